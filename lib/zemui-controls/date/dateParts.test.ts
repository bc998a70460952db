/*
 * Runs `readDate` over a table of inputs in each listed time zone, then renders the four date and
 * time controls with a bound 0. The first part pins which moment a value names on local or UTC
 * days. The second pins that the controls take 0 for no date, showing nothing and leaving the
 * bound values as they were.
 */
import angular from 'angular';
import { describe, expect, it } from 'vitest';
import { TIME_ZONES, useTimeZone } from '../../../test/setup/time-zone';
import '../../zemui-core/zemDateTimeFilters';
import '../zemBasicControls.Templates';
import '../zemDate';
import '../zemDateRange';
import '../zemTimeEdit';
import '../zemTimeView';
import { readDate, type DayClock } from './dateParts';

const NOVEMBER_FIRST = Date.UTC(2016, 10, 1, 10);

describe.each(TIME_ZONES)('readDate in %s', (zone) => {
  useTimeZone(zone);

  // The expected values are functions so that `new Date(1975, 3, 8)` is evaluated when its test
  // runs, not while the table is built. That local midnight depends on the time zone in force at
  // the moment of the call.
  it.each<[string, unknown, DayClock, () => number | null]>([
    ['null', null, 'local', () => null],
    ['undefined', undefined, 'local', () => null],
    ['the empty text', '', 'utc', () => null],
    ['0', 0, 'local', () => null],
    ['a text that is no date', 'soon', 'local', () => null],
    ['an invalid date', new Date(Number.NaN), 'utc', () => null],
    ['a date', new Date(NOVEMBER_FIRST), 'local', () => NOVEMBER_FIRST],
    ['a millisecond count', NOVEMBER_FIRST, 'utc', () => NOVEMBER_FIRST],
    ['an ISO date-time', '2016-11-01T10:00:00Z', 'local', () => NOVEMBER_FIRST],
    ['a bare date on local days', '1975-04-08', 'local', () => new Date(1975, 3, 8).getTime()],
    ['a bare date on UTC days', '1975-04-08', 'utc', () => Date.UTC(1975, 3, 8)],
  ])('reads %s', (_, value, clock, expected) => {
    // `readDate` gives null for no date, which `?.` turns into undefined; `?? null` turns it back,
    // so one `toBe` serves both kinds of row.
    expect(readDate(value, clock)?.getTime() ?? null).toBe(expected());
  });
});

describe('the date and time controls', () => {
  it('all take 0 for no date', () => {
    angular.mock.module('ngMaterial', 'zemDateTimeFilters', 'zemDate', 'zemDateRange', 'zemTimeEdit', 'zemTimeView', 'zemBasicControls.Templates');
    angular.mock.inject(($compile: angular.ICompileService, $rootScope: angular.IRootScopeService) => {
      // Each control has its own field, so a value written back by one cannot hide behind
      // another's.
      const scope = Object.assign($rootScope.$new(), { date: 0, range: 0, start: 0, shown: 0 });
      const element = $compile(
        '<div><zem-date ng-model="date"></zem-date><zem-date-range ng-model="range" zem-date-range-type="daily"></zem-date-range>' +
          '<zem-time-edit zem-start-date="start"></zem-time-edit><zem-time-view zem-start-date="shown"></zem-time-view></div>',
      )(scope);
      scope.$digest();
      // A select with nothing chosen shows its placeholder, if any.
      const values = Array.from(element[0].querySelectorAll('md-select .md-select-value'));
      // The count comes first because the filter below would also give an empty list if no select
      // had been drawn.
      expect(values).toHaveLength(8);
      expect(values.filter((node) => !node.classList.contains('md-select-placeholder'))).toEqual([]);
      expect(element[0].querySelector('md-datepicker input')).toHaveProperty('value', '');
      expect(element[0].querySelector('.zem-time-view')?.textContent?.trim()).toBe('');
      // Showing nothing is not enough: a control that replaced its 0 with null or a date during
      // the digest would fail here.
      expect([scope.date, scope.range, scope.start]).toEqual([0, 0, 0]);
    });
  });
});
