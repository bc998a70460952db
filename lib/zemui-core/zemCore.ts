import angular from 'angular';
import { zemAssertModule } from './zemAssert';
import { zemDebugModule } from './zemDebug';
import { zemTimerModule } from './zemTimer';
import { zemTranslateModule } from './zemTranslate';
import { zemTranslateFiltersModule } from './zemTranslateFilters';

/**
 * Module `zemCore`: every module of the core library, in the order that decides their configuration blocks.
 *
 *     angular.module('app', ['zemCore']);
 */
export const zemCoreModule = angular.module('zemCore', [
  zemTranslateModule.name,
  zemTimerModule.name,
  zemAssertModule.name,
  zemDebugModule.name,
  zemTranslateFiltersModule.name,
]);
