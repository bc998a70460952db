import angular from 'angular';

/**
 * Module `zemUtils.Collections`: the service `zemCollections`, search, removal and replacement in lists of records
 * by a key field, and the difference of two lists. Key values compare the way templates compare them: 1 and "1"
 * are equal, and so are null and a missing value.
 *
 *     zemCollections.replaceBy(users, 'id', saved.id, saved);
 *     zemCollections.findBy(options, 'id', '2');   // finds the option whose id is 2
 */
export const zemUtilsCollectionsModule = angular.module('zemUtils.Collections', []);

export type Item = Record<string, unknown>;
export type Comparator<A, B> = (left: A, right: B) => boolean;

const readsAs = (text: string, number: number): boolean => text.trim() !== '' && Number(text) === number;

/** Equal when the same value, a number and a text that reads as it, or null and missing. */
export function looseEqual(left: unknown, right: unknown): boolean {
  if (left === right) return true;
  if ((left === null || left === undefined) && (right === null || right === undefined)) return true;
  if (typeof left === 'number' && typeof right === 'string') return readsAs(right, left);
  if (typeof left === 'string' && typeof right === 'number') return readsAs(left, right);
  return false;
}

const fieldMatches = (item: unknown, key: string, value: unknown): boolean =>
  item !== null && item !== undefined && looseEqual((item as Item)[key], value);

const isEmptyList = (items: unknown[] | null | undefined): items is null | undefined | [] => !items || !items.length;

/** Removes in place, from the end so that the indexes still to visit stay put. */
function removeWhere(items: unknown[], matches: (element: unknown) => boolean): void {
  for (let index = items.length - 1; index >= 0; index--) {
    if (matches(items[index])) items.splice(index, 1);
  }
}

export function indexBy(items: unknown[] | null | undefined, key: string, value: unknown): number | null {
  if (isEmptyList(items)) return null;
  const index = items.findIndex((item) => fieldMatches(item, key, value));
  return index < 0 ? null : index;
}

export function findBy<T>(items: T[] | null | undefined, key: string, value: unknown): T | null {
  const index = indexBy(items, key, value);
  return index === null ? null : (items as T[])[index];
}

export function remove(items: unknown[] | null | undefined, item: unknown): null | undefined {
  if (isEmptyList(items)) return null;
  removeWhere(items, (element) => looseEqual(element, item));
  return undefined;
}

export function removeBy(items: unknown[] | null | undefined, key: string, value: unknown): null | undefined {
  if (isEmptyList(items)) return null;
  removeWhere(items, (element) => fieldMatches(element, key, value));
  return undefined;
}

/** Puts `data` in place of the first item whose `key` field equals `value`. */
export function replaceBy<T>(items: T[] | null | undefined, key: string, value: unknown, data: T): null | undefined {
  const index = indexBy(items, key, value);
  if (index === null) return isEmptyList(items) ? null : undefined;
  (items as T[])[index] = data;
  return undefined;
}

/**
 * A new list of the elements of `a1`, in order, that match no element of `a2`. An element of `a2` that is itself
 * null or missing does not count as a match.
 */
export function difference<A, B>(a1: A[] | null | undefined, a2: B[] | null | undefined, comparator: Comparator<A, B>): A[] {
  if (!a1) return [];
  if (!a2) return a1.slice();
  return a1.filter((e1) => {
    const match = a2.find((e) => comparator(e1, e));
    return match === null || match === undefined;
  });
}

export class ZemCollections {
  indexBy = indexBy;
  findBy = findBy;
  remove = remove;
  removeBy = removeBy;
  replaceBy = replaceBy;
  difference = difference;
}

zemUtilsCollectionsModule.service('zemCollections', ZemCollections);
