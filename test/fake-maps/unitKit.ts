// What the locations library's unit tests share: the fake map on the window (every geocoder answer held until
// `fake.release()`), the library with the test icon set, and building markup on a host view state.
import angular from 'angular';
import { afterEach, beforeEach } from 'vitest';
import '../../lib/zemui-locations/zemLocations';
import '../setup/icons';
import { settler } from '../setup/settle';
import type { TransactionContext, ZemTransaction } from '../../lib/zemui-core/zemTransactions';
import type { LocationEditDialogParams, LocationEditResult, ZemLocationEditDialog } from '../../lib/zemui-locations/zemLocationEditDialog';
import { installFakeMaps, removeFakeMaps, type FakeMaps } from './fakeMaps';

export type MockLog = angular.ILogService & Record<'error' | 'warn', { logs: unknown[][] }>;

export interface LocationsKit {
  fake: FakeMaps;
  $rootScope: angular.IRootScopeService;
  $compile: angular.ICompileService;
  $timeout: angular.ITimeoutService;
  $httpBackend: angular.IHttpBackendService;
  $log: MockLog;
  $injector: angular.auto.IInjectorService;
  /** Builds `markup` on a new view state holding `host`, in the page, after one binding pass. */
  build(markup: string, host?: Record<string, unknown>): { element: HTMLElement; host: angular.IScope & Record<string, unknown> };
}

/**
 * Loads `zemLocations` for every test of the file; `configure` runs as a configuration block. `withMaps: false`
 * leaves the page without a map service.
 */
export function useLocations(options: { configure?: angular.Injectable<(...args: never[]) => void>; withMaps?: boolean } = {}): LocationsKit {
  const kit = {} as LocationsKit;
  beforeEach(() => {
    if (options.withMaps !== false) {
      kit.fake = installFakeMaps(window);
      kit.fake.holdAll = true;
    }
    angular.mock.module('zemLocations', 'testIcons', 'ngMaterial-mock', ...(options.configure ? [options.configure] : []));
    angular.mock.inject(
      (
        $rootScope: angular.IRootScopeService,
        $compile: angular.ICompileService,
        $timeout: angular.ITimeoutService,
        $httpBackend: angular.IHttpBackendService,
        $log: MockLog,
        $injector: angular.auto.IInjectorService,
        $rootElement: JQLite,
      ) => {
        // Dialogs open in the root element: attached, so that focus moves as in a page.
        document.body.appendChild($rootElement[0]);
        Object.assign(kit, { $rootScope, $compile, $timeout, $httpBackend, $log, $injector });
      },
    );
    kit.build = (markup, host = {}) => {
      const scope = Object.assign(kit.$rootScope.$new(), host);
      const element = kit.$compile(markup)(scope)[0];
      document.body.appendChild(element);
      scope.$digest();
      return { element, host: scope };
    };
  });
  afterEach(() => removeFakeMaps(window));
  return kit;
}

/** A `LocationPos` record. */
export const point = (...coordinates: unknown[]) => ({ type: 'Point', coordinates: coordinates as number[] });

/** The positions every component is tried with: what it draws, if anything. */
export const POSITIONS: [string, unknown, [number, number] | null][] = [
  ['absent', undefined, null],
  ['null', null, null],
  ['without coordinates', { type: 'Point' }, null],
  ['no coordinates', point(), null],
  ['one coordinate', point(52.52), null],
  ['two coordinates', point(52.52, 13.405), [52.52, 13.405]],
  ['three coordinates', point(52.52, 13.405, 34), [52.52, 13.405]],
  ['an empty coordinate', point('', 13.405), null],
  ['a null coordinate', point(52.52, null), null],
  ['a coordinate not finite', point(52.52, Infinity), null],
  ['numbers as text', point('52.52', '13.405'), [52.52, 13.405]],
];

/** Opens the location edit dialog through its service and works it through its buttons. */
export function dialogHarness(kit: LocationsKit) {
  const results: LocationEditResult[] = [];
  let cancels = 0;
  const settle = () => settler(kit.$injector.get('$animate'), kit.$timeout, kit.$rootScope)();
  const dialog = () => document.querySelector<HTMLElement>('md-dialog.zem-location-edit-dialog');
  const button = (name: string) => dialog()!.querySelector<HTMLButtonElement>(`.${name}`);
  const transaction = (): TransactionContext => kit.$injector.get<ZemTransaction>('zemTransaction')('location_edit_dialog');
  return {
    results,
    cancels: () => cancels,
    dialog,
    button,
    transaction,
    settle,
    open(params: LocationEditDialogParams = {}) {
      kit.$injector.get<ZemLocationEditDialog>('zemLocationEditDialog').show(params, (result) => results.push(result), () => cancels++);
      settle();
    },
    click(name: string) {
      button(name)!.click();
      settle();
    },
    busy: () => (settle(), [!dialog()!.querySelector('md-progress-linear')!.classList.contains('ng-hide'), button('zem-ok')!.disabled]),
    marker: () => kit.fake.currentMarker()?.element.textContent ?? null,
    map: () => kit.fake.maps.at(-1)!,
  };
}

