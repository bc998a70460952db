import angular from 'angular';
import ngMaterial from 'angular-material';
import 'angular-messages';
import type { RawParams, StateRule, UrlService } from '@uirouter/angularjs';
import { zemClearErrorsModule } from '../zemui-core/zemClearErrors';
import { zemFocusedModule } from '../zemui-core/zemFocused';
import { zemTransactionsModule, type TransactionContext, type ZemTransaction } from '../zemui-core/zemTransactions';
import { zemTranslateModule } from '../zemui-core/zemTranslate';
import { zemTranslateFiltersModule } from '../zemui-core/zemTranslateFilters';
import { zemUtilsModule } from '../zemui-core/zemUtils';
import type { ZemUtils } from '../zemui-core/zemUtils.General';
import type { ErrorFieldMap, ZemFormErrors } from '../zemui-core/zemUtils.FormErrors';
import type { ErrorContext } from '../zemui-core/zemErrors';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import type { RestError } from '../zemui-rest/zemRest';
import type { ZemSession } from '../zemui-rest/zemRest.Session';
import type { ZemAuthState } from '../zemui-rest/zemRest.State';
import { FORM_LEVEL_CODES, zemEntryCommonModule, type EntryViewState, type ZemEntryCommon } from './zemEntry.Common';
import { zemEntryFormModule } from './zemEntry.Form';
import { zemEntryStringsModule } from './zemEntry.Strings';
import { ignoreRejection, isEnterKey, isSecondClick, submitEntryForm, UNSUPPORTED_STATE } from './entryPanels';

/**
 * Module `zemSigninPanel`: `zem-signin-panel`, the sign-in form with its logic, shown by the `signin` page and by
 * `zemSigninDialog`.
 *
 *     <zem-signin-panel></zem-signin-panel>
 *     <zem-signin-panel zem-goto-signup-dialog="zemGotoSignupDialog"
 *       zem-goto-recover-password-dialog="zemGotoRecoverPasswordDialog" zem-signed-in="close"></zem-signin-panel>
 *
 * Optional two-way bindings: `zem-goto-signup-page` (a state to open for sign-up), `zem-goto-signup-dialog` and
 * `zem-goto-recover-password-dialog` (operations that open those dialogs), `zem-signed-in` (an operation called
 * once a sign-in has succeeded and the router has been sent on). Without them the links open the `signup` and
 * `recover_password` pages with the form's server and e-mail.
 *
 * After a successful sign-in the router goes to `redirect_to` of its current parameters when that is a path of
 * this application and no entry screen's (sign-in, sign-out, sign-up, recovery, reset, verification), else to the
 * authorized state: sign-out there would sign the user out at once, and a crafted link could lock every sign-in
 * out. Cancel, or the panel going while its sign-in runs, gives the sign-in up: the session service drops its reply. Every sign-in panel shares the transaction "entry.signin".
 */
export const zemSigninPanelModule = angular.module('zemSigninPanel', [
  ngMaterial,
  'ngMessages',
  zemUtilsModule.name,
  zemFocusedModule.name,
  zemEntryStringsModule.name,
  zemTranslateModule.name,
  zemTranslateFiltersModule.name,
  zemTransactionsModule.name,
  zemClearErrorsModule.name,
  zemEntryCommonModule.name,
  zemEntryFormModule.name,
]);

declare module '../zemui-core/globalViewModel' {
  interface GlobalViewModel {
    /**
     * zemSigninPanel: set while a sign-in of a panel runs and after it succeeded, cleared when it fails or is
     * cancelled and whenever the sign-in page opens. While it is set the sign-in page opens without signing out.
     */
    isSignin?: boolean;
  }
}

export const SIGNIN_TRANSACTION = 'entry.signin';

/** The entry states a sign-in never goes on to, beside the auth guard's sign-in and sign-out states. */
const NOT_AFTER_SIGNIN = ['signup', 'recover_password', 'reset_password', 'verify_email', 'verify_email_success'];

/** Where the sign-in form shows each server code. */
export const SIGNIN_ERROR_FIELDS: ErrorFieldMap = {
  1100: 'email',
  1106: 'email',
  1114: 'email',
  1102: 'password',
  1107: 'password',
  ...FORM_LEVEL_CODES,
};

/** The panel's isolated view state. */
export interface SigninPanelScope extends angular.IScope, EntryViewState {
  zemGotoSignupPage?: string;
  zemGotoSignupDialog?: () => void;
  zemGotoRecoverPasswordDialog?: () => void;
  zemSignedIn?: () => void;
  transaction: TransactionContext;
  error: ErrorContext;
  $mdMedia: angular.material.IMedia;
  touchedErrorsWithHint: ZemFormErrors['touchedErrorsWithHint'];
  signinDisabled(): boolean;
  onSignin(): void;
  onEnter(event: KeyboardEvent): void;
  onCancel(event?: MouseEvent): void;
  gotoSignup(): void;
  gotoRecoverPassword(): void;
}

/**
 * A path inside this application ("/toasts?x=1"), or nothing: a full address, a scheme or a host ("//evil.example")
 * is not followed.
 */
export function appPath(value: unknown): string | undefined {
  if (typeof value !== 'string' || !/^\/(?![/\\])/.test(value) || /[\\\s]/.test(value)) return undefined;
  return value;
}

export class ZemSigninPanelController {
  static $inject = ['$scope', '$rootScope', '$location', '$urlService', '$mdMedia', 'zemTransaction', 'zemFormErrors', 'zemEntryCommon', 'zemSession', 'zemAuthState', 'zemUtils'];

  constructor(
    private readonly $scope: SigninPanelScope,
    private readonly $rootScope: GlobalViewModel,
    private readonly $location: angular.ILocationService,
    private readonly $urlService: UrlService,
    $mdMedia: angular.material.IMedia,
    zemTransaction: ZemTransaction,
    private readonly zemFormErrors: ZemFormErrors,
    private readonly zemEntryCommon: ZemEntryCommon,
    private readonly zemSession: ZemSession,
    private readonly zemAuthState: ZemAuthState,
    private readonly zemUtils: ZemUtils,
  ) {
    zemTransaction(SIGNIN_TRANSACTION, $scope);
    $scope.$mdMedia = $mdMedia;
    $scope.touchedErrorsWithHint = (form, field) => zemFormErrors.touchedErrorsWithHint(form, field);
    $scope.signinDisabled = () => !$scope.data.email || !$scope.data.serverUrl || $scope.data.password === undefined;
    $scope.onSignin = () => this.signin();
    $scope.onEnter = (event) => {
      if (isEnterKey(event)) this.signin();
    };
    $scope.onCancel = (event) => {
      if (isSecondClick(event)) return;
      this.giveUp();
      $scope.transaction.abort();
    };
    $scope.gotoSignup = () => this.gotoSignup();
    $scope.gotoRecoverPassword = () => this.gotoRecoverPassword();
    zemEntryCommon.initScope($scope);
  }

  private signin(): void {
    submitEntryForm<unknown, RestError | string>(this.zemFormErrors, this.zemEntryCommon, {
      scope: this.$scope,
      codes: SIGNIN_ERROR_FIELDS,
      progress: 'ENTERING',
      send: (success, failure) => {
        this.$rootScope.isSignin = true;
        this.zemSession.signin(this.$scope.data, success, failure);
      },
      done: () => this.signedIn(),
      failed: () => (this.$rootScope.isSignin = false),
      // The refusal of a non-administrator is a text; the error record takes it as its message.
      errorRecord: (failure) => ({ message: failure }),
      // A late success then neither opens a session nor moves the router or closes another dialog.
      givenUp: () => this.giveUp(),
    });
  }

  private signedIn(): void {
    if (!this.zemUtils.checkSupported()) {
      this.zemSession.signout();
      void this.zemAuthState.goToErrors(UNSUPPORTED_STATE);
      return;
    }
    const target = this.afterSignin((this.zemAuthState.params as RawParams).redirect_to);
    if (target) this.$location.url(target);
    else void this.zemAuthState.goToAuthorized();
    this.$scope.zemSignedIn?.();
  }

  /** `redirect_to` when it is a path of this application whose screen is no entry screen. */
  private afterSignin(redirectTo: unknown): string | undefined {
    const target = appPath(redirectTo);
    if (!target) return undefined;
    const match = this.$urlService.match({ path: target.split(/[?#]/)[0], search: {}, hash: '' });
    const state = match?.rule?.type === 'STATE' ? (match.rule as StateRule).state.name : undefined;
    const entry = [this.zemAuthState.signinState(), this.zemAuthState.signoutState(), ...NOT_AFTER_SIGNIN];
    return state && entry.includes(state) ? undefined : target;
  }

  /** The session service drops the reply of a sign-in given up, so a late success opens no session. */
  private giveUp(): void {
    this.zemSession.abort();
    this.$rootScope.isSignin = false;
  }

  private gotoSignup(): void {
    const scope = this.$scope;
    if (scope.zemGotoSignupPage) this.go(scope.zemGotoSignupPage);
    else if (scope.zemGotoSignupDialog) scope.zemGotoSignupDialog();
    else this.go('signup', { server_url: scope.data.serverUrl, email: scope.data.email });
  }

  private gotoRecoverPassword(): void {
    const scope = this.$scope;
    if (scope.zemGotoRecoverPasswordDialog) scope.zemGotoRecoverPasswordDialog();
    else this.go('recover_password', { server_url: scope.data.serverUrl, email: scope.data.email });
  }

  private go(state: string, params?: RawParams): void {
    ignoreRejection(this.zemAuthState.go(state, params));
  }
}

function signinPanelDirective(): angular.IDirective {
  return {
    restrict: 'EA',
    replace: true,
    templateUrl: 'signin/signin_panel',
    controller: 'zemSigninPanelController',
    scope: {
      zemGotoSignupPage: '=?',
      zemGotoSignupDialog: '=?',
      zemGotoRecoverPasswordDialog: '=?',
      zemSignedIn: '=?',
    },
  };
}

zemSigninPanelModule.controller('zemSigninPanelController', ZemSigninPanelController).directive('zemSigninPanel', signinPanelDirective);
