/*
 * Loads the single module `zemUtils` and asks the injector for six services by name, which shows
 * that its dependency list pulls in the modules that register them.
 */
import angular from 'angular';
import { describe, expect, it } from 'vitest';
import './zemUtils';
import { ZemCollections } from './zemUtils.Collections';
import { ZemDates } from './zemUtils.Dates';
import { ZemFormErrors } from './zemUtils.FormErrors';
import { ZemUtils } from './zemUtils.General';
import { ZemStrings } from './zemUtils.Strings';
import { ZemTags } from './zemUtils.Tags';

describe('zemUtils aggregate', () => {
  it('brings every utility service, and the general one under the shared name', () => {
    angular.mock.module('zemUtils');
    angular.mock.inject(($injector: angular.auto.IInjectorService) => {
      const services: [string, unknown][] = [
        ['zemUtils', ZemUtils],
        ['zemStrings', ZemStrings],
        ['zemDates', ZemDates],
        ['zemTags', ZemTags],
        ['zemCollections', ZemCollections],
        ['zemFormErrors', ZemFormErrors],
      ];
      // `$injector.get` throws for an unknown name, and the class check catches a name that is
      // bound to another service.
      for (const [name, kind] of services) expect($injector.get(name)).toBeInstanceOf(kind);
    });
  });
});
