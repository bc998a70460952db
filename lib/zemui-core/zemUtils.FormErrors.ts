import angular from 'angular';

/**
 * Module `zemUtils.FormErrors`: the service `zemFormErrors`, which turns a failed request into validation state a
 * form can show (`ERROR_` plus the server's code, on a field or on the form's `$serverError`), and decides whether a
 * field shows its messages or its hint.
 *
 *     zemFormErrors.resetFormErrors(form, true);
 *     zemFormErrors.setFormError(form, failure, { 1106: 'email', 1107: 'password', '-1': 'form' });
 *     <div ng-if="vm.errors.touchedErrorsWithHint(form, form.email).hint">{{ 'EMAIL_HINT' | translate }}</div>
 */
export const zemUtilsFormErrorsModule = angular.module('zemUtils.FormErrors', []);

/** Server code (in its text form) -> the name of a field of the form, or "form" for the form as a whole. */
export type ErrorFieldMap = Record<string, string>;

/** `ERROR_` plus a code -> true for codes placed on the form; `ERROR_UNKNOWN` -> the message of a failure no entry placed. */
export type ServerErrors = Record<string, unknown>;

/** A form as the screen framework gives it, with the server errors this module adds. */
export interface ServerErrorForm extends angular.IFormController {
  $serverError?: ServerErrors;
}

/** What a hint operation gives when a field's messages are not to be shown. */
export interface Hint {
  hint: true;
}

export type FieldErrors = Record<string, unknown>;

/** Sent on the view model itself with `{ error }` whenever a failure ends up as `ERROR_UNKNOWN`. */
export const UNHANDLED_ERROR_EVENT = 'zemUnhandledInternalError';

type Row = Record<string, unknown>;

const isField = (value: unknown): value is angular.INgModelController =>
  angular.isObject(value) && angular.isObject((value as Row).$error) && typeof (value as Row).$setValidity === 'function';

/** The named fields of a form: its own fields that are not the controller's `$` members. */
const fieldsOf = (form: angular.IFormController): angular.INgModelController[] =>
  Object.keys(form)
    .filter((name) => name.charAt(0) !== '$')
    .map((name) => (form as unknown as Row)[name])
    .filter(isField);

export class ZemFormErrors {
  static $inject = ['$rootScope'];
  constructor(private readonly $rootScope: angular.IRootScopeService) {}

  errorsWithHint(field: angular.INgModelController | null | undefined): FieldErrors | Hint | undefined {
    if (!field) return undefined;
    return Object.keys(field.$error).length ? field.$error : { hint: true };
  }

  /**
   * The field's error map once its messages are due (after a submit: the field touched or the form changed; before:
   * the field touched or changed), else the hint record.
   */
  touchedErrorsWithHint(form: angular.IFormController | null | undefined, field: angular.INgModelController | null | undefined): FieldErrors | Hint | undefined {
    if (!form || !field) return undefined;
    const due = form.$submitted ? field.$touched || form.$dirty : field.$touched || field.$dirty;
    return due ? this.errorsWithHint(field) : { hint: true };
  }

  /** Makes the form pristine, untouched and not submitted; with `errors`, dirty and submitted so every message shows. */
  resetFormErrors(form: ServerErrorForm | null | undefined, errors?: boolean): void {
    if (!form) return;
    form.$setPristine();
    form.$setUntouched();
    if (errors === true) {
      form.$setDirty();
      form.$setSubmitted();
    }
    form.$serverError = {};
  }

  /** Empties one field's error map, or, without a field of that name, every field's and the form's own. */
  resetFieldsErrors(form: angular.IFormController | null | undefined, fieldName?: string): void {
    if (!form) return;
    const named: unknown = fieldName ? (form as unknown as Row)[fieldName] : undefined;
    if (angular.isObject(named) && angular.isObject((named as Row).$error)) {
      (named as Row).$error = {};
      return;
    }
    fieldsOf(form).forEach((field) => (field.$error = {}));
    form.$error = {};
  }

  /** Places a failure on the field or the form its code maps to; a failure nothing places becomes `ERROR_UNKNOWN`. */
  setFormError(form: ServerErrorForm, failure: unknown, errorFieldMap?: ErrorFieldMap | null): void {
    if (failure === null || failure === undefined) return;
    const serverErrors = (form.$serverError = form.$serverError || {});
    const reply = failure as Row;
    const data = (reply.data || {}) as Row;
    const code = reply.code || data.code || reply.status;
    if (code) {
      const key = `ERROR_${String(code)}`;
      const entry = errorFieldMap ? errorFieldMap[String(code)] : undefined;
      const field: unknown = entry && Object.prototype.hasOwnProperty.call(form, entry) ? (form as unknown as Row)[entry] : undefined;
      if (isField(field)) {
        field.$setValidity(key, false);
        return;
      }
      if (entry === 'form') {
        serverErrors[key] = true;
        return;
      }
    }
    // Something must show: an empty message gives way to the next candidate.
    serverErrors.ERROR_UNKNOWN = data.message || reply.message || reply.name || failure;
    this.$rootScope.$emit(UNHANDLED_ERROR_EVENT, { error: failure });
  }
}

zemUtilsFormErrorsModule.service('zemFormErrors', ZemFormErrors);
