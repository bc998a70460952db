import angular from 'angular';
import { zemTranslateModule, type ZemTranslateProvider } from '../zemui-core/zemTranslate';

/**
 * Module `zemControls.Strings`: the texts of the keys that several controls share (dialog and toast buttons, the
 * date control's placeholders), given once here; a control module that shows one of them requires this module.
 * The kit's buttons show their text in capitals.
 *
 *     angular.module('zemOptionsDialog', [..., zemControlsStringsModule.name]);
 */
export const zemControlsStringsModule = angular.module('zemControls.Strings', [zemTranslateModule.name]);

export const SHARED_TEXTS = {
  en: { OK: 'OK', ok: 'OK', CANCEL: 'Cancel', DISMISS: 'Dismiss', SELECT: 'Select', APPLY: 'Apply', ADD: 'Add', DAY: 'Day', MONTH: 'Month', YEAR: 'Year' },
  ru: { OK: 'ОК', ok: 'ОК', CANCEL: 'Отмена', DISMISS: 'Закрыть', SELECT: 'Выбрать', APPLY: 'Применить', ADD: 'Добавить', DAY: 'День', MONTH: 'Месяц', YEAR: 'Год' },
};

zemControlsStringsModule.config([
  'zemTranslateProvider',
  (zemTranslateProvider: ZemTranslateProvider) => {
    zemTranslateProvider.translations('en', SHARED_TEXTS.en);
    zemTranslateProvider.translations('ru', SHARED_TEXTS.ru);
  },
]);
