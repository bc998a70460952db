import { expect, test } from '@playwright/test';
import { DESKTOP_WIDTH, expectCleanRun, openScreen, PHONE_WIDTH, screenshot } from '../../test/e2e/sampleScreens';

// The type chip reaches over its list's edge; on this screen it starts at the margin, where the headings start.
for (const language of ['en', 'ru'] as const) {
  for (const width of [PHONE_WIDTH, DESKTOP_WIDTH]) {
    test(`in ${language} at ${width} px the type chips start at the screen's margin, with the headings`, async ({ page }) => {
      const run = await openScreen(page, 'tags', { language, width });
      const lefts = await page.evaluate(() =>
        ['[ui-view] h2', '.sample-type-tag .zem-type-chip', '.sample-typed-tags .zem-type-chip', '.sample-simple-tags .zem-chip'].map((selector) =>
          Math.round(document.querySelector(selector)!.getBoundingClientRect().left),
        ),
      );
      expect(new Set(lefts).size).toBe(1);
      await screenshot(page, 'tags-margin', { language, width });
      await expectCleanRun(run);
    });
  }
}
