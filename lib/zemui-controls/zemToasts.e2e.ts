/*
 * Drives the toasts in a browser on the `toasts` fixture page, where a click opens a toast and the
 * `#log` list records what its callbacks report. Each test takes `problems` from `openFixture` and
 * hands it to `expectNoProblems` as its last step. In between, `shown` waits until a toast stands
 * still before its place, its markup or a screenshot is looked at. Callbacks are checked through
 * the whole log, so an extra or misplaced entry fails too.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS, settled } from '../../test/e2e/helpers';


const toast = (page: Page) => page.locator('md-toast');
const log = (page: Page) => page.locator('#log li');

/**
 * Calls the service inside the page through the injector found from `body`. The call comes from
 * outside AngularJS, so `$apply` has to start the digest. The wait for a count of 0 keeps the old
 * toast from being taken for the next one.
 */
async function hideAll(page: Page): Promise<void> {
  await page.evaluate(() => {
    const injector = (window as unknown as { angular: angular.IAngularStatic }).angular.element(document.body).injector();
    injector.get('$rootScope').$apply(() => injector.get<{ hideAllToasts(): void }>('zemToasts').hideAllToasts());
  });
  await expect(toast(page)).toHaveCount(0);
}

/** Waits until the toast has slid in, so that a screenshot shows it in place. */
async function shown(page: Page): Promise<void> {
  await expect(toast(page)).toBeVisible();
  // `ng-enter` is on the element while its entrance is animated. A count of 0 also holds before
  // there is a toast at all, so the check for visibility has to come first.
  await expect(page.locator('md-toast.ng-enter')).toHaveCount(0);
  await settled(page);
}

// The action key "ok" shows its text; "accept" and "reject" are the fixture's own keys without one.
const OK = { en: 'OK', ru: 'ОК' };

/**
 * `buttons` lists the expected captions in order. Only `ok` is looked up in `OK` by language; the
 * other entries, `Details` included, are compared as they stand in both languages.
 */
const KINDS = [
  { opener: '#notification', en: 'Anna commented on your picture', ru: 'Анна прокомментировала вашу фотографию', buttons: ['ok'] },
  { opener: '#choice', en: 'Boris invites you to the team "Hiking club"', ru: 'Борис приглашает вас в команду «Клуб туристов»', buttons: ['accept', 'reject'] },
  { opener: '#silent', en: 'Synchronising your notes', ru: 'Синхронизация заметок', buttons: [] },
  { opener: '#message', en: 'Your changes are saved', ru: 'Изменения сохранены', buttons: ['ok'] },
  { opener: '#error', en: 'The feedback could not be sent', ru: 'Не удалось отправить отзыв', buttons: ['Details', 'ok'] },
  { opener: '#plain-error', en: 'The feedback could not be sent', ru: 'Не удалось отправить отзыв', buttons: ['ok'] },
];

for (const width of [1280, 600]) {
  for (const language of ['en', 'ru'] as const) {
    test(`each kind of toast in ${language === 'en' ? 'English' : 'Russian'}, ${width} px wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 500 });
      const problems = await openFixture(page, 'toasts');
      await page.locator(`#${language}`).click();
      for (const kind of KINDS) {
        await page.locator(kind.opener).click();
        await shown(page);
        await expect(toast(page).locator('.zem-text')).toHaveText(kind[language]);
        // Given an array, `toHaveText` checks number and order as well, so the empty list of
        // `#silent` demands a toast without buttons.
        await expect(toast(page).locator('button')).toHaveText(kind.buttons.map((key) => (key === 'ok' ? OK[language] : key)));
        await page.screenshot({ path: `${SCREENS}/toast-${kind.opener.slice(1)}-${language}-${width}.png` });
        // Without this the next toast could wait behind the present one, and the text check would
        // read the old message.
        await hideAll(page);
      }
      await expectNoProblems(problems);
    });
  }
}

test('the toast sits at the bottom left, at most 600 px wide on a wide window', async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 600 });
  const problems = await openFixture(page, 'toasts');
  await page.locator('#choice').click();
  await shown(page);
  const box = (await toast(page).boundingBox())!;
  // The window is 1400 by 600, so the toast must start within 40 px of the left edge and end
  // within 40 px of the bottom.
  expect(box.x).toBeLessThan(40);
  expect(box.y + box.height).toBeGreaterThan(560);
  expect(box.width).toBeLessThanOrEqual(600);
  await page.locator('md-toast button', { hasText: 'accept' }).click();
  await expect(toast(page)).toHaveCount(0);
  await expect(log(page)).toHaveText(['choice: accept']);
  await expectNoProblems(problems);
});

test('a toast shows its markup formatted, with the script and the handler removed', async ({ page }) => {
  const problems = await openFixture(page, 'toasts');
  await page.locator('#markup').click();
  await shown(page);
  const text = toast(page).locator('.zem-text');
  await expect(text.locator('b')).toHaveText('Bold');
  await expect(text.locator('i')).toHaveText('italic');
  await expect(text.locator('script')).toHaveCount(0);
  await expect(text.locator('img')).toHaveCount(1);
  expect(await text.locator('img').getAttribute('onerror')).toBeNull();
  // Checks the effect as well as the markup: nothing has set the flag `hacked` on the page's
  // window.
  expect(await page.evaluate(() => (window as unknown as { hacked?: boolean }).hacked)).toBeUndefined();
  await page.screenshot({ path: `${SCREENS}/toast-markup.png` });
  await expectNoProblems(problems);
});

test('Details closes the error toast and opens the error-details dialog for its failure', async ({ page }) => {
  const problems = await openFixture(page, 'toasts');
  await page.locator('#error').click();
  await shown(page);
  await page.locator('md-toast button', { hasText: 'Details' }).click();
  await expect(toast(page)).toHaveCount(0);
  await expect(log(page)).toHaveText(['error closed']);
  const dialog = page.locator('md-dialog.zem-details-dialog');
  await expect(dialog).toContainText('SERVER_FAULT');
  await expect(dialog).toContainText('Try again later');
  // Focus must have moved to the dialog itself or to an element in it; left on the page behind,
  // the count would be 0.
  await expect(page.locator('md-dialog :focus, md-dialog:focus')).toHaveCount(1);
  await page.screenshot({ path: `${SCREENS}/toast-details-dialog.png` });
  await dialog.locator('button', { hasText: 'Dismiss' }).click();
  await expect(dialog).toHaveCount(0);
  await expectNoProblems(problems);
});

test('an error shows over a notification and goes with the next change of state; the waiting notification follows', async ({ page }) => {
  const problems = await openFixture(page, 'toasts');
  await page.locator('#notification').click();
  await shown(page);
  // The message has to wait, as the notification holds the screen. The error that follows waits
  // for neither: it dismisses the notification and shows at once.
  await page.locator('#message').click();
  await page.locator('#plain-error').click();
  await expect(toast(page).locator('.zem-text')).toHaveText('The feedback could not be sent');
  await expect(log(page)).toHaveText(['notification dismissed']);
  await expect(toast(page)).toHaveClass(/zem-error/);
  await expect(toast(page).locator('.md-toast-content')).toHaveCSS('background-color', 'rgb(255, 82, 82)');
  // The change of state dismisses the error, which makes room for the waiting message. The
  // notification dismissed earlier does not come back.
  await page.locator('#state').click();
  await expect(log(page)).toHaveText(['notification dismissed', 'error dismissed']);
  await expect(toast(page).locator('.zem-text')).toHaveText('Your changes are saved');
  await page.locator('md-toast button', { hasText: 'OK' }).click();
  await expect(toast(page)).toHaveCount(0);
  await expect(log(page)).toHaveText(['notification dismissed', 'error dismissed', 'message: ok']);
  await expectNoProblems(problems);
});
