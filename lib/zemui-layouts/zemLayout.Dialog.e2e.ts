/*
 * Opens the dialog fixture in a real browser and checks the inline sizes that measuring leaves on
 * the dialog, first on opening and then after the window changes. Each test sets the viewport
 * before loading the page, so a late window resize does not disturb the event counts.
 */
import { expect, test } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';
import { boxOf, events } from '../../test/fixtures/layout-e2e';


test.describe('dialog layout', () => {
  // The limits are the window less two margin steps: 1280 - 2 * 24 = 1232 and 800 - 2 * 24 = 752,
  // but 375 - 2 * 16 = 343 and 667 - 2 * 16 = 635. The second row also cuts the width of 600 to
  // 343.
  for (const [width, height, sizes] of [
    [1280, 800, { maxWidth: '1232px', maxHeight: '752px', width: '600px', minHeight: '250px' }],
    [375, 667, { maxWidth: '343px', maxHeight: '635px', width: '343px', minHeight: '250px' }],
  ] as const) {
    test(`keeps its margin step to the window edges at ${width} by ${height} px`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      const problems = await openFixture(page, 'layout-dialog');
      // The frame's first send comes a turn after it starts. Unless it is awaited, the count of 2
      // below could not be put down to the dialog.
      await expect.poll(() => events(page)).toMatchObject({ windowResized: 1 });
      await page.locator('#open').click();
      await expect(page.locator('#dialog')).toBeVisible();
      // Its own window resize event on creation reached every layout through the main layout.
      expect((await events(page)).windowResized).toBe(2);
      // The dialog measures when linked and again on the resize event it fires itself, hence at
      // least two.
      expect((await events(page)).layoutResized).toBeGreaterThanOrEqual(2);
      expect((await boxOf(page, '#dialog')).style).toMatchObject(sizes);
      // Measured once the kit's opening animation has ended.
      await expect.poll(async () => (await boxOf(page, '#dialog')).rect.width).toBe(parseInt(sizes.width));

      const header = await boxOf(page, '#dialog .zem-header');
      const close = await boxOf(page, '#close');
      expect(close.rect).toMatchObject({ width: 32, height: 32, top: header.rect.top + 10 });
      expect(close.rect.left + 32).toBeCloseTo(header.rect.left + header.rect.width - 10, 0);
      await page.screenshot({ path: `${SCREENS}/dialog-${width}.png` });

      await page.locator('#close').click();
      await expect(page.locator('#dialog')).toHaveCount(0);
      await expectNoProblems(problems);
    });
  }

  test('measures the dialog again when the window changes, but not an element that only carries the class', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const problems = await openFixture(page, 'layout-dialog');
    await page.locator('#open').click();
    await expect(page.locator('#dialog')).toBeVisible();
    await page.setViewportSize({ width: 1000, height: 600 });
    await expect.poll(async () => (await boxOf(page, '#dialog')).style).toMatchObject({ maxWidth: '968px', maxHeight: '568px', width: '600px' });
    // The directive matches elements and attributes, not classes, so it writes no inline width
    // here.
    expect((await boxOf(page, '#plain')).style.width).toBe('');
    await expectNoProblems(problems);
  });
});
