import angular from 'angular';
import { DialogService, type DialogParams } from '../zemui-controls/dialogBase';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import { zemTransactionsModule, type TransactionContext, type ZemTransaction } from '../zemui-core/zemTransactions';
import { zemEntryCommonModule, type EntryData, type EntryPanelControl } from './zemEntry.Common';
import { zemResetPasswordPanelModule, RESET_PASSWORD_TRANSACTION, resetDisabled } from './zemResetPasswordPanel';
import { EntryDialogController, relayToPanel, type EntryPanelHost } from './entryPanels';

/**
 * Module `zemEntry.ResetPasswordDialog`: `zemResetPasswordDialog`, the reset panel in a modal dialog with Cancel
 * and Set Password below it. After a successful reset the router goes to sign-in as from the page, and the dialog
 * closes, so that its success callback runs.
 *
 *     zemResetPasswordDialog.show({ event: $event }, () => changed(), () => cancelled());
 *
 * The form starts as every entry form does (the parameters of the screen beneath, else the e-mail last used on
 * the server). Cancel, or a click outside, closes it as cancelled and gives up a request still under way.
 */
export const zemEntryResetPasswordDialogModule = angular.module('zemEntry.ResetPasswordDialog', [
  zemEntryCommonModule.name,
  zemResetPasswordPanelModule.name,
  zemTransactionsModule.name,
]);

export class ZemResetPasswordDialog extends DialogService {
  show(params: DialogParams, successCallback?: (() => void) | null, cancelCallback?: (() => void) | null): void {
    this.open(
      { service: 'zemResetPasswordDialog', templateUrl: 'reset_password/reset_password_dialog', controller: 'zemResetPasswordDialogController', params },
      successCallback,
      cancelCallback,
    );
  }
}

export class ZemResetPasswordDialogController extends EntryDialogController implements EntryPanelHost {
  static override $inject = ['$mdDialog', '$rootScope', 'params', 'zemTransaction'];

  $panel?: EntryPanelControl;
  data?: EntryData;
  readonly transaction: TransactionContext;
  readonly onReset = relayToPanel(this, 'onReset');
  readonly done = (): void => this.answer();

  constructor($mdDialog: angular.material.IDialogService, $rootScope: GlobalViewModel, _params: DialogParams, zemTransaction: ZemTransaction) {
    super($mdDialog, $rootScope);
    this.transaction = zemTransaction(RESET_PASSWORD_TRANSACTION);
  }

  resetDisabled(): boolean {
    return resetDisabled(this.data);
  }

  protected runningTransaction(): TransactionContext {
    return this.transaction;
  }
}

zemEntryResetPasswordDialogModule
  .service('zemResetPasswordDialog', ZemResetPasswordDialog)
  .controller('zemResetPasswordDialogController', ZemResetPasswordDialogController);
