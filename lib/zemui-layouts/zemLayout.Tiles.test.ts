/*
 * Checks the width arithmetic as pure functions, then the directive compiled into the document
 * under a mocked `innerWidth`. The directive's tests share one helper that compiles and digests
 * their markup, and then read inline styles, attributes and scope events. Tiles rendered by a list
 * are placed from a mutation observer, so the tests that look at their positions first yield once.
 */
import angular from 'angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { columnWidthOf, tilesWidths, type TilesScope } from './zemLayout.Tiles';

describe('tilesWidths', () => {
  // With 50 px columns, 1000 - 48 = 952 px gives a first count of 19, which falls to 14, where 66
  // * 14 - 16 = 908 fits. A 900 px column does not fit into 752 px at all, so container and sizer
  // both take the 752.
  it.each([
    [1366, 440, 896, 440],
    [1400, 440, 1352, 440],
    [1380, 440, 896, 440],
    [800, 440, 440, 440],
    [768, 440, 440, 440],
    [767, 440, 735, 735],
    [375, 440, 343, 343],
    [800, 900, 752, 752],
    // narrow columns: lowered until they fit, not just once
    [1000, 50, 908, 50],
    [1000, 100, 912, 100],
  ])('a window %i px wide with columns of %i px: container %i px, sizer %i px', (windowWidth, column, container, sizer) => {
    const widths = tilesWidths(windowWidth, column);
    expect(widths).toEqual({ container, sizer });
    expect(widths.container).toBeLessThanOrEqual(windowWidth - (windowWidth > 767 ? 48 : 32));
  });
});

describe('column-width', () => {
  // An empty string converts to 0 and `0.5` is floored to 0 before the lower limit is tested, so
  // both end at the default.
  it.each([
    ['300', 300],
    ['300.7', 300],
    [undefined, 440],
    ['', 440],
    ['0', 440],
    ['0.5', 440],
    ['-200', 440],
    ['wide', 440],
  ])('%j gives %i px', (value, width) => expect(columnWidthOf(value)).toBe(width));
});

describe('zem-tiles', () => {
  let $compile: angular.ICompileService;
  let $rootScope: angular.IRootScopeService;
  let scope: TilesScope & { items?: number[]; readScroll?: () => void };

  beforeEach(() => {
    angular.mock.module('zemLayout.Tiles');
    angular.mock.inject((_$compile_: angular.ICompileService, _$rootScope_: angular.IRootScopeService) => {
      [$compile, $rootScope] = [_$compile_, _$rootScope_];
    });
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1366);
    scope = $rootScope.$new();
  });

  // Linking measures and lays out before the digest runs, so tiles from `ng-repeat` or `ng-if`
  // appear only after that first layout.
  function tiles(markup: string) {
    document.body.innerHTML = markup;
    $compile(document.body.firstElementChild as Element)(scope);
    scope.$digest();
    const element = document.querySelector('.zem-tiles') as HTMLElement;
    return { element, container: element.querySelector('.zem-tiles-container') as HTMLElement };
  }

  it('moves its tiles into a sized container with the sizer, and publishes the tile layout options', () => {
    const { element, container } = tiles('<div zem-tiles column-width="300"><div class="zem-tile">a</div><div class="zem-tile">b</div></div>');
    expect(Array.from(element.children)).toEqual([container]);
    expect(Array.from(container.children).map((child) => child.className)).toEqual(['zem-tile', 'zem-tile', 'zem-tile-sizer']);
    // 1366 - 48 = 1318 px holds four columns of 300: 316 * 4 - 16 = 1248, and the style adds one
    // pixel.
    expect(container.style.width).toBe('1249px');
    expect((container.lastElementChild as HTMLElement).style.width).toBe('300px');
    expect(container.hasAttribute('zem-infinite-scroll')).toBe(false);
    expect(scope.tilesOptions).toEqual({ gutter: 8, fitWidth: false, resize: false, transitionDuration: 0 });
  });

  it('lays out again only when the container width changes or a lay-out is asked for', () => {
    const { container } = tiles('<zem-tiles><p class="zem-tile" ng-if="true"></p></zem-tiles>');
    // The scope made by `ng-if` lies below the directive's, so it hears what is broadcast down and
    // can emit a request up.
    const inner = angular.element(container.querySelector('p') as Element).scope();
    const laidOut = vi.fn();
    inner.$on('zemLayoutResized', laidOut);
    // Linking has already laid out at 1366 px, so an event at the same width sends nothing.
    $rootScope.$broadcast('zemWindowResized');
    expect(laidOut).not.toHaveBeenCalled();
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1400);
    $rootScope.$broadcast('zemWindowResized');
    expect(container.style.width).toBe('1353px');
    $rootScope.$broadcast('zemWindowResized');
    expect(laidOut).toHaveBeenCalledTimes(1);
    // Both directions reach the directive's listener, and each forces a layout at an unchanged
    // width: 1 + 2 = 3.
    inner.$emit('zemResizeLayout');
    $rootScope.$broadcast('zemResizeLayout');
    expect(laidOut).toHaveBeenCalledTimes(3);
  });

  it('places tiles that its list adds later', async () => {
    scope.items = [1];
    const { container } = tiles('<zem-tiles><div class="zem-tile" ng-repeat="item in items">{{ item }}</div></zem-tiles>');
    scope.$apply(() => scope.items?.push(2, 3));
    // Mutation observers report in a microtask, so the new tiles get their places during this
    // wait.
    await Promise.resolve();
    const placed = Array.from(container.querySelectorAll<HTMLElement>('.zem-tile')).map((tile) => tile.style.position);
    expect(placed).toEqual(['absolute', 'absolute', 'absolute']);
  });

  it('keeps its tiles placed while its scope ends, and lets them go with its element', async () => {
    scope.items = [1, 2];
    const { element } = tiles('<zem-tiles><div class="zem-tile" ng-repeat="item in items">{{ item }}</div></zem-tiles>');
    const positions = () => Array.from(element.querySelectorAll<HTMLElement>('.zem-tile')).map((tile) => tile.style.position);
    // The tiles must be placed before the scope ends: its end disconnects the observer, which
    // drops changes not yet reported.
    await Promise.resolve();
    scope.$destroy();
    expect(positions()).toEqual(['absolute', 'absolute']);
    // Removing through `angular.element` triggers `$destroy` on the element, which a plain DOM
    // removal need not do. That destroys the Masonry instance and clears the inline positions,
    // still readable on the detached node.
    angular.element(element).remove();
    expect(positions()).toEqual(['', '']);
  });

  it.each(['true', 'TRUE', '1'])('with zem-infinite="%s" asks the page for more from the tiles element', (flag) => {
    const { container } = tiles(`<zem-tiles zem-infinite="${flag}"><div class="zem-tile"></div></zem-tiles>`);
    expect(container.getAttribute('zem-infinite-scroll')).toBe('readScroll()');
    expect(container.getAttribute('zem-scroll-container')).toBe("'.zem-tiles'");
  });
});
