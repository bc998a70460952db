/*
 * Measures how far the end of an element is from the bottom of its scroll container and calls the
 * screen's expression when it is close enough. The link function feeds the bound attributes into
 * one InfiniteScroll per element, which holds the container and the throttle state. Scroll events,
 * the named event, the first check and re-enabling all go through trigger, which limits the rate,
 * and from there to check, which measures. Destroying the scope removes the listeners and pending
 * timers.
 */
import angular from 'angular';
import { inUpdatePass } from './updatePass';

/**
 * Module `zemInfiniteScroll`: asks the screen for more content when the bottom of an element comes near the bottom
 * of its scroll container (the window unless told otherwise).
 *
 *     <div zem-infinite-scroll="page.readMore()" zem-scroll-distance="0.5" zem-scroll-disabled="page.loading"
 *          zem-scroll-container="'.zem-tiles'" zem-scroll-listen-for-event="zemLayoutResized"
 *          zem-scrol-immediate-check="false">
 *
 * The container is an element, a list of elements (its last one) or a selector text (every match, measured by the
 * first); `zem-scroll-parent` makes it the element's parent. Checks run at most once per 500 ms.
 */
export const zemInfiniteScrollModule = angular.module('zemInfiniteScroll', []);

export const CHECK_INTERVAL = 500;
export const INVALID_CONTAINER = 'Invalid zem-scroll-container attribute.';

interface InfiniteScrollScope extends angular.IScope {
  more(): unknown;
  container?: unknown;
  distance?: unknown;
  disabled?: unknown;
  useDocumentBottom?: unknown;
}

/** An element's top in the document. */
function topOf(element: Element): number {
  return element.getBoundingClientRect().top + window.scrollY;
}

function heightOf(element: Element): number {
  return element.getBoundingClientRect().height;
}

function documentHeight(): number {
  const { body, documentElement: root } = document;
  // Which of these holds the full height depends on the browser and the document mode, so the
  // largest is taken.
  return Math.max(body.scrollHeight, body.offsetHeight, root.clientHeight, root.scrollHeight, root.offsetHeight);
}

const isElementList = (value: unknown): value is ArrayLike<unknown> =>
  typeof value === 'object' && value !== null && typeof (value as ArrayLike<unknown>).length === 'number';

/** The window, or the elements listened on (the first one is measured). */
type Container = Window | Element[];

class InfiniteScroll {
  private container: Container = window;
  private containerValue: unknown;
  private distance = 0;
  private enabled = true;
  private useDocumentBottom = false;
  /**
   * Whether the latest measurement wanted more, even if it also asked. A screen that disables the
   * directive while loading thus gets another check when it enables it again, without a scroll.
   */
  private checkWhenEnabled = false;
  private throttle?: angular.IPromise<void>;
  private firstCheck?: angular.IPromise<void>;
  private trailing = false;

  constructor(
    private readonly scope: InfiniteScrollScope,
    private readonly element: HTMLElement,
    private readonly $timeout: angular.ITimeoutService,
  ) {}

  setDistance(value: unknown): void {
    // The distance counts in container heights: 0.5 in an 800-px window means 400 px. Null,
    // undefined and text that is no number become 0.
    const distance = Number(value ?? 0);
    this.distance = Number.isNaN(distance) ? 0 : distance;
  }

  setDisabled(value: unknown): void {
    this.enabled = !value;
    if (this.enabled && this.checkWhenEnabled) {
      // Cleared before the trigger, because the check it may run sets the mark anew.
      this.checkWhenEnabled = false;
      this.trigger();
    }
  }

  setUseDocumentBottom(value: unknown): void {
    this.useDocumentBottom = !!value;
  }

  /** Takes a value of `zem-scroll-container`, keeping the current container for an empty one. */
  takeContainer(value: unknown): void {
    // Compared by identity, so a list changed in place is not taken up; it takes a new list
    // object.
    if (value === this.containerValue) return;
    const container = this.containerFrom(value);
    this.containerValue = value;
    if (container) this.listenTo(container);
  }

  listenTo(container: Container): void {
    // Has to come before the assignment: targets() reads the current container, and the old
    // listeners could not be found afterwards.
    this.stopListening();
    this.container = container;
    this.targets().forEach((target) => target.addEventListener('scroll', this.trigger));
  }

  stopListening(): void {
    this.targets().forEach((target) => target.removeEventListener('scroll', this.trigger));
  }

  /** Runs the check now, or once at the end of the current 500-ms window. */
  readonly trigger = (): void => {
    if (this.throttle) {
      this.trailing = true;
      return;
    }
    // The window opens before the check runs, so a trigger raised during the check waits as
    // trailing instead of checking again at once. Triggers at 0, 100 and 200 ms give checks at 0
    // and 500 ms.
    this.throttle = this.$timeout(
      () => {
        this.throttle = undefined;
        if (!this.trailing) return;
        this.trailing = false;
        this.trigger();
      },
      CHECK_INTERVAL,
      false,
    );
    this.check();
  };

  checkAfterThisPass(immediate: boolean): void {
    // The timer lets the current digest finish, so the content it renders is there to be measured.
    this.firstCheck = this.$timeout(() => {
      this.firstCheck = undefined;
      if (immediate) this.trigger();
    });
  }

  dropPending(): void {
    if (this.firstCheck) this.$timeout.cancel(this.firstCheck);
    if (this.throttle) this.$timeout.cancel(this.throttle);
    this.throttle = undefined;
    this.trailing = false;
  }

  /**
   * Compares both bottoms from one origin: the top of the document for the window, the container's
   * own top edge for an element. In an 800-px window scrolled by 200, a list ending at 1100 leaves
   * a gap of 1100 - 1000 = 100; distance 0.2 allows 161, so more is wanted.
   */
  private check(): void {
    const measured = Array.isArray(this.container) ? this.container[0] : this.container;
    // A selector that matched nothing leaves nothing to measure: ask for nothing.
    if (!measured) return;
    let containerHeight: number;
    let containerBottom: number;
    let elementBottom: number;
    if (!(measured instanceof Element)) {
      containerHeight = containerBottom = measured.innerHeight;
      containerBottom += measured.scrollY;
      elementBottom = topOf(this.element) + heightOf(this.element);
    } else {
      containerHeight = containerBottom = heightOf(measured);
      // Both tops include window.scrollY, which cancels out, so scrolling the page does not change
      // the result.
      elementBottom = topOf(this.element) - (topOf(measured) || 0) + heightOf(this.element);
    }
    if (this.useDocumentBottom) elementBottom = documentHeight();
    const wanted = elementBottom - containerBottom <= containerHeight * this.distance + 1;
    // Noted before the enabled test, so that a check made while disabled is made up for by
    // setDisabled.
    this.checkWhenEnabled = wanted;
    if (!wanted || !this.enabled) return;
    inUpdatePass(this.scope, () => this.scope.more());
  }

  private targets(): (Window | Element)[] {
    return Array.isArray(this.container) ? this.container : [this.container];
  }

  private containerFrom(value: unknown): Container | undefined {
    if (value === null || value === undefined || value === '') return undefined;
    if (value instanceof Element) return [value];
    // No match gives an empty array, which does replace the container, and checks then ask for
    // nothing. An empty list, in contrast, gives undefined below and keeps the current container.
    if (typeof value === 'string') return Array.from(document.querySelectorAll(value));
    if (isElementList(value) && Array.from(value).every((item) => item instanceof Element)) {
      const last = value[value.length - 1] as Element | undefined;
      return last ? [last] : undefined;
    }
    throw new Error(INVALID_CONTAINER);
  }
}

function zemInfiniteScrollDirective($timeout: angular.ITimeoutService, $rootScope: angular.IRootScopeService): angular.IDirective<InfiniteScrollScope> {
  return {
    restrict: 'A',
    scope: {
      more: '&zemInfiniteScroll',
      container: '<?zemScrollContainer',
      distance: '<?zemScrollDistance',
      disabled: '<?zemScrollDisabled',
      useDocumentBottom: '<?zemScrollUseDocumentBottom',
    },
    link: (scope, element, attrs) => {
      const scroll = new InfiniteScroll(scope, element[0], $timeout);
      scope.$on('$destroy', () => {
        scroll.stopListening();
        scroll.dropPending();
      });
      scroll.setDistance(scope.distance);
      scope.$watch('distance', (value) => scroll.setDistance(value));
      scroll.setDisabled(scope.disabled);
      scope.$watch('disabled', (value) => scroll.setDisabled(value));
      scroll.setUseDocumentBottom(scope.useDocumentBottom);
      scope.$watch('useDocumentBottom', (value) => scroll.setUseDocumentBottom(value));
      scroll.listenTo(window);
      // The root scope hears events broadcast from the root and events emitted from scopes below
      // it. It outlives this scope, so the listener has to be removed explicitly.
      if (attrs.zemScrollListenForEvent) scope.$on('$destroy', $rootScope.$on(attrs.zemScrollListenForEvent, scroll.trigger));
      scroll.takeContainer(scope.container);
      scope.$watch('container', (value) => scroll.takeContainer(value));
      // Comes after takeContainer, so the parent wins at the start. The first call of the
      // container watch brings the value already taken and returns early, which leaves the parent
      // in place.
      if ('zemScrollParent' in attrs && element[0].parentElement) scroll.listenTo([element[0].parentElement]);
      // Read once. An attribute that is present but empty evaluates to undefined and turns the
      // first check off.
      const immediateCheck = 'zemScrolImmediateCheck' in attrs ? !!scope.$eval(attrs.zemScrolImmediateCheck) : true;
      scroll.checkAfterThisPass(immediateCheck);
    },
  };
}
zemInfiniteScrollDirective.$inject = ['$timeout', '$rootScope'];

zemInfiniteScrollModule.directive('zemInfiniteScroll', zemInfiniteScrollDirective);
