import angular from 'angular';
import type { StateService } from '@uirouter/angularjs';
import { EntityData, type Resolver } from './entityData';
import { zemDataModelModule, type DataErrorCallback, type DataParams, type DataSuccessCallback } from './zemDataModel';
import { zemRestModule, type ZemRestService } from './zemRest';
import { zemTagsCacheModule, type ZemTagsCache } from './zemTagsCache';

/**
 * Module `zemTagsData`: the service `zemTagsData`, the tags of the party a screen shows, read through
 * `zemTagsCache`; at configuration time, a resolver of router states.
 *
 *     zemTagsData.readTags(null, (partyTags) => show(partyTags.tags));
 *     .state('tags', { url: '/tags/:party_id', resolve: { tags: zemTagsDataProvider.readTagsResolver() } })
 */
export const zemTagsDataModule = angular.module('zemTagsData', [zemRestModule.name, zemDataModelModule.name, zemTagsCacheModule.name]);

export class ZemTagsData extends EntityData {
  static override $inject = ['zemRest', '$state', 'zemTagsCache'];

  constructor(
    zemRest: ZemRestService,
    $state: StateService,
    private readonly zemTagsCache: ZemTagsCache,
  ) {
    super(zemRest, $state);
  }

  /** A `party_id` that the item carries is kept. */
  readTags(params?: DataParams | null, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): angular.IPromise<unknown> {
    const request = params || {};
    const item = this.itemOf(request);
    if (item.party_id === undefined || item.party_id === null) item.party_id = this.partyId(this.route());
    return this.zemTagsCache.readTags(request, successCallback, errorCallback);
  }
}

/** The configuration-time side: a resolver that reads the tags of the party of the state being entered. */
export class ZemTagsDataProvider implements angular.IServiceProvider {
  readTagsResolver = (): Resolver => [
    'zemRest',
    'zemTagsCache',
    '$transition$',
    (rest: ZemRestService, tags: ZemTagsCache, transition: { params(): Record<string, unknown> }) =>
      tags.readTags({ item: { party_id: rest.partyId(transition.params()) } }),
  ];

  $get = ['$injector', ($injector: angular.auto.IInjectorService) => $injector.instantiate(ZemTagsData)];
}

zemTagsDataModule.provider('zemTagsData', ZemTagsDataProvider);
