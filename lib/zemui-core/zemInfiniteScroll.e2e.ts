/*
 * Checks in a real browser when a list asks for more content, because the rule depends on measured
 * heights and scroll offsets. The tests open a fixture page and read a counter on it, or the times
 * of the checks it recorded. Where a count must stay as it is, a wait longer than 500 ms comes
 * first, since an expectation passes on its first match and would miss a late check. The last test
 * moves the page's clock by hand instead of waiting.
 */
import { expect, test } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';


test.describe('in an 800-px window', () => {
  test.use({ viewport: { width: 1000, height: 800 } });

  // A list is near its end when the gap is at most 800 * distance + 1 px. A gap of 100 is over the
  // limit of 1 but within 161, and a gap of 1 passes at distance 0 because of the extra pixel.
  for (const [below, distance, asked] of [
    [100, 0, 0],
    [100, 0.2, 1],
    [1, 0, 1],
  ]) {
    test(`a list ending ${below} px below the window, distance ${distance}, asks ${asked} time(s) at the start`, async ({ page }) => {
      // Init scripts run before the page's own scripts, so the case has to be added before the
      // fixture opens.
      await page.addInitScript((scrollCase) => Object.assign(window, { scrollCase }), { below, distance });
      const problems = await openFixture(page, 'scroll-window');
      // The first check runs on the turn after the start; give it and any stray repeat time to show.
      await page.waitForTimeout(700);
      await expect(page.locator('#calls')).toHaveText(`asked ${asked}`);
      await expectNoProblems(problems);
    });
  }

  test('scrolling the window to the end of the list asks', async ({ page }) => {
    const problems = await openFixture(page, 'scroll-window');
    await page.waitForTimeout(600);
    await expect(page.locator('#calls')).toHaveText('asked 0');
    await page.mouse.wheel(0, 100);
    await expect(page.locator('#calls')).toHaveText('asked 1');
    await expectNoProblems(problems);
  });
});

test('a list in a scrolled container loads more near its end, and once more when resumed after a pause', async ({ page }) => {
  const problems = await openFixture(page, 'scroll-box');
  const box = page.locator('#box');
  const count = page.locator('#count');
  await page.waitForTimeout(600);
  await expect(count).toHaveText('20 items');

  await box.evaluate((element) => element.scrollTo(0, 100));
  await page.waitForTimeout(600);
  await expect(count).toHaveText('20 items');
  await box.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(count).toHaveText('40 items');
  await page.screenshot({ path: `${SCREENS}/scroll-box.png` });

  await page.locator('#paused').check();
  await page.waitForTimeout(600);
  // The check of this scroll finds the end near but must not ask while paused. Lifting the pause
  // makes up for it with one check, which takes the list from 40 to 60 items.
  await box.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await page.waitForTimeout(600);
  await expect(count).toHaveText('40 items');
  await page.locator('#paused').uncheck();
  await expect(count).toHaveText('60 items');
  await page.waitForTimeout(600);
  await expect(count).toHaveText('60 items');
  await expectNoProblems(problems);
});

test('continuous scrolling checks at most once per 500 ms, with a last check after the scrolling stops', async ({ page }) => {
  // The page's clock moves only 40 ms after each scroll the page has seen, so a loaded machine can neither stretch
  // the scrolling nor delay the checks.
  await page.clock.install();
  const problems = await openFixture(page, 'scroll-box');
  const busy = page.locator('#busy');
  await busy.hover();
  await page.evaluate(() => {
    const seen = window as unknown as { scrolls: number };
    seen.scrolls = 0;
    // Scroll events of an element do not bubble, so the listener catches them in the capture
    // phase.
    document.addEventListener('scroll', () => (seen.scrolls += 1), true);
  });
  const scrolls = () => page.evaluate(() => (window as unknown as { scrolls: number }).scrolls);
  await page.clock.pauseAt(Date.now() + 1000);
  const started = await page.evaluate(() => performance.now());
  for (let step = 0; step < 30; step++) {
    const before = await scrolls();
    await page.mouse.wheel(0, 40);
    await expect.poll(scrolls).toBeGreaterThan(before);
    await page.clock.runFor(40);
  }
  const stopped = await page.evaluate(() => performance.now());
  // Longer than one 500-ms window, so a check still waiting after the last scroll gets its turn.
  await page.clock.runFor(700);
  const checks = await page.evaluate(() => {
    const scope = (window as unknown as { angular: angular.IAngularStatic }).angular.element(document.body).scope() as unknown as {
      page: { checks: number[] };
    };
    return scope.page.checks;
  });
  const gaps = checks.slice(1).map((time, index) => time - checks[index]);
  expect(gaps.every((gap) => gap >= 490), `gaps ${gaps.join(', ')}`).toBe(true);
  // 30 steps of 40 ms make 1200 ms of scrolling, so at least floor(1200 / 500) = 2 checks are due.
  expect(checks.length).toBeGreaterThanOrEqual(Math.floor((stopped - started) / 500));
  // The clock ran 40 ms after the last scroll, so a check later than stopped - 40 came after that
  // scroll.
  expect(checks[checks.length - 1]).toBeGreaterThan(stopped - 40);
  await expectNoProblems(problems);
});
