import { expect, test } from '@playwright/test';
import { BLUE_THEME_PAIRS, expectAccessible } from '../e2e/axe';
import { SCREENS } from '../e2e/helpers';
import { tour } from './screenTour';

// axe on every screen of the demo, in both languages, and with each dialog, toast, popover and menu open: no
// serious or critical violation beyond the colour pairs the blue theme fixes. Each look leaves a screenshot.
for (const language of ['en', 'ru'] as const) {
  test(`every screen and what it opens, in ${language}, to axe`, async ({ page }) => {
    test.setTimeout(180_000);
    const findings: string[] = [];
    await tour(page, language, async (label) => {
      await page.screenshot({ path: `${SCREENS}/quality-${label.replace(/[^a-z0-9]+/gi, '-')}.png` });
      try {
        await expectAccessible(page, { exceptions: BLUE_THEME_PAIRS });
      } catch (error) {
        findings.push(`${label}: ${(error as Error).message}`);
      }
    });
    expect(findings).toEqual([]);
  });
}

test('the walk fails on a low-contrast label', async ({ page }) => {
  await page.goto('test/quality/low-contrast.html');
  await expect(expectAccessible(page, { exceptions: BLUE_THEME_PAIRS })).rejects.toThrow(/color-contrast/);
});
