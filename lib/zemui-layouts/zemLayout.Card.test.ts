/*
 * Checks how size attributes are read, the two pure formulas for a card's sizes and place, and the
 * `zem-card` directive itself. The formulas get plain numbers, while the directive is compiled
 * into the real document, because it looks up the main body and the containers from there. Spied
 * getters stand for the window and element sizes, and `$timeout.flush` lets the card's delayed
 * work run.
 */
import angular from 'angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readSize, type SizeAttributes } from './layoutSizes';
import { cardSizes, outerScrollPlace } from './zemLayout.Card';

/**
 * Fills in the attributes a case does not name, so that each case shows only the ones it is about.
 */
const given = (sizes: Partial<SizeAttributes> = {}): SizeAttributes => ({
  width: undefined, height: undefined, minWidth: undefined, minHeight: undefined, ...sizes,
});
const none = { maxWidth: undefined, maxHeight: undefined, minWidth: undefined, minHeight: undefined, width: undefined, height: undefined };

describe('size attributes', () => {
  // An empty string needs its own rule, since `Number('')` is 0 and would read as a given size. A
  // real `0` is kept here and only dropped when styles are set.
  it.each([
    ['400', 400],
    ['400.9', 400],
    [' 300 ', 300],
    ['0', 0],
    ['', undefined],
    [null, undefined],
    ['400px', undefined],
    ['wide', undefined],
    ['Infinity', undefined],
  ])('%j reads as %j', (value, size) => expect(readSize(value)).toBe(size));
});

describe('cardSizes', () => {
  const body = { width: 1000, height: 700 };
  // The window's width picks only the margin step; the sizes come from the main body. At 1200 that
  // is 1000 - 2 * 16 = 968, at 1201 it is 1000 - 2 * 24 = 952.
  it.each([
    [768, none],
    [769, { maxWidth: 968, maxHeight: 668, minWidth: undefined, minHeight: undefined, width: undefined, height: undefined }],
    [1200, { maxWidth: 968, maxHeight: 668, minWidth: undefined, minHeight: undefined, width: undefined, height: undefined }],
    [1201, { maxWidth: 952, maxHeight: 652, minWidth: undefined, minHeight: undefined, width: undefined, height: undefined }],
  ])('in a window %i px wide gives %j', (windowWidth, sizes) => expect(cardSizes(windowWidth, body, given())).toEqual(sizes));

  // The limits are 420 - 32 = 388 and 500 - 32 = 468. Only the height of 300 lies below its limit
  // and stays; the other three are cut.
  it('cuts given sizes and min sizes to the main body less the margins', () => {
    expect(cardSizes(1000, { width: 420, height: 500 }, given({ width: 400, minWidth: 500, height: 300, minHeight: 600 }))).toEqual({
      maxWidth: 388, maxHeight: 468, minWidth: 388, minHeight: 468, width: 388, height: 300,
    });
  });

  it('gives no sizes at all without a main body', () => {
    expect(cardSizes(1400, undefined, given({ width: 400 }))).toEqual(none);
  });
});

describe('outerScrollPlace', () => {
  // In the second row 400.5 - 200 - 16 = 184.5 is rounded down to 184, and a top of 300 - 450 - 16
  // = -166 is raised to 0. The left side has no such floor: the third row gives 150 - 200 - 16 =
  // -66.
  it.each([
    [1000, { width: 800, height: 600 }, { width: 400, height: 300 }, { left: 184, top: 134 }],
    [1000, { width: 801, height: 600 }, { width: 400, height: 900 }, { left: 184, top: 0 }],
    [1000, { width: 300, height: 600 }, { width: 400, height: 300 }, { left: -66, top: 134 }],
    [768, { width: 768, height: 600 }, { width: 768, height: 600 }, { left: 0, top: 0 }],
  ])('in a window %i px wide, container %j, card %j: %j', (windowWidth, container, card, place) =>
    expect(outerScrollPlace(windowWidth, container, card)).toEqual(place),
  );
});

describe('zem-card', () => {
  let $compile: angular.ICompileService;
  let $rootScope: angular.IRootScopeService;
  let $timeout: angular.ITimeoutService;

  beforeEach(() => {
    angular.mock.module('zemLayout.Card');
    angular.mock.inject((_$compile_: angular.ICompileService, _$rootScope_: angular.IRootScopeService, _$timeout_: angular.ITimeoutService) => {
      [$compile, $rootScope, $timeout] = [_$compile_, _$rootScope_, _$timeout_];
    });
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1000);
  });

  // Linking already measures once, so the first sizes are set and the 100 ms timer is waiting when
  // this returns. Replacing the document's content also removes the markup of the test before.
  function card(markup: string) {
    document.body.innerHTML = markup;
    const scope = $rootScope.$new();
    $compile(document.body.firstElementChild as Element)(scope);
    return { scope, element: document.querySelector('.zem-card') as HTMLElement };
  }

  it('measures again after 100 ms and on every window resize, telling only what stands in it each time', () => {
    const { scope } = card('<div><zem-card><p ng-if="true"></p></zem-card></div>');
    // `ng-if` puts its paragraph in place only during a digest; without this there would be no
    // inner scope to listen on. The measure made while linking came before the listener, so the
    // two calls counted are the timer's and the broadcast's.
    scope.$digest();
    const heard = vi.fn();
    const outside = vi.fn();
    angular.element(document.querySelector('zem-card p') as Element).scope().$on('zemLayoutResized', heard);
    $rootScope.$new().$on('zemLayoutResized', outside);
    $timeout.flush(100);
    $rootScope.$broadcast('zemWindowResized');
    expect(heard).toHaveBeenCalledTimes(2);
    expect(outside).not.toHaveBeenCalled();
  });

  it('sizes itself and its bodies to the main body, drops every size on a phone and takes them again', () => {
    // The getters are replaced on the prototype, so every element reports 420 by 500, the main
    // body included. The limits become 388 and 468, which cut both the width of 400 and the min
    // width of 9999.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(420);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
    const { element } = card('<div class="zem-main-body"><zem-card width="400" min-width="9999"><div class="zem-body"></div></zem-card></div>');
    const body = element.querySelector('.zem-body') as HTMLElement;
    const sized = { maxWidth: '388px', minWidth: '388px', width: '388px', maxHeight: '468px' };
    expect(element.style).toMatchObject(sized);
    expect(body.style.maxHeight).toBe('468px');
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(768);
    $rootScope.$broadcast('zemWindowResized');
    expect(element.style.length).toBe(0);
    // With the card's max height gone, the body's limit falls back to the main body's 500.
    expect(body.style.maxHeight).toBe('500px');
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1000);
    element.setAttribute('width', '200');
    $rootScope.$broadcast('zemWindowResized');
    expect(element.style).toMatchObject({ ...sized, width: '200px' });
  });

  it('shows an outer-scroll card 100 ms after each measure, and a destroyed card does nothing more', () => {
    const { scope, element } = card('<div class="zem-card-container zem-outer-scroll"><zem-card></zem-card></div>');
    expect(element.style.visibility).toBe('');
    expect(element.parentElement?.classList.contains('zem-scroll')).toBe(true);
    // Runs both the second measure and the timer of the first one that shows the card. The second
    // measure queues a new timer, which is still waiting afterwards.
    $timeout.flush(100);
    expect(element.style.visibility).toBe('visible');
    $rootScope.$broadcast('zemWindowResized');
    element.style.removeProperty('visibility');
    scope.$destroy();
    // Throws if a timer is left, so destroying the scope must have cancelled those of the last two
    // measures.
    $timeout.verifyNoPendingTasks();
    expect(element.style.visibility).toBe('');
  });
});
