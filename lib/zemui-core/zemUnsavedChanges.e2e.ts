/*
 * Drives the `unsaved` fixture in a real browser to check when leaving asks for confirmation: a
 * `confirm` dialog on a state change, `beforeunload` on closing the page. The tests attach
 * `answerDialogs` before the first click and compare the recorded dialogs with the expected ones.
 */
import { expect, test, type Dialog, type Page } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';

const LEAVE = 'You have unsaved changes. Leave anyway?';

/** Answers every dialog as told and records what it asked. */
function answerDialogs(page: Page, accept: boolean) {
  const asked: string[] = [];
  // Once a listener is attached, Playwright no longer dismisses dialogs itself, so an unanswered
  // one would block the page. The listener keeps filling the returned array, which callers can
  // therefore poll.
  page.on('dialog', (dialog: Dialog) => {
    asked.push(`${dialog.type()}: ${dialog.message()}`);
    void (accept ? dialog.accept() : dialog.dismiss());
  });
  return asked;
}

// In the last row `accept` has no effect, because no dialog opens.
for (const [name, dirty, accept, view, left, asked] of [
  ['with unsaved changes, Cancel keeps the page', true, false, '#edit', 0, [`confirm: ${LEAVE}`]],
  ['with unsaved changes, OK leaves the page', true, true, '#other', 1, [`confirm: ${LEAVE}`]],
  ['without unsaved changes, nothing is asked', false, false, '#other', 1, []],
] as const) {
  test(`moving to another state ${name}`, async ({ page }) => {
    const problems = await openFixture(page, 'unsaved');
    const dialogs = answerDialogs(page, accept);
    if (dirty) await page.locator('#dirty').check();
    await page.locator('#to-other').click();
    await expect(page.locator(view)).toBeVisible();
    await expect(page.locator('#left')).toHaveText(`left ${left} time(s)`);
    await expect(page.locator('#routing')).toHaveText('routing: false');
    expect(dialogs).toEqual(asked);
    await page.screenshot({ path: `${SCREENS}/unsaved-${dirty}-${accept}.png` });
    await expectNoProblems(problems);
  });
}

test('a change that the auth guard turned away asks nothing', async ({ page }) => {
  const problems = await openFixture(page, 'unsaved');
  const dialogs = answerDialogs(page, true);
  await page.locator('#dirty').check();
  await page.locator('#to-locked').click();
  // Nothing visible changes when the move is refused, so a fixed wait gives an unwanted dialog
  // time to appear.
  await page.waitForTimeout(200);
  await expect(page.locator('#edit')).toBeVisible();
  expect(dialogs).toEqual([]);
  await expect(page.locator('#left')).toHaveText('left 0 time(s)');
  await expectNoProblems(problems);
});

test('closing the page with unsaved changes asks to confirm leaving, also after an inner guard went', async ({ page }) => {
  await openFixture(page, 'unsaved');
  const dialogs = answerDialogs(page, false);
  await page.locator('#dirty').check();
  await page.locator('#notes').check();
  await page.locator('#notes').uncheck();
  // With `runBeforeUnload` the call does not wait for the page to close, hence the polling below.
  // Dismissing the dialog keeps the page open.
  await page.close({ runBeforeUnload: true });
  await expect.poll(() => dialogs).toEqual(['beforeunload: ']);
  expect(page.isClosed()).toBe(false);
});

test('closing the page without unsaved changes asks nothing', async ({ page }) => {
  await openFixture(page, 'unsaved');
  const dialogs = answerDialogs(page, false);
  await page.locator('#notes').check();
  await page.close({ runBeforeUnload: true });
  await expect.poll(() => page.isClosed()).toBe(true);
  expect(dialogs).toEqual([]);
});
