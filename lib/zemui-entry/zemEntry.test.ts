/*
 * Checks how the `zemEntry` module is put together: the states it declares, the modules it
 * requires and the templates it stores. `angular.mock.module` only notes the module; its config
 * and run blocks run when `inject` builds the injector, so the tests of states and templates go
 * through `inject`, while the list of required modules is read straight from the module object.
 */
import angular from 'angular';
import { beforeEach, describe, expect, it } from 'vitest';
import type { StateService } from '@uirouter/angularjs';
import type { ZemAuthState } from '../zemui-rest/zemRest.State';
import './zemEntry';

describe('zemEntry', { timeout: 20_000 }, () => {
  beforeEach(() => angular.mock.module('zemEntry'));

  it(
    'declares the eight entry states in order, each open without a session, and names sign-in and sign-out',
    () => {
      angular.mock.inject(($state: StateService, zemAuthState: ZemAuthState) => {
        // UI-Router lists its own root state too; its name is empty, so the filter drops it.
        const declared = $state.get().filter((state) => state.name).map((state) => [state.name, state.url, (state as { auth?: boolean }).auth]);
        expect(declared).toEqual([
          ['signin', '/signin?email&server_url&redirect_to', false],
          ['recover_password', '/recover_password?server_url&email', false],
          ['reset_password', '/reset_password?server_url&email&code', false],
          ['signout', '/signout', false],
          ['signup', '/signup?name&email&server_url', false],
          ['post_signup', '/post_signup?party_id', false],
          ['verify_email', '/verify_email?server_url&email&code', false],
          ['verify_email_success', '/verify_email_success', false],
        ]);
        // Called without an argument, both methods return the names that `declareStates` set in
        // the config phase.
        expect([zemAuthState.signinState(), zemAuthState.signoutState()]).toEqual(['signin', 'signout']);
      });
    },
  );

  it('requires its modules in their order, the dialogs not among them', () => {
    // `requires` holds direct dependencies only, in the order AngularJS loads them. The dialog
    // modules are registered by the imports of `zemEntry.ts`, yet must not appear here.
    expect(angular.module('zemEntry').requires).toEqual([
      'ui.router',
      'ngMessages',
      'zemCore',
      'zemRest',
      'zemBasicControls',
      'zemLocations',
      'zemPictures',
      'zemRest.State',
      'zemEntry.Strings',
      'zemEntry.Common',
      'zemEntry.Signin',
      'zemEntry.Signup',
      'zemEntry.PostSignup',
      'zemEntry.RecoverPassword',
      'zemEntry.ResetPassword',
      'zemEntry.VerifyEmail',
      'zemEntry.Templates',
      'zemEntry.States',
    ]);
  });

  it('puts the sign-in templates into the template store', () => {
    angular.mock.inject(($templateCache: angular.ITemplateCacheService) => {
      for (const path of ['signin/signin', 'signin/signin_panel', 'signin/signin_dialog', 'entry_form/server_picker', 'entry_form/server_errors']) {
        // Paths carry no `.html`, and an unknown one yields undefined. An empty template would
        // fail as well.
        expect($templateCache.get(path), path).toBeTruthy();
      }
    });
  });
});
