/*
 * Exercises `zemState` with a real router inside an ngMock injector. `load` declares the states,
 * hands `$stateChangeStart` events to `zemState.redirect` and records which states were entered
 * and with what location option. Time stands still under ngMock, so `go` starts a move and
 * `settle` then runs the digests and timers that carry it, follow-up moves included. The
 * assertions come after that and mostly read `$state`, `$prevState` and `$routing` from the root
 * scope, where the service leaves its results.
 */
import angular from 'angular';
import type { Ng1StateDeclaration, RawParams, Transition, TransitionService } from '@uirouter/angularjs';
import { describe, expect, it } from 'vitest';
import type { GlobalViewModel } from './globalViewModel';
import './zemState';
import type { ZemState, ZemStateProvider } from './zemState';
import type { ZemTranslate } from './zemTranslate';

type Configure = (states: ZemStateProvider) => void;

interface Loaded {
  zemState: ZemState;
  $rootScope: GlobalViewModel;
  $timeout: angular.ITimeoutService;
  $log: angular.ILogService & { error: { logs: unknown[][] } };
  $q: angular.IQService;
  /** Names of the states entered, in order. */
  entered: string[];
  /** Location option of every change started. */
  locations: unknown[];
}

/**
 * Shaped like a failed `$http` response, with the request's made-up credentials beside the error
 * data. The failure test compares the whole log line, so anything from `config` that slipped into
 * it would break the match.
 */
const REFUSED_REPLY = {
  status: 403,
  statusText: 'Forbidden',
  data: { code: 1107, message: 'No access' },
  config: { headers: { 'session-id': 'S3CR3T-SESSION' }, data: { password: 'hunter2' } },
};

/**
 * `a`, `b` and `c` share the parameter `x`, which shows whether a redirect carries parameters
 * along. `access` is written both as a plain value and as `{ value }`, two forms the router
 * accepts, and `contribute` names no `toState` to fall back to. `broken` and `refused` reject
 * while resolving, so they fail after the change has begun.
 */
const STATES: [string, Ng1StateDeclaration][] = [
  ['a', { url: '/a?x', template: '<p>a</p>' }],
  ['b', { url: '/b?x', template: '<p>b</p>' }],
  ['c', { url: '/c?x', template: '<p>c</p>' }],
  ['report', { url: '/report?party_id', params: { access: 'manager', toState: 'fallback' }, template: '<p>r</p>' }],
  ['contribute', { url: '/contribute?party_id', params: { access: { value: 'contributor' } }, template: '<p>k</p>' }],
  ['fallback', { url: '/fallback?party_id', template: '<p>f</p>' }],
  ['broken', { url: '/broken', resolve: { fails: ['$q', ($q: angular.IQService) => $q.reject('no data')] } }],
  ['refused', { url: '/refused', resolve: { fails: ['$q', ($q: angular.IQService) => $q.reject(REFUSED_REPLY)] } }],
];

/**
 * Kept out of `STATES` because one test runs without it. Declaring both parameters with a null
 * default lets objects be passed that the URL doesn't carry.
 */
const MISSING_ROUTE: Ng1StateDeclaration = { url: '/missing', params: { unfoundState: null, fromState: null }, template: '<p>m</p>' };

/**
 * A fresh injector with the test states declared through `zemStateProvider`, and a stand-in for the auth guard that
 * asks for a redirect at the start of every change.
 */
function load(configure: Configure = () => undefined, withMissingRoute = true, exceptions: 'rethrow' | 'log' = 'rethrow'): Loaded {
  // Passing a dependency list creates the module anew, so the config and run blocks of an earlier
  // `load` are dropped instead of adding up.
  angular
    .module('stateTest', ['zemState'])
    .config([
      'zemStateProvider',
      '$exceptionHandlerProvider',
      (states: ZemStateProvider, handler: angular.IExceptionHandlerProvider & { mode(mode: string): void }) => {
        // With `rethrow`, an error that reaches `$exceptionHandler` is thrown on and can fail the
        // test; `log` collects it, for a test in which a listener throws on purpose.
        handler.mode(exceptions);
        STATES.forEach(([name, declaration]) => states.state(name, declaration));
        if (withMissingRoute) states.state('errors_missing_route', MISSING_ROUTE);
        configure(states);
      },
    ])
    .run([
      '$rootScope',
      'zemState',
      ($rootScope: GlobalViewModel, zemState: ZemState) =>
        $rootScope.$on('$stateChangeStart', (event, toState: Ng1StateDeclaration, toParams: RawParams) =>
          zemState.redirect(event, toState, toParams, $rootScope),
        ),
    ]);
  angular.mock.module('stateTest');
  const found = { entered: [] as string[], locations: [] as unknown[] } as unknown as Loaded;
  // `angular.mock.module` only queues the module. The injector is built here, so an error thrown
  // by `configure` leaves `load` through this call.
  angular.mock.inject(
    (zemState: ZemState, $rootScope: GlobalViewModel, $timeout: angular.ITimeoutService, $log: Loaded['$log'], $q: angular.IQService, $transitions: TransitionService) => {
      Object.assign(found, { zemState, $rootScope, $timeout, $log, $q });
      $transitions.onSuccess({}, (transition: Transition) => void found.entered.push(transition.to().name as string));
      $transitions.onStart({}, (transition: Transition) => void found.locations.push(transition.options().location));
    },
  );
  return found;
}

/** Starts a move and lets every digest and 0-ms timer run, redirects included. */
function go(loaded: Loaded, name: string, params?: RawParams): void {
  // The promise can reject when the change is cancelled, replaced or failed. Tests judge the
  // outcome by the recorded state, so the rejection is swallowed here and not reported as
  // unhandled.
  loaded.zemState.go(name, params).catch(() => undefined);
  settle(loaded);
}

function settle({ $rootScope, $timeout }: Loaded): void {
  $rootScope.$digest();
  // A timer may start another move, which needs a digest and perhaps a further timer, hence
  // several rounds. The explicit 0 matters: ngMock's flush without a delay throws when no timer is
  // waiting.
  for (let round = 0; round < 5; round++) {
    $timeout.flush(0);
    $rootScope.$digest();
  }
}

/**
 * `preventDefault` sets the flag through `this`, so it has to be called as a method of the event
 * for a cancellation to show.
 */
const fakeEvent = (): angular.IAngularEvent & { defaultPrevented: boolean } =>
  ({ defaultPrevented: false, preventDefault() { this.defaultPrevented = true; } }) as angular.IAngularEvent & { defaultPrevented: boolean };

describe('zemState history', () => {
  it('records the state entered and the one left, starting from the nameless root', () => {
    const loaded = load();
    go(loaded, 'a');
    expect(loaded.$rootScope.$state).toMatchObject({ name: 'a', url: '/a?x' });
    expect(loaded.$rootScope.$prevState).toMatchObject({ name: '', url: '^' });
    go(loaded, 'b', { x: '7' });
    expect(loaded.$rootScope.$state).toMatchObject({ name: 'b', url: '/b?x', params: { x: '7' } });
    expect(loaded.$rootScope.$prevState).toMatchObject({ name: 'a', url: '/a?x' });
    expect(loaded.$rootScope.$routing).toBe(false);
  });

  it('links states as "#/url", without the router\'s default "!"', () => {
    const loaded = load();
    expect(loaded.zemState.href('b', { x: '7' })).toBe('#/b?x=7');
  });

  it('adds the failure text to both languages', () => {
    load();
    angular.mock.inject((zemTranslate: ZemTranslate) => {
      expect(zemTranslate.translate('ERROR_SWITCHING')).toBe('Error while switching route. Try again.');
      zemTranslate.use('ru');
      expect(zemTranslate.translate('ERROR_SWITCHING')).toBe('Ошибка при переходе. Попробуйте ещё раз.');
    });
  });
});

describe('zemState redirects', () => {
  it('moves on to the target instead, replacing the history entry, with the same parameters', () => {
    const loaded = load((states) => states.redirect('a', 'b'));
    go(loaded, 'c');
    // `go` would settle everything at once. A single digest stops between the cancelled move to
    // `a` and the timer that starts the move to `b`, the gap in which `$routing` must stay up.
    loaded.zemState.go('a', { x: '1' }).catch(() => undefined);
    loaded.$rootScope.$digest();
    expect(loaded.$rootScope.$routing).toBe(true);
    settle(loaded);
    expect(loaded.entered).toEqual(['c', 'b']);
    // Three moves were started but two are recorded: the cancelled move to `a` adds none. `true`
    // belongs to `c`, `'replace'` to the redirect to `b`.
    expect(loaded.locations).toEqual([true, 'replace']);
    expect(loaded.$rootScope.$state).toMatchObject({ name: 'b', params: { x: '1' } });
    expect(loaded.$rootScope.$prevState).toMatchObject({ name: 'c' });
    expect(loaded.$rootScope.$routing).toBe(false);
  });

  // With two entries for `a`, the later one decides, so the result is `b`. The function case
  // answers `b` only if `$routing` is already true when it is called, and an empty text means no
  // redirect, so `a` itself is entered.
  it.each([
    ['a later entry for the same source', (s: ZemStateProvider) => s.redirect('a', 'c').redirect('a', 'b'), 'b'],
    ['a function of the name, parameters and view model', (s: ZemStateProvider) => s.redirect('a', (name, params, vm) => (name === 'a' && params.x === '1' && vm.$routing ? 'b' : 'c')), 'b'],
    ['a function that gives the empty text', (s: ZemStateProvider) => s.redirect('a', () => ''), 'a'],
  ])('follows %s', (_case, configure: Configure, ending) => {
    const loaded = load(configure);
    go(loaded, 'a', { x: '1' });
    expect(loaded.$rootScope.$state?.name).toBe(ending);
  });

  it('answers without moving when no entry matches, leaving the flag up until the next change ends', () => {
    const loaded = load((states) => states.redirect('c', 'b'));
    const event = fakeEvent();
    expect(loaded.zemState.redirect(event, { name: 'a' }, {}, loaded.$rootScope)).toBe(false);
    expect(event.defaultPrevented).toBe(false);
    // No change is running that could lower the flag, because `redirect` was called directly. The
    // move to `a` below does so when it ends.
    expect(loaded.$rootScope.$routing).toBe(true);
    go(loaded, 'a');
    expect(loaded.$rootScope.$routing).toBe(false);
  });

  it('cancels the change before throwing when a redirect function gives null', () => {
    // The second half of the test repeats the error inside a `$stateChangeStart` listener, where
    // Angular passes it to `$exceptionHandler`; `log` keeps it from being thrown on.
    const loaded = load((states) => states.redirect('b', () => null), true, 'log');
    const event = fakeEvent();
    expect(() => loaded.zemState.redirect(event, { name: 'b' }, {}, loaded.$rootScope)).toThrow('Redirected toState cannot be null');
    expect(event.defaultPrevented).toBe(true);
    expect(loaded.$rootScope.$routing).toBe(false);

    go(loaded, 'a');
    go(loaded, 'b');
    expect(loaded.entered).toEqual(['a']);
    expect(loaded.$rootScope.$state?.name).toBe('a');
    expect(loaded.$rootScope.$routing).toBe(false);
  });

  it.each([
    ['a null source', (s: ZemStateProvider) => s.redirect(null as unknown as string, 'b'), 'zemState.redirect: fromState cannot be null'],
    ['a null target', (s: ZemStateProvider) => s.redirect('a', null as unknown as string), 'zemState.redirect: toState cannot be null'],
  ])('refuses %s while configuring', (_case, configure: Configure, message) => {
    // Angular wraps an error from a config block in its own module-loading error, so the expected
    // text is matched as a part of the message.
    expect(() => load(configure)).toThrow(message);
  });

  // `null` has its own row because `typeof null` is `'object'`, so a bare type check would let it
  // through.
  it.each([
    [{}, {}, '$state.redirect: state should contains name prop'],
    [{ name: 'a' }, 'x', '$state.redirect: params should be an object'],
    [{ name: 'a' }, null, '$state.redirect: params should be an object'],
  ])('checks its arguments: %j, %j', (state, params, message) => {
    const loaded = load();
    expect(() => loaded.zemState.redirect(fakeEvent(), state, params as RawParams, loaded.$rootScope)).toThrow(message);
  });
});

describe('zemState party access', () => {
  const me = '5a0000000000000000000001';
  const party = '5a0000000000000000000002';
  const asContributor = { id: me, party_access: [{ party_id: party, manager: false, contributor: true }] };
  const asManager = { id: me, party_access: [{ party_id: party, manager: true, contributor: true }] };

  // `report` asks for `manager`: the contributor's entry has `manager: false` and ends in
  // `fallback`, while a user whose id equals `party_id` passes without an entry. In the last row
  // access is refused, but `contribute` names no `toState`, so the move goes ahead.
  it.each([
    ['a contributor who is no manager, to the fallback', 'report', asContributor, party, 'fallback'],
    ['a manager', 'report', asManager, party, 'report'],
    ['the user toward the own party without an entry', 'report', { id: me, party_access: [] }, me, 'report'],
    ['the user toward another party without an entry, to the fallback', 'report', { id: me }, party, 'fallback'],
    ['no signed-in user', 'report', undefined, party, 'report'],
    ['no party_id', 'report', asContributor, undefined, 'report'],
    ['a refusal without a fallback state', 'contribute', { id: me, party_access: [{ party_id: party, contributor: false }] }, party, 'contribute'],
  ])('lets through or refuses %s', (_case, state, user, partyId, ending) => {
    const loaded = load();
    loaded.$rootScope.$user = user;
    go(loaded, 'a');
    go(loaded, state, { party_id: partyId });
    // Checking `party_id` as well proves that the detour to `fallback` keeps the parameter of the
    // refused move.
    expect(loaded.$rootScope.$state).toMatchObject({ name: ending, params: { party_id: partyId } });
    expect(loaded.$rootScope.$routing).toBe(false);
  });
});

describe('zemState failures', () => {
  it('sends a move to a missing state on to the missing-route state, once', () => {
    const loaded = load();
    go(loaded, 'a');
    go(loaded, 'nowhere', { q: 1 });
    const state = loaded.$rootScope.$state;
    expect(state?.name).toBe('errors_missing_route');
    // The router adds its own `#` parameter for the URL hash, null here, to the parameters of `a`.
    expect(state?.params.fromState).toEqual({ to: 'a', fromParams: expect.objectContaining({ '#': null }) });
    expect(state?.params.unfoundState).toMatchObject({ to: 'nowhere', toParams: { q: 1 } });
    expect(loaded.$rootScope.$routing).toBe(false);
  });

  it('stays on the current state when the missing-route state is itself missing', () => {
    const loaded = load(() => undefined, false);
    go(loaded, 'a');
    // Raised by hand, so that false at the end shows it was lowered and not merely left unset.
    loaded.$rootScope.$routing = true;
    go(loaded, 'nowhere');
    expect(loaded.entered).toEqual(['a']);
    expect(loaded.zemState.current.name).toBe('a');
    expect(loaded.$rootScope.$routing).toBe(false);
  });

  it.each([
    ['broken', 'Error while switching route to broken: no data'],
    ['refused', 'Error while switching route to refused: ERROR_1107 "No access" (code 1107, status 403)'],
  ])('reports the failed change to %s in one plain console line, never the request, and stays where it was', (name, line) => {
    const loaded = load();
    go(loaded, 'a');
    go(loaded, name);
    // The outer array holds the calls and the inner one a call's arguments: exactly one call with
    // one string. For `refused`, code 1107 gives `ERROR_1107`, followed by the message and the
    // status.
    expect(loaded.$log.error.logs).toEqual([[line]]);
    expect(loaded.zemState.current.name).toBe('a');
    expect(loaded.$rootScope.$state?.name).toBe('a');
    expect(loaded.$rootScope.$routing).toBe(false);
  });

  it('lowers the flag after a change that another listener cancelled', () => {
    const loaded = load();
    go(loaded, 'a');
    // Registered after the listener from `load`, so it runs second: `redirect` has already raised
    // the flag by the time this one cancels the change.
    loaded.$rootScope.$on('$stateChangeStart', (event) => event.preventDefault());
    go(loaded, 'b');
    expect(loaded.zemState.current.name).toBe('a');
    expect(loaded.$rootScope.$routing).toBe(false);
  });

  it('keeps the flag up while a superseding change runs and lowers it when that one ends', () => {
    const loaded = load();
    const pending = loaded.$q.defer<void>();
    angular.mock.inject(($transitions: TransitionService) => {
      // Returning an open promise from the hook holds the move to `b` in progress, so that `c` can
      // overtake it.
      $transitions.onStart({ to: 'b' }, () => pending.promise as unknown as Promise<void>);
    });
    go(loaded, 'b');
    expect(loaded.$rootScope.$routing).toBe(true);
    go(loaded, 'c');
    expect(loaded.$rootScope.$state?.name).toBe('c');
    expect(loaded.$rootScope.$routing).toBe(false);
    // The overtaken move is released late; it must neither bring `b` back nor raise the flag
    // again.
    pending.resolve();
    settle(loaded);
    expect(loaded.$rootScope.$state?.name).toBe('c');
    expect(loaded.$rootScope.$routing).toBe(false);
  });
});
