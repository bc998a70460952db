import angular from 'angular';
import { EntityListCache } from './entityListCache';
import { zemDataCacheModule, type ZemDataCache } from './zemDataCache';
import { zemTipsDataModule } from './zemTipsData';
import { zemTagsCacheModule, type ZemTagsCache } from './zemTagsCache';

/**
 * Module `zemTipsCache`: the service `zemTipsCache`, the tip lists read through the data cache under the name
 * `tips`, and the success callbacks that keep them, and the party's tag counts, in step with writes.
 *
 *     zemTipsCache.readTips({ item: { search: 'summer' } }, (list) => show(list));
 *     zemDataModel.update(params, zemTipsCache.onTipUpdate(params, done));
 */
export const zemTipsCacheModule = angular.module('zemTipsCache', [zemTipsDataModule.name, zemDataCacheModule.name, zemTagsCacheModule.name]);

export class ZemTipsCache extends EntityListCache {
  static override $inject = ['zemDataCache', 'zemTagsCache'];

  constructor(zemDataCache: ZemDataCache, zemTagsCache: ZemTagsCache) {
    super('tips', zemDataCache, zemTagsCache);
  }

  readonly readTips = this.read;
  readonly onTipCreate = this.onCreate;
  readonly onTipUpdate = this.onUpdate;
  readonly onTipDelete = this.onDelete;
}

zemTipsCacheModule.service('zemTipsCache', ZemTipsCache);
