import angular from 'angular';
import ngMaterial from 'angular-material';
import escapeMarkup from 'lodash/escape';
import { KEY, keyCodeOf, isEnterOrSpace } from '../zemui-core/keys';
import { zemTranslateModule, type ZemTranslate, type ZemTranslateProvider } from '../zemui-core/zemTranslate';
import { zemTranslateFiltersModule } from '../zemui-core/zemTranslateFilters';
import { zemUtilsModule } from '../zemui-core/zemUtils';
import type { ZemUtils } from '../zemui-core/zemUtils.General';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import { DialogService, type DialogParams } from './dialogBase';
import { zemBasicControlsTemplatesModule } from './zemBasicControls.Templates';
import { ListDialogController, optionNamed, stop, type DialogOption, type OptionsDialogResult } from './listDialog';
import './conversion_dialog/conversion_dialog.scss';

/**
 * Module `zemConversionDialog`: which type a record is to be made into. A title and a subtitle (or a hint) over a
 * list of types; a click, or Space or Enter, answers at once. With a record name the list ends with "Do not create
 * a parent record", which answers null.
 *
 *     zemConversionDialog.show({ event: $event, options: page.types, recordName: note.title },
 *       (result) => (result ? page.convert(note, result.option) : page.drop(note)));
 *
 * The answer's option is the dialog's own copy of the caller's record. Without options nothing opens.
 */
export const zemConversionDialogModule = angular.module('zemConversionDialog', [
  ngMaterial,
  zemUtilsModule.name,
  zemTranslateModule.name,
  zemTranslateFiltersModule.name,
  zemBasicControlsTemplatesModule.name,
]);

export interface ConversionDialogParams extends DialogParams {
  /** Required: without an option no dialog opens. `active` and `icon` are not read. */
  options?: DialogOption[] | null;
  /** Put in the default subtitle; when given, the list ends with the choice of creating nothing. */
  recordName?: string | null;
  title?: string;
  /** Key or text of markup; the default names the record. */
  subtitle?: string;
  /** A hint shown in place of title and subtitle, only while `deleted` is true. */
  deleteTitle?: string;
  deleted?: boolean;
}

/** Answers null for the choice of creating nothing. */
export type ConversionDialogCallback = ((result: OptionsDialogResult | null) => void) | null;

/** The name of the added choice, and of any option that means the same. */
export const CANCEL_CHOICE = 'cancel';

export class ZemConversionDialog extends DialogService {
  show(params: ConversionDialogParams, successCallback?: ConversionDialogCallback, cancelCallback?: (() => void) | null): void {
    if (params && typeof params === 'object' && !params.options?.length) {
      if (params.event) stop(params.event);
      return;
    }
    this.open(
      {
        service: 'zemConversionDialog',
        templateUrl: 'conversion_dialog/conversion_dialog',
        controller: 'zemConversionDialogController',
        params,
        list: '.zem-list',
      },
      // These dialogs always answer with a result.
      successCallback && ((result) => successCallback(result as OptionsDialogResult | null)),
      cancelCallback,
    );
  }
}

export class ZemConversionDialogController extends ListDialogController {
  static override $inject = ['$mdDialog', '$rootScope', 'params', 'zemTranslate', 'zemUtils'];

  readonly title: string;
  readonly subtitle: string;
  readonly deleteTitle?: string;
  readonly deleted: boolean;
  readonly options: DialogOption[];
  /** Where the arrow keys stand; -1 before the first. */
  position = -1;

  constructor(
    $mdDialog: angular.material.IDialogService,
    $rootScope: GlobalViewModel,
    params: ConversionDialogParams,
    zemTranslate: ZemTranslate,
    zemUtils: ZemUtils,
  ) {
    super($mdDialog, $rootScope, zemTranslate);
    // The record name stands in the markup of the texts as the text it is.
    const recordName = escapeMarkup(params.recordName ? String(params.recordName) : '');
    this.title = params.title || 'CONVERT_PARENT_TITLE';
    this.subtitle = params.subtitle || zemUtils.sprintf(zemTranslate.translate('CONVERT_PARENT_SUBTITLE'), recordName);
    this.deleteTitle = params.deleteTitle || undefined;
    this.deleted = !!params.deleted;
    this.options = angular.copy(params.options || []);
    if (recordName) {
      this.options.push({
        name: CANCEL_CHOICE,
        title: 'CONVERT_TO_CANCEL',
        subtitle: zemUtils.sprintf(zemTranslate.translate('CONVERT_TO_CANCEL_SUBTITLE'), recordName),
      });
    }
  }

  /** The header shows unless a hint is set up and not asked for. */
  get headerShown(): boolean {
    return !this.deleteTitle || this.deleted;
  }

  keyDown(event: KeyboardEvent): void {
    const code = keyCodeOf(event);
    if (code !== KEY.UP && code !== KEY.DOWN) return;
    stop(event);
    const count = this.options.length;
    if (code === KEY.DOWN) this.position = (this.position + 1) % count;
    else this.position = this.position <= 0 ? count - 1 : this.position - 1;
    this.chosen = this.options[this.position].name;
  }

  keyPress(event: KeyboardEvent): void {
    if (!isEnterOrSpace(event)) return;
    stop(event);
    this.choose(this.options[Math.max(this.position, 0)]);
  }

  click(event: Event, option: DialogOption): void {
    event.stopPropagation();
    this.choose(option);
  }

  private choose(option: DialogOption): void {
    this.chosen = option.name;
    const found = optionNamed(this.options, this.chosen);
    this.answer(found && found.name !== CANCEL_CHOICE ? ({ option: found, deleted: this.deleted } satisfies OptionsDialogResult) : null);
  }
}

zemConversionDialogModule
  .config([
    'zemTranslateProvider',
    (zemTranslateProvider: ZemTranslateProvider) => {
      zemTranslateProvider.translations('en', {
        CONVERT_PARENT_TITLE: 'Choose type of the parent record',
        CONVERT_PARENT_SUBTITLE: 'The <b>%s</b> is missing and will be created from scratch. Find and clarify it later',
        CONVERT_TO_GOAL_SUBTITLE: 'Result that requires significant efforts',
        CONVERT_TO_TASK_SUBTITLE: "Simple work that doesn't need a plan",
        CONVERT_TO_AREA_SUBTITLE: 'Area of interests or actions of any kind',
        CONVERT_TO_VISION_SUBTITLE: 'Situation in specific time period',
        CONVERT_TO_CANCEL: 'Do not create a parent record',
        CONVERT_TO_CANCEL_SUBTITLE: 'The <b>%s</b> is deleted',
        CONVERT_RECORD_TO_GOAL: 'Result that requires significant efforts',
        CONVERT_RECORD_TO_TASK: "Simple work that doesn't need a plan",
        CONVERT_RECORD_TO_EVENT: 'Reminder or scheduled block of time',
        CONVERT_RECORD_TO_POST: 'Any useful information',
      });
      zemTranslateProvider.translations('ru', {
        CONVERT_PARENT_TITLE: 'Определите тип родительской записи',
        CONVERT_PARENT_SUBTITLE: 'Запись <b>%s</b> отсутствует и будет создана с нуля. Найдите и скорректируйте ее позже',
        CONVERT_TO_GOAL_SUBTITLE: 'Результат требующий значительных усилий',
        CONVERT_TO_TASK_SUBTITLE: 'Простая работа, для которой не нужен план',
        CONVERT_TO_AREA_SUBTITLE: 'Область интересов или какой-либо активности',
        CONVERT_TO_VISION_SUBTITLE: 'Ситуация в определенный промежуток времени',
        CONVERT_TO_CANCEL: 'Не создавать родительскую запись',
        CONVERT_TO_CANCEL_SUBTITLE: '<b>%s</b> будет удалена',
        CONVERT_RECORD_TO_GOAL: 'Результат требующий значительных усилий',
        CONVERT_RECORD_TO_TASK: 'Простая работа, для которой не нужен план',
        CONVERT_RECORD_TO_EVENT: 'Напоминание или блок времени в расписании',
        CONVERT_RECORD_TO_POST: 'Любая полезная информация',
      });
    },
  ])
  .service('zemConversionDialog', ZemConversionDialog)
  .controller('zemConversionDialogController', ZemConversionDialogController);
