import angular from 'angular';
import type { Ng1StateDeclaration, RawParams } from '@uirouter/angularjs';
import { zemStateModule, type RedirectTarget, type ZemState, type ZemStateProvider } from '../zemui-core/zemState';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import { errorRecordOf, logFailure } from '../zemui-core/failureRecord';
import { zemRestSessionModule, type ZemSession } from './zemRest.Session';
import { zemRestAccessModule } from './zemRest.Access';
import { addSessionResolves, zemSessionCacheModule } from './zemSessionCache';
import { isEntryFormUrl, isEntrySubmitUrl, toRestError, type RestError, type ZemRestService } from './zemRest';

/**
 * Module `zemRest.State`: the router's auth guard, the HTTP error hook and the auth-state service.
 *
 *     .config(['zemAuthStateProvider', (auth) => {
 *       auth.signinState('signin');
 *       auth.signoutState('signout');
 *       auth.authorizedState('progress');
 *       auth.unauthorizedState('signin');
 *     }])
 *     zemAuthState.goToAuthorized();
 *
 * Before every state change the guard asks for a redirect, sends a target that needs a session (`auth` true or not
 * given) to sign-in while none is open, signs out instead of entering the sign-out state, and sends a signed-in user
 * from the unauthorized state to the authorized one. The hook (`zemAuthHttpResponseInterceptor`) turns a failed
 * request to our back end (and to the server an entry form submits to) into `zemUnauthorizedRedirect` (401, 440: the
 * session closes and sign-in opens; not for an entry form's own request, whose form shows the refusal),
 * `zemMaintenanceError` (503) or `zemNoConnectionError` (no answer while no user or party is loaded), which move to
 * `errors_maintenance` and `errors_no_connection`. No error state is declared here; an application that wants them
 * declares them with `auth: false`.
 */
export const zemRestStateModule = angular.module('zemRest.State', [zemStateModule.name, zemRestSessionModule.name, zemRestAccessModule.name, zemSessionCacheModule.name]);

/** A state declaration with the fields the guard reads. */
export interface AuthStateDeclaration extends Ng1StateDeclaration {
  /** False: the state opens without a session; true or not given: it needs one. */
  auth?: boolean;
  /** Read by `zemAuthStateProvider.state` alone, as `auth`. */
  authenticate?: boolean;
}

/** The payload of `zemUnauthorizedRedirect`: where to come back to after signing in. */
export interface UnauthorizedRedirect {
  redirect_to: string;
  toState?: string;
  toParams?: RawParams;
}

/** The payload of `zemMaintenanceError` and `zemNoConnectionError`. */
export interface HttpErrorEvent {
  error: RestError;
}

export const AUTH_EVENTS = {
  unauthorized: 'zemUnauthorizedRedirect',
  maintenance: 'zemMaintenanceError',
  noConnection: 'zemNoConnectionError',
  missingRoute: 'zemMissingRouteError',
  unknown: 'zemUnknownError',
} as const;

export const ERROR_STATES = {
  maintenance: 'errors_maintenance',
  noConnection: 'errors_no_connection',
  missingRoute: 'errors_missing_route',
  unknown: 'errors_unknown',
} as const;

type Names = { signin?: string; signout?: string; authorized: string; unauthorized: string };
type NameSetter = (name?: string) => string | undefined;

export interface ZemAuthStateProvider extends angular.IServiceProvider {
  signinState: NameSetter;
  signoutState: NameSetter;
  authorizedState: NameSetter;
  unauthorizedState: NameSetter;
  redirect(fromState: string, toState: RedirectTarget): ZemAuthStateProvider;
  state(name: string, declaration: AuthStateDeclaration): ZemAuthStateProvider;
}

type Move = (params?: RawParams) => Promise<unknown>;

/** The router's state service with the auth-state operations on it. */
export interface ZemAuthState extends ZemState {
  signinState(): string | undefined;
  signoutState(): string | undefined;
  authorizedState(): string;
  unauthorizedState(): string;
  goToSignin: Move;
  goToSignout: Move;
  goToAuthorized: Move;
  goToUnauthorized: Move;
  goToErrors(state: string | undefined, params?: RawParams): Promise<unknown>;
}

const noop = (): void => undefined;

function ZemAuthStateProvider(this: ZemAuthStateProvider, states: ZemStateProvider): void {
  const names: Names = { authorized: '/', unauthorized: '/' };
  const setter =
    (field: keyof Names): NameSetter =>
    (name) => {
      if (name) names[field] = name;
      return names[field];
    };
  this.signinState = setter('signin');
  this.signoutState = setter('signout');
  this.authorizedState = setter('authorized');
  this.unauthorizedState = setter('unauthorized');
  this.redirect = (fromState, toState) => {
    states.redirect(fromState, toState);
    return this;
  };
  this.state = (name, declaration) => {
    if (!name) throw new Error('stateName cannot be null');
    if (!declaration) throw new Error('stateConfig cannot be null');
    if (declaration.auth === true || declaration.authenticate === true) addSessionResolves(declaration);
    states.state(name, declaration);
    return this;
  };
  this.$get = [
    'zemState',
    (zemState: ZemState): ZemAuthState => {
      // The move's failure (superseded, cancelled by the guard) is the caller's to see, not an unhandled rejection.
      const go = (state: string | undefined, missing: string, params?: RawParams) => {
        if (!state) throw new Error(missing);
        const move = zemState.go(state, params);
        move.catch(noop);
        return move;
      };
      return Object.assign(zemState, {
        signinState: () => names.signin,
        signoutState: () => names.signout,
        authorizedState: () => names.authorized,
        unauthorizedState: () => names.unauthorized,
        goToSignin: (params?: RawParams) => go(names.signin, 'Signin state was not defined', params),
        goToSignout: (params?: RawParams) => go(names.signout, 'Signout state was not defined', params),
        goToAuthorized: (params?: RawParams) => go(names.authorized, 'Authorized state was not defined', params),
        goToUnauthorized: (params?: RawParams) => go(names.unauthorized, 'Unauthorized state was not defined', params),
        goToErrors: (state: string | undefined, params?: RawParams) => go(state, 'Error state was not defined', params),
      });
    },
  ];
}
ZemAuthStateProvider.$inject = ['zemStateProvider'];

/** What the HTTP client hands a response hook for a failed request. */
type HttpRejection = Partial<angular.IHttpResponse<unknown>>;

/**
 * The HTTP error hook. It acts only on requests to our back end, and never on one our own code aborted. Events,
 * console lines and every caller get the plain `RestError`: the request, with its headers and a sign-in's
 * password, stays out.
 */
zemAuthHttpResponseInterceptor.$inject = ['$rootScope', '$q', '$location', '$log', '$injector'];
function zemAuthHttpResponseInterceptor(
  $rootScope: GlobalViewModel,
  $q: angular.IQService,
  $location: angular.ILocationService,
  $log: angular.ILogService,
  $injector: angular.auto.IInjectorService,
): angular.IHttpInterceptor {
  // Read when needed: the REST service stands on the HTTP client, which makes this hook.
  const ours = (url: string | undefined) => !!url && $injector.get<ZemRestService>('zemRest').isBackendUrl(url);
  const failed = (rejection: HttpRejection): void => {
    if (typeof rejection.status !== 'number' || !rejection.config || rejection.xhrStatus === 'abort') return;
    // The server an entry form submits to is ours before the REST client takes it, but not that of the e-mail
    // check, which asks while the user types, a half-typed server too. A 401 or 440 to either is the form's.
    const entryForm = isEntryFormUrl(rejection.config.url);
    if (!isEntrySubmitUrl(rejection.config.url) && !ours(rejection.config.url)) return;
    const error = toRestError(rejection);
    const log = (message: string) => logFailure($log, message, errorRecordOf(error), error);
    const state = $rootScope.$state;
    switch (error.status) {
      case 401:
      case 440: {
        log('Response Error 401');
        if (entryForm) break;
        const payload: UnauthorizedRedirect = {
          redirect_to: state && state.params && state.params.redirect_to ? '' : $location.url(),
          toState: state ? state.name : undefined,
          toParams: state ? state.params : undefined,
        };
        $rootScope.$emit(AUTH_EVENTS.unauthorized, payload);
        break;
      }
      case 503:
        $rootScope.$emit(AUTH_EVENTS.maintenance, { error } satisfies HttpErrorEvent);
        log(ERROR_STATES.maintenance);
        break;
      case -1:
        if (!$rootScope.$user || !$rootScope.$party) $rootScope.$emit(AUTH_EVENTS.noConnection, { error } satisfies HttpErrorEvent);
        log(ERROR_STATES.noConnection);
        break;
      default:
        log(ERROR_STATES.unknown);
    }
  };
  return {
    response: (response) => response,
    responseError: (rejection: HttpRejection) => {
      failed(rejection);
      return $q.reject(toRestError(rejection));
    },
  };
}

addHook.$inject = ['$httpProvider'];
function addHook($httpProvider: angular.IHttpProvider): void {
  $httpProvider.interceptors.push('zemAuthHttpResponseInterceptor');
}

/** The auth guard: the router's cancellable event before each change, and the hook's events. */
guard.$inject = ['$rootScope', 'zemAuthState', 'zemSession'];
function guard($rootScope: GlobalViewModel, zemAuthState: ZemAuthState, zemSession: ZemSession): void {
  $rootScope.$on('$stateChangeStart', (event, toState: AuthStateDeclaration, toParams: RawParams) => {
    if (zemAuthState.redirect(event, toState, toParams, $rootScope)) return;
    if (toState.auth !== false && !zemSession.opened()) {
      event.preventDefault();
      const link = zemAuthState.href(toState.name as string, toParams) || '';
      void zemAuthState.goToSignin({ redirect_to: link.replace(/^#/, ''), toState: toState.name, toParams });
    } else if (toState.name === zemAuthState.signoutState()) {
      event.preventDefault();
      zemSession.signout();
      void zemAuthState.goToUnauthorized();
    } else if (toState.name === zemAuthState.unauthorizedState() && zemSession.opened()) {
      event.preventDefault();
      void zemAuthState.goToAuthorized();
    }
  });
  $rootScope.$on(AUTH_EVENTS.unauthorized, (_event, payload: UnauthorizedRedirect) => {
    zemSession.close();
    void zemAuthState.goToSignin(payload);
  });
  const toErrorState = (eventName: string, state: string) =>
    $rootScope.$on(eventName, (_event, payload?: RawParams) => void zemAuthState.goToErrors(state, payload));
  toErrorState(AUTH_EVENTS.maintenance, ERROR_STATES.maintenance);
  toErrorState(AUTH_EVENTS.noConnection, ERROR_STATES.noConnection);
  toErrorState(AUTH_EVENTS.missingRoute, ERROR_STATES.missingRoute);
  toErrorState(AUTH_EVENTS.unknown, ERROR_STATES.unknown);
}

zemRestStateModule
  .provider('zemAuthState', ZemAuthStateProvider as unknown as angular.IServiceProviderClass)
  .factory('zemAuthHttpResponseInterceptor', zemAuthHttpResponseInterceptor)
  .config(addHook)
  .run(guard);
