/*
 * Checks the packed tile layout from the boxes the browser measures. One reader inside the page
 * turns the container and its tiles into a plain record, and the tests compare it after resizing
 * the window, broadcasting on the root scope or scrolling. The viewport is set before the page
 * opens, so the first layout already runs at the width under test.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';
import { events, resize } from '../../test/fixtures/layout-e2e';


interface Packing {
  containerStyle: string;
  containerWidth: number;
  sizer: string;
  /** Tile lefts from the container's left, one entry per column. */
  columns: number[];
  /** Whether the tiles of every column stand one under another without overlapping. */
  stacked: boolean;
  tiles: number;
}

/**
 * The callback runs inside the page, so it can use nothing from this module and has to return
 * plain data.
 */
const packing = (page: Page): Promise<Packing> =>
  page.evaluate(() => {
    const container = document.querySelector('.zem-tiles-container') as HTMLElement;
    const origin = container.getBoundingClientRect().left;
    const tiles = Array.from(container.querySelectorAll<HTMLElement>('.zem-tile')).map((tile) => {
      const rect = tile.getBoundingClientRect();
      return { left: Math.round(rect.left - origin), top: rect.top, bottom: rect.bottom, absolute: tile.style.position === 'absolute' };
    });
    // Tiles share a column only when their rounded lefts are equal. The sort needs its numeric
    // comparison, as the default one compares text and would put 1344 before 448.
    const columns = [...new Set(tiles.map((tile) => tile.left))].sort((a, b) => a - b);
    // With no tiles this is true while `columns` is empty, so `stacked` proves a placement only
    // together with a check of `columns`.
    const stacked = tiles.every((tile) => tile.absolute) && columns.every((left) => {
      const column = tiles.filter((tile) => tile.left === left).sort((a, b) => a.top - b.top);
      return column.every((tile, index) => index === 0 || column[index - 1].bottom <= tile.top);
    });
    return {
      containerStyle: container.style.width,
      containerWidth: container.offsetWidth,
      sizer: (container.querySelector('.zem-tile-sizer') as HTMLElement).style.width,
      columns,
      stacked,
      tiles: tiles.length,
    };
  });

test.describe('tiles layout', () => {
  // At 1400 px three columns need 3 * 456 - 16 = 1352 px, exactly what 1400 - 48 leaves. At 1380
  // px only 1332 remain, so the count drops to two. The inline style is one pixel wider than the
  // computed width.
  for (const [width, containerStyle, containerWidth, sizer, columns] of [
    [1366, '897px', 897, '440px', [0, 448]],
    [1400, '1353px', 1350, '440px', [0, 448, 896]],
    [1380, '897px', 897, '440px', [0, 448]],
    [800, '441px', 441, '440px', [0]],
    [767, '736px', 736, '735px', [0]],
  ] as const) {
    test(`packs the tiles into columns in a window ${width} px wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      const problems = await openFixture(page, 'layout-tiles');
      await expect.poll(() => packing(page)).toMatchObject({ containerStyle, containerWidth, sizer, columns, stacked: true });
      await expectNoProblems(problems);
    });
  }

  test('lays the tiles out again when the window changes their width, and when asked', async ({ page }) => {
    await page.setViewportSize({ width: 1366, height: 800 });
    const problems = await openFixture(page, 'layout-tiles');
    await page.screenshot({ path: `${SCREENS}/tiles-1366.png` });
    const start = (await events(page)).layoutResized;
    await resize(page, 1400);
    expect((await packing(page)).columns).toEqual([0, 448, 896]);
    expect((await events(page)).layoutResized).toBe(start + 1);
    await page.screenshot({ path: `${SCREENS}/tiles-1400.png` });

    // At 1410 px three columns still take 1352 px, so neither this resize nor the repeated event
    // may raise the count.
    await resize(page, 1410);
    await page.evaluate(() => window.dispatchEvent(new Event('resize')));
    expect((await events(page)).layoutResized).toBe(start + 1);
    await page.evaluate(() => window.fixtureApp.get<angular.IRootScopeService>('$rootScope').$broadcast('zemResizeLayout'));
    expect((await events(page)).layoutResized).toBe(start + 2);

    await resize(page, 375, 667);
    await expect.poll(() => packing(page)).toMatchObject({ columns: [0], sizer: '343px', stacked: true });
    await page.screenshot({ path: `${SCREENS}/tiles-375.png` });
    await expectNoProblems(problems);
  });

  test('asks the page for more when the end of the tiles comes near, and packs what it adds', async ({ page }) => {
    await page.setViewportSize({ width: 1400, height: 800 });
    const problems = await openFixture(page, 'layout-tiles');
    await expect.poll(async () => (await packing(page)).tiles).toBe(12);
    await page.locator('zem-tiles').evaluate((tiles) => tiles.scrollTo(0, tiles.scrollHeight));
    await expect.poll(async () => (await packing(page)).tiles).toBe(24);
    // No polling is needed here: the mutation observer packs added tiles in a microtask, before a
    // later call into the page can read them.
    expect(await packing(page)).toMatchObject({ columns: [0, 448, 896], stacked: true });
    await page.screenshot({ path: `${SCREENS}/tiles-more-1400.png` });
    await expectNoProblems(problems);
  });
});
