import angular from 'angular';
import '../lib/zemui-css/zemui-css.scss';
import '../lib/zemui-core/zemCore';
import type { ZemTranslateProvider } from '../lib/zemui-core/zemTranslate';

/** Root module of the Basic Controls demo. */
export const appBasicControlsModule = angular.module('appBasicControls', ['zemCore']);

appBasicControlsModule.config([
  '$locationProvider',
  'zemTranslateProvider',
  ($locationProvider: angular.ILocationProvider, zemTranslateProvider: ZemTranslateProvider) => {
    $locationProvider.hashPrefix('');
    zemTranslateProvider.translations('en', { BASIC_CONTROLS: 'Basic Controls' });
    zemTranslateProvider.translations('ru', { BASIC_CONTROLS: 'Базовые элементы' });
  },
]);

angular.element(() => angular.bootstrap(document.body, [appBasicControlsModule.name], { strictDi: true }));
