/*
 * Compiles the directive with the AngularJS mocks and checks its markup and the flags that show
 * it. Each test mounts a new element on a child of the root scope, so a flag can be raised for the
 * application or for the page alone. The mount helper returns both scopes and functions that look
 * at the DOM anew on each call.
 */
import angular from 'angular';
import { describe, expect, it } from 'vitest';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import './zemRoutingProgress';

type Page = angular.IScope & { $routing?: boolean; toolInitialized?: boolean };

function mount() {
  angular.mock.module('zemRoutingProgress');
  let found!: { root: GlobalViewModel; page: Page; element: JQLite };
  angular.mock.inject(($compile: angular.ICompileService, $rootScope: GlobalViewModel) => {
    const page: Page = $rootScope.$new();
    // The directive replaces its own element, so a parent that stays is needed to find the result
    // as its first child.
    const element = $compile('<div><zem-routing-progress></zem-routing-progress></div>')(page);
    page.$digest();
    found = { root: $rootScope, page, element };
  });
  const progress = () => found.element[0].firstElementChild as HTMLElement;
  // Visibility is read from the class that AngularJS toggles, so no stylesheet or layout is
  // involved.
  const showing = () => !progress().classList.contains('ng-hide');
  return { ...found, progress, showing };
}

describe('zem-routing-progress', () => {
  it('replaces its element with the spinner and the logo', () => {
    const { progress } = mount();
    expect(progress().className).toMatch(/^zem-routing-progress\b/);
    const svg = progress().querySelector('.loader > svg.circular')!;
    const circle = svg.querySelector('circle.path')!;
    expect([svg.getAttribute('viewBox'), ...['cx', 'cy', 'r', 'fill', 'stroke-width', 'stroke-miterlimit'].map((name) => circle.getAttribute(name))]).toEqual([
      '25 25 50 50', '50', '50', '20', 'none', '2', '10',
    ]);
    const logo = progress().querySelector('img.zem-img')!;
    expect([logo.getAttribute('src'), logo.getAttribute('width'), logo.getAttribute('height')]).toEqual(['images/Logo_animation.svg', '40', '40']);
  });

  it('builds the kit indicator only while it shows, and lets it go once hidden', () => {
    const { root, progress } = mount();
    // Looked up again on each call, because the indicator is created and removed as the flag
    // changes.
    const indicator = () => progress().querySelector('md-progress-circular.fix-ie');
    expect(indicator()).toBeNull();
    root.$apply(() => (root.$routing = true));
    expect(indicator()!.getAttribute('md-diameter')).toBe('96');
    root.$apply(() => (root.$routing = false));
    expect(indicator()).toBeNull();
  });

  // The page's scope inherits from the root scope. A flag set on the page therefore hides the
  // root's value for this page and leaves the root unchanged.
  it.each<[string, (root: GlobalViewModel, page: Page) => void]>([
    ['$routing of the application', (root) => (root.$routing = true)],
    ['$reset of the application', (root) => (root.$reset = true)],
    ['a $routing of the page', (_, page) => (page.$routing = true)],
    ['toolInitialized of the page', (_, page) => (page.toolInitialized = true)],
  ])('shows while %s is true', (_, raise) => {
    // The progress must be hidden first, so that the flag alone explains why it shows afterwards.
    const { root, page, showing } = mount();
    expect(showing()).toBe(false);
    root.$apply(() => raise(root, page));
    expect(showing()).toBe(true);
  });
});
