import angular from 'angular';
import { zemUtilsCollectionsModule } from './zemUtils.Collections';
import { zemUtilsDatesModule } from './zemUtils.Dates';
import { zemUtilsFormErrorsModule } from './zemUtils.FormErrors';
import { zemUtilsGeneralModule } from './zemUtils.General';
import { zemUtilsStringsModule } from './zemUtils.Strings';
import { zemUtilsTagsModule } from './zemUtils.Tags';

/**
 * Module `zemUtils`: every utility module under one name, giving the services `zemUtils`, `zemStrings`, `zemDates`,
 * `zemTags`, `zemCollections` and `zemFormErrors`.
 *
 *     angular.module('myLibrary', ['zemUtils']);
 */
export const zemUtilsModule = angular.module('zemUtils', [
  zemUtilsGeneralModule.name,
  zemUtilsStringsModule.name,
  zemUtilsDatesModule.name,
  zemUtilsTagsModule.name,
  zemUtilsCollectionsModule.name,
  zemUtilsFormErrorsModule.name,
]);
