/*
 * Exercises the start page as a whole: which screen an address opens, how the page list and the
 * drop-down follow it, themes, languages, the entry pages, and a back end that cannot be reached.
 * Small locator helpers come first and the tests share them. Two probes tell a kept screen from a
 * rebuilt one: a mark on the heading element, which a new element lacks, and a counter of the
 * router's view events. Each test ends by passing its run record to expectCleanRun.
 */
import { expect, test, type Page } from '@playwright/test';
import { BLUE_THEME_PAIRS, expectAccessible } from '../test/e2e/axe';
import { DEMO_USER, newFakeStore } from '../test/e2e/fakeBackend';
import { SCREENS } from '../test/e2e/helpers';
import { closeSelect, pick, shownIn } from '../test/e2e/kitSelect';
import { DESKTOP_WIDTH, expectCleanRun, openFromPageList, PHONE_WIDTH, startPage } from '../test/e2e/sampleScreens';

/**
 * In the order of the page list: toHaveText with an array wants the same number of items in the
 * same order. The titles stay English after a switch to Russian.
 */
const TITLES = [
  'Progress', 'Popover', 'Image slider', 'Date', 'Color Picker', 'Markdown', 'Refresh', 'Toggle Buttons',
  'Information dialog', 'Confirmation dialog', 'Options dialogs', 'Conversion dialogs', 'Toasts', 'Tags',
];

const list = (page: Page) => page.locator('ul.zem-menu');
const items = (page: Page) => page.locator('.zem-simple-list-item');
/**
 * A count of 0 here is how a test says that no page is current.
 */
const current = (page: Page) => page.locator('.zem-simple-list-item.selected');
const dropdown = (page: Page) => page.locator('zem-dropdown md-select');
const dropdownChoice = (page: Page) => shownIn(page.locator('zem-dropdown'));
const heading = (page: Page) => page.locator('[ui-view] h2').first();

/** Marks the screen's heading element, so a rebuilt screen shows as an unmarked one. */
const markScreen = (page: Page) => heading(page).evaluate((element) => element.setAttribute('data-kept', 'yes'));

/** Counts from now on the screens the router's views build (a view coming into the page first loads an empty one). */
const countBuilds = (page: Page) =>
  page.evaluate(() => {
    // This function runs in the browser, where the imports of the test are out of reach. Only
    // types may come from them; Angular itself is taken from the window.
    const ng = (window as unknown as { angular: typeof import('angular') }).angular;
    const counter = window as unknown as { builds: number };
    // Call this once for each page load: a second call would add another listener and count each
    // build twice.
    counter.builds = 0;
    ng.element(document.body).injector().get<import('angular').IRootScopeService>('$rootScope').$on('$viewContentLoaded', (_event, view) => {
      // An event without a view is the empty first load and does not count.
      if (view) counter.builds++;
    });
  });
/**
 * Reads the number once, without retrying, so wait for the new screen to show before calling it.
 */
const builds = (page: Page) => page.evaluate(() => (window as unknown as { builds: number }).builds);
/**
 * Changing the hash moves within the running application and loads no document, so the counter on
 * the window survives. 'signup' becomes '#/signup'.
 */
const moveTo = (page: Page, path: string) => page.evaluate((hash) => (window.location.hash = hash), `#/${path}`);

/**
 * Takes a pattern because a language's name may be written in that language or in the current one.
 */
async function switchLanguage(page: Page, name: RegExp): Promise<void> {
  await page.locator('.zem-appbar-language').click();
  await page.locator('.zem-appbar-menu md-menu-item button', { hasText: name }).click();
}

test.describe('the start page', () => {
  test('is titled Basic Controls, written in Roboto, and opens on Progress', async ({ page }) => {
    const run = await startPage(page);
    await expect(page).toHaveTitle('Basic Controls');
    await expect(page).toHaveURL(/#\/progress$/);
    await expect(items(page)).toHaveText(TITLES);
    await expect(current(page)).toHaveText('Progress');
    await expect(page.locator('html')).toHaveClass(/\bno-scroll\b/);
    // The computed value is the whole list of families; the anchor makes sure that Roboto leads it
    // and is not just a fallback.
    expect(await heading(page).evaluate((element) => getComputedStyle(element).fontFamily)).toMatch(/^Roboto\b/);
    // The font is the local one, with Latin and Cyrillic faces.
    const faces = await page.evaluate(async () => (await document.fonts.load('500 20px Roboto', 'Basic Контролы')).map((face) => face.unicodeRange));
    // The sample text mixes both alphabets, so the load has to bring the faces for both ranges.
    expect(faces.some((range) => range.startsWith('U+0-FF'))).toBe(true);
    expect(faces.some((range) => range.includes('U+400-45F'))).toBe(true);
    // The kit's own style sheet is in the build: its buttons are styled.
    expect(await page.locator('[ui-view] .md-button').first().evaluate((element) => getComputedStyle(element).textTransform)).toBe('uppercase');
    // Debug info is off: elements carry no scope, while the injector is still there for tests.
    expect(
      await page.evaluate(() => {
        const ng = (window as unknown as { angular: typeof import('angular') }).angular;
        return [ng.element(document.querySelector('zem-main')!).scope() === undefined, !!ng.element(document.body).injector()];
      }),
    ).toEqual([true, true]);
    await expectAccessible(page, { exceptions: BLUE_THEME_PAIRS });
    await expectCleanRun(run);
  });

  test.describe('draws its start theme from the kit rules built ahead', () => {
    // Counts the theme styles the kit writes into the page while it runs. The rules built ahead
    // come as a link, so the two are counted apart.
    const written = (page: Page) => page.evaluate(() => document.querySelectorAll('style[md-theme-style]').length);
    const builtSheets = (page: Page) => page.locator('link[data-zem-start-rules]');
    const toolbar = (page: Page) => page.locator('zem-appbar md-toolbar');

    test('in blue it writes none and keeps them', async ({ page }) => {
      const run = await startPage(page);
      await expect(builtSheets(page)).toHaveCount(1);
      // Read once, without retrying, unlike the awaited checks around it.
      expect(await written(page)).toBe(0);
      await expect(toolbar(page)).toHaveCSS('background-color', 'rgb(33, 150, 243)');
      await expectCleanRun(run);
    });

    test('in another theme it lets them go and writes that theme', async ({ page }) => {
      const run = await startPage(page, { theme: 'navy' });
      await expect(builtSheets(page)).toHaveCount(0);
      expect(await written(page)).toBeGreaterThan(0);
      await expect(toolbar(page)).toHaveCSS('background-color', 'rgb(86, 97, 125)');
      await expectCleanRun(run);
    });
  });

  // No path, an unknown one, and a known one with something after it: 'toasts/extra' does not open
  // Toasts.
  for (const path of ['', 'nowhere', 'toasts/extra']) {
    test(`opens the address "#/${path}" as Progress, marked in the list`, async ({ page }) => {
      const run = await startPage(page, {}, path);
      await expect(page).toHaveURL(/#\/progress$/);
      await expect(heading(page)).toHaveText('Progress sample:');
      await expect(current(page)).toHaveText('Progress');
      await expectCleanRun(run);
    });
  }

  // Both sides of the switch: 599 is the last width with the drop-down, 600 the first with the
  // list.
  for (const [width, listShown] of [
    [599, false],
    [600, true],
  ] as const) {
    test(`at ${width} px shows the ${listShown ? 'list' : 'drop-down'} alone, and it opens another screen`, async ({ page }) => {
      const run = await startPage(page, { width }, 'toasts');
      // Only the one shown is in the page.
      if (listShown) {
        await expect(list(page)).toBeVisible();
        await expect(page.locator('zem-dropdown')).toHaveCount(0);
        // A plain string would match any part of an item's text; the anchors hold the match to the
        // whole title.
        await items(page).filter({ hasText: /^Date$/ }).click();
      } else {
        await expect(list(page)).toHaveCount(0);
        await expect(dropdownChoice(page)).toHaveText('Toasts');
        await pick(page, dropdown(page), 'Date');
      }
      await expect(page).toHaveURL(/#\/date$/);
      await expect(heading(page)).toHaveText('Date:');
      // The control has to follow the move too, not only the screen.
      await expect(listShown ? current(page) : dropdownChoice(page)).toHaveText('Date');
      await expectCleanRun(run);
    });
  }

  test('does not rebuild the open screen when it is chosen again, in the list or in the drop-down', async ({ page }) => {
    const run = await startPage(page, {}, 'toasts');
    await markScreen(page);
    await items(page).filter({ hasText: /^Toasts$/ }).click();
    await expect(heading(page)).toHaveAttribute('data-kept', 'yes');
    // Narrowing the window swaps the list for the drop-down while the screen stays open. The mark
    // was set before this, so the check further down also proves that the swap rebuilt nothing.
    await page.setViewportSize({ width: PHONE_WIDTH, height: 800 });
    await pick(page, dropdown(page), 'Toasts');
    await expect(heading(page)).toHaveAttribute('data-kept', 'yes');
    await expect(page).toHaveURL(/#\/toasts$/);
    await expectCleanRun(run);
  });

  test('after Back, a click on the page it came from opens that page again', async ({ page }) => {
    const run = await startPage(page);
    await items(page).filter({ hasText: /^Toasts$/ }).click();
    await expect(heading(page)).toHaveText('Toasts sample');
    await page.goBack();
    await expect(heading(page)).toHaveText('Progress sample:');
    await expect(current(page)).toHaveText('Progress');
    // Toasts was also the last item clicked before Back. A list that went by its own last click,
    // and not by the open page, would take this for no change and stay on Progress.
    await items(page).filter({ hasText: /^Toasts$/ }).click();
    await expect(heading(page)).toHaveText('Toasts sample');
    await expect(current(page)).toHaveText('Toasts');
    await expectCleanRun(run);
  });

  test('the side navigation holds one link, Controls, to Progress; no screen offers Sign out', async ({ page }) => {
    const run = await startPage(page, {}, 'tags');
    await expect(page.locator('zem-appbar')).not.toContainText('Sign out');
    await page.locator('.zem-appbar-nav').click();
    const links = page.locator('md-sidenav .zem-sidenav-link');
    await expect(links).toHaveText(['Controls']);
    // Shot once the drawer has slid in.
    await expect.poll(() => page.locator('md-sidenav').evaluate((element) => element.getBoundingClientRect().left)).toBe(0);
    await page.screenshot({ path: `${SCREENS}/start-sidenav-en-blue-${DESKTOP_WIDTH}.png` });
    await links.click();
    await expect(page).toHaveURL(/#\/progress$/);
    await expect(current(page)).toHaveText('Progress');
    // Following the link also has to close the drawer.
    await expect(page.locator('md-sidenav')).toBeHidden();
    await page.locator('.zem-appbar-language').click();
    await expect(page.locator('.zem-appbar-menu').last()).not.toContainText('Sign out');
    // Closes the menu opened just above.
    await page.keyboard.press('Escape');
    await expectCleanRun(run);
  });

  test('at /signin the sign-in page fills the main body under the app bar and the side navigation', async ({ page }) => {
    const run = await startPage(page, {}, 'progress');
    await page.goto('index.html#/signin');
    // The child selectors pin the nesting: the main body is itself the router view and sits
    // directly under zem-main. Either kind of content will do.
    await expect(page.locator('zem-main > zem-main-body[ui-view] .zem-entry, zem-main > zem-main-body[ui-view] .zem-card').first()).toBeVisible();
    await expect(list(page)).toHaveCount(0);
    // The navigation of the sample screens and the band go, while the app bar and the side
    // navigation stay.
    await expect(page.locator('zem-dropdown, .zem-appbar-ext')).toHaveCount(0);
    await expect(page.locator('zem-main > zem-appbar')).toBeVisible();
    await expect(page.locator('zem-main > zem-sidenav')).toHaveCount(1);
    await page.screenshot({ path: `${SCREENS}/start-signin-en-blue-${DESKTOP_WIDTH}.png` });
    // The way back has to bring the page list with its marked item again.
    await page.goto('index.html#/date');
    await expect(heading(page)).toHaveText('Date:');
    await expect(current(page)).toHaveText('Date');
    await expectCleanRun(run);
  });

  // What the first screen shows once it is built: an entry page's address shows while its library still loads.
  for (const [from, fromShown, to, shown] of [
    ['progress', '[ui-view] h2', 'signup', '.zem-entry [name="signupFullName"]'],
    ['signin', '[ui-view] [name="email"]', 'progress', '[ui-view] h2'],
    ['recover_password', '[ui-view] [name="email"]', 'verify_email', '.zem-content-container [ui-view] [name="code"]'],
  ] as const) {
    // Each row gives a start path, what shows that it is open, a target path, and what shows that
    // the target is built.
    test(`a move from /${from} to /${to} builds the new screen once, in the one router view`, async ({ page }) => {
      const run = await startPage(page, {}, 'progress');
      await moveTo(page, from);
      await expect(page).toHaveURL(new RegExp(`#/${from}`));
      await expect(page.locator(fromShown)).toBeVisible();
      // Starts only when the first screen is visible, so that screen's own build is left out.
      await countBuilds(page);
      await moveTo(page, to);
      await expect(page.locator(shown)).toBeVisible();
      // A view that is built and then replaced by the same screen would give 2.
      expect(await builds(page)).toBe(1);
      // The target's view must replace the old one, not stand beside it or inside it.
      await expect(page.locator('[ui-view]')).toHaveCount(1);
      await expectCleanRun(run);
    });
  }

  test('a password reset leads to the sign-in page once, and its toast stays there', async ({ page }) => {
    const fake = await newFakeStore();
    // Connected before the page opens, so that its requests can reach the fake from the start.
    await fake.usePage(page);
    const run = await startPage(page, {}, 'progress');
    await moveTo(page, 'recover_password');
    await page.locator('[name="email"]').fill(DEMO_USER.email);
    await page.locator('.zem-entry-submit').click();
    await expect(page).toHaveURL(/#\/reset_password/);
    // Picks by receiver and kind, then takes the last match, so a code from an earlier mail in the
    // list is not used.
    const mail = (await fake.outbox()).filter((entry) => entry.to === DEMO_USER.email && entry.kind === 'recover_password').pop();
    await page.locator('[name="code"]').fill(mail!.code);
    await page.locator('[name="password"]').fill('brand-new-1');
    // Started after the form is filled in, so that the count covers the move to the sign-in page
    // alone.
    await countBuilds(page);
    await page.locator('.zem-entry-submit').click();
    await expect(page).toHaveURL(/#\/signin/);
    const toast = page.locator('md-toast');
    await expect(toast).toContainText('Your password was successfully changed');
    expect(await builds(page)).toBe(1);
    // The point is that nothing takes the toast away meanwhile.
    await page.waitForTimeout(3000);
    await expect(toast).toContainText('Your password was successfully changed');
    await expectCleanRun(run);
  });

  // These two pages are not in the page list, yet they open beside it, so the list has to show
  // without a marked item and still lead on.
  for (const state of ['reset_password', 'verify_email_success']) {
    test(`opens /${state} in the content column beside the page list, with no page current`, async ({ page }) => {
      const run = await startPage(page, {}, 'progress');
      await page.goto(`index.html#/${state}`);
      await expect(page.locator('.zem-content-container [ui-view] > *').first()).toBeVisible();
      await expect(list(page)).toBeVisible();
      await expect(current(page)).toHaveCount(0);
      await page.screenshot({ path: `${SCREENS}/start-${state}-en-blue-${DESKTOP_WIDTH}.png` });
      await items(page).filter({ hasText: /^Progress$/ }).click();
      await expect(heading(page)).toHaveText('Progress sample:');
      await expectCleanRun(run);
    });
  }

  test('walks every screen with the back end out of reach, sending it nothing', async ({ page }) => {
    // A stored server that answers nothing: the screens must not need it.
    await page.addInitScript(() => window.localStorage.setItem('serverUrl', 'http://127.0.0.1:9'));
    // Collects the address of each request that is not for a static file; it must still be empty
    // at the end.
    const sent: string[] = [];
    // Attached before the page opens, so requests made during the first load count as well.
    page.on('request', (request) => {
      // The ending is tested on the path alone, so 'app.js?v=1' still passes as a script, while a
      // path like '/api/users' is recorded.
      if (!new URL(request.url()).pathname.match(/\.(html|js|css|svg|png|woff2?)$/) && !request.url().includes('index.html')) sent.push(request.url());
    });
    const run = await startPage(page);
    for (const title of TITLES) {
      // The titles hold only letters and blanks, so they can go into the pattern without escaping.
      // One with a dot or a bracket would need it.
      await items(page).filter({ hasText: new RegExp(`^${title}$`) }).click();
      await expect(current(page)).toHaveText(title);
      await expect(heading(page)).toBeVisible();
    }
    expect(sent).toEqual([]);
    await expectCleanRun(run);
  });

  for (const width of [PHONE_WIDTH, DESKTOP_WIDTH]) {
    test(`switching to Russian at ${width} px rebuilds the page in Russian and keeps the titles English`, async ({ page }) => {
      const run = await openFromPageList(page, 'Options dialogs', { width });
      await page.screenshot({ path: `${SCREENS}/start-en-blue-${width}.png` });
      // Set before the switch, so that its absence afterwards shows a new heading element and not
      // the old one with its text changed.
      await markScreen(page);
      await switchLanguage(page, /Русский|Russian/);
      await expect(page.locator('zem-appbar')).toContainText('Контролы');
      await expect(heading(page)).toHaveText('Диалог выбора');
      await expect(heading(page)).not.toHaveAttribute('data-kept', 'yes');
      await expect(page).toHaveURL(/#\/options$/);
      await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
      // At phone width the titles can only be compared with the drop-down open, so it is opened
      // for that and closed again before the screenshot.
      if (width === PHONE_WIDTH) {
        await expect(dropdownChoice(page)).toHaveText('Options dialogs');
        await dropdown(page).click();
        await expect(page.locator('.md-select-menu-container.md-active md-option')).toHaveText(TITLES);
        await closeSelect(page);
      } else {
        // The list is in plain view at this width, so nothing has to be opened first.
        await expect(items(page)).toHaveText(TITLES);
        await expect(current(page)).toHaveText('Options dialogs');
      }
      await page.screenshot({ path: `${SCREENS}/start-ru-blue-${width}.png` });
      await expectCleanRun(run);
    });
  }
});
