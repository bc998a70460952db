import angular from 'angular';
import ngMaterial from 'angular-material';
import 'angular-messages';
import { zemClearErrorsModule } from '../zemui-core/zemClearErrors';
import { zemTransactionsModule, type TransactionContext, type ZemTransaction } from '../zemui-core/zemTransactions';
import { zemTranslateFiltersModule } from '../zemui-core/zemTranslateFilters';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import type { ErrorFieldMap, ZemFormErrors } from '../zemui-core/zemUtils.FormErrors';
import type { RestError, ZemRestService } from '../zemui-rest/zemRest';
import type { ZemAuthState } from '../zemui-rest/zemRest.State';
import { FORM_LEVEL_CODES, zemEntryCommonModule, type EntryViewState, type ZemEntryCommon } from './zemEntry.Common';
import { zemEntryFormModule } from './zemEntry.Form';
import { zemEntryStringsModule } from './zemEntry.Strings';
import { cancelRequest, filled, ignoreRejection, showFailure, submitEntryForm } from './entryPanels';

/**
 * Module `zemEntry.VerifyEmail`: the pages of the states `verify_email` (`zemVerifyEmailController`: the e-mail
 * and the code mailed by the server, usually both in the page's address) and `verify_email_success`
 * (`zemVerifyEmailSuccessController`: the thanks, and Continue to the authorized state).
 *
 *     #/verify_email?email=ann%40example.com&code=123456
 *
 * The "resend" link asks the server, for the signed-in user, to mail the code again; the page then stays and says
 * that the code was sent. Without a loaded user it does nothing.
 */
export const zemEntryVerifyEmailModule = angular.module('zemEntry.VerifyEmail', [
  ngMaterial,
  'ngMessages',
  zemEntryCommonModule.name,
  zemEntryStringsModule.name,
  zemEntryFormModule.name,
  zemTranslateFiltersModule.name,
  zemTransactionsModule.name,
  zemClearErrorsModule.name,
]);

export const VERIFY_EMAIL_TRANSACTION = 'entry.verify_email';

/** Where the verification form shows each server code. */
export const VERIFY_ERROR_FIELDS: ErrorFieldMap = {
  1100: 'email',
  1104: 'email',
  1106: 'email',
  1305: 'email',
  1108: 'code',
  ...FORM_LEVEL_CODES,
};

export interface VerifyEmailScope extends angular.IScope, EntryViewState {
  transaction: TransactionContext;
  touchedErrorsWithHint: ZemFormErrors['touchedErrorsWithHint'];
  /** The code was mailed again since the page opened. */
  resent: boolean;
  verifyDisabled(): boolean;
  onVerify(): void;
  onRecover(): void;
  goBack(): void;
  onAbort(event?: MouseEvent): void;
}

export class ZemVerifyEmailController {
  static $inject = ['$scope', '$rootScope', '$window', 'zemEntryCommon', 'zemTransaction', 'zemFormErrors', 'zemRest', 'zemAuthState'];

  constructor(
    private readonly $scope: VerifyEmailScope,
    private readonly $rootScope: GlobalViewModel,
    $window: angular.IWindowService,
    private readonly zemEntryCommon: ZemEntryCommon,
    zemTransaction: ZemTransaction,
    private readonly zemFormErrors: ZemFormErrors,
    private readonly zemRest: ZemRestService,
    private readonly zemAuthState: ZemAuthState,
  ) {
    zemEntryCommon.configureAppBar();
    zemEntryCommon.initScope($scope);
    zemTransaction(VERIFY_EMAIL_TRANSACTION, $scope);
    $scope.resent = false;
    $scope.touchedErrorsWithHint = (form, field) => zemFormErrors.touchedErrorsWithHint(form, field);
    $scope.verifyDisabled = () => {
      const data = $scope.data;
      return !filled(data.code) || data.email === '' || (data.email === undefined && !!$scope.form?.$pristine);
    };
    $scope.onVerify = () => this.verify();
    $scope.onRecover = () => this.resend();
    $scope.goBack = () => $window.history.back();
    $scope.onAbort = (event) => cancelRequest($scope.transaction, event);
  }

  private verify(): void {
    const data = this.$scope.data;
    submitEntryForm(this.zemFormErrors, this.zemEntryCommon, {
      scope: this.$scope,
      codes: VERIFY_ERROR_FIELDS,
      send: (success, failure) => this.zemRest.verifyEmail(data.serverUrl || undefined).call({ email: data.email, code: data.code }, success, failure),
      done: () => ignoreRejection(this.zemAuthState.go('verify_email_success')),
    });
  }

  /** Mails the code again; a failure shows on the form as a verification's does. It needs no code typed. */
  private resend(): void {
    const scope = this.$scope;
    const user = this.$rootScope.$user;
    if (!user || !user.id) return;
    const id = scope.transaction.begin('PROCESSING');
    if (id === null) return;
    scope.resent = false;
    if (scope.form) this.zemEntryCommon.dropServerErrors(scope.form);
    this.zemRest.requestEmailVerification(scope.data.serverUrl || undefined).get(
      { party_id: user.id, email: scope.data.email },
      () => {
        if (scope.transaction.aborted(id)) return;
        scope.transaction.end(null, id);
        scope.resent = true;
      },
      (failure: RestError) => {
        scope.transaction.end(failure, id);
        showFailure(this.zemFormErrors, this.zemEntryCommon, scope.form, failure, VERIFY_ERROR_FIELDS);
      },
    );
  }
}

export class ZemVerifyEmailSuccessController {
  static $inject = ['$scope', 'zemEntryCommon', 'zemAuthState'];

  constructor($scope: angular.IScope & { onContinue(): void }, zemEntryCommon: ZemEntryCommon, zemAuthState: ZemAuthState) {
    zemEntryCommon.configureAppBar();
    $scope.onContinue = () => ignoreRejection(zemAuthState.goToAuthorized({}));
  }
}

zemEntryVerifyEmailModule.controller('zemVerifyEmailController', ZemVerifyEmailController).controller('zemVerifyEmailSuccessController', ZemVerifyEmailSuccessController);
