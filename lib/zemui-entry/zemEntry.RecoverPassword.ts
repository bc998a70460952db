import angular from 'angular';
import { zemTransactionsModule, type TransactionContext, type ZemTransaction } from '../zemui-core/zemTransactions';
import { zemEntryCommonModule, type ZemEntryCommon } from './zemEntry.Common';
import { zemRecoverPasswordPanelModule, RECOVER_PASSWORD_TRANSACTION } from './zemRecoverPasswordPanel';
import { cancelRequest, relayToPanel, type EntryPanelHost } from './entryPanels';

/**
 * Module `zemEntry.RecoverPassword`: `zemRecoverPasswordController`, the page of the state `recover_password`:
 * the recovery panel in a card, with Cancel (one step back) and Recover in its footer, and Cancel alone while the
 * request runs.
 *
 *     { name: 'recover_password', url: '/recover_password?server_url&email', controller: 'zemRecoverPasswordController',
 *       templateUrl: 'recover_password/recover_password' }
 */
export const zemEntryRecoverPasswordModule = angular.module('zemEntry.RecoverPassword', [
  zemEntryCommonModule.name,
  zemRecoverPasswordPanelModule.name,
  zemTransactionsModule.name,
]);

export interface RecoverPasswordHostScope extends angular.IScope, EntryPanelHost {
  transaction: TransactionContext;
  onRecover(): void;
  recoverDisabled(): boolean;
  goBack(): void;
  onAbort(event?: MouseEvent): void;
}

export class ZemRecoverPasswordController {
  static $inject = ['$scope', '$window', 'zemEntryCommon', 'zemTransaction'];

  constructor($scope: RecoverPasswordHostScope, $window: angular.IWindowService, zemEntryCommon: ZemEntryCommon, zemTransaction: ZemTransaction) {
    zemEntryCommon.configureAppBar();
    zemTransaction(RECOVER_PASSWORD_TRANSACTION, $scope);
    $scope.onRecover = relayToPanel($scope, 'onRecover');
    // An absent e-mail leaves Recover enabled: the click then shows why the form cannot go.
    $scope.recoverDisabled = () => !!$scope.data && ($scope.data.serverUrl === '' || $scope.data.email === '');
    $scope.goBack = () => $window.history.back();
    $scope.onAbort = (event) => cancelRequest($scope.transaction, event);
  }
}

zemEntryRecoverPasswordModule.controller('zemRecoverPasswordController', ZemRecoverPasswordController);
