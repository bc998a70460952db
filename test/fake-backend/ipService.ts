// The fake IP-geolocation service, on a port of its own (another origin than the page and the REST fake, so CORS
// applies as with the real one): `GET <prefix>/json.gp?ip=<address>` answers from the table below. It records
// every request with all its headers, preflights included, and allows simple requests only: a request carrying
// a header of ours would need a preflight, which it refuses.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { allowOrigin } from './http';
import { CONTROL_PREFIX, FAKE_BACKEND_HOST, FAKE_IP_PORT, STORE_PREFIX } from './settings';

export const FAKE_IP_URL = `http://${FAKE_BACKEND_HOST}:${FAKE_IP_PORT}`;

export interface IpLoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
}

type Behaviour =
  | { kind: 'reply'; body: Record<string, unknown>; delayMs?: number }
  | { kind: 'malformed' }
  | { kind: 'never' }
  | { kind: 'failure'; status: number };

const place = (latitude: string | null, longitude: string | null, city: string, country: string, countryCode: string, continentCode: string) => ({
  geoplugin_request: '',
  geoplugin_status: 200,
  geoplugin_city: city,
  geoplugin_region: city,
  geoplugin_regionCode: countryCode,
  geoplugin_regionName: city,
  geoplugin_areaCode: '',
  geoplugin_countryCode: countryCode,
  geoplugin_countryName: country,
  geoplugin_continentCode: continentCode,
  ...(latitude === null ? {} : { geoplugin_latitude: latitude }),
  ...(longitude === null ? {} : { geoplugin_longitude: longitude }),
});

/** The addresses the fake knows, from the documentation ranges, each with what it does. */
export const IP_ADDRESSES = {
  berlin: '203.0.113.10',
  paris: '203.0.113.20',
  noLongitude: '203.0.113.30',
  slowTokyo: '203.0.113.40',
  malformed: '203.0.113.50',
  never: '203.0.113.60',
  failure: '203.0.113.70',
} as const;

/** How long the slow address takes. */
export const IP_SLOW_MS = 1500;

const BEHAVIOURS: Record<string, Behaviour> = {
  [IP_ADDRESSES.berlin]: { kind: 'reply', body: place('52.52', '13.405', 'Berlin', 'Germany', 'DE', 'EU') },
  [IP_ADDRESSES.paris]: { kind: 'reply', body: place('48.8566', '2.3522', 'Paris', 'France', 'FR', 'EU') },
  [IP_ADDRESSES.noLongitude]: { kind: 'reply', body: place('55.75', null, 'Moscow', 'Russia', 'RU', 'EU') },
  [IP_ADDRESSES.slowTokyo]: { kind: 'reply', body: place('35.6895', '139.6917', 'Tokyo', 'Japan', 'JP', 'AS'), delayMs: IP_SLOW_MS },
  [IP_ADDRESSES.malformed]: { kind: 'malformed' },
  [IP_ADDRESSES.never]: { kind: 'never' },
  [IP_ADDRESSES.failure]: { kind: 'failure', status: 500 },
};

/** What the service says of an address it does not know: no place. */
const UNKNOWN = { geoplugin_status: 404, geoplugin_latitude: null, geoplugin_longitude: null };

function json(request: IncomingMessage, response: ServerResponse, status: number, body: string): void {
  allowOrigin(request, response);
  // Like the real service: JSON sent as a page.
  response.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8' });
  response.end(body);
}

/** The fake IP service, not yet listening. Each `/t/<id>` prefix keeps a log of its own; the root has one too. */
export function createFakeIpService(): Server {
  const logs = new Map<string, IpLoggedRequest[]>();
  const logAt = (prefix: string) => logs.get(prefix) ?? logs.set(prefix, []).get(prefix)!;

  return createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://fake');
    const match = url.pathname.startsWith(STORE_PREFIX) ? /^(\/t\/[\w-]{1,64})(\/.*)$/.exec(url.pathname) : null;
    const prefix = match ? match[1] : '';
    const path = match ? match[2] : url.pathname;
    const method = request.method ?? 'GET';
    const query = Object.fromEntries(url.searchParams);

    if (path === `${CONTROL_PREFIX}/log`) {
      if (method === 'DELETE') logs.set(prefix, []);
      return json(request, response, 200, JSON.stringify(logAt(prefix)));
    }
    logAt(prefix).push({ method, path, query, headers: { ...request.headers } });

    if (method === 'OPTIONS') {
      // No Access-Control-Allow-Headers: a request with a header of ours fails, as the real service would fail it.
      allowOrigin(request, response);
      response.setHeader('Access-Control-Allow-Methods', 'GET');
      response.writeHead(204).end();
      return;
    }
    if (method !== 'GET' || path !== '/json.gp') return json(request, response, 404, '{"error":"not found"}');

    const behaviour = BEHAVIOURS[query.ip ?? ''] ?? { kind: 'reply', body: { ...UNKNOWN, geoplugin_request: query.ip ?? '' } };
    switch (behaviour.kind) {
      case 'never':
        return;
      case 'malformed':
        return json(request, response, 200, '{"geoplugin_latitude": "52.5');
      case 'failure':
        return json(request, response, behaviour.status, '');
      case 'reply': {
        const body = JSON.stringify({ ...behaviour.body, geoplugin_request: query.ip });
        if (behaviour.delayMs) setTimeout(() => json(request, response, 200, body), behaviour.delayMs);
        else json(request, response, 200, body);
      }
    }
  });
}
