/*
 * Runs the form error service and the zem-clear-errors directive against a real compiled form. A
 * failure goes in with a map from codes to places, and the tests look at where it lands: as a key
 * in a field's $error, as an entry in the form's $serverError, or, when it has no place, as
 * ERROR_UNKNOWN together with an event. Further groups cover when messages or the hint are due,
 * what the resets clear, and what typing clears. The tests work on one shared page object that is
 * rebuilt before each of them.
 */
import angular from 'angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import './zemClearErrors';
import './zemUtils.FormErrors';
import type { ServerErrorForm, ZemFormErrors } from './zemUtils.FormErrors';

interface Page {
  formErrors: ZemFormErrors;
  /**
   * A child of the root scope; Angular publishes the form controller on it under the form's name,
   * and the two fields on that controller under theirs.
   */
  scope: angular.IScope & { form: ServerErrorForm; vm: Record<string, unknown> };
  $rootScope: angular.IRootScopeService;
  form: ServerErrorForm;
  email: angular.INgModelController;
  password: angular.INgModelController;
  /** Listener of the unhandled-error event on the view model, and one on the page's own scope. */
  onRoot: ReturnType<typeof vi.fn>;
  /**
   * Tells an event emitted on the root scope from one broadcast there: a broadcast would travel
   * down to this child scope as well, an emit stays at the root.
   */
  onPage: ReturnType<typeof vi.fn>;
}

/**
 * The email field has Angular's own required and email checks, so it can be invalid without any
 * server error. The password field has none, so its $error holds just the keys that a test or the
 * service puts there.
 */
const MARKUP = `
  <form name="form" novalidate>
    <input name="email" type="email" ng-model="vm.email" required zem-clear-errors>
    <input name="password" ng-model="vm.password" zem-clear-errors>
  </form>`;

/** The sign-in form's map. */
const SIGN_IN_MAP = { 1100: 'email', 1106: 'email', 1114: 'email', 1102: 'password', 1107: 'password', 1000: 'form', 1110: 'form', '-1': 'form' };

let page: Page;
beforeEach(() => {
  // The markup uses the directive, so its module is loaded beside the service's; without it the
  // attribute would be inert.
  angular.mock.module('zemUtils.FormErrors', 'zemClearErrors');
  angular.mock.inject((zemFormErrors: ZemFormErrors, $rootScope: angular.IRootScopeService, $compile: angular.ICompileService) => {
    const scope = $rootScope.$new() as Page['scope'];
    // Both values are valid, so the form starts without errors and a key found later comes from
    // the test.
    scope.vm = { email: 'a@b.c', password: 'secret' };
    $compile(MARKUP)(scope);
    // Carries the model values into the fields and runs their validators, which compiling alone
    // does not do.
    scope.$digest();
    const onRoot = vi.fn();
    const onPage = vi.fn();
    $rootScope.$on('zemUnhandledInternalError', onRoot);
    scope.$on('zemUnhandledInternalError', onPage);
    const form = scope.form;
    page = { formErrors: zemFormErrors, scope, $rootScope, form, email: form.email, password: form.password, onRoot, onPage };
  });
});

/** What the user does when typing into a field. */
function type(field: angular.INgModelController, text: string): void {
  // Setting the view value also makes the field and its form dirty, as real input does; the digest
  // after it lets watchers react before the test looks.
  field.$setViewValue(text);
  page.scope.$digest();
}

describe('zemFormErrors placing a failure', () => {
  // Each row gives a failure, the key expected on a field and the entries expected on the form. A
  // code of 0 counts as absent, so the code inside data decides, and in the last row that inner
  // code 1110 is used although a status of 400 is there too.
  it.each([
    ['status -1 on the form', { status: -1 }, {}, { 'ERROR_-1': true }],
    ['an own code on a field', { code: 1106 }, { email: 'ERROR_1106' }, {}],
    ["the data's code when the own one is absent", { code: 0, data: { code: 1107 } }, { password: 'ERROR_1107' }, {}],
    ['a form code', { data: { code: 1110 }, status: 400 }, {}, { ERROR_1110: true }],
  ])('places %s', (_case, failure, fieldKeys: Record<string, string>, serverError) => {
    page.formErrors.setFormError(page.form, failure, SIGN_IN_MAP);
    expect(page.form.$serverError).toEqual(serverError);
    for (const [name, key] of Object.entries(fieldKeys)) {
      expect(page.form[name].$error[key]).toBe(true);
      expect(page.form[name].$invalid).toBe(true);
    }
    // A failure that found its place is handled, so the view model hears nothing of it.
    expect(page.onRoot).not.toHaveBeenCalled();
  });

  const error = new Error('Exploded');
  // Appears twice in its row: as the failure and as the expected entry, because a failure without
  // any message or name is kept whole.
  const bare = { code: 1106 };
  // The rows show the order in which a text is looked for: the message in data, then the failure's
  // own message, then its name, with empty texts skipped. Status 0 stays unplaced even though its
  // map has an entry for 0.
  it.each([
    ['an unmapped code, by the message of its data', { code: 9999, data: { message: 'Boom' } }, SIGN_IN_MAP, 'Boom'],
    ['a bare text', 'Something broke', SIGN_IN_MAP, 'Something broke'],
    ['an error, by its message', error, SIGN_IN_MAP, 'Exploded'],
    ['a record with only a name', { name: 'TimeoutError' }, SIGN_IN_MAP, 'TimeoutError'],
    ['status 0, which is no code', { status: 0, message: 'No code' }, { 0: 'form' }, 'No code'],
    ['a map entry naming a field the form lacks', bare, { 1106: 'phone' }, bare],
    ['an empty message, which gives way to the next', { data: { message: '' }, message: 'Own message' }, undefined, 'Own message'],
    ['no map at all', { code: 1106, message: 'Unplaced' }, null, 'Unplaced'],
  ])('keeps %s as ERROR_UNKNOWN and tells the view model alone', (_case, failure, map, message) => {
    page.formErrors.setFormError(page.form, failure, map);
    expect(page.form.$serverError).toEqual({ ERROR_UNKNOWN: message });
    // The event carries the failure itself, not the text chosen for the form; the first argument
    // is Angular's event object.
    expect(page.onRoot).toHaveBeenCalledWith(expect.anything(), { error: failure });
    expect(page.onPage).not.toHaveBeenCalled();
  });

  it('adds to earlier entries and does nothing without a failure', () => {
    // Starting without the map shows that a missing failure does not create one, and that the
    // first real failure does.
    delete page.form.$serverError;
    page.formErrors.setFormError(page.form, null);
    expect(page.form.$serverError).toBeUndefined();
    page.formErrors.setFormError(page.form, { status: -1 }, SIGN_IN_MAP);
    page.formErrors.setFormError(page.form, { code: 1000 }, SIGN_IN_MAP);
    page.formErrors.setFormError(page.form, { code: 1107 }, SIGN_IN_MAP);
    // The two form codes add up, while 1107 went to the password field and left the form's entries
    // as they were.
    expect(page.form.$serverError).toEqual({ 'ERROR_-1': true, ERROR_1000: true });
    expect(page.password.$error).toEqual({ ERROR_1107: true });
  });
});

describe('zemFormErrors messages and hints', () => {
  it('shows the hint on a fresh form and the messages once the form was reset for errors', () => {
    page.scope.vm.email = '';
    page.scope.$digest();
    const { formErrors, form, email } = page;
    // The emptied email already fails its required check, but nothing was touched, changed or
    // submitted, so the user still gets the hint.
    expect(formErrors.touchedErrorsWithHint(form, email)).toEqual({ hint: true });
    formErrors.resetFormErrors(form, true);
    expect(form.$submitted && form.$dirty).toBe(true);
    // Compared by identity: the field's live $error object is returned, not a copy.
    expect(formErrors.touchedErrorsWithHint(form, email)).toBe(email.$error);
    // An empty value passes Angular's email check, so required is the only key.
    expect(email.$error).toEqual({ required: true });
  });

  it.each([
    ['a touched field', (p: Page) => p.email.$setTouched(), true],
    ['a changed field', (p: Page) => type(p.email, 'x@y.z'), true],
    ['a fresh form', () => undefined, false],
  ])('gives the messages of %s before any submit', (_case, act: (p: Page) => void, due) => {
    act(page);
    // Makes the field invalid in all three rows, so that only the touched or changed state decides
    // between messages and hint.
    page.email.$setValidity('custom', false);
    expect(page.formErrors.touchedErrorsWithHint(page.form, page.email)).toEqual(due ? { custom: true } : { hint: true });
  });

  // Undefined means there is nothing to show for, as opposed to the hint, which a present but
  // valid field gets.
  it('gives nothing without a form or field, and the hint for a valid field', () => {
    expect(page.formErrors.touchedErrorsWithHint(null, page.email)).toBeUndefined();
    expect(page.formErrors.touchedErrorsWithHint(page.form, undefined)).toBeUndefined();
    expect(page.formErrors.errorsWithHint(null)).toBeUndefined();
    expect(page.formErrors.errorsWithHint(page.email)).toEqual({ hint: true });
  });

  it('resets the form to pristine, untouched and not submitted, emptying the server errors', () => {
    const { formErrors, form } = page;
    type(page.email, 'x@y.z');
    page.email.$setTouched();
    form.$setSubmitted();
    form.$serverError = { ERROR_1000: true };
    formErrors.resetFormErrors(form, false);
    expect([form.$pristine, form.$submitted, page.email.$pristine, page.email.$untouched]).toEqual([true, false, true, true]);
    expect(form.$serverError).toEqual({});
  });

  // The row for 'phone' shows that an unknown name is treated like no name and clears everything,
  // rather than being ignored.
  it.each([
    ['the named field only', 'email', { email: {}, password: { ERROR_1107: true }, form: 'kept' }],
    ['every field and the form for a name the form lacks', 'phone', { email: {}, password: {}, form: {} }],
    ['every field and the form without a name', undefined, { email: {}, password: {}, form: {} }],
  ])('clears the error maps of %s', (_case, name, expected: Record<string, unknown>) => {
    page.email.$setValidity('ERROR_1106', false);
    page.password.$setValidity('ERROR_1107', false);
    // Kept for an identity check: clearing one named field must leave the form with the very same
    // error map, not an equal new one.
    const formErrorsBefore = page.form.$error;
    page.formErrors.resetFieldsErrors(page.form, name);
    expect(page.email.$error).toEqual(expected.email);
    expect(page.password.$error).toEqual(expected.password);
    if (expected.form === 'kept') expect(page.form.$error).toBe(formErrorsBefore);
    else expect(page.form.$error).toEqual(expected.form);
    expect(() => page.formErrors.resetFieldsErrors(null)).not.toThrow();
  });
});

describe('zem-clear-errors', () => {
  // Leaves one server error on the password field and one on the form, so that each test can tell
  // which of the two a change removes.
  beforeEach(() => {
    page.formErrors.resetFormErrors(page.form, true);
    page.formErrors.setFormError(page.form, { code: 1107 }, SIGN_IN_MAP);
    page.formErrors.setFormError(page.form, { code: 1000 }, SIGN_IN_MAP);
    page.scope.$digest();
  });

  it('drops the field own server keys and the form entries when the user types in it', () => {
    // A key without the server errors' ERROR_ prefix, which has to survive while ERROR_1107 goes.
    page.password.$setValidity('custom', false);
    type(page.password, 'secret2');
    expect(page.password.$error).toEqual({ custom: true });
    expect(page.form.$serverError).toEqual({});
  });

  // A change in any field of this form makes its general errors outdated, but the password's own
  // error holds until the password itself changes.
  it('empties only the form entries when another field changes', () => {
    type(page.email, 'x@y.z');
    expect(page.password.$error).toEqual({ ERROR_1107: true });
    expect(page.form.$serverError).toEqual({});
  });

  // A digest runs for many reasons besides typing, so on its own it must not wipe messages the
  // user has yet to read.
  it('keeps the keys while nothing changes', () => {
    page.scope.$digest();
    expect(page.password.$error).toEqual({ ERROR_1107: true });
    expect(page.form.$serverError).toEqual({ ERROR_1000: true });
  });

  it('works on an input that stands in no form', () => {
    angular.mock.inject(($compile: angular.ICompileService) => {
      // Compiled on the page's scope but outside the form element, so the field has no parent form
      // whose entries could be emptied, and its own key must still go.
      const input = $compile('<input name="alone" ng-model="vm.alone" zem-clear-errors>')(page.scope);
      page.scope.$digest();
      const field = input.controller('ngModel') as angular.INgModelController;
      field.$setValidity('ERROR_1', false);
      type(field, 'typed');
      expect(field.$error).toEqual({});
    });
  });
});
