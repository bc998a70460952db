// Settings of the fake back end, read from the environment once. Browser tests import the demo user's
// credentials from here, so a changed default reaches every test.
import { portSetting } from '../../scripts/portSetting.mjs';

const env = (name: string, fallback: string): string => process.env[name] || fallback;

/** Port of the fake's REST listener (strict: the fake fails to start when it is taken). */
export const FAKE_BACKEND_PORT = portSetting('FAKE_BACKEND_PORT', 47392);
/**
 * Port of the fake IP-geolocation service (strict too): FAKE_IP_PORT, else 5000 above the REST port (52392 by
 * default), or 5000 below it where that would pass 65535, so that runs which set only their own REST port do not
 * meet on it.
 */
export const FAKE_IP_PORT = portSetting('FAKE_IP_PORT', FAKE_BACKEND_PORT + 5000 <= 65535 ? FAKE_BACKEND_PORT + 5000 : FAKE_BACKEND_PORT - 5000);
/** Loopback address the fake listens on; the app's server URL and the browser tests use it. */
export const FAKE_BACKEND_HOST = '127.0.0.1';
export const FAKE_BACKEND_URL = `http://${FAKE_BACKEND_HOST}:${FAKE_BACKEND_PORT}`;

/** The seeded demo user, who signs in to the demo. */
export const DEMO_USER = {
  name: env('FAKE_DEMO_NAME', 'Demo User'),
  email: env('FAKE_DEMO_EMAIL', 'demo@example.com'),
  password: env('FAKE_DEMO_PASSWORD', 'demo-password'),
};

/** The seeded administrator. */
export const ADMIN_USER = {
  name: env('FAKE_ADMIN_NAME', 'Admin User'),
  email: env('FAKE_ADMIN_EMAIL', 'admin@example.com'),
  password: env('FAKE_ADMIN_PASSWORD', 'admin-password'),
};

/** The team both seeded users have access to. */
export const DEMO_TEAM_NAME = 'Demo Team';

/** Path prefix of the control interface; the client never calls it. */
export const CONTROL_PREFIX = '/__fake';
/** Path prefix of a test's own store: `/t/<id>` followed by the usual paths. */
export const STORE_PREFIX = '/t/';

/** Largest JSON body and largest uploaded picture, in bytes; larger ones get 413. */
export const JSON_BODY_CAP = 1024 * 1024;
export const UPLOAD_CAP = 8 * 1024 * 1024;

/** How long a mailed recovery or verification code stays good. */
export const CODE_LIFETIME_MS = 24 * 60 * 60 * 1000;
