import angular from 'angular';
import { EntityListCache } from './entityListCache';
import { zemDataCacheModule, type ZemDataCache } from './zemDataCache';
import { zemGuidesDataModule } from './zemGuidesData';
import { zemTagsCacheModule, type ZemTagsCache } from './zemTagsCache';

/**
 * Module `zemGuidesCache`: the service `zemGuidesCache`, the guide lists read through the data cache under the name
 * `guides`, and the success callbacks that keep them, and the party's tag counts, in step with writes.
 *
 *     zemGuidesCache.readGuides({ item: { search: 'summer' } }, (list) => show(list));
 *     zemDataModel.update(params, zemGuidesCache.onGuideUpdate(params, done));
 */
export const zemGuidesCacheModule = angular.module('zemGuidesCache', [zemGuidesDataModule.name, zemDataCacheModule.name, zemTagsCacheModule.name]);

export class ZemGuidesCache extends EntityListCache {
  static override $inject = ['zemDataCache', 'zemTagsCache'];

  constructor(zemDataCache: ZemDataCache, zemTagsCache: ZemTagsCache) {
    super('guides', zemDataCache, zemTagsCache);
  }

  readonly readGuides = this.read;
  readonly onGuideCreate = this.onCreate;
  readonly onGuideUpdate = this.onUpdate;
  readonly onGuideDelete = this.onDelete;
}

zemGuidesCacheModule.service('zemGuidesCache', ZemGuidesCache);
