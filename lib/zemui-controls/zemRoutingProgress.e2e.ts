/*
 * Plays the routing progress in a real browser against a fixture page whose buttons start a slow
 * move or toggle a rebuild. Both tests open the page through one helper and check the list it
 * returned as their last step, so that the whole run is covered. The first measures the overlay in
 * the short time it stands between two screens; the second needs no router move.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';


/** The application's pictures are served from the images folder at the build's root, not beside the fixture. */
async function open(page: Page): Promise<string[]> {
  // The route must be set before the page opens, or the logo could be requested from the unmapped
  // path. `/test/fixtures/images/Logo_animation.svg` is fetched as `/images/Logo_animation.svg`.
  await page.route('**/test/fixtures/images/**', (route) => route.continue({ url: route.request().url().replace('/test/fixtures/images/', '/images/') }));
  return openFixture(page, 'progress');
}

test('shows over the screen while the router moves to a slow screen, and hides once it stands', async ({ page }) => {
  const problems = await open(page);
  const progress = page.locator('.zem-routing-progress');
  await expect(page.locator('#view')).toHaveText('Home');
  await expect(progress).toBeHidden();

  await page.locator('#to-slow').click();
  await expect(progress).toBeVisible();
  const logo = progress.locator('img.zem-img');
  // A broken picture also counts as `complete`, but its natural size is 0 by 0, so the size proves
  // that the logo was decoded.
  await expect.poll(() => logo.evaluate((image: HTMLImageElement) => [image.complete, image.naturalWidth, image.naturalHeight])).toEqual([true, 40, 40]);
  // Everything is read in one call, so the values belong to one moment of an overlay that soon
  // goes away.
  const measured = await page.evaluate(() => {
    const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
    const screen = box('#screen');
    const loader = box('.zem-routing-progress .loader');
    const image = document.querySelector('.zem-routing-progress .zem-img')!;
    return {
      fills: [box('.zem-routing-progress').width, box('.zem-routing-progress').height].map(Math.round),
      loader: [loader.width, loader.height, Math.round(loader.top - screen.top), Math.round(loader.left - screen.left)],
      image: [getComputedStyle(image).top, getComputedStyle(image).left, getComputedStyle(image).transform],
      above: Number(getComputedStyle(image).zIndex) > Number(getComputedStyle(document.querySelector('.zem-routing-progress .loader')!).zIndex),
      turning: getComputedStyle(document.querySelector('.zem-routing-progress .circular')!).animationDuration,
      dash: getComputedStyle(document.querySelector('.zem-routing-progress .path')!).animationDuration,
      kit: getComputedStyle(document.querySelector('.zem-routing-progress .fix-ie')!).display,
    };
  });
  // In the 480 by 320 container the loader starts at 160 - 70 = 90 px from the top, 20 px above
  // the middle, and at 240 - 50 = 190 px from the left. The matrix is a turn of 15 degrees
  // anticlockwise.
  expect(measured).toEqual({
    fills: [480, 320],
    loader: [100, 100, 320 / 2 - 70, 480 / 2 - 50],
    image: [`${320 / 2 - 40}px`, `${480 / 2 - 19}px`, 'matrix(0.965926, -0.258819, 0.258819, 0.965926, 0, 0)'],
    above: true,
    turning: '2s',
    dash: '1.5s, 6s',
    kit: 'none',
  });
  await page.screenshot({ path: `${SCREENS}/routing-progress.png`, clip: { x: 0, y: 0, width: 520, height: 400 } });

  await expect(page.locator('#view')).toHaveText('Slow screen');
  await expect(progress).toBeHidden();
  await expectNoProblems(problems);
});

test('shows while the page is rebuilt', async ({ page }) => {
  const problems = await open(page);
  const progress = page.locator('.zem-routing-progress');
  await page.locator('#rebuild').click();
  await expect(progress).toBeVisible();
  // The second click lowers the flag again. Playwright waits until a button can receive the click,
  // so the overlay must not cover this one.
  await page.locator('#rebuild').click();
  await expect(progress).toBeHidden();
  await expectNoProblems(problems);
});
