/*
 * Checks the data services of `zemData` against a mock HTTP back end: the requests they send, the
 * callbacks they run, and what they leave in the data cache, the transaction and `$settings`.
 * `load` builds a new injector before each test and `env` shares its services, so no cached list
 * or running transaction passes from one test to the next. A test sets the route and the expected
 * requests in the order they will be sent, calls a service or a resolver, and then flushes the
 * replies. Until the flush a request stays unanswered, which is when the tests look at a busy
 * transaction or abort it.
 */
import angular from 'angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StateService } from '@uirouter/angularjs';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import type { TransactionContext, ZemTransaction } from '../zemui-core/zemTransactions';
import './zemRest.State';
import './zemData';
import type { Resolver } from './entityData';
import type { ZemAnnouncesData } from './zemAnnouncesData';
import type { ZemDataCache } from './zemDataCache';
import type { DataParams, DocumentListEditControl } from './zemDataModel';
import type { ZemFeedbacksData } from './zemFeedbacksData';
import { DEFAULT_GUIDE_ID, type ZemGuidesData } from './zemGuidesData';
import type { ZemImageSetsData } from './zemImageSetsData';
import type { ZemRestService } from './zemRest';
import type { ZemSession } from './zemRest.Session';
import type { ZemSessionData, ZemSessionDataProvider } from './zemSessionData';
import type { ZemSettingsData, ZemSettingsDataProvider } from './zemSettingsData';
import type { ZemTagsData } from './zemTagsData';
import type { ZemTipsData } from './zemTipsData';
import type { ZemUsersData } from './zemUsersData';

/**
 * The user `load` signs in; its id is also the party expected when neither the item nor the route
 * names one.
 */
const USER = 'a11ce0000000000000000001';
/**
 * Differs from the signed-in user, so a test can tell the route's party from the fallback.
 */
const PARTY = 'b0b000000000000000000002';

type Providers = Record<string, Record<string, unknown>>;

/** `zemData` with a signed-in user (the session headers set) on a screen with the given parameters. */
function load() {
  // Stays empty until the injector is created, as providers can be injected only at configuration
  // time.
  const providers: Providers = {};
  angular.mock.module('zemData', [
    'zemGuidesDataProvider',
    'zemTipsDataProvider',
    'zemAnnouncesDataProvider',
    'zemFeedbacksDataProvider',
    'zemImageSetsDataProvider',
    'zemTagsDataProvider',
    'zemSessionDataProvider',
    'zemSettingsDataProvider',
    'zemUsersDataProvider',
    (...found: Record<string, unknown>[]) => {
      // Pairs names with providers by position alone: the first one injected,
      // `zemGuidesDataProvider`, lands under `guides`. A provider added above needs its name at
      // the same place here.
      ['guides', 'tips', 'announces', 'feedbacks', 'imageSets', 'tags', 'session', 'settings', 'users'].forEach((name, index) => (providers[name] = found[index]));
    },
  ]);
  let $injector!: angular.auto.IInjectorService;
  // The first `inject` creates the injector and so runs the configuration function above. No
  // further module can be registered after it.
  angular.mock.inject((_$injector_: angular.auto.IInjectorService) => ($injector = _$injector_));
  const get = <T>(name: string): T => $injector.get<T>(name);
  get<ZemRestService>('zemRest').session(USER, 'sess0000000000000000000a');
  const $state = get<StateService>('$state');
  return {
    get,
    providers,
    http: get<angular.IHttpBackendService>('$httpBackend'),
    cache: get<ZemDataCache>('zemDataCache'),
    transaction: get<ZemTransaction>('zemTransaction')('data'),
    $rootScope: get<GlobalViewModel>('$rootScope'),
    // Changes `$state.params` in place without entering a state. Parameters set earlier stay until
    // they are overwritten, so a test takes one away by setting it to undefined.
    route: (params: Record<string, unknown>) => Object.assign($state.params, params),
    /** Runs a resolver as the router would, for a state entered with `params`. */
    resolve: (resolver: Resolver, params: Record<string, unknown> = {}) => $injector.invoke(resolver, null, { $transition$: { params: () => params } }),
  };
}

/**
 * Goes through JSON to leave bare data, without the methods and promise that a `$resource` result
 * carries, so `toEqual` compares only the fields. Null stays null, but undefined cannot be parsed,
 * which is why `ok` below turns a missing reply into null.
 */
const plain = (value: unknown) => JSON.parse(angular.toJson(value));

/** Records the callbacks' calls in order. */
function callbacks() {
  // Successes are kept as JSON copies, so a later change to the reply does not alter the record;
  // failures are kept as they came, to be compared with the very value handed in.
  const calls: [string, unknown][] = [];
  return { calls, ok: (reply?: unknown) => calls.push(['ok', plain(reply ?? null)]), fail: (failure?: unknown) => calls.push(['fail', failure]) };
}

/** A list control whose save fails with `failure`, or succeeds when none is given. */
const control = (failure?: unknown): DocumentListEditControl => ({
  // Answers at once, inside `save`, so a failed file save shows in the callbacks with no flush.
  save: (ok, fail) => (failure ? fail(failure) : ok()),
  abort: () => undefined,
});

let env: ReturnType<typeof load>;
beforeEach(() => (env = load()));
// An expected request that was never sent, or one left unanswered, fails the test after its own
// checks have passed.
afterEach(() => {
  env.http.verifyNoOutstandingExpectation();
  env.http.verifyNoOutstandingRequest();
});

describe('zemTipsData', () => {
  const tips = () => env.get<ZemTipsData>('zemTipsData');
  // Gives null once the user's list has been dropped.
  const cached = () => plain(env.cache.retrieve('tips', { item: { party_id: USER } }));

  // Two records, so that a replaced record, a removed one and a dropped list can be told apart;
  // `v` goes from 0 to 1 when a record is replaced.
  beforeEach(() => env.cache.store('tips', [{ id: '1', v: 0 }, { id: '2' }], { item: { party_id: USER } }));

  // Each row holds the operation, the route, the item, the request's method, URL and body, the
  // reply, and the cached list afterwards. The second `readTip` row shows the item's id winning
  // over the route's: route 1 and item 2 ask for `/api/tips/2`. The `createTip` row writes for the
  // route's party, and yet the list cached for the signed-in user is dropped too.
  it.each([
    ['readTips', { search: 'sea' }, {}, 'GET', `/api/tips?party_id=${USER}&search=sea&tags=sea`, undefined, [{ id: '9' }], [{ id: '9' }]],
    ['readTip', { id: '1' }, {}, 'GET', `/api/tips/1?party_id=${USER}`, undefined, { id: '1', v: 1 }, [{ id: '1', v: 1 }, { id: '2' }]],
    ['readTip', { id: '1' }, { id: '2' }, 'GET', `/api/tips/2?party_id=${USER}`, undefined, { id: '2', v: 1 }, [{ id: '1', v: 0 }, { id: '2', v: 1 }]],
    ['createTip', { party_id: PARTY }, { text: 'a' }, 'POST', '/api/tips', { text: 'a', party_id: PARTY }, { id: '3' }, null],
    ['updateTip', {}, { id: '1', v: 1 }, 'PUT', '/api/tips/1', { id: '1', v: 1, party_id: USER }, { id: '1', v: 1 }, [{ id: '1', v: 1 }, { id: '2' }]],
    ['deleteTip', {}, { id: '1' }, 'DELETE', '/api/tips/1', undefined, { id: '1' }, [{ id: '2' }]],
  ] as const)('%s on a screen with %j and the item %j sends %s %s, the cache following', (operation, route, item, method, url, body, reply, after) => {
    env.route(route);
    env.http.expect(method, url, body).respond(200, reply);
    const seen = callbacks();
    // The item is copied so that nothing set on it during the call reaches the table's row.
    const params: DataParams = { item: { ...item } };
    void tips()[operation](params, seen.ok, seen.fail);
    env.http.flush();
    expect(seen.calls).toEqual([['ok', reply]]);
    // `readTips` is checked with the request it was given, as its list belongs to that search; the
    // other operations are checked on the list stored before the test.
    expect(plain(env.cache.retrieve('tips', operation === 'readTips' ? params : { item: { party_id: USER } }))).toEqual(after);
  });

  it('begins and ends its own transaction for updateTip, and sends nothing while it is busy', () => {
    const { transaction } = env;
    transaction.begin();
    // Just one PUT is expected, so the test would fail if this call, made while the transaction is
    // busy, sent a request as well.
    tips().updateTip({ item: { id: '1' }, transaction });
    transaction.end();
    env.http.expect('PUT', '/api/tips/1').respond(200, { id: '1' });
    // The same call now begins a transaction itself, since the test's own has ended; the reply
    // then ends it.
    tips().updateTip({ item: { id: '1' }, transaction });
    expect(transaction.busy()).toBe(true);
    env.http.flush();
    expect(transaction.busy()).toBe(false);
  });

  it('saves the files first, sets the party before both steps, then writes within the same transaction', () => {
    const { transaction } = env;
    env.http.expect('POST', '/api/tips', { text: 'a', party_id: USER }).respond(200, { id: '3', text: 'a' });
    const seen = callbacks();
    tips().createTipWithFiles({ item: { text: 'a' }, pictures: control(), transaction }, seen.ok, seen.fail);
    // The file control has already succeeded here, but the transaction stays busy because the POST
    // has no reply yet: one transaction spans both steps.
    expect([transaction.busy(), transaction.operation()]).toEqual([true, 'SAVING']);
    env.http.flush();
    expect([seen.calls, transaction.busy(), cached()]).toEqual([[['ok', { id: '3', text: 'a' }]], false, null]);
  });

  it.each(['createTipWithFiles', 'updateTipWithFiles'] as const)('%s hands a failed file save to its error callback and writes nothing', (operation) => {
    const { transaction } = env;
    const seen = callbacks();
    tips()[operation]({ item: { id: '1' }, documents: control('ERROR_TRANSACTION_IN_PROGRESS'), transaction }, seen.ok, seen.fail);
    // The same failure reaches the callback and the transaction's error message. No request is
    // expected, so a write after the failed file save would fail the test.
    expect([seen.calls, transaction.errorMessage()]).toEqual([[['fail', 'ERROR_TRANSACTION_IN_PROGRESS']], 'ERROR_TRANSACTION_IN_PROGRESS']);
  });

  it('offers the route\'s party id, and resolvers that read tips', () => {
    // The route's party comes first; without one, the signed-in user's id is used.
    expect([tips().partyId({ party_id: PARTY }), tips().partyId({})]).toEqual([PARTY, USER]);
    // The resolvers send no `party_id`, unlike `readTips` and `readTip` above.
    env.http.expect('GET', '/api/tips').respond(200, []);
    env.http.expect('GET', '/api/tips/7').respond(200, { id: '7' });
    void env.resolve((env.providers.tips.readTipsResolver as () => Resolver)());
    void env.resolve((env.providers.tips.readTipResolver as () => Resolver)(), { id: '7' });
    env.http.flush();
  });
});

describe('zemGuidesData', () => {
  const guides = () => env.get<ZemGuidesData>('zemGuidesData');

  // The third request repeats the first one's URL. It is sent only because the route now names
  // another party, so the list cached for the first does not serve it.
  it('caches all guides and intro guides apart, and the guides of two parties apart, sending the same request', () => {
    env.http.expect('GET', '/api/guides').respond(200, [{ id: 'all' }]);
    env.http.expect('GET', '/api/guides?status=completed&type=intro').respond(200, [{ id: 'intro' }]);
    env.http.expect('GET', '/api/guides').respond(200, [{ id: 'other' }]);
    void guides().readGuides();
    void guides().readIntroGuides();
    env.route({ party_id: PARTY });
    void guides().readGuides({});
    env.http.flush();
    // All three expected requests are used up, so the reads below must come from the cache. Their
    // callbacks have run before the check, with no flush.
    const seen = callbacks();
    void guides().readGuides({}, seen.ok);
    // Takes the party off the route again, so the next read must find the list of the first call
    // and not that of `PARTY`.
    env.route({ party_id: undefined });
    void guides().readGuides(null, seen.ok);
    void guides().readIntroGuides(null, seen.ok);
    expect(seen.calls).toEqual([['ok', [{ id: 'other' }]], ['ok', [{ id: 'all' }]], ['ok', [{ id: 'intro' }]]]);
  });

  it('reads the default guide on a screen without an id, and keeps the item\'s own id', () => {
    // The first resolver is run without parameters and falls back to `DEFAULT_GUIDE_ID`; the
    // second is given id 5 and uses it.
    env.http.expect('GET', `/api/guides/${DEFAULT_GUIDE_ID}`).respond(200, {});
    env.http.expect('GET', '/api/guides/5').respond(200, {});
    env.http.expect('GET', '/api/guides?status=completed&type=intro').respond(200, []);
    void env.resolve((env.providers.guides.readGuideResolver as () => Resolver)());
    void env.resolve((env.providers.guides.readGuideResolver as () => Resolver)(), { id: '5' });
    void env.resolve((env.providers.guides.readIntroGuidesResolver as () => Resolver)());
    // The screen's id must lose to the item's: the request goes to guide 4, not 8.
    env.route({ id: '8' });
    env.http.expect('GET', `/api/guides/4?party_id=${USER}`).respond(200, { id: '4' });
    guides().readGuide({ item: { id: '4' } });
    env.http.flush();
  });

  // Differs from `updateTip`, which sends nothing while the transaction is busy: this update joins
  // the transaction the caller began, and its reply ends it.
  it('still sends updateGuide while the transaction is busy, and ends it', () => {
    const { transaction } = env;
    transaction.begin('SAVING');
    env.http.expect('PUT', '/api/guides/1').respond(200, { id: '1' });
    guides().updateGuide({ item: { id: '1' }, transaction });
    env.http.flush();
    expect(transaction.busy()).toBe(false);
  });

  it('hands a failed file save of createGuideWithFiles to its error callback, also without a transaction', () => {
    const seen = callbacks();
    // With no transaction on the request, the error callback is the only place where the failure
    // can show.
    guides().createGuideWithFiles({ item: {}, pictures: control({ status: 500 }) }, seen.ok, seen.fail);
    expect(seen.calls).toEqual([['fail', { status: 500 }]]);
  });
});

describe('zemAnnouncesData', () => {
  const announces = () => env.get<ZemAnnouncesData>('zemAnnouncesData');
  const key = { item: {} };
  beforeEach(() => env.cache.store('announces', [{ id: '1', v: 0 }], key));

  // Both operations send the same PUT but hand the reply to different cache callbacks:
  // `updateAnnounce` uses `onCreate`, which drops the lists, and `updateAnnounceWithFiles` uses
  // `onUpdate`, which puts the saved record in its old place. The request names no files, so the
  // second goes straight on to the write.
  it.each([
    ['updateAnnounce leaves no cached list behind', 'updateAnnounce', null],
    ['updateAnnounceWithFiles replaces the record in the cached lists', 'updateAnnounceWithFiles', [{ id: '1', v: 1 }]],
  ] as const)('%s', (_case, operation, after) => {
    env.http.expect('PUT', '/api/announcements/1').respond(200, { id: '1', v: 1 });
    announces()[operation]({ item: { id: '1', v: 1 } });
    env.http.flush();
    expect(plain(env.cache.retrieve('announces', key))).toEqual(after);
  });

  it('creates within the caller\'s transaction and ends it, and resolves completed announcements', () => {
    const { transaction } = env;
    // The caller has to begin the transaction: `createAnnounce` begins none and only ends the one
    // it finds.
    transaction.begin('SAVING');
    env.http.expect('POST', '/api/announcements', { text: 'a' }).respond(200, { id: '2' });
    env.http.expect('GET', '/api/announcements?status=completed').respond(200, []);
    announces().createAnnounce({ item: { text: 'a' }, transaction });
    void env.resolve((env.providers.announces.readCompletedAnnouncesResolver as () => Resolver)());
    env.http.flush();
    // The creation both frees the transaction and drops the list stored before the test.
    expect([transaction.busy(), env.cache.retrieve('announces', key)]).toEqual([false, null]);
  });
});

describe('zemFeedbacksData', () => {
  const feedbacks = () => env.get<ZemFeedbacksData>('zemFeedbacksData');

  it('sends a feedback in its own transaction, handing the reply itself to the callback', () => {
    const { transaction } = env;
    const seen = callbacks();
    env.http.expect('POST', '/api/feedbacks', { text: 'hi' }).respond(200, { id: '1', text: 'hi' });
    feedbacks().sendFeedback({ item: { text: 'hi' }, transaction }, seen.ok);
    // Nobody began a transaction here, so a busy one shows that `sendFeedback` did.
    expect(transaction.busy()).toBe(true);
    env.http.flush();
    expect([seen.calls, transaction.busy()]).toEqual([[['ok', { id: '1', text: 'hi' }]], false]);
  });

  it('updates inside the caller\'s transaction and deletes, and resolves by the route\'s id', () => {
    const { transaction } = env;
    // The deletion below is given no transaction, so it is the update's reply that ends this one.
    transaction.begin();
    env.http.expect('PUT', '/api/feedbacks/1').respond(200, { id: '1' });
    env.http.expect('DELETE', '/api/feedbacks/1').respond(200, { id: '1' });
    env.http.expect('GET', '/api/feedbacks/4').respond(200, { id: '4' });
    feedbacks().updateFeedback({ item: { id: '1' }, transaction });
    feedbacks().deleteFeedback({ item: { id: '1' } });
    void env.resolve((env.providers.feedbacks.readFeedbackResolver as () => Resolver)(), { id: '4' });
    env.http.flush();
    expect(transaction.busy()).toBe(false);
  });
});

describe('zemImageSetsData', () => {
  const imageSets = () => env.get<ZemImageSetsData>('zemImageSetsData');

  // The route's search wins: with "sky" on the route and "own" on the item, "sky" is sent. The
  // item's search counts only when the route has none.
  it.each([
    ['the route\'s search', { search: 'sky' }, 'sky'],
    ['the item\'s own search when the route has none', {}, 'own'],
  ])('reads 15 sets from the item\'s skip into the list, with %s', (_case, route, search) => {
    env.route(route);
    // The list already holds a record, so the test can see that the page read is added after it
    // and does not replace it.
    const params: DataParams = { item: { search: 'own', skip: 30 }, itemCollection: [{ id: '0' }], transaction: env.transaction };
    env.http.expect('GET', `/api/image_sets?paging=1&party_id=${USER}&search=${search}&skip=30&take=15`).respond(200, { data: [{ id: '1' }] });
    imageSets().readImageSets(params, null);
    env.http.flush();
    expect(plain(params.itemCollection)).toEqual([{ id: '0' }, { id: '1' }]);
    // The call marks the request with `skipTransactionBegin`, so no transaction is begun for this
    // read and the scope is free afterwards.
    expect([params.skipTransactionBegin, env.transaction.busy()]).toEqual([true, false]);
  });

  it.each([
    ['readImageSets', (data: ZemImageSetsData | ZemUsersData) => (data as ZemImageSetsData).readImageSets({}, null)],
    ['readUsers', (data: ZemImageSetsData | ZemUsersData) => (data as ZemUsersData).readUsers({}, null)],
    ['updateUser', (data: ZemImageSetsData | ZemUsersData) => (data as ZemUsersData).updateUser({}, null)],
  ])('%s says so when the request has no item', (operation, call) => {
    const data = env.get<ZemImageSetsData | ZemUsersData>(operation === 'readImageSets' ? 'zemImageSetsData' : 'zemUsersData');
    // The error is thrown from the call itself, before a request is sent, and names the operation.
    expect(() => call(data)).toThrow(`${operation}: the request needs an item`);
  });

  it('resolves the first page with the route\'s search', () => {
    env.http.expect('GET', '/api/image_sets?paging=1&search=sky&skip=0&take=15').respond(200, { data: [] });
    void env.resolve((env.providers.imageSets.readImageSetsResolver as () => Resolver)(), { search: 'sky' });
    env.http.flush();
  });
});

describe('zemTagsData', () => {
  const tags = () => env.get<ZemTagsData>('zemTagsData');

  // The rows give the order in which the party is chosen: the item's own, then the route's, then
  // the signed-in user. A null `party_id` on the item counts as none, so the second row ends at
  // `USER`.
  it.each([
    ['no request, the route\'s party', undefined, { party_id: PARTY }, PARTY],
    ['an item without a party, the signed-in user', { item: { party_id: null } }, {}, USER],
    ['an item\'s own party', { item: { party_id: 'c0ffee000000000000000003' } }, { party_id: PARTY }, 'c0ffee000000000000000003'],
  ])('reads the tags of %s', (_case, params, route, party) => {
    env.route(route);
    env.http.expect('GET', `/api/parties/${party}/tags`).respond(200, { tags: [] });
    void tags().readTags(params);
    env.http.flush();
    // The key carries the party's id, so finding an entry shows that the tags were stored for the
    // party they were read for.
    expect(env.cache.retrieve(`partyTags_${party}`)).not.toBeNull();
  });

  // `PARTY` is given only through the transition's parameters and `$state.params` is left alone,
  // so the resolver must take it from the state being entered.
  it('resolves the tags of the entered state\'s party', () => {
    env.http.expect('GET', `/api/parties/${PARTY}/tags`).respond(200, { tags: [] });
    void env.resolve((env.providers.tags.readTagsResolver as () => Resolver)(), { party_id: PARTY });
    env.http.flush();
  });
});

describe('zemSessionData', () => {
  const sessionData = () => env.get<ZemSessionData>('zemSessionData');
  // Starts the removal and returns before the reply, leaving the caller to look at the transaction
  // or abort it before flushing.
  const removing = (transaction: TransactionContext) => {
    const seen = callbacks();
    sessionData().removeSession(transaction, { id: 's1' }, seen.ok, seen.fail);
    return seen;
  };

  // The user whose sessions are removed is the one the route's `id` names.
  beforeEach(() => env.route({ id: USER }));

  it('removes a session of the screen\'s user in a REMOVING transaction', () => {
    env.http.expect('DELETE', `/api/users/${USER}/sessions/s1`).respond(200, { id: 's1' });
    const seen = removing(env.transaction);
    expect(env.transaction.operation()).toBe('REMOVING');
    env.http.flush();
    expect([seen.calls, env.transaction.busy()]).toEqual([[['ok', { id: 's1' }]], false]);
  });

  // After an abort, a reply of 200 runs no callback and leaves the transaction not failed, while a
  // reply of 500 still runs `fail` and marks it failed.
  it.each([
    ['drops a success that arrives after an abort', 200, []],
    ['ends the transaction with a failure, even after an abort', 500, ['fail']],
  ])('%s', (_case, status, names) => {
    env.http.expect('DELETE', `/api/users/${USER}/sessions/s1`).respond(status, {});
    const seen = removing(env.transaction);
    env.transaction.abort();
    env.http.flush();
    expect(seen.calls.map(([name]) => name)).toEqual(names);
    expect(env.transaction.failed()).toBe(status !== 200);
  });

  it('does nothing while the transaction is busy', () => {
    // No request is expected, so the removal must stop before sending anything, and neither
    // callback may run.
    env.transaction.begin();
    expect(removing(env.transaction).calls).toEqual([]);
  });

  it('gives the session id as a function and as a plain resolved value, and reads a user\'s sessions', () => {
    const session = env.get<ZemSession>('zemSession');
    // `getSessionId` returns a function to be called later, hence the second pair of brackets
    // below; the resolver gives the id itself.
    vi.spyOn(session, 'sessionId').mockReturnValue('sess1');
    expect(sessionData().getSessionId(session)()).toBe('sess1');
    const provider = env.providers.session as unknown as ZemSessionDataProvider;
    expect(env.resolve(provider.readSessionIdResolver)).toBe('sess1');
    env.http.expect('GET', `/api/users/${PARTY}/sessions`).respond(200, []);
    void env.resolve(provider.readSessionsUserResolver, { id: PARTY });
    env.http.flush();
  });
});

describe('zemSettingsData', () => {
  const settingsData = () => env.get<ZemSettingsData>('zemSettingsData');
  const settingsKey = `settings_${USER}`;

  beforeEach(() => {
    const session = env.get<ZemSession>('zemSession');
    // The session is made to report itself open for `USER`, so these tests need no sign-in
    // request.
    vi.spyOn(session, 'opened').mockReturnValue(true);
    vi.spyOn(session, 'userId').mockReturnValue(USER);
    const settings = { theme: 'green', language: 'en' };
    // The cache and `$settings` begin with the same values, so a test can check that a save, a
    // failure or a new read reaches both.
    env.cache.storePermanent(settingsKey, settings);
    env.$rootScope.$settings = settings;
  });

  it('sends only the named fields with the party and creator, shows them at once and leaves the caller\'s record alone', () => {
    const mine = { theme: 'red', language: 'ru', draft: true };
    // Of the two names asked for, only `theme` is a field of the record: "missing" adds nothing to
    // the body, and `language` and `draft` stay out because they were not named.
    env.http.expect('POST', `/api/parties/${USER}/settings`, { theme: 'red', party_id: USER, creator_id: USER }).respond(200, { theme: 'red' });
    settingsData().saveSettings(mine, ['theme', 'missing']);
    // Checked before the flush, so the new theme shows while the save is still under way. The
    // language stays "en", as "ru" was not among the named fields; `party_id` is shown,
    // `creator_id` is not.
    expect(env.$rootScope.$settings).toEqual({ theme: 'red', language: 'en', party_id: USER });
    env.http.flush();
    expect(mine).toEqual({ theme: 'red', language: 'ru', draft: true });
  });

  it('puts the old settings back whole, in the cache and $settings, when the save fails', () => {
    env.http.expect('POST', `/api/parties/${USER}/settings`).respond(500, {});
    const seen = callbacks();
    // `added` is not among the old settings. Merging the old values back would leave it behind, so
    // its absence below shows that the whole record was restored.
    settingsData().saveSettings({ theme: 'red', added: 1 }, null, seen.ok, seen.fail);
    env.http.flush();
    expect([env.$rootScope.$settings, env.cache.retrieve(settingsKey)]).toEqual([
      { theme: 'green', language: 'en' },
      { theme: 'green', language: 'en' },
    ]);
    expect(seen.calls.map(([name]) => name)).toEqual(['fail']);
  });

  it('reads the settings again past the cache and merges them in; a reply of nothing counts as empty', () => {
    const seen = callbacks();
    env.http.expect('GET', `/api/parties/${USER}/settings`).respond(200, { theme: 'navy' });
    env.http.expect('GET', `/api/parties/${USER}/settings`).respond(200, '');
    // Settings are already cached, yet both calls send a request. The second reply is an empty
    // body, which reaches the callback as an empty object.
    void settingsData().reReadSettings(seen.ok);
    void settingsData().reReadSettings(seen.ok);
    env.http.flush();
    expect(seen.calls).toEqual([['ok', { theme: 'navy' }], ['ok', {}]]);
    // The theme comes from the first reply and the language from the old settings; the empty
    // second reply changes neither.
    expect(env.$rootScope.$settings).toEqual({ theme: 'navy', language: 'en' });
    const seen2 = callbacks();
    // No request is expected any more, so this read must be answered from the cache, with the
    // merged record.
    void settingsData().readSettings(seen2.ok);
    expect(seen2.calls).toEqual([['ok', { theme: 'navy', language: 'en' }]]);
  });

  it('offers the settings resolver of zemSessionData', () => {
    const own = env.providers.settings as unknown as ZemSettingsDataProvider;
    expect(own.readSettingsResolver).toBe((env.providers.session as unknown as ZemSessionDataProvider).readSettingsResolver);
  });
});

describe('zemUsersData', () => {
  const users = () => env.get<ZemUsersData>('zemUsersData');

  it('reads 15 users from the request\'s start, with the item\'s filters, and updates a user', () => {
    env.route({ party_id: PARTY });
    const seen = callbacks();
    env.http.expect('GET', `/api/users?active=true&paging=1&party_id=${PARTY}&search=ann&skip=30&take=15`).respond(200, { data: [] });
    env.http.expect('PUT', '/api/users/u1', { id: 'u1', name: 'Ann' }).respond(200, { id: 'u1' });
    // The success callback is the third argument here, after the null. The request's `start` of 30
    // is sent as `skip`, and the party comes from the route.
    users().readUsers({ start: 30, item: { search: 'ann', active: true } }, null, seen.ok);
    users().updateUser({ item: { id: 'u1', name: 'Ann' } }, null, undefined, seen.fail);
    env.http.flush();
    // The update was given only a failure callback, so the single entry belongs to the read and
    // also shows that the update did not fail.
    expect(seen.calls).toEqual([['ok', { data: [] }]]);
  });

  // The party comes from the state's `id`. The paging parameters arrive as strings and are sent on
  // as given: skip 15 and take 5 replace the defaults of 0 and 15.
  it.each([
    ['without paging parameters, the first page of 15', { id: PARTY }, `/api/users?paging=1&party_id=${PARTY}&skip=0&take=15`],
    ['with them, the asked page', { id: PARTY, paging: '1', skip: '15', take: '5' }, `/api/users?paging=1&party_id=${PARTY}&skip=15&take=5`],
  ])('resolves users %s', (_case, route, url) => {
    env.http.expect('GET', url).respond(200, { data: [] });
    void env.resolve((env.providers.users.readUsersResolver as () => Resolver)(), route);
    env.http.flush();
  });

  it('resolves the signed-in user\'s first 25 activities, and refuses without a user', () => {
    // This property is the resolver itself, not a function that makes one, so it is run without
    // being called first.
    const resolver = env.providers.users.readActivitiesUserResolver as Resolver;
    const failed = vi.fn();
    (env.resolve(resolver) as angular.IPromise<unknown>).catch(failed);
    // AngularJS settles promises during a digest; without one the rejection would not have reached
    // `failed` yet.
    env.$rootScope.$digest();
    expect(failed.mock.calls[0][0]).toEqual(new Error('User is not authenticated.'));
    // The resolver looks for the user each time it runs, so the same one works once `$user` is
    // set.
    env.$rootScope.$user = { id: USER };
    env.http.expect('GET', `/api/parties/${USER}/activities?paging=1&skip=0&take=25`).respond(200, { data: [] });
    void env.resolve(resolver);
    env.http.flush();
  });
});

describe('writes inside the caller\'s transaction', () => {
  type Call = (params: DataParams) => void;
  const guides = () => env.get<ZemGuidesData>('zemGuidesData');
  const announces = () => env.get<ZemAnnouncesData>('zemAnnouncesData');
  const feedbacks = () => env.get<ZemFeedbacksData>('zemFeedbacksData');
  const imageSets = () => env.get<ZemImageSetsData>('zemImageSetsData');
  // write, method, URL, success reply
  const writes: [string, Call, string, RegExp, object][] = [
    ['updateGuide', (p) => guides().updateGuide(p), 'PUT', /\/api\/guides\/1/, { id: '1' }],
    ['createAnnounce', (p) => announces().createAnnounce(p), 'POST', /\/api\/announcements/, { id: '1' }],
    ['updateAnnounce', (p) => announces().updateAnnounce(p), 'PUT', /\/api\/announcements\/1/, { id: '1' }],
    ['updateFeedback', (p) => feedbacks().updateFeedback(p), 'PUT', /\/api\/feedbacks\/1/, { id: '1' }],
    ['createImageSet', (p) => imageSets().createImageSet(p), 'POST', /\/api\/image_sets/, { id: '1' }],
    ['updateImageSet', (p) => imageSets().updateImageSet(p), 'PUT', /\/api\/image_sets\/1/, { id: '1' }],
    ['readImageSets', (p) => imageSets().readImageSets(p), 'GET', /\/api\/image_sets/, { data: [] }],
  ];

  // The same request object goes through three rounds: a success, a failure and another success.
  // `readImageSets` is in the table as well, though it only reads, because it too ends the
  // caller's transaction.
  it.each(writes)('%s ends the transaction the caller runs now, not the one an earlier call left on the request', (_name, write, method, url, reply) => {
    const { transaction } = env;
    const params: DataParams = { item: { id: '1', text: 'a' }, transaction };
    // Puts the first transaction's id on the request, as an earlier call would.
    params.transactionId = transaction.begin('SAVING');
    env.http.expect(method, url).respond(200, reply);
    write(params);
    env.http.flush();
    expect(transaction.busy()).toBe(false);

    // The new id is not put on the request, which may still carry the old one. A write that went
    // by the old id would leave this transaction busy.
    transaction.begin('SAVING');
    env.http.expect(method, url).respond(500, { code: 1500, message: 'Broken' });
    write(params);
    env.http.flush();
    // The message is built from the code in the reply's body, 1500, and not from the HTTP status
    // 500.
    expect([transaction.busy(), transaction.errorMessage()]).toEqual([false, 'ERROR_1500']);

    // A third round finds the scope free again.
    expect(transaction.begin('SAVING')).not.toBeNull();
    env.http.expect(method, url).respond(200, reply);
    write(params);
    env.http.flush();
    // The failure of the second round must not linger: after a new begin and a success, `failed`
    // is false again.
    expect([transaction.busy(), transaction.failed()]).toEqual([false, false]);
  });

  it('ends the caller\'s transaction after a save with files on the same request', () => {
    const { transaction } = env;
    // The control succeeds at once, so the save with files goes straight on to its PUT.
    const params: DataParams = { item: { id: '1', title: 'G' }, pictures: control(), transaction };
    env.http.expect('PUT', '/api/guides/1').respond(200, { id: '1' });
    guides().updateGuideWithFiles(params);
    env.http.flush();
    // Only the file control is taken off; whatever else the save with files left on the request
    // stays there for the next call.
    delete params.pictures;
    // Begun by the caller for the plain update, which has to end this transaction and not the one
    // from the save with files.
    transaction.begin('SAVING');
    env.http.expect('PUT', '/api/guides/1').respond(503, { code: 1503 });
    const seen = callbacks();
    guides().updateGuide(params, seen.ok, seen.fail);
    env.http.flush();
    // The failure must do three things: free the transaction, set the message from the reply's
    // code 1503, and run the error callback once.
    expect([transaction.busy(), transaction.errorMessage(), seen.calls.map(([kind]) => kind)]).toEqual([false, 'ERROR_1503', ['fail']]);
  });
});
