import angular from 'angular';
import { zemEntryCommonModule } from './zemEntry.Common';

/**
 * Module `zemEntry.RecoverPassword`: the password-recovery page, state `recover_password`.
 */
export const zemEntryRecoverPasswordModule = angular.module('zemEntry.RecoverPassword', [zemEntryCommonModule.name]);
