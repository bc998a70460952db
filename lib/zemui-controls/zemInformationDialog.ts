import angular from 'angular';
import ngMaterial from 'angular-material';
import { zemTranslateModule, type ZemTranslate, type ZemTranslateProvider } from '../zemui-core/zemTranslate';
import { zemTranslateFiltersModule } from '../zemui-core/zemTranslateFilters';
import { zemUtilsModule } from '../zemui-core/zemUtils';
import type { ZemUtils } from '../zemui-core/zemUtils.General';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import { DialogController, DialogService, type DialogParams } from './dialogBase';
import { zemBasicControlsTemplatesModule } from './zemBasicControls.Templates';
import { zemControlsStringsModule } from './zemControls.Strings';
import './information_dialog/information_dialog.scss';

/**
 * Module `zemInformationDialog`: a title, a message that can carry one item, and one button.
 *
 *     zemInformationDialog.show({ event: $event, message: 'FILE_SAVED_AS', item: file.name }, () => next());
 *
 * The callback runs only when the button closes the dialog; a click outside closes it and calls nothing.
 */
export const zemInformationDialogModule = angular.module('zemInformationDialog', [
  ngMaterial,
  zemUtilsModule.name,
  zemTranslateModule.name,
  zemTranslateFiltersModule.name,
  zemBasicControlsTemplatesModule.name,
  zemControlsStringsModule.name,
]);

/** `title`, `message` and `ok` are string-resource keys; the message's text may hold one `%s` for `item`. */
export interface InformationDialogParams extends DialogParams {
  title?: string;
  message?: string;
  item?: string | null;
  ok?: string;
}

/** How much of the item stands in the message. */
export const ITEM_LENGTH = 25;

export class ZemInformationDialog extends DialogService {
  show(params: InformationDialogParams, callback?: (() => void) | null): void {
    this.open(
      {
        service: 'zemInformationDialog',
        templateUrl: 'information_dialog/information_dialog',
        controller: 'zemInformationDialogController',
        params,
      },
      callback,
    );
  }
}

export class ZemInformationDialogController extends DialogController {
  static override $inject = ['$mdDialog', '$rootScope', 'params', 'zemTranslate', 'zemUtils'];

  readonly title: string;
  readonly okKey: string;
  /** The message in the language of the moment it opened, with the item put in; shown as plain text. */
  readonly content: string;

  constructor(
    $mdDialog: angular.material.IDialogService,
    $rootScope: GlobalViewModel,
    params: InformationDialogParams,
    zemTranslate: ZemTranslate,
    zemUtils: ZemUtils,
  ) {
    super($mdDialog, $rootScope);
    this.title = params.title || 'INFORMATION_TITLE';
    this.okKey = params.ok || 'OK';
    const text = zemTranslate.translate(params.message);
    const item = params.item;
    this.content =
      item === undefined || item === null || item === ''
        ? text
        : zemUtils.sprintf(text, Array.from(String(item)).slice(0, ITEM_LENGTH).join(''));
  }
}

zemInformationDialogModule
  .config([
    'zemTranslateProvider',
    (zemTranslateProvider: ZemTranslateProvider) => {
      zemTranslateProvider.translations('en', { INFORMATION_TITLE: 'Information' });
      zemTranslateProvider.translations('ru', { INFORMATION_TITLE: 'Информация' });
    },
  ])
  .service('zemInformationDialog', ZemInformationDialog)
  .controller('zemInformationDialogController', ZemInformationDialogController);
