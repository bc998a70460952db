/*
 * Checks how `zemAccess` derives rights by running a table of cases through one shared test body.
 * A row holds a description, a function that calls the service, an account and the fields the
 * result must show. The body builds the service, copies the account, derives, then compares the
 * result with the row and the account with its copy. A separate test covers calls without an
 * account.
 */
import angular from 'angular';
import { describe, expect, it } from 'vitest';
import './zemRest.Access';
import type { AccessAccount, ZemAccess } from './zemRest.Access';

/**
 * Written as plain numbers rather than read from `zemEnums`, so a changed level makes cases fail
 * instead of moving the expectations along with it.
 */
const WORLD = 0;
const OUTER = 1;
const INNER = 2;
const PRIVATE = 3;

/**
 * Has to run inside a test: the module is registered first, because `inject` then creates that
 * test's injector. `inject` calls its function at once, so `found` holds the service by the time
 * it is returned.
 */
function load(): ZemAccess {
  angular.mock.module('zemRest.Access');
  let found = {} as ZemAccess;
  angular.mock.inject((zemAccess: ZemAccess) => (found = zemAccess));
  return found;
}

/**
 * Its name shows only while the account lists no entry for `t1`; a matching entry replaces it, as
 * `T` does in the second case.
 */
const team = { id: 't1', name: 'Team One' };

// The joined entries trace as follows: `First` gives manager and level 2, `Second` offers level 1,
// so the maximum stays 2. Manager then implies contributor, which lifts the level to PRIVATE, 3.
describe('zemAccess', () => {
  // what, derive, account, expected fields of the result
  const cases: [string, (access: ZemAccess, account: AccessAccount) => unknown, AccessAccount, Record<string, unknown>][] = [
    [
      'drops rights carried over from an earlier derivation',
      (access, account) => access.toParty(account, team),
      { id: 'u1', name: 'Ann', owner: true, manager: true, contributor: true, share_level: PRIVATE, party_id: 'u1', party_name: 'Ann' },
      { id: 'u1', party_id: 't1', party_name: 'Team One', owner: false, manager: false, contributor: false, share_level: WORLD },
    ],
    [
      'makes a contributor see PRIVATE',
      (access, account) => access.toParty(account, team),
      { id: 'u1', party_access: [{ party_id: 't1', party_name: 'T', type: 'team', contributor: true, share_level: OUTER }] },
      { party_name: 'T', type: 'team', manager: false, contributor: true, share_level: PRIVATE },
    ],
    [
      'makes a manager a contributor',
      (access, account) => access.toParty(account, 't1'),
      { id: 'u1', party_access: [{ party_id: 't1', manager: true }] },
      { party_id: 't1', manager: true, contributor: true, share_level: PRIVATE },
    ],
    [
      'joins two entries: flags only turn true, the level takes the higher, name and type follow the last',
      (access, account) => access.toParty(account, { _id: 't1' }),
      {
        id: 'u1',
        party_access: [
          { party_id: 'other', party_name: 'Other', manager: true },
          { party_id: 't1', party_name: 'First', type: 'a', manager: true, share_level: INNER },
          { party_id: 't1', party_name: 'Second', type: 'b', share_level: OUTER },
        ],
      },
      { party_id: 't1', party_name: 'Second', type: 'b', owner: false, manager: true, contributor: true, share_level: PRIVATE },
    ],
    [
      'keeps the higher level of entries without flags',
      (access, account) => access.toParty(account, 't1'),
      { id: 'u1', party_access: [{ party_id: 't1', share_level: INNER }, { party_id: 't1', share_level: OUTER }] },
      { manager: false, contributor: false, share_level: INNER },
    ],
    [
      'gives owner rights toward a bare id equal to the user’s _id',
      (access, account) => access.toParty(account, 'u9'),
      { _id: 'u9', name: 'Ann' },
      { id: 'u9', party_id: 'u9', party_name: 'Ann', type: '', owner: true, manager: true, contributor: true, share_level: PRIVATE },
    ],
    [
      'gives owner rights without a party',
      (access, account) => access.toParty(account),
      { id: 'u1', name: 'Ann', email: 'a@b.c' },
      { id: 'u1', party_id: 'u1', party_name: 'Ann', owner: true, email: 'a@b.c' },
    ],
    [
      'sets owner over an account, with what follows from it',
      (access, account) => access.override(account, { owner: true }),
      { id: 'u1' },
      { owner: true, manager: true, contributor: true, share_level: PRIVATE, party_id: undefined },
    ],
    [
      'sets rights over a derivation, a party record standing for its id and name',
      (access, account) => access.toPartyWithOverride(account, team, { party: { _id: 'p2', name: 'Two' }, share_level: OUTER }),
      { id: 'u1', party_access: [{ party_id: 't1', manager: true }] },
      { party_id: 'p2', party_name: 'Two', owner: false, manager: false, contributor: false, share_level: OUTER },
    ],
  ];

  it.each(cases)('%s', (_what, derive, account, expected) => {
    const access = load();
    // A deep copy, so that a change inside the nested `party_access` entries would show up too,
    // not just one to the account's own fields.
    const before = angular.copy(account);
    const result = derive(access, account) as Record<string, unknown>;
    expect(result).toMatchObject(expected);
    // `toMatchObject` ignores fields the row doesn't name, so a leftover `_id` needs a check of
    // its own.
    expect(Object.keys(result)).not.toContain('_id');
    expect(result).not.toBe(account);
    expect(account).toEqual(before);
  });

  it('gives nothing without an account', () => {
    const access = load();
    // The missing account decides before party or override is looked at, so even a valid `team` or
    // an empty override gives undefined.
    expect([access.asOwner(), access.toParty(null, team), access.override(undefined, { owner: true }), access.toPartyWithOverride(null, team, {})]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
