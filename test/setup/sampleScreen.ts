import angular from 'angular';
import '../../app/appBasicControls.Templates';
import '../../lib/zemui-controls/zemBasicControls';
import '../../lib/zemui-nav/zemAppBar.Service';
import type { SamplePage } from '../../app/zemSampleConfig';
import type { GlobalViewModel } from '../../lib/zemui-core/globalViewModel';
import './icons';

/** A sample screen opened as its router state opens it: the controller on a new view state, then the page path's template. */
export interface SampleScreen {
  $injector: angular.auto.IInjectorService;
  $rootScope: GlobalViewModel;
  view: angular.IScope;
  element: HTMLElement;
  /** Clicks the one element of the selector, as a person does, and lets the bindings settle. */
  click(selector: string): void;
  /** What the screen wrote to the console, one line per call. */
  consoleLines(): string[];
  texts(selector: string): string[];
}

/** Loads the controls library, the app bar's service and the screen's module, and opens the screen in `language`. */
export function openSampleScreen(module: string, page: Pick<SamplePage, 'controller' | 'templateUrl'>, language = 'en'): SampleScreen {
  angular.mock.module('zemBasicControls', 'zemAppBar.Service', 'appBasicControls.Templates', 'testIcons', module, 'ngMaterial-mock');
  let screen: SampleScreen | undefined;
  angular.mock.inject(($injector: angular.auto.IInjectorService) => {
    $injector.get<{ use(code: string): string }>('zemTranslate').use(language);
    const $rootScope = $injector.get<GlobalViewModel>('$rootScope');
    const $log = $injector.get<angular.ILogService & { log: { logs: unknown[][] } }>('$log');
    const view = $rootScope.$new();
    $injector.get<angular.IControllerService>('$controller')(page.controller, { $scope: view });
    const element = document.createElement('div');
    element.innerHTML = $injector.get<angular.ITemplateCacheService>('$templateCache').get<string>(page.templateUrl) ?? '';
    document.body.appendChild(element);
    $injector.get<angular.ICompileService>('$compile')(element)(view);
    view.$digest();
    const all = (selector: string) => Array.from(element.querySelectorAll<HTMLElement>(selector));
    screen = {
      $injector,
      $rootScope,
      view,
      element,
      click: (selector) => {
        const found = all(selector);
        if (found.length !== 1) throw new Error(`${found.length} elements match ${selector}`);
        found[0].click();
        view.$digest();
      },
      consoleLines: () => $log.log.logs.map((line) => line.join(' ')),
      texts: (selector) => all(selector).map((node) => node.textContent.trim()),
    };
  });
  return screen!;
}
