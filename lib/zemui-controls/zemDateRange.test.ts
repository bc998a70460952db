/*
 * Checks the period picker at two levels: its list functions are called directly with fixed years
 * and months, and the `zem-date-range` element is compiled in a page and driven through its
 * controller or its real selects. The component tests share `mount`, which compiles the element
 * and runs the first digest, so the write made at creation has already happened when it returns.
 * From there a test chooses or opens parts, then compares the bound value, the number of
 * `zem-changed` calls and the parts shown. Tests that depend on today's date set a fake clock
 * before mounting.
 */
import angular from 'angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TIME_ZONES, useTimeZone } from '../../test/setup/time-zone';
import '../zemui-core/zemDateFormat';
import type { ZemTranslate } from '../zemui-core/zemTranslate';
import './zemBasicControls.Templates';
import './zemDateRange';
import { firstWeek, rangeYearList, weekList, type ZemDateRangeController } from './zemDateRange';
import { kitSelects, type KitSelects } from '../../test/setup/kitSelect';

/**
 * Each name is both a controller field and the prefix of its handler, `day` and `dayChosen`, which
 * is what lets `choose` build the method name.
 */
type Part = 'day' | 'week' | 'month' | 'year';
type Scope = angular.IScope & { value?: unknown; type?: string; changed: ReturnType<typeof vi.fn> };

/**
 * Only a Date is turned into text. A null or a host's string passes through unchanged, so an
 * assertion can tell a value the control wrote from one it left alone.
 */
const iso = (value: unknown) => (value instanceof Date ? value.toISOString() : value);
/**
 * Takes the month from 1, as the control's parts do: `utc(2016, 11, 1)` is 1 November.
 */
const utc = (year: number, month: number, day: number) => new Date(Date.UTC(year, month - 1, day));

/**
 * `attrs` goes into the tag as it stands, so a test can set the type, `ng-disabled` or an
 * interpolated attribute. `value` is on the scope before compiling and is therefore what the
 * control initialises from.
 */
function mount(attrs: string, value?: unknown, language = 'en') {
  angular.mock.module('ngMaterial', 'zemDateFormat', 'zemDateRange', 'zemBasicControls.Templates', 'ngMaterial-mock');
  let found!: { scope: Scope; element: JQLite; selects: KitSelects };
  angular.mock.inject(
    (
      $compile: angular.ICompileService,
      $rootScope: angular.IRootScopeService,
      zemTranslate: ZemTranslate,
      $rootElement: JQLite,
      $animate: { flush(): void },
      $timeout: angular.ITimeoutService,
    ) => {
      // The language has to be chosen before compiling: month names are translated once, during
      // initialisation, and the weekday names are picked when the lists are built.
      zemTranslate.use(language);
      document.body.appendChild($rootElement[0]);
      const scope = Object.assign($rootScope.$new(), { value, changed: vi.fn() }) as Scope;
      const element = $compile(`<zem-date-range ng-model="value" zem-changed="changed()" ${attrs}></zem-date-range>`)(scope);
      $rootElement.append(element);
      // The first digest makes ngModel render, which runs `initialise`. With a complete value that
      // already writes the period's first day and calls `changed` once, so tests of later changes
      // clear the spy first.
      scope.$digest();
      found = { scope, element, selects: kitSelects(element[0], $animate, $timeout, $rootScope) };
    },
  );
  const { scope, element, selects } = found;
  const ctrl = element.controller('zemDateRange') as ZemDateRangeController;
  // Imitates a select's change: the field is set first, because the handler takes no argument and
  // reads the new part from the controller.
  const choose = (part: Part, value: number) =>
    scope.$apply(() => {
      ctrl[part] = value;
      ctrl[`${part}Chosen`]();
    });
  // Runs the opening handler alone, with no menu and no closing after it, so a part it fills in
  // stays until a chosen handler or another opening clears the preselection. `void` keeps the
  // returned promise out of `$apply`.
  const open = (part: 'day' | 'month' | 'year') => scope.$apply(() => void ctrl.selectOpening(part));
  const shown = () => ({ day: ctrl.day, week: ctrl.week, month: ctrl.month, year: ctrl.year });
  /** What the closed selects show. */
  const labels = () => Array.from(element[0].querySelectorAll('md-select .md-select-value')).map((node) => node.textContent?.trim() ?? '');
  return { scope, element, ctrl, choose, open, shown, selects, labels, written: () => iso(scope.value) };
}

// Runs after a failed test too, so a fake date cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('zemDateRange lists', () => {
  // An id is the Monday's day number counted in the month listed. 1 November 2016 is a Tuesday,
  // weekday 2, so the first id is 1 + 1 - 2 = 0 and its name starts at 31 + 0, the last of
  // October. The final id 28 ends at 28 + 6 - 30 = 4, in December.
  it.each([
    [2016, 11, ['31 - 6', '7 - 13', '14 - 20', '21 - 27', '28 - 4'], [0, 7, 14, 21, 28]],
    [2016, 12, ['28 - 4', '5 - 11', '12 - 18', '19 - 25', '26 - 1'], [-2, 5, 12, 19, 26]],
    [2015, 2, ['26 - 1', '2 - 8', '9 - 15', '16 - 22', '23 - 1'], [-5, 2, 9, 16, 23]],
    [2016, 2, ['1 - 7', '8 - 14', '15 - 21', '22 - 28', '29 - 6'], [1, 8, 15, 22, 29]],
    [2017, 1, ['26 - 1', '2 - 8', '9 - 15', '16 - 22', '23 - 29', '30 - 5'], [-5, 2, 9, 16, 23, 30]],
    [2100, 3, ['1 - 7', '8 - 14', '15 - 21', '22 - 28', '29 - 4'], [1, 8, 15, 22, 29]],
  ])('weeks of %i-%i', (year, month, names, ids) => {
    const weeks = weekList(year, month);
    expect(weeks.map((week) => week.name)).toEqual(names);
    expect(weeks.map((week) => week.id)).toEqual(ids);
  });

  // Months beginning on Monday ... Sunday.
  it.each([
    [2016, 2, 1],
    [2016, 11, 0],
    [2017, 2, -1],
    [2016, 12, -2],
    [2016, 1, 4],
    [2016, 10, 3],
    [2017, 1, 2],
  ])('the first week of %i-%i is %i', (year, month, week) => expect(firstWeek(year, month)).toBe(week));

  // Both ends are included, hence 100 + 50 + 1 = 151 years for "now". Only "future" ascends; the
  // other lists start at their latest year. An absent mode and an unknown one both take the
  // default of 50 years either side.
  it.each([
    ['future', 2026, 2126, 101],
    ['past', 2026, 1926, 101],
    ['now', 2126, 1976, 151],
    [undefined, 2076, 1976, 101],
    ['soon', 2076, 1976, 101],
  ])('zem-time-mode %j spans %i to %i', (mode, first, last, length) => {
    const years = rangeYearList(mode, 2026);
    expect([years[0], years[years.length - 1], years.length]).toEqual([first, last, length]);
  });
});

// Midnight UTC on 1 November is still 31 October on a clock west of Greenwich. Repeating the block
// by zone shows up a local date getter used where a UTC one is needed.
describe.each(TIME_ZONES)('zemDateRange in %s', (zone) => {
  useTimeZone(zone);

  it('writes the bound day at creation, runs zem-changed once and names the days', () => {
    const { scope, ctrl, shown, written } = mount('zem-date-range-type="daily"', utc(2016, 11, 1));
    expect(written()).toBe('2016-11-01T00:00:00.000Z');
    expect(scope.changed).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual({ day: 1, week: 0, month: 11, year: 2016 });
    expect([ctrl.days.length, ctrl.dayName(1), ctrl.dayName(30)]).toEqual([30, 'Tue 1', 'Wed 30']);
  });

  // Months and years clamp the day: 31 October moved to November becomes 30. Weekly types take the
  // week of the first Thursday instead. For December 2016 the 1st is a Thursday, weekday 4, so
  // `firstWeek` asks for the Monday of day 4, a Sunday: 4 + 1 - 7 = -2, which counts back from 0 =
  // 30 November to the 28th.
  it.each([
    ['daily, 31 October to November', 'daily', utc(2016, 10, 31), 'month', 11, '2016-11-30T00:00:00.000Z'],
    ['daily, 31 January 2024 to February', 'daily', utc(2024, 1, 31), 'month', 2, '2024-02-29T00:00:00.000Z'],
    ['daily, 29 February 2024 to 2023', 'daily', utc(2024, 2, 29), 'year', 2023, '2023-02-28T00:00:00.000Z'],
    ['daily, 28 February 2099 to 2100, whose 29th the calendar lacks', 'daily', utc(2099, 2, 28), 'day', 28, '2099-02-28T00:00:00.000Z'],
    ['monthly, a year chosen', 'monthly', '2020-03-15T10:00:00Z', 'year', 2021, '2021-03-01T00:00:00.000Z'],
    ['yearly, a year chosen', 'yearly', utc(2016, 1, 1), 'year', 2019, '2019-01-01T00:00:00.000Z'],
    ['weekly, January 2017 from June (1 January is a Sunday)', 'weekly', utc(2017, 6, 5), 'month', 1, '2017-01-02T00:00:00.000Z'],
    ['weekly, December 2016: its first week begins in November', 'weekly', utc(2016, 6, 6), 'month', 12, '2016-11-28T00:00:00.000Z'],
    ['weekly, the week of 1 January 2016 chosen in January', 'weekly', utc(2016, 1, 11), 'week', -3, '2015-12-28T00:00:00.000Z'],
    ['weekly, a year chosen: the first week of November 2017', 'weekly', utc(2016, 11, 14), 'year', 2017, '2017-10-30T00:00:00.000Z'],
  ])('%s', (_, type, value, part, choice, expected) => {
    const { scope, choose, written } = mount(`zem-date-range-type="${type}"`, value);
    // Drops the call made at creation, so the count below covers the choice alone. It stays at one
    // because `commit` reads the written date back through `show`, which does not call
    // `zemChanged`.
    scope.changed.mockClear();
    choose(part as Part, choice);
    expect(written()).toBe(expected);
    expect(scope.changed).toHaveBeenCalledTimes(1);
  });

  it('writes 1 March 2100 for 29 February 2100 and then shows that day', () => {
    const { ctrl, choose, shown, written } = mount('zem-date-range-type="daily"', utc(2100, 2, 1));
    expect(ctrl.days.length).toBe(29);
    choose('day', 29);
    expect(written()).toBe('2100-03-01T00:00:00.000Z');
    expect(shown()).toMatchObject({ day: 1, month: 3, year: 2100 });
  });

  // Creation uses the same adjustments as a choice: "yearly" forces month and day to 1, "monthly"
  // the day, "weekly" goes back to the Monday. 1 January 2017 is a Sunday, so its week is 1 + 1 -
  // 7 = -5, which is 26 December 2016.
  it.each([
    ['monthly', '2020-03-15T00:00:00Z', '2020-03-01T00:00:00.000Z'],
    ['yearly', '2020-03-15T00:00:00Z', '2020-01-01T00:00:00.000Z'],
    // Week 0 of November 2016 is Monday 31 October, and counts as chosen.
    ['weekly', '2016-11-01T00:00:00Z', '2016-10-31T00:00:00.000Z'],
    // A week that crosses the years.
    ['weekly', '2017-01-01T00:00:00Z', '2016-12-26T00:00:00.000Z'],
  ])('normalises a %s value of %s to %s at creation', (type, value, expected) => {
    const { written, scope } = mount(`zem-date-range-type="${type}"`, value);
    expect(written()).toBe(expected);
    expect(scope.changed).toHaveBeenCalledTimes(1);
  });

  // `initialise` writes without reading back, so the month stays November although the value is 31
  // October. A choice goes through `commit`, which reads the written date again and moves the
  // parts to the month of that Monday.
  it('keeps a weekly value in its own month at creation, and shows a chosen week in the month of its Monday', () => {
    const { ctrl, choose, shown } = mount('zem-date-range-type="weekly"', utc(2016, 11, 1));
    expect(shown()).toMatchObject({ week: 0, month: 11, year: 2016 });
    expect(ctrl.weeks[0]).toMatchObject({ id: 0, name: '31 - 6' });
    // The first week of December 2016 is -2, written as 28 November; read back, it is week 28 of
    // November, and the week list is rebuilt for that month.
    choose('month', 12);
    expect(shown()).toEqual({ day: 28, week: 28, month: 11, year: 2016 });
    expect(ctrl.weeks.map((week) => week.id)).toEqual([0, 7, 14, 21, 28]);
    choose('week', 0);
    expect(shown()).toEqual({ day: 31, week: 31, month: 10, year: 2016 });
  });

  it('writes nothing for an empty value until the parts of its type are chosen; opening preselects today', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Must come before `mount`: the controller reads today once, in its constructor.
    vi.setSystemTime(Date.UTC(2026, 4, 20, 12));
    const { scope, open, choose, shown, ctrl } = mount('zem-date-range-type="daily"', null);
    expect(shown()).toEqual({ day: null, week: null, month: null, year: null });
    // With no month the day list has 31 entries, and without a year as well no weekday can be
    // worked out, so the option is the bare number.
    expect([ctrl.days.length, ctrl.dayName(1), ctrl.weeks]).toEqual([31, '1', []]);
    open('year');
    expect(shown().year).toBe(2026);
    choose('month', 4);
    open('day');
    expect(shown().day).toBe(20);
    // All three parts are filled by now, yet nothing is written, since opening a select never
    // commits. Choosing the month did try, but the day was still null then.
    expect([scope.value, scope.changed.mock.calls.length]).toEqual([null, 0]);
    choose('day', 3);
    expect(iso(scope.value)).toBe('2026-04-03T00:00:00.000Z');
    expect(scope.changed).toHaveBeenCalledTimes(1);
  });

  // Both cases leave the year for last, so nothing is written until the final choice. In the
  // first, opening fills in the smaller of 31 and April's 30. In the second, opening the month
  // only rebuilds the lists and leaves 31 in place; choosing the year then runs `adjustDay`, which
  // cuts it to June's 30.
  it.each<[string, number, (kit: ReturnType<typeof mount>) => void, string]>([
    [
      'the day select opened on the 31st in April',
      Date.UTC(2026, 6, 31, 12),
      (k) => {
        k.choose('month', 4);
        k.open('day');
      },
      '2025-04-30T00:00:00.000Z',
    ],
    [
      'the 31st kept while June is preselected',
      Date.UTC(2026, 5, 15, 12),
      (k) => {
        k.choose('day', 31);
        k.open('month');
      },
      '2025-06-30T00:00:00.000Z',
    ],
  ])('keeps the day within the month shown: %s, then a year chosen', (_, now, steps, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const kit = mount('zem-date-range-type="daily"', null);
    steps(kit);
    kit.choose('year', 2025);
    expect(kit.written()).toBe(expected);
  });

  // The kit reports no change when the entry already selected is taken, so these cases rely on
  // `selectClosed` finding both a preselected part and a press. Yearly needs only the year, as its
  // month and day are already 1; monthly still lacks a month, so the same click writes nothing.
  it.each<[string, string, (selects: KitSelects) => void, string | null]>([
    ['yearly', 'clicked', (selects) => selects.click('2026'), '2026-01-01T00:00:00.000Z'],
    ['yearly', 'taken with Enter', (selects) => selects.key('2026', 'Enter'), '2026-01-01T00:00:00.000Z'],
    ['yearly', 'taken with Space', (selects) => selects.key('2026', ' '), '2026-01-01T00:00:00.000Z'],
    ['yearly', 'taken with Enter on the list', (selects) => selects.listKey('Enter'), '2026-01-01T00:00:00.000Z'],
    ['monthly', 'clicked', (selects) => selects.click('2026'), null],
  ])('%s: the year its opening filled in counts as chosen when %s', (type, _how, take, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 4, 20, 12));
    const { scope, selects, labels } = mount(`zem-date-range-type="${type}"`, null);
    selects.open('.select-year');
    expect(selects.selected()).toBe('2026');
    take(selects);
    expect(iso(scope.value)).toBe(expected);
    expect(scope.changed).toHaveBeenCalledTimes(expected ? 1 : 0);
    expect(labels().pop()).toBe('2026');
  });

  // Without a press, `selectClosed` sets the filled-in part back to null. On the second opening
  // the year is already set, so nothing is preselected and closing changes nothing: 2024 stays and
  // the count remains at one.
  it.each<[string, (selects: KitSelects) => void]>([
    ['Escape', (selects) => selects.escape()],
    ['a click away', (selects) => selects.clickAway()],
  ])('puts a select its opening filled in back as it was after %s, writing nothing', (_how, dismiss) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 4, 20, 12));
    const { scope, selects, shown, labels } = mount('zem-date-range-type="yearly"', null);
    selects.open('.select-year');
    dismiss(selects);
    expect([scope.value, scope.changed.mock.calls.length, shown().year, labels()]).toEqual([null, 0, null, ['']]);
    // A select that held a part before opening keeps it.
    selects.open('.select-year');
    selects.click('2024');
    selects.open('.select-year');
    dismiss(selects);
    expect([iso(scope.value), scope.changed.mock.calls.length, labels()]).toEqual(['2024-01-01T00:00:00.000Z', 1, ['2024']]);
  });

  it('keeps a chosen 31st while the month select opens on a shorter month, and writes it for the month picked', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 5, 15, 12));
    const { scope, selects, labels } = mount('zem-date-range-type="daily"', null);
    selects.open('.select-year');
    selects.click('2026');
    selects.open('.select-day');
    selects.click('31');
    // Opening fills in June and shortens the list to 30 days, but the chosen 31 is kept. Had it
    // been cut here, picking July would write the 30th.
    selects.open('.select-month');
    expect(selects.selected()).toBe('June');
    selects.click('July');
    expect([iso(scope.value), labels()]).toEqual(['2026-07-31T00:00:00.000Z', ['Fri 31', 'July', '2026']]);
  });

  it('moves a chosen 31st back to the 30th when the month picked is June, the one its opening filled in', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 5, 15, 12));
    const { scope, selects } = mount('zem-date-range-type="daily"', null);
    selects.open('.select-year');
    selects.click('2026');
    selects.open('.select-day');
    selects.click('31');
    selects.open('.select-month');
    // June is already selected, so the choice is recognised on closing, through `monthChosen`, and
    // only then does the 31 drop to 30.
    selects.click('June');
    expect(iso(scope.value)).toBe('2026-06-30T00:00:00.000Z');
  });

  it('draws only the chosen option of a closed select, and all of them while it is open', () => {
    const { selects } = mount('zem-date-range-type="daily"', utc(2016, 11, 1));
    // An opened menu moves out of the control for good, so the whole page is counted.
    const drawn = () => Array.from(document.querySelectorAll('md-option')).map((node) => node.textContent?.trim());
    expect(drawn()).toEqual(['Tue 1', 'November', '2016']);
    selects.open('.select-day');
    expect(selects.options()).toHaveLength(30);
    selects.escape();
    // The day option now comes last because its menu was moved to another place in the page when
    // it opened.
    expect(drawn()).toEqual(['November', '2016', 'Tue 1']);
  });

  it('shows a host value without writing it or running zem-changed; a week by the Monday that begins it', () => {
    const { scope, shown } = mount('zem-date-range-type="weekly"', utc(2016, 11, 7));
    scope.changed.mockClear();
    // Once initialised, a render goes to `show`, which only sets the parts, so the host's string
    // stays a string. 1 December 2016 is a Thursday, giving week 1 + 1 - 4 = -2.
    scope.$apply(() => (scope.value = '2016-12-01T00:00:00Z'));
    expect(shown()).toEqual({ day: 1, week: -2, month: 12, year: 2016 });
    expect([iso(scope.value), scope.changed.mock.calls.length]).toEqual(['2016-12-01T00:00:00Z', 0]);
  });

  it('initialises again when the type changes between two kinds, not from none', () => {
    // The scope has no type yet, so the control starts without a kind and keeps the 15th. Moving
    // to "daily" has no previous kind and is skipped; "daily" to "monthly" has both, so
    // `initialise` runs again and writes the 1st.
    const { scope, written } = mount('zem-date-range-type="{{ type }}"', utc(2016, 11, 15));
    expect([written(), scope.changed.mock.calls.length]).toEqual(['2016-11-15T00:00:00.000Z', 1]);
    scope.$apply(() => (scope.type = 'daily'));
    expect(scope.changed).toHaveBeenCalledTimes(1);
    scope.$apply(() => (scope.type = 'monthly'));
    expect([written(), scope.changed.mock.calls.length]).toEqual(['2016-11-01T00:00:00.000Z', 2]);
  });

  // Empty parts make `write` return before it touches ngModel, so the host's text is kept as it
  // was.
  it('reads a text that is no date as empty parts and writes nothing', () => {
    const { scope, ctrl, shown } = mount('zem-date-range-type="weekly"', 'soon');
    expect(shown()).toEqual({ day: null, week: null, month: null, year: null });
    expect([ctrl.weeks, scope.value, scope.changed.mock.calls.length]).toEqual([[], 'soon', 0]);
  });
});

describe('zemDateRange view', () => {
  // Only `ru` has its own choice of weekday names; any other language, such as `de`, gets the
  // English ones.
  it.each([
    ['ru', 'Вт 1'],
    ['de', 'Tue 1'],
  ])('names the days in %s as %j', (language, name) => {
    const { ctrl } = mount('zem-date-range-type="daily"', utc(2016, 11, 1), language);
    expect(ctrl.dayName(1)).toBe(name);
  });

  it.each([
    ['daily', ['select-day', 'select-month', 'select-year'], 2],
    ['weekly', ['select-week', 'select-month', 'select-year'], 2],
    ['monthly', ['select-month', 'select-year'], 1],
    ['yearly', ['select-year'], 0],
    ['hourly', ['select-year'], 0],
  ])('shows the selects of %s', (type, selects, gaps) => {
    const { element } = mount(`zem-date-range-type="${type}"`, utc(2016, 11, 1));
    // Takes the first class that starts with `select-`, which ignores whatever other classes the
    // select carries.
    const classes = Array.from(element[0].querySelectorAll('md-select')).map((select) => select.className.split(' ').find((name) => name.startsWith('select-')));
    expect(classes).toEqual(selects);
    expect(element[0].querySelectorAll('.zem-gap').length).toBe(gaps);
  });

  it('disables every select while the disabled expression holds, and marks them with zem-no-line', () => {
    const { element, scope } = mount('zem-date-range-type="daily" ng-disabled="locked" zem-no-line="yes"', utc(2016, 11, 1));
    const selects = () => Array.from(element[0].querySelectorAll('md-select'));
    expect(selects().map((select) => select.classList.contains('zem-no-line'))).toEqual([true, true, true]);
    expect(selects().some((select) => select.hasAttribute('disabled'))).toBe(false);
    // The new binding value arrives through `$onChanges`, which updates `disableControls` only
    // after initialisation; the starting state is read in `initialise` instead. `Object.assign` is
    // used because `locked` is not declared on `Scope`.
    scope.$apply(() => Object.assign(scope, { locked: true }));
    expect(selects().every((select) => select.hasAttribute('disabled'))).toBe(true);
  });
});
