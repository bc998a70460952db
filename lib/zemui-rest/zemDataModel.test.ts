/*
 * Runs the data-model service against Angular's mock HTTP backend and a transaction context of the
 * scope `tips`, so requests, list merging and transaction state can be checked together. Each test
 * gets a fresh injector, because the transaction and the backend's expectations are state shared
 * by whatever the test calls. A request test announces the request, calls the operation, checks
 * what is already true while the reply is pending, then flushes and checks the list, the callbacks
 * and the scope. The file-save tests replace the HTTP side with list controls that answer on
 * command, so the order of saves and the moment of an abort are under the test's control.
 */
import angular from 'angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TransactionContext, ZemTransaction } from '../zemui-core/zemTransactions';
import '../zemui-core/zemTransactions';
import './zemRest.State';
import './zemDataModel';
import type { DataParams, DocumentListEditControl, ZemDataModel } from './zemDataModel';

/**
 * Months count from zero in `Date.UTC`, so 11 is December: 28 December 2026, 11:00 UTC. The
 * transaction tests freeze the clock here and expect this very number as the transaction's id.
 */
const T0 = Date.UTC(2026, 11, 28, 11);

function load() {
  angular.mock.module('zemDataModel', 'zemTransactions');
  const found = {} as { zemDataModel: ZemDataModel; $httpBackend: angular.IHttpBackendService; transaction: TransactionContext };
  // Angular resolves these arguments by their parameter names, so renaming one breaks the
  // injection. `inject` runs the function at once, which is why `found` is already filled when
  // `load` returns.
  angular.mock.inject((zemDataModel: ZemDataModel, $httpBackend: angular.IHttpBackendService, zemTransaction: ZemTransaction) =>
    Object.assign(found, { zemDataModel, $httpBackend, transaction: zemTransaction('tips') }),
  );
  return found;
}

/** Records the callbacks' calls in order. */
function callbacks() {
  const calls: [string, unknown][] = [];
  // A callback called without an argument is logged with `undefined`, so a file save's success
  // reads `['ok', undefined]`. Both callbacks write to one array, so a test that compares the
  // whole of it also proves that the other callback stayed silent.
  return { calls, ok: (reply?: unknown) => calls.push(['ok', reply]), fail: (failure?: unknown) => calls.push(['fail', failure]) };
}

/**
 * Reduces a reply to its data before comparing: `angular.toJson` leaves out keys that start with
 * `$$`, and the round trip through JSON drops functions and undefined values.
 */
const plain = (value: unknown) => JSON.parse(angular.toJson(value));

describe('zemDataModel operations', () => {
  let env: ReturnType<typeof load>;
  beforeEach(() => (env = load()));
  // Fails a test whose announced request was not sent, or whose sent request was not flushed;
  // without this a missing request could pass unnoticed.
  afterEach(() => {
    env.$httpBackend.verifyNoOutstandingExpectation();
    env.$httpBackend.verifyNoOutstandingRequest();
  });

  // A new array on each call, because the operations change the caller's list in place and the
  // expected value must not change with it. The id `1` occurs twice on purpose: an update replaces
  // the first match and keeps `v: 0`, while a delete removes both.
  const list = () => [{ id: '1', v: 1 }, { id: '2', v: 1 }, { id: '1', v: 0 }];

  // Columns: operation, item, method, URL, reply, list afterwards, then the action and progress
  // key written into the request. The repeated operations cover replies without a usable id: a
  // `create` answered with `{ text: 'new' }` adds nothing, and an `update` answered with `{}`
  // replaces nothing, but a `delete` answered with `{}` still removes, since it falls back to the
  // id of the item. `read` has no merge step, so its reply `[{ id: '5' }]` reaches the callback
  // and not the list.
  it.each([
    ['create', { text: 'new' }, 'POST', '/api/tips', { id: '3' }, [...list(), { id: '3' }], 'save', 'SAVING'],
    ['create', { text: 'new' }, 'POST', '/api/tips', { text: 'new' }, list(), 'save', 'SAVING'],
    ['update', { id: '1', v: 2 }, 'PUT', '/api/tips/1', { id: '1', v: 2 }, [{ id: '1', v: 2 }, { id: '2', v: 1 }, { id: '1', v: 0 }], 'update', 'SAVING'],
    ['update', { id: '9' }, 'PUT', '/api/tips/9', { id: '9' }, list(), 'update', 'SAVING'],
    ['update', { id: '1' }, 'PUT', '/api/tips/1', {}, list(), 'update', 'SAVING'],
    ['delete', { id: '1' }, 'DELETE', '/api/tips/1', { id: '1' }, [{ id: '2', v: 1 }], 'remove', 'SAVING'],
    ['delete', { id: '1' }, 'DELETE', '/api/tips/1', {}, [{ id: '2', v: 1 }], 'remove', 'SAVING'],
    ['read', { search: 'sea' }, 'GET', '/api/tips?search=sea', [{ id: '5' }], list(), 'query', 'READING'],
    ['readOne', { id: '2' }, 'GET', '/api/tips/2', { id: '2', v: 5 }, [{ id: '1', v: 1 }, { id: '2', v: 5 }, { id: '1', v: 0 }], 'page', 'READING'],
    ['readOne', { id: '7' }, 'GET', '/api/tips/7', { id: '7' }, [...list(), { id: '7' }], 'page', 'READING'],
    ['readOne', { id: '7' }, 'GET', '/api/tips/7', { v: 7 }, list(), 'page', 'READING'],
    ['page', { paging: 1 }, 'GET', '/api/tips?paging=1', { data: [{ id: '4' }, { id: '5' }] }, [...list(), { id: '4' }, { id: '5' }], 'page', 'READING'],
    ['page', { paging: 1 }, 'GET', '/api/tips?paging=1', { total: 0 }, list(), 'page', 'READING'],
  ] as const)('%s of %j sends %s %s and, given %j, leaves the list as expected', (operation, item, method, url, reply, after, action, progress) => {
    const { zemDataModel, $httpBackend } = env;
    // The item is copied so that a call cannot change the table's row.
    const params: DataParams = { resource: 'tips', item: { ...item }, itemCollection: list() };
    const seen = callbacks();
    $httpBackend.expect(method, url).respond(200, reply);
    const result = zemDataModel[operation](params, seen.ok, seen.fail);
    expect(result).toHaveProperty('$promise');
    $httpBackend.flush();
    expect(plain(params.itemCollection)).toEqual(after);
    // The defaults are written into the caller's own record, not into a copy, so they are still
    // there after the call.
    expect([params.operation, params.transactionOperation]).toEqual([action, progress]);
    expect(seen.calls.map(([name, value]) => [name, plain(value)])).toEqual([['ok', reply]]);
  });

  it('removes by the id of the deleted object, else of the item, when the reply has none', () => {
    const { zemDataModel, $httpBackend } = env;
    // Two different ids tell the sources apart: the path is built from the item, `1`, while the
    // list loses the id of `object`, `2`. The id is looked for in the reply, then in `object`,
    // then in the item.
    const params: DataParams = { resource: 'tips', item: { id: '1' }, object: { id: '2' }, itemCollection: list() };
    $httpBackend.expect('DELETE', '/api/tips/1').respond(200, {});
    zemDataModel.delete(params);
    $httpBackend.flush();
    expect(params.itemCollection).toEqual([{ id: '1', v: 1 }, { id: '1', v: 0 }]);
  });

  it('offers the aliases as the same operations', () => {
    const { zemDataModel } = env;
    // Functions are compared by identity here, so an alias that merely wrapped its operation would
    // fail.
    expect([zemDataModel.save, zemDataModel.remove, zemDataModel.query, zemDataModel.get, zemDataModel.readPage, zemDataModel.queryPage]).toEqual([
      zemDataModel.update, zemDataModel.delete, zemDataModel.read, zemDataModel.readOne, zemDataModel.page, zemDataModel.page,
    ]);
  });

  it('keeps the operation of the first call when the record is used again', () => {
    const { zemDataModel, $httpBackend } = env;
    const params: DataParams = { resource: 'tips', item: { text: 'a' } };
    $httpBackend.expect('POST', '/api/tips').respond(200, { id: '1', text: 'a' });
    zemDataModel.create(params);
    $httpBackend.flush();
    // `create` has left `operation: 'save'` in the record, and `update` fills in `operation` when
    // it is empty. The second request is therefore a POST, now to `/api/tips/1` because the item
    // has an id. To run another action, use a new record or clear `operation` first.
    params.item = { id: '1', text: 'b' };
    $httpBackend.expect('POST', '/api/tips/1').respond(200, { id: '1', text: 'b' });
    zemDataModel.update(params);
    $httpBackend.flush();
  });

  // The second row is a reply with status 200 whose shape does not fit the action: it is rejected
  // after arrival and takes the failure path. The merge belongs to the success callback, so
  // neither row touches the list.
  it.each([
    ['a failure', 400, { code: 1107 }],
    ['a list where one record is expected', 200, [{ id: '3' }]],
  ])('hands %s to the error callback and leaves the list alone', (_case, status, reply) => {
    const { zemDataModel, $httpBackend } = env;
    const params: DataParams = { resource: 'tips', item: { text: 'a' }, itemCollection: list() };
    const seen = callbacks();
    $httpBackend.expect('POST', '/api/tips').respond(status, reply);
    zemDataModel.create(params, seen.ok, seen.fail);
    $httpBackend.flush();
    expect(params.itemCollection).toEqual(list());
    expect(seen.calls.map(([name]) => name)).toEqual(['fail']);
  });

  // `serverUrl` passes the first check because it is a function of `zemRest`, and fails the second
  // because what it returns has no `get`. That is why its message names the action and not the
  // resource.
  it.each([
    ['a resource', { resource: 'nothing', operation: 'get' }, 'zemDataModel: no resource named "nothing"'],
    ['a member that is no resource', { resource: 'serverUrl', operation: 'get' }, 'zemDataModel: resource "serverUrl" has no action named "get"'],
    ['an action', { resource: 'tips', operation: 'fly' }, 'zemDataModel: resource "tips" has no action named "fly"'],
    ['no action', { resource: 'tips' }, 'zemDataModel: resource "tips" has no action named "undefined"'],
  ])('begins and sends nothing for %s that no table holds, and says so to the error callback', (_case, request, message) => {
    const { zemDataModel, transaction } = env;
    const seen = callbacks();
    expect(zemDataModel.execute({ ...request, item: {}, transaction }, seen.ok, seen.fail)).toBeUndefined();
    expect(seen.calls.map(([name, error]) => [name, (error as Error).message])).toEqual([['fail', message]]);
    // The names are looked up before the transaction begins. Were it the other way round, a wrong
    // name would leave the scope busy and this `begin` would be refused with null.
    expect(transaction.busy()).toBe(false);
    expect(transaction.begin()).not.toBeNull();
  });
});

describe('zemDataModel transactions', () => {
  let env: ReturnType<typeof load>;
  beforeEach(() => {
    // Freezes the date alone and leaves the timers real. The clock is set before `load`, so the
    // services see `T0` from the start.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    env = load();
  });
  afterEach(() => vi.useRealTimers());

  // `env` is read when the function is called, so each request carries the current test's
  // transaction; `extra` comes last and overrides the defaults.
  const request = (extra: Partial<DataParams> = {}): DataParams => ({ resource: 'tips', item: { id: '1' }, transaction: env.transaction, ...extra });

  it('begins with the progress key, writes the id into the record and ends on success', () => {
    const { zemDataModel, $httpBackend, transaction } = env;
    const params = request();
    $httpBackend.expect('PUT', '/api/tips/1').respond(200, { id: '1' });
    zemDataModel.update(params);
    // Checked before the flush: the transaction begins synchronously, and its id is in the record
    // while the reply is still pending.
    expect([transaction.busy(), transaction.operation(), params.transactionId]).toEqual([true, 'SAVING', T0]);
    $httpBackend.flush();
    expect(transaction.busy()).toBe(false);
  });

  it('begins execute with PROCESSING without writing it into the record', () => {
    const { zemDataModel, $httpBackend, transaction } = env;
    // `execute` fills in no action of its own, so the request must name one. Its `PROCESSING` is a
    // fallback passed to `begin`, unlike the progress keys that the named operations store in the
    // record.
    const params = request({ operation: 'get' });
    $httpBackend.expect('GET', '/api/tips/1').respond(200, { id: '1' });
    zemDataModel.execute(params);
    expect([transaction.operation(), params.transactionOperation]).toEqual(['PROCESSING', undefined]);
    $httpBackend.flush();
  });

  it('sends nothing, calls nothing and returns nothing while the scope is busy', () => {
    const { zemDataModel, transaction } = env;
    transaction.begin('LOADING');
    const seen = callbacks();
    const params = request();
    expect(zemDataModel.update(params, seen.ok, seen.fail)).toBeUndefined();
    // The refused `begin` returns null, and that null is stored in the record. A caller can tell a
    // refusal by it, since neither callback is called.
    expect([seen.calls, params.transactionId]).toEqual([[], null]);
  });

  it('drops a success that arrives after an abort', () => {
    const { zemDataModel, $httpBackend, transaction } = env;
    const params = request({ itemCollection: [{ id: '1' }] });
    const seen = callbacks();
    $httpBackend.expect('PUT', '/api/tips/1').respond(200, { id: '1', v: 2 });
    zemDataModel.update(params, seen.ok, seen.fail);
    transaction.abort();
    $httpBackend.flush();
    // The stale reply is dropped before the list is merged, so the element keeps its old state
    // without `v: 2`, and the abort is not turned into a failure.
    expect([seen.calls, params.itemCollection, transaction.failed()]).toEqual([[], [{ id: '1' }], false]);
  });

  it('ends a transaction it did not begin on success, even after an abort, with skipTransactionBegin', () => {
    const { zemDataModel, $httpBackend, transaction } = env;
    transaction.begin('SAVING');
    const seen = callbacks();
    $httpBackend.expect('PUT', '/api/tips/1').respond(200, { id: '1' });
    // A call that begins no transaction makes no check for an abort, so its success is still
    // reported. The record holds no transaction id either, so the call ends whatever the scope is
    // running.
    zemDataModel.update(request({ skipTransactionBegin: true }), seen.ok);
    transaction.abort();
    $httpBackend.flush();
    expect([seen.calls.length, transaction.busy()]).toEqual([1, false]);
  });

  it('leaves the transaction running on success with skipTransactionEnd, and ends it on failure', () => {
    const { zemDataModel, $httpBackend, transaction } = env;
    $httpBackend.expect('PUT', '/api/tips/1').respond(200, { id: '1' });
    zemDataModel.update(request({ skipTransactionEnd: true }));
    $httpBackend.flush();
    expect(transaction.busy()).toBe(true);
    // The first update left the scope busy; without this abort the second would be refused and
    // send nothing.
    transaction.abort();
    $httpBackend.expect('PUT', '/api/tips/1').respond(400, { code: 1107 });
    zemDataModel.update(request({ skipTransactionEnd: true }));
    $httpBackend.flush();
    expect([transaction.busy(), transaction.errorMessage()]).toEqual([false, 'ERROR_1107']);
  });

  it('ends the transaction with a failure that arrives after an abort while nothing newer began', () => {
    const { zemDataModel, $httpBackend, transaction } = env;
    const seen = callbacks();
    $httpBackend.expect('PUT', '/api/tips/1').respond(400, { code: 1107 });
    zemDataModel.update(request(), seen.ok, seen.fail);
    transaction.abort();
    $httpBackend.flush();
    // The failure path has no check for an abort, unlike the success path. The error is recorded
    // because nothing newer has begun in the scope.
    expect([transaction.errorMessage(), seen.calls.map(([name]) => name)]).toEqual(['ERROR_1107', ['fail']]);
  });

  it('leaves a newer transaction alone when the failure of an aborted one arrives late', () => {
    const { zemDataModel, $httpBackend, transaction } = env;
    $httpBackend.expect('PUT', '/api/tips/1').respond(400, { code: 1107 });
    zemDataModel.update(request());
    transaction.abort();
    // Moves the clock so that the newer transaction gets another id. The late failure ends with
    // the id fixed when its request started, `T0`, which no longer matches the running one and is
    // ignored.
    vi.setSystemTime(T0 + 10);
    const newer = transaction.begin('SAVING');
    $httpBackend.flush();
    expect([transaction.busy(), transaction.aborted(newer), transaction.failed()]).toEqual([true, false, false]);
  });

  it('ends with the id of the file save it follows, so its late reply leaves a newer save running', () => {
    const { zemDataModel, $httpBackend, transaction } = env;
    const params = request({ skipTransactionEnd: true });
    // The record has no controls, so this save succeeds at once. It leaves its transaction running
    // and its id, `T0`, in the record.
    zemDataModel.saveFiles(params);
    // Changes the same record instead of making a new one, so the id carries over: the write joins
    // the running transaction and ends that one alone. Without the id, its late success would end
    // the newer save.
    Object.assign(params, { skipTransactionBegin: true, skipTransactionEnd: false });
    const seen = callbacks();
    $httpBackend.expect('PUT', '/api/tips/1').respond(200, { id: '1' });
    zemDataModel.update(params, seen.ok);
    zemDataModel.abortFiles(params);
    vi.setSystemTime(T0 + 10);
    const newer = transaction.begin('SAVING');
    $httpBackend.flush();
    expect([seen.calls.length, transaction.busy(), transaction.aborted(newer)]).toEqual([1, true, false]);
  });
});

/** A list control that answers when the test says, and logs what it is asked. */
function fakeControls() {
  const log: string[] = [];
  const pending = new Map<string, { ok: () => void; fail: (failure?: unknown) => void }>();
  const control = (name: string): DocumentListEditControl => ({
    save: (ok, fail) => {
      log.push(`save ${name}`);
      pending.set(name, { ok, fail });
    },
    // An abort is logged but leaves the pending answer in place, so a test can let a save report
    // success after the abort.
    abort: () => log.push(`abort ${name}`),
  });
  const answer = (name: string) => {
    const found = pending.get(name);
    if (!found) throw new Error(`${name} was not asked to save`);
    // Each request to save can be answered once; answering again, or before the control was asked,
    // throws and so exposes a wrong order of saves.
    pending.delete(name);
    return found;
  };
  return { log, control, succeed: (name: string) => answer(name).ok(), fail: (name: string, failure?: unknown) => answer(name).fail(failure) };
}

describe('zemDataModel saveFiles', () => {
  let env: ReturnType<typeof load>;
  let controls: ReturnType<typeof fakeControls>;
  beforeEach(() => {
    env = load();
    controls = fakeControls();
  });

  /** Two blocks (pictures and documents; documents), the first listed twice, and pictures on the record. */
  function withBlocks(extra: Partial<DataParams> = {}) {
    // `first` is one object listed twice, and the service finds duplicates by identity, so its
    // controls are saved once. The text block has no controls and is passed over without a save.
    const first = { type: 'pictures', pictures: controls.control('b1p'), documents: controls.control('b1d') };
    const second = { type: 'documents', documents: controls.control('b2d') };
    const params: DataParams = {
      resource: 'tips',
      item: { content: [first, { type: 'text', text: 'x' }, second, first] },
      pictures: controls.control('own'),
      transaction: env.transaction,
      ...extra,
    };
    return { params, first, second };
  }

  it('saves one control at a time in list order, each block once, then strips the blocks of their controls', () => {
    const { params, first, second } = withBlocks();
    const seen = callbacks();
    env.zemDataModel.saveFiles(params, seen.ok, seen.fail);
    expect([env.transaction.operation(), controls.log]).toEqual(['SAVING', ['save b1p']]);
    // Each success starts the next save synchronously, so the next name is already pending when
    // `forEach` reaches it.
    ['b1p', 'b1d', 'b2d'].forEach(controls.succeed);
    expect(controls.log).toEqual(['save b1p', 'save b1d', 'save b2d', 'save own']);
    expect(seen.calls).toEqual([]);
    controls.succeed('own');
    expect(seen.calls).toEqual([['ok', undefined]]);
    expect([first, second]).toEqual([{ type: 'pictures' }, { type: 'documents' }]);
    expect(env.transaction.busy()).toBe(false);
  });

  it('stops at the first failure, ends the transaction with it and calls the error callback once', () => {
    const { params, first } = withBlocks();
    const seen = callbacks();
    env.zemDataModel.saveFiles(params, seen.ok, seen.fail);
    controls.fail('b1p', 'ERROR_TRANSACTION_IN_PROGRESS');
    expect(controls.log).toEqual(['save b1p']);
    expect(seen.calls).toEqual([['fail', 'ERROR_TRANSACTION_IN_PROGRESS']]);
    expect([env.transaction.busy(), env.transaction.errorMessage()]).toEqual([false, 'ERROR_TRANSACTION_IN_PROGRESS']);
    // The controls are removed from the blocks after a complete success, so after a failure they
    // are still there for another attempt.
    expect(first).toHaveProperty('pictures');
  });

  it('goes on after a failure without a value, then fails with ERROR_UNKNOWN', () => {
    const { params } = withBlocks();
    const seen = callbacks();
    env.zemDataModel.saveFiles(params, seen.ok, seen.fail);
    // A failure without a value ends its own block, so `b1d` is not asked to save, but the
    // following blocks and the record's own controls still run. The missing value is remembered
    // and becomes `ERROR_UNKNOWN` at the end.
    controls.fail('b1p');
    ['b2d', 'own'].forEach(controls.succeed);
    expect(controls.log).toEqual(['save b1p', 'save b2d', 'save own']);
    expect(seen.calls).toEqual([['fail', 'ERROR_UNKNOWN']]);
    expect(env.transaction.errorMessage()).toBe('ERROR_UNKNOWN');
  });

  it('aborts only the record\'s own controls; a block that then reports success ends the save once with "aborted"', () => {
    const { params } = withBlocks({ documents: controls.control('ownDocs') });
    const seen = callbacks();
    env.zemDataModel.saveFiles(params, seen.ok, seen.fail);
    env.zemDataModel.abortFiles(params);
    expect(env.transaction.busy()).toBe(false);
    // The block's control was not told to abort, so it can still succeed. The abort is noticed at
    // that moment: the step fails with `aborted`, a failure with a value, and this stops the run
    // before `b1d`.
    controls.succeed('b1p');
    expect(controls.log).toEqual(['save b1p', 'abort own', 'abort ownDocs']);
    expect(seen.calls).toEqual([['fail', 'aborted']]);
    expect(env.transaction.errorMessage()).toBe('aborted');
  });

  it.each([
    ['pictures and documents', ['pictures', 'documents'], ['save pictures', 'save documents']],
    ['pictures', ['pictures'], ['save pictures']],
    ['documents', ['documents'], ['save documents']],
    ['no controls', [], []],
  ] as const)('without content saves the record\'s %s and succeeds', (_case, names, log) => {
    const params: DataParams = { item: {}, transaction: env.transaction };
    // The rows list the pictures first because that is the order of saving; with no names the save
    // succeeds inside the call itself.
    names.forEach((name) => (params[name] = controls.control(name)));
    const seen = callbacks();
    env.zemDataModel.saveFiles(params, seen.ok, seen.fail);
    names.forEach(controls.succeed);
    expect([controls.log, seen.calls, env.transaction.busy()]).toEqual([log, [['ok', undefined]], false]);
  });

  it('without content saves no documents after a failed picture save, and reports ERROR_UNKNOWN for a bare failure', () => {
    const params: DataParams = { pictures: controls.control('pictures'), documents: controls.control('documents'), transaction: env.transaction };
    const seen = callbacks();
    env.zemDataModel.saveFiles(params, seen.ok, seen.fail);
    // A failed control stops its step with or without a value, so the documents are not asked. The
    // missing value is replaced because ending a transaction with none would count as success.
    controls.fail('pictures');
    expect([controls.log, seen.calls, env.transaction.errorMessage()]).toEqual([['save pictures'], [['fail', 'ERROR_UNKNOWN']], 'ERROR_UNKNOWN']);
  });

  it('without content stops silently when the pictures report success after an abort', () => {
    const params: DataParams = { pictures: controls.control('pictures'), documents: controls.control('documents'), transaction: env.transaction };
    const seen = callbacks();
    env.zemDataModel.saveFiles(params, seen.ok, seen.fail);
    env.zemDataModel.abortFiles(params);
    expect(env.transaction.busy()).toBe(false);
    controls.succeed('pictures');
    // Unlike a record with content blocks, an abort noticed here calls neither callback and
    // records no error; the documents, not yet started, are not saved.
    expect([controls.log, seen.calls, env.transaction.failed()]).toEqual([['save pictures', 'abort pictures', 'abort documents'], [], false]);
  });

  it('leaves the transaction running on success with skipTransactionEnd, and never takes a save it did not begin as aborted', () => {
    const seen = callbacks();
    const ended: DataParams = { pictures: controls.control('a'), transaction: env.transaction, skipTransactionEnd: true };
    env.zemDataModel.saveFiles(ended, seen.ok);
    controls.succeed('a');
    expect(env.transaction.busy()).toBe(true);
    env.transaction.abort();
    // The transaction has been aborted, but a save that began none does not look for an abort, so
    // it runs through and reports success.
    const foreign: DataParams = { pictures: controls.control('b'), transaction: env.transaction, skipTransactionBegin: true };
    env.zemDataModel.saveFiles(foreign, seen.ok);
    controls.succeed('b');
    expect(seen.calls).toEqual([['ok', undefined], ['ok', undefined]]);
  });

  it('does nothing while the scope is busy', () => {
    env.transaction.begin();
    const { params } = withBlocks();
    const seen = callbacks();
    env.zemDataModel.saveFiles(params, seen.ok, seen.fail);
    // The refusal comes before the first control is asked, so the pending files are untouched and
    // no callback tells the caller.
    expect([controls.log, seen.calls]).toEqual([[], []]);
  });

  it('reports a failed save to the error callback without a transaction', () => {
    const seen = callbacks();
    // With no transaction there is nothing to begin, check or end, and the failure value goes to
    // the callback unchanged.
    env.zemDataModel.saveFiles({ item: { content: [{ documents: controls.control('d') }] } }, seen.ok, seen.fail);
    controls.fail('d', { status: 500 });
    expect(seen.calls).toEqual([['fail', { status: 500 }]]);
  });
});
