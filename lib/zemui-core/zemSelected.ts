import angular from 'angular';
import { ARROW_STEPS, isEnterOrSpace, keyCodeOf } from './keys';
import { FOCUSED_STATE_CLASS, isVisible } from './zemFocused';
import { inUpdatePass } from './updatePass';
import { zemUtilsModule } from './zemUtils';
import type { ZemUtils } from './zemUtils.General';

/**
 * Module `zemSelected`: keyboard, click and touch selection of one item in a list of non-focusable items. The chosen
 * index (and id) is written back, each choice that changes the index is reported, Enter and Space are reported apart,
 * and the chosen item is scrolled into view. A new `zem-selected` value from the host becomes the list's index.
 *
 *     <ul zem-selected="page.index" zem-selected-id="page.id" zem-select="page.chosen($event)"
 *         zem-enter-space-press="page.pressed($event)" zem-skip-hidden="true">
 *       <li class="zem-selectable" zem-id="{{ item.name }}" ng-repeat="item in page.items">{{ item.title }}</li>
 *     </ul>
 *
 * `zem-tree-list` takes the `zem-selectable-tree` items and follows the id instead of the index; `zem-no-scroll`
 * never scrolls; each change of `zem-selected-watch` re-reads the index 100 ms later, once a rebuilt list stands.
 */
export const zemSelectedModule = angular.module('zemSelected', [zemUtilsModule.name]);

/** What a list reports when a choice changes its index. */
export interface SelectionEvent {
  /** The list element. */
  target: HTMLElement;
  item: HTMLElement;
  index: number;
  /** The item's `zem-id`, when it has one. */
  id?: string;
  newIndex: number;
  /** The index before this choice: -1 when nothing was chosen, missing while it was never known. */
  oldIndex?: number;
}

/** What a list reports when Enter or Space is pressed in it. */
export interface SelectionKeyEvent {
  target: HTMLElement;
  /** The list's current index. */
  index?: number;
  /** The items that carry `selected`. */
  item: HTMLElement[];
}

export const SELECTED_CLASS = 'selected';
export const RESYNC_DELAY = 100;


/** What to select: an item, else an index, else (for a missing index or -1) an id. */
interface Choice {
  item?: HTMLElement;
  index?: number;
  id?: unknown;
}

interface SelectedOptions {
  selected: angular.ICompiledExpression & { assign: NonNullable<angular.ICompiledExpression['assign']> };
  selectedId?: angular.ICompiledExpression;
  select?: angular.ICompiledExpression;
  enterSpacePress?: angular.ICompiledExpression;
  noScroll: boolean;
  skipHidden: boolean;
  tree: boolean;
}

/** A model value as an index; none for an empty or non-numeric one. */
function toIndex(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const index = Number(value);
  return Number.isNaN(index) ? undefined : index;
}

const pixels = (style: CSSStyleDeclaration, property: string): number => parseFloat(style.getPropertyValue(property)) || 0;
const pageTop = (element: Element): number => element.getBoundingClientRect().top + window.scrollY;

/** Scrolls the list just enough that the whole item (margins included) shows in its content box. */
function scrollIntoView(list: HTMLElement, item: HTMLElement): void {
  const listStyle = getComputedStyle(list);
  const itemStyle = getComputedStyle(item);
  const containerTop = pageTop(list);
  const containerBottom = containerTop + list.clientHeight - pixels(listStyle, 'padding-top') - pixels(listStyle, 'padding-bottom');
  const itemTop = pageTop(item);
  const itemBottom =
    itemTop + item.getBoundingClientRect().height + pixels(itemStyle, 'margin-top') + pixels(itemStyle, 'margin-bottom');
  if (containerTop > itemTop) list.scrollTop += itemTop - containerTop;
  else if (containerBottom < itemBottom) list.scrollTop += itemBottom - containerBottom;
}

class SelectedList {
  /** Where the arrow keys move from; none while the model named no index and nothing was chosen. */
  private currentIndex?: number;
  private readonly itemClass: string;
  /**
   * Until the list's first frame its page is still being built: a choice made then scrolls in that frame, once,
   * instead of laying out the half-built page.
   */
  private firstFrame?: number;
  private scrollTarget?: HTMLElement;

  constructor(
    private readonly scope: angular.IScope,
    private readonly list: HTMLElement,
    private readonly options: SelectedOptions,
  ) {
    this.itemClass = options.tree ? 'zem-selectable-tree' : 'zem-selectable';
    this.currentIndex = this.modelIndex();
    list.addEventListener('click', this.onPointer);
    list.addEventListener('touchstart', this.onPointer, { passive: true });
    list.addEventListener('keydown', this.onKeyDown);
    list.addEventListener('focusin', this.onFocusIn);
    list.addEventListener('focusout', this.onFocusOut);
    this.firstFrame = requestAnimationFrame(() => {
      this.firstFrame = undefined;
      if (this.scrollTarget?.isConnected) scrollIntoView(this.list, this.scrollTarget);
      this.scrollTarget = undefined;
    });
  }

  /** The `zem-selected` value is made the current index again, and marked. */
  resync(): void {
    this.currentIndex = this.modelIndex();
    this.select({ index: this.currentIndex }, false);
  }

  selectCurrent(): void {
    this.select({ index: this.currentIndex }, false);
  }

  select(choice: Choice, report: boolean, items = this.itemSet()): void {
    const item = choice.item ?? this.find(choice, items);
    if (!item) return;
    this.allItems().forEach((other) => other.classList.remove(SELECTED_CLASS, FOCUSED_STATE_CLASS));
    item.classList.add(SELECTED_CLASS, FOCUSED_STATE_CLASS);
    // Asking an item that takes no focus to take it would only lay the page out.
    if (item.tabIndex >= 0 || item.hasAttribute('tabindex')) item.focus();
    if (!this.options.noScroll) this.scrollTo(item);
    if (report) this.report(items);
  }

  /** Stops the scroll still waiting for the first frame. */
  destroy(): void {
    if (this.firstFrame !== undefined) cancelAnimationFrame(this.firstFrame);
  }

  private scrollTo(item: HTMLElement): void {
    if (this.firstFrame === undefined) scrollIntoView(this.list, item);
    else this.scrollTarget = item;
  }

  private find({ index, id }: Choice, items: HTMLElement[]): HTMLElement | undefined {
    if (index === undefined || index === -1) {
      return id === null || id === undefined ? undefined : items.find((item) => item.getAttribute('zem-id') === String(id));
    }
    return Number.isInteger(index) && index >= 0 ? items[index] : undefined;
  }

  private report(items: HTMLElement[]): void {
    const newIndex = items.findIndex((item) => item.classList.contains(SELECTED_CLASS));
    const oldIndex = this.currentIndex;
    this.currentIndex = newIndex;
    if (newIndex === oldIndex || newIndex === -1) return;
    const item = items[newIndex];
    const id = item.getAttribute('zem-id') ?? undefined;
    const event: SelectionEvent = { target: this.list, item, index: newIndex, newIndex };
    if (id !== undefined) event.id = id;
    if (oldIndex !== undefined) event.oldIndex = oldIndex;
    const { selected, selectedId, select } = this.options;
    inUpdatePass(this.scope, () => {
      selected.assign(this.scope, newIndex);
      selectedId?.assign?.(this.scope, id);
      select?.(this.scope, { $event: event });
    });
  }

  private modelIndex(): number | undefined {
    return toIndex(this.options.selected(this.scope));
  }

  private allItems(): HTMLElement[] {
    return Array.from(this.list.querySelectorAll<HTMLElement>(`.${this.itemClass}`));
  }

  private itemSet(): HTMLElement[] {
    const items = this.allItems();
    return this.options.skipHidden ? items.filter(isVisible) : items;
  }

  private readonly onPointer = (event: Event): void => {
    const item = (event.target as Element).closest<HTMLElement>(`.${this.itemClass}`);
    if (item && item !== this.list && this.list.contains(item)) this.select({ item }, true);
  };

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    // Enter and Space also arrive as key presses; preventing the key-down keeps them from being handled twice.
    if (isEnterOrSpace(event)) {
      event.preventDefault();
      event.stopPropagation();
      const record: SelectionKeyEvent = {
        target: this.list,
        index: this.currentIndex,
        item: this.allItems().filter((item) => item.classList.contains(SELECTED_CLASS)),
      };
      this.options.enterSpacePress?.(this.scope, { $event: record });
      return;
    }
    const step = ARROW_STEPS[keyCodeOf(event)];
    if (!step) return;
    event.preventDefault();
    event.stopPropagation();
    if (this.currentIndex !== undefined) this.select({ index: this.currentIndex + step }, true);
  };

  private readonly onFocusIn = (): void => {
    const chosen = this.allItems().filter((item) => item.classList.contains(SELECTED_CLASS));
    if (chosen.length) {
      chosen.forEach((item) => item.classList.add(FOCUSED_STATE_CLASS));
      return;
    }
    this.currentIndex = this.modelIndex();
    this.select({ index: this.currentIndex ?? 0 }, true);
  };

  private readonly onFocusOut = (): void => {
    this.itemSet()
      .filter((item) => item.classList.contains(FOCUSED_STATE_CLASS))
      .forEach((item) => item.classList.remove(FOCUSED_STATE_CLASS));
  };
}

function zemSelectedDirective($parse: angular.IParseService, $timeout: angular.ITimeoutService, zemUtils: ZemUtils): angular.IDirective {
  const optional = (expression: string | undefined) => (expression ? $parse(expression) : undefined);
  return {
    restrict: 'A',
    link: (scope, element, attrs) => {
      const selected = $parse(attrs.zemSelected);
      const selectedId = optional(attrs.zemSelectedId);
      if (!selected.assign) throw new Error('zem-selected: the attribute should be an assignable expression');
      if (selectedId && !selectedId.assign) throw new Error('zem-selected: zem-selected-id should be an assignable expression');
      const options: SelectedOptions = {
        selected: selected as SelectedOptions['selected'],
        selectedId,
        select: optional(attrs.zemSelect),
        enterSpacePress: optional(attrs.zemEnterSpacePress),
        noScroll: zemUtils.toBoolean(attrs.zemNoScroll),
        skipHidden: zemUtils.toBoolean(attrs.zemSkipHidden),
        tree: zemUtils.toBoolean(attrs.zemTreeList),
      };
      const listElement = element[0];
      if (!listElement.hasAttribute('tabindex')) listElement.tabIndex = 0;
      const list = new SelectedList(scope, listElement, options);

      const pending = new Set<angular.IPromise<void>>();
      const later = (delay: number, work: () => void) => {
        const timer = $timeout(
          () => {
            pending.delete(timer);
            work();
          },
          delay,
          false,
        );
        pending.add(timer);
      };
      if (options.tree) scope.$watch(attrs.zemSelectedId, (id: unknown) => later(0, () => list.select({ id }, true)));
      // The host's index is the one a click is compared with: after a move made elsewhere, the item left can be chosen again.
      else scope.$watch(attrs.zemSelected, () => list.resync());
      if (attrs.zemSelectedWatch) scope.$watch(attrs.zemSelectedWatch, () => later(RESYNC_DELAY, () => list.resync()));
      list.selectCurrent();
      element.on('$destroy', () => {
        pending.forEach((timer) => $timeout.cancel(timer));
        list.destroy();
      });
    },
  };
}
zemSelectedDirective.$inject = ['$parse', '$timeout', 'zemUtils'];

zemSelectedModule.directive('zemSelected', zemSelectedDirective);
