/*
 * Drives the `state` fixture in a browser and reads the outcome of routing from page elements, the
 * address and the length of the session history. One test follows a redirect from `a` to `b`
 * through a click, a typed address and the back button; the other switches the language while the
 * page is open. Both finish by checking the problems collected since the fixture opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';

const historyLength = (page: Page) => page.evaluate(() => window.history.length);

test('a redirect replaces the history entry instead of adding one', async ({ page }) => {
  const problems = await openFixture(page, 'state');
  await expect(page.locator('#view')).toHaveText('Screen third');
  await page.locator('#to-c').click();
  await expect(page.locator('#view')).toHaveText('Screen c');
  // Read once `c` is showing, so its own entry is counted. The redirect must leave this number
  // alone: `b` takes the place of `c`.
  const afterC = await historyLength(page);

  await page.locator('#to-a').click();
  await expect(page.locator('#view')).toHaveText('Screen b');
  await expect(page).toHaveURL(/#\/b$/);
  await expect(page.locator('#state')).toHaveText('b');
  await expect(page.locator('#prev')).toHaveText('c');
  await expect(page.locator('#routing')).toHaveText('false');
  expect(await historyLength(page)).toBe(afterC);

  // Typed into the address bar: the browser adds the entry for "#/a", and the redirect adds none.
  await page.evaluate(() => (window.location.hash = '/a'));
  await expect(page).toHaveURL(/#\/b$/);
  expect(await historyLength(page)).toBe(afterC + 1);

  // The entries now end in `third`, `b`, `b`: the first step back lands on the `b` that replaced
  // `c`, the second on `third`.
  await page.goBack();
  await expect(page.locator('#view')).toHaveText('Screen b');
  await page.goBack();
  await expect(page.locator('#view')).toHaveText('Screen third');
  await page.screenshot({ path: `${SCREENS}/state-en.png` });
  await expectNoProblems(problems);
});

test('the failure text shows in both languages', async ({ page }) => {
  const problems = await openFixture(page, 'state');
  await expect(page.locator('#failure')).toHaveText('Error while switching route. Try again.');
  await page.evaluate(() => {
    const injector = (window as unknown as { angular: angular.IAngularStatic }).angular.element(document.body).injector();
    injector.get('$rootScope').$apply(() => injector.get<{ use(l: string): string }>('zemTranslate').use('ru'));
  });
  await expect(page.locator('#failure')).toHaveText('Ошибка при переходе. Попробуйте ещё раз.');
  await page.screenshot({ path: `${SCREENS}/state-ru.png` });
  await expectNoProblems(problems);
});
