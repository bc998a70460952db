/*
 * Registers one AngularJS filter for each entry of a table that maps filter names to functions. An
 * entry takes the injected `zemDateFormat` service and gives back the filter itself, which
 * forwards its arguments to the service method of the same name. When the module loads, the last
 * statement walks the table and wraps each entry in an injectable factory, so a new filter needs
 * nothing beyond its table entry.
 */
import angular from 'angular';
import { zemDateFormatModule, type ZemDateFormat } from './zemDateFormat';
import type { Moment } from './zemUtils.Dates';

/**
 * Module `zemDateTimeFilters`: the date-formatting operations as template filters of the same names, each given
 * the bound value and the filter's arguments.
 *
 *     {{ event.start | formatShortDateTime }}
 *     {{ event.start | formatDateRange:event.end }}
 *     {{ 3 | formatMonth:true }}
 */
export const zemDateTimeFiltersModule = angular.module('zemDateTimeFilters', [zemDateFormatModule.name]);

/**
 * Parameters typed `never` let filters with different argument types, such as a moment or a
 * number, fit one common type.
 */
type Filter = (value: never, ...args: never[]) => unknown;
type Bound = Moment | null;

const FILTERS: Record<string, (format: ZemDateFormat) => Filter> = {
  // A template always gets the current year's short form: no strict flag.
  formatDate: (format) => (moment: Bound, key?: string) => format.formatDate(moment, key),
  formatLongDate: (format) => (moment: Bound) => format.formatLongDate(moment),
  formatLongDateWithYear: (format) => (moment: Bound) => format.formatLongDateWithYear(moment),
  // `short` is passed on as the template gave it, so the service decides which values ask for the
  // short form.
  formatMonth: (format) => (month: number | string, short?: unknown) => format.formatMonth(month, short),
  formatShortDate: (format) => (moment: Bound) => format.formatShortDate(moment),
  formatShortDateWithYear: (format) => (moment: Bound) => format.formatShortDateWithYear(moment),
  formatLongMonth: (format) => (moment: Bound) => format.formatLongMonth(moment),
  formatYear: (format) => (moment: Bound) => format.formatYear(moment),
  formatShortWeek: (format) => (moment: Bound) => format.formatShortWeek(moment),
  formatTime: (format) => (moment: Bound, key?: string) => format.formatTime(moment, key),
  formatLongTime: (format) => (moment: Bound) => format.formatLongTime(moment),
  formatShortTime: (format) => (moment: Bound) => format.formatShortTime(moment),
  formatLongDateTime: (format) => (moment: Bound) => format.formatLongDateTime(moment),
  formatShortDateTime: (format) => (moment: Bound) => format.formatShortDateTime(moment),
  formatElapsedInterval: (format) => (moment: Bound) => format.formatElapsedInterval(moment),
  // Always the default form: an interval has its own filter.
  formatElapsedTime: (format) => (moment: Bound) => format.formatElapsedTime(moment),
  formatMillisecondsToSeconds: (format) => (milliseconds: number) => format.formatMillisecondsToSeconds(milliseconds),
  formatDateRange: (format) => (start: Bound, end: Bound) => format.formatDateRange(start, end),
  formatDateTimeRange: (format) => (start: Bound, end: Bound) => format.formatDateTimeRange(start, end),
};

function filterFactory(make: (format: ZemDateFormat) => Filter) {
  const factory = (zemDateFormat: ZemDateFormat) => make(zemDateFormat);
  // Names the dependency explicitly, so injection does not hang on the parameter name surviving
  // minification.
  factory.$inject = ['zemDateFormat'];
  return factory;
}

// `filter` only queues a registration here; AngularJS calls a factory when its filter is first
// looked up, and keeps the result.
Object.entries(FILTERS).forEach(([name, make]) => zemDateTimeFiltersModule.filter(name, filterFactory(make)));
