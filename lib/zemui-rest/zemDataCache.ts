import angular from 'angular';
import filterBy from 'lodash/filter';
import { looseEqual } from '../zemui-core/zemUtils.Collections';
import { idOf, isRecord } from './records';
import { zemDataModelModule, type DataFilter, type DataParams, type DataErrorCallback, type DataSuccessCallback, type ZemDataModel } from './zemDataModel';

/**
 * Module `zemDataCache`: the service `zemDataCache`, values read from the server kept in memory under a name and
 * the query that produced them, for `CACHE_TIMEOUT` or for good; misses are loaded through `zemDataModel`, and
 * decorators keep cached lists in step with writes.
 *
 *     zemDataCache.retrieveOrLoad({ resource: 'tips', item: {} }, (tips) => show(tips));
 *     zemDataModel.update(params, zemDataCache.updateDecorator('tips', params, done));
 *     zemDataCache.storePermanent('user', user);                      // under "user_3938"
 *     zemDataCacheProvider.timeout(60000);                            // at configuration time
 */
export const zemDataCacheModule = angular.module('zemDataCache', [zemDataModelModule.name]);

/** A stored value: `expire` is when it was stored (ms since the epoch), null for a value kept for good. */
export interface CacheEntry {
  expire: number | null;
  data: unknown;
}

/** Age in ms after which a value stored with a time limit expires, unless `timeout` sets another. */
export const CACHE_TIMEOUT = 300000;

/** What a load that the busy transaction refused to start fails with. */
export const ERROR_TRANSACTION_IN_PROGRESS = 'ERROR_TRANSACTION_IN_PROGRESS';

/** Sets `CACHE_TIMEOUT` when given a number that is not 0; returns the current value. */
export type TimeoutSetter = (ms?: number) => number;

/** The configuration-time side. */
export interface ZemDataCacheProvider extends angular.IServiceProvider {
  timeout: TimeoutSetter;
}

type Settings = { timeout: number };

/**
 * The key of a request: the compact JSON of its six key fields, in this order, hashed as h = h × 31 + each UTF-16
 * code unit, wrapped to a signed 32-bit integer at every step. Without a request the text is "{}" (hash 3938).
 */
export function cacheKey(name: string, params?: DataParams | null): string {
  const fields = params ? { item: params.item, party_id: params.party_id, search: params.search, paging: params.paging, take: params.take, skip: params.skip } : {};
  // angular.toJson drops the "$$" fields at every depth, as JSON.stringify drops the absent ones.
  const text = angular.toJson(fields);
  let hash = 0;
  for (let index = 0; index < text.length; index++) hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  return hash === 0 ? name : `${name}_${hash}`;
}

/** The elements of a list (or the values of a record) that the filter lets through. */
const applyFilter = (value: unknown, filter: DataFilter): unknown[] => filterBy(value as object, filter as (element: unknown) => boolean);

/** A page of results: a record with a `data` list. */
const isPage = (value: unknown): value is { data: unknown[] } => isRecord(value) && Array.isArray(value.data);

const isFirstPage = (params: DataParams): boolean => params.item?.paging === 1 || params.item?.paging === '1';

const hasId = (record: unknown): boolean => idOf(record) !== undefined;

const sameId = (element: unknown, id: unknown): boolean => isRecord(element) && looseEqual(element.id, id);

export class ZemDataCache {
  static $inject = ['$q', 'zemDataModel', 'settings'];

  private readonly entries = new Map<string, CacheEntry>();

  readonly timeout: TimeoutSetter;

  constructor(
    private readonly $q: angular.IQService,
    private readonly zemDataModel: ZemDataModel,
    private readonly settings: Settings,
  ) {
    this.timeout = timeoutSetter(settings);
  }

  /** Empties the store, or removes every entry under `name`. */
  clear(name?: string | null): void {
    if (name === undefined || name === null) this.entries.clear();
    else this.keysUnder(name).forEach((key) => this.entries.delete(key));
  }

  /** The value stored under the request's key, or null; an expired entry is removed then. */
  retrieve(name: string, params?: DataParams | null): unknown {
    const key = cacheKey(checkedName(name), params);
    const entry = this.entries.get(key);
    if (!entry) return null;
    if (entry.expire !== null && Date.now() - entry.expire > this.settings.timeout) {
      this.entries.delete(key);
      return null;
    }
    return entry.data;
  }

  /** Stores the value with the current time, so that it expires `CACHE_TIMEOUT` later. */
  store(name: string, data: unknown, params?: DataParams | null): void {
    this.entries.set(cacheKey(checkedName(name), params), { expire: Date.now(), data });
  }

  storePermanent(name: string, data: unknown, params?: DataParams | null): void {
    this.entries.set(cacheKey(checkedName(name), params), { expire: null, data });
  }

  remove(name: string, params?: DataParams | null): void {
    this.entries.delete(cacheKey(checkedName(name), params));
  }

  /** Removes the record, by its `id`, from every list stored under `name`; pages and single records stay. */
  removeItem(name: string, record: unknown): void {
    if (name === undefined || name === null) throw new Error('name cannot be null');
    if (!hasId(record)) return;
    this.listsUnder(name).forEach((list) => {
      for (let index = list.length - 1; index >= 0; index--) if (sameId(list[index], idOf(record))) list.splice(index, 1);
    });
  }

  /**
   * A promise of the value under the request's `cache` (else `resource`) and key fields: from the store, or
   * loaded through the data model (a page when `item.paging` is 1, one record with `singleResult`, else a list).
   * On a hit the success callback runs before this returns.
   */
  retrieveOrLoad(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): angular.IPromise<unknown> {
    if (!params) throw new Error('params cannot be null');
    const name = checkedName((params.cache || params.resource) as string);
    const deferred = this.$q.defer<unknown>();
    // Callers may listen through the callbacks alone; the rejection is theirs through the error callback.
    deferred.promise.catch(angular.noop);
    const cached = params.force ? null : this.retrieve(name, params);
    if (cached) {
      const result = this.filtered(cached, params);
      successCallback?.(result);
      deferred.resolve(result);
      return deferred.promise;
    }
    let settled = false;
    const loaded = (result: unknown) => {
      settled = true;
      successCallback?.(result);
      deferred.resolve(result);
    };
    const failed = (failure: unknown) => {
      settled = true;
      deferred.reject(failure);
      errorCallback?.(failure);
    };
    let request;
    if (isFirstPage(params)) {
      request = this.zemDataModel.page(
        params,
        (reply) => {
          this.store(name, reply, params);
          loaded(isPage(reply) ? this.filtered(reply, params) : reply);
        },
        failed,
      );
    } else {
      const load = params.singleResult ? this.zemDataModel.readOne : this.zemDataModel.read;
      request = load.call(
        this.zemDataModel,
        params,
        (reply) => {
          if (Array.isArray(reply)) this.store(name, reply, params);
          else this.mergeRecord(name, reply, params);
          loaded(params.filter ? applyFilter(reply, params.filter) : reply);
        },
        failed,
      );
    }
    // Refused because the scope is busy: a promise that never settles would hang a state's resolve.
    if (!request && !settled) failed(ERROR_TRANSACTION_IN_PROGRESS);
    return deferred.promise;
  }

  /** A success callback that removes the record it gets from the lists under `name`, then calls `successCallback`. */
  removeDecorator(name: string, _params: DataParams | null | undefined, successCallback?: DataSuccessCallback): DataSuccessCallback {
    return (record) => {
      this.removeItem(name, record);
      successCallback?.(record);
    };
  }

  /** A success callback that puts the record it gets in place of each element of its `id` in the lists under `name`. */
  updateDecorator(name: string, _params: DataParams | null | undefined, successCallback?: DataSuccessCallback): DataSuccessCallback {
    return (record) => {
      if (hasId(record)) {
        this.listsUnder(name).forEach((list) => list.forEach((element, index) => sameId(element, idOf(record)) && (list[index] = record)));
      }
      successCallback?.(record);
    };
  }

  /** A success callback that removes everything under `name`, unless the request says `notClearedCache`. */
  addDecorator(name: string, params: DataParams | null | undefined, successCallback?: DataSuccessCallback): DataSuccessCallback {
    return (record) => {
      if (!params?.notClearedCache) this.clear(name);
      successCallback?.(record);
    };
  }

  /** A page keeps its filtered `data` in the store; any other value is filtered into a new list. */
  private filtered(value: unknown, params: DataParams): unknown {
    if (!params.filter) return value;
    if (isPage(value)) {
      value.data = applyFilter(value.data, params.filter);
      return value;
    }
    return applyFilter(value, params.filter);
  }

  /** A single record joins the list cached for the request; it never makes an entry of its own. */
  private mergeRecord(name: string, record: unknown, params: DataParams): void {
    const list = this.retrieve(name, params);
    if (!Array.isArray(list) || !hasId(record)) return;
    const index = list.findIndex((element) => sameId(element, idOf(record)));
    if (index >= 0) list[index] = record;
    else {
      list.push(record);
      this.store(name, list, params);
    }
  }

  private keysUnder(name: string): string[] {
    return [...this.entries.keys()].filter((key) => key === name || key.startsWith(`${name}_`));
  }

  private listsUnder(name: string): unknown[][] {
    return this.keysUnder(name)
      .map((key) => this.entries.get(key)!.data)
      .filter((data): data is unknown[] => Array.isArray(data));
  }
}

function checkedName(name: string): string {
  if (name === undefined || name === null) throw new Error('name cannot be null');
  if (name === '') throw new Error('name cannot be empty');
  return name;
}

function timeoutSetter(settings: Settings): TimeoutSetter {
  return (ms) => {
    if (typeof ms === 'number' && ms) settings.timeout = ms;
    return settings.timeout;
  };
}

class ZemDataCacheProviderImpl implements ZemDataCacheProvider {
  private readonly settings: Settings = { timeout: CACHE_TIMEOUT };

  readonly timeout = timeoutSetter(this.settings);

  $get = ['$injector', ($injector: angular.auto.IInjectorService) => $injector.instantiate(ZemDataCache, { settings: this.settings })];
}

zemDataCacheModule.provider('zemDataCache', ZemDataCacheProviderImpl);
