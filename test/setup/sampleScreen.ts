import angular from 'angular';
import { appBasicControlsModule } from '../../app/appBasicControls';
import type { GlobalViewModel } from '../../lib/zemui-core/globalViewModel';
import type { ZemTranslate } from '../../lib/zemui-core/zemTranslate';
import type { ZemAppBar } from '../../lib/zemui-nav/zemAppBar.Service';
import './icons';
import { settler } from './settle';

/** The mock `$log`, which keeps every line written through it. */
export type LogMock = angular.ILogService & { log: { logs: unknown[][] } };

/** A sample screen built as its state builds it: the controller on a new view state, then the template linked to it. */
export interface MountedScreen<T extends angular.IScope> {
  $injector: angular.auto.IInjectorService;
  $rootScope: GlobalViewModel;
  $timeout: angular.ITimeoutService;
  $log: LogMock;
  zemTranslate: ZemTranslate;
  /** The view state the controller filled. */
  scope: T;
  element: HTMLElement;
  /** The app-bar operations the screen called, in order, with their arguments. */
  appBar: [string, unknown[]][];
  /** Runs the kit's animations, zero-delay timers and binding passes until the screen stands. */
  settle(): void;
  find(selector: string): HTMLElement;
  findAll(selector: string): HTMLElement[];
  /** The element's text, with runs of blanks as one. */
  text(selector: string): string;
  click(target: string | HTMLElement): void;
  /** Puts the text into a field as typing does. */
  type(selector: string, text: string): void;
}

/** Every screen module, after the libraries, as the root lists them. */
const SCREEN_MODULES = appBasicControlsModule.requires.filter((name) => name.startsWith('app'));

/**
 * Builds one screen in `language`, with the controls library, the app bar's service and every screen's strings loaded.
 *
 *     const screen = mountScreen<ToastsViewState>('ToastsController', template);
 *     screen.click('.sample-notification');
 */
export function mountScreen<T extends angular.IScope = angular.IScope>(controller: string, template: string, language = 'en'): MountedScreen<T> {
  angular.mock.module('zemBasicControls', 'zemAppBar.Service', 'testIcons', ...SCREEN_MODULES, 'ngMaterial-mock');
  let mounted: MountedScreen<T> | undefined;
  angular.mock.inject(($injector: angular.auto.IInjectorService) => {
    const $rootScope = $injector.get<GlobalViewModel>('$rootScope');
    const $timeout = $injector.get<angular.ITimeoutService>('$timeout');
    const zemTranslate = $injector.get<ZemTranslate>('zemTranslate');
    const settle = settler($injector.get('$animate'), $timeout, $rootScope);
    zemTranslate.use(language);
    settle();

    const appBar = recordCalls($injector.get<ZemAppBar>('zemAppBar'));
    const scope = $rootScope.$new() as T;
    $injector.get<angular.IControllerService>('$controller')(controller, { $scope: scope });
    const element = document.createElement('div');
    element.innerHTML = template;
    document.body.appendChild(element);
    $injector.get<angular.ICompileService>('$compile')(element)(scope);
    settle();

    const findAll = (selector: string) => Array.from(element.querySelectorAll<HTMLElement>(selector));
    const find = (selector: string) => {
      const found = element.querySelector<HTMLElement>(selector);
      if (!found) throw new Error(`no ${selector} on the screen`);
      return found;
    };
    mounted = {
      $injector,
      $rootScope,
      $timeout,
      $log: $injector.get<LogMock>('$log'),
      zemTranslate,
      scope,
      element,
      appBar,
      settle,
      find,
      findAll,
      text: (selector) => find(selector).textContent.replace(/\s+/g, ' ').trim(),
      click: (target) => {
        (typeof target === 'string' ? find(target) : target).click();
        settle();
      },
      type: (selector, text) => {
        const field = find(selector) as HTMLInputElement | HTMLTextAreaElement;
        field.value = text;
        field.dispatchEvent(new Event('input', { bubbles: true }));
        settle();
      },
    };
  });
  return mounted!;
}

/** Spies on every operation of the service; calls the operations make among themselves are not recorded. */
function recordCalls(service: object): [string, unknown[]][] {
  const calls: [string, unknown[]][] = [];
  let depth = 0;
  const prototype = Object.getPrototypeOf(service) as Record<string, unknown>;
  for (const name of Object.getOwnPropertyNames(prototype)) {
    const operation = prototype[name];
    if (name === 'constructor' || typeof operation !== 'function') continue;
    (service as Record<string, unknown>)[name] = (...args: unknown[]) => {
      if (!depth) calls.push([name, args]);
      depth++;
      try {
        return operation.apply(service, args);
      } finally {
        depth--;
      }
    };
  }
  return calls;
}
