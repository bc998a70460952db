import { expect, test } from '@playwright/test';
import { DESKTOP_WIDTH, expectCleanRun, openFromPageList, PHONE_WIDTH, screenshot } from '../test/e2e/sampleScreens';

// screen name for the shots, page-list title, English heading, Russian heading
const SCREENS: [string, string, string, string][] = [
  ['progress', 'Progress', 'Progress sample:', 'Progress пример:'],
  ['popover', 'Popover', 'Popover sample:', 'Popover пример:'],
  ['image_slider', 'Image slider', 'Image slider sample', 'Image slider пример'],
  ['date', 'Date', 'Date:', 'Дата:'],
  ['color_picker', 'Color Picker', 'Color picker sample:', 'Color picker пример:'],
  ['markdown', 'Markdown', 'Markdown sample:', 'Markdown пример:'],
  ['refresh', 'Refresh', 'Refresh sample:', 'Refresh пример:'],
  ['toggle_buttons', 'Toggle Buttons', 'Toogle buttons sample', 'Toogle buttons пример'],
  ['tags', 'Tags', 'Tags sample', 'Tags пример'],
];

const THEMES = ['default', 'blue', 'pink', 'amber', 'orange', 'green', 'navy', 'grey'];

for (const [screen, title, english, russian] of SCREENS) {
  for (const language of ['en', 'ru'] as const) {
    for (const width of [PHONE_WIDTH, DESKTOP_WIDTH]) {
      test(`${screen} opens from the page list in ${language} at ${width} px, without a console problem`, async ({ page }) => {
        const run = await openFromPageList(page, title, { language, width });
        await expect(page.locator('[ui-view] h2').first()).toHaveText(language === 'en' ? english : russian);
        await expect(page.locator('zem-appbar')).toContainText(language === 'en' ? 'Controls' : 'Контролы');
        await screenshot(page, screen, { language, width });
        await expectCleanRun(run);
      });
    }
  }
}

for (const theme of THEMES) {
  test(`date opens in the theme ${theme}, without a console problem`, async ({ page }) => {
    const run = await openFromPageList(page, 'Date', { theme });
    await expect(page.locator('body')).toHaveClass(new RegExp(`\\b${theme}\\b`));
    await screenshot(page, 'date', { theme });
    await expectCleanRun(run);
  });
}
