import angular from 'angular';
import { zemAssertModule } from './zemAssert';
import { zemClearErrorsModule } from './zemClearErrors';
import { zemDateFormatModule } from './zemDateFormat';
import { zemDateTimeFiltersModule } from './zemDateTimeFilters';
import { zemDebugModule } from './zemDebug';
import { zemDraggableModule } from './zemDraggable';
import { zemErrorsModule } from './zemErrors';
import { zemFabTooltipVisibilityModule } from './zemFabTooltipVisibility';
import { zemFocusedModule } from './zemFocused';
import { zemInfiniteScrollModule } from './zemInfiniteScroll';
import { zemSelectedModule } from './zemSelected';
import { zemStateModule } from './zemState';
import { zemThemeModule } from './zemTheme';
import { zemTimerModule } from './zemTimer';
import { zemTransactionsModule } from './zemTransactions';
import { zemTranslateModule } from './zemTranslate';
import { zemTranslateFiltersModule } from './zemTranslateFilters';
import { zemUnsavedChangesModule } from './zemUnsavedChanges';
import { zemUtilsModule } from './zemUtils';

/**
 * Module `zemCore`: every module of the core library, in the order that decides their configuration blocks.
 *
 *     angular.module('app', ['zemCore']);
 */
export const zemCoreModule = angular.module('zemCore', [
  zemUtilsModule.name,
  zemErrorsModule.name,
  zemTransactionsModule.name,
  zemTranslateModule.name,
  zemStateModule.name,
  zemTimerModule.name,
  zemAssertModule.name,
  zemDebugModule.name,
  zemDateFormatModule.name,
  zemDateTimeFiltersModule.name,
  zemTranslateFiltersModule.name,
  zemClearErrorsModule.name,
  zemThemeModule.name,
  zemFocusedModule.name,
  zemSelectedModule.name,
  zemInfiniteScrollModule.name,
  zemDraggableModule.name,
  zemUnsavedChangesModule.name,
  zemFabTooltipVisibilityModule.name,
]);
