/*
 * Drives the `zemRest` service of a fixture page in a real browser and compares what the page got
 * with what a fake back end logged. Every test starts with a new store and a freshly opened page;
 * `call` then carries an action into the page and brings its outcome back. Tests that need a
 * session sign in first, since the ids for `setSession` come from that reply. The console lines
 * gathered from page load onward must still be an empty list when a test ends.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_USER, newFakeStore, type FakeStore } from '../../test/e2e/fakeBackend';

interface Outcome {
  success?: unknown;
  failure?: unknown;
  rejected?: unknown;
}

/**
 * Runs an action of a factory of `zemRest` in the page: `serverUrl` builds the resource on another URL. Waits for
 * both the callback and the promise, and hands back what each got as JSON.
 */
function call(page: Page, name: string, action: string, argument: unknown, serverUrl?: string): Promise<Outcome> {
  // The function is sent to the browser and cannot close over Node's variables, so its four inputs
  // travel as one serialisable object.
  return page.evaluate(
    ({ name, action, argument, serverUrl }) =>
      new Promise<Outcome>((resolve) => {
        const angular = (window as unknown as { angular: angular.IAngularStatic }).angular;
        const zemRest = angular.element(document.body).injector().get<Record<string, (url?: string) => Record<string, (...args: unknown[]) => { $promise: Promise<unknown> }>>>('zemRest');
        const outcome: Outcome = {};
        // Presence of the keys counts, not their values, so a failure that is undefined still
        // settles the call.
        const settled = () => 'rejected' in outcome && 'failure' in outcome;
        // Success resolves from the callback at once. A failure resolves only after both channels
        // have reported, so one that reaches just one of them leaves the test waiting until its
        // timeout.
        const result = zemRest[name](serverUrl)[action](
          argument,
          (reply: unknown) => resolve({ success: JSON.parse(angular.toJson(reply)) }),
          (failure: unknown) => {
            outcome.failure = failure;
            if (settled()) resolve(outcome);
          },
        );
        result.$promise.then(undefined, (failure: unknown) => {
          outcome.rejected = failure;
          if (settled()) resolve(outcome);
        });
      }),
    { name, action, argument, serverUrl },
  );
}

const setSession = (page: Page, userId: string | null, sessionId: string | null) =>
  page.evaluate(
    ([userId, sessionId]) =>
      (window as unknown as { angular: angular.IAngularStatic }).angular
        .element(document.body)
        .injector()
        .get<{ session(userId: string | null, sessionId: string | null): void }>('zemRest')
        .session(userId, sessionId),
    [userId, sessionId] as const,
  );

// The browser's own lines about failed requests (a dropped connection has no CORS headers either).
const NETWORK_LINE = /^(Failed to load resource|Access to XMLHttpRequest at )/;

/** Opens the page on the test's own store; fails on any console line of the page's own. */
async function open(page: Page, fake: FakeStore): Promise<string[]> {
  // The listeners go on filling this array after it is returned, which is how `afterEach` sees
  // what a test caused.
  const problems: string[] = [];
  page.on('console', (message) => {
    if ((message.type() === 'error' || message.type() === 'warning') && !NETWORK_LINE.test(message.text())) problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  // Both listeners are in place before the navigation, so errors during page load count too.
  await fake.usePage(page);
  await page.goto('test/fixtures/rest.html');
  await page.waitForFunction(() => (window as unknown as { fixtureReady?: boolean }).fixtureReady === true);
  // Makes sure the page is set to this test's store before the test sends anything.
  await expect(page.locator('#server-url')).toHaveText(fake.serverUrl);
  return problems;
}

async function signIn(page: Page): Promise<{ id: string; last_session_id: string }> {
  const { success } = await call(page, 'signin', 'call', { email: DEMO_USER.email, password: DEMO_USER.password, remember: false });
  return success as { id: string; last_session_id: string };
}

test.describe('zemRest on the wire', () => {
  let fake: FakeStore;
  let problems: string[];

  test.beforeEach(async ({ page }) => {
    fake = await newFakeStore();
    problems = await open(page, fake);
  });
  test.afterEach(() => expect(problems).toEqual([]));

  test('sends api-version on every request, past the preflight, and the session headers while they are set', async ({ page }) => {
    const user = await signIn(page);
    await setSession(page, user.id, user.last_session_id);
    expect(await call(page, 'users', 'get', { id: user.id })).toMatchObject({ success: { id: user.id, email: DEMO_USER.email } });
    // Null clears the session alone; the user id stays set and is still sent.
    await setSession(page, user.id, null);
    const refused = await call(page, 'users', 'get', { id: user.id });
    expect(refused.failure).toMatchObject({ status: 401, data: { code: 401 } });
    // The exact key list shows that AngularJS's `config`, which holds the request headers, is not
    // handed on.
    expect(Object.keys(refused.failure as object)).toEqual(['status', 'statusText', 'data']);

    const log = await fake.log();
    expect(log.map((entry) => `${entry.method} ${entry.path}`)).toEqual(['POST /api/signin', `GET /api/users/${user.id}`, `GET /api/users/${user.id}`]);
    expect(log.map((entry) => entry.headers['api-version'])).toEqual(['1.0', '1.0', '1.0']);
    expect(log[1].headers).toMatchObject({ 'user-id': user.id, 'session-id': user.last_session_id });
    // Removed, not sent as the text "null".
    expect(log[2].headers['session-id']).toBeUndefined();
    expect(log[2].headers['user-id']).toBe(user.id);
  });

  test('sends no session headers to another host', async ({ page }) => {
    const user = await signIn(page);
    await setSession(page, user.id, user.last_session_id);
    await fake.clearLog();
    // The same store under another host name: to the page, another server.
    const elsewhere = fake.serverUrl.replace('://127.0.0.1:', '://localhost:');
    // The outcome is ignored; only the headers the request carried matter here.
    await call(page, 'users', 'get', { id: user.id }, elsewhere);
    const [entry] = await fake.log();
    // An exact match: a `user-id` or `session-id` beside the version would fail it.
    expect(entry.headers).toEqual({ 'api-version': '1.0' });
  });

  test('hands a dropped connection, an HTML page and broken JSON to the callback and the promise as plain records', async ({ page }) => {
    const user = await signIn(page);
    await setSession(page, user.id, user.last_session_id);
    const cases: [Parameters<FakeStore['fault']>[0]['kind'], unknown][] = [
      ['drop', { status: -1, statusText: '', data: null }],
      ['html', { status: 200, statusText: 'OK', data: null }],
      ['malformed-json', { status: 200, statusText: 'OK', data: null }],
    ];
    // The last two cases come back with HTTP 200 and still fail, since their bodies cannot be read
    // as a record.
    for (const [kind, expected] of cases) {
      await fake.fault({ method: 'GET', path: '/api/users/:id', kind });
      expect(await call(page, 'users', 'get', { id: user.id }), kind).toEqual({ failure: expected, rejected: expected });
    }
  });

  test('sends nothing for a path parameter that is not an id', async ({ page }) => {
    await fake.clearLog();
    const failure = { status: -1, statusText: 'Invalid id', data: null };
    // A browser resolves dot segments, so `/api/parties/..` would become `/api/` and reach another
    // endpoint.
    expect(await call(page, 'parties', 'get', { id: '..' })).toEqual({ failure, rejected: failure });
    expect(await call(page, 'parties', 'update', { id: '.', name: 'x' })).toEqual({ failure, rejected: failure });
    expect(await fake.log()).toEqual([]);
  });
});
