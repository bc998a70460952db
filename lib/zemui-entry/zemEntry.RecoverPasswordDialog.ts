import angular from 'angular';
import { zemEntryCommonModule } from './zemEntry.Common';

/**
 * Module `zemEntry.RecoverPasswordDialog`: the password-recovery dialog, `zemRecoverPasswordDialog`.
 */
export const zemEntryRecoverPasswordDialogModule = angular.module('zemEntry.RecoverPasswordDialog', [zemEntryCommonModule.name]);
