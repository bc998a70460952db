import angular from 'angular';
import uiRouter, { Rejection, type Ng1StateDeclaration, type RawParams, type StateProvider, type StateService, type Transition, type TransitionService } from '@uirouter/angularjs';
import '@uirouter/angularjs/lib-esm/legacy/stateEvents';
import { errorRecordOf, logFailure } from './failureRecord';
import { zemAssertModule, type ZemAssert, type ZemAssertProvider } from './zemAssert';
import { zemTranslateModule, type ZemTranslateProvider } from './zemTranslate';
import type { GlobalViewModel } from './globalViewModel';

/**
 * Module `zemState`: the router's state service with redirects, a one-step history (`$state`, `$prevState`), the
 * page-transition flag `$routing`, a party-access rule for states that demand rights, and a missing-route state.
 *
 *     .config(['zemStateProvider', (states) => states
 *       .state('report', { url: '/report/:party_id', params: { access: 'manager', toState: 'overview' } })
 *       .redirect('old_report', 'report')])
 *
 * The auth guard calls `zemState.redirect(event, toState, toParams, $rootScope)` at the start of every change.
 */
export const zemStateModule = angular.module('zemState', [uiRouter, 'ui.router.state.events', zemTranslateModule.name, zemAssertModule.name]);

declare module './globalViewModel' {
  interface GlobalViewModel {
    /** zemState: the current and previous state. */
    $state?: StateRecord;
    $prevState?: StateRecord;
  }
}

/** A state as the history keeps it: its name, its declared URL pattern and the parameters of that change. */
export interface StateRecord {
  name: string;
  url?: string;
  params: RawParams;
}

/** A state name, or a function of the source state's name, the change's parameters and the view model. */
export type RedirectTarget = string | ((fromState: string, params: RawParams, viewModel: GlobalViewModel) => string | null | undefined);

/** The state a move to a missing state lands on, with `unfoundState` and `fromState` as its parameters. */
export const MISSING_ROUTE_STATE = 'errors_missing_route';

export interface ZemStateProvider extends angular.IServiceProvider {
  redirect(fromState: string, toState: RedirectTarget): ZemStateProvider;
  state(name: string, declaration: Ng1StateDeclaration): ZemStateProvider;
}

/** The router's one shared state service, with `redirect` added; other services add their own operations to it. */
export interface ZemState extends StateService {
  redirect(event: angular.IAngularEvent, state: { name?: string }, params: RawParams, viewModel: GlobalViewModel): boolean;
}

type Row = Record<string, unknown>;

const noop = (): void => undefined;

/** A parameter declaration's value, written either as the value itself or as `{ value }`. */
function declared(state: Ng1StateDeclaration, name: string): unknown {
  const declaration: unknown = state.params && state.params[name];
  return angular.isObject(declaration) && 'value' in declaration ? declaration.value : declaration;
}

const recordOf = (state: Ng1StateDeclaration, params: RawParams): StateRecord => ({ name: state.name || '', url: state.url, params });

class StateExtension {
  /** Redirect moves scheduled and not yet started: `$routing` stays up for them. */
  private pendingRedirects = 0;

  constructor(
    private readonly redirects: Map<string, RedirectTarget>,
    private readonly $state: StateService,
    private readonly $rootScope: GlobalViewModel,
    private readonly $timeout: angular.ITimeoutService,
    private readonly $log: angular.ILogService,
    private readonly check: ZemAssert,
  ) {}

  redirect = (event: angular.IAngularEvent, state: { name?: string }, params: RawParams, viewModel: GlobalViewModel): boolean => {
    this.check.isString(state && state.name, '$state.redirect: state should contains name prop');
    this.check.isObject(params ?? undefined, '$state.redirect: params should be an object');
    const name = state.name as string;
    viewModel.$routing = true;
    const entry = this.redirects.get(name);
    const target = typeof entry === 'function' ? entry(name, params, viewModel) : entry;
    if (typeof entry === 'function' && target === null) {
      // Cancel first: the caller stops at the error, and the change must not go through unguarded.
      event.preventDefault();
      viewModel.$routing = false;
      throw new Error('Redirected toState cannot be null');
    }
    if (!target) return false;
    event.preventDefault();
    this.pendingRedirects++;
    this.$timeout(() => {
      this.pendingRedirects--;
      this.$state.go(target, params, { location: 'replace' }).catch(noop);
    }, 0);
    return true;
  };

  listen($transitions: TransitionService): void {
    const root = this.$rootScope;
    root.$on('$stateChangeSuccess', (_event, toState: Ng1StateDeclaration, toParams: RawParams, fromState: Ng1StateDeclaration, fromParams: RawParams) =>
      this.changed(toState, toParams, fromState, fromParams),
    );
    root.$on('$stateChangeError', (_event, toState: Ng1StateDeclaration, _toParams, _fromState, _fromParams, error: unknown) => {
      root.$routing = false;
      // A resolve's rejection travels inside the router's own; it may be a failed reply holding its request.
      const failure = error instanceof Rejection && error.detail !== undefined ? error.detail : error;
      logFailure(this.$log, `Error while switching route to ${toState.name}`, errorRecordOf(failure), failure);
    });
    root.$on('$stateNotFound', (event, unfound: { to: unknown }, fromState: Ng1StateDeclaration | undefined, fromParams: RawParams) => {
      event.preventDefault();
      const missing = angular.isObject(unfound.to) ? (unfound.to as Row).name : unfound.to;
      if (missing !== MISSING_ROUTE_STATE) {
        const from = { to: (fromState && fromState.name) || '', fromParams };
        this.$state.go(MISSING_ROUTE_STATE, { unfoundState: unfound, fromState: from }).catch(noop);
      }
      root.$routing = false;
    });
    // The router sends no error event for a change that was cancelled or superseded, so the flag is also lowered
    // whenever a change ends and nothing else is under way or scheduled.
    $transitions.onCreate({}, (transition: Transition) => {
      const settle = () => {
        const current = this.$state.transition;
        if (!this.pendingRedirects && (!current || current === transition)) root.$routing = false;
      };
      transition.promise.then(settle, settle);
    });
  }

  private changed(toState: Ng1StateDeclaration, toParams: RawParams, fromState: Ng1StateDeclaration, fromParams: RawParams): void {
    if (this.refused(toState, toParams)) {
      const fallback = declared(toState, 'toState');
      if (fallback) {
        this.$state.go(String(fallback), toParams).catch(noop);
        return;
      }
    }
    this.$rootScope.$routing = false;
    this.$rootScope.$state = recordOf(toState, toParams);
    this.$rootScope.$prevState = recordOf(fromState, fromParams);
  }

  /** Whether the signed-in user lacks the rights the state demands toward the party named by `party_id`. */
  private refused(toState: Ng1StateDeclaration, toParams: RawParams): boolean {
    const user = this.$rootScope.$user;
    const access = declared(toState, 'access');
    const partyId: unknown = toParams.party_id;
    if (!user || !user.id || !access || !partyId) return false;
    const rights = Array.isArray(user.party_access) ? (user.party_access as Row[]) : [];
    const entry = rights.find((right) => right && String(right.party_id) === String(partyId));
    if (!entry) return String(partyId) !== String(user.id);
    return (access === 'manager' && !entry.manager) || (access === 'contributor' && !entry.contributor);
  }
}

function ZemStateProvider(this: ZemStateProvider, $stateProvider: StateProvider, check: ZemAssertProvider): void {
  const redirects = new Map<string, RedirectTarget>();
  this.redirect = (fromState, toState) => {
    check.isEmpty(fromState, 'zemState.redirect: fromState cannot be null');
    check.isEmpty(toState, 'zemState.redirect: toState cannot be null');
    redirects.set(fromState, toState);
    return this;
  };
  this.state = (name, declaration) => {
    $stateProvider.state(name, declaration);
    return this;
  };
  this.$get = [
    '$state',
    '$rootScope',
    '$timeout',
    '$log',
    '$transitions',
    'zemAssert',
    (
      $state: StateService,
      $rootScope: GlobalViewModel,
      $timeout: angular.ITimeoutService,
      $log: angular.ILogService,
      $transitions: TransitionService,
      zemAssert: ZemAssert,
    ): ZemState => {
      const extension = new StateExtension(redirects, $state, $rootScope, $timeout, $log, zemAssert);
      extension.listen($transitions);
      // Failed changes are reported once, by the error listener; the router's own report would repeat them and
      // add a line for every change superseded by a quicker one.
      $state.defaultErrorHandler(noop);
      return Object.assign($state, { redirect: extension.redirect });
    },
  ];
}
ZemStateProvider.$inject = ['$stateProvider', 'zemAssertProvider'];

zemStateModule
  .provider('zemState', ZemStateProvider as unknown as angular.IServiceProviderClass)
  .config([
    'zemTranslateProvider',
    (t: ZemTranslateProvider) => {
      t.translations('en', { ERROR_SWITCHING: 'Error while switching route. Try again.' });
      t.translations('ru', { ERROR_SWITCHING: 'Ошибка при переходе. Попробуйте ещё раз.' });
    },
  ])
  // Links read "#/name", as the sign-in's redirect_to and every href of the libraries expect.
  .config(['$locationProvider', ($locationProvider: angular.ILocationProvider) => $locationProvider.hashPrefix('')])
  // Making the service attaches its listeners, before any other module's start-up step.
  .run(['zemState', noop]);
