/*
 * Registers the refresh screen's texts and controller. Two scope fields hold the state, whether
 * the button shows and what it reads; one handler hides the button and logs, the other draws a
 * number and shows it again.
 */
import angular from 'angular';
import type { ZemTranslateProvider } from '../../lib/zemui-core/zemTranslate';
import type { ZemAppBar } from '../../lib/zemui-nav/zemAppBar.Service';
import { showSampleAppBar } from '../sampleAppBar';

/** Module `appBasicControls.Refresh`: the refresh button screen. */
export const appBasicControlsRefreshModule = angular.module('appBasicControls.Refresh', []);

export const REFRESH_TEXTS = {
  en: { SHOW_REFRESH: 'Show refresh' },
  ru: { SHOW_REFRESH: 'Показать обновление' },
};

/**
 * Kept out of the text tables, so the count reads the same in Russian. The leading blank parts it
 * from the number.
 */
export const POSTS_SUFFIX = ' New Posts';

export interface RefreshViewState extends angular.IScope {
  showRefresh: boolean;
  refreshText: string;
  onRefresh(): void;
  onRefreshShow(): void;
}

export class RefreshController {
  static $inject = ['$scope', '$log', 'zemAppBar'];

  constructor(
    private readonly $scope: RefreshViewState,
    private readonly $log: angular.ILogService,
    zemAppBar: ZemAppBar,
  ) {
    showSampleAppBar(zemAppBar);
    $scope.showRefresh = true;
    $scope.refreshText = `123${POSTS_SUFFIX}`;
    // The arrows keep `this` on the controller when the handler is called through the scope.
    $scope.onRefresh = () => this.onRefresh();
    $scope.onRefreshShow = () => this.onRefreshShow();
  }

  onRefresh(): void {
    this.$scope.showRefresh = false;
    this.$log.log('Refresh clicked!!!');
  }

  /** A whole number from 0 to 100, both included. */
  onRefreshShow(): void {
    // Math.random() stays below 1, so the factor has to be 101 for 100 to come up at all.
    this.$scope.refreshText = `${Math.floor(Math.random() * 101)}${POSTS_SUFFIX}`;
    this.$scope.showRefresh = true;
  }
}

appBasicControlsRefreshModule
  .config([
    'zemTranslateProvider',
    (zemTranslateProvider: ZemTranslateProvider) => {
      zemTranslateProvider.translations('en', REFRESH_TEXTS.en);
      zemTranslateProvider.translations('ru', REFRESH_TEXTS.ru);
    },
  ])
  .controller('RefreshController', RefreshController);
