/*
 * Mounts the list dialogs in a test injector and drives them with synthetic DOM events. Lookups
 * start from the `md-dialog` that stands under the application's root at that moment, so one
 * harness can serve several dialogs in turn. Clicks and keys settle the kit's animations and
 * timers before they return, so a test can assert straight away. The callback log is separate and
 * can be handed to whatever takes an answer and a cancel function.
 */
import angular from 'angular';
import type { GlobalViewModel } from '../../lib/zemui-core/globalViewModel';
import type { ZemTranslate, ZemTranslateProvider } from '../../lib/zemui-core/zemTranslate';
import './icons';
import '../../lib/zemui-controls/zemConversionDialog';
import '../../lib/zemui-controls/zemOptionsBigDialog';
import '../../lib/zemui-controls/zemOptionsDialog';
import { settler } from './settle';

/** The list dialogs mounted by the kit's mocks in unit tests, with the ways a person works them. */
export interface ListDialogHarness {
  $injector: angular.auto.IInjectorService;
  $rootScope: GlobalViewModel;
  zemTranslate: ZemTranslate;
  /** Runs the kit's animations and timers until the dialog stands (or is gone). */
  settle(): void;
  dialog(): HTMLElement | null;
  find(selector: string): HTMLElement;
  /**
   * Gives an empty array when no dialog is open, as `texts` does, whereas `find` throws.
   */
  findAll(selector: string): HTMLElement[];
  texts(selector: string): string[];
  click(selector: string | HTMLElement): void;
  /**
   * Returns the dispatched event, so a test can check `defaultPrevented`.
   */
  key(type: KeyType, code: number, selector: string): KeyboardEvent;
  /** The same key `times` times in a row, before anything settles. */
  keys(type: KeyType, code: number, selector: string, times: number): KeyboardEvent[];
  clickOutside(): void;
}

type KeyType = 'keydown' | 'keyup' | 'keypress';

export const TEST_TEXTS = { SORT_BY: 'Sort by', BY_NAME: 'By name', BY_DATE: 'By date', SHOW_DELETED: 'Show deleted', APPLY: 'Apply' };

export function loadListDialogs(): ListDialogHarness {
  // Passing a dependency list creates the module anew, so a repeated call replaces the earlier
  // registration instead of adding a second config block.
  angular
    .module('listDialogTest', ['zemOptionsDialog', 'zemOptionsBigDialog', 'zemConversionDialog', 'testIcons'])
    .config(['zemTranslateProvider', (t: ZemTranslateProvider) => t.translations('en', TEST_TEXTS)]);
  // Has to precede `inject`, which builds the injector from the modules registered so far.
  angular.mock.module('listDialogTest', 'ngMaterial-mock');
  let harness: ListDialogHarness | undefined;
  angular.mock.inject(
    (
      $injector: angular.auto.IInjectorService,
      $rootScope: GlobalViewModel,
      $timeout: angular.ITimeoutService,
      $animate: { flush(): void },
      $rootElement: JQLite,
      zemTranslate: ZemTranslate,
    ) => {
      // The mock root element starts detached; focus and events that bubble to the document need
      // it in the page.
      document.body.appendChild($rootElement[0]);
      const settle = settler($animate, $timeout, $rootScope);
      const dialog = () => $rootElement[0].querySelector<HTMLElement>('md-dialog');
      const findAll = (selector: string) => Array.from(dialog()?.querySelectorAll<HTMLElement>(selector) ?? []);
      const find = (selector: string) => {
        const element = dialog()?.querySelector<HTMLElement>(selector);
        if (!element) throw new Error(`no ${selector} in the dialog`);
        return element;
      };
      harness = {
        $injector,
        $rootScope,
        zemTranslate,
        settle,
        dialog,
        find,
        findAll,
        texts: (selector) => findAll(selector).map((element) => element.textContent.trim()),
        click: (target) => {
          (typeof target === 'string' ? find(target) : target).click();
          settle();
        },
        key: (type, code, selector) => harness!.keys(type, code, selector, 1)[0],
        keys: (type, code, selector, times) => {
          // Looked up once, so all repeats reach the same element even if the first key already
          // starts closing the dialog.
          const target = find(selector);
          const events = Array.from({ length: times }, () => {
            const event = new KeyboardEvent(type, { bubbles: true, cancelable: true, keyCode: code, which: code });
            target.dispatchEvent(event);
            return event;
          });
          // Settling inside the loop would let timers run between the presses, and they would no
          // longer be a burst.
          settle();
          return events;
        },
        clickOutside: () => {
          // The press and the release both target the dialog's container itself, since the kit
          // closes only when both land there and not on something inside.
          const backdrop = dialog()!.parentElement!;
          backdrop.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
          backdrop.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
          settle();
        },
      };
    },
  );
  // `inject` runs its callback synchronously, so the harness is assigned by now.
  return harness!;
}

/** Records what each callback got, in order. */
export function callbackLog() {
  const calls: [string, unknown[]][] = [];
  return {
    calls,
    // `answered(1, 2)` appends `['answered', [1, 2]]`, so one comparison of `calls` checks order,
    // arguments and the absence of further calls.
    answered: (...args: unknown[]) => calls.push(['answered', args]),
    cancelled: (...args: unknown[]) => calls.push(['cancelled', args]),
  };
}
