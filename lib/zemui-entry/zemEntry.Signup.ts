import angular from 'angular';
import { zemEntryCommonModule } from './zemEntry.Common';

/**
 * Module `zemEntry.Signup`: the sign-up page, state `signup`.
 */
export const zemEntrySignupModule = angular.module('zemEntry.Signup', [zemEntryCommonModule.name]);
