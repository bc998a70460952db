/*
 * Checks dragging and dropping in jsdom with synthetic mouse events. Before each test a fresh
 * injector is set up, along with a view scope `page`, whose `log` collects what the template
 * callbacks push, and `heard`, which collects the drag announcements reaching the root scope.
 * `build` compiles markup into the document, `mouse` sends one event and `dragAlong` performs a
 * whole drag. Callbacks of drop targets go through `$timeout`, so a test must flush it before
 * reading them, or verify that nothing is pending.
 */
import angular from 'angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DragEndPayload, DragMovePayload, DragStartPayload, ZemDraggable } from './zemDraggable';
import './zemDraggable';

/**
 * `on` switches dragging for the shared card markup and `card` is its data. `isTouching` is
 * written by a drop target, not by the tests.
 */
interface Page extends angular.IScope {
  log: string[];
  card?: string;
  on: boolean;
  isTouching?: boolean;
}

// jsdom lays nothing out: every rectangle is empty at (0, 0), so a pointer at (0, 0) is inside every drop target.
// Where the geometry matters, the test gives the dragged element a rectangle; real layouts are tested in the browser.
describe('zemDraggable', () => {
  let $compile: angular.ICompileService;
  let $rootScope: angular.IRootScopeService;
  let $timeout: angular.ITimeoutService;
  let zemDraggable: ZemDraggable;
  let page: Page;
  let heard: string[];

  beforeEach(() => {
    angular.mock.module('zemDraggable');
    angular.mock.inject(
      (_$compile_: angular.ICompileService, _$rootScope_: angular.IRootScopeService, _$timeout_: angular.ITimeoutService, _zemDraggable_: ZemDraggable) => {
        [$compile, $rootScope, $timeout, zemDraggable] = [_$compile_, _$rootScope_, _$timeout_, _zemDraggable_];
      },
    );
    // Makes a press grip at once, whatever the environment reports about touch; the tests of the
    // press delay turn it on again.
    zemDraggable.touchInput = false;
    // A pointer at (0, 0) is at the window's edges, where every move auto-scrolls; jsdom cannot scroll.
    vi.spyOn(window, 'scrollBy').mockImplementation(() => undefined);
    page = Object.assign($rootScope.$new(), { log: [] as string[], card: 'A', on: true });
    heard = [];
    // `slice(10)` cuts the prefix `draggable:`, so an entry reads `start A`.
    ['draggable:start', 'draggable:move', 'draggable:end'].forEach((name) =>
      $rootScope.$on(name, (_event, payload: DragStartPayload) => heard.push(`${name.slice(10)} ${String(payload.data)}`)),
    );
  });

  // The digest is needed: dragging and dropping are enabled by watches, so before it a press would
  // be ignored. Being in the document lets events bubble as on a page.
  function build(markup: string, scope: angular.IScope = page): HTMLElement {
    const element = $compile(markup)(scope)[0];
    document.body.appendChild(element);
    scope.$digest();
    return element;
  }
  // Events bubble so that a press on a child reaches the handle's listener, and they are
  // cancelable because the drag prevents their default action.
  const mouse = (target: EventTarget, type: string, x = 0, y = 0, button = 0) => {
    const event = new MouseEvent(type, { clientX: x, clientY: y, button, bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event;
  };
  // Only the press goes to the element; once it is gripped, the drag listens for moves and the
  // release on the document.
  const dragAlong = (element: Element, points: [number, number][] = [[0, 0]]) => {
    mouse(element, 'mousedown');
    points.forEach(([x, y]) => mouse(document, 'mousemove', x, y));
    mouse(document, 'mouseup');
  };
  // Template shared by most tests: each of the drag's three callbacks logs its name and the data
  // it was given.
  const card = '<div zem-drag="on" zem-drag-data="card" zem-drag-start="log.push(\'start \' + $data)" ' +
    'zem-drag-stop="log.push(\'stop \' + $data)" zem-drag-success="log.push(\'success \' + $data)">card</div>';

  describe('service', () => {
    const point = { pageX: 3, pageY: 4 };
    // `toBe` compares identity, so the point itself must come back. An event's own touches win
    // over its lifted ones, and both over the wrapped event's.
    it.each<[string, unknown, unknown]>([
      ['a mouse event itself', point, point],
      ['the first touch point', { touches: [point, { pageX: 9, pageY: 9 }] }, point],
      ['the touch point of the wrapped event', { originalEvent: { touches: [point] } }, point],
      ['the lifted touch point at a touch end', { touches: [], changedTouches: [point] }, point],
    ])('inputEvent gives %s', (_name, event, expected) => expect(zemDraggable.inputEvent(event as never)).toBe(expected));
  });

  it('announces a drag and runs its callbacks in order, with the data taken at the first move', () => {
    const element = build(card);
    mouse(element, 'mousedown');
    // Changing the data between press and first move shows when it is read: a read at the press
    // would give `A`.
    page.card = 'B';
    mouse(document, 'mousemove', 5, 5);
    expect(element.classList.contains('zem-dragging')).toBe(true);
    mouse(document, 'mousemove', 6, 6);
    mouse(document, 'mouseup');
    expect(heard).toEqual(['start B', 'move B', 'move B', 'end B']);
    // No success appears, since that callback runs only when a target accepts the drop.
    expect(page.log).toEqual(['start B', 'stop B']);
    expect(element.classList.contains('zem-dragging')).toBe(false);
    expect(element.getAttribute('draggable')).toBe('false');
  });

  it('delivers no drop for a press released without any movement; its own stop still runs', () => {
    const element = build(card);
    // The target gets a child scope because a target ignores the end of a drag from its own scope;
    // through inheritance it still writes to the same `log`.
    build('<div zem-drop="true" zem-drop-success="log.push(\'drop \' + $data)" zem-drag-stop="log.push(\'target stop\')"></div>', page.$new());
    // A complete drag comes first, so that the drag holds data, `A`, which the later motionless
    // press could wrongly deliver.
    dragAlong(element);
    $timeout.flush();
    expect(page.log).toEqual(['start A', 'success A', 'stop A', 'drop A', 'target stop']);
    page.log.length = 0;
    heard.length = 0;
    page.card = 'B';
    mouse(element, 'mousedown');
    mouse(document, 'mouseup');
    // With no task pending, the target has not queued a callback for the motionless press.
    $timeout.verifyNoPendingTasks();
    expect(heard).toEqual([]);
    expect(page.log).toEqual(['stop A']);
  });

  // In the case drawn later, the pressed SVG path comes from `ng-repeat` after linking. It is
  // refused because the ancestors are searched at the press, and because the directive adds the
  // plain attribute to an element written with the `data-` form.
  it.each([
    ['an empty zem-drag', '<div zem-drag>card</div>', (element: HTMLElement) => mouse(element, 'mousedown')],
    ['a right-button press', card, (element: HTMLElement) => mouse(element, 'mousedown', 0, 0, 2)],
    ['a press inside zem-cancel-drag', card.replace('>card<', '><p zem-cancel-drag><b>x</b></p><'), (element: HTMLElement) => mouse(element.querySelector('b')!, 'mousedown')],
    [
      'a press on what zem-cancel-drag drew later',
      card.replace('>card<', '><p data-zem-cancel-drag><b ng-if="page.card">x</b><i ng-repeat="n in [1]"><svg><path></path></svg></i></p><'),
      (element: HTMLElement) => mouse(element.querySelector('path')!, 'mousedown'),
    ],
    ['a press inside zem-prevent-drag', card.replace('>card<', '><p zem-prevent-drag><b>x</b></p><'), (element: HTMLElement) => mouse(element.querySelector('b')!, 'mousedown')],
    ['a press beside the handle', card.replace('>card<', '><i zem-drag-handle></i><b>x</b><'), (element: HTMLElement) => mouse(element.querySelector('b')!, 'mousedown')],
  ])('starts no drag from %s', (_name, markup, press) => {
    press(build(markup));
    // A press alone announces nothing, so without this move a wrongly accepted press would pass
    // unnoticed.
    mouse(document, 'mousemove', 5, 5);
    mouse(document, 'mouseup');
    expect(heard).toEqual([]);
  });

  it('drags from its handle', () => {
    const element = build(card.replace('>card<', '><i zem-drag-handle></i><b>x</b><'));
    // The press listener sits on the handle alone when there is one, not on the whole card.
    dragAlong(element.querySelector('i')!);
    expect(heard).toEqual(['start A', 'move A', 'end A']);
  });

  it('freezes while disabled and ends only with a release after it is enabled again', () => {
    const element = build(card);
    mouse(element, 'mousedown');
    mouse(document, 'mousemove', 5, 5);
    // `$apply` lets the watch on `zem-drag` carry the new value into the drag; setting the field
    // alone would change nothing.
    page.$apply(() => (page.on = false));
    mouse(document, 'mousemove', 6, 6);
    // Ignored while disabled, but the document listeners stay attached, which is why the later
    // release can still end the drag.
    mouse(document, 'mouseup');
    expect(element.classList.contains('zem-dragging')).toBe(true);
    page.$apply(() => (page.on = true));
    mouse(document, 'mouseup');
    expect(heard).toEqual(['start A', 'move A', 'end A']);
  });

  it('with touch input, grips only a press that rests 100 ms', () => {
    zemDraggable.touchInput = true;
    const element = build(card);
    mouse(element, 'mousedown');
    $timeout.flush(50);
    // Comes after 50 of the 100 ms and cancels the waiting press, so no timer is left and the next
    // move starts nothing.
    mouse(document, 'mousemove', 5, 5);
    $timeout.verifyNoPendingTasks();
    mouse(document, 'mousemove', 6, 6);
    expect(heard).toEqual([]);
    mouse(element, 'mousedown');
    // Reaches the full delay, so the grip is taken and the next move starts the drag.
    $timeout.flush(100);
    mouse(document, 'mousemove', 5, 5);
    expect(heard).toEqual(['start A', 'move A']);
  });

  it('moves as the pointer does, by the grip point or by the centre, fixed or by a transform', () => {
    const rectangle = (element: HTMLElement) => {
      // Stands in for a layout. The press at (30, 30) grips 20 px right of and 10 px below the
      // corner, while the centre lies at (50, 20) from it.
      element.getBoundingClientRect = () => ({ left: 10, top: 20, width: 100, height: 40 }) as DOMRect;
      return element;
    };
    const moved: string[] = [];
    const dragTo = (markup: string) => {
      const element = rectangle(build(markup));
      mouse(element, 'mousedown', 30, 30);
      mouse(document, 'mousemove', 50, 60);
      // A transform drag is recorded by its matrix; otherwise the transform is empty and the fixed
      // position is recorded.
      moved.push(element.style.transform || `${element.style.position} ${element.style.left} ${element.style.top} ${element.style.zIndex}`);
      mouse(document, 'mouseup');
      // The release gives back the element's own inline styles, of which it had none.
      expect(element.getAttribute('style') ?? '').toBe('');
    };
    dragTo('<div zem-drag="true"></div>');
    // The centre anchor is turned on by a defined value, and `false` is one.
    dragTo('<div zem-drag="true" zem-center-anchor="false"></div>');
    dragTo('<div zem-drag="true" allow-transform="true"></div>');
    // With the pointer at (50, 60), the grip gives 50 - 20 = 30 and 60 - 10 = 50, and the centre
    // 50 - 50 = 0 and 60 - 20 = 40. The transform also subtracts the corner: 30 - 10 = 20 and 50 -
    // 20 = 30.
    expect(moved).toEqual(['fixed 30px 50px 100', 'fixed 0px 40px 100', 'matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 20, 30, 0, 1)']);
  });

  it('moves on the application-wide move request while gripped', () => {
    const element = build(card);
    mouse(element, 'mousedown');
    // The drag subscribes to this request when it takes the grip, so the press has to come first.
    $rootScope.$broadcast('draggable:_triggerHandlerMove', new MouseEvent('mousemove', { cancelable: true }));
    mouse(document, 'mouseup');
    expect(heard).toEqual(['start A', 'move A', 'end A']);
  });

  it('sends the move and end payloads with the identity and the offset', () => {
    const element = build(card);
    const payloads: (DragMovePayload | DragEndPayload)[] = [];
    $rootScope.$on('draggable:move', (_event, payload: DragMovePayload) => payloads.push(payload));
    $rootScope.$on('draggable:end', (_event, payload: DragEndPayload) => payloads.push(payload));
    dragAlong(element, [[7, 8]]);
    const [move, end] = payloads;
    // The offset of a drag without a transform is the body's scroll position, which is zero here.
    expect(move).toMatchObject({ x: 7, y: 8, data: 'A', uid: page.$id, dragOffset: { left: 0, top: 0 } });
    expect(move.element[0]).toBe(element);
    expect(end).toMatchObject({ x: 7, y: 8, data: 'A', uid: page.$id, event: { type: 'mouseup' } });
  });

  describe('drop targets', () => {
    // On a target, `zem-drag-start` and `zem-drag-stop` are the target's own callbacks. `$target`
    // is the value of `zem-drop`, hence `on true` in the log.
    const target = (name: string, enabled = 'true') =>
      `<div zem-drop="${enabled}" zem-drop-success="log.push('${name} drop ' + $data + ' on ' + $target)" ` +
      `zem-drag-start="log.push('${name} sees start')" zem-drag-stop="log.push('${name} sees stop')"></div>`;

    it('all report a drop under the pointer: the drag first, then each target on a later turn', () => {
      const element = build(card);
      build(target('first'), page.$new());
      build(target('second'), page.$new());
      build(target('off', 'false'), page.$new());
      dragAlong(element);
      // Before the flush only the dragged card has reported, with one success for each of the two
      // enabled targets.
      expect(page.log).toEqual(['start A', 'success A', 'success A', 'stop A']);
      $timeout.flush();
      expect(page.log.slice(4)).toEqual(['first sees start', 'second sees start', 'first drop A on true', 'first sees stop', 'second drop A on true', 'second sees stop']);
    });

    it('mark the target and the dragged element while the pointer is inside, and clear them at the end', () => {
      const element = build(card);
      const drop = build(target('t'), page.$new());
      mouse(element, 'mousedown');
      mouse(document, 'mousemove');
      expect([drop.className, element.className]).toEqual([expect.stringContaining('zem-drag-enter'), expect.stringContaining('zem-drag-over')]);
      // The flag lives on the target's child scope, so it is read from there and not from `page`.
      expect(angular.element(drop).scope<Page>().isTouching).toBe(true);
      mouse(document, 'mouseup');
      expect([drop.classList.contains('zem-drag-enter'), element.classList.contains('zem-drag-over')]).toEqual([false, false]);
    });

    it('ignore the end of a drag from their own view scope, as when dropped on itself', () => {
      const element = build(
        '<div zem-drag="on" zem-drag-data="card" zem-drag-success="log.push(\'success\')" zem-drag-stop="log.push(\'stop\')" ' +
          'zem-drop="true" zem-drop-success="log.push(\'drop\')"></div>',
      );
      dragAlong(element);
      $timeout.verifyNoPendingTasks();
      // `zem-drag-stop` serves both the drag and the target on this element; a single `stop` shows
      // that only the drag's ran.
      expect(page.log).toEqual(['stop']);
    });
  });

  it('lets go of a pending press and of a drag under way when its view scope ends', () => {
    const element = build(card);
    mouse(element, 'mousedown');
    mouse(document, 'mousemove');
    page.$destroy();
    mouse(document, 'mousemove');
    mouse(document, 'mouseup');
    // `heard` listens on the root scope, which outlives `page`, so a late move or end would still
    // be recorded.
    expect(heard).toEqual(['start A', 'move A']);
    zemDraggable.touchInput = true;
    // The first scope is destroyed, so the pending press needs a new one; ending that scope must
    // cancel its timer.
    page = Object.assign($rootScope.$new(), { log: [], on: true });
    mouse(build(card), 'mousedown');
    page.$destroy();
    $timeout.verifyNoPendingTasks();
  });
});
