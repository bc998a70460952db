/*
 * Runs the filters of zemDateTimeFilters through the real $filter service, with the time zone and
 * the current date fixed, and checks the exact value each returns. A table covers the filters one
 * by one, and a final test binds two of them in a compiled template.
 */
import angular from 'angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTimeZone } from '../../test/setup/time-zone';
import './zemDateTimeFilters';

/**
 * Months count from 0 in Date.UTC, so 2 is March.
 */
const MARCH_5 = Date.UTC(2016, 2, 5, 14, 5, 9);
const MARCH_7 = Date.UTC(2016, 2, 7, 16, 30);

describe('zemDateTimeFilters', () => {
  // With local time equal to UTC, 14:05:09 in MARCH_5 reads as "02:05:09 PM" on any machine.
  useTimeZone('UTC');
  beforeEach(() => {
    // Only Date is replaced; timers such as setTimeout stay real. The system time below makes 2016
    // the current year, so "March 5" appears without one.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2016, 2, 10, 12));
    angular.mock.module('zemDateTimeFilters');
  });
  afterEach(() => vi.useRealTimers());

  // Columns are filter name, input, further filter arguments and expected result. Two rows show
  // arguments that do not change the result: true after the format still gives "March 5", and
  // "interval" on formatElapsedTime still gives "Few min ago" for 90 seconds.
  it.each<[string, unknown, unknown[], unknown]>([
    ['formatDate', MARCH_5, ['yyyy/M/d'], '2016/3/5'],
    ['formatDate', MARCH_5, ['d MMMM yyyy', true], 'March 5'],
    ['formatLongDate', MARCH_5, [], 'March 5'],
    ['formatLongDateWithYear', MARCH_5, [], '5 March 2016'],
    ['formatMonth', 3, [true], 'Mar'],
    ['formatMonth', 3, [], 'March'],
    ['formatShortDate', MARCH_5, [], 'Mar 5'],
    ['formatShortDateWithYear', MARCH_5, [], '5 Mar 2016'],
    ['formatLongMonth', MARCH_5, [], 'March 2016'],
    ['formatYear', MARCH_5, [], '2016'],
    ['formatShortWeek', MARCH_5, [], '29 - 6 March 2016'],
    ['formatTime', MARCH_5, ['hh:mm'], '02:05 PM'],
    ['formatLongTime', MARCH_5, [], '02:05:09 PM'],
    ['formatShortTime', MARCH_5, [], '02:05 PM'],
    ['formatLongDateTime', MARCH_5, [], 'March 5 02:05:09 PM'],
    ['formatShortDateTime', MARCH_5, [], 'Mar 5 02:05 PM'],
    ['formatElapsedInterval', Date.UTC(2016, 2, 10, 11, 58, 30), [], ' 1m 30s ago'],
    ['formatElapsedTime', Date.UTC(2016, 2, 10, 11, 58, 30), ['interval'], 'Few min ago'],
    ['formatMillisecondsToSeconds', 90_500, [], 90],
    ['formatDateRange', MARCH_5, [MARCH_7], '5 Mar - 7 Mar'],
    ['formatDateTimeRange', MARCH_5, [MARCH_7], '5 Mar, 02:05 PM - 7 Mar, 04:30 PM'],
    ['formatDateRange', null, [], ''],
  ])('%s of %j with %j gives %j', (name, value, args, text) => {
    angular.mock.inject(($filter: angular.IFilterService) => {
      expect($filter<(...a: unknown[]) => unknown>(name)(value, ...args)).toBe(text);
    });
  });

  it('shows a bound value in a template', () => {
    angular.mock.inject(($compile: angular.ICompileService, $rootScope: angular.IRootScopeService) => {
      const scope = Object.assign($rootScope.$new(), { start: MARCH_5, end: MARCH_7 });
      const element = $compile('<p>{{ start | formatDateRange:end }}, {{ start | formatShortTime }}</p>')(scope);
      // The expressions are evaluated only during a digest; before it the element has no formatted
      // text to compare.
      scope.$digest();
      expect(element.text()).toBe('5 Mar - 7 Mar, 02:05 PM');
    });
  });
});
