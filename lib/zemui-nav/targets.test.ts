/*
 * Pins how the current party's and user's ids reach navigation targets: inside a link by text
 * replacement, in state parameters by swapping a value that equals a placeholder.
 */
import { describe, expect, it } from 'vitest';
import { substituteLink, substituteParams } from './targets';

const party = { id: 'p1' };
const user = { id: 'u1' };

describe('substituteLink', () => {
  // The repeated `:party_id` survives because a string pattern in `replace` matches once. The id
  // 42 passes through `String` before it is encoded.
  it.each([
    ['/parties/:party_id/users/:user_id', party, user, '/parties/p1/users/u1'],
    ['/parties/:party_id/:party_id', party, user, '/parties/p1/:party_id'],
    ['/parties/:party_id/', undefined, undefined, '/parties//'],
    ['/users/:user_id', party, { id: undefined }, '/users/'],
    ['/p/:party_id', { id: 'a/b?c=d#e' }, user, '/p/a%2Fb%3Fc%3Dd%23e'],
    ['/p/:party_id', { id: '$&$1' }, user, '/p/%24%26%241'],
    ['/p/:party_id', { id: 42 }, user, '/p/42'],
    ['/plain', party, user, '/plain'],
  ])('%s with %j and %j gives %s', (link, p, u, expected) => expect(substituteLink(link, p, u)).toBe(expected));
});

describe('substituteParams', () => {
  it('replaces whole placeholder values only, in a new record', () => {
    const params = { party_id: ':party_id', user_id: ':user_id', path: 'x/:party_id', n: 3 };
    const copy = substituteParams(params, party, user);
    expect(copy).toEqual({ party_id: 'p1', user_id: 'u1', path: 'x/:party_id', n: 3 });
    expect(copy).not.toBe(params);
    // The caller's record must keep its placeholder, so the same parameters can be substituted
    // again for another party.
    expect(params.party_id).toBe(':party_id');
  });

  it('gives none for a placeholder while nothing is loaded, and no record for no parameters', () => {
    expect(substituteParams({ party_id: ':party_id', user_id: ':user_id' })).toEqual({ party_id: undefined, user_id: undefined });
    expect(substituteParams(undefined, party, user)).toBeUndefined();
  });
});
