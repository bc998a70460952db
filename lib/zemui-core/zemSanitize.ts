import angular from 'angular';
import DOMPurify from 'dompurify';

/**
 * Module `zemSanitize`: the `$sanitize` service that `ng-bind-html` and our markup-inserting behaviours use,
 * backed by DOMPurify in place of AngularJS's own sanitiser.
 */
export const zemSanitizeModule = angular.module('zemSanitize', []).factory('$sanitize', () => sanitizeMarkup);

export type Sanitize = (markup: unknown) => string;

export function sanitizeMarkup(markup: unknown): string {
  if (markup === null || markup === undefined) return '';
  return DOMPurify.sanitize(String(markup));
}
