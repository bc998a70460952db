/*
 * Checks the refresh button in a real browser, for what needs layout and painting: its place in
 * the container, computed styles and what covers it. Each test loads a fixture page, drives it
 * through that page's own controls and hands the problems gathered by `openFixture` to
 * `expectNoProblems` at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS, serveAppImages } from '../../test/e2e/helpers';


/** The button's centre against its container's middle, and its top against the container's. */
const placement = (page: Page) =>
  page.evaluate(() => {
    const feed = document.querySelector('#feed')!.getBoundingClientRect();
    const button = document.querySelector('.zem-refresh-button')!.getBoundingClientRect();
    // Both boxes are in window coordinates, so scrolling cancels out. For a container at 0 that is
    // 660 wide and a button at 255 that is 120 wide, the result is 255 + 60 - 330 = -15; negative
    // means left of the middle.
    return { offCentre: Math.round(button.left + button.width / 2 - (feed.left + feed.width / 2)), top: Math.round(button.top - feed.top) };
  });

test('hidden at first; shown centred 16 px below the top with the latest text; a click refreshes once', async ({ page }) => {
  const problems = await openFixture(page, 'refresh');
  const button = page.locator('.zem-refresh-button');
  await expect(button).toBeHidden();
  await page.locator('#arrive').click();
  await expect(button).toBeVisible();
  await expect(button.locator('.zem-refresh-text')).toHaveText('3 New Posts');
  // The left edge sits 15 px left of the middle before the margin of half the width applies.
  expect(await placement(page)).toEqual({ offCentre: -15, top: 16 });
  await expect(button).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)');
  await expect(button).toHaveCSS('text-transform', 'none');
  await expect(button).toHaveCSS('z-index', '20');
  await expect(button).toHaveCSS('border-radius', '4px');
  await expect(button.locator('md-icon svg')).toBeVisible();
  await expect(page.locator('#published')).toHaveText('true');
  // Taken before the click, which hides the button.
  await page.screenshot({ path: `${SCREENS}/refresh.png`, clip: { x: 0, y: 0, width: 660, height: 320 } });

  await button.click();
  // An exact count, so a click that refreshed twice would fail here.
  await expect(page.locator('#refreshed')).toHaveText('1');
  await expect(button).toBeHidden();
  await expectNoProblems(problems);
});

test('a text changed while shown stays off centre until the button is shown again; markup shows as text', async ({ page }) => {
  const problems = await openFixture(page, 'refresh');
  const button = page.locator('.zem-refresh-button');
  await page.locator('#arrive').click();
  const first = await placement(page);
  await page.locator('#more').click();
  await expect(button.locator('.zem-refresh-text')).toHaveText('123 New Posts');
  // The offset made for the shorter text stays, so the added width extends to the right: 20 px
  // more width moves the centre 10 px.
  expect((await placement(page)).offCentre).toBeGreaterThan(first.offCentre);

  await button.click();
  // Changes the text while the button is hidden, which must not show it. The next arrival sets the
  // usual text again, and the place must equal the first one.
  await page.locator('#markup').click();
  await expect(button).toBeHidden();
  await page.locator('#arrive').click();
  await expect(button.locator('.zem-refresh-text')).toHaveText('3 New Posts');
  expect(await placement(page)).toEqual(first);
  await page.locator('#markup').click();
  await expect(button.locator('.zem-refresh-text')).toHaveText('<b>Bold</b> posts');
  // Had the text been parsed as HTML, there would be a `b` element here.
  await expect(button.locator('b')).toHaveCount(0);
  await expectNoProblems(problems);
});

test('stands under an open dialog and its backdrop, on a phone and on a desktop', async ({ page }) => {
  await serveAppImages(page);
  for (const width of [360, 1280]) {
    await page.setViewportSize({ width, height: 640 });
    // Loaded again for each width, so the dialog of the previous round is gone and the problems
    // belong to this load alone.
    const problems = await openFixture(page, 'controls');
    const button = page.locator('#feed .zem-refresh-button');
    await expect(button).toBeVisible();
    // `elementFromPoint` finds nothing outside the window, so the button has to be in view before
    // the dialog covers it.
    await button.scrollIntoViewIfNeeded();
    await page.click('#confirmation');
    await expect(page.locator('md-dialog')).toBeVisible();
    // While the dialog and backdrop are still animating, the hit test and the screenshot could
    // catch a state in between.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    // What a touch on the button's middle would reach: the backdrop or the dialog, never the button.
    const reached = await button.evaluate((node) => {
      const box = node.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // With no element at the point both values are false, so the check below fails instead of
      // passing by accident.
      return { button: !!top && node.contains(top), cover: !!top?.closest('md-backdrop, .md-dialog-container') };
    });
    expect(reached).toEqual({ button: false, cover: true });
    await page.screenshot({ path: `${SCREENS}/refresh-under-dialog-${width}.png` });
    await expectNoProblems(problems);
  }
});
