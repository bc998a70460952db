import angular from 'angular';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import { isEnterOrSpace } from '../zemui-core/keys';
import type { ZemTranslate } from '../zemui-core/zemTranslate';
import { dayCount, isSet, monthOptions, numbers, readDate, utcDate, type MonthOption } from './date/dateParts';
import { LazyOptions } from './date/lazyOptions';
import './date_range/date_range.scss';

/**
 * Module `zemDateRange`: `<zem-date-range>`, one period of a fixed kind picked with selects and bound with
 * `ng-model`: a day, a week (Monday to Sunday), a month or a year, by `zem-date-range-type` ("daily", "weekly",
 * "monthly", "yearly"; any other shows the year alone). It works on UTC days and always writes the first day of
 * the period at 00:00 UTC, at creation too, then runs `zem-changed`. A value the host sets is shown, not rewritten.
 *
 *     <zem-date-range ng-model="report.from" zem-date-range-type="weekly" zem-changed="page.load()"></zem-date-range>
 *
 * `zem-time-mode` spans the years: "future" (this year and the 100 after it), "past" (the 100 before it), "now"
 * (100 after down to 50 before), anything else 50 either side. Any `zem-no-line` puts the class `zem-no-line` on
 * the selects; the class `zem-select-flex` on the element lets them share its width. Month names come from
 * `zemTranslate`, the weekday names follow `$language`; the application loads both with the core.
 */
export const zemDateRangeModule = angular.module('zemDateRange', []);

export type DateRangeType = 'daily' | 'weekly' | 'monthly' | 'yearly';

/**
 * One entry of the week select. A week is named by the day of the month of its Monday, counted in the month
 * shown: 0 is the last day of the previous month, -1 the day before it, and so on.
 */
export interface WeekOption {
  id: number;
  /** First and last day of the week, "31 - 6". */
  name: string;
}

/** The parts a value stands for; all empty for none. */
interface Parts {
  day: number | null;
  week: number | null;
  month: number | null;
  year: number | null;
}

/** The selects whose opening preselects today's part. */
export type PreselectedPart = 'day' | 'month' | 'year';

/** Short weekday names from Sunday. */
export const WEEKDAY_NAMES: Record<string, string[]> = {
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  ru: ['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'],
};

/** The years offered for `mode` from the current UTC year, in the order shown. */
export function rangeYearList(mode: string | undefined, year: number): number[] {
  switch (mode) {
    case 'future':
      return numbers(year, year + 100);
    case 'past':
      return numbers(year, year - 100);
    case 'now':
      return numbers(year + 100, year - 50);
    default:
      return numbers(year + 50, year - 50);
  }
}

/** Monday 1 ... Sunday 7. */
const weekdayOf = (year: number, month: number, day: number): number => utcDate(year, month, day).getUTCDay() || 7;

/** The number of the Monday of the week that holds day `day` of the month. */
export function mondayOf(year: number, month: number, day: number): number {
  return day + 1 - weekdayOf(year, month, day);
}

/** The week that holds the month's first Thursday: the first with four of its days in the month. */
export function firstWeek(year: number, month: number): number {
  return mondayOf(year, month, weekdayOf(year, month, 1));
}

/** The weeks of a month, from the one that holds its 1st. */
export function weekList(year: number, month: number): WeekOption[] {
  const count = dayCount(month, year);
  const previousCount = month === 1 ? 31 : dayCount(month - 1, year);
  const weeks: WeekOption[] = [];
  for (let id = mondayOf(year, month, 1); id <= count; id += 7) {
    const first = id > 0 ? id : previousCount + id;
    const last = id + 6 <= count ? id + 6 : id + 6 - count;
    weeks.push({ id, name: `${first} - ${last}` });
  }
  return weeks;
}

export function readParts(value: unknown): Parts {
  const date = readDate(value, 'utc');
  if (!date) return { day: null, week: null, month: null, year: null };
  const [year, month, day] = [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
  return { day, week: mondayOf(year, month, day), month, year };
}

export class ZemDateRangeController {
  static $inject = ['$rootScope', '$timeout', '$window', 'zemTranslate'];

  ngModel!: angular.INgModelController;
  zemDateRangeType?: string;
  zemTimeMode?: string;
  zemNoLine?: string;
  ngDisabled?: unknown;
  zemChanged?: () => void;

  day?: number | null = null;
  week?: number | null = null;
  month?: number | null = null;
  year?: number | null = null;
  days: number[] = [];
  nameDays: string[] = [];
  weeks: WeekOption[] = [];
  months: MonthOption[] = [];
  years: number[] = [];
  disableControls = false;
  readonly options: LazyOptions;

  private readonly today: { year: number; month: number; day: number };
  private initialised = false;
  /** The part the open select's opening filled in, which a dismissal takes back. */
  private preselected: PreselectedPart | null = null;
  /** Whether an entry of the open select was clicked or taken with Enter or Space. */
  private pressed = false;

  constructor(
    private readonly $rootScope: GlobalViewModel,
    $timeout: angular.ITimeoutService,
    private readonly $window: angular.IWindowService,
    private readonly zemTranslate: ZemTranslate,
  ) {
    const now = new Date();
    this.today = { year: now.getUTCFullYear(), month: now.getUTCMonth() + 1, day: now.getUTCDate() };
    this.options = new LazyOptions($timeout);
  }

  $onInit(): void {
    this.ngModel.$render = () => (this.initialised ? this.show(this.ngModel.$viewValue) : this.initialise());
  }

  $onChanges(changes: { zemDateRangeType?: angular.IChangesObject<string>; ngDisabled?: angular.IChangesObject<unknown> }): void {
    const type = changes.zemDateRangeType;
    if (type && !type.isFirstChange() && type.previousValue && type.currentValue && this.initialised) this.initialise();
    if (changes.ngDisabled && this.initialised) this.disableControls = Boolean(changes.ngDisabled.currentValue);
  }

  showsWeek(): boolean {
    return this.zemDateRangeType === 'weekly';
  }

  noLine(): boolean {
    return Boolean(this.zemNoLine);
  }

  /** The text of the option of day `day`, "Tue 1"; the number alone while the weekday is unknown. */
  dayName(day: number): string {
    return `${this.nameDays[day - 1] || ''} ${day}`.trim();
  }

  dayChosen(): void {
    this.preselected = null;
    this.commit();
  }

  monthChosen(): void {
    this.preselected = null;
    this.periodShownChanged();
  }

  yearChosen(): void {
    this.preselected = null;
    this.periodShownChanged();
  }

  weekChosen(): void {
    this.rebaseWeek();
    this.commit();
  }

  /** Opening a select with nothing chosen fills in today's part, shown as the entry to take; nothing is written. */
  selectOpening(part: PreselectedPart | 'week'): angular.IPromise<void> {
    this.pressed = false;
    this.preselected = null;
    if (part !== 'week' && !isSet(this[part])) {
      this.preselected = part;
      this[part] = part === 'day' ? Math.min(this.today.day, this.days.length) : this.today[part];
      // New lists only: a day already chosen is kept until a month or a year is actually chosen.
      if (part !== 'day') this.rebuild();
    }
    // Enter and Space take the entry shown as chosen wherever the menu has put the keyboard focus.
    this.$window.document.addEventListener('keydown', this.menuKeyDown, true);
    return this.options.opened(part);
  }

  /** An entry of the open select was clicked. */
  optionClicked(): void {
    this.pressed = true;
  }

  $onDestroy(): void {
    this.$window.document.removeEventListener('keydown', this.menuKeyDown, true);
  }

  /**
   * The kit reports no change when the entry already selected is taken, so a select closed on the part its
   * opening filled in counts as chosen when an entry was pressed; dismissed (Escape, a click away), it is put
   * back as it was before opening.
   */
  selectClosed(part: PreselectedPart | 'week'): void {
    this.$window.document.removeEventListener('keydown', this.menuKeyDown, true);
    this.options.closed(part);
    const filledIn = this.preselected === part ? part : null;
    this.preselected = null;
    if (!filledIn) return;
    if (!this.pressed) {
      this[filledIn] = null;
      this.rebuild();
      return;
    }
    const handlers: Record<PreselectedPart, () => void> = {
      day: () => this.dayChosen(),
      month: () => this.monthChosen(),
      year: () => this.yearChosen(),
    };
    handlers[filledIn]();
  }

  private readonly menuKeyDown = (event: KeyboardEvent): void => {
    if (isEnterOrSpace(event)) this.pressed = true;
  };

  /** Weekly: the first week of the month shown; other types: the day adjusted. Then written. */
  private periodShownChanged(): void {
    if (this.showsWeek()) {
      this.week = this.firstWeekShown();
      this.rebaseWeek();
    } else {
      this.adjustDay();
    }
    this.commit();
  }

  private initialise(): void {
    Object.assign(this, readParts(this.ngModel.$modelValue));
    this.months = monthOptions((key) => this.zemTranslate.translate(key));
    this.years = rangeYearList(this.zemTimeMode, this.today.year);
    this.rebuild();
    if (this.showsWeek()) this.rebaseWeek();
    else this.adjustDay();
    this.write();
    if (!this.initialised) this.disableControls = Boolean(this.ngDisabled);
    this.initialised = true;
  }

  /** Days with their weekday names and the weeks, for the month shown. */
  private rebuild(): void {
    const { month, year } = this;
    this.days = numbers(1, dayCount(month, year));
    const known = isSet(month) && isSet(year);
    const names = WEEKDAY_NAMES[this.$rootScope.$language === 'ru' ? 'ru' : 'en'];
    this.nameDays = this.days.map((day) => (known ? names[utcDate(year, month, day).getUTCDay()] : ''));
    this.weeks = known ? weekList(year, month) : [];
  }

  private firstWeekShown(): number | null {
    return isSet(this.month) && isSet(this.year) ? firstWeek(this.year, this.month) : null;
  }

  /** The chosen week becomes the Monday that begins it, counted in the month shown. */
  private rebaseWeek(): void {
    this.rebuild();
    if (isSet(this.week) && isSet(this.month) && isSet(this.year)) this.week = mondayOf(this.year, this.month, this.week);
  }

  /**
   * After a month or a year is chosen: the day stays within the new list, whatever list it was chosen from, so a
   * day kept from another month does not write a day of the next.
   */
  private adjustDay(): void {
    if (this.zemDateRangeType === 'yearly') this.month = 1;
    if (this.zemDateRangeType === 'monthly' || this.zemDateRangeType === 'yearly') this.day = 1;
    this.rebuild();
    if (isSet(this.day) && this.day > this.days.length) this.day = this.days.length;
  }

  /** Writes the period's first day once the parts the type needs are chosen, and gives it back; null otherwise. */
  private write(): Date | null {
    const day = this.showsWeek() ? this.week : this.day;
    if (!isSet(this.year) || !isSet(this.month) || !isSet(day)) return null;
    const value = utcDate(this.year, this.month, day);
    this.ngModel.$setViewValue(value);
    this.zemChanged?.();
    return value;
  }

  /** A user's change: written, then read back like the host's, so a week shows in the month of its Monday. */
  private commit(): void {
    const value = this.write();
    if (value) this.show(value);
  }

  private show(value: unknown): void {
    const parts = readParts(value);
    if (parts.day === this.day && parts.week === this.week && parts.month === this.month && parts.year === this.year) return;
    Object.assign(this, parts);
    this.rebuild();
  }
}

function zemDateRangeDirective(): angular.IDirective {
  return {
    restrict: 'EA',
    scope: {},
    require: { ngModel: 'ngModel' },
    bindToController: {
      zemDateRangeType: '@?',
      zemTimeMode: '@?',
      zemNoLine: '@?',
      ngDisabled: '<?',
      zemChanged: '&?',
    },
    controller: 'zemDateRangeController',
    controllerAs: '$ctrl',
    templateUrl: 'date_range/date_range',
  };
}

zemDateRangeModule.controller('zemDateRangeController', ZemDateRangeController).directive('zemDateRange', zemDateRangeDirective);
