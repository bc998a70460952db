import angular from 'angular';
import type { StateService } from '@uirouter/angularjs';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import { EntityData, itemNeeded, routeResolver, type Resolver } from './entityData';
import type { DataErrorCallback, DataParams, DataSuccessCallback } from './zemDataModel';
import { zemRestModule, type PagedResource, type RestError, type RestFactory, type ZemRestProvider, type ZemRestService } from './zemRest';

/**
 * Module `zemUsersData`: the service `zemUsersData`, users read a page at a time and updated; at configuration
 * time, resolvers of router states, among them the signed-in user's activities (the resource `partyActivities`,
 * which this module adds to `zemRest`).
 *
 *     zemUsersData.readUsers({ start: 30, item: { search: 'ann' } }, null, (page) => show(page.data));
 *     .state('users', { url: '/users/:id?paging&skip&take', resolve: { users: zemUsersDataProvider.readUsersResolver() } })
 */
export const zemUsersDataModule = angular.module('zemUsersData', [zemRestModule.name]);

export const USERS_PAGE_SIZE = 15;
export const ACTIVITIES_PAGE_SIZE = 25;

/** `zemRest` with the resource this module adds. */
type WithActivities = ZemRestService & { partyActivities(serverUrl?: string): PagedResource };

/** A party's activities: pages of records, newest first as the back end keeps them. */
const partyActivities: RestFactory = function (serverUrl) {
  return this.createPartyCollection(serverUrl, '/api/parties/:party_id/activities');
};

/** Both callbacks as functions: the resource takes an absent success callback's place for the body. */
const callbacks = (successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback) =>
  [(reply: unknown) => successCallback?.(reply), (failure: RestError) => errorCallback?.(failure)] as const;

export class ZemUsersData extends EntityData {
  static override $inject = ['zemRest', '$state'];

  constructor(zemRest: ZemRestService, $state: StateService) {
    super(zemRest, $state);
  }

  /** A page of the users of the screen's party, from the request's `start`. The second argument is not read. */
  readUsers(params: DataParams, _transaction?: unknown, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): void {
    const { search, active, paid, admin } = itemNeeded(params, 'readUsers');
    const request = { party_id: this.partyId(this.route()), paging: 1, skip: params.start, search, active, paid, admin, take: USERS_PAGE_SIZE };
    this.zemRest.users().page(request, ...callbacks(successCallback, errorCallback));
  }

  /** Writes the request's user record to its id. The second argument is not read. */
  updateUser(params: DataParams, _transaction?: unknown, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): void {
    this.zemRest.users().update(itemNeeded(params, 'updateUser'), ...callbacks(successCallback, errorCallback));
  }
}

/** The configuration-time side: resolvers that read users as the state is entered. */
export class ZemUsersDataProvider implements angular.IServiceProvider {
  readUsersResolver = (): Resolver =>
    routeResolver((rest, route) => rest.users().page({ party_id: route.id, paging: route.paging ?? 1, skip: route.skip ?? 0, take: route.take ?? USERS_PAGE_SIZE }).$promise);

  readUserResolver = (): Resolver => routeResolver((rest, route) => rest.users().get({ id: route.id, party_id: rest.partyId(route) }).$promise);

  /** Only for states entered while a user is signed in. */
  readActivitiesUserResolver: Resolver = [
    'zemRest',
    '$rootScope',
    '$q',
    (rest: WithActivities, $rootScope: GlobalViewModel, $q: angular.IQService) => {
      const userId = $rootScope.$user?.id;
      if (!userId) return $q.reject(new Error('User is not authenticated.'));
      return rest.partyActivities().page({ party_id: userId, paging: 1, skip: 0, take: ACTIVITIES_PAGE_SIZE }).$promise;
    },
  ];

  $get = ['$injector', ($injector: angular.auto.IInjectorService) => $injector.instantiate(ZemUsersData)];
}

addPartyActivities.$inject = ['zemRestProvider'];
function addPartyActivities(zemRestProvider: ZemRestProvider): void {
  zemRestProvider.addApi({ partyActivities });
}

zemUsersDataModule.config(addPartyActivities).provider('zemUsersData', ZemUsersDataProvider);
