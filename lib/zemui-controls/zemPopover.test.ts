/*
 * Exercises the popover service and its component together on a real document, with the mocked
 * `$timeout` as the clock. Tests start from `setup`, which loads the modules and returns the
 * injected services with helpers that open a popover and read its state. Opening takes two steps:
 * `show` in a digest builds the backdrop, then a flush of 0 ms runs the tick that adds `opened`,
 * takes the focus and starts the time-out. Closing takes two as well: `opened` goes at once, the
 * element 100 ms later. Time moves only by `flush`, so delays add up exactly from one call to the
 * next.
 */
import angular from 'angular';
import { describe, expect, it, vi } from 'vitest';
import './zemPopover';
import './zemBasicControls.Templates';
import type { PopoverParams, ZemPopoverService } from './zemPopover';

/**
 * `zem-content` is the class the height fitting looks for, and `inside` gives tests something
 * within the panel to click, focus or send keys from.
 */
const CONTENT = '<div class="zem-title">Title</div><div class="zem-content">{{ text }}</div><button class="inside">OK</button>';

/** A controller as pages write them: it copies its locals into its scope. */
const copyLocals = [
  '$scope',
  ($scope: angular.IScope & { locals?: { text?: string }; text?: string }) => {
    // `locals` is inherited from the popover's scope. Many tests pass none, so it may be
    // undefined, and the binding then renders as empty text.
    $scope.text = $scope.locals?.text;
  },
];

describe('zemPopover', () => {
  function setup() {
    angular.mock.module('zemPopover', 'zemBasicControls.Templates');
    // The inject callback runs synchronously and fills this before the helpers use it, which the
    // type checker cannot see; hence the `!`.
    let found!: {
      popover: ZemPopoverService;
      $rootScope: angular.IRootScopeService;
      $timeout: angular.ITimeoutService;
      $templateCache: angular.ITemplateCacheService;
    };
    // AngularJS finds these services by the parameter names, as the function has no annotation;
    // renaming one breaks the injection.
    angular.mock.inject(
      ($zemPopover: ZemPopoverService, $rootScope: angular.IRootScopeService, $timeout: angular.ITimeoutService, $templateCache: angular.ITemplateCacheService) =>
        (found = { popover: $zemPopover, $rootScope, $timeout, $templateCache }),
    );
    // Queried afresh on each call, in document order. A backdrop that is still closing is included
    // until its 100 ms are over.
    const backdrops = () => Array.from(document.querySelectorAll<HTMLElement>('.zem-popover-backdrop'));
    const open = (params: PopoverParams = {}) => {
      // The digest is needed because the component's `templateUrl` resolves asynchronously; only
      // then does `$postLink` queue the tick that the flush below runs. `params` is spread last,
      // so even an explicit `undefined` replaces a default.
      found.$rootScope.$apply(() => found.popover.show({ controller: copyLocals, template: CONTENT, ...params }));
      found.$timeout.flush(0);
      // `show` appends to the body, so the newest backdrop is the last one even while an older one
      // is still closing.
      return backdrops()[backdrops().length - 1];
    };
    const isOpen = (backdrop: HTMLElement) => backdrop.classList.contains('opened');
    return { ...found, backdrops, open, isOpen };
  }

  it('builds the backdrop at the end of the body and opens it, focused, one tick later', () => {
    const { popover, $rootScope, $timeout, backdrops } = setup();
    document.body.appendChild(document.createElement('main'));
    // Calls `show` directly instead of `open`, so that the state before the first tick can be
    // checked too.
    $rootScope.$apply(() => popover.show({ class: 'zem-tip extra', controller: copyLocals, locals: { text: 'From locals' }, template: CONTENT }));
    const [backdrop] = backdrops();
    expect(document.body.lastElementChild).toBe(backdrop);
    // `ng-scope` is AngularJS's own marker and is dropped; sorting keeps the order of the classes
    // out of the check. `zem-responsive` is already there before the tick, since linking adds it.
    expect(backdrop.className.split(' ').filter((name) => name !== 'ng-scope').sort()).toEqual([
      'extra',
      'zem-popover-backdrop',
      'zem-responsive',
      'zem-tip',
    ]);
    expect(backdrop.getAttribute('tabindex')).toBe('-1');
    $timeout.flush(0);
    expect(backdrop.classList.contains('opened')).toBe(true);
    expect(document.activeElement).toBe(backdrop);
    expect(backdrop.querySelector('.zem-popover .zem-content')!.textContent).toBe('From locals');
    // This is the scope `ng-controller` made: its parent is the popover's scope, whose parent is
    // the root. `params` and `locals` are read through inheritance.
    const controllerScope = angular.element(backdrop).scope<angular.IScope & { params: PopoverParams; locals: unknown }>();
    expect([controllerScope.$parent.$parent, controllerScope.locals, controllerScope.params.class]).toEqual([$rootScope, { text: 'From locals' }, 'zem-tip extra']);
  });

  it('includes a template of the store in a column panel', () => {
    const { open, $templateCache } = setup();
    $templateCache.put('tips/tip', '<div class="zem-content">{{ text }}</div>');
    // The explicit `undefined` removes the default `template` of `open`, so the content can come
    // only from the cached entry.
    const backdrop = open({ template: undefined, templateUrl: 'tips/tip', locals: { text: 'Included' } });
    const panel = backdrop.querySelector('.zem-popover')!;
    expect(panel.classList.contains('layout-column')).toBe(true);
    expect(panel.textContent.trim()).toBe('Included');
  });

  it('closes the open popover on show: it loses opened at once and leaves the page 100 ms later', () => {
    const { open, backdrops, isOpen, $timeout } = setup();
    const first = open({ locals: { text: 'first' } });
    const second = open({ locals: { text: 'second' } });
    expect([isOpen(first), isOpen(second)]).toEqual([false, true]);
    // The second `show` starts the first one's removal timer at 0 ms on the mocked clock, so 99 ms
    // leaves both on the page and 1 ms more removes the first.
    $timeout.flush(99);
    expect(backdrops()).toEqual([first, second]);
    $timeout.flush(1);
    expect(backdrops()).toEqual([second]);
  });

  const panelOf = (backdrop: HTMLElement) => backdrop.querySelector<HTMLElement>('.zem-popover')!;
  // The key inside the panel closes too, because the panel stops only clicks from bubbling to the
  // backdrop. Its `a` shows that closing isn't tied to Escape.
  it.each([
    ['a click on the backdrop', 'closes', (b: HTMLElement) => b.dispatchEvent(new MouseEvent('click', { bubbles: true }))],
    ['a key on the backdrop', 'closes', (b: HTMLElement) => b.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    ['a key inside the panel', 'closes', (b: HTMLElement) => b.querySelector('.inside')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }))],
    ['a scroll of the backdrop', 'closes', (b: HTMLElement) => b.dispatchEvent(new Event('scroll'))],
    ['a click inside the panel', 'leaves open', (b: HTMLElement) => b.querySelector<HTMLElement>('.inside')!.click()],
    ['a click on the panel', 'leaves open', (b: HTMLElement) => panelOf(b).click()],
  ])('%s %s the popover, calling cancelCallback once when it closes', (_, outcome, act) => {
    const { open, isOpen, backdrops, $timeout } = setup();
    const cancelCallback = vi.fn();
    const backdrop = open({ cancelCallback });
    act(backdrop);
    // Repeated on purpose: the first act marks the backdrop as closing, so the second must not run
    // the callback again.
    act(backdrop);
    $timeout.flush(100);
    // `[[]]` means one call without arguments; `[]` means no call.
    expect([isOpen(backdrop), backdrops().length, cancelCallback.mock.calls]).toEqual(outcome === 'closes' ? [false, 0, [[]]] : [true, 1, []]);
  });

  it.each([
    ['hide', (context: ReturnType<typeof setup>) => context.popover.hide(), 0],
    ['its time-out', () => undefined, 3000],
  ])('%s closes it without calling cancelCallback', (_, act, wait) => {
    const context = setup();
    const cancelCallback = vi.fn();
    const backdrop = context.open({ cancelCallback, timeout: 3000 });
    act(context);
    if (wait) {
      // The time-out starts in the opening tick, at 0 ms here, so the popover must still be open
      // at 2999 ms and closed at 3000.
      context.$timeout.flush(wait - 1);
      expect(context.isOpen(backdrop)).toBe(true);
      context.$timeout.flush(1);
    }
    expect(context.isOpen(backdrop)).toBe(false);
    context.$timeout.flush(100);
    expect([context.backdrops(), cancelCallback.mock.calls]).toEqual([[], []]);
  });

  describe('gives the focus back to what had it when the popover opened', () => {
    const opener = () => {
      const button = document.body.appendChild(document.createElement('button'));
      button.focus();
      return button;
    };

    it.each([
      ['a key on the backdrop', (_: ReturnType<typeof setup>, b: HTMLElement) => b.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
      ['a click on the backdrop', (_: ReturnType<typeof setup>, b: HTMLElement) => b.click()],
      ['hide', (context: ReturnType<typeof setup>) => context.popover.hide()],
      ['its time-out', (context: ReturnType<typeof setup>) => context.$timeout.flush(500)],
    ])('when %s closes it', (_, close) => {
      const context = setup();
      const button = opener();
      const backdrop = context.open({ timeout: 500 });
      expect(document.activeElement).toBe(backdrop);
      // No flush follows, as the focus returns in the same step that takes `opened` off, not with
      // the later removal. A scripted `click()` moves no focus itself, so the change comes from
      // the closing.
      close(context, backdrop);
      expect(document.activeElement).toBe(button);
    });

    it('through a popover opened from inside another, to the first opener', () => {
      const { open } = setup();
      const button = opener();
      const first = open();
      // With the focus inside the first popover, `show` takes over that popover's stored opener.
      // Otherwise the second would remember a button that leaves the page with the first.
      first.querySelector<HTMLElement>('.inside')!.focus();
      const second = open();
      expect(document.activeElement).toBe(second);
      second.click();
      expect(document.activeElement).toBe(button);
    });

    it('not when the focus has gone elsewhere, nor to an opener that left the page', () => {
      const { open, popover } = setup();
      opener();
      open();
      // This moves the focus out of the open popover. Closing gives it back only from the backdrop
      // or the body, so it stays here.
      const elsewhere = opener();
      popover.hide();
      expect(document.activeElement).toBe(elsewhere);
      const gone = opener();
      const backdrop = open();
      // The backdrop has stored this button as its opener; once it is disconnected, closing skips
      // the return of the focus.
      gone.remove();
      backdrop.click();
      expect(document.activeElement).not.toBe(gone);
    });
  });

  it('never opens a popover hidden before its first tick', () => {
    const { popover, $rootScope, $timeout, backdrops } = setup();
    $rootScope.$apply(() => popover.show({ controller: copyLocals, template: CONTENT, timeout: 50 }));
    const [backdrop] = backdrops();
    // Sets the closing mark while the opening tick is still queued. The tick checks that mark
    // first; without the check it would add `opened` again, take the focus and start the 50 ms
    // time-out.
    popover.hide();
    $timeout.flush(0);
    expect(backdrop.classList.contains('opened')).toBe(false);
    $timeout.flush(100);
    expect(backdrops()).toEqual([]);
  });

  it('listens on its own backdrop, not on one still closing', () => {
    const { open, isOpen } = setup();
    const firstCancel = vi.fn();
    const secondCancel = vi.fn();
    open({ cancelCallback: firstCancel });
    // The first backdrop is still on the page when this one links. A search of the whole document
    // would find the first; `closest` finds the component's own.
    const second = open({ cancelCallback: secondCancel });
    second.click();
    expect([isOpen(second), firstCancel.mock.calls.length, secondCancel.mock.calls.length]).toEqual([false, 0, 1]);
  });

  it('cancels the timers of a popover that left the page, so its time-out leaves the next one open', () => {
    const { open, isOpen, popover, $timeout } = setup();
    open({ timeout: 1000 });
    popover.hide();
    // Removal destroys the scope, which cancels the time-out due at 1000 ms and the height fitting
    // due at 200 ms.
    $timeout.flush(100);
    angular.mock.inject(($verifyNoPendingTasks: (kind: string) => void) => $verifyNoPendingTasks('$timeout'));
    const next = open();
    // Runs past the 1000 ms of the first popover; this one has no time-out of its own.
    $timeout.flush(2000);
    expect(isOpen(next)).toBe(true);
  });

  it('with responsive false the backdrop never gets zem-responsive', () => {
    const { open, $timeout } = setup();
    const backdrop = open({ responsive: false });
    $timeout.flush(1000);
    expect(backdrop.classList.contains('zem-responsive')).toBe(false);
  });

  // `0px` is what fitting gives where nothing is laid out: the panel's height is 0, and the result
  // is kept from going negative. An empty string means that no height was set.
  it.each([
    ['fits', undefined, '0px'],
    ['keeps', false, ''],
  ])('%s the content height 200 ms after the start (calcHeight %s)', (_, calcHeight, expected) => {
    const { open, $timeout } = setup();
    const content = open({ calcHeight }).querySelector<HTMLElement>('.zem-content')!;
    $timeout.flush(199);
    expect(content.style.maxHeight).toBe('');
    $timeout.flush(1);
    expect(content.style.maxHeight).toBe(expected);
  });

  it('re-fits on resize while open, and hears no resize once it has left the page', () => {
    const { open, popover, $timeout } = setup();
    // With fitting off, the `100%` set by a resize stays readable; otherwise the fitting would
    // overwrite it straight away.
    const content = open({ calcHeight: false }).querySelector<HTMLElement>('.zem-content')!;
    popover.resize();
    expect(content.style.maxHeight).toBe('100%');
    // A marker value: only a resize that was really handled turns it back into `100%`.
    content.style.maxHeight = '7px';
    window.dispatchEvent(new Event('resize'));
    expect(content.style.maxHeight).toBe('100%');
    popover.hide();
    $timeout.flush(100);
    content.style.maxHeight = '7px';
    window.dispatchEvent(new Event('resize'));
    popover.resize();
    expect(content.style.maxHeight).toBe('7px');
  });

  it('does nothing on resize with no popover open', () => {
    const { popover } = setup();
    expect(() => popover.resize()).not.toThrow();
  });

  it('shows nothing while a modal dialog is open', () => {
    const { popover, $rootScope, backdrops } = setup();
    // Matches the selector `show` looks for. It returns before closing anything or creating a
    // scope.
    document.body.appendChild(document.createElement('md-backdrop')).className = 'md-dialog-backdrop md-opaque';
    $rootScope.$apply(() => popover.show({ controller: copyLocals, template: CONTENT }));
    expect(backdrops()).toEqual([]);
  });

  // A string or a missing argument is treated as an empty record, so these cases end in the same
  // missing controller as the first.
  it.each([
    ['no controller', { template: CONTENT }],
    ['params that are not a record', 'template'],
    ['no params', undefined],
  ])('throws the missing-controller error with %s, and leaves nothing behind', (_, params) => {
    const { popover, $rootScope, backdrops } = setup();
    expect(() => popover.show(params as PopoverParams)).toThrow(/ctrlreg.*'params\.controller'/);
    // `$$childHead` is AngularJS's private link to the root's first child scope; null proves the
    // new scope was destroyed. No backdrop is left, as linking throws before it is appended.
    expect([backdrops(), ($rootScope as unknown as { $$childHead: unknown }).$$childHead]).toEqual([[], null]);
  });
});
