/*
 * Tests the colour picker in a browser through three sections of one fixture: `defaults` with the
 * built-in colours, `own` with a list of three, and `locked`, which is disabled. The state is read
 * from the page: the filled circle marks the chosen colour, `.model` shows the bound value and
 * `.log` what the change handler saw. The highlight that the arrow keys move is separate from the
 * choice, and the tests check both.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';


/** For each colour button of a section: its icon's colour and whether the icon is the filled circle. */
const icons = (page: Page, section: string) =>
  page.locator(`#${section} .zem-color-picker md-icon`).evaluateAll((found) =>
    found.map((icon) => [getComputedStyle(icon).color, icon.getAttribute('md-svg-icon') === 'icons:circle']),
  );
/**
 * Keeps just the filled flags, in button order, so one comparison shows both which colour is
 * chosen and that no other is.
 */
const filled = async (page: Page, section: string) => (await icons(page, section)).map(([, full]) => full);
const button = (page: Page, section: string, index: number): Locator => page.locator(`#${section} .zem-color-picker button`).nth(index);

test('mouse: an empty model takes the first default colour; a click chooses, the change runs before the model moves', async ({ page }) => {
  const problems = await openFixture(page, 'color-picker');
  await expect(page.locator('#defaults .model')).toHaveText('purple');
  await expect(page.locator('#defaults .colors')).toHaveText('7');
  // The browser reports computed colours as `rgb(...)`, whatever the list says: `purple` comes
  // back as `rgb(128, 0, 128)`.
  expect(await icons(page, 'defaults')).toEqual([
    ['rgb(128, 0, 128)', true],
    ['rgb(144, 238, 144)', false],
    ['rgb(0, 128, 0)', false],
    ['rgb(139, 0, 0)', false],
    ['rgb(255, 192, 203)', false],
    ['rgb(255, 255, 0)', false],
    ['rgb(0, 255, 255)', false],
  ]);
  await expect(page.locator('#defaults .zem-color-picker > li').first()).toHaveCSS('list-style-type', 'none');
  // Collects the distinct top edges of the items; a single value means that all the colours stand
  // in one row.
  const tops = await page.locator('#defaults .zem-color-picker > li').evaluateAll((items) => new Set(items.map((item) => item.getBoundingClientRect().top)).size);
  expect(tops).toBe(1);
  await page.screenshot({ path: `${SCREENS}/color-picker.png`, fullPage: true });

  await button(page, 'defaults', 6).click();
  await expect(page.locator('#defaults .model')).toHaveText('cyan');
  // The change handler logs the model as it finds it. After the click on cyan the log reads
  // `purple`, so the handler ran before the new value was written.
  await expect(page.locator('#defaults .log')).toHaveText('purple');
  expect(await filled(page, 'defaults')).toEqual([false, false, false, false, false, false, true]);
  await expect(button(page, 'defaults', 6)).toHaveAttribute('aria-label', 'color');
  await expectNoProblems(problems);
});

test('a model not in the list shows only rings; clicking a colour fills it', async ({ page }) => {
  const problems = await openFixture(page, 'color-picker');
  // Unlike an empty model, a value that isn't in the list is kept: nothing is filled, and the
  // model stays `black` until a click.
  expect(await filled(page, 'own')).toEqual([false, false, false]);
  await expect(page.locator('#own .model')).toHaveText('black');
  await button(page, 'own', 1).click();
  expect(await filled(page, 'own')).toEqual([false, true, false]);
  await expect(page.locator('#own .model')).toHaveText('#1e88e5');
  await expectNoProblems(problems);
});

test('keyboard: the arrows move the highlight from the chosen colour, Enter or Space chooses it', async ({ page }) => {
  const problems = await openFixture(page, 'color-picker');
  // The list itself takes the focus and highlights the chosen colour, index 0. Two steps to the
  // right reach index 2, green, while the model stays purple until Enter.
  await page.locator('#defaults .zem-color-picker').focus();
  await expect(button(page, 'defaults', 0)).toHaveClass(/md-focused/);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(button(page, 'defaults', 2)).toBeFocused();
  await expect(button(page, 'defaults', 2)).toHaveClass(/md-focused/);
  await expect(page.locator('#defaults .model')).toHaveText('purple');
  expect((await filled(page, 'defaults'))[0]).toBe(true);
  await page.screenshot({ path: `${SCREENS}/color-picker-highlight.png`, clip: { x: 0, y: 40, width: 400, height: 90 } });
  await page.keyboard.press('Enter');
  await expect(page.locator('#defaults .model')).toHaveText('green');
  await expect(page.locator('#defaults .log')).toHaveText('purple');
  // Goes on from index 2, the colour just chosen, to index 1, light green. The log gains `green`,
  // the value before this second choice.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Space');
  await expect(page.locator('#defaults .model')).toHaveText('lightgreen');
  await expect(page.locator('#defaults .log')).toHaveText('purple,green');
  await expectNoProblems(problems);
});

test('disabled: the highlight moves but nothing is chosen', async ({ page }) => {
  const problems = await openFixture(page, 'color-picker');
  await expect(button(page, 'locked', 0)).toBeDisabled();
  // `force` skips Playwright's wait for an enabled button, which would never end here.
  await button(page, 'locked', 0).click({ force: true });
  await page.locator('#locked .zem-color-picker').focus();
  // The chosen colour is index 1, so one step to the left highlights index 0. Enter must then
  // leave both the model and the filled circle where they were.
  await page.keyboard.press('ArrowLeft');
  await expect(page.locator('#locked .zem-color-picker button.selected')).toHaveCount(1);
  await expect(button(page, 'locked', 0)).toHaveClass(/selected/);
  await page.keyboard.press('Enter');
  await expect(page.locator('#locked .model')).toHaveText('#1e88e5');
  expect(await filled(page, 'locked')).toEqual([false, true, false]);
  await expectNoProblems(problems);
});
