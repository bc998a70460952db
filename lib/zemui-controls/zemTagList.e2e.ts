/*
 * Measures the chips in a browser, where the styles decide sizes, cut texts, gaps and how far the
 * type chip sticks out. One fixture page holds a list without a type, one with a type and one with
 * a label of its own, and its buttons change the language and the tags. The closing block repeats
 * the overhang in a narrower window, since that distance depends on the width.
 */
import { expect, test } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';


test('chips: 32 px rounded, 13 px text cut at 150 px, 4 px apart; the type chip leads, square at the left, over the edge', async ({ page }) => {
  const problems = await openFixture(page, 'tags');
  await expect(page.locator('#plain .zem-chip')).toHaveText(['TBD', 'Modular']);
  await expect(page.locator('#goal .zem-chip')).toHaveText(['GOAL', 'TBD', 'Modular']);
  await expect(page.locator('#goal .zem-chip').first()).toHaveClass(/bg-goal-chips/);
  await expect(page.locator('#goal .zem-chip').first()).toHaveCSS('background-color', 'rgb(126, 87, 194)');
  await expect(page.locator('#local .zem-chip').first()).toHaveText('DRAFT IDEA');

  const measured = await page.evaluate(() => {
    const list = document.querySelector<HTMLElement>('#local .zem-tag-list')!;
    // The order in the document matters here: the type chip comes first, then a tag long enough to
    // be cut, then a short one.
    const [type, long, short] = Array.from(list.querySelectorAll<HTMLElement>('.zem-chip'));
    const style = getComputedStyle(type);
    const text = long.querySelector('span')!;
    return {
      list: [getComputedStyle(list).display, list.getBoundingClientRect().height >= 36, getComputedStyle(list).marginBottom],
      chip: [long.getBoundingClientRect().height, getComputedStyle(long).borderTopLeftRadius, getComputedStyle(text).fontSize],
      cut: [Math.round(text.getBoundingClientRect().width), getComputedStyle(text).textOverflow],
      gap: Math.round(short.getBoundingClientRect().left - long.getBoundingClientRect().right),
      typeCorners: [style.borderTopLeftRadius, style.borderBottomLeftRadius, style.borderTopRightRadius],
      overEdge: Math.round(list.getBoundingClientRect().left - type.getBoundingClientRect().left),
      typeGap: Math.round(long.getBoundingClientRect().left - type.getBoundingClientRect().right),
    };
  });
  // `overEdge` is the list's left edge minus the chip's, so a positive 25 means that the chip
  // starts 25 px to the left of its list. A radius of 16 px is half the chip's height of 32 px and
  // makes its ends fully round, while the type chip keeps its left corners square.
  expect(measured).toEqual({
    list: ['block', true, '4px'],
    chip: [32, '16px', '13px'],
    cut: [150, 'ellipsis'],
    gap: 4,
    typeCorners: ['0px', '0px', '16px'],
    overEdge: 25,
    typeGap: 4,
  });
  await page.screenshot({ path: `${SCREENS}/tags-en.png`, fullPage: true });

  await page.locator('#ru').click();
  await expect(page.locator('#goal .zem-chip').first()).toHaveText('ЦЕЛЬ');
  // The label given by the page is translated as well, so it has to change with the language just
  // like the type's own name.
  await expect(page.locator('#local .zem-chip').first()).toHaveText('ЧЕРНОВИК ИДЕИ');
  await page.screenshot({ path: `${SCREENS}/tags-ru.png`, fullPage: true });
  await expectNoProblems(problems);
});

test('the chips follow the page extending or replacing its tag list', async ({ page }) => {
  const problems = await openFixture(page, 'tags');
  await page.locator('#extend').click();
  await expect(page.locator('#plain .zem-chip')).toHaveText(['TBD', 'Modular', 'Reviewed']);
  // Extending adds a tag to the list, while this step puts other tags in its place. The list with
  // a type must keep its type chip in front of the new tags.
  await page.locator('#replace').click();
  await expect(page.locator('#plain .zem-chip')).toHaveText(['Draft', 'TBD']);
  await expect(page.locator('#goal .zem-chip')).toHaveText(['GOAL', 'Draft', 'TBD']);
  await expectNoProblems(problems);
});

test.describe('on a window up to 1200 px wide', () => {
  // The size applies to the tests of this block and is set before their page opens, so the styles
  // for narrow windows hold from the first layout.
  test.use({ viewport: { width: 1000, height: 600 } });

  test('the type chip reaches 17 px over the edge', async ({ page }) => {
    const problems = await openFixture(page, 'tags');
    const overEdge = await page.evaluate(() => {
      const list = document.querySelector('#goal .zem-tag-list')!;
      return Math.round(list.getBoundingClientRect().left - list.querySelector('.zem-type-chip')!.getBoundingClientRect().left);
    });
    // The same distance as `overEdge` in the first test, which expects 25 px.
    expect(overEdge).toBe(17);
    await expectNoProblems(problems);
  });
});
