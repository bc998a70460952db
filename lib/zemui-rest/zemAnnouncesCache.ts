import angular from 'angular';
import { EntityListCache } from './entityListCache';
import { zemDataCacheModule, type ZemDataCache } from './zemDataCache';
import { zemAnnouncesDataModule } from './zemAnnouncesData';
import { zemTagsCacheModule, type ZemTagsCache } from './zemTagsCache';

/**
 * Module `zemAnnouncesCache`: the service `zemAnnouncesCache`, the announcement lists read through the data cache under the name
 * `announces`, and the success callbacks that keep them, and the party's tag counts, in step with writes.
 *
 *     zemAnnouncesCache.readAnnounces({ item: { search: 'summer' } }, (list) => show(list));
 *     zemDataModel.update(params, zemAnnouncesCache.onAnnounceUpdate(params, done));
 */
export const zemAnnouncesCacheModule = angular.module('zemAnnouncesCache', [zemAnnouncesDataModule.name, zemDataCacheModule.name, zemTagsCacheModule.name]);

export class ZemAnnouncesCache extends EntityListCache {
  static override $inject = ['zemDataCache', 'zemTagsCache'];

  constructor(zemDataCache: ZemDataCache, zemTagsCache: ZemTagsCache) {
    super('announces', zemDataCache, zemTagsCache);
  }

  readonly readAnnounces = this.read;
  readonly onAnnounceCreate = this.onCreate;
  readonly onAnnounceUpdate = this.onUpdate;
  readonly onAnnounceDelete = this.onDelete;
}

zemAnnouncesCacheModule.service('zemAnnouncesCache', ZemAnnouncesCache);
