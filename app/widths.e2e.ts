import { expect, test, type Page } from '@playwright/test';
import { SCREENS } from '../test/e2e/helpers';
import { expectCleanRun, startPage } from '../test/e2e/sampleScreens';

// Every screen at every width from a small phone to a wide desktop, in both languages: the screen is reachable,
// beside the page list or under the drop-down, and nothing scrolls sideways.
const STATES = [
  'progress', 'popover', 'image_slider', 'date', 'color_picker', 'markdown', 'refresh', 'toggle_buttons',
  'information', 'confirmation', 'options', 'conversion', 'toasts', 'tags',
];
const WIDTHS = [320, 360, 600, 700, 768, 1024, 1280, 1920];
const SHOT_WIDTHS = [360, 700, 768, 1280];
const EXTRA_SMALL = 600;

const heading = (page: Page) => page.locator('[ui-view] h2').first();

/** Opens the state by its address and waits for its heading, in place of the one shown before. */
async function open(page: Page, state: string): Promise<void> {
  const before = await heading(page).elementHandle();
  await page.evaluate((hash) => (window.location.hash = hash), `#/${state}`);
  await expect(page).toHaveURL(new RegExp(`#/${state}$`));
  await expect.poll(async () => (await heading(page).elementHandle())?.evaluate((now, old) => now !== old && !now.textContent?.includes('{{'), before)).toBe(true);
}

/**
 * The elements that scroll sideways (or would, had they a scroll bar), as tag.class and the overflow in px; code
 * examples (`scroll-x`) scroll sideways in their own box by design.
 */
export function sidewaysScrollers(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [document.documentElement, document.body, ...document.querySelectorAll('body *')]
      .filter((element) => {
        const { overflowX } = getComputedStyle(element);
        const scrolls = element === document.documentElement || element === document.body || overflowX === 'auto' || overflowX === 'scroll';
        return scrolls && !element.classList.contains('scroll-x') && element.clientWidth > 0 && element.scrollWidth > element.clientWidth + 1;
      })
      .map((element) => `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} +${element.scrollWidth - element.clientWidth}`),
  );
}

/** The texts in the element that are cut at its edge rather than wrapped. */
const cutTexts = (element: ReturnType<Page['locator']>) =>
  element.evaluate((root) =>
    [...root.querySelectorAll('*')]
      .filter((inner) => inner.children.length === 0 && inner.textContent?.trim() && inner.scrollWidth > inner.clientWidth + 1 && getComputedStyle(inner).overflowX !== 'visible')
      .map((inner) => inner.textContent.trim()),
  );

/** True when the point in the middle of the screen's heading belongs to the screen, not to something over it. */
const headingOnTop = (page: Page) =>
  heading(page).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + Math.min(box.width / 2, 20), box.top + box.height / 2);
    return !!top && element.closest('[ui-view]')!.contains(top);
  });

for (const language of ['en', 'ru'] as const) {
  for (const width of WIDTHS) {
    test(`at ${width} px in ${language} every screen is reachable and nothing scrolls sideways`, async ({ page }) => {
      test.setTimeout(90_000);
      const run = await startPage(page, { language, width });
      const list = page.locator('ul.zem-menu');
      const dropdown = page.locator('zem-dropdown md-select');
      for (const state of STATES) {
        if (state !== 'progress') await open(page, state);
        await expect(width < EXTRA_SMALL ? dropdown : list).toBeVisible();
        expect(await headingOnTop(page), `${state}: its heading is under something`).toBe(true);
        if (width >= EXTRA_SMALL) {
          // The list stands beside the screen, not over it.
          const [listBox, screenBox] = [await list.boundingBox(), await page.locator('.zem-content-container').boundingBox()];
          expect(screenBox!.x, state).toBeGreaterThanOrEqual(listBox!.x + listBox!.width - 1);
        }
        expect(await sidewaysScrollers(page), state).toEqual([]);
        if (SHOT_WIDTHS.includes(width)) await page.screenshot({ path: `${SCREENS}/widths/${state}-${language}-${width}.png` });
      }
      await expectCleanRun(run);
    });
  }
}

// What the narrow screens open: each must fit the window, and nothing may scroll sideways while it is open.
const OPENED: [string, string, string][] = [
  ['progress', '.sample-show-progress', '.zem-routing-progress .loader'],
  ['information', '.sample-open', 'md-dialog'],
  ['confirmation', '.sample-open', 'md-dialog'],
  ['options', '.sample-options', 'md-dialog'],
  ['options', '.sample-options-big', 'md-dialog'],
  ['options', '.sample-options-contribs', 'md-dialog'],
  ['options', '.sample-role', 'md-dialog'],
  ['conversion', '.sample-parent', 'md-dialog'],
  ['conversion', '.sample-convert', 'md-dialog'],
  ['toasts', '.sample-dropdown', '.md-select-menu-container.md-active'],
];

for (const language of ['en', 'ru'] as const) {
  for (const width of [320, 360]) {
    test(`at ${width} px in ${language} the dialogs, the ring and the drop-down's list fit the window`, async ({ page }) => {
      test.setTimeout(90_000);
      const run = await startPage(page, { language, width });
      for (const [state, opener, opened] of OPENED) {
        if (state !== (await page.evaluate(() => window.location.hash.slice(2)))) await open(page, state);
        await (opener === '.sample-dropdown' ? page.locator('zem-dropdown md-select') : page.locator(opener)).click();
        const shown = page.locator(opened).last();
        await expect(shown).toBeVisible();
        await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity));
        const box = (await shown.boundingBox())!;
        expect(box.x, `${opener} on ${state}`).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width, `${opener} on ${state}`).toBeLessThanOrEqual(width);
        expect(await sidewaysScrollers(page), `${opener} on ${state}`).toEqual([]);
        expect(await cutTexts(shown), `${opener} on ${state}`).toEqual([]);
        if (opener === '.sample-dropdown') expect((await shown.locator('md-content').boundingBox())!.width, 'the open list spans the window').toBe(width);
        if (state === 'progress') {
          const button = (await page.locator(opener).boundingBox())!;
          expect(box.y, 'the ring stands clear of its button').toBeGreaterThan(button.y + button.height);
        }
        await page.screenshot({ path: `${SCREENS}/widths/${state}${opener.replace('.sample', '')}-${language}-${width}.png` });
        if (opened === '.zem-routing-progress .loader') await open(page, 'information');
        else {
          await page.keyboard.press('Escape');
          await expect(shown).toBeHidden();
        }
      }
      await expectCleanRun(run);
    });
  }
}
