/*
 * Checks `zemTags` on the service that AngularJS injects for each row. The tables pair the normal
 * and the compressed form for one input, so a change that moves just one of the two shows up at
 * once. Single tags come first, then lists, then tags gathered from a record.
 */
import angular from 'angular';
import { beforeEach, describe, expect, it } from 'vitest';
import './zemUtils.Tags';
import type { ZemTags } from './zemUtils.Tags';

describe('zemTags', () => {
  let tags: ZemTags;
  beforeEach(() => {
    angular.mock.module('zemUtils.Tags');
    angular.mock.inject((zemTags: ZemTags) => (tags = zemTags));
  });

  // A run of `_` and `#` turns into one blank before trimming, so '  a__#b  ' gives 'a b', while
  // typed blanks stay as they are: 'a   b' keeps its three.
  it.each([
    ['#summer_holiday', 'summer holiday', 'summerholiday'],
    ['  a__#b  ', 'a b', 'ab'],
    ['a   b', 'a   b', 'ab'],
    ['Summer Holiday', 'Summer Holiday', 'summerholiday'],
    ['Лето_2024', 'Лето 2024', 'лето2024'],
    [12, '12', '12'],
    ['', null, null],
    [null, null, null],
    [0, null, null],
  ])('%j normalises to %j and compresses to %j', (tag, normal, compressed) => {
    expect(tags.normalizeTag(tag)).toBe(normal);
    expect(tags.compressTag(tag)).toBe(compressed);
  });

  it.each([
    ['#Summer_Holiday', 'summer holiday', true],
    ['a b', 'ab', true],
    ['a', 'b', false],
    [null, undefined, true],
    [null, 'a', false],
  ])('equalTags(%j, %j) is %j', (a, b, equal) => expect(tags.equalTags(a, b)).toBe(equal));

  // ',a;' splits into '', 'a' and '', hence null at both ends; the entries of an array are not
  // split.
  it.each([
    ['a, b;;c', ['a', 'b', 'c'], ['a', 'b', 'c']],
    ['A_b #Cd', ['A b', 'Cd'], ['ab', 'cd']],
    [',a;', [null, 'a', null], [null, 'a', null]],
    [['x_y', '#Z', ''], ['x y', 'Z', null], ['xy', 'z', null]],
    [null, [], []],
  ])('splits and converts %j', (input, normal, compressed) => {
    expect(tags.normalizeTags(input)).toEqual(normal);
    expect(tags.compressTags(input)).toEqual(compressed);
  });

  // Duplicates are found by the normal form with its case, so 'One' and 'one' both stay.
  it.each([
    ['own tags, then new hashtags in order', { tags: 'x', text: 'see #y and #x' }, ['text'], ['x', 'y']],
    ['no hashtag in Cyrillic letters', { tags: [], text: '#лето #sea_side' }, ['text'], ['sea side']],
    ['fields in the order given', { a: '#one', b: '#two #One' }, ['b', 'a'], ['two', 'One', 'one']],
    ['the record alone without fields', { tags: ['a', 'b', 'a'], text: '#c' }, undefined, ['a', 'b']],
    ['text fields only', { tags: 'a', n: 5, text: '' }, ['n', 'text', 'missing'], ['a']],
  ])('extractTags takes %s', (_case, entity, fields, result) => expect(tags.extractTags(entity, fields)).toEqual(result));
});
