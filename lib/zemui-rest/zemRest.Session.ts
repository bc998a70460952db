import angular from 'angular';
import ngCookies from 'angular-cookies';
import { zemLocalStorageModule, type ZemLocalStorage } from '../zemui-core/zemLocalStorage';
import { zemTimerModule, type ZemTimer } from '../zemui-core/zemTimer';
import { toBoolean } from '../zemui-core/zemUtils.General';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import { ACCOUNT_ID_HEADER, zemRestModule, type RestError, type ZemRestService } from './zemRest';
import type { PartyAccess } from './zemRest.Access';

/**
 * Module `zemRest.Session`: the user's session with the back end. It signs in, opens a session from a sign-in or
 * sign-up reply, reopens the last one at every start (its run block), closes it and signs out, and remembers the
 * servers and e-mail addresses used. The session goes to the `session-id` and `user-id` headers, to cookies that
 * last while the browser runs, to local storage when the user asked to be remembered, and out as
 * `zemSessionOpened` (with a `SessionInfo`) and `zemSessionClosed` on `$rootScope` itself.
 *
 *     zemSession.signin({ serverUrl, email, password, remember: true }, (user) => go(), (failure) => show(failure));
 *     zemSession.open(form.serverUrl, signupReply, false);   // after a sign-up
 *     if (zemSession.opened()) zemSession.signout();
 */
export const zemRestSessionModule = angular.module('zemRest.Session', [ngCookies, zemRestModule.name, zemLocalStorageModule.name, zemTimerModule.name]);

/** A user account as the back end returns it (sign-in and sign-up replies, `users`). */
export interface User {
  id?: string;
  _id?: string;
  name?: string;
  email?: string;
  admin?: boolean;
  language?: string;
  theme?: string;
  last_session_id?: string;
  party_access?: PartyAccess[] | null;
  [field: string]: unknown;
}

/** The payload of `zemSessionOpened`; `user` only when `open` sent it, not at the start-up reopen. */
export interface SessionInfo {
  serverUrl?: string;
  sessionId?: string;
  userId?: string;
  user?: User;
}

/** A remembered server, with the e-mail of the last user remembered there. */
export interface UsedServer {
  serverUrl: string;
  email?: string;
}

export type UsedServers = Record<string, UsedServer>;

/** What `signin` reads of the entry form's record. */
export interface SigninData {
  serverUrl?: string;
  email?: string;
  password?: string;
  remember?: unknown;
  adminOnly?: unknown;
}

/** The refusal a sign-in gets while only administrators may sign in. */
export const ADMIN_ONLY_ACCESS = 'ERROR_ADMIN_ONLY_ACCESS';

export const SESSION_OPENED = 'zemSessionOpened';
export const SESSION_CLOSED = 'zemSessionClosed';

/** Cookie names and local-storage keys of the session. */
export const COOKIES = { userId: 'user-id', sessionId: 'session-id', serverUrl: 'server-url' } as const;
export const STORED = { servers: 'servers', sessionId: 'sessionId', userId: 'userId', serverUrl: 'serverUrl' } as const;

/** The back end's code of a failure of no known kind, for a sign-in reply that opens no session. */
const NO_SESSION_CODE = 1000;

type SigninSuccess = (user: User) => void;
type SigninFailure = (failure: RestError | typeof ADMIN_ONLY_ACCESS) => void;
type SignoutCallback = (reply: unknown) => void;

const text = (value: unknown): string | undefined => (value === undefined || value === null || value === '' ? undefined : String(value));

/**
 * The reply's own fields, without the resource's `$promise` and `$resolved`, which would otherwise travel into
 * every copy made of the record (the rights, the cached user, the view model).
 */
export function plainRecord<T>(reply: T): T {
  const toJSON = (reply as { toJSON?: () => T } | null)?.toJSON;
  return typeof toJSON === 'function' ? toJSON.call(reply) : reply;
}

/**
 * Cookies of the page's folder, kept from other sites' requests, and sent only over https when the page came that
 * way. They are set and removed with the same options, or the browser would keep a second one.
 */
export function sessionCookieOptions(location: { href: string; protocol: string }): angular.cookies.ICookiesOptions {
  return { path: new URL('.', location.href).pathname, samesite: 'strict', secure: location.protocol === 'https:' };
}

export class ZemSession {
  static $inject = ['$rootScope', '$http', '$cookies', '$window', 'zemRest', 'zemLocalStorage', 'zemTimer'];

  /** The awaited sign-in; tokens only grow, so a newer sign-in never shares one with an older. */
  private token: number | null = null;
  private lastToken = 0;
  private session: { sessionId?: string; userId?: string; serverUrl?: string } = {};

  constructor(
    private readonly $rootScope: GlobalViewModel,
    private readonly $http: angular.IHttpService,
    private readonly $cookies: angular.cookies.ICookiesService,
    private readonly $window: angular.IWindowService,
    private readonly zemRest: ZemRestService,
    private readonly storage: ZemLocalStorage,
    private readonly zemTimer: ZemTimer,
  ) {}

  opened(): boolean {
    const { sessionId, userId, serverUrl } = this.session;
    return !!(sessionId && userId && serverUrl);
  }

  userId(): string | undefined {
    return this.session.userId;
  }

  sessionId(): string | undefined {
    return this.session.sessionId;
  }

  serverUrl(): string | undefined {
    return this.session.serverUrl || text(this.storage.get(STORED.serverUrl));
  }

  lastUsedEmail(serverUrl: string | null | undefined): string | undefined {
    const servers = this.usedServers();
    const url = this.zemRest.normalizeUrl(serverUrl || '');
    return Object.prototype.hasOwnProperty.call(servers, url) ? servers[url]?.email : undefined;
  }

  /** The remembered servers; a stored text that does not read counts as none. */
  usedServers(): UsedServers {
    try {
      const servers: unknown = JSON.parse(this.storage.get(STORED.servers) || '{}');
      return angular.isObject(servers) && !Array.isArray(servers) ? (servers as UsedServers) : {};
    } catch {
      return {};
    }
  }

  usedServerUrls(): string[] {
    return Object.values(this.usedServers())
      .map((server) => server && server.serverUrl)
      .filter((url): url is string => !!url);
  }

  /**
   * Signs in on the record's server, else the REST client's. Only the latest sign-in counts: the reply of an
   * older one, or of one given up through `abort`, calls neither callback.
   */
  signin(data: SigninData, success: SigninSuccess, failure: SigninFailure): void {
    const token = Math.max(Date.now(), this.lastToken + 1);
    this.token = this.lastToken = token;
    const adminOnly = toBoolean(data.adminOnly);
    this.zemRest.session(undefined, undefined);
    delete (this.$http.defaults.headers!.common as Record<string, unknown>)[ACCOUNT_ID_HEADER];
    const serverUrl = this.zemRest.normalizeUrl(data.serverUrl || this.zemRest.serverUrl());
    const current = () => {
      if (this.token !== token) return false;
      this.token = null;
      return true;
    };
    this.zemRest.signin(serverUrl).call(
      { email: data.email, password: data.password, remember: data.remember },
      (reply: User, _headers: unknown, status: number, statusText: string) => {
        if (!current()) return;
        const user = plainRecord(reply);
        if (adminOnly && user.admin !== true) return failure(ADMIN_ONLY_ACCESS);
        if (!text(user.id) || !text(user.last_session_id)) {
          return failure({ status, statusText, data: { code: NO_SESSION_CODE, message: 'The sign-in reply holds no session' } });
        }
        this.open(serverUrl, user, data.remember);
        this.$rootScope.$broadcast('zemAutoPullChanges');
        success(user);
      },
      (error: RestError) => {
        if (current()) failure(error);
      },
    );
  }

  abort(): void {
    this.token = null;
  }

  /**
   * Sends the sign-out request while a session is open, then closes the session at once; the request keeps the
   * session headers it was issued with.
   */
  signout(callback?: SignoutCallback): void {
    if (this.opened()) {
      const done = (reply: unknown) => callback && callback(reply);
      this.zemRest.signout().call({}, done, done);
    }
    this.close();
  }

  open(serverUrl: string | undefined, user: User, remember?: unknown): void {
    const url = this.zemRest.normalizeUrl(serverUrl || '');
    this.session = { sessionId: text(user.last_session_id), userId: text(user.id), serverUrl: text(url) };
    const { sessionId, userId } = this.session;
    this.zemRest.session(userId, sessionId);
    if (remember) {
      const servers = this.usedServers();
      servers[url] = { serverUrl: url, email: user.email };
      this.storage.set(STORED.servers, JSON.stringify(servers));
      this.store(STORED.sessionId, sessionId);
      this.store(STORED.userId, userId);
      this.store(STORED.serverUrl, url);
    }
    this.putCookie(COOKIES.userId, userId);
    this.putCookie(COOKIES.sessionId, sessionId);
    this.putCookie(COOKIES.serverUrl, url);
    if (!this.zemRest.serverUrlFixed()) this.zemRest.serverUrl(url);
    this.$rootScope.$emit(SESSION_OPENED, { serverUrl: url, sessionId, userId, user } satisfies SessionInfo);
    this.zemTimer.start();
  }

  close(): void {
    this.session = { serverUrl: this.session.serverUrl };
    this.zemRest.session(undefined, undefined);
    this.storage.remove(STORED.userId);
    this.storage.remove(STORED.sessionId);
    this.$cookies.remove(COOKIES.userId, this.cookieOptions());
    this.$cookies.remove(COOKIES.sessionId, this.cookieOptions());
    this.zemTimer.stop();
    this.$rootScope.$emit(SESSION_CLOSED);
  }

  /** Restores the last session, each value from its cookie, else from local storage. */
  reopen(): void {
    const restored = (cookie: string, key: string) => text(this.$cookies.get(cookie)) || text(this.storage.get(key));
    const userId = restored(COOKIES.userId, STORED.userId);
    const sessionId = restored(COOKIES.sessionId, STORED.sessionId);
    const stored = restored(COOKIES.serverUrl, STORED.serverUrl);
    const serverUrl = stored && this.zemRest.normalizeUrl(stored);
    this.session = { userId, sessionId, serverUrl };
    this.zemRest.session(userId, sessionId);
    if (serverUrl && (!this.zemRest.serverUrlFixed() || !this.zemRest.serverUrl())) this.zemRest.serverUrl(serverUrl);
    this.$rootScope.$serverUrl = this.zemRest.serverUrl();
    this.$rootScope.$emit(SESSION_OPENED, { serverUrl, sessionId, userId } satisfies SessionInfo);
    this.zemTimer.start();
  }

  private store(key: string, value: string | undefined): void {
    if (value) this.storage.set(key, value);
    else this.storage.remove(key);
  }

  private cookieOptions(): angular.cookies.ICookiesOptions {
    return sessionCookieOptions(this.$window.location);
  }

  private putCookie(name: string, value: string | undefined): void {
    if (value) this.$cookies.put(name, value, this.cookieOptions());
    else this.$cookies.remove(name, this.cookieOptions());
  }
}

reopenSession.$inject = ['zemSession'];
function reopenSession(zemSession: ZemSession): void {
  zemSession.reopen();
}

zemRestSessionModule.service('zemSession', ZemSession).run(reopenSession);
