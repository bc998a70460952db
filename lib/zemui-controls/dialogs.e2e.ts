/*
 * Drives the dialogs of the fixture page as a user would: by mouse, by keyboard and by clicks
 * outside. The fixture writes each outcome to `#log`, and the tests compare that whole list, so a
 * callback that runs twice or wrongly shows up as an extra entry. `DIALOGS` feeds both the
 * behaviour tests and the language test. Between openings the tests wait in `closed`, so that one
 * dialog is gone before the next step.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoProblems, openFixture, SCREENS } from '../../test/e2e/helpers';


const dialog = (page: Page) => page.locator('md-dialog');
const log = (page: Page) => page.locator('#log li');

/** A click on the backdrop, away from the dialog. */
async function clickOutside(page: Page): Promise<void> {
  await page.mouse.click(8, 8);
}

async function closed(page: Page): Promise<void> {
  await expect(dialog(page)).toHaveCount(0);
  // The container around the dialog must be gone too, or the next step could start on a page still
  // covered by the previous opening.
  await expect(page.locator('.md-dialog-container')).toHaveCount(0);
}

/**
 * `answered` and `outside` are the log entries expected after an answer and after a click outside;
 * null means that the click adds no entry. The texts in `en` and `ru` must stand in the order the
 * dialog shows them, as the language test matches them in sequence.
 */
const DIALOGS = [
  {
    opener: '#confirm-default',
    className: 'zem-confirmation-dialog',
    answer: '.zem-ok',
    answered: 'confirmed',
    outside: 'not confirmed',
    en: ['Confirm', 'Cancel', 'OK'],
    ru: ['Подтвердите', 'Отмена', 'ОК'],
  },
  {
    opener: '#confirm-agree',
    className: 'zem-confirmation-dialog',
    answer: '.zem-ok',
    answered: 'agreed',
    outside: 'disagreed',
    en: ['Agree?', 'Disagree', 'Agree'],
    ru: ['Agree?', 'Disagree', 'Agree'],
  },
  {
    opener: '#inform',
    className: 'zem-information-dialog',
    answer: '.zem-ok',
    answered: 'informed',
    outside: null,
    en: ['Information', 'The file holiday-pictures-from-the is saved.', 'OK'],
    ru: ['Информация', 'Файл holiday-pictures-from-the сохранён.', 'ОК'],
  },
  {
    opener: '#details',
    className: 'zem-details-dialog',
    answer: '.zem-ok',
    answered: 'dismissed',
    outside: 'details cancelled',
    en: ['Error details', 'Code', '404', 'Path', 'Error code', 'PARTY_NOT_FOUND', 'Method', 'GET', 'Message', 'No party with this id', 'Dismiss'],
    ru: ['Детали ошибки', 'Код', '404', 'Путь', 'Код ошибки', 'PARTY_NOT_FOUND', 'Метод', 'GET', 'Сообщение', 'No party with this id', 'Закрыть'],
  },
];

for (const d of DIALOGS) {
  test(`${d.opener} opens from a click, answers, cancels on a click outside, and returns the focus after a keyboard opening`, async ({ page }) => {
    const problems = await openFixture(page, 'dialogs');
    await page.locator(d.opener).click();
    // The pattern needs the two classes side by side in this order, as the dialog's template
    // writes them.
    await expect(dialog(page)).toHaveClass(new RegExp(`zem-dialog ${d.className}`));
    for (const text of d.en) await expect(dialog(page)).toContainText(text);
    await page.locator(`md-dialog ${d.answer}`).click();
    await closed(page);
    await expect(log(page)).toHaveText([d.answered]);

    await page.locator(d.opener).click();
    await expect(dialog(page)).toBeVisible();
    await clickOutside(page);
    await closed(page);
    // The log keeps growing within a test: `#confirm-default` has "confirmed" and then "not
    // confirmed", while `#inform` still has its single "informed".
    await expect(log(page)).toHaveText(d.outside ? [d.answered, d.outside] : [d.answered]);

    // Focusing the opener without a click makes Enter the event that opens the dialog, which is
    // the case in which the kit itself returns the focus.
    await page.locator(d.opener).focus();
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await closed(page);
    await expect(page.locator(d.opener)).toBeFocused();
    await expectNoProblems(problems);
  });
}

test('each dialog in English and Russian', async ({ page }) => {
  const problems = await openFixture(page, 'dialogs');
  await page.setViewportSize({ width: 1000, height: 700 });
  for (const language of ['en', 'ru'] as const) {
    await page.locator(`#${language}`).click();
    for (const d of DIALOGS) {
      await page.locator(d.opener).click();
      await expect(dialog(page)).toBeVisible();
      // Joins the texts into one pattern that allows anything between them, line breaks included.
      // `Agree?`, `Disagree`, `Agree` become `Agree\?[\s\S]*Disagree[\s\S]*Agree`; unescaped, the
      // question mark would make the last "e" optional instead of matching itself.
      await expect(dialog(page)).toHaveText(new RegExp(d[language].map((text) => text.replace(/[.?]/g, '\\$&')).join('[\\s\\S]*')));
      // The pop-in animation has ended once the kit moved the focus into the dialog.
      await expect(page.locator('md-dialog :focus, md-dialog:focus')).toHaveCount(1);
      // `slice(1)` drops the `#` of the selector, giving names such as `dialog-inform-en.png`.
      await page.screenshot({ path: `${SCREENS}/dialog-${d.opener.slice(1)}-${language}.png` });
      await page.keyboard.press('Escape');
      await closed(page);
    }
  }
  await expectNoProblems(problems);
});

test('a dialog keeps the theme that was current when it opened', async ({ page }) => {
  const problems = await openFixture(page, 'dialogs');
  await page.locator('#pink').click();
  await page.locator('#confirm-default').click();
  const ok = page.locator('md-dialog .zem-ok');
  // The pink theme's accent.
  await expect(ok).toHaveCSS('color', 'rgb(255, 128, 171)');
  // The theme is changed through the injector because the modal dialog keeps the page's own
  // buttons out of reach. The call comes from outside AngularJS, so `$apply` is needed to run the
  // bindings.
  await page.evaluate(() => {
    const injector = (window as unknown as { angular: angular.IAngularStatic }).angular.element(document.body).injector();
    injector.get('$rootScope').$apply(() => injector.get<{ setCurrentTheme(name: string): void }>('zemTheme').setCurrentTheme('blue'));
  });
  // Proves that the new theme has reached the page. Without this wait the next check could pass
  // merely because nothing had changed yet.
  await expect(page.locator('body')).toHaveClass(/\bblue\b/);
  await expect(ok).toHaveCSS('color', 'rgb(255, 128, 171)');
  await expect(page.locator('md-dialog :focus, md-dialog:focus')).toHaveCount(1);
  await page.screenshot({ path: `${SCREENS}/dialog-pink.png` });
  await ok.click();
  await closed(page);
  // A new opening creates a new controller, which reads `$theme` again and so gets blue.
  await page.locator('#confirm-default').click();
  await expect(page.locator('md-dialog .zem-ok')).toHaveCSS('color', 'rgb(0, 200, 83)');
  await expectNoProblems(problems);
});

test('a list dialog stops its click, focuses its list after 500 ms and gives the focus back to the button', async ({ page }) => {
  const problems = await openFixture(page, 'dialogs');
  // Sets a flag when a click bubbles up to the body. It has to be in place before the opening
  // click, whose propagation `DialogService.open` stops for list dialogs.
  await page.evaluate(() => document.body.addEventListener('click', () => ((window as unknown as { bubbled: boolean }).bubbled = true)));
  // The click lands on the label inside the button: the focus goes back to the button itself.
  await page.locator('#choose-label').click();
  // The assertion retries, so it waits out the 500 ms; it does not show that the focus came no
  // sooner.
  await expect(page.locator('.fixture-list')).toBeFocused();
  // Read before the next click, which could set the flag as well.
  expect(await page.evaluate(() => (window as unknown as { bubbled?: boolean }).bubbled)).toBeUndefined();
  await page.locator('#choice').click();
  await closed(page);
  await expect(log(page)).toHaveText(['chose first']);
  // The answer and the cancel take separate branches in `DialogService.open`, and each has to
  // return the focus; the second round below covers the cancel.
  await expect(page.locator('#choose')).toBeFocused();

  await page.locator('#choose-label').click();
  await expect(page.locator('.fixture-list')).toBeFocused();
  await clickOutside(page);
  await closed(page);
  await expect(log(page)).toHaveText(['chose first', 'no choice']);
  await expect(page.locator('#choose')).toBeFocused();
  await expectNoProblems(problems);
});
