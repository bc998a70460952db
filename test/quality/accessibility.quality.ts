import { expect, test } from '@playwright/test';
import { BLUE_THEME_PAIRS, expectAccessible } from '../e2e/axe';
import { SCREENS } from '../e2e/helpers';
import { closeSelect } from '../e2e/kitSelect';
import { DESKTOP_WIDTH, openScreen, PHONE_WIDTH } from '../e2e/sampleScreens';
import { settle } from './demoDriver';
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

// The registered themes; each grounds and inks the kit's open select menus through the style library.
const THEMES = ['blue', 'pink', 'amber', 'orange', 'green', 'navy', 'grey'];
// The selects of the controls and the shell, each with its chosen entry: screen, width, the select.
const SELECT_MENUS: [string, number, string][] = [
  ['date', DESKTOP_WIDTH, '.sample-date md-select.zem-date-day'],
  ['date', DESKTOP_WIDTH, '.sample-weekly md-select >> nth=0'],
  ['date', DESKTOP_WIDTH, '.sample-time-edit md-select >> nth=0'],
  ['toggle_buttons', PHONE_WIDTH, '.sample-initialized md-select'],
  ['toggle_buttons', PHONE_WIDTH, 'zem-dropdown md-select'],
];

for (const theme of THEMES) {
  test(`the open select menus in the ${theme} theme, to axe`, async ({ page }) => {
    const findings: string[] = [];
    for (const [state, width, select] of SELECT_MENUS) {
      await openScreen(page, state, { theme, width });
      await page.locator(select).click();
      const menu = page.locator('.md-select-menu-container.md-active');
      await expect(menu.locator('md-option').first()).toBeVisible();
      await settle(page);
      await page.screenshot({ path: `${SCREENS}/quality-select-${theme}-${state}-${select.replace(/[^a-z0-9]+/gi, '-')}.png` });
      try {
        await expectAccessible(page, { include: '.md-select-menu-container.md-active' });
      } catch (error) {
        findings.push(`${select} on ${state}: ${(error as Error).message}`);
      }
      await closeSelect(page);
    }
    expect(findings).toEqual([]);
  });
}

test('the walk fails on a low-contrast label', async ({ page }) => {
  await page.goto('test/quality/low-contrast.html');
  await expect(expectAccessible(page, { exceptions: BLUE_THEME_PAIRS })).rejects.toThrow(/color-contrast/);
});
