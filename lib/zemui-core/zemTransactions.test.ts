/*
 * Drives transaction handles through begin, end, abort and reset, and reads the outcome from the
 * handle, from `$rootScope.transactions` and from the mocked log. Ids are taken from `Date.now()`,
 * so the clock stands still unless a test moves it, and ids can be compared exactly. Each test
 * calls `load()` for its own injector, so records and the last ids given out start empty.
 */
import angular from 'angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GlobalViewModel } from './globalViewModel';
import './zemTransactions';
import type { ZemTransaction } from './zemTransactions';
import type { ZemTranslate } from './zemTranslate';

/**
 * The mocked log keeps the arguments of each call as one array, hence the two levels of `logs`.
 */
type MockLog = angular.ILogService & { error: { logs: unknown[][] } };

const T0 = Date.UTC(2016, 2, 5, 12);
/**
 * Shaped like a failed HTTP response; the `code` in its body is what turns up in the expected
 * message `ERROR_1107`.
 */
const failure = { status: 400, statusText: 'Bad Request', data: { code: 1107 } };

function load() {
  angular.mock.module('zemTransactions');
  const found = {} as { zemTransaction: ZemTransaction; $rootScope: GlobalViewModel; $log: MockLog; zemTranslate: ZemTranslate };
  angular.mock.inject((zemTransaction: ZemTransaction, $rootScope: GlobalViewModel, $log: MockLog, zemTranslate: ZemTranslate) =>
    Object.assign(found, { zemTransaction, $rootScope, $log, zemTranslate }),
  );
  return found;
}

describe('zemTransaction', () => {
  beforeEach(() => {
    // Faking `Date` alone is enough, because `begin` reads the clock but sets no timers; the real
    // timers stay in place.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
  });
  afterEach(() => vi.useRealTimers());

  it('begins one transaction at a time, with its start time as id, and clears the last error', () => {
    const transaction = load().zemTransaction('entry.signin');
    // Ending a scope that never began still records the failure, which gives the following `begin`
    // an error to clear.
    transaction.end(failure);
    expect(transaction.failed()).toBe(true);
    expect(transaction.begin('ENTERING')).toBe(T0);
    expect([transaction.busy(), transaction.failed(), transaction.error.empty()]).toEqual([true, false, true]);
    // With the clock moved, a wrongly accepted second `begin` would show up as id T0 + 50 and
    // operation `SAVING`.
    vi.setSystemTime(T0 + 50);
    expect(transaction.begin('SAVING')).toBeNull();
    expect(transaction.get()).toEqual({ id: T0, operation: 'ENTERING' });
    expect(transaction.aborted(T0)).toBe(false);
  });

  it('ends with or without a failure, keeping the record and its operation', () => {
    const transaction = load().zemTransaction('scope');
    const id = transaction.begin();
    transaction.end();
    // `aborted` is true after a normal end too, since the record's id is null by then. Callers
    // must therefore ask it before they call `end`.
    expect([transaction.busy(), transaction.aborted(id), transaction.failed()]).toEqual([false, true, false]);
    expect(transaction.get()).toEqual({ id: null, operation: 'PROCESSING' });
    transaction.begin('LOADING');
    transaction.end(failure);
    expect([transaction.busy(), transaction.failed(), transaction.errorMessage()]).toEqual([false, true, 'ERROR_1107']);
    expect([transaction.id(), transaction.operation()]).toEqual([null, 'LOADING']);
  });

  it('drops the reply of an aborted transaction and gives a new one its own id, even in the same millisecond', () => {
    const transaction = load().zemTransaction('scope');
    const first = transaction.begin();
    transaction.abort();
    expect([transaction.busy(), transaction.aborted(first), transaction.failed()]).toEqual([false, true, false]);
    // The abort cleared the record's id, but the last id given out is still T0, so `begin` takes
    // max(T0, T0 + 1). A repeated T0 would make the first transaction's late reply pass as
    // current.
    const second = transaction.begin();
    expect(second).toBe(T0 + 1);
    expect(transaction.aborted(first)).toBe(true);
    expect(transaction.aborted(second)).toBe(false);
    transaction.abort();
    vi.setSystemTime(T0 + 1000);
    // Once the clock is ahead again, the start time wins: max(T0 + 1000, T0 + 2).
    expect(transaction.begin()).toBe(T0 + 1000);
  });

  it('leaves a newer transaction alone when a replaced one fails late, and writes the failure to the console', () => {
    const { zemTransaction, $log } = load();
    const transaction = zemTransaction('search');
    const first = transaction.begin('LOADING');
    transaction.abort();
    vi.setSystemTime(T0 + 10);
    const second = transaction.begin('LOADING');
    // The first id, T0, is below the last one given out, T0 + 10, so `end` logs the failure and
    // returns before touching the error or the record.
    transaction.end(failure, first);
    expect([transaction.busy(), transaction.failed(), transaction.aborted(second)]).toEqual([true, false, false]);
    expect($log.error.logs).toEqual([['Error in "search": ERROR_1107 (code 1107, status 400)']]);
    transaction.end(null, second);
    // Nothing runs now, yet the late failure is still refused: the comparison uses the last id
    // given out, which ending the second transaction did not clear.
    transaction.end(failure, first);
    expect([transaction.busy(), transaction.failed()]).toEqual([false, false]);
  });

  it('keeps the late failure of an aborted transaction while no newer one has begun', () => {
    const transaction = load().zemTransaction('search');
    const id = transaction.begin();
    transaction.abort();
    // Here the id equals the last one given out, so it does not count as replaced, and the failure
    // is stored although the abort had just cleared the error.
    transaction.end(failure, id);
    expect([transaction.busy(), transaction.errorMessage()]).toEqual([false, 'ERROR_1107']);
  });

  it('ends with a text failure, recording it as the message', () => {
    const transaction = load().zemTransaction('entry.signin');
    const id = transaction.begin('ENTERING');
    transaction.end('ERROR_ADMIN_ONLY_ACCESS', id);
    expect([transaction.busy(), transaction.errorMessage(), transaction.error.code()]).toEqual([false, 'ERROR_ADMIN_ONLY_ACCESS', null]);
  });

  it('ends whatever runs in the scope when the late failure comes without its id', () => {
    const transaction = load().zemTransaction('search');
    transaction.begin();
    transaction.abort();
    vi.setSystemTime(T0 + 10);
    const second = transaction.begin();
    // Without an id there is nothing to compare, so the second transaction is ended by a failure
    // that belongs to the first.
    transaction.end(failure);
    expect([transaction.busy(), transaction.aborted(second), transaction.errorMessage()]).toEqual([false, true, 'ERROR_1107']);
  });

  it('shares one record per scope name on the view model, "global" when none is named', () => {
    const { zemTransaction, $rootScope } = load();
    expect($rootScope.transactions).toEqual({});
    const screen: { transaction?: unknown; error?: unknown } = {};
    const panel = zemTransaction('panel', screen);
    expect(screen).toEqual({ transaction: panel, error: panel.error });
    panel.begin();
    expect(zemTransaction('panel').busy()).toBe(true);
    expect(zemTransaction('other').busy()).toBe(false);
    // An undefined and an empty scope name lead to the same `global` record. `other` is missing
    // from the keys below because `busy` reads without making a record.
    zemTransaction(undefined).begin('SAVING');
    expect(zemTransaction('').operation()).toBe('SAVING');
    expect(Object.keys($rootScope.transactions!)).toEqual(['panel', 'global']);
  });

  it('answers for a scope that was never used, and makes its record only on get', () => {
    const { zemTransaction, $rootScope } = load();
    const transaction = zemTransaction('never');
    // With no record, `aborted` answers true for whatever id it is given, so a reply is dropped
    // rather than used.
    expect([transaction.busy(), transaction.failed(), transaction.aborted(T0), transaction.id(), transaction.operation(), transaction.errorMessage()]).toEqual([
      false, false, true, null, null, null,
    ]);
    expect(transaction.error.get()).toBe('');
    expect($rootScope.transactions).toEqual({});
    expect(transaction.get()).toEqual({ id: null, operation: null });
    expect($rootScope.transactions).toEqual({ never: { id: null, operation: null } });
  });

  it('resets a running transaction and its error', () => {
    const transaction = load().zemTransaction('scope');
    transaction.end(failure);
    transaction.begin('SAVING');
    // `begin` has just cleared the earlier failure, so the error is set directly to have both a
    // running transaction and an error at the reset.
    transaction.error.set(failure);
    transaction.reset();
    expect(transaction.get()).toEqual({ id: null, operation: null });
    vi.setSystemTime(T0 + 5);
    // Reset leaves the last id, T0, in place; at T0 + 5 the clock is already past it and supplies
    // the new id unchanged.
    expect([transaction.busy(), transaction.failed(), transaction.begin()]).toEqual([false, false, T0 + 5]);
  });

  // `READING` has no text in either language table, so the key itself comes back.
  it.each([
    ['en', ['Entering...', 'Processing...', 'Loading...', 'Saving...', 'READING']],
    ['ru', ['Вход в систему...', 'Обрабатывается...', 'Загружается...', 'Сохраняется...', 'READING']],
  ])('has the progress texts in %s', (language, texts) => {
    const { zemTranslate } = load();
    zemTranslate.use(language);
    expect(zemTranslate.translateArray(['ENTERING', 'PROCESSING', 'LOADING', 'SAVING', 'READING'])).toEqual(texts);
  });
});
