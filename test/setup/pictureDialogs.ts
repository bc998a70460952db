/*
 * Mounts the AngularJS picture dialogs in jsdom and gives a test one object for working them as a
 * user would. A call loads the modules and injects the services, but opens nothing: the test opens
 * a dialog through `$injector` and then calls `settle()`. The lookups query the page afresh on
 * each use, so they follow a dialog as it opens, redraws or closes. Simulated clicks, typing and
 * keys settle before they return, so a test can assert straight afterwards.
 */
import angular from 'angular';
import type { GlobalViewModel } from '../../lib/zemui-core/globalViewModel';
import type { ZemRestService } from '../../lib/zemui-rest/zemRest';
import './icons';
import '../../lib/zemui-pictures/zemCameraDialog';
import '../../lib/zemui-pictures/zemGallerySearchDialog';
import '../../lib/zemui-pictures/zemPictureUrlDialog';
import { settler } from './settle';

// The REST client's session and state modules are not under test with the dialogs; they only need to exist.
angular.module('zemRest.Session', []);
angular.module('zemRest.State', []);

export const TEST_SERVER = 'https://api.example.com';

/** The picture dialogs mounted by the kit's mocks, with the ways a person works them. */
export interface PictureDialogHarness {
  $injector: angular.auto.IInjectorService;
  $rootScope: GlobalViewModel;
  $httpBackend: angular.IHttpBackendService;
  $timeout: angular.ITimeoutService;
  settle(): void;
  dialog(): HTMLElement | null;
  find(selector: string): HTMLElement;
  findAll(selector: string): HTMLElement[];
  /** Whether the element is shown as far as the framework's hiding goes. */
  shown(selector: string): boolean;
  click(selector: string | HTMLElement): void;
  type(selector: string, text: string): void;
  key(selector: string | HTMLElement, type: 'keydown' | 'keypress', code: number): void;
  clickOutside(): void;
}

/** `configure` runs in a configuration block of the test module, to put fakes in place of services. */
export function loadPictureDialogs(configure?: ($provide: angular.auto.IProvideService) => void): PictureDialogHarness {
  angular.mock.module('zemCameraDialog', 'zemGallerySearchDialog', 'zemPictureUrlDialog', 'testIcons', 'ngMaterial-mock');
  // Loaded after the real modules, so a fake under the same service name wins. It must precede
  // `inject`, which creates the injector and closes registration.
  if (configure) angular.mock.module(['$provide', configure]);
  let harness: PictureDialogHarness | undefined;
  angular.mock.inject(
    (
      $injector: angular.auto.IInjectorService,
      $rootScope: GlobalViewModel,
      $timeout: angular.ITimeoutService,
      $animate: { flush(): void },
      $rootElement: JQLite,
      $httpBackend: angular.IHttpBackendService,
      zemRest: ZemRestService,
    ) => {
      zemRest.serverUrl(TEST_SERVER);
      // The mock root element starts detached; outside the document its events would not reach
      // document listeners.
      document.body.appendChild($rootElement[0]);
      const settle = settler($animate, $timeout, $rootScope);
      const dialog = () => $rootElement[0].querySelector<HTMLElement>('md-dialog');
      // With no dialog open this gives an empty array, whereas `find` throws.
      const findAll = (selector: string) => Array.from(dialog()?.querySelectorAll<HTMLElement>(selector) ?? []);
      const find = (selector: string) => {
        const element = dialog()?.querySelector<HTMLElement>(selector);
        if (!element) throw new Error(`no ${selector} in the dialog`);
        return element;
      };
      const target = (selector: string | HTMLElement) => (typeof selector === 'string' ? find(selector) : selector);
      harness = {
        $injector,
        $rootScope,
        $httpBackend,
        $timeout,
        settle,
        dialog,
        find,
        findAll,
        shown: (selector) => {
          const element = dialog()?.querySelector<HTMLElement>(selector);
          // `closest` starts at the element itself, so a hidden ancestor counts too; a missing
          // element gives false.
          return !!element && !element.closest('.ng-hide');
        },
        click: (selector) => {
          target(selector).click();
          settle();
        },
        type: (selector, text) => {
          const input = find(selector) as HTMLInputElement;
          input.value = text;
          // Setting `value` from script fires no event, and `ng-model` reads the field only when
          // one arrives.
          input.dispatchEvent(new Event('input', { bubbles: true }));
          settle();
        },
        key: (selector, type, code) => {
          target(selector).dispatchEvent(new KeyboardEvent(type, { bubbles: true, cancelable: true, keyCode: code, which: code }));
          settle();
        },
        clickOutside: () => {
          // Material closes on an outside click only if press and release both land on the
          // dialog's container, hence two events. With no dialog open this throws.
          const backdrop = dialog()!.parentElement!;
          backdrop.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
          backdrop.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
          settle();
        },
      };
    },
  );
  // Within a running test `inject` calls its function synchronously, so `harness` is set by now,
  // which the type checker cannot see.
  return harness!;
}
