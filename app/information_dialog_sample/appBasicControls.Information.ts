/*
 * Registers the texts and the controller of a screen with one button. A click runs
 * onInfoDialogOpen, which passes the event, the wording and the item to the dialog service
 * together with a callback. The controller keeps no state of its own, and the answer comes back
 * through that callback, which writes to $log.
 */
import angular from 'angular';
import type { ZemTranslateProvider } from '../../lib/zemui-core/zemTranslate';
import type { ZemInformationDialog } from '../../lib/zemui-controls/zemInformationDialog';
import type { ZemAppBar } from '../../lib/zemui-nav/zemAppBar.Service';
import { showSampleAppBar } from '../sampleAppBar';

/** Module `appBasicControls.Information`: the information dialog screen; its button's answer goes to the console. */
export const appBasicControlsInformationModule = angular.module('appBasicControls.Information', []);

export const INFORMATION_TEXTS = {
  en: { OPEN_INFORM: 'Open information dialog', INFORM_DIALOG: 'Information dialog' },
  ru: { OPEN_INFORM: 'Открыть информационный диалог', INFORM_DIALOG: 'Информационный диалог' },
};

/** The item put into the message; short enough that the dialog shows it whole. */
export const PRODUCT = 'Classic cotton T-shirt';

export interface InformationViewState extends angular.IScope {
  onInfoDialogOpen(event: Event): void;
}

export class InformationController {
  /**
   * Same order as the constructor's parameters; adding a service means changing both lists.
   */
  static $inject = ['$scope', '$log', 'zemAppBar', 'zemInformationDialog'];

  constructor($scope: InformationViewState, $log: angular.ILogService, zemAppBar: ZemAppBar, zemInformationDialog: ZemInformationDialog) {
    showSampleAppBar(zemAppBar, { keepShadow: true });
    // The message keeps its %s and the item travels separately, so the dialog does the joining.
    // Title, message and button label are literals here, not keys of INFORMATION_TEXTS. The
    // callback is passed on without being run, so nothing is logged at the time of opening.
    $scope.onInfoDialogOpen = (event) =>
      zemInformationDialog.show({ event, title: 'Good!', message: 'Stuff %s is really good', item: PRODUCT, ok: 'Take It' }, () => $log.log('Taken'));
  }
}

// The texts are registered in the config phase, because providers can be injected there but not
// into controllers.
appBasicControlsInformationModule
  .config([
    'zemTranslateProvider',
    (zemTranslateProvider: ZemTranslateProvider) => {
      zemTranslateProvider.translations('en', INFORMATION_TEXTS.en);
      zemTranslateProvider.translations('ru', INFORMATION_TEXTS.ru);
    },
  ])
  .controller('InformationController', InformationController);
