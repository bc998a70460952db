/*
 * Drives one fixture page in a browser to show that listing `zemBasicControls` is enough for the
 * controls to draw, the services to open their overlays and the language to switch. Each test goes
 * through `open`, keeps the list of problems it returns and hands that list to `expectNoProblems`
 * at the end, after the last interaction. The screenshots are written along the way and not
 * compared here.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';


/**
 * The route has to be in place before the fixture loads, or the page's first picture requests
 * would go to the fixture's own folder. `images/a.png` under `/test/fixtures/` is fetched from
 * `/images/a.png`.
 */
async function open(page: Page): Promise<string[]> {
  // The application's pictures are served from the images folder at the build's root.
  await page.route('**/test/fixtures/images/**', (route) => route.continue({ url: route.request().url().replace('/test/fixtures/images/', '/images/') }));
  return openFixture(page, 'controls');
}

test('a page that lists only zemBasicControls draws every control by its name', async ({ page }) => {
  const problems = await open(page);
  await expect(page.locator('#markdown strong')).toHaveText('bold');
  await expect(page.locator('#toggle button.md-raised')).toHaveText('Task');
  await expect(page.locator('#refresh .zem-refresh-text')).toHaveText('7 New Posts');
  await expect(page.locator('#color .zem-color-picker button')).toHaveCount(7);
  await expect(page.locator('#progress .zem-routing-progress')).toBeHidden();
  await expect(page.locator('#slider .zem-animation-block').first()).toBeVisible();
  await expect(page.locator('#tags .zem-chip')).toHaveText(['GOAL', 'TBD', 'Modular']);
  await expect(page.locator('#date md-select')).toHaveCount(3);
  await expect(page.locator('#range')).toContainText('2024');
  await expect(page.locator('#time-edit')).toContainText('Start time');
  await expect(page.locator('#time-view')).toContainText('10');
  await page.screenshot({ path: `${SCREENS}/controls-en.png`, fullPage: true });

  await page.locator('#refresh .zem-refresh-button').click();
  await expect(page.locator('#color .zem-color-picker button').first()).toBeVisible();
  // Switches the language in the open page, without a reload, so the checks below show that
  // controls already drawn change their texts.
  await page.locator('#ru').click();
  await expect(page.locator('#tags .zem-chip').first()).toHaveText('ЦЕЛЬ');
  await expect(page.locator('#time-edit')).toContainText('Начало');
  await page.screenshot({ path: `${SCREENS}/controls-ru.png`, fullPage: true });
  await expectNoProblems(problems);
});

test.describe('its services open their dialogs, toast and popover by name', () => {
  // Pairs the button to click with the selector of what must appear. Each pair is a test with its
  // own page, so an overlay left open can't cover the next button.
  for (const [button, shown] of [
    ['#information', 'md-dialog.zem-information-dialog'],
    ['#confirmation', 'md-dialog.zem-confirmation-dialog'],
    ['#options', 'md-dialog.zem-options-dialog'],
    ['#big-options', 'md-dialog.zem-options-dialog-big'],
    ['#conversion', 'md-dialog.zem-conversion-dialog'],
    ['#error-details', 'md-dialog.zem-details-dialog'],
    ['#toast', 'md-toast.zem-toast'],
    ['#popover', '.zem-popover-backdrop.opened'],
  ]) {
    test(button, async ({ page }) => {
      const problems = await open(page);
      await page.locator(button).click();
      await expect(page.locator(shown)).toBeVisible();
      await expectNoProblems(problems);
    });
  }
});

// One test per theme and width: each takes four shots, which on a busy machine take seconds apiece.
for (const theme of ['blue', 'navy']) {
  for (const width of [360, 1280]) {
    test(`the controls and the big options dialog in ${theme} at ${width} px, in both languages`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      // Local storage belongs to an origin, so a page of the site must be loaded before the theme
      // can be stored. `open` then loads the fixture again, and that load picks the theme up.
      await page.goto('test/fixtures/controls.html');
      await page.evaluate((name) => localStorage.setItem('theme', name), theme);
      const problems = await open(page);
      await expect(page.locator('body')).toHaveClass(new RegExp(`\\b${theme}\\b`));
      for (const language of ['en', 'ru']) {
        await page.click(`#${language}`);
        await page.screenshot({ path: `${SCREENS}/controls-${theme}-${language}-${width}.png`, fullPage: true });
        await page.click('#big-options');
        await expect(page.locator('md-dialog.zem-options-dialog-big')).toBeVisible();
        // Visible doesn't mean at rest: without this wait the shot could catch the dialog halfway
        // through its opening animation.
        await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
        await page.screenshot({ path: `${SCREENS}/big-options-${theme}-${language}-${width}.png` });
        await page.keyboard.press('Escape');
        // The dialog must be gone before the loop goes on, since it would otherwise lie over the
        // language button and the next shot.
        await expect(page.locator('md-dialog')).toHaveCount(0);
      }
      await expectNoProblems(problems);
    });
  }
}
