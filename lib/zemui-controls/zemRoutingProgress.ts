import angular from 'angular';
import ngMaterial from 'angular-material';
import { zemBasicControlsTemplatesModule } from './zemBasicControls.Templates';
import './progress/routing_progress.scss';

/**
 * Module `zemRoutingProgress`: a spinner with the application's animated logo over the whole of its container,
 * shown while the router moves between screens (`$routing`) and while the page is rebuilt (`$reset`).
 *
 *     <main class="relative"><zem-routing-progress></zem-routing-progress><div ui-view></div></main>
 *
 * It reads the flags through the page's scope, so a page may raise a field of the same name itself. The logo is
 * the application's picture "images/Logo_animation.svg".
 */
export const zemRoutingProgressModule = angular.module('zemRoutingProgress', [ngMaterial, zemBasicControlsTemplatesModule.name]);

function routingProgressDirective(): angular.IDirective {
  return {
    restrict: 'EA',
    replace: true,
    templateUrl: 'progress/routing_progress',
  };
}

zemRoutingProgressModule.directive('zemRoutingProgress', routingProgressDirective);
