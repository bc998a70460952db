/*
 * Tests the checks of `zemAssert` twice over: called directly from `assertionsFor(true)`, one
 * table row per call, and then through Angular's injector, to see which interface still checks
 * after the debug switch is turned off at different moments. The second part relies on load order:
 * two small modules place one configuration block before `zemAssert` loads and another after it.
 */
import angular from 'angular';
import { describe, expect, it } from 'vitest';
import { assertionsFor, type ZemAssert, type ZemAssertProvider } from './zemAssert';
import './zemAssert';
import type { ZemDebugProvider } from './zemDebug';

const check = assertionsFor(true);
/**
 * The value 0 counts as false but is there all the same: `contains` rejects only null and
 * undefined.
 */
const record = { a: 0 };

describe('zemAssert checks', () => {
  // A null in the last column means that the call must pass. Some rows hold less obvious rules:
  // `isObject` takes null, since `typeof null` is "object"; `isEmpty` passes 0 and the empty text;
  // `isDate` and `isError` judge only objects, so a text passes both.
  it.each<[keyof ZemAssert, unknown[], string | null]>([
    ['isArray', [[]], null],
    ['isArray', [{}], '[object Object] should be array'],
    ['isBoolean', [false], null],
    ['isBoolean', [0], '0 should be boolean'],
    ['isNumber', [1.5], null],
    ['isNumber', ['1'], '1 should be number'],
    ['isString', [''], null],
    ['isString', [undefined], 'undefined should be string'],
    ['isObject', [null], null],
    ['isObject', [[1]], null],
    ['isObject', [5], '5 should be an object'],
    ['isFunction', [() => 1], null],
    ['isFunction', [{}], '[object Object] should be a function'],
    ['isNotNull', [undefined], null],
    ['isNotNull', [null], 'null should be not null'],
    ['isDefined', [null], null],
    ['isDefined', [undefined], 'undefined should be defined'],
    ['isDef', [undefined], 'undefined should be defined'],
    ['isEmpty', [0], null],
    ['isEmpty', [''], null],
    ['isEmpty', [false], 'false should be not null or undefined or false'],
    ['isEmpty', [null], 'null should be not null or undefined or false'],
    ['isDate', ['2020-01-01'], null],
    ['isDate', [new Date()], null],
    ['isDate', [null], 'null should be a date'],
    ['isError', [new TypeError('x')], null],
    ['isError', [{}], '[object Object] should be an error'],
    ['isError', ['text'], null],
    ['isObjectId', ['0123456789abcdefABCDEF01'], null],
    ['isObjectId', ['0123456789abcdefABCDEF0'], '0123456789abcdefABCDEF0 should be an object id'],
    ['isObjectId', ['0123456789abcdefABCDEF012'], '0123456789abcdefABCDEF012 should be an object id'],
    ['contains', [record, 'a'], null],
    ['contains', [record, 'b'], 'b should be in object [object Object]'],
    ['contains', [null, 'a', 'my message'], 'null should be an object'],
    ['contains', [record, 'b', 'my message'], 'my message'],
    ['equal', [1, '1'], null],
    ['equal', [1, 2], '1 should be equal 2'],
    ['notEqual', [1, '1'], '1 should be not equal 1'],
    ['strictEqual', [1, '1'], '1 should be strictly equal to 1'],
    ['notStrictEqual', [1, 1], '1 should not strict equal 1'],
    ['notStrictEqual', [1, '1'], null],
  ])('%s(%j) -> %s', (name, args, message) => {
    const call = () => (check[name] as (...a: unknown[]) => void)(...args);
    // Given an Error, the matcher compares the whole message; a plain string would also match as
    // part of a longer one.
    if (message === null) expect(call()).toBeUndefined();
    else expect(call).toThrowError(new Error(message));
  });

  it('replaces the default message by the caller\'s', () => {
    expect(() => check.isString(1, 'zemTranslate.use: argument should be a string')).toThrowError(
      'zemTranslate.use: argument should be a string',
    );
  });
});

describe('zemAssert activity', () => {
  // Loads `zemAssert` after a module whose configuration block may turn the switch off.
  function interfaces(disableBefore: boolean, disableAfter: boolean) {
    // Filled by the configuration block below, as providers can be injected only there.
    let provider: ZemAssertProvider | undefined;
    // Passing a dependency list defines the module anew, so the blocks of an earlier row do not
    // pile up.
    angular.module('assertBefore', ['zemDebug']).config([
      'zemDebugProvider',
      (debug: ZemDebugProvider) => {
        if (disableBefore) debug.disable();
      },
    ]);
    // Dependencies load in list order, each with its own configuration block: `assertBefore` may
    // flip the switch, then `zemAssert` creates its provider, and only then does this module's
    // block run.
    angular.module('assertAfter', ['assertBefore', 'zemAssert']).config([
      'zemDebugProvider',
      'zemAssertProvider',
      (debug: ZemDebugProvider, assertProvider: ZemAssertProvider) => {
        if (disableAfter) debug.disable();
        provider = assertProvider;
      },
    ]);
    angular.mock.module('assertAfter');
    let service: ZemAssert | undefined;
    // Creates the injector, which runs the configuration blocks; before this call `provider` is
    // still undefined.
    angular.mock.inject((zemAssert: ZemAssert) => (service = zemAssert));
    return { provider: provider!, service: service! };
  }

  // The third row tells the two interfaces apart: the provider has already taken its checks when
  // the switch goes off, while the service reads the switch later, on first use, and so does
  // nothing.
  it.each([
    [false, false, true, true],
    [true, false, false, false],
    [false, true, true, false],
  ])('switch off before load %s, after load %s: provider checks %s, service checks %s', (before, after, providerChecks, serviceChecks) => {
    const { provider, service } = interfaces(before, after);
    if (providerChecks) expect(() => provider.isString(1)).toThrowError('1 should be string');
    else expect(() => provider.isString(1)).not.toThrow();
    if (serviceChecks) expect(() => service.isArray(null)).toThrowError('null should be array');
    else expect(() => service.isArray(null)).not.toThrow();
  });
});
