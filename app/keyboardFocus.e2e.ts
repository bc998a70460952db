import { expect, test, type Locator, type Page } from '@playwright/test';
import { SCREENS } from '../test/e2e/helpers';
import { DESKTOP_WIDTH, expectCleanRun, openScreen, PHONE_WIDTH, type ScreenOptions } from '../test/e2e/sampleScreens';

const STATES = [
  'progress', 'popover', 'image_slider', 'date', 'color_picker', 'markdown', 'refresh', 'toggle_buttons',
  'information', 'confirmation', 'options', 'conversion', 'toasts', 'tags',
];
// More than any screen has tab stops: the walk ends when the focus comes round to a stop it has seen.
const MOST_STOPS = 80;

const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));

/** The focused element's name and box in the window, or null when the focus is on the page itself. */
const focusedBox = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    if (!focused || focused === document.body) return null;
    focused.setAttribute('data-focus-walk', '');
    // Wholly in sight where it fits: the kit marks a focused field along its bottom edge.
    focused.scrollIntoView({ block: 'nearest' });
    // A few pixels round it: the kit draws a field's line on the field's frame.
    const box = focused.getBoundingClientRect();
    const left = Math.max(0, box.left - 4);
    const top = Math.max(0, box.top - 4);
    const right = Math.min(document.documentElement.clientWidth, box.right + 4);
    const bottom = Math.min(document.documentElement.clientHeight, box.bottom + 4);
    const name = `${focused.tagName.toLowerCase()}.${[...focused.classList].slice(0, 3).join('.')} "${focused.textContent?.trim().slice(0, 30) ?? ''}"`;
    return { name, clip: { x: left, y: top, width: right - left, height: bottom - top } };
  });

/**
 * Tabs through the screen and, at each stop, compares the focused element with itself once the focus has left it:
 * the stops whose look does not change (or that cannot be seen) come back by name.
 */
async function unmarkedStops(page: Page, label: string): Promise<{ stops: number; unmarked: string[] }> {
  const seen = new Set<string>();
  const unmarked: string[] = [];
  for (let press = 0; press < MOST_STOPS; press++) {
    await page.keyboard.press('Tab');
    const focused = await focusedBox(page);
    if (!focused) continue;
    const key = `${focused.name} ${focused.clip.x},${focused.clip.y}`;
    if (seen.has(key)) break;
    seen.add(key);
    if (focused.clip.width < 5 || focused.clip.height < 5) {
      unmarked.push(`${focused.name} (out of sight)`);
      continue;
    }
    await settled(page);
    const marked = await page.screenshot({ clip: focused.clip });
    if (seen.size === 3) await page.screenshot({ path: `${SCREENS}/focus-${label}.png` });
    const element = page.locator('[data-focus-walk]');
    await element.evaluate((node) => (node as HTMLElement).blur());
    await settled(page);
    const plain = await page.screenshot({ clip: focused.clip });
    // Back to the stop, as the keyboard left it, for the next Tab.
    await element.evaluate((node) => {
      node.removeAttribute('data-focus-walk');
      (node as HTMLElement).focus();
    });
    // A mark that a binding pass draws may come a little after the focus on a busy machine: wait for it to show.
    if (marked.equals(plain)) {
      const shows = await expect
        .poll(async () => !(await page.screenshot({ clip: focused.clip })).equals(plain), { timeout: 5_000 })
        .toBe(true)
        .then(() => true, () => false);
      if (!shows) unmarked.push(focused.name);
    }
  }
  return { stops: seen.size, unmarked };
}

test.describe('keyboard focus shows on every stop of every screen', () => {
  // A walk waits on every stop; on a busy machine the longest screens take more than the usual time.
  test.slow();
  for (const state of STATES) {
    test(`on the ${state} screen`, async ({ page }) => {
      const run = await openScreen(page, state);
      await settled(page);
      const { stops, unmarked } = await unmarkedStops(page, state);
      // The app bar's two buttons, the page list and the content column at least.
      expect(stops).toBeGreaterThan(4);
      expect(unmarked).toEqual([]);
      await expectCleanRun(run);
    });
  }

  for (const options of [
    { theme: 'navy', width: DESKTOP_WIDTH },
    { theme: 'pink', width: PHONE_WIDTH, language: 'ru' },
  ] as ScreenOptions[]) {
    test(`on the toggle buttons screen in the ${options.theme} theme at ${options.width} px`, async ({ page }) => {
      const run = await openScreen(page, 'toggle_buttons', options);
      await settled(page);
      const { unmarked } = await unmarkedStops(page, `toggle_buttons-${options.theme}-${options.width}`);
      expect(unmarked).toEqual([]);
      await expectCleanRun(run);
    });
  }
});

/** Something a screen opens from a control, and the key that closes it. */
interface Opening {
  state: string;
  opener: string;
  shown: string;
  close: (page: Page) => Promise<void>;
  width?: number;
}

const escape = (page: Page) => page.keyboard.press('Escape');
const clickIn = (selector: string) => (page: Page) => page.locator(selector).click();
const OPENINGS: Opening[] = [
  { state: 'popover', opener: '.sample-show-tip', shown: '.zem-popover-backdrop.opened', close: clickIn('.zem-popover-backdrop.opened .sample-popover-next') },
  { state: 'popover', opener: '.sample-show-quote', shown: '.zem-popover-backdrop.opened', close: escape },
  { state: 'popover', opener: '.sample-help-1 md-icon', shown: '.zem-popover-backdrop.opened', close: escape },
  { state: 'information', opener: '.sample-open', shown: 'md-dialog', close: clickIn('md-dialog .md-button') },
  { state: 'confirmation', opener: '.sample-open', shown: 'md-dialog', close: escape },
  { state: 'options', opener: '.sample-options-big', shown: 'md-dialog', close: escape },
  { state: 'conversion', opener: '.sample-convert', shown: 'md-dialog', close: escape },
  { state: 'date', opener: '.sample-date md-select.zem-date-day', shown: '.md-select-menu-container.md-active', close: escape },
  { state: 'progress', opener: '.zem-appbar-language', shown: '.md-open-menu-container.md-active', close: escape },
  { state: 'progress', opener: '.zem-appbar-nav', shown: 'md-sidenav.zem-sidenav:not(.md-closed)', close: escape },
  { state: 'tags', opener: 'zem-dropdown md-select', shown: '.md-select-menu-container.md-active', close: escape, width: PHONE_WIDTH },
];

async function openByKeyboard(page: Page, opener: Locator, shown: string): Promise<void> {
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator(shown).first()).toBeVisible();
  await settled(page);
}

test.describe('the focus comes back to what opened a dialog, popover, menu or the side navigation when it closes', () => {
  for (const { state, opener, shown, close, width } of OPENINGS) {
    test(`${opener} on the ${state} screen`, async ({ page }) => {
      const run = await openScreen(page, state, { width });
      const origin = page.locator(opener).first();
      await openByKeyboard(page, origin, shown);
      await close(page);
      await expect(page.locator(shown)).toHaveCount(0);
      await expect(origin).toBeFocused();
      await expectCleanRun(run);
    });
  }
});
