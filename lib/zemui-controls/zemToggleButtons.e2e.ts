/*
 * Drives the `toggle-buttons` fixture page in a browser and checks the control by mouse, look,
 * keyboard, disabled state and phone-width select. Each test opens the fixture afresh, acts on
 * sections found by id, and reads the outcome from the `.model` and `.log` texts there. A log
 * entry is the value's type and the value, as in `string type 3`, and entries are joined by
 * commas, so the log also shows how many times the change ran. The problems list returned by
 * `openFixture` is checked last, after the actions that could add to it.
 */
import { expect, test, type Locator } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';
import { closeSelect } from '../../test/e2e/kitSelect';


/**
 * A selector string, not a locator, because the looks test hands it to `document.querySelector`
 * inside the page.
 */
const row = (section: string) => `#${section} .zem-toggle-buttons`;
/**
 * Text and class assertions on this locator fail when it matches several buttons, so they also
 * prove that a single button is raised.
 */
const chosenIn = (group: Locator) => group.locator('button.md-raised');

test('mouse: the model picks the chosen button, a click chooses another and the change sees the new model', async ({ page }) => {
  const problems = await openFixture(page, 'toggle-buttons');
  const types = page.locator('#types');
  await expect(chosenIn(types)).toHaveText('Weekly');
  await expect(types.locator('.record')).toHaveText('WEEKLY');
  // No button has the id `other`: the first one is shown as chosen, yet the model keeps its value.
  await expect(chosenIn(page.locator('#other'))).toHaveText('Daily');
  await expect(page.locator('#other .model')).toHaveText('other');

  await types.getByRole('button', { name: 'Monthly' }).click();
  await expect(chosenIn(types)).toHaveText('Monthly');
  await expect(types.locator('.model')).toHaveText('type 3');
  // The entry holds the new value, not the earlier `type 2`, so the change ran after the model was
  // written.
  await expect(types.locator('.log')).toHaveText('string type 3');
  await expect(chosenIn(types)).toHaveClass(/selected/);
  await expect(chosenIn(types)).toHaveClass(/color-accent-bg/);
  // The kit's ripple and colour transition settle first.
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${SCREENS}/toggle-buttons-en.png`, fullPage: true });

  // These buttons give their zero-based position as the model, so the third yields the number 2.
  await page.locator('#plain').getByRole('button', { name: 'Third' }).click();
  await expect(page.locator('#plain .model')).toHaveText('number 2');
  await expect(page.locator('#plain .log')).toHaveText('number 2');

  // Switching the language relabels the buttons in place; the choice made above must survive it.
  await page.locator('#ru').click();
  await expect(chosenIn(page.locator('#types'))).toHaveText('Ежемесячно');
  await page.screenshot({ path: `${SCREENS}/toggle-buttons-ru.png`, fullPage: true });
  await expectNoProblems(problems);
});

test('looks: 36 px row of 32 px buttons 2 px apart, round outer corners, grey ground, own fill, "*" marker', async ({ page }) => {
  const problems = await openFixture(page, 'toggle-buttons');
  // The callback runs in the page and can't see this file's variables, so the selector goes in as
  // an argument and only plain serialisable values come back.
  const measured = await page.evaluate((selector) => {
    const rowBox = document.querySelector(selector)!.getBoundingClientRect();
    const buttons = Array.from(document.querySelectorAll<HTMLElement>(`${selector} button`));
    const boxes = buttons.map((button) => button.getBoundingClientRect());
    const style = (index: number) => getComputedStyle(buttons[index]);
    // In `gaps`, `slice(1)` shifts the index by one, so `boxes[index]` is the left neighbour of
    // `box`. `widths` counts distinct rounded widths: 1 means that the buttons are equally wide.
    return {
      row: rowBox.height,
      heights: boxes.map((box) => box.height),
      gaps: boxes.slice(1).map((box, index) => Math.round(box.left - boxes[index].right)),
      widths: new Set(boxes.map((box) => Math.round(box.width))).size,
      corners: [0, 1, 2].map((index) => [style(index).borderTopLeftRadius, style(index).borderTopRightRadius]),
      grounds: [0, 1, 2].map((index) => style(index).backgroundColor),
      label: getComputedStyle(buttons[1].querySelector('.zem-label')!).fontSize,
      marker: getComputedStyle(buttons[1].querySelector('.zem-tagged')!).fontSize,
      disabled: buttons[2].hasAttribute('disabled'),
    };
  }, row('marked'));
  // Each `corners` pair is top left, then top right: only the outer ends of the row are rounded.
  expect(measured).toEqual({
    row: 36,
    heights: [32, 32, 32],
    gaps: [2, 2],
    widths: 1,
    corners: [['4px', '0px'], ['0px', '0px'], ['0px', '4px']],
    grounds: ['rgb(0, 150, 136)', 'rgb(224, 224, 224)', 'rgb(240, 240, 240)'],
    label: '13px',
    marker: '20px',
    disabled: true,
  });
  await expect(page.locator('#marked button').nth(1)).toHaveText(/Done\s*\*/);
  await expectNoProblems(problems);
});

test('keyboard: the arrows move a highlight from the chosen button, Enter and Space choose it', async ({ page }) => {
  const problems = await openFixture(page, 'toggle-buttons');
  const types = page.locator('#types');
  // One Tab from `#ru` lands in the `#types` control, on its chosen button rather than its first.
  await page.locator('#ru').focus();
  await page.keyboard.press('Tab');
  await expect(types.getByRole('button', { name: 'Weekly' })).toBeFocused();
  await expect(page.locator('#types zem-toggle-buttons')).toHaveClass(/focused-container/);

  await page.keyboard.press('ArrowRight');
  await expect(types.getByRole('button', { name: 'Monthly' })).toBeFocused();
  // The arrow moved only the focus; the model waits for Enter or Space.
  await expect(types.locator('.model')).toHaveText('type 2');
  await page.screenshot({ path: `${SCREENS}/toggle-buttons-highlight.png`, clip: { x: 0, y: 40, width: 660, height: 120 } });
  await page.keyboard.press('Enter');
  await expect(types.locator('.model')).toHaveText('type 3');
  await expect(types.locator('.log')).toHaveText('string type 3');

  // From Monthly at position 2, two steps left pass Weekly and reach Daily at position 0.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Space');
  await expect(types.locator('.model')).toHaveText('type 1');
  await expect(chosenIn(types)).toHaveText('Daily');
  await expect(types.locator('.log')).toHaveText('string type 3,string type 1');
  // A single Tab leaves the whole control instead of stepping to the next button.
  await page.keyboard.press('Tab');
  await expect(page.locator('#types zem-toggle-buttons')).not.toHaveClass(/focused-container/);
  await expectNoProblems(problems);
});

test('disabled: clicks and keys choose nothing until the control is enabled', async ({ page }) => {
  const problems = await openFixture(page, 'toggle-buttons');
  const locked = page.locator('#locked');
  // The count is awaited first because `all()` does not wait: on an empty list the loop below
  // would pass without checking a button.
  await expect(locked.locator('button.zem-chip-button')).toHaveCount(3);
  for (const button of await locked.locator('button.zem-chip-button').all()) await expect(button).toBeDisabled();
  // `force` skips Playwright's wait for an enabled button, which would otherwise end in a timeout
  // here.
  await locked.getByRole('button', { name: 'Weekly' }).click({ force: true });
  await page.locator(row('locked')).focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await expect(locked.locator('.model')).toHaveText('type 1');
  await expect(locked.locator('.log')).toHaveText('');

  // After unlocking, the log holds one entry, so the attempts made while disabled were not kept
  // for later.
  await page.locator('#lock').click();
  await locked.getByRole('button', { name: 'Weekly' }).click();
  await expect(locked.locator('.model')).toHaveText('type 2');
  await expect(locked.locator('.log')).toHaveText('string type 2');
  await expectNoProblems(problems);
});

test.describe('on a phone-width screen', () => {
  // Applies to this group only; at this width the select replaces the row.
  test.use({ viewport: { width: 400, height: 720 } });

  test('a select takes the row; choosing, or closing it unchanged, runs the choice with the position', async ({ page }) => {
    const problems = await openFixture(page, 'toggle-buttons');
    await expect(page.locator(row('plain'))).toBeHidden();
    const select = page.locator('#plain md-select');
    await expect(select).toHaveAttribute('aria-label', 'DROPDOWN');
    await expect(select.locator('md-select-value')).toHaveText('First');
    await select.click();
    // The open menu is looked up page-wide, not under `#plain`. The locator is resolved anew at
    // each use, so it also serves the second opening below.
    const options = page.locator('.md-select-menu-container.md-active md-option');
    await expect(options).toHaveText(['First', 'Second', 'Third', 'Fourth']);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SCREENS}/toggle-buttons-phone.png` });
    await options.nth(2).click();
    await expect(select.locator('md-select-value')).toHaveText('Third');
    await expect(page.locator('#plain .model')).toHaveText('number 2');
    await expect(page.locator('#plain .log')).toHaveText('number 2');

    // Nothing is picked this time, yet closing adds a second `number 2`: the choice runs on close,
    // whether or not the position changed.
    await select.click();
    await expect(options).toHaveCount(4);
    await closeSelect(page);
    await expect(page.locator('#plain .log')).toHaveText('number 2,number 2');

    const marked = page.locator('#marked md-select');
    await marked.click();
    await expect(page.locator('.md-select-menu-container.md-active md-option').nth(1)).toHaveText(/Done\s*\*/);
    await expect(page.locator('.md-select-menu-container.md-active md-option').nth(2)).toHaveAttribute('aria-disabled', 'true');
    await closeSelect(page);
    await expect(page.locator('#locked md-select')).toHaveAttribute('aria-disabled', 'true');
    await expectNoProblems(problems);
  });
});
