/*
 * Runs markup with a form through ng-bind-html, which picks up the module's $sanitize, and checks
 * that the controls are gone while their text stays.
 */
import angular from 'angular';
import { describe, expect, it } from 'vitest';
import './zemSanitize';

const FAKE_FORM =
  '<p>Session expired.</p><form action="https://evil.example/"><input name="password" type="password">' +
  '<select><option>One</option></select><textarea>note</textarea><button type="submit">Sign in</button></form>';

describe('$sanitize', () => {
  it('drops form controls from inserted markup and keeps their words', () => {
    angular.mock.module('zemSanitize');
    angular.mock.inject(($compile: angular.ICompileService, $rootScope: angular.IRootScopeService & { message?: string }) => {
      $rootScope.message = FAKE_FORM;
      const element = $compile('<div ng-bind-html="message"></div>')($rootScope);
      $rootScope.$digest();
      // The words One, note and Sign in run together because just their tags are removed; the
      // input has no text and leaves nothing.
      expect(element.html()).toBe('<p>Session expired.</p>OnenoteSign in');
      expect(element[0].querySelector('form, input, select, option, textarea, button')).toBeNull();
    });
  });
});
