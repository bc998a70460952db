import angular from 'angular';
import { zemEntryCommonModule } from './zemEntry.Common';

/**
 * Module `zemEntry.PostSignup`: the post-sign-up profile page, state `post_signup`.
 */
export const zemEntryPostSignupModule = angular.module('zemEntry.PostSignup', [zemEntryCommonModule.name]);
