import angular from 'angular';
import {
  cut, marginStep, NO_SIZES, PHONE_WIDTH, readSizeAttributes, setSizeStyles,
  type LayoutSizes, type Size, type SizeAttributes,
} from './layoutSizes';
import { isVisible } from '../zemui-core/zemFocused';
import { LAYOUT_RESIZED, WINDOW_RESIZED } from './layoutEvents';
import './zemLayout.scss';

/**
 * Module `zemLayout.Card`: `zem-card`, a card that sizes itself to the main body (`zem-main-body`) at every
 * `zemWindowResized` and then sends `zemLayoutResized` down from the scope it stands in.
 *
 *     <div class="zem-card-container zem-outer-scroll">
 *       <zem-card width="400" min-height="300">
 *         <div class="zem-header">...</div><div class="zem-body">...</div><div class="zem-footer">...</div>
 *       </zem-card>
 *     </div>
 *
 * `width`, `height`, `min-width` and `min-height` are plain numbers of px, read again at every measure. Without an
 * outer-scroll card container the card's bodies scroll between header and footer; with one, the container scrolls
 * and the card is centred in it and shown once placed. On windows up to 768 px the card fills its container.
 */
export const zemLayoutCardModule = angular.module('zemLayout.Card', []);

/** How long after creation the card measures again, and after a measure an outer-scroll card shows. */
export const CARD_SETTLE_DELAY = 100;

/** The card's sizes in a window of `windowWidth`, under a main body of `body` (none when the page has none). */
export function cardSizes(windowWidth: number, body: { width: number; height: number } | undefined, given: SizeAttributes): LayoutSizes {
  if (windowWidth <= PHONE_WIDTH || !body) return { ...NO_SIZES };
  const step = marginStep(windowWidth);
  const maxWidth = body.width - 2 * step;
  const maxHeight = body.height - 2 * step;
  return {
    maxWidth,
    maxHeight,
    minWidth: cut(given.minWidth, maxWidth),
    minHeight: cut(given.minHeight, maxHeight),
    width: cut(given.width, maxWidth),
    height: cut(given.height, maxHeight),
  };
}

/** Where an outer-scroll card goes in its container: centred across, never above the container's top. */
export function outerScrollPlace(
  windowWidth: number,
  container: { width: number; height: number },
  card: { width: number; height: number },
): { left: number; top: number } {
  if (windowWidth <= PHONE_WIDTH) return { left: 0, top: 0 };
  return {
    left: Math.floor(container.width / 2 - card.width / 2 - 16),
    top: Math.max(Math.floor(container.height / 2 - card.height / 2 - 16), 0),
  };
}

function outerHeight(element: HTMLElement): number {
  const style = getComputedStyle(element);
  return element.offsetHeight + (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0);
}

function firstVisible(card: HTMLElement, selector: string): HTMLElement | undefined {
  return Array.from(card.querySelectorAll<HTMLElement>(selector)).find(isVisible);
}

class Card {
  private readonly timers = new Set<angular.IPromise<void>>();

  constructor(
    private readonly scope: angular.IScope,
    private readonly element: HTMLElement,
    private readonly $window: angular.IWindowService,
    private readonly $timeout: angular.ITimeoutService,
  ) {}

  readonly measure = (): void => {
    const page = this.element.ownerDocument;
    const windowWidth = this.$window.innerWidth;
    const mainBody = page.querySelector<HTMLElement>('.zem-main-body');
    const body = mainBody ? { width: mainBody.clientWidth, height: mainBody.clientHeight } : undefined;
    const sizes = cardSizes(windowWidth, body, readSizeAttributes(this.element));
    setSizeStyles(this.element, sizes, ['maxWidth', 'minWidth', 'width', 'height']);
    if (page.querySelector('.zem-card-container.zem-outer-scroll')) this.placeInOuterScroll(windowWidth);
    else this.limitBodies(sizes, body?.height);
    this.scope.$broadcast(LAYOUT_RESIZED);
  };

  later(work: () => void): void {
    const timer = this.$timeout(
      () => {
        this.timers.delete(timer);
        work();
      },
      CARD_SETTLE_DELAY,
      false,
    );
    this.timers.add(timer);
  }

  stop(): void {
    this.timers.forEach((timer) => this.$timeout.cancel(timer));
    this.timers.clear();
  }

  private limitBodies(sizes: LayoutSizes, bodyHeight: Size): void {
    setSizeStyles(this.element, sizes, ['maxHeight', 'minHeight']);
    let limit = sizes.maxHeight ?? bodyHeight;
    if (limit !== undefined) {
      const header = firstVisible(this.element, '.zem-header');
      const footer = firstVisible(this.element, '.zem-footer');
      if (header) limit -= outerHeight(header);
      if (footer) limit -= outerHeight(footer);
      limit = Math.max(limit, 0);
    }
    this.element.querySelectorAll<HTMLElement>('.zem-body').forEach((body) => {
      if (limit === undefined) body.style.removeProperty('max-height');
      else body.style.setProperty('max-height', `${limit}px`);
    });
  }

  private placeInOuterScroll(windowWidth: number): void {
    const containers = Array.from(this.element.ownerDocument.querySelectorAll<HTMLElement>('.zem-card-container'));
    containers.forEach((container) => container.classList.add('zem-scroll'));
    const container = containers[0];
    const place = outerScrollPlace(
      windowWidth,
      { width: container.clientWidth, height: container.clientHeight },
      { width: this.element.offsetWidth, height: this.element.offsetHeight },
    );
    this.element.style.setProperty('left', `${place.left}px`);
    this.element.style.setProperty('top', `${place.top}px`);
    this.later(() => this.element.style.setProperty('visibility', 'visible'));
  }
}

function zemCardDirective($window: angular.IWindowService, $timeout: angular.ITimeoutService): angular.IDirective {
  return {
    restrict: 'EA',
    link: (scope, element) => {
      element.addClass('zem-card');
      const card = new Card(scope, element[0], $window, $timeout);
      scope.$on(WINDOW_RESIZED, card.measure);
      scope.$on('$destroy', () => card.stop());
      // Measured at once so that the card does not jump when it first shows, and again once the page settled; that
      // second measure is queued first, so an outer-scroll card shown by the first one's timer already stands in place.
      card.later(card.measure);
      card.measure();
    },
  };
}
zemCardDirective.$inject = ['$window', '$timeout'];

zemLayoutCardModule.directive('zemCard', zemCardDirective);
