/*
 * Checks the tooltip delay of the menu in a real browser, with real timers. Watchers installed in
 * the page before the first click record what the flags do, and the tests read those records back
 * through `window`, because the visible state text alone shows neither exact times nor short
 * flashes.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';

/** Records every value the page's tooltip flag takes, from now on. */
const watchTips = (page: Page) =>
  page.evaluate(() => {
    // Stays in the page; the array is also put on `window` so that a later evaluate call can fetch
    // it.
    const seen: boolean[] = [];
    const scope = (window as unknown as { angular: angular.IAngularStatic }).angular.element(document.body).scope();
    scope.$watch('page.tips', (tips: boolean) => seen.push(tips));
    Object.assign(window, { tipsSeen: seen });
  });
const tipsSeen = (page: Page) => page.evaluate(() => (window as unknown as { tipsSeen: boolean[] }).tipsSeen);

/** Records when, on the page's own clock, the menu first opens and its tooltips first show, from now on. */
const watchMoments = (page: Page) =>
  page.evaluate(() => {
    const moments: { open?: number; tips?: number } = {};
    const scope = (window as unknown as { angular: angular.IAngularStatic }).angular.element(document.body).scope();
    // `??=` keeps the first opening only, and the `open &&` guard skips the watcher's initial call
    // with a false value.
    scope.$watch('page.open', (open: boolean) => open && (moments.open ??= performance.now()));
    scope.$watch('page.tips', (tips: boolean) => tips && (moments.tips ??= performance.now()));
    Object.assign(window, { moments });
  });
const moments = (page: Page) => page.evaluate(() => (window as unknown as { moments: { open: number; tips: number } }).moments);

test('the menu tooltips show 600 ms after the menu opens and hide at once when it closes', async ({ page }) => {
  const problems = await openFixture(page, 'behaviours-fab');
  const tooltips = page.locator('.md-tooltip');
  await watchMoments(page);
  await page.locator('#trigger').click();
  // This state lasts only for the 600 ms delay, so it has to be checked straight after the click.
  await expect(page.locator('#state')).toHaveText('open: true, tooltips: false');
  await expect(page.locator('#state')).toHaveText('open: true, tooltips: true');
  // Measured in the page: the test hears of the click late on a loaded machine.
  const { open, tips } = await moments(page);
  // Leaves 10 ms of slack, since the opening is stamped by its own watcher and not at the instant
  // the timer starts.
  expect(tips - open).toBeGreaterThanOrEqual(590);
  await expect(tooltips.filter({ visible: true })).toHaveText(['Share', 'Edit']);
  await page.screenshot({ path: `${SCREENS}/fab-tooltips.png` });

  await page.locator('#trigger').click();
  await expect(page.locator('#state')).toHaveText('open: false, tooltips: false');
  await expect(tooltips.filter({ visible: true })).toHaveCount(0);
  await expectNoProblems(problems);
});

test('a menu opened and closed within 600 ms never shows its tooltips', async ({ page }) => {
  const problems = await openFixture(page, 'behaviours-fab');
  await watchTips(page);
  await page.locator('#trigger').click();
  await page.waitForTimeout(200);
  await page.locator('#trigger').click();
  // Together with the 200 ms above this passes the 600 ms mark well, so a timer that was still
  // pending would have fired by now.
  await page.waitForTimeout(900);
  await expect(page.locator('#state')).toHaveText('open: false, tooltips: false');
  // Looks at the recorded values, as a brief true would be gone from the state text.
  expect(await tipsSeen(page)).not.toContain(true);
  await expectNoProblems(problems);
});
