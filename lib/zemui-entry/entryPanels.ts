import type { TransactionContext } from '../zemui-core/zemTransactions';
import type { ErrorFieldMap, ServerErrorForm, ZemFormErrors } from '../zemui-core/zemUtils.FormErrors';
import type { DialogParams } from '../zemui-controls/dialogBase';
import type { RestError } from '../zemui-rest/zemRest';
import type { EntryData, EntryPanelControl, ZemEntryCommon } from './zemEntry.Common';

/**
 * What the entry panels of sign-up, post sign-up, recovery and reset, the verification page and the hosts of the
 * panels share: the submit of an entry form, and the hand-over through `EntryPanelControl`.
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
}

export interface EntrySubmit<Reply> {
  scope: EntryFormScope;
  /** The form's table of server codes. */
  codes: ErrorFieldMap;
  /** Sends the request; exactly one of the two callbacks runs. */
  send(success: (reply: Reply) => void, failure: (failure: RestError) => void): void;
  /** After a success whose transaction was neither aborted nor replaced, once it has ended. */
  done(reply: Reply): void;
}

/**
 * An invalid form shows every field's messages and sends nothing; a submit while one runs in the scope sends
 * nothing. A success after Cancel is dropped; a failure still ends the transaction and marks the form.
 */
export function submitEntryForm<Reply>(zemFormErrors: ZemFormErrors, zemEntryCommon: ZemEntryCommon, submit: EntrySubmit<Reply>): void {
  const { scope, codes } = submit;
  if (!scope.form || scope.form.$invalid) {
    zemFormErrors.resetFormErrors(scope.form, true);
    return;
  }
  const id = scope.transaction.begin('PROCESSING');
  if (id === null) return;
  submit.send(
    (reply) => {
      zemFormErrors.resetFormErrors(scope.form);
      if (scope.transaction.aborted(id)) return;
      scope.transaction.end(null, id);
      submit.done(reply);
    },
    (failure) => {
      scope.transaction.end(failure, id);
      if (!scope.form) return;
      zemFormErrors.resetFormErrors(scope.form, true);
      zemEntryCommon.setServerError(scope.form, failure, codes);
    },
  );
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

/** Cancel of a host whose panel hands over its transaction (post sign-up). */
export function abortPanel(host: EntryPanelHost, event?: MouseEvent | null): void {
  if (!isSecondClick(event)) host.$panel?.transaction?.abort();
}

/** A move that another one replaced rejects; that is no failure of the form's. */
export function ignoreRejection(move: Promise<unknown> | undefined): void {
  move?.catch(() => undefined);
}

/** A text of the record that is there and not empty. */
export const filled = (value: string | null | undefined): boolean => value !== undefined && value !== null && value !== '';

/** What every entry dialog service offers; the dialogs that open one another know each other by this alone. */
export interface EntryDialog {
  show(params: DialogParams, successCallback?: (() => void) | null, cancelCallback?: (() => void) | null): void;
}
