/*
 * Asks the AngularJS Material icon service for each icon name the libraries use and checks that
 * the set `icons` draws it in the common 512 box with a real path.
 */
import angular from 'angular';
import { beforeEach, describe, expect, it } from 'vitest';
import '../../test/setup/icons';

// Every icon that a template or a screen of the libraries names as `icons:<name>`.
const NAMED_ICONS = [
  'arrow-left', 'camera', 'check', 'chevron-big-left', 'chevron-big-right', 'chevron-right', 'circle', 'cross',
  'cross-circle', 'film', 'folder', 'help', 'images', 'info-circle-outline', 'location', 'menu', 'minus',
  'picture-no-border', 'plus', 'radio-off', 'radio-on', 'refresh', 'search', 'search-square', 'star', 'target',
  'task', 'triangle-down', 'triangle-up', 'vdots', 'warn-circle', 'weblink',
];

describe('the icon set icons', () => {
  let $mdIcon: (id: string) => angular.IPromise<SVGElement>;
  let $rootScope: angular.IRootScopeService;
  beforeEach(() => {
    angular.mock.module('testIcons');
    angular.mock.inject((_$mdIcon_: typeof $mdIcon, _$rootScope_: angular.IRootScopeService) => {
      $mdIcon = _$mdIcon_;
      $rootScope = _$rootScope_;
    });
  });

  it.each(NAMED_ICONS)('draws %s in the 512 box from the cached file', async (name) => {
    let svg: SVGElement | undefined;
    // The promise settles only in a digest, so without the one below `svg` would stay undefined
    // and the checks would fail. The path must begin with an absolute move such as `M12` or `M.5`,
    // which rules out an empty outline.
    void $mdIcon(`icons:${name}`).then((icon) => (svg = icon));
    $rootScope.$digest();
    await Promise.resolve();
    expect(svg?.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg?.querySelector('path')?.getAttribute('d')).toMatch(/^M[\d.]/);
  });
});
