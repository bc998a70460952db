import angular from 'angular';
import { cut, marginStep, readSizeAttributes, setSizeStyles, type LayoutSizes, type SizeAttributes } from './layoutSizes';
import { LAYOUT_RESIZED, RESIZE_LAYOUT, WINDOW_RESIZED } from './layoutEvents';
import './zemLayout.scss';

/**
 * Module `zemLayout.Dialog`: `zem-dialog`, a dialog that keeps a margin to the window's edges at every
 * `zemWindowResized` and `zemResizeLayout`, and then sends `zemLayoutResized` down from the scope it stands in.
 *
 *     <md-dialog zem-dialog width="600" min-height="300">
 *       <div class="zem-header">...<md-button class="zem-dialog-close">...</md-button></div>
 *       <div class="zem-body">...</div><div class="zem-footer">...</div>
 *     </md-dialog>
 *
 * When created it fires the window's resize event, so that every layout of the page measures again with it.
 */
export const zemLayoutDialogModule = angular.module('zemLayout.Dialog', []);

/** The dialog's sizes in a window of `window` px; a min size that does not fit is dropped, not cut. */
export function dialogSizes(window: { width: number; height: number }, given: SizeAttributes): LayoutSizes {
  const step = marginStep(window.width);
  const maxWidth = window.width - 2 * step;
  const maxHeight = window.height - 2 * step;
  const below = (size: number | undefined, limit: number) => (size !== undefined && size < limit ? size : undefined);
  return {
    maxWidth,
    maxHeight,
    minWidth: below(given.minWidth, maxWidth),
    minHeight: below(given.minHeight, maxHeight),
    width: cut(given.width, maxWidth),
    height: cut(given.height, maxHeight),
  };
}

export class ZemDialogController {
  static $inject = ['$scope', '$element', '$window'];

  constructor(
    private readonly $scope: angular.IScope,
    private readonly $element: JQLite,
    private readonly $window: angular.IWindowService,
  ) {}

  $postLink(): void {
    this.$element.addClass('zem-dialog');
    this.$scope.$on(WINDOW_RESIZED, this.measure);
    this.$scope.$on(RESIZE_LAYOUT, this.measure);
    this.measure();
    this.$window.dispatchEvent(new Event('resize'));
  }

  private readonly measure = (): void => {
    const element = this.$element[0];
    const sizes = dialogSizes({ width: this.$window.innerWidth, height: this.$window.innerHeight }, readSizeAttributes(element));
    setSizeStyles(element, sizes, ['maxWidth', 'maxHeight', 'minWidth', 'minHeight', 'width', 'height']);
    this.$scope.$broadcast(LAYOUT_RESIZED);
  };
}

function zemDialogDirective(): angular.IDirective {
  return { restrict: 'EA', controller: 'zemDialogController' };
}

zemLayoutDialogModule.controller('zemDialogController', ZemDialogController).directive('zemDialog', zemDialogDirective);
