/*
 * Exercises zemError through a real injector: failures of many shapes go in through set, and the
 * tests read back the record, the shared `$rootScope.errors` and the console lines. The fixtures
 * below are shared by the record table and the console test, so a change to one shifts the
 * expectations of both. A test calls load once, before it uses the service, because ngMock accepts
 * no further modules after the injector exists.
 */
import angular from 'angular';
import { describe, expect, it } from 'vitest';
import type { GlobalViewModel } from './globalViewModel';
import type { ZemDebugProvider } from './zemDebug';
import './zemErrors';
import type { ErrorRecord, ZemError } from './zemErrors';

/**
 * ngMock's `$log` prints nothing; it keeps the argument list of each call as one array in
 * `error.logs`, hence the nested arrays.
 */
type MockLog = angular.ILogService & { error: { logs: unknown[][] } };

function load(...modules: string[]) {
  angular.mock.module(...modules, 'zemErrors');
  // inject runs its callback synchronously, so `found` is filled by the time it is returned.
  const found = {} as { zemError: ZemError; $rootScope: GlobalViewModel; $log: MockLog };
  angular.mock.inject((zemError: ZemError, $rootScope: GlobalViewModel, $log: MockLog) => Object.assign(found, { zemError, $rootScope, $log }));
  return found;
}

/**
 * With neither a body nor a status text, the message is built from the status, giving ERROR_-1,
 * and the details are the whole failure.
 */
const noAnswer = { status: -1, statusText: '', data: null };
const coded = { status: 400, statusText: 'Bad Request', data: { code: 1107, message: 'Email taken' } };
const bodyMessage = { status: 400, statusText: 'Bad Request', data: { message: 'Wrong password' } };
const thrown = new Error('boom');
/**
 * The empty body is passed over: the status text becomes the message and the details are the whole
 * failure, not ''.
 */
const textOnly = { status: 503, statusText: 'Service Unavailable', data: '' };
/**
 * Without a status text the message falls back to ERROR_500, while the text body still becomes the
 * details.
 */
const textBody = { status: 500, data: 'Internal' };
const ownMessage = { message: 'Own', data: { code: 5 } };
const ownCode = { code: 42, message: 'Not read' };
/**
 * A body code of 0 counts as no code, so the status 400 takes its place and the message is the
 * body's text rather than ERROR_0.
 */
const zeroCode = { status: 400, data: { code: 0, message: 'Zero code' } };
/**
 * With nothing readable in it, the failure object itself becomes the message.
 */
const bare = {};
const silentBody = { data: { field: 'name' } };

describe('zemError records', () => {
  it.each<[string, object, ErrorRecord]>([
    ['a request that got no answer', noAnswer, { message: 'ERROR_-1', code: -1, details: noAnswer }],
    ['a server error code', coded, { message: 'ERROR_1107', code: 1107, details: coded.data }],
    ['a body message without code', bodyMessage, { message: 'Wrong password', code: 400, details: bodyMessage.data }],
    ['an error object', thrown, { message: 'boom', code: null, details: thrown }],
    ['a status text', textOnly, { message: 'Service Unavailable', code: 503, details: textOnly }],
    ['a text body', textBody, { message: 'ERROR_500', code: 500, details: 'Internal' }],
    ['its own message over the body', ownMessage, { message: 'Own', code: 5, details: ownMessage.data }],
    ['its own code, which is not read', ownCode, { message: 'Not read', code: null, details: ownCode }],
    ['a body code of zero', zeroCode, { message: 'Zero code', code: 400, details: zeroCode.data }],
    ['nothing to say', bare, { message: bare, code: null, details: bare }],
    ['a body that says nothing', silentBody, { message: silentBody.data, code: null, details: silentBody.data }],
  ])('derives the record of %s', (_case, failure, record) => {
    const error = load().zemError('scope');
    error.set(failure);
    expect(error.get()).toEqual(record);
    expect([error.message(), error.code(), error.details()]).toEqual([record.message, record.code, record.details]);
    // Holds even for the bare object: its code is null, but its message is an object, which is not
    // blank.
    expect(error.empty()).toBe(false);
  });

  it('shares one record per scope name on the view model, "global" when none is named', () => {
    const { zemError, $rootScope } = load();
    expect($rootScope.errors).toEqual({});
    const screen: { error?: unknown } = {};
    const first = zemError('panel', screen);
    expect(screen.error).toBe(first);
    first.set(coded);
    // A second handle sees what the first one set, since a handle keeps only the scope name and
    // looks the record up on each call.
    expect(zemError('panel').code()).toBe(1107);
    expect(zemError('other').empty()).toBe(true);
    // null and '' both fall back to "global", so the next line reads the record written here.
    zemError(null).set(thrown);
    expect(zemError('').message()).toBe('boom');
    // Asking "other" whether it is empty left no key behind; only set and reset write to the map.
    expect(Object.keys($rootScope.errors!)).toEqual(['panel', 'global']);
  });

  it.each([undefined, null, false, 0, ''])('resets the record when set with %j', (nothing) => {
    const error = load().zemError('scope');
    error.set(coded);
    // A false value takes the reset branch before the object check, so 0 and false are not refused
    // here although 5 and true are.
    error.set(nothing);
    expect(error.get()).toEqual({ message: null, code: null, details: null });
    expect(error.empty()).toBe(true);
  });

  it('answers for a scope that was never used', () => {
    const error = load().zemError('never');
    // get answers '' when there is no record at all, unlike after a reset, where it returns a
    // record of three nulls.
    expect([error.get(), error.message(), error.code(), error.details(), error.empty()]).toEqual(['', null, null, null, true]);
  });

  it('records a text failure as the record whose message is that text', () => {
    const error = load().zemError('entry.signin');
    error.set('ERROR_ADMIN_ONLY_ACCESS');
    expect(error.get()).toEqual({ message: 'ERROR_ADMIN_ONLY_ACCESS', code: null, details: 'ERROR_ADMIN_ONLY_ACCESS' });
    expect(error.empty()).toBe(false);
  });

  it.each([5, true, Symbol('failure'), () => 'failure'])('refuses a failure %s that is neither a record nor a text while assertions are active', (failure) => {
    expect(() => load().zemError('scope').set(failure)).toThrowError('Setting error: error should be an object');
  });

  it('records a failure that is not an object while assertions are off', () => {
    // A config block can inject providers and runs before services are created, so assertions are
    // already off when zemError is built.
    angular.module('debugOff', ['zemDebug']).config(['zemDebugProvider', (debug: ZemDebugProvider) => debug.disable()]);
    const error = load('debugOff').zemError('scope');
    error.set('offline');
    expect(error.get()).toEqual({ message: 'offline', code: null, details: 'offline' });
  });

  it('writes message, the server\'s text, code and status to the console, never the request', () => {
    const { zemError, $log } = load();
    // Stands for the `config` that `$http` attaches to its replies; none of these values may turn
    // up in the lines expected below.
    const request = { headers: { 'session-id': 'S3CR3T-SESSION', 'user-id': 'U53R' }, data: { password: 'hunter2' } };
    const error = zemError('entry.signin');
    error.set({ ...coded, config: request });
    // The body holds no message text, so the line says "(no message)" instead of printing the
    // body.
    error.set({ status: 0, config: request, data: { field: 'x' } });
    error.set(thrown);
    error.set({ ...bodyMessage, config: request });
    // A record whose message is the failure, as the sign-in panel ends its transaction.
    error.set({ message: { ...coded, config: request } });
    error.set({ message: noAnswer });
    // Compares the whole log, so an extra line or argument would fail too. The server's text is
    // quoted only after a message such as ERROR_1107 that hides it; "Wrong password" is already
    // that text and is not repeated.
    expect($log.error.logs).toEqual([
      ['Error in "entry.signin": ERROR_1107 "Email taken" (code 1107, status 400)'],
      ['Error in "entry.signin": (no message) (status 0)'],
      ['Error in "entry.signin": boom'],
      ['Error in "entry.signin": Wrong password (code 400, status 400)'],
      ['Error in "entry.signin": ERROR_1107 "Email taken" (code 1107, status 400)'],
      ['Error in "entry.signin": ERROR_-1 (code -1, status -1)'],
    ]);
  });
});
