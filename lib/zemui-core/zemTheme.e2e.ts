/*
 * Opens the theme fixture in a real browser and compares computed colours, body classes and the
 * kit's style elements with literal values. `openFixture` gives a test its page and a `problems`
 * object, which goes to `expectNoProblems` once the checks are done. Themes are switched by
 * clicking `#use-…` buttons, and styles are then read through `css`. The first colour read after a
 * click is polled, because the new theme may reach the page only after the click has returned.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';


/**
 * Measures the first match only. The property name travels as an argument because the callback
 * runs in the page and cannot see the test's variables. Computed colours come back as `rgb()` or
 * `rgba()` text, so expected values must be written in that form.
 */
const css = (page: Page, selector: string, property: string) =>
  page.locator(selector).first().evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
const bodyClasses = (page: Page) => page.evaluate(() => [...document.body.classList]);
/**
 * Counts style elements, not themes: one theme takes some number of them, so the result is useful
 * only relative to another count.
 */
const themeStyles = (page: Page) => page.evaluate(() => document.querySelectorAll('style[md-theme-style]').length);

test('the page starts blue, turns navy in place when the theme is switched, and starts navy next time', async ({ page }) => {
  const problems = await openFixture(page, 'theme');
  expect(await bodyClasses(page)).toEqual(expect.arrayContaining(['blue', 'md-blue-theme']));
  expect(await css(page, '#color-primary', 'color')).toBe('rgb(33, 150, 243)');
  expect(await css(page, '#toolbar', 'background-color')).toBe('rgb(33, 150, 243)');
  // Blue shows without having been chosen, so a start must not write the name to storage.
  expect(await page.evaluate(() => localStorage.getItem('theme'))).toBeNull();
  // Blue is drawn like the kit's default theme and shares its rules: one theme's worth of them at start.
  const stylesAtStart = await themeStyles(page);
  await page.screenshot({ path: `${SCREENS}/theme-blue-en.png`, fullPage: true });

  // The same elements are recoloured: nothing is rebuilt.
  await page.locator('#color-primary').evaluate((element) => ((element as HTMLElement).dataset.kept = 'yes'));
  // The mark set on the element just before the click is read back below. An element rebuilt by
  // the switch would have lost it.
  await page.locator('#use-navy').click();
  await expect.poll(() => css(page, '#color-primary', 'color')).toBe('rgb(86, 97, 125)');
  await expect.poll(() => css(page, '#toolbar', 'background-color')).toBe('rgb(86, 97, 125)');
  expect(await page.locator('#color-primary').getAttribute('data-kept')).toBe('yes');
  // With n elements at the start, navy adds its own n. A total of 3n would mean that blue had been
  // given rules apart from the default theme's.
  expect(await themeStyles(page)).toBe(2 * stylesAtStart);
  const classes = await bodyClasses(page);
  expect(classes).toEqual(expect.arrayContaining(['navy', 'md-navy-theme']));
  // `arrayContaining` accepts extra classes, so leftovers of the old theme need their own checks.
  expect(classes).not.toContain('blue');
  expect(classes).not.toContain('md-blue-theme');
  await page.screenshot({ path: `${SCREENS}/theme-navy-en.png`, fullPage: true });

  await page.locator('#language').click();
  await expect(page.locator('#theme-name')).toHaveText('Сине-серая');
  await page.screenshot({ path: `${SCREENS}/theme-navy-ru.png`, fullPage: true });

  // A reload drops everything held in memory and keeps local storage, so navy can only come back
  // from the stored name. The fixture sets itself up again, hence the wait for its flag before
  // anything is read.
  await page.reload();
  await page.waitForFunction(() => (window as unknown as { fixtureReady?: boolean }).fixtureReady === true);
  expect(await bodyClasses(page)).toContain('navy');
  expect(await css(page, '#color-primary', 'color')).toBe('rgb(86, 97, 125)');
  await expectNoProblems(problems);
});

test("the kit draws with the themes' palettes: light text on blue, navy's greys inside the grey theme", async ({ page }) => {
  const problems = await openFixture(page, 'theme');
  // The standard blue carries dark text on 500; the theme's own palette light text.
  expect(await css(page, '#use-blue', 'color')).toBe('rgba(255, 255, 255, 0.87)');
  expect(await css(page, '#toolbar-hue2', 'background-color')).toBe('rgb(21, 101, 192)');

  // Grey is chosen straight from blue. Navy is never selected in this test, so its colour below
  // comes from how the palettes were registered, not from an earlier switch.
  await page.locator('#use-grey').click();
  await expect.poll(() => css(page, '#toolbar', 'background-color')).toBe('rgb(96, 125, 139)');
  // Shade 800, which the kit's hue-2 reads, comes from the grey that navy replaced.
  await expect.poll(() => css(page, '#toolbar-hue2', 'background-color')).toBe('rgba(86, 97, 125, 0.54)');
  await page.screenshot({ path: `${SCREENS}/theme-grey-en.png`, fullPage: true });
  await expectNoProblems(problems);
});

/**
 * The blue theme's primary, `rgb(33, 150, 243)`, at half opacity. It is expected unchanged in the
 * themes below, whose own primaries differ.
 */
const MARKER_BUTTON = 'rgba(33, 150, 243, 0.5)';

test.describe('per-theme classes follow the body class', () => {
  // In each row the last colour is the primary at 0.54 opacity: pink's `rgb(188, 86, 121)` gives
  // `rgba(188, 86, 121, 0.54)`. A changed primary therefore needs both columns edited.
  for (const [theme, primary, accent, badge, hue] of [
    ['pink', 'rgb(188, 86, 121)', 'rgb(255, 128, 171)', 'rgb(255, 82, 82)', 'rgba(188, 86, 121, 0.54)'],
    ['orange', 'rgb(255, 112, 67)', 'rgb(255, 171, 64)', 'rgb(213, 0, 0)', 'rgba(255, 112, 67, 0.54)'],
    ['green', 'rgb(76, 175, 80)', 'rgb(255, 171, 0)', 'rgb(255, 82, 82)', 'rgba(76, 175, 80, 0.54)'],
  ]) {
    test(`in ${theme}`, async ({ page }) => {
      const problems = await openFixture(page, 'theme');
      await page.locator(`#use-${theme}`).click();
      // Once this polled colour has turned, the theme's class is in effect, and the reads after it
      // need no polling.
      await expect.poll(() => css(page, '#color-primary', 'color')).toBe(primary);
      expect(await css(page, '#color-primary-bg', 'background-color')).toBe(primary);
      expect(await css(page, '#color-accent-bg', 'background-color')).toBe(accent);
      expect(await css(page, '#color-accent-bg', 'color')).toBe('rgb(250, 250, 250)');
      expect(await css(page, '#color-badge-bg', 'background-color')).toBe(badge);
      expect(await css(page, '#color-hue', 'color')).toBe(hue);
      // The values from here to the error icon are literals rather than columns, because they must
      // be the same in all three themes.
      expect(await css(page, '#color-toast', 'background-color')).toBe('rgb(46, 46, 46)');
      expect(await css(page, '#color-window-bg', 'background-color')).toBe('rgb(238, 238, 238)');
      expect(await css(page, '#color-disabled-bg', 'background-color')).toBe('rgba(0, 0, 0, 0.38)');
      expect(await css(page, '#page-errors .zem-text', 'color')).toBe('rgb(255, 82, 82)');
      expect(await css(page, '#page-errors md-icon', 'color')).toBe('rgb(255, 82, 82)');

      // Selection markers: the theme's hue on plain items, the fixed blue on the kit's button items.
      for (const [selector, colour] of [
        ['#plain-item', hue],
        ['#simple-item', hue],
        ['#drilldown-item', hue],
        ['#button-item', MARKER_BUTTON],
      ]) {
        // The selector is compared along with the colour so that a failure names the item it came
        // from.
        expect([selector, await css(page, selector, 'border-left-color')]).toEqual([selector, colour]);
        expect(await css(page, selector, 'border-left-width')).toBe('5px');
        expect(await css(page, selector, 'background-color')).toBe('rgba(158, 158, 158, 0.2)');
      }
      await expectNoProblems(problems);
    });
  }
});

test('selected items keep their text in place, and dark blocks draw light dividers', async ({ page }) => {
  const problems = await openFixture(page, 'theme');
  // Measures where the text begins, not the element's box, whose left edge would not reveal a
  // shift caused by border or padding. Rounding absorbs fractions of a pixel.
  const textLeft = (selector: string) => page.locator(selector).evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element.querySelector('p') ?? element);
    return Math.round(range.getBoundingClientRect().left);
  });
  expect(await textLeft('#simple-item')).toBe(await textLeft('#simple-item + .zem-simple-list-item'));
  expect(await textLeft('#button-item')).toBe(await textLeft('#unselected-item'));
  // A selected item gives up padding for its 5px marker: 16 + 5 equals the 21px of the unselected
  // neighbour. Changing the marker's width means changing this padding too.
  expect(await css(page, '#simple-item', 'padding-left')).toBe('16px');
  expect(await css(page, '#simple-item + .zem-simple-list-item', 'padding-left')).toBe('21px');
  expect(await css(page, '#drilldown-item', 'padding-left')).toBe('19px');

  expect(await css(page, '#dark-divider', 'border-top-color')).toBe('rgba(255, 255, 255, 0.12)');
  expect(await css(page, '#dark-secondary', 'color')).toBe('rgba(255, 255, 255, 0.54)');
  expect(await css(page, '#dark-box', 'background-color')).toBe('rgb(48, 48, 48)');
  await expectNoProblems(problems);
});
