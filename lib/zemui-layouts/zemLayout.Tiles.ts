import angular from 'angular';
import Masonry from 'masonry-layout';
import { zemInfiniteScrollModule } from '../zemui-core/zemInfiniteScroll';
import { toBoolean } from '../zemui-core/zemUtils.General';
import { LAYOUT_RESIZED, RESIZE_LAYOUT, WINDOW_RESIZED } from './layoutEvents';
import './zemLayout.scss';

/**
 * Module `zemLayout.Tiles`: `zem-tiles`, tiles of one width and different heights (elements of class `zem-tile`)
 * packed into as many columns as the window allows. It measures at every `zemWindowResized`, lays the tiles out
 * again when the width of their container changed or on `zemResizeLayout`, and then sends `zemLayoutResized` down
 * from the scope it stands in. Tiles added or removed later are placed at once.
 *
 *     <zem-tiles column-width="440" zem-infinite="true">
 *       <div class="zem-tile w440-flex" ng-repeat="item in page.items">...</div>
 *     </zem-tiles>
 *
 * With `zem-infinite` the scope it stands in offers `readScroll()`, called when the end of the tiles comes near.
 * The tile layout's options are published there as `tilesOptions`.
 */
export const zemLayoutTilesModule = angular.module('zemLayout.Tiles', [zemInfiniteScrollModule.name]);

export const DEFAULT_COLUMN_WIDTH = 440;
/** Windows wider than this get columns; up to it the tiles take the full width. */
export const TILES_PHONE_WIDTH = 767;

/** The options handed to the tile layout. */
export interface TilesOptions {
  /** Space between columns, px. */
  gutter: number;
  /** The container keeps its width rather than shrinking to its columns. */
  fitWidth: boolean;
  /** The layout does not follow the window itself: the measure decides when it lays out. */
  resize: boolean;
  /** Tiles move without animation. */
  transitionDuration: number;
}

export interface TilesScope extends angular.IScope {
  tilesOptions?: TilesOptions;
}

/** The column width in whole px; nothing usable (absent, empty, not a number, below 1 px) gives the default. */
export function columnWidthOf(value: string | undefined): number {
  const width = Math.floor(Number(value));
  return Number.isFinite(width) && width >= 1 ? width : DEFAULT_COLUMN_WIDTH;
}

/**
 * The container's and the sizer's widths in a window of `windowWidth`. Columns are counted 16 px apart, while the
 * tile layout puts them 8 px apart, so the container keeps 8 px per gap free on its right.
 */
export function tilesWidths(windowWidth: number, columnWidth: number): { container: number; sizer: number } {
  if (windowWidth <= TILES_PHONE_WIDTH) {
    const available = windowWidth - 32;
    return { container: available, sizer: available };
  }
  const available = windowWidth - 48;
  const widthOf = (columns: number) => (columnWidth + 16) * columns - 16;
  let columns = Math.floor(available / columnWidth);
  // One step down is not enough for narrow columns: go on until the columns fit.
  while (columns >= 1 && widthOf(columns) > available) columns--;
  if (columns < 1) return { container: available, sizer: available };
  return { container: widthOf(columns), sizer: columnWidth };
}

class Tiles {
  private lastWidth?: number;
  private readonly masonry: Required<Masonry>;
  private readonly sizer: HTMLElement;
  private readonly placeChanges: MutationObserver;

  constructor(
    private readonly scope: TilesScope,
    private readonly container: HTMLElement,
    private readonly columnWidth: number,
    private readonly $window: angular.IWindowService,
  ) {
    this.sizer = container.ownerDocument.createElement('div');
    this.sizer.className = 'zem-tile-sizer';
    container.appendChild(this.sizer);
    scope.tilesOptions = { gutter: 8, fitWidth: false, resize: false, transitionDuration: 0 };
    this.masonry = <Required<Masonry>>new Masonry(container, { ...scope.tilesOptions, itemSelector: '.zem-tile', columnWidth: this.sizer, initLayout: false });
    // Tiles that a list adds or removes are placed at once, at the current width.
    this.placeChanges = new MutationObserver(() => {
      this.masonry.reloadItems();
      this.masonry.layout();
    });
    this.placeChanges.observe(container, { childList: true });
  }

  readonly measure = (forced: boolean): void => {
    const widths = tilesWidths(this.$window.innerWidth, this.columnWidth);
    this.sizer.style.width = `${widths.sizer}px`;
    // One pixel more against rounding in the tile layout's column count.
    this.container.style.width = `${widths.container + 1}px`;
    if (widths.container === this.lastWidth && !forced) return;
    this.lastWidth = widths.container;
    this.masonry.layout();
    this.scope.$broadcast(LAYOUT_RESIZED);
  };

  stopPlacing(): void {
    this.placeChanges.disconnect();
  }

  release(): void {
    this.masonry.destroy();
  }
}

function zemTilesDirective($window: angular.IWindowService): angular.IDirective<TilesScope> {
  return {
    restrict: 'EA',
    compile: (tElement, tAttrs) => {
      // Classed here, before the infinite scroll inside looks its container up by this class.
      tElement.addClass('zem-tiles');
      const host = tElement[0];
      const container = host.ownerDocument.createElement('div');
      container.className = 'zem-tiles-container';
      if (toBoolean(tAttrs.zemInfinite)) {
        container.setAttribute('zem-infinite-scroll', 'readScroll()');
        container.setAttribute('zem-scroll-container', "'.zem-tiles'");
      }
      while (host.firstChild) container.appendChild(host.firstChild);
      host.appendChild(container);
      return (scope, element, attrs) => {
        const container = element[0].querySelector<HTMLElement>(':scope > .zem-tiles-container') as HTMLElement;
        const tiles = new Tiles(scope, container, columnWidthOf(attrs.columnWidth), $window);
        scope.$on(WINDOW_RESIZED, () => tiles.measure(false));
        scope.$on(RESIZE_LAYOUT, () => tiles.measure(true));
        scope.$on('$destroy', () => tiles.stopPlacing());
        // The tiles keep their places while a leaving view still shows them; the tile layout lets go once it is gone.
        element.on('$destroy', () => tiles.release());
        tiles.measure(true);
      };
    },
  };
}
zemTilesDirective.$inject = ['$window'];

zemLayoutTilesModule.directive('zemTiles', zemTilesDirective);
