// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { randomUUID } from 'node:crypto';
import type { Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFakeBackend } from './server';
import { DEMO_USER, UPLOAD_CAP } from './settings';
import type { MailedCode } from './store';

/**
 * One server runs for the whole file; tests are kept apart by the store prefix in `base`, not by
 * separate servers.
 */
let server: Server;
let origin: string;
let base: string;

// Port 0 lets the system choose a free port, so the real number can only be read once the server
// is listening.
beforeAll(async () => {
  server = createFakeBackend();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
// `fetch` keeps connections open for reuse, and `close` alone would wait for them, so they are
// ended first.
afterAll(() => {
  server.closeAllConnections();
  server.close();
});
// Every test has a store of its own, as the browser tests do.
beforeEach(() => {
  base = `${origin}/t/${randomUUID()}`;
});

/**
 * Within this file the name hides the global `Headers` class; here it is a plain record that can
 * be spread.
 */
type Headers = Record<string, string>;
/**
 * Strings and buffers are sent as they are, without a JSON content type, which is how a test sends
 * broken JSON or picture bytes. Anything else is serialised. The caller's headers are spread last
 * and so override the default one.
 */
async function call(method: string, path: string, body?: unknown, headers: Headers = {}, url = base) {
  const raw = body instanceof Buffer || typeof body === 'string';
  const response = await fetch(`${url}${path}`, {
    method,
    headers: { ...(body === undefined || raw ? {} : { 'content-type': 'application/json' }), ...headers },
    body: body === undefined ? undefined : raw ? body : JSON.stringify(body),
  });
  const text = await response.text();
  // Replies are read loosely: their shapes are what the tests check.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  let json: any;
  // A reply that is empty or not JSON leaves `json` undefined instead of failing the call; tests
  // of such replies look at `text`.
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, json, text, headers: response.headers };
}

/**
 * The result holds the two session headers plus the user's `id` for building paths. The status is
 * not checked here, so a refused sign-in shows up as undefined values.
 */
async function signin(email = DEMO_USER.email, password = DEMO_USER.password): Promise<Headers & { id: string }> {
  const { json } = await call('POST', '/api/signin', { email, password, remember: false });
  return { 'session-id': json.last_session_id, 'user-id': json.id, id: json.id };
}
/**
 * Drops `id`, which would otherwise be sent as a header of its own.
 */
const session = ({ id: _id, ...headers }: Headers & { id: string }): Headers => headers;
const outbox = async (): Promise<MailedCode[]> => (await call('GET', '/__fake/outbox')).json;

describe('entry operations', () => {
  it('signs the demo user in with a new session id and 24-hex ids', async () => {
    // The upper-case address must find the same account, and the reply must still carry the
    // address as it was seeded.
    const first = await call('POST', '/api/signin', { email: DEMO_USER.email.toUpperCase(), password: DEMO_USER.password });
    const second = await call('POST', '/api/signin', { email: DEMO_USER.email, password: DEMO_USER.password });
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ email: DEMO_USER.email, admin: false, party_access: [{ type: 'team', manager: false }] });
    expect(first.json.id).toMatch(/^[0-9a-f]{24}$/);
    expect(first.json.last_session_id).toMatch(/^[0-9a-f]{24}$/);
    expect(second.json.last_session_id).not.toBe(first.json.last_session_id);
    expect(first.json).not.toHaveProperty('password');
  });

  it('refuses with HTTP 400 and the code the entry forms place', async () => {
    // The reset cases below need a code that was really mailed; in a fresh store it is the first
    // outbox entry.
    await call('POST', '/api/recover_password', { email: DEMO_USER.email });
    const mailed = (await outbox())[0].code;
    const demo = DEMO_USER.email;
    // All cases run in turn on one store, so none of them may succeed or use up the code. The
    // reset rows with the right code and a bad password rely on `resetPassword` marking the code
    // only at its end.
    const cases: [string, Record<string, unknown>, number][] = [
      ['/api/signin', {}, 1100],
      ['/api/signin', { email: 'not-an-address', password: 'x' }, 1114],
      ['/api/signin', { email: demo }, 1102],
      ['/api/signin', { email: 'nobody@example.com', password: 'secret1' }, 1106],
      ['/api/signin', { email: demo, password: 'wrong-password' }, 1107],
      ['/api/signup', { name: 'N', password: 'secret1' }, 1100],
      ['/api/signup', { email: 'bad', name: 'N', password: 'secret1' }, 1114],
      ['/api/signup', { email: 'new@example.com', password: 'secret1' }, 1101],
      ['/api/signup', { email: 'new@example.com', name: 'N' }, 1102],
      ['/api/signup', { email: 'new@example.com', name: 'N', password: 'abcd' }, 1103],
      ['/api/signup', { email: 'new@example.com', name: 'N', password: 'a'.repeat(21) }, 1103],
      ['/api/signup', { email: demo, name: 'N', password: 'secret1' }, 1104],
      ['/api/signup_validate', { email: demo }, 1104],
      ['/api/recover_password', {}, 1100],
      ['/api/recover_password', { email: 'nobody@example.com' }, 1106],
      ['/api/reset_password', { code: mailed, password: 'secret1' }, 1100],
      ['/api/reset_password', { email: 'nobody@example.com', code: mailed, password: 'secret1' }, 1106],
      ['/api/reset_password', { email: demo, code: '000000', password: 'secret1' }, 1108],
      ['/api/reset_password', { email: demo, code: mailed }, 1102],
      ['/api/reset_password', { email: demo, code: mailed, password: 'abc' }, 1103],
      ['/api/reset_password', { email: demo, code: mailed, password: DEMO_USER.password }, 1105],
      ['/api/verify_email', { code: '1' }, 1100],
      ['/api/verify_email', { email: 'nobody@example.com', code: '1' }, 1106],
      ['/api/verify_email', { email: demo, code: '1' }, 1108],
    ];
    for (const [path, body, code] of cases) {
      const { status, json } = await call('POST', path, body);
      // The path and body are on both sides of the comparison only so that a failure shows which
      // case it was.
      expect({ path, body, status, json }).toEqual({ path, body, status: 400, json: { code, message: expect.any(String), path, error: 'Bad Request', method: 'POST' } });
    }
    // This comes last because it makes every mailed code expired, and the cases above need a live
    // one. The code that was accepted before now gives 1109 instead of reaching the password
    // checks.
    await call('POST', '/__fake/outbox/expire');
    expect((await call('POST', '/api/reset_password', { email: demo, code: mailed, password: 'secret1' })).json.code).toBe(1109);
  });

  it('signs up, verifies the mailed code, resets the password and signs in with the new one', async () => {
    const user = await call('POST', '/api/signup', { name: 'New', email: 'new@example.com', password: 'secret1', language: 'ru', theme: 'pink' });
    expect(user.json).toMatchObject({ name: 'New', language: 'ru', theme: 'pink', last_session_id: expect.any(String) });
    expect((await call('POST', '/api/signup_validate', { email: 'new@example.com' })).json.code).toBe(1104);
    expect((await call('POST', '/api/signup_validate', { email: 'free@example.com' })).status).toBe(200);

    // The resend works with the party id and without it (the client drops an empty segment).
    expect((await call('GET', `/api/users/${user.json.id}/resend_email_verification?email=new%40example.com`)).status).toBe(200);
    expect((await call('GET', '/api/users/resend_email_verification?email=new%40example.com')).status).toBe(200);
    // Three mails are expected: one from the sign-up itself and one from each resend.
    const verify = (await outbox()).filter((entry) => entry.kind === 'verify_email');
    expect(verify.map((entry) => entry.to)).toEqual(['new@example.com', 'new@example.com', 'new@example.com']);
    // The newest of the three codes is used, because `checkCode` compares with the entry that
    // `lastCode` returns.
    expect((await call('POST', '/api/verify_email', { email: 'new@example.com', code: verify[2].code })).status).toBe(200);

    await call('POST', '/api/recover_password', { email: 'new@example.com' });
    const reset = (await outbox()).find((entry) => entry.kind === 'recover_password')!;
    expect((await call('POST', '/api/reset_password', { email: 'new@example.com', code: reset.code, password: 'secret2' })).status).toBe(200);
    // The same code a second time is refused as wrong, since the first reset marked it used. The
    // password `secret3` is valid, so the code alone causes the refusal.
    expect((await call('POST', '/api/reset_password', { email: 'new@example.com', code: reset.code, password: 'secret3' })).json.code).toBe(1108);
    // The old password must stop working as well as the new one start; the account still exists,
    // hence 1107 and not 1106.
    expect((await call('POST', '/api/signin', { email: 'new@example.com', password: 'secret1' })).json.code).toBe(1107);
    expect((await call('POST', '/api/signin', { email: 'new@example.com', password: 'secret2' })).status).toBe(200);
  });
});

describe('session rule', () => {
  it('answers collections, uploads and deletions 401 without a known session-id and user-id pair', async () => {
    // Two users are signed in so that a real session id can be paired with another real user id.
    // Each half is known to the store, yet the pair must be refused.
    const demo = await signin();
    const admin = await signin('admin@example.com', 'admin-password');
    const cases: [string, Headers, number][] = [
      ['no headers', {}, 401],
      ['the pair of a session', session(demo), 200],
      ["another user's id", { 'session-id': demo['session-id'], 'user-id': admin.id }, 401],
    ];
    for (const [name, headers, status] of cases) {
      // The case name sits inside the compared value so that a failing row can be recognised.
      expect([name, (await call('GET', '/api/users', undefined, headers)).status]).toEqual([name, status]);
    }
    // The picture and its content type are in order, so the missing session headers are what leads
    // to 401.
    expect((await call('POST', `/api/parties/${demo.id}/files?name=a.png`, Buffer.from('png'), { 'content-type': 'image/png' })).status).toBe(401);
    expect((await call('DELETE', `/api/parties/${demo.id}/avatar`)).status).toBe(401);
    // Pictures are public.
    expect((await call('GET', `/api/parties/${demo.id}/avatar`)).status).toBe(200);

    // Signing out removes the one session named in the headers: the demo user's next request gets
    // 401 while the admin's session goes on working.
    expect((await call('POST', '/api/signout', {}, session(demo))).status).toBe(200);
    expect((await call('GET', '/api/users', undefined, session(demo))).status).toBe(401);
    expect((await call('GET', '/api/users', undefined, session(admin))).status).toBe(200);
  });
});

describe('collections', () => {
  it('creates, reads, lists, pages, updates and deletes through one handler', async () => {
    const headers = session(await signin());
    const ids: string[] = [];
    // The calls are awaited one by one, so the guides are stored in the order a, b, c that the
    // paging check relies on. The `id` in the body must be replaced by a generated one.
    for (const title of ['a', 'b', 'c']) ids.push((await call('POST', '/api/guides', { title, id: 'ignored' }, headers)).json.id);
    expect(ids.every((id) => /^[0-9a-f]{24}$/.test(id))).toBe(true);
    expect((await call('GET', `/api/guides/${ids[1]}`, undefined, headers)).json).toEqual({ id: ids[1], title: 'b' });
    // A query parameter named after a field filters the list by that field.
    expect((await call('GET', '/api/guides?title=c', undefined, headers)).json).toEqual([{ id: ids[2], title: 'c' }]);
    // With `paging` the list is wrapped in `data`. Skipping one of a, b, c and taking one leaves b
    // alone.
    expect((await call('GET', '/api/guides?paging=1&skip=1&take=1', undefined, headers)).json).toEqual({ data: [{ id: ids[1], title: 'b' }] });
    expect((await call('PUT', `/api/guides/${ids[0]}`, { id: ids[0], title: 'A' }, headers)).json).toEqual({ id: ids[0], title: 'A' });
    expect((await call('DELETE', `/api/guides/${ids[0]}`, undefined, headers)).status).toBe(200);
    expect((await call('GET', `/api/guides/${ids[0]}`, undefined, headers)).status).toBe(404);
  });

  it("updates only the caller's own party and reads a party's settings", async () => {
    const demo = await signin();
    const headers = session(demo);
    const own = await call('PUT', `/api/parties/${demo.id}`, { id: demo.id, about: 'Hello' }, headers);
    // Only `about` was sent, yet `name` is still there: an update merges into the stored party and
    // does not replace it.
    expect(own.json).toMatchObject({ id: demo.id, name: DEMO_USER.name, about: 'Hello' });
    const me = (await call('GET', `/api/users/${demo.id}`, undefined, headers)).json;
    const team = me.party_access[0].party_id;
    expect((await call('GET', `/api/parties/${team}`, undefined, headers)).json.name).toBe('Demo Team');
    // The demo user belongs to this team and may read it, as the line above shows, but has
    // `manager: false` there. The refusal is 403, not 401, because the session itself is valid.
    expect((await call('PUT', `/api/parties/${team}`, { id: team, name: 'Mine' }, headers)).status).toBe(403);
    expect((await call('GET', `/api/parties/${demo.id}/settings`, undefined, headers)).json).toMatchObject({ party_id: demo.id });
  });
});

describe('pictures', () => {
  it('stores an upload and an import as party files and serves their content without a session', async () => {
    const demo = await signin();
    const headers = session(demo);
    const upload = await call('POST', `/api/parties/${demo.id}/files?name=a.png`, Buffer.from('PNGDATA'), { ...headers, 'content-type': 'image/png' });
    // The address in the reply is absolute and includes the store prefix, so a page can use it as
    // it stands.
    expect(upload.json).toEqual({ id: expect.stringMatching(/^[0-9a-f]{24}$/), url: `${base}/api/parties/${demo.id}/files/${upload.json.id}/content` });
    // No headers are passed here on purpose: content is served without a session, as an `img`
    // element would ask for it.
    const content = await call('GET', `/api/parties/${demo.id}/files/${upload.json.id}/content`);
    expect([content.text, content.headers.get('content-type')]).toEqual(['PNGDATA', 'image/png']);
    expect((await call('GET', `/api/parties/${demo.id}/files/${upload.json.id}`, undefined, headers)).json).toMatchObject({ url: upload.json.url });

    // An import sends no body, only the source address in the query. That address has a query of
    // its own, so it is encoded to stay one parameter. What is served afterwards is an SVG,
    // although the name ends in `.jpg`.
    const imported = await call('POST', `/api/parties/${demo.id}/files?name=cat.jpg&url=${encodeURIComponent('https://example.com/cat.jpg?x=1')}`, undefined, headers);
    const picture = await call('GET', `/api/parties/${demo.id}/files/${imported.json.id}/content`);
    expect([picture.headers.get('content-type'), picture.text.startsWith('<svg')]).toEqual(['image/svg+xml', true]);

    expect((await call('DELETE', `/api/parties/${demo.id}/files/${upload.json.id}`, undefined, headers)).status).toBe(200);
    expect((await call('GET', `/api/parties/${demo.id}/files/${upload.json.id}/content`)).status).toBe(404);
    // One byte above the cap is the smallest upload that must be refused.
    const tooBig = await call('POST', `/api/parties/${demo.id}/files?name=big.png`, Buffer.alloc(UPLOAD_CAP + 1), { ...headers, 'content-type': 'image/png' });
    expect([tooBig.status, tooBig.json.code]).toEqual([413, 413]);
  });

  it('draws a default avatar with the letter escaped and only an rgba background', async () => {
    // `%3C` is the character `<`. It has to appear in the drawing as `&lt;`, or it would open a
    // tag inside the SVG. The party `x` does not exist, and a picture is drawn all the same.
    const drawn = (await call('GET', `/api/parties/x/avatar?default_template=letter&bg=${encodeURIComponent('rgba(0,188,212,1)')}&fg=white&chr=%3C`)).text;
    expect(drawn).toContain('fill="rgba(0,188,212,1)"');
    expect(drawn).toContain('>&lt;</text>');
    // Copied unchanged, the quote in this value would end the `fill` attribute and the rest would
    // become markup.
    const forged = (await call('GET', `/api/parties/x/avatar?default_template=letter&bg=${encodeURIComponent('red"/><script>')}&chr=a`)).text;
    expect(forged).not.toContain('script');

    const demo = await signin();
    // Once a picture is stored for the party, the parameters for the default drawing no longer
    // matter, so the next request returns the uploaded bytes.
    await call('PUT', `/api/parties/${demo.id}/avatar?name=me.png`, Buffer.from('ME'), { ...session(demo), 'content-type': 'image/png' });
    expect((await call('GET', `/api/parties/${demo.id}/avatar?default_template=letter&chr=D`)).text).toBe('ME');
  });

  it('finds gallery pictures for a search text', async () => {
    expect((await call('GET', '/api/images/search?q=')).json).toEqual([]);
    const found = (await call('GET', '/api/images/search?q=sea')).json as { link: string; thumbnail: string }[];
    expect(found.length).toBeGreaterThan(0);
    // The thumbnail address is absolute, while `call` puts `base` in front of its path, so the
    // prefix is cut off first.
    expect((await call('GET', found[0].thumbnail.slice(base.length))).headers.get('content-type')).toBe('image/svg+xml');
  });
});

describe('CORS and bad input', () => {
  it('lets loopback pages read error replies and preflights, and logs no preflight', async () => {
    const page = { origin: 'http://127.0.0.1:47391' };
    // A browser hides a cross-origin reply that lacks this header, so a page could not read the
    // code of a refusal without it.
    const refused = await call('GET', '/api/users', undefined, { Origin: page.origin });
    expect([refused.status, refused.headers.get('access-control-allow-origin')]).toEqual([401, page.origin]);
    const preflight = await fetch(`${base}/api/users`, {
      method: 'OPTIONS',
      headers: { Origin: page.origin, 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'session-id, user-id' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toBe('api-version, session-id, user-id, account-id, content-type');
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE');
    // An origin that is not loopback still gets an answer, but without the header that would let
    // its page read it.
    expect((await call('GET', '/api/users', undefined, { Origin: 'http://example.com' })).headers.get('access-control-allow-origin')).toBeNull();
    // The two entries are the plain GET requests. The preflight between them is left out, and so
    // is this call to the control interface.
    expect((await call('GET', '/__fake/log')).json.map((entry: { method: string }) => entry.method)).toEqual(['GET', 'GET']);
  });

  it('answers a body that is not JSON with 400 and code 1000, and an unknown path with 404', async () => {
    // The body is a string, so `call` sends it unserialised and the content type has to be given
    // by hand.
    expect((await call('POST', '/api/signin', '{not json', { 'content-type': 'application/json' })).json).toMatchObject({ code: 1000 });
    expect((await call('GET', '/api/nothing')).status).toBe(404);
    expect((await call('GET', '/__fake/health')).json).toEqual({ ok: true });
  });
});

describe('faults', () => {
  const fault = (spec: Record<string, unknown>) => call('POST', '/__fake/faults', spec);

  // Each row holds a name, the fault, a function that picks the telling parts of the reply, and
  // the values expected from it. In the malformed row `undefined` is what `call` gives for text
  // that cannot be parsed.
  it.each([
    ['status with a code', { kind: 'status', status: 503, code: 1111 }, (r: Awaited<ReturnType<typeof call>>) => [r.status, r.json.code], [503, 1111]],
    ['status without a body', { kind: 'status', status: 500, noBody: true }, (r: Awaited<ReturnType<typeof call>>) => [r.status, r.text], [500, '']],
    ['malformed JSON', { kind: 'malformed-json' }, (r: Awaited<ReturnType<typeof call>>) => [r.status, r.json, r.headers.get('content-type')], [200, undefined, 'application/json; charset=utf-8']],
    ['an HTML page', { kind: 'html' }, (r: Awaited<ReturnType<typeof call>>) => [r.status, r.headers.get('content-type')], [200, 'text/html; charset=utf-8']],
    ['the wrong shape', { kind: 'wrong-shape' }, (r: Awaited<ReturnType<typeof call>>) => [Array.isArray(r.json), typeof r.json], [false, 'object']],
  ])('answers %s in place of the normal reply, with CORS', async (_name, spec, read, expected) => {
    await fault({ method: 'GET', path: '/api/images/search', ...spec });
    const reply = await call('GET', '/api/images/search?q=sea', undefined, { Origin: 'http://127.0.0.1:1' });
    expect(read(reply)).toEqual(expected);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:1');
    // The fault was set without `times` and so hit one request only; the same search now returns
    // its normal list.
    expect(Array.isArray((await call('GET', '/api/images/search?q=sea')).json)).toBe(true);
  });

  it('drops the connection, delays, and strips the id of a success', async () => {
    // Without a method the fault matches any. The dropped request uses it up, so the `signin`
    // further down gets through.
    await fault({ path: '/api/signin', kind: 'drop' });
    await expect(fetch(`${base}/api/signin`, { method: 'POST', body: '{}' })).rejects.toThrow();

    await fault({ path: '/api/images/search', kind: 'delay', ms: 300 });
    const started = Date.now();
    await call('GET', '/api/images/search?q=a');
    // The limit is a little below the 300 ms asked for, to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    const headers = session(await signin());
    // The sign-in has to stay untouched, because its `id` is needed for the headers, so the fault
    // names only the guides route.
    await fault({ method: 'POST', path: '/api/guides', kind: 'no-id' });
    expect((await call('POST', '/api/guides', { title: 'x' }, headers)).json).toEqual({ title: 'x' });
  });

  it('holds a request until released', async () => {
    await fault({ path: '/api/images/search', kind: 'hold' });
    let answered = false;
    // Not awaited, since it cannot settle before the release below; awaiting it here would hang
    // the test.
    const held = call('GET', '/api/images/search?q=a').then((reply) => ((answered = true), reply));
    // Waits until the request has reached the server. Without this, `answered` could be false
    // merely because nothing had arrived yet, and the release might find nothing to let go.
    await expect.poll(async () => (await call('GET', '/__fake/log')).json.length).toBe(1);
    expect(answered).toBe(false);
    // The count comes from `releaseHeld`, which empties the list of held requests before answering
    // them.
    expect((await call('POST', '/__fake/release')).json).toEqual({ released: 1 });
    // A held request gets its normal answer after the release, not an error.
    expect((await held).status).toBe(200);
  });

  it('hits the next n requests, or all of them until cleared, matching a path pattern', async () => {
    // `left` starts at 2 and falls to 0 with the second hit, which removes the fault. The third
    // DELETE reaches the real route and gets 404, as there is no guide `abc`.
    await fault({ method: 'DELETE', path: '/api/guides/:id', kind: 'status', status: 500, times: 2 });
    // Zero `times` becomes `Infinity` in `addFault`, so counting down never removes this fault;
    // only clearing does.
    await fault({ path: '/api/tips/*', kind: 'status', status: 440, times: 0 });
    const headers = session(await signin());
    // The three requests go out strictly one after another, because the expected lists depend on
    // which of them meets the fault.
    const statuses = async (path: string, method = 'GET') => {
      const seen = [];
      for (let i = 0; i < 3; i += 1) seen.push((await call(method, path, undefined, headers)).status);
      return seen;
    };
    expect(await statuses('/api/guides/abc', 'DELETE')).toEqual([500, 500, 404]);
    expect(await statuses('/api/tips/x')).toEqual([440, 440, 440]);
    await call('DELETE', '/__fake/faults');
    expect(await statuses('/api/tips/x')).toEqual([404, 404, 404]);
    // `addFault` rejects an unknown kind when it is set, so a typing error in a test shows at once
    // instead of leaving a fault without effect.
    expect((await fault({ path: '/api/x', kind: 'nonsense' })).status).toBe(400);
  });
});

describe('stores', () => {
  it('keeps two stores apart and resets one to its seed', async () => {
    // A second prefix on the same server is enough to get a second store.
    const other = `${origin}/t/${randomUUID()}`;
    await call('POST', '/api/signup', { name: 'Only here', email: 'here@example.com', password: 'secret1' });
    expect((await call('POST', '/api/signin', { email: 'here@example.com', password: 'secret1' })).status).toBe(200);
    expect((await call('POST', '/api/signin', { email: 'here@example.com', password: 'secret1' }, {}, other)).json.code).toBe(1106);
    // The other store has logged its single sign-in and none of the requests sent to the first
    // one.
    expect((await call('GET', '/__fake/log', undefined, {}, other)).json).toHaveLength(1);

    await call('POST', '/__fake/reset');
    expect((await call('POST', '/api/signin', { email: 'here@example.com', password: 'secret1' })).json.code).toBe(1106);
    // The reset emptied the log along with the accounts, so only the sign-in made after it is
    // listed.
    expect((await call('GET', '/__fake/log')).json).toHaveLength(1);
  });

  it('logs the four headers and hides passwords', async () => {
    await call('POST', '/api/signin', { email: DEMO_USER.email, password: DEMO_USER.password }, { 'api-version': '1.0', 'account-id': 'a' });
    const [entry] = (await call('GET', '/__fake/log')).json;
    // The comparison is exact: the JSON content type that `call` adds must not appear among the
    // logged headers, and the password is replaced while the field itself stays.
    expect(entry).toEqual({
      method: 'POST',
      path: '/api/signin',
      query: {},
      headers: { 'api-version': '1.0', 'account-id': 'a' },
      body: { email: DEMO_USER.email, password: '(hidden)' },
    });
  });
});
