import angular from 'angular';
import { zemEntryCommonModule } from './zemEntry.Common';

/**
 * Module `zemEntry.SignupDialog`: the sign-up dialog, `zemSignupDialog`.
 */
export const zemEntrySignupDialogModule = angular.module('zemEntry.SignupDialog', [zemEntryCommonModule.name]);
