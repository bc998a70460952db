/*
 * Drives the date control in a real browser against a fixture page. One choice has to reach the
 * bound value, the change counter and a second, disabled control, and then survive a language
 * switch. The steps depend on their order: the 9 picked early is the day that the disabled control
 * and the Russian texts show later.
 */
import { expect, test } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';
import { closeSelect, pick, shownIn } from '../../test/e2e/kitSelect';

test.use({ timezoneId: 'America/New_York' });

test('the date control shows the bound day, writes the chosen one and follows its disabled expression', async ({ page }) => {
  // The year list starts from the page's clock, so fixing it before the page opens gives the 2026
  // to 1926 checked below.
  await page.clock.setFixedTime(new Date('2026-05-20T16:00:00Z'));
  const problems = await openFixture(page, 'date-controls');
  const date = page.locator('#date zem-date').first();
  await expect(shownIn(date)).toHaveText(['8', 'April', '1975']);
  await expect(page.locator('#birthday-runs')).toHaveText('0');
  await page.screenshot({ path: `${SCREENS}/date-en.png`, fullPage: true });

  await pick(page, date.locator('.zem-date-day'), '9');
  // Local midnight: New York kept summer time from February in 1975.
  await expect(page.locator('#birthday')).toHaveText('1975-04-09T04:00:00.000Z');
  // The counter stood at 0 after loading, so showing the bound day ran no change handler and the
  // pick ran it once.
  await expect(page.locator('#birthday-runs')).toHaveText('1');
  await expect(shownIn(page.locator('#date-disabled'))).toHaveText(['9', 'April', '1975']);
  for (const select of await page.locator('#date-disabled md-select').all()) await expect(select).toHaveAttribute('aria-disabled', 'true');

  await date.locator('.zem-date-year').click();
  const years = page.locator('.md-select-menu-container.md-active md-option');
  await expect(years.first()).toHaveText('2026');
  await expect(years.last()).toHaveText('1926');
  await closeSelect(page);

  await page.locator('#ru').click();
  await expect(shownIn(page.locator('#date zem-date').first())).toHaveText(['9', 'апрель', '1975']);
  await page.screenshot({ path: `${SCREENS}/date-ru.png`, fullPage: true });
  await expectNoProblems(problems);
});
