/*
 * Walks the progress screen in a real browser: the ring is hidden, appears on the press, and is
 * hidden again after a visit to Tags and back.
 */
import { expect, test } from '@playwright/test';
import { expectCleanRun, openScreen, screenshot } from '../../test/e2e/sampleScreens';

test('the progress ring shows on the button, stays while the screen is open, and is gone when the screen opens again', async ({ page }) => {
  const run = await openScreen(page, 'progress');
  const ring = page.locator('.zem-routing-progress');
  await expect(ring).toBeHidden();
  await page.locator('.sample-show-progress').click();
  await expect(ring).toBeVisible();
  await expect(ring.locator('.zem-img')).toHaveAttribute('src', 'images/Logo_animation.svg');
  await screenshot(page, 'progress-ring');
  // The rest of the page goes on working: the page list still leads elsewhere.
  await page.locator('.zem-simple-list-item', { hasText: /^Tags$/ }).click();
  await expect(page.locator('[ui-view] h2')).toHaveText('Tags sample');
  await page.locator('.zem-simple-list-item', { hasText: /^Progress$/ }).click();
  await expect(page.locator('[ui-view] h2')).toHaveText('Progress sample:');
  // Coming back builds the screen with a new scope on which the flag was not set, so the ring
  // pressed into view before must not show.
  await expect(ring).toBeHidden();
  await expectCleanRun(run);
});
