import angular from 'angular';
import { DialogService, type DialogParams } from '../zemui-controls/dialogBase';
import type { TransactionContext } from '../zemui-core/zemTransactions';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import type { User } from '../zemui-rest/zemRest.Session';
import type { Party } from '../zemui-rest/zemSessionCache';
import { zemEntryCommonModule, type EntryData, type EntryPanelControl } from './zemEntry.Common';
import { zemPostSignupPanelModule } from './zemPostSignupPanel';
import { EntryDialogController, relayToPanel, type EntryPanelHost } from './entryPanels';

/**
 * Module `zemEntry.PostSignupDialog`: `zemPostSignupDialog`, the post-sign-up panel in a modal dialog for the party
 * in `$party` of its parameters (the sign-up dialog hands on the new user), with Continue below it. After a
 * successful update the router goes to the authorized state and the dialog closes, so that its success callback
 * runs.
 *
 *     zemPostSignupDialog.show({ event: $event, $party: user }, () => done(), () => later());
 *
 * Cancel, or a click outside, closes it as cancelled and gives up an update under way; an avatar picked meanwhile
 * is already saved.
 */
export const zemEntryPostSignupDialogModule = angular.module('zemEntry.PostSignupDialog', [zemEntryCommonModule.name, zemPostSignupPanelModule.name]);

export interface PostSignupDialogParams extends DialogParams {
  $party?: Party | User | null;
}

export class ZemPostSignupDialog extends DialogService {
  show(params: PostSignupDialogParams, successCallback?: (() => void) | null, cancelCallback?: (() => void) | null): void {
    this.open({ service: 'zemPostSignupDialog', templateUrl: 'post_signup/post_signup_dialog', controller: 'zemPostSignupDialogController', params }, successCallback, cancelCallback);
  }
}

export class ZemPostSignupDialogController extends EntryDialogController implements EntryPanelHost {
  static override $inject = ['$mdDialog', '$rootScope', 'params'];

  $panel?: EntryPanelControl;
  data?: EntryData;
  readonly $party: Party | User | null;
  readonly onPostSignupSubmit = relayToPanel(this, 'onPostSignupSubmit');
  readonly done = (): void => this.answer();

  constructor($mdDialog: angular.material.IDialogService, $rootScope: GlobalViewModel, params: PostSignupDialogParams) {
    super($mdDialog, $rootScope);
    this.$party = params.$party ?? null;
  }

  protected runningTransaction(): TransactionContext | undefined {
    return this.$panel?.transaction;
  }
}

zemEntryPostSignupDialogModule.service('zemPostSignupDialog', ZemPostSignupDialog).controller('zemPostSignupDialogController', ZemPostSignupDialogController);
