import angular from 'angular';
import './image_slider/image_slider.scss';

/**
 * Module `zemImageSlider`: a slider that shows one block at a time and moves on by itself, by cross-fading or as a
 * carousel, with optional previous/next buttons and indicators that reach it by its element id.
 *
 *     <div id="pictures" zem-image-slider zem-animation-type="'carousel'" zem-animation-interval="3000"
 *          zem-image-slider-index="page.current">
 *       <img class="zem-animation-block" src="a.jpg"><img class="zem-animation-block" src="b.jpg">
 *     </div>
 *     <button zem-slider-button zem-slider-id="'pictures'" zem-button-type="'next'">Next</button>
 *     <span ng-repeat="p in page.pictures" zem-slider-indicator zem-slider-id="'pictures'" zem-slide-to="$index"
 *           ng-class="{selected: page.current === $index}"></span>
 *
 * The slider has no scope of its own: it publishes `nextBlock`, `prevBlock` and `slideTo` into the page's scope.
 */
export const zemImageSliderModule = angular.module('zemImageSlider', []);

export const DEFAULT_INTERVAL = 4500;
export const MOVE_THROTTLE = 600;
export const ANIMATION_DURATION = 550;
export const CAROUSEL_STEP_DELAY = 100;

export type SlideDirection = 'next' | 'prev';

/** What a slider publishes into the page's scope, and what its buttons and indicators call. */
export interface ImageSliderOperations {
  nextBlock(): void;
  prevBlock(): void;
  slideTo(index: number): void;
}

/** The class choreography of one move; the slider decides when and where to. */
export class ZemImageSliderService {
  static $inject = ['$timeout'];

  constructor(private readonly $timeout: angular.ITimeoutService) {}

  /** The new block jumps to the right unseen, then slides in while the old one slides out to the left. */
  nextCarousel(next: Element, prev: Element): void {
    next.classList.remove('animated');
    next.classList.add('zem-next');
    void this.$timeout(() => {
      next.classList.add('animated', 'zem-show');
      next.classList.remove('zem-next');
      prev.classList.add('animated');
      prev.classList.remove('zem-show');
    }, CAROUSEL_STEP_DELAY);
  }

  /** The new block slides in from its resting place on the left; the old one slides out right, then goes back unseen. */
  prevCarousel(next: Element, prev: Element): void {
    next.classList.remove('animated');
    void this.$timeout(() => {
      next.classList.add('animated', 'zem-show');
      prev.classList.add('animated', 'zem-next');
      prev.classList.remove('zem-show');
      void this.$timeout(() => prev.classList.remove('zem-next', 'animated'), ANIMATION_DURATION - CAROUSEL_STEP_DELAY);
    }, CAROUSEL_STEP_DELAY);
  }

  toBlock(type: string | undefined, blocks: Element[], oldIndex: number, newIndex: number, direction?: string): void {
    const prev = blocks[oldIndex];
    const next = blocks[newIndex];
    if (type === 'carousel') {
      blocks.forEach((block) => block.classList.remove('zem-next', 'zem-prev'));
      const backward = direction === 'prev' || (direction !== 'next' && newIndex !== 0 && newIndex < oldIndex);
      if (backward) this.prevCarousel(next, prev);
      else this.nextCarousel(next, prev);
      return;
    }
    prev.classList.add('animated');
    prev.classList.remove('zem-show');
    next.classList.add('animated', 'zem-show');
  }
}

interface Target {
  index: number;
  direction: SlideDirection;
}

/** One slider: its blocks, its current block, the auto-advance and the throttle of its moves. */
export class ZemImageSliderController implements ImageSliderOperations {
  static $inject = ['$scope', '$element', '$attrs', '$parse', '$timeout', '$interval', '$zemImageSlider'];

  private blocks: Element[] = [];
  private index = 0;
  private readonly type: string | undefined;
  private readonly period: number;
  private readonly writeIndex: (index: number) => void;
  private pending: Target | null = null;
  private advance: angular.IPromise<unknown> | null = null;
  private cooling: angular.IPromise<unknown> | null = null;
  private destroyed = false;

  constructor(
    private readonly $scope: angular.IScope,
    private readonly $element: JQLite,
    $attrs: angular.IAttributes,
    $parse: angular.IParseService,
    private readonly $timeout: angular.ITimeoutService,
    private readonly $interval: angular.IIntervalService,
    private readonly service: ZemImageSliderService,
  ) {
    const type = $scope.$eval($attrs.zemAnimationType);
    this.type = type ? String(type) : undefined;
    const period = Number($scope.$eval($attrs.zemAnimationInterval));
    this.period = period > 0 ? period : DEFAULT_INTERVAL;
    const assign = $attrs.zemImageSliderIndex ? $parse($attrs.zemImageSliderIndex).assign : undefined;
    this.writeIndex = (index) => assign?.($scope, index);
  }

  start(): void {
    this.$element.addClass('zem-image-slider');
    if (this.type) this.$element.addClass(`zem-animation-${this.type}`);
    this.writeIndex(0);
    void this.$timeout(() => {
      this.blocks = Array.from(this.$element[0].querySelectorAll('.zem-animation-block'));
      this.blocks[0]?.classList.add('zem-show');
    }, 0);
    this.restartAdvance();
    this.$element.on('$destroy', () => this.destroy());
  }

  nextBlock(): void {
    if (!this.canMove()) return;
    this.restartAdvance();
    this.request({ index: (this.index + 1) % this.blocks.length, direction: 'next' });
  }

  prevBlock(): void {
    if (!this.canMove()) return;
    this.restartAdvance();
    this.request({ index: (this.index - 1 + this.blocks.length) % this.blocks.length, direction: 'prev' });
  }

  slideTo(index: number): void {
    if (!this.canMove() || !Number.isInteger(index) || index < 0 || index >= this.blocks.length || index === this.index) return;
    this.restartAdvance();
    this.request({ index, direction: index > this.index ? 'next' : 'prev' });
  }

  /** One block, or none yet collected, leaves nothing to move to. */
  private canMove(): boolean {
    return !this.destroyed && this.blocks.length > 1;
  }

  private restartAdvance(): void {
    if (this.advance) this.$interval.cancel(this.advance);
    this.advance = this.$interval(() => {
      if (this.canMove()) this.request({ index: (this.index + 1) % this.blocks.length, direction: 'next' });
    }, this.period);
  }

  /** At most one move per window: requests inside it collapse into one move to the latest target at its end. */
  private request(target: Target): void {
    this.pending = target;
    if (!this.cooling) this.movePending();
  }

  private movePending(): void {
    const target = this.pending;
    this.pending = null;
    if (!target || target.index === this.index) return;
    this.service.toBlock(this.type, this.blocks, this.index, target.index, target.direction);
    this.index = target.index;
    this.writeIndex(this.index);
    // Moves from clicks run outside a digest; without one the page's indicators would lag until the next tick.
    if (!this.$scope.$root.$$phase) this.$scope.$applyAsync();
    this.cooling = this.$timeout(
      () => {
        this.cooling = null;
        this.movePending();
      },
      MOVE_THROTTLE,
      false,
    );
  }

  private destroy(): void {
    this.destroyed = true;
    if (this.advance) this.$interval.cancel(this.advance);
    if (this.cooling) this.$timeout.cancel(this.cooling);
  }
}

/** The operations of the slider whose element has this id, while that element is on the page. */
function sliderById(id: unknown): ImageSliderOperations | undefined {
  if (!id) return undefined;
  const element = document.getElementById(String(id));
  return element ? (angular.element(element).controller('zemImageSlider') as ImageSliderOperations | undefined) : undefined;
}

function imageSliderDirective(): angular.IDirective<angular.IScope, JQLite, angular.IAttributes, ZemImageSliderController> {
  return {
    restrict: 'EA',
    controller: ZemImageSliderController,
    link: (scope, _element, _attrs, slider) => {
      const published = scope as angular.IScope & ImageSliderOperations;
      published.nextBlock = () => slider!.nextBlock();
      published.prevBlock = () => slider!.prevBlock();
      published.slideTo = (index) => slider!.slideTo(index);
      slider!.start();
    },
  };
}

function sliderButtonDirective(): angular.IDirective {
  return {
    restrict: 'A',
    scope: true,
    link: (scope, element, attrs) => {
      const id = scope.$eval(attrs.zemSliderId);
      const type = scope.$eval(attrs.zemButtonType);
      element.on('click', () => {
        if (!id || !type) return;
        const slider = sliderById(id);
        if (type === 'next') slider?.nextBlock();
        else if (type === 'prev') slider?.prevBlock();
      });
    },
  };
}

function sliderIndicatorDirective(): angular.IDirective {
  return {
    restrict: 'A',
    link: (scope, element, attrs) => {
      const id = scope.$eval(attrs.zemSliderId);
      const index = scope.$eval(attrs.zemSlideTo);
      element.css('cursor', 'pointer');
      element.on('click', () => {
        if (!id || index < 0) return;
        sliderById(id)?.slideTo(index);
      });
    },
  };
}

zemImageSliderModule
  .service('$zemImageSlider', ZemImageSliderService)
  .directive('zemImageSlider', imageSliderDirective)
  .directive('zemSliderButton', sliderButtonDirective)
  .directive('zemSliderIndicator', sliderIndicatorDirective);
