import angular from 'angular';
import { DialogController, DialogService, type DialogParams } from '../zemui-controls/dialogBase';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import { zemTransactionsModule, type ZemTransaction } from '../zemui-core/zemTransactions';
import type { User, ZemSession } from '../zemui-rest/zemRest.Session';
import { zemEntryCommonModule } from './zemEntry.Common';
import { zemSignupPanelModule, SIGNUP_TRANSACTION } from './zemSignupPanel';
import { zemEntryPostSignupDialogModule, type ZemPostSignupDialog } from './zemEntry.PostSignupDialog';
import type { EntryDialog } from './entryPanels';

/**
 * Module `zemEntry.SignupDialog`: `zemSignupDialog`, the sign-up panel in a modal dialog. Opening it signs out.
 * After a successful sign-up it closes, so that its success callback runs, and the post-sign-up dialog opens in its
 * place for the new user.
 *
 *     zemSignupDialog.show({ event: $event }, () => signedUp(), () => cancelled());
 *
 * Its sign-in link opens `zemSigninDialog` in its place when the application loads `zemEntry.SigninDialog` (which
 * loads this module), else the `signin` page. A click outside cancels it and gives up a sign-up under way, so that
 * its late success opens no session.
 */
export const zemEntrySignupDialogModule = angular.module('zemEntry.SignupDialog', [
  zemEntryCommonModule.name,
  zemSignupPanelModule.name,
  zemEntryPostSignupDialogModule.name,
  zemTransactionsModule.name,
]);

export class ZemSignupDialog extends DialogService {
  show(params: DialogParams, successCallback?: (() => void) | null, cancelCallback?: (() => void) | null): void {
    this.open({ service: 'zemSignupDialog', templateUrl: 'signup/signup_dialog', controller: 'zemSignupDialogController', params }, successCallback, cancelCallback);
  }
}

export class ZemSignupDialogController extends DialogController {
  static override $inject = ['$mdDialog', '$rootScope', 'params', '$scope', '$injector', 'zemSession', 'zemTransaction', 'zemPostSignupDialog'];

  /** Absent without the sign-in dialog's module: the link then opens the sign-in page. */
  readonly zemGotoSigninDialog?: () => void;
  readonly zemPostSignup: (user: User) => void;

  constructor(
    $mdDialog: angular.material.IDialogService,
    $rootScope: GlobalViewModel,
    _params: DialogParams,
    $scope: angular.IScope,
    $injector: angular.auto.IInjectorService,
    zemSession: ZemSession,
    zemTransaction: ZemTransaction,
    zemPostSignupDialog: ZemPostSignupDialog,
  ) {
    super($mdDialog, $rootScope);
    zemSession.signout();
    // The sign-in dialog's module requires this one; it is looked up, not required, so neither imports the other.
    if ($injector.has('zemSigninDialog')) this.zemGotoSigninDialog = () => $injector.get<EntryDialog>('zemSigninDialog').show({});
    this.zemPostSignup = (user) => {
      this.answer();
      zemPostSignupDialog.show({ $party: user });
    };
    const transaction = zemTransaction(SIGNUP_TRANSACTION);
    $scope.$on('$destroy', () => transaction.abort());
  }
}

zemEntrySignupDialogModule.service('zemSignupDialog', ZemSignupDialog).controller('zemSignupDialogController', ZemSignupDialogController);
