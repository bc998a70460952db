/*
 * Checks the session cache against ngMock's fake HTTP backend: which records land on `$rootScope`
 * and in the data cache, and when they leave again. A test starts its own injector, either signed
 * in (the user comes with the event) or reopened from local storage (ids only, so the user must be
 * fetched). Reads then queue a request whose reply arrives at `$httpBackend.flush()`, while
 * answers from the cache reach the callback at once and the promise at the next digest. Injector
 * configuration and local storage must therefore be set before the injector is built, and
 * expectations on a reply come after the flush.
 */
import angular from 'angular';
import { afterEach, describe, expect, it } from 'vitest';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import type { ZemTranslate } from '../zemui-core/zemTranslate';
import type { ZemRestProvider } from './zemRest';
import type { User, ZemSession } from './zemRest.Session';
import './zemRest.State';
import type { ZemDataCache } from './zemDataCache';
import type { ZemSessionCache } from './zemSessionCache';

// The first injector of a file builds the whole library and the kit's themes; on a busy machine that takes seconds.
const SLOW_START = { timeout: 20_000 };
const SERVER = 'http://api.test';
/**
 * Also the id of the user's own party: a read without a `party_id` falls back to the user id, so
 * `OWN` carries this id and `TEAM` a different one.
 */
const USER_ID = 'a11ce0000000000000000001';
const TEAM_ID = '7ea3000000000000000000aa';
const ALICE: User = {
  id: USER_ID,
  last_session_id: 's1',
  name: 'Alice',
  email: 'alice@example.com',
  theme: 'green',
  language: 'ru',
  party_access: [{ party_id: TEAM_ID, party_name: 'Team', type: 'team', manager: false, contributor: true, share_level: 1 }],
};
const TEAM = { id: TEAM_ID, name: 'Team' };
const OWN = { id: USER_ID, name: 'Alice' };

interface Loaded {
  cache: ZemSessionCache;
  session: ZemSession;
  dataCache: ZemDataCache;
  translate: ZemTranslate;
  $rootScope: GlobalViewModel;
  $httpBackend: angular.IHttpBackendService;
  $timeout: angular.ITimeoutService;
}

/**
 * Cookies outlive an injector, so without this a later test would start with those of an earlier
 * one. Expiry only works for cookies set on the path `/`; one set on a deeper path would stay.
 */
function clearCookies(): void {
  document.cookie.split(';').forEach((cookie) => {
    const name = cookie.split('=')[0].trim();
    // With no cookies, splitting the empty text still yields one empty entry, which the check
    // skips.
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  });
}

/**
 * Builds the injector and hands out its services. With `rethrow` an exception inside a listener or
 * digest fails the test at that spot; with `log` it is collected in `$exceptionHandler.errors` for
 * the test to inspect.
 */
function load(exceptions: 'rethrow' | 'log' = 'rethrow'): Loaded {
  // Providers can be reached only during configuration, so the server address and the exception
  // mode are set in a block that runs before any service exists.
  angular.mock.module('zemRest.State', [
    'zemRestProvider',
    '$exceptionHandlerProvider',
    (rest: ZemRestProvider, handler: { mode(mode: string): void }) => {
      rest.serverUrl(SERVER);
      handler.mode(exceptions);
    },
  ]);
  // Empty only until the next statement: `inject` calls its function synchronously, so the object
  // is filled by the time it is returned.
  const found = {} as Loaded;
  angular.mock.inject(
    (
      zemSessionCache: ZemSessionCache,
      zemSession: ZemSession,
      zemDataCache: ZemDataCache,
      zemTranslate: ZemTranslate,
      $rootScope: GlobalViewModel,
      $httpBackend: angular.IHttpBackendService,
      $timeout: angular.ITimeoutService,
    ) =>
      Object.assign(found, {
        cache: zemSessionCache,
        session: zemSession,
        dataCache: zemDataCache,
        translate: zemTranslate,
        $rootScope,
        $httpBackend,
        $timeout,
      }),
  );
  return found;
}

/** Opens a session the way a sign-in does, with the user in the event. */
function signedIn(user: User = ALICE): Loaded {
  const loaded = load();
  loaded.session.open(SERVER, user, false);
  return loaded;
}

/** A session reopened at start-up: ids and server, no user record. */
function reopened(): Loaded {
  // Must be written before `load()`, since the session is reopened while the injector starts. The
  // cache's listeners are attached after that, so the user stays unset until something reads it.
  window.localStorage.setItem('userId', USER_ID);
  window.localStorage.setItem('sessionId', 's1');
  window.localStorage.setItem('serverUrl', SERVER);
  return load();
}

/**
 * Narrows a user to the fields that depend on the current party, so that `toEqual` can ignore
 * name, theme and the rest. An undefined user passes through as undefined.
 */
const rights = (user: Record<string, unknown> | undefined) =>
  user && { party_id: user.party_id, owner: user.owner, manager: user.manager, contributor: user.contributor, share_level: user.share_level };

describe('zemSessionCache', SLOW_START, () => {
  afterEach(clearCookies);

  describe('on a session opened by a sign-in', () => {
    it("stores the user as owner and applies the user's theme and language, rebuilding only the shell", () => {
      const { $rootScope, translate, dataCache } = signedIn();
      expect(rights($rootScope.$user)).toEqual({ party_id: USER_ID, owner: true, manager: true, contributor: true, share_level: 3 });
      // Identity, not equality: `deriveRights` puts one and the same object in the cache and on
      // the scope, replacing the record that came with the event.
      expect(dataCache.retrieve('user')).toBe($rootScope.$user);
      expect([$rootScope.$theme, window.localStorage.getItem('theme'), translate.use()]).toEqual(['green', 'green', 'ru']);
      expect([$rootScope.$reset, $rootScope.$partialReset]).toEqual([false, true]);
      // Signing in brings the user and the server address; party, connection and settings stay
      // unset until they are read.
      expect([$rootScope.$serverUrl, $rootScope.$party, $rootScope.$connection, $rootScope.$settings]).toEqual([SERVER, undefined, undefined, undefined]);
    });

    it('gives a user without a theme blue', () => {
      expect(signedIn({ ...ALICE, theme: undefined }).$rootScope.$theme).toBe('blue');
    });

    it('drops the records of the last session first', () => {
      const loaded = signedIn();
      // An entry that the session cache does not own. It goes too, because `init` calls `clear`,
      // which empties the whole data cache before Bob is stored.
      loaded.dataCache.storePermanent('guides', [{ id: 'g1' }]);
      loaded.session.open(SERVER, { ...ALICE, id: 'b0b000000000000000000002', name: 'Bob', theme: 'pink' }, false);
      expect([loaded.$rootScope.$user?.name, loaded.$rootScope.$theme, loaded.dataCache.retrieve('guides')]).toEqual(['Bob', 'pink', null]);
    });

    it('throws "issues in openning session" for an event without a session record', () => {
      // Angular catches what a listener throws and passes it to `$exceptionHandler`, so the error
      // is looked up in the log instead of being caught around `$emit`.
      const loaded = load('log');
      let error: unknown;
      angular.mock.inject(($exceptionHandler: { errors: unknown[] }) => {
        loaded.$rootScope.$emit('zemSessionOpened');
        [error] = $exceptionHandler.errors;
      });
      expect(String(error)).toContain('Unexpected error: issues in openning session');
    });
  });

  it('drops everything when the session closes, keeping the theme and the language', () => {
    const loaded = signedIn();
    loaded.$httpBackend.expectGET(`${SERVER}/api/parties/${USER_ID}`).respond(200, OWN);
    // Puts a party in the cache and on the scope, so that closing the session has more than the
    // user to remove.
    void loaded.cache.readParty({});
    loaded.$httpBackend.flush();
    loaded.session.close();
    const { $rootScope } = loaded;
    expect([$rootScope.$user, $rootScope.$party, $rootScope.$connection, $rootScope.$settings, $rootScope.$serverUrl]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([loaded.dataCache.retrieve('user'), loaded.dataCache.retrieve('party')]).toEqual([null, null]);
    expect([$rootScope.$theme, loaded.translate.use()]).toEqual(['green', 'ru']);
  });

  it('has the connections resource also where the application requires the REST module first', () => {
    // Loads `zemRest` alone. The resource is still there because `addConnections` is configured on
    // that module itself and not on `zemSessionCache`.
    angular.mock.module('zemRest', ['zemRestProvider', (rest: ZemRestProvider) => void rest.serverUrl(SERVER)]);
    angular.mock.inject((zemRest: { connections(): { query(params: object): unknown } }, $httpBackend: angular.IHttpBackendService) => {
      // The resource path ends in `/:id`; with no id given that segment disappears and `party_id`
      // becomes a query parameter.
      $httpBackend.expectGET(`${SERVER}/api/connections?party_id=p1`).respond(200, []);
      zemRest.connections().query({ party_id: 'p1' });
      $httpBackend.flush();
    });
  });

  describe('reads', () => {
    it.each([
      ['readUser', (cache: ZemSessionCache) => cache.readUser()],
      ['readParty', (cache: ZemSessionCache) => cache.readParty({})],
      ['readConnection', (cache: ZemSessionCache) => cache.readConnection({})],
      ['readSettings', (cache: ZemSessionCache) => cache.readSettings()],
    ])('%s throws without a session', (_name, read) => {
      // The error is thrown by the call itself, not delivered as a rejected promise, because the
      // session is checked before a request is made. Callers cannot rely on `catch` of the promise
      // here.
      expect(() => read(load().cache)).toThrow('User is not authenticated.');
    });

    it('reads the user after a restart, once, and answers from the cache after', () => {
      const loaded = reopened();
      expect(loaded.$rootScope.$user).toBeUndefined();
      loaded.$httpBackend.expectGET(`${SERVER}/api/users/${USER_ID}`).respond(200, ALICE);
      const got: unknown[] = [];
      // The callback runs inside the step that produces the promise's value, so 'Alice' is
      // recorded before 'promise Alice'.
      void loaded.cache.readUser((user) => got.push(user?.name)).then((user) => got.push(`promise ${String(user?.name)}`));
      loaded.$httpBackend.flush();
      // No second GET is expected, so a request here would fail the test. `owner` is true because
      // the cached copy is the one with the rights worked out.
      void loaded.cache.readUser((user) => got.push(`cached ${String(user?.owner)}`));
      loaded.$rootScope.$digest();
      expect(got).toEqual(['Alice', 'promise Alice', 'cached true']);
      expect(loaded.$rootScope.$theme).toBe('green');
    });

    it("takes nothing from a reply that is another user's record", () => {
      const loaded = reopened();
      // The id differs from the session's, so `storeUser` is skipped; callback and promise still
      // complete, both with undefined.
      loaded.$httpBackend.expectGET(`${SERVER}/api/users/${USER_ID}`).respond(200, { ...ALICE, id: 'b0b000000000000000000002' });
      const got: unknown[] = [];
      void loaded.cache.readUser((user) => got.push(user)).then((user) => got.push(user));
      loaded.$httpBackend.flush();
      expect([got, loaded.$rootScope.$user, loaded.dataCache.retrieve('user')]).toEqual([[undefined, undefined], undefined, null]);
    });

    describe('a reply that arrives after the session changed hands', () => {
      const BOB: User = { id: 'b0b000000000000000000002', last_session_id: 's9', name: 'Bob', email: 'bob@example.com', theme: 'red', language: 'en' };
      // what happens before the reply arrives
      const moves: [string, (loaded: Loaded) => void][] = [
        ['the session closed', (loaded) => loaded.session.close()],
        ['another user signed in', (loaded) => loaded.session.open(SERVER, BOB, false)],
        ['the same user signed in again', (loaded) => loaded.session.open(SERVER, { ...ALICE, last_session_id: 's2', theme: 'pink' }, false)],
      ];
      // read, its request, its reply, the view-model field it would set
      const reads: [string, (cache: ZemSessionCache, got: unknown[]) => angular.IPromise<unknown>, RegExp, object, keyof GlobalViewModel][] = [
        ['readUser', (cache, got) => cache.readUser((user) => got.push(user)), /\/api\/users\//, ALICE, '$user'],
        ['readParty', (cache, got) => cache.readParty({ party_id: TEAM_ID }, (party) => got.push(party)), /\/api\/parties\//, TEAM, '$party'],
        ['readConnection', (cache, got) => cache.readConnection({ party_id: TEAM_ID }, (found) => got.push(found)), /\/api\/connections\?/, [{ party_id: USER_ID, to_party_id: TEAM_ID }], '$connection'],
        ['readSettings', (cache, got) => cache.readSettings((settings) => got.push(settings)), /\/settings$/, { zoom: 3 }, '$settings'],
      ];
      // Pairs 4 reads with 3 moves, giving 12 cases. Both names are moved to the front because the
      // `%s` marks in the title take the first arguments in order.
      const cases = reads.flatMap(([name, ...read]) => moves.map(([moved, move]) => [name, moved, ...read, move] as const));

      it.each(cases)('%s drops it when %s', (_read, _moved, read, url, reply, field, move) => {
        const loaded = reopened();
        const { cache, $rootScope, $httpBackend, dataCache } = loaded;
        $httpBackend.expectGET(url).respond(200, reply);
        const got: unknown[] = [];
        void read(cache, got).then((value) => got.push(value));
        // Comes after the read, which has already noted its session, and before the flush, which
        // delivers the reply.
        move(loaded);
        // Taken after the move and before the reply, so the comparison below shows what the reply
        // changed, not what the move did.
        const theme = $rootScope.$theme;
        const user = $rootScope.$user;
        $httpBackend.flush();
        expect(got).toEqual([undefined, undefined]);
        // For `readUser` the expected value is whatever the move left: nothing after closing,
        // otherwise the user who came with the new session.
        expect([$rootScope[field], $rootScope.$theme, $rootScope.$user]).toEqual([field === '$user' ? user : undefined, theme, user]);
        expect([dataCache.retrieve('party'), dataCache.retrieve('connection'), dataCache.retrieve(`settings_${USER_ID}`)]).toEqual([null, null, null]);
        // The next read of the user answers for whoever holds the session now.
        if (loaded.session.opened()) {
          let current: unknown;
          void cache.readUser((found) => (current = found?.name));
          $rootScope.$digest();
          expect(current).toBe(loaded.session.userId() === USER_ID ? 'Alice' : 'Bob');
        } else expect(() => cache.readUser()).toThrow('User is not authenticated.');
      });
    });

    it("throws when the cached user is not the session's", () => {
      const loaded = reopened();
      // Planted directly, since the cache's own methods do not store a user whose id differs from
      // the session's. The mismatch throws at once instead of triggering a new request.
      loaded.dataCache.storePermanent('user', { id: 'b0b000000000000000000002' });
      expect(() => loaded.cache.readUser()).toThrow('Unexpected error: issues in opening session');
    });

    it('hands a failure to the error callback and the promise, changing nothing', () => {
      const loaded = reopened();
      loaded.$httpBackend.expectGET(`${SERVER}/api/users/${USER_ID}`).respond(500, { code: 1000 });
      const got: unknown[] = [];
      // The error callback is attached to the promise before the caller's `catch`, so it runs
      // first; both receive the failure, hence two entries.
      loaded.cache.readUser(undefined, (failure) => got.push(failure)).catch((failure: unknown) => got.push(failure));
      loaded.$httpBackend.flush();
      const failure = { status: 500, statusText: '', data: { code: 1000 } };
      expect([got, loaded.$rootScope.$user, loaded.dataCache.retrieve('user')]).toEqual([[failure, failure], undefined, null]);
    });

    it("reads another party with the user's rights toward it in navy, and the own party back in the user's theme", () => {
      const loaded = signedIn();
      const { cache, $rootScope, $httpBackend } = loaded;
      $httpBackend.expectGET(`${SERVER}/api/parties/${TEAM_ID}`).respond(200, TEAM);
      void cache.readParty({ party_id: TEAM_ID });
      $httpBackend.flush();
      // The team's id differs from the user's, so the rights come from `toParty` and the theme is
      // navy instead of Alice's green.
      expect([$rootScope.$party?.name, $rootScope.$theme, rights($rootScope.$user)]).toEqual([
        'Team',
        'navy',
        { party_id: TEAM_ID, owner: false, manager: false, contributor: true, share_level: 3 },
      ]);

      void cache.readParty({ party_id: TEAM_ID });
      // The digest gives a wrongly started request the chance to reach the backend, where the next
      // line would find it.
      $rootScope.$digest();
      $httpBackend.verifyNoOutstandingRequest();

      $httpBackend.expectGET(`${SERVER}/api/parties/${USER_ID}`).respond(200, OWN);
      // One party is cached at a time. No `party_id` means Alice's own id, which does not match
      // the cached team, so a request goes out again.
      void cache.readParty({});
      $httpBackend.flush();
      expect([$rootScope.$party?.name, $rootScope.$theme, rights($rootScope.$user)?.owner]).toEqual(['Alice', 'green', true]);
    });

    it('answers the connection to the own party with nothing and asks for one to another party', () => {
      const loaded = signedIn();
      const { cache, $rootScope, $httpBackend, dataCache } = loaded;
      const got: unknown[] = [];
      // Own party and user are the same id, so the read answers undefined without asking the
      // server.
      void cache.readConnection({}, (connection) => got.push(connection));
      $rootScope.$digest();
      $httpBackend.verifyNoOutstandingRequest();

      const connection = { party_id: USER_ID, to_party_id: TEAM_ID, relation: 'member' };
      // Angular writes query parameters in alphabetical order, so the expected address must list
      // them that way.
      $httpBackend.expectGET(`${SERVER}/api/connections?accept=accepted&party_id=${USER_ID}&to_party_id=${TEAM_ID}`).respond(200, [connection]);
      void cache.readConnection({ party_id: TEAM_ID }, (found) => got.push(found));
      $httpBackend.flush();
      expect([got, $rootScope.$connection]).toEqual([[undefined, connection], connection]);

      // A cached connection to another party is dropped; an empty answer stores none.
      void cache.readConnection({});
      expect([$rootScope.$connection, dataCache.retrieve('connection')]).toEqual([undefined, null]);
      $httpBackend.expectGET(/\/api\/connections\?/).respond(200, []);
      void cache.readConnection({ party_id: TEAM_ID }, (found) => got.push(found));
      $httpBackend.flush();
      expect(got.at(-1)).toBeUndefined();
    });

    it('reads the settings once, an empty reply as an empty record, and merges updates into what is cached', () => {
      const loaded = signedIn();
      const { cache, $rootScope, $httpBackend } = loaded;
      const updated: unknown[] = [];
      // Nothing is cached yet, so the callback gets the changes but no settings record is created
      // from them. The null update returns before its callback, leaving a single entry.
      cache.onSettingsUpdate({ zoom: 1 }, (changes) => updated.push(changes));
      cache.onSettingsUpdate(null, (changes) => updated.push(changes));
      expect([updated, $rootScope.$settings]).toEqual([[{ zoom: 1 }], undefined]);

      $httpBackend.expectGET(`${SERVER}/api/parties/${USER_ID}/settings`).respond(200, '');
      void cache.readSettings();
      $httpBackend.flush();
      expect($rootScope.$settings).toEqual({});
      const got: unknown[] = [];
      // An empty record still counts as cached, so it is answered at once, without flush or
      // digest.
      void cache.readSettings((settings) => got.push(settings));
      expect(got).toEqual([{}]);

      // Merged into the cached object, which is `{}` at this point: zoom 1 from before the read
      // was not kept, and the result is `{ zoom: 2 }` in both places.
      cache.onSettingsUpdate({ zoom: 2 });
      expect([$rootScope.$settings, loaded.dataCache.retrieve(`settings_${USER_ID}`)]).toEqual([{ zoom: 2 }, { zoom: 2 }]);
    });
  });
});
