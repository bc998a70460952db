import angular from 'angular';
import ngMaterial from 'angular-material';
import { keyCodeOf } from '../zemui-core/zemFocused';
import { zemTranslateModule, type ZemTranslate, type ZemTranslateProvider } from '../zemui-core/zemTranslate';
import { zemTranslateFiltersModule } from '../zemui-core/zemTranslateFilters';
import { zemUtilsModule } from '../zemui-core/zemUtils';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import { DialogController, DialogService, type DialogParams } from './dialogBase';
import { zemBasicControlsTemplatesModule } from './zemBasicControls.Templates';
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
]);

/** One choice of the options, big options and conversion dialogs; texts are string-resource keys. */
export interface DialogOption {
  /** The choice is remembered, and answered, by name. */
  name?: string;
  /** Plain text. */
  title?: string;
  subtitle?: string;
  /** Markup. */
  text?: string;
  /** An icon of the application's icon set `icons`. */
  icon?: string;
  /** The first active option is the choice when the dialog opens. */
  active?: boolean;
}

/** What the options dialogs (and the conversion dialog) answer with. */
export interface OptionsDialogResult {
  /** The first option of the list whose name is the chosen one; missing when none is. */
  option?: DialogOption;
  deleted?: boolean;
}

export interface OptionsDialogParams extends DialogParams {
  title?: string;
  /** Shown in its order; the caller's own records are answered with. */
  options?: DialogOption[] | null;
  applyButtonTitle?: string;
  /** Label of a check box, shown only when given. */
  deletedTitle?: string;
  deleted?: boolean;
}

export type OptionsDialogCallback = ((result: OptionsDialogResult) => void) | null;

export const OPTIONS_TEXTS: Record<string, Record<string, string>> = {
  en: { OPTIONS_TITLE: 'Choose Option' },
  ru: { OPTIONS_TITLE: 'Выберите опцию' },
};

export const ENTER = 13;
export const SPACE = 32;

export const isEnterOrSpace = (event: KeyboardEvent): boolean => [ENTER, SPACE].includes(keyCodeOf(event));

/** The first option that carries `name`; none for a missing name, so nameless options never match. */
export function optionNamed<T extends DialogOption>(options: T[], name: string | undefined): T | undefined {
  return name === undefined ? undefined : options.find((option) => option.name === name);
}

export function stop(event: Event): void {
  event.stopPropagation();
  event.preventDefault();
}

/** What the list dialogs share: the theme, the option rows and a single answer however fast the keys repeat. */
export abstract class ListDialogController extends DialogController {
  /** Name of the chosen option; none while nothing is chosen. */
  chosen?: string;
  private answered = false;

  constructor(
    $mdDialog: angular.material.IDialogService,
    $rootScope: GlobalViewModel,
    private readonly zemTranslate: ZemTranslate,
  ) {
    super($mdDialog, $rootScope);
  }

  isChosen(option: DialogOption): boolean {
    return this.chosen !== undefined && option.name === this.chosen;
  }

  /** A name for a row that has no title, so the kit finds an accessible label. */
  label(option: DialogOption, index: number): string {
    return this.zemTranslate.translate(option.title) || option.title || option.name || String(index + 1);
  }

  override answer(result?: unknown): void {
    if (this.answered) return;
    this.answered = true;
    super.answer(result);
  }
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
  .config([
    'zemTranslateProvider',
    (zemTranslateProvider: ZemTranslateProvider) => {
      Object.entries(OPTIONS_TEXTS).forEach(([language, table]) => zemTranslateProvider.translations(language, table));
    },
  ])
  .service('zemOptionsDialog', ZemOptionsDialog)
  .controller('zemOptionsDialogController', ZemOptionsDialogController);
