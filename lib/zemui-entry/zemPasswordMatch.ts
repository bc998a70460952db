import angular from 'angular';

/**
 * Module `zemPasswordMatch`: the attribute `compare-to`, valid (key `compareTo`) while the field's value equals
 * the value of its expression; it checks again whenever that value changes.
 *
 *     <input type="password" name="confirm" ng-model="confirm" compare-to="data.password">
 *     <div ng-message="compareTo">{{ 'PASSWORD_MATCH' | translate }}</div>
 */
export const zemPasswordMatchModule = angular.module('zemPasswordMatch', []);

export const COMPARE_TO = 'compareTo';

const absent = (value: unknown) => value === undefined || value === null;

/** Texts compare by content; an absent value equals only an absent one. */
export function sameValue(value: unknown, other: unknown): boolean {
  return absent(value) ? absent(other) : value === other;
}

function compareToDirective(): angular.IDirective {
  return {
    restrict: 'A',
    require: 'ngModel',
    scope: { otherValue: '=compareTo' },
    link: (scope, _element, _attrs, controller) => {
      const field = controller as angular.INgModelController;
      const bound = scope as angular.IScope & { otherValue: unknown };
      field.$validators[COMPARE_TO] = (modelValue: unknown) => sameValue(modelValue, bound.otherValue);
      bound.$watch('otherValue', () => field.$validate());
    },
  };
}

zemPasswordMatchModule.directive('compareTo', compareToDirective);
