import angular from 'angular';
import { zemTransactionsModule, type TransactionContext, type ZemTransaction } from '../zemui-core/zemTransactions';
import { zemEntryCommonModule, type ZemEntryCommon } from './zemEntry.Common';
import { zemResetPasswordPanelModule, RESET_PASSWORD_TRANSACTION, resetDisabled } from './zemResetPasswordPanel';
import { cancelRequest, relayToPanel, type EntryPanelHost } from './entryPanels';

/**
 * Module `zemEntry.ResetPassword`: `zemResetPasswordController`, the page of the state `reset_password`: the
 * reset panel in a card, with Cancel (one step back) and Set Password in its footer, and Cancel alone while the
 * request runs.
 *
 *     { name: 'reset_password', url: '/reset_password?server_url&email&code', controller: 'zemResetPasswordController',
 *       templateUrl: 'reset_password/reset_password' }
 */
export const zemEntryResetPasswordModule = angular.module('zemEntry.ResetPassword', [
  zemEntryCommonModule.name,
  zemResetPasswordPanelModule.name,
  zemTransactionsModule.name,
]);

export interface ResetPasswordHostScope extends angular.IScope, EntryPanelHost {
  transaction: TransactionContext;
  onReset(): void;
  resetDisabled(): boolean;
  goBack(): void;
  onAbort(event?: MouseEvent): void;
}

export class ZemResetPasswordController {
  static $inject = ['$scope', '$window', 'zemEntryCommon', 'zemTransaction'];

  constructor($scope: ResetPasswordHostScope, $window: angular.IWindowService, zemEntryCommon: ZemEntryCommon, zemTransaction: ZemTransaction) {
    zemEntryCommon.configureAppBar();
    zemTransaction(RESET_PASSWORD_TRANSACTION, $scope);
    $scope.onReset = relayToPanel($scope, 'onReset');
    $scope.resetDisabled = () => resetDisabled($scope.data);
    $scope.goBack = () => $window.history.back();
    $scope.onAbort = (event) => cancelRequest($scope.transaction, event);
  }
}

zemEntryResetPasswordModule.controller('zemResetPasswordController', ZemResetPasswordController);
