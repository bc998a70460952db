/*
 * Runs the e-mail directive in a compiled one-field form against a mock HTTP back end and a fake
 * clock. `field` builds the form and returns handles for typing an address, switching the server
 * and reading the outcome. A test declares the requests it expects, makes a change, then flushes
 * the answers together or one by one. The clock moves only when a test advances it, which decides
 * whether a change is asked about at once or has to wait for the throttle.
 */
import angular from 'angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearCookies, loadEntry, type EntryInjected } from '../../test/setup/entryKit';
import './zemEmailUnique';
import { EMAIL_UNIQUE_THROTTLE } from './zemEmailUnique';

const A = 'http://a.test';
const B = 'http://b.test';

/**
 * Angular publishes a control on its form under the `name` attribute, so `email` must match
 * `name="email"` in the template.
 */
interface Form extends angular.IFormController {
  email: angular.INgModelController;
}

interface Field {
  loaded: EntryInjected;
  form: Form;
  type(value: string): void;
  /** Another server chosen in the form's picker. */
  choose(serverUrl: string): void;
  /** The field's key and the form's validity: a key set to undefined would leave the latter undefined. */
  state(): { key: unknown; formValid: unknown };
}

function field(serverUrl = A): Field {
  const loaded = loadEntry({ serverUrl: A, modules: ['zemEmailUnique'] });
  const scope = loaded.$rootScope.$new() as angular.IScope & { data: object; form?: Form };
  scope.data = { serverUrl, email: '' };
  const element = loaded.$compile('<form name="form"><input type="email" name="email" ng-model="data.email" zem-email-unique="data.email"></form>')(scope);
  // The first digest runs the directive's watch with an empty address, so no request leaves before
  // a test has declared its expectations.
  scope.$digest();
  const input = element.find('input');
  return {
    loaded,
    form: scope.form!,
    type: (value) => {
      input.val(value);
      // `ng-model` reads the element on this event and then runs a digest; setting the value alone
      // would leave the model and the directive's watch untouched.
      input.triggerHandler('input');
    },
    choose: (url) => {
      // The copy keeps the typed address, so of the two watched values only the server changes.
      scope.data = { ...scope.data, serverUrl: url };
      scope.$digest();
    },
    state: () => ({ key: scope.form!.email.$error.emailUnique, formValid: scope.form!.$valid }),
  };
}

const CHECK = `${A}/api/signup_validate`;

describe('zem-email-unique', { timeout: 20_000 }, () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    clearCookies();
  });

  it('asks nothing while the field is empty', () => {
    const { loaded, type, state } = field();
    type('');
    loaded.$httpBackend.verifyNoOutstandingRequest();
    expect(state()).toEqual({ key: undefined, formValid: true });
  });

  // Only the status decides: 400 lies in 400–499 and marks the address, while 500 and -1 fall
  // outside and clear the key. A free address reads the same as no answer here, because `$error`
  // holds failed keys only.
  it.each([
    ['a free address', 200, {}, { key: undefined, formValid: true }],
    ['a taken address', 400, { code: 1104, message: 'taken' }, { key: true, formValid: false }],
    ['a server failure', 500, { code: 500 }, { key: undefined, formValid: true }],
    ['no answer', -1, '', { key: undefined, formValid: true }],
  ])('after %s the key is %j', (_case, status, reply, expected) => {
    const { loaded, type, state } = field();
    loaded.$httpBackend.expectPOST(CHECK, { email: 'ann@a.test' }).respond(status, reply);
    type('ann@a.test');
    loaded.$httpBackend.flush();
    expect(state()).toEqual(expected);
  });

  it("asks the form's chosen server, not the REST client's", () => {
    const { loaded, type } = field(B);
    loaded.$httpBackend.expectPOST(`${B}/api/signup_validate`).respond(200, {});
    type('ann@a.test');
    loaded.$httpBackend.flush();
    loaded.$httpBackend.verifyNoOutstandingExpectation();
  });

  it('asks a newly chosen server again, and drops the answer still coming from the one before', () => {
    const { loaded, type, choose, state } = field();
    loaded.$httpBackend.expectPOST(CHECK, { email: 'ann@a.test' }).respond(400, { code: 1104 });
    type('ann@a.test');
    loaded.$httpBackend.flush();
    expect(state()).toEqual({ key: true, formValid: false });
    // Past the throttle window the next change is a leading call and asks in its own digest;
    // inside the window the request would wait for the timer.
    vi.advanceTimersByTime(EMAIL_UNIQUE_THROTTLE + 1);
    loaded.$httpBackend.expectPOST(`${B}/api/signup_validate`, { email: 'ann@a.test' }).respond(200, {});
    choose(B);
    // B has not answered yet: the watch clears the key as soon as the server changes, so A's
    // refusal does not linger.
    expect(state()).toEqual({ key: undefined, formValid: true });
    loaded.$httpBackend.flush();
    // Back to the first server, and on to the second again before the first answers.
    vi.advanceTimersByTime(EMAIL_UNIQUE_THROTTLE + 1);
    loaded.$httpBackend.expectPOST(CHECK, { email: 'ann@a.test' }).respond(400, { code: 1104 });
    loaded.$httpBackend.expectPOST(`${B}/api/signup_validate`, { email: 'ann@a.test' }).respond(200, {});
    choose(A);
    vi.advanceTimersByTime(EMAIL_UNIQUE_THROTTLE + 1);
    choose(B);
    vi.advanceTimersByTime(EMAIL_UNIQUE_THROTTLE + 1);
    // Requests are answered in the order they were sent, so this delivers A's 400 while the form
    // already points at B. Without the server comparison in the directive the key would become
    // true here.
    loaded.$httpBackend.flush(1);
    expect(state()).toEqual({ key: undefined, formValid: true });
    loaded.$httpBackend.flush(1);
    expect(state()).toEqual({ key: undefined, formValid: true });
  });

  it('drops the answer for a value the field no longer holds', () => {
    const { loaded, type, state } = field();
    loaded.$httpBackend.expectPOST(CHECK, { email: 'ann@a.test' }).respond(400, { code: 1104 });
    loaded.$httpBackend.expectPOST(CHECK, { email: 'bob@a.test' }).respond(200, {});
    type('ann@a.test');
    vi.advanceTimersByTime(EMAIL_UNIQUE_THROTTLE + 1);
    type('bob@a.test');
    loaded.$httpBackend.flush(1);
    expect(state()).toEqual({ key: undefined, formValid: true });
    loaded.$httpBackend.flush(1);
    expect(state()).toEqual({ key: undefined, formValid: true });
  });

  it('asks at most twice for five changes within the throttle, for the first value and the last', () => {
    const { loaded, type, state } = field();
    const asked: string[] = [];
    // `whenPOST` answers any number of requests, so a surplus question would show up in `asked`.
    loaded.$httpBackend.whenPOST(CHECK).respond((_method: string, _url: string, body: string) => {
      asked.push(JSON.parse(body).email);
      return [400, { code: 1104 }];
    });
    // The changes fall at 0, 50, 100, 150 and 200 ms. The first is asked about at once; the others
    // share one trailing call at 500 ms, which reads the field when it runs and so sends a5.
    ['a1@a.test', 'a2@a.test', 'a3@a.test', 'a4@a.test', 'a5@a.test'].forEach((value) => {
      type(value);
      vi.advanceTimersByTime(50);
    });
    vi.advanceTimersByTime(EMAIL_UNIQUE_THROTTLE);
    // The trailing call comes from a timer and merely queues the question with `$evalAsync`; a
    // digest has to run before the request exists.
    loaded.$rootScope.$digest();
    loaded.$httpBackend.flush();
    expect(asked).toEqual(['a1@a.test', 'a5@a.test']);
    expect(state()).toEqual({ key: true, formValid: false });
  });

  it('takes a taken mark away as soon as the address changes', () => {
    const { loaded, type, state } = field();
    loaded.$httpBackend.expectPOST(CHECK).respond(400, { code: 1104 });
    type('ann@a.test');
    loaded.$httpBackend.flush();
    // The clock has not moved since the first question, so this change waits for the trailing call
    // and needs no expectation. The key goes in the watch itself, before any new question.
    type('ann@a.tes');
    expect(state().key).toBeUndefined();
  });
});
