/*
 * Checks the list service on small lists that mix number ids, text ids, a record without an id and
 * a null element. Each test takes the service from a new injector, calls it on a list and looks at
 * two things: the value returned and the list itself, because removal and replacement work in
 * place. Null as a result means an empty list or nothing found, while undefined from a removal
 * means the list was gone through.
 */
import angular from 'angular';
import { beforeEach, describe, expect, it } from 'vitest';
import './zemUtils.Collections';
import type { ZemCollections } from './zemUtils.Collections';

describe('zemCollections', () => {
  let collections: ZemCollections;
  beforeEach(() => {
    angular.mock.module('zemUtils.Collections');
    angular.mock.inject((zemCollections: ZemCollections) => (collections = zemCollections));
  });

  // A function rather than a constant, because the removing and replacing tests change the list
  // they get. Both '2' at index 1 and 2 at index 4 match the value 2, and a search for null finds
  // index 2, the record without an id, not the null element at index 3.
  const items = () => [{ id: 1, n: 'a' }, { id: '2', n: 'b' }, { n: 'c' }, null, { id: 2, n: 'd' }];

  it.each([
    [1, 0],
    ['1', 0],
    [2, 1],
    [null, 2],
    [undefined, 2],
    [3, null],
    ['', null],
    [0, null],
  ])('indexBy and findBy compare %j loosely (index %j)', (value, index) => {
    const list = items();
    expect(collections.indexBy(list, 'id', value)).toBe(index);
    expect(collections.findBy(list, 'id', value)).toBe(index === null ? null : list[index]);
  });

  it.each([[null], [undefined], [[]]])('gives null for the empty list %j', (list) => {
    expect(collections.indexBy(list, 'id', 1)).toBeNull();
    expect(collections.findBy(list, 'id', 1)).toBeNull();
    expect(collections.remove(list, 1)).toBeNull();
    expect(collections.removeBy(list, 'id', 1)).toBeNull();
    expect(collections.replaceBy(list, 'id', 1, {})).toBeNull();
  });

  it('removes every match in place and keeps the order of the rest', () => {
    const list = items();
    expect(collections.removeBy(list, 'id', '2')).toBeUndefined();
    expect(list).toEqual([{ id: 1, n: 'a' }, { n: 'c' }, null]);
    // Only 2 and 'x' stay: '1' and ' 1 ' both read as the number 1, while 'x' reads as no number.
    const numbers: unknown[] = [1, '1', 2, 1, ' 1 ', 'x'];
    collections.remove(numbers, 1);
    expect(numbers).toEqual([2, 'x']);
  });

  it('replaces only the first match, in place', () => {
    const list = items();
    collections.replaceBy(list, 'id', 2, { id: 2, n: 'new' });
    expect(list.map((item) => item && item.n)).toEqual(['a', 'new', 'c', null, 'd']);
    collections.replaceBy(list, 'id', 9, { id: 9, n: 'none' });
    expect(list.map((item) => item && item.n)).toEqual(['a', 'new', 'c', null, 'd']);
  });

  const sameId = (a: { id: number } | null, b: { id: number } | null) => (a && a.id) === (b && b.id);
  it.each([
    [[{ id: 1 }, { id: 2 }, { id: 3 }], [{ id: 2 }], [{ id: 1 }, { id: 3 }]],
    [[{ id: 1 }, { id: 2 }], [null, { id: 1 }], [{ id: 2 }]],
    [[{ id: 1 }], null, [{ id: 1 }]],
    [null, [{ id: 1 }], []],
  ])('difference(%j, %j) is %j', (a1, a2, result) => expect(collections.difference(a1, a2, sameId)).toEqual(result));

  it('keeps an element whose first match is itself empty', () => {
    // The comparator accepts every pair, so the order of the second list decides: the search stops
    // at null in [null, 3], which does not count as a match, and at 3 in [3, null], which does.
    const matchesAnything = () => true;
    expect(collections.difference([1, 2], [null, 3], matchesAnything)).toEqual([1, 2]);
    expect(collections.difference([1, 2], [3, null], matchesAnything)).toEqual([]);
  });
});
