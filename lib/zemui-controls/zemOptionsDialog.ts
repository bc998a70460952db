import angular from 'angular';
import ngMaterial from 'angular-material';
import { isEnterOrSpace } from '../zemui-core/keys';
import { zemTranslateModule, type ZemTranslate } from '../zemui-core/zemTranslate';
import { zemTranslateFiltersModule } from '../zemui-core/zemTranslateFilters';
import { zemUtilsModule } from '../zemui-core/zemUtils';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import { DialogService, type DialogParams } from './dialogBase';
import {
  addListDialogTexts,
  ListDialogController,
  optionNamed,
  stop,
  type DialogOption,
  type OptionsDialogCallback,
  type OptionsDialogResult,
} from './listDialog';
import { zemBasicControlsTemplatesModule } from './zemBasicControls.Templates';
import { zemControlsStringsModule } from './zemControls.Strings';
import './options_dialog/options_dialog.scss';

/**
 * Module `zemOptionsDialog`: a title, an optional check box and a list of radio buttons, with cancel and apply.
 *
 *     zemOptionsDialog.show({ event: $event, options: page.sorts, deletedTitle: 'SHOW_DELETED' },
 *       ({ option, deleted }) => page.sortBy(option, deleted));
 *
 * The success callback gets an `OptionsDialogResult` when the apply button, Space or Enter in the list answers;
 * the cancel callback gets nothing when the cancel button, a click outside or Escape closes the dialog.
 */
export const zemOptionsDialogModule = angular.module('zemOptionsDialog', [
  ngMaterial,
  zemUtilsModule.name,
  zemTranslateModule.name,
  zemTranslateFiltersModule.name,
  zemBasicControlsTemplatesModule.name,
  zemControlsStringsModule.name,
]);

export type { DialogOption, OptionsDialogCallback, OptionsDialogResult } from './listDialog';

export interface OptionsDialogParams extends DialogParams {
  title?: string;
  /** Shown in its order; the caller's own records are answered with. */
  options?: DialogOption[] | null;
  applyButtonTitle?: string;
  /** Label of a check box, shown only when given. */
  deletedTitle?: string;
  deleted?: boolean;
}

export class ZemOptionsDialog extends DialogService {
  show(params: OptionsDialogParams, successCallback?: OptionsDialogCallback, cancelCallback?: (() => void) | null): void {
    this.open(
      {
        service: 'zemOptionsDialog',
        templateUrl: 'options_dialog/options_dialog',
        controller: 'zemOptionsDialogController',
        params,
        list: '.zem-list',
      },
      // These dialogs always answer with a result.
      successCallback && ((result) => successCallback(result as OptionsDialogResult)),
      cancelCallback,
    );
  }
}

export class ZemOptionsDialogController extends ListDialogController {
  static override $inject = ['$mdDialog', '$rootScope', 'params', 'zemTranslate', '$element', '$scope'];

  readonly title: string;
  readonly options: DialogOption[];
  readonly applyKey: string;
  readonly deletedTitle?: string;
  deleted?: boolean;

  constructor(
    $mdDialog: angular.material.IDialogService,
    $rootScope: GlobalViewModel,
    params: OptionsDialogParams,
    zemTranslate: ZemTranslate,
    $element: JQLite,
    private readonly $scope: angular.IScope,
  ) {
    super($mdDialog, $rootScope, zemTranslate);
    this.title = params.title || 'OPTIONS_TITLE';
    this.options = params.options || [];
    this.chosen = this.options.find((option) => option.active === true)?.name;
    this.applyKey = params.applyButtonTitle || 'SELECT';
    this.deletedTitle = params.deletedTitle || undefined;
    this.deleted = params.deleted;
    // The radio group takes Space (and Enter) on key down, choosing its first button when none is chosen; caught on
    // the way down, they answer with the choice as it stands.
    $element[0].addEventListener('keydown', this.onKeyDown, true);
  }

  choose(event: Event, option: DialogOption): void {
    event.stopPropagation();
    this.chosen = option.name;
  }

  apply(): void {
    this.answer({ option: optionNamed(this.options, this.chosen), deleted: this.deleted } satisfies OptionsDialogResult);
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    const list = (event.target as Element).closest('.zem-list');
    if (!list || !isEnterOrSpace(event)) return;
    stop(event);
    this.$scope.$apply(() => this.apply());
  };
}

zemOptionsDialogModule
  .config(addListDialogTexts)
  .service('zemOptionsDialog', ZemOptionsDialog)
  .controller('zemOptionsDialogController', ZemOptionsDialogController);
