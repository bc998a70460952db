import angular from 'angular';
import { inCallersTransaction, routeResolver, saveWithFiles, type Resolver } from './entityData';
import { zemDataModelModule, type DataErrorCallback, type DataParams, type DataSuccessCallback, type ZemDataModel } from './zemDataModel';
import { zemRestModule } from './zemRest';

/**
 * Module `zemFeedbacksData`: the service `zemFeedbacksData`, feedbacks written through the data model (no cache:
 * the callbacks get the reply itself); at configuration time, resolvers of router states.
 *
 *     zemFeedbacksData.sendFeedback({ item: { text }, transaction: this.transaction }, sent, failed);
 *     .state('feedback', { url: '/feedbacks/:id', resolve: { feedback: zemFeedbacksDataProvider.readFeedbackResolver() } })
 */
export const zemFeedbacksDataModule = angular.module('zemFeedbacksData', [zemRestModule.name, zemDataModelModule.name]);

const FEEDBACKS = 'feedbacks';

export class ZemFeedbacksData {
  static $inject = ['zemDataModel'];

  constructor(private readonly zemDataModel: ZemDataModel) {}

  /** Begins and ends a transaction of its own. */
  sendFeedback(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): void {
    params.resource = FEEDBACKS;
    this.zemDataModel.create(params, successCallback, errorCallback);
  }

  createFeedbackWithFiles(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): void {
    saveWithFiles(this.zemDataModel, params, errorCallback, () => this.sendFeedback(params, successCallback, errorCallback));
  }

  /** Begins no transaction of its own; ends the request's, when there is one. */
  updateFeedback(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): void {
    params.resource = FEEDBACKS;
    inCallersTransaction(params);
    this.zemDataModel.update(params, successCallback, errorCallback);
  }

  deleteFeedback(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): void {
    params.resource = FEEDBACKS;
    this.zemDataModel.remove(params, successCallback, errorCallback);
  }
}

/** The configuration-time side: resolvers that read feedbacks as the state is entered. */
export class ZemFeedbacksDataProvider implements angular.IServiceProvider {
  readFeedbacksResolver = (): Resolver => routeResolver((rest) => rest.feedbacks().query().$promise);

  readFeedbackResolver = (): Resolver => routeResolver((rest, route) => rest.feedbacks().get({ id: route.id }).$promise);

  $get = ['$injector', ($injector: angular.auto.IInjectorService) => $injector.instantiate(ZemFeedbacksData)];
}

zemFeedbacksDataModule.provider('zemFeedbacksData', ZemFeedbacksDataProvider);
