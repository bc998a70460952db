/*
 * Drives the radio-button options dialog and its large-item sibling in a real browser, on one
 * fixture page whose `#log` list gains a line for each answer or cancellation. A test opens a
 * dialog through an opener button, works it by mouse or keyboard, waits for it to leave the DOM,
 * and then reads the log and where the focus went. The log grows within a test, so later
 * expectations repeat the earlier lines. Each test gets its problem list from `openFixture` before
 * acting and hands it to `expectNoProblems` at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';


/**
 * These helpers return locators, which are looked up again at each use, so one call stays valid
 * across several openings of the dialog.
 */
const dialog = (page: Page) => page.locator('md-dialog');
const log = (page: Page) => page.locator('#log li');
const rows = (page: Page) => page.locator('md-dialog .zem-list-item');
const items = (page: Page) => page.locator('md-dialog .zem-ref-list-item');

/**
 * Waits for the surrounding container as well as the dialog to go. Going on earlier could send the
 * next click to a container still covering the page, or read the log and the focus too soon.
 */
async function closed(page: Page): Promise<void> {
  await expect(page.locator('.md-dialog-container')).toHaveCount(0);
}

/** Opens with a click and waits for the list to take the focus. */
async function openWithClick(page: Page, opener: string, list: string): Promise<void> {
  // The list gets the focus only some time after the click, so keys pressed without this wait
  // would go to another element.
  await page.locator(opener).click();
  await expect(page.locator(`md-dialog ${list}`)).toBeFocused();
}

test('the options dialog is worked by mouse: rows, check box and apply', async ({ page }) => {
  const problems = await openFixture(page, 'options');
  await page.locator('#options').click();
  await expect(dialog(page)).toHaveClass(/zem-dialog zem-options-dialog/);
  await expect(rows(page).nth(2)).toHaveClass(/selected/);
  // The selected row and the checked radio button are two views of one choice, so both are
  // checked: the third row is the one with the value `place`.
  await expect(page.locator('md-dialog md-radio-button.md-checked')).toHaveAttribute('value', 'place');
  await expect(page.locator('md-dialog md-icon.zem-option-icon svg')).toHaveCount(4);
  await rows(page).nth(0).click();
  await expect(rows(page).nth(0)).toHaveClass(/selected/);
  await expect(rows(page).nth(2)).not.toHaveClass(/selected/);
  // Ticking the box changes only the `deleted` part of the coming answer; the dialog has to stay
  // open until apply is clicked.
  await page.locator('md-dialog md-checkbox').click();
  await expect(dialog(page)).toBeVisible();
  await page.locator('md-dialog .zem-submit').click();
  await closed(page);
  // `name` comes from the first row clicked above and `true` from the ticked box.
  await expect(log(page)).toHaveText(['name, deleted true']);
  await expect(page.locator('#options')).toBeFocused();

  await page.locator('#options').click();
  await page.locator('md-dialog .zem-cancel').click();
  await closed(page);
  await page.locator('#options').click();
  await expect(dialog(page)).toBeVisible();
  // A point in the window's corner lies outside the dialog, so this click has to count as a
  // cancellation, just like the cancel button.
  await page.mouse.click(8, 8);
  await closed(page);
  await expect(log(page)).toHaveText(['name, deleted true', 'cancelled', 'cancelled']);
  await expect(page.locator('#options')).toBeFocused();
  await expectNoProblems(problems);
});

test('a list takes the keyboard focus 500 ms after the opening click', async ({ page }) => {
  const problems = await openFixture(page, 'options');
  // Both times are taken inside the page with the same clock, so the delay of the test runner's
  // own calls does not enter the difference.
  await page.evaluate(() => {
    const times: Record<string, number> = {};
    // Kept on `window` because the second `evaluate` below runs as a separate function and shares
    // no variables with this one.
    (window as unknown as { times: Record<string, number> }).times = times;
    // Listening in the capture phase sees the click even if a handler further down stops it, and
    // `??=` keeps the time of the first click only.
    document.addEventListener('click', () => (times.click ??= performance.now()), true);
    // `focusin` bubbles, which `focus` does not, so one listener on the document is enough for a
    // list that does not exist yet.
    document.addEventListener('focusin', (event) => {
      if ((event.target as Element).matches('.zem-list')) times.focus = performance.now();
    });
  });
  await openWithClick(page, '#options', '.zem-list');
  const { click, focus } = await page.evaluate(() => (window as unknown as { times: Record<string, number> }).times);
  // The lower bound leaves 10 ms of tolerance under the 500 ms; the upper one leaves room for a
  // slow machine.
  expect(focus - click).toBeGreaterThanOrEqual(490);
  expect(focus - click).toBeLessThan(1500);
  await expectNoProblems(problems);
});

for (const key of ['Space', 'Enter']) {
  test(`${key} in the options list answers with the choice as it stands, after the arrow keys move it`, async ({ page }) => {
    const problems = await openFixture(page, 'options');
    await openWithClick(page, '#options-none', '.zem-list');
    // Nothing is chosen here. The dialog's capturing key listener has to answer before the radio
    // group can react to the key by choosing its first button, hence `none` in the log.
    await page.keyboard.press(key);
    await closed(page);
    await expect(log(page)).toHaveText(['none, deleted undefined']);
    await expect(page.locator('#options-none')).toBeFocused();

    // The click lands on the label inside the button; the focus goes back to the button.
    await openWithClick(page, '#options-label', '.zem-list');
    // The choice starts at index 2, goes down to 3, then up twice to 1, which is the row answered
    // as `date`.
    await page.keyboard.press('ArrowDown');
    await expect(rows(page).nth(3)).toHaveClass(/selected/);
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(rows(page).nth(1)).toHaveClass(/selected/);
    await page.keyboard.press(key);
    await closed(page);
    await expect(log(page)).toHaveText(['none, deleted undefined', 'date, deleted undefined']);
    await expect(page.locator('#options')).toBeFocused();
    await expectNoProblems(problems);
  });
}

test('the big options dialog chooses by mouse and answers with apply', async ({ page }) => {
  const problems = await openFixture(page, 'options');
  await page.locator('#big').click();
  await expect(dialog(page)).toHaveClass(/zem-dialog zem-options-dialog-big/);
  await expect(items(page).nth(0)).toHaveClass(/selected/);
  // A `b` element inside the text shows that an item's text is rendered as markup and not as plain
  // characters.
  await expect(items(page).nth(0).locator('.zem-text b')).toHaveText('three');
  await items(page).nth(1).click();
  await expect(items(page).nth(1)).toHaveClass(/selected/);
  await expect(items(page).nth(0)).not.toHaveClass(/selected/);
  await page.locator('md-dialog .zem-submit').click();
  await closed(page);
  // This dialog has no check box: `deleted true` is the value given on opening, passed back
  // unchanged.
  await expect(log(page)).toHaveText(['team, deleted true']);
  await expect(page.locator('#big')).toBeFocused();
  await expectNoProblems(problems);
});

for (const key of ['Space', 'Enter']) {
  test(`the big options list moves with the arrow keys and answers on ${key}`, async ({ page }) => {
    const problems = await openFixture(page, 'options');
    await openWithClick(page, '#big', '.zem-ref-list');
    // From index 0, two steps down reach 2 and one step up returns to 1, the `team` item.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(items(page).nth(2)).toHaveClass(/selected/);
    await page.keyboard.press('ArrowUp');
    await expect(items(page).nth(1)).toHaveClass(/selected/);
    // `press` sends both key down and key up. The big list answers on key up, so a key down alone
    // would leave it open.
    await page.keyboard.press(key);
    await closed(page);
    await expect(log(page)).toHaveText(['team, deleted true']);
    await expect(page.locator('#big')).toBeFocused();
    await expectNoProblems(problems);
  });
}

test('the big options dialog without actions answers at the first click, or cancels on a click outside', async ({ page }) => {
  const problems = await openFixture(page, 'options');
  await page.locator('#big-no-actions').click();
  await expect(page.locator('md-dialog .header-hint .dialog-hint')).toHaveText('The plan can be changed at any time');
  await expect(page.locator('md-dialog .dialog-hint md-icon svg')).toHaveCount(1);
  // Without a footer there is no apply button, so the item click below must both choose and
  // answer.
  await expect(page.locator('md-dialog .zem-footer, md-dialog h2')).toHaveCount(0);
  await items(page).nth(2).click();
  await closed(page);
  await expect(log(page)).toHaveText(['firm, deleted undefined']);
  await page.locator('#big-no-actions').click();
  await expect(dialog(page)).toBeVisible();
  await page.mouse.click(8, 8);
  await closed(page);
  await expect(log(page)).toHaveText(['firm, deleted undefined', 'cancelled']);
  await expect(page.locator('#big-no-actions')).toBeFocused();
  await expectNoProblems(problems);
});

test('each options dialog in English and Russian', async ({ page }) => {
  const problems = await openFixture(page, 'options');
  await page.setViewportSize({ width: 1000, height: 760 });
  // Keyed by the opener's id. `list` is the element that takes the focus and is split off below,
  // leaving just the texts by language.
  const shown = {
    options: { list: '.zem-list', en: ['Sort by', 'Show deleted records', 'By place', 'Cancel', 'Sort'], ru: ['Сортировать', 'Показывать удалённые записи', 'По месту', 'Отмена', 'Сортировать'] },
    big: { list: '.zem-ref-list', en: ['Choose a plan', 'Free', 'For one person', 'Up to three projects', 'Cancel', 'Select'], ru: ['Выберите тариф', 'Бесплатный', 'Для одного человека', 'До трёх проектов', 'Отмена', 'Выбрать'] },
    'big-no-actions': { list: '.zem-ref-list', en: ['The plan can be changed at any time', 'Team'], ru: ['Тариф можно сменить в любое время', 'Команда'] },
  };
  for (const language of ['en', 'ru'] as const) {
    await page.locator(`#${language}`).click();
    for (const [opener, { list, ...texts }] of Object.entries(shown)) {
      await openWithClick(page, `#${opener}`, list);
      for (const text of texts[language]) await expect(dialog(page)).toContainText(text);
      await page.screenshot({ path: `${SCREENS}/${opener}-${language}.png` });
      // The dialog has to be gone before the next opener or language button can be clicked.
      await page.keyboard.press('Escape');
      await closed(page);
    }
  }
  await page.locator('#pink').click();
  await openWithClick(page, '#options', '.zem-list');
  await expect(page.locator('md-dialog .zem-submit')).toHaveCSS('color', 'rgb(255, 128, 171)');
  await page.screenshot({ path: `${SCREENS}/options-pink.png` });
  await expectNoProblems(problems);
});
