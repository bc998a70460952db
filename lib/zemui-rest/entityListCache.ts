import type { DataErrorCallback, DataParams, DataSuccessCallback } from './zemDataModel';
import type { ZemDataCache } from './zemDataCache';
import type { ZemTagsCache } from './zemTagsCache';

/**
 * What the announcement, guide and tip caches share: a list read through the data cache under one name, which
 * is also the REST resource, and the success callbacks that keep the cached lists and the party's tag counts in
 * step with the entity data modules' writes. Each cache offers these under its own names (`readTips`,
 * `onTipCreate`...).
 */
export class EntityListCache {
  constructor(
    readonly name: string,
    private readonly zemDataCache: ZemDataCache,
    private readonly zemTagsCache: ZemTagsCache,
  ) {}

  read(params?: DataParams | null, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): angular.IPromise<unknown> {
    const request = params || {};
    request.resource = this.name;
    request.item ||= {};
    return this.zemDataCache.retrieveOrLoad(request, successCallback, errorCallback);
  }

  /** After a creation: every list under the name goes (unless `notClearedCache`), then the tags are counted. */
  onCreate(params: DataParams, successCallback?: DataSuccessCallback): DataSuccessCallback {
    return this.zemDataCache.addDecorator(this.name, params, this.zemTagsCache.tagsUpdateDecorator(params, successCallback));
  }

  /** After an update: the record replaces its old self in every list under the name, then the tags are counted. */
  onUpdate(params: DataParams, successCallback?: DataSuccessCallback): DataSuccessCallback {
    return this.zemDataCache.updateDecorator(this.name, params, this.zemTagsCache.tagsUpdateDecorator(params, successCallback));
  }

  /** After a deletion: the record leaves every list under the name; tags are not counted. */
  onDelete(params: DataParams, successCallback?: DataSuccessCallback): DataSuccessCallback {
    return this.zemDataCache.removeDecorator(this.name, params, successCallback);
  }
}
