import angular from 'angular';
import type { ServerErrorForm } from './zemUtils.FormErrors';

/**
 * Module `zemClearErrors`: the attribute `zem-clear-errors`, which drops the server errors a form shows as soon as
 * the user edits a field: the field's own `ERROR_` keys and the enclosing form's `$serverError` entries.
 *
 *     <input name="password" ng-model="vm.password" zem-clear-errors>
 */
export const zemClearErrorsModule = angular.module('zemClearErrors', []);

function clearErrorsDirective(): angular.IDirective {
  return {
    restrict: 'A',
    require: ['ngModel', '?^form'],
    link: (scope, _element, _attrs, controllers) => {
      const [field, form] = controllers as [angular.INgModelController, ServerErrorForm | null];
      // The first call of the watch is the one at set-up.
      scope.$watch(
        () => field.$modelValue,
        () => {
          Object.keys(field.$error)
            .filter((key) => key.startsWith('ERROR_'))
            .forEach((key) => field.$setValidity(key, true));
          if (form) form.$serverError = {};
        },
      );
    },
  };
}

zemClearErrorsModule.directive('zemClearErrors', clearErrorsDirective);
