import angular from 'angular';
import { expect, it } from 'vitest';
import '../lib/zemui-core/zemTheme';

// The start page links the kit rules of its start theme, built ahead, so that the first start writes none. They
// are what the theme service writes in a page that has none: regenerate them with `npx vitest run app/startRules --update`
// after a change of the themes or of the kit.
it("the start page's rules built ahead are the kit rules written for a start in blue", async () => {
  // The kit writes its rules before the first element of the head.
  document.head.appendChild(document.createElement('meta'));
  angular.mock.module('zemTheme');
  angular.mock.inject(($rootScope: angular.IRootScopeService & { $theme?: string }) => expect($rootScope.$theme).toBe('blue'));
  const rules = Array.from(document.head.querySelectorAll('style[md-theme-style]'), (style) => style.textContent).join('\n');
  expect(rules).toContain(':is(.md-default-theme,.md-blue-theme)');
  await expect(rules).toMatchFileSnapshot('./public/themes/blue.css');
});
