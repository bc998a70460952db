import angular from 'angular';
import { zemEntryCommonModule } from './zemEntry.Common';

/**
 * Module `zemEntry.VerifyEmail`: the e-mail verification page and its success page, states `verify_email` and `verify_email_success`.
 */
export const zemEntryVerifyEmailModule = angular.module('zemEntry.VerifyEmail', [zemEntryCommonModule.name]);
