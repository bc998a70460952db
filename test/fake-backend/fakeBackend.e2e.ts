/*
 * Checks from inside a real browser page that the fake backend can be reached across origins. Each
 * test creates its own store, ties the page to it before the first navigation, and then sends
 * requests to the address that the page finds in `localStorage`. What the page received is
 * compared with the replies expected and, in the first test, with the store's request log.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_USER, newFakeStore } from '../e2e/fakeBackend';

// Requests as the REST client sends them: cross-origin, with its own headers, so the browser asks first.
function fetchFromPage(page: Page, path: string, headers: Record<string, string> = {}) {
  // The callback runs in the browser and cannot see variables of the test, so the path and headers
  // travel as its argument.
  return page.evaluate(
    async ({ path, headers }) => {
      // A failed connection makes `fetch` reject, which is reported as status -1; a reply whose
      // body is not JSON ends the same way.
      try {
        const response = await fetch(`${localStorage.getItem('serverUrl')}${path}`, { headers: { 'api-version': '1.0', ...headers } });
        return { status: response.status, body: (await response.json()) as Record<string, unknown> };
      } catch {
        return { status: -1, body: null };
      }
    },
    { path, headers },
  );
}

test('the start page talks to its own store on the fake, with the session headers across origins', async ({ page }) => {
  const fake = await newFakeStore();
  await fake.usePage(page);
  await page.goto('index.html');
  const user = await page.evaluate(async ({ email, password }) => {
    const response = await fetch(`${localStorage.getItem('serverUrl')}/api/signin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'api-version': '1.0' },
      body: JSON.stringify({ email, password, remember: false }),
    });
    return (await response.json()) as { id: string; last_session_id: string };
  }, DEMO_USER);

  const session = { 'session-id': user.last_session_id, 'user-id': user.id };
  expect(await fetchFromPage(page, `/api/users/${user.id}`, session)).toMatchObject({ status: 200, body: { email: DEMO_USER.email } });
  const log = await fake.log();
  // The exact list also shows that the preflights of these requests leave no entry in the log.
  expect(log.map((entry) => `${entry.method} ${entry.path}`)).toEqual(['POST /api/signin', `GET /api/users/${user.id}`]);
  expect(log[1].headers).toEqual({ 'api-version': '1.0', ...session });
});

test('the page sees an injected status with its error body, and -1 for a dropped connection', async ({ page }) => {
  const fake = await newFakeStore();
  await fake.usePage(page);
  await page.goto('index.html');
  // Faults are used up in the order they were set, one request each: the first call gets 503, the
  // second is dropped, the third gets the normal answer. Naming GET keeps them from being spent on
  // the OPTIONS preflight.
  await fake.fault({ method: 'GET', path: '/api/images/search', kind: 'status', status: 503 });
  await fake.fault({ method: 'GET', path: '/api/images/search', kind: 'drop' });
  expect(await fetchFromPage(page, '/api/images/search?q=sea', { 'session-id': 'x' })).toMatchObject({ status: 503, body: { code: 503 } });
  expect(await fetchFromPage(page, '/api/images/search?q=sea', { 'session-id': 'x' })).toEqual({ status: -1, body: null });
  expect((await fetchFromPage(page, '/api/images/search?q=sea')).status).toBe(200);
});
