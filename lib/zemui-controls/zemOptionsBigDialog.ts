import angular from 'angular';
import ngMaterial from 'angular-material';
import { isEnterOrSpace } from '../zemui-core/keys';
import { zemSelectedModule } from '../zemui-core/zemSelected';
import { zemTranslateModule, type ZemTranslate } from '../zemui-core/zemTranslate';
import { zemTranslateFiltersModule } from '../zemui-core/zemTranslateFilters';
import { zemUtilsModule } from '../zemui-core/zemUtils';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import { DialogService, type DialogParams } from './dialogBase';
import { zemBasicControlsTemplatesModule } from './zemBasicControls.Templates';
import {
  addListDialogTexts,
  ListDialogController,
  optionNamed,
  stop,
  type DialogOption,
  type OptionsDialogCallback,
  type OptionsDialogResult,
} from './listDialog';
import { zemControlsStringsModule } from './zemControls.Strings';
import './options_dialog/options_dialog_big.scss';

/**
 * Module `zemOptionsBigDialog`: a list of large items (title, subtitle, markup text) to choose one from, under a
 * title or a hint, with cancel and apply buttons or, with `noActions`, answering at the first click.
 *
 *     zemOptionsBigDialog.show({ event: $event, options: page.plans, noActions: true },
 *       ({ option }) => page.subscribe(option));
 *
 * The arrow keys move the choice (`zem-selected`); Space or Enter released in the list answers with the item at the
 * list position. `deleted` comes back as it was given.
 */
export const zemOptionsBigDialogModule = angular.module('zemOptionsBigDialog', [
  ngMaterial,
  zemUtilsModule.name,
  zemTranslateModule.name,
  zemTranslateFiltersModule.name,
  zemSelectedModule.name,
  zemBasicControlsTemplatesModule.name,
  zemControlsStringsModule.name,
]);

export interface OptionsBigDialogParams extends DialogParams {
  title?: string;
  options?: DialogOption[] | null;
  /** No footer: a click on an item answers at once. */
  noActions?: boolean;
  /** No title and no divider under it. */
  noTitle?: boolean;
  /** Shown in a band in place of the title while `noTitle` is set. */
  hint?: string;
  applyButtonTitle?: string;
  deleted?: boolean;
}

export class ZemOptionsBigDialog extends DialogService {
  show(params: OptionsBigDialogParams, successCallback?: OptionsDialogCallback, cancelCallback?: (() => void) | null): void {
    this.open(
      {
        service: 'zemOptionsBigDialog',
        templateUrl: 'options_dialog/options_dialog_big',
        controller: 'zemOptionsDialogBigController',
        params,
        list: '.zem-ref-list',
      },
      // These dialogs always answer with a result.
      successCallback && ((result) => successCallback(result as OptionsDialogResult)),
      cancelCallback,
    );
  }
}

export class ZemOptionsDialogBigController extends ListDialogController {
  static override $inject = ['$mdDialog', '$rootScope', 'params', 'zemTranslate'];

  readonly title: string;
  readonly options: DialogOption[];
  readonly noActions: boolean;
  readonly noTitle: boolean;
  readonly hint: string;
  readonly applyKey: string;
  readonly deleted?: boolean;
  /** The list position, which the selection behaviour writes back as the user moves. */
  optionIndex: number;

  constructor(
    $mdDialog: angular.material.IDialogService,
    $rootScope: GlobalViewModel,
    params: OptionsBigDialogParams,
    zemTranslate: ZemTranslate,
  ) {
    super($mdDialog, $rootScope, zemTranslate);
    this.title = params.title || 'OPTIONS_TITLE';
    this.options = params.options || [];
    this.noActions = !!params.noActions;
    this.noTitle = !!params.noTitle;
    this.hint = params.hint || '';
    this.applyKey = params.applyButtonTitle || 'SELECT';
    this.deleted = params.deleted;
    const active = this.options.findIndex((option) => option.active === true);
    this.chosen = active < 0 ? undefined : this.options[active].name;
    this.optionIndex = active < 0 ? Math.min(0, this.options.length - 1) : active;
  }

  get hintShown(): boolean {
    return this.noTitle && !!this.hint;
  }

  /** The click goes on to the list, whose selection behaviour follows it, and no further. */
  choose(option: DialogOption): void {
    this.chosen = option.name;
    if (this.noActions) this.apply();
  }

  stopClick(event: Event): void {
    event.stopPropagation();
  }

  moved(): void {
    this.chosen = this.options[this.optionIndex]?.name;
  }

  keyUp(event: KeyboardEvent): void {
    if (!isEnterOrSpace(event)) return;
    stop(event);
    const option = this.options[this.optionIndex];
    if (!option) return;
    this.chosen = option.name;
    this.apply();
  }

  apply(): void {
    this.answer({ option: optionNamed(this.options, this.chosen), deleted: this.deleted } satisfies OptionsDialogResult);
  }
}

zemOptionsBigDialogModule
  .config(addListDialogTexts)
  .service('zemOptionsBigDialog', ZemOptionsBigDialog)
  .controller('zemOptionsDialogBigController', ZemOptionsDialogBigController);
