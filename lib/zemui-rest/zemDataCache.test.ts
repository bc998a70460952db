/*
 * Checks the in-memory cache in an Angular injector with a mocked HTTP backend: its keys, its
 * expiry, the upkeep of cached lists and loading on a miss. `load` builds a new injector on each
 * call, so no cached value passes from one test to the next. Store tests move the clock, decorator
 * tests start from the entries that `filled` puts in, and loading tests go through `read`, whose
 * log shows the order of callbacks and promise. A load needs its reply queued with `expect` first,
 * then the read, then `flush`; promise handlers wait for a digest, which `flush` or `$digest`
 * runs.
 */
import angular from 'angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TransactionContext, ZemTransaction } from '../zemui-core/zemTransactions';
import '../zemui-core/zemTransactions';
import './zemRest.State';
import './zemDataCache';
import { cacheKey, type ZemDataCache, type ZemDataCacheProvider } from './zemDataCache';
import type { DataParams } from './zemDataModel';

/**
 * A fixed start time in UTC; months count from 0, so 11 is December.
 */
const T0 = Date.UTC(2026, 11, 28, 11);

/**
 * `configure` gets the provider while modules are being configured, before the service exists, so
 * it is the place to set a timeout the service must start with.
 */
function load(configure?: (provider: ZemDataCacheProvider) => void) {
  angular.mock.module('zemDataCache', 'zemTransactions', [
    'zemDataCacheProvider',
    (provider: ZemDataCacheProvider) => {
      configure?.(provider);
    },
  ]);
  const found = {} as {
    zemDataCache: ZemDataCache;
    $httpBackend: angular.IHttpBackendService;
    $rootScope: angular.IRootScopeService;
    transaction: TransactionContext;
  };
  // Angular injects by parameter name here, so these names must stay equal to the service names.
  // The function runs before `inject` returns, so `found` is filled by the time `load` hands it
  // back.
  angular.mock.inject(
    (zemDataCache: ZemDataCache, $httpBackend: angular.IHttpBackendService, $rootScope: angular.IRootScopeService, zemTransaction: ZemTransaction) =>
      Object.assign(found, { zemDataCache, $httpBackend, $rootScope, transaction: zemTransaction('tips') }),
  );
  return found;
}

/**
 * Gives a plain copy without Angular's "$$" fields. As a copy, it also keeps a logged value as it
 * was, even if the cache later changes the object itself.
 */
const plain = (value: unknown) => JSON.parse(angular.toJson(value));

// The expected hashes are literals, so a change to the hash, the field order or the JSON text
// shows here. With no request the text is "{}": 123 × 31 + 125 = 3938. The six outer fields are
// always read in one order, but the fields inside `item` keep the order they were set in, so {a,
// b} and {b, a} give two keys. A null `party_id` stays in the text, while an absent one drops out.
describe('cacheKey', () => {
  it.each([
    ['no request', undefined, 'user_3938'],
    ['a request without key fields', { resource: 'users', type: 'intro', force: true, singleResult: true, filter: { a: 1 } }, 'user_3938'],
    ['an empty item', { item: {} }, 'user_2022554537'],
    ['an item', { item: { a: 1, b: 2 } }, 'user_-537030113'],
    ['the same fields set in another order', { item: { b: 2, a: 1 } }, 'user_2050935327'],
    ['"$$" fields, which drop at every depth', { item: { $$hashKey: 'x', a: 1, b: 2 } }, 'user_-537030113'],
    ['non-ASCII text, unescaped', { item: { name: 'Ёжик' } }, 'user_-105959483'],
    ['a date, as its ISO text in UTC', { item: { at: new Date(T0) } }, 'user_962209785'],
    ['all six fields, in their order', { skip: 0, take: 15, paging: 1, search: 'x', party_id: null, item: { party_id: '5' }, status: 'new' }, 'user_1801781328'],
  ] as [string, DataParams | undefined, string][])('for %s is %s', (_case, params, key) => {
    expect(cacheKey('user', params)).toBe(key);
  });
});

describe('zemDataCache store', () => {
  beforeEach(() => {
    // Only `Date` is faked: expiry compares `Date.now()` values and sets no timer, so moving the
    // clock is enough.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
  });
  afterEach(() => vi.useRealTimers());

  it('returns a timed entry until it is exactly CACHE_TIMEOUT old, then removes it; a permanent one stays', () => {
    const { zemDataCache } = load();
    zemDataCache.store('tips', ['timed']);
    zemDataCache.storePermanent('user', { id: 'u' });
    // The age must exceed the timeout: 300000 > 300000 is false, so the entry is still served, and
    // one millisecond more expires it.
    vi.setSystemTime(T0 + 300000);
    expect(zemDataCache.retrieve('tips')).toEqual(['timed']);
    vi.setSystemTime(T0 + 300001);
    expect(zemDataCache.retrieve('tips')).toBeNull();
    // Turning the clock back would make the entry fresh again if it were still stored; null shows
    // that the read above deleted it.
    vi.setSystemTime(T0);
    expect(zemDataCache.retrieve('tips')).toBeNull();
    vi.setSystemTime(T0 + 10 * 300000);
    expect(zemDataCache.retrieve('user')).toEqual({ id: 'u' });
  });

  it.each([
    [undefined, 300000],
    [0, 300000],
    [1000, 1000],
  ])('timeout(%s) leaves CACHE_TIMEOUT at %s and returns it, at configuration and at run time', (ms, expected) => {
    let configured: number | undefined;
    const { zemDataCache } = load((provider) => (configured = provider.timeout(ms)));
    // The elements are evaluated left to right, so the plain `timeout()` reads what configuration
    // left before `timeout(ms)` sets it again. Provider and service share one settings object,
    // which carries the value across.
    expect([configured, zemDataCache.timeout(), zemDataCache.timeout(ms)]).toEqual([expected, expected, expected]);
  });

  it('expires after the configured time', () => {
    const { zemDataCache } = load((provider) => provider.timeout(1000));
    zemDataCache.store('tips', []);
    vi.setSystemTime(T0 + 1001);
    expect(zemDataCache.retrieve('tips')).toBeNull();
  });

  it('holds values by reference, under the request\'s key fields', () => {
    const { zemDataCache } = load();
    const list = [{ id: '1' }];
    zemDataCache.store('tips', list, { item: { search: 'a' }, singleResult: true });
    // Pushing after the store shows up in the cached value, since no copy is taken; whoever
    // changes a retrieved list changes it for every later reader.
    list.push({ id: '2' });
    // `singleResult` and `force` are not key fields, so this request finds the entry stored above,
    // while another `search` text makes another key.
    expect(zemDataCache.retrieve('tips', { item: { search: 'a' }, force: true })).toBe(list);
    expect(zemDataCache.retrieve('tips', { item: { search: 'b' } })).toBeNull();
    zemDataCache.remove('tips', { item: { search: 'a' } });
    expect(zemDataCache.retrieve('tips', { item: { search: 'a' } })).toBeNull();
  });

  it.each([
    [undefined, 'name cannot be null'],
    [null, 'name cannot be null'],
    ['', 'name cannot be empty'],
  ])('throws for the name %j before anything changes', (name, message) => {
    const { zemDataCache } = load();
    const bad = name as string;
    expect(() => zemDataCache.retrieve(bad)).toThrow(message);
    expect(() => zemDataCache.store(bad, 1)).toThrow(message);
    expect(() => zemDataCache.storePermanent(bad, 1)).toThrow(message);
    expect(() => zemDataCache.remove(bad)).toThrow(message);
    // `removeItem` refuses only null and undefined, so the empty name is left out of this check.
    if (name !== '') expect(() => zemDataCache.removeItem(bad, { id: '1' })).toThrow(message);
    expect(() => zemDataCache.retrieveOrLoad(null as unknown as DataParams)).toThrow('params cannot be null');
  });

  it('clears one name\'s entries (the name alone or followed by "_"), or everything', () => {
    const { zemDataCache } = load();
    zemDataCache.storePermanent('user', 1);
    // Both entries carry a hash after the name: "user_3938" and "user_2022554537". "users_3938"
    // does not begin with "user_", so clearing `user` leaves it.
    zemDataCache.storePermanent('user', 2, { item: {} });
    zemDataCache.storePermanent('users', 3);
    zemDataCache.clear('user');
    expect([zemDataCache.retrieve('user'), zemDataCache.retrieve('user', { item: {} }), zemDataCache.retrieve('users')]).toEqual([null, null, 3]);
    zemDataCache.clear();
    expect(zemDataCache.retrieve('users')).toBeNull();
  });
});

describe('zemDataCache removeItem and decorators', () => {
  // Fills one entry of each kind the decorators must tell apart: a timed list holding id 1 twice,
  // a permanent list, a page, a single record, and a list under a name that merely starts with
  // "tips".
  function filled() {
    const env = load();
    const { zemDataCache } = env;
    zemDataCache.store('tips', [{ id: '1', v: 0 }, { id: '2' }, { id: '1', v: 1 }], { item: {} });
    zemDataCache.storePermanent('tips', [{ id: '1', v: 2 }], { item: { search: 'x' } });
    zemDataCache.store('tips', { data: [{ id: '1' }] }, { item: { paging: 1 } });
    zemDataCache.store('tips', { id: '1', v: 3 }, { item: { id: '1' } });
    zemDataCache.store('tipsy', [{ id: '1' }]);
    const all = () => [
      zemDataCache.retrieve('tips', { item: {} }),
      zemDataCache.retrieve('tips', { item: { search: 'x' } }),
      zemDataCache.retrieve('tips', { item: { paging: 1 } }),
      zemDataCache.retrieve('tips', { item: { id: '1' } }),
      zemDataCache.retrieve('tipsy'),
    ];
    return { ...env, all };
  }
  // What `all()` gives for the last three entries. Neither the page nor the single record is
  // itself an array, so the remove and update decorators pass them by and they keep their old
  // content.
  const untouched = [{ data: [{ id: '1' }] }, { id: '1', v: 3 }, [{ id: '1' }]];

  it('removes every element of the id from the lists under the name, leaving pages, single records and other names', () => {
    const { zemDataCache, all } = filled();
    // The list is walked from its end, so cutting out index 2 does not shift index 0, and both
    // copies go. The permanent list ends up empty but remains a stored entry, hence [] and not
    // null.
    zemDataCache.removeItem('tips', { id: '1' });
    expect(all()).toEqual([[{ id: '2' }], [], ...untouched]);
    // With no id there is nothing to match, so both calls return before they look at a list.
    zemDataCache.removeItem('tips', undefined);
    zemDataCache.removeItem('tips', { v: 1 });
    expect(all()).toEqual([[{ id: '2' }], [], ...untouched]);
  });

  it('the remove decorator removes the record it gets, then calls back with it', () => {
    const { zemDataCache, all } = filled();
    const done = vi.fn();
    // Only the id decides the match; the callback still gets the whole record, `gone` included.
    zemDataCache.removeDecorator('tips', {}, done)({ id: '1', gone: true });
    expect(all()).toEqual([[{ id: '2' }], [], ...untouched]);
    expect(done).toHaveBeenCalledWith({ id: '1', gone: true });
  });

  it('the update decorator replaces every element of the id in the lists, then calls back', () => {
    const { zemDataCache, all } = filled();
    const done = vi.fn();
    const saved = { id: '1', v: 9 };
    zemDataCache.updateDecorator('tips', {}, done)(saved);
    // The saved record itself is put into each matching slot, so the lists share one object
    // instead of holding copies.
    expect(all()).toEqual([[saved, { id: '2' }, saved], [saved], ...untouched]);
    expect(done).toHaveBeenCalledWith(saved);
    zemDataCache.updateDecorator('tips', {})({ v: 10 });
    expect(all()[0]).toEqual([saved, { id: '2' }, saved]);
  });

  it('the add decorator clears the name, unless the request says notClearedCache', () => {
    const { zemDataCache, all } = filled();
    const done = vi.fn();
    // The new record is not added to any list: with `notClearedCache` the first list keeps its
    // three elements, and without it everything under the name goes, so that the next read loads
    // again.
    zemDataCache.addDecorator('tips', { notClearedCache: true }, done)({ id: '3' });
    expect(all()[0]).toHaveLength(3);
    zemDataCache.addDecorator('tips', undefined, done)({ id: '3' });
    expect(all()).toEqual([null, null, null, null, [{ id: '1' }]]);
    expect(done.mock.calls).toEqual([[{ id: '3' }], [{ id: '3' }]]);
  });
});

describe('zemDataCache retrieveOrLoad', () => {
  let env: ReturnType<typeof load>;
  beforeEach(() => (env = load()));
  // Makes each test account for its traffic: an expected GET that was never sent fails it, and so
  // does a request left without a flush.
  afterEach(() => {
    env.$httpBackend.verifyNoOutstandingExpectation();
    env.$httpBackend.verifyNoOutstandingRequest();
  });

  /** Runs a read and gives what the callbacks and the promise got, in order. */
  function read(params: DataParams) {
    // The log is returned at once and goes on filling, so a test can look at it before and after a
    // digest. HTTP failures are logged by their status; a failure without one is logged as it is.
    const log: [string, unknown][] = [];
    env.zemDataCache
      .retrieveOrLoad(
        params,
        (value) => log.push(['ok', plain(value)]),
        (failure) => log.push(['fail', (failure as { status?: number }).status ?? failure]),
      )
      .then(
        (value) => log.push(['resolved', plain(value)]),
        (failure) => log.push(['rejected', (failure as { status?: number }).status ?? failure]),
      );
    return log;
  }

  it('answers a hit before it returns, and the promise after', () => {
    // An empty list is truthy, so it counts as a hit and is not loaded again.
    env.zemDataCache.store('tips', [], { item: {} });
    const log = read({ resource: 'tips', item: {} });
    expect(log).toEqual([['ok', []]]);
    env.$rootScope.$digest();
    expect(log).toEqual([['ok', []], ['resolved', []]]);
  });

  it('loads a list on a miss, stores it, and serves the next read from the store', () => {
    env.$httpBackend.expect('GET', '/api/tips?search=a').respond(200, [{ id: '1' }]);
    const log = read({ resource: 'tips', item: { search: 'a' } });
    env.$httpBackend.flush();
    expect(log).toEqual([['ok', [{ id: '1' }]], ['resolved', [{ id: '1' }]]]);
    // No second GET is expected, and the entry is there without a flush, so the answer came from
    // the store; `operation` is not part of the key.
    expect(read({ resource: 'tips', item: { search: 'a' }, operation: 'query' })[0]).toEqual(['ok', [{ id: '1' }]]);
  });

  // A hit is decided by truthiness, and `retrieve` itself gives null for a missing entry, so a
  // falsy value can be stored but is loaded again on each read.
  it.each([
    ['null', null],
    ['false', false],
    ['0', 0],
    ['the empty text', ''],
  ])('takes a cached %s for a miss', (_case, value) => {
    env.zemDataCache.store('tips', value, { item: {} });
    env.$httpBackend.expect('GET', '/api/tips').respond(200, []);
    read({ resource: 'tips', item: {} });
    env.$httpBackend.flush();
  });

  it('loads with force even when a fresh value is cached, and stores under the cache name', () => {
    env.zemDataCache.store('mine', ['old'], { item: {} });
    env.$httpBackend.expect('GET', '/api/tips').respond(200, ['new']);
    read({ resource: 'tips', cache: 'mine', item: {}, force: true });
    env.$httpBackend.flush();
    expect(plain(env.zemDataCache.retrieve('mine', { item: {} }))).toEqual(['new']);
  });

  it('filters a cached list into a new one, keeping the cached list whole', () => {
    env.zemDataCache.store('tips', [{ id: '1', done: true }, { id: '2' }], { item: {} });
    expect(read({ resource: 'tips', item: {}, filter: { done: true } })[0]).toEqual(['ok', [{ id: '1', done: true }]]);
    // Filtering a plain list builds a new array, so a read with another filter, or none, can still
    // use both records.
    expect(env.zemDataCache.retrieve('tips', { item: {} })).toHaveLength(2);
  });

  it('loads and stores a first page, and filters the cached page\'s data itself on every hit', () => {
    env.$httpBackend.expect('GET', '/api/tips?paging=1&take=2').respond(200, { data: [{ id: '1', n: 1 }, { id: '2', n: 2 }, { id: '3', n: 3 }] });
    // The text '1' counts as the first page just as the number does. The filter is not part of the
    // key, so reads with different filters share one stored page.
    const params = { resource: 'tips', item: { paging: '1', take: 2 }, filter: (tip: unknown) => (tip as { n: number }).n > 1 };
    expect(read(params)).toEqual([]);
    env.$httpBackend.flush();
    expect(plain(env.zemDataCache.retrieve('tips', params))).toEqual({ data: [{ id: '2', n: 2 }, { id: '3', n: 3 }] });
    // Narrows what the first filter left: n > 1 kept ids 2 and 3, and n > 2 now keeps only 3.
    // Dropped records do not come back until the page is loaded again.
    read({ ...params, filter: (tip: unknown) => (tip as { n: number }).n > 2 });
    expect(plain(env.zemDataCache.retrieve('tips', params))).toEqual({ data: [{ id: '3', n: 3 }] });
  });

  // A single record can only join a list already cached under the same key; with none there,
  // `mergeRecord` returns without storing.
  it('stores nothing for a single record when no list is cached for it, so the next read loads again', () => {
    const params = () => ({ resource: 'tips', item: { id: '1' }, singleResult: true });
    env.$httpBackend.expect('GET', '/api/tips/1').respond(200, { id: '1' });
    read(params());
    env.$httpBackend.flush();
    env.$httpBackend.expect('GET', '/api/tips/1').respond(200, { id: '1' });
    expect(read(params())).toEqual([]);
    env.$httpBackend.flush();
  });

  it('merges a forced single record into the list cached for it: in place, or appended with a new time', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    const key = { item: { party_id: 'p' } };
    env.zemDataCache.storePermanent('tags', [{ id: '1', v: 0 }], key);
    env.$httpBackend.expect('GET', '/api/tips?party_id=p').respond(200, { id: '1', v: 1 });
    // Without `force` the cached list would be answered as a hit and no request sent. Id 1 is
    // replaced inside the list, which leaves the entry permanent.
    read({ resource: 'tips', cache: 'tags', ...key, singleResult: true, force: true });
    env.$httpBackend.flush();
    env.$httpBackend.expect('GET', '/api/tips?party_id=p').respond(200, { id: '2' });
    read({ resource: 'tips', cache: 'tags', ...key, singleResult: true, force: true });
    env.$httpBackend.flush();
    expect(plain(env.zemDataCache.retrieve('tags', key))).toEqual([{ id: '1', v: 1 }, { id: '2' }]);
    // Id 2 was appended, and appending stores the list again with the current time. The entry that
    // began as permanent is therefore timed now and expires after 300000 ms.
    vi.setSystemTime(T0 + 300001);
    expect(env.zemDataCache.retrieve('tags', key)).toBeNull();
    vi.useRealTimers();
  });

  it('rejects, then calls the error callback, and stores nothing when the load fails', () => {
    env.$httpBackend.expect('GET', '/api/tips').respond(500, {});
    const log = read({ resource: 'tips', item: {} });
    env.$httpBackend.flush();
    // The promise is rejected first, yet 'fail' is logged first: the error callback runs directly,
    // while promise handlers wait for the digest queue.
    expect(log).toEqual([['fail', 500], ['rejected', 500]]);
    expect(env.zemDataCache.retrieve('tips', { item: {} })).toBeNull();
  });

  it('fails with ERROR_TRANSACTION_IN_PROGRESS when the busy scope refuses the load', () => {
    // The scope is already busy, so no request starts and no GET is expected. The cache turns the
    // missing request into a failure; otherwise the promise would stay pending for good.
    env.transaction.begin();
    const log = read({ resource: 'tips', item: {}, transaction: env.transaction });
    env.$rootScope.$digest();
    expect(log).toEqual([['fail', 'ERROR_TRANSACTION_IN_PROGRESS'], ['rejected', 'ERROR_TRANSACTION_IN_PROGRESS']]);
  });

  it('fails once, with the data model\'s error, for a resource that no table holds', () => {
    // A failure already reported marks the read as settled, so the missing-request check cannot
    // add ERROR_TRANSACTION_IN_PROGRESS to it. The log holds the error object itself, hence the
    // comparison by message.
    const log = read({ resource: 'partyNothing', item: {}, singleResult: true });
    env.$rootScope.$digest();
    expect(log.map(([name, error]) => [name, (error as Error).message])).toEqual([
      ['fail', 'zemDataModel: no resource named "partyNothing"'],
      ['rejected', 'zemDataModel: no resource named "partyNothing"'],
    ]);
  });
});
