import type angular from 'angular';
import type { TransactionContext } from '../zemui-core/zemTransactions';
import type { ErrorFieldMap, ServerErrorForm, ZemFormErrors } from '../zemui-core/zemUtils.FormErrors';
import { DialogController, type DialogParams } from '../zemui-controls/dialogBase';
import type { RestError } from '../zemui-rest/zemRest';
import type { EntryData, EntryPanelControl, ZemEntryCommon } from './zemEntry.Common';

/**
 * What every entry form (the panels of sign-in, sign-up, post sign-up, recovery and reset, and the verification
 * page), the hosts of the panels and the dialogs share: the one submit, the hand-over through `EntryPanelControl`,
 * Cancel while a request runs, and the dialogs' Cancel.
 *
 *     submitEntryForm(zemFormErrors, zemEntryCommon, {
 *       scope, codes: RECOVER_ERROR_FIELDS,
 *       send: (ok, failed) => zemRest.recoverPassword(url).call({ email }, ok, failed),
 *       done: () => goOn(),
 *     });
 *
 *     <zem-recover-password-panel zem-data="data" zem-created="$panel = $control"></zem-recover-password-panel>
 *     <md-button ng-click="onRecover()">...</md-button>        // host: onRecover = relayToPanel(host, 'onRecover')
 */

/** What a submit needs of the form's view state. */
export interface EntryFormScope {
  form?: ServerErrorForm;
  transaction: TransactionContext;
  $on: angular.IScope['$on'];
}

export interface EntrySubmit<Reply, Failure = RestError> {
  scope: EntryFormScope;
  /** The form's table of server codes. */
  codes: ErrorFieldMap;
  /** The transaction's operation key; "PROCESSING" when not given. */
  progress?: string;
  /** Sends the request; exactly one of the two callbacks runs. */
  send(success: (reply: Reply) => void, failure: (failure: Failure) => void): void;
  /** After a success whose transaction was neither aborted nor replaced, once it has ended. */
  done(reply: Reply): void;
  /** After a failure, before the form shows it. */
  failed?(failure: Failure): void;
  /** What the transaction ends with on a failure; the failure itself when not given. */
  errorRecord?(failure: Failure): unknown;
  /** When the form goes (page left, dialog closed) while its request runs, before the transaction is aborted. */
  givenUp?(): void;
}

/**
 * The one submit of every entry form. Each submit first drops the server's keys of the last answer, so that a
 * field they marked does not keep the form from going. An invalid form shows every field's messages and sends
 * nothing; a submit while one runs in the scope sends nothing. A success after Cancel, or after the form went
 * (its page left, its dialog closed), is dropped; a failure still ends the transaction and marks the form.
 */
export function submitEntryForm<Reply, Failure = RestError>(zemFormErrors: ZemFormErrors, zemEntryCommon: ZemEntryCommon, submit: EntrySubmit<Reply, Failure>): void {
  const { scope, codes } = submit;
  if (scope.form) zemEntryCommon.dropServerErrors(scope.form);
  if (!scope.form || scope.form.$invalid) {
    zemFormErrors.resetFormErrors(scope.form, true);
    return;
  }
  const id = scope.transaction.begin(submit.progress ?? 'PROCESSING');
  if (id === null) return;
  const leave = scope.$on('$destroy', () => {
    if (scope.transaction.aborted(id)) return;
    submit.givenUp?.();
    scope.transaction.abort();
  });
  submit.send(
    (reply) => {
      leave();
      zemFormErrors.resetFormErrors(scope.form);
      if (scope.transaction.aborted(id)) return;
      scope.transaction.end(null, id);
      submit.done(reply);
    },
    (failure) => {
      leave();
      submit.failed?.(failure);
      scope.transaction.end(submit.errorRecord ? submit.errorRecord(failure) : failure, id);
      showFailure(zemFormErrors, zemEntryCommon, scope.form, failure, codes);
    },
  );
}

/** A failure on the form: every field's messages shown, the code placed by the form's table. */
export function showFailure(zemFormErrors: ZemFormErrors, zemEntryCommon: ZemEntryCommon, form: ServerErrorForm | undefined, failure: unknown, codes: ErrorFieldMap): void {
  if (!form) return;
  zemFormErrors.resetFormErrors(form, true);
  zemEntryCommon.setServerError(form, failure, codes);
}

/** The panel operations a host's buttons call. */
export type PanelOperation = 'onRecover' | 'onReset' | 'onPostSignupSubmit';

/** A page or dialog that shows a panel: the panel's control once handed over, and the panel's record. */
export interface EntryPanelHost {
  $panel?: EntryPanelControl;
  data?: EntryData;
}

/** The host's operation of that name: the panel's, once the panel has handed it over; nothing before. */
export function relayToPanel(host: EntryPanelHost, operation: PanelOperation): () => void {
  return () => host.$panel?.[operation]?.();
}

/**
 * Whether a click is the second of a double click. The second click on a submit button lands on the Cancel that
 * took its place while the request runs, and must not cancel it.
 */
export function isSecondClick(event?: MouseEvent | null): boolean {
  return !!event && event.detail > 1;
}

/** Cancel while a request runs: gives it up, unless the click is the second of a double click on the submit. */
export function cancelRequest(transaction: TransactionContext | undefined, event?: MouseEvent | null): void {
  if (!isSecondClick(event)) transaction?.abort();
}

/** The key that submits the sign-in and sign-up forms from any of their fields. */
export const KEY_ENTER = 13;

export function isEnterKey(event: KeyboardEvent): boolean {
  return (event.which || event.keyCode) === KEY_ENTER;
}

/** Where sign-in and post sign-up go, signed out, in a browser that fails the support test. */
export const UNSUPPORTED_STATE = 'errors_unsupported';

/**
 * The dialogs with Cancel below their panel: Cancel while idle cancels the dialog, Cancel while busy gives up the
 * request. The panel gives its request up itself when the dialog closes.
 */
export abstract class EntryDialogController extends DialogController {
  /** The transaction that the dialog's Cancel gives up. */
  protected abstract runningTransaction(): TransactionContext | undefined;

  goBack(): void {
    this.cancel();
  }

  onAbort(event?: MouseEvent | null): void {
    cancelRequest(this.runningTransaction(), event);
  }
}

/** A move that another one replaced rejects; that is no failure of the form's. */
export function ignoreRejection(move: Promise<unknown> | undefined): void {
  move?.catch(() => undefined);
}

/** A text of the record that is there and not empty. */
export const filled = (value: string | null | undefined): boolean => value !== undefined && value !== null && value !== '';

/** The sign-in dialog's module; the sign-up dialog's, which it requires, requires it back by this name. */
export const SIGNIN_DIALOG_MODULE = 'zemEntry.SigninDialog';

/** What every entry dialog service offers; the dialogs that open one another know each other by this alone. */
export interface EntryDialog {
  show(params: DialogParams, successCallback?: (() => void) | null, cancelCallback?: (() => void) | null): void;
}
