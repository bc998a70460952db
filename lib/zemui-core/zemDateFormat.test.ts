/*
 * Checks the texts that `zemDateFormat` gives for dates, times, ranges and elapsed spans, in
 * English and Russian and in three time zones. Each table row holds a call and its two expected
 * texts; the rows run in every zone with the clock stopped at local noon on 10 March 2016, and
 * `inBothLanguages` makes the call before and after a language switch. Later blocks cover input
 * that gives no moment, and a language without tables.
 */
import angular from 'angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTimeZone } from '../../test/setup/time-zone';
import './zemDateFormat';
import type { ZemDateFormat } from './zemDateFormat';
import type { ZemTranslate } from './zemTranslate';

/**
 * A function rather than a ready result, so that moments taken from the zone or the stopped clock
 * are worked out when the case runs, not when the tables are built.
 */
type Call = (format: ZemDateFormat) => unknown;
/**
 * The case's name, the call, the English text, the Russian text.
 */
type Row = [string, Call, string, string];

/**
 * Takes months from 1, while `Date.UTC` counts them from 0. Noon UTC falls on the same calendar
 * day in all three zones (07:00 or 08:00 in New York, 22:00 or 23:00 in Sydney), so these dates
 * read alike everywhere.
 */
const utcNoon = (year: number, month: number, day: number) => Date.UTC(year, month - 1, day, 12);
// Built when a case runs, so in the zone of its block.
const local = (month: number, day: number, hours: number, minutes = 0, seconds = 0, year = 2016) =>
  new Date(year, month - 1, day, hours, minutes, seconds);

const MARCH_5 = utcNoon(2016, 3, 5);
/**
 * The same day a year earlier: with the clock in 2016, it makes the formats that drop the current
 * year print it.
 */
const MARCH_5_2015 = utcNoon(2015, 3, 5);

/**
 * Weeks run from Monday to Sunday, and the month and year shown are those of the date given, not
 * of the week's ends: the week of 29 February to 6 March reads "March" when asked with 3 March and
 * "February" when asked with 29 February. The two clock-change rows have a Sunday of 23 hours,
 * where an end reckoned in 24-hour steps of local time could slip to another day. An unknown
 * format gives the same text as no format.
 */
const DATES: Row[] = [
  ['d MMMM yyyy, strict', (f) => f.formatDate(MARCH_5, 'd MMMM yyyy', true), '5 March 2016', '5 марта 2016'],
  ['MMMM d, yyyy', (f) => f.formatDate(MARCH_5, 'MMMM d, yyyy'), 'March 5, 2016', 'март 5, 2016'],
  ['d MMM yyyy, strict', (f) => f.formatDate(MARCH_5, 'd MMM yyyy', true), '5 Mar 2016', '5 мар 2016'],
  ['MMM d, yyyy', (f) => f.formatDate(MARCH_5, 'MMM d, yyyy'), 'Mar 5, 2016', 'мар 5, 2016'],
  ['d MMMM', (f) => f.formatDate(MARCH_5, 'd MMMM'), '5 March', '5 марта'],
  ['d MMM', (f) => f.formatDate(MARCH_5, 'd MMM'), '5 Mar', '5 мар'],
  ['MMM d', (f) => f.formatDate(MARCH_5, 'MMM d'), 'Mar 5', '5 мар'],
  ['MMMM d', (f) => f.formatDate(MARCH_5, 'MMMM d'), 'March 5', '5 марта'],
  ['yyyy/M/d', (f) => f.formatDate(MARCH_5, 'yyyy/M/d'), '2016/3/5', '2016/3/5'],
  ['yyy-M-d', (f) => f.formatDate(MARCH_5, 'yyy-M-d'), '2016-3-5', '2016-3-5'],
  ['MMMM', (f) => f.formatDate(MARCH_5, 'MMMM'), 'March 2016', 'марта 2016'],
  ['yyyy', (f) => f.formatDate(MARCH_5, 'yyyy'), '2016', '2016'],
  ['ww', (f) => f.formatDate(utcNoon(2016, 3, 3), 'ww'), '29 - 6 March 2016', '29 - 6 март 2016'],
  ['no format', (f) => f.formatDate(MARCH_5), '5 March 2016', '5 март 2016'],
  ['an unknown format', (f) => f.formatDate(MARCH_5, 'dd.MM.yy'), '5 March 2016', '5 март 2016'],
  ['a date text', (f) => f.formatDate('2016-03-05', 'yyyy/M/d'), '2016/3/5', '2016/3/5'],
  ['a date value', (f) => f.formatDate(new Date(MARCH_5), 'd MMM'), '5 Mar', '5 мар'],
  ['formatLongDate, this year', (f) => f.formatLongDate(MARCH_5), 'March 5', '5 марта'],
  ['formatLongDate, last year', (f) => f.formatLongDate(MARCH_5_2015), '5 March 2015', '5 марта 2015'],
  ['formatShortDate, this year', (f) => f.formatShortDate(MARCH_5), 'Mar 5', '5 мар'],
  ['formatShortDate, last year', (f) => f.formatShortDate(MARCH_5_2015), '5 Mar 2015', '5 мар 2015'],
  ['formatLongDateWithYear', (f) => f.formatLongDateWithYear(MARCH_5), '5 March 2016', '5 марта 2016'],
  ['formatShortDateWithYear', (f) => f.formatShortDateWithYear(MARCH_5), '5 Mar 2016', '5 мар 2016'],
  ['formatLongMonth', (f) => f.formatLongMonth(MARCH_5), 'March 2016', 'марта 2016'],
  ['formatYear', (f) => f.formatYear(MARCH_5), '2016', '2016'],
  ['formatShortWeek, a Sunday', (f) => f.formatShortWeek(utcNoon(2016, 3, 6)), '29 - 6 March 2016', '29 - 6 март 2016'],
  ['formatShortWeek, a Monday', (f) => f.formatShortWeek(utcNoon(2016, 2, 29)), '29 - 6 February 2016', '29 - 6 февраль 2016'],
  ['formatShortWeek, clocks go forward that Sunday in New York', (f) => f.formatShortWeek(utcNoon(2016, 3, 9)), '7 - 13 March 2016', '7 - 13 март 2016'],
  ['formatShortWeek, clocks go forward that Sunday in Sydney', (f) => f.formatShortWeek(utcNoon(2016, 9, 28)), '26 - 2 September 2016', '26 - 2 сентябрь 2016'],
  ['formatShortDayAndMonth', (f) => f.formatShortDayAndMonth(MARCH_5_2015), '5 Mar', '5 мар'],
  ['formatLongDayAndMonth', (f) => f.formatLongDayAndMonth(MARCH_5_2015), 'March 5', '5 марта'],
  ['formatMonth', (f) => f.formatMonth(3), 'March', 'март'],
  ['formatMonth, short', (f) => f.formatMonth(12, true), 'Dec', 'дек'],
  ['formatMonth, out of range', (f) => f.formatMonth(13), 'MONTH_13', 'MONTH_13'],
];

/**
 * Hours come from the local zone, so the moments are built with `local`. English runs a 12-hour
 * clock with two-digit hours, where 00:30 is 12:30 AM and 12:00 is 12:00 PM; Russian runs a
 * 24-hour one. An unknown time format gives the long form, with seconds.
 */
const TIMES: Row[] = [
  ['formatLongTime, afternoon', (f) => f.formatLongTime(local(3, 5, 14, 5, 9)), '02:05:09 PM', '14:05:09'],
  ['formatShortTime, after midnight', (f) => f.formatShortTime(local(3, 5, 0, 30)), '12:30 AM', '00:30'],
  ['formatShortTime, noon', (f) => f.formatShortTime(local(3, 5, 12)), '12:00 PM', '12:00'],
  ['formatShortTime, last minute', (f) => f.formatShortTime(local(3, 5, 23, 59)), '11:59 PM', '23:59'],
  ['formatTime, another format', (f) => f.formatTime(local(3, 5, 9, 1, 2), 'h'), '09:01:02 AM', '09:01:02'],
  ['formatLongDateTime', (f) => f.formatLongDateTime(local(3, 5, 14, 5, 9)), 'March 5 02:05:09 PM', '5 марта 14:05:09'],
  ['formatShortDateTime', (f) => f.formatShortDateTime(local(3, 5, 14, 5, 9, 2015)), '5 Mar 2015 02:05 PM', '5 мар 2015 14:05'],
];

/**
 * A zero or empty end counts as missing, and the other end is then shown alone. Two ends at the
 * same moment also give one date, even as separate objects or as a number and a date. Within one
 * year, the year is printed once at the end, and only when it is not the current one: "5 Mar - 9
 * Mar", but "5 Mar - 9 Mar 2015". A range with times drops the date when both ends fall on one
 * day.
 */
const RANGES: Row[] = [
  ['a start alone', (f) => f.formatDateRange(MARCH_5, null), 'Mar 5, 2016', '5 мар 2016'],
  ['an end alone, the start zero', (f) => f.formatDateRange(0, MARCH_5), 'Mar 5, 2016', '5 мар 2016'],
  ['an end alone, the start empty', (f) => f.formatDateRange('', MARCH_5), 'Mar 5, 2016', '5 мар 2016'],
  ['no ends', (f) => f.formatDateRange(0, ''), '', ''],
  ['one moment twice', (f) => f.formatDateRange(MARCH_5, new Date(MARCH_5)), 'Mar 5, 2016', '5 мар 2016'],
  ['two years', (f) => f.formatDateRange(utcNoon(2015, 12, 28), utcNoon(2016, 1, 3)), 'Dec 28, 2015-Jan 3, 2016', '28 дек 2015-3 янв 2016'],
  ['this year', (f) => f.formatDateRange(MARCH_5, utcNoon(2016, 3, 9)), '5 Mar - 9 Mar', '5 мар - 9 мар'],
  ['last year', (f) => f.formatDateRange(MARCH_5_2015, utcNoon(2015, 3, 9)), '5 Mar - 9 Mar 2015', '5 мар - 9 мар 2015'],
  // Local afternoons fall on the same UTC day in all three zones.
  ['times, a start alone', (f) => f.formatDateTimeRange(local(3, 5, 12), 0), 'Mar 5 12:00 PM', '5 мар 12:00'],
  ['times, an end alone', (f) => f.formatDateTimeRange('', local(3, 5, 16, 30)), 'Mar 5 04:30 PM', '5 мар 16:30'],
  ['times, no ends', (f) => f.formatDateTimeRange(null, undefined), '', ''],
  ['times, one moment twice', (f) => f.formatDateTimeRange(local(3, 5, 12), local(3, 5, 12)), 'Mar 5 12:00 PM', '5 мар 12:00'],
  ['times, two years', (f) => f.formatDateTimeRange(local(12, 28, 13, 0, 0, 2015), local(1, 3, 15)), '28 Dec, 2015 01:00 PM - 3 Jan, 2016 03:00 PM', '28 дек, 2015 13:00 - 3 янв, 2016 15:00'],
  ['times, two days', (f) => f.formatDateTimeRange(local(3, 5, 12), local(3, 7, 16, 30)), '5 Mar, 12:00 PM - 7 Mar, 04:30 PM', '5 мар, 12:00 - 7 мар, 16:30'],
  ['times, one day', (f) => f.formatDateTimeRange(local(3, 5, 12), local(3, 5, 16, 30)), '12:00 PM - 04:30 PM', '12:00 - 16:30'],
];

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Reads the stopped clock, so it must be called inside a case. A negative span gives a moment in
 * the future.
 */
const ago = (span: number) => Date.now() - span;

/**
 * Rows sit on both sides of a limit where the wording changes: 10 min 59 s is still "Few min ago"
 * and 11 min is counted; 10 h 59 min is counted in hours and 11 h shows a clock time. Intervals
 * show at most two units: 3 h 5 min 10 s loses its seconds. Weeks appear only when the days divide
 * evenly by seven: 44 days are a month of 30 and two weeks, while 45 leave 15 days over and show
 * the month alone. The leading space belongs to the text.
 */
const ELAPSED: Row[] = [
  ['a future moment', (f) => f.formatElapsedTime(ago(-MINUTE)), 'Just now', 'Только что'],
  ['40 s', (f) => f.formatElapsedTime(ago(40 * SECOND)), 'Just now', 'Только что'],
  ['7 min', (f) => f.formatElapsedTime(ago(7 * MINUTE)), 'Few min ago', 'Несколько мин тн'],
  ['10 min 59 s', (f) => f.formatElapsedTime(ago(10 * MINUTE + 59 * SECOND)), 'Few min ago', 'Несколько мин тн'],
  ['11 min', (f) => f.formatElapsedTime(ago(11 * MINUTE)), '11 min ago', '11 мин тн'],
  ['1 h 20 min', (f) => f.formatElapsedTime(ago(HOUR + 20 * MINUTE)), '1 hour ago', '1 час тн'],
  ['3 h', (f) => f.formatElapsedTime(ago(3 * HOUR)), '3 hours ago', '3 часа тн'],
  ['6 h', (f) => f.formatElapsedTime(ago(6 * HOUR)), '6 hours ago', '6 часов тн'],
  ['10 h 59 min', (f) => f.formatElapsedTime(ago(10 * HOUR + 59 * MINUTE)), '10 hours ago', '10 часов тн'],
  ['11 h', (f) => f.formatElapsedTime(ago(11 * HOUR)), 'Today, 01:00 AM', 'Сегодня, 01:00'],
  ['15 h', (f) => f.formatElapsedTime(ago(15 * HOUR)), 'Today, 09:00 PM', 'Сегодня, 21:00'],
  ['30 h', (f) => f.formatElapsedTime(ago(30 * HOUR)), 'Yesterday, 06:00 AM', 'Вчера, 06:00'],
  ['7 days', (f) => f.formatElapsedTime(ago(7 * DAY)), 'Mar 3, 12:00 PM', '3 мар, 12:00'],
  ['10 days', (f) => f.formatElapsedTime(ago(10 * DAY)), 'Feb 29, 12:00 PM', '29 фев, 12:00'],
  ['400 days', (f) => f.formatElapsedTime(ago(400 * DAY)), '4 Feb 2015', '4 фев 2015'],
  ['an interval of a future moment', (f) => f.formatElapsedInterval(ago(-MINUTE)), 'Just now', 'Только что'],
  ['an interval of 90 s', (f) => f.formatElapsedInterval(ago(90 * SECOND)), ' 1m 30s ago', ' 1м 30с тн'],
  ['an interval of 3 h 5 min 10 s', (f) => f.formatElapsedInterval(ago(3 * HOUR + 5 * MINUTE + 10 * SECOND)), ' 3h 5m ago', ' 3ч 5м тн'],
  ['an interval of 2 days 4 h 30 min', (f) => f.formatElapsedInterval(ago(2 * DAY + 4 * HOUR + 30 * MINUTE)), ' 2d 4h ago', ' 2д 4ч тн'],
  ['an interval of 7 days', (f) => f.formatElapsedTime(ago(7 * DAY), 'interval'), ' 1w ago', ' 1н тн'],
  ['an interval of 8 days', (f) => f.formatElapsedInterval(ago(8 * DAY)), ' 8d ago', ' 8д тн'],
  ['an interval of 14 days 3 h', (f) => f.formatElapsedInterval(ago(14 * DAY + 3 * HOUR)), ' 2w ago', ' 2н тн'],
  ['an interval of 44 days', (f) => f.formatElapsedInterval(ago(44 * DAY)), ' 1mth 2w ago', ' 1мц 2н тн'],
  ['an interval of 45 days', (f) => f.formatElapsedInterval(ago(45 * DAY)), ' 1mth ago', ' 1мц тн'],
  ['an interval of 400 days', (f) => f.formatElapsedInterval(ago(400 * DAY)), ' 1y 1mth ago', ' 1г 1мц тн'],
];

/**
 * Call it once per test: ngMock refuses to register modules after the injector exists. Both
 * services come from that one injector, so a language set on `zemTranslate` is the one the
 * formatter uses.
 */
function load() {
  angular.mock.module('zemDateFormat');
  const found = {} as { zemDateFormat: ZemDateFormat; zemTranslate: ZemTranslate };
  angular.mock.inject((zemDateFormat: ZemDateFormat, zemTranslate: ZemTranslate) => Object.assign(found, { zemDateFormat, zemTranslate }));
  return found;
}

function inLanguage(language: string): ZemDateFormat {
  const { zemDateFormat, zemTranslate } = load();
  zemTranslate.use(language);
  return zemDateFormat;
}

/** The texts of `call` in English, then in Russian after a switch. */
function inBothLanguages(call: Call): unknown[] {
  // No language is set before the first call, so the English column also shows that a new injector
  // starts in English.
  const { zemDateFormat, zemTranslate } = load();
  const en = call(zemDateFormat);
  zemTranslate.use('ru');
  return [en, call(zemDateFormat)];
}

// UTC, one zone behind it and one ahead, so that a mix-up of local and UTC days can show in either
// direction.
describe.each(['UTC', 'America/New_York', 'Australia/Sydney'])('zemDateFormat in %s', (zone) => {
  useTimeZone(zone);
  beforeEach(() => {
    // Only `Date` is replaced; timeouts and the other timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Noon of Thursday 10 March 2016 in the zone: the same UTC date everywhere, and this year is 2016.
    vi.setSystemTime(local(3, 10, 12));
  });
  afterEach(() => vi.useRealTimers());

  describe.each([
    ['dates', DATES],
    ['times', TIMES],
    ['ranges', RANGES],
    ['elapsed times', ELAPSED],
  ])('%s', (_group, rows) => {
    it.each(rows)('%s', (_case, call, en, ru) => expect(inBothLanguages(call)).toEqual([en, ru]));
  });

  it('shows the UTC day beside the local hour', () => {
    // 04:30 UTC on 6 March is 23:30 on 5 March in New York and 15:30 on 6 March in Sydney. The
    // date is taken in UTC and the hour in the local zone, so New York shows 6 March beside 11:30
    // PM.
    const lateInNewYork = Date.UTC(2016, 2, 6, 4, 30);
    const format = inLanguage('en');
    const localTime = { UTC: '04:30 AM', 'America/New_York': '11:30 PM', 'Australia/Sydney': '03:30 PM' }[zone];
    expect([format.formatShortDateWithYear(lateInNewYork), format.formatShortTime(lateInNewYork)]).toEqual(['6 Mar 2016', localTime]);
    expect(format.formatShortDateTime(lateInNewYork)).toBe(`Mar 6 ${localTime}`);
  });
});

describe('zemDateFormat without a moment', () => {
  // Typing the argument as `never` lets one value be handed to operations whose parameter types
  // differ.
  const OPERATIONS: [string, (format: ZemDateFormat, none: never) => unknown][] = [
    ['formatDate', (f, none) => f.formatDate(none, 'yyyy')],
    ['formatLongDate', (f, none) => f.formatLongDate(none)],
    ['formatShortWeek', (f, none) => f.formatShortWeek(none)],
    ['formatLongDayAndMonth', (f, none) => f.formatLongDayAndMonth(none)],
    ['formatTime', (f, none) => f.formatTime(none, 'hh:mm')],
    ['formatLongDateTime', (f, none) => f.formatLongDateTime(none)],
    ['formatShortDateTime', (f, none) => f.formatShortDateTime(none)],
    ['formatElapsedTime', (f, none) => f.formatElapsedTime(none)],
    ['formatElapsedInterval', (f, none) => f.formatElapsedInterval(none)],
    ['formatDateRange', (f, none) => f.formatDateRange(none, none)],
    ['formatDateTimeRange', (f, none) => f.formatDateTimeRange(none, none)],
  ];

  it.each([null, undefined, '', 'not a date', {}])('gives the empty text for %j in every operation that takes a moment', (none) => {
    const format = inLanguage('en');
    // The name is passed as the assertion's message, so a failure inside the loop tells which
    // operation it was.
    for (const [name, call] of OPERATIONS) expect(call(format, none as never), name).toBe('');
  });

  // Differs from a number out of range, which gives its key, as 13 gives `MONTH_13` above.
  it('gives the empty text for no month number', () => {
    const format = inLanguage('en');
    expect([null, undefined, ''].map((none) => format.formatMonth(none))).toEqual(['', '', '']);
  });

  // The clock is real here, yet the result is steady: a date shown alone in a range carries its
  // year even when that is the current one, and its day is taken in UTC.
  it('counts a range end that does not read as a date as missing', () => {
    const format = inLanguage('en');
    expect(format.formatDateRange(Date.UTC(2015, 2, 5), 'soon')).toBe('Mar 5, 2015');
  });

  it('rounds milliseconds down to seconds', () => {
    const format = inLanguage('en');
    // The -1 tells rounding down from cutting off the fraction, which would give 0.
    expect([1999, 1000, 999, -1].map((ms) => format.formatMillisecondsToSeconds(ms))).toEqual([1, 1, 0, -1]);
  });
});

describe('zemDateFormat under a language without tables', () => {
  useTimeZone('UTC');

  // Where a language has no text, the resource key stands in its place, with the numbers still
  // filled in: 09:00 to 12:00 gives `3 ELAPSED_HOURS_AGO`. In an interval the number and its unit
  // are joined without a space, hence ` 1ELAPSED_MINUTES`.
  it('shows month and elapsed-time keys and runs a 24-hour clock', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Puts the sample dates in the current year, so the long date leaves the year out.
    vi.setSystemTime(Date.UTC(2016, 2, 10, 12));
    const format = inLanguage('es');
    expect([
      format.formatLongDate(MARCH_5),
      format.formatDate(MARCH_5),
      format.formatShortTime(Date.UTC(2016, 2, 5, 14, 5)),
      format.formatElapsedTime(Date.UTC(2016, 2, 10, 9)),
      format.formatElapsedInterval(Date.UTC(2016, 2, 10, 11, 59)),
    ]).toEqual(['MONTH_LONG_3 5', '5 MONTH_3 2016', '14:05', '3 ELAPSED_HOURS_AGO', ' 1ELAPSED_MINUTES ELAPSED_AGO']);
    vi.useRealTimers();
  });
});
