import angular from 'angular';
import { zemAssertModule } from '../zemui-core/zemAssert';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import './popover/popover.scss';

/**
 * Module `zemPopover`: a small floating panel over a transparent backdrop, optionally placed under an anchor with
 * its arrow pointing at it; where less than its content fits below the anchor and more room is above, it opens above,
 * the arrow pointing down. A click on the backdrop, a key or a scroll closes it; so do `hide`, the next `show` and
 * the time-out. One is open at a time; when it closes, the focus goes back to where it was when it opened.
 *
 *     $zemPopover.show({
 *       class: 'zem-tip', element: event.currentTarget, timeout: 5000, locals: { tip },
 *       controller: ['$scope', ($scope) => ($scope.tip = $scope.locals.tip)],
 *       template: '<div class="zem-title">{{ tip.title }}</div><div class="zem-content">{{ tip.text }}</div>',
 *     });
 *
 * `template` is compiled as markup, so it must come from code: data reaches it only through `locals`.
 */
export const zemPopoverModule = angular.module('zemPopover', [zemAssertModule.name]);

export const POPOVER_TEMPLATE = 'popover/popover.template';
export const REMOVE_DELAY = 100;
export const FIT_DELAY = 200;
/** Room between the anchor's bottom and the panel for the arrow, and kept free below the panel. */
export const ARROW_HEIGHT = 16;
export const BOTTOM_ROOM = 32;
/** Kept free above a panel that opens above its anchor. */
export const TOP_ROOM = 16;
/** The panel's class while it stands above its anchor. */
export const ABOVE_CLASS = 'zem-popover-above';

export interface PopoverParams {
  /** Extra style classes of the backdrop. */
  class?: string;
  /** Runs on a new scope under the popover's; required. */
  controller?: angular.Injectable<angular.IControllerConstructor>;
  /** Values for the controller and the markup, also on the popover's scope as `locals`. */
  locals?: unknown;
  /** Markup of the panel's content, compiled against the component's scope. */
  template?: string;
  /** Instead of `template`: a key of the template store. */
  templateUrl?: string;
  /** Anchor the panel is placed under; without one the style sheet places it at the top right. */
  element?: Element | JQLite | null;
  /** false: no `zem-responsive` on the backdrop. */
  responsive?: boolean;
  /** ms after opening at which the popover closes by itself. */
  timeout?: number;
  /** Runs when a click, key or scroll on the backdrop closes the popover. */
  cancelCallback?: () => void;
  /** false: the content's height is not fitted to the panel. */
  calcHeight?: boolean;
}

export interface PopoverScope extends angular.IScope {
  params: PopoverParams;
  locals: unknown;
}

const CLOSING = '$zemPopoverClosing';
const OPENER = '$zemPopoverOpener';

/**
 * Takes `opened` off at once and the backdrop off the page a moment later; false when it was closing already. The
 * focus, when it is still on the backdrop (or fell to the body), goes back to the element that had it at the opening.
 */
function closeBackdrop(backdrop: JQLite, $timeout: angular.ITimeoutService): boolean {
  if (backdrop.data(CLOSING)) return false;
  backdrop.data(CLOSING, true);
  backdrop.removeClass('opened');
  const opener = backdrop.data(OPENER) as HTMLElement | undefined;
  const focus = document.activeElement;
  if (opener?.isConnected && (!focus || focus === document.body || backdrop[0].contains(focus))) opener.focus();
  void $timeout(() => backdrop.remove(), REMOVE_DELAY);
  return true;
}

export class ZemPopoverService {
  static $inject = ['$rootScope', '$compile', '$timeout'];

  constructor(
    private readonly $rootScope: GlobalViewModel,
    private readonly $compile: angular.ICompileService,
    private readonly $timeout: angular.ITimeoutService,
  ) {}

  /** Opens a popover, closing the one that is open; does nothing while a modal dialog is open. */
  show(params?: PopoverParams | null): void {
    const body = angular.element(document.body);
    if (body[0].querySelector('md-backdrop.md-dialog-backdrop')) return;
    // A popover opened from another one gives the focus back where the first one would have.
    const focused = document.activeElement;
    const openerOf = focused?.closest('.zem-popover-backdrop');
    const opener = openerOf ? angular.element(openerOf).data(OPENER) : focused;
    this.hide();
    const record: PopoverParams = params !== null && typeof params === 'object' ? params : {};
    const scope = this.$rootScope.$new() as PopoverScope;
    scope.params = record;
    scope.locals = record.locals;
    // Focused by script, so a key closes it; kept out of the tab order.
    const backdrop = angular.element(
      '<div class="zem-popover-backdrop" tabindex="-1" ng-controller="params.controller"><zem-popover></zem-popover></div>',
    );
    if (record.class) backdrop.addClass(String(record.class));
    if (opener instanceof HTMLElement && opener !== document.body) backdrop.data(OPENER, opener);
    try {
      this.$compile(backdrop)(scope);
    } catch (error) {
      scope.$destroy();
      throw error;
    }
    backdrop.on('$destroy', () => scope.$destroy());
    body.append(backdrop);
  }

  /** Closes every popover on the page; no callback runs. */
  hide(): void {
    document.querySelectorAll<HTMLElement>('.zem-popover-backdrop').forEach((backdrop) => closeBackdrop(angular.element(backdrop), this.$timeout));
  }

  /** Every open popover places and fits itself again. */
  resize(): void {
    this.$rootScope.$broadcast('zemPopoverResize');
  }
}

const anchorOf = (element: PopoverParams['element']): Element | undefined =>
  element instanceof Element ? element : (element?.[0] ?? undefined);

const px = (value: string): number => parseFloat(value) || 0;

const outerHeight = (element: Element | null): number => {
  if (!(element instanceof HTMLElement)) return 0;
  const style = getComputedStyle(element);
  return element.offsetHeight + px(style.marginTop) + px(style.marginBottom);
};

export class ZemPopoverController {
  static $inject = ['$scope', '$element', '$rootScope', '$compile', '$timeout', '$window'];

  private backdrop: JQLite | null = null;
  private readonly timers: angular.IPromise<unknown>[] = [];

  constructor(
    private readonly $scope: PopoverScope,
    private readonly $element: JQLite,
    private readonly $rootScope: GlobalViewModel,
    private readonly $compile: angular.ICompileService,
    private readonly $timeout: angular.ITimeoutService,
    private readonly $window: angular.IWindowService,
  ) {}

  /** Clicks inside the panel stay away from the backdrop, which would close it. */
  onPopoverClick(event: Event): void {
    event.stopPropagation();
  }

  $postLink(): void {
    const own = this.$element[0].closest<HTMLElement>('.zem-popover-backdrop');
    if (!own) return;
    const backdrop = (this.backdrop = angular.element(own));
    const params = this.params();
    const cancel = () => {
      if (this.close()) params.cancelCallback?.();
    };
    backdrop.on('click', cancel);
    backdrop.on('keydown', cancel);
    backdrop.on('scroll', cancel);
    if (params.responsive !== false) backdrop.addClass('zem-responsive');

    this.later(
      () => {
        if (backdrop.data(CLOSING)) return;
        const panel = this.panel();
        this.$scope.$apply(() => {
          if (!params.template || !panel) return;
          const content = angular.element('<div></div>').html(params.template).contents() as unknown as JQLite;
          angular.element(panel).append(this.$compile(content)(this.$scope));
        });
        // Placed open, with its content in and bound, so that it knows whether the content fits below the anchor.
        backdrop.addClass('opened');
        this.place();
        own.focus();
        if (params.timeout) this.later(() => this.close(), Number(params.timeout));
      },
      0,
      false,
    );
    this.later(() => this.fitHeight(), FIT_DELAY);

    const resize = () => this.resize();
    const stopListening = this.$rootScope.$on('zemPopoverResize', resize);
    this.$window.addEventListener('resize', resize);
    this.$scope.$on('$destroy', () => {
      stopListening();
      this.$window.removeEventListener('resize', resize);
      this.timers.forEach((timer) => this.$timeout.cancel(timer));
    });
  }

  private params(): PopoverParams {
    return this.$scope.params || {};
  }

  private panel(): HTMLElement | null {
    return this.$element[0].querySelector<HTMLElement>('.zem-popover');
  }

  private later(work: () => void, delay: number, invokeApply = true): void {
    this.timers.push(this.$timeout(work, delay, invokeApply));
  }

  private close(): boolean {
    return this.backdrop ? closeBackdrop(this.backdrop, this.$timeout) : false;
  }

  private resize(): void {
    const content = this.panel()?.querySelector<HTMLElement>('.zem-content');
    if (content) content.style.maxHeight = '100%';
    this.place();
    this.fitHeight();
  }

  /**
   * Under the anchor, its right edge and arrow at the anchor's middle; above it, its bottom edge on the arrow, when
   * less than the panel's content fits below and more room is above. Measured in window coordinates, so a page that
   * scrolls still gets the panel at its anchor.
   */
  private place(): void {
    const anchor = anchorOf(this.params().element);
    const panel = this.panel();
    if (!anchor || !panel || !anchor.ownerDocument.documentElement.contains(anchor)) return;
    const box = anchor.getBoundingClientRect();
    const style = getComputedStyle(anchor);
    const width = box.width - px(style.borderLeftWidth) - px(style.borderRightWidth);
    const height = box.height - px(style.borderTopWidth) - px(style.borderBottomWidth);
    const windowHeight = anchor.ownerDocument.documentElement.clientHeight;
    const roomBelow = windowHeight - (box.top + height) - BOTTOM_ROOM;
    const roomAbove = box.top - ARROW_HEIGHT - TOP_ROOM;
    panel.style.maxWidth = `${box.left}px`;
    panel.style.maxHeight = 'none';
    const above = panel.offsetHeight > roomBelow && roomAbove > roomBelow;
    panel.classList.toggle(ABOVE_CLASS, above);
    panel.style.right = 'auto';
    panel.style.left = `${box.left - panel.offsetWidth + width / 2}px`;
    if (above) {
      panel.style.maxHeight = `${roomAbove}px`;
      panel.style.top = 'auto';
      panel.style.bottom = `${windowHeight - box.top + ARROW_HEIGHT}px`;
      return;
    }
    // Too little room below: the style sheet's own limit stays.
    panel.style.maxHeight = roomBelow >= 0 ? `${roomBelow}px` : '';
    panel.style.bottom = '';
    panel.style.top = `${box.top + height + ARROW_HEIGHT}px`;
  }

  /** The content block gets what the title and the footer leave of the panel's height. */
  private fitHeight(): void {
    const panel = this.panel();
    const content = panel?.querySelector<HTMLElement>('.zem-content');
    if (this.params().calcHeight === false || !panel || !content) return;
    const panelStyle = getComputedStyle(panel);
    const inner = panel.clientHeight - px(panelStyle.paddingTop) - px(panelStyle.paddingBottom);
    const room = inner - outerHeight(panel.querySelector('.zem-title')) - outerHeight(panel.querySelector('.zem-footer'));
    const style = getComputedStyle(content);
    const frame =
      style.boxSizing === 'border-box'
        ? 0
        : px(style.paddingTop) + px(style.paddingBottom) + px(style.borderTopWidth) + px(style.borderBottomWidth);
    content.style.maxHeight = `${Math.max(0, room - frame)}px`;
  }
}

function popoverDirective(): angular.IDirective {
  return {
    restrict: 'EA',
    scope: true,
    templateUrl: POPOVER_TEMPLATE,
    controller: ZemPopoverController,
    controllerAs: '$popover',
  };
}

zemPopoverModule.service('$zemPopover', ZemPopoverService).directive('zemPopover', popoverDirective);
