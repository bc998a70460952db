/*
 * Runs the auth guard, the HTTP error hook and the auth-state provider against a real injector
 * with a mocked HTTP backend. `load` builds a fresh injector for a test, declares a small set of
 * states and returns the services with two lists, which listeners fill as states are entered and
 * hook events fire. A test then opens a session or not, moves with `go` or sends a request, and
 * flushes the backend and the router before it looks at the result. The last test builds its own
 * module instead, wrapping services in decorators to record the order in which the run blocks act.
 */
import angular from 'angular';
import type { Ng1StateDeclaration, RawParams } from '@uirouter/angularjs';
import { afterEach, describe, expect, it } from 'vitest';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import type { ZemTheme } from '../zemui-core/zemTheme';
import type { ZemTimer } from '../zemui-core/zemTimer';
import type { ZemRestProvider, ZemRestService } from './zemRest';
import type { User, ZemSession } from './zemRest.Session';
import './zemRest.State';
import type { AuthStateDeclaration, ZemAuthState, ZemAuthStateProvider } from './zemRest.State';

// The first injector of a file builds the whole library and the kit's themes; on a busy machine that takes seconds.
const SLOW_START = { timeout: 20_000 };
const SERVER = 'http://api.test';
/**
 * `last_session_id` is what the sign-out test expects back as the `session-id` header, and `id`
 * serves as both user id and party id in the expected URLs.
 */
const ALICE: User = { id: 'a11ce0000000000000000001', last_session_id: 's1', email: 'alice@example.com', name: 'Alice' };

/**
 * Each `logs` entry is the argument list of one call, so a single line logged with one argument
 * reads `[['text']]`.
 */
type MockLog = angular.ILogService & Record<'error' | 'warn' | 'info' | 'log' | 'debug', { logs: unknown[][] }>;

interface Loaded {
  zemAuthState: ZemAuthState;
  zemSession: ZemSession;
  zemRest: ZemRestService;
  $rootScope: GlobalViewModel;
  $httpBackend: angular.IHttpBackendService;
  $http: angular.IHttpService;
  $timeout: angular.ITimeoutService;
  $log: MockLog;
  /** The states entered, in order. */
  entered: string[];
  /** The hook's events with their payloads. */
  events: [string, unknown][];
}

/**
 * These go straight to `$stateProvider`, not through `zemAuthStateProvider.state`, so they get no
 * session resolves and entering `closed` sends no request. `open` leaves `auth` out to cover the
 * guard's default. `signin` has to declare `redirect_to` in its URL, or the router would drop the
 * parameter the tests read back.
 */
const STATES: [string, AuthStateDeclaration][] = [
  ['home', { url: '/home', auth: false, template: '<p>home</p>' }],
  ['open', { url: '/open?x', template: '<p>open</p>' }],
  ['closed', { url: '/closed?x', auth: true, template: '<p>closed</p>' }],
  ['signin', { url: '/signin?redirect_to&email&server_url', auth: false, template: '<p>signin</p>' }],
  ['signout', { url: '/signout', auth: false }],
];

const noop = () => undefined;
/**
 * Spelled out instead of taken from `AUTH_EVENTS`, so a changed event name fails here. The two
 * other names in that table are absent because the hook never emits them.
 */
const HOOK_EVENTS = ['zemUnauthorizedRedirect', 'zemMaintenanceError', 'zemNoConnectionError'];

/**
 * The document outlives each injector, so a cookie set in one test would still be there in the
 * next. A past expiry date removes a cookie, provided the path matches the one it was set with.
 * With no cookies the split yields one empty name, which is skipped.
 */
function clearCookies(): void {
  document.cookie.split(';').forEach((cookie) => {
    const name = cookie.split('=')[0].trim();
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  });
}

/**
 * With `named` false the four state names keep the provider's defaults: none for sign-in and
 * sign-out, "/" for the other two. The injector is created by the `inject` call, so config and run
 * blocks have finished, and the guard is listening, by the time this returns.
 */
function load(configure: (auth: ZemAuthStateProvider) => void = () => undefined, named = true): Loaded {
  angular.mock.module('zemRest.State', [
    'zemRestProvider',
    'zemAuthStateProvider',
    '$stateProvider',
    (rest: ZemRestProvider, auth: ZemAuthStateProvider, $stateProvider: { state(name: string, declaration: Ng1StateDeclaration): void }) => {
      rest.serverUrl(SERVER);
      // A copy for each injector, because `STATES` is shared by all tests and anything written on
      // a declaration would carry over.
      STATES.forEach(([name, declaration]) => $stateProvider.state(name, { ...declaration }));
      if (named) {
        auth.signinState('signin');
        auth.signoutState('signout');
        auth.authorizedState('home');
        auth.unauthorizedState('signin');
      }
      // Comes last so that a test can read or override the names set above.
      configure(auth);
    },
  ]);
  const found = { entered: [] as string[], events: [] as [string, unknown][] } as Loaded;
  angular.mock.inject(
    (
      zemAuthState: ZemAuthState,
      zemSession: ZemSession,
      zemRest: ZemRestService,
      $rootScope: GlobalViewModel,
      $httpBackend: angular.IHttpBackendService,
      $http: angular.IHttpService,
      $timeout: angular.ITimeoutService,
      $log: MockLog,
    ) => {
      // Fills the existing object rather than a new one, so the listeners below push into the same
      // arrays the test holds.
      Object.assign(found, { zemAuthState, zemSession, zemRest, $rootScope, $httpBackend, $http, $timeout, $log });
      $rootScope.$on('$stateChangeSuccess', (_event, toState: Ng1StateDeclaration) => void found.entered.push(toState.name as string));
      // Registered after the guard's listeners, which the run block added, so for each event the
      // guard has acted before it is recorded here.
      HOOK_EVENTS.forEach((name) => $rootScope.$on(name, (_event, payload: unknown) => void found.events.push([name, payload])));
    },
  );
  return found;
}

/**
 * A move passes through several promises, and a guard that cancels one starts another, so one
 * digest is not enough. Flushing with 0 runs what is already due and, unlike a flush without a
 * delay, does not throw on an empty queue. Four rounds is a fixed limit: a longer chain of moves
 * would be checked halfway.
 */
function settle({ $rootScope, $timeout }: Loaded): void {
  $rootScope.$digest();
  for (let round = 0; round < 4; round++) {
    $timeout.flush(0);
    $rootScope.$digest();
  }
}

/**
 * The guard cancels many of these moves on purpose, which rejects the promise. The tests judge by
 * the states entered, so the rejection is dropped.
 */
function go(loaded: Loaded, name: string, params?: RawParams): void {
  loaded.zemAuthState.go(name, params).catch(() => undefined);
  settle(loaded);
}

const current = (loaded: Loaded) => ({ name: loaded.$rootScope.$state?.name, redirect_to: loaded.$rootScope.$state?.params.redirect_to as unknown });
const errors = (loaded: Loaded) => loaded.$log.error.logs;

describe('zemRest.State', SLOW_START, () => {
  afterEach(clearCookies);

  describe('zemAuthState', () => {
    it('is the router extension itself, with the names that were set, "/" for the two defaults', () => {
      const loaded = load((auth) => {
        // An empty name is not stored and the setter answers with the present one, so both calls
        // with `''` return `signin`.
        auth.signinState('');
        expect([auth.signinState(), auth.authorizedState(), auth.unauthorizedState('')]).toEqual(['signin', 'home', 'signin']);
      });
      const { zemAuthState } = loaded;
      // The operations are assigned onto the router's own state service, hence the identity check
      // rather than a comparison of fields.
      angular.mock.inject((zemState: unknown) => expect(zemState).toBe(zemAuthState));
      expect([zemAuthState.signinState(), zemAuthState.signoutState(), zemAuthState.authorizedState(), zemAuthState.unauthorizedState()]).toEqual([
        'signin',
        'signout',
        'home',
        'signin',
      ]);
    });

    it.each([
      ['goToSignin', 'Signin state was not defined'],
      ['goToSignout', 'Signout state was not defined'],
    ] as const)('%s throws while its state has no name', (operation, message) => {
      const { zemAuthState } = load(undefined, false);
      // The missing name is a synchronous throw, not a rejected promise, so a plain `toThrow`
      // catches it.
      expect(() => zemAuthState[operation]()).toThrow(message);
      expect([zemAuthState.authorizedState(), zemAuthState.unauthorizedState()]).toEqual(['/', '/']);
    });

    it('goToErrors throws without a state name and goes to a named one', () => {
      const loaded = load();
      expect(() => loaded.zemAuthState.goToErrors(undefined)).toThrow('Error state was not defined');
      void loaded.zemAuthState.goToErrors('home', {});
      settle(loaded);
      expect(loaded.entered).toEqual(['home']);
    });
  });

  describe('the guard', () => {
    it.each([
      ['needs a session', 'closed'],
      ['does not say', 'open'],
    ])('sends a target that %s to sign-in while none is open, with its link to come back to', (_case, target) => {
      const loaded = load();
      // For `open` the guard sees `auth` undefined, which is not false, and no session. It cancels
      // the change, builds the link with the parameters, cuts a leading `#` and passes `/open?x=1`
      // as `redirect_to`. The cancelled target never shows up in `entered`.
      go(loaded, target, { x: '1' });
      expect(loaded.entered).toEqual(['signin']);
      expect(current(loaded)).toEqual({ name: 'signin', redirect_to: `/${target}?x=1` });
    });

    it('lets every state in once a session is open, and a state with auth false without one', () => {
      const loaded = load();
      go(loaded, 'home');
      loaded.zemSession.open(SERVER, ALICE, false);
      go(loaded, 'closed');
      go(loaded, 'open');
      expect(loaded.entered).toEqual(['home', 'closed', 'open']);
    });

    it('signs out instead of entering the sign-out state, then goes to the unauthorized state', () => {
      const loaded = load();
      loaded.zemSession.open(SERVER, ALICE, false);
      go(loaded, 'home');
      loaded.$httpBackend
        .expectPOST(`${SERVER}/api/signout`, {}, (headers: Record<string, unknown>) => headers['session-id'] === 's1' && headers['user-id'] === ALICE.id)
        .respond(200, {});
      go(loaded, 'signout');
      loaded.$httpBackend.flush();
      // Ending on `signin` also shows that the session counted as closed when the guard judged
      // that state. Otherwise its last branch would have moved on to `home`.
      expect([loaded.entered, loaded.zemSession.opened()]).toEqual([['home', 'signin'], false]);
    });

    it('sends a signed-in user from the unauthorized state to the authorized one', () => {
      const loaded = load();
      loaded.zemSession.open(SERVER, ALICE, false);
      go(loaded, 'signin');
      expect(loaded.entered).toEqual(['home']);
    });

    it('applies no other rule to a target that has a redirect', () => {
      // The guard returns as soon as a redirect applies. So `closed` leads to `home` without a
      // session instead of to sign-in, and `signout` leaves the session open. The second redirect
      // targets the state already current, which is no change, so `home` is listed once.
      const loaded = load((auth) => auth.redirect('closed', 'home').redirect('signout', 'home'));
      go(loaded, 'closed');
      loaded.zemSession.open(SERVER, ALICE, false);
      go(loaded, 'signout');
      expect([loaded.entered, loaded.zemSession.opened()]).toEqual([['home'], true]);
    });
  });

  describe('the HTTP error hook', () => {
    // The columns are the case name, the request, the events expected, the start of the console
    // line (null for none), whether the session is still open, and the final state.
    type Row = [string, { status: number; xhrStatus?: string; user?: boolean; party?: boolean; url?: string }, string[], string | null, boolean, string];
    // The 503 and no-answer rows end on `home` because no `errors_*` state is declared here: the
    // move to it fails and the router stays put. 440 shares its log text with 401, and the status
    // later in the line tells them apart.
    const rows: Row[] = [
      ['401', { status: 401 }, ['zemUnauthorizedRedirect'], 'Response Error 401', false, 'signin'],
      ['440', { status: 440 }, ['zemUnauthorizedRedirect'], 'Response Error 401', false, 'signin'],
      ['503 with a user loaded', { status: 503, user: true, party: true }, ['zemMaintenanceError'], 'errors_maintenance', true, 'home'],
      ['no answer, user and party loaded', { status: -1, user: true, party: true }, [], 'errors_no_connection', true, 'home'],
      ['no answer, only the user loaded', { status: -1, user: true }, ['zemNoConnectionError'], 'errors_no_connection', true, 'home'],
      ['no answer, nothing loaded', { status: -1 }, ['zemNoConnectionError'], 'errors_no_connection', true, 'home'],
      ['404', { status: 404 }, [], 'errors_unknown', true, 'home'],
      ['500', { status: 500 }, [], 'errors_unknown', true, 'home'],
      ['a request our code aborted', { status: -1, xhrStatus: 'abort' }, [], null, true, 'home'],
      ['another host', { status: 401, url: 'http://elsewhere.test/json' }, [], null, true, 'home'],
      ['a 503 of another host', { status: 503, url: 'http://elsewhere.test/json' }, [], null, true, 'home'],
      ['a 401 to a sign-in', { status: 401, url: `${SERVER}/api/signin` }, [], 'Response Error 401', true, 'home'],
      ['a 440 to a sign-up on a server the form names', { status: 440, url: 'http://other.test/t/x/api/signup' }, [], 'Response Error 401', true, 'home'],
      ['a 401 to a resend', { status: 401, url: `${SERVER}/api/users/${'a'.repeat(24)}/resend_email_verification?email=a` }, [], 'Response Error 401', true, 'home'],
      ['a 503 to a sign-in on a server the form names', { status: 503, url: 'http://other.test/api/signin' }, ['zemMaintenanceError'], 'errors_maintenance', true, 'home'],
      ['a 401 to the e-mail check', { status: 401, url: `${SERVER}/api/signup_validate` }, [], 'Response Error 401', true, 'home'],
      ['no answer to the e-mail check on a server being typed', { status: -1, url: 'http://other.te/api/signup_validate' }, [], null, true, 'home'],
      ['no answer to a recovery on a server the form names', { status: -1, url: 'http://other.test/api/recover_password' }, ['zemNoConnectionError'], 'errors_no_connection', true, 'home'],
    ];

    it.each(rows)('on %s', (_case, { status, xhrStatus, user, party, url }, events, message, opened, state) => {
      const loaded = load();
      loaded.zemSession.open(SERVER, ALICE, false);
      go(loaded, 'home');
      // Set by hand, since `home` has no resolves to load them. The hook asks just whether both
      // are present: with the user alone, a lost connection still raises its event.
      if (user) loaded.$rootScope.$user = { id: ALICE.id };
      if (party) loaded.$rootScope.$party = { id: ALICE.id };
      const body = status === -1 ? null : { code: status, message: 'failed' };
      const statusText = status === -1 ? '' : 'Status text';
      const target = url || `${SERVER}/api/users/${ALICE.id}`;
      // The fifth item is the `xhrStatus`. An `abort` there makes the hook return before it logs
      // or emits anything, though the caller still gets the rejection.
      loaded.$httpBackend.expectGET(target).respond(() => [status, body, {}, statusText, xhrStatus ?? (status === -1 ? 'error' : 'complete')]);
      // The caller's callback runs after the hook and the guard have acted.
      const seen: unknown[] = [];
      const failures: unknown[] = [];
      loaded.$http.get(target).catch((failure: { status: number }) => {
        seen.push([failure.status, loaded.events.length, loaded.zemSession.opened()]);
        failures.push(failure);
      });
      loaded.$httpBackend.flush();
      settle(loaded);

      expect(loaded.events.map(([name]) => name)).toEqual(events);
      const error = { status, statusText, data: body };
      if (events[0] === 'zemUnauthorizedRedirect') {
        // `home` has no `redirect_to` parameter, so the hook falls back to the current location,
        // `/home`.
        expect(loaded.events[0][1]).toEqual({ redirect_to: '/home', toState: 'home', toParams: expect.anything() });
      } else if (events.length) {
        expect(loaded.events[0][1]).toEqual({ error });
      }
      // A 500 gives `errors_unknown: ERROR_500 "failed" (code 500, status 500)`. Without an answer
      // there is no body, so the quoted message is missing and the code is the status, -1.
      const logged = status === -1 ? `${String(message)}: ERROR_-1 (code -1, status -1)` : `${String(message)}: ERROR_${status} "failed" (code ${status}, status ${status})`;
      expect(errors(loaded)).toEqual(message ? [[logged]] : []);
      expect(seen).toEqual([[status, events.length, opened]]);
      // Holds for every row, other hosts and aborted requests included: the hook may ignore a
      // failure, but it still reduces it to these three fields. A leftover `config` would fail the
      // comparison.
      expect(failures).toEqual([error]);
      expect([loaded.zemSession.opened(), loaded.$rootScope.$state?.name]).toEqual([opened, state]);
    });

    it('comes back to nothing when a 401 meets the sign-in page that already knows where to go', () => {
      const loaded = load();
      go(loaded, 'signin', { redirect_to: '/open' });
      // Opened after the move, because with a session the guard would have sent `signin` on to
      // `home`. The 401 then closes it again before moving to sign-in, for the same reason.
      loaded.zemSession.open(SERVER, ALICE, false);
      loaded.$httpBackend.expectGET(`${SERVER}/api/users/${ALICE.id}`).respond(401, '');
      loaded.zemRest.users().get({ id: ALICE.id }, noop, noop);
      loaded.$httpBackend.flush();
      settle(loaded);
      expect([loaded.events[0][1], current(loaded), loaded.zemSession.opened()]).toEqual([
        { redirect_to: '', toState: 'signin', toParams: expect.objectContaining({ redirect_to: '/open' }) },
        // The router keeps no empty parameter.
        { name: 'signin', redirect_to: undefined },
        false,
      ]);
    });

    it('writes neither the password nor the request to the console and hands the caller a plain failure', () => {
      const loaded = load();
      let failure: unknown;
      loaded.$httpBackend.expectPOST(`${SERVER}/api/signin`).respond(503, { code: 503 }, {}, 'Service Unavailable');
      loaded.zemSession.signin({ email: ALICE.email, password: 'secret-pw' }, () => undefined, (given) => (failure = given));
      loaded.$httpBackend.flush();
      settle(loaded);
      expect(failure).toEqual({ status: 503, statusText: 'Service Unavailable', data: { code: 503 } });
      // `toEqual` overlooks keys whose value is undefined, so the key list is compared to show
      // that no other field travels with the event.
      expect(Object.keys((loaded.events[0][1] as { error: object }).error)).toEqual(['status', 'statusText', 'data']);
      expect(JSON.stringify(errors(loaded))).not.toContain('secret-pw');
    });
  });

  describe('zemAuthStateProvider.state', () => {
    it.each([
      ['', {}, 'stateName cannot be null'],
      ['x', undefined, 'stateConfig cannot be null'],
    ])('refuses a name %j with a declaration %j', (name, declaration, message) => {
      let thrown: unknown;
      load((auth) => {
        // Caught inside the config block, since the injector would wrap an error that escapes it
        // in its own module error. If nothing is thrown, the text is "undefined" and the check
        // below fails.
        try {
          auth.state(name, declaration as unknown as AuthStateDeclaration);
        } catch (error) {
          thrown = error;
        }
      });
      expect(String(thrown)).toContain(message);
    });

    // Either flag set to true is enough, even with `auth: false` beside `authenticate: true`. The
    // first row declares no `resolve`, so one has to be created; the second shows that a state's
    // own entries are kept, ahead of the added ones.
    it.each([
      ['auth', { auth: true }, ['user', 'party', 'connection', 'setting']],
      ['authenticate', { authenticate: true, auth: false }, ['keep', 'user', 'party', 'connection', 'setting']],
      ['neither', { auth: false }, ['keep']],
    ])('adds the session resolves to a state that needs a session (%s)', (_case, flags, resolves) => {
      const declared: AuthStateDeclaration[] = [];
      load((auth) => {
        const declaration: AuthStateDeclaration = { url: '/x', ...flags, resolve: flags.auth ? undefined : { keep: () => 1 } };
        // The resolves are written onto the declaration passed in, so keeping this reference is
        // enough to inspect them after `load`.
        declared.push(declaration);
        expect(auth.state('x', declaration)).toBe(auth);
      });
      expect(Object.keys(declared[0].resolve || {})).toEqual(resolves);
    });

    it('opens such a state only once the user, the party and the settings are read', () => {
      const loaded = load((auth) => auth.state('mine', { url: '/mine?party_id', auth: true, template: '<p>mine</p>' }));
      loaded.zemSession.open(SERVER, ALICE, false);
      // No `party_id` is given, so the party read is the one with Alice's own id. Expectations are
      // met in the order declared: the party first, then its settings.
      loaded.$httpBackend.expectGET(`${SERVER}/api/parties/${ALICE.id}`).respond(200, { id: ALICE.id, name: 'Alice' });
      loaded.$httpBackend.expectGET(`${SERVER}/api/parties/${ALICE.id}/settings`).respond(200, { zoom: 2 });
      go(loaded, 'mine');
      expect(loaded.entered).toEqual([]);
      loaded.$httpBackend.flush();
      settle(loaded);
      expect(loaded.entered).toEqual(['mine']);
      expect([loaded.$rootScope.$party?.name, loaded.$rootScope.$settings, loaded.$rootScope.$user?.owner]).toEqual(['Alice', { zoom: 2 }, true]);
    });
  });

  it('starts up in order: router, reopen, theme, session-cache listeners, guard', () => {
    const order: string[] = [];
    // Naming `zemRest.State` as a dependency loads its providers first; a decorator can be
    // registered only for a service that already has one.
    angular.module('startupOrder', ['zemRest.State']).config([
      '$provide',
      'zemRestProvider',
      ($provide: angular.auto.IProvideService, rest: ZemRestProvider) => {
        rest.serverUrl(SERVER);
        // A decorator runs when its service is first created, so this marks the moment the
        // router's service comes into being.
        $provide.decorator('zemState', ['$delegate', (state: unknown) => (order.push('router'), state)]);
        $provide.decorator('zemSession', [
          '$delegate',
          (session: ZemSession) => {
            const reopen = session.reopen.bind(session);
            session.reopen = () => (order.push('reopen'), reopen());
            return session;
          },
        ]);
        $provide.decorator('zemTheme', [
          '$delegate',
          (theme: ZemTheme) => {
            const initialize = theme.initializeTheme.bind(theme);
            // Without a stored theme the first try fails and blue follows.
            theme.initializeTheme = (name) => (order.at(-1) !== 'theme' && order.push('theme'), initialize(name));
            return theme;
          },
        ]);
        $provide.decorator('$rootScope', [
          '$delegate',
          (root: GlobalViewModel) => {
            const on = root.$on.bind(root);
            // Passes every registration through and notes two event names, each standing for the
            // run block that listens to it. A second listener for either would add an entry and
            // fail the comparison.
            root.$on = (name: string, listener: Parameters<GlobalViewModel['$on']>[1]) => {
              if (name === 'zemSessionOpened') order.push('session-cache listeners');
              if (name === '$stateChangeStart') order.push('guard');
              return on(name, listener);
            };
            return root;
          },
        ]);
      },
    ]);
    angular.mock.module('startupOrder');
    angular.mock.inject(($rootScope: GlobalViewModel, zemTimer: ZemTimer) => {
      expect(order).toEqual(['router', 'reopen', 'theme', 'session-cache listeners', 'guard']);
      // The start-up session event reached no listener: the cache would have cleared `$serverUrl`.
      expect([$rootScope.$serverUrl, $rootScope.$user, $rootScope.$theme, zemTimer.isStarted()]).toEqual([SERVER, undefined, 'blue', true]);
    });
  });
});
