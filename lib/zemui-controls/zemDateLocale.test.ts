/*
 * Checks the locale record that the kit's date picker reads, and the parser behind it. Loading the
 * module fills the record for the current language, and a digest after a language change refills
 * the same object. The parser cases call `parseLocalDate` directly with a small table of month
 * names.
 */
import angular from 'angular';
import { describe, expect, it } from 'vitest';
import type { ZemTranslate } from '../zemui-core/zemTranslate';
import '../zemui-core/zemCore';
import { parseLocalDate, type KitDateLocale } from './zemDateLocale';
import './zemDateLocale';

/**
 * Injecting runs the module's run block, so the locale is already filled when this returns.
 */
function load() {
  angular.mock.module('zemCore', 'zemDateLocale');
  let found!: { locale: KitDateLocale; zemTranslate: ZemTranslate; $rootScope: angular.IRootScopeService };
  angular.mock.inject(($mdDateLocale: KitDateLocale, zemTranslate: ZemTranslate, $rootScope: angular.IRootScopeService) => {
    found = { locale: $mdDateLocale, zemTranslate, $rootScope };
  });
  return found;
}

/**
 * A row holds the spellings accepted for one month, and its position gives the number: 'марта' is
 * found at index 2, so month 3. The names are in lower case because the parser lowers the text
 * before comparing.
 */
const MONTHS = [['january', 'jan'], ['february', 'feb'], ['march', 'mar', 'марта']];

describe('zemDateLocale', () => {
  it('shows the picker\'s local day in the short form of the current language, and follows a switch', () => {
    const { locale, zemTranslate, $rootScope } = load();
    const day = new Date(2024, 2, 4);
    expect([locale.formatDate(day), locale.months[2], locale.shortDays[0], locale.firstDayOfWeek]).toEqual(['4 Mar 2024', 'March', 'Su', 0]);
    // The switch reaches the record through a watch, so it needs a digest.
    $rootScope.$apply(() => zemTranslate.use('ru'));
    expect([locale.formatDate(day), locale.months[2], locale.shortDays[1], locale.firstDayOfWeek, locale.msgOpenCalendar]).toEqual([
      '4 мар 2024', 'март', 'Пн', 1, 'Открыть календарь',
    ]);
    expect(locale.formatDate(null as unknown as Date)).toBe('');
  });

  it('reads back what it shows, in either language, and only complete dates', () => {
    const { locale, zemTranslate, $rootScope } = load();
    $rootScope.$apply(() => zemTranslate.use('ru'));
    const read = locale.parseDate('4 мар 2024');
    expect([read.getFullYear(), read.getMonth(), read.getDate(), read.getHours()]).toEqual([2024, 2, 4, 0]);
    // A two-digit year counts as incomplete, so a year still being typed is not taken for a date.
    expect(['4 мар 2024', '4 марта 2024', '4 мар', '4 мар 20'].map((text) => locale.isDateComplete!(text))).toEqual([true, true, false, false]);
  });

  // `Date` would turn 31 February 2024 into 2 March; comparing the day afterwards rejects it. An
  // unknown name gives index -1 and so month 0, which is out of range like 13.
  it.each([
    ['4 Mar 2024', [2024, 2, 4]],
    ['4 march 2024', [2024, 2, 4]],
    ['04.03.2024', [2024, 2, 4]],
    ['4 марта 2024', [2024, 2, 4]],
    ['31 feb 2024', null],
    ['4 Maerz 2024', null],
    ['4 13 2024', null],
    ['2024 3 4', null],
  ])('reads "%s" as %j', (text, parts) => {
    const date = parseLocalDate(text, MONTHS);
    expect(isNaN(date.getTime()) ? null : [date.getFullYear(), date.getMonth(), date.getDate()]).toEqual(parts);
  });
});
