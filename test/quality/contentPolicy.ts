import { FAKE_BACKEND_URL } from '../fake-backend/settings.js';

/** The policy the built demo is served with in the quality run: our own scripts only, pictures and calls to the back end. */
export const CONTENT_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  // AngularJS and the kit set styles inline (ng-hide among them); without it the progress overlay stays and takes the clicks.
  "style-src 'self' 'unsafe-inline'",
  `img-src 'self' data: ${FAKE_BACKEND_URL}`,
  "font-src 'self'",
  `connect-src 'self' ${FAKE_BACKEND_URL}`,
  "object-src 'none'",
  "base-uri 'none'",
].join('; ');
