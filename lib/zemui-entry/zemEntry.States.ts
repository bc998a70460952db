import angular from 'angular';
import uiRouter, { type StateProvider, type Transition } from '@uirouter/angularjs';
import { equalObjectIds } from '../zemui-core/zemUtils.General';
import type { ZemRestService } from '../zemui-rest/zemRest';
import { plainRecord, type ZemSession } from '../zemui-rest/zemRest.Session';
import { zemRestStateModule, type AuthStateDeclaration, type ZemAuthStateProvider } from '../zemui-rest/zemRest.State';
import type { Party } from '../zemui-rest/zemSessionCache';

/**
 * Module `zemEntry.States`: the eight entry states (all open without a session), with `signin` and `signout` as the
 * auth guard's sign-in and sign-out states. It names the pages' controllers and templates without loading them, so
 * that an application can load the rest of the entry library when a user first opens an entry page.
 *
 *     angular.module('app', ['zemEntry.States']);   // the states alone; 'zemEntry' brings them with the pages
 */
export const zemEntryStatesModule = angular.module('zemEntry.States', [uiRouter, zemRestStateModule.name]);

export const ERROR_NOT_ALLOWED = 'ERROR_NOT_ALLOWED';

resolveParty.$inject = ['$q', '$transition$', 'zemSession', 'zemRest'];
/**
 * The party of `party_id`, else the signed-in user's; refused without a signed-in user or for another party. The
 * test is a convenience only: the server must refuse to update a party that is not the user's.
 */
function resolveParty($q: angular.IQService, $transition$: Transition, zemSession: ZemSession, zemRest: ZemRestService): angular.IPromise<Party> {
  const userId = zemSession.userId();
  const partyId = ($transition$.params().party_id as string | undefined) || userId;
  if (!userId || !equalObjectIds(partyId, userId)) return $q.reject(ERROR_NOT_ALLOWED);
  return zemRest
    .parties()
    .get({ id: partyId })
    .$promise.then((party) => plainRecord(party as Party));
}

/** The resolves of the `post_signup` state. */
export const POST_SIGNUP_RESOLVE = { $party: resolveParty };

/** The entry states in the order they are declared. */
export const ENTRY_STATES: [string, AuthStateDeclaration][] = [
  ['signin', { url: '/signin?email&server_url&redirect_to', controller: 'zemSigninController', templateUrl: 'signin/signin' }],
  ['recover_password', { url: '/recover_password?server_url&email', controller: 'zemRecoverPasswordController', templateUrl: 'recover_password/recover_password' }],
  ['reset_password', { url: '/reset_password?server_url&email&code', controller: 'zemResetPasswordController', templateUrl: 'reset_password/reset_password' }],
  // Never entered: the auth guard signs out instead.
  ['signout', { url: '/signout' }],
  ['signup', { url: '/signup?name&email&server_url', controller: 'zemSignupController', templateUrl: 'signup/signup' }],
  ['post_signup', { url: '/post_signup?party_id', controller: 'zemPostSignupController', templateUrl: 'post_signup/post_signup', resolve: POST_SIGNUP_RESOLVE }],
  ['verify_email', { url: '/verify_email?server_url&email&code', controller: 'zemVerifyEmailController', templateUrl: 'verify_email/verify_email' }],
  ['verify_email_success', { url: '/verify_email_success', controller: 'zemVerifyEmailSuccessController', templateUrl: 'verify_email/verify_email_success' }],
];

declareStates.$inject = ['$stateProvider', 'zemAuthStateProvider'];
function declareStates($stateProvider: StateProvider, zemAuthStateProvider: ZemAuthStateProvider): void {
  ENTRY_STATES.forEach(([name, declaration]) => {
    const open: AuthStateDeclaration = { ...declaration, auth: false };
    $stateProvider.state(name, open);
  });
  zemAuthStateProvider.signinState('signin');
  zemAuthStateProvider.signoutState('signout');
}

zemEntryStatesModule.config(declareStates);
