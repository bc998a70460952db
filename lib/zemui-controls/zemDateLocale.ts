import angular from 'angular';
import ngMaterial from 'angular-material';
import { zemDateFormatModule, type ZemDateFormat } from '../zemui-core/zemDateFormat';
import { zemTranslateModule, type ZemTranslate, type ZemTranslateProvider } from '../zemui-core/zemTranslate';

/**
 * Module `zemDateLocale`: the kit's date picker shows, reads and names dates in the current language, in the form
 * of `zemDateFormat` ("4 Mar 2024", "4 мар 2024"), and follows a language switch. A module that shows the kit's
 * date picker requires it.
 *
 *     angular.module('zemTimeEdit', [zemDateLocaleModule.name, ...]);
 */
export const zemDateLocaleModule = angular.module('zemDateLocale', [ngMaterial, zemTranslateModule.name, zemDateFormatModule.name]);

const MONTHS = 12;
/** The kit counts week days from Sunday; the string resources from Monday. */
const SUNDAY_FIRST = [7, 1, 2, 3, 4, 5, 6];

export const DATE_LOCALE_TEXTS = {
  en: {
    ...numbered('WEEKDAY_SHORT_', ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su']),
    DATEPICKER_CALENDAR: 'Calendar',
    DATEPICKER_OPEN_CALENDAR: 'Open calendar',
  },
  ru: {
    ...numbered('WEEKDAY_SHORT_', ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс']),
    DATEPICKER_CALENDAR: 'Календарь',
    DATEPICKER_OPEN_CALENDAR: 'Открыть календарь',
  },
};

/** Week starts by language; the kit's default (Sunday) for the others. */
const FIRST_DAY_OF_WEEK: Record<string, number> = { ru: 1 };

function numbered(prefix: string, words: string[]): Record<string, string> {
  return Object.fromEntries(words.map((word, index) => [`${prefix}${index + 1}`, word]));
}

const range = (count: number) => Array.from({ length: count }, (_, index) => index + 1);

/** Reads "4 мар 2024", "4 марта 2024", "4 March 2024" or "4.3.2024": day, month (a name or its number), year. */
export function parseLocalDate(text: string, monthNames: string[][]): Date {
  const parts = text.trim().toLowerCase().split(/[\s.,/-]+/);
  const invalid = new Date(NaN);
  if (parts.length !== 3 || !/^\d{1,2}$/.test(parts[0]) || !/^\d{4}$/.test(parts[2])) return invalid;
  const month = /^\d{1,2}$/.test(parts[1]) ? Number(parts[1]) : monthNames.findIndex((names) => names.includes(parts[1])) + 1;
  const day = Number(parts[0]);
  const date = new Date(Number(parts[2]), month - 1, day);
  return month >= 1 && month <= MONTHS && date.getDate() === day ? date : invalid;
}

/** The kit's locale record, with the test of a complete text that its typings leave out. */
export type KitDateLocale = angular.material.IDateLocaleProvider & { isDateComplete?: (text: string) => boolean };

/** The kit's locale record, rewritten in place: the kit reads it on every use. */
export class ZemDateLocale {
  static $inject = ['$mdDateLocale', 'zemTranslate', 'zemDateFormat'];

  constructor(
    private readonly locale: KitDateLocale,
    private readonly zemTranslate: ZemTranslate,
    private readonly zemDateFormat: ZemDateFormat,
  ) {}

  apply(language: string): void {
    const t = (key: string) => this.zemTranslate.translate(key);
    const names = (prefix: string) => range(MONTHS).map((month) => t(`${prefix}${month}`));
    const months = names('MONTH_');
    const shortMonths = names('MONTH_SHORT_');
    const longMonths = names('MONTH_LONG_');
    const readable = [months, shortMonths, longMonths].map((list) => list.map((name) => name.toLowerCase()));
    Object.assign(this.locale, {
      months,
      shortMonths,
      days: SUNDAY_FIRST.map((day) => t(`DAY_${day}`)),
      shortDays: SUNDAY_FIRST.map((day) => t(`WEEKDAY_SHORT_${day}`)),
      firstDayOfWeek: FIRST_DAY_OF_WEEK[language] || 0,
      msgCalendar: t('DATEPICKER_CALENDAR'),
      msgOpenCalendar: t('DATEPICKER_OPEN_CALENDAR'),
      // zemDateFormat shows the UTC day; the picker's dates are local midnights.
      formatDate: (date?: Date | null) =>
        date && !isNaN(date.getTime()) ? this.zemDateFormat.formatShortDateWithYear(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate())) : '',
      parseDate: (text: string) => parseLocalDate(text, readable[0].map((_, month) => readable.map((list) => list[month]))),
      isDateComplete: (text: string) => /^\s*\d{1,2}[\s.,/-]+[^\s.,/-]+[\s.,/-]+\d{4}\s*$/.test(text),
    });
  }
}

function followLanguage($rootScope: angular.IRootScopeService, zemTranslate: ZemTranslate, zemDateLocale: ZemDateLocale): void {
  zemDateLocale.apply(zemTranslate.use());
  $rootScope.$watch(
    () => zemTranslate.use(),
    (language: string) => zemDateLocale.apply(language),
  );
}
followLanguage.$inject = ['$rootScope', 'zemTranslate', 'zemDateLocale'];

zemDateLocaleModule
  .config([
    'zemTranslateProvider',
    (zemTranslateProvider: ZemTranslateProvider) => {
      zemTranslateProvider.translations('en', DATE_LOCALE_TEXTS.en);
      zemTranslateProvider.translations('ru', DATE_LOCALE_TEXTS.ru);
    },
  ])
  .service('zemDateLocale', ZemDateLocale)
  .run(followLanguage);
