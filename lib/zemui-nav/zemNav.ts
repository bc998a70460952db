import angular from 'angular';
import { zemAppBarModule } from './zemAppBar';
import { zemDropdownModule } from './zemDropdown';
import { zemSideNavModule } from './zemSideNav';
import { zemTabsModule } from './zemTabs';

/**
 * Module `zemNav`: the whole navigation library by one name (drop-down, tabs, app bar, side navigation).
 *
 *     angular.module('app', ['zemNav']);
 */
export const zemNavModule = angular.module('zemNav', [zemDropdownModule.name, zemTabsModule.name, zemAppBarModule.name, zemSideNavModule.name]);
