/*
 * Runs the date screen in a real browser, with the browser's zone set far west and then far east
 * of UTC. It picks values in the selects as a user would and compares both the select texts and
 * the printed value. A last test, outside the zone loop, covers the time editor and the time view.
 */
import { expect, test } from '@playwright/test';
import { pick, shownIn } from '../../test/e2e/kitSelect';
import { expectCleanRun, openScreen, screenshot } from '../../test/e2e/sampleScreens';

for (const timezoneId of ['Pacific/Honolulu', 'Pacific/Kiritimati']) {
  test.describe(`the date screen in ${timezoneId}`, () => {
    // Applies to the browser pages of this group only; the test process keeps its own zone.
    test.use({ timezoneId });

    test('opens on 8 April 1975 and shows a picked day as its local midnight in ISO form', async ({ page }) => {
      const run = await openScreen(page, 'date');
      await expect(shownIn(page.locator('.sample-date'))).toHaveText(['8', 'April', '1975']);
      await expect(shownIn(page.locator('.sample-date-disabled'))).toHaveText(['8', 'April', '1975']);
      await expect(page.locator('.sample-date-value')).toHaveText('Value: 1975-04-08T00:00:00.00');
      await pick(page, page.locator('.sample-date md-select.zem-date-day'), '20');
      // Evaluated in the page, because the same expression in the test process would give the
      // midnight of another zone.
      const midnight = await page.evaluate(() => new Date(1975, 3, 20).toISOString());
      await expect(page.locator('.sample-date-value')).toHaveText(`Value: "${midnight}"`);
      await expect(shownIn(page.locator('.sample-date-disabled'))).toHaveText(['20', 'April', '1975']);
      await expectCleanRun(run);
    });

    test('moves the week on across the month end and the year end', async ({ page }) => {
      const run = await openScreen(page, 'date');
      const weekly = page.locator('.sample-weekly');
      const value = page.locator('.sample-weekly-value');
      await expect(value).toHaveText('Value: "2016-10-31T00:00:00.000Z"');
      // The week from 31 October to 6 November is listed under November, although its value is a
      // date in October.
      await expect(shownIn(weekly)).toHaveText(['31 - 6', 'November', '2016']);
      const next = page.locator('.sample-next-week');
      // Five presses are 35 days: 31 October becomes 5 December. The four further ones below reach
      // 2 January.
      for (let press = 1; press <= 5; press++) await next.click();
      await expect(value).toHaveText('Value: "2016-12-05T00:00:00.000Z"');
      await expect(shownIn(weekly)).toHaveText(['5 - 11', 'December', '2016']);
      for (let press = 6; press <= 9; press++) await next.click();
      await expect(value).toHaveText('Value: "2017-01-02T00:00:00.000Z"');
      await expect(shownIn(weekly)).toHaveText(['2 - 8', 'January', '2017']);
      // The slash in the zone name would otherwise read as a folder in the screenshot's name.
      await screenshot(page, `date-weekly-${timezoneId.replace('/', '_')}`);
      await expectCleanRun(run);
    });
  });
}

test('shows the time view once a start is picked in the first time editor', async ({ page }) => {
  const run = await openScreen(page, 'date');
  await expect(page.locator('.sample-time-view')).toHaveText('');
  await pick(page, page.locator('.sample-time-edit md-select').first(), '10:00');
  await expect(page.locator('.sample-time-view')).toContainText(' 10:00 AM');
  await expectCleanRun(run);
});
