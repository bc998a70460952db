/*
 * Checks that the module pulls in its five components in a fixed order, and that an injector built
 * from it alone already holds the edit dialog's template and a translated string.
 */
import angular from 'angular';
import { describe, expect, it } from 'vitest';
import './zemLocations';

describe('zemLocations', () => {
  it('loads the five components in their order, with the dialog strings', () => {
    expect(angular.module('zemLocations').requires).toEqual(['zemLocation', 'zemLocationMap', 'zemLocationIp', 'zemLocationEdit', 'zemLocationEditDialog']);
    angular.mock.module('zemLocations');
    angular.mock.inject(($templateCache: angular.ITemplateCacheService, zemTranslate: { translate(key: string): string }) => {
      expect($templateCache.get('location_dialog/location_dialog')).toContain('zem-location-edit-dialog');
      expect(zemTranslate.translate('LOCATION_ADD_PIN')).toBe('Add pin');
    });
  });
});
