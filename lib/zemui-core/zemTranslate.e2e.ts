/*
 * Switches the `translate` fixture to Russian in a real browser and checks that the texts change
 * without a reload, that the choice survives one, and that the button leads back to English.
 */
import { expect, test } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';

test('switching the language rebuilds the page in the new language and keeps it after a reload', async ({ page }) => {
  const problems = await openFixture(page, 'translate');
  await expect(page.locator('#title')).toHaveText('Hello');
  await expect(page.locator('#behaviour')).toHaveText('Goodbye');

  await page.evaluate(() => {
    const injector = (window as unknown as { angular: angular.IAngularStatic }).angular.element(document.body).injector();
    // `evaluate` runs outside Angular, so `$apply` starts the digest that lets the page react to
    // the switch.
    injector.get('$rootScope').$apply(() => injector.get<{ use(l: string): string }>('zemTranslate').use('ru'));
  });
  await expect(page.locator('#title')).toHaveText('Привет');
  await expect(page.locator('#behaviour')).toHaveText('До свидания');
  await expect(page.locator('#language')).toHaveText('ru');
  await page.screenshot({ path: `${SCREENS}/translate-ru.png` });

  await page.reload();
  // The reload gives a new window, so the ready flag has to be awaited again.
  await page.waitForFunction(() => (window as unknown as { fixtureReady?: boolean }).fixtureReady === true);
  await expect(page.locator('#title')).toHaveText('Привет');
  await page.locator('#en').click();
  await expect(page.locator('#title')).toHaveText('Hello');
  await expectNoProblems(problems);
});
