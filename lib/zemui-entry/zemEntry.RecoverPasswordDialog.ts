import angular from 'angular';
import { DialogService, type DialogParams } from '../zemui-controls/dialogBase';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import { zemTransactionsModule, type TransactionContext, type ZemTransaction } from '../zemui-core/zemTransactions';
import { zemEntryCommonModule, type EntryData, type EntryPanelControl } from './zemEntry.Common';
import { zemRecoverPasswordPanelModule, RECOVER_PASSWORD_TRANSACTION } from './zemRecoverPasswordPanel';
import { zemEntryResetPasswordDialogModule, type ZemResetPasswordDialog } from './zemEntry.ResetPasswordDialog';
import { EntryDialogController, filled, relayToPanel, type EntryPanelHost } from './entryPanels';

/**
 * Module `zemEntry.RecoverPasswordDialog`: `zemRecoverPasswordDialog`, the recovery panel in a modal dialog with
 * Cancel and Recover below it. After a successful request it closes, so that its success callback runs, and the
 * reset dialog opens in its place.
 *
 *     zemRecoverPasswordDialog.show({ event: $event }, () => mailed(), () => cancelled());
 *
 * Cancel, or a click outside, closes it as cancelled; a request still under way is given up then, so that its
 * late success changes nothing.
 */
export const zemEntryRecoverPasswordDialogModule = angular.module('zemEntry.RecoverPasswordDialog', [
  zemEntryCommonModule.name,
  zemRecoverPasswordPanelModule.name,
  zemEntryResetPasswordDialogModule.name,
  zemTransactionsModule.name,
]);

export class ZemRecoverPasswordDialog extends DialogService {
  show(params: DialogParams, successCallback?: (() => void) | null, cancelCallback?: (() => void) | null): void {
    this.open(
      { service: 'zemRecoverPasswordDialog', templateUrl: 'recover_password/recover_password_dialog', controller: 'zemRecoverPasswordDialogController', params },
      successCallback,
      cancelCallback,
    );
  }
}

export class ZemRecoverPasswordDialogController extends EntryDialogController implements EntryPanelHost {
  static override $inject = ['$mdDialog', '$rootScope', 'params', 'zemTransaction', 'zemResetPasswordDialog'];

  $panel?: EntryPanelControl;
  data?: EntryData;
  readonly transaction: TransactionContext;
  readonly onRecover = relayToPanel(this, 'onRecover');
  readonly zemGotoReset: () => void;

  constructor(
    $mdDialog: angular.material.IDialogService,
    $rootScope: GlobalViewModel,
    _params: DialogParams,
    zemTransaction: ZemTransaction,
    zemResetPasswordDialog: ZemResetPasswordDialog,
  ) {
    super($mdDialog, $rootScope);
    this.transaction = zemTransaction(RECOVER_PASSWORD_TRANSACTION);
    this.zemGotoReset = () => {
      this.answer();
      zemResetPasswordDialog.show({});
    };
  }

  /** Unlike the page's, an absent e-mail disables Recover here. */
  recoverDisabled(): boolean {
    return !this.data || !filled(this.data.email) || this.data.serverUrl === '';
  }

  protected runningTransaction(): TransactionContext {
    return this.transaction;
  }
}

zemEntryRecoverPasswordDialogModule
  .service('zemRecoverPasswordDialog', ZemRecoverPasswordDialog)
  .controller('zemRecoverPasswordDialogController', ZemRecoverPasswordDialogController);
