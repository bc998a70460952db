import angular from 'angular';
import type { StateService } from '@uirouter/angularjs';
import { EntityData, inCallersTransaction, itemNeeded, routeResolver, saveWithFiles, type Resolver } from './entityData';
import { zemDataModelModule, type DataErrorCallback, type DataParams, type DataSuccessCallback, type ZemDataModel } from './zemDataModel';
import { zemRestModule, type ZemRestService } from './zemRest';

/**
 * Module `zemImageSetsData`: the service `zemImageSetsData`, image sets read a page at a time into the caller's
 * list and written through the data model (no cache); at configuration time, resolvers of router states.
 *
 *     zemImageSetsData.readImageSets({ item: { skip: this.sets.length }, itemCollection: this.sets, transaction: this.transaction });
 *     .state('sets', { url: '/image_sets?search', resolve: { sets: zemImageSetsDataProvider.readImageSetsResolver() } })
 *
 * The operations work inside the request's transaction: they begin none and end it, when there is one.
 */
export const zemImageSetsDataModule = angular.module('zemImageSetsData', [zemRestModule.name, zemDataModelModule.name]);

const IMAGE_SETS = 'image_sets';
export const IMAGE_SETS_PAGE_SIZE = 15;

export class ZemImageSetsData extends EntityData {
  static override $inject = ['zemRest', '$state', 'zemDataModel'];

  constructor(
    zemRest: ZemRestService,
    $state: StateService,
    private readonly zemDataModel: ZemDataModel,
  ) {
    super(zemRest, $state);
  }

  /**
   * Appends the page of image sets from the item's own `skip` to the request's `itemCollection`. The second
   * argument is not read: the request's own transaction counts.
   */
  readImageSets(params: DataParams, _transaction?: unknown, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): void {
    const item = itemNeeded(params, 'readImageSets');
    params.resource = IMAGE_SETS;
    inCallersTransaction(params);
    Object.assign(item, { search: this.route().search || item.search, party_id: this.partyId(this.route()), take: IMAGE_SETS_PAGE_SIZE, paging: 1 });
    this.zemDataModel.page(params, successCallback, errorCallback);
  }

  createImageSet(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): void {
    params.resource = IMAGE_SETS;
    inCallersTransaction(params);
    this.zemDataModel.create(params, successCallback, errorCallback);
  }

  updateImageSet(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): void {
    params.resource = IMAGE_SETS;
    inCallersTransaction(params);
    this.zemDataModel.update(params, successCallback, errorCallback);
  }

  createImageSetWithFiles(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): void {
    saveWithFiles(this.zemDataModel, params, errorCallback, () => this.createImageSet(params, successCallback, errorCallback));
  }

  updateImageSetWithFiles(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): void {
    saveWithFiles(this.zemDataModel, params, errorCallback, () => this.updateImageSet(params, successCallback, errorCallback));
  }

  deleteImageSet(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): void {
    params.resource = IMAGE_SETS;
    this.zemDataModel.remove(params, successCallback, errorCallback);
  }
}

/** The configuration-time side: resolvers that read image sets as the state is entered. */
export class ZemImageSetsDataProvider implements angular.IServiceProvider {
  readImageSetsResolver = (): Resolver =>
    routeResolver((rest, route) => rest.image_sets().get({ paging: 1, skip: 0, take: IMAGE_SETS_PAGE_SIZE, search: route.search }).$promise);

  readImageSetResolver = (): Resolver => routeResolver((rest, route) => rest.image_sets().get({ id: route.id }).$promise);

  $get = ['$injector', ($injector: angular.auto.IInjectorService) => $injector.instantiate(ZemImageSetsData)];
}

zemImageSetsDataModule.provider('zemImageSetsData', ZemImageSetsDataProvider);
