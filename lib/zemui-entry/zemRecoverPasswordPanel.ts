import angular from 'angular';
import ngMaterial from 'angular-material';
import 'angular-messages';
import { zemClearErrorsModule } from '../zemui-core/zemClearErrors';
import { zemFocusedModule } from '../zemui-core/zemFocused';
import { zemTransactionsModule, type TransactionContext, type ZemTransaction } from '../zemui-core/zemTransactions';
import { zemTranslateFiltersModule } from '../zemui-core/zemTranslateFilters';
import { zemUtilsModule } from '../zemui-core/zemUtils';
import type { ErrorFieldMap, ZemFormErrors } from '../zemui-core/zemUtils.FormErrors';
import type { ZemRestService } from '../zemui-rest/zemRest';
import type { ZemAuthState } from '../zemui-rest/zemRest.State';
import { FORM_LEVEL_CODES, zemEntryCommonModule, type EntryPanelControl, type EntryViewState, type ZemEntryCommon } from './zemEntry.Common';
import { zemEntryFormModule } from './zemEntry.Form';
import { zemEntryStringsModule } from './zemEntry.Strings';
import { ignoreRejection, submitEntryForm } from './entryPanels';

/**
 * Module `zemRecoverPasswordPanel`: `zem-recover-password-panel`, the password-recovery form: the server picker
 * and the account's e-mail, to which the server mails a reset code. Its host submits it through the control it
 * hands over; the form's record is also the host's `data`.
 *
 *     <zem-recover-password-panel zem-data="data" zem-created="$panel = $control"></zem-recover-password-panel>
 *     <md-button ng-click="$panel.onRecover()">...</md-button>
 *
 * After a successful request the router goes to `reset_password` with the form's server and e-mail, or, when
 * `zem-goto-reset` gives a function, that function runs instead. Every recovery form shares the transaction
 * "entry.recover_password". The e-mail is not checked for uniqueness: recovery needs a known address.
 */
export const zemRecoverPasswordPanelModule = angular.module('zemRecoverPasswordPanel', [
  ngMaterial,
  'ngMessages',
  zemUtilsModule.name,
  zemFocusedModule.name,
  zemEntryStringsModule.name,
  zemTranslateFiltersModule.name,
  zemTransactionsModule.name,
  zemClearErrorsModule.name,
  zemEntryCommonModule.name,
  zemEntryFormModule.name,
]);

export const RECOVER_PASSWORD_TRANSACTION = 'entry.recover_password';

/** Where the recovery form shows each server code. */
export const RECOVER_ERROR_FIELDS: ErrorFieldMap = {
  1100: 'email',
  1106: 'email',
  ...FORM_LEVEL_CODES,
};

export interface RecoverPasswordPanelScope extends angular.IScope, EntryViewState {
  zemCreated(locals: { $control: EntryPanelControl }): void;
  zemGotoReset?: () => void;
  transaction: TransactionContext;
  touchedErrorsWithHint: ZemFormErrors['touchedErrorsWithHint'];
}

export class ZemRecoverPasswordPanelController {
  static $inject = ['$scope', 'zemTransaction', 'zemFormErrors', 'zemEntryCommon', 'zemRest', 'zemAuthState'];

  constructor(
    private readonly $scope: RecoverPasswordPanelScope,
    zemTransaction: ZemTransaction,
    private readonly zemFormErrors: ZemFormErrors,
    private readonly zemEntryCommon: ZemEntryCommon,
    private readonly zemRest: ZemRestService,
    private readonly zemAuthState: ZemAuthState,
  ) {
    zemEntryCommon.initScope($scope);
    zemTransaction(RECOVER_PASSWORD_TRANSACTION, $scope);
    $scope.touchedErrorsWithHint = (form, field) => zemFormErrors.touchedErrorsWithHint(form, field);
    $scope.zemCreated({ $control: { onRecover: () => this.recover() } });
  }

  private recover(): void {
    const data = this.$scope.data;
    submitEntryForm(this.zemFormErrors, this.zemEntryCommon, {
      scope: this.$scope,
      codes: RECOVER_ERROR_FIELDS,
      send: (success, failure) => this.zemRest.recoverPassword(data.serverUrl || undefined).call({ email: data.email }, success, failure),
      done: () => {
        if (this.$scope.zemGotoReset) this.$scope.zemGotoReset();
        else ignoreRejection(this.zemAuthState.go('reset_password', { server_url: data.serverUrl, email: data.email }));
      },
    });
  }
}

function recoverPasswordPanelDirective(): angular.IDirective {
  return {
    restrict: 'EA',
    replace: true,
    templateUrl: 'recover_password/recover_password_panel',
    controller: 'zemRecoverPasswordPanelController',
    scope: { data: '=?zemData', zemCreated: '&', zemGotoReset: '=?' },
  };
}

zemRecoverPasswordPanelModule
  .controller('zemRecoverPasswordPanelController', ZemRecoverPasswordPanelController)
  .directive('zemRecoverPasswordPanel', recoverPasswordPanelDirective);
