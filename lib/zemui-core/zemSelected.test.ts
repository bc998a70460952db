/*
 * Checks what zem-selected writes to the model and reports for keys, clicks, focus and model
 * changes. The tests build a list of five names, act on it with DOM events or scope changes, and
 * compare the reports, the model and the indexes of the marked items. The scope collects selection
 * reports and key reports separately, so a test can show that one kind came without the other.
 * Delayed work runs when the mock $timeout is flushed.
 */
import angular from 'angular';
import { beforeEach, describe, expect, it } from 'vitest';
import type { SelectionEvent, SelectionKeyEvent } from './zemSelected';
import './zemSelected';

interface Page extends angular.IScope {
  index?: unknown;
  id?: string;
  names: string[];
  reports: SelectionEvent[];
  keys: SelectionKeyEvent[];
  indexSeen: unknown[];
  report(event: SelectionEvent): void;
}

// jsdom lays nothing out: hidden items and scrolling into view are tested in the browser.
describe('zemSelected', () => {
  let $compile: angular.ICompileService;
  let $timeout: angular.ITimeoutService;
  let page: Page;

  beforeEach(() => {
    angular.mock.module('zemSelected');
    angular.mock.inject((_$compile_: angular.ICompileService, $rootScope: angular.IRootScopeService, _$timeout_: angular.ITimeoutService) => {
      [$compile, $timeout] = [_$compile_, _$timeout_];
      // The callback also stores the index it finds in the scope at that moment, which lets a test
      // prove that the model was written first. push returns the new length, at least 1, so the
      // part after && runs too.
      const scope: Page = Object.assign($rootScope.$new(), {
        names: ['a', 'b', 'c', 'd', 'e'],
        reports: [] as SelectionEvent[],
        keys: [] as SelectionKeyEvent[],
        indexSeen: [] as unknown[],
        // The index is written back before the callback runs.
        report: (event: SelectionEvent) => scope.reports.push(event) && scope.indexSeen.push(scope.index),
      });
      page = scope;
    });
  });

  function build(attributes = '', itemClass = 'zem-selectable') {
    const list = $compile(
      `<ul zem-selected="index" zem-select="report($event)" zem-enter-space-press="keys.push($event)" ${attributes}>` +
        `<li class="${itemClass}" ng-repeat="name in names" zem-id="{{ name }}">{{ name }}</li></ul>`,
    )(page)[0];
    // The list has to be in the document, since focus() does nothing on a detached element. The
    // digest after it creates the items.
    document.body.appendChild(list);
    page.$digest();
    return list;
  }
  const items = (list: HTMLElement) => Array.from(list.querySelectorAll<HTMLElement>('li'));
  const marked = (list: HTMLElement) => items(list).flatMap((item, index) => (item.classList.contains('selected') ? [index] : []));
  const press = (list: HTMLElement, keyCode: number) => {
    // Cancelable, or defaultPrevented would stay false; bubbling, so that a test can tell whether
    // the list stopped the event.
    const event = new KeyboardEvent('keydown', { keyCode, bubbles: true, cancelable: true });
    list.dispatchEvent(event);
    return event;
  };
  // Leaves out the DOM elements. It also gives oldIndex a key when the report has none, so its
  // absence needs a check on the report itself.
  const brief = (event: SelectionEvent) => ({ index: event.index, newIndex: event.newIndex, oldIndex: event.oldIndex, id: event.id });

  it.each<[string, number, number, number[], number]>([
    ['Down from the last does nothing', 4, 40, [], 4],
    ['Up from the last chooses the one before', 4, 38, [3], 3],
    ['Right from the first chooses the second', 0, 39, [1], 1],
    ['Left from the first does nothing', 0, 37, [], 0],
  ])('%s', (_name, start, key, reported, end) => {
    page.index = start;
    const list = build();
    const event = press(list, key);
    // The default is prevented even at the ends of the list, where the key moves nothing.
    expect(event.defaultPrevented).toBe(true);
    expect(page.reports.map((report) => report.newIndex)).toEqual(reported);
    expect(page.reports.map((report) => report.oldIndex)).toEqual(reported.map(() => start));
    expect([page.index, marked(list)]).toEqual([end, [end]]);
  });

  it('keeps arrow keys and Enter from outer elements', () => {
    page.index = 1;
    const list = build();
    const heard: number[] = [];
    document.body.addEventListener('keydown', (event) => heard.push(event.keyCode));
    [40, 13, 32, 65].forEach((key) => press(list, key));
    // Down, Enter and Space stop at the list; 65, the A key, means nothing to it and gets through.
    expect(heard).toEqual([65]);
  });

  it('reports a click on another item once, the index already written, and a click on the chosen one never', () => {
    page.index = 0;
    const list = build('zem-selected-id="id"');
    items(list)[2].click();
    items(list)[2].click();
    expect(page.reports.map(brief)).toEqual([{ index: 2, newIndex: 2, oldIndex: 0, id: 'c' }]);
    expect(page.reports[0].target).toBe(list);
    expect(page.reports[0].item).toBe(items(list)[2]);
    // The callback ran once and already saw index 2, and the id of the item was written back as
    // well.
    expect([page.indexSeen, page.id]).toEqual([[2], 'c']);
  });

  it('chooses the first item when the focus enters a list whose model names none', () => {
    const list = build();
    list.focus();
    expect(page.reports.map(brief)).toEqual([{ index: 0, newIndex: 0, oldIndex: undefined, id: 'a' }]);
    // The key is missing altogether, which the comparison above cannot show because toEqual treats
    // undefined and missing alike.
    expect('oldIndex' in page.reports[0]).toBe(false);
    // The markup sets no tabindex, so the directive has to add it; a ul could not take the focus
    // without one.
    expect(list.getAttribute('tabindex')).toBe('0');
  });

  it.each([
    ['-1 chooses nothing', -1, []],
    ['an index already chosen reports nothing', 3, [3]],
  ])('on focus, a model value of %s', (_name, index, end) => {
    // Unlike an undefined model, -1 is a value of its own, so the focus does not choose the first
    // item for it.
    page.index = index;
    const list = build();
    list.focus();
    expect([page.reports, marked(list)]).toEqual([[], end]);
  });

  it('marks the chosen items as focused while the list has the focus', () => {
    page.index = 1;
    const list = build();
    list.focus();
    list.blur();
    // Losing the focus removes the focus mark but keeps the choice, so the next focus can mark the
    // same item again.
    expect(items(list)[1].className).toMatch(/\bselected\b/);
    expect(items(list)[1].classList.contains('md-focused')).toBe(false);
    list.focus();
    expect(items(list)[1].classList.contains('md-focused')).toBe(true);
  });

  it('takes a change of the model as its index: the arrow keys move from it and the item left can be clicked again', () => {
    page.index = 4;
    const list = build();
    page.$apply(() => (page.index = 1));
    expect(marked(list)).toEqual([1]);
    press(list, 39);
    page.$apply(() => (page.index = 0));
    // The arrow key had chosen this item, but the model has since moved the choice to 0. The click
    // therefore counts as a change from 0 to 2 and is not ignored as a click on the chosen item.
    items(list)[2].click();
    expect(page.reports.map(brief)).toEqual([
      { index: 2, newIndex: 2, oldIndex: 1, id: 'c' },
      { index: 2, newIndex: 2, oldIndex: 0, id: 'c' },
    ]);
    expect(marked(list)).toEqual([2]);
  });

  it('re-reads the index 100 ms after the watched value changes, in the list rebuilt meanwhile', () => {
    Object.assign(page, { index: 1, page: 'one' });
    const list = build('zem-selected-watch="page"');
    // Runs what the first call of the watch started, so that the 100 ms below are counted from the
    // change alone.
    $timeout.flush(100);
    page.$apply(() => Object.assign(page, { page: 'two', names: ['v', 'w', 'x'], index: 2 }));
    $timeout.flush(99);
    page.$apply(() => (page.names = ['x', 'y', 'z']));
    $timeout.flush(1);
    // The third item is now z, an element created by the rebuild, so its mark was set after the
    // names changed. Up then goes from 2 to 1, which is y in the new list and not w of the old
    // one.
    expect(marked(list)).toEqual([2]);
    press(list, 38);
    expect(page.reports.map(brief)).toEqual([{ index: 1, newIndex: 1, oldIndex: 2, id: 'y' }]);
  });

  it('hands Enter and Space the current index and the chosen items, changing nothing', () => {
    page.index = 2;
    const list = build();
    press(list, 13);
    press(list, 32);
    // A key report carries the chosen items as an array, while a selection report carries one
    // element.
    expect(page.keys.map((key) => [key.target, key.index, key.item])).toEqual([
      [list, 2, [items(list)[2]]],
      [list, 2, [items(list)[2]]],
    ]);
    expect([page.reports, page.index]).toEqual([[], 2]);
  });

  it('in tree mode follows the id: an unknown id changes nothing, a known one chooses its item and reports', () => {
    page.id = 'b';
    const list = build('zem-tree-list="true" zem-selected-id="id"', 'zem-selectable-tree');
    // The choice follows the id in a timer, so each change of the id needs a flush before the
    // marks are compared.
    $timeout.flush(0);
    expect([marked(list), page.index]).toEqual([[1], 1]);
    page.$apply(() => (page.id = 'nobody'));
    $timeout.flush(0);
    expect(marked(list)).toEqual([1]);
    page.$apply(() => (page.id = 'd'));
    $timeout.flush(0);
    // The first report comes from the id set before the list was built, with no old index. The
    // unknown id adds none, and d is reported as a step from 1.
    expect(page.reports.map(brief)).toEqual([
      { index: 1, newIndex: 1, oldIndex: undefined, id: 'b' },
      { index: 3, newIndex: 3, oldIndex: 1, id: 'd' },
    ]);
  });

  it('drops its pending timers when the list goes', () => {
    const list = build('zem-selected-watch="names"');
    // Removing the element through angular fires its $destroy event; a timer still waiting after
    // that makes the next line fail.
    angular.element(list).remove();
    $timeout.verifyNoPendingTasks();
  });

  it.each([
    ['zem-selected="index + 1"', 'zem-selected: the attribute should be an assignable expression'],
    ['zem-selected="index" zem-selected-id="id()"', 'zem-selected: zem-selected-id should be an assignable expression'],
  ])('says when %s cannot be written', (attributes, message) => {
    // Neither a sum nor a call can be assigned to, so linking throws before any item is chosen.
    expect(() => $compile(`<ul ${attributes}></ul>`)(page)).toThrowError(message);
  });
});
