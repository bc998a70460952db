import angular from 'angular';
import { zemBasicControlsTemplatesModule } from './zemBasicControls.Templates';
import type { ZemTranslate } from '../zemui-core/zemTranslate';
import { dayCount, isSet, localMidnight, monthOptions, numbers, readDate, type MonthOption } from './date/dateParts';
import { zemControlsStringsModule } from './zemControls.Strings';
import { LazyOptions } from './date/lazyOptions';
import './date/date.scss';

/**
 * Module `zemDate`: `<zem-date>`, a calendar date picked with three selects (day, month, year) and bound with
 * `ng-model`. It works on local days: it shows the value's local calendar day and, once all three parts are
 * chosen, writes the local midnight that begins the chosen day and runs `ng-change`. A value the host sets is
 * shown, never written back.
 *
 *     <zem-date ng-model="party.birthday" zem-time-mode="past" ng-disabled="page.busy()" ng-change="page.edited()"></zem-date>
 *
 * `zem-time-mode`, read once: "past" offers this year and the 100 before it, "future" this year and the 100 after
 * it, anything else both. Month names are the string resources `MONTH_1` ... `MONTH_12` of `zemDateFormat`,
 * which the application loads with the core.
 */
export const zemDateModule = angular.module('zemDate', [zemBasicControlsTemplatesModule.name, zemControlsStringsModule.name]);

export const YEAR_SPAN = 100;

/** The years offered for `mode`, from the current year `year`. */
export function yearList(mode: string | undefined, year: number): number[] {
  if (mode === 'past') return numbers(year, year - YEAR_SPAN);
  if (mode === 'future') return numbers(year, year + YEAR_SPAN);
  return numbers(year - YEAR_SPAN, year + YEAR_SPAN);
}

export class ZemDateController {
  static $inject = ['$timeout', 'zemTranslate'];

  ngModel!: angular.INgModelController;
  zemTimeMode?: string;
  ngDisabled?: unknown;

  day?: number | null = null;
  month?: number | null = null;
  year?: number | null = null;
  days: number[] = [];
  months: MonthOption[] = [];
  years: number[] = [];
  dayLabel = '';
  monthLabel = '';
  yearLabel = '';
  disableControls = false;
  readonly options: LazyOptions;

  constructor(
    $timeout: angular.ITimeoutService,
    private readonly zemTranslate: ZemTranslate,
  ) {
    this.options = new LazyOptions($timeout);
  }

  $onInit(): void {
    const translate = (key: string) => this.zemTranslate.translate(key);
    this.months = monthOptions(translate);
    this.years = yearList(this.zemTimeMode, new Date().getFullYear());
    this.dayLabel = translate('DAY');
    this.monthLabel = translate('MONTH');
    this.yearLabel = translate('YEAR');
    this.days = numbers(1, dayCount());
    this.ngModel.$render = () => this.read(this.ngModel.$viewValue);
  }

  $onChanges(changes: { ngDisabled?: angular.IChangesObject<unknown> }): void {
    if (changes.ngDisabled) this.disableControls = Boolean(changes.ngDisabled.currentValue);
  }

  dayChanged(): void {
    this.write();
  }

  monthChanged(): void {
    this.fitDays();
    this.write();
  }

  yearChanged(): void {
    this.fitDays();
    this.write();
  }

  private read(value: unknown): void {
    const date = readDate(value);
    this.day = date ? date.getDate() : null;
    this.month = date ? date.getMonth() + 1 : null;
    this.year = date ? date.getFullYear() : null;
    this.days = numbers(1, dayCount(this.month, this.year));
  }

  private fitDays(): void {
    this.days = numbers(1, dayCount(this.month, this.year));
    if (isSet(this.day) && this.day > this.days.length) this.day = this.days.length;
  }

  /** Writes only a whole date; the value written is read back, so a day the calendar lacks shows as the next. */
  private write(): void {
    if (!isSet(this.day) || !isSet(this.month) || !isSet(this.year)) return;
    const date = localMidnight(this.year, this.month, this.day);
    this.ngModel.$setViewValue(date);
    this.read(date);
  }
}

function zemDateDirective(): angular.IDirective {
  return {
    restrict: 'EA',
    scope: {},
    require: { ngModel: 'ngModel' },
    bindToController: {
      zemTimeMode: '@?',
      ngDisabled: '<?',
    },
    controller: 'zemDateController',
    controllerAs: '$ctrl',
    templateUrl: 'date/date',
  };
}

zemDateModule.controller('zemDateController', ZemDateController).directive('zemDate', zemDateDirective);
