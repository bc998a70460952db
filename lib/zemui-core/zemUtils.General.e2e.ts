/*
 * Runs `zemUtils` inside a real browser page, where layout and scrolling exist to be measured.
 * Each scroll test opens the fixture, fetches the service from the page's own injector, sets a
 * start position and then reads `scrollTop` back. The expected positions follow from rows 40 px
 * high and the 20 px gap that `scrollTo` leaves. A last test feeds the real user agent through the
 * browser test.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';

/** Scrolls the list to `start`, then asks for `item` to be scrolled into view. */
async function scrollToItem(page: Page, start: number, item: string, duration?: number): Promise<number> {
  return page.evaluate(
    ([from, id, time]) => {
      const list = document.getElementById('list') as HTMLElement;
      list.scrollTop = from;
      const utils = (window as unknown as { angular: angular.IAngularStatic }).angular
        .element(document.body)
        .injector()
        .get<{ scrollTo(parent: Element, child: Element | null, duration?: number): void }>('zemUtils');
      utils.scrollTo(list, document.getElementById(id), time);
      // Read before the 100 ms timer of `scrollTo` can fire, so the caller gets the start position
      // back.
      return list.scrollTop;
    },
    [start, item, duration] as const,
  );
}

const scrollTop = (page: Page) => page.evaluate(() => (document.getElementById('list') as HTMLElement).scrollTop);

test.describe('scrollTo', () => {
  let problems: string[] = [];
  test.beforeEach(async ({ page }) => (problems = await openFixture(page, 'utils')));
  test.afterEach(() => expectNoProblems(problems));

  test('waits, then scrolls smoothly until the child stands 20 px below the top', async ({ page }) => {
    expect(await scrollToItem(page, 0, 'item-30')).toBe(0);
    // Smooth scrolling takes an unknown time, so the position is polled until it reaches 1200 - 20
    // = 1180.
    await expect.poll(() => scrollTop(page)).toBe(30 * 40 - 20);
    await page.screenshot({ path: `${SCREENS}/scroll-to.png` });
  });

  test('measures the child where it shows, after the list has scrolled', async ({ page }) => {
    await scrollToItem(page, 300, 'item-15');
    // With the list at 300, item 15 shows 600 - 300 = 300 below the top, so the target is 300 +
    // 300 - 20 = 580.
    await expect.poll(() => scrollTop(page)).toBe(15 * 40 - 20);
  });

  // Item 15 belongs at 580, and from 590 the way is only 10 px, under the limit of 20. The hidden
  // child has no offset parent, and the missing one ends the call before a timer is set.
  for (const [name, start, item, duration] of [
    ['a child that already stands within 20 px of its place', 590, 'item-15', undefined],
    ['a duration of 0', 0, 'item-30', 0],
    ['a child that is not laid out', 0, 'hidden', undefined],
    ['a missing child', 0, 'nothing', undefined],
  ] as [string, number, string, number | undefined][]) {
    test(`leaves the list where it was for ${name}`, async ({ page }) => {
      await scrollToItem(page, start, item, duration);
      // Polling would succeed at once on the unchanged position, so a fixed wait has to outlast
      // the 100 ms delay.
      await page.waitForTimeout(600);
      expect(await scrollTop(page)).toBe(start);
    });
  }
});

test('reads headless Chromium as a supported desktop Chrome', async ({ page }) => {
  const problems = await openFixture(page, 'utils');
  const found = await page.evaluate(() => {
    const utils = (window as unknown as { angular: angular.IAngularStatic }).angular
      .element(document.body)
      .injector()
      .get<{ getBrowser(): object; checkSupported(): boolean }>('zemUtils');
    return { info: utils.getBrowser(), supported: utils.checkSupported(), ua: navigator.userAgent };
  });
  expect(found.ua).toContain('HeadlessChrome/');
  // `Chrome/` is also found inside `HeadlessChrome/`, which is why name and version can be read;
  // the system expected here ties the test to Linux.
  expect(found.info).toMatchObject({ platform: 'desktop', browser: 'chrome', os: 'linux' });
  expect(found.supported).toBe(true);
  await expectNoProblems(problems);
});
