// The fake's API, one table. Add a resource by adding its routes here; the first route that matches a request's
// method and path answers it, so a literal path goes before a pattern that would also take it.
import { collectionRoutes, ownPartyOnly } from './collections';
import * as entry from './entry';
import type { Route } from './http';
import * as pictures from './pictures';

export const routes: Route[] = [
  { method: 'POST', path: '/api/signin', handler: entry.signin },
  { method: 'POST', path: '/api/signout', handler: entry.signout },
  { method: 'POST', path: '/api/signup', handler: entry.signup },
  { method: 'POST', path: '/api/signup_validate', handler: entry.signupValidate },
  { method: 'POST', path: '/api/recover_password', handler: entry.recoverPassword },
  { method: 'POST', path: '/api/reset_password', handler: entry.resetPassword },
  { method: 'POST', path: '/api/verify_email', handler: entry.verifyEmail },
  // The client drops the id's segment when it has no id.
  { method: 'GET', path: '/api/users/:party_id?/resend_email_verification', handler: entry.resendEmailVerification },

  { method: 'GET', path: '/api/images/search', handler: pictures.searchImages },
  { method: 'GET', path: '/pictures/:name', handler: pictures.fixturePicture },

  // Pictures are image sources: shown without headers, so without a session.
  { method: 'GET', path: '/api/parties/:party_id/files/:id/content', handler: pictures.getFileContent },
  { method: 'GET', path: '/api/parties/:party_id/files/:id', handler: pictures.getFile, session: true },
  { method: 'DELETE', path: '/api/parties/:party_id/files/:id', handler: pictures.deleteFile, session: true },
  { method: 'POST', path: '/api/parties/:party_id/files', handler: pictures.putFile, session: true, rawBody: true },
  { method: 'PUT', path: '/api/parties/:party_id/files', handler: pictures.putFile, session: true, rawBody: true },
  ...['/api/parties/:party_id/avatar', '/api/parties/:party_id/:collection/:id/avatar'].flatMap((path): Route[] => [
    { method: 'GET', path, handler: pictures.getAvatar },
    { method: 'POST', path, handler: pictures.putAvatar, session: true, rawBody: true },
    { method: 'PUT', path, handler: pictures.putAvatar, session: true, rawBody: true },
    { method: 'DELETE', path, handler: pictures.deleteAvatar, session: true },
  ]),

  ...collectionRoutes('userSessions', '/api/users/:party_id/sessions/:id?'),
  ...collectionRoutes('users', '/api/users/:id?'),
  ...collectionRoutes('partySettings', '/api/parties/:party_id/settings', { single: true }),
  ...collectionRoutes('partyTags', '/api/parties/:party_id/tags', { single: true }),
  ...collectionRoutes('partyActivities', '/api/parties/:party_id/activities/:id?'),
  ...collectionRoutes('parties', '/api/parties/:id?', { mayUpdate: ownPartyOnly }),
  ...collectionRoutes('guides', '/api/guides/:id?'),
  ...collectionRoutes('tips', '/api/tips/:id?'),
  ...collectionRoutes('image_sets', '/api/image_sets/:id?'),
  ...collectionRoutes('feedbacks', '/api/feedbacks/:id?'),
  ...collectionRoutes('announcements', '/api/announcements/:id?'),
  // The session cache reads a user's accepted connection to another party by query.
  ...collectionRoutes('connections', '/api/connections/:id?'),
];
