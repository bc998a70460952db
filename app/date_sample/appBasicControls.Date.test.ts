/*
 * Tests the value formatter on its own and the date screen through its mounted controls. The tests
 * reach into a control's controller, change its fields and call its change method, as a user's
 * choice would, then read the scope or the text beside it. Expected values come in two kinds: the
 * single date is a local midnight, while the ranges are UTC midnights, and the week tests repeat
 * in several time zones to prove that difference.
 */
import angular from 'angular';
import { describe, expect, it } from 'vitest';
import { mountScreen } from '../../test/setup/sampleScreen';
import { useTimeZone } from '../../test/setup/time-zone';
import type { ZemDateController } from '../../lib/zemui-controls/zemDate';
import type { ZemDateRangeController } from '../../lib/zemui-controls/zemDateRange';
import type { ZemTimeEditController } from '../../lib/zemui-controls/zemTimeEdit';
import { valueText, type DateViewState } from './appBasicControls.Date';
import template from './date.html?raw';

const open = () => mountScreen<DateViewState>('DateController', template);
/**
 * Reads the state from the directive's controller rather than from the page. The month here counts
 * from 1, so April is 4, unlike in a JavaScript Date, where it is 3.
 */
const dateParts = (element: HTMLElement) => {
  const date = angular.element(element).controller('zemDate') as ZemDateController;
  return [date.day, date.month, date.year, date.disableControls];
};
const range = (element: HTMLElement) => angular.element(element).controller('zemDateRange') as ZemDateRangeController;

describe('valueText', () => {
  it.each<[string, unknown, string]>([
    ['a text unchanged', '1975-04-08T00:00:00.00', '1975-04-08T00:00:00.00'],
    ['a date as quoted ISO text in UTC', new Date(Date.UTC(2016, 10, 1)), '"2016-11-01T00:00:00.000Z"'],
    ['nothing as NULL', undefined, 'NULL'],
    ['null as NULL', null, 'NULL'],
    ['an empty text as NULL', '', 'NULL'],
  ])('shows %s', (_, value, text) => {
    expect(valueText(value)).toBe(text);
  });
});

describe('the date screen', () => {
  it('opens on 8 April 1975 in both date controls, the second disabled, with the starting text as the value', () => {
    const screen = open();
    expect(dateParts(screen.find('.sample-date'))).toEqual([8, 4, 1975, false]);
    expect(dateParts(screen.find('.sample-date-disabled'))).toEqual([8, 4, 1975, true]);
    expect(screen.text('.sample-date-value')).toBe('Value: 1975-04-08T00:00:00.00');
    const years = (angular.element(screen.find('.sample-date')).controller('zemDate') as ZemDateController).years;
    // The list of years runs downwards, from the current year to the one a hundred years earlier.
    expect([years[0], years[years.length - 1]]).toEqual([new Date().getFullYear(), new Date().getFullYear() - 100]);
  });

  it('shows a picked day as the local midnight in ISO form', () => {
    const screen = open();
    const date = angular.element(screen.find('.sample-date')).controller('zemDate') as ZemDateController;
    // The day is set before dayChanged runs, because the method takes no argument and can only
    // work from the field. $apply then runs the digest that brings the new value to the page.
    screen.scope.$apply(() => {
      date.day = 20;
      date.dayChanged();
    });
    // The expected text is computed from the same local midnight, so the test holds in whatever
    // zone it runs.
    expect(screen.text('.sample-date-value')).toBe(`Value: ${angular.toJson(new Date(1975, 3, 20))}`);
  });

  it('leaves the time view empty until the first time editor writes a start, then shows it', () => {
    const screen = open();
    expect(screen.text('.sample-time-view')).toBe('');
    expect(screen.findAll('.sample-time-edit .zem-time-caption').map((caption) => caption.textContent)).toEqual(['Start time', 'End time']);
    const editor = angular.element(screen.find('.sample-time-edit')).controller('zemTimeEdit') as ZemTimeEditController;
    // The same pattern as for the day: field first, then the change method, inside a digest so
    // that the bound startDate and the time view follow.
    screen.scope.$apply(() => {
      editor.data.startDate = new Date(2016, 10, 1);
      editor.startDateChanged();
    });
    expect(screen.scope.startDate).toEqual(expect.any(Date));
    // Only the calendar day is compared, since the test sets no time of its own choosing; the
    // pattern below likewise accepts any hour and minute.
    expect(screen.scope.startDate!.toDateString()).toBe(new Date(2016, 10, 1).toDateString());
    expect(screen.text('.sample-time-view')).toMatch(/^1 Nov 2016 \d\d:\d\d [AP]M$/);
    // The disabled editor shows the same start.
    const disabled = angular.element(screen.find('.sample-time-edit-disabled')).controller('zemTimeEdit') as ZemTimeEditController;
    expect(disabled.data.startDate).toEqual(editor.data.startDate);
  });

  it('shows the ranges as the controls wrote them: the day, the Monday of the week, the month and the year', () => {
    const screen = open();
    // The controller starts the week at 1 November 2016, a Tuesday, and the control moves it back
    // to Monday, 31 October. The other three starting dates already begin their range and stay as
    // they are.
    expect(['daily', 'weekly', 'monthly', 'yearly'].map((kind) => screen.text(`.sample-${kind}-value`))).toEqual([
      'Value: "2016-11-01T00:00:00.000Z"',
      'Value: "2016-10-31T00:00:00.000Z"',
      'Value: "2016-11-01T00:00:00.000Z"',
      'Value: "2016-01-01T00:00:00.000Z"',
    ]);
  });

  // Far west of UTC, far east of it, and a zone whose clocks go back on 6 November 2016, inside
  // the first week stepped over. Local date arithmetic could slip by a day or an hour in these.
  describe.each(['Pacific/Honolulu', 'Pacific/Kiritimati', 'America/New_York'])('in %s', (zone) => {
    useTimeZone(zone);

    it('moves the week on by seven UTC days per press, across the month and the year end', () => {
      const screen = open();
      const weeks: string[] = [];
      for (let press = 0; press < 9; press++) {
        screen.click('.sample-next-week');
        weeks.push(screen.text('.sample-weekly-value'));
      }
      // The start is Monday 31 October, so one press gives 7 November.
      expect(weeks[0]).toBe('Value: "2016-11-07T00:00:00.000Z"');
      // Nine presses add 63 days to 31 October, which is 2 January 2017.
      expect(weeks[8]).toBe('Value: "2017-01-02T00:00:00.000Z"');
      // The control's own fields must follow the value that the button wrote to the scope, not
      // just the printed text.
      const weekly = range(screen.find('.sample-weekly'));
      expect([weekly.week, weekly.month, weekly.year]).toEqual([2, 1, 2017]);
    });
  });
});
