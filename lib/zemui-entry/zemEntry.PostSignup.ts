import angular from 'angular';
import type { Party } from '../zemui-rest/zemSessionCache';
import { zemEntryCommonModule } from './zemEntry.Common';
import { zemPostSignupPanelModule } from './zemPostSignupPanel';
import { cancelRequest, relayToPanel, type EntryPanelHost } from './entryPanels';

/**
 * Module `zemEntry.PostSignup`: `zemPostSignupController`, the page of the state `post_signup`: the post-sign-up
 * panel in a card over the resolved party, with Continue in its footer, and Cancel while the update runs. The
 * state (`zemEntry.States`) resolves `$party` with `POST_SIGNUP_RESOLVE`: the signed-in user's own party, `party_id` or not.
 *
 *     { name: 'post_signup', url: '/post_signup?party_id', controller: 'zemPostSignupController',
 *       templateUrl: 'post_signup/post_signup', resolve: POST_SIGNUP_RESOLVE }
 */
export const zemEntryPostSignupModule = angular.module('zemEntry.PostSignup', [zemEntryCommonModule.name, zemPostSignupPanelModule.name]);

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
