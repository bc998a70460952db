/*
 * Runs the drop-down and tab directives as an application would compile them and checks what
 * reaches the page, the controller and the host scope. A case first calls `load`, which sets the
 * debug switch and fills the shared service variables, and then `build`, which needs them to
 * compile markup on a new host scope. The kit's own gestures are not played: cases set
 * `activeIndex` and call the controller's handlers directly. Bound values cross between controller
 * and host during a digest, so a case digests before it reads the host's position.
 */
import angular from 'angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ZemDebugProvider } from '../zemui-core/zemDebug';
import './zemDropdown';
import type { ZemDropdownController } from './zemDropdown';
import './zemTabs';
import type { ZemTabsController } from './zemTabs';

let $compile: angular.ICompileService;
let $rootScope: angular.IRootScopeService;
let $timeout: angular.ITimeoutService;

function load(debug = true) {
  // The debug switch is set in a configuration function because a provider can be injected only in
  // that phase. The function stands last in the list, so the modules that bring `zemDebugProvider`
  // are loaded before it asks for it.
  angular.mock.module('zemDropdown', 'zemTabs', ['zemDebugProvider', (p: ZemDebugProvider) => (debug ? p.enable() : p.disable())]);
  angular.mock.inject(($injector: angular.auto.IInjectorService) => {
    $compile = $injector.get('$compile');
    $rootScope = $injector.get('$rootScope');
    $timeout = $injector.get('$timeout');
  });
}

/** Builds a selector on a host scope holding `fields`; returns the element, its controller and the host. */
function build<T>(markup: string, fields: Record<string, unknown> = {}) {
  // The fields become the host scope's own properties before compilation, so the bindings find
  // them at the first link and later write back to this same object.
  const host = Object.assign<angular.IScope, Record<string, unknown>>($rootScope.$new(), fields);
  const element = $compile(markup)(host);
  document.body.appendChild(element[0]);
  host.$digest();
  // The tag decides which controller is fetched: `ZEM-TABS`, in capitals as HTML elements report
  // it, gives `zemTabs`, and any other root element is taken for a drop-down. The cast to `T` is
  // not checked.
  const name = element[0].tagName === 'ZEM-TABS' ? 'zemTabs' : 'zemDropdown';
  return { element, host, ctrl: element.controller(name) as T };
}

/**
 * One entry has a title, one only a name and one neither, which covers the three ways a label can
 * come out.
 */
const PAGES = [{ title: 'PROGRESS', state: 'progress' }, { name: 'POPOVER' }, { other: 1 }];
const DROPDOWN = '<zem-dropdown zem-actions="pages" zem-active-index="index" zem-dropdown-select="pick"></zem-dropdown>';
const TABS = '<zem-tabs zem-tabs="tabs" zem-active-index="index" zem-tabs-select="pick" ng-disabled="busy"></zem-tabs>';

describe('zem-dropdown', () => {
  beforeEach(() => load());

  it('writes 0 into an unset active position, labels entries by title or name, and carries its class and the stored theme', () => {
    // Stored before `build`, because the theme class is taken when the drop-down is created.
    window.localStorage.setItem('theme', 'navy');
    const { element, host } = build('<zem-dropdown class="pages" zem-actions="pages" zem-active-index="index"></zem-dropdown>', { pages: PAGES });
    // `index` is not among the host's fields, so this 0 was written by the directive through its
    // two-way binding.
    expect(host.index).toBe(0);
    const band = element[0].querySelector('.zem-dropdown-band') as HTMLElement;
    expect(band.className).toContain('pages md-navy-theme');
    // The band takes over the class written in the markup, `pages`, but not the one Angular itself
    // adds to an element with an isolate scope.
    expect(band.className).not.toContain('ng-isolate-scope');
    expect(Array.from(element[0].querySelectorAll('md-option')).map((option) => option.textContent?.trim())).toEqual(['PROGRESS', 'POPOVER', '']);
    expect(element.find('md-select').attr('aria-label')).toBe('DROPDOWN');
  });

  it('keeps the theme class of its creation; one made after a new theme was stored shows the new one', () => {
    const first = build('<zem-dropdown zem-actions="[]"></zem-dropdown>').element;
    window.localStorage.setItem('theme', 'green');
    const second = build('<zem-dropdown zem-actions="[]"></zem-dropdown>').element;
    // A digest from the root reaches both hosts, so the first drop-down would change here if it
    // read the stored theme again.
    $rootScope.$digest();
    expect(first[0].querySelector('.zem-dropdown-band')?.className).toContain('md-default-theme');
    expect(second[0].querySelector('.zem-dropdown-band')?.className).toContain('md-green-theme');
  });

  it('on every close hands the host the active entry, also when nothing new was picked', () => {
    const pick = vi.fn();
    const { ctrl, host } = build<ZemDropdownController>(DROPDOWN, { pages: PAGES, index: 1, pick });
    // Nothing was picked since creation, so closing reports the starting position: entry 1 of
    // `PAGES`.
    ctrl.onClose();
    expect(pick).toHaveBeenLastCalledWith(PAGES[1], 1);
    ctrl.activeIndex = 2;
    ctrl.onClose();
    // The controller's new position reaches `host.index` only in a digest; the callback got its
    // arguments without one.
    host.$digest();
    expect(pick).toHaveBeenLastCalledWith(PAGES[2], 2);
    expect(host.index).toBe(2);
  });

  it('without a callback still writes the choice into the active position', () => {
    const { ctrl, host } = build<ZemDropdownController>(DROPDOWN, { pages: PAGES });
    ctrl.activeIndex = 1;
    ctrl.onClose();
    host.$digest();
    expect(host.index).toBe(1);
  });

  // The last column says whether the band exists. A missing `zem-show` counts as shown, and a
  // false one takes the band out of the page instead of hiding it, hence the count of 0.
  it.each([
    ['<zem-dropdown zem-actions="[]"></zem-dropdown>', {}, true],
    ['<zem-dropdown zem-actions="[]" zem-show="visible"></zem-dropdown>', { visible: true }, true],
    ['<zem-dropdown zem-actions="[]" zem-show="visible"></zem-dropdown>', { visible: false }, false],
  ])('%s with %j has a band: %s', (markup, fields, band) => {
    const { element } = build(markup, fields);
    expect(element[0].querySelectorAll('.zem-dropdown-band').length).toBe(band ? 1 : 0);
  });

  it('cannot be opened while disabled', () => {
    const { element, host } = build('<zem-dropdown zem-actions="[]" ng-disabled="busy"></zem-dropdown>', { busy: true });
    expect(element.find('md-select').attr('disabled')).toBe('disabled');
    host.busy = false;
    host.$digest();
    // `attr` gives `disabled` for a boolean attribute that is present and undefined for one that
    // is absent, so this proves that the attribute was removed.
    expect(element.find('md-select').attr('disabled')).toBeUndefined();
  });
});

describe('zem-tabs', () => {
  beforeEach(() => load());

  it('selects the active tab at creation without calling the host, then reports each new selection', () => {
    const pick = vi.fn();
    const tabs = [{ title: 'A' }, { name: 'B', newCounts: 5 }, { title: 'C', newCounts: 100 }];
    const { ctrl, host, element } = build<ZemTabsController>(TABS, { tabs, index: 1, pick });
    // Runs the work deferred at creation, so that a late call of `pick` would show up two lines
    // below. `flush` throws if nothing is waiting.
    $timeout.flush();
    expect(ctrl.selectedIndex).toBe(1);
    expect(pick).not.toHaveBeenCalled();
    // Tab A has no `newCounts` and gets no badge, 5 is shown as it is, and 100 is shown as an
    // exclamation mark.
    expect(Array.from(element[0].querySelectorAll('md-tab-item .zem-tabs-badge')).map((badge) => badge.textContent)).toEqual(['5', '!']);
    ctrl.onTabSelect(2);
    host.$digest();
    expect(pick).toHaveBeenCalledWith(tabs[2], 2);
    expect([host.index, ctrl.selectedIndex]).toEqual([2, 2]);
  });

  it('the extra-small list hands over the active position when it closes', () => {
    const pick = vi.fn();
    const tabs = [{ title: 'A' }, { title: 'B' }];
    const { ctrl } = build<ZemTabsController>(TABS, { tabs, pick });
    // The list's model moves `activeIndex` before the close handler runs, so `select` receives a
    // position that is already active and must still report it to the host.
    ctrl.activeIndex = 1;
    ctrl.select(ctrl.activeIndex);
    expect(pick).toHaveBeenCalledWith(tabs[1], 1);
    expect(ctrl.selectedIndex).toBe(1);
    // The kit then reports the same tab: that is no second choice.
    ctrl.onTabSelect(1);
    expect(pick).toHaveBeenCalledTimes(1);
  });

  it('while disabled keeps only the active tab enabled and ignores selections', () => {
    const pick = vi.fn();
    const { ctrl, element, host } = build<ZemTabsController>(TABS, { tabs: [{}, {}, {}, {}], index: 2, pick, busy: true });
    // With position 2 active among four tabs, only index 2 stays enabled.
    expect([0, 1, 2, 3].map((index) => ctrl.tabDisabled(index))).toEqual([true, true, false, true]);
    expect(element.find('md-tabs').hasClass('disabled')).toBe(true);
    expect(element[0].querySelector('.zem-tabs-list md-select')?.getAttribute('disabled')).toBe('disabled');
    // Both ways in are tried, the kit's tab report and the small list's choice; neither may call
    // the host or move its position from 2.
    ctrl.onTabSelect(0);
    ctrl.select(3);
    expect(pick).not.toHaveBeenCalled();
    expect(host.index).toBe(2);
  });

  // The last two columns list classes that must be present and absent. Without attributes the
  // toolbar is visible and has no shadow; a false `zem-show-tabs` takes the visible class away.
  it.each([
    ['<zem-tabs zem-tabs="[]"></zem-tabs>', {}, ['zem-visible'], ['zem-shadow']],
    ['<zem-tabs zem-tabs="[]" zem-show-tabs="on" zem-tabs-shadow="on"></zem-tabs>', { on: true }, ['zem-visible', 'zem-shadow'], []],
    ['<zem-tabs zem-tabs="[]" zem-show-tabs="on"></zem-tabs>', { on: false }, [], ['zem-visible']],
  ])('%s with %j carries %j and not %j', (markup, fields, present, absent) => {
    const toolbar = build(markup, fields).element.find('md-toolbar');
    expect(toolbar.hasClass('zem-nav')).toBe(true);
    present.forEach((name) => expect(toolbar.hasClass(name)).toBe(true));
    absent.forEach((name) => expect(toolbar.hasClass(name)).toBe(false));
  });
});

describe('selectors given no list', () => {
  it.each([
    [DROPDOWN, { pages: 'text' }, 'zemDropdown: zem-actions attribute should take an array, but take string'],
    [DROPDOWN, {}, 'zemDropdown: zem-actions attribute should take an array, but take undefined'],
    [TABS, { tabs: { a: 1 } }, 'zemTabs: zemTabs attribute should take an array'],
  ])('%s with %j stops with its assertion', (markup, fields, message) => {
    // Called inside the case instead of a `beforeEach`, since the next group needs the switch off
    // and the injector can be configured only once per case.
    load();
    // `toThrow` with a string accepts a message that contains it, so an expected text may be just
    // the beginning.
    expect(() => build(markup, fields)).toThrow(message);
  });

  it.each([DROPDOWN, TABS])('%s shows an empty selector while assertions are off', (markup) => {
    load(false);
    const { ctrl } = build<{ actions?: unknown; tabs?: unknown }>(markup, { pages: 'text', tabs: 5 });
    // The host carries a wrong value for either selector, and the controller under test has only
    // one of the two lists, so `??` picks the one that exists.
    expect(ctrl.actions ?? ctrl.tabs).toEqual([]);
  });
});
