/*
 * Drives the data fixture in a browser against a fake store and checks that the list of tips on
 * the page follows reads, writes, failures and late replies. Each test begins with `open`, which
 * signs in and hands back the store and the console problems; the helpers then work the page's
 * controls, and the results are read from `#outcomes`, `#tips`, `#busy` and `#error`. The store's
 * log shows which requests reached it, and its faults hold, refuse or alter a reply. Rows are
 * found by the text they show, so a step must name the text that the last applied write left.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_USER, newFakeStore, type FakeStore } from '../../test/e2e/fakeBackend';
import { openFixture } from '../../test/e2e/helpers';

// The lines a failed request leaves in the console: the browser's, the HTTP error hook's, the transaction's.
const expectedFailure = (line: string) => ['Failed to load resource', 'errors_unknown', 'Error in "tips"'].some((start) => line.startsWith(start));

/** The fixture, signed in as the demo user on a store of the test's own, with the (empty) list of tips read. */
async function open(page: Page): Promise<{ fake: FakeStore; problems: string[] }> {
  const fake = await newFakeStore();
  await fake.usePage(page);
  const problems = await openFixture(page, 'data');
  await page.locator('#email').fill(DEMO_USER.email);
  await page.locator('#password').fill(DEMO_USER.password);
  await page.locator('#signin').click();
  // The new store holds no tips, so the first read reports 0; waiting for that line keeps a test
  // from acting before sign-in and the first read are done.
  await expect(page.locator('#outcomes li').last()).toHaveText('read 0');
  return { fake, problems };
}

const texts = (page: Page) => page.locator('#tips .text');
/**
 * The anchors demand the whole text: "Feed the cat" must not match a row reading "Feed the cat
 * twice". The text enters the pattern unescaped, so it must hold no regular expression signs.
 */
const tip = (page: Page, text: string) => page.locator('#tips li', { has: page.locator('.text', { hasText: new RegExp(`^${text}$`) }) });
const lastOutcome = (page: Page) => page.locator('#outcomes li').last();
/** The tip requests the store received, as "METHOD path". */
const tipRequests = async (fake: FakeStore) =>
  (await fake.log()).filter((request) => request.path.startsWith('/api/tips')).map((request) => `${request.method} ${request.path.replace(/[0-9a-f]{24}/, 'ID')}`);

/**
 * Waits for exactly one outcome with this text, so a test must give each tip it creates a text of
 * its own.
 */
async function create(page: Page, text: string): Promise<void> {
  await page.locator('#new-text').fill(text);
  await page.locator('#create').click();
  await expect(page.locator('#outcomes li', { hasText: `created ${text}` })).toHaveCount(1);
}

/**
 * Returns without waiting for an outcome, because the reply may be held or refused. The row is
 * still found by its old text after the fill, as typing changes `.edit` and not `.text`.
 */
async function edit(page: Page, text: string, newText: string): Promise<void> {
  await tip(page, text).locator('.edit').fill(newText);
  await tip(page, text).locator('.save').click();
}

test('reads, creates, updates and deletes tips, the cached list following each write', async ({ page }) => {
  const { fake, problems } = await open(page);
  await create(page, 'Water the plants');
  await create(page, 'Feed the cat');
  await expect(texts(page)).toHaveText(['Water the plants', 'Feed the cat']);

  await edit(page, 'Feed the cat', 'Feed the cat twice');
  await expect(lastOutcome(page)).toHaveText('saved Feed the cat twice');
  await expect(texts(page)).toHaveText(['Water the plants', 'Feed the cat twice']);

  await tip(page, 'Water the plants').locator('.delete').click();
  await expect(lastOutcome(page)).toHaveText('deleted Water the plants');
  await expect(texts(page)).toHaveText(['Feed the cat twice']);

  // The cache holds the list as the writes left it: reading again asks the server nothing.
  await fake.clearLog();
  await page.locator('#read').click();
  await expect(lastOutcome(page)).toHaveText('read 1');
  await expect(texts(page)).toHaveText(['Feed the cat twice']);
  expect(await tipRequests(fake)).toEqual([]);

  // A creation drops the cached lists, so the next read loads the server's list.
  await create(page, 'Buy bread');
  await expect(texts(page)).toHaveText(['Feed the cat twice', 'Buy bread']);
  // The log was cleared before the cached read, so these two requests come from the creation
  // alone: its POST, then the read that reloads the dropped list.
  expect(await tipRequests(fake)).toEqual(['POST /api/tips', 'GET /api/tips']);
  await expect(page.locator('#busy')).toHaveText('false');
  expect(problems).toEqual([]);
});

test('a slow save that was aborted changes nothing when its reply comes after a newer save', async ({ page }) => {
  const { fake, problems } = await open(page);
  await create(page, 'Draft');
  await fake.fault({ method: 'PUT', path: '/api/tips/*', kind: 'hold' });

  await edit(page, 'Draft', 'Slow');
  await expect(page.locator('#busy')).toHaveText('true');
  // Waits until the store has the PUT, so the abort comes while a request is really under way.
  await expect.poll(async () => (await tipRequests(fake)).filter((request) => request.startsWith('PUT')).length).toBe(1);
  await page.locator('#abort').click();
  await expect(page.locator('#busy')).toHaveText('false');

  // The row still reads "Draft" because the held save was never applied.
  await edit(page, 'Draft', 'Fast');
  await expect(lastOutcome(page)).toHaveText('saved Fast');
  await expect(texts(page)).toHaveText(['Fast']);

  // The wait is set up before the release; a reply that came between the two would otherwise be
  // missed.
  const late = page.waitForResponse((response) => response.url().includes('/api/tips/') && response.request().method() === 'PUT');
  // One held request: the newer save got its reply without being held.
  expect(await fake.release()).toBe(1);
  await late;
  // One more turn for the page to handle the late reply.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
  await expect(texts(page)).toHaveText(['Fast']);
  await expect(lastOutcome(page)).toHaveText('saved Fast');
  await expect(page.locator('#busy')).toHaveText('false');
  await expect(page.locator('#error')).toHaveText('');
  expect(problems).toEqual([]);
});

test('a failed save and a reply without an id leave the list as it was', async ({ page }) => {
  const { fake, problems } = await open(page);
  await create(page, 'Keep me');

  await fake.fault({ method: 'PUT', path: '/api/tips/*', kind: 'status', status: 400, code: 1000 });
  await edit(page, 'Keep me', 'Lost');
  await expect(lastOutcome(page)).toHaveText('save failed: 400');
  await expect(page.locator('#error')).not.toHaveText('');
  await expect(texts(page)).toHaveText(['Keep me']);

  await fake.fault({ method: 'PUT', path: '/api/tips/*', kind: 'no-id' });
  await edit(page, 'Keep me', 'Nameless');
  // The reply is a success, so the page reports the save, but without an id no cached record is
  // replaced and the row keeps "Keep me".
  await expect(lastOutcome(page)).toHaveText('saved Nameless');
  await expect(texts(page)).toHaveText(['Keep me']);
  await expect(page.locator('#busy')).toHaveText('false');
  expect(problems.filter((line) => !expectedFailure(line))).toEqual([]);
});
