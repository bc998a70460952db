/*
 * Tests the `compare-to` check twice: its comparison alone, as a plain function, and the directive
 * on a compiled form, where either side may change.
 */
import angular from 'angular';
import { beforeEach, describe, expect, it } from 'vitest';
import './zemPasswordMatch';
import { sameValue } from './zemPasswordMatch';

describe('compare-to', () => {
  beforeEach(() => angular.mock.module('zemPasswordMatch'));

  // Null and undefined both count as absent and match each other, while an empty text is a value
  // and does not match an absent one. Case matters.
  it.each([
    ['secret', 'secret', true],
    ['secret', 'Secret', false],
    [undefined, undefined, true],
    [null, undefined, true],
    ['', undefined, false],
    [undefined, 'secret', false],
  ])('%j against %j is %s', (value, other, expected) => {
    expect(sameValue(value, other)).toBe(expected);
  });

  it('follows the compared value without the field being edited', () => {
    angular.mock.inject(($compile: angular.ICompileService, $rootScope: angular.IRootScopeService) => {
      const scope = $rootScope.$new() as angular.IScope & { data: { password?: string }; form?: Record<string, angular.INgModelController> };
      scope.data = { password: 'secret1' };
      const input = $compile('<form name="form"><input type="password" name="confirm" ng-model="confirm" compare-to="data.password"></form>')(scope).find('input');
      scope.$digest();
      input.val('secret1');
      // Setting the value alone does not reach `ng-model`; the event makes it read the field.
      input.triggerHandler('input');
      expect(scope.form!.confirm.$error.compareTo).toBeUndefined();
      // Only the other side changes here, so the error can come only from the directive's watch
      // calling `$validate`.
      scope.data.password = 'secret2';
      scope.$digest();
      expect(scope.form!.confirm.$error.compareTo).toBe(true);
      scope.data.password = 'secret1';
      scope.$digest();
      expect(scope.form!.confirm.$valid).toBe(true);
      // While invalid, AngularJS sets the model to undefined; validating again brings back the
      // value typed earlier.
      expect((scope as unknown as { confirm: string }).confirm).toBe('secret1');
    });
  });
});
