import angular from 'angular';
import type { ZemTranslateProvider } from '../../lib/zemui-core/zemTranslate';
import type { ZemAppBar } from '../../lib/zemui-nav/zemAppBar.Service';
import { showSampleAppBar } from '../sampleAppBar';

/**
 * Module `appBasicControls.Date`: the date screen (date, time edit, time view, date ranges). Its
 * `EVENT_NEW_START_TIME` and `EVENT_NEW_END_TIME` are the time editor's default captions everywhere, and its
 * `DISABLED` also serves the toggle buttons screen.
 */
export const appBasicControlsDateModule = angular.module('appBasicControls.Date', []);

export const DATE_TEXTS = {
  en: {
    EVENT_NEW_START_TIME: 'Start time',
    EVENT_NEW_END_TIME: 'End time',
    DATE: 'Date',
    VALUE: 'Value',
    TIME_EDIT_TIME_VIEW: 'Full date editing and viewing',
    DATE_RANGE: 'Date range',
    DAILY: 'Daily',
    WEEKLY: 'Weekly',
    MONTHLY: 'Monthly',
    YEARLY: 'Yearly',
    DISABLED: 'Disabled',
    NEXT_WEEK: 'Next week',
  },
  ru: {
    EVENT_NEW_START_TIME: 'Время начала',
    EVENT_NEW_END_TIME: 'Время окончания',
    DATE: 'Дата',
    VALUE: 'Значение',
    TIME_EDIT_TIME_VIEW: 'Полное редактирование и просмотр даты',
    DATE_RANGE: 'Период',
    DAILY: 'По дням',
    WEEKLY: 'По неделям',
    MONTHLY: 'По месяцам',
    YEARLY: 'По годам',
    DISABLED: 'Отключено',
    NEXT_WEEK: 'Следующая неделя',
  },
};

/** A date and time without a zone: the local midnight of 8 April 1975. */
export const SPECIAL_DATE = '1975-04-08T00:00:00.00';

export interface DateViewState extends angular.IScope {
  specialDate: Date | string;
  daily: Date;
  weekly: Date;
  monthly: Date;
  yearly: Date;
  /** Written by the time editor. */
  startDate?: Date;
  endDate?: Date;
  onNextWeek(): void;
  valueText(value: unknown): string;
}

/** A value as the screen framework prints it (a text as it is, a date as quoted ISO text in UTC); none is "NULL". */
export function valueText(value: unknown): string {
  if (value === null || value === undefined || value === '') return 'NULL';
  return typeof value === 'string' ? value : angular.toJson(value);
}

export class DateController {
  static $inject = ['$scope', 'zemAppBar'];

  constructor(
    private readonly $scope: DateViewState,
    zemAppBar: ZemAppBar,
  ) {
    showSampleAppBar(zemAppBar, { keepShadow: true });
    $scope.specialDate = SPECIAL_DATE;
    $scope.daily = new Date(Date.UTC(2016, 10, 1));
    $scope.weekly = new Date(Date.UTC(2016, 10, 1));
    $scope.monthly = new Date(Date.UTC(2016, 10, 1));
    $scope.yearly = new Date(Date.UTC(2016, 0, 1));
    $scope.onNextWeek = () => this.onNextWeek();
    $scope.valueText = valueText;
  }

  /** Seven UTC days on from the week the control last wrote; the local calendar plays no part. */
  onNextWeek(): void {
    const week = this.$scope.weekly;
    this.$scope.weekly = new Date(Date.UTC(week.getUTCFullYear(), week.getUTCMonth(), week.getUTCDate() + 7));
  }
}

appBasicControlsDateModule
  .config([
    'zemTranslateProvider',
    (zemTranslateProvider: ZemTranslateProvider) => {
      zemTranslateProvider.translations('en', DATE_TEXTS.en);
      zemTranslateProvider.translations('ru', DATE_TEXTS.ru);
    },
  ])
  .controller('DateController', DateController);
