import angular from 'angular';

/**
 * Module `zemFabTooltipVisibility`: shows the tooltips of a floating action button's menu 600 ms after the menu
 * opens, and hides them at once when it closes (a menu opened and closed quickly never shows them).
 *
 *     <md-fab-speed-dial md-open="page.open" zem-fab-tooltip-visibility="page.open" zem-fab-show-tooltip="page.tips">
 *       ... <md-tooltip md-visible="page.tips">Share</md-tooltip> ...
 */
export const zemFabTooltipVisibilityModule = angular.module('zemFabTooltipVisibility', []);

export const TOOLTIP_DELAY = 600;

function zemFabTooltipVisibilityDirective($parse: angular.IParseService, $timeout: angular.ITimeoutService): angular.IDirective {
  return {
    restrict: 'A',
    link: (scope, element, attrs) => {
      const assign = $parse(attrs.zemFabShowTooltip).assign;
      if (!assign) throw new Error('zem-fab-tooltip-visibility: zem-fab-show-tooltip should be an assignable expression');
      let pending: angular.IPromise<void> | undefined;
      const cancel = () => {
        if (pending) $timeout.cancel(pending);
        pending = undefined;
      };
      scope.$watch(attrs.zemFabTooltipVisibility, (open: unknown) => {
        cancel();
        if (open) pending = $timeout(() => assign(scope, open), TOOLTIP_DELAY);
        else assign(scope, open);
      });
      element.on('$destroy', cancel);
    },
  };
}
zemFabTooltipVisibilityDirective.$inject = ['$parse', '$timeout'];

zemFabTooltipVisibilityModule.directive('zemFabTooltipVisibility', zemFabTooltipVisibilityDirective);
