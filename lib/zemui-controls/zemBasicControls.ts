import angular from 'angular';
import { zemControlsModule } from './zemControls';

/**
 * Module `zemBasicControls`: the name applications list to get every control, service, template and string of the
 * library.
 *
 *     angular.module('app', ['zemBasicControls']);
 */
export const zemBasicControlsModule = angular.module('zemBasicControls', [zemControlsModule.name]);
