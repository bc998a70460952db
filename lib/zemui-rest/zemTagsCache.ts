import angular from 'angular';
import { zemUtilsModule } from '../zemui-core/zemUtils';
import type { ZemTags } from '../zemui-core/zemUtils.Tags';
import { isRecord } from './records';
import { zemDataCacheModule, type ZemDataCache } from './zemDataCache';
import type { DataErrorCallback, DataParams, DataSuccessCallback } from './zemDataModel';
import type { RestFactory, ZemRestProvider } from './zemRest';

/**
 * Module `zemTagsCache`: the service `zemTagsCache`, a party's tags (`PartyTags`) read through the data cache,
 * and the counting of the tags of every saved announcement, guide or tip into them. It adds the resource
 * `partyTags` to `zemRest`.
 *
 *     zemTagsCache.readTags({ item: { party_id: partyId } }, (partyTags) => show(partyTags.tags));
 *     zemDataModel.create(params, zemTagsCache.tagsUpdateDecorator(params, done));   // counts the record's tags
 */
export const zemTagsCacheModule = angular.module('zemTagsCache', [zemUtilsModule.name, zemDataCacheModule.name]);

/** One tag of a party: its text as last written, how many saved records carried it, and when it was last used. */
export interface TagUsage {
  tag: string;
  count: number;
  used: Date;
}

/** The tag record of one party, as the `partyTags` resource gives it. */
export interface PartyTags {
  tags?: TagUsage[];
  [field: string]: unknown;
}

/** The REST resource and the data-cache name of the parties' tags. */
export const PARTY_TAGS = 'partyTags';

/** Where a party's tags are kept, so that reading and counting meet: `partyTags_` and the party id. */
export function partyTagsName(params: DataParams | null | undefined): string {
  const own = params?.party_id;
  const partyId = own !== undefined && own !== null ? own : params?.item?.party_id;
  return partyId !== undefined && partyId !== null ? `${PARTY_TAGS}_${String(partyId)}` : PARTY_TAGS;
}

/** One record per party: a GET of `/api/parties/:party_id/tags` gives it. */
const partyTags: RestFactory = function (serverUrl) {
  return this.createPartyCollection(serverUrl, '/api/parties/:party_id/tags');
};

export class ZemTagsCache {
  static $inject = ['zemDataCache', 'zemTags'];

  constructor(
    private readonly zemDataCache: ZemDataCache,
    private readonly zemTags: ZemTags,
  ) {}

  /**
   * Loads the tags of the party named by `item.party_id`. A single-record load stores nothing by itself, so the
   * loaded record is also kept where the counting looks for it.
   */
  readTags(params: DataParams, successCallback?: DataSuccessCallback, errorCallback?: DataErrorCallback): angular.IPromise<unknown> {
    if (!params) throw new Error('params cannot be null');
    params.resource = PARTY_TAGS;
    params.singleResult = true;
    return this.zemDataCache.retrieveOrLoad(
      params,
      (partyTags) => {
        if (isRecord(partyTags)) this.zemDataCache.store(partyTagsName(params), partyTags);
        successCallback?.(partyTags);
      },
      errorCallback,
    );
  }

  /** A success callback that counts the saved record's tags into its party's tags, then calls `successCallback`. */
  tagsUpdateDecorator(params: DataParams, successCallback?: DataSuccessCallback): DataSuccessCallback {
    return (record) => {
      this.countTags(params, record);
      successCallback?.(record);
    };
  }

  readonly onTagsUpdate = this.tagsUpdateDecorator;

  /** Counts are never started here: a party whose tags are not cached is left alone. */
  private countTags(params: DataParams, record: unknown): void {
    if (!isRecord(record)) return;
    const tags = this.zemTags.extractTags(record).filter((tag): tag is string => !!tag);
    if (!tags.length) return;
    const name = partyTagsName(params);
    const partyTags = this.zemDataCache.retrieve(name) as PartyTags | null;
    if (!isRecord(partyTags)) return;
    for (const tag of tags) {
      const usages = (partyTags.tags ||= []);
      const found = usages.find((usage) => this.zemTags.equalTags(usage.tag, tag));
      if (found) {
        found.tag = tag;
        found.count = (Number(found.count) || 0) + 1;
        found.used = new Date();
      } else usages.push({ tag, count: 1, used: new Date() });
    }
    this.zemDataCache.store(name, partyTags);
  }
}

addPartyTags.$inject = ['zemRestProvider'];
function addPartyTags(zemRestProvider: ZemRestProvider): void {
  zemRestProvider.addApi({ [PARTY_TAGS]: partyTags });
}

zemTagsCacheModule.config(addPartyTags).service('zemTagsCache', ZemTagsCache);
