import angular from 'angular';
import { DialogController, DialogService, type DialogParams } from '../zemui-controls/dialogBase';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import type { User, ZemSession } from '../zemui-rest/zemRest.Session';
import { zemEntryCommonModule } from './zemEntry.Common';
import { zemSignupPanelModule } from './zemSignupPanel';
import { zemEntryPostSignupDialogModule, type ZemPostSignupDialog } from './zemEntry.PostSignupDialog';
import { SIGNIN_DIALOG_MODULE, type EntryDialog } from './entryPanels';

/**
 * Module `zemEntry.SignupDialog`: `zemSignupDialog`, the sign-up panel in a modal dialog. Opening it signs out.
 * After a successful sign-up it closes, so that its success callback runs, and the post-sign-up dialog opens in its
 * place for the new user.
 *
 *     zemSignupDialog.show({ event: $event }, () => signedUp(), () => cancelled());
 *
 * Its sign-in link opens `zemSigninDialog` in its place. A click outside cancels it and gives up a sign-up under
 * way, so that its late success opens no session.
 */
// The sign-in dialog's module, which requires this one, is required by its name: the two files import nothing of
// each other. The entry library's `zemEntry.ts` loads both files.
export const zemEntrySignupDialogModule = angular.module('zemEntry.SignupDialog', [
  zemEntryCommonModule.name,
  zemSignupPanelModule.name,
  SIGNIN_DIALOG_MODULE,
  zemEntryPostSignupDialogModule.name,
]);

export class ZemSignupDialog extends DialogService {
  show(params: DialogParams, successCallback?: (() => void) | null, cancelCallback?: (() => void) | null): void {
    this.open({ service: 'zemSignupDialog', templateUrl: 'signup/signup_dialog', controller: 'zemSignupDialogController', params }, successCallback, cancelCallback);
  }
}

export class ZemSignupDialogController extends DialogController {
  static override $inject = ['$mdDialog', '$rootScope', 'params', 'zemSession', 'zemSigninDialog', 'zemPostSignupDialog'];

  readonly zemGotoSigninDialog: () => void;
  readonly zemPostSignup: (user: User) => void;

  constructor(
    $mdDialog: angular.material.IDialogService,
    $rootScope: GlobalViewModel,
    _params: DialogParams,
    zemSession: ZemSession,
    zemSigninDialog: EntryDialog,
    zemPostSignupDialog: ZemPostSignupDialog,
  ) {
    super($mdDialog, $rootScope);
    zemSession.signout();
    this.zemGotoSigninDialog = () => zemSigninDialog.show({});
    this.zemPostSignup = (user) => {
      this.answer();
      zemPostSignupDialog.show({ $party: user });
    };
  }
}

zemEntrySignupDialogModule.service('zemSignupDialog', ZemSignupDialog).controller('zemSignupDialogController', ZemSignupDialogController);
