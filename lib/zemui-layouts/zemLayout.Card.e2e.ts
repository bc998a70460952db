/*
 * Drives the `layout-card` fixture in a real browser and compares the card's inline styles, its
 * rectangle and its body's height limit with numbers worked out from the window size. A test
 * changes the window or sends an event, the layouts measure in response, and `boxOf` and `events`
 * read back the outcome. Every test opens the fixture itself, so none depends on the state another
 * one left.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';
import { boxOf, events, resize } from '../../test/fixtures/layout-e2e';

/**
 * The px between the window's top and the main body: a window 800 high leaves 800 - 64 = 736 for
 * the body, and a phone card starts at 64.
 */
const APP_BAR = 64;

/**
 * `offsetHeight` leaves out the margins, so they are added here, just as the card does when it
 * takes header and footer off its body's limit.
 */
const outerHeight = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element: HTMLElement) => {
    const style = getComputedStyle(element);
    return element.offsetHeight + parseFloat(style.marginTop) + parseFloat(style.marginBottom);
  });

test.describe('card layout, scrolling inside', () => {
  // The sizing test passes only a width to `resize` and counts on 800 as the height, so the two
  // must change together.
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 1400, height: 800 });
  });

  // 768 and 769 stand on both sides of the phone limit, 1200 and 1201 on both sides of the wider
  // margin; 599 and 600 must behave alike.
  for (const width of [599, 600, 768, 769, 1200, 1201, 1400]) {
    test(`sizes the card to the main body in a window ${width} px wide`, async ({ page }) => {
      const problems = await openFixture(page, 'layout-card');
      await resize(page, width);
      const bodyHeight = 800 - APP_BAR;
      const chrome = (await outerHeight(page, '#header')) + (await outerHeight(page, '#footer'));
      const card = await boxOf(page, '#card');
      const body = await boxOf(page, '#body');
      if (width <= 768) {
        expect(card.style).toEqual({ maxWidth: '', maxHeight: '', minWidth: '', minHeight: '', width: '', height: '', left: '', top: '' });
        expect(card.rect).toEqual({ left: 0, top: APP_BAR, width, height: bodyHeight });
        // A phone card has no max height of its own, so the body's limit starts from the main
        // body's full height.
        expect(body.style.maxHeight).toBe(`${bodyHeight - chrome}px`);
      } else {
        // At 769 the step is 16, giving a max width of 737, a max height of 736 - 32 = 704 and a
        // left edge of 184.5; at 1201 it is 24, giving 1153 and 688.
        const step = width > 1200 ? 24 : 16;
        expect(card.style).toMatchObject({
          maxWidth: `${width - 2 * step}px`, width: '400px', maxHeight: `${bodyHeight - 2 * step}px`, minHeight: '200px', minWidth: '',
        });
        expect(card.rect).toEqual({ left: (width - 400) / 2, top: APP_BAR + step, width: 400, height: bodyHeight - 2 * step });
        expect(body.style.maxHeight).toBe(`${bodyHeight - 2 * step - chrome}px`);
      }
      await expectNoProblems(problems);
    });
  }

  // The screenshots are only saved, not compared; what can fail here is the loading, the resizing
  // or the check for problems.
  test('looks right on a phone, a tablet and a wide desktop', async ({ page }) => {
    const problems = await openFixture(page, 'layout-card');
    for (const [width, height] of [[375, 667], [1000, 800], [1400, 900]]) {
      await resize(page, width, height);
      await page.screenshot({ path: `${SCREENS}/card-${width}.png` });
    }
    await expectNoProblems(problems);
  });

  test('sends zemWindowResized once after starting, at once on every resize and a turn after each request', async ({ page }) => {
    const problems = await openFixture(page, 'layout-card');
    // Heard here: the card's measure 100 ms after creation and the one on the turn after the frame started.
    await expect.poll(() => events(page)).toEqual({ windowResized: 1, layoutResized: 2 });
    const before = await events(page);
    // Everything runs in one call into the page, so no turn passes between sending and counting.
    // That is how the second count can show that the requests have not been answered yet.
    const counted = await page.evaluate(() => {
      const counts = () => ({ ...window.layoutEvents });
      [1, 2, 3].forEach(() => window.dispatchEvent(new Event('resize')));
      const afterResizes = counts();
      const $rootScope = window.fixtureApp.get<angular.IRootScopeService>('$rootScope');
      $rootScope.$emit('zemResizeWindow');
      $rootScope.$emit('zemResizeWindow');
      const afterRequests = counts();
      // This timer is set after both requests, so their turn has come when it counts. Two requests
      // give two events, they are not merged: 3 + 2 = 5.
      return new Promise<unknown[]>((done) => setTimeout(() => done([afterResizes, afterRequests, counts()]), 0));
    });
    expect(counted).toEqual([
      { windowResized: before.windowResized + 3, layoutResized: before.layoutResized + 3 },
      { windowResized: before.windowResized + 3, layoutResized: before.layoutResized + 3 },
      { windowResized: before.windowResized + 5, layoutResized: before.layoutResized + 5 },
    ]);

    await page.evaluate(() => window.fixtureApp.apply(() => {
      window.fixtureApp.scopeOf<{ page: { framed: boolean } }>('body').page.framed = false;
    }));
    await expect(page.locator('#card')).toHaveCount(0);
    const gone = await events(page);
    await resize(page, 1000);
    await page.evaluate(() => window.fixtureApp.get<angular.IRootScopeService>('$rootScope').$emit('zemResizeWindow'));
    // An event that must not come cannot be polled for, so the test leaves time for a late one
    // before it compares the counts.
    await page.waitForTimeout(50);
    expect(await events(page)).toEqual(gone);
    await expectNoProblems(problems);
  });

  test('takes off only a header that shows at the time of the measure', async ({ page }) => {
    const problems = await openFixture(page, 'layout-card');
    const limit = async () => (await boxOf(page, '#body')).style.maxHeight;
    const setHeader = (shown: boolean) =>
      page.evaluate((value) => window.fixtureApp.apply(() => {
        window.fixtureApp.scopeOf<{ page: { header: boolean } }>('#card').page.header = value;
      }), shown);
    const measure = () => page.evaluate(() => window.dispatchEvent(new Event('resize')));
    const withHeader = await limit();
    const header = await outerHeight(page, '#header');
    await setHeader(false);
    await measure();
    expect(await limit()).toBe(`${parseInt(withHeader) + header}px`);
    await setHeader(true);
    // Showing the header again does not measure by itself: the old limit stays until the next
    // resize event.
    expect(await limit()).toBe(`${parseInt(withHeader) + header}px`);
    await measure();
    expect(await limit()).toBe(withHeader);
    await expectNoProblems(problems);
  });
});
