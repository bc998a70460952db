/*
 * Works the time edit as a user does and checks the moments it writes, the other controls that
 * show the same event, and how its texts line up. The first test is one chain: each step starts
 * from the values the step before it left, so the steps can't be reordered. The baseline tests
 * open the page anew at four window widths and compare pixels of a screenshot, because the boxes
 * of two controls don't tell where their text ends.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';
import { pick, shownIn } from '../../test/e2e/kitSelect';

// The editor shows local time while the page prints UTC, so the expected values need a fixed zone.
// New York is four hours behind UTC until 6 November 2016 and five hours behind after it.
test.use({ timezoneId: 'America/New_York' });

const edit = (page: Page) => page.locator('#time-edit');
const disabledEdit = (page: Page) => page.locator('#time-edit-disabled');

/**
 * `runs` is the page's counter, which is 0 after loading and must grow by exactly one per edit.
 * This catches an edit that reports its change twice or not at all.
 */
async function expectEvent(page: Page, start: string, end: string, runs: string): Promise<void> {
  await expect(page.locator('#start')).toHaveText(start);
  await expect(page.locator('#end')).toHaveText(end);
  await expect(page.locator('#event-runs')).toHaveText(runs);
}

test('the time edit moves the end with the start, writes both back, and the time view and a disabled editor follow', async ({ page }) => {
  // The time is set before the page loads, so the controls see it from the start. Only the date
  // stands still; timers go on running.
  await page.clock.setFixedTime(new Date('2016-11-10T16:00:00Z'));
  const problems = await openFixture(page, 'date-controls');
  await expect(edit(page).locator('.zem-time-caption')).toHaveText(['Start time', 'End time']);
  await expect(shownIn(edit(page))).toHaveText(['10:00', '11:30']);
  await expect(page.locator('#time-view')).toHaveText('Nov 1 10:00 AM - Nov 1 11:30 AM');
  await expectEvent(page, '2016-11-01T14:00:00.000Z', '2016-11-01T15:30:00.000Z', '0');
  await page.screenshot({ path: `${SCREENS}/time-edit-en.png`, fullPage: true });

  await pick(page, edit(page).locator('md-select[aria-label="START-TIME"]'), '12:00');
  // 12:00 in New York is 16:00 UTC. The event's 90 minutes are kept, so the end moves from 11:30
  // to 13:30, which is 17:30 UTC.
  await expectEvent(page, '2016-11-01T16:00:00.000Z', '2016-11-01T17:30:00.000Z', '1');
  await expect(shownIn(edit(page))).toHaveText(['12:00', '13:30']);
  await expect(page.locator('#time-view')).toHaveText('Nov 1 12:00 PM - Nov 1 01:30 PM');
  await expect(shownIn(disabledEdit(page))).toHaveText(['12:00', '13:30']);

  // The clocks went back on 6 November: 12:00 is still 12:00 on the 7th.
  const startDate = edit(page).locator('md-datepicker[aria-label="START-DATE"] input');
  await startDate.fill('7 Nov 2016');
  await startDate.press('Tab');
  // The same 12:00 is now written as 17:00 UTC instead of 16:00, and the end date has moved along
  // with the start.
  await expectEvent(page, '2016-11-07T17:00:00.000Z', '2016-11-07T18:30:00.000Z', '2');
  await expect(edit(page).locator('md-datepicker[aria-label="END-DATE"] input')).toHaveValue('7 Nov 2016');

  await pick(page, edit(page).locator('md-select[aria-label="END-TIME"]'), '09:00');
  // 09:00 lies before the start at 12:00, so the start goes to 08:30, half an hour before the new
  // end. Both values change, yet this counts as one run.
  await expectEvent(page, '2016-11-07T13:30:00.000Z', '2016-11-07T14:00:00.000Z', '3');
  await expect(shownIn(edit(page))).toHaveText(['08:30', '09:00']);

  // `all()` takes the controls that exist at that moment without waiting; the earlier check of
  // this editor's times has already waited for it to be built.
  for (const picker of await disabledEdit(page).locator('md-datepicker input').all()) await expect(picker).toBeDisabled();
  for (const select of await disabledEdit(page).locator('md-select').all()) await expect(select).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: `${SCREENS}/time-edit-changed-en.png`, fullPage: true });

  await page.locator('#ru').click();
  await expect(edit(page).locator('.zem-time-caption')).toHaveText(['Начало', 'Конец']);
  // The language changes the format along with the words: the day comes before the month, and the
  // clock has 24 hours.
  await expect(page.locator('#time-view')).toHaveText('7 ноя 08:30 - 7 ноя 09:00');
  await page.screenshot({ path: `${SCREENS}/time-edit-ru.png`, fullPage: true });
  await expectNoProblems(problems);
});

/** The lowest row of dark ink in a box of the screenshot: the baseline of text without descenders. */
async function inkBottom(page: Page, shot: Buffer, box: { x: number; y: number; width: number; height: number }): Promise<number> {
  // The picture is decoded by the page's own canvas. It travels as base64 text because arguments
  // of `evaluate` must be serializable. The box is in window pixels, so the screenshot must show
  // just the window, at one picture pixel per CSS pixel.
  return page.evaluate(
    async ([data, area]) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${data}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [picture.width, picture.height];
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      const pixels = context.getImageData(Math.round(area.x), Math.round(area.y), Math.round(area.width), Math.round(area.height));
      // Rows are scanned downwards, so the last match is the lowest. Without any dark pixel this
      // stays -1 and the result lies just above the box.
      let lowest = -1;
      for (let row = 0; row < pixels.height; row++) {
        for (let column = 0; column < pixels.width; column++) {
          // Each pixel takes four bytes: red, green, blue and alpha. In a box 100 px wide, column
          // 3 of row 2 starts at (2 * 100 + 3) * 4 = 812.
          const at = (row * pixels.width + column) * 4;
          // The sum can reach 765. A grey of 60 per channel gives 180 and counts as ink; a grey of
          // 70 gives 210 and does not.
          if (pixels.data[at] + pixels.data[at + 1] + pixels.data[at + 2] < 200) lowest = row;
        }
      }
      return area.y + lowest;
    },
    [shot.toString('base64'), box] as const,
  );
}

for (const width of [360, 700, 768, 1280]) {
  test(`the date and the time of each half stand on one baseline at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 });
    await page.clock.setFixedTime(new Date('2016-11-10T16:00:00Z'));
    const problems = await openFixture(page, 'date-controls');
    await expect(shownIn(edit(page))).toHaveText(['10:00', '11:30']);
    for (const half of ['.zem-time-start', '.zem-time-end']) {
      const fields = edit(page).locator(half);
      // Scrolling has to come before the boxes are read and the screenshot is taken, since both
      // are relative to the window.
      await fields.scrollIntoViewIfNeeded();
      const date = (await fields.locator('.md-datepicker-input').boundingBox())!;
      const time = (await fields.locator('md-select .md-select-value > span').first().boundingBox())!;
      // The texts, without the select's arrow and the fields' lines.
      const shot = await page.screenshot();
      const dateInk = await inkBottom(page, shot, { x: date.x, y: date.y, width: date.width / 2, height: date.height - 2 });
      // The box is extended by 4 px at the top only: its bottom stays at `time.y + time.height`,
      // and the height grows by as much as the top rises.
      const timeInk = await inkBottom(page, shot, { x: time.x, y: time.y - 4, width: time.width, height: time.height + 4 });
      // One pixel is allowed because boxes may start at fractions of a pixel, while the picture is
      // read at whole ones.
      expect(Math.abs(dateInk - timeInk), `${half}: the date's text ends at ${dateInk}, the time's at ${timeInk}`).toBeLessThanOrEqual(1);
    }
    await page.screenshot({ path: `${SCREENS}/time-edit-baseline-${width}.png` });
    await expectNoProblems(problems);
  });
}
