/*
 * Opens the refresh screen at two widths in two languages and checks that the floating button
 * covers neither the heading's text nor Show refresh, both at first and after it was hidden and
 * brought back.
 */
import { expect, test, type Page } from '@playwright/test';
import { DESKTOP_WIDTH, expectCleanRun, openScreen, PHONE_WIDTH, screenshot } from '../../test/e2e/sampleScreens';

/** What of the heading's text and of Show refresh the floating button covers: the heading's own room above its text is free. */
const covered = (page: Page) =>
  page.evaluate(() => {
    const button = document.querySelector('.zem-refresh-button')!.getBoundingClientRect();
    const text = document.createRange();
    text.selectNodeContents(document.querySelector('.sample-refresh-heading')!);
    const others = { heading: text.getBoundingClientRect(), 'show refresh': document.querySelector('.sample-show-refresh')!.getBoundingClientRect() };
    // Boxes overlap only if they cross on both axes. The comparisons are strict, so touching is
    // allowed: a button starting at 300 does not cover a box that ends at 300.
    return Object.entries(others)
      .filter(([, box]) => button.left < box.right && box.left < button.right && button.top < box.bottom && box.top < button.bottom)
      .map(([name]) => name);
  });

test.describe('the refresh screen', () => {
  for (const width of [PHONE_WIDTH, DESKTOP_WIDTH]) {
    for (const language of ['en', 'ru'] as const) {
      test(`at ${width} px in ${language} floats the refresh button clear of the heading and of Show refresh`, async ({ page }) => {
        const run = await openScreen(page, 'refresh', { width, language });
        const button = page.locator('.zem-refresh-button');
        await expect(button).toBeVisible();
        expect(await covered(page)).toEqual([]);
        await screenshot(page, 'refresh-shown', { language, width });

        await button.click();
        await page.locator('.sample-show-refresh').click();
        await expect(button).toBeVisible();
        // Measured again because the text now holds a new random number, so the button may have
        // another width.
        expect(await covered(page)).toEqual([]);
        await expectCleanRun(run);
      });
    }
  }
});
