import angular from 'angular';
import type { StateService } from '@uirouter/angularjs';
import type { EntityListCache } from './entityListCache';
import { EntityData, routeResolver, saveWithFiles, type Resolver } from './entityData';
import { zemDataModelModule, type DataErrorCallback, type DataParams, type DataSuccessCallback, type RestResult, type ZemDataModel } from './zemDataModel';
import { zemRestModule, type ZemRestService } from './zemRest';

/**
 * Module `zemTipsData`: the service `zemTipsData`, the tips of the party a screen shows, read through
 * `zemTipsCache` and written through the data model with the cached lists following; at configuration time,
 * resolvers of router states.
 *
 *     .state('tips', { url: '/tips?search', resolve: { tips: zemTipsDataProvider.readTipsResolver() } })
 *     zemTipsData.readTips({}, (tips) => show(tips));
 *     zemTipsData.updateTip({ item: tip, transaction: this.transaction }, saved, failed);
 *
 * `zemTipsCache` comes with `zemData`, which an application loads to use this service.
 */
export const zemTipsDataModule = angular.module('zemTipsData', [zemRestModule.name, zemDataModelModule.name]);

const TIPS = 'tips';

export class ZemTipsData extends EntityData {
  static override $inject = ['zemRest', '$state', 'zemDataModel', 'zemTipsCache'];

  constructor(
    zemRest: ZemRestService,
    $state: StateService,
    private readonly zemDataModel: ZemDataModel,
    private readonly zemTipsCache: EntityListCache,
  ) {
    super(zemRest, $state);
  }

  /** The screen's `search` is both the text searched and the tags. */
  readTips(params?: DataParams | null, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): angular.IPromise<unknown> {
    return this.readSearched(this.zemTipsCache, params, successCallback, errorCallback);
  }

  readTip(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): RestResult | undefined {
    return this.readOneInto(this.zemTipsCache, this.zemDataModel, params, successCallback, errorCallback);
  }

  createTip(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): void {
    params.resource = TIPS;
    this.setParty(params);
    this.zemDataModel.create(params, this.zemTipsCache.onCreate(params, successCallback), errorCallback);
  }

  createTipWithFiles(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): void {
    this.setParty(params);
    saveWithFiles(this.zemDataModel, params, errorCallback, () => this.createTip(params, successCallback, errorCallback));
  }

  /** Begins and ends a transaction of its own. */
  updateTip(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): void {
    params.resource = TIPS;
    this.setParty(params);
    this.zemDataModel.update(params, this.zemTipsCache.onUpdate(params, successCallback), errorCallback);
  }

  updateTipWithFiles(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): void {
    this.setParty(params);
    saveWithFiles(this.zemDataModel, params, errorCallback, () => this.updateTip(params, successCallback, errorCallback));
  }

  deleteTip(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): void {
    params.resource = TIPS;
    this.zemDataModel.remove(params, this.zemTipsCache.onDelete(params, successCallback), errorCallback);
  }
}

/** The configuration-time side: resolvers that read tips as the state is entered. */
export class ZemTipsDataProvider implements angular.IServiceProvider {
  readTipsResolver = (): Resolver => routeResolver((rest) => rest.tips().query().$promise);

  readTipResolver = (): Resolver => routeResolver((rest, route) => rest.tips().get({ id: route.id }).$promise);

  $get = ['$injector', ($injector: angular.auto.IInjectorService) => $injector.instantiate(ZemTipsData)];
}

zemTipsDataModule.provider('zemTipsData', ZemTipsDataProvider);
