import angular from 'angular';
import ngMaterial from 'angular-material';
import 'angular-messages';
import { zemClearErrorsModule } from '../zemui-core/zemClearErrors';
import { zemFocusedModule } from '../zemui-core/zemFocused';
import { zemTransactionsModule, type TransactionContext, type ZemTransaction } from '../zemui-core/zemTransactions';
import { zemTranslateFiltersModule } from '../zemui-core/zemTranslateFilters';
import { zemUtilsModule } from '../zemui-core/zemUtils';
import type { ErrorFieldMap, ZemFormErrors } from '../zemui-core/zemUtils.FormErrors';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import type { ZemRestService } from '../zemui-rest/zemRest';
import { plainRecord, type User, type ZemSession } from '../zemui-rest/zemRest.Session';
import type { ZemAuthState } from '../zemui-rest/zemRest.State';
import { FORM_LEVEL_CODES, zemEntryCommonModule, type EntryViewState, type ZemEntryCommon } from './zemEntry.Common';
import { zemEntryFormModule } from './zemEntry.Form';
import { zemEntryStringsModule } from './zemEntry.Strings';
import { zemEmailUniqueModule } from './zemEmailUnique';
import { zemPasswordMatchModule } from './zemPasswordMatch';
import { cancelRequest, filled, ignoreRejection, isEnterKey, submitEntryForm } from './entryPanels';

/**
 * Module `zemSignupPanel`: `zem-signup-panel`, the sign-up form with its own buttons: name, e-mail (checked with
 * the form's server for being free), a password typed twice, and the server picker. On success the session opens
 * on the form's server, not remembered, and the router goes to `post_signup` for the new user.
 *
 *     <zem-signup-panel></zem-signup-panel>
 *     <zem-signup-panel zem-post-signup="dialog.zemPostSignup" zem-goto-signin-dialog="dialog.zemGotoSigninDialog"></zem-signup-panel>
 *
 * Optional two-way bindings: `zem-post-signup` (a function given the new `User`, called in place of the move),
 * `zem-goto-signin-page` (a state the sign-in link opens in place of `signin`), `zem-goto-signin-dialog` (a function
 * that opens a sign-in dialog). Choosing a server in the picker changes only the form's server. Every sign-up
 * panel shares the transaction "entry.signup".
 */
export const zemSignupPanelModule = angular.module('zemSignupPanel', [
  ngMaterial,
  'ngMessages',
  zemUtilsModule.name,
  zemFocusedModule.name,
  zemEntryStringsModule.name,
  zemTranslateFiltersModule.name,
  zemTransactionsModule.name,
  zemClearErrorsModule.name,
  zemEmailUniqueModule.name,
  zemPasswordMatchModule.name,
  zemEntryCommonModule.name,
  zemEntryFormModule.name,
]);

export const SIGNUP_TRANSACTION = 'entry.signup';

/** Where the sign-up form shows each server code. */
export const SIGNUP_ERROR_FIELDS: ErrorFieldMap = {
  1101: 'signupFullName',
  1100: 'userEmail',
  1104: 'userEmail',
  1106: 'userEmail',
  1114: 'userEmail',
  1300: 'userEmail',
  1301: 'userEmail',
  1305: 'userEmail',
  1102: 'password',
  1103: 'password',
  ...FORM_LEVEL_CODES,
};

/** The code a sign-up reply without the new user's id fails with: a failure of no known kind. */
const NO_USER_CODE = 1000;

/** The body of the sign-up request. */
export interface SignupRequest {
  name?: string;
  email?: string;
  password?: string;
  language: string;
  theme: string;
}

export interface SignupPanelScope extends angular.IScope, EntryViewState {
  zemPostSignup?: (user: User) => void;
  zemGotoSigninPage?: string;
  zemGotoSigninDialog?: () => void;
  confirmPassword: string;
  transaction: TransactionContext;
  $mdMedia: angular.material.IMedia;
  touchedErrorsWithHint: ZemFormErrors['touchedErrorsWithHint'];
  signupDisabled(): boolean;
  onSignup(): void;
  onEnter(event: KeyboardEvent): void;
  onCancel(event?: MouseEvent): void;
  gotoSignin(): void;
}

export class ZemSignupPanelController {
  static $inject = ['$scope', '$rootScope', '$mdMedia', 'zemTransaction', 'zemFormErrors', 'zemEntryCommon', 'zemRest', 'zemSession', 'zemAuthState'];

  constructor(
    private readonly $scope: SignupPanelScope,
    private readonly $rootScope: GlobalViewModel,
    $mdMedia: angular.material.IMedia,
    zemTransaction: ZemTransaction,
    private readonly zemFormErrors: ZemFormErrors,
    private readonly zemEntryCommon: ZemEntryCommon,
    private readonly zemRest: ZemRestService,
    private readonly zemSession: ZemSession,
    private readonly zemAuthState: ZemAuthState,
  ) {
    zemEntryCommon.initScope($scope);
    // The name is typed, never taken from the address.
    $scope.data.name = '';
    $scope.confirmPassword = '';
    zemTransaction(SIGNUP_TRANSACTION, $scope);
    // A chosen server is the form's only: the REST client takes it when the session opens.
    $scope.onServerUrlChanged = () => {
      if ($scope.selected.item) $scope.data.serverUrl = $scope.selected.item;
    };
    $scope.$mdMedia = $mdMedia;
    $scope.touchedErrorsWithHint = (form, field) => zemFormErrors.touchedErrorsWithHint(form, field);
    $scope.signupDisabled = () => {
      const { form, data } = $scope;
      return !form || !!form.$invalid || (form.$pristine && !filled(data.email)) || data.serverUrl === '' || data.email === '' || !filled(data.name) || !filled(data.password);
    };
    $scope.onSignup = () => this.signup();
    $scope.onEnter = (event) => {
      if (isEnterKey(event)) this.signup();
    };
    $scope.onCancel = (event) => cancelRequest($scope.transaction, event);
    $scope.gotoSignin = () => this.gotoSignin();
  }

  private signup(): void {
    const { data } = this.$scope;
    const body: SignupRequest = {
      name: data.name,
      email: data.email,
      password: data.password,
      language: this.$rootScope.$language || 'en',
      theme: this.$rootScope.$theme || 'blue',
    };
    submitEntryForm<User>(this.zemFormErrors, this.zemEntryCommon, {
      scope: this.$scope,
      codes: SIGNUP_ERROR_FIELDS,
      send: (success, failure) =>
        this.zemRest.signup(data.serverUrl || undefined).call(
          body,
          (reply: User, _headers: unknown, status: number, statusText: string) => {
            const user = plainRecord(reply);
            // No session can open for a user without an id: the form says the server failed, as sign-in does.
            if (!user.id) failure({ status, statusText, data: { code: NO_USER_CODE, message: 'The sign-up reply holds no user' } });
            else success(user);
          },
          failure,
        ),
      done: (user) => {
        this.zemSession.open(data.serverUrl, user, false);
        if (this.$scope.zemPostSignup) this.$scope.zemPostSignup(user);
        else ignoreRejection(this.zemAuthState.go('post_signup', { party_id: user.id }));
      },
    });
  }

  private gotoSignin(): void {
    const scope = this.$scope;
    if (scope.zemGotoSigninPage) ignoreRejection(this.zemAuthState.go(scope.zemGotoSigninPage));
    else if (scope.zemGotoSigninDialog) scope.zemGotoSigninDialog();
    else ignoreRejection(this.zemAuthState.go('signin'));
  }
}

function signupPanelDirective(): angular.IDirective {
  return {
    restrict: 'EA',
    replace: true,
    templateUrl: 'signup/signup_panel',
    controller: 'zemSignupPanelController',
    scope: { zemPostSignup: '=?', zemGotoSigninPage: '=?', zemGotoSigninDialog: '=?' },
  };
}

zemSignupPanelModule.controller('zemSignupPanelController', ZemSignupPanelController).directive('zemSignupPanel', signupPanelDirective);
