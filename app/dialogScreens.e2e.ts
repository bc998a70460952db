/*
 * Walks through the dialog and toast screens in a real browser. Tables drive most of it: one lists
 * the screens to open from the page list in both languages and widths, another lists what a user
 * does in a dialog and which console lines must follow. The toast tests run on an installed clock,
 * so that toasts which leave by themselves need no real waiting. A run object collects the page's
 * log, and the tests finish by checking that the run stayed clean.
 */
import { expect, test, type Page } from '@playwright/test';
import { SCREENS } from '../test/e2e/helpers';
import { DESKTOP_WIDTH, expectCleanRun, expectLog, openFromPageList, openScreen, PHONE_WIDTH, screenshot, type PageRun } from '../test/e2e/sampleScreens';

// state, page-list title, English heading, Russian heading
const SCREEN_LIST: [string, string, string, string][] = [
  ['information', 'Information dialog', 'Information dialog', 'Информационный диалог'],
  ['confirmation', 'Confirmation dialog', 'Confirmation dialog', 'Диалог подтверждения'],
  ['options', 'Options dialogs', 'Options dialog', 'Диалог выбора'],
  ['conversion', 'Conversion dialogs', 'Conversion dialog', 'Диалог преобразования'],
  ['toasts', 'Toasts', 'Toasts sample', 'Toasts пример'],
];

const THEMES = ['default', 'blue', 'pink', 'amber', 'orange', 'green', 'navy', 'grey'];

/**
 * Limited to the routed view and to its first h2, so a heading inside a dialog or further down the
 * page is not taken for the screen's own.
 */
const heading = (page: Page) => page.locator('[ui-view] h2').first();
const dialog = (page: Page) => page.locator('md-dialog');
const toast = (page: Page) => page.locator('md-toast');

/** Closes the dialog with a click on the backdrop, away from the dialog. */
const clickOutside = (page: Page) => page.mouse.click(4, 400);

/** Waits until nothing on the page is animating, so a shot shows the dialog or toast as it stands. */
const stillness = (page: Page) => page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));

/**
 * Waits for the wrapping container as well as the dialog, so the next step does not start while
 * the container is still on the page.
 */
async function closed(page: Page): Promise<void> {
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.locator('.md-dialog-container')).toHaveCount(0);
}

// Five screens, two languages and two widths make twenty tests, each with its own page.
for (const [state, title, english, russian] of SCREEN_LIST) {
  for (const language of ['en', 'ru'] as const) {
    for (const width of [PHONE_WIDTH, DESKTOP_WIDTH]) {
      test(`${state} opens from the page list in ${language} at ${width} px, without a console problem`, async ({ page }) => {
        const run = await openFromPageList(page, title, { language, width });
        await expect(heading(page)).toHaveText(language === 'en' ? english : russian);
        await expect(page.locator('zem-appbar')).toContainText(language === 'en' ? 'Controls' : 'Контролы');
        await screenshot(page, state, { language, width });
        await expectCleanRun(run);
      });
    }
  }
}

for (const theme of THEMES) {
  test(`the options dialog opens in the theme ${theme}, without a console problem`, async ({ page }) => {
    const run = await openFromPageList(page, 'Options dialogs', { theme });
    // The backslashes are doubled because this is a template string; the expression receives \b,
    // so the theme must match as a word among the body's other classes.
    await expect(page.locator('body')).toHaveClass(new RegExp(`\\b${theme}\\b`));
    await page.locator('.sample-options').click();
    await expect(dialog(page)).toContainText('Option 5');
    await stillness(page);
    // The theme is part of the file name, so the eight shots do not overwrite one another.
    await page.screenshot({ path: `${SCREENS}/options-dialog-en-${theme}-${DESKTOP_WIDTH}.png` });
    // Nothing is picked first: submitting returns the preselected option, hence option_1 in the
    // log.
    await page.locator('md-dialog .zem-submit').click();
    await expectLog(run, 'Selected option: option_1');
    await expectCleanRun(run);
  });
}

/**
 * An action that still waits for its page. The table below is built before a page exists, so click
 * and inDialog take their selector or text now and return a function for the test to call later.
 */
type Step = (page: Page) => Promise<unknown>;
const click =
  (selector: string): Step =>
  (page) =>
    page.locator(selector).click();
/**
 * The exact match matters: by default getByText ignores case and accepts part of a text, so "GOAL"
 * would also find "The New goal is missing and will be created from scratch" and the click would
 * be ambiguous.
 */
const inDialog =
  (text: string): Step =>
  (page) =>
    dialog(page).getByText(text, { exact: true }).click();

// state, what the user does, the opening button, what the dialog shows, the answer, the console lines it writes
const ANSWERS: [string, string, string, string[], Step, string[]][] = [
  ['confirmation', 'agrees', '.sample-open', ['Agree?', 'Disagree', 'Agree'], click('md-dialog .zem-ok'), ['You agreed']],
  ['confirmation', 'disagrees', '.sample-open', ['Agree?'], click('md-dialog .zem-cancel'), ['You disagreed']],
  ['confirmation', 'clicks outside', '.sample-open', ['Agree?'], clickOutside, ['You disagreed']],
  ['information', 'takes it', '.sample-open', ['Good!', 'Stuff Classic cotton T-shirt is really good', 'Take It'], click('md-dialog .zem-ok'), ['Taken']],
  ['information', 'clicks outside', '.sample-open', ['Good!'], clickOutside, []],
  [
    'conversion',
    'chooses GOAL as the parent',
    '.sample-parent',
    ['The New goal is missing and will be created from scratch', 'AREA', 'VISION', 'Do not create a parent record', 'The New goal is deleted'],
    inDialog('GOAL'),
    ['Selected option: GOAL'],
  ],
  ['conversion', 'declines a parent', '.sample-parent', ['Choose type of the parent record'], inDialog('Do not create a parent record'), ['Selected option: null']],
  ['conversion', 'clicks outside the choice of parent', '.sample-parent', ['TASK'], clickOutside, []],
  [
    'conversion',
    'converts to POST',
    '.sample-convert',
    ['Note will be removed after conversion. Copy it before continue', 'EVENT', 'Any useful information'],
    inDialog('POST'),
    ['Selected option: POST', 'Selected deleted?: true'],
  ],
  ['options', 'applies the preselected option', '.sample-options', ['Choose Option', 'Option 5'], click('md-dialog .zem-submit'), ['Selected option: option_1']],
  ['options', 'picks Option 4, then applies', '.sample-options', ['Option 4'], async (page) => {
    // Picking in this dialog only marks the option; the submit button gives the answer, so the
    // step needs both clicks in this order.
    await inDialog('Option 4')(page);
    await click('md-dialog .zem-submit')(page);
  }, ['Selected option: option_4']],
  ['options', 'cancels the options dialog', '.sample-options', ['Option 1'], click('md-dialog .zem-cancel'), []],
  ['options', 'clicks the third big option', '.sample-options-big', ['Option 1', 'Small subtitle', 'Big title: '], inDialog('Option 3'), ['Selected option: option_3']],
  [
    'options',
    'applies the big dialog with buttons',
    '.sample-options-contribs',
    ['Спланируй задачи и действуй чтобы их осуществить.', 'Duis aute irure dolor in reprehenderit in'],
    click('md-dialog .zem-submit'),
    ['Selected option: option_1'],
  ],
  ['options', 'picks the second role', '.sample-role', ['Роли позволяют отделить свою работу от работы других партнеров.', 'Option 2'], inDialog('Option 2'), ['Selected option: option_2']],
];

// Leaving a dialog differs by kind: a click outside the confirmation counts as disagreeing and
// logs a line, while outside the information dialog or the choice of parent it logs nothing.
// Declining a parent is a real answer and logs null.
for (const [state, what, opener, shown, answer, lines] of ANSWERS) {
  test(`${state}: the user ${what}`, async ({ page }) => {
    const run = await openScreen(page, state);
    await page.locator(opener).click();
    await expect(dialog(page)).toBeVisible();
    // Each text is looked for separately, so a row may name just a few telling pieces of the
    // dialog, in any order.
    for (const text of shown) await expect(dialog(page)).toContainText(text);
    await stillness(page);
    // The slice drops the dot of the selector: ".sample-open" on the confirmation screen gives
    // "confirmation-sample-open-dialog".
    await screenshot(page, `${state}-${opener.slice(1)}-dialog`);
    await answer(page);
    // The dialog must be gone before the log is compared. For rows with an empty list the loop
    // below does nothing, and the comparison after it is what shows that no line was written.
    await closed(page);
    for (const line of lines) await expectLog(run, line);
    // The lines of the answer, in order, and nothing else.
    expect(run.logs).toEqual(lines);
    await expectCleanRun(run);
  });
}

test('options: the big dialog without a title shows its hint, and the bold word of the buttons dialog is bold', async ({ page }) => {
  const run = await openScreen(page, 'options');
  await page.locator('.sample-role').click();
  await expect(dialog(page).locator('.zem-hint-text')).toHaveText('Роли позволяют отделить свою работу от работы других партнеров.');
  // The count of zero proves that the heading is left out altogether, not rendered empty.
  await expect(dialog(page).locator('h2')).toHaveCount(0);
  // The first dialog has to be closed completely, or the second button could not be clicked and
  // the dialog locator could find two.
  await clickOutside(page);
  await closed(page);
  await page.locator('.sample-options-contribs').click();
  await expect(dialog(page).locator('.zem-text b').first()).toHaveText('Спланируй');
  // Exactly one item is selected, and the next check shows that it is the first.
  await expect(dialog(page).locator('.zem-ref-list-item.selected')).toHaveCount(1);
  await expect(dialog(page).locator('.zem-ref-list-item').first()).toHaveClass(/\bselected\b/);
  await expectCleanRun(run);
});

/** Opens the toasts screen on a clock the test moves. */
async function openToasts(page: Page, language: 'en' | 'ru' = 'en'): Promise<PageRun> {
  // Installed before the screen opens, so that the timers the page sets run on the clock that wait
  // moves.
  await page.clock.install();
  return openScreen(page, 'toasts', { language });
}

/** Lets the page's time run on, in steps short enough for the kit's animations to finish. */
async function wait(page: Page, ms: number): Promise<void> {
  // The time is rounded up to whole steps: 20500 ms takes 41 steps of 500, and 700 ms would run
  // for 1000.
  for (let spent = 0; spent < ms; spent += 500) await page.clock.runFor(500);
}

test.describe('the toasts screen', () => {
  test('queues notifications first in first out; an error shows at once and goes before the waiting ones', async ({ page }) => {
    const run = await openToasts(page);
    // Three presses queue three notifications, but only one toast may be on the page at a time.
    for (let press = 0; press < 3; press++) await page.locator('.sample-notification').click();
    await expect(toast(page)).toHaveCount(1);
    await expect(toast(page).locator('.zem-text')).toHaveText('New notification 1');
    await expect(toast(page).locator('.md-button')).toHaveText(['accept', 'reject']);
    await screenshot(page, 'toasts-notification');
    await page.locator('.sample-error').click();
    // The error takes the place of notification 1 while 2 and 3 are still waiting.
    await expect(toast(page).locator('.zem-text')).toHaveText('New error 1');
    await expect(toast(page).locator('.md-button')).toHaveText(['Details', /^ok$/i]);
    await screenshot(page, 'toasts-error');
    await toast(page).getByRole('button', { name: /^ok$/i }).click();
    // Closing the error brings up notification 2: the displaced notification 1 does not return,
    // and the waiting ones keep their order.
    await expect(toast(page).locator('.zem-text')).toHaveText('New notification 2');
    // Nobody answers notification 2, so it has to leave by itself within 20.5 seconds of page time
    // and let the third one in.
    await wait(page, 20500);
    await expect(toast(page).locator('.zem-text')).toHaveText('New notification 3');
    await toast(page).getByRole('button', { name: 'accept' }).click();
    await expect(toast(page)).toHaveCount(0);
    await expectCleanRun(run);
  });

  test('the small notification has the one default action, the bare one none', async ({ page }) => {
    const run = await openToasts(page);
    await page.locator('.sample-small').click();
    // The number comes after the word "Small" here, yet both kinds share one count: the next
    // notification, without actions, is number 2.
    await expect(toast(page).locator('.zem-text')).toHaveText('New notification Small1');
    await expect(toast(page).locator('.md-button')).toHaveText([/^ok$/i]);
    await toast(page).getByRole('button', { name: /^ok$/i }).click();
    await expect(toast(page)).toHaveCount(0);
    await page.locator('.sample-no-actions').click();
    await expect(toast(page).locator('.zem-text')).toHaveText('New notification 2');
    await expect(toast(page).locator('.md-button')).toHaveCount(0);
    await screenshot(page, 'toasts-without-actions');
    // With no button to press, running the clock on is the way to see this toast go.
    await wait(page, 20500);
    await expect(toast(page)).toHaveCount(0);
    await expectCleanRun(run);
  });

  // Labels and values alternate in page order after the two headings and the 400. The message
  // stays in English in the Russian list, since it belongs to the error and not to the screen's
  // texts.
  for (const [language, labels] of [
    ['en', ['Error details', 'Code example', '400', 'Path', '/api/1.0/parties/:id/followers', 'New error', '1402', 'Method', 'POST', 'Message', 'Missing party information']],
    ['ru', ['Детали ошибки', 'Пример кода', '400', 'Путь', '/api/1.0/parties/:id/followers', 'Новая ошибка', '1402', 'Метод', 'POST', 'Сообщение', 'Missing party information']],
  ] as const) {
    test(`in ${language}, the error's Details opens the error details under the screens' labels`, async ({ page }) => {
      const run = await openToasts(page, language);
      await page.locator('.sample-error').click();
      await toast(page).locator('.zem-details').click();
      // Opening the details also closes the toast, so the dialog is left alone on the page.
      await expect(toast(page)).toHaveCount(0);
      await expect(dialog(page)).toBeVisible();
      // Given an array, toHaveText compares the number and order of the elements too, so an
      // additional label would fail. The spread copies the readonly tuple into an ordinary array.
      await expect(dialog(page).locator('h2, .zem-detail-label, .zem-detail-value')).toHaveText([...labels]);
      await expect(dialog(page)).not.toContainText('Bad Request');
      await screenshot(page, 'toasts-details', { language });
      await page.locator('md-dialog .zem-ok').click();
      await closed(page);
      await expectCleanRun(run);
    });
  }

  test('in Russian the number follows the word with no blank', async ({ page }) => {
    const run = await openToasts(page, 'ru');
    await page.locator('.sample-notification').click();
    // In English the same toast reads "New notification 1", with a blank before the number.
    await expect(toast(page).locator('.zem-text')).toHaveText('Новое оповещение1');
    await screenshot(page, 'toasts-notification', { language: 'ru' });
    await expectCleanRun(run);
  });

  test('numbers from 1 again after a language switch, and after leaving and coming back', async ({ page }) => {
    const run = await openToasts(page);
    await page.locator('.sample-notification').click();
    await page.locator('.sample-notification').click();
    // Accepting the first toast lets the second in; both are cleared before the language changes,
    // so no old toast can be mistaken for a new one.
    await toast(page).getByRole('button', { name: 'accept' }).click();
    await expect(toast(page).locator('.zem-text')).toHaveText('New notification 2');
    await toast(page).getByRole('button', { name: 'accept' }).click();
    await expect(toast(page)).toHaveCount(0);

    await page.locator('.zem-appbar-language').click();
    await page.locator('.zem-appbar-menu md-menu-item button', { hasText: 'Russian' }).click();
    // The installed clock is moved on so that the menu can finish closing and the screen can
    // change its language.
    await wait(page, 500);
    await expect(heading(page)).toHaveText('Toasts пример');
    await page.locator('.sample-notification').click();
    // The count had reached 2 in English, so a 1 here shows that the switch started it afresh.
    await expect(toast(page).locator('.zem-text')).toHaveText('Новое оповещение1');
    await toast(page).getByRole('button', { name: 'accept' }).click();
    await expect(toast(page)).toHaveCount(0);

    // The anchored pattern picks the entry named exactly "Tags". Its heading is awaited before
    // going back, which makes sure that the toasts screen was really left.
    await page.locator('.zem-simple-list-item', { hasText: /^Tags$/ }).click();
    await expect(heading(page)).toHaveText('Tags пример');
    await page.locator('.zem-simple-list-item', { hasText: /^Toasts$/ }).click();
    await page.locator('.sample-notification').click();
    // One notification was already shown in Russian, so without a fresh count this one would carry
    // the number 2.
    await expect(toast(page).locator('.zem-text')).toHaveText('Новое оповещение1');
    await expectCleanRun(run);
  });
});
