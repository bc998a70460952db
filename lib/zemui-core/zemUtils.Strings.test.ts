/*
 * Checks both operations of `zemStrings` on the service that AngularJS injects, so the
 * registration is tested along with the functions. The module is loaded anew before every table
 * row, and each row runs as a test of its own.
 */
import angular from 'angular';
import { beforeEach, describe, expect, it } from 'vitest';
import './zemUtils.Strings';
import type { ZemStrings } from './zemUtils.Strings';

describe('zemStrings', () => {
  let strings: ZemStrings;
  beforeEach(() => {
    angular.mock.module('zemUtils.Strings');
    angular.mock.inject((zemStrings: ZemStrings) => (strings = zemStrings));
  });

  it.each([
    ['first\nsecond', 100, 'first'],
    ['abcdef', 3, 'abc'],
    ['abc\ndef', 2, 'ab'],
    ['abc', 3, 'abc'],
    ['first\nsecond', undefined, 'first\nsecond'],
    ['', 5, ''],
    [null, 5, ''],
    [0, 5, ''],
    [1234, 2, '12'],
  ])('sampleLine(%j, %j) is %j', (value, max, line) => expect(strings.sampleLine(value, max)).toBe(line));

  // 'abc' is 97 + 98 + 99 = 294; the emoji counts as two surrogate units.
  it.each([
    ['abc', 294],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [12345, 0],
    ['😀', 0xd83d + 0xde00],
    ['x'.repeat(100_000), 120 * 100_000],
  ])('hashCode(%j) is %j', (value, sum) => expect(strings.hashCode(value)).toBe(sum));
});
