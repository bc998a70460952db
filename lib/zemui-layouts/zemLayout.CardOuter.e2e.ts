/*
 * Checks in a real browser the card whose container scrolls in place of its bodies, using the
 * `layout-outer` fixture. The tests change the fixture's scope through `setPage`, let the card
 * measure, and compare its inline `left` and `top` with the formula worked out in the page from
 * live sizes. The card is placed at once but shown only later, so a test waits until it is visible
 * before it reads the place.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';
import { boxOf, resize } from '../../test/fixtures/layout-e2e';


type OuterPage = { page: { card: boolean; content: number } };
/**
 * Merges only the given values into the fixture's `page`, inside an Angular apply so that the
 * bindings follow before the call returns.
 */
const setPage = (page: Page, values: Partial<OuterPage['page']>) =>
  page.evaluate((changes) => window.fixtureApp.apply(() => Object.assign(window.fixtureApp.scopeOf<OuterPage>('body').page, changes)), values);

/** The card's place by the formula, from the container's and the card's measured sizes. */
const expectedPlace = (page: Page) =>
  page.evaluate(() => {
    // There is no phone case here, so this holds only for windows wider than 768 px. A container
    // 1000 wide with a card of 400 gives 500 - 200 - 16 = 284.
    const container = document.querySelector('#container') as HTMLElement;
    const card = document.querySelector('#card') as HTMLElement;
    return {
      left: `${Math.floor(container.clientWidth / 2 - card.offsetWidth / 2 - 16)}px`,
      top: `${Math.max(Math.floor(container.clientHeight / 2 - card.offsetHeight / 2 - 16), 0)}px`,
    };
  });

test.describe('card layout, scrolling outside', () => {
  test('keeps a new card hidden until 100 ms after it was placed', async ({ page }) => {
    await page.setViewportSize({ width: 1400, height: 800 });
    const problems = await openFixture(page, 'layout-outer');
    await expect(page.locator('#card')).toBeVisible();
    await setPage(page, { card: false });
    // The card is created and read in one call, so its 100 ms timer cannot run in between and the
    // hidden state is sure to be seen.
    const atCreation = await page.evaluate(() => {
      window.fixtureApp.apply(() => (window.fixtureApp.scopeOf<OuterPage>('body').page.card = true));
      const card = document.querySelector('#card') as HTMLElement;
      return { visibility: getComputedStyle(card).visibility, left: card.style.left, top: card.style.top };
    });
    expect(atCreation.visibility).toBe('hidden');
    expect(atCreation.top).toMatch(/^\d+px$/);
    // Looks once a frame and takes the place in the same step in which the card is first found
    // visible. A card shown before it reached its final place would fail the comparison.
    const firstSeen = await page.evaluate(
      () =>
        new Promise<{ left: string; top: string }>((done) => {
          const card = document.querySelector('#card') as HTMLElement;
          const seen = () => (getComputedStyle(card).visibility === 'visible' ? done({ left: card.style.left, top: card.style.top }) : requestAnimationFrame(seen));
          seen();
        }),
    );
    expect(firstSeen).toEqual(await expectedPlace(page));
    await expect(page.locator('#container')).toHaveClass(/zem-scroll/);
    await expectNoProblems(problems);
  });

  for (const [width, height] of [[1400, 800], [1000, 700], [769, 600]]) {
    test(`centres the card in its container, never above its top, in a window ${width} px wide`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      const problems = await openFixture(page, 'layout-outer');
      await expect(page.locator('#card')).toBeVisible();
      expect((await boxOf(page, '#card')).style).toMatchObject(await expectedPlace(page));

      await setPage(page, { content: 1500 });
      // Taller content does not make the card measure again, so a resize event is sent by hand.
      await page.evaluate(() => window.dispatchEvent(new Event('resize')));
      const tall = await boxOf(page, '#card');
      // The fixed `0px` replaces the formula's own top: a card 1500 high in a container of 600
      // would give 300 - 750 - 16 = -466, and its upper part could not be scrolled to.
      expect(tall.style).toMatchObject({ ...(await expectedPlace(page)), top: '0px' });
      const scrolls = await page.locator('#container').evaluate((c) => c.scrollHeight > c.clientHeight);
      expect(scrolls).toBe(true);
      if (width === 1000) await page.screenshot({ path: `${SCREENS}/card-outer-${width}.png` });
      await expectNoProblems(problems);
    });
  }

  test('puts the card at the container corner on a phone', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 667 });
    const problems = await openFixture(page, 'layout-outer');
    await expect(page.locator('#card')).toBeVisible();
    const card = await boxOf(page, '#card');
    // The empty `width` shows that the given size is not applied on a phone; it comes back as
    // 400px once the window is wide again.
    expect(card.style).toMatchObject({ left: '0px', top: '0px', width: '' });
    expect(card.rect).toEqual({ left: 0, top: 64, width: 375, height: 667 - 64 });
    await page.screenshot({ path: `${SCREENS}/card-outer-375.png` });
    await resize(page, 1400);
    await expect.poll(async () => (await boxOf(page, '#card')).style.width).toBe('400px');
    await page.screenshot({ path: `${SCREENS}/card-outer-1400.png` });
    await expectNoProblems(problems);
  });
});
