/*
 * Checks in a browser what depends on real layout: the colours of a panel and its pointer, where
 * help stands relative to its icon and the window, and whether its text fits without scrolling.
 * The helpers panel and colours look only at the opened popover, at the moment they are used. Each
 * test goes from openScreen to expectCleanRun, and expectLog follows the console lines that NEXT
 * and a cancel write.
 */
import { expect, test, type Page } from '@playwright/test';
import { SCREENS } from '../../test/e2e/helpers';
import { DESKTOP_WIDTH, expectCleanRun, expectLog, openScreen, PHONE_WIDTH, screenshot } from '../../test/e2e/sampleScreens';

/**
 * Amber belongs to the tip and help, green to the quote. The strings are compared as they are, so
 * they must keep the form that getComputedStyle returns: rgba with its alpha for a see-through
 * colour, rgb for an opaque one.
 */
const AMBER = 'rgba(255, 224, 130, 0.95)';
const GREEN = 'rgb(197, 225, 165)';
/**
 * Repeats the English screen text and does not import it, so a change of that text has to be made
 * here too.
 */
const TEXT =
  'Objectively innovate empowered manufactured products whereas parallel platforms. ' +
  'Holisticly predominate extensible testing procedures for reliable supply chains.';

/**
 * Matches only inside a backdrop with the class opened, so a count of zero means that no popover
 * is open, even if its elements are still in the document.
 */
const panel = (page: Page) => page.locator('.zem-popover-backdrop.opened .zem-popover');
/** The panel's ground and its pointer's colour. */
const colours = (page: Page) =>
  panel(page).evaluate((element) => [getComputedStyle(element).backgroundColor, getComputedStyle(element, '::before').borderBottomColor]);

test.describe('the popover screen', () => {
  test('opens the tip in pale amber with the title, the picture, the text and NEXT, which logs and closes it', async ({ page }) => {
    const run = await openScreen(page, 'popover');
    await page.locator('.sample-show-tip').click();
    await expect(panel(page).locator('.zem-title')).toHaveText('Credibly create magnetic experiences through sustainable schemas');
    await expect(panel(page).locator('.zem-popover-content p')).toHaveText(TEXT);
    // Two equal values: the pointer must have the same colour as the ground, or it would stand out
    // from the panel.
    expect(await colours(page)).toEqual([AMBER, AMBER]);
    await expect(panel(page).locator('.zem-pic')).toHaveCSS('background-image', /images\/samples\/tip-photo\.svg/);
    await expect(panel(page).locator('.zem-pic')).toHaveCSS('height', '200px');
    await screenshot(page, 'popover-tip');
    await panel(page).locator('.sample-popover-next').click();
    await expectLog(run, 'on next click');
    await expect(panel(page)).toHaveCount(0);
    await expectCleanRun(run);
  });

  test('opens the quote in pale green with the author; NEXT logs and keeps it open', async ({ page }) => {
    const run = await openScreen(page, 'popover');
    await page.locator('.sample-show-quote').click();
    // Needs no wait of its own, since evaluate on a locator waits until the panel is in the
    // document.
    expect(await colours(page)).toEqual([GREEN, GREEN]);
    await expect(panel(page).locator('.sample-popover-author')).toHaveText('Text generator');
    await screenshot(page, 'popover-quote');
    await panel(page).locator('.sample-popover-next').click();
    await expectLog(run, 'on next click');
    await expect(panel(page)).toBeVisible();
    // A point near the bottom left corner of the window. It has to lie outside the panel, or the
    // click would not count as one on the backdrop.
    await page.mouse.click(10, 790);
    await expectLog(run, 'backdrop clicked');
    await expect(panel(page)).toHaveCount(0);
    await expectCleanRun(run);
  });

  test('opens help under its icon with the screen text while the field is empty, and the typed text as text', async ({ page }) => {
    const run = await openScreen(page, 'popover');
    const icon = page.locator('.sample-help-2 md-icon');
    // Centred so that there is room below the icon; at the window's bottom the popover would open
    // above it and the check of its position would fail.
    await icon.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await icon.click();
    await expect(panel(page).locator('.zem-popover-content')).toHaveText(TEXT);
    expect(await colours(page)).toEqual([AMBER, AMBER]);
    const [iconBox, panelBox] = [await icon.boundingBox(), await panel(page).boundingBox()];
    // The panel has to start below the icon's lower edge: for an icon at y 388 with a height of
    // 24, that means beyond 412.
    expect(panelBox!.y).toBeGreaterThan(iconBox!.y + iconBox!.height);
    await expect(page.locator('.zem-popover-backdrop.opened')).not.toHaveClass(/zem-responsive/);
    await screenshot(page, 'popover-help');
    // Escape takes the same way out as a click outside, so the same line is logged.
    await page.keyboard.press('Escape');
    await expectLog(run, 'backdrop clicked');
    await expect(panel(page)).toHaveCount(0);

    // If this became an element, the image would fail to load and call console.error. The text
    // must come back whole and neither element may exist.
    const typed = '<img src="x" onerror="console.error(1)"><b>not bold</b>';
    await page.locator('.sample-help-1 input').fill(typed);
    await page.locator('.sample-help-1 md-icon').click();
    await expect(panel(page).locator('.zem-popover-content')).toHaveText(typed);
    await expect(panel(page).locator('.zem-popover-content img, .zem-popover-content b')).toHaveCount(0);
    await expectCleanRun(run);
  });

  for (const width of [PHONE_WIDTH, DESKTOP_WIDTH]) {
    // Width and language both stand in the title because Playwright does not accept two tests with
    // the same title in one file.
    for (const language of ['en', 'ru'] as const) {
      test(`at ${width} px in ${language} keeps the text area and the help fields in the column, and help opens in the window without moving the page`, async ({ page }) => {
        const run = await openScreen(page, 'popover', { width, language });
        // Returns a description of every element that sticks out of the column and not just true
        // or false, so a failure names it. A help block from 20 to 350 in a column from 16 to 344
        // gives ".sample-help-1: 20-350 in 16-344".
        const outside = await page.locator('.sample-popover-text').evaluate((area) => {
          const column = area.closest('md-input-container')!.parentElement!.getBoundingClientRect();
          return ['.sample-popover-text', '.sample-help-1', '.sample-help-2', '.sample-help-1 md-icon', '.sample-help-2 md-icon']
            .map((selector) => [selector, document.querySelector(selector)!.getBoundingClientRect()] as const)
            .filter(([, box]) => box.left < column.left || box.right > column.right)
            .map(([selector, box]) => `${selector}: ${box.left}-${box.right} in ${column.left}-${column.right}`);
        });
        expect(outside).toEqual([]);

        const icon = page.locator('.sample-help-2 md-icon');
        // Scrolled into place before the first measurement, so that the click needs no scrolling
        // of its own and a changed position can only come from the popover.
        await icon.evaluate((element) => element.scrollIntoView({ block: 'center' }));
        const before = await icon.boundingBox();
        await icon.click();
        // Waits for full opacity, so the panel is measured once it has faded in.
        await expect(panel(page)).toHaveCSS('opacity', '1');
        expect(await icon.boundingBox()).toEqual(before);
        expect(await page.locator('.zem-content-container').evaluate((element) => element.scrollLeft)).toBe(0);
        const box = (await panel(page).boundingBox())!;
        // Left, right and bottom edge against the window, which is 800 px high. A panel at y 500
        // with a height of 320 would end at 820 and fail.
        expect([box.x >= 0, box.x + box.width <= width, box.y + box.height <= 800]).toEqual([true, true, true]);
        await page.screenshot({ path: `${SCREENS}/popover-help-open-${language}-blue-${width}.png` });
        await expectCleanRun(run);
      });
    }
  }

  for (const width of [PHONE_WIDTH, 700, 768, DESKTOP_WIDTH]) {
    test(`at ${width} px a help icon at the window's bottom opens its text above it`, async ({ page }) => {
      const run = await openScreen(page, 'popover', { width });
      const icon = page.locator('.sample-help-2 md-icon');
      // Puts the icon at the lower end of the visible area, which leaves no room for the text
      // beneath it.
      await icon.evaluate((element) => element.scrollIntoView({ block: 'end' }));
      await icon.click();
      await expect(panel(page)).toHaveCSS('opacity', '1');
      await expect(panel(page).locator('.zem-popover-content')).toHaveText(TEXT);
      const [box, anchor] = [(await panel(page).boundingBox())!, (await icon.boundingBox())!];
      // The panel may touch the icon's top edge but not cover it: with the icon at y 760, a panel
      // 200 px high has to start at 560 or higher. The next line keeps it from leaving the window
      // at the top.
      expect(box.y + box.height).toBeLessThanOrEqual(anchor.y);
      expect(box.y).toBeGreaterThanOrEqual(0);
      // The whole text shows: the content block does not scroll.
      expect(await panel(page).locator('.zem-popover-content').evaluate((element) => element.scrollHeight <= element.clientHeight)).toBe(true);
      await page.screenshot({ path: `${SCREENS}/popover-help-above-${width}.png` });
      await expectCleanRun(run);
    });
  }

  test("the text area takes the kit's field look", async ({ page }) => {
    const run = await openScreen(page, 'popover');
    // The container and the md-input class are part of the selector, so a bare text area would not
    // be found at all.
    const area = page.locator('md-input-container textarea.md-input.sample-popover-text');
    // Together the two widths describe a field with a line below and none above; a browser's
    // default text area has a border on all sides.
    await expect(area).toHaveCSS('border-top-width', '0px');
    await expect(area).toHaveCSS('border-bottom-width', '1px');
    await expectCleanRun(run);
  });
});
