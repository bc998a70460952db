import angular from 'angular';
import { zemUtilsModule } from '../zemui-core/zemUtils';
import type { ZemUtils } from '../zemui-core/zemUtils.General';
import { accountIdOf, isRecord } from './records';
import { zemRestEnumsModule, type ZemEnums } from './zemRest.Enums';

/**
 * Module `zemRest.Access`: `zemAccess`, a signed-in user's rights toward one party, derived from the account's
 * `party_access` list. Every operation returns a new record (the account stays as it is) carrying the rights
 * in seven fields, or nothing without an account.
 *
 *     const user = zemAccess.toParty(account, party);   // party record, bare party id, or nothing for the own party
 *     if (user.manager) showSettings();
 *     zemAccess.override(account, { contributor: true });   // tests and tools
 */
export const zemRestAccessModule = angular.module('zemRest.Access', [zemUtilsModule.name, zemRestEnumsModule.name]);

/** One entry of the account's `party_access`, as the back end sends it. */
export interface PartyAccess {
  party_id: string;
  party_name?: string;
  /** Passed on as it is. */
  type?: string;
  manager?: boolean;
  contributor?: boolean;
  /** A `SHARE_LEVEL`. */
  share_level?: number;
}

/** The rights toward a party. An owner is a manager, a manager a contributor, a contributor sees PRIVATE. */
export interface AccessRights {
  party_id: unknown;
  party_name: unknown;
  type: unknown;
  owner: boolean;
  manager: boolean;
  contributor: boolean;
  share_level: number;
}

/** A party: a record with `id` (else `_id`) and `name`. */
export interface PartyRef {
  id?: unknown;
  _id?: unknown;
  name?: unknown;
}

/** Rights to set over a record; `party` stands for `party_id` and `party_name`. */
export interface AccessOverride extends Partial<AccessRights> {
  party?: PartyRef;
}

/** What the rights are derived from: a user's account record. */
export interface AccessAccount {
  id?: unknown;
  _id?: unknown;
  name?: unknown;
  party_access?: PartyAccess[] | null;
  [field: string]: unknown;
}

/** The account's fields with its `id`, without `_id`, and the rights. */
export type AccountWithRights<Account extends AccessAccount> = Omit<Account, '_id' | keyof AccessRights> & AccessRights & { id: unknown };


export class ZemAccess {
  static $inject = ['zemEnums', 'zemUtils'];

  constructor(
    private readonly zemEnums: ZemEnums,
    private readonly zemUtils: ZemUtils,
  ) {}

  /** The rights toward the user's own party. */
  asOwner<Account extends AccessAccount>(account?: Account | null): AccountWithRights<Account> | undefined {
    if (!account) return undefined;
    const rights = this.baseCopy(account);
    Object.assign(rights, { party_id: rights.id, party_name: account.name, type: '', owner: true, manager: true, contributor: true });
    return this.consistent(rights);
  }

  /** The rights toward a party (record or bare id); the own party's when none is given or it is the user. */
  toParty<Account extends AccessAccount>(account?: Account | null, party?: PartyRef | string | number | null): AccountWithRights<Account> | undefined {
    if (!account) return undefined;
    if (party === undefined || party === null || party === '') return this.asOwner(account);
    const partyId = isRecord(party) ? accountIdOf(party) : party;
    const partyName = (isRecord(party) ? party.name : undefined) ?? account.name;
    if (this.zemUtils.equalObjectIds(accountIdOf(account), partyId)) return this.asOwner(account);
    const rights = this.baseCopy(account);
    rights.party_id = partyId;
    rights.party_name = partyName;
    for (const entry of account.party_access ?? []) {
      if (!this.zemUtils.equalObjectIds(entry.party_id, partyId)) continue;
      rights.party_name = entry.party_name;
      rights.type = entry.type;
      rights.manager ||= !!entry.manager;
      rights.contributor ||= !!entry.contributor;
      if (typeof entry.share_level === 'number') rights.share_level = Math.max(rights.share_level, entry.share_level);
    }
    return this.consistent(rights);
  }

  /** The account with the given rights set over its own, for tests and tools. */
  override<Account extends AccessAccount>(account?: Account | null, access?: AccessOverride | null): AccountWithRights<Account> | undefined {
    if (!account) return undefined;
    const rights = this.baseCopy(account);
    if (access) this.setOver(rights, access);
    return this.consistent(rights);
  }

  toPartyWithOverride<Account extends AccessAccount>(
    account?: Account | null,
    party?: PartyRef | string | number | null,
    access?: AccessOverride | null,
  ): AccountWithRights<Account> | undefined {
    const rights = this.toParty(account, party);
    if (!rights || !access) return rights;
    this.setOver(rights, access);
    return this.consistent(rights);
  }

  /** A new record without rights: rights the account carries from an earlier derivation never pass on. */
  private baseCopy<Account extends AccessAccount>(account: Account): AccountWithRights<Account> {
    const copy: Record<string, unknown> = {
      id: accountIdOf(account),
      party_id: '',
      party_name: '',
      type: '',
      owner: false,
      manager: false,
      contributor: false,
      share_level: this.zemEnums.SHARE_LEVEL.WORLD,
    };
    for (const [field, value] of Object.entries(account)) if (!(field in copy)) copy[field] = value;
    delete copy._id;
    return copy as AccountWithRights<Account>;
  }

  private setOver(rights: AccessRights, access: AccessOverride): void {
    rights.party_id = access.party ? accountIdOf(access.party) : access.party_id;
    rights.party_name = access.party ? access.party.name : access.party_name;
    rights.type = access.type;
    rights.owner = !!access.owner;
    rights.manager = !!access.manager;
    rights.contributor = !!access.contributor;
    rights.share_level = access.share_level ?? this.zemEnums.SHARE_LEVEL.WORLD;
  }

  private consistent<Rights extends AccessRights>(rights: Rights): Rights {
    rights.manager ||= rights.owner;
    rights.contributor ||= rights.manager;
    if (rights.contributor) rights.share_level = this.zemEnums.SHARE_LEVEL.PRIVATE;
    return rights;
  }
}

zemRestAccessModule.service('zemAccess', ZemAccess);
