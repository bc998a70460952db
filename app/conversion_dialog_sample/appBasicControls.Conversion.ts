/*
 * Shows one dialog service in two uses: choosing a parent for a new record, and converting a
 * record that is deleted afterwards. Two scope handlers call the service with different options,
 * and both report through a shared logging function. The option lists carry translation keys as
 * subtitles, while the texts registered here cover the screen and the deletion notice.
 */
import angular from 'angular';
import type { ZemTranslateProvider } from '../../lib/zemui-core/zemTranslate';
import type { ZemConversionDialog } from '../../lib/zemui-controls/zemConversionDialog';
import type { DialogOption, OptionsDialogResult } from '../../lib/zemui-controls/zemOptionsDialog';
import type { ZemAppBar } from '../../lib/zemui-nav/zemAppBar.Service';
import { showSampleAppBar } from '../sampleAppBar';

/** Module `appBasicControls.Conversion`: the conversion dialog as a choice of parent and as a conversion; choices go to the console. */
export const appBasicControlsConversionModule = angular.module('appBasicControls.Conversion', []);

/**
 * Both languages need the same keys in the same order, as the test compares the two key lists.
 * CONVERT_TO_CONTENT is also named in the controller, so renaming it here alone would break the
 * deletion notice.
 */
export const CONVERSION_TEXTS = {
  en: {
    OPEN_CONVERT_PARENT_DIALOG: 'Open choose parent dialog',
    CONVERT_PARENT_DIALOG: 'Choose parent dialog',
    CONVERT_TO_DIALOG: 'Convert to dialog',
    OPEN_CONVERT_TO_DIALOG: 'Open convert to dialog',
    CONVERT_DELETE_ORIGINAL_RECORD: 'Delete record after conversion',
    CONVERSION_DIALOG: 'Conversion dialog',
    CONVERT_TO_CONTENT: 'Note will be removed after conversion. Copy it before continue',
  },
  ru: {
    OPEN_CONVERT_PARENT_DIALOG: 'Открыть диалог выбора родителя',
    CONVERT_PARENT_DIALOG: 'Диалог выбора родителя',
    CONVERT_TO_DIALOG: 'Диалог преобразования в',
    OPEN_CONVERT_TO_DIALOG: 'Открыть диалог преобразования в',
    CONVERT_DELETE_ORIGINAL_RECORD: 'Удалить запись после преобразования',
    CONVERSION_DIALOG: 'Диалог преобразования',
    CONVERT_TO_CONTENT: 'Заметка будет удалена после преобразования. Скопируйте её, прежде чем продолжить',
  },
};

/**
 * The name serves as the visible title too, and it is what the log prints when the option is
 * chosen.
 */
const option = (name: string, subtitle: string): DialogOption => ({ name, title: name, subtitle });

/**
 * A function rather than a constant, so each opening of the dialog gets a fresh array and fresh
 * option objects.
 */
const parentOptions = (): DialogOption[] => [
  option('GOAL', 'CONVERT_TO_GOAL_SUBTITLE'),
  option('AREA', 'CONVERT_TO_AREA_SUBTITLE'),
  option('VISION', 'CONVERT_TO_VISION_SUBTITLE'),
  option('TASK', 'CONVERT_TO_TASK_SUBTITLE'),
];

/**
 * The same kind of list with other members: EVENT and POST occur only here, AREA and VISION only
 * among the parents.
 */
const targetOptions = (): DialogOption[] => [
  option('GOAL', 'CONVERT_RECORD_TO_GOAL'),
  option('TASK', 'CONVERT_RECORD_TO_TASK'),
  option('EVENT', 'CONVERT_RECORD_TO_EVENT'),
  option('POST', 'CONVERT_RECORD_TO_POST'),
];

export interface ConversionViewState extends angular.IScope {
  onConvertParentDialog(event: Event): void;
  onConvertToDialog(event: Event): void;
}

export class ConversionController {
  static $inject = ['$scope', '$log', 'zemAppBar', 'zemConversionDialog'];

  constructor($scope: ConversionViewState, $log: angular.ILogService, zemAppBar: ZemAppBar, zemConversionDialog: ZemConversionDialog) {
    showSampleAppBar(zemAppBar, { keepShadow: true });
    // The dialog answers null for its own "do not create a parent" choice.
    const logChoice = (result: OptionsDialogResult | null) => $log.log(`Selected option: ${result?.option?.name ?? 'null'}`);
    // logChoice is passed as the callback itself. Choosing GOAL logs "Selected option: GOAL"; a
    // null answer, or one without an option, logs "Selected option: null".
    $scope.onConvertParentDialog = (event) => zemConversionDialog.show({ event, recordName: 'New goal', options: parentOptions() }, logChoice);
    $scope.onConvertToDialog = (event) =>
      zemConversionDialog.show({ event, options: targetOptions(), deleted: true, deleteTitle: 'CONVERT_TO_CONTENT' }, (result) => {
        // The choice is logged before the deletion flag, and the tests rely on that order.
        logChoice(result);
        // The double negation turns a null answer or an absent flag into false, so the line never
        // reads "undefined".
        $log.log(`Selected deleted?: ${!!result?.deleted}`);
      });
  }
}

appBasicControlsConversionModule
  .config([
    'zemTranslateProvider',
    (zemTranslateProvider: ZemTranslateProvider) => {
      zemTranslateProvider.translations('en', CONVERSION_TEXTS.en);
      zemTranslateProvider.translations('ru', CONVERSION_TEXTS.ru);
    },
  ])
  .controller('ConversionController', ConversionController);
