import { expect, type Page } from '@playwright/test';
import { pick } from './kitSelect';
import { SCREENS } from './helpers';

/** Below this width the page list gives way to the drop-down. */
export const PHONE_WIDTH = 360;
export const DESKTOP_WIDTH = 1280;
const EXTRA_SMALL = 600;

export interface ScreenOptions {
  language?: 'en' | 'ru';
  theme?: string;
  width?: number;
}

/** What a run of the start page said and asked for: console problems, console lines, requests off the machine. */
export interface PageRun {
  problems: string[];
  logs: string[];
  outside: string[];
}

const local = (url: URL) => ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) || url.protocol === 'data:';

/**
 * Starts the built start page with the stored language and theme (the screens offer no theme choice; the theme is
 * read at start), fails every request that leaves the machine, and records the console.
 */
export async function startPage(page: Page, { language = 'en', theme = 'blue', width = DESKTOP_WIDTH }: ScreenOptions = {}, path = ''): Promise<PageRun> {
  const run: PageRun = { problems: [], logs: [], outside: [] };
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') run.problems.push(message.text());
    else run.logs.push(message.text());
  });
  page.on('pageerror', (error) => run.problems.push(error.message));
  await page.route(
    (url) => !local(url),
    (route) => {
      run.outside.push(route.request().url());
      return route.abort();
    },
  );
  await page.addInitScript(
    ([storedLanguage, storedTheme]) => {
      window.localStorage.setItem('language', storedLanguage);
      window.localStorage.setItem('theme', storedTheme);
    },
    [language, theme],
  );
  await page.setViewportSize({ width, height: 800 });
  await page.goto(`index.html#/${path}`);
  await expect(page.locator('[ui-view] h2').first()).toBeVisible();
  return run;
}

/** Starts the page and opens a screen as a person does: from the page list, or from the drop-down on phones. */
export async function openFromPageList(page: Page, title: string, options: ScreenOptions = {}): Promise<PageRun> {
  const run = await startPage(page, options);
  if ((options.width ?? DESKTOP_WIDTH) < EXTRA_SMALL) {
    // The page list is not in the page on phones: the drop-down shows the current screen. On a busy machine a click
    // may land while the list still moves into place and pick another entry: then the pick is made again.
    await expect(async () => {
      await pick(page, page.locator('zem-dropdown md-select'), title);
      await expect(page.locator('zem-dropdown md-select .md-select-value')).toHaveText(title, { timeout: 2_000 });
    }).toPass();
  } else {
    await page.locator('.zem-simple-list-item', { hasText: new RegExp(`^${title}$`) }).click();
    await expect(page.locator('.zem-simple-list-item.selected')).toHaveText(title);
  }
  return run;
}

/** Opens a screen straight from its address. */
export async function openScreen(page: Page, state: string, options: ScreenOptions = {}): Promise<PageRun> {
  const run = await startPage(page, options, state);
  await expect(page).toHaveURL(new RegExp(`#/${state}$`));
  return run;
}

export async function expectCleanRun(run: PageRun): Promise<void> {
  await expect.poll(() => run.problems).toEqual([]);
  expect(run.outside).toEqual([]);
}

/** Waits for a console line the page wrote, and gives the lines written so far. */
export async function expectLog(run: PageRun, line: string): Promise<void> {
  await expect.poll(() => run.logs).toContain(line);
}

/** A whole-page screenshot into the screenshots folder, named screen-language-theme-width. */
export async function screenshot(page: Page, screen: string, { language = 'en', theme = 'blue', width = DESKTOP_WIDTH }: ScreenOptions = {}): Promise<void> {
  // The content column scrolls, not the page: the shot gets the column's full height.
  const column = page.locator('.zem-content-container');
  const height = await column.evaluate((element) => element.scrollHeight + element.getBoundingClientRect().top);
  await page.setViewportSize({ width, height: Math.max(800, Math.ceil(height)) });
  await page.screenshot({ path: `${SCREENS}/${screen}-${language}-${theme}-${width}.png` });
}
