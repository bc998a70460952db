import { expect, test } from '@playwright/test';
import { expectNoProblems, openFixture } from '../../test/e2e/helpers';

/** Watchers of every scope on the page, and the mean time of an idle binding pass in ms. */
function weigh(): { watchers: number; digest: number } {
  type Scope = { $$watchers?: unknown[] | null; $$childHead?: Scope | null; $$nextSibling?: Scope | null; $digest(): void };
  const root = (window as unknown as { angular: { element(node: Element): { injector(): { get(name: string): Scope } } } }).angular
    .element(document.body)
    .injector()
    .get('$rootScope');
  let watchers = 0;
  const visit = (scope: Scope | null | undefined): void => {
    for (let child = scope; child; child = child.$$nextSibling) {
      watchers += child.$$watchers?.length ?? 0;
      visit(child.$$childHead);
    }
  };
  visit(root);
  for (let round = 0; round < 20; round++) root.$digest();
  const rounds = 200;
  const began = performance.now();
  for (let round = 0; round < rounds; round++) root.$digest();
  return { watchers, digest: (performance.now() - began) / rounds };
}

test('the date controls page stays light: its selects build their options only when opened', async ({ page }) => {
  const problems = await openFixture(page, 'date-controls');
  await expect(page.locator('zem-date-range')).toHaveCount(5);
  const { watchers, digest } = await page.evaluate(weigh);
  console.log(`date-controls page: ${watchers} watchers, idle digest ${digest.toFixed(3)} ms`);
  expect(watchers).toBeLessThan(600);
  await expectNoProblems(problems);
});
