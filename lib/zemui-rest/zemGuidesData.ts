import angular from 'angular';
import type { StateService } from '@uirouter/angularjs';
import type { EntityListCache } from './entityListCache';
import { EntityData, inCallersTransaction, routeResolver, saveWithFiles, type Resolver } from './entityData';
import { zemDataModelModule, type DataErrorCallback, type DataParams, type DataSuccessCallback, type RestResult, type ZemDataModel } from './zemDataModel';
import { zemRestModule, type ZemRestService } from './zemRest';
import type { ZemEnums } from './zemRest.Enums';

/**
 * Module `zemGuidesData`: the service `zemGuidesData`, guides read through `zemGuidesCache` and written through
 * the data model with the cached lists following; at configuration time, resolvers of router states.
 *
 *     .state('guide', { url: '/guides/:id', resolve: { guide: zemGuidesDataProvider.readGuideResolver() } })
 *     zemGuidesData.readGuides({}, (guides) => show(guides));
 *     zemGuidesData.updateGuideWithFiles({ item: guide, pictures: this.pictures, transaction: this.transaction });
 *
 * `zemGuidesCache` comes with `zemData`, which an application loads to use this service.
 */
export const zemGuidesDataModule = angular.module('zemGuidesData', [zemRestModule.name, zemDataModelModule.name]);

const GUIDES = 'guides';

/** The guide a screen without an `id` shows. */
export const DEFAULT_GUIDE_ID = '000000000000000000000001';

export class ZemGuidesData extends EntityData {
  static override $inject = ['zemRest', '$state', 'zemDataModel', 'zemGuidesCache', 'zemEnums'];

  constructor(
    zemRest: ZemRestService,
    $state: StateService,
    private readonly zemDataModel: ZemDataModel,
    private readonly zemGuidesCache: EntityListCache,
    private readonly zemEnums: ZemEnums,
  ) {
    super(zemRest, $state);
  }

  /** The party takes part in the cache key but is not sent. */
  readGuides(params?: DataParams | null, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): angular.IPromise<unknown> {
    const request = params || {};
    request.resource = GUIDES;
    request.party_id = this.partyId(this.route());
    return this.zemGuidesCache.read(request, successCallback, errorCallback);
  }

  /** Intro guides are sent as query fields, and so cached apart from all guides. */
  readIntroGuides(params?: DataParams | null, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): angular.IPromise<unknown> {
    const request = params || {};
    Object.assign(this.itemOf(request), { type: 'intro', status: this.zemEnums.EXECUTION_STATUS.COMPLETED });
    return this.readGuides(request, successCallback, errorCallback);
  }

  readGuide(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): RestResult | undefined {
    return this.readOneInto(this.zemGuidesCache, this.zemDataModel, params, successCallback, errorCallback);
  }

  createGuide(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): void {
    params.resource = GUIDES;
    this.setParty(params);
    this.zemDataModel.create(params, this.zemGuidesCache.onCreate(params, successCallback), errorCallback);
  }

  createGuideWithFiles(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): void {
    saveWithFiles(this.zemDataModel, params, errorCallback, () => {
      params.resource = GUIDES;
      this.zemDataModel.create(params, this.zemGuidesCache.onCreate(params, successCallback), errorCallback);
    });
  }

  /** Begins no transaction of its own; ends the request's, when there is one. */
  updateGuide(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): void {
    params.resource = GUIDES;
    inCallersTransaction(params);
    this.zemDataModel.update(params, this.zemGuidesCache.onUpdate(params, successCallback), errorCallback);
  }

  updateGuideWithFiles(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): void {
    saveWithFiles(this.zemDataModel, params, errorCallback, () => {
      params.resource = GUIDES;
      this.zemDataModel.update(params, this.zemGuidesCache.onUpdate(params, successCallback), errorCallback);
    });
  }

  deleteGuide(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): void {
    params.resource = GUIDES;
    this.zemDataModel.remove(params, this.zemGuidesCache.onDelete(params, successCallback), errorCallback);
  }
}

/** The configuration-time side: resolvers that read guides as the state is entered. */
export class ZemGuidesDataProvider implements angular.IServiceProvider {
  readGuidesResolver = (): Resolver => routeResolver((rest) => rest.guides().query().$promise);

  readIntroGuidesResolver = (): Resolver =>
    ['zemRest', 'zemEnums', (rest: ZemRestService, enums: ZemEnums) => rest.guides().query({ type: 'intro', status: enums.EXECUTION_STATUS.COMPLETED }).$promise];

  readGuideResolver = (): Resolver => routeResolver((rest, route) => rest.guides().get({ id: route.id || DEFAULT_GUIDE_ID }).$promise);

  $get = ['$injector', ($injector: angular.auto.IInjectorService) => $injector.instantiate(ZemGuidesData)];
}

zemGuidesDataModule.provider('zemGuidesData', ZemGuidesDataProvider);
