// The platform alone, as the demo loads it (AngularJS, the kit, the router, CSP mode, no debug information): one
// routed toolbar screen in two states. The benchmark holds the demo's screens against it.
import angular from 'angular';
import 'angular-material';
import '@uirouter/angularjs';
import 'angular-material/angular-material.css';
import type { StateProvider, UrlRouterProvider } from '@uirouter/angularjs';

const SCREEN = `
  <md-toolbar><div class="md-toolbar-tools"><h2>{{ screen.title }}</h2></div></md-toolbar>
  <md-content class="md-padding">
    <p>{{ screen.text }}</p>
    <md-button class="md-raised md-primary">{{ screen.action }}</md-button>
  </md-content>`;

const state = (name: string, title: string) => ({
  name,
  url: `/${name}`,
  template: SCREEN,
  controllerAs: 'screen',
  controller: class {
    title = title;
    text = `${title} screen`;
    action = 'Go';
  },
});

angular
  .module('bareScreen', ['ngMaterial', 'ui.router'])
  .config([
    '$compileProvider',
    '$locationProvider',
    '$stateProvider',
    '$urlRouterProvider',
    ($compileProvider: angular.ICompileProvider, $locationProvider: angular.ILocationProvider, $stateProvider: StateProvider, $urlRouterProvider: UrlRouterProvider) => {
      $compileProvider.debugInfoEnabled(false);
      $locationProvider.hashPrefix('');
      $stateProvider.state(state('first', 'First')).state(state('second', 'Second'));
      $urlRouterProvider.otherwise('/first');
    },
  ]);

angular.element(() => angular.bootstrap(document.body, ['bareScreen'], { strictDi: true }));
