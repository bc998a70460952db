import angular from 'angular';
import { zemDebugModule, type ZemDebug, type ZemDebugProvider } from './zemDebug';

/**
 * Module `zemAssert`: eighteen argument checks that throw an error with the caller's message or a default one.
 * Whether they check is fixed once per interface, from the debug switch: for `zemAssertProvider` when this module
 * loads, for the `zemAssert` service when it is first used in the run phase.
 *
 *     zemAssert.isString(language, 'zemTranslate.use: argument should be a string');
 */
export const zemAssertModule = angular.module('zemAssert', [zemDebugModule.name]);

type Check1 = (value: unknown, message?: string) => void;
type Check2 = (actual: unknown, expected: unknown, message?: string) => void;

export interface ZemAssert {
  isArray: Check1;
  isBoolean: Check1;
  isNumber: Check1;
  isString: Check1;
  isObject: Check1;
  isFunction: Check1;
  isNotNull: Check1;
  isDefined: Check1;
  isDef: Check1;
  isEmpty: Check1;
  isDate: Check1;
  isError: Check1;
  isObjectId: Check1;
  contains: (object: unknown, property: string, message?: string) => void;
  equal: Check2;
  notEqual: Check2;
  strictEqual: Check2;
  notStrictEqual: Check2;
}

const textOf = (value: unknown): string => String(value);
const isObjectKind = (value: unknown): boolean => typeof value === 'object';
const fail = (message: string | undefined, fallback: string): never => {
  throw new Error(message || fallback);
};
const valueCheck =
  (passes: (value: unknown) => boolean, words: string): Check1 =>
  (value, message) => {
    if (!passes(value)) fail(message, `${textOf(value)} ${words}`);
  };
const pairCheck =
  (passes: (actual: unknown, expected: unknown) => boolean, words: string): Check2 =>
  (actual, expected, message) => {
    if (!passes(actual, expected)) fail(message, `${textOf(actual)} ${words} ${textOf(expected)}`);
  };

const isDefined = valueCheck((value) => value !== undefined, 'should be defined');

const activeChecks: ZemAssert = {
  isArray: valueCheck(Array.isArray, 'should be array'),
  isBoolean: valueCheck((value) => value === true || value === false, 'should be boolean'),
  isNumber: valueCheck((value) => typeof value === 'number', 'should be number'),
  isString: valueCheck((value) => typeof value === 'string', 'should be string'),
  isObject: valueCheck(isObjectKind, 'should be an object'),
  isFunction: valueCheck((value) => typeof value === 'function', 'should be a function'),
  isNotNull: valueCheck((value) => value !== null, 'should be not null'),
  isDefined,
  isDef: isDefined,
  isEmpty: valueCheck((value) => value !== null && value !== undefined && value !== false, 'should be not null or undefined or false'),
  isDate: valueCheck((value) => !isObjectKind(value) || value instanceof Date, 'should be a date'),
  isError: valueCheck(
    (value) => !isObjectKind(value) || value instanceof Error || Object.prototype.toString.call(value) === '[object Error]',
    'should be an error',
  ),
  isObjectId: valueCheck((value) => /^[0-9a-f]{24}$/i.test(textOf(value)), 'should be an object id'),
  contains: (object, property, message) => {
    // The kind test ignores the caller's message: it is about the call, not the caller's data.
    if (!isObjectKind(object) || object === null) fail(undefined, `${textOf(object)} should be an object`);
    const value = (object as Record<string, unknown>)[property];
    if (value === null || value === undefined) fail(message, `${property} should be in object ${textOf(object)}`);
  },
  // Loose equality on purpose: 1 and "1" are equal here.
  equal: pairCheck((actual, expected) => actual == expected, 'should be equal'),
  notEqual: pairCheck((actual, expected) => actual != expected, 'should be not equal'),
  strictEqual: pairCheck((actual, expected) => actual === expected, 'should be strictly equal to'),
  notStrictEqual: pairCheck((actual, expected) => actual !== expected, 'should not strict equal'),
};

const doNothing = (): void => undefined;
const inactiveChecks = Object.fromEntries(Object.keys(activeChecks).map((name) => [name, doNothing])) as unknown as ZemAssert;

/** The checks, or operations that do nothing, as the debug switch says at this moment. */
export function assertionsFor(enabled: boolean): ZemAssert {
  return { ...(enabled ? activeChecks : inactiveChecks) };
}

/** The configuration-time interface: the checks, fixed when this module loads. */
export interface ZemAssertProvider extends ZemAssert, angular.IServiceProvider {}

function ZemAssertProvider(this: ZemAssertProvider, zemDebugProvider: ZemDebugProvider): void {
  Object.assign(this, assertionsFor(zemDebugProvider.enabled()));
  this.$get = ['zemDebug', (zemDebug: ZemDebug): ZemAssert => assertionsFor(zemDebug.enabled())];
}
ZemAssertProvider.$inject = ['zemDebugProvider'];

zemAssertModule.provider('zemAssert', ZemAssertProvider as unknown as angular.IServiceProviderClass);
