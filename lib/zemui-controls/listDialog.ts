import type angular from 'angular';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import type { TranslationMap, ZemTranslate, ZemTranslateProvider } from '../zemui-core/zemTranslate';
import { DialogController } from './dialogBase';

/**
 * What the list dialogs (options, big options, conversion) share: the option record and the result, the default
 * title's texts, and a controller base with the theme, the option rows and a single answer.
 *
 *     export class ZemOptionsDialogController extends ListDialogController { ... }
 *     angular.module('zemOptionsDialog', [...]).config(addListDialogTexts)
 */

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

export type OptionsDialogCallback = ((result: OptionsDialogResult) => void) | null;

export const OPTIONS_TEXTS: TranslationMap = {
  en: { OPTIONS_TITLE: 'Choose Option' },
  ru: { OPTIONS_TITLE: 'Выберите опцию' },
};

/** Configuration block of each options dialog module, so that either works when listed alone. */
export function addListDialogTexts(zemTranslateProvider: ZemTranslateProvider): void {
  Object.entries(OPTIONS_TEXTS).forEach(([language, table]) => zemTranslateProvider.translations(language, table));
}
addListDialogTexts.$inject = ['zemTranslateProvider'];

/** The first option that carries `name`; none for a missing name, so nameless options never match. */
export function optionNamed<T extends DialogOption>(options: T[], name: string | undefined): T | undefined {
  return name === undefined ? undefined : options.find((option) => option.name === name);
}

/** The dialog answers the key or click itself: neither the page nor the kit gets it. */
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
