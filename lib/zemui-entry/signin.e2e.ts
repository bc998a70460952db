/*
 * Drives the sign-in panel in a browser against a fake back end, first on its page, then in its
 * dialog, and takes screenshots in two languages and two themes. The set-up is in openEntry: it
 * connects the store to the page, seeds language and theme, collects console problems and opens
 * the fixture at a path. A test that needs a fault sets it before the click that sends the
 * request. Results are read from the visible state, the store's log and the session cookie. The
 * collected problems are compared with an empty list, filtered through unexpected where a failure
 * was provoked.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_USER, newFakeStore, type FakeStore } from '../../test/e2e/fakeBackend';
import { SCREENS, settled } from '../../test/e2e/helpers';
import { BLUE_THEME_PAIRS, expectAccessible } from '../../test/e2e/axe';

// What the browser and the libraries write to the console when the server refuses or does not answer.
const EXPECTED_ON_FAILURE = [/Failed to load resource/, /errors_(unknown|no_connection|maintenance|missing_route)/, /Response Error 401/, /Error while switching route/, /Error in "entry\.signin"/, /net::ERR_/, /blocked by CORS policy/];

interface Opened {
  page: Page;
  fake: FakeStore;
  /**
   * Live list: the page's listeners go on adding to it after openEntry returns, so a test reads it
   * at its end.
   */
  problems: string[];
}

/**
 * Opens the fixture with a new store unless the caller passes one. The order matters: the store,
 * the init script and the listeners are in place before the page loads, so the first request, the
 * first read of the settings and the first console line are already covered. A second call on the
 * same page adds listeners that fill a new list.
 */
async function openEntry(page: Page, options: { language?: string; theme?: string; path?: string; fake?: FakeStore } = {}): Promise<Opened> {
  const fake = options.fake ?? (await newFakeStore());
  await fake.usePage(page);
  // Runs in the browser before the page's own scripts, again on each load. An option that is not
  // given leaves the stored value alone, so what the application saved survives a reload.
  await page.addInitScript(({ language, theme }) => {
    if (language) window.localStorage.setItem('language', language);
    if (theme) window.localStorage.setItem('theme', theme);
  }, options);
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
  });
  // Uncaught exceptions do not come through the console event, so they are collected here into the
  // same list.
  page.on('pageerror', (error) => problems.push(error.message));
  // A page already open on the fixture would only change its hash: it loads anew.
  const again = page.url().includes('test/fixtures/entry.html');
  // The address is read before this call, because afterwards it contains the fixture's path on a
  // first visit too. Without a path the sign-in page opens.
  await page.goto(`test/fixtures/entry.html#${options.path ?? '/signin'}`);
  if (again) await page.reload();
  // A page that does not start says why.
  await page.waitForFunction(() => (window as unknown as { fixtureReady?: boolean }).fixtureReady === true, null, { timeout: 15_000 }).catch(() => {
    throw new Error(`The entry fixture did not start: ${problems.join('\n')}`);
  });
  return { page, fake, problems };
}

/**
 * These helpers return locators, which look the element up anew on each use. They therefore stay
 * valid after a reload, or after the panel has gone and come back.
 */
const panel = (page: Page) => page.locator('.zem-signin-panel');
const field = (page: Page, name: string) => panel(page).locator(`input[name="${name}"]`);
/**
 * Goes from the input up to its container and down to the messages there, so a text under another
 * field cannot satisfy the check.
 */
const messagesOf = (page: Page, name: string) => panel(page).locator(`md-input-container:has(input[name="${name}"]) [ng-messages]`);
const topMessage = (page: Page) => panel(page).locator('.zem-entry-server-errors');
const signinButton = (page: Page) => panel(page).locator('.zem-signin-button');
const state = (page: Page) => page.locator('#state');

/**
 * The defaults sign the demo user in. Tests of a refusal pass another password.
 */
async function fill(page: Page, email = DEMO_USER.email, password = DEMO_USER.password): Promise<void> {
  await field(page, 'email').fill(email);
  await field(page, 'password').fill(password);
}

/**
 * The sign-in requests that reached this one store. With two stores in a test, comparing their
 * lists shows which server was asked.
 */
const signins = async (fake: FakeStore) => (await fake.log()).filter((entry) => entry.path === '/api/signin');
/**
 * The address the application's REST service uses now, read through Angular's injector in the
 * page. It can differ from formServerUrl: a typed server reaches the REST service after a
 * successful sign-in.
 */
const restServerUrl = (page: Page) =>
  page.evaluate(() => (window as unknown as { angular: angular.IAngularStatic }).angular.element(document.body).injector().get<{ serverUrl(): string }>('zemRest').serverUrl());
/**
 * The address held by the form itself, read from the panel's isolate scope. Angular offers
 * isolateScope only while its debug data is enabled, and the panel has to be on the page.
 */
const formServerUrl = (page: Page) =>
  page.evaluate(() => (window as unknown as { angular: angular.IAngularStatic }).angular.element(document.querySelector('.zem-signin-panel')!).isolateScope<angular.IScope & { data: { serverUrl: string } }>().data.serverUrl);
/**
 * Drops the lines that a provoked failure is known to cause and keeps the rest. For example, a
 * "Failed to load resource" line goes, while an unrelated exception stays and fails the test.
 */
const unexpected = (problems: string[]) => problems.filter((problem) => !EXPECTED_ON_FAILURE.some((pattern) => pattern.test(problem)));

test.describe('sign-in page', () => {
  test('signs in by the button and by Enter, and goes to the authorized state', async ({ page }) => {
    const { fake, problems } = await openEntry(page);
    await fill(page);
    await signinButton(page).click();
    await expect(state(page)).toHaveText('home');
    // Only the part after # changes, so the application is not loaded anew: the second sign-in, by
    // Enter, runs in the same page and adds to the same log. That is why the log must hold 2
    // entries, one for each way.
    await page.goto('test/fixtures/entry.html#/signout');
    await expect(state(page)).toHaveText('signin');
    await fill(page);
    await field(page, 'password').press('Enter');
    await expect(state(page)).toHaveText('home');
    expect(await signins(fake)).toHaveLength(2);
    expect(problems).toEqual([]);
  });

  test('sends one request for a double click and goes on', async ({ page }) => {
    const { fake, problems } = await openEntry(page);
    await fill(page);
    // The 400 ms keep the first request running while the second click lands. One log entry shows
    // that the second click sent nothing, and reaching home shows that it did not cancel the
    // request either.
    await fake.fault({ method: 'POST', path: '/api/signin', kind: 'delay', ms: 400 });
    await signinButton(page).dblclick();
    await expect(state(page)).toHaveText('home');
    expect(await signins(fake)).toHaveLength(1);
    expect(problems).toEqual([]);
  });

  test('goes back to redirect_to after signing in', async ({ page }) => {
    // The parameter is the encoded form of /toasts, so the element of that page must appear
    // instead of the home state.
    const { problems } = await openEntry(page, { path: '/signin?redirect_to=%2Ftoasts' });
    await fill(page);
    await signinButton(page).click();
    await expect(page.locator('#toasts')).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('shows a wrong password under the field and keeps what was typed', async ({ page }) => {
    const { problems } = await openEntry(page);
    await fill(page, DEMO_USER.email, 'not-the-password');
    await signinButton(page).click();
    await expect(messagesOf(page, 'password')).toHaveText('Wrong password');
    await expect(field(page, 'email')).toHaveValue(DEMO_USER.email);
    await expect(field(page, 'password')).toHaveValue('not-the-password');
    await expectAccessible(page, { exceptions: BLUE_THEME_PAIRS });
    // Typing alone has to remove the server's message: there is no submit between this line and
    // the check.
    await field(page, 'password').fill('demo-password-2');
    await expect(messagesOf(page, 'password')).not.toHaveText('Wrong password');
    expect(unexpected(problems)).toEqual([]);
    // What the console got of the failure holds nothing of the request.
    expect(problems.join('\n')).not.toContain('not-the-password');
  });

  test('shows no answer at the top of the form, and the server is asked again on the next try', async ({ page }) => {
    const { fake, problems } = await openEntry(page);
    // The fault meets one request. The second click below sets no new fault, sends the same values
    // and reaches home, so a missing answer must not be remembered against the server.
    await fake.fault({ method: 'POST', path: '/api/signin', kind: 'drop' });
    await fill(page);
    await signinButton(page).click();
    await expect(topMessage(page)).toHaveText('Server is not responding');
    await expect(field(page, 'email')).toHaveValue(DEMO_USER.email);
    await expectAccessible(page, { exceptions: BLUE_THEME_PAIRS });
    await signinButton(page).click();
    await expect(state(page)).toHaveText('home');
    expect(unexpected(problems)).toEqual([]);
  });

  test('shows the progress bar and Cancel while the server is slow; Cancel lets a late success go', async ({ page }) => {
    const { fake, problems } = await openEntry(page);
    // A held request gets no answer until release is called, so the busy state lasts as long as
    // the checks below need it.
    await fake.fault({ method: 'POST', path: '/api/signin', kind: 'hold' });
    await fill(page);
    await signinButton(page).click();
    await expect(panel(page).locator('md-progress-linear')).toBeVisible();
    await expect(field(page, 'email')).toBeDisabled();
    await panel(page).locator('.zem-signin-cancel').click();
    await expect(signinButton(page)).toBeEnabled();
    await expect(field(page, 'email')).toBeEditable();
    // The count of 1 proves that a request was really being held, so the checks that follow are
    // about a late answer and not about a request that was never sent.
    expect(await fake.release()).toBe(1);
    // Nothing visible marks the arrival of a dropped success. Without this pause the next checks
    // could pass before the answer had come in.
    await page.waitForTimeout(300);
    await expect(state(page)).toHaveText('signin');
    expect(await page.evaluate(() => document.cookie)).not.toContain('session-id');
    expect(problems).toEqual([]);
  });

  test('a slow refusal leaves the form editable', async ({ page }) => {
    const { fake, problems } = await openEntry(page);
    // The 800 ms give the progress bar time to be seen before the refusal arrives. The form must
    // then lose the bar and accept typing again.
    await fake.fault({ method: 'POST', path: '/api/signin', kind: 'delay', ms: 800 });
    await fill(page, DEMO_USER.email, 'not-the-password');
    await signinButton(page).click();
    await expect(panel(page).locator('md-progress-linear')).toBeVisible();
    await expect(messagesOf(page, 'password')).toHaveText('Wrong password');
    await expect(panel(page).locator('md-progress-linear')).toHaveCount(0);
    await expect(field(page, 'password')).toBeEditable();
    expect(unexpected(problems)).toEqual([]);
  });

  // Each row gives the name, the fault, the password typed, the place of the message and its text.
  // The place is 'top' or the name of a field. The slow refusal is the one row with a wrong
  // password: its fault only delays the answer, and the refusal comes from the password.
  for (const [what, fault, password, where, message] of [
    ['a 401', { kind: 'status', status: 401, noBody: true }, DEMO_USER.password, 'top', 'The server refused access. Check what you typed and the server'],
    ['a 440', { kind: 'status', status: 440 }, DEMO_USER.password, 'top', 'The server ended the session. Please try again'],
    ['a 503', { kind: 'status', status: 503 }, DEMO_USER.password, 'top', 'Injected failure 503'],
    ['no answer', { kind: 'drop' }, DEMO_USER.password, 'top', 'Server is not responding'],
    ['a slow refusal', { kind: 'delay', ms: 1500 }, 'not-the-password', 'password', 'Wrong password'],
    ['malformed JSON', { kind: 'malformed-json' }, DEMO_USER.password, 'top', 'Something went wrong. Please try again'],
  ] as const) {
    test(`with ${what} to the sign-in stays on the form, keeps what was typed and says so`, async ({ page }) => {
      const { fake, problems } = await openEntry(page);
      await fake.fault({ method: 'POST', path: '/api/signin', ...fault });
      await fill(page, DEMO_USER.email, password);
      await signinButton(page).click();
      await expect(where === 'top' ? topMessage(page) : messagesOf(page, where)).toHaveText(message);
      // The longest fault delays the answer by 1500 ms. The bar must be gone before the fields are
      // checked, since they are disabled while a request runs.
      await expect(panel(page).locator('md-progress-linear')).toHaveCount(0, { timeout: 10_000 });
      await expect(field(page, 'email')).toHaveValue(DEMO_USER.email);
      await expect(field(page, 'password')).toHaveValue(password);
      await expect(field(page, 'email')).toBeEditable();
      // No move: the page is the one the user opened, with no address to come back to.
      await expect(state(page)).toHaveText('signin');
      expect(page.url()).not.toContain('redirect_to');
      // The right password is filled in for the rows that already had it too. The retry must reach
      // home, which shows that the failure left the form able to send.
      await field(page, 'password').fill(DEMO_USER.password);
      await signinButton(page).click();
      await expect(state(page)).toHaveText('home');
      expect(unexpected(problems)).toEqual([]);
    });
  }

  test('a 503 from a server typed into the form is the back end\'s: the maintenance move is asked for', async ({ page }) => {
    const { problems } = await openEntry(page);
    // A second store with its own address plays the typed server. The fault is set on it and not
    // on the page's store, so the 503 can come only from the address typed below.
    const other = await newFakeStore();
    await other.fault({ method: 'POST', path: '/api/signin', kind: 'status', status: 503 });
    await panel(page).locator('.zem-entry-change-server').click();
    await panel(page).locator('md-autocomplete input').fill(other.serverUrl);
    // The typed text becomes the form's server once the picker has looked for suggestions.
    await expect.poll(() => formServerUrl(page)).toBe(other.serverUrl);
    await fill(page);
    await signinButton(page).click();
    await expect(topMessage(page)).toHaveText('Injected failure 503');
    // The move shows up as a console line naming errors_maintenance, which may come after the
    // message on the form, hence the polling. The same pattern is in EXPECTED_ON_FAILURE, so the
    // final check lets the line pass.
    await expect.poll(() => problems.filter((line) => /errors_maintenance/.test(line)).length).toBeGreaterThan(0);
    await expect(field(page, 'email')).toHaveValue(DEMO_USER.email);
    expect(unexpected(problems)).toEqual([]);
  });

  test('redirect_to an entry screen is not followed: a link to sign-out does not lock the user out', async ({ page }) => {
    // The parameter decodes to /signout. Following it would end the session that the sign-in has
    // just opened.
    const { problems } = await openEntry(page, { path: '/signin?redirect_to=%2Fsignout' });
    await fill(page);
    await signinButton(page).click();
    await expect(state(page)).toHaveText('home');
    // Home is checked again after a pause, because a move to sign-out could still follow the first
    // arrival. The cookie then shows that the session is still open.
    await page.waitForTimeout(300);
    await expect(state(page)).toHaveText('home');
    expect(await page.evaluate(() => document.cookie)).toContain('session-id');
    expect(problems).toEqual([]);
  });

  test('leaving the page while a sign-in runs gives it up: the late success opens no session and moves nothing', async ({ page }) => {
    const { fake, problems } = await openEntry(page);
    await fake.fault({ method: 'POST', path: '/api/signin', kind: 'hold' });
    await fill(page);
    await signinButton(page).click();
    await expect(panel(page).locator('md-progress-linear')).toBeVisible();
    // Changing the hash leaves the sign-in page but keeps the application running. A full page
    // load would end the request by itself and prove nothing about how the form gives it up.
    await page.evaluate(() => (window.location.hash = '#/toasts'));
    await expect(page.locator('#toasts')).toBeVisible();
    // The request was still held when the user left, so its success arrives on the other page.
    // There it must neither set the cookie nor change the state.
    expect(await fake.release()).toBe(1);
    await page.waitForTimeout(300);
    await expect(state(page)).toHaveText('toasts');
    expect(await page.evaluate(() => document.cookie)).not.toContain('session-id');
    expect(problems).toEqual([]);
  });

  test('remembers the server and e-mail with Remember, and the picker offers the server on the next visit', async ({ page }) => {
    const { fake, problems } = await openEntry(page);
    await fill(page);
    await panel(page).locator('md-checkbox').click();
    await signinButton(page).click();
    await expect(state(page)).toHaveText('home');
    await page.goto('test/fixtures/entry.html#/signout');
    // The reload clears the application's memory, so the e-mail and the server shown afterwards
    // must come from what the browser stored.
    await page.reload();
    await expect(field(page, 'email')).toHaveValue(DEMO_USER.email);
    await panel(page).locator('.zem-entry-change-server').click();
    const picker = panel(page).locator('md-autocomplete input');
    await expect(picker).toHaveValue(fake.serverUrl);
    // A fragment is typed in place of the whole address, and the list must hold exactly one
    // suggestion, the remembered server.
    await picker.fill('T/');
    await expect(page.locator('.md-autocomplete-suggestions li')).toHaveText([fake.serverUrl]);
    expect(problems).toEqual([]);
  });

  test('sends the sign-in to a typed server that no suggestion names, and the REST server waits for the success', async ({ page }) => {
    const { fake, problems } = await openEntry(page);
    const other = await newFakeStore();
    await panel(page).locator('.zem-entry-change-server').click();
    const picker = panel(page).locator('md-autocomplete input');
    await picker.fill(other.serverUrl);
    // An empty list would satisfy the next check at once. The pause gives suggestions time to
    // appear first.
    await page.waitForTimeout(400);
    await expect(page.locator('.md-autocomplete-suggestions li')).toHaveCount(0);
    // Typing has changed the form's server but not the REST service's. After the success below it
    // must be the typed one, with one request in that store's log and none in the first store's.
    expect(await restServerUrl(page)).toBe(fake.serverUrl);
    await fill(page);
    await signinButton(page).click();
    await expect(state(page)).toHaveText('home');
    expect(await signins(other)).toHaveLength(1);
    expect(await signins(fake)).toHaveLength(0);
    expect(await restServerUrl(page)).toBe(other.serverUrl);
    expect(problems).toEqual([]);
  });

  test('choosing a remembered server takes its e-mail and clears the errors', async ({ page }) => {
    const other = await newFakeStore();
    // Puts one remembered server into storage before the page starts, keyed by its address. The
    // address is passed as an argument because the function runs in the browser and cannot see the
    // test's variables.
    await page.addInitScript((url) => window.localStorage.setItem('servers', JSON.stringify({ [url]: { serverUrl: url, email: 'b@b.test' } })), other.serverUrl);
    const { problems } = await openEntry(page);
    await fill(page, DEMO_USER.email, 'not-the-password');
    await signinButton(page).click();
    await expect(messagesOf(page, 'password')).toHaveText('Wrong password');
    await panel(page).locator('.zem-entry-change-server').click();
    // Types the last twelve characters in upper case, so the match can rely neither on the
    // beginning of the address nor on exact letter case.
    await panel(page).locator('md-autocomplete input').fill(other.serverUrl.slice(-12).toUpperCase());
    await expect(page.locator('.md-autocomplete-suggestions li')).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/entry-signin-picker-en-blue-1280.png` });
    await page.locator('.md-autocomplete-suggestions li').click();
    // The choice replaces the e-mail with the remembered one, empties the password and removes the
    // old message. Unlike a typed server, a chosen one reaches the REST service at once, before
    // any sign-in.
    await expect(field(page, 'email')).toHaveValue('b@b.test');
    await expect(field(page, 'password')).toHaveValue('');
    await expect(messagesOf(page, 'password')).not.toHaveText('Wrong password');
    expect(await restServerUrl(page)).toBe(other.serverUrl);
    expect(unexpected(problems)).toEqual([]);
  });

  test('on a phone the invitation takes two centred lines in a grey band', async ({ page }) => {
    // Set before the page opens, so the panel is laid out for the narrow width from the start.
    await page.setViewportSize({ width: 360, height: 740 });
    const { problems } = await openEntry(page);
    const invitation = panel(page).locator('.zem-signin-invitation');
    await expect(invitation).toHaveClass(/zem-xs/);
    const [line, link] = [invitation.locator('span'), invitation.locator('a')];
    expect((await line.boundingBox())!.height).toBe(48);
    // A larger y puts the link below the text, so the two do not share a line.
    expect((await link.boundingBox())!.y).toBeGreaterThan((await line.boundingBox())!.y);
    const card = (await page.locator('zem-card').boundingBox())!;
    // The card should fill the 360 pixels of the screen; a shortfall of up to one pixel is
    // accepted.
    expect(card.width).toBeGreaterThanOrEqual(359);
    expect(problems).toEqual([]);
  });
});

test.describe('sign-in dialog', () => {
  test('signs in and closes, so its success callback runs', async ({ page }) => {
    const { problems } = await openEntry(page, { path: '/home' });
    await page.locator('#open-dialog').click();
    const dialog = page.locator('md-dialog.zem-signin-dialog');
    await expect(dialog).toBeVisible();
    await settled(page);
    await expectAccessible(page, { include: 'md-dialog', exceptions: BLUE_THEME_PAIRS });
    await dialog.locator('input[name="email"]').fill(DEMO_USER.email);
    await dialog.locator('input[name="password"]').fill(DEMO_USER.password);
    await dialog.locator('.zem-signin-button').click();
    // A count of 0 means that the dialog has left the document, not merely become invisible. The
    // outcome text is then read from the page beneath it.
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('#outcome')).toHaveText('signed in');
    expect(problems).toEqual([]);
  });
});

test.describe('screenshots', () => {
  const WIDTHS = [360, 1280];
  const size = (width: number) => ({ width, height: width === 360 ? 740 : 800 });
  // Four pairs of language and theme, with a page test and a dialog test for each, give eight
  // tests.
  for (const [language, theme] of [['en', 'blue'], ['ru', 'blue'], ['en', 'navy'], ['ru', 'navy']]) {
    test(`the page in ${language}, ${theme}`, async ({ page }) => {
      // One store serves both widths. In the second round the page is already on the fixture, so
      // openEntry reloads it, and the layout is built at the new size.
      const fake = await newFakeStore();
      for (const width of WIDTHS) {
        await page.setViewportSize(size(width));
        const { problems } = await openEntry(page, { language, theme, fake });
        await fill(page, DEMO_USER.email, 'short');
        // Filling leaves the focus in the password field. Moving it to the e-mail shows the
        // password field as one the user has left.
        await field(page, 'email').focus();
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${SCREENS}/entry-signin-${language}-${theme}-${width}.png` });
        // The list belongs to this round and is checked before the next one starts. The refusals
        // after the loop write to the console themselves and are outside this check.
        expect(problems).toEqual([]);
      }
      // The messages of a refusal and of no answer.
      await fill(page, DEMO_USER.email, 'not-the-password');
      await signinButton(page).click();
      await expect(messagesOf(page, 'password')).toHaveText(language === 'en' ? 'Wrong password' : 'Неверный пароль');
      await fake.fault({ method: 'POST', path: '/api/signin', kind: 'drop' });
      await field(page, 'email').fill('nobody@example.com');
      await signinButton(page).click();
      await expect(topMessage(page)).toHaveText(language === 'en' ? 'Server is not responding' : 'Сервер не отвечает. Проверьте URL сервера.');
      await settled(page);
      // The loop ended on its second width, so the window is still 1280 wide; the fixed number in
      // the file name relies on the order of WIDTHS.
      await page.screenshot({ path: `${SCREENS}/entry-signin-errors-${language}-${theme}-1280.png` });
      // A server that answers a wrong password with 401.
      await fake.fault({ method: 'POST', path: '/api/signin', kind: 'status', status: 401 });
      await signinButton(page).click();
      await expect(topMessage(page)).toHaveText(
        language === 'en' ? 'The server refused access. Check what you typed and the server' : 'Сервер отказал в доступе. Проверьте введённые данные и сервер',
      );
      await settled(page);
      await page.screenshot({ path: `${SCREENS}/entry-signin-refused-${language}-${theme}-1280.png` });
    });

    test(`the dialog in ${language}, ${theme}`, async ({ page }) => {
      const fake = await newFakeStore();
      for (const width of WIDTHS) {
        await page.setViewportSize(size(width));
        // Starts at home because the button that opens the dialog is there.
        const { problems } = await openEntry(page, { language, theme, fake, path: '/home' });
        await page.locator('#open-dialog').click();
        const dialog = page.locator('md-dialog.zem-signin-dialog');
        await expect(dialog).toBeVisible();
        await dialog.locator('input[name="email"]').fill(DEMO_USER.email);
        await dialog.locator('input[name="password"]').fill(DEMO_USER.password);
        await page.waitForTimeout(500);
        await page.screenshot({ path: `${SCREENS}/entry-signin-dialog-${language}-${theme}-${width}.png` });
        expect(problems).toEqual([]);
      }
    });
  }
});
