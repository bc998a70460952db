import angular from 'angular';
import ngMaterial from 'angular-material';
import type { ZemTranslateProvider } from '../zemui-core/zemTranslate';
import { zemTranslateFiltersModule } from '../zemui-core/zemTranslateFilters';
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
export const zemRoutingProgressModule = angular.module('zemRoutingProgress', [
  ngMaterial,
  zemTranslateFiltersModule.name,
  zemBasicControlsTemplatesModule.name,
]);

function routingProgressDirective(): angular.IDirective {
  return {
    restrict: 'EA',
    replace: true,
    templateUrl: 'progress/routing_progress',
  };
}

zemRoutingProgressModule
  .config([
    'zemTranslateProvider',
    (zemTranslateProvider: ZemTranslateProvider) => {
      // The spinner's name for screen readers.
      zemTranslateProvider.translations('en', { ROUTING_PROGRESS: 'Loading' });
      zemTranslateProvider.translations('ru', { ROUTING_PROGRESS: 'Загрузка' });
    },
  ])
  .directive('zemRoutingProgress', routingProgressDirective);
