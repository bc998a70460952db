import angular from 'angular';
import './zemAnnouncesCache';
import { zemAnnouncesDataModule } from './zemAnnouncesData';
import { zemDataCacheModule } from './zemDataCache';
import { zemDataModelModule } from './zemDataModel';
import { zemFeedbacksDataModule } from './zemFeedbacksData';
import { zemGuidesCacheModule } from './zemGuidesCache';
import { zemGuidesDataModule } from './zemGuidesData';
import { zemImageSetsDataModule } from './zemImageSetsData';
import { zemSessionDataModule } from './zemSessionData';
import { zemSettingsDataModule } from './zemSettingsData';
import { zemTagsDataModule } from './zemTagsData';
import { zemTipsCacheModule } from './zemTipsCache';
import { zemTipsDataModule } from './zemTipsData';
import { zemUsersDataModule } from './zemUsersData';

/**
 * Module `zemData`: the data side of the REST library under one name: the data model, the data cache, the nine
 * entity data modules and the entity caches they use.
 *
 *     angular.module('myApp', ['zemRest', 'zemData']);
 *     zemTipsData.readTips({}, (tips) => show(tips));
 */
export const zemDataModule = angular.module('zemData', [
  zemDataModelModule.name,
  zemDataCacheModule.name,
  zemUsersDataModule.name,
  zemSettingsDataModule.name,
  zemSessionDataModule.name,
  zemTagsDataModule.name,
  zemAnnouncesDataModule.name,
  zemFeedbacksDataModule.name,
  zemImageSetsDataModule.name,
  zemTipsCacheModule.name,
  zemTipsDataModule.name,
  zemGuidesCacheModule.name,
  zemGuidesDataModule.name,
]);
