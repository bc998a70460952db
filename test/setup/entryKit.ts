import angular from 'angular';
import type { RawParams, StateService } from '@uirouter/angularjs';
import type { ZemRestProvider, ZemRestService } from '../../lib/zemui-rest/zemRest';
import type { UsedServers, ZemSession } from '../../lib/zemui-rest/zemRest.Session';
import type { ZemEntryProvider } from '../../lib/zemui-entry/zemEntry.Common';
import type { GlobalViewModel } from '../../lib/zemui-core/globalViewModel';
import '../../lib/zemui-entry/zemEntry';

/** How an entry test starts: the configured server, the remembered servers and the entry options. */
export interface EntryStart {
  serverUrl?: string;
  servers?: UsedServers;
  fixedServerUrl?: string;
  adminOnly?: unknown;
  /** More modules to load, such as a dialog's. */
  modules?: string[];
  /** Services to stand in for the real ones. */
  values?: Record<string, unknown>;
}

export interface EntryInjected {
  $rootScope: GlobalViewModel;
  $compile: angular.ICompileService;
  $httpBackend: angular.IHttpBackendService;
  $timeout: angular.ITimeoutService;
  $location: angular.ILocationService;
  $state: StateService;
  zemRest: ZemRestService;
  zemSession: ZemSession;
  /** Goes to a state with parameters and lets the change complete. */
  go(state: string, params?: RawParams): void;
}

/** Loads `zemEntry` as an application would, with a home state as the authorized one. */
export function loadEntry(start: EntryStart = {}): EntryInjected {
  if (start.servers) window.localStorage.setItem('servers', JSON.stringify(start.servers));
  angular.mock.module('zemEntry', ...(start.modules ?? []), [
    'zemRestProvider',
    'zemEntryProvider',
    'zemAuthStateProvider',
    '$stateProvider',
    '$provide',
    (rest: ZemRestProvider, entry: ZemEntryProvider, auth: { authorizedState(name: string): void; unauthorizedState(name: string): void }, states: { state(name: string, declaration: object): void }, $provide: angular.auto.IProvideService) => {
      if (start.serverUrl) rest.serverUrl(start.serverUrl);
      if (start.fixedServerUrl !== undefined) entry.fixedServerUrl(start.fixedServerUrl);
      if (start.adminOnly !== undefined) entry.adminOnly(start.adminOnly);
      states.state('home', { url: '/home', auth: false, template: '<p>home</p>' });
      // A screen with every parameter an entry form reads, beneath a dialog or before a form of the other screens.
      states.state('probe', { url: '/probe?email&server_url&name&code&redirect_to', auth: false, template: '<p>probe</p>' });
      auth.authorizedState('home');
      auth.unauthorizedState('signin');
      Object.entries(start.values ?? {}).forEach(([name, value]) => $provide.value(name, value));
    },
  ]);
  const found = {} as EntryInjected;
  angular.mock.inject(
    (
      $rootScope: GlobalViewModel,
      $compile: angular.ICompileService,
      $httpBackend: angular.IHttpBackendService,
      $timeout: angular.ITimeoutService,
      $location: angular.ILocationService,
      $state: StateService,
      zemRest: ZemRestService,
      zemSession: ZemSession,
    ) =>
      Object.assign(found, {
        $rootScope, $compile, $httpBackend, $timeout, $location, $state, zemRest, zemSession,
        go: (state: string, params?: RawParams) => {
          $state.go(state, params).catch(() => undefined);
          $rootScope.$digest();
        },
      }),
  );
  return found;
}

/** Removes every cookie the session service may have written. */
export function clearCookies(): void {
  document.cookie.split(';').forEach((cookie) => {
    const name = cookie.split('=')[0].trim();
    if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  });
}
