/*
 * Puts one handler on the scope that opens a confirmation dialog and writes the answer to the
 * Angular log. The module registers its English and Russian texts in the config phase, before the
 * controller can be created, and the controller sets up the app bar first.
 */
import angular from 'angular';
import type { ZemTranslateProvider } from '../../lib/zemui-core/zemTranslate';
import type { ZemConfirmationDialog } from '../../lib/zemui-controls/zemConfirmationDialog';
import type { ZemAppBar } from '../../lib/zemui-nav/zemAppBar.Service';
import { showSampleAppBar } from '../sampleAppBar';

/** Module `appBasicControls.Confirmation`: the confirmation dialog screen; the answers go to the console. */
export const appBasicControlsConfirmationModule = angular.module('appBasicControls.Confirmation', []);

/**
 * Both languages must hold the same keys; the test compares them in order too, so add a key at the
 * same place in each.
 */
export const CONFIRMATION_TEXTS = {
  en: { OPEN_CONFIRM: 'Open confirmation dialog', CONFIRM_DIALOG: 'Confirmation dialog' },
  ru: { OPEN_CONFIRM: 'Открыть диалог подтверждения', CONFIRM_DIALOG: 'Диалог подтверждения' },
};

export interface ConfirmationViewState extends angular.IScope {
  onConfirmDialogOpen(event: Event): void;
}

export class ConfirmationController {
  static $inject = ['$scope', '$log', 'zemAppBar', 'zemConfirmationDialog'];

  constructor($scope: ConfirmationViewState, $log: angular.ILogService, zemAppBar: ZemAppBar, zemConfirmationDialog: ZemConfirmationDialog) {
    showSampleAppBar(zemAppBar, { keepShadow: true });
    // The first callback is the agreement and the second the refusal, so swapping them would log
    // the wrong answer.
    $scope.onConfirmDialogOpen = (event) =>
      zemConfirmationDialog.show(
        { event, title: 'Agree?', ok: 'Agree', cancel: 'Disagree' },
        () => $log.log('You agreed'),
        () => $log.log('You disagreed'),
      );
  }
}

appBasicControlsConfirmationModule
  .config([
    'zemTranslateProvider',
    (zemTranslateProvider: ZemTranslateProvider) => {
      zemTranslateProvider.translations('en', CONFIRMATION_TEXTS.en);
      zemTranslateProvider.translations('ru', CONFIRMATION_TEXTS.ru);
    },
  ])
  .controller('ConfirmationController', ConfirmationController);
