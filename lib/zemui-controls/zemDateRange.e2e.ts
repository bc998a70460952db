/*
 * Checks the daily, weekly, monthly and yearly date ranges in a browser whose zone is far from
 * UTC. A range shows its period in selects and writes the UTC midnight of the period's first day,
 * while a counter next to it tells how often the change handler ran. The first test works through
 * creation, choices, a change by the host, an empty range and a language switch, and later steps
 * rely on values chosen earlier. The second looks at the layout on a phone.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';
import { closeSelect, pick, shownIn } from '../../test/e2e/kitSelect';

// Fourteen hours ahead of UTC: the ranges still write and show UTC days.
test.use({ timezoneId: 'Pacific/Kiritimati' });

const range = (page: Page, type: string) => page.locator(`#range-${type}`);

/**
 * Checks value and counter together: the counter shows whether the control wrote the value itself
 * or merely received it.
 */
async function expectBound(page: Page, type: string, value: string, runs: string): Promise<void> {
  await expect(range(page, type).locator('.value')).toHaveText(value);
  await expect(range(page, type).locator('.runs')).toHaveText(runs);
}

test('the date ranges write the first day of their period at creation and after a choice, and show the host value', async ({ page }) => {
  // In this zone the instant is already 06:00 on 21 May, while the UTC day is still 20 May. The
  // empty range below takes its preselected year, 2026, from this clock.
  await page.clock.setFixedTime(new Date('2026-05-20T16:00:00Z'));
  const problems = await openFixture(page, 'date-controls');
  await expect(shownIn(range(page, 'daily'))).toHaveText(['Tue 1', 'November', '2016']);
  await expect(shownIn(range(page, 'weekly'))).toHaveText(['31 - 6', 'November', '2016']);
  await expect(shownIn(range(page, 'monthly'))).toHaveText(['November', '2016']);
  await expect(shownIn(range(page, 'yearly'))).toHaveText(['2016']);
  await expectBound(page, 'daily', '2016-11-01T00:00:00.000Z', '1');
  // 1 November 2016 is a Tuesday, so its week begins on Monday 31 October: the value lies in
  // October while the month select reads November.
  await expectBound(page, 'weekly', '2016-10-31T00:00:00.000Z', '1');
  await expectBound(page, 'yearly', '2016-01-01T00:00:00.000Z', '1');
  await page.screenshot({ path: `${SCREENS}/date-range-en.png`, fullPage: true });

  await pick(page, range(page, 'daily').locator('.select-day'), 'Wed 30');
  await expectBound(page, 'daily', '2016-11-30T00:00:00.000Z', '2');

  // 1 December 2016 is a Thursday: its first week begins on 28 November, and shows in November.
  await pick(page, range(page, 'weekly').locator('.select-month'), 'December');
  await expectBound(page, 'weekly', '2016-11-28T00:00:00.000Z', '2');
  await expect(shownIn(range(page, 'weekly'))).toHaveText(['28 - 4', 'November', '2016']);

  await pick(page, range(page, 'yearly').locator('.select-year'), '2019');
  await expectBound(page, 'yearly', '2019-01-01T00:00:00.000Z', '2');

  // The host's own value stays as it is: 14 December shows as the week 12 - 18 but is not moved to
  // Monday the 12th, and the counter stays at 2.
  await page.locator('#later-week').click();
  await expect(shownIn(range(page, 'weekly'))).toHaveText(['12 - 18', 'December', '2016']);
  await expectBound(page, 'weekly', '2016-12-14T00:00:00.000Z', '2');

  await range(page, 'weekly').locator('.select-week').click();
  // The list holds the weeks that touch December, so the first starts in November and the last
  // ends on 1 January.
  await expect(page.locator('.md-select-menu-container.md-active md-option')).toHaveText(['28 - 4', '5 - 11', '12 - 18', '19 - 25', '26 - 1']);
  await page.screenshot({ path: `${SCREENS}/date-range-weeks.png` });
  await closeSelect(page);

  // An empty range: opening a select preselects today's part without writing, and a dismissal takes it back;
  // taking the preselected entry chooses it; the value is written once complete.
  await range(page, 'empty').locator('.select-year').click();
  await expect(page.locator('.md-select-menu-container.md-active md-option[selected]')).toHaveText('2026');
  await closeSelect(page);
  await expectBound(page, 'empty', 'null', '0');
  // Closing the menu without a choice must clear the preselected year again, or a later choice
  // would complete a date with a part the user did not pick.
  await expect(shownIn(range(page, 'empty'))).toHaveText(['', '', '']);
  await range(page, 'empty').locator('.select-year').click();
  // The kit takes keys once its menu answers to the pointer too.
  await expect(page.locator('.md-select-menu-container.md-active.md-clickable md-option[selected]')).toBeVisible();
  await page.keyboard.press('Enter');
  // The menu has to be gone before the next select is opened.
  await expect(page.locator('.md-select-menu-container.md-active')).toHaveCount(0);
  await expect(shownIn(range(page, 'empty'))).toHaveText(['', '', '2026']);
  await expectBound(page, 'empty', 'null', '0');
  await pick(page, range(page, 'empty').locator('.select-month'), 'February');
  await expectBound(page, 'empty', 'null', '0');
  // The third part completes the date, so value and counter change here for the first time. The
  // weekday in the label depends on the year and month already chosen: 28 February 2026 is a
  // Saturday.
  await pick(page, range(page, 'empty').locator('.select-day'), 'Sat 28');
  await expectBound(page, 'empty', '2026-02-28T00:00:00.000Z', '1');

  await page.locator('#ru').click();
  // The switch translates the labels and keeps the chosen day, 30 November.
  await expect(shownIn(range(page, 'daily'))).toHaveText(['Ср 30', 'ноябрь', '2016']);
  await page.screenshot({ path: `${SCREENS}/date-range-ru.png`, fullPage: true });
  await expectNoProblems(problems);
});

test('the date ranges stretch on a phone', async ({ page }) => {
  // The size is set before the page opens, so the ranges are laid out for the narrow screen from
  // the start.
  await page.setViewportSize({ width: 360, height: 740 });
  const problems = await openFixture(page, 'date-controls');
  await expect(shownIn(range(page, 'daily'))).toHaveText(['Tue 1', 'November', '2016']);
  await page.screenshot({ path: `${SCREENS}/date-range-phone.png`, fullPage: true });
  await expectNoProblems(problems);
});
