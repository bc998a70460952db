// What every part of the fake shares: the shape of a route and its reply, refusals, path patterns, CORS.
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { STATUS_CODES } from 'node:http';
import type { Store } from './store';

/** A JSON reply, or stored bytes with their type. */
export type Reply = { status?: number; json: unknown } | { status?: number; bytes: Buffer | string; type: string };

export interface RouteContext {
  store: Store;
  method: string;
  /** The path below the store prefix. */
  path: string;
  params: Record<string, string>;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The request body as it came; `body` is the same decoded from JSON (an empty record when there is none). */
  raw: Buffer;
  body: Record<string, unknown>;
  /** The signed-in user, when the request carries a known `session-id` and `user-id` pair. */
  userId?: string;
  /** The fake's own address, and the same followed by the store prefix (where this store's API lives). */
  origin: string;
  storeUrl: string;
}

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Segments; `:name` takes one segment, `:name?` may be left out. */
  path: string;
  handler: (context: RouteContext) => Reply | Promise<Reply>;
  /** Answer 401 without a known session. */
  session?: boolean;
  /** The body is raw bytes (an upload), not JSON. */
  rawBody?: boolean;
}

/** A failure answered with the back end's error body. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** A refusal of the back end: HTTP 400 with its own code (never 401: the client would take it for an expired session). */
export const refuse = (code: number, message: string): ApiError => new ApiError(400, code, message);
export const notFound = (what: string): ApiError => new ApiError(404, 404, `${what} not found`);

export function errorBody(status: number, code: number, message: string, method: string, path: string) {
  return { code, message, path, error: STATUS_CODES[status] ?? 'Error', method };
}

/** Matches a path against a pattern; a trailing `*` takes the rest. Returns the parameters, or null. */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const split = (text: string) => text.split('/').filter(Boolean);
  const walk = (want: string[], have: string[], params: Record<string, string>): Record<string, string> | null => {
    if (!want.length) return have.length ? null : params;
    const [head, ...rest] = want;
    if (head === '*') return params;
    if (head.startsWith(':') && head.endsWith('?')) {
      const skipped = walk(rest, have, params);
      if (skipped) return skipped;
    }
    if (!have.length) return null;
    if (head.startsWith(':')) return walk(rest, have.slice(1), { ...params, [head.slice(1).replace(/\?$/, '')]: decodeURIComponent(have[0]) });
    return head === have[0] ? walk(rest, have.slice(1), params) : null;
  };
  return walk(split(pattern), split(path), {});
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The page is served from another port: loopback origins may read every reply, errors and faults included. */
export function allowOrigin(request: IncomingMessage, response: ServerResponse): void {
  const origin = request.headers.origin;
  if (!origin) return;
  try {
    if (!LOOPBACK.has(new URL(origin).hostname)) return;
  } catch {
    return;
  }
  response.setHeader('Access-Control-Allow-Origin', origin);
  response.setHeader('Vary', 'Origin');
}

export function answerPreflight(request: IncomingMessage, response: ServerResponse): void {
  allowOrigin(request, response);
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE');
  response.setHeader('Access-Control-Allow-Headers', 'api-version, session-id, user-id, account-id, content-type');
  response.setHeader('Access-Control-Max-Age', '600');
  response.writeHead(204).end();
}

export function send(response: ServerResponse, reply: Reply): void {
  if ('json' in reply) {
    response.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(reply.json ?? null));
  } else {
    // Stored bytes are whatever was uploaded: never let them run as a page of the fake's origin.
    response.writeHead(reply.status ?? 200, {
      'Content-Type': reply.type,
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    });
    response.end(reply.bytes);
  }
}
