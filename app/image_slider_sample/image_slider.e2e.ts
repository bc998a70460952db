import { expect, test, type Page } from '@playwright/test';
import { expectCleanRun, openScreen } from '../../test/e2e/sampleScreens';

/** The carousel's indicators: per indicator its icon and its colour. */
const indicators = (page: Page) =>
  page.locator('.sample-indicators md-icon').evaluateAll((icons) => icons.map((icon) => [icon.getAttribute('md-svg-icon'), getComputedStyle(icon).color]));
/** Which indicator is on, -1 for none. */
async function shown(page: Page): Promise<number> {
  const all = await indicators(page);
  return all.findIndex(([icon]) => icon === 'icons:radio-on');
}
const fadingShown = (page: Page) =>
  page.locator('.sample-fading .zem-animation-block').evaluateAll((blocks) => blocks.findIndex((block) => block.classList.contains('zem-show')));

/** Clicks, then lets the page apply the move: its binding pass waits on a zero timer, which the paused clock holds. */
async function press(page: Page, selector: string, index = 0): Promise<void> {
  await page.locator(selector).nth(index).click();
  await page.clock.runFor(10);
}

/** Stops the page's clock a moment from now; from then on the test moves it. */
async function pause(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(new Date(now + 500));
}

test.describe('the image slider screen', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  test('marks the picture on show with radio-on in the accent colour; the carousel moves every 3000 ms, the fading slider every 5000 ms', async ({ page }) => {
    const run = await openScreen(page, 'image_slider');
    await pause(page);
    const [on, off] = await indicators(page).then((all) => [all.find(([icon]) => icon === 'icons:radio-on')!, all.find(([icon]) => icon === 'icons:radio-off')!]);
    const accent = await page.evaluate(() => {
      const probe = document.createElement('span');
      probe.className = 'color-accent';
      document.body.appendChild(probe);
      return getComputedStyle(probe).color;
    });
    expect([on[1], off[1] !== accent]).toEqual([accent, true]);

    // A click on an indicator starts the carousel's period anew.
    await press(page, '.sample-indicators md-icon', 1);
    expect(await shown(page)).toBe(1);
    await page.clock.runFor(2890);
    expect(await shown(page)).toBe(1);
    await page.clock.runFor(200);
    expect(await shown(page)).toBe(2);

    // The fading slider has no buttons: wait for one of its moves, then time the next.
    const first = await fadingShown(page);
    for (let step = 0; step < 60 && (await fadingShown(page)) === first; step++) await page.clock.runFor(100);
    const moved = await fadingShown(page);
    expect(moved).toBe((first + 1) % 3);
    await page.clock.runFor(4800);
    expect(await fadingShown(page)).toBe(moved);
    await page.clock.runFor(300);
    expect(await fadingShown(page)).toBe((moved + 1) % 3);
    await expectCleanRun(run);
  });

  test('restarts the period on "next", and wraps "next" from the last picture to the first', async ({ page }) => {
    const run = await openScreen(page, 'image_slider');
    await pause(page);
    await press(page, '.sample-indicators md-icon', 2);
    expect(await shown(page)).toBe(2);
    await page.clock.runFor(2000);
    await press(page, '.sample-next');
    expect(await shown(page)).toBe(0);
    // Without the restart the carousel would move 1000 ms later.
    await page.clock.runFor(2890);
    expect(await shown(page)).toBe(0);
    await page.clock.runFor(200);
    expect(await shown(page)).toBe(1);
    await expectCleanRun(run);
  });
});
