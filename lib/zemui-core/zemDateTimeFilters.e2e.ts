/*
 * Opens the date-format fixture in a browser with a fixed clock and time zone, compares the text
 * of elements by id, then switches to Russian on the same page and compares again.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';

// New York is five hours behind UTC on these March dates, which separates local hours from UTC
// days. The lateEvening text shows it: 11:30 PM local time stands beside 6 March, the UTC date.
test.use({ timezoneId: 'America/New_York' });

async function expectTexts(page: Page, texts: Record<string, string>): Promise<void> {
  // The id is passed as the message, so a failure names its element. toHaveText retries until the
  // text matches, which gives the page time to redraw after the language switch.
  for (const [id, text] of Object.entries(texts)) await expect(page.locator(`#${id}`), id).toHaveText(text);
}

test('the date filters show bound moments in the current language and again after a switch', async ({ page }) => {
  // Set before the page opens, so the first rendering already sees 2016 as the current year and
  // gets stable elapsed times.
  await page.clock.setFixedTime(new Date('2016-03-10T17:00:00Z'));
  const problems = await openFixture(page, 'date-format');
  await expectTexts(page, {
    formatDate: '2016/3/5',
    formatLongDate: 'March 5',
    formatLongDate2015: '28 December 2015',
    formatShortWeek: '29 - 6 March 2016',
    formatMonthShort: 'Mar',
    formatLongTime: '02:05:09 PM',
    formatShortDateTime: 'Mar 5 02:05 PM',
    lateEvening: 'Mar 6 11:30 PM',
    formatElapsedTime: '25 min ago',
    formatElapsedInterval: ' 25m 30s ago',
    formatMillisecondsToSeconds: '90',
    formatDateRange: '5 Mar - 7 Mar',
    formatDateRangeYears: 'Dec 28, 2015-Mar 7, 2016',
    formatDateTimeRange: '5 Mar, 02:05 PM - 7 Mar, 04:30 PM',
  });
  await page.screenshot({ path: `${SCREENS}/date-format-en.png`, fullPage: true });

  await page.locator('#ru').click();
  await expectTexts(page, {
    formatLongDate: '5 марта',
    formatLongDate2015: '28 декабря 2015',
    formatShortWeek: '29 - 6 март 2016',
    formatMonth: 'март',
    formatLongTime: '14:05:09',
    lateEvening: '6 мар 23:30',
    formatElapsedTime: '25 мин тн',
    formatDateRangeYears: '28 дек 2015-7 мар 2016',
    formatDateTimeRange: '5 мар, 14:05 - 7 мар, 16:30',
  });
  await page.screenshot({ path: `${SCREENS}/date-format-ru.png`, fullPage: true });
  await expectNoProblems(problems);
});
