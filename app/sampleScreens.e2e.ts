/*
 * Drives the sample screens in a real browser from tables of rows. One group opens the screens by
 * the page list in each language and width, one opens the date screen in each theme, one checks
 * the app bar's colours, and the last plays edge cases. Each test gets a run record when it opens
 * its page and hands it to expectCleanRun at the end, so a screen with the right content can still
 * fail there.
 */
import { expect, test, type Page } from '@playwright/test';
import { DESKTOP_WIDTH, expectCleanRun, expectLog, openFromPageList, openScreen, PHONE_WIDTH, screenshot } from '../test/e2e/sampleScreens';

// screen name for the shots, page-list title, English heading, Russian heading
const SCREENS: [string, string, string, string][] = [
  ['progress', 'Progress', 'Progress sample:', 'Progress пример:'],
  ['popover', 'Popover', 'Popover sample:', 'Popover пример:'],
  ['image_slider', 'Image slider', 'Image slider sample', 'Image slider пример'],
  ['date', 'Date', 'Date:', 'Дата:'],
  ['color_picker', 'Color Picker', 'Color picker sample:', 'Color picker пример:'],
  ['markdown', 'Markdown', 'Markdown sample:', 'Markdown пример:'],
  ['refresh', 'Refresh', 'Refresh sample:', 'Refresh пример:'],
  ['toggle_buttons', 'Toggle Buttons', 'Toogle buttons sample', 'Toogle buttons пример'],
  ['tags', 'Tags', 'Tags sample', 'Tags пример'],
];

/**
 * Each name is used twice: to open the page and as the class then expected on the body.
 */
const THEMES = ['default', 'blue', 'pink', 'amber', 'orange', 'green', 'navy', 'grey'];

// Nine screens in two languages at two widths make 36 tests.
for (const [screen, title, english, russian] of SCREENS) {
  for (const language of ['en', 'ru'] as const) {
    for (const width of [PHONE_WIDTH, DESKTOP_WIDTH]) {
      test(`${screen} opens from the page list in ${language} at ${width} px, without a console problem`, async ({ page }) => {
        const run = await openFromPageList(page, title, { language, width });
        await expect(page.locator('[ui-view] h2').first()).toHaveText(language === 'en' ? english : russian);
        await expect(page.locator('zem-appbar')).toContainText(language === 'en' ? 'Controls' : 'Контролы');
        await screenshot(page, screen, { language, width });
        await expectCleanRun(run);
      });
    }
  }
}

for (const theme of THEMES) {
  test(`date opens in the theme ${theme}, without a console problem`, async ({ page }) => {
    const run = await openFromPageList(page, 'Date', { theme });
    // The body may carry other classes too, so the theme is looked for as a word within the class
    // attribute, not as the whole of it.
    await expect(page.locator('body')).toHaveClass(new RegExp(`\\b${theme}\\b`));
    await screenshot(page, 'date', { theme });
    await expectCleanRun(run);
  });
}

// The app bar's toolbar and the band under it in the theme's primary colour; the band lies behind the document.
for (const [theme, primary] of [
  ['navy', 'rgb(86, 97, 125)'],
  ['pink', 'rgb(188, 86, 121)'],
  ['blue', 'rgb(33, 150, 243)'],
]) {
  for (const width of [PHONE_WIDTH, DESKTOP_WIDTH]) {
    test(`in ${theme} at ${width} px the app bar and the band under it are ${primary}, the band behind the document`, async ({ page }) => {
      const run = await openScreen(page, 'date', { theme, width });
      // toHaveCSS compares the computed value, so the table has to give colours in the browser's
      // own form, rgb(r, g, b) with blanks after the commas.
      await expect(page.locator('zem-appbar md-toolbar')).toHaveCSS('background-color', primary);
      await expect(page.locator('.zem-appbar-ext')).toHaveCSS('background-color', primary);
      const onTop = await page.evaluate(() => {
        const band = document.querySelector('.zem-appbar-ext')!.getBoundingClientRect();
        const text = document.querySelector('[ui-view] h2')!.getBoundingClientRect();
        // Asks what lies topmost at a point 2 px in from the heading's left edge and 2 px above
        // the end of the band or the heading, whichever ends first. With the band ending at 180
        // and the heading at 200, that is y = 178. A hit inside zem-document means the document is
        // in front; a hit elsewhere, or none, gives false.
        return !!document.elementFromPoint(text.left + 2, Math.min(band.bottom, text.bottom) - 2)?.closest('zem-document');
      });
      expect(onTop).toBe(true);
      await screenshot(page, 'date-appbar', { theme, width });
      await expectCleanRun(run);
    });
  }
}

/**
 * An action that waits for its page: the table of edge cases is built while the tests are being
 * declared, before there is a page to act on.
 */
type Step = (page: Page) => Promise<void>;
/**
 * The first call fixes the selector and the index, the second takes the page and clicks. The index
 * counts from 0, so 3 presses the fourth match.
 */
const click =
  (selector: string, index = 0): Step =>
  (page) =>
    page.locator(selector).nth(index).click();
// A person can still click a disabled control; the browser then sends no click.
const forceClick =
  (selector: string, index = 0): Step =>
  (page) =>
    page.locator(selector).nth(index).click({ force: true });
const steps =
  (...all: Step[]): Step =>
  async (page) => {
    // One after the other, not at once: a later step may need what an earlier one brought up, such
    // as the button inside an opened popover.
    for (const step of all) await step(page);
  };
/**
 * For rows that check how a screen looks when it opens.
 */
const nothing: Step = () => Promise.resolve();
/**
 * Finds the selected button of one section: chosen('colored') looks inside `.sample-colored`,
 * which does not match `.sample-colored-disabled`, as a class selector takes whole names.
 */
const chosen = (section: string) => `.sample-${section} .zem-toggle-buttons button.selected`;

// state, what is done, where to look, the text expected there (or null: hidden), the console line expected
const EDGE_CASES: [string, string, Step, string, string | RegExp | null, string?][] = [
  ['color_picker', 'opens on purple', nothing, '.sample-current-color', 'purple'],
  ['color_picker', 'ignores colours while the switch is on', steps(click('md-switch'), forceClick('.zem-color-picker button', 3)), '.sample-current-color', 'purple'],
  ['color_picker', 'takes a colour while the switch is off', click('.zem-color-picker button', 3), '.sample-current-color', 'darkred'],
  ['date', 'shows the starting text', nothing, '.sample-date-value', 'Value: 1975-04-08T00:00:00.00'],
  ['date', 'leaves the time view empty', nothing, '.sample-time-view', ''],
  ['date', 'moves the week on', click('.sample-next-week'), '.sample-weekly-value', 'Value: "2016-11-07T00:00:00.000Z"'],
  ['progress', 'hides the ring at first', nothing, '.zem-routing-progress', null],
  ['progress', 'shows the ring on the button', click('.sample-show-progress'), '.zem-routing-progress .zem-img', ''],
  ['refresh', 'reads 123 New Posts at first', nothing, '.zem-refresh-button', '123 New Posts'],
  ['refresh', 'hides the button on a press and logs', click('.zem-refresh-button'), '.zem-refresh-button', null, 'Refresh clicked!!!'],
  ['refresh', 'brings it back with a new number', steps(click('.zem-refresh-button'), click('.sample-show-refresh')), '.zem-refresh-button', /^(\d|[1-9]\d|100) New Posts$/],
  ['tags', 'shows the type chip alone', nothing, '.sample-type-tag', 'GOAL'],
  ['toggle_buttons', 'opens the first section on LOW', nothing, chosen('not-initialized'), 'Low*'],
  ['toggle_buttons', 'opens the second section on NORMAL', nothing, chosen('initialized'), 'Normal*'],
  ['toggle_buttons', 'ignores a click in the disabled section', forceClick('.sample-disabled button', 0), chosen('disabled'), 'Normal'],
  ['toggle_buttons', 'opens the coloured section on LOW', nothing, chosen('colored'), 'Low'],
  ['toggle_buttons', 'ignores a click in the disabled coloured section', forceClick('.sample-colored-disabled button', 2), chosen('colored-disabled'), 'Low'],
  ['markdown', 'sums up the attachments', nothing, '.sample-attachments', 'Attachments: Checklist, Pictures, Documents, Location, Time'],
  ['popover', 'logs NEXT of the tip and closes it', steps(click('.sample-show-tip'), click('.zem-popover .sample-popover-next')), '.zem-popover', null, 'on next click'],
  ['popover', 'logs a click outside the quote', steps(click('.sample-show-quote'), (page) => page.mouse.click(5, 790)), '.zem-popover', null, 'backdrop clicked'],
];

// Each row becomes one test on a freshly opened screen, so rows do not see each other's clicks and
// can be added or moved freely.
for (const [state, what, act, selector, expected, line] of EDGE_CASES) {
  test(`${state}: ${what}`, async ({ page }) => {
    const run = await openScreen(page, state);
    await act(page);
    const target = page.locator(selector).first();
    // toBeHidden holds for an element that is there but not visible and also for one gone from the
    // page, so null covers both ways of hiding.
    if (expected === null) await expect(target).toBeHidden();
    else if (expected === '') await expect(target).toHaveText('');
    else await expect(target).toHaveText(expected);
    // Rows without a sixth entry expect no particular line.
    if (line) await expectLog(run, line);
    await expectCleanRun(run);
  });
}
