import angular from 'angular';
import ngMaterial from 'angular-material';
import 'angular-messages';
import { zemToastsModule, type ZemToasts } from '../zemui-controls/zemToasts';
import { zemClearErrorsModule } from '../zemui-core/zemClearErrors';
import { zemFocusedModule } from '../zemui-core/zemFocused';
import { zemTransactionsModule, type TransactionContext, type ZemTransaction } from '../zemui-core/zemTransactions';
import { zemTranslateModule, type ZemTranslate } from '../zemui-core/zemTranslate';
import { zemTranslateFiltersModule } from '../zemui-core/zemTranslateFilters';
import { zemUtilsModule } from '../zemui-core/zemUtils';
import type { ErrorFieldMap, ZemFormErrors } from '../zemui-core/zemUtils.FormErrors';
import type { ZemRestService } from '../zemui-rest/zemRest';
import type { ZemAuthState } from '../zemui-rest/zemRest.State';
import { FORM_LEVEL_CODES, zemEntryCommonModule, type EntryData, type EntryPanelControl, type EntryViewState, type ZemEntryCommon } from './zemEntry.Common';
import { zemEntryFormModule } from './zemEntry.Form';
import { zemEntryStringsModule } from './zemEntry.Strings';
import { submitEntryForm } from './entryPanels';

/**
 * Module `zemResetPasswordPanel`: `zem-reset-password-panel`, the password-reset form: the server picker, the
 * e-mail, the reset code mailed by the server and the new password. Its host submits it through the control it
 * hands over; the form's record is also the host's `data`.
 *
 *     <zem-reset-password-panel zem-data="data" zem-created="$panel = $control" zem-done="close"></zem-reset-password-panel>
 *
 * After a successful reset the router goes to `signin` with the form's server and e-mail, and the message
 * "Your password was successfully changed" shows once the move is over: the sign-in page closes the session as
 * it opens, which clears every toast. `zem-done` (optional) runs after the move was asked for. Every reset form
 * shares the transaction "entry.reset_password". The e-mail is not checked for uniqueness: a reset needs a known
 * address.
 */
export const zemResetPasswordPanelModule = angular.module('zemResetPasswordPanel', [
  ngMaterial,
  'ngMessages',
  zemUtilsModule.name,
  zemFocusedModule.name,
  zemEntryStringsModule.name,
  zemTranslateModule.name,
  zemTranslateFiltersModule.name,
  zemTransactionsModule.name,
  zemClearErrorsModule.name,
  zemToastsModule.name,
  zemEntryCommonModule.name,
  zemEntryFormModule.name,
]);

export const RESET_PASSWORD_TRANSACTION = 'entry.reset_password';
export const RESET_PWD_SUCCESS_TEXT = 'RESET_PWD_SUCCESS_TEXT';

/** Where the reset form shows each server code. */
export const RESET_ERROR_FIELDS: ErrorFieldMap = {
  1100: 'email',
  1106: 'email',
  1108: 'code',
  1109: 'code',
  1102: 'password',
  1103: 'password',
  1105: 'password',
  ...FORM_LEVEL_CODES,
};

/**
 * The hosts' rule for Set Password: off while the server, the e-mail or the code is an empty text or the password
 * a text shorter than 6. A field whose entry fails its checks holds no value, so an absent one leaves the button
 * on, and the click then shows why the form cannot go.
 */
export function resetDisabled(data: EntryData | undefined): boolean {
  if (!data) return true;
  return data.serverUrl === '' || data.email === '' || data.code === '' || (typeof data.password === 'string' && data.password.length < 6);
}

export interface ResetPasswordPanelScope extends angular.IScope, EntryViewState {
  zemCreated(locals: { $control: EntryPanelControl }): void;
  zemDone?: () => void;
  transaction: TransactionContext;
  touchedErrorsWithHint: ZemFormErrors['touchedErrorsWithHint'];
}

export class ZemResetPasswordPanelController {
  static $inject = ['$scope', 'zemTransaction', 'zemFormErrors', 'zemEntryCommon', 'zemRest', 'zemAuthState', 'zemToasts', 'zemTranslate'];

  constructor(
    private readonly $scope: ResetPasswordPanelScope,
    zemTransaction: ZemTransaction,
    private readonly zemFormErrors: ZemFormErrors,
    private readonly zemEntryCommon: ZemEntryCommon,
    private readonly zemRest: ZemRestService,
    private readonly zemAuthState: ZemAuthState,
    private readonly zemToasts: ZemToasts,
    private readonly zemTranslate: ZemTranslate,
  ) {
    zemEntryCommon.initScope($scope);
    zemTransaction(RESET_PASSWORD_TRANSACTION, $scope);
    $scope.touchedErrorsWithHint = (form, field) => zemFormErrors.touchedErrorsWithHint(form, field);
    $scope.zemCreated({ $control: { onReset: () => this.reset() } });
  }

  private reset(): void {
    const data = this.$scope.data;
    submitEntryForm(this.zemFormErrors, this.zemEntryCommon, {
      scope: this.$scope,
      codes: RESET_ERROR_FIELDS,
      send: (success, failure) =>
        this.zemRest.resetPassword(data.serverUrl || undefined).call({ email: data.email, code: data.code, password: data.password }, success, failure),
      done: () => {
        const toast = () => this.zemToasts.showMessage(this.zemTranslate.translate(RESET_PWD_SUCCESS_TEXT));
        this.zemAuthState.go('signin', { server_url: data.serverUrl, email: data.email }).then(toast, toast);
        this.$scope.zemDone?.();
      },
    });
  }
}

function resetPasswordPanelDirective(): angular.IDirective {
  return {
    restrict: 'EA',
    replace: true,
    templateUrl: 'reset_password/reset_password_panel',
    controller: 'zemResetPasswordPanelController',
    scope: { data: '=?zemData', zemCreated: '&', zemDone: '=?' },
  };
}

zemResetPasswordPanelModule.controller('zemResetPasswordPanelController', ZemResetPasswordPanelController).directive('zemResetPasswordPanel', resetPasswordPanelDirective);
