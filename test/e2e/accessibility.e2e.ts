/*
 * Runs axe over the fixture pages, first as each one opens, then with dialogs, toasts, menus or
 * progress showing. A test opens its page, brings the wanted state on screen, checks it with the
 * contrast exceptions that apply, and last looks at the console problems gathered since the page
 * opened. The list of fixtures is read from disk while the tests are being declared, so it decides
 * which page tests exist; the tests tied to one particular page skip themselves when it is not in
 * that list.
 */
import { expect, test } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { BLUE_THEME_PAIRS, expectAccessible, type ContrastException } from './axe';
import { newFakeStore } from './fakeBackend';
import { expectNoProblems, openFixture, serveAppImages, settled } from './helpers';

// Every fixture page the build holds (E2E_FIXTURES may name fewer), as it opens, in the blue theme.
const wanted = process.env.E2E_FIXTURES?.split(',').map((name) => name.trim());
/**
 * The path is relative, so the run must start in the project's root. With E2E_FIXTURES set to
 * "theme, nav", the names are trimmed and just those two pages stay; a name without a matching
 * html file is dropped without an error.
 */
const FIXTURES = readdirSync('test/fixtures')
  .filter((name) => name.endsWith('.html'))
  .map((name) => name.replace(/\.html$/, ''))
  .filter((name) => !wanted || wanted.includes(name));

const has = (name: string) => FIXTURES.includes(name);

// Pages that show colours their callers or the style library fix, beside the theme's own.
const PAGE_PAIRS: Record<string, ContrastException[]> = {
  theme: [
    { foreground: '#85c4f6', background: '#fafafa', reason: 'color-hue: the primary at 54% as text, shown on the theme page as a swatch' },
    { foreground: '#f44336', background: '#ffeb3b', reason: 'the fixed colour classes fg-red on bg-yellow, shown together as a swatch' },
    { foreground: '#ffffff', background: '#607d8b', reason: 'bg-color-15, the fixed blue-grey, under the swatch label' },
    { foreground: '#ff5252', background: '#ffffff', reason: 'page errors are #ff5252 in every theme, here on an opaque band' },
  ],
  'toggle-buttons': [{ foreground: '#fafafa', background: '#009688', reason: "the host's fill colour of the chosen button under its #fafafa text" }],
};
/**
 * An exception matches on both colours in their exact roles, so a swapped pair needs its own
 * entry. A page without an entry in PAGE_PAIRS gets the blue theme's pairs alone.
 */
const pairsOf = (name: string) => [...BLUE_THEME_PAIRS, ...(PAGE_PAIRS[name] || [])];

test.describe('axe finds no serious or critical violation', () => {
  for (const name of FIXTURES) {
    test(`on the fixture page ${name}`, async ({ page }) => {
      // The route has to be in place before the page loads, or pictures requested during loading
      // would miss the redirect.
      await serveAppImages(page);
      // The entry pages talk to the fake back end.
      if (name === 'entry') await (await newFakeStore()).usePage(page);
      const problems = await openFixture(page, name);
      await expectAccessible(page, { exceptions: pairsOf(name) });
      // The array is still being filled by the page's listeners, so checking it last also catches
      // errors logged while axe ran.
      await expectNoProblems(problems);
    });
  }

  // What opens over the controls page: each dialog, a toast, an error toast and a popover, in both languages.
  const OPENERS: [string, string, string][] = [
    ['information', '#information', 'md-dialog'],
    ['confirmation', '#confirmation', 'md-dialog'],
    ['options', '#options', 'md-dialog'],
    ['big options', '#big-options', 'md-dialog'],
    ['conversion', '#conversion', 'md-dialog'],
    ['error details', '#error-details', 'md-dialog'],
    ['toast', '#toast', 'md-toast'],
    ['popover', '#popover', '.zem-popover-backdrop.opened'],
  ];
  for (const language of ['en', 'ru']) {
    // Two languages times eight openers declare 16 tests.
    for (const [what, opener, opened] of OPENERS) {
      test(`with the ${what} open over the controls page, in ${language}`, async ({ page }) => {
        test.skip(!has('controls'), 'the controls page is not built');
        await serveAppImages(page);
        const problems = await openFixture(page, 'controls');
        // The language is switched before the opener is clicked, so that the overlay is opened in
        // that language.
        await page.click(`#${language}`);
        await page.click(opener);
        await expect(page.locator(opened)).toBeVisible();
        // An element counts as visible while it is still fading in; without this wait axe could
        // measure half-blended colours and report contrast that the finished look does not have.
        await settled(page);
        await expectAccessible(page, { exceptions: BLUE_THEME_PAIRS });
        await expectNoProblems(problems);
      });
    }
  }

  test('with the routing progress shown', async ({ page }) => {
    test.skip(!has('progress'), 'the progress page is not built');
    await serveAppImages(page);
    const problems = await openFixture(page, 'progress');
    await page.click('#rebuild');
    await expect(page.locator('.zem-routing-progress')).toBeVisible();
    // The class alone would not show that assistive technology can find the bar; this needs the
    // progressbar role and the accessible name Loading.
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expectAccessible(page, { exceptions: BLUE_THEME_PAIRS });
    await expectNoProblems(problems);
  });

  test('with an error toast and its details open, in Russian', async ({ page }) => {
    test.skip(!has('toasts'), 'the toasts page is not built');
    const problems = await openFixture(page, 'toasts');
    await page.click('#ru');
    await page.click('#error');
    await expect(page.locator('md-toast.zem-error')).toBeVisible();
    await settled(page);
    // The toast is checked before its details open, since axe sees just the current state and the
    // dialog brings a second one.
    await expectAccessible(page, { exceptions: BLUE_THEME_PAIRS });
    await page.locator('md-toast .zem-details').click();
    await expect(page.locator('md-dialog')).toBeVisible();
    await settled(page);
    await expectAccessible(page, { exceptions: BLUE_THEME_PAIRS });
    await expectNoProblems(problems);
  });

  test("with the shell's menus and the phone drop-down open", async ({ page }) => {
    test.skip(!has('nav'), 'the navigation page is not built');
    const problems = await openFixture(page, 'nav');
    await page.getByRole('button', { name: 'language selection' }).click();
    await expect(page.locator('.md-open-menu-container.md-active')).toBeVisible();
    await settled(page);
    await expectAccessible(page, { exceptions: BLUE_THEME_PAIRS });
    await page.keyboard.press('Escape');
    // The drop-down belongs to the phone layout, so the window is narrowed before the select is
    // clicked.
    await page.setViewportSize({ width: 360, height: 700 });
    await page.locator('#dropdown md-select').click();
    await expect(page.locator('.zem-full-width-dropdown.md-active')).toBeVisible();
    await settled(page);
    await expectAccessible(page, { exceptions: BLUE_THEME_PAIRS });
    await expectNoProblems(problems);
  });
});
