import angular from 'angular';
import './zemLayout.scss';

/**
 * Module `zemLayout.Simple`: `zem-simple`, a full-width area that grows and scrolls both ways. Its look is all the
 * style sheet's.
 *
 *     <zem-simple><zem-tiles>...</zem-tiles></zem-simple>
 */
export const zemLayoutSimpleModule = angular.module('zemLayout.Simple', []);

function zemSimpleDirective(): angular.IDirective {
  return { restrict: 'EA', link: (_scope, element) => element.addClass('zem-simple') };
}

zemLayoutSimpleModule.directive('zemSimple', zemSimpleDirective);
