/*
 * Checks the time edit's arithmetic and what it writes to its host. A helper compiles the editor
 * on a page scope and plays the user by setting a field of the controller's data and calling the
 * matching handler in one digest; the tests then read the host's start and end. The general cases
 * run in several time zones with local dates, and the closing block uses fixed UTC moments on the
 * days New York changes its clocks. User changes must run the host's callback, while reading the
 * host's values must not.
 */
import angular from 'angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TIME_ZONES, useTimeZone } from '../../test/setup/time-zone';
import type { ZemTranslateProvider } from '../zemui-core/zemTranslate';
import './zemBasicControls.Templates';
import './zemTimeEdit';
import { TIME_SLOTS, type ZemTimeEditController } from './zemTimeEdit';

/**
 * The host may hold dates, ISO texts, milliseconds, other texts or nothing, so the type leaves
 * both ends open.
 */
type Scope = angular.IScope & { start?: unknown; end?: unknown; locked?: boolean; changed: ReturnType<typeof vi.fn> };
type Kit = ReturnType<typeof mount>;

const MARKUP = '<zem-time-edit zem-start-date="start" zem-end-date="end" zem-changed="changed()" ng-disabled="locked"></zem-time-edit>';

function mount(start?: unknown, end?: unknown, markup = MARKUP) {
  // Naming the module with a list of dependencies defines it anew on each mount, so nothing
  // registered by an earlier case remains in it.
  angular
    .module('timeEditTest', ['ngMaterial', 'zemTimeEdit', 'zemBasicControls.Templates'])
    .config(['zemTranslateProvider', (t: ZemTranslateProvider) => t.translations('en', { EVENT_NEW_START_TIME: 'Start time', EVENT_NEW_END_TIME: 'End time' })]);
  angular.mock.module('timeEditTest');
  let found!: { scope: Scope; element: JQLite };
  angular.mock.inject(($compile: angular.ICompileService, $rootScope: angular.IRootScopeService) => {
    const scope = Object.assign($rootScope.$new(), { start, end, changed: vi.fn() }) as Scope;
    const element = $compile(`<div>${markup}</div>`)(scope);
    scope.$digest();
    found = { scope, element };
  });
  const { scope, element } = found;
  // The markup may hold several editors. They are collected in document order, and the handlers
  // below drive the first one.
  const controllers = Array.from(element[0].querySelectorAll('.zem-time-edit')).map(
    (edit) => angular.element(edit).controller('zemTimeEdit') as ZemTimeEditController,
  );
  const ctrl = controllers[0];
  const act = (change: (data: ZemTimeEditController['data']) => void, handler: 'startDateChanged' | 'endDateChanged' | 'startTimeChosen' | 'endTimeChosen') =>
    scope.$apply(() => {
      // The value must be in place before the handler runs, as the handler takes no arguments.
      // Both happen in one `$apply`, whose digest then carries the result to the host.
      change(ctrl.data);
      ctrl[handler]();
    });
  return {
    scope,
    element,
    ctrl,
    controllers,
    startDate: (date: Date | null) => act((data) => (data.startDate = date), 'startDateChanged'),
    endDate: (date: Date | null) => act((data) => (data.endDate = date), 'endDateChanged'),
    // Times are minutes since midnight: 12:00 is 720, and 23:30 is 1410.
    startTime: (minutes: number) => act((data) => (data.startTime = minutes), 'startTimeChosen'),
    endTime: (minutes: number) => act((data) => (data.endTime = minutes), 'endTimeChosen'),
    // Read from the scope on each call, so it gives what the host holds now and not what was
    // mounted.
    bound: () => [scope.start, scope.end],
  };
}

// Made when a case runs, so in the zone of its block: 15 March 2016, `day` days on, at hh:mm.
const at = (day: number, hours: number, minutes = 0) => new Date(2016, 2, 15 + day, hours, minutes);
/**
 * A day without a time of its own. The hour in the result has to come from the editor's time
 * field, not from this date.
 */
const midnight = (day: number) => at(day, 0);

// Runs after failed cases too, so a faked date can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('zemTimeEdit slots and captions', () => {
  it('offers the 48 half hours of a day on a 24-hour clock', () => {
    expect(TIME_SLOTS.map((slot) => slot.id)).toEqual(Array.from({ length: 48 }, (_, index) => index * 30));
    // The id gives the text: slot 19 is 19 * 30 = 570 minutes, so 09:30, and slot 47 is 1410
    // minutes, so 23:30.
    expect([TIME_SLOTS[0].time, TIME_SLOTS[1].time, TIME_SLOTS[19].time, TIME_SLOTS[47].time]).toEqual(['00:00', '00:30', '09:30', '23:30']);
  });

  it.each([
    ['the default keys', MARKUP, ['Start time', 'End time']],
    ['the given keys', '<zem-time-edit zem-start-date="start" zem-start-label="FROM" zem-end-label=""></zem-time-edit>', ['FROM', 'End time']],
  ])('captions the halves with %s', (_, markup, captions) => {
    const { element, ctrl } = mount(null, null, markup);
    // An empty label counts as not given and falls back to the default caption. `FROM` has no
    // translation, so it is shown as it is.
    expect([ctrl.startLabel, ctrl.endLabel]).toEqual(captions);
    expect(Array.from(element[0].querySelectorAll('.zem-time-caption')).map((caption) => caption.textContent)).toEqual(captions);
    expect(element[0].querySelector('zem-time-edit')!.classList.contains('zem-time-edit')).toBe(true);
  });

  it('names the open list of each time select after the select', () => {
    const { element } = mount(null, null);
    const lists = Array.from(element[0].querySelectorAll('md-select')).map((select) => select.querySelector('[role="listbox"]')?.getAttribute('aria-label'));
    expect(lists).toEqual(['START-TIME', 'END-TIME']);
  });

  it('disables both pickers and both selects while the disabled expression holds', () => {
    const { scope, element } = mount(null, null);
    // Four controls are expected: a date input and a time select in each half.
    const disabled = () =>
      Array.from(element[0].querySelectorAll('md-select, md-datepicker input')).map((control) => control.hasAttribute('disabled'));
    scope.$apply(() => (scope.locked = true));
    expect(disabled()).toEqual([true, true, true, true]);
    scope.$apply(() => (scope.locked = false));
    expect(disabled()).toEqual([false, false, false, false]);
  });
});

describe.each(TIME_ZONES)('zemTimeEdit in %s', (zone) => {
  useTimeZone(zone);

  // Each row gives the host's values, one user change and the expected values. When the end lands
  // before the start, the start gives way: an end at 00:00 puts it at 23:30 of the day before. For
  // the end date on the day of a 23:30 start, the end gets 23:30, the last slot of that day, and
  // the start goes back to 23:00.
  const CHANGES: [string, () => [Date, Date | null], (kit: Kit) => void, () => [Date, Date]][] = [
    ['an end time before the start moves the start to half an hour before it', () => [at(0, 10), at(0, 11)], (k) => k.endTime(9 * 60), () => [at(0, 8, 30), at(0, 9)]],
    ['a start date moves the end with it', () => [at(0, 10), at(0, 11, 30)], (k) => k.startDate(midnight(1)), () => [at(1, 10), at(1, 11, 30)]],
    ['a start time keeps the length', () => [at(0, 10), at(0, 11, 30)], (k) => k.startTime(12 * 60), () => [at(0, 12), at(0, 13, 30)]],
    ['an end at midnight moves the start to the day before', () => [at(0, 10), at(0, 11)], (k) => k.endTime(0), () => [at(-1, 23, 30), at(0, 0)]],
    ['an end date on the day of a 23:30 start', () => [at(0, 23, 30), null], (k) => k.endDate(midnight(0)), () => [at(0, 23), at(0, 23, 30)]],
    ['a start at 00:00', () => [at(0, 10), at(0, 11)], (k) => k.startTime(0), () => [at(0, 0), at(0, 1)]],
    ['a start date keeps an odd start time', () => [at(0, 10, 15), at(0, 11)], (k) => k.startDate(midnight(1)), () => [at(1, 10, 15), at(1, 11)]],
    ['an end date changes the length', () => [at(0, 10), at(0, 11, 30)], (k) => k.endDate(midnight(1)), () => [at(0, 10), at(1, 11, 30)]],
    // 00:15 less half an hour is 23:45 of the day before, not a negative time of that day.
    ['an end at 00:15 moved before the start', () => [at(0, 10), at(1, 0, 15)], (k) => k.endDate(midnight(0)), () => [at(-1, 23, 45), at(0, 0, 15)]],
  ];

  it.each(CHANGES)('%s', (_, given, change, expected) => {
    const kit = mount(...given());
    // Forgets calls made while mounting, so the count below belongs to the change alone.
    kit.scope.changed.mockClear();
    change(kit);
    expect(kit.bound()).toEqual(expected());
    // Once, also in the rows where one change moves both ends.
    expect(kit.scope.changed).toHaveBeenCalledTimes(1);
  });

  // While the editor is being created it is the end that gives way: with a start at 23:30, an end
  // at 22:00 becomes 00:00 of the next day. Values that can't be read as dates must come back
  // untouched, so the editor doesn't erase what the host holds.
  it.each([
    ['an end before a 23:30 start moves to 00:00 of the next day', () => [at(0, 23, 30), at(0, 22)], () => [at(0, 23, 30), at(1, 0)]],
    ['ISO texts become dates', () => [at(0, 10).toISOString(), at(0, 11, 30).toISOString()], () => [at(0, 10), at(0, 11, 30)]],
    ['milliseconds become dates', () => [at(0, 10).getTime(), at(0, 11, 30).getTime()], () => [at(0, 10), at(0, 11, 30)]],
    ['a start alone leaves the end as it is', () => [at(0, 10), undefined], () => [at(0, 10), undefined]],
    ['texts that are no dates stay as they are', () => ['', 'later'], () => ['', 'later']],
  ])('at creation, %s, without zem-changed', (_, given, expected) => {
    const kit = mount(...(given() as [unknown, unknown]));
    expect(kit.bound()).toEqual(expected());
    expect(kit.scope.changed).not.toHaveBeenCalled();
  });

  it('writes nothing while empty; a start time alone gives today at that time and no end', () => {
    // Only `Date` is faked, so timers keep working as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(0, 14, 47));
    const kit = mount(null, null);
    expect([kit.bound(), kit.ctrl.data.startTime, kit.ctrl.data.endTime]).toEqual([[null, null], null, null]);
    kit.startTime(10 * 60);
    // The day comes from the faked clock and the time from the choice; the current 14:47 plays no
    // part.
    expect(kit.bound()).toEqual([at(0, 10), null]);
    kit.endDate(midnight(0));
    // The end had no time yet, so it gets the start's 10:00 plus half an hour.
    expect(kit.bound()).toEqual([at(0, 10), at(0, 10, 30)]);
  });

  it('starts at the current half hour when only an end date is chosen', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(0, 10, 47));
    const kit = mount(null, null);
    kit.endDate(midnight(2));
    // 10:47 is rounded down to 10:30, which is 630 minutes. The start stays empty, because
    // choosing an end doesn't invent one.
    expect([kit.ctrl.data.endTime, kit.bound()]).toEqual([630, [null, at(2, 10, 30)]]);
  });

  it('reads the host again when it changes, dropping the kept length, and runs no zem-changed', () => {
    const kit = mount(at(0, 10), at(0, 11, 30));
    kit.scope.$apply(() => (kit.scope.start = at(0, 12)));
    // The new start at 12:00 is past the end at 11:30. The former length of 90 minutes would give
    // 13:30; the expected 12:30 is the plain half hour.
    expect(kit.bound()).toEqual([at(0, 12), at(0, 12, 30)]);
    expect(kit.scope.changed).not.toHaveBeenCalled();
  });

  it('keeps two editors of the same start and end in step without writing back and forth', () => {
    // The second editor has no `zem-changed`, so every counted call comes from the first.
    const markup = `${MARKUP}<zem-time-edit zem-start-date="start" zem-end-date="end"></zem-time-edit>`;
    const pair = mount(at(0, 10), at(0, 11), markup);
    const [, other] = pair.controllers;
    pair.startTime(14 * 60);
    expect(pair.bound()).toEqual([at(0, 14), at(0, 15)]);
    // The other editor shows 14:00 as 840 and 15:00 as 900, both taken from the host. It must not
    // write them back as new dates, or the two could keep triggering each other within the digest.
    expect([other.data.startTime, other.data.endTime, pair.scope.changed.mock.calls.length]).toEqual([840, 900, 1]);
  });
});

describe('zemTimeEdit on the days the clocks change in New York', () => {
  useTimeZone('America/New_York');

  // Months count from 0, so `[2, 10]` is 10 March. On the 9th, 10:00 in New York is 15:00 UTC; on
  // the 10th, with the clocks put forward, it is 14:00 UTC. Adding 24 hours to the start would
  // show 11:00 instead.
  it.each([
    ['a start date moved onto the spring change', '2024-03-09T15:00:00Z', '2024-03-09T16:30:00Z', [2, 10], '2024-03-10T14:00:00.000Z', '2024-03-10T15:30:00.000Z'],
    ['a start date moved onto the autumn change', '2024-11-02T14:00:00Z', '2024-11-02T15:30:00Z', [10, 3], '2024-11-03T15:00:00.000Z', '2024-11-03T16:30:00.000Z'],
  ])('keeps the wall clock: %s', (_, start, end, [month, day], startAfter, endAfter) => {
    const kit = mount(start, end);
    expect(kit.ctrl.data.startTime).toBe(600);
    kit.startDate(new Date(2024, month, day));
    expect(kit.bound().map((moment) => (moment as Date).toISOString())).toEqual([startAfter, endAfter]);
    expect(kit.ctrl.data.startTime).toBe(600);
  });

  // Both rows start at local midnight. In spring 10:00 comes 9 real hours later, in autumn 11, so
  // adding 600 minutes to midnight would miss it by an hour on either day.
  it.each([
    ['spring', '2024-03-10T05:00:00Z', '2024-03-10T14:00:00.000Z'],
    ['autumn', '2024-11-03T04:00:00Z', '2024-11-03T15:00:00.000Z'],
  ])('writes 10:00 for 10:00 chosen on the %s change day', (_, midnightThere, written) => {
    const kit = mount(midnightThere, null);
    kit.startTime(600);
    expect((kit.scope.start as Date).toISOString()).toBe(written);
  });

  it('puts the start half an hour of real time before an end just after the skipped hour', () => {
    const kit = mount('2024-03-10T14:00:00Z', '2024-03-10T15:00:00Z');
    // 03:00 is the first moment after the skipped hour, 07:00 UTC. Half an hour of real time
    // earlier is 06:30 UTC, which clocks there show as 01:30, hence the 90 below. Subtracting on
    // the wall clock would give 02:30, a time this day doesn't have.
    kit.endTime(180);
    expect(kit.bound().map((moment) => (moment as Date).toISOString())).toEqual(['2024-03-10T06:30:00.000Z', '2024-03-10T07:00:00.000Z']);
    expect(kit.ctrl.data.startTime).toBe(90);
  });

  it('keeps a start in the repeated hour as the host gave it', () => {
    // 01:30 comes twice on this day, at 05:30 and at 06:30 UTC, and the host gives the second. The
    // 90 minutes shown can't tell them apart, so building the start again from the fields could
    // move it back by an hour.
    const kit = mount('2024-11-03T06:30:00Z', '2024-11-03T08:00:00Z');
    expect(kit.ctrl.data.startTime).toBe(90);
    expect(kit.bound().map((moment) => (moment as Date).toISOString())).toEqual(['2024-11-03T06:30:00.000Z', '2024-11-03T08:00:00.000Z']);
  });

  it('ends half an hour by the wall clock after a start chosen in the skipped hour, never before it', () => {
    const kit = mount('2024-03-10T05:00:00Z', '2024-03-10T05:00:00Z');
    // 02:30 doesn't exist on this day, and a JavaScript date built from it lands on 03:30, which
    // is 07:30 UTC. Thirty minutes added on the wall clock give 03:00, or 07:00 UTC, which lies
    // before that start.
    kit.startTime(150);
    const [start, end] = kit.bound() as Date[];
    // Only the order is checked, not the exact moments.
    expect(end.getTime()).toBeGreaterThan(start.getTime());
  });
});
