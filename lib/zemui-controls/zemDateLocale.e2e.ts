/*
 * Runs the kit's date picker in a browser at a phone and a desktop width, switching from English
 * to Russian and back. It follows one date through the field: shown, retyped in Russian, checked
 * in the page's scope, found in the open calendar and shown again in English. The fixture is
 * reopened for each width, so both passes start from 4 March 2024 in English.
 */
import { expect, test } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS, serveAppImages } from '../../test/e2e/helpers';

test('the kit\'s date picker shows, reads and names dates in the current language, and follows a switch', async ({ page }) => {
  await serveAppImages(page);
  for (const width of [360, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    const problems = await openFixture(page, 'controls');
    const start = page.locator('#time-edit .md-datepicker-input').first();
    await expect(start).toHaveValue('4 Mar 2024');
    await page.click('#ru');
    await expect(start).toHaveValue('4 мар 2024');
    await expect(page.locator('#time-edit .md-datepicker-triangle-button').first()).toHaveAttribute('aria-label', 'Открыть календарь');
    await start.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENS}/date-picker-ru-${width}.png` });

    // A date typed in the shown form is read back as that local day.
    await start.fill('12 апр 2024');
    await start.blur();
    await expect(start).toHaveValue('12 апр 2024');
    // Reads the model behind the field, because the field's text alone would not prove that the
    // typed date was accepted. Months count from 0, so 3 is April. The typed text has no time and
    // `parseLocalDate` returns midnight, so the hour 10 does not come from the parser.
    const chosen = () =>
      page.evaluate(() => {
        const start = (window as unknown as { angular: angular.IAngularStatic }).angular.element(document.body).scope<angular.IScope & { page: { start: Date } }>().page.start;
        return [start.getFullYear(), start.getMonth(), start.getDate(), start.getHours()];
      });
    // The kit reads the field half a second after the last key.
    await expect.poll(chosen).toEqual([2024, 3, 12, 10]);

    await page.locator('#time-edit .md-datepicker-triangle-button').first().click();
    const calendar = page.locator('.md-datepicker-calendar-pane.md-pane-open');
    await expect(calendar).toBeVisible();
    // The locale record lists its day names from Sunday; the header starts on Monday because
    // Russian sets `firstDayOfWeek` to 1.
    await expect(calendar.locator('.md-calendar-day-header th')).toHaveText(['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс']);
    await expect(calendar.locator('.md-calendar-month-label', { hasText: 'апр 2024' })).toHaveAttribute('aria-label', 'апрель 2024');
    // Waits until no animation is running, so the screenshot does not catch the pane half open.
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    await page.screenshot({ path: `${SCREENS}/date-picker-calendar-ru-${width}.png` });
    await page.keyboard.press('Escape');

    await page.click('#en');
    await expect(start).toHaveValue('12 Apr 2024');
    await expectNoProblems(problems);
  }
});
