import angular from 'angular';
import { zemEntryCommonModule } from './zemEntry.Common';

/**
 * Module `zemEntry.ResetPassword`: the password-reset page, state `reset_password`.
 */
export const zemEntryResetPasswordModule = angular.module('zemEntry.ResetPassword', [zemEntryCommonModule.name]);
