import angular from 'angular';
import type { ZemTranslateProvider } from '../../lib/zemui-core/zemTranslate';
import type { ZemAppBar } from '../../lib/zemui-nav/zemAppBar.Service';
import { showSampleAppBar } from '../sampleAppBar';

/** Module `appBasicControls.Progress`: the routing progress screen. */
export const appBasicControlsProgressModule = angular.module('appBasicControls.Progress', []);

export const PROGRESS_TEXTS = {
  en: { SHOW_PROGRESS: 'Show progress ring' },
  ru: { SHOW_PROGRESS: 'Показать индикатор загрузки' },
};

export interface ProgressViewState extends angular.IScope {
  /** Shadows the application's flag for this screen only: the page body, which hangs on the global one, stays. */
  $reset?: boolean;
  progressOpen(): void;
}

export class ProgressController {
  static $inject = ['$scope', 'zemAppBar'];

  constructor(
    private readonly $scope: ProgressViewState,
    zemAppBar: ZemAppBar,
  ) {
    showSampleAppBar(zemAppBar);
    $scope.progressOpen = () => this.progressOpen();
  }

  /** The ring shows until the screen is left. */
  progressOpen(): void {
    this.$scope.$reset = true;
  }
}

appBasicControlsProgressModule
  .config([
    'zemTranslateProvider',
    (zemTranslateProvider: ZemTranslateProvider) => {
      zemTranslateProvider.translations('en', PROGRESS_TEXTS.en);
      zemTranslateProvider.translations('ru', PROGRESS_TEXTS.ru);
    },
  ])
  .controller('ProgressController', ProgressController);
