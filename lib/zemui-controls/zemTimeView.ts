import angular from 'angular';
import { zemUtilsModule } from '../zemui-core/zemUtils';
import type { ZemUtils } from '../zemui-core/zemUtils.General';
import { readDate } from './date/dateParts';
import './time_view/time_view.scss';

/**
 * Module `zemTimeView`: `<zem-time-view>`, the start and end of an event as one line of short date-times,
 * "Mar 5 02:05 PM - Mar 7 04:30 PM"; either end alone shows alone. It reads its moments once, or follows the
 * host's changes when `zem-rebind` is "true" (read once). The line goes through the `formatShortDateTime`
 * filter of `zemDateTimeFilters`, which the application loads with the core.
 *
 *     <zem-time-view zem-start-date="event.start" zem-end-date="event.end" zem-rebind="true"></zem-time-view>
 */
export const zemTimeViewModule = angular.module('zemTimeView', [zemUtilsModule.name]);

export class ZemTimeViewController {
  static $inject = ['$element', 'zemUtils'];

  zemStartDate?: unknown;
  zemEndDate?: unknown;
  zemRebind?: string;

  start: Date | null = null;
  end: Date | null = null;
  private rebind = false;

  constructor(
    private readonly $element: JQLite,
    private readonly zemUtils: ZemUtils,
  ) {}

  $onInit(): void {
    this.$element.addClass('zem-time-view');
    this.rebind = this.zemUtils.toBoolean(this.zemRebind);
    this.start = readDate(this.zemStartDate);
    this.end = readDate(this.zemEndDate);
  }

  $onChanges(changes: { zemStartDate?: angular.IChangesObject<unknown>; zemEndDate?: angular.IChangesObject<unknown> }): void {
    if (!this.rebind) return;
    if (changes.zemStartDate) this.start = readDate(changes.zemStartDate.currentValue);
    if (changes.zemEndDate) this.end = readDate(changes.zemEndDate.currentValue);
  }
}

function zemTimeViewDirective(): angular.IDirective {
  return {
    restrict: 'EA',
    scope: {},
    bindToController: {
      zemStartDate: '<?',
      zemEndDate: '<?',
      zemRebind: '@?',
    },
    controller: 'zemTimeViewController',
    controllerAs: '$ctrl',
    templateUrl: 'time_view/time_view',
  };
}

zemTimeViewModule.controller('zemTimeViewController', ZemTimeViewController).directive('zemTimeView', zemTimeViewDirective);
