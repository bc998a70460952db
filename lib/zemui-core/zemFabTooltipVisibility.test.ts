/*
 * Drives the directive on a bare div with ngMock's clock, so the 600 ms pass only when a test
 * flushes them. Each test builds the element, flips `open` on a child scope and reads `tips`, the
 * expression the directive writes to.
 */
import angular from 'angular';
import { beforeEach, describe, expect, it } from 'vitest';
import './zemFabTooltipVisibility';

interface Page extends angular.IScope {
  open?: boolean;
  tips?: boolean;
}

describe('zemFabTooltipVisibility', () => {
  let $compile: angular.ICompileService;
  let page: Page;
  let $timeout: angular.ITimeoutService;

  beforeEach(() => {
    angular.mock.module('zemFabTooltipVisibility');
    angular.mock.inject((_$compile_: angular.ICompileService, $rootScope: angular.IRootScopeService, _$timeout_: angular.ITimeoutService) => {
      [$compile, page, $timeout] = [_$compile_, $rootScope.$new(), _$timeout_];
    });
  });

  const build = () => {
    const element = $compile('<div zem-fab-tooltip-visibility="open" zem-fab-show-tooltip="tips"></div>')(page);
    // Runs the watcher a first time with `open` undefined, which writes undefined to `tips`; that
    // is why the check before the delay ends asks for a falsy value, not false.
    page.$digest();
    return element;
  };
  const set = (open: boolean) => page.$apply(() => (page.open = open));

  it('shows the tooltips 600 ms after the menu opens and hides them at once when it closes', () => {
    build();
    set(true);
    $timeout.flush(599);
    expect(page.tips).toBeFalsy();
    $timeout.flush(1);
    expect(page.tips).toBe(true);
    set(false);
    expect(page.tips).toBe(false);
    $timeout.verifyNoPendingTasks();
  });

  it('never shows them for a menu opened and closed within 600 ms', () => {
    build();
    set(true);
    $timeout.flush(300);
    set(false);
    // Moves the clock to 900 ms after the opening, past the moment the first timer was due.
    $timeout.flush(600);
    expect(page.tips).toBe(false);
  });

  it('drops a pending show when the element goes', () => {
    const element = build();
    set(true);
    // Removing the element fires its `$destroy` event, which cancels the timer; the scope itself
    // lives on.
    element.remove();
    $timeout.verifyNoPendingTasks();
  });

  it('says so when there is nowhere to write the visibility', () => {
    // Without the attribute there is nothing to assign to, so linking throws, and ngMock's
    // exception handler rethrows it to the caller.
    expect(() => $compile('<div zem-fab-tooltip-visibility="open"></div>')(page)).toThrowError(
      'zem-fab-tooltip-visibility: zem-fab-show-tooltip should be an assignable expression',
    );
  });
});
