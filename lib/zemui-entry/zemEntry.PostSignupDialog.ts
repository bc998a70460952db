import angular from 'angular';
import { zemEntryCommonModule } from './zemEntry.Common';

/**
 * Module `zemEntry.PostSignupDialog`: the post-sign-up dialog, `zemPostSignupDialog`.
 */
export const zemEntryPostSignupDialogModule = angular.module('zemEntry.PostSignupDialog', [zemEntryCommonModule.name]);
