/*
 * Drives a fixture page in a real browser, where layout, scrolling and touch exist, and checks
 * drags and drops by their visible results. Each test opens the `drag` fixture, sends pointer or
 * touch input, compares the log text, classes, positions or scroll offsets, and ends with
 * `expectNoProblems`. The `drag` and `swipe` helpers press and move but do not release, so a test
 * can look at the drag under way and has to end it itself.
 */
import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';


const logOf = (page: Page) => page.locator('#log');
/**
 * Gives viewport coordinates, which is what `page.mouse` expects, rounded to whole pixels. An
 * element that is not visible has no box, and the read of `box.x` then throws.
 */
const centreOf = async (element: Locator) => {
  const box = (await element.boundingBox())!;
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
};
const scrollOf = (page: Page) => page.evaluate(() => ({ x: window.scrollX, y: window.scrollY }));
/**
 * Measured without scrollbars, as the auto-scroll measures the window, so a distance of 74 or 75
 * px from an edge is exact.
 */
const windowSize = (page: Page) =>
  page.evaluate(() => ({ width: document.documentElement.clientWidth, height: document.documentElement.clientHeight }));

/**
 * Leaves the button down. The way is split into `steps` mouse moves, and the first of them starts
 * the drag.
 */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 5) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps });
}

test('a card dropped where two targets overlap is dropped on both; it follows the pointer and returns', async ({ page }) => {
  const problems = await openFixture(page, 'drag');
  const card = page.locator('#plain');
  const before = (await card.boundingBox())!;
  await drag(page, await centreOf(card), { x: 550, y: 150 });
  await expect(card).toHaveClass(/zem-dragging/);
  await expect(card).toHaveClass(/zem-drag-over/);
  await expect(page.locator('#target-A')).toHaveClass(/zem-drag-enter/);
  await expect(page.locator('#target-B')).toHaveClass(/zem-drag-enter/);
  // The card was gripped at its centre, so its corner lies half its size from the pointer, whether
  // it is anchored by grip or by centre.
  expect(await card.boundingBox()).toMatchObject({ x: 550 - before.width / 2, y: 150 - before.height / 2 });
  await page.screenshot({ path: `${SCREENS}/drag-overlap.png` });
  await page.mouse.up();
  // Both targets run the card's success callback during the end broadcast, and the card's own stop
  // follows it. The targets' callbacks wait for a later turn, so they come last.
  await expect(logOf(page)).toHaveText(
    ['start plain', 'success plain', 'success plain', 'stop plain', 'A drop plain', 'A sees stop', 'B drop plain', 'B sees stop'].join('\n'),
  );
  await expect(page.locator('.zem-drag-enter')).toHaveCount(0);
  await expect(card).not.toHaveClass(/zem-drag/);
  expect(await card.boundingBox()).toEqual(before);
  await expectNoProblems(problems);
});

// The log grows over both drags. The release at x = 399 yields no success, the one at x = 400
// does, because the hit test includes the rectangle's edges.
test('a drop on the exact edge of a target counts; one pixel beside it does not', async ({ page }) => {
  const problems = await openFixture(page, 'drag');
  const card = page.locator('#plain');
  await drag(page, await centreOf(card), { x: 399, y: 60 });
  await page.mouse.up();
  await drag(page, await centreOf(card), { x: 400, y: 60 });
  await page.mouse.up();
  await expect(logOf(page)).toHaveText(
    [
      ...['start plain', 'stop plain', 'A sees stop', 'B sees stop'],
      ...['start plain', 'success plain', 'stop plain', 'A drop plain', 'A sees stop', 'B sees stop'],
    ].join('\n'),
  );
  await expectNoProblems(problems);
});

test('a plain click on a card that lies over a target drops nothing', async ({ page }) => {
  const problems = await openFixture(page, 'drag');
  const card = page.locator('#parked');
  await card.click();
  await expect(logOf(page)).toHaveText('stop nothing');
  const centre = await centreOf(card);
  // Ten pixels are enough to count as a drag while the pointer stays over the target.
  await drag(page, centre, { x: centre.x + 10, y: centre.y });
  await page.mouse.up();
  await card.click();
  // A card's data is read when a drag starts. The first click therefore finds none, while the last
  // one still reports the data of the drag before it; neither click reaches a target.
  await expect(logOf(page)).toHaveText(['stop nothing', 'stop parked', 'A sees stop', 'B drop parked', 'B sees stop', 'stop parked'].join('\n'));
  await expectNoProblems(problems);
});

test('presses through zem-cancel-drag, zem-prevent-drag or with the right button start no drag', async ({ page }) => {
  const problems = await openFixture(page, 'drag');
  for (const element of [page.locator('#cancel b'), page.locator('#prevent')]) {
    await drag(page, await centreOf(element), { x: 700, y: 400 });
    await page.mouse.up();
  }
  // `drag` presses the left button, so the right-button press is written out here.
  await page.mouse.move(120, 60);
  await page.mouse.down({ button: 'right' });
  await page.mouse.move(700, 400, { steps: 3 });
  await page.mouse.up({ button: 'right' });
  await expect(page.locator('.zem-dragging')).toHaveCount(0);
  expect(await page.locator('#guarded').boundingBox()).toMatchObject({ x: 40, y: 160 });
  // A refused press attaches no release listener, so not even a stop is logged.
  await expect(logOf(page)).toHaveText('');
  await expectNoProblems(problems);
});

test('a transform card moves by a translation; a card dropped on itself runs no target callback', async ({ page }) => {
  const problems = await openFixture(page, 'drag');
  const moving = page.locator('#moving');
  const start = await centreOf(moving);
  await drag(page, start, { x: start.x + 200, y: start.y + 50 });
  // A transform drag subtracts the element's own corner, so the translation equals the pointer's
  // shift: the box goes from (40, 100) to (240, 150).
  expect(await moving.evaluate((element) => element.style.transform)).toMatch(/^matrix3d\(.*200, 50, 0, 1\)$/);
  expect(await moving.boundingBox()).toMatchObject({ x: 240, y: 150 });
  await page.mouse.up();
  expect(await moving.evaluate((element) => element.style.transform)).toBe('');

  const self = await centreOf(page.locator('#self'));
  await drag(page, self, { x: self.x + 20, y: self.y + 10 });
  await page.mouse.up();
  // Targets run their callbacks on a later turn; the wait gives an unwanted one time to reach the
  // log.
  await page.waitForTimeout(100);
  await expect(logOf(page)).toHaveText(['A sees stop', 'B sees stop', 'A sees stop', 'B sees stop'].join('\n'));
  await expectNoProblems(problems);
});

test.describe('auto-scroll of the window', () => {
  // The activation distance is 75 px and the comparison is strict, so 74 scrolls and 75 does not.
  // The step is 50 px sideways and 50 - 30 = 20 px vertically, so three moves give 150 and 60.
  for (const [name, card, edge, expected] of [
    ['74 px from the right edge scrolls 50 px right per move', '#plain', { right: 74, y: 360 }, { x: 150, y: 0 }],
    ['75 px from the right edge scrolls nothing', '#plain', { right: 75, y: 360 }, { x: 0, y: 0 }],
    ['74 px from the bottom edge scrolls 20 px down per move', '#plain', { x: 300, bottom: 74 }, { x: 0, y: 60 }],
    ['with zem-vertical-scroll "false" scrolls only sideways', '#sideways', { right: 74, bottom: 74 }, { x: 150, y: 0 }],
  ] as const) {
    test(`a pointer ${name}`, async ({ page }) => {
      const problems = await openFixture(page, 'drag');
      const size = await windowSize(page);
      // A case gives either a distance from the far edge or a plain coordinate for the axis that
      // is not under test.
      const x = 'right' in edge ? size.width - edge.right : edge.x;
      const y = 'bottom' in edge ? size.height - edge.bottom : edge.y;
      // `drag` would send moves along the whole way from the card; here exactly three moves, all
      // at the edge, make the scrolled distance predictable.
      await page.mouse.move(...(Object.values(await centreOf(page.locator(card))) as [number, number]));
      await page.mouse.down();
      // Each move slides along the edge, so the pointer stays as near to it.
      for (let move = 0; move < 3; move++) await page.mouse.move('right' in edge ? x : x + move, 'right' in edge ? y + move : y);
      expect(await scrollOf(page)).toEqual(expected);
      await page.mouse.up();
      await expectNoProblems(problems);
    });
  }

  test('on a scrolled page, a pointer in the middle of the window scrolls nothing', async ({ page }) => {
    const problems = await openFixture(page, 'drag');
    await page.evaluate(() => window.scrollTo(0, 1000));
    const card = page.locator('#deep');
    await drag(page, await centreOf(card), { x: 600, y: 360 });
    // The pointer's page position is y = 1360. Measured from the visible top at 1000 it is 360 px
    // away, well outside the 75 px zone.
    expect(await scrollOf(page)).toEqual({ x: 0, y: 1000 });
    await page.mouse.up();
    await expectNoProblems(problems);
  });
});

test.describe('with touch input', () => {
  test.use({ hasTouch: true });

  // A touch end must carry an empty point list, so the coordinates are ignored for it.
  const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });

  // `rest` is the time in milliseconds between touching and the first of five equal moves; it
  // decides whether the press outlasts the 100 ms delay. The finger stays down afterwards.
  async function swipe(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }, rest: number, page: Page) {
    await touch(cdp, 'touchStart', from.x, from.y);
    await page.waitForTimeout(rest);
    for (let step = 1; step <= 5; step++) {
      await touch(cdp, 'touchMove', from.x + ((to.x - from.x) * step) / 5, from.y + ((to.y - from.y) * step) / 5);
    }
  }

  test('a finger that rests 100 ms drags, and the page does not scroll under it', async ({ page }) => {
    const problems = await openFixture(page, 'drag');
    const cdp = await page.context().newCDPSession(page);
    await swipe(cdp, await centreOf(page.locator('#sideways')), { x: 550, y: 150 }, 150, page);
    await page.screenshot({ path: `${SCREENS}/drag-touch.png` });
    await touch(cdp, 'touchEnd');
    await expect(logOf(page)).toHaveText(['A drop sideways', 'A sees stop', 'B drop sideways', 'B sees stop'].join('\n'));
    expect(await scrollOf(page)).toEqual({ x: 0, y: 0 });
    await expectNoProblems(problems);
  });

  test('a finger that moves at once scrolls the page and starts no drag', async ({ page }) => {
    // The page's clock stands still from the touch to its end, so the moves come "at once" however slowly a loaded
    // machine delivers them; then it runs past the press delay, when a drag would start.
    await page.clock.install();
    const problems = await openFixture(page, 'drag');
    const cdp = await page.context().newCDPSession(page);
    const from = await centreOf(page.locator('#sideways'));
    await page.clock.pauseAt(Date.now() + 1000);
    await swipe(cdp, from, { x: 130, y: 40 }, 0, page);
    await touch(cdp, 'touchEnd');
    await page.clock.runFor(200);
    await expect(page.locator('.zem-dragging')).toHaveCount(0);
    await expect(logOf(page)).toHaveText('');
    // The browser applies touch scrolling on its own schedule, so the offset is polled instead of
    // read once.
    await expect.poll(async () => (await scrollOf(page)).y).toBeGreaterThan(0);
    await expectNoProblems(problems);
  });
});
