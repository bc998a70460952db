import angular from 'angular';
import { zemColorPickerModule } from './zemColorPicker';
import { zemConfirmationDialogModule } from './zemConfirmationDialog';
import { zemConversionDialogModule } from './zemConversionDialog';
import { zemDateModule } from './zemDate';
import { zemDateRangeModule } from './zemDateRange';
import { zemErrorDetailsDialogModule } from './zemErrorDetailsDialog';
import { zemImageSliderModule } from './zemImageSlider';
import { zemInformationDialogModule } from './zemInformationDialog';
import { zemMarkdownModule } from './zemMarkdown';
import { zemOptionsBigDialogModule } from './zemOptionsBigDialog';
import { zemOptionsDialogModule } from './zemOptionsDialog';
import { zemPopoverModule } from './zemPopover';
import { zemRefreshButtonModule } from './zemRefreshButton';
import { zemRoutingProgressModule } from './zemRoutingProgress';
import { zemTagListModule } from './zemTagList';
import { zemTimeEditModule } from './zemTimeEdit';
import { zemTimeViewModule } from './zemTimeView';
import { zemToastsModule } from './zemToasts';
import { zemToggleButtonsModule } from './zemToggleButtons';

/**
 * Module `zemControls`: every control module of the library, in the order that decides their configuration
 * blocks. Applications list `zemBasicControls`, which stands over it.
 */
export const zemControlsModule = angular.module('zemControls', [
  zemMarkdownModule.name,
  zemToggleButtonsModule.name,
  zemRefreshButtonModule.name,
  zemColorPickerModule.name,
  zemRoutingProgressModule.name,
  zemPopoverModule.name,
  zemImageSliderModule.name,
  zemToastsModule.name,
  zemTagListModule.name,
  zemDateModule.name,
  zemDateRangeModule.name,
  zemTimeEditModule.name,
  zemTimeViewModule.name,
  zemInformationDialogModule.name,
  zemConfirmationDialogModule.name,
  zemOptionsDialogModule.name,
  zemOptionsBigDialogModule.name,
  zemConversionDialogModule.name,
  zemErrorDetailsDialogModule.name,
]);
