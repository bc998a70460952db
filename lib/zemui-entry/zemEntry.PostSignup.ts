import angular from 'angular';
import type { Transition } from '@uirouter/angularjs';
import { equalObjectIds } from '../zemui-core/zemUtils.General';
import type { ZemRestService } from '../zemui-rest/zemRest';
import { plainRecord, type ZemSession } from '../zemui-rest/zemRest.Session';
import type { Party } from '../zemui-rest/zemSessionCache';
import { zemEntryCommonModule } from './zemEntry.Common';
import { zemPostSignupPanelModule } from './zemPostSignupPanel';
import { cancelRequest, relayToPanel, type EntryPanelHost } from './entryPanels';

/**
 * Module `zemEntry.PostSignup`: `zemPostSignupController`, the page of the state `post_signup`: the post-sign-up
 * panel in a card over the resolved party, with Continue in its footer, and Cancel while the update runs. The
 * state resolves `$party` with `POST_SIGNUP_RESOLVE`: the signed-in user's own party, `party_id` or not.
 *
 *     { name: 'post_signup', url: '/post_signup?party_id', controller: 'zemPostSignupController',
 *       templateUrl: 'post_signup/post_signup', resolve: POST_SIGNUP_RESOLVE }
 */
export const zemEntryPostSignupModule = angular.module('zemEntry.PostSignup', [zemEntryCommonModule.name, zemPostSignupPanelModule.name]);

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

export interface PostSignupHostScope extends angular.IScope, EntryPanelHost {
  $party: Party;
  onPostSignupSubmit(): void;
  onAbort(event?: MouseEvent): void;
}

export class ZemPostSignupController {
  static $inject = ['$scope', '$party'];

  constructor($scope: PostSignupHostScope, $party: Party) {
    $scope.$party = $party;
    $scope.onPostSignupSubmit = relayToPanel($scope, 'onPostSignupSubmit');
    $scope.onAbort = (event) => cancelRequest($scope.$panel?.transaction, event);
  }
}

zemEntryPostSignupModule.controller('zemPostSignupController', ZemPostSignupController);
