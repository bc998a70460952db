/*
 * Tests arrow navigation where layout is real, so that hidden and visible controls differ. Each
 * test opens the focus fixture, focuses a control in one group, presses keys and compares the text
 * of the element that then has the focus.
 */
import { expect, test, type Locator } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';

/**
 * Reads the page's active element, whichever group it is in; `group` only gives access to the
 * page.
 */
const focusedText = (group: Locator) => group.evaluate(() => document.activeElement?.textContent?.trim() ?? '');

test('the arrow keys move the focus among the visible controls, without wrapping or scrolling the page', async ({ page }) => {
  const problems = await openFixture(page, 'focus');
  const group = page.locator('#visible');
  await group.getByText('Two').focus();
  await expect(group).toHaveClass(/zem-focused-container/);
  // Each step starts where the previous one ended: the second ArrowDown stays on Three and the
  // second ArrowUp-or-left move past One stays on One.
  const steps: [string, string][] = [
    ['ArrowDown', 'Three'],
    ['ArrowDown', 'Three'],
    ['ArrowUp', 'Two'],
    ['ArrowLeft', 'One'],
    ['ArrowUp', 'One'],
    ['ArrowRight', 'Two'],
  ];
  for (const [key, expected] of steps) {
    await page.keyboard.press(key);
    expect(await focusedText(group), `${key} -> ${expected}`).toBe(expected);
  }
  await expect(group.locator('.md-focused')).toHaveText(['Two']);
  await page.screenshot({ path: `${SCREENS}/focus.png` });
  // An arrow key's default action would scroll the page, so a position of 0 shows it was
  // suppressed.
  expect(await page.evaluate(() => window.scrollY)).toBe(0);

  await page.locator('#outside').focus();
  await expect(group).not.toHaveClass(/zem-focused-container/);
  await expectNoProblems(problems);
});

test('with zem-with-hidden, even "false", a hidden control counts and the focus stops before it', async ({ page }) => {
  const problems = await openFixture(page, 'focus');
  const group = page.locator('#with-hidden');
  await group.getByText('Two').focus();
  await page.keyboard.press('ArrowDown');
  expect(await focusedText(group)).toBe('Two');
  await expectNoProblems(problems);
});

test('controls added to the watched model join the arrow navigation', async ({ page }) => {
  const problems = await openFixture(page, 'focus');
  const group = page.locator('#model');
  await page.locator('#add').click();
  // The controls are collected again on the turn after the model changes.
  await expect
    .poll(async () => {
      // Focus is set again on each attempt, because a key press in an earlier attempt may have
      // moved it.
      await group.getByText('Link 1').focus();
      await page.keyboard.press('ArrowRight');
      return focusedText(group);
    })
    .toBe('Link 2');
  await expectNoProblems(problems);
});
