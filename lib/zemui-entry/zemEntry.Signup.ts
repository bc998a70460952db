import angular from 'angular';
import { zemEntryCommonModule, type ZemEntryCommon } from './zemEntry.Common';
import { zemEmailUniqueModule } from './zemEmailUnique';
import { zemPasswordMatchModule } from './zemPasswordMatch';
import { zemSignupPanelModule } from './zemSignupPanel';

/**
 * Module `zemEntry.Signup`: `zemSignupController`, the page of the state `signup`, which puts the app bar into
 * entry mode; the sign-up panel does the rest.
 *
 *     { name: 'signup', url: '/signup?name&email&server_url', controller: 'zemSignupController', templateUrl: 'signup/signup' }
 */
export const zemEntrySignupModule = angular.module('zemEntry.Signup', [zemEntryCommonModule.name, zemEmailUniqueModule.name, zemSignupPanelModule.name, zemPasswordMatchModule.name]);

export class ZemSignupController {
  static $inject = ['zemEntryCommon'];

  constructor(zemEntryCommon: ZemEntryCommon) {
    zemEntryCommon.configureAppBar();
  }
}

zemEntrySignupModule.controller('zemSignupController', ZemSignupController);
