import angular from 'angular';
import type { RawParams, StateService, Transition } from '@uirouter/angularjs';
import type { TransactionContext } from '../zemui-core/zemTransactions';
import { EntityData, routeResolver, type Resolver } from './entityData';
import type { DataErrorCallback, DataItem, DataSuccessCallback } from './zemDataModel';
import { zemRestModule, type RestError, type ZemRestService } from './zemRest';
import type { ZemSession } from './zemRest.Session';
import { zemSessionCacheModule, type ZemSessionCache } from './zemSessionCache';

/**
 * Module `zemSessionData`: the service `zemSessionData`, the signed-in user's sessions; at configuration time,
 * resolvers of router states for the user's records (through the session cache) and sessions.
 *
 *     .state('sessions', { url: '/users/:id/sessions', resolve: {
 *       sessions: zemSessionDataProvider.readSessionsUserResolver,
 *       sessionId: zemSessionDataProvider.readSessionIdResolver } })
 *     zemSessionData.removeSession(this.transaction, session, removed, failed);
 */
export const zemSessionDataModule = angular.module('zemSessionData', [zemRestModule.name, zemSessionCacheModule.name]);

/** What a progress display shows while a session is being removed. */
export const REMOVING = 'REMOVING';

/** A resolver that reads through the session cache with the parameters of the state being entered. */
const sessionCacheResolver = (read: (cache: ZemSessionCache, route: RawParams) => unknown): Resolver => [
  'zemSessionCache',
  '$transition$',
  (cache: ZemSessionCache, transition: Transition) => read(cache, transition.params()),
];

export class ZemSessionData extends EntityData {
  static override $inject = ['zemRest', '$state'];

  constructor(zemRest: ZemRestService, $state: StateService) {
    super(zemRest, $state);
  }

  /** A function that gives the session service's current session id. */
  getSessionId(zemSession: ZemSession): () => string | undefined {
    return () => zemSession.sessionId();
  }

  /** Removes a session of the party the screen shows (its `id`), inside the transaction, which must be given. */
  removeSession(transaction: TransactionContext, session: DataItem, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): void {
    const id = transaction.begin(REMOVING);
    if (id === null) return;
    this.zemRest.userSessions().remove(
      { party_id: this.route().id, id: session.id },
      (reply: unknown) => {
        if (transaction.aborted(id)) return;
        transaction.end(undefined, id);
        successCallback?.(reply);
      },
      (failure: RestError) => {
        transaction.end(failure, id);
        errorCallback?.(failure);
      },
    );
  }
}

/** The configuration-time side: the resolvers themselves, ready for a state's `resolve`. */
export class ZemSessionDataProvider implements angular.IServiceProvider {
  readUserResolver: Resolver = ['zemSessionCache', (cache: ZemSessionCache) => cache.readUser()];

  readPartyResolver = sessionCacheResolver((cache, route) => cache.readParty(route));

  readConnectionResolver = sessionCacheResolver((cache, route) => cache.readConnection(route));

  readSettingsResolver: Resolver = ['zemSessionCache', (cache: ZemSessionCache) => cache.readSettings()];

  readSessionsUserResolver = routeResolver((rest, route) => rest.userSessions().query({ party_id: route.id }).$promise);

  /** A plain value, not a promise. */
  readSessionIdResolver: Resolver = ['zemSession', (session: ZemSession) => session.sessionId()];

  $get = ['$injector', ($injector: angular.auto.IInjectorService) => $injector.instantiate(ZemSessionData)];
}

zemSessionDataModule.provider('zemSessionData', ZemSessionDataProvider);
