/*
 * Exercises the tags cache on Angular's mock injector, with HTTP mocked and the date frozen, and
 * judges it by what the data cache holds afterwards. Loading goes through an expected GET, while
 * counting starts from a record stored beforehand and hands a saved record straight to the
 * returned callback. The services are injected anew before each test.
 */
import angular from 'angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import './zemRest.State';
import './zemTagsCache';
import type { ZemDataCache } from './zemDataCache';
import type { DataParams } from './zemDataModel';
import type { PartyTags, ZemTagsCache } from './zemTagsCache';

const T0 = Date.UTC(2026, 11, 28, 11);
const PARTY = 'p0000000000000000000000a';

function load() {
  angular.mock.module('zemTagsCache');
  const found = {} as { zemTagsCache: ZemTagsCache; zemDataCache: ZemDataCache; $httpBackend: angular.IHttpBackendService };
  angular.mock.inject((zemTagsCache: ZemTagsCache, zemDataCache: ZemDataCache, $httpBackend: angular.IHttpBackendService) =>
    Object.assign(found, { zemTagsCache, zemDataCache, $httpBackend }),
  );
  return found;
}

/**
 * A JSON round trip turns dates into ISO strings, which is why expected `used` values are strings.
 */
const plain = (value: unknown) => JSON.parse(angular.toJson(value));

describe('zemTagsCache', () => {
  let env: ReturnType<typeof load>;
  beforeEach(() => {
    // Only `Date` is faked, so real timers keep running while every new `used` equals T0 exactly.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    env = load();
  });
  afterEach(() => {
    vi.useRealTimers();
    env.$httpBackend.verifyNoOutstandingRequest();
  });

  it('loads a party\'s tags every time, and keeps them where the counting looks', () => {
    const { zemTagsCache, zemDataCache, $httpBackend } = env;
    const done = vi.fn();
    const params: DataParams = { item: { party_id: PARTY } };
    // The second round needs its own GET: an answer from the cache would leave `flush` nothing to
    // deliver, and it would throw.
    for (let round = 0; round < 2; round++) {
      $httpBackend.expect('GET', `/api/parties/${PARTY}/tags`).respond(200, { tags: [{ tag: 'sea', count: 1 }] });
      zemTagsCache.readTags(params, done);
      $httpBackend.flush();
    }
    expect([params.resource, params.singleResult, done.mock.calls.length]).toEqual(['partyTags', true, 2]);
    expect(plain(zemDataCache.retrieve(`partyTags_${PARTY}`))).toEqual({ tags: [{ tag: 'sea', count: 1 }] });
  });

  const used = (at: number) => new Date(at).toISOString();

  // For '#S_e a' the stored 'sea' matches, so its count goes from 2 to 3 and its text becomes 'S e
  // a'.
  it.each([
    ['a new tag, appended', { tags: ['new_tag'] }, [{ tag: 'sea', count: 2, used: used(0) }, { tag: 'new tag', count: 1, used: used(T0) }]],
    ['a tag that differs in case, blanks, "_" or "#", counted and renamed', { tags: ['#S_e a'] }, [{ tag: 'S e a', count: 3, used: used(T0) }]],
    ['the same text twice in one record, counted once', { tags: ['sea', 'sea'] }, [{ tag: 'sea', count: 3, used: used(T0) }]],
    ['a record without tags, which changes nothing', { title: 'x' }, [{ tag: 'sea', count: 2, used: used(0) }]],
  ])('counts %s', (_case, record, tags) => {
    const { zemTagsCache, zemDataCache } = env;
    zemDataCache.store(`partyTags_${PARTY}`, { tags: [{ tag: 'sea', count: 2, used: new Date(0) }] });
    const done = vi.fn();
    zemTagsCache.tagsUpdateDecorator({ item: { party_id: PARTY } }, done)(record);
    expect(plain(zemDataCache.retrieve(`partyTags_${PARTY}`))).toEqual({ tags });
    expect(done).toHaveBeenCalledWith(record);
  });

  it('looks the party up by the request\'s own party_id first, then the item\'s, and starts no counts', () => {
    const { zemTagsCache, zemDataCache } = env;
    const partyTags: PartyTags = {};
    // Counting must change this very object, since the assertion reads `partyTags` and not the
    // cache; its missing `tags` list is created on the way.
    zemDataCache.store('partyTags_own', partyTags);
    zemTagsCache.onTagsUpdate({ party_id: 'own', item: { party_id: PARTY } })({ tags: ['a'] });
    expect(plain(partyTags)).toEqual({ tags: [{ tag: 'a', count: 1, used: used(T0) }] });
    zemTagsCache.onTagsUpdate({ item: { party_id: 'none' } })({ tags: ['a'] });
    // Without any party id the name falls back to plain `partyTags`, where nothing is stored
    // either.
    zemTagsCache.onTagsUpdate({})({ tags: ['a'] });
    expect([zemDataCache.retrieve('partyTags_none'), zemDataCache.retrieve('partyTags')]).toEqual([null, null]);
  });
});
