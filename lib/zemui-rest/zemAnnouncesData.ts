import angular from 'angular';
import type { StateService } from '@uirouter/angularjs';
import type { EntityListCache } from './entityListCache';
import { EntityData, inCallersTransaction, routeResolver, saveWithFiles, type Resolver } from './entityData';
import { zemDataModelModule, type DataErrorCallback, type DataParams, type DataSuccessCallback, type ZemDataModel } from './zemDataModel';
import { zemRestModule, type ZemRestService } from './zemRest';
import type { ZemEnums } from './zemRest.Enums';

/**
 * Module `zemAnnouncesData`: the service `zemAnnouncesData`, announcements read through `zemAnnouncesCache` and
 * written through the data model; at configuration time, resolvers of router states.
 *
 *     .state('news', { url: '/news', resolve: { news: zemAnnouncesDataProvider.readCompletedAnnouncesResolver() } })
 *     zemAnnouncesData.readAnnounces({}, (announces) => show(announces));
 *     zemAnnouncesData.updateAnnounce({ item: announce, transaction: this.transaction });   // cached lists are dropped
 *
 * The writes begin no transaction of their own and end the request's, when there is one.
 */
// `zemAnnouncesCache` by name: its module requires this one.
export const zemAnnouncesDataModule = angular.module('zemAnnouncesData', [zemRestModule.name, zemDataModelModule.name, 'zemAnnouncesCache']);

const ANNOUNCES = 'announces';

export class ZemAnnouncesData extends EntityData {
  static override $inject = ['zemRest', '$state', 'zemDataModel', 'zemAnnouncesCache'];

  constructor(
    zemRest: ZemRestService,
    $state: StateService,
    private readonly zemDataModel: ZemDataModel,
    private readonly zemAnnouncesCache: EntityListCache,
  ) {
    super(zemRest, $state);
  }

  /** The screen's `search` is both the text searched and the tags. */
  readAnnounces(params?: DataParams | null, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): angular.IPromise<unknown> {
    return this.readSearched(this.zemAnnouncesCache, params, successCallback, errorCallback);
  }

  createAnnounce(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): void {
    params.resource = ANNOUNCES;
    inCallersTransaction(params);
    this.zemDataModel.create(params, this.zemAnnouncesCache.onCreate(params, successCallback), errorCallback);
  }

  createAnnounceWithFiles(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): void {
    saveWithFiles(this.zemDataModel, params, errorCallback, () => {
      params.resource = ANNOUNCES;
      this.zemDataModel.create(params, this.zemAnnouncesCache.onCreate(params, successCallback), errorCallback);
    });
  }

  /** The cached lists are dropped, not patched, after an update. */
  updateAnnounce(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): void {
    params.resource = ANNOUNCES;
    inCallersTransaction(params);
    this.zemDataModel.update(params, this.zemAnnouncesCache.onCreate(params, successCallback), errorCallback);
  }

  /** The saved record takes its old place in the cached lists. */
  updateAnnounceWithFiles(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): void {
    saveWithFiles(this.zemDataModel, params, errorCallback, () => {
      params.resource = ANNOUNCES;
      this.zemDataModel.update(params, this.zemAnnouncesCache.onUpdate(params, successCallback), errorCallback);
    });
  }

  deleteAnnounce(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): void {
    params.resource = ANNOUNCES;
    this.zemDataModel.remove(params, this.zemAnnouncesCache.onDelete(params, successCallback), errorCallback);
  }
}

/** The configuration-time side: resolvers that read announcements as the state is entered. */
export class ZemAnnouncesDataProvider implements angular.IServiceProvider {
  readAnnouncesResolver = (): Resolver => routeResolver((rest) => rest.announces().query().$promise);

  readCompletedAnnouncesResolver = (): Resolver =>
    ['zemRest', 'zemEnums', (rest: ZemRestService, enums: ZemEnums) => rest.announces().query({ status: enums.EXECUTION_STATUS.COMPLETED }).$promise];

  readAnnounceResolver = (): Resolver => routeResolver((rest, route) => rest.announces().get({ id: route.id }).$promise);

  $get = ['$injector', ($injector: angular.auto.IInjectorService) => $injector.instantiate(ZemAnnouncesData)];
}

zemAnnouncesDataModule.provider('zemAnnouncesData', ZemAnnouncesDataProvider);
