/*
 * Walks real lists with the keyboard and the mouse, where layout decides what is hidden and what
 * has to scroll. The tests open the same fixture page and use one of its lists, and most of them
 * compare the list's log. A selection line reads "new index from old index (text)", with "none"
 * when nothing was chosen before. Comparing the whole log also proves that no extra report was
 * made.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';


/** The chosen item's box against the list's content box, and the list's scroll offset. */
const placeOf = (list: Locator) =>
  list.evaluate((element) => {
    const item = element.querySelector('.selected')!;
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const top = box.top + parseFloat(style.borderTopWidth) + parseFloat(style.paddingTop);
    // clientHeight includes the padding but not the border. With a border of 1, padding of 8 and
    // clientHeight 200, a box at 0 has its content from 9 to 193.
    const bottom = top + element.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    const rect = item.getBoundingClientRect();
    // The upper limit is the outer edge of the box with 0.5 px of slack, the lower one the end of
    // the content with 2.5 px.
    return { inside: rect.top >= box.top - 0.5 && rect.bottom <= bottom + 2.5, scrollTop: element.scrollTop };
  });

async function pressTimes(page: Page, key: string, times: number) {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

test('tabbing in chooses the first page; the arrows walk the list and keep the choice in view', async ({ page }) => {
  const problems = await openFixture(page, 'selected');
  const list = page.locator('#pages');
  await page.keyboard.press('Tab');
  await expect(list).toBeFocused();
  await expect(list.locator('.selected')).toHaveText('Page 1');
  await expect(page.locator('#pages-log')).toHaveText('0 from none (Page 1)');

  await pressTimes(page, 'ArrowDown', 10);
  await expect(list.locator('.selected')).toHaveText('Page 11');
  const down = await placeOf(list);
  expect(down.inside).toBe(true);
  expect(down.scrollTop).toBeGreaterThan(0);
  await page.screenshot({ path: `${SCREENS}/selected-down.png` });

  await pressTimes(page, 'ArrowUp', 10);
  await expect(list.locator('.selected')).toHaveText('Page 1');
  const up = await placeOf(list);
  expect(up.inside).toBe(true);
  expect(up.scrollTop).toBeLessThan(down.scrollTop);
  // One press beyond the first item: the log must still end with the step from index 1 to 0.
  await pressTimes(page, 'ArrowUp', 1);
  await expect(page.locator('#pages-log')).toHaveText(/Page 2\)\n0 from 1 \(Page 1\)$/);
  // The arrow keys moved the choice without scrolling the page as well.
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  await expectNoProblems(problems);
});

test('a click reports once, Enter and Space report the chosen item and change nothing', async ({ page }) => {
  const problems = await openFixture(page, 'selected');
  const list = page.locator('#pages');
  // The press first focuses the list, which chooses Page 1, and the click then chooses Page 3;
  // hence two lines in the log. The second click adds none. The exact match keeps a text such as
  // "Page 30" out.
  await list.getByText('Page 3', { exact: true }).click();
  await list.getByText('Page 3', { exact: true }).click();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Space');
  await expect(page.locator('#pages-log')).toHaveText(
    ['0 from none (Page 1)', '2 from 0 (Page 3)', 'key at 2: Page 3', 'key at 2: Page 3'].join('\n'),
  );
  await expect(list.locator('.selected')).toHaveText('Page 3');
  await expectNoProblems(problems);
});

test('with zem-no-scroll the choice may leave the visible part of the list', async ({ page }) => {
  const problems = await openFixture(page, 'selected');
  const list = page.locator('#still');
  await list.focus();
  await pressTimes(page, 'ArrowDown', 12);
  await expect(list.locator('.selected')).toHaveText('Page 13');
  // Twelve steps from index 0 reach Page 13, which lies outside the visible part because the list
  // stayed at offset 0.
  expect(await placeOf(list)).toEqual({ inside: false, scrollTop: 0 });
  await expectNoProblems(problems);
});

test('with zem-skip-hidden the arrows step over hidden items', async ({ page }) => {
  const problems = await openFixture(page, 'selected');
  const list = page.locator('#skipping');
  await list.focus();
  await page.keyboard.press('ArrowDown');
  await expect(list.locator('.selected')).toHaveText('Page 3');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(list.locator('.selected')).toHaveText('Page 5');
  // Indexes count the visible items: Page 3 has index 1 and Page 5 index 2. The third press finds
  // no further item and reports nothing.
  await expect(page.locator('#skipping-log')).toHaveText('1 from 0 (Page 3)\n2 from 1 (Page 5)');
  await expectNoProblems(problems);
});

test('a tree list follows the chosen id: a known id chooses its item, an unknown one changes nothing', async ({ page }) => {
  const problems = await openFixture(page, 'selected');
  const list = page.locator('#tree');
  await expect(list.locator('.selected')).toHaveText('group 1');
  await page.locator('#choose-leaf').click();
  await expect(list.locator('.selected')).toHaveText('leaf 2.2');
  await page.locator('#choose-nobody').click();
  await expect(list.locator('.selected')).toHaveText('leaf 2.2');
  await list.focus();
  await page.keyboard.press('ArrowUp');
  await expect(list.locator('.selected')).toHaveText('leaf 2.1');
  await page.screenshot({ path: `${SCREENS}/selected-tree.png` });
  // Groups and leaves share one running index, so leaf 2.2 is number 5. The unknown id left no
  // line, and neither did focusing a list that already had a choice.
  await expect(page.locator('#tree-log')).toHaveText(['0 from none (group 1)', '5 from 0 (leaf 2.2)', '4 from 5 (leaf 2.1)'].join('\n'));
  await expectNoProblems(problems);
});
