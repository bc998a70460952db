import angular from 'angular';
import { DialogController, DialogService, type DialogParams } from '../zemui-controls/dialogBase';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import type { ZemSession } from '../zemui-rest/zemRest.Session';
import { zemEntryCommonModule } from './zemEntry.Common';
import { zemSigninPanelModule } from './zemSigninPanel';
import { zemEntrySignupDialogModule } from './zemEntry.SignupDialog';
import { zemEntryRecoverPasswordDialogModule } from './zemEntry.RecoverPasswordDialog';
import { SIGNIN_DIALOG_MODULE, type EntryDialog } from './entryPanels';

/**
 * Module `zemEntry.SigninDialog`: `zemSigninDialog`, the sign-in panel in a modal dialog. Opening it signs out;
 * its links open the sign-up and password-recovery dialogs in its place.
 *
 *     zemSigninDialog.show({ event: $event }, () => signedIn(), () => cancelled());
 *
 * A successful sign-in sends the router on as the page does and closes the dialog, which calls the success
 * callback; a click outside cancels it.
 */
export const zemEntrySigninDialogModule = angular.module(SIGNIN_DIALOG_MODULE, [
  zemEntryCommonModule.name,
  zemSigninPanelModule.name,
  zemEntrySignupDialogModule.name,
  zemEntryRecoverPasswordDialogModule.name,
]);

export class ZemSigninDialog extends DialogService {
  show(params: DialogParams, successCallback?: (() => void) | null, cancelCallback?: (() => void) | null): void {
    this.open({ service: 'zemSigninDialog', templateUrl: 'signin/signin_dialog', controller: 'zemSigninDialogController', params }, successCallback, cancelCallback);
  }
}

export class ZemSigninDialogController extends DialogController {
  static override $inject = ['$mdDialog', '$rootScope', 'params', 'zemSession', 'zemSignupDialog', 'zemRecoverPasswordDialog'];

  readonly zemGotoSignupDialog: () => void;
  readonly zemGotoRecoverPasswordDialog: () => void;
  readonly signedIn = (): void => this.answer();

  constructor(
    $mdDialog: angular.material.IDialogService,
    $rootScope: GlobalViewModel,
    _params: DialogParams,
    zemSession: ZemSession,
    zemSignupDialog: EntryDialog,
    zemRecoverPasswordDialog: EntryDialog,
  ) {
    super($mdDialog, $rootScope);
    zemSession.signout();
    this.zemGotoSignupDialog = () => zemSignupDialog.show({});
    this.zemGotoRecoverPasswordDialog = () => zemRecoverPasswordDialog.show({});
  }
}

zemEntrySigninDialogModule.service('zemSigninDialog', ZemSigninDialog).controller('zemSigninDialogController', ZemSigninDialogController);
