import type angular from 'angular';
import type { RawParams, StateService, Transition } from '@uirouter/angularjs';
import type { ZemRestService } from './zemRest';
import type { EntityListCache } from './entityListCache';
import type { DataErrorCallback, DataItem, DataParams, DataSuccessCallback, RestResult, ZemDataModel } from './zemDataModel';

/** A resolver of a router state: an injectable function; the state opens with its value once that is settled. */
export type Resolver = angular.Injectable<(...services: never[]) => unknown>;

/** A resolver that reads through `zemRest` with the parameters of the state being entered. */
export function routeResolver(read: (zemRest: ZemRestService, route: RawParams) => unknown): Resolver {
  return ['zemRest', '$transition$', (zemRest: ZemRestService, transition: Transition) => read(zemRest, transition.params())];
}

/**
 * A write that follows the save of the record's pictures and documents: one transaction, begun by the file save,
 * covers both and is ended by the write. A failed file save ends it and goes to the error callback; the record is
 * not written then.
 */
export function saveWithFiles(zemDataModel: ZemDataModel, params: DataParams, errorCallback: DataErrorCallback | undefined, write: () => void): void {
  params.skipTransactionEnd = true;
  zemDataModel.saveFiles(
    params,
    () => {
      // The write runs inside the transaction the file save began, and ends it.
      inCallersTransaction(params);
      write();
    },
    errorCallback,
  );
}

/**
 * Marks a request as one that runs inside the caller's transaction: it begins none and ends the caller's, the one
 * that runs when its reply arrives.
 */
export function inCallersTransaction(params: DataParams): DataParams {
  return Object.assign(params, { skipTransactionBegin: true, skipTransactionEnd: false });
}

/** The request's `item`, which an operation that fills its fields without making it needs. */
export function itemNeeded(params: DataParams | null | undefined, operation: string): DataItem {
  if (!params?.item) throw new Error(`${operation}: the request needs an item`);
  return params.item;
}

/** What the entity data services share: the current screen's parameters and the party it shows. */
export class EntityData {
  constructor(
    protected readonly zemRest: ZemRestService,
    private readonly $state: StateService,
  ) {}

  /** The party a screen shows: its `party_id`, else the signed-in user. */
  readonly partyId = (params?: RawParams | null): string | undefined => this.zemRest.partyId(params);

  /** The parameters of the current screen. */
  protected route(): RawParams {
    return this.$state.params || {};
  }

  /** The request's `item`, made empty when it has none. */
  protected itemOf(params: DataParams): DataItem {
    return (params.item ||= {});
  }

  /** Sets the item's `party_id` to the party the screen shows. */
  protected setParty(params: DataParams): DataItem {
    const item = this.itemOf(params);
    item.party_id = this.partyId(this.route());
    return item;
  }

  /** The list of the screen's party through `cache`; the screen's `search` is both the text searched and the tags. */
  protected readSearched(cache: EntityListCache, params: DataParams | null | undefined, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): angular.IPromise<unknown> {
    const request = params || {};
    const { search } = this.route();
    Object.assign(this.setParty(request), { search, tags: search });
    return cache.read(request, successCallback, errorCallback);
  }

  /** One record of the screen's party, by the item's `id` else the screen's, put in its place in the cached lists. */
  protected readOneInto(cache: EntityListCache, dataModel: ZemDataModel, params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): RestResult | undefined {
    params.resource = cache.name;
    const item = this.setParty(params);
    item.id = item.id || this.route().id;
    return dataModel.readOne(params, cache.onUpdate(params, successCallback), errorCallback);
  }
}
