/*
 * Drives the session fixture page in a real browser against a fake back end and checks when a
 * session survives, ends or is replaced. Each test opens the page with its own fake store, signs
 * in through the form and then reads the page's texts, the browser's cookies and the store's
 * request log. The log and its faults belong to that store, so a fault has to be set before the
 * request it should hit. Each test ends by checking the console problems gathered since the page
 * opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { ADMIN_USER, DEMO_USER, newFakeStore, type FakeStore } from '../../test/e2e/fakeBackend';
import { openFixture } from '../../test/e2e/helpers';

// The lines a failed request leaves in the console: the browser's own, and the HTTP error hook's.
const expectedFailure = (line: string) => line.startsWith('Failed to load resource') || line.startsWith('Response Error 401');

/**
 * `problems` keeps filling after this returns: the tests read it at their end, and the
 * expired-session test finds lines there that its own failed request caused.
 */
async function open(page: Page): Promise<{ fake: FakeStore; problems: string[] }> {
  const fake = await newFakeStore();
  await fake.usePage(page);
  const problems = await openFixture(page, 'session');
  return { fake, problems };
}

async function signIn(page: Page, user: { email: string; password: string }, remember = false): Promise<void> {
  await page.locator('#email').fill(user.email);
  await page.locator('#password').fill(user.password);
  await page.locator('#remember').setChecked(remember);
  await page.locator('#signin').click();
}

async function expectSignedIn(page: Page, email: string): Promise<void> {
  await expect(page.locator('#outcomes li').last()).toHaveText(`signed in ${email}`);
  await expect(page.locator('#opened')).toHaveText('true');
}

const sessionCookies = async (page: Page) =>
  (await page.context().cookies()).filter((cookie) => ['user-id', 'session-id', 'server-url'].includes(cookie.name));

// Both runs share the reload half; `remember` only changes what the second browser context should
// find.
for (const remember of [false, true]) {
  test(`a reload keeps the session; a closed browser keeps it only when remembered (${remember ? 'remembered' : 'not remembered'})`, async ({
    page,
    browser,
  }, testInfo) => {
    const { fake, problems } = await open(page);
    await signIn(page, DEMO_USER, remember);
    await expectSignedIn(page, DEMO_USER.email);

    const cookies = await sessionCookies(page);
    expect(cookies.map((cookie) => cookie.name).sort()).toEqual(['server-url', 'session-id', 'user-id']);
    for (const cookie of cookies) {
      // Playwright reports `expires: -1` for a cookie that ends with the browser. This holds for
      // the remembered run too, so what outlives the browser there is the local storage, not a
      // cookie.
      expect(cookie).toMatchObject({ path: '/test/fixtures/', sameSite: 'Strict', secure: false, httpOnly: false, expires: -1 });
    }
    const userId = cookies.find((cookie) => cookie.name === 'user-id')!.value;

    await page.reload();
    // A reload resolves at the page's load event, which can come before the fixture has finished
    // starting.
    await page.waitForFunction(() => (window as unknown as { fixtureReady?: boolean }).fixtureReady === true);
    await expect(page.locator('#opened')).toHaveText('true');
    await page.locator('#read-user').click();
    await expect(page.locator('#outcomes li').last()).toHaveText(`read ${DEMO_USER.email}`);
    const read = (await fake.log()).filter((request) => request.method === 'GET' && request.path === `/api/users/${userId}`);
    // The list comparison checks two things: exactly one such GET was logged in the whole test,
    // and it carried the user's id, so the headers were restored after the reload.
    expect(read.map((request) => request.headers['user-id'])).toEqual([userId]);

    // A new browser: the local storage of the old one, none of its cookies.
    const origins = (await page.context().storageState()).origins;
    const later = await browser.newContext({ baseURL: testInfo.project.use.baseURL, storageState: { cookies: [], origins } });
    const again = await later.newPage();
    const laterProblems = await openFixture(again, 'session');
    await expect(again.locator('#opened')).toHaveText(String(remember));
    expect(await again.evaluate(() => [localStorage.getItem('userId'), localStorage.getItem('sessionId') !== null])).toEqual(
      remember ? [userId, true] : [null, false],
    );
    await later.close();
    expect([...problems, ...laterProblems]).toEqual([]);
  });
}

// Both statuses must end the session alike, yet the failure line keeps the status the server sent.
for (const status of [401, 440]) {
  test(`a ${status} closes the session and opens sign-in with the way back`, async ({ page }) => {
    const { fake, problems } = await open(page);
    await signIn(page, DEMO_USER);
    await expectSignedIn(page, DEMO_USER.email);
    await expect(page.locator('#state')).toHaveText('home');

    await fake.fault({ method: 'GET', path: '/api/parties/:id', kind: 'status', status });
    await page.locator('#read-party').click();
    await expect(page.locator('#state')).toHaveText('signin');
    await expect(page.locator('#redirect-to')).toHaveText('/home');
    await expect(page.locator('#opened')).toHaveText('false');
    await expect(page.locator('#outcomes li').last()).toHaveText(`read failed: ${status}`);
    expect(page.url()).toMatch(/#\/signin\?redirect_to=%2Fhome$/);
    // Closing the session drops both id cookies but leaves the chosen server.
    expect((await sessionCookies(page)).map((cookie) => cookie.name)).toEqual(['server-url']);
    expect(problems.filter((line) => !expectedFailure(line))).toEqual([]);
    expect(problems.some((line) => line.startsWith('Response Error 401'))).toBe(true);
  });
}

test('signing out sends the session headers and lands on sign-in', async ({ page }) => {
  const { fake, problems } = await open(page);
  await signIn(page, DEMO_USER);
  await expectSignedIn(page, DEMO_USER.email);
  // The ids are read before signing out, as they are needed later to compare with the headers of
  // the sign-out request.
  const ids = Object.fromEntries((await sessionCookies(page)).map((cookie) => [cookie.name, cookie.value]));
  await fake.clearLog();

  await page.locator('#to-signout').click();
  await expect(page.locator('#state')).toHaveText('signin');
  await expect(page.locator('#opened')).toHaveText('false');
  expect(page.url()).toMatch(/#\/signin$/);
  await expect.poll(async () => (await fake.log()).map((request) => `${request.method} ${request.path}`)).toEqual(['POST /api/signout']);
  const [signout] = await fake.log();
  expect([signout.headers['session-id'], signout.headers['user-id']]).toEqual([ids['session-id'], ids['user-id']]);
  expect(problems).toEqual([]);
});

test('of a slow sign-in and a second one, only the second counts', async ({ page }) => {
  const { fake, problems } = await open(page);
  await fake.fault({ method: 'POST', path: '/api/signin', kind: 'hold' });
  await signIn(page, DEMO_USER);
  // Waits until the first sign-in is in the log, so that the hold falls on it and not on the
  // second one.
  await expect.poll(async () => (await fake.log()).filter((request) => request.path === '/api/signin').length).toBe(1);
  await signIn(page, ADMIN_USER);
  await expectSignedIn(page, ADMIN_USER.email);

  // The wait is set up before the release; a reply arriving earlier would be missed.
  const late = page.waitForResponse((response) => response.url().endsWith('/api/signin') && response.request().method() === 'POST');
  expect(await fake.release()).toBe(1);
  await late;
  // One more turn for the page to handle the late reply.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
  // The whole list is compared, so a late reply that added "signed in" for the first user would
  // fail here.
  await expect(page.locator('#outcomes li')).toHaveText([`signed in ${ADMIN_USER.email}`]);
  await expect(page.locator('#user')).toHaveText(ADMIN_USER.email);
  await page.locator('#read-user').click();
  await expect(page.locator('#outcomes li').last()).toHaveText(`read ${ADMIN_USER.email}`);
  expect(problems).toEqual([]);
});
