// The fake back end's request handling: store by path prefix, CORS, control interface, log, faults, routes.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { control } from './control';
import { takeFault, withoutId, type Fault } from './faults';
import { allowOrigin, answerPreflight, ApiError, errorBody, matchPath, send, type Reply, type Route } from './http';
import { routes } from './routes';
import { CONTROL_PREFIX, JSON_BODY_CAP, STORE_PREFIX, UPLOAD_CAP } from './settings';
import { Store } from './store';

const STORE_ID = /^[\w-]{1,64}$/;
/**
 * In lower case, as Node gives the header names of a request.
 */
const LOGGED_HEADERS = ['api-version', 'session-id', 'user-id', 'account-id'];

/**
 * Kept apart from ApiError so that handle can recognise it and hold back the 413 until the request
 * is logged and its fault taken.
 */
class TooLarge extends Error {}

/** Splits a path into the store prefix (empty for the root store, absent when malformed) and the path below it. */
function locate(pathname: string): { prefix?: string; path: string } {
  if (!pathname.startsWith(STORE_PREFIX)) return { prefix: '', path: pathname };
  // "/t/a1/api/tips" gives the prefix "/t/a1" and the path "/api/tips"; "/t/a1" alone gives the
  // path "/". An empty or malformed id leaves the prefix undefined, which handle answers with 404.
  const [id = '', ...rest] = pathname.slice(STORE_PREFIX.length).split('/');
  return { prefix: STORE_ID.test(id) ? `${STORE_PREFIX}${id}` : undefined, path: `/${rest.join('/')}` };
}

function readBody(request: IncomingMessage, cap: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the cap the chunks are counted but dropped: memory stays bounded, and the request is
      // still read to its end before the promise rejects. A body of exactly the cap passes.
      if (size <= cap) chunks.push(chunk);
    });
    request.on('end', () => (size > cap ? reject(new TooLarge()) : resolve(Buffer.concat(chunks))));
    request.on('error', reject);
  });
}

function decodeJson(raw: Buffer): Record<string, unknown> {
  if (!raw.length) return {};
  try {
    const value: unknown = JSON.parse(raw.toString('utf8'));
    // Arrays, null and bare values fall through to the same 400 as text that does not parse, so
    // handlers can rely on a record.
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // answered below
  }
  throw new ApiError(400, 1000, 'The body is not a JSON object');
}

// The log is read by tests; passwords stay out of it.
function loggedBody(raw: Buffer, route: Route | undefined, type: string | undefined): unknown {
  if (!raw.length) return undefined;
  if (route?.rawBody) return { bytes: raw.length, type };
  try {
    const value: unknown = JSON.parse(raw.toString('utf8'));
    // A copy parsed for the log alone; the handler decodes the raw bytes again and still gets the
    // real password.
    if (value && typeof value === 'object' && 'password' in value) return { ...value, password: '(hidden)' };
    return value;
  } catch {
    return raw.toString('utf8');
  }
}

/**
 * Returns undefined for the kinds that do not replace the reply, and handle then deals with those
 * itself.
 */
function faultReply(fault: Fault, method: string, path: string): Reply | undefined {
  switch (fault.kind) {
    case 'status': {
      const status = fault.status ?? 500;
      if (fault.noBody) return { status, bytes: '', type: 'text/plain' };
      // A fault with only status 503 gets 503 as its code too.
      return { status, json: errorBody(status, fault.code ?? status, `Injected failure ${status}`, method, path) };
    }
    case 'malformed-json':
      return { bytes: '{"data": [1, 2', type: 'application/json; charset=utf-8' };
    case 'html':
      return { bytes: '<!doctype html><html><body><h1>Welcome</h1></body></html>', type: 'text/html; charset=utf-8' };
    case 'wrong-shape':
      return { json: { unexpected: 'shape' } };
    default:
      return undefined;
  }
}

/** The fake's HTTP server, not yet listening. The root path serves the demo's store; `/t/<id>` a test's own. */
export function createFakeBackend(): Server {
  const stores = new Map<string, Store>();
  const storeAt = (prefix: string) => {
    // A store comes into being with the first request under its prefix and lives as long as the
    // server, unless a reset replaces it.
    if (!stores.has(prefix)) stores.set(prefix, new Store());
    return stores.get(prefix)!;
  };

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // Set before anything can throw, so that error replies carry the header as well.
    allowOrigin(request, response);
    // Preflights end here: they are not logged and use up no fault.
    if (request.method === 'OPTIONS') return answerPreflight(request, response);
    const method = request.method ?? 'GET';
    const url = new URL(request.url ?? '/', 'http://fake');
    const { prefix, path } = locate(url.pathname);
    if (prefix === undefined) throw new ApiError(404, 404, 'No such store');
    const store = storeAt(prefix);
    const query = Object.fromEntries(url.searchParams);

    // Control calls also stay out of the log and the faults. A reset puts a new Store in the map,
    // while a request already under way keeps the one it took.
    if (path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`)) {
      const body = decodeJson(await readBody(request, JSON_BODY_CAP));
      const reset = () => stores.set(prefix, new Store());
      return send(response, control({ method, path: path.slice(CONTROL_PREFIX.length), body, store, reset }));
    }

    let route: Route | undefined;
    let params: Record<string, string> = {};
    // No match is not refused yet: the request is first logged and may meet a fault.
    for (const candidate of routes) {
      const found = candidate.method === method ? matchPath(candidate.path, path) : null;
      if (found) {
        route = candidate;
        params = found;
        break;
      }
    }
    let raw: Buffer = Buffer.alloc(0);
    let tooLarge = false;
    try {
      raw = await readBody(request, route?.rawBody ? UPLOAD_CAP : JSON_BODY_CAP);
    } catch (error) {
      if (!(error instanceof TooLarge)) throw error;
      tooLarge = true;
    }
    const headers = Object.fromEntries(LOGGED_HEADERS.map((name) => [name, request.headers[name] as string | undefined]));
    // After an oversized body raw is still empty, so the entry has no body.
    store.log.push({ method, path, query, headers, body: loggedBody(raw, route, request.headers['content-type']) });

    const fault = takeFault(store, method, path);
    if (fault?.kind === 'drop') {
      // A browser silently retries a request whose reused connection closed before any byte came back, so the
      // connection closes half way through the status line.
      request.socket.end('HTTP/1.1 5', () => request.socket.destroy());
      return;
    }
    const injected = fault && faultReply(fault, method, path);
    if (injected) return send(response, injected);
    // The release function waits in store.held, and the handler has not run yet, so a held request
    // changes nothing in the store until it is called.
    if (fault?.kind === 'hold') await new Promise<void>((release) => store.held.push(release));
    if (fault?.kind === 'delay') await new Promise((wait) => setTimeout(wait, fault.ms ?? 1000));

    // The order decides which refusal wins: size, then route, then session, and last a body that
    // is not JSON.
    if (tooLarge) throw new ApiError(413, 413, 'The body is too large');
    if (!route) throw new ApiError(404, 404, `No route ${method} ${path}`);
    const sessionId = request.headers['session-id'];
    const userId = request.headers['user-id'];
    // Both headers must be there and belong together; a known session with another user's id
    // counts as signed out.
    const signedIn = typeof sessionId === 'string' && typeof userId === 'string' && store.sessions.get(sessionId) === userId;
    if (route.session && !signedIn) throw new ApiError(401, 401, 'No session');
    const origin = `http://127.0.0.1:${request.socket.localPort}`;
    const reply = await route.handler({
      store,
      method,
      path,
      params,
      query,
      headers: request.headers,
      raw,
      body: route.rawBody ? {} : decodeJson(raw),
      userId: signedIn ? userId : undefined,
      origin,
      storeUrl: `${origin}${prefix}`,
    });
    // The handler has already done its work here, so only the reply is altered, and stored bytes
    // pass unchanged.
    send(response, fault?.kind === 'no-id' && 'json' in reply ? { ...reply, json: withoutId(reply.json) } : reply);
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      // A reply that has begun cannot be replaced by an error, and a closed connection cannot take
      // one.
      if (response.headersSent || response.destroyed) return;
      const status = error instanceof ApiError ? error.status : 500;
      const code = error instanceof ApiError ? error.code : 500;
      const message = error instanceof Error ? error.message : String(error);
      if (!(error instanceof ApiError)) console.error('fake back end: handler failed:', error);
      const { path } = locate(new URL(request.url ?? '/', 'http://fake').pathname);
      send(response, { status, json: errorBody(status, code, message, request.method ?? 'GET', path) });
    });
  });
  // With a listener for this event Node no longer closes the socket itself, so it has to be done
  // here.
  server.on('clientError', (_error, socket) => socket.destroy());
  return server;
}
