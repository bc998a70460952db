/*
 * Opens the theme fixture in a real browser and compares computed styles with expected values, so
 * media queries and the cascade are tested together with the classes. One table drives a test per
 * window width around the breakpoints; another lists selector, property and value for samples at
 * one wide window. Both go through the same `css` reader, and each test ends by checking the
 * problems list that `openFixture` returned.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';


/**
 * Reads the value the browser computes for the first match, so expectations must use the browser's
 * notation, such as `rgb(...)` for a colour and a matrix for a rotation.
 */
const css = (page: Page, selector: string, property: string) =>
  page.locator(selector).first().evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

/**
 * Stands for the container's own width, which is known only once the page is laid out.
 */
const FULL = 'full';
const HALF = 'half';
type Width = number | typeof FULL | typeof HALF;

// At each window width: w600-flex, w900-flex, w50-stretch, m24-flex, tp32-flex, lp12-flex, p8-flex, rm24-flex0,
// the kit's hide-xs (599 px and below), the toolbar title (phone size at 768 px and below).
const breakpoints: [number, Width, Width, Width, number, number, number, number, number, string, number][] = [
  [599, FULL, FULL, FULL, 16, 16, 4, 8, 0, 'none', 24],
  [600, FULL, FULL, FULL, 16, 16, 4, 8, 0, 'block', 24],
  [768, FULL, FULL, FULL, 16, 16, 4, 8, 0, 'block', 24],
  [769, 600, FULL, HALF, 16, 16, 4, 8, 24, 'block', 34],
  [1200, 600, FULL, HALF, 16, 16, 4, 8, 24, 'block', 34],
  [1201, 600, 900, HALF, 24, 32, 12, 8, 24, 'block', 34],
];

// The widths sit on both sides of each change, 599/600, 768/769 and 1200/1201, so a limit that
// moves by one pixel fails here.
for (const [width, w600, w900, w50, m24, tp32, lp12, p8, rm24, hideXs, title] of breakpoints) {
  test(`at ${width} px the responsive classes take their sizes`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    const problems = await openFixture(page, 'theme');
    const full = await page.locator('#samples').evaluate((element) => element.clientWidth);
    // With a container 1000 px wide, FULL gives '1000px', HALF '500px' and 24 '24px'.
    const px = (value: Width) => `${value === FULL ? full : value === HALF ? full / 2 : value}px`;
    const read = async (id: string, property: string) => css(page, `#${id}`, property);
    expect({
      w600: await read('w600-flex', 'width'),
      w900: await read('w900-flex', 'width'),
      w50: await read('w50-stretch', 'width'),
      m24: await read('m24-flex', 'margin-top'),
      m24Left: await read('m24-flex', 'margin-left'),
      tp32: await read('tp32-flex', 'padding-top'),
      tp32Left: await read('tp32-flex', 'padding-left'),
      lp12: await read('lp12-flex', 'padding-left'),
      p8: await read('p8-flex', 'padding-bottom'),
      rm24: await read('rm24-flex0', 'margin-right'),
      hideXs: await read('kit-hide-xs', 'display'),
      title: await read('ref-toolbar-title', 'font-size'),
    }).toEqual({
      w600: px(w600),
      w900: px(w900),
      w50: px(w50),
      m24: px(m24),
      m24Left: px(m24),
      tp32: px(tp32),
      tp32Left: '0px',
      lp12: px(lp12),
      p8: px(p8),
      rm24: px(rm24),
      hideXs,
      title: px(title),
    });
    // One picture from each side of the 768 px limit, to compare by eye.
    if (width === 768 || width === 769) await page.screenshot({ path: `${SCREENS}/css-${width}.png`, fullPage: true });
    await expectNoProblems(problems);
  });
}

test('a sample of each class family has its rule', async ({ page }) => {
  await page.setViewportSize({ width: 1300, height: 800 });
  const problems = await openFixture(page, 'theme');
  const samples: [string, string, string][] = [
    ['#text-title', 'font-size', '20px'],
    ['#text-title', 'font-weight', '500'],
    ['#w48', 'width', '48px'],
    ['#h3e', 'height', '48px'],
    ['#min-h136', 'height', '136px'],
    ['#max-w24-stretch', 'max-width', '33%'],
    ['#tm48', 'margin-top', '48px'],
    ['#lm56', 'margin-left', '56px'],
    ['#m-10', 'margin-bottom', '-10px'],
    ['#opacity-secondary', 'opacity', '0.54'],
    ['#hidden', 'display', 'none'],
    ['#invisible', 'visibility', 'hidden'],
    ['#divider-top', 'border-top', '1px solid rgba(0, 0, 0, 0.12)'],
    ['#flex-fixed', 'flex', '0 0 auto'],
    ['#text-overflow', 'text-overflow', 'ellipsis'],
    ['#fade', 'opacity', '0'],
    ['#rotate-in', 'transform', 'matrix(0.866025, -0.5, 0.5, 0.866025, 0, 0)'],
    ['#simple-list-row', 'height', '48px'],
    ['.zem-blink-text', 'animation-name', 'blink-hint'],
    ['.zem-blink-text', 'animation-duration', '2s'],
    ['.bg-color-15', 'background-color', 'rgb(96, 125, 139)'],
    ['.zem-chip > span', 'max-width', '150px'],
    ['.zem-ref-item', 'height', '72px'],
    ['.zem-ref-item .zem-pic', 'border-radius', '50%'],
  ];
  // Collected whole before comparing, so a failure lists every sample that differs and not just
  // the first.
  const found = [];
  for (const [selector, property] of samples) found.push([selector, property, await css(page, selector, property)]);
  expect(found).toEqual(samples);
  // The element fades in, so its opacity is polled until it arrives at 1.
  await expect.poll(() => css(page, '#fade-in', 'opacity')).toBe('1');
  const mAuto = await page.locator('#m-auto').boundingBox();
  const full = await page.locator('#families').boundingBox();
  // Equal space to the left and right of the element means it is centred; rounding absorbs
  // fractions of a pixel.
  expect(Math.round(mAuto!.x - full!.x)).toBe(Math.round(full!.x + full!.width - (mAuto!.x + mAuto!.width)));
  // A progress bar on top of a block with 24 px top and 25 px side paddings reaches the block's edges.
  const [bar, block] = await Promise.all(['#progress-top', '#progress-block'].map((selector) =>
    page.locator(selector).evaluate((element) => {
      const { top, left, right } = element.getBoundingClientRect();
      return { top, left, right };
    }),
  ));
  // The bounding box includes the block's border while the bar starts inside it, so the expected
  // edges lie 1 px further in: a block whose left edge is at 100 puts the bar at 101.
  const border = 1;
  expect(bar).toEqual({ top: block.top + border, left: block.left + border, right: block.right - border });
  await expectNoProblems(problems);
});
