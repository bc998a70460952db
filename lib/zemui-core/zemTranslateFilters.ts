/*
 * Hands template values to the shared `zemTranslate` service, which looks them up in its current
 * language.
 */
import angular from 'angular';
import { zemTranslateModule, type ZemTranslate } from './zemTranslate';

/**
 * Module `zemTranslateFilters`: the `translate` template filter.
 *
 *     {{ 'SAMPLE' | translate }}
 */
export const zemTranslateFiltersModule = angular.module('zemTranslateFilters', [zemTranslateModule.name]);

translateFilter.$inject = ['zemTranslate'];
function translateFilter(zemTranslate: ZemTranslate) {
  // Null and undefined translate to the empty text, so `|| key` hands them back unchanged.
  return (key: unknown) => zemTranslate.translate(key) || key;
}

zemTranslateFiltersModule.filter('translate', translateFilter);
