/*
 * Renders `<zem-time-view>` with its real template in a fixed time zone and compares the one line
 * of text it shows. `mount` compiles the element in a scope that holds both moments and digests
 * once. The first table varies what the host gives; the second empties the start afterwards and
 * looks at the line again.
 */
import angular from 'angular';
import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../test/setup/time-zone';
import '../zemui-core/zemDateTimeFilters';
import './zemBasicControls.Templates';
import './zemTimeView';

type Scope = angular.IScope & { start?: unknown; end?: unknown };

function mount(start: unknown, end: unknown, attrs = '') {
  angular.mock.module('zemDateTimeFilters', 'zemTimeView', 'zemBasicControls.Templates');
  let found!: { scope: Scope; element: JQLite };
  angular.mock.inject(($compile: angular.ICompileService, $rootScope: angular.IRootScopeService) => {
    const scope = Object.assign($rootScope.$new(), { start, end }) as Scope;
    const element = $compile(`<zem-time-view zem-start-date="start" zem-end-date="end" ${attrs}></zem-time-view>`)(scope);
    scope.$digest();
    found = { scope, element };
  });
  // Reads the paragraph at each call, so a test sees the text as it is after a later digest.
  const line = () => found.element[0].querySelector('p')!.textContent;
  return { ...found, line };
}

describe('zemTimeView', () => {
  useTimeZone('America/New_York');
  // This year's dates show without their year.
  const year = new Date().getFullYear();
  // Months count from 0, so 2 is March, and 14:05 shows as 02:05 PM.
  const start = () => new Date(year, 2, 5, 14, 5);
  const end = () => new Date(year, 2, 7, 16, 30);

  it.each([
    ['both', start, end, 'Mar 5 02:05 PM - Mar 7 04:30 PM'],
    ['a start alone', start, () => null, 'Mar 5 02:05 PM'],
    ['an end alone, as a text', () => null, () => end().toISOString(), 'Mar 7 04:30 PM'],
    ['an empty text and 0 as none', () => '', () => 0, ''],
    ['a text that is no date as none', () => 'soon', end, 'Mar 7 04:30 PM'],
  ])('shows %s', (_, given, givenEnd, text) => {
    const { element, line } = mount(given(), givenEnd());
    expect(line()).toBe(text);
    expect(element[0].classList.contains('zem-time-view')).toBe(true);
  });

  it.each([
    ['follows the host with zem-rebind "TRUE"', 'zem-rebind="TRUE"', 'Mar 7 04:30 PM'],
    ['keeps what it showed without zem-rebind', '', 'Mar 5 02:05 PM - Mar 7 04:30 PM'],
  ])('%s', (_, attrs, text) => {
    const { scope, line } = mount(start(), end(), attrs);
    // With rebinding on, `$onChanges` sets the start to null and the end shows alone; without it
    // the moments taken in `$onInit` stay.
    scope.$apply(() => (scope.start = null));
    expect(line()).toBe(text);
  });
});
