import angular from 'angular';
import { zemEntryCommonModule } from './zemEntry.Common';

/**
 * Module `zemEntry.ResetPasswordDialog`: the password-reset dialog, `zemResetPasswordDialog`.
 */
export const zemEntryResetPasswordDialogModule = angular.module('zemEntry.ResetPasswordDialog', [zemEntryCommonModule.name]);
