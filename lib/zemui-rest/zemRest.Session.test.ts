/*
 * Tests the session service through a real AngularJS injector, with ngMock standing in for the
 * HTTP back end and the log, and with cookies and local storage of the test page. `load` must
 * write the stored state before it creates the injector, because the session reopens in a run
 * block. It also records events from the start, so the first recorded event is the start-up one.
 * The tests then drive the service, flush the pending replies, and compare events, cookies,
 * storage, default headers and the timer.
 */
import angular from 'angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import type { ZemTimer } from '../zemui-core/zemTimer';
import './zemRest.State';
import type { ZemRestProvider, ZemRestService as ZemRest } from './zemRest';
import { ADMIN_ONLY_ACCESS, sessionCookieOptions, type User, type ZemSession } from './zemRest.Session';

// The first injector of a file builds the whole library and the kit's themes; on a busy machine that takes seconds.
const SLOW_START = { timeout: 20_000 };
const SERVER = 'http://api.test';
/**
 * A second server, so that a test can tell the session's own URL from the configured one.
 */
const OTHER = 'http://other.test';
/**
 * The clock stands still at 11:00 UTC on 28 December 2026 (months count from 0), so two sign-ins
 * in one test read the same `Date.now()`.
 */
const T0 = Date.UTC(2026, 11, 28, 11);
/**
 * Alice is no administrator and Bob is one; the cases with `adminOnly` depend on this difference.
 */
const ALICE: User = { id: 'a11ce0000000000000000001', last_session_id: 's1', email: 'alice@example.com', name: 'Alice', admin: false };
const BOB: User = { id: 'b0b000000000000000000002', last_session_id: 's2', email: 'bob@example.com', name: 'Bob', admin: true };

/**
 * ngMock's `$log` prints nothing and keeps the arguments of each call in a `logs` array per level.
 */
type MockLog = angular.ILogService & Record<'error' | 'warn' | 'info' | 'log' | 'debug', { logs: unknown[][] }>;

interface Loaded {
  zemSession: ZemSession;
  zemRest: ZemRest;
  zemTimer: ZemTimer;
  $rootScope: GlobalViewModel;
  $httpBackend: angular.IHttpBackendService;
  $http: angular.IHttpService;
  $cookies: angular.cookies.ICookiesService;
  $log: MockLog;
  /** Every event sent to `$rootScope` itself, the start-up ones included, with its payload. */
  emitted: [string, unknown][];
}

/**
 * The state the page is in before the injector starts: cookies and local storage left by an
 * earlier visit, the configured server URL, and whether that URL is fixed.
 */
interface Start {
  cookies?: Record<string, string>;
  stored?: Record<string, string>;
  configured?: string;
  fixed?: boolean;
}

function clearCookies(): void {
  document.cookie.split(';').forEach((cookie) => {
    const name = cookie.split('=')[0].trim();
    // The name is empty when there are no cookies, because splitting an empty text still gives one
    // item. A cookie goes away only when it is overwritten with the same path and a past expiry
    // date.
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  });
}

/**
 * Starts a fresh injector on the given state. Cookies and storage come first, then the
 * configuration, then the injection, whose run blocks call `reopen`; state written after that
 * would not be restored.
 */
function load({ cookies = {}, stored = {}, configured = SERVER, fixed = false }: Start = {}): Loaded {
  // Encoded because `$cookies` decodes the values it reads.
  Object.entries(cookies).forEach(([name, value]) => (document.cookie = `${name}=${encodeURIComponent(value)}; path=/`));
  Object.entries(stored).forEach(([key, value]) => window.localStorage.setItem(key, value));
  const emitted: [string, unknown][] = [];
  angular.mock.module('zemRest', [
    'zemRestProvider',
    '$provide',
    (rest: ZemRestProvider, $provide: angular.auto.IProvideService) => {
      // Set in a config function, which runs before the run blocks, so `reopen` already finds this
      // URL and the fixed flag.
      rest.serverUrl(configured);
      if (fixed) rest.serverUrlFixed(true);
      // The root scope is decorated because a listener added after injection would miss the event
      // `reopen` sends. Only `$emit` is wrapped, so the broadcast `zemAutoPullChanges` does not
      // appear in `emitted`.
      $provide.decorator('$rootScope', [
        '$delegate',
        (root: GlobalViewModel) => {
          // Bound to the root because the original method relies on `this`, and kept so that the
          // listeners still run after the event is recorded.
          const emit = root.$emit.bind(root);
          root.$emit = (name: string, ...args: unknown[]) => {
            emitted.push([name, args[0]]);
            return emit(name, ...args);
          };
          return root;
        },
      ]);
    },
  ]);
  // Holds the same `emitted` array the decorator pushes into, so later events show up as well. The
  // services are filled in by the injection below.
  const found = { emitted } as Loaded;
  // ngMock finds the services by the parameter names, so these must stay equal to the registered
  // names.
  angular.mock.inject(
    (
      zemSession: ZemSession,
      zemRest: ZemRest,
      zemTimer: ZemTimer,
      $rootScope: GlobalViewModel,
      $httpBackend: angular.IHttpBackendService,
      $http: angular.IHttpService,
      $cookies: angular.cookies.ICookiesService,
      $log: MockLog,
    ) => Object.assign(found, { zemSession, zemRest, zemTimer, $rootScope, $httpBackend, $http, $cookies, $log }),
  );
  return found;
}

const names = (loaded: Loaded) => loaded.emitted.map(([name]) => name);
/**
 * Tells only whether the default headers are present; a header set to undefined counts as absent,
 * just like a deleted one.
 */
const headersOf = (loaded: Loaded) => {
  const common = loaded.$http.defaults.headers!.common as Record<string, unknown>;
  return { 'session-id': common['session-id'] !== undefined, 'user-id': common['user-id'] !== undefined };
};
/**
 * Reads local storage directly, not through the service under test; an absent key gives null,
 * whereas `cookieJar` gives undefined for an absent cookie.
 */
const storage = () => Object.fromEntries(['servers', 'sessionId', 'userId', 'serverUrl'].map((key) => [key, window.localStorage.getItem(key)]));
const cookieJar = ($cookies: angular.cookies.ICookiesService) => ({
  'user-id': $cookies.get('user-id'),
  'session-id': $cookies.get('session-id'),
  'server-url': $cookies.get('server-url'),
});

/** Runs a sign-in to `reply` and returns what each callback got. */
function signin(loaded: Loaded, data: Record<string, unknown>, status: number, reply: unknown) {
  const got: { success?: User; failure?: unknown } = {};
  // An empty `serverUrl` in the record falls back to the REST client's, the same choice the
  // service makes. The request fails the test if it goes to another address.
  loaded.$httpBackend.expectPOST(`${String(data.serverUrl || loaded.zemRest.serverUrl())}/api/signin`).respond(status, reply as object);
  loaded.zemSession.signin(data, (user) => (got.success = user), (failure) => (got.failure = failure));
  // Delivers the reply synchronously, so `got` is complete when the function returns.
  loaded.$httpBackend.flush();
  return got;
}

describe('zemSession', SLOW_START, () => {
  beforeEach(() => {
    // Only `Date` is faked; real timers such as `setTimeout` keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
  });
  afterEach(() => {
    vi.useRealTimers();
    clearCookies();
  });

  describe('signin', () => {
    it('asks with only the API version, opens the session, ticks, then calls back with the user', () => {
      const loaded = load();
      const { zemSession, $rootScope, $httpBackend } = loaded;
      // Bob's session puts its ids into the default headers, and the next line adds an account id,
      // so the header check below proves that `signin` takes them out before it asks. The
      // listeners are added afterwards and do not see this opening.
      zemSession.open(SERVER, BOB, false);
      (loaded.$http.defaults.headers!.common as Record<string, unknown>)['account-id'] = 'acct';
      const order: string[] = [];
      $rootScope.$on('zemSessionOpened', () => order.push('opened'));
      $rootScope.$on('zemAutoPullChanges', () => order.push('pull'));
      // `Accept` and `Content-Type` are added by `$http` itself and are left out of the
      // comparison, as are headers whose value is undefined.
      $httpBackend
        .expectPOST(`${SERVER}/api/signin`, { email: ALICE.email, password: 'pw', remember: true }, (headers: Record<string, unknown>) =>
          angular.equals(
            Object.keys(headers).filter((name) => headers[name] !== undefined && name !== 'Accept' && name !== 'Content-Type'),
            ['api-version'],
          ),
        )
        .respond(200, ALICE);
      zemSession.signin({ email: ALICE.email, password: 'pw', remember: true }, (user) => order.push(`success ${user.name}`), () => order.push('failure'));
      $httpBackend.flush();
      // One shared list for events and callback shows their order: the session is open and the
      // pull announced before the caller's code runs.
      expect(order).toEqual(['opened', 'pull', 'success Alice']);
      expect([zemSession.opened(), zemSession.userId(), zemSession.sessionId(), zemSession.serverUrl()]).toEqual([true, ALICE.id, 's1', SERVER]);
    });

    it('counts only the latest sign-in, also two begun in one millisecond, and none after abort', () => {
      const loaded = load();
      const { zemSession, $httpBackend } = loaded;
      const got: string[] = [];
      // Answers by the e-mail in the request, so each reply can be matched to its sign-in.
      $httpBackend.whenPOST(`${SERVER}/api/signin`).respond((_method: string, _url: string, body: string) => {
        const email = JSON.parse(body).email as string;
        return [200, email === ALICE.email ? ALICE : BOB];
      });
      zemSession.signin({ email: ALICE.email, password: 'pw' }, (user) => got.push(`${user.name}`), () => got.push('failure'));
      // With the clock frozen, the first token is `T0` and this one is `T0` + 1, because a token
      // is at least one more than the last. Alice's reply no longer matches the awaited token and
      // is dropped; with the bare time both would match.
      zemSession.signin({ email: BOB.email, password: 'pw' }, (user) => got.push(`${user.name}`), () => got.push('failure'));
      $httpBackend.flush();
      expect(got).toEqual(['Bob']);
      expect(zemSession.userId()).toBe(BOB.id);

      zemSession.signin({ email: ALICE.email, password: 'pw' }, () => got.push('late'), () => got.push('late failure'));
      // `abort` clears the awaited token but does not cancel the request, so the reply still
      // arrives in the flush and must change nothing.
      zemSession.abort();
      $httpBackend.flush();
      expect(got).toEqual(['Bob']);
      expect(zemSession.userId()).toBe(BOB.id);
    });

    // The last two replies carry `admin: true` to get past the administrator check and reach the
    // check for ids. The flag is compared strictly, so the text "yes" is refused.
    it.each([
      ['a user who is no administrator', { ...ALICE, admin: false }, ADMIN_ONLY_ACCESS],
      ['an administrator flag that is not true', { ...ALICE, admin: 'yes' }, ADMIN_ONLY_ACCESS],
      ['a reply without id', { ...ALICE, id: undefined, admin: true }, { status: 200, code: 1000 }],
      ['a reply without last_session_id', { ...ALICE, last_session_id: '', admin: true }, { status: 200, code: 1000 }],
    ])('refuses %s, opening and storing nothing', (_case, reply, expected) => {
      const loaded = load();
      // `remember` is set so that a session opened by mistake would also show up in local storage.
      // `adminOnly` is passed as text to go through `toBoolean`.
      const got = signin(loaded, { email: ALICE.email, password: 'pw', remember: true, adminOnly: 'true' }, 200, reply);
      expect(got.success).toBeUndefined();
      const failure = got.failure as { status?: number; data?: { code?: number } };
      expect(typeof expected === 'string' ? failure : { status: failure.status, code: failure.data?.code }).toEqual(expected);
      expect([loaded.zemSession.opened(), storage(), cookieJar(loaded.$cookies)]).toEqual([
        false,
        { servers: null, sessionId: null, userId: null, serverUrl: null },
        { 'user-id': undefined, 'session-id': undefined, 'server-url': undefined },
      ]);
      // The single event is the start-up one, which `reopen` sends even when there is nothing to
      // restore.
      expect(names(loaded)).toEqual(['zemSessionOpened']);
    });

    it('lets an administrator in where only administrators may sign in', () => {
      expect(signin(load(), { email: BOB.email, password: 'pw', adminOnly: true }, 200, BOB).success?.name).toBe('Bob');
    });

    // `signin` clears the default headers before it sends the request, but the session's own
    // fields, cookies and storage change only in `open`. After a failure Bob's session therefore
    // still counts as open while requests carry no ids.
    it('keeps the old session when a new sign-in fails, with its headers gone', () => {
      const loaded = load();
      loaded.zemSession.open(SERVER, BOB, true);
      const got = signin(loaded, { email: ALICE.email, password: 'wrong' }, 400, { code: 1107, message: 'Wrong password' });
      expect(got.failure).toEqual({ status: 400, statusText: '', data: { code: 1107, message: 'Wrong password' } });
      expect([loaded.zemSession.opened(), loaded.zemSession.userId(), storage().userId, cookieJar(loaded.$cookies)['user-id']]).toEqual([true, BOB.id, BOB.id, BOB.id]);
      expect(headersOf(loaded)).toEqual({ 'session-id': false, 'user-id': false });
    });

    it.each([
      ['the record names one', OTHER, OTHER],
      ['the record names none', '', SERVER],
    ])('opens the session on the server the sign-in went to when %s', (_case, given, expected) => {
      const loaded = load();
      signin(loaded, { serverUrl: given, email: ALICE.email, password: 'pw' }, 200, ALICE);
      expect([loaded.zemSession.opened(), loaded.zemSession.serverUrl(), loaded.zemRest.serverUrl(), loaded.$cookies.get('server-url')]).toEqual([
        true,
        expected,
        expected,
        expected,
      ]);
    });
  });

  describe('what the session writes', () => {
    const none = { servers: null, sessionId: null, userId: null, serverUrl: null };
    // `servers` is compared as text, so the order of the fields, `serverUrl` before `email`, must
    // match the way `open` writes them.
    const remembered = { servers: JSON.stringify({ [SERVER]: { serverUrl: SERVER, email: ALICE.email } }), sessionId: 's1', userId: ALICE.id, serverUrl: SERVER };
    const aliceCookies = { 'user-id': ALICE.id, 'session-id': 's1', 'server-url': SERVER };

    // Columns: the action, the expected cookies, the expected storage, and one flag that stands
    // for both the id headers and the running timer. Closing removes just the two ids; the server
    // cookie, the stored server URL and the remembered servers stay.
    it.each([
      ['open', (s: ZemSession) => s.open(SERVER, ALICE, false), aliceCookies, none, true],
      ['open with remember', (s: ZemSession) => s.open(SERVER, ALICE, true), aliceCookies, remembered, true],
      [
        'close after open with remember',
        (s: ZemSession) => {
          s.open(SERVER, ALICE, true);
          s.close();
        },
        { 'user-id': undefined, 'session-id': undefined, 'server-url': SERVER },
        { ...remembered, sessionId: null, userId: null },
        false,
      ],
    ])('%s', (_case, act, cookies, stored, headers) => {
      const loaded = load();
      act(loaded.zemSession);
      expect(cookieJar(loaded.$cookies)).toEqual(cookies);
      expect(storage()).toEqual(stored);
      expect(headersOf(loaded)).toEqual({ 'session-id': headers, 'user-id': headers });
      expect(loaded.zemTimer.isStarted()).toBe(headers);
    });

    it('sends the session out when it opens and closes, the listeners running before the timer starts', () => {
      const loaded = load();
      let timerAtOpen: boolean | undefined;
      loaded.$rootScope.$on('zemSessionOpened', () => (timerAtOpen = loaded.zemTimer.isStarted()));
      // The start-up reopen has already started the timer; without this stop, `timerAtOpen` would
      // be true whatever the order inside `open`.
      loaded.zemTimer.stop();
      loaded.zemSession.open(SERVER, ALICE, false);
      loaded.zemSession.close();
      // The slice drops the start-up event. Closing carries no payload, hence the undefined.
      expect(loaded.emitted.slice(1)).toEqual([
        ['zemSessionOpened', { serverUrl: SERVER, sessionId: 's1', userId: ALICE.id, user: ALICE }],
        ['zemSessionClosed', undefined],
      ]);
      expect([timerAtOpen, loaded.zemTimer.isStarted()]).toEqual([false, false]);
    });

    it('remembers one entry per server, in one form of its URL, replaced by the next user remembered there', () => {
      // The stored entry with an empty URL must not turn up among the used URLs.
      const { zemSession } = load({ stored: { servers: JSON.stringify({ '': { serverUrl: '' } }) } });
      zemSession.open(SERVER, ALICE, true);
      zemSession.open(`${OTHER}/`, ALICE, true);
      // Bob replaces Alice under the same key, which keeps its place, so the list stays [SERVER,
      // OTHER]. `remember` is tested for truth only, so 1 works like true.
      zemSession.open(SERVER, BOB, 1);
      expect([zemSession.usedServerUrls(), zemSession.lastUsedEmail(SERVER), zemSession.lastUsedEmail(OTHER), zemSession.lastUsedEmail(undefined), zemSession.lastUsedEmail(`${SERVER}/`)]).toEqual([
        [SERVER, OTHER],
        BOB.email,
        ALICE.email,
        undefined,
        BOB.email,
      ]);
    });

    // The first text fails to parse; the others parse to an array, null and a string, none of
    // which is a record. The next remembered sign-in replaces the text with a valid one.
    it.each(['not json', '[1, 2]', 'null', '"text"'])('reads a servers text %s as none stored', (text) => {
      const { zemSession } = load({ stored: { servers: text } });
      expect([zemSession.usedServers(), zemSession.usedServerUrls(), zemSession.lastUsedEmail(SERVER)]).toEqual([{}, [], undefined]);
      zemSession.open(SERVER, ALICE, true);
      expect(zemSession.usedServerUrls()).toEqual([SERVER]);
    });

    it('opens no session from an empty server URL and leaves the REST client alone', () => {
      const { zemSession, zemRest } = load();
      // An empty URL leaves the session without a server, and `opened` needs the server as well as
      // both ids.
      zemSession.open('', ALICE, false);
      expect([zemSession.opened(), zemRest.serverUrl()]).toEqual([false, SERVER]);
    });

    it('leaves a fixed server URL alone', () => {
      const { zemSession, zemRest } = load({ fixed: true });
      zemSession.open(OTHER, ALICE, false);
      // The session counts as open because `opened` looks at the session's own URL, here OTHER,
      // while the REST client keeps SERVER.
      expect([zemSession.opened(), zemRest.serverUrl()]).toEqual([true, SERVER]);
    });
  });

  describe('cookie options', () => {
    // The path is the folder of the page: "/app/index.html" gives "/app/", and the fragment plays
    // no part. `secure` follows the protocol.
    it.each([
      ['http://localhost/app/index.html#/progress', { path: '/app/', samesite: 'strict', secure: false }],
      ['https://example.com/', { path: '/', samesite: 'strict', secure: true }],
    ])('on %s', (href, options) => {
      const url = new URL(href);
      expect(sessionCookieOptions(url)).toEqual(options);
    });

    it('sets and removes every cookie with the same options', () => {
      const { zemSession, $cookies } = load();
      // The spies still call the real methods; they only record the arguments.
      const put = vi.spyOn($cookies, 'put');
      const remove = vi.spyOn($cookies, 'remove');
      zemSession.open(SERVER, ALICE, false);
      zemSession.close();
      const options = sessionCookieOptions(window.location);
      expect(put.mock.calls.map(([name, , given]) => [name, given])).toEqual(['user-id', 'session-id', 'server-url'].map((name) => [name, options]));
      // `server-url` is missing here because `close` leaves that cookie in place.
      expect(remove.mock.calls).toEqual([
        ['user-id', options],
        ['session-id', options],
      ]);
    });
  });

  describe('reopen at start-up', () => {
    // Each value is looked up separately. In the mixed case the user comes from its cookie, the
    // session id from storage since its cookie is empty, and the server from storage since it has
    // no cookie.
    it.each([
      ['cookies', { cookies: { 'user-id': 'u1', 'session-id': 's1', 'server-url': OTHER } }, ['u1', 's1', OTHER], true],
      ['local storage', { stored: { userId: 'u1', sessionId: 's1', serverUrl: OTHER } }, ['u1', 's1', OTHER], true],
      [
        'both, cookies first, empty cookies counting as none',
        { cookies: { 'user-id': 'u1', 'session-id': '' }, stored: { userId: 'u2', sessionId: 's2', serverUrl: OTHER } },
        ['u1', 's2', OTHER],
        true,
      ],
      ['nothing', {}, [undefined, undefined, SERVER], false],
      ['only a server', { stored: { serverUrl: OTHER } }, [undefined, undefined, OTHER], false],
    ])('from %s', (_case, start: Start, [userId, sessionId, serverUrl], opened) => {
      const loaded = load(start);
      const { zemSession, zemRest, $rootScope } = loaded;
      expect([zemSession.userId(), zemSession.sessionId(), zemSession.opened()]).toEqual([userId, sessionId, opened]);
      expect([zemRest.serverUrl(), $rootScope.$serverUrl, zemRest.userId(), zemRest.sessionId()]).toEqual([serverUrl, serverUrl, userId, sessionId]);
      // The event carries the restored URL, not the configured one, so with nothing stored its
      // `serverUrl` is undefined although the REST client has SERVER.
      const restored = start.cookies?.['server-url'] || start.stored?.serverUrl;
      expect(loaded.emitted).toEqual([['zemSessionOpened', { serverUrl: restored, sessionId, userId }]]);
      // True in the cases without a session too: `reopen` starts the timer unconditionally.
      expect(loaded.zemTimer.isStarted()).toBe(true);
    });

    // A fixed URL wins only if there is one; when it is empty, the stored URL fills the gap. The
    // session is open in both cases, since its own URL comes from storage.
    it.each([
      ['keeps a fixed, configured server URL', SERVER, SERVER],
      ['takes the stored one when the fixed URL is empty', '', OTHER],
    ])('%s', (_case, configured, expected) => {
      const { zemRest, zemSession } = load({ configured, fixed: true, stored: { userId: 'u1', sessionId: 's1', serverUrl: OTHER } });
      expect([zemRest.serverUrl(), zemSession.opened()]).toEqual([expected, true]);
    });
  });

  describe('signout', () => {
    it('sends the request with the session headers it had, closes at once and hands the reply on', () => {
      const loaded = load();
      const { zemSession, $httpBackend } = loaded;
      zemSession.open(SERVER, ALICE, false);
      const replies: unknown[] = [];
      $httpBackend
        .expectPOST(`${SERVER}/api/signout`, {}, (headers: Record<string, unknown>) => headers['session-id'] === 's1' && headers['user-id'] === ALICE.id)
        .respond(500, { code: 1000 });
      zemSession.signout((reply) => replies.push(reply));
      // Checked before the flush: the session closes without waiting for the server.
      expect([zemSession.opened(), names(loaded).at(-1), loaded.zemTimer.isStarted()]).toEqual([false, 'zemSessionClosed', false]);
      $httpBackend.flush();
      // The callback gets a failure the same way as a success, because `signout` passes one
      // function for both.
      expect(replies).toEqual([{ status: 500, statusText: '', data: { code: 1000 } }]);
    });

    it('only closes when no session is open', () => {
      const loaded = load();
      const callback = vi.fn();
      loaded.zemSession.signout(callback);
      // `$http` hands a request to the back end during a digest, so one is run before checking
      // that none was sent.
      loaded.$rootScope.$digest();
      loaded.$httpBackend.verifyNoOutstandingRequest();
      expect([callback.mock.calls.length, names(loaded).at(-1)]).toEqual([0, 'zemSessionClosed']);
    });
  });

  it('writes no id to the console', () => {
    const loaded = load();
    // Covers a successful and a failed sign-in, as each could log on its own path.
    signin(loaded, { email: ALICE.email, password: 'secret-pw' }, 200, ALICE);
    signin(loaded, { email: BOB.email, password: 'secret-pw' }, 500, { code: 1000 });
    const written = JSON.stringify(['error', 'warn', 'info', 'log', 'debug'].map((level) => loaded.$log[level as 'error'].logs));
    [ALICE.id, 's1', 'secret-pw'].forEach((secret) => expect(written).not.toContain(secret));
  });
});
