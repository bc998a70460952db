/*
 * Checks in a real browser where the document sheet stands and how large it is at several window
 * widths. Each test loads the fixture at 1400 px and then resizes, so the positions also prove
 * that the sheet follows a window that changes after loading.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';
import { boxOf, resize } from '../../test/fixtures/layout-e2e';

const APP_BAR = 64;

/**
 * The function runs in the page and cannot see the test's variables, so the flag is passed in as
 * an argument.
 */
const setSmall = (page: Page, small: boolean) =>
  page.evaluate((value) => window.fixtureApp.apply(() => (window.fixtureApp.scopeOf<{ page: { small: boolean } }>('body').page.small = value)), small);

test.describe('document layout', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 1400, height: 800 });
  });

  // Above 1200 px the sheet is centred: (1400 - 1100) / 2 = 150, (1400 - 900) / 2 = 250 and (1201
  // - 1100) / 2 = 50.5. From 1200 px down it fills the window, and the small variant makes no
  // difference.
  for (const [width, small, left, sheet] of [
    [1400, false, 150, 1100],
    [1400, true, 250, 900],
    [1201, false, 50.5, 1100],
    [1200, false, 0, 1200],
    [1200, true, 0, 1200],
  ] as const) {
    test(`places the${small ? ' small' : ''} sheet in a window ${width} px wide`, async ({ page }) => {
      const problems = await openFixture(page, 'layout-document');
      await resize(page, width);
      await setSmall(page, small);
      // A centred sheet leaves 24 px free below it, 800 - 64 - 24 = 712; a filling one takes the
      // whole 736.
      const height = width > 1200 ? 800 - APP_BAR - 24 : 800 - APP_BAR;
      expect((await boxOf(page, '#document')).rect).toEqual({ left, top: APP_BAR, width: sheet, height });
      await expectNoProblems(problems);
    });
  }

  test('lets the menu cover the document on a phone and shows at three sizes', async ({ page }) => {
    const problems = await openFixture(page, 'layout-document');
    await page.screenshot({ path: `${SCREENS}/document-1400.png` });
    expect((await boxOf(page, '#menu')).rect.width).toBe(300);
    await resize(page, 1000);
    await page.screenshot({ path: `${SCREENS}/document-1000.png` });
    await resize(page, 375, 667);
    expect((await boxOf(page, '#menu')).rect).toEqual((await boxOf(page, '#document')).rect);
    await page.screenshot({ path: `${SCREENS}/document-375.png` });
    await expectNoProblems(problems);
  });
});
