import angular from 'angular';

/**
 * Module `zemUtils.Tags`: the service `zemTags`. A tag's normal form is what users see ("summer holiday"); its
 * compressed form is what two tags are compared by ("summerholiday"). Hashtags are "#" and ASCII word characters.
 *
 *     zemTags.normalizeTags('summer_holiday, #beach');   // ['summer holiday', 'beach']
 *     zemTags.equalTags('#Summer_Holiday', 'summer holiday');   // true
 */
export const zemUtilsTagsModule = angular.module('zemUtils.Tags', []);

/** A list of tags, or a text of tags separated by blanks, commas and semicolons. */
export type Tags = string | unknown[] | null | undefined;

const HASHTAG = /#[A-Za-z0-9_]+/g;

const isEmpty = (value: unknown): value is null | undefined => value === null || value === undefined;

export function normalizeTag(tag: unknown): string | null {
  if (!tag) return null;
  return String(tag).replace(/[_#]+/g, ' ').trim();
}

export function compressTag(tag: unknown): string | null {
  if (!tag) return null;
  return String(tag).replace(/[ _#]/g, '').toLowerCase();
}

export function equalTags(tag1: unknown, tag2: unknown): boolean {
  if (isEmpty(tag1) || isEmpty(tag2)) return isEmpty(tag1) && isEmpty(tag2);
  return compressTag(tag1) === compressTag(tag2);
}

function pieces(tags: Tags): unknown[] {
  if (isEmpty(tags)) return [];
  return Array.isArray(tags) ? tags : String(tags).split(/[ ,;]+/);
}

/** Each tag in its normal form; an empty piece of a text (before a leading separator, say) gives null. */
export function normalizeTags(tags: Tags): (string | null)[] {
  return pieces(tags).map(normalizeTag);
}

export function compressTags(tags: Tags): (string | null)[] {
  return pieces(tags).map(compressTag);
}

/** The record's `tags`, then the hashtags of each named text field, normalised, each value once at its first place. */
export function extractTags(entity: Record<string, unknown> | null | undefined, searchFields?: string[] | null): (string | null)[] {
  if (!entity) return [];
  const found = normalizeTags(entity.tags as Tags);
  for (const field of searchFields || []) {
    const text = entity[field];
    if (typeof text === 'string' && text) found.push(...(text.match(HASHTAG) || []).map(normalizeTag));
  }
  return found.filter((tag, index) => found.indexOf(tag) === index);
}

export class ZemTags {
  normalizeTag = normalizeTag;
  compressTag = compressTag;
  equalTags = equalTags;
  normalizeTags = normalizeTags;
  compressTags = compressTags;
  extractTags = extractTags;
}

zemUtilsTagsModule.service('zemTags', ZemTags);
