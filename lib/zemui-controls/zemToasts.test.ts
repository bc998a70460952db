/*
 * Tests the toast service and its controller on AngularJS mocks, where timers and animations
 * advance when the test flushes them. `load` builds an injector and returns a harness around it;
 * `run` plays a list of steps on that harness, settles after each one and returns the text on
 * screen each time, while the toasts' callbacks write to a log. The queue tests compare both
 * lists, so what shows and who is called back are checked apart. The remaining tests call the
 * service directly and look at the buttons, the classes, the controller or the error thrown.
 */
import angular from 'angular';
import type { StateProvider, StateService } from '@uirouter/angularjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ZemDebugProvider } from '../zemui-core/zemDebug';
import type { ZemTranslateProvider } from '../zemui-core/zemTranslate';
import './zemBasicControls.Templates';
import './zemErrorDetailsDialog';
import type { ZemErrorDetailsDialog } from './zemErrorDetailsDialog';
import { SHOW_TIMEOUT, type ToastType, type ZemToastController, type ZemToasts } from './zemToasts';
import { settler } from '../../test/setup/settle';

interface Harness {
  zemToasts: ZemToasts;
  $rootScope: angular.IRootScopeService;
  $state: StateService;
  $controller: angular.IControllerService;
  /** Runs the kit's animations and zero-delay timers until the screen is still. */
  settle(): void;
  /** The toast element on screen, if any. */
  shown(): HTMLElement | null;
  /** The hide delay of the toast on screen runs out. */
  expire(): void;
  /**
   * Trimmed captions in document order; an empty list when no toast is on screen.
   */
  buttons(): string[];
  /**
   * Clicks the button with exactly this caption and settles; throws when there is none, so a
   * mistyped step fails where it stands.
   */
  press(label: string): void;
}

/**
 * Two states are enough for the "state" step to find one that is not current. Going to the current
 * state again would be no change, and no success event would follow.
 */
const SCREENS = ['first', 'second'];

/**
 * The parameters stand in the order of the provider names in the `config` array in `load`; the two
 * must change together.
 */
type Configure = (debug: ZemDebugProvider, translate: ZemTranslateProvider, errors: angular.IExceptionHandlerProvider) => void;

/**
 * Giving `angular.module` a list of requirements defines `toastsTest` anew, so the `configure` of
 * an earlier call does not linger. It runs when `inject` creates the injector, before any service
 * exists, which is why settings of the providers have to come in this way.
 */
function load(configure: Configure = () => undefined): Harness {
  angular
    .module('toastsTest', ['zemToasts', 'zemErrorDetailsDialog', 'zemBasicControls.Templates'])
    .config(['zemDebugProvider', 'zemTranslateProvider', '$exceptionHandlerProvider', configure])
    // Real screens to change between: the toasts' own requirements bring the router and its state events.
    .config(['$stateProvider', ($stateProvider: StateProvider) => SCREENS.forEach((name) => $stateProvider.state(name, { url: `/${name}` }))]);
  angular.mock.module('toastsTest', 'ngMaterial-mock');
  let harness: Harness | undefined;
  angular.mock.inject(
    (
      zemToasts: ZemToasts,
      $rootScope: angular.IRootScopeService,
      $controller: angular.IControllerService,
      $animate: { flush(): void },
      $timeout: angular.ITimeoutService,
      $rootElement: JQLite,
      $state: StateService,
    ) => {
      const settle = settler($animate, $timeout, $rootScope);
      // Searches under the injector's own `$rootElement`, not the document, so toasts of another
      // test's injector are not found.
      const shown = () => $rootElement[0].querySelector<HTMLElement>('md-toast');
      const buttonElements = () => Array.from(shown()?.querySelectorAll<HTMLElement>('button') ?? []);
      harness = {
        zemToasts,
        $rootScope,
        $state,
        $controller,
        settle,
        shown,
        // Lets exactly the hide delay pass. The animation that takes the toast away is left to a
        // `settle` afterwards, which `run` does after every step.
        expire: () => $timeout.flush(SHOW_TIMEOUT),
        buttons: () => buttonElements().map((button) => button.textContent?.trim() ?? ''),
        press: (label) => {
          const button = buttonElements().find((element) => element.textContent?.trim() === label);
          if (!button) throw new Error(`no button ${label}`);
          button.click();
          settle();
        },
      };
    },
  );
  // `inject` calls its function before it returns, so the harness is set by now.
  return harness!;
}

/**
 * Steps of a sequence: "notification a" (or "notification a:accept,reject" with actions), "message a",
 * "error a", "expire" (the hide delay of the toast on screen runs out), "press <label>", "state" (a successful
 * change of state), "session" (the session closes), "hide", "clear <type>", "remove <id>".
 * Every toast's id and message are its name; its callbacks write "<name> done <result>" or "<name> cancelled".
 */
function run(h: Harness, steps: string[], log: string[]): string[] {
  // The two callbacks of one toast. An expired toast calls back without a result and logs "a
  // done"; a pressed button passes one, which is appended as JSON, as in `a done
  // {"action":"ok","id":"a","message":"a"}`.
  const callbacks = (name: string) =>
    [
      (result?: unknown) => log.push(`${name} done${result === undefined ? '' : ` ${JSON.stringify(result)}`}`),
      () => log.push(`${name} cancelled`),
    ] as const;
  const screens: string[] = [];
  for (const step of steps) {
    // "notification a:accept,reject" gives the verb `notification` and the argument
    // `a:accept,reject`, which the next line cuts into the name `a` and the actions
    // `accept,reject`. Text after a second space is dropped, so names and captions in steps must
    // be single words.
    const [verb, argument = ''] = step.split(' ');
    const [name, actions] = argument.split(':');
    const [done, cancelled] = callbacks(name);
    // Without a colon in the step `actions` is undefined, not an empty list: undefined leaves the
    // toast its OK button, while an empty list would take all buttons away.
    if (verb === 'notification') h.zemToasts.showNotification(name, actions?.split(','), done, cancelled, name);
    else if (verb === 'message') h.zemToasts.showMessage(name, done, cancelled, name);
    else if (verb === 'error') h.zemToasts.showError(name, done, cancelled, name);
    else if (verb === 'expire') h.expire();
    else if (verb === 'press') h.press(argument);
    else if (verb === 'state') void h.$state.go(SCREENS.find((screen) => screen !== h.$state.current.name)!);
    else if (verb === 'session') h.$rootScope.$emit('zemSessionClosed');
    else if (verb === 'hide') h.zemToasts.hideAllToasts();
    else if (verb === 'clear') h.zemToasts.clearToasts(argument as ToastType);
    else if (verb === 'remove') h.zemToasts.removeToastsById(argument);
    else throw new Error(`unknown step ${step}`);
    // Brings the screen to rest before it is read; otherwise a leaving toast could still be found
    // in place of its successor.
    h.settle();
    // An empty text stands for a screen without a toast, so there is one entry for each step.
    screens.push(h.shown()?.querySelector('.zem-text')?.textContent ?? '');
  }
  return screens;
}

describe('zemToasts queue', () => {
  let h: Harness;
  // The queue lives in the service, so each test gets a new injector and starts with nothing
  // waiting.
  beforeEach(() => (h = load()));

  // Each entry of `screens` is the text after the step at the same position. In the first row `a`
  // stays on screen while `b` and `c` are queued, then three expiries give `b`, `c` and an empty
  // screen. In the row with the changes of state, the first one cancels `e` and brings up `a`; the
  // second finds a notification on screen and leaves it, so `a` ends by expiry.
  it.each([
    {
      what: 'three notifications follow one another, each calling back for itself',
      steps: ['notification a', 'notification b', 'notification c', 'expire', 'expire', 'expire'],
      screens: ['a', 'a', 'a', 'b', 'c', ''],
      log: ['a done', 'b done', 'c done'],
    },
    {
      what: 'an error shows at once over a notification; the two waiting follow it in order',
      steps: ['notification a', 'notification b', 'notification c', 'error e', 'expire', 'expire', 'expire'],
      screens: ['a', 'a', 'a', 'e', 'b', 'c', ''],
      log: ['a cancelled', 'e done', 'b done', 'c done'],
    },
    {
      what: 'a newer error replaces the error on screen',
      steps: ['error e1', 'error e2', 'expire'],
      screens: ['e1', 'e2', ''],
      log: ['e1 cancelled', 'e2 done'],
    },
    {
      what: 'a change of state dismisses the error on screen and moves on once; a notification stays',
      steps: ['error e', 'notification a', 'notification b', 'state', 'state', 'expire'],
      screens: ['e', 'e', 'e', 'a', 'a', 'b'],
      log: ['e cancelled', 'a done'],
    },
    {
      what: 'the closing of the session dismisses the toast on screen and drops the waiting ones silently',
      steps: ['notification a', 'notification b', 'message c', 'session', 'expire'],
      screens: ['a', 'a', 'a', '', ''],
      log: ['a cancelled'],
    },
    {
      what: 'hideAllToasts works as the closing of the session',
      steps: ['message a', 'error e', 'notification b', 'hide', 'notification c'],
      screens: ['a', 'e', 'e', '', 'c'],
      log: ['a cancelled', 'e cancelled'],
    },
    {
      what: 'clearing a type drops the waiting toasts of that type and leaves the one on screen',
      steps: ['notification a', 'notification b', 'message c', 'clear notification', 'expire', 'expire'],
      screens: ['a', 'a', 'a', 'a', 'c', ''],
      log: ['a done', 'c done'],
    },
    {
      what: 'removing by id drops the waiting toasts with that id, never the one on screen',
      steps: ['notification a', 'notification b', 'message c', 'remove b', 'remove a', 'expire', 'expire'],
      screens: ['a', 'a', 'a', 'a', 'a', 'c', ''],
      log: ['a done', 'c done'],
    },
    {
      what: 'an action button closes the toast with its result',
      steps: ['notification a:accept,reject', 'notification b', 'press accept', 'press OK'],
      screens: ['a', 'a', 'b', ''],
      log: ['a done {"action":"accept","id":"a","message":"a"}', 'b done {"action":"ok","id":"b","message":"b"}'],
    },
  ])('$what', ({ steps, screens, log }) => {
    const calls: string[] = [];
    // Runs the steps first: `calls` is filled on the way and is complete only after this line.
    expect(run(h, steps, calls)).toEqual(screens);
    expect(calls).toEqual(log);
  });

  it('finds waiting toasts by id, never the one on screen, and gives null ids to toasts without one', () => {
    // `first` and `second` share an id, but `first` takes the screen, so the lookup below finds
    // `second`.
    h.zemToasts.showNotification('first', null, null, null, 'same');
    h.zemToasts.showMessage('second', null, null, 'same');
    h.zemToasts.showError('third');
    h.zemToasts.showMessage('fourth');
    h.settle();
    expect(h.zemToasts.getToastById('same')?.message).toBe('second');
    expect(h.zemToasts.getToastById('nothing')).toBeUndefined();
    // `third` and `fourth` were both given no id. The error `third` is the one on screen, so null
    // finds `fourth`.
    expect(h.zemToasts.getToastById(null)?.message).toBe('fourth');
  });

  it('shows markup formatted, with scripts and handlers removed', () => {
    h.zemToasts.showMessage('<b>bold</b><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 1">');
    h.settle();
    const text = h.shown()!.querySelector('.zem-text')!;
    expect(text.querySelector('b')?.textContent).toBe('bold');
    // Looks at what is left of the HTML: neither the script nor the handler attribute may remain,
    // while the image itself is kept.
    expect(text.innerHTML).not.toMatch(/script|onerror/);
    expect(text.querySelector('img')).not.toBeNull();
  });

  it('closes an error toast from Details and opens the error-details dialog for its failure', () => {
    const failure = { status: 500, data: { code: 500, message: 'Server fault' } };
    const log: unknown[] = [];
    angular.mock.inject((zemErrorDetailsDialog: ZemErrorDetailsDialog) => {
      // Replaces `show` on the service instance that the toast uses too, so the call is recorded
      // and no dialog opens.
      const show = vi.spyOn(zemErrorDetailsDialog, 'show').mockImplementation(() => undefined);
      h.zemToasts.showError('failed', (...args: unknown[]) => log.push(args), null, null, failure);
      h.settle();
      expect(h.buttons()).toEqual(['Details', 'OK']);
      h.press('Details');
      // One call with an empty list of arguments: Details reports success without a result, unlike
      // the action buttons.
      expect(log).toEqual([[]]);
      expect(show).toHaveBeenCalledWith({ error: failure }, expect.any(Function), expect.any(Function));
    });
    expect(h.shown()).toBeNull();
  });
});

describe('zemToasts with a faulty caller', () => {
  it('moves the queue on when a callback throws, and the fault reaches the exception handler', () => {
    // In its default mode the mock exception handler throws again, which would end the flush in
    // the middle. The mode "log" collects the errors instead, so the test can see the queue move
    // on.
    const h = load((_debug, _translate, errors) => errors.mode('log'));
    h.zemToasts.showMessage('a', () => {
      throw new Error('caller fault');
    });
    h.zemToasts.showMessage('b');
    h.settle();
    expect(run(h, ['expire'], [])).toEqual(['b']);
    // The mock stores an error alone or, when it came with further arguments, as an array; `flat`
    // covers both forms.
    angular.mock.inject(($exceptionHandler: { errors: unknown[] }) =>
      expect($exceptionHandler.errors.flat().map(String).join()).toContain('caller fault'),
    );
  });
});

describe('zemToastController', () => {
  let h: Harness;
  // Gives the action key `LATER` a text, so that one row shows a translated caption next to keys
  // without one.
  beforeEach(
    () => (h = load((_debug, translate) => translate.translations('en', { LATER: 'Later' }))),
  );

  // `actionLenght` is expected to be the length of a single action's caption: 2 for "OK", 6 for
  // "accept", 5 for "Later". It is 0 without actions and null for two. Details does not count, so
  // an error with a failure still gives 2. A lone `ok` leaves a notification without the column
  // class, while other actions add it.
  it.each([
    { show: 'notification', actions: undefined, buttons: ['OK'], actionLenght: 2, classes: [] },
    { show: 'notification', actions: [], buttons: [], actionLenght: 0, classes: ['zem-no-action-toast'] },
    { show: 'notification', actions: ['accept', 'reject'], buttons: ['accept', 'reject'], actionLenght: null, classes: ['zem-column-toast'] },
    { show: 'notification', actions: ['accept'], buttons: ['accept'], actionLenght: 6, classes: ['zem-column-toast'] },
    { show: 'notification', actions: ['LATER'], buttons: ['Later'], actionLenght: 5, classes: ['zem-column-toast'] },
    { show: 'notification', actions: ['ok'], buttons: ['OK'], actionLenght: 2, classes: [] },
    { show: 'message', actions: undefined, buttons: ['OK'], actionLenght: 2, classes: [] },
    { show: 'error', actions: undefined, buttons: ['OK'], actionLenght: 2, classes: ['zem-error', 'zem-column-toast'] },
    { show: 'error with failure', actions: undefined, buttons: ['Details', 'OK'], actionLenght: 2, classes: ['zem-error', 'zem-column-toast'] },
  ])('$show with actions $actions: buttons $buttons, classes $classes', ({ show, actions, buttons, actionLenght, classes }) => {
    // The last branch serves both error rows; only "error with failure" passes a failure, which is
    // what adds the Details button.
    if (show === 'notification') h.zemToasts.showNotification('text', actions);
    else if (show === 'message') h.zemToasts.showMessage('text');
    else h.zemToasts.showError('text', null, null, null, show === 'error' ? null : { code: 1 });
    h.settle();
    const element = h.shown()!;
    expect(h.buttons()).toEqual(buttons);
    expect(Array.from(element.querySelectorAll('button')).map((b) => b.getAttribute('aria-label'))).toEqual(buttons);
    // Ties the two facts together: the block of actions is absent exactly when no buttons are
    // expected.
    expect(element.querySelector('.zem-actions') === null).toBe(buttons.length === 0);
    // The result follows the order of this list, not that of the class attribute, so `classes` in
    // the table must keep the same order.
    const toastClasses = ['zem-error', 'zem-column-toast', 'zem-no-action-toast'].filter((name) => element.classList.contains(name));
    expect(toastClasses).toEqual(classes);
    expect(element.classList.contains('zem-toast')).toBe(true);
    // `scope()` depends on the debug data AngularJS attaches to elements by default; with that
    // turned off it would return undefined.
    const controller = angular.element(element).scope<angular.IScope & { toast: ZemToastController }>().toast;
    expect(controller.actionLenght).toBe(actionLenght);
  });
});

describe('zemToasts argument checks', () => {
  // A valid callback for rows that must pass the check of the first callback to reach that of the
  // second.
  const fn = () => undefined;
  // The messages are compared whole, prefix and spacing included, so a change of wording in the
  // service has to be made here too.
  it.each([
    ['showNotification', [undefined], 'zemToasts.showNotification: message should be defined'],
    ['showNotification', [1], 'zemToasts.showNotification: message should be a string'],
    ['showNotification', ['m', 'ok'], 'zemToasts.showNotification: actions should be an array'],
    ['showNotification', ['m', null, 1], 'showNotification: successCallback should be a function'],
    ['showNotification', ['m', null, fn, 1], 'showNotification: cancelCallback should be a function'],
    ['showMessage', [undefined], 'zemToasts.showMessage: message should be defined'],
    ['showMessage', [42], 'zemToasts.showMessage: message should be a string'],
    ['showMessage', ['m', 1], 'zemToasts.showMessage:successCallback should be a function'],
    ['showMessage', ['m', fn, 'x'], 'zemToasts.showMessage: cancelCallback should be a function'],
    ['showError', [undefined], 'zemToasts.showError: message should be defined'],
    ['showError', [{}], 'zemToasts.showError: message should be a string'],
    ['showError', ['m', 1], 'zemToasts.showError: successCallback should be a function'],
    ['showError', ['m', null, 1], 'zemToasts.showError: cancelCallback should be a function'],
    ['clearToasts', [7], 'zemToasts.clearToasts: type should be a string'],
  ])('%s(%j) throws "%s" before anything shows', (operation, args, message) => {
    const h = load();
    // The cast lets arguments of the wrong type through the compiler, and calling through the
    // service object keeps its `this`.
    const call = () => (h.zemToasts as unknown as Record<string, (...a: unknown[]) => void>)[operation](...args);
    expect(call).toThrow(new Error(message));
    // Gives a toast queued in spite of the error the chance to appear, so the check for an empty
    // screen means something.
    h.settle();
    expect(h.shown()).toBeNull();
  });

  it('skips the checks for null and empty optional arguments', () => {
    const h = load();
    h.zemToasts.showNotification('m', null, null, null);
    h.zemToasts.clearToasts('' as ToastType);
    h.settle();
    // `clearToasts` did its work rather than merely accept the argument: the notification
    // requested before it does not appear.
    expect(h.shown()).toBeNull();
    h.zemToasts.showMessage('m', null, undefined);
    h.settle();
    expect(h.buttons()).toEqual(['OK']);
  });

  it('checks nothing while the debug switch is off', () => {
    const h = load((debug) => debug.disable());
    // With the checks on, the same call throws "message should be a string", as the table above
    // shows for 42.
    expect(() => h.zemToasts.showMessage(42 as unknown as string)).not.toThrow();
  });
});
