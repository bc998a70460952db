/*
 * Drives the directive through compiled markup and counts in page.calls how often it asks for
 * more. Time stands still until a test flushes the mock $timeout, which makes the 500-ms windows
 * exact. Each test starts with a new scope and three fresh boxes that can serve as containers. A
 * scroll that falls inside an open window is not checked at once, so tests flush 500 ms between
 * scrolls they want to count separately.
 */
import angular from 'angular';
import { beforeEach, describe, expect, it } from 'vitest';
import './zemInfiniteScroll';

interface Page extends angular.IScope {
  calls: number;
  more(): void;
  off?: boolean;
  list?: unknown;
}

// jsdom lays nothing out: every element measures 0, so every check wants more unless a test moves the element
// down. The geometry itself is tested in the browser.
describe('zemInfiniteScroll', () => {
  let $compile: angular.ICompileService;
  let $rootScope: angular.IRootScopeService;
  let $timeout: angular.ITimeoutService;
  let page: Page;

  beforeEach(() => {
    angular.mock.module('zemInfiniteScroll');
    angular.mock.inject((_$compile_: angular.ICompileService, _$rootScope_: angular.IRootScopeService, _$timeout_: angular.ITimeoutService) => {
      [$compile, $rootScope, $timeout] = [_$compile_, _$rootScope_, _$timeout_];
    });
    const scope = Object.assign($rootScope.$new(), { calls: 0, more: () => void scope.calls++ });
    page = scope;
    document.body.innerHTML = '<div class="box"></div><div class="box"></div><div class="box"></div>';
  });

  // The fields are set before compiling, because the directive reads its bindings while linking.
  // The section gives the element a parent for zem-scroll-parent. The digest does not run the
  // first check; that takes a $timeout.flush(0).
  function build(attributes = '', fields: Record<string, unknown> = {}) {
    Object.assign(page, fields);
    const parent = $compile(`<section><div zem-infinite-scroll="more()" ${attributes}></div></section>`)(page);
    document.body.appendChild(parent[0]);
    page.$digest();
    return parent.children();
  }
  // The event does not bubble, so a scroll of a box or parent cannot reach the window's listener
  // by itself.
  const scroll = (target: EventTarget = window) => target.dispatchEvent(new Event('scroll'));
  /** Moves the element far below every container, so that a check wants nothing. */
  const farBelow = (element: JQLite, far: boolean) => {
    element[0].getBoundingClientRect = () => ({ top: far ? 100_000 : 0, height: 10 }) as DOMRect;
  };
  const boxes = () => Array.from(document.querySelectorAll('.box'));

  it('checks right after it is created, then at most once per 500 ms with one last check per window', () => {
    build();
    $timeout.flush(0);
    expect(page.calls).toBe(1);
    scroll();
    scroll();
    scroll();
    expect(page.calls).toBe(1);
    // The three scrolls fell into the window opened by the first check and left one trailing
    // check, which runs here and opens another window. Nothing happens in that one, so the next
    // flush adds no check and the scroll after it is checked at once.
    $timeout.flush(500);
    expect(page.calls).toBe(2);
    $timeout.flush(500);
    expect(page.calls).toBe(2);
    scroll();
    expect(page.calls).toBe(3);
  });

  it('checks nothing until the first scroll when the immediate check is off', () => {
    build('zem-scrol-immediate-check="false"');
    $timeout.flush(0);
    expect(page.calls).toBe(0);
    scroll();
    expect(page.calls).toBe(1);
  });

  it.each([
    ['wanted more', 1, false],
    ['wanted nothing', 0, true],
  ])('asks nothing while disabled; re-enabled after a check that %s, it checks %i time(s)', (_name, calls, far) => {
    // The check at flush(0) measures although the directive is disabled, and remembers whether it
    // wanted more. Enabling triggers a check only in the first case; in the second the element is
    // near again by then, but nothing was remembered, so no check runs.
    const element = build('zem-scroll-disabled="off"', { off: true });
    farBelow(element, far);
    $timeout.flush(0);
    expect(page.calls).toBe(0);
    farBelow(element, false);
    page.$apply(() => (page.off = false));
    $timeout.flush(500);
    expect(page.calls).toBe(calls);
  });

  it.each<[string, string, (found: Element[]) => unknown, number[]]>([
    ['a list of three', 'zem-scroll-container="list"', (found) => found, [2]],
    ['one element', 'zem-scroll-container="list"', (found) => found[1], [1]],
    ['a selector text', 'zem-scroll-container="\'.box\'"', () => undefined, [0, 1, 2]],
  ])('listens to the scroll events of %s', (_name, attribute, value, listened) => {
    build(`${attribute} zem-scrol-immediate-check="false"`, { list: value(boxes()) });
    // Flushing 500 ms after each scroll closes the window, so the next box that is listened to is
    // checked at once. A list counts by its last element, hence index 2 of three boxes.
    const heard = boxes().map((box) => {
      const before = page.calls;
      scroll(box);
      $timeout.flush(500);
      return page.calls > before;
    });
    expect(heard.flatMap((wasHeard, index) => (wasHeard ? [index] : []))).toEqual(listened);
    // The window was the container before the attribute was read; the unchanged count shows its
    // listener was removed.
    scroll(window);
    expect(page.calls).toBe(listened.length);
  });

  it('listens to the scroll events of the parent with zem-scroll-parent', () => {
    const element = build('zem-scroll-parent zem-scrol-immediate-check="false"');
    scroll(window);
    expect(page.calls).toBe(0);
    scroll(element.parent()[0]);
    expect(page.calls).toBe(1);
  });

  it('keeps the container for an empty value and moves to a new one', () => {
    build('zem-scroll-container="list" zem-scrol-immediate-check="false"', { list: [] });
    scroll(window);
    expect(page.calls).toBe(1);
    page.$apply(() => (page.list = boxes()[0]));
    // Ends the window opened by the first scroll; otherwise the box's scroll would only leave a
    // trailing check and the count would stay 1.
    $timeout.flush(500);
    scroll(window);
    scroll(boxes()[0]);
    expect(page.calls).toBe(2);
  });

  it('fails on a container that is no element, list or text', () => {
    // The mock $exceptionHandler rethrows, so an error thrown while linking reaches the test.
    expect(() => build('zem-scroll-container="5"')).toThrowError('Invalid zem-scroll-container attribute.');
  });

  it('checks on the named event sent down from the view model or up to it', () => {
    build('zem-scroll-listen-for-event="zemLayoutResized" zem-scrol-immediate-check="false"');
    $rootScope.$broadcast('zemLayoutResized');
    $timeout.flush(500);
    // An emitted event climbs from the child scope to the root scope, where the directive listens.
    page.$new().$emit('zemLayoutResized');
    expect(page.calls).toBe(2);
  });

  it('asks nothing, and does not fail, when a selector matched nothing', () => {
    build('zem-scroll-container="\'.none\'" zem-scroll-listen-for-event="again"');
    $timeout.flush(0);
    $rootScope.$broadcast('again');
    expect(page.calls).toBe(0);
  });

  it('stops listening and drops a pending check when it goes', () => {
    build('zem-scroll-listen-for-event="again"');
    $timeout.flush(0);
    scroll();
    page.$destroy();
    // Fails if a timer is left: the scroll above had put a trailing check behind the running
    // 500-ms window.
    $timeout.verifyNoPendingTasks();
    scroll();
    $rootScope.$broadcast('again');
    expect(page.calls).toBe(1);
  });
});
