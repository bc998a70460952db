/*
 * Checks the date control without a browser page, by compiling it on a scope and acting on its
 * controller. A test mounts the control, chooses parts or changes the host's value, then compares
 * the parts shown, the bound value and the runs of ng-change. The calendar cases repeat in three
 * time zones, because the control works on local days. The view cases cover labels, year list,
 * disabling and the required model.
 */
import angular from 'angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTimeZone } from '../../test/setup/time-zone';
import '../zemui-core/zemDateFormat';
import type { ZemTranslate } from '../zemui-core/zemTranslate';
import './zemBasicControls.Templates';
import './zemDate';
import { yearList, type ZemDateController } from './zemDate';

type Part = 'day' | 'month' | 'year';
type Scope = angular.IScope & { value?: unknown; locked?: boolean; changed: ReturnType<typeof vi.fn> };

/**
 * Compiles the control on a scope of its own and returns the handles the tests use. Here `changed`
 * is a spy, so a test can tell a value written by the control from one merely shown.
 */
function mount(value?: unknown, attrs = '', language = 'en') {
  angular.mock.module('ngMaterial', 'zemDateFormat', 'zemDate');
  let found!: { scope: Scope; element: JQLite };
  angular.mock.inject(($compile: angular.ICompileService, $rootScope: angular.IRootScopeService, zemTranslate: ZemTranslate) => {
    // The language has to be set before compiling, because `$onInit` reads the labels and month
    // names once.
    zemTranslate.use(language);
    const scope = Object.assign($rootScope.$new(), { value, changed: vi.fn() }) as Scope;
    const element = $compile(`<zem-date ng-model="value" ng-change="changed()" ${attrs}></zem-date>`)(scope);
    // The directive uses a `templateUrl`, so its controller exists only after a digest has
    // delivered the template. The same digest renders the initial value into the parts.
    scope.$digest();
    found = { scope, element };
  });
  const { scope, element } = found;
  const ctrl = element.controller('zemDate') as ZemDateController;
  // Stands in for a select: it stores the part first and then calls the matching handler, so 'day'
  // leads to `dayChanged`. Both happen in one `$apply`, so bindings are up to date when it
  // returns.
  const choose = (part: Part, choice: number) =>
    scope.$apply(() => {
      ctrl[part] = choice;
      ctrl[`${part}Changed`]();
    });
  const shown = () => [ctrl.day, ctrl.month, ctrl.year];
  return { scope, element, ctrl, choose, shown };
}

/**
 * Takes the month from 1 as the control does, while `Date` counts from 0: `localDay(1975, 4, 8)`
 * is 8 April.
 */
const localDay = (year: number, month: number, day: number) => new Date(year, month - 1, day);

// Runs after a failed test too, so the faked clock of one case cannot leak into the next.
afterEach(() => vi.useRealTimers());

// Both ends count, hence 101 years for one direction and 201 for two. An unknown mode such as
// 'later' is treated like a missing one. With 'past' the list descends, so its first entry is the
// current year.
it.each([
  ['past', 2026, 1926, 101],
  ['future', 2026, 2126, 101],
  [undefined, 1926, 2126, 201],
  ['later', 1926, 2126, 201],
])('zem-time-mode %j offers the years %i to %i', (mode, first, last, length) => {
  const years = yearList(mode, 2026);
  expect([years[0], years[years.length - 1], years.length]).toEqual([first, last, length]);
});

// Honolulu lies ten hours behind UTC and Kiritimati fourteen ahead, so code that mixed up UTC and
// local days would land on a neighbouring day in at least one of the zones.
describe.each(['Pacific/Honolulu', 'America/New_York', 'Pacific/Kiritimati'])('zemDate in %s', (zone) => {
  useTimeZone(zone);

  it('writes nothing until day, month and year are chosen, then the local midnight of that day', () => {
    const { scope, ctrl, choose, shown } = mount(null);
    expect([shown(), ctrl.days.length]).toEqual([[null, null, null], 31]);
    choose('day', 8);
    choose('month', 4);
    // With the year still null, `write()` returns before it touches the model, so neither the
    // value nor the spy changes.
    expect([scope.value, scope.changed.mock.calls.length]).toEqual([null, 0]);
    choose('year', 1975);
    expect(scope.value).toEqual(localDay(1975, 4, 8));
    expect(scope.changed).toHaveBeenCalledTimes(1);
  });

  // Dates are made when a case runs, in the zone of its block.
  it.each<[string, number | null, number, () => Date | null]>([
    ['2024', 2024, 29, () => localDay(2024, 2, 29)],
    ['2023', 2023, 28, () => localDay(2023, 2, 28)],
    ['no year', null, 28, () => null],
  ])('lowers 31 January to the last day of February with %s', (_, year, day, written) => {
    const { scope, ctrl, choose } = mount(null);
    choose('day', 31);
    if (year) choose('year', year);
    // January comes first so that 31 is a valid day before February shortens the list.
    // `monthChanged` fits the day before it writes: for 2023 the list shrinks to 28 entries, 31
    // becomes 28, and 28 February is written. In the opposite order, 31 February would roll over
    // into March.
    choose('month', 1);
    choose('month', 2);
    expect([ctrl.day, ctrl.days.length]).toEqual([day, day]);
    expect(scope.value).toEqual(written());
  });

  // JavaScript parses a bare date as UTC midnight, which is still 7 April in New York, so that
  // text needs its own reading as a local day. The milliseconds point to 23:00, showing that the
  // time of day does not move the date.
  it.each([
    ['an ISO date-time', () => '1975-04-08T00:00:00.00'],
    ['a bare date', () => '1975-04-08'],
    ['a date', () => localDay(1975, 4, 8)],
    ['milliseconds', () => localDay(1975, 4, 8).getTime() + 23 * 3_600_000],
  ])('reads %s as its local day and writes a date back after a change', (_, given) => {
    const value = given();
    const { scope, choose, shown } = mount(value);
    expect(shown()).toEqual([8, 4, 1975]);
    // Identity, not equality: showing a value must leave the host's own string, number or date in
    // place until the user chooses something.
    expect(scope.value).toBe(value);
    choose('day', 9);
    expect(scope.value).toEqual(localDay(1975, 4, 9));
  });

  it('writes 1 March 2100 for 29 February 2100 and then shows that day', () => {
    const { scope, ctrl, choose, shown } = mount(localDay(2100, 2, 1));
    expect(ctrl.days.length).toBe(29);
    choose('day', 29);
    // `write()` passes the date it has made to `read()`, so day 29 and month 2 turn into day 1 and
    // month 3, and the selects agree with the model.
    expect(scope.value).toEqual(localDay(2100, 3, 1));
    expect(shown()).toEqual([1, 3, 2100]);
  });

  it('shows a change by the host at once, without running ng-change', () => {
    const { scope, ctrl } = mount(localDay(2023, 1, 15));
    expect(ctrl.days.length).toBe(31);
    // A host change arrives through `$render`, which calls `read()` and refits the day list from
    // 31 to 28. ng-change belongs to `$setViewValue`, which is not called on this path.
    scope.$apply(() => (scope.value = localDay(2023, 2, 15)));
    expect([ctrl.month, ctrl.days.length, scope.changed.mock.calls.length]).toEqual([2, 28, 0]);
    scope.$apply(() => (scope.value = ''));
    expect([ctrl.day, ctrl.month, ctrl.year, ctrl.days.length]).toEqual([null, null, null, 31]);
  });

  it('shows a text that is no date as empty parts', () => {
    const { scope, shown } = mount('someday');
    expect([shown(), scope.changed.mock.calls.length]).toEqual([[null, null, null], 0]);
  });
});

describe('zemDate view', () => {
  it('labels the selects and names the months in the language of its creation', () => {
    const { ctrl, element } = mount(null, '', 'ru');
    expect([ctrl.dayLabel, ctrl.monthLabel, ctrl.yearLabel]).toEqual(['День', 'Месяц', 'Год']);
    expect([ctrl.months[0].name, ctrl.months[11].name]).toEqual(['январь', 'декабрь']);
    expect(Array.from(element[0].querySelectorAll('md-select')).map((select) => select.getAttribute('placeholder'))).toEqual(['День', 'Месяц', 'Год']);
  });

  it('offers years by zem-time-mode from the current local year', () => {
    // Faking `Date` alone leaves the timers real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 1));
    const { ctrl } = mount(null, 'zem-time-mode="past"');
    // Index 100 is the last of the 101 entries, 2026 - 100 = 1926.
    expect([ctrl.years[0], ctrl.years[100]]).toEqual([2026, 1926]);
  });

  it('disables the three selects while the disabled expression holds, and enables them again', () => {
    const { scope, element } = mount(null, 'ng-disabled="locked"');
    const disabled = () => Array.from(element[0].querySelectorAll('md-select')).map((select) => select.hasAttribute('disabled'));
    scope.$apply(() => (scope.locked = true));
    expect(disabled()).toEqual([true, true, true]);
    scope.$apply(() => (scope.locked = false));
    expect(disabled()).toEqual([false, false, false]);
  });

  it('refuses markup without a model binding', () => {
    angular.mock.module('ngMaterial', 'zemDateFormat', 'zemDate');
    angular.mock.inject(($compile: angular.ICompileService, $rootScope: angular.IRootScopeService) => {
      // The digest belongs inside the expectation: with a `templateUrl`, the required controller
      // is looked up only once the template has arrived.
      expect(() => {
        $compile('<zem-date></zem-date>')($rootScope);
        $rootScope.$digest();
      }).toThrow(/ngModel/);
    });
  });
});
