import angular from 'angular';
import DOMPurify from 'dompurify';

/**
 * Module `zemSanitize`: the `$sanitize` service that `ng-bind-html` and our markup-inserting behaviours use,
 * backed by DOMPurify in place of AngularJS's own sanitiser.
 */
export const zemSanitizeModule = angular.module('zemSanitize', []).factory('$sanitize', () => sanitizeMarkup);

export type Sanitize = (markup: unknown) => string;

// A message or an option text could otherwise draw a fake form that asks for a password; their words stay.
const FORM_CONTROLS = ['form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist'];

export function sanitizeMarkup(markup: unknown): string {
  if (markup === null || markup === undefined) return '';
  return DOMPurify.sanitize(String(markup), { FORBID_TAGS: FORM_CONTROLS });
}
