/*
 * Turns a moment into display text in three stages: the input is normalised to a Date or null, a
 * format key or time span picks the shape, and the words come from translation tables registered
 * during the config phase. Most public methods are thin wrappers that fix a format key and end in
 * formatDate or formatTime; the range and elapsed-time methods first choose a shape, then call the
 * same two. Nothing is cached, so the language, the current year and the clock are read again on
 * each call, and a text must be requested again after a language switch.
 */
import angular from 'angular';
import { zemTranslateModule, type TranslationMap, type ZemTranslate, type ZemTranslateProvider } from './zemTranslate';
import { zemUtilsModule } from './zemUtils';
import type { Moment, ZemDates } from './zemUtils.Dates';
import type { GlobalViewModel } from './globalViewModel';

/**
 * Module `zemDateFormat`: the short texts that screens show for moments, in the current language. Day, month
 * and year are read in UTC (dates travel as UTC midnights), hours, minutes and seconds in local time.
 *
 *     zemDateFormat.formatLongDate(Date.UTC(2016, 2, 5));          // "March 5" this year, "5 March 2015" before
 *     zemDateFormat.formatDateRange(start, end);                   // "5 Mar - 9 Mar"
 *     zemDateFormat.formatElapsedTime(post.created);               // "25 min ago"
 */
export const zemDateFormatModule = angular.module('zemDateFormat', [zemUtilsModule.name, zemTranslateModule.name]);

/** What the operations take: a moment, or none; a value that does not read as a date counts as none. */
type GivenMoment = Moment | null | undefined;

/**
 * Keys count from 1, not 0: the first word under "MONTH_" becomes MONTH_1. That matches the lookup
 * in formatDate, which adds 1 to the zero-based month.
 */
const numbered = (prefix: string, words: string[]): Record<string, string> =>
  Object.fromEntries(words.map((word, index) => [`${prefix}${index + 1}`, word]));

const EN_MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * Both languages carry the same keys, and a key added to one is needed in the other. MONTH_ and
 * MONTH_LONG_ are equal in English but differ in Russian, where a month after a day number changes
 * its ending: "март 2016" but "5 марта". The two ELAPSED_HOURS_AGO keys exist for the same reason:
 * Russian has one form for 2 to 4 hours and another from 5 up.
 */
export const DATE_FORMAT_TEXTS: TranslationMap = {
  en: {
    ...numbered('MONTH_', EN_MONTHS),
    ...numbered('MONTH_LONG_', EN_MONTHS),
    ...numbered('MONTH_SHORT_', ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']),
    ...numbered('DAY_', ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']),
    ELAPSED_TODAY: 'Today',
    ELAPSED_YESTERDAY: 'Yesterday',
    ELAPSED_YEARS: 'y',
    ELAPSED_MONTHS: 'mth',
    ELAPSED_WEEKS: 'w',
    ELAPSED_DAYS: 'd',
    ELAPSED_HOURS: 'h',
    ELAPSED_MINUTES: 'm',
    ELAPSED_SECONDS: 's',
    ELAPSED_AT: 'at',
    ELAPSED_AGO: 'ago',
    ELAPSED_JUST_NOW: 'Just now',
    ELAPSED_FEW_MIN_AGO: 'Few min ago',
    ELAPSED_MIN_AGO: 'min ago',
    ELAPSED_HOUR_AGO: 'hour ago',
    ELAPSED_HOURS_AGO: 'hours ago',
    ELAPSED_HOURS_AGO_MORE_THAN_FIVE: 'hours ago',
  },
  ru: {
    ...numbered('MONTH_', ['январь', 'февраль', 'март', 'апрель', 'май', 'июнь', 'июль', 'август', 'сентябрь', 'октябрь', 'ноябрь', 'декабрь']),
    ...numbered('MONTH_LONG_', ['января', 'февраля', 'марта', 'апреля', 'мая', 'июня', 'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря']),
    ...numbered('MONTH_SHORT_', ['янв', 'фев', 'мар', 'апр', 'май', 'июн', 'июл', 'авг', 'сен', 'окт', 'ноя', 'дек']),
    ...numbered('DAY_', ['понедельник', 'вторник', 'среда', 'четверг', 'пятница', 'суббота', 'воскресенье']),
    ELAPSED_TODAY: 'Сегодня',
    ELAPSED_YESTERDAY: 'Вчера',
    ELAPSED_YEARS: 'г',
    ELAPSED_MONTHS: 'мц',
    ELAPSED_WEEKS: 'н',
    ELAPSED_DAYS: 'д',
    ELAPSED_HOURS: 'ч',
    ELAPSED_MINUTES: 'м',
    ELAPSED_SECONDS: 'с',
    ELAPSED_AT: 'в',
    ELAPSED_AGO: 'тн',
    ELAPSED_JUST_NOW: 'Только что',
    ELAPSED_FEW_MIN_AGO: 'Несколько мин тн',
    ELAPSED_MIN_AGO: 'мин тн',
    ELAPSED_HOUR_AGO: 'час тн',
    ELAPSED_HOURS_AGO: 'часа тн',
    ELAPSED_HOURS_AGO_MORE_THAN_FIVE: 'часов тн',
  },
};

/**
 * These strings are compared whole as keys in formatDate and formatTime, not parsed as patterns,
 * so a new spelling needs its own case there.
 */
const LONG_DATE = 'd MMMM yyyy';
const SHORT_DATE = 'd MMM yyyy';
const SHORT_TIME = 'hh:mm';
const LONG_TIME = 'hh:mm:ss';
const DAY_MONTH = 'd MMM';

/** The moment a value stands for, or null for no value and for one that does not read as a date. */
function toMoment(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  let moment: Date | null = null;
  // The copy keeps the result independent of the caller's Date, which may be changed later.
  if (value instanceof Date) moment = new Date(value.getTime());
  else if (typeof value === 'number' || typeof value === 'string') moment = new Date(value);
  // Text that cannot be parsed gives a Date whose time is NaN, and this turns it into null. Zero
  // passes as 1 January 1970; only the range methods treat it as missing.
  return moment && !Number.isNaN(moment.getTime()) ? moment : null;
}

/** A range end of zero counts as missing too: that is how an unset end arrives. */
const toRangeEnd = (value: unknown): Date | null => (value === 0 ? null : toMoment(value));

const twoDigits = (value: number): string => String(value).padStart(2, '0');
/**
 * Taken in UTC like the year it is compared with, so both change over at the same instant around
 * New Year.
 */
const currentYear = (): number => new Date().getUTCFullYear();
const sameUTCDay = (a: Date, b: Date): boolean =>
  a.getUTCFullYear() === b.getUTCFullYear() && a.getUTCMonth() === b.getUTCMonth() && a.getUTCDate() === b.getUTCDate();

/** A span of time split into the units that the elapsed-time texts show. */
interface Span {
  years: number;
  months: number;
  weeks: number;
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/**
 * Splits whole seconds using fixed lengths: a year is 365 days and a month 30, whatever the
 * calendar says. For 400 days, years is 1, the remaining 35 days give 1 month, and days is 5.
 * Weeks and days are never both above zero: 44 days give 1 month and 2 weeks with days 0, while 45
 * give 1 month and 15 days with weeks 0.
 */
function spanOf(seconds: number): Span {
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const wholeDays = Math.floor(hours / 24);
  const days = (wholeDays % 365) % 30;
  // A whole number of weeks reads better as weeks; any other number of days stays days.
  const inWeeks = days % 7 === 0;
  return {
    years: Math.floor(wholeDays / 365),
    months: Math.floor((wholeDays % 365) / 30),
    weeks: inWeeks ? days / 7 : 0,
    days: inWeeks ? 0 : days,
    hours: hours % 24,
    minutes: minutes % 60,
    seconds: seconds % 60,
  };
}

/** The units of an interval text, largest first, with the smaller units each one leaves out as too fine. */
const INTERVAL_UNITS: [keyof Span, string, (keyof Span)[]][] = [
  ['years', 'ELAPSED_YEARS', ['weeks', 'days', 'hours', 'minutes', 'seconds']],
  ['months', 'ELAPSED_MONTHS', ['days', 'hours', 'minutes', 'seconds']],
  ['weeks', 'ELAPSED_WEEKS', ['hours', 'minutes', 'seconds']],
  ['days', 'ELAPSED_DAYS', ['minutes', 'seconds']],
  ['hours', 'ELAPSED_HOURS', ['seconds']],
  ['minutes', 'ELAPSED_MINUTES', []],
  ['seconds', 'ELAPSED_SECONDS', []],
];

/**
 * Holds only its injected services. Date order follows $rootScope.$language, while the words and
 * the 12-hour clock follow zemTranslate, so the two must name the same language for a text to be
 * consistent.
 */
export class ZemDateFormat {
  /**
   * The names must stay in the order of the constructor parameters, because AngularJS passes the
   * services by position.
   */
  static $inject = ['$rootScope', 'zemTranslate', 'zemDates'];

  constructor(
    private readonly $rootScope: GlobalViewModel,
    private readonly zemTranslate: ZemTranslate,
    private readonly zemDates: ZemDates,
  ) {}

  /** The moment's date by `format` (a format key; others give "5 March 2016"); `strict` keeps the current year. */
  formatDate(moment: GivenMoment, format?: string | null, strict?: boolean): string {
    const date = toMoment(moment);
    if (!date) return '';
    const year = date.getUTCFullYear();
    const month = date.getUTCMonth() + 1;
    const day = date.getUTCDate();
    const inCurrentYear = year === currentYear();
    let key = format;
    // The rewrites run in this order on purpose: first the current year is dropped, then Russian
    // puts the day before the month. In 2016, 5 March with "d MMMM yyyy" becomes "MMMM d" and
    // gives "March 5"; in Russian it goes on to "d MMMM" and gives "5 марта". With strict set, the
    // key skips the first step and keeps its year.
    if (strict !== true && inCurrentYear && key === LONG_DATE) key = 'MMMM d';
    if (strict !== true && inCurrentYear && key === SHORT_DATE) key = 'MMM d';
    if (key === 'MMM d' && this.russian()) key = DAY_MONTH;
    if (key === 'MMMM d' && this.russian()) key = 'd MMMM';
    const name = (prefix: string) => this.zemTranslate.translate(`${prefix}${month}`);
    switch (key) {
      case LONG_DATE:
        return `${day} ${name('MONTH_LONG_')} ${year}`;
      case 'MMMM d, yyyy':
        return `${name('MONTH_')} ${day}, ${year}`;
      case SHORT_DATE:
        return `${day} ${name('MONTH_SHORT_')} ${year}`;
      case 'MMM d, yyyy':
        return `${name('MONTH_SHORT_')} ${day}, ${year}`;
      case 'd MMMM':
        return `${day} ${name('MONTH_LONG_')}`;
      case DAY_MONTH:
        return `${day} ${name('MONTH_SHORT_')}`;
      case 'MMM d':
        return `${name('MONTH_SHORT_')} ${day}`;
      case 'MMMM d':
        return `${name('MONTH_LONG_')} ${day}`;
      case 'yyyy/M/d':
        return `${year}/${month}/${day}`;
      case 'yyy-M-d':
        return `${year}-${month}-${day}`;
      case 'MMMM':
        return `${name('MONTH_LONG_')} ${year}`;
      case 'yyyy':
        return String(year);
      case 'ww':
        // The month and year are those of the moment itself, not of the week's first day: 5 March
        // 2016 gives "29 - 6 March 2016", although the 29th is in February.
        return `${this.weekDays(date)} ${name('MONTH_')} ${year}`;
      // A missing format lands here as well as an unknown one, and the year is shown even when it
      // is the current one.
      default:
        return `${day} ${name('MONTH_')} ${year}`;
    }
  }

  formatLongDate(moment: GivenMoment): string {
    return this.formatDate(moment, LONG_DATE);
  }

  formatShortDate(moment: GivenMoment): string {
    return this.formatDate(moment, SHORT_DATE);
  }

  formatLongDateWithYear(moment: GivenMoment): string {
    return this.formatDate(moment, LONG_DATE, true);
  }

  formatShortDateWithYear(moment: GivenMoment): string {
    return this.formatDate(moment, SHORT_DATE, true);
  }

  formatLongMonth(moment: GivenMoment): string {
    return this.formatDate(moment, 'MMMM');
  }

  formatYear(moment: GivenMoment): string {
    return this.formatDate(moment, 'yyyy');
  }

  formatShortWeek(moment: GivenMoment): string {
    return this.formatDate(moment, 'ww');
  }

  formatShortDayAndMonth(moment: GivenMoment): string {
    return this.formatDate(moment, DAY_MONTH);
  }

  formatLongDayAndMonth(moment: GivenMoment): string {
    return this.formatDate(moment, this.russian() ? 'd MMMM' : 'MMMM d');
  }

  /** The name of month `month` (1 to 12), short when `short` is set. */
  formatMonth(month: number | string | null | undefined, short?: unknown): string {
    if (month === null || month === undefined || month === '') return '';
    // The month goes into the key as it is, so 3 and "3" read the same entry.
    return this.zemTranslate.translate(`${short ? 'MONTH_SHORT_' : 'MONTH_'}${month}`);
  }

  /**
   * Picks the shortest text that is still unambiguous. One missing end, or two equal ones, gives a
   * single date with its year; ends in different years each carry their own, as in "Dec 28,
   * 2015-Mar 7, 2016". Within one year the ends are day and month, and the year follows once at
   * the end unless it is the current one.
   */
  formatDateRange(start: GivenMoment, end: GivenMoment): string {
    const from = toRangeEnd(start);
    const to = toRangeEnd(end);
    // Strict matters for Russian here: without it SHORT_DATE would lose the current year, and "28
    // дек 2015-7 мар 2016" would end in "7 мар".
    const single = (date: Date) => this.formatDate(date, this.russian() ? SHORT_DATE : 'MMM d, yyyy', true);
    if (!from) return to ? single(to) : '';
    if (!to || from.getTime() === to.getTime()) return single(from);
    const year = to.getUTCFullYear();
    if (from.getUTCFullYear() !== year) return `${single(from)}-${single(to)}`;
    const days = `${this.formatDate(from, DAY_MONTH)} - ${this.formatDate(to, DAY_MONTH)}`;
    return year === currentYear() ? days : `${days} ${year}`;
  }

  formatDateTimeRange(start: GivenMoment, end: GivenMoment): string {
    const from = toRangeEnd(start);
    const to = toRangeEnd(end);
    // With one end missing the other is shown alone; with both missing, null reaches
    // formatShortDateTime, which gives an empty string.
    if (!from || !to || from.getTime() === to.getTime()) return this.formatShortDateTime(from || to);
    const time = (date: Date) => this.formatTime(date, SHORT_TIME);
    const day = (date: Date) => this.formatDate(date, DAY_MONTH);
    let ends: string[];
    if (from.getUTCFullYear() !== to.getUTCFullYear()) {
      ends = [from, to].map((date) => `${day(date)}, ${date.getUTCFullYear()} ${time(date)}`);
    } else if (!sameUTCDay(from, to)) {
      ends = [from, to].map((date) => `${day(date)}, ${time(date)}`);
    } else {
      // Both ends fall on one UTC day, so only the times are shown, without a date.
      ends = [time(from), time(to)];
    }
    return ends.join(' - ');
  }

  /** The local time by `format` ("hh:mm", else with seconds), on a 12-hour clock in English. */
  formatTime(moment: GivenMoment, format?: string | null): string {
    const date = toMoment(moment);
    if (!date) return '';
    let hours = date.getHours();
    let suffix = '';
    if (this.zemTranslate.use() === 'en') {
      suffix = hours < 12 ? ' AM' : ' PM';
      // The remainder is 0 at midnight and at noon, and both must read as 12: hour 0 gives "12
      // AM", 12 gives "12 PM" and 14 gives "02 PM".
      hours = hours % 12 || 12;
    }
    const fields = format === SHORT_TIME ? [hours, date.getMinutes()] : [hours, date.getMinutes(), date.getSeconds()];
    return fields.map(twoDigits).join(':') + suffix;
  }

  formatLongTime(moment: GivenMoment): string {
    return this.formatTime(moment, LONG_TIME);
  }

  formatShortTime(moment: GivenMoment): string {
    return this.formatTime(moment, SHORT_TIME);
  }

  formatLongDateTime(moment: GivenMoment): string {
    // Checked up front because joining two empty texts would leave a lone space for a missing
    // moment.
    return toMoment(moment) ? `${this.formatLongDate(moment)} ${this.formatLongTime(moment)}` : '';
  }

  formatShortDateTime(moment: GivenMoment): string {
    return toMoment(moment) ? `${this.formatShortDate(moment)} ${this.formatShortTime(moment)}` : '';
  }

  /** How long ago the moment was: "25 min ago", "Yesterday, 09:15 AM"...; "interval" gives " 1m 30s ago". */
  formatElapsedTime(moment: GivenMoment, format?: string | null): string {
    const date = toMoment(moment);
    if (!date) return '';
    const seconds = Math.floor((Date.now() - date.getTime()) / 1000);
    // Moments in the future give a negative number and also read as "Just now", so spanOf receives
    // at least 1.
    if (seconds < 1) return this.text('ELAPSED_JUST_NOW');
    const span = spanOf(seconds);
    return format === 'interval' ? this.interval(span) : this.elapsed(date, span);
  }

  formatElapsedInterval(moment: GivenMoment): string {
    return this.formatElapsedTime(moment, 'interval');
  }

  formatMillisecondsToSeconds(milliseconds: number): number {
    return Math.floor(milliseconds / 1000);
  }

  private russian(): boolean {
    // Read on each call rather than stored, so a language switch takes effect on the next text.
    return this.$rootScope.$language === 'ru';
  }

  private text(key: string): string {
    return this.zemTranslate.translate(key);
  }

  /** "S - E" of the week of the moment's UTC date, so that its ends agree with the UTC day shown beside them. */
  private weekDays(date: Date): string {
    // Converted first because getDate below reads the local day, while the given moment is meant
    // as a UTC day.
    const day = this.zemDates.fromUTCDate(date);
    return `${this.zemDates.toStartWeek(day).getDate()} - ${this.zemDates.toEndWeek(day, -1).getDate()}`;
  }

  /**
   * Joins the units that are above zero, each with a space in front, which is why the text starts
   * with one: 90 seconds give " 1m 30s ago". A larger unit suppresses those too fine to matter
   * beside it, so 400 days give " 1y 1mth ago" without the 5 days. The table must run from largest
   * to smallest, since a unit can only suppress those that come after it.
   */
  private interval(span: Span): string {
    const omitted = new Set<keyof Span>();
    let parts = '';
    for (const [unit, key, finer] of INTERVAL_UNITS) {
      if (span[unit] > 0 && !omitted.has(unit)) parts += ` ${span[unit]}${this.text(key)}`;
      if (span[unit] > 0) finer.forEach((smaller) => omitted.add(smaller));
    }
    return `${parts} ${this.text('ELAPSED_AGO')}`;
  }

  /**
   * Goes from the coarsest unit to the finest, and each test relies on the earlier ones having
   * failed. Exactly 365 days leaves every smaller unit at 0, so without the years test first it
   * would end as "Just now".
   */
  private elapsed(date: Date, span: Span): string {
    const time = () => this.formatTime(date, SHORT_TIME);
    const { months, weeks, days, hours, minutes } = span;
    if (span.years > 0) return this.formatDate(date, SHORT_DATE);
    // Weeks need their own test because days is 0 whenever they are set: 14 days ago has weeks 2
    // and days 0.
    if (months > 0 || weeks > 0 || days > 1) return `${this.formatDate(date, 'MMM d')}, ${time()}`;
    if (days === 1) return `${this.text('ELAPSED_YESTERDAY')}, ${time()}`;
    // From 11 to 23 hours the clock time is shown; 10 hours still reads "10 hours ago".
    if (hours > 10) return `${this.text('ELAPSED_TODAY')}, ${time()}`;
    if (hours > 0) {
      const key = hours === 1 ? 'ELAPSED_HOUR_AGO' : hours < 5 ? 'ELAPSED_HOURS_AGO' : 'ELAPSED_HOURS_AGO_MORE_THAN_FIVE';
      return `${hours} ${this.text(key)}`;
    }
    // Exact minutes start at 11; 1 to 10 read "Few min ago", and less than a minute "Just now".
    if (minutes > 10) return `${minutes} ${this.text('ELAPSED_MIN_AGO')}`;
    return this.text(minutes > 0 ? 'ELAPSED_FEW_MIN_AGO' : 'ELAPSED_JUST_NOW');
  }
}

// Assigned above the function, which works because function declarations are hoisted. The explicit
// name keeps injection working when parameters are renamed by minification.
addDateTexts.$inject = ['zemTranslateProvider'];
function addDateTexts(zemTranslateProvider: ZemTranslateProvider): void {
  Object.entries(DATE_FORMAT_TEXTS).forEach(([language, table]) => zemTranslateProvider.translations(language, table));
}

// Config blocks run before services are created, so the tables are registered before the first
// ZemDateFormat exists.
zemDateFormatModule.config(addDateTexts).service('zemDateFormat', ZemDateFormat);
