/*
 * Runs one set of tests over the announcement, guide and tip caches, which differ only in their
 * names and REST path. Each test starts from a seeded list and an empty tag count for one party.
 * Reads go through the mock HTTP backend; the write callbacks are called by hand with a record, as
 * if a write had succeeded, and the data cache is then inspected.
 */
import angular from 'angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import './zemRest.State';
import './zemAnnouncesCache';
import './zemGuidesCache';
import './zemTipsCache';
import type { ZemDataCache } from './zemDataCache';
import type { EntityListCache } from './entityListCache';

const PARTY = 'p0000000000000000000000a';

/**
 * `angular.toJson` leaves out properties that start with `$$`, so the comparison sees just the
 * data.
 */
const plain = (value: unknown) => JSON.parse(angular.toJson(value));

// Each row gives the module, which is also the service name, then the list name used as cache name
// and REST resource, the path requested, and the four method names in the order read, create,
// update, delete.
describe.each([
  ['zemAnnouncesCache', 'announces', '/api/announcements', ['readAnnounces', 'onAnnounceCreate', 'onAnnounceUpdate', 'onAnnounceDelete']],
  ['zemGuidesCache', 'guides', '/api/guides', ['readGuides', 'onGuideCreate', 'onGuideUpdate', 'onGuideDelete']],
  ['zemTipsCache', 'tips', '/api/tips', ['readTips', 'onTipCreate', 'onTipUpdate', 'onTipDelete']],
])('%s', (module, name, path, [read, onCreate, onUpdate, onDelete]) => {
  let cache: Record<string, (...args: unknown[]) => unknown> & EntityListCache;
  let zemDataCache: ZemDataCache;
  let $httpBackend: angular.IHttpBackendService;
  const params = { item: { party_id: PARTY } };

  beforeEach(() => {
    angular.mock.module(module);
    angular.mock.inject(($injector: angular.auto.IInjectorService) => {
      cache = $injector.get(module);
      zemDataCache = $injector.get('zemDataCache');
      $httpBackend = $injector.get('$httpBackend');
    });
    // Two records, so that an update or a removal of '1' can be seen to leave '2' alone.
    zemDataCache.store(name, [{ id: '1', v: 0 }, { id: '2' }], params);
    zemDataCache.store(`partyTags_${PARTY}`, { tags: [] });
  });

  it('reads with no request under the key of an empty item, then from the cache', () => {
    $httpBackend.expect('GET', path).respond(200, [{ id: '1' }]);
    // Called without parameters, `read` makes a request with an empty item, and that item is part
    // of the key the list is stored under.
    void cache[read]();
    $httpBackend.flush();
    expect(plain(zemDataCache.retrieve(name, { item: {} }))).toEqual([{ id: '1' }]);
    const done = vi.fn();
    // No further request is expected or flushed, so `done` can only have been given the cached
    // list.
    void cache[read]({}, done);
    expect(plain(done.mock.calls[0][0])).toEqual([{ id: '1' }]);
  });

  it('after a creation drops the cached lists and counts the tags; passes the record on unchanged', () => {
    const done = vi.fn();
    const record = { id: '3', tags: ['sea'] };
    // `onCreate` does not write anything; it returns the success callback, which is called here
    // with the new record.
    (cache[onCreate](params, done) as (record: unknown) => void)(record);
    expect(zemDataCache.retrieve(name, params)).toBeNull();
    expect(plain(zemDataCache.retrieve(`partyTags_${PARTY}`))).toMatchObject({ tags: [{ tag: 'sea', count: 1 }] });
    expect(done).toHaveBeenCalledWith(record);
  });

  it('after an update puts the record in place and counts the tags', () => {
    const record = { id: '1', v: 1, tags: ['sea'] };
    // The record with id '1' goes from `v: 0` to `v: 1` and keeps its place before '2'.
    (cache[onUpdate](params) as (record: unknown) => void)(record);
    expect(zemDataCache.retrieve(name, params)).toEqual([record, { id: '2' }]);
    expect(plain(zemDataCache.retrieve(`partyTags_${PARTY}`))).toMatchObject({ tags: [{ tag: 'sea', count: 1 }] });
  });

  it('after a deletion removes the record and counts no tags', () => {
    const done = vi.fn();
    // The deleted record carries a tag on purpose: had the tags been counted, 'sea' would show up
    // in the party's counts.
    (cache[onDelete](params, done) as (record: unknown) => void)({ id: '1', tags: ['sea'] });
    expect(zemDataCache.retrieve(name, params)).toEqual([{ id: '2' }]);
    expect(zemDataCache.retrieve(`partyTags_${PARTY}`)).toEqual({ tags: [] });
    expect(done).toHaveBeenCalledWith({ id: '1', tags: ['sea'] });
  });
});
