import angular from 'angular';

/**
 * Module `zemUtils.Strings`: the service `zemStrings` with the two text operations that `zemUtils` offers too.
 *
 *     zemStrings.sampleLine(note.text, 40);   // the note's first line, at most 40 characters
 *     zemStrings.hashCode(party.name) % colours.length;
 */
export const zemUtilsStringsModule = angular.module('zemUtils.Strings', []);

/**
 * The first line of the value's text, cut to `maxLength` characters; the whole text when no `maxLength` is given,
 * and the empty text for a void value (null, missing, false, 0, NaN, '').
 */
export function sampleLine(value: unknown, maxLength?: number | null): string {
  if (!value) return '';
  const text = String(value);
  if (maxLength === null || maxLength === undefined) return text;
  const line = text.split('\n')[0];
  return line.length > maxLength ? line.slice(0, maxLength) : line;
}

/**
 * The exact sum of the text's UTF-16 code units: stable for equal texts, so it can pick a colour or a layout.
 * Anything but a text gives 0.
 */
export function hashCode(value: unknown): number {
  if (typeof value !== 'string') return 0;
  let sum = 0;
  for (let index = 0; index < value.length; index++) sum += value.charCodeAt(index);
  return sum;
}

export class ZemStrings {
  sampleLine = sampleLine;
  hashCode = hashCode;
}

zemUtilsStringsModule.service('zemStrings', ZemStrings);
