/*
 * Drives the conversion dialog in a real browser through a fixture page whose buttons open it and
 * whose log gains a line for each outcome. A test opens the dialog, answers or cancels, waits in
 * closed until the dialog is gone, and at the end compares the whole log, so the order of the
 * steps decides the expected lines. The value from openFixture is kept through the test and handed
 * to expectNoProblems last.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';


const dialog = (page: Page) => page.locator('md-dialog');
const log = (page: Page) => page.locator('#log li');
const rows = (page: Page) => page.locator('md-dialog .zem-list-item');

/**
 * Waits for the container around the dialog and not just the dialog, so that nothing of it lies
 * over the page when the next opener is clicked.
 */
async function closed(page: Page): Promise<void> {
  await expect(page.locator('.md-dialog-container')).toHaveCount(0);
}

/**
 * Waits for the list to take focus, since keys pressed earlier would go to another element.
 */
async function openWithClick(page: Page, opener: string): Promise<void> {
  await page.locator(opener).click();
  await expect(page.locator('md-dialog .zem-list')).toBeFocused();
}

test('a click on a type answers at once; the added last row answers null; a click outside cancels', async ({ page }) => {
  const problems = await openFixture(page, 'conversion');
  await page.locator('#convert').click();
  await expect(dialog(page)).toHaveClass(/zem-dialog zem-conversion-dialog/);
  await expect(dialog(page)).toHaveCSS('width', '430px');
  // The record name shows as written, inside the bold of the texts.
  await expect(page.locator('md-dialog .zem-header .zem-subtitle b')).toHaveText('Trip <i>2024</i>');
  await expect(rows(page).last().locator('b')).toHaveText('Trip <i>2024</i>');
  // The name is escaped before it enters the bold markup; otherwise its i element would appear
  // here, in the header and in the last row.
  await expect(page.locator('md-dialog i')).toHaveCount(0);
  await expect(rows(page).locator('.zem-option-title')).toHaveText(['Goal', 'Task', 'Area', 'Vision', 'Do not create a parent record']);
  await expect(rows(page).locator('.selected')).toHaveCount(0);
  await rows(page).nth(2).click();
  await closed(page);
  await expect(page.locator('#convert')).toBeFocused();

  await page.locator('#convert').click();
  // Row 4 follows the four types and is the added choice, which the log shows as null.
  await rows(page).nth(4).click();
  await closed(page);
  await page.locator('#convert').click();
  // A raw mouse click does not wait for any element, so the dialog must be visible before the
  // click in the page's corner.
  await expect(dialog(page)).toBeVisible();
  await page.mouse.click(8, 8);
  await closed(page);
  await expect(log(page)).toHaveText(['area, deleted false', 'null', 'cancelled']);
  await expect(page.locator('#convert')).toBeFocused();
  await expectNoProblems(problems);
});

test('the arrow keys move through the list, wrapping, and Enter or Space answers', async ({ page }) => {
  const problems = await openFixture(page, 'conversion');
  await openWithClick(page, '#convert');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  // The position starts at -1, so two steps down lead to 0 and then 1, the Task row.
  await expect(rows(page).nth(1)).toHaveClass(/selected/);
  await page.keyboard.press('Enter');
  await closed(page);
  await expect(page.locator('#convert')).toBeFocused();

  await openWithClick(page, '#convert');
  // Up before any other key goes to the last of five rows, 4; Down from there gives (4 + 1) % 5 =
  // 0.
  await page.keyboard.press('ArrowUp');
  await expect(rows(page).nth(4)).toHaveClass(/selected/);
  await page.keyboard.press('ArrowDown');
  await expect(rows(page).nth(0)).toHaveClass(/selected/);
  await page.keyboard.press('Space');
  await closed(page);

  await openWithClick(page, '#convert');
  // With no arrow pressed the position is still -1, and the dialog takes row 0, hence the second
  // goal in the log.
  await page.keyboard.press('Space');
  await closed(page);
  await expect(log(page)).toHaveText(['task, deleted false', 'goal, deleted false', 'goal, deleted false']);
  await expectNoProblems(problems);
});

test('without types nothing opens and the click goes no further', async ({ page }) => {
  const problems = await openFixture(page, 'conversion');
  // The flag is set only if a click bubbles up to the body, so it stays undefined when the dialog
  // service stops the event.
  await page.evaluate(() => document.body.addEventListener('click', () => ((window as unknown as { bubbled: boolean }).bubbled = true)));
  await page.locator('#convert-none').click();
  // A check for zero dialogs passes at once, so a fixed wait gives a late dialog time to appear.
  await page.waitForTimeout(600);
  await expect(dialog(page)).toHaveCount(0);
  await expect(log(page)).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { bubbled?: boolean }).bubbled)).toBeUndefined();
  await expectNoProblems(problems);
});

test('the conversion dialog in English and Russian, with title or hint', async ({ page }) => {
  const problems = await openFixture(page, 'conversion');
  await page.setViewportSize({ width: 1000, height: 760 });
  // Keyed by the opener's id, then by language; each text must occur somewhere in the open dialog.
  const shown = {
    convert: {
      en: ['Choose type of the parent record', 'is missing and will be created from scratch', 'Result that requires significant efforts', 'Do not create a parent record', 'is deleted'],
      ru: ['Определите тип родительской записи', 'отсутствует и будет создана с нуля', 'Результат требующий значительных усилий', 'Не создавать родительскую запись', 'будет удалена'],
    },
    'convert-hint': {
      en: ['The note becomes a record of the chosen type', 'Goal', 'Simple work that doesn\'t need a plan'],
      ru: ['Заметка станет записью выбранного типа', 'Цель', 'Простая работа, для которой не нужен план'],
    },
  };
  for (const language of ['en', 'ru'] as const) {
    // The language is chosen before opening because the dialog builds its subtitles as it is
    // created.
    await page.locator(`#${language}`).click();
    for (const [opener, texts] of Object.entries(shown)) {
      await openWithClick(page, `#${opener}`);
      for (const text of texts[language]) await expect(dialog(page)).toContainText(text);
      await page.keyboard.press('ArrowDown');
      await page.screenshot({ path: `${SCREENS}/${opener}-${language}.png` });
      // The hint takes the place of the title and subtitle, so neither a heading nor a divider may
      // remain. This dialog is answered with Enter on the first type, the other cancelled with
      // Escape, which gives the alternating log below.
      if (opener === 'convert-hint') {
        await expect(page.locator('md-dialog h2, md-dialog .zem-divider')).toHaveCount(0);
        await expect(page.locator('md-dialog .header-hint md-icon svg')).toHaveCount(1);
        await page.keyboard.press('Enter');
      } else {
        await page.keyboard.press('Escape');
      }
      await closed(page);
    }
  }
  await expect(log(page)).toHaveText(['cancelled', 'goal, deleted true', 'cancelled', 'goal, deleted true']);
  await expectNoProblems(problems);
});
