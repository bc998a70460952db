import angular from 'angular';
import iconsSvg from '../../app/public/images/icons.svg?raw';

export const ICON_SET_URL = 'images/icons.svg';

/**
 * Module `testIcons` for unit tests: registers the icon set `icons` as the application does and serves its file
 * from `$templateCache`, so `<md-icon md-svg-icon="icons:menu">` draws without a request.
 *
 *     angular.mock.module('zemAppBar', 'testIcons');
 */
export const testIconsModule = angular
  .module('testIcons', ['ngMaterial'])
  .config(['$mdIconProvider', ($mdIconProvider: angular.material.IIconProvider) => $mdIconProvider.iconSet('icons', ICON_SET_URL, 512)])
  .run(['$templateCache', ($templateCache: angular.ITemplateCacheService) => $templateCache.put(ICON_SET_URL, iconsSvg)]);
