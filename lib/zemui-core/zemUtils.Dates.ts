import angular from 'angular';

/**
 * Module `zemUtils.Dates`: the service `zemDates`, which moves a moment to the local boundaries of its day, week
 * (weeks begin on Monday), month or year, adds hours, and converts between a local calendar day and the UTC midnight
 * of the same date. Every operation returns a new date and leaves its input alone.
 *
 *     zemDates.toStartWeek(new Date());          // this week's Monday, 00:00 local time
 *     zemDates.toEndDay(moment, -1);             // 23:59:59.999 of the moment's day
 *
 * Days are stepped on the calendar, not by 24 hours, so every boundary is a local midnight also on the days when
 * the clocks change.
 */
export const zemUtilsDatesModule = angular.module('zemUtils.Dates', []);

/** A date, a number of milliseconds since 1970-01-01T00:00:00Z, or a date text. */
export type Moment = Date | number | string;

const HOUR = 3_600_000;

/** A copy of the moment; null, missing and unreadable values give an invalid date rather than 1970 or now. */
function toDate(moment: Moment | null | undefined): Date {
  if (moment === null || moment === undefined) return new Date(NaN);
  return new Date(moment instanceof Date ? moment.getTime() : moment);
}

function requireDate(value: unknown, operation: string): Date {
  if (!(value instanceof Date)) throw new TypeError(`zemDates.${operation}: argument should be a date`);
  return value;
}

/** Local midnight of a calendar date; setFullYear keeps years below 100 as they are. */
function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

function utcMidnight(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  return date;
}

function startOfDay(date: Date): Date {
  return localMidnight(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The local midnight `days` calendar days after that of `date`. */
function stepDays(date: Date, days: number): Date {
  return localMidnight(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

const plus = (date: Date, offset: number | null | undefined): Date => new Date(date.getTime() + (offset || 0));

/** 1 for Monday to 7 for Sunday, in local time. */
const weekday = (date: Date): number => ((date.getDay() + 6) % 7) + 1;

const utcOfLocalDate = (date: Date): Date => utcMidnight(date.getFullYear(), date.getMonth(), date.getDate());

export function addHours(moment: Moment, hours: number): Date {
  return new Date(toDate(moment).getTime() + hours * HOUR);
}

export function toStartDay(moment: Moment): Date {
  return startOfDay(toDate(moment));
}

/** The next day's local midnight, plus `offset` ms (-1 gives the day's last millisecond). */
export function toEndDay(moment: Moment, offset = 0): Date {
  return plus(stepDays(toDate(moment), 1), offset);
}

/** The Monday that begins the moment's week, at local midnight. */
export function toStartWeek(moment: Moment): Date {
  const date = toDate(moment);
  return stepDays(date, 1 - weekday(date));
}

/** The Monday after the moment's week, at local midnight, plus `offset` ms. */
export function toEndWeek(moment: Moment, offset = 0): Date {
  const date = toDate(moment);
  return plus(stepDays(date, 8 - weekday(date)), offset);
}

export function toStartMonth(moment: Moment): Date {
  const date = toDate(moment);
  return localMidnight(date.getFullYear(), date.getMonth(), 1);
}

/** The first day of the next month, at local midnight, plus `offset` ms. */
export function toEndMonth(moment: Moment, offset?: number): Date {
  const date = toDate(moment);
  return plus(localMidnight(date.getFullYear(), date.getMonth() + 1, 1), offset);
}

export function toStartYear(moment: Moment): Date {
  return localMidnight(toDate(moment).getFullYear(), 0, 1);
}

/** 1 January of the next year, at local midnight, plus `offset` ms. */
export function toEndYear(moment: Moment, offset?: number): Date {
  return plus(localMidnight(toDate(moment).getFullYear() + 1, 0, 1), offset);
}

/** The UTC midnight of the date's local calendar date. */
export function toUTCDate(date: Date): Date {
  return utcOfLocalDate(requireDate(date, 'toUTCDate'));
}

/** The local midnight of the date's UTC calendar date; of today's UTC date without a date. */
export function fromUTCDate(date?: Date | null): Date {
  const source = date === null || date === undefined ? new Date() : requireDate(date, 'fromUTCDate');
  return localMidnight(source.getUTCFullYear(), source.getUTCMonth(), source.getUTCDate());
}

/**
 * The UTC midnight of the Monday that begins the moment's local week. A number or a text is read as the moment it
 * names, the same as the date of that moment, so the week is always the one of the input's local calendar date.
 */
export function toUTCStartWeek(moment: Moment): Date {
  const date = toDate(moment);
  return utcOfLocalDate(stepDays(date, 1 - weekday(date)));
}

/** The UTC midnight of the local date reached by the next Monday's local midnight plus `offset` ms. */
export function toUTCEndWeek(moment: Moment, offset = 0): Date {
  const date = toDate(moment);
  return utcOfLocalDate(plus(stepDays(date, 8 - weekday(date)), offset));
}

export class ZemDates {
  addHours = addHours;
  toStartDay = toStartDay;
  toEndDay = toEndDay;
  toStartWeek = toStartWeek;
  toEndWeek = toEndWeek;
  toStartMonth = toStartMonth;
  toEndMonth = toEndMonth;
  toStartYear = toStartYear;
  toEndYear = toEndYear;
  toUTCDate = toUTCDate;
  fromUTCDate = fromUTCDate;
  toUTCStartWeek = toUTCStartWeek;
  toUTCEndWeek = toUTCEndWeek;
}

zemUtilsDatesModule.service('zemDates', ZemDates);
