import angular from 'angular';
import ngMaterial from 'angular-material';
import { zemTranslateModule, type ZemTranslateProvider } from '../zemui-core/zemTranslate';
import { zemTranslateFiltersModule } from '../zemui-core/zemTranslateFilters';
import { zemUtilsModule } from '../zemui-core/zemUtils';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import { DialogController, DialogService, type DialogParams } from './dialogBase';
import { zemBasicControlsTemplatesModule } from './zemBasicControls.Templates';
import { zemControlsStringsModule } from './zemControls.Strings';
import './confirmation_dialog/confirmation_dialog.scss';

/**
 * Module `zemConfirmationDialog`: a question as the title, a cancel and a confirm button.
 *
 *     zemConfirmationDialog.show({ event: $event, title: 'DELETE_POST', ok: 'DELETE' }, () => remove(post), () => keep());
 *
 * The success callback runs when the confirm button closes the dialog, the cancel callback when the cancel
 * button, a click outside or the Escape key does; neither gets an argument.
 */
export const zemConfirmationDialogModule = angular.module('zemConfirmationDialog', [
  ngMaterial,
  zemUtilsModule.name,
  zemTranslateModule.name,
  zemTranslateFiltersModule.name,
  zemBasicControlsTemplatesModule.name,
  zemControlsStringsModule.name,
]);

/** Texts are string-resource keys; a text that is no key shows as it is. */
export interface ConfirmationDialogParams extends DialogParams {
  title?: string;
  ok?: string;
  cancel?: string;
}

export class ZemConfirmationDialog extends DialogService {
  show(params: ConfirmationDialogParams, successCallback?: (() => void) | null, cancelCallback?: (() => void) | null): void {
    this.open(
      {
        service: 'zemConfirmationDialog',
        templateUrl: 'confirmation_dialog/confirmation_dialog',
        controller: 'zemConfirmationDialogController',
        params,
      },
      successCallback,
      cancelCallback,
    );
  }
}

export class ZemConfirmationDialogController extends DialogController {
  readonly title: string;
  readonly okKey: string;
  readonly cancelKey: string;

  constructor($mdDialog: angular.material.IDialogService, $rootScope: GlobalViewModel, params: ConfirmationDialogParams) {
    super($mdDialog, $rootScope);
    this.title = params.title || 'CONFIRM_TITLE';
    this.okKey = params.ok || 'OK';
    this.cancelKey = params.cancel || 'CANCEL';
  }
}

zemConfirmationDialogModule
  .config([
    'zemTranslateProvider',
    (zemTranslateProvider: ZemTranslateProvider) => {
      zemTranslateProvider.translations('en', { CONFIRM_TITLE: 'Confirm' });
      zemTranslateProvider.translations('ru', { CONFIRM_TITLE: 'Подтвердите' });
    },
  ])
  .service('zemConfirmationDialog', ZemConfirmationDialog)
  .controller('zemConfirmationDialogController', ZemConfirmationDialogController);
