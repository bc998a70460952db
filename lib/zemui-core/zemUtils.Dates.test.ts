/*
 * Checks the date service by building local dates from calendar parts, running one operation and
 * comparing the result as text. Results that are local boundaries are printed through the local
 * fields, and results that are UTC midnights through toISOString, so a shift by the zone's offset
 * shows up as a different text. The groups run under a chosen time zone: New York for ordinary
 * weeks and clock changes, then a list of zones for the conversions between local and UTC dates.
 */
import angular from 'angular';
import { beforeEach, describe, expect, it } from 'vitest';
import { TIME_ZONES, useTimeZone } from '../../test/setup/time-zone';
import './zemUtils.Dates';
import type { ZemDates } from './zemUtils.Dates';

/**
 * The month counts from 1 here, unlike in the Date constructor; hour and minute may be left out
 * and are then 0.
 */
type Parts = [number, number, number, number?, number?];

/** A local date from year, month (1-12), day, hour and minute; made inside a test, once its zone is in force. */
const local = ([year, month, day, hour = 0, minute = 0]: Parts): Date => new Date(year, month - 1, day, hour, minute);

const pad = (value: number, width = 2) => String(value).padStart(width, '0');
/** A date as local time, "2016-03-14 00:00:00.000". */
const shown = (date: Date): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
  `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;

/**
 * Filled before each test, so the operations in the tables below are written as functions that
 * read it only when their test runs; a direct reference in a table would be evaluated while it is
 * still undefined.
 */
let dates: ZemDates;
beforeEach(() => {
  angular.mock.module('zemUtils.Dates');
  angular.mock.inject((zemDates: ZemDates) => (dates = zemDates));
});

describe('zemDates in a week without a clock change', () => {
  useTimeZone('America/New_York');

  // February 1, 2016 is a Monday, so the rows are the first day, a middle day and the last minute
  // of one week. Sunday the 7th has weekday 7 and steps 1 - 7 = -6 days, back to the 1st, instead
  // of opening a new week.
  it.each([
    [[2016, 2, 1, 9], '2016-02-01 00:00:00.000'],
    [[2016, 2, 3, 9], '2016-02-01 00:00:00.000'],
    [[2016, 2, 7, 23, 59], '2016-02-01 00:00:00.000'],
  ] as [Parts, string][])('toStartWeek(%j) is %j', (moment, start) => expect(shown(dates.toStartWeek(local(moment)))).toBe(start));

  // Monday the 1st steps 8 - 1 = 7 days and Sunday the 7th steps 8 - 7 = 1 day, so all seven days
  // meet at the 8th.
  it.each([1, 2, 3, 4, 5, 6, 7])('toEndWeek of February %i, 2016 is the next Monday', (day) => {
    expect(shown(dates.toEndWeek(local([2016, 2, day, 13])))).toBe('2016-02-08 00:00:00.000');
    expect(shown(dates.toEndWeek(local([2016, 2, day, 13]), -1))).toBe('2016-02-07 23:59:59.999');
  });

  it('finds the boundaries of the day, the month and the year', () => {
    // December makes the end of the month roll over: month index 11 + 1 = 12 becomes January of
    // 2017.
    const moment = local([2016, 12, 15, 18, 30]);
    expect(shown(dates.toStartDay(moment))).toBe('2016-12-15 00:00:00.000');
    expect(shown(dates.toEndDay(moment))).toBe('2016-12-16 00:00:00.000');
    expect(shown(dates.toEndDay(moment, -1))).toBe('2016-12-15 23:59:59.999');
    expect(shown(dates.toStartMonth(moment))).toBe('2016-12-01 00:00:00.000');
    expect(shown(dates.toEndMonth(moment))).toBe('2017-01-01 00:00:00.000');
    expect(shown(dates.toEndMonth(moment, -1))).toBe('2016-12-31 23:59:59.999');
    expect(shown(dates.toStartYear(moment))).toBe('2016-01-01 00:00:00.000');
    expect(shown(dates.toEndYear(moment))).toBe('2017-01-01 00:00:00.000');
    expect(shown(dates.toEndYear(moment, -1))).toBe('2016-12-31 23:59:59.999');
    // The operations above all got this same object, so it must still hold its own day and time.
    expect(shown(moment)).toBe('2016-12-15 18:30:00.000');
  });

  it('reads numbers and date texts as moments and gives an invalid date for what reads as none', () => {
    const moment = local([2016, 2, 3, 9]);
    expect(dates.toStartWeek(moment.getTime())).toEqual(dates.toStartWeek(moment));
    // The text carries its own offset, and 09:00 at -05:00 is also 09:00 in New York in February,
    // hence the same calendar day.
    expect(shown(dates.toStartDay('2016-02-03T09:00:00-05:00'))).toBe('2016-02-03 00:00:00.000');
    // Hours may be negative and fractional: 1.5 × 3,600,000 = 5,400,000 ms.
    expect(dates.addHours(moment, -1.5).getTime()).toBe(moment.getTime() - 5_400_000);
    expect(dates.toStartDay('not a date').getTime()).toBeNaN();
    // The Date constructor would turn null into the start of 1970, so the service has to catch it
    // before that.
    expect(dates.toEndWeek(null as unknown as Date).getTime()).toBeNaN();
  });

  it('takes only dates where it converts between local and UTC dates', () => {
    // The number 0 is a valid moment for the other operations, but the two conversions accept Date
    // objects only and throw instead of returning an invalid date.
    expect(() => dates.toUTCDate(0 as unknown as Date)).toThrow('zemDates.toUTCDate: argument should be a date');
    expect(() => dates.fromUTCDate('2016-03-05' as unknown as Date)).toThrow('zemDates.fromUTCDate: argument should be a date');
    expect(dates.fromUTCDate()).toEqual(dates.fromUTCDate(new Date()));
  });
});

describe('zemDates across the changes of daylight-saving time', () => {
  useTimeZone('America/New_York');

  // 2016-03-13 has 23 hours there, 2016-11-06 has 25.
  it.each([
    ['toStartDay', [2016, 3, 13, 15], '2016-03-13 00:00:00.000', (m: Date) => dates.toStartDay(m)],
    ['toEndDay', [2016, 3, 13, 15], '2016-03-14 00:00:00.000', (m: Date) => dates.toEndDay(m)],
    ['toEndDay, -1', [2016, 3, 13, 15], '2016-03-13 23:59:59.999', (m: Date) => dates.toEndDay(m, -1)],
    ['toEndDay', [2016, 11, 6, 15], '2016-11-07 00:00:00.000', (m: Date) => dates.toEndDay(m)],
    ['toEndDay, -1', [2016, 11, 6, 15], '2016-11-06 23:59:59.999', (m: Date) => dates.toEndDay(m, -1)],
    ['toStartWeek', [2016, 3, 13, 12], '2016-03-07 00:00:00.000', (m: Date) => dates.toStartWeek(m)],
    ['toStartWeek', [2016, 3, 14, 8], '2016-03-14 00:00:00.000', (m: Date) => dates.toStartWeek(m)],
    ['toStartWeek', [2016, 11, 6, 23], '2016-10-31 00:00:00.000', (m: Date) => dates.toStartWeek(m)],
    ['toStartWeek', [2016, 11, 9, 1], '2016-11-07 00:00:00.000', (m: Date) => dates.toStartWeek(m)],
    ['toEndWeek', [2016, 3, 9, 12], '2016-03-14 00:00:00.000', (m: Date) => dates.toEndWeek(m)],
    ['toEndWeek, -1', [2016, 3, 9, 12], '2016-03-13 23:59:59.999', (m: Date) => dates.toEndWeek(m, -1)],
    ['toEndWeek', [2016, 11, 1, 12], '2016-11-07 00:00:00.000', (m: Date) => dates.toEndWeek(m)],
    ['toEndMonth', [2016, 3, 20, 12], '2016-04-01 00:00:00.000', (m: Date) => dates.toEndMonth(m)],
  ] as [string, Parts, string, (m: Date) => Date][])('%s of %j is %j', (_name, moment, result, operation) =>
    expect(shown(operation(local(moment)))).toBe(result),
  );

  // March 9 is a Wednesday, so the next Monday is the 14th. An offset of -1 ms moves local
  // midnight back to 23:59:59.999 on the 13th, and taking the UTC midnight of that date turns one
  // millisecond into a whole day.
  it.each([
    [[2016, 3, 9, 12], 0, '2016-03-14T00:00:00.000Z'],
    [[2016, 3, 9, 12], -1, '2016-03-13T00:00:00.000Z'],
    [[2016, 11, 6, 23], 0, '2016-11-07T00:00:00.000Z'],
  ] as [Parts, number, string][])('toUTCEndWeek(%j, %i) is %j', (moment, offset, result) =>
    expect(dates.toUTCEndWeek(local(moment), offset).toISOString()).toBe(result),
  );

  // Sunday, November 6 at 23:00 in New York is already Monday the 7th in UTC. The expected October
  // 31 therefore holds only if the week is read from the local date.
  it.each([
    [[2016, 3, 13, 12], '2016-03-07T00:00:00.000Z'],
    [[2016, 3, 14, 0], '2016-03-14T00:00:00.000Z'],
    [[2016, 11, 6, 23], '2016-10-31T00:00:00.000Z'],
  ] as [Parts, string][])('toUTCStartWeek(%j) is %j, also from its number', (moment, result) => {
    expect(dates.toUTCStartWeek(local(moment)).toISOString()).toBe(result);
    expect(dates.toUTCStartWeek(local(moment).getTime()).toISOString()).toBe(result);
  });
});

// The expected texts are the same for each zone, because the calendar date has to survive the
// conversion whatever the offset.
describe.each(TIME_ZONES)('zemDates between local and UTC dates in %s', (zone) => {
  useTimeZone(zone);

  it('keeps the calendar date both ways', () => {
    // Half an hour before and after a UTC midnight are the sensitive moments: 23:30 is already the
    // next day in a zone ahead of UTC, and 00:30 on the next line is still the previous day in one
    // well behind it.
    expect(shown(dates.fromUTCDate(new Date('2016-03-05T23:30:00Z')))).toBe('2016-03-05 00:00:00.000');
    expect(shown(dates.fromUTCDate(new Date('2016-03-05T00:30:00Z')))).toBe('2016-03-05 00:00:00.000');
    for (const hour of [0, 12, 23]) expect(dates.toUTCDate(local([2016, 3, 5, hour])).toISOString()).toBe('2016-03-05T00:00:00.000Z');
  });

  it('reads the week of a number by the local date of the moment it names', () => {
    // Late on a Sunday, the last day of its week: the start goes back six days over the end of the
    // leap month to February 29, and the end less 1 ms falls on the Sunday itself.
    const sunday = local([2016, 3, 6, 23, 30]);
    expect(dates.toUTCStartWeek(sunday.getTime()).toISOString()).toBe('2016-02-29T00:00:00.000Z');
    expect(dates.toUTCEndWeek(sunday.getTime(), -1).toISOString()).toBe('2016-03-06T00:00:00.000Z');
  });
});
