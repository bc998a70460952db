import angular from 'angular';
import { RESIZE_WINDOW, WINDOW_RESIZED } from './layoutEvents';
import './zemLayout.scss';

/**
 * Module `zemLayout.Main`: the page's frame, `zem-main`, which turns window resizes into `zemWindowResized` for every
 * layout, and `zem-main-body`, the area under the app bar in which screens stand.
 *
 *     <zem-main>
 *       <div class="zem-body-nav">...app bar...</div>
 *       <zem-main-body><div ui-view></div></zem-main-body>
 *     </zem-main>
 *
 * `zemWindowResized` goes down from `$rootScope` on every resize event of the window, once on the turn after the
 * frame starts, and on the turn after each `zemResizeWindow` request that reaches `$rootScope`.
 */
export const zemLayoutMainModule = angular.module('zemLayout.Main', []);

export class ZemMainController {
  static $inject = ['$element', '$window', '$rootScope', '$timeout'];
  private stopRequests?: () => void;
  private readonly timers = new Set<angular.IPromise<void>>();

  constructor(
    private readonly $element: JQLite,
    private readonly $window: angular.IWindowService,
    private readonly $rootScope: angular.IRootScopeService,
    private readonly $timeout: angular.ITimeoutService,
  ) {}

  $onInit(): void {
    this.$element.addClass('zem-main');
    this.$window.addEventListener('resize', this.sendResized);
    this.stopRequests = this.$rootScope.$on(RESIZE_WINDOW, () => this.sendResizedLater());
    // Components created in this pass finish their set-up before the layouts measure.
    this.sendResizedLater();
  }

  $onDestroy(): void {
    this.$window.removeEventListener('resize', this.sendResized);
    this.stopRequests?.();
    this.timers.forEach((timer) => this.$timeout.cancel(timer));
    this.timers.clear();
  }

  // Layouts only restyle their elements, so no update pass of the bindings is asked for.
  private readonly sendResized = (): void => {
    this.$rootScope.$broadcast(WINDOW_RESIZED);
  };

  private sendResizedLater(): void {
    const timer = this.$timeout(
      () => {
        this.timers.delete(timer);
        this.sendResized();
      },
      0,
      false,
    );
    this.timers.add(timer);
  }
}

function zemMainDirective(): angular.IDirective {
  return { restrict: 'EA', controller: 'zemMainController' };
}

function zemMainBodyDirective(): angular.IDirective {
  return { restrict: 'EA', link: (_scope, element) => element.addClass('zem-main-body') };
}

zemLayoutMainModule
  .controller('zemMainController', ZemMainController)
  .directive('zemMain', zemMainDirective)
  .directive('zemMainBody', zemMainBodyDirective);
