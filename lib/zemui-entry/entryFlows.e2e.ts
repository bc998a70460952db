/*
 * Drives the account forms in a browser against a fake back end: sign-up, profile, password
 * recovery and reset, e-mail verification, as pages and as dialogs. `open` connects a store to the
 * page, loads the fixture and returns the store with a growing list of console problems. A test
 * then fills fields, plants a fault in the store where it needs one, and reads the outcome from
 * the page, the request log or the outbox. It ends by checking the problem list, whole or without
 * the lines that a provoked failure brings.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { DEMO_USER, newFakeStore, type FakeStore } from '../../test/e2e/fakeBackend';
import { BLUE_THEME_PAIRS, expectAccessible } from '../../test/e2e/axe';
import { SCREENS, serveAppImages, settled } from '../../test/e2e/helpers';

// What the browser and the libraries write to the console when the server refuses, fails or does not answer: the
// browser's own lines, the HTTP hook's move to an error state this fixture does not declare, the failed transaction.
const EXPECTED_ON_FAILURE = [/Failed to load resource/, /Response Error 401/, /errors_(maintenance|no_connection|missing_route|unknown)/, /Error in "entry\./, /net::ERR_/, /blocked by CORS policy/, /Error while switching route/];
/**
 * For tests that provoke a failure: what is left after the expected noise is dropped must be
 * empty. Tests in which no request fails compare the raw list with [], so that even an expected
 * pattern counts as an error there.
 */
const unexpected = (problems: string[]) => problems.filter((problem) => !EXPECTED_ON_FAILURE.some((pattern) => pattern.test(problem)));

/**
 * Playwright takes a file from memory in this shape, so no path on disk is handed to the chooser.
 * The picture is found relative to this module, whatever the working directory is. The name
 * matters: a later check looks for it in the query of the upload request.
 */
const SEA = { name: 'sea.svg', mimeType: 'image/svg+xml', buffer: readFileSync(new URL('../../test/fake-backend/pictures/sea.svg', import.meta.url)) };
const NEW_PASSWORD = 'brand-new-1';

/**
 * `problems` is the live array that the page's listeners push to, not a copy. It keeps growing
 * after `open` returns, so it has to be checked at the end of a test.
 */
interface Opened {
  fake: FakeStore;
  problems: string[];
}

/**
 * The order inside matters: the store, the images, the stored settings and the listeners are all
 * in place before `goto`, as anything set up later would miss the first requests and messages.
 * Pass a `fake` when the test needs data in the store before the page starts, for instance a
 * mailed code that goes into the address; otherwise a new store is made.
 */
async function open(page: Page, path: string, options: { language?: string; theme?: string; fake?: FakeStore } = {}): Promise<Opened> {
  const fake = options.fake ?? (await newFakeStore());
  await fake.usePage(page);
  await serveAppImages(page);
  // Runs before the page's own scripts on each document load, so the start-up code already finds
  // the language and the theme in the local storage. A setting that is not given is not written.
  await page.addInitScript(({ language, theme }) => {
    if (language) window.localStorage.setItem('language', language);
    if (theme) window.localStorage.setItem('theme', theme);
  }, options);
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto(`test/fixtures/entry-flows.html#${path}`);
  // If the flag does not come within 15 seconds, the plain timeout is replaced by an error that
  // carries the console output so far, which usually names the real cause.
  await page.waitForFunction(() => (window as unknown as { fixtureReady?: boolean }).fixtureReady === true, null, { timeout: 15_000 }).catch(() => {
    throw new Error(`The entry flows fixture did not start: ${problems.join('\n')}`);
  });
  return { fake, problems };
}

/**
 * The fixture shows the name of the current router state in this element. Tests wait on it and not
 * on the address to know that a transition has finished.
 */
const state = (page: Page) => page.locator('#state');
/**
 * Takes the page or a locator. Inside a dialog pass the dialog, so that a field of the same name
 * on the page behind it cannot match too.
 */
const field = (scope: Page | Locator, name: string) => scope.locator(`[name="${name}"]`);
/**
 * The messages have no name of their own, so they are found through the input container that holds
 * the named field.
 */
const messagesOf = (scope: Page | Locator, name: string) => scope.locator(`md-input-container:has([name="${name}"]) [ng-messages]`);
const top = (scope: Page | Locator) => scope.locator('.zem-entry-server-errors');
const submit = (scope: Page | Locator) => scope.locator('.zem-entry-submit');
const progress = (scope: Page | Locator) => scope.locator('md-progress-linear.zem-progress-top');
/**
 * Reads the log afresh at each call, so a count that is still to change must be polled. A text
 * must equal the whole path, while a pattern may match a part: /\/avatar$/ finds the uploads of
 * any party.
 */
const requests = async (fake: FakeStore, path: string | RegExp) =>
  (await fake.log()).filter((entry) => (typeof path === 'string' ? entry.path === path : path.test(entry.path)));

/** A fresh address for a new account. */
const newEmail = () => `new-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

/**
 * Fills both password fields with the same value and leaves the submitting to the caller, who may
 * want to plant a fault first or look at the messages.
 */
async function fillSignup(scope: Page | Locator, email: string, password = 'secret-1'): Promise<void> {
  await field(scope, 'signupFullName').fill('Nora Quinn');
  await field(scope, 'userEmail').fill(email);
  await field(scope, 'password').fill(password);
  await field(scope, 'passwordConfirm').fill(password);
}

/** The code the fake back end mailed last to the address, of the kind. */
async function mailedCode(fake: FakeStore, to: string, kind: string): Promise<string> {
  // The outbox may hold several codes for one address, so the last match is taken. It is read
  // once, without waiting: call this after the page or a reply has shown that the request is done.
  const mail = (await fake.outbox()).filter((entry) => entry.to === to && entry.kind === kind).pop();
  expect(mail, `a ${kind} code for ${to}`).toBeTruthy();
  return mail!.code;
}

/** An account made straight through the back end, with its verification code mailed. */
async function signUpDirectly(fake: FakeStore, email: string): Promise<void> {
  // Sent from the test process and not from the page, so the browser gets no session from it and
  // the page still starts signed out.
  const reply = await fetch(`${fake.serverUrl}/api/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'Vera Stone', email, password: 'secret-1' }),
  });
  // Stops here if the setup failed, before a later step fails for a reason that is harder to see.
  expect(reply.ok).toBe(true);
}

test.describe('sign-up and post sign-up', () => {
  test('signs up, completes the profile with an avatar from a file, and goes on', async ({ page }) => {
    const { fake, problems } = await open(page, '/signup');
    const email = newEmail();
    await fillSignup(page, email);
    await expect(page.locator('.zem-signup-button')).toBeEnabled();
    await page.locator('.zem-signup-button').click();
    await expect(state(page)).toHaveText('post_signup');
    const panel = page.locator('.zem-post-signup-panel');
    await expect(panel.locator('.zem-title')).toHaveText('Nora Quinn');
    await expect(panel.locator('.zem-subtitle')).toHaveText(email);
    await panel.locator('.zem-picture-upload').click();
    // The wait starts before the click that opens the chooser and is awaited after it. Awaiting it
    // first would block for ever, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.md-open-menu-container.md-active .zem-add-image-file').click();
    await (await chooser).setFiles(SEA);
    // Saved at once, before Continue.
    await expect.poll(async () => (await requests(fake, /\/avatar$/)).filter((entry) => entry.method === 'POST')).toHaveLength(1);
    await field(panel, 'about').fill('Sailing, mostly.');
    await submit(page).click();
    await expect(state(page)).toHaveText('home');
    // The pattern ends right after the 24 hex digits, so the avatar upload below the same party is
    // left out, and the PUT filter leaves the profile update itself.
    const [update] = await requests(fake, /^\/api\/parties\/[0-9a-f]{24}$/).then((all) => all.filter((entry) => entry.method === 'PUT'));
    expect(update.body).toMatchObject({ name: 'Nora Quinn', email, about: 'Sailing, mostly.', gender: 'n/s', language: 'en' });
    expect(problems).toEqual([]);
  });

  // The two ways a request can fail: an answer with an error status, and a connection closed
  // without an answer. They reach the app by different paths, so the same steps run for both.
  for (const [what, fault] of [
    ['a 503', { kind: 'status', status: 503 }],
    ['no answer', { kind: 'drop' }],
  ] as const) {
    test(`with ${what} keeps everything typed and succeeds on the next try`, async ({ page }) => {
      const { fake, problems } = await open(page, '/signup');
      const email = newEmail();
      await fillSignup(page, email);
      // Planted after the form is filled and just before the click. A fault hits one matching
      // request and is then spent, which is why the second click below succeeds without any step
      // that clears it.
      await fake.fault({ method: 'POST', path: '/api/signup', ...fault });
      await page.locator('.zem-signup-button').click();
      await expect(top(page)).not.toBeEmpty();
      // Only the dropped connection has its exact text checked; for the 503 it is enough that some
      // message shows.
      if (fault.kind === 'drop') await expect(top(page)).toHaveText('Server is not responding');
      // The form must have finished with the failed request before the values are compared and the
      // button is clicked again.
      await expect(progress(page)).toHaveCount(0, { timeout: 10_000 });
      await expect(state(page)).toHaveText('signup');
      await expect(field(page, 'signupFullName')).toHaveValue('Nora Quinn');
      await expect(field(page, 'userEmail')).toHaveValue(email);
      await expect(field(page, 'password')).toHaveValue('secret-1');
      await expect(field(page, 'passwordConfirm')).toHaveValue('secret-1');
      await page.locator('.zem-signup-button').click();
      await expect(state(page)).toHaveText('post_signup');
      // The same fault again, now for saving the profile: the star stands for the party's id,
      // which the test does not know.
      await fake.fault({ method: 'PUT', path: '/api/parties/*', ...fault });
      await field(page, 'about').fill('Still here');
      await submit(page).click();
      await expect(top(page)).not.toBeEmpty();
      await expect(field(page, 'about')).toHaveValue('Still here');
      await submit(page).click();
      await expect(state(page)).toHaveText('home');
      expect(unexpected(problems)).toEqual([]);
    });
  }

  test('a failed avatar upload says so, keeps the picture for Try again, and Continue can go on without it', async ({ page }) => {
    const { fake, problems } = await open(page, '/signup');
    await fillSignup(page, newEmail());
    await page.locator('.zem-signup-button').click();
    await expect(state(page)).toHaveText('post_signup');
    const panel = page.locator('.zem-post-signup-panel');
    const failed = panel.locator('.zem-post-signup-avatar-failed');
    // The first round picks the file through the menu and meets a 500. The second round does not
    // pick it again: it presses the retry button and meets a dropped connection, so it passes only
    // if the picture was kept after the first failure.
    for (const fault of [{ kind: 'status', status: 500 }, { kind: 'drop' }] as const) {
      await fake.fault({ method: 'POST', path: '/api/parties/*', ...fault });
      if (fault.kind === 'status') {
        await panel.locator('.zem-picture-upload').click();
        const chooser = page.waitForEvent('filechooser');
        await page.locator('.md-open-menu-container.md-active .zem-add-image-file').click();
        await (await chooser).setFiles(SEA);
      } else {
        await failed.locator('.zem-post-signup-avatar-retry').click();
      }
      await expect(failed).toContainText('The picture was not saved. You can try again or continue without it.');
      // A data address shows that the preview comes from the chosen file itself, as the server has
      // stored nothing yet.
      await expect(panel.locator('img.zem-picture-image')).toHaveAttribute('src', /^data:image\/svg/);
    }
    // The menu and the running animations have to be gone before the picture is taken, or the
    // screenshots would differ from run to run.
    await expect(page.locator('.md-open-menu-container.md-active')).toHaveCount(0);
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    await page.screenshot({ path: `${SCREENS}/entry-post-signup-avatar-failed-en-blue-1280.png` });
    // Both faults are spent by now, so this third upload is stored and the failure notice
    // disappears.
    await failed.locator('.zem-post-signup-avatar-retry').click();
    await expect(failed).toHaveCount(0);
    // The two that failed and the one that stored the same picture.
    await expect.poll(async () => (await requests(fake, /\/avatar$/)).filter((entry) => entry.method === 'POST' && entry.query.name === 'sea.svg')).toHaveLength(3);
    await submit(page).click();
    await expect(state(page)).toHaveText('home');
    expect(unexpected(problems)).toEqual([]);
  });

  test('a sign-up reply without the user stays on the form and says the server failed', async ({ page }) => {
    const { fake, problems } = await open(page, '/signup');
    const email = newEmail();
    await fillSignup(page, email);
    // The reply arrives as a success but lacks the user, so a check of the status alone would let
    // the form go on.
    await fake.fault({ method: 'POST', path: '/api/signup', kind: 'no-id' });
    await page.locator('.zem-signup-button').click();
    await expect(top(page)).toHaveText('Something went wrong on the server. Please try again');
    await expect(progress(page)).toHaveCount(0, { timeout: 10_000 });
    await expect(state(page)).toHaveText('signup');
    await expect(field(page, 'userEmail')).toHaveValue(email);
    // A reply that cannot be used must not leave a session behind, or the next page load would
    // start half signed in.
    expect(await page.evaluate(() => document.cookie)).not.toContain('session-id');
    expect(unexpected(problems)).toEqual([]);
  });

  // Uses two independent stores. The address has an account in the first one alone, so the verdict
  // 'already registered' is true for one server and must not outlive the change to the other.
  test('an address taken on one server is asked about again on the server chosen next, and sign-up goes there', async ({ page }) => {
    const { fake, problems } = await open(page, '/signup');
    const email = newEmail();
    await signUpDirectly(fake, email);
    const other = await newFakeStore();
    await fillSignup(page, email);
    await expect(messagesOf(page, 'userEmail')).toHaveText('This email is already registered');
    await expect(page.locator('.zem-signup-button')).toBeDisabled();
    await page.locator('.zem-entry-change-server').click();
    // Nothing is typed into the e-mail field after this. The button can come back only if the
    // change of server itself makes the form drop the old verdict.
    await page.locator('md-autocomplete input').fill(other.serverUrl);
    await expect(page.locator('.zem-signup-button')).toBeEnabled();
    await expect(messagesOf(page, 'userEmail')).not.toHaveText('This email is already registered');
    await page.locator('.zem-signup-button').click();
    await expect(state(page)).toHaveText('post_signup');
    // Looks in the log of the second store, as the new state alone would not tell which server
    // took the account.
    expect(await requests(other, '/api/signup')).toHaveLength(1);
    expect(unexpected(problems)).toEqual([]);
  });

  // Nothing is submitted here: the verdict has to come from the check that runs while the form is
  // being filled.
  test('an address that has an account is refused while typing, and the button stays off', async ({ page }) => {
    const { problems } = await open(page, '/signup');
    await fillSignup(page, DEMO_USER.email);
    await expect(messagesOf(page, 'userEmail')).toHaveText('This email is already registered');
    await expect(page.locator('.zem-signup-button')).toBeDisabled();
    expect(unexpected(problems)).toEqual([]);
  });
});

test.describe('password recovery and reset', () => {
  test('recovers, resets with the mailed code, sees the toast on sign-in and signs in with the new password', async ({ page }) => {
    const { fake, problems } = await open(page, '/signin');
    // The address is typed this one time. The later checks of the `email` field show it carried
    // from sign-in to recovery, on to reset and back to sign-in.
    await field(page, 'email').fill(DEMO_USER.email);
    await page.locator('.zem-signin-forgot a').click();
    await expect(state(page)).toHaveText('recover_password');
    await expect(field(page, 'email')).toHaveValue(DEMO_USER.email);
    await submit(page).click();
    await expect(state(page)).toHaveText('reset_password');
    await expect(field(page, 'email')).toHaveValue(DEMO_USER.email);
    await field(page, 'code').fill(await mailedCode(fake, DEMO_USER.email, 'recover_password'));
    await field(page, 'password').fill(NEW_PASSWORD);
    await submit(page).click();
    await expect(state(page)).toHaveText('signin');
    await expect(page.locator('md-toast')).toContainText('Your password was successfully changed');
    await expect(field(page, 'email')).toHaveValue(DEMO_USER.email);
    // Signing in with the new password proves that the reset reached the store, which the toast
    // alone would not.
    await field(page, 'password').fill(NEW_PASSWORD);
    await page.locator('.zem-signin-button').click();
    await expect(state(page)).toHaveText('home');
    expect(problems).toEqual([]);
  });

  test('sends one reset for a double click on Set Password', async ({ page }) => {
    // The code in the address is a wrong one on purpose: the message it causes tells that the
    // reply has arrived, and the form stays open for the count.
    const { fake, problems } = await open(page, `/reset_password?email=${encodeURIComponent(DEMO_USER.email)}&code=000000`);
    await field(page, 'password').fill(NEW_PASSWORD);
    // The reply is held back for 400 ms so that the second click lands while the first request is
    // still running. With an instant reply the test could pass without any guard against a double
    // click.
    await fake.fault({ method: 'POST', path: '/api/reset_password', kind: 'delay', ms: 400 });
    await submit(page).dblclick();
    await expect(messagesOf(page, 'code')).toHaveText('Wrong code');
    expect(await requests(fake, '/api/reset_password')).toHaveLength(1);
    expect(unexpected(problems)).toEqual([]);
  });

  test('shows a wrong and an expired code under the code field', async ({ page }) => {
    const { fake, problems } = await open(page, `/reset_password?email=${encodeURIComponent(DEMO_USER.email)}&code=000000`);
    await field(page, 'password').fill(NEW_PASSWORD);
    await submit(page).click();
    await expect(messagesOf(page, 'code')).toHaveText('Wrong code');
    // Asks for a real code from the test process, so the page stays on the reset form. The order
    // matters: the code is mailed, then all codes are expired, then it is read and typed. It is
    // thus the right code but too old, which has to give another message than a wrong one.
    await fetch(`${fake.serverUrl}/api/recover_password`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: DEMO_USER.email }) });
    await fake.expireCodes();
    await field(page, 'code').fill(await mailedCode(fake, DEMO_USER.email, 'recover_password'));
    await submit(page).click();
    await expect(messagesOf(page, 'code')).toHaveText('The code has expired. Ask for a new one');
    expect(unexpected(problems)).toEqual([]);
  });

  for (const [what, fault] of [
    ['a 503', { kind: 'status', status: 503 }],
    ['no answer', { kind: 'drop' }],
  ] as const) {
    // One test covers both forms, since the reset page is reached through the recovery that
    // succeeds on its second try. Each form gets a fault of its own just before its first submit.
    test(`recovery and reset with ${what} keep everything typed`, async ({ page }) => {
      const { fake, problems } = await open(page, '/recover_password');
      await field(page, 'email').fill(DEMO_USER.email);
      await fake.fault({ method: 'POST', path: '/api/recover_password', ...fault });
      await submit(page).click();
      await expect(top(page)).not.toBeEmpty();
      await expect(progress(page)).toHaveCount(0, { timeout: 10_000 });
      await expect(field(page, 'email')).toHaveValue(DEMO_USER.email);
      await submit(page).click();
      await expect(state(page)).toHaveText('reset_password');
      // Read only after the reset page is shown, because the failed first try need not have mailed
      // anything.
      await field(page, 'code').fill(await mailedCode(fake, DEMO_USER.email, 'recover_password'));
      await field(page, 'password').fill(NEW_PASSWORD);
      await fake.fault({ method: 'POST', path: '/api/reset_password', ...fault });
      await submit(page).click();
      await expect(top(page)).not.toBeEmpty();
      if (fault.kind === 'drop') await expect(top(page)).toHaveText('Server is not responding');
      await expect(progress(page)).toHaveCount(0, { timeout: 10_000 });
      await expect(field(page, 'password')).toHaveValue(NEW_PASSWORD);
      await submit(page).click();
      await expect(state(page)).toHaveText('signin');
      expect(unexpected(problems)).toEqual([]);
    });
  }

  // The request is held in the back end, so the test decides when the reply comes: after the user
  // has left. A reply that still acted would move the page from 'home' to 'reset_password'.
  test('leaving the page while a recovery runs gives it up: the late success moves nothing, and a new try goes on', async ({ page }) => {
    const { fake, problems } = await open(page, `/recover_password?email=${encodeURIComponent(DEMO_USER.email)}`);
    await fake.fault({ method: 'POST', path: '/api/recover_password', kind: 'hold' });
    await submit(page).click();
    await expect(progress(page)).toBeVisible();
    // Changing the hash keeps the document loaded. A full navigation would end the app along with
    // the pending request, and the late reply would have nobody to reach.
    await page.evaluate(() => (window.location.hash = '#/home'));
    await expect(state(page)).toHaveText('home');
    // The count of released requests shows that the recovery really was waiting until now; 0 would
    // mean that the test checked nothing.
    expect(await fake.release()).toBe(1);
    // Nothing visible is expected to happen, so there is no condition to wait for. The fixed pause
    // gives a wrong transition time to show itself.
    await page.waitForTimeout(300);
    await expect(state(page)).toHaveText('home');
    await page.evaluate(() => (window.location.hash = `#/recover_password?email=${encodeURIComponent('demo@example.com')}`));
    await expect(state(page)).toHaveText('recover_password');
    await field(page, 'email').fill(DEMO_USER.email);
    await submit(page).click();
    await expect(state(page)).toHaveText('reset_password');
    expect(problems).toEqual([]);
  });

  // Same held reply as in the test before, but here the user stays on the page, so it is Cancel
  // and not the change of state that has to make the late success harmless.
  test('a slow recovery shows the progress bar and Cancel; Cancel lets the late success go', async ({ page }) => {
    const { fake, problems } = await open(page, `/recover_password?email=${encodeURIComponent(DEMO_USER.email)}`);
    await fake.fault({ method: 'POST', path: '/api/recover_password', kind: 'hold' });
    await submit(page).click();
    await expect(page.locator('md-progress-linear.zem-progress-top')).toBeVisible();
    await page.locator('.zem-entry-abort').click();
    await expect(submit(page)).toBeEnabled();
    expect(await fake.release()).toBe(1);
    await page.waitForTimeout(300);
    await expect(state(page)).toHaveText('recover_password');
    expect(problems).toEqual([]);
  });
});

test.describe('a 401 to a form\'s own request', () => {
  const REFUSED = 'The server refused access. Check what you typed and the server';
  // The path has two uses: it opens the form, and its part between the slash and the question mark
  // is the state expected afterwards, so '/reset_password?email=...' gives 'reset_password'.
  for (const [form, path, request] of [
    ['sign-up', '/signup', '/api/signup'],
    ['recovery', `/recover_password?email=${encodeURIComponent(DEMO_USER.email)}`, '/api/recover_password'],
    ['reset', `/reset_password?email=${encodeURIComponent(DEMO_USER.email)}&code=123456`, '/api/reset_password'],
  ] as const) {
    test(`on ${form} stays on the form, keeps what was typed and says so`, async ({ page }) => {
      const { fake, problems } = await open(page, path);
      // Sign-up needs an address without an account, or its button would stay off; the other two
      // forms get the demo user's from the link.
      const email = form === 'sign-up' ? newEmail() : DEMO_USER.email;
      if (form === 'sign-up') await fillSignup(page, email);
      if (form === 'reset') await field(page, 'password').fill(NEW_PASSWORD);
      await fake.fault({ method: 'POST', path: request, kind: 'status', status: 401 });
      await (form === 'sign-up' ? page.locator('.zem-signup-button') : submit(page)).click();
      await expect(top(page)).toHaveText(REFUSED);
      await expect(progress(page)).toHaveCount(0, { timeout: 10_000 });
      await expect(state(page)).toHaveText(path.slice(1).split('?')[0]);
      // A 401 usually means that the session has ended and leads to sign-in with a way back. Here
      // it answers the form's own request, so no such detour may start.
      expect(page.url()).not.toContain('redirect_to');
      await expect(field(page, form === 'sign-up' ? 'userEmail' : 'email')).toHaveValue(email);
      if (form !== 'recovery') await expect(field(page, 'password')).toHaveValue(form === 'reset' ? NEW_PASSWORD : 'secret-1');
      // The field has to be usable again, as the message asks the user to check what was typed.
      await expect(field(page, form === 'sign-up' ? 'userEmail' : 'email')).toBeEditable();
      expect(unexpected(problems)).toEqual([]);
    });
  }
});

test.describe('e-mail verification', () => {
  test('verifies from a link with both parameters and continues to the authorized state', async ({ page }) => {
    // The store is made before the page opens, because the account must exist and its code be
    // mailed before the link can be put together.
    const fake = await newFakeStore();
    const email = newEmail();
    await signUpDirectly(fake, email);
    const code = await mailedCode(fake, email, 'verify_email');
    const { problems } = await open(page, `/verify_email?email=${encodeURIComponent(email)}&code=${code}`, { fake });
    // Nothing has been typed, so the button is on only if both the address and the code were taken
    // from the link.
    await expect(submit(page)).toBeEnabled();
    await submit(page).click();
    await expect(state(page)).toHaveText('verify_email_success');
    await expect(page.locator('.zem-verify-email-success')).toContainText('Your email address was successfully verified. Thank you!');
    await submit(page).click();
    await expect(state(page)).toHaveText('home');
    expect(problems).toEqual([]);
  });

  test('with the code missing from the link waits for it', async ({ page }) => {
    const fake = await newFakeStore();
    const email = newEmail();
    await signUpDirectly(fake, email);
    const { problems } = await open(page, `/verify_email?email=${encodeURIComponent(email)}`, { fake });
    // With the code missing the form is incomplete, and the button has to stay off until the code
    // is filled in.
    await expect(submit(page)).toBeDisabled();
    await field(page, 'code').fill(await mailedCode(fake, email, 'verify_email'));
    await submit(page).click();
    await expect(state(page)).toHaveText('verify_email_success');
    expect(problems).toEqual([]);
  });

  // Signs up through the page and not with `signUpDirectly`, so that the app itself knows the user
  // whose id the resend request carries in its path.
  test('a failed resend shows on the form, and the next one says the code was sent', async ({ page }) => {
    const { fake, problems } = await open(page, '/signup');
    const email = newEmail();
    await fillSignup(page, email);
    await page.locator('.zem-signup-button').click();
    await expect(state(page)).toHaveText('post_signup');
    // Goes on by changing the hash, which keeps the running app and what it knows about the new
    // user.
    await page.evaluate((address) => (window.location.hash = `#/verify_email?email=${encodeURIComponent(address)}`), email);
    await expect(state(page)).toHaveText('verify_email');
    // Refuses one resend with a 401. The message has to appear on this form, with the state and
    // the typed address unchanged.
    await fake.fault({ method: 'GET', path: '/api/users/:id/resend_email_verification', kind: 'status', status: 401 });
    await page.locator('.zem-verify-resend a').click();
    await expect(top(page)).toHaveText('The server refused access. Check what you typed and the server');
    await expect(state(page)).toHaveText('verify_email');
    await expect(field(page, 'email')).toHaveValue(email);
    await page.locator('.zem-verify-resend a').click();
    await expect(page.locator('.zem-verify-resent')).toHaveText('The code was sent to your email again.');
    // The success has to clear the earlier refusal as well, or both messages would stand on the
    // form together.
    await expect(top(page)).toBeEmpty();
    expect(unexpected(problems)).toEqual([]);
  });

  for (const [what, fault] of [
    ['a 503', { kind: 'status', status: 503 }],
    ['no answer', { kind: 'drop' }],
  ] as const) {
    test(`with ${what} keeps what was typed`, async ({ page }) => {
      const fake = await newFakeStore();
      const email = newEmail();
      await signUpDirectly(fake, email);
      const { problems } = await open(page, `/verify_email?email=${encodeURIComponent(email)}`, { fake });
      await field(page, 'code').fill(await mailedCode(fake, email, 'verify_email'));
      // Planted after the right code is typed, so the first submit fails because of the server
      // alone and the second one can send the very same values.
      await fake.fault({ method: 'POST', path: '/api/verify_email', ...fault });
      await submit(page).click();
      await expect(top(page)).not.toBeEmpty();
      await expect(field(page, 'email')).toHaveValue(email);
      await submit(page).click();
      await expect(state(page)).toHaveText('verify_email_success');
      expect(unexpected(problems)).toEqual([]);
    });
  }
});

// The date control's empty selects show their placeholders in the kit's hint grey; that is the date control's.
const DATE_PLACEHOLDER = { foreground: '#9e9e9e', background: '#ffffff', reason: "the kit's placeholder grey on the date control's empty selects (2.7:1)" };

// Each scan passes a list of accepted colour pairs, so that known contrast findings of the theme
// do not hide new ones. An exception belongs in the narrowest scan that needs it.
test.describe('accessibility', () => {
  test('the sign-up page and the post-sign-up page it leads to have no serious finding', async ({ page }) => {
    const { problems } = await open(page, '/signup');
    await expectAccessible(page, { exceptions: BLUE_THEME_PAIRS });
    await fillSignup(page, newEmail());
    await page.locator('.zem-signup-button').click();
    await expect(state(page)).toHaveText('post_signup');
    await expect(submit(page)).toBeVisible();
    // Waits for the page to come to rest, since a colour measured in the middle of a transition
    // can give a contrast that no user ever sees for long.
    await settled(page);
    // The placeholder exception is added here and not for the sign-up form, because this page is
    // the one with the date control.
    await expectAccessible(page, { exceptions: [...BLUE_THEME_PAIRS, DATE_PLACEHOLDER] });
    expect(problems).toEqual([]);
  });

  // The names serve as address and as state name alike, so one text both opens the page and
  // confirms it.
  for (const path of ['recover_password', 'reset_password', 'verify_email']) {
    test(`the ${path} page has no serious finding`, async ({ page }) => {
      const { problems } = await open(page, `/${path}`);
      await expect(state(page)).toHaveText(path);
      await expectAccessible(page, { exceptions: BLUE_THEME_PAIRS });
      expect(problems).toEqual([]);
    });
  }

  test('the sign-up dialog has no serious finding', async ({ page }) => {
    const { problems } = await open(page, '/home');
    await page.locator('#open-signup').click();
    // The transition class is part of the selector, so the wait ends only when the dialog has
    // begun to open and not as soon as its element exists.
    await expect(page.locator('md-dialog.zem-signup-dialog.md-transition-in')).toBeVisible();
    await settled(page);
    // Limits the scan to the dialog, which leaves the page behind it out of the result.
    await expectAccessible(page, { include: 'md-dialog', exceptions: BLUE_THEME_PAIRS });
    expect(problems).toEqual([]);
  });
});

test.describe('dialogs', () => {
  test('the sign-in dialog hands over to the sign-up and recovery dialogs, and recovery to reset', async ({ page }) => {
    const { problems } = await open(page, '/home');
    await page.locator('#open-signin').click();
    await expect(page.locator('md-dialog.zem-signin-dialog')).toBeVisible();
    await page.locator('md-dialog .zem-signin-invitation a').click();
    const signup = page.locator('md-dialog.zem-signup-dialog');
    await expect(signup).toBeVisible();
    // Each handover checks two things, that the next dialog is shown and that the one before is
    // gone, as a leftover would lie underneath and take clicks or focus.
    await expect(page.locator('md-dialog.zem-signin-dialog')).toHaveCount(0);
    await signup.locator('.zem-signin-invitation a').click();
    await expect(page.locator('md-dialog.zem-signin-dialog')).toBeVisible();
    await page.locator('md-dialog .zem-signin-forgot a').click();
    const recover = page.locator('md-dialog.zem-recover-password-dialog');
    await expect(recover).toBeVisible();
    await expect(submit(recover)).toBeDisabled();
    await field(recover, 'email').fill(DEMO_USER.email);
    await submit(recover).click();
    await expect(page.locator('md-dialog.zem-reset-password-dialog')).toBeVisible();
    await expect(page.locator('md-dialog.zem-recover-password-dialog')).toHaveCount(0);
    // The whole chain ran in dialogs, so the page behind them must still be where it started.
    await expect(state(page)).toHaveText('home');
    expect(problems).toEqual([]);
  });

  test('sign-up in a dialog closes it, answered, and the profile dialog takes its place; its Continue closes it too', async ({ page }) => {
    const { problems } = await open(page, '/home');
    await page.locator('#open-signup').click();
    const signup = page.locator('md-dialog.zem-signup-dialog');
    await fillSignup(signup, newEmail());
    await signup.locator('.zem-signup-button').click();
    const profile = page.locator('md-dialog.zem-post-signup-dialog');
    await expect(profile).toBeVisible();
    // The fixture writes here how the dialog's promise ended. 'answered' tells that the dialog
    // closed with a result and was not dismissed when the next one took its place.
    await expect(page.locator('#outcome')).toHaveText('zemSignupDialog answered');
    await expect(profile.locator('.zem-title')).toHaveText('Nora Quinn');
    await submit(profile).click();
    await expect(profile).toHaveCount(0);
    await expect(state(page)).toHaveText('home');
    expect(problems).toEqual([]);
  });

  test('reset in a dialog closes it, answered, and the toast shows on the sign-in page', async ({ page }) => {
    const { fake, problems } = await open(page, '/home');
    await page.locator('#open-recover').click();
    const recover = page.locator('md-dialog.zem-recover-password-dialog');
    await field(recover, 'email').fill(DEMO_USER.email);
    await submit(recover).click();
    const reset = page.locator('md-dialog.zem-reset-password-dialog');
    await expect(reset).toBeVisible();
    await expect(page.locator('#outcome')).toHaveText('zemRecoverPasswordDialog answered');
    // Typed again here, so this test does not depend on the address being handed from one dialog
    // to the other.
    await field(reset, 'email').fill(DEMO_USER.email);
    await field(reset, 'code').fill(await mailedCode(fake, DEMO_USER.email, 'recover_password'));
    await field(reset, 'password').fill(NEW_PASSWORD);
    await submit(reset).click();
    await expect(reset).toHaveCount(0);
    // Unlike the sign-up dialogs, which leave the page at 'home', a finished reset moves the page
    // to sign-in, and the toast has to survive that move.
    await expect(state(page)).toHaveText('signin');
    await expect(page.locator('md-toast')).toContainText('Your password was successfully changed');
    expect(problems).toEqual([]);
  });
});

test.describe('screenshots', () => {
  // A selection and not every combination: both languages at phone and desktop width in blue, and
  // the green theme once, in Russian on the desktop.
  const runs = [
    ['en', 'blue', 360],
    ['en', 'blue', 1280],
    ['ru', 'blue', 360],
    ['ru', 'blue', 1280],
    ['ru', 'green', 1280],
  ] as const;
  for (const [language, theme, width] of runs) {
    test(`pages and dialogs in ${language}, ${theme}, at ${width} px`, async ({ page }) => {
      // One test takes a long series of pictures with a pause before each, which needs more time
      // than an ordinary test.
      test.setTimeout(120_000);
      await page.setViewportSize({ width, height: width === 360 ? 740 : 800 });
      const fake = await newFakeStore();
      const shot = async (name: string) => {
        // Lets transitions of pages and dialogs run out before the picture is taken. The file name
        // joins all parts, for example 'entry-signup-en-blue-360.png', so the runs do not
        // overwrite each other.
        await page.waitForTimeout(500);
        await page.screenshot({ path: `${SCREENS}/entry-${name}-${language}-${theme}-${width}.png` });
      };
      const { problems } = await open(page, '/signup', { language, theme, fake });
      await shot('signup');
      await fillSignup(page, newEmail());
      await page.locator('.zem-signup-button').click();
      await expect(state(page)).toHaveText('post_signup');
      await shot('post-signup');
      for (const path of ['recover_password', 'reset_password', 'verify_email', 'verify_email_success']) {
        // The address differs from the current one in its hash alone, so the browser changes the
        // state without loading the document again.
        await page.goto(`test/fixtures/entry-flows.html#/${path}?email=${encodeURIComponent(DEMO_USER.email)}`);
        await expect(state(page)).toHaveText(path);
        // Turns 'verify_email_success' into 'verify-email-success', in line with the other picture
        // names.
        await shot(path.replace(/_/g, '-'));
      }
      for (const [button, dialog] of [
        ['#open-signup', 'signup'],
        ['#open-recover', 'recover-password'],
      ]) {
        await page.goto('test/fixtures/entry-flows.html#/home');
        await page.locator(button).click();
        await expect(page.locator(`md-dialog.zem-${dialog}-dialog`)).toBeVisible();
        await shot(`${dialog}-dialog`);
        // Only the sign-up dialog is closed here. The recovery dialog stays open after the loop,
        // because the next steps fill it in to get to the reset dialog.
        if (dialog === 'signup') {
          await page.keyboard.press('Escape');
          await expect(page.locator('md-dialog')).toHaveCount(0);
        }
      }
      await field(page.locator('md-dialog'), 'email').fill(DEMO_USER.email);
      await submit(page.locator('md-dialog')).click();
      await expect(page.locator('md-dialog.zem-reset-password-dialog')).toBeVisible();
      await shot('reset-password-dialog');
      // The reset dialog must be gone before the button on the page can be clicked, and before
      // `md-dialog` can again stand for a single element.
      await page.keyboard.press('Escape');
      await expect(page.locator('md-dialog')).toHaveCount(0);
      await page.locator('#open-signup').click();
      // A new address again: the one used for the sign-up page at the start already has an account
      // in this store.
      await fillSignup(page.locator('md-dialog'), newEmail());
      await page.locator('md-dialog .zem-signup-button').click();
      await expect(page.locator('md-dialog.zem-post-signup-dialog')).toBeVisible();
      await shot('post-signup-dialog');
      expect(unexpected(problems)).toEqual([]);
    });
  }
});
