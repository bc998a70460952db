/*
 * Runs the confirmation, information and error details dialogs inside a real AngularJS injector,
 * and the list behaviour of the shared dialog base against a hand-made kit. For the first three,
 * `load` builds a `Harness` whose helpers open, click and read the dialog in an attached root
 * element; opening is asynchronous, so a test must call `settle` between `show` and its first look
 * at the page. The list suite drives time itself: it calls the kit's `onComplete`, flushes the
 * mocked `$timeout` and resolves or rejects the closing promise in the order each case needs.
 */
import angular from 'angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import { DialogService, LIST_FOCUS_DELAY, type DialogParams } from './dialogBase';
import type { ZemTranslate, ZemTranslateProvider } from '../zemui-core/zemTranslate';
import './zemConfirmationDialog';
import type { ZemConfirmationDialog } from './zemConfirmationDialog';
import { errorDetailsRows, type ErrorDetails, type ZemErrorDetailsDialog } from './zemErrorDetailsDialog';
import './zemInformationDialog';
import type { InformationDialogParams, ZemInformationDialog, ZemInformationDialogController } from './zemInformationDialog';
import { settler } from '../../test/setup/settle';

/** A list dialog as the options dialogs build theirs. */
class ListDialog extends DialogService {
  /**
   * The `list` selector is what sets this dialog apart from the three above: with it, `open` stops
   * the opening event and moves the focus into the list and back.
   */
  show(params: DialogParams, successCallback?: (result?: string) => void, cancelCallback?: () => void): void {
    this.open({ service: 'listDialog', templateUrl: 'test/list_dialog', controller: 'ListDialogController', params, list: '.list' }, successCallback, cancelCallback);
  }
}

interface Harness {
  confirmation: ZemConfirmationDialog;
  information: ZemInformationDialog;
  errorDetails: ZemErrorDetailsDialog;
  zemTranslate: ZemTranslate;
  $rootScope: GlobalViewModel;
  $controller: angular.IControllerService;
  settle(): void;
  dialog(): HTMLElement | null;
  /** The dialog's texts: its heading, its body lines and its buttons. */
  texts(): { heading?: string; lines: string[]; buttons: string[] };
  click(selector: string): void;
  clickOutside(): void;
}

/**
 * `FILE_SAVED` has a `%s` for the item's name. `AGREE` is a key whose text differs from it, so a
 * button reading `Agree` proves that the label was translated.
 */
const TEXTS = { FILE_SAVED: 'File %s saved', AGREE: 'Agree' };

function load(): Harness {
  // Naming the dependencies makes AngularJS replace any earlier `dialogTest`, so the configuration
  // doesn't pile up over repeated calls of `load`.
  angular
    .module('dialogTest', ['zemConfirmationDialog', 'zemInformationDialog', 'zemErrorDetailsDialog'])
    .config([
      '$mdThemingProvider',
      'zemTranslateProvider',
      ($mdThemingProvider: angular.material.IThemingProvider, zemTranslateProvider: ZemTranslateProvider) => {
        // Registers the theme that the theme test later puts on `$rootScope`.
        $mdThemingProvider.theme('pink');
        zemTranslateProvider.translations('en', TEXTS);
        // Added after the dialog's own table, as a screen's module would.
        zemTranslateProvider.translations('en', { CODE: 'Status code' });
      },
    ]);
  // Has to come before `inject`, which creates the injector; a module named after that is refused.
  angular.mock.module('dialogTest', 'ngMaterial-mock');
  let harness: Harness | undefined;
  angular.mock.inject(
    (
      zemConfirmationDialog: ZemConfirmationDialog,
      zemInformationDialog: ZemInformationDialog,
      zemErrorDetailsDialog: ZemErrorDetailsDialog,
      zemTranslate: ZemTranslate,
      $controller: angular.IControllerService,
      $rootScope: GlobalViewModel,
      $timeout: angular.ITimeoutService,
      $animate: { flush(): void },
      $rootElement: JQLite,
    ) => {
      // Attached, so that focus moves as in a page.
      document.body.appendChild($rootElement[0]);
      // One `settle` is shared by the tests and the click helpers, so a test that closes a dialog
      // through a helper can assert straight afterwards.
      const settle = settler($animate, $timeout, $rootScope);
      // Looks the element up on each call, since a closed dialog leaves the page and the next one
      // is a new element. Null means that none is open.
      const dialog = () => $rootElement[0].querySelector<HTMLElement>('md-dialog');
      const textsOf = (selector: string) =>
        Array.from(dialog()!.querySelectorAll(selector)).map((element) => element.textContent.trim());
      harness = {
        confirmation: zemConfirmationDialog,
        information: zemInformationDialog,
        errorDetails: zemErrorDetailsDialog,
        zemTranslate,
        $rootScope,
        $controller,
        settle,
        dialog,
        // `lines` follows document order, so the error details give label and value in turn, as in
        // `Status code`, `404`. The heading is undefined when there is no `h2`.
        texts: () => ({ heading: textsOf('h2')[0], lines: textsOf('.zem-content, .zem-detail > div'), buttons: textsOf('button') }),
        click: (selector) => {
          dialog()!.querySelector<HTMLElement>(selector)!.click();
          settle();
        },
        // A plain `click()` sends neither mousedown nor mouseup, so both are dispatched by hand.
        // They go to the dialog's parent itself, which makes it the target of the press and of the
        // release.
        clickOutside: () => {
          const backdrop = dialog()!.parentElement!;
          backdrop.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
          backdrop.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
          settle();
        },
      };
    },
  );
  // `inject` runs its callback before it returns and passes on what the callback throws, so
  // `harness` is set whenever this line is reached.
  return harness!;
}

/**
 * Clicks the label inside a button, so that the event's target and current target differ, and runs `handle` while
 * the button handles the click, as `ng-click` would.
 */
function clickButton(handle: (event: MouseEvent) => void): { event: MouseEvent; button: HTMLButtonElement } {
  const button = document.createElement('button');
  button.innerHTML = '<span>open</span>';
  // Attached, so that the button can hold the focus and an event that nobody stops bubbles on to
  // the body.
  document.body.appendChild(button);
  let event: MouseEvent | undefined;
  // `handle` has to run inside the listener: once dispatch is over, the event's `currentTarget` is
  // null and no longer tells which button was clicked.
  button.addEventListener('click', (e) => handle((event = e)));
  button.querySelector('span')!.click();
  return { event: event!, button };
}

describe('dialogs', () => {
  let h: Harness;
  beforeEach(() => (h = load()));

  it.each([
    ['the confirm button', (x: Harness) => x.click('.zem-ok'), ['answered']],
    ['the cancel button', (x: Harness) => x.click('.zem-cancel'), ['cancelled']],
    ['a click outside', (x: Harness) => x.clickOutside(), ['cancelled']],
    [
      'the Escape key',
      (x: Harness) => {
        // Key code 27 is Escape. The record goes straight to the handlers bound through AngularJS
        // on the dialog's parent, without a DOM event.
        angular.element(x.dialog()!.parentElement!).triggerHandler({ type: 'keydown', keyCode: 27 } as unknown as JQueryEventObject);
        x.settle();
      },
      ['cancelled'],
    ],
  ])('closed by %s calls back once, with no argument', (_how, close, log) => {
    // Arguments are joined onto the entry, so a callback given `true` would log `answeredtrue`,
    // and a second call would add a second entry; either fails the exact comparison.
    const calls: string[] = [];
    h.confirmation.show(
      {},
      (...args: unknown[]) => calls.push(`answered${args.join()}`),
      (...args: unknown[]) => calls.push(`cancelled${args.join()}`),
    );
    h.settle();
    expect(h.dialog()).not.toBeNull();
    close(h);
    expect(calls).toEqual(log);
    expect(h.dialog()).toBeNull();
  });

  it('returns at once and opens a new dialog each time', () => {
    expect(h.confirmation.show({ title: 'FIRST' })).toBeUndefined();
    h.settle();
    h.click('.zem-ok');
    // Opened without a title on purpose: if anything of the first dialog were kept, the heading
    // would still come from `FIRST` and not be the default.
    h.confirmation.show({});
    h.settle();
    expect(h.dialog()!.querySelector('h2')!.textContent).toBe('Confirm');
  });

  it('throws without a parameters record, before anything opens', () => {
    expect(() => h.confirmation.show(undefined as unknown as DialogParams)).toThrow('zemConfirmationDialog.show: params should be an object');
    // The throw alone doesn't show that nothing was queued; settling gives a half-started dialog
    // the chance to appear before the check for null.
    h.settle();
    expect(h.dialog()).toBeNull();
  });

  it('keeps the theme current when it opened', () => {
    h.$rootScope.$theme = 'pink';
    h.confirmation.show({});
    h.settle();
    // The theme changes inside `$apply`, so watchers do run; the class must still be the one from
    // the moment of opening.
    h.$rootScope.$apply(() => (h.$rootScope.$theme = 'default'));
    expect(h.dialog()!.classList).toContain('md-pink-theme');
  });

  it('takes the kit default theme while no theme is set', () => {
    h.confirmation.show({});
    h.settle();
    expect(h.dialog()!.classList).toContain('md-default-theme');
  });

  it('leaves the opening event alone for dialogs without a list', () => {
    // No `settle` here: stopping an event only has an effect while it is being dispatched, so the
    // outcome is known once the click returns.
    const { event } = clickButton((e) => h.confirmation.show({ event: e }));
    expect(event.defaultPrevented).toBe(false);
  });
});

describe('zemConfirmationDialog', () => {
  let h: Harness;
  beforeEach(() => (h = load()));

  // A label is looked up as a key first: `AGREE` becomes `Agree`, while `Disagree`, which is no
  // key, shows as it stands. Empty strings count as missing and give the same defaults as an empty
  // record.
  it.each([
    [{}, { heading: 'Confirm', lines: [], buttons: ['Cancel', 'OK'] }],
    [{ title: 'Agree?', ok: 'AGREE', cancel: 'Disagree' }, { heading: 'Agree?', lines: [], buttons: ['Disagree', 'Agree'] }],
    [{ title: '', ok: '', cancel: '' }, { heading: 'Confirm', lines: [], buttons: ['Cancel', 'OK'] }],
  ])('opened with %j shows %j', (params, texts) => {
    h.confirmation.show(params);
    h.settle();
    expect(h.texts()).toEqual(texts);
    // Compared as one string, so the two classes must stand next to each other in this order.
    expect(h.dialog()!.className).toContain('zem-dialog zem-confirmation-dialog');
  });
});

describe('zemInformationDialog', () => {
  let h: Harness;
  beforeEach(() => (h = load()));
  // Creates the controller alone, with `params` as its only local. No dialog opens and nothing
  // needs settling, because `content` is ready after construction.
  const content = (params: InformationDialogParams) =>
    h.$controller<ZemInformationDialogController>('zemInformationDialogController', { params }).content;

  // The limit of 25 counts whole signs, not UTF-16 units: 24 letters and the emoji are 25 signs
  // but 26 units, so a cut by units would leave half an emoji. Without an item, or with an empty
  // one, `%s` stays in the text.
  it.each([
    ['an item of 40 characters, cut to 25', { message: 'FILE_SAVED', item: 'abcdefghijklmnopqrstuvwxyz0123456789ABCD' }, 'File abcdefghijklmnopqrstuvwxy saved'],
    ['an item of 25 characters, whole', { message: 'FILE_SAVED', item: 'abcdefghijklmnopqrstuvwxy' }, 'File abcdefghijklmnopqrstuvwxy saved'],
    ['a cut that keeps a sign whole', { message: 'FILE_SAVED', item: `${'a'.repeat(24)}😀b` }, `File ${'a'.repeat(24)}😀 saved`],
    ['no item', { message: 'FILE_SAVED' }, 'File %s saved'],
    ['an empty item', { message: 'FILE_SAVED', item: '' }, 'File %s saved'],
    ['a message that is no key', { message: 'Removed %s.', item: 'note' }, 'Removed note.'],
    ['no message', { item: 'note' }, ''],
  ])('with %s shows %j', (_what, params, text) => expect(content(params)).toBe(text));

  it('builds its texts once, in the language of the moment it opens, as plain text', () => {
    h.information.show({ message: '<b>%s</b>', item: '<i>x</i>' });
    h.settle();
    // Switched after opening, with a digest to run the bindings; the English heading and button
    // below show that the texts aren't looked up again.
    h.zemTranslate.use('ru');
    h.$rootScope.$digest();
    expect(h.texts()).toEqual({ heading: 'Information', lines: ['<b><i>x</i></b>'], buttons: ['OK'] });
    expect(h.dialog()!.querySelector('b, i')).toBeNull();
  });

  // The logged calls are lists of arguments: `[[]]` is one call without arguments, `[]` is no
  // call. Only the button answers; dismissing the dialog is silent.
  it.each([
    ['its button', (x: Harness) => x.click('.zem-ok'), [[]]],
    ['a click outside', (x: Harness) => x.clickOutside(), []],
  ])('closed by %s calls back %j', (_how, close, calls) => {
    const log: unknown[][] = [];
    h.information.show({}, (...args: unknown[]) => log.push(args));
    h.settle();
    close(h);
    expect(h.dialog()).toBeNull();
    expect(log).toEqual(calls);
  });
});

describe('zemErrorDetailsDialog', () => {
  // A falsy value of the record gives way to the one in `data`, and a row appears only if the
  // result is truthy: own 0 with 5 in `data` shows 5, 0 in both shows no row. The labels are still
  // string keys here, and `status` makes no row.
  it.each<[string, ErrorDetails | null | undefined | string, [string, unknown][]]>([
    ['a reply with the body in data', { status: 500, data: { code: 'E2', path: '/api/x', error: 'NOT_FOUND', method: 'GET', message: 'Gone' } }, [
      ['CODE', 'E2'], ['PATH', '/api/x'], ['ERROR', 'NOT_FOUND'], ['METHOD', 'GET'], ['MESSAGE', 'Gone'],
    ]],
    ['a record with its own code before that of data', { code: 'E1', data: { code: 'E2' } }, [['CODE', 'E1']]],
    ['a code of 0, own and in data', { code: 0, data: { code: 0 } }, []],
    ['an own code of 0 over a code in data', { code: 0, data: { code: 5 } }, [['CODE', 5]]],
    ['empty and false values', { path: '', method: false, data: null }, []],
    ['no record', undefined, []],
    ['a text', 'failed', []],
  ])('shows for %s the rows %j', (_what, error, rows) =>
    expect(errorDetailsRows(error as ErrorDetails).map(({ label, value }) => [label, value])).toEqual(rows),
  );

  it('shows the labels of the shared table, the values as text, and only its dismiss button', () => {
    const h = load();
    const answered = vi.fn();
    // `ok` and `cancel` aren't part of this dialog's parameters, hence the cast; the single
    // `Dismiss` below shows that they are ignored. `Status code` is the text that `load` adds for
    // `CODE` in its second table.
    h.errorDetails.show({ error: { code: 404, message: '<img src=x onerror=alert(1)>' }, ok: 'YES', cancel: 'NO' } as never, answered);
    h.settle();
    expect(h.texts()).toEqual({
      heading: 'Error details',
      lines: ['Status code', '404', 'Message', '<img src=x onerror=alert(1)>'],
      buttons: ['Dismiss'],
    });
    expect(h.dialog()!.querySelector('img')).toBeNull();
    h.click('.zem-ok');
    expect(answered).toHaveBeenCalledWith();
  });

  it('shows only its heading and button for a failure without the five fields', () => {
    const h = load();
    // A status of -1 is what `$http` reports when no response came, so there is no code, path,
    // error, method or message to list.
    h.errorDetails.show({ error: { status: -1 } });
    h.settle();
    expect(h.texts()).toEqual({ heading: 'Error details', lines: [], buttons: ['Dismiss'] });
  });
});

/** The kit's dialog service as far as `open` uses it: each `show` waits for the test to settle it. */
function fakeKit($q: angular.IQService) {
  // One entry per `show`, oldest first. `options` lets a test call `onComplete` itself, and
  // `closing` lets it answer (resolve) or cancel (reject) the dialog.
  const opened: { options: angular.material.IDialogOptions; closing: angular.IDeferred<unknown> }[] = [];
  const kit = {
    show: (options: angular.material.IDialogOptions) => {
      const closing = $q.defer<unknown>();
      opened.push({ options, closing });
      return closing.promise;
    },
  };
  // The cast hides that only `show` exists: code under test that called another method of the kit
  // would fail here.
  return { kit: kit as unknown as angular.material.IDialogService, opened };
}

describe('list dialogs', () => {
  let list: ListDialog;
  let opened: ReturnType<typeof fakeKit>['opened'];
  let $timeout: angular.ITimeoutService;
  let $rootScope: angular.IRootScopeService;
  let dialog: HTMLElement;
  beforeEach(() => {
    angular.mock.inject((_$timeout_: angular.ITimeoutService, _$rootScope_: angular.IRootScopeService, $q: angular.IQService) => {
      $timeout = _$timeout_;
      $rootScope = _$rootScope_;
      const fake = fakeKit($q);
      opened = fake.opened;
      // The dialog gets the same mocked `$timeout` that the tests flush, so its focus delay passes
      // only when a test says so.
      list = new ListDialog(fake.kit, $timeout);
    });
    dialog = document.createElement('div');
    // A `ul` can't take the focus by itself; `tabindex` makes it possible, and the class matches
    // the `.list` selector of `ListDialog`.
    dialog.innerHTML = '<ul class="list" tabindex="0"></ul>';
    document.body.appendChild(dialog);
  });
  // Plays the kit's part at the end of the opening. It reads `opened[0]`, so `show` must have run
  // before.
  const finishOpening = () => opened[0].options.onComplete!($rootScope, angular.element(dialog));

  it('stops the opening event, focuses the list 500 ms after opening and gives the focus back to the current target', () => {
    const result: unknown[] = [];
    const bubbled = vi.fn();
    document.body.addEventListener('click', bubbled);
    const { event, button } = clickButton((e) => list.show({ event: e }, (choice) => result.push(choice)));
    expect(bubbled).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(true);
    expect(opened[0].options).toMatchObject({ targetEvent: event, clickOutsideToClose: true, locals: { params: { event } } });
    finishOpening();
    // One millisecond short of the delay nothing may move; the flush of 1 after it completes the
    // 500 ms and the list takes the focus.
    $timeout.flush(LIST_FOCUS_DELAY - 1);
    expect(document.activeElement).not.toBe(dialog.firstElementChild);
    $timeout.flush(1);
    expect(document.activeElement).toBe(dialog.firstElementChild);

    opened[0].closing.resolve('first');
    // `$q` runs its callbacks in a digest, so neither the answer nor the return of the focus
    // happens before this.
    $rootScope.$digest();
    expect(result).toEqual(['first']);
    expect(document.activeElement).toBe(button);
  });

  // The focus needs both the delay, counted from `show`, and the end of the opening. Here the
  // delay ends first, so `onComplete` itself moves the focus, with no further flush.
  it('waits for the kit to finish opening when that takes longer than 500 ms', () => {
    clickButton((event) => list.show({ event }));
    $timeout.flush(LIST_FOCUS_DELAY);
    expect(document.activeElement).not.toBe(dialog.firstElementChild);
    finishOpening();
    expect(document.activeElement).toBe(dialog.firstElementChild);
  });

  it('gives the focus back after a cancel too, and then focuses no list', () => {
    const cancelled = vi.fn();
    const { button } = clickButton((event) => list.show({ event }, undefined, cancelled));
    finishOpening();
    opened[0].closing.reject();
    $rootScope.$digest();
    expect(cancelled).toHaveBeenCalledWith();
    expect(document.activeElement).toBe(button);
    // Lets the time pass at which the list would have been focused; the button must keep the
    // focus, so closing has to call off the pending move.
    $timeout.flush(LIST_FOCUS_DELAY);
    expect(document.activeElement).toBe(button);
  });

  it('opens without an event and then moves no focus back', () => {
    const outside = document.createElement('input');
    document.body.appendChild(outside);
    list.show({});
    finishOpening();
    // Focused while the dialog is open, so that any attempt to move the focus on closing would
    // show.
    outside.focus();
    opened[0].closing.resolve();
    $rootScope.$digest();
    expect(document.activeElement).toBe(outside);
  });
});
