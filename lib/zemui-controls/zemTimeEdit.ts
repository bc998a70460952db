import angular from 'angular';
import { nameSelectList } from '../zemui-core/kitSelect';
import { zemTranslateModule, type ZemTranslate } from '../zemui-core/zemTranslate';
import { zemUtilsModule } from '../zemui-core/zemUtils';
import type { ZemDates } from '../zemui-core/zemUtils.Dates';
import { isSet, readDate } from './date/dateParts';
import { zemDateLocaleModule } from './zemDateLocale';
import { LazyOptions } from './date/lazyOptions';
import './time_edit/time_edit.scss';

/**
 * Module `zemTimeEdit`: `<zem-time-edit>`, the start and end of an event, each a date picker and a select of
 * the day's half hours. It keeps the end after the start and the event's length when the start moves, and
 * writes both moments back to the host: at creation (normalised, without `zem-changed`) and after each change
 * of the user's (then runs `zem-changed`). Times are read and written as the local wall clock, so "10:00" stays
 * 10:00 on the days the clocks change.
 *
 *     <zem-time-edit zem-start-date="event.start" zem-end-date="event.end" zem-changed="page.edited()"
 *                    ng-disabled="page.busy()"></zem-time-edit>
 *
 * `zem-start-label` and `zem-end-label` are string-resource keys of the captions, `EVENT_NEW_START_TIME` and
 * `EVENT_NEW_END_TIME` when not given; the application gives their texts.
 */
export const zemTimeEditModule = angular.module('zemTimeEdit', [zemUtilsModule.name, zemTranslateModule.name, zemDateLocaleModule.name]);

export const DEFAULT_START_LABEL = 'EVENT_NEW_START_TIME';
export const DEFAULT_END_LABEL = 'EVENT_NEW_END_TIME';

/** One entry of a time select: the minute of the day and its 24-hour text, "09:30". */
export interface TimeSlot {
  id: number;
  time: string;
}

/** The control's view of the event: local days, wall-clock minutes into them, and the event's length in ms. */
export interface TimeEditData {
  startDate: Date | null;
  startTime: number | null;
  endDate: Date | null;
  endTime: number | null;
  duration: number | null;
}

type Side = 'start' | 'end';

const MINUTE = 60_000;
const SLOT = 30;
const LAST_SLOT = 1410;
const DAY_MINUTES = 1440;

export const TIME_SLOTS: TimeSlot[] = Array.from({ length: DAY_MINUTES / SLOT }, (_, index) => {
  const id = index * SLOT;
  const two = (value: number) => String(value).padStart(2, '0');
  return { id, time: `${two(Math.floor(id / 60))}:${two(id % 60)}` };
});

/** Minutes the wall clock shows past local midnight, seconds and milliseconds included. */
export const wallMinutes = (moment: Date): number =>
  moment.getHours() * 60 + moment.getMinutes() + moment.getSeconds() / 60 + moment.getMilliseconds() / MINUTE;

/** The half hour the device's clock is in. */
export const currentSlot = (): number => Math.floor(wallMinutes(new Date()) / SLOT) * SLOT;

const momentKey = (value: unknown): number | null => readDate(value)?.getTime() ?? null;

/** Whether the host's value is not yet this moment as a date; an equal date is left alone. */
const outdated = (value: unknown, moment: Date): boolean => !(value instanceof Date) || value.getTime() !== moment.getTime();

export class ZemTimeEditController {
  static $inject = ['$scope', '$element', '$timeout', 'zemTranslate', 'zemDates'];

  zemStartDate?: unknown;
  zemEndDate?: unknown;
  zemStartLabel?: string;
  zemEndLabel?: string;
  ngDisabled?: unknown;
  zemChanged?: () => void;

  readonly slots = TIME_SLOTS;
  readonly options: LazyOptions;
  data: TimeEditData = { startDate: null, startTime: null, endDate: null, endTime: null, duration: null };
  startLabel = '';
  endLabel = '';

  /** The moments each side's parts were taken from: where the clock shows an hour twice, they tell which. */
  private origin: Record<Side, Date | null> = { start: null, end: null };
  /** The moment (in ms) the control last read or wrote on each side, so that its own writes are not read again. */
  private seen: Record<Side, number | null> = { start: null, end: null };

  constructor(
    private readonly $scope: angular.IScope,
    private readonly $element: JQLite,
    $timeout: angular.ITimeoutService,
    private readonly zemTranslate: ZemTranslate,
    private readonly zemDates: ZemDates,
  ) {
    this.options = new LazyOptions($timeout);
  }

  $onInit(): void {
    this.$element.addClass('zem-time-edit');
    this.startLabel = this.zemTranslate.translate(this.zemStartLabel || DEFAULT_START_LABEL);
    this.endLabel = this.zemTranslate.translate(this.zemEndLabel || DEFAULT_END_LABEL);
    this.read();
    // One watch for both sides: a host's change of either is read again, the control's own writes are not.
    const keys = (): [number | null, number | null] => [momentKey(this.zemStartDate), momentKey(this.zemEndDate)];
    this.$scope.$watch(
      () => keys().join(' '),
      () => {
        const [start, end] = keys();
        if (start !== this.seen.start || end !== this.seen.end) this.read();
      },
    );
  }

  /** The time selects stand outside an input container, where the kit leaves their open lists unnamed. */
  $postLink(): void {
    this.$element[0].querySelectorAll('md-select').forEach(nameSelectList);
  }

  /**
   * The kit's datepicker takes its calendar pane off the page without jqLite, and the theme watch has given the pane
   * a listener: the pane would stay in jqLite's cache, with the listener, after the control is gone.
   */
  $onDestroy(): void {
    for (const picker of this.$element[0].querySelectorAll('md-datepicker')) {
      const pane = angular.element(picker).controller('mdDatepicker')?.calendarPane as Element | undefined;
      if (pane) angular.element(pane).remove();
    }
  }

  startDateChanged(): void {
    this.data.startDate = this.pickedDay(this.data.startDate);
    this.validateStart();
    this.finish();
  }

  endDateChanged(): void {
    this.data.endDate = this.pickedDay(this.data.endDate);
    this.validateEnd();
    this.finish();
  }

  startTimeChosen(): void {
    this.data.startDate ??= this.zemDates.toStartDay(new Date());
    this.validateStart();
    this.finish();
  }

  endTimeChosen(): void {
    this.data.endDate ??= this.zemDates.toStartDay(new Date());
    this.validateEnd();
    this.finish();
  }

  /** Both sides from the host, as at creation: the kept duration is dropped. */
  private read(): void {
    this.data = { startDate: null, startTime: null, endDate: null, endTime: null, duration: null };
    this.origin = { start: null, end: null };
    this.seen = { start: momentKey(this.zemStartDate), end: momentKey(this.zemEndDate) };
    this.take('start', readDate(this.zemStartDate));
    this.take('end', readDate(this.zemEndDate));
    this.validateStart();
    this.data.duration = this.span();
    this.writeBack();
  }

  /** A side's parts from a moment; `floored` keeps only the half hour. */
  private take(side: Side, moment: Date | null, floored = false): void {
    const day = moment && this.zemDates.toStartDay(moment);
    const minutes = moment && (floored ? Math.floor(wallMinutes(moment) / SLOT) * SLOT : wallMinutes(moment));
    if (side === 'start') Object.assign(this.data, { startDate: day, startTime: minutes });
    else Object.assign(this.data, { endDate: day, endTime: minutes });
    this.origin[side] = moment;
  }

  /** The moment a side's parts name; null while its date is empty. */
  private moment(side: Side): Date | null {
    const [day, minutes] = side === 'start' ? [this.data.startDate, this.data.startTime] : [this.data.endDate, this.data.endTime];
    if (!day) return null;
    const origin = this.origin[side];
    const wall = isSet(minutes) ? minutes : 0;
    if (origin && this.zemDates.toStartDay(origin).getTime() === day.getTime() && wallMinutes(origin) === wall) return new Date(origin.getTime());
    return atWallClock(day, wall);
  }

  private validateStart(): void {
    const data = this.data;
    if (!data.startDate) {
      data.startTime = null;
      return;
    }
    if (!isSet(data.startTime)) data.startTime = isSet(data.endTime) ? Math.max(0, data.endTime - SLOT) : currentSlot();
    if (!data.endDate) {
      data.endTime = null;
      return;
    }
    const start = this.moment('start')!;
    if (data.duration) {
      this.take('end', new Date(start.getTime() + data.duration), true);
    } else if (start.getTime() >= this.moment('end')!.getTime()) {
      // Half an hour on by the wall clock; where the clocks skip that time, half an hour of real time.
      const next = atWallClock(data.startDate, data.startTime + SLOT);
      this.take('end', next.getTime() > start.getTime() ? next : new Date(start.getTime() + SLOT * MINUTE));
    }
  }

  private validateEnd(): void {
    const data = this.data;
    if (!data.endDate) {
      data.endTime = null;
      return;
    }
    if (!isSet(data.endTime)) data.endTime = isSet(data.startTime) ? Math.min(data.startTime + SLOT, LAST_SLOT) : currentSlot();
    if (!data.startDate) {
      data.startTime = null;
      return;
    }
    const end = this.moment('end')!;
    // Half an hour before the end, on whichever day that falls.
    if (this.moment('start')!.getTime() >= end.getTime()) this.take('start', new Date(end.getTime() - SLOT * MINUTE));
    data.duration = this.span();
  }

  private span(): number | null {
    const start = this.moment('start');
    const end = this.moment('end');
    return start && end ? end.getTime() - start.getTime() : null;
  }

  private finish(): void {
    this.data.duration = this.span();
    this.writeBack();
    this.zemChanged?.();
  }

  private writeBack(): void {
    const start = this.moment('start');
    const end = this.moment('end');
    if (start && outdated(this.zemStartDate, start)) this.zemStartDate = start;
    if (end && outdated(this.zemEndDate, end)) this.zemEndDate = end;
    if (start) this.seen.start = start.getTime();
    if (end) this.seen.end = end.getTime();
  }


  /** The picker's choice as a local midnight; a date it could not read counts as none. */
  private pickedDay(value: Date | null): Date | null {
    return value instanceof Date && !Number.isNaN(value.getTime()) ? this.zemDates.toStartDay(value) : null;
  }
}

/** The moment local day `day` shows `minutes` on its wall clock; times the clocks skip count on past the change. */
function atWallClock(day: Date, minutes: number): Date {
  const moment = new Date(day.getTime());
  moment.setHours(0, 0, 0, Math.round(minutes * MINUTE));
  return moment;
}

function zemTimeEditDirective(): angular.IDirective {
  return {
    restrict: 'EA',
    scope: {},
    bindToController: {
      zemStartDate: '=?',
      zemEndDate: '=?',
      zemStartLabel: '@?',
      zemEndLabel: '@?',
      ngDisabled: '<?',
      zemChanged: '&?',
    },
    controller: 'zemTimeEditController',
    controllerAs: '$ctrl',
    templateUrl: 'time_edit/time_edit',
  };
}

zemTimeEditModule.controller('zemTimeEditController', ZemTimeEditController).directive('zemTimeEdit', zemTimeEditDirective);
