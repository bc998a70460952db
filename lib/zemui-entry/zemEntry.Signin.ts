import angular from 'angular';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import type { ZemSession } from '../zemui-rest/zemRest.Session';
import { zemEntryCommonModule, type ZemEntryCommon } from './zemEntry.Common';
import { zemSigninPanelModule } from './zemSigninPanel';

/**
 * Module `zemEntry.Signin`: the controller of the `signin` page, `zemSigninController`, which puts the app bar
 * into entry mode and signs out unless the page opens after a sign-in of ours (the auth guard signed out then).
 *
 *     { name: 'signin', url: '/signin?email&server_url&redirect_to', controller: 'zemSigninController', templateUrl: 'signin/signin' }
 */
export const zemEntrySigninModule = angular.module('zemEntry.Signin', [zemEntryCommonModule.name, zemSigninPanelModule.name]);

export class ZemSigninController {
  static $inject = ['$rootScope', 'zemEntryCommon', 'zemSession'];

  constructor($rootScope: GlobalViewModel, zemEntryCommon: ZemEntryCommon, zemSession: ZemSession) {
    zemEntryCommon.configureAppBar();
    if (!$rootScope.isSignin) zemSession.signout();
    $rootScope.isSignin = false;
  }
}

zemEntrySigninModule.controller('zemSigninController', ZemSigninController);
