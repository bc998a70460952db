import angular from 'angular';
import type { Ng1StateDeclaration, RawParams, Transition } from '@uirouter/angularjs';
import { zemCoreModule } from '../zemui-core/zemCore';
import { THEME_KEY, FALLBACK_THEME } from '../zemui-core/zemTheme';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import type { ZemLocalStorage } from '../zemui-core/zemLocalStorage';
import type { ZemTranslate } from '../zemui-core/zemTranslate';
import { accountIdOf } from './records';
import { zemDataCacheModule, type ZemDataCache } from './zemDataCache';
import type { ZemAccess } from './zemRest.Access';
import type { ZemEnums } from './zemRest.Enums';
import { plainRecord, SESSION_CLOSED, SESSION_OPENED, type SessionInfo, type User, type ZemSession } from './zemRest.Session';
import { zemRestModule, type CollectionResource, type RestError, type ZemRestProvider, type ZemRestService } from './zemRest';

/**
 * Module `zemSessionCache`: the signed-in user's records for the screens, each kept permanently in the data cache
 * and on `$rootScope`: `$user` (with the rights toward the current party), `$party`, `$connection`, `$settings`.
 * Storing a user applies the user's theme and language. Its run block clears the records on every
 * `zemSessionOpened` (storing the user that comes with it) and `zemSessionClosed`; it runs after the start-up
 * reopen, so a restart loads nothing until something reads it.
 *
 *     zemSessionCache.readParty($stateParams, (party) => (this.party = party));
 *     zemAuthStateProvider.state('report', { url: '/report/:party_id', auth: true });   // opens once they are read
 */
export const zemSessionCacheModule = angular.module('zemSessionCache', [zemCoreModule.name, zemRestModule.name, zemDataCacheModule.name]);

/** A person or team as the back end returns it (`parties`). */
export interface Party {
  id?: string;
  _id?: string;
  name?: string;
  email?: string;
  about?: string;
  language?: string;
  birthday?: string | Date;
  gender?: string;
  location?: unknown;
  [field: string]: unknown;
}

/** The accepted connection of the user (`party_id`) to another party (`to_party_id`). */
export interface Connection {
  party_id: string;
  to_party_id: string;
  relation?: string;
  relation_since?: string | Date;
  [field: string]: unknown;
}

/** The user's settings: an open record. */
export type PartySettings = Record<string, unknown>;

/** The REST resource `readConnection` reads: the user's connections, a list filtered by its query. */
export interface SessionCacheApi {
  connections(serverUrl?: string): CollectionResource;
}

type Success<T> = ((record: T) => void) | null | undefined;
type Failure = ((failure: RestError) => void) | null | undefined;

/** The data-cache names of the records. */
export const CACHED = { user: 'user', party: 'party', connection: 'connection', settings: 'settings' } as const;

const noop = (): void => undefined;
const NOT_AUTHENTICATED = 'User is not authenticated.';
/** The theme of a user who acts on another party. */
const FOREIGN_PARTY_THEME = 'navy';

/** An account's id as the session keeps ids: a text. */
const idOf = (record: unknown): string | undefined => {
  const id = accountIdOf(record);
  return id === undefined ? undefined : String(id);
};

export class ZemSessionCache {
  static $inject = ['$rootScope', '$q', 'zemDataCache', 'zemSession', 'zemRest', 'zemAccess', 'zemEnums', 'zemTranslate', 'zemLocalStorage'];

  constructor(
    private readonly $rootScope: GlobalViewModel,
    private readonly $q: angular.IQService,
    private readonly cache: ZemDataCache,
    private readonly session: ZemSession,
    private readonly zemRest: ZemRestService & SessionCacheApi,
    private readonly access: ZemAccess,
    private readonly enums: ZemEnums,
    private readonly translate: ZemTranslate,
    private readonly storage: ZemLocalStorage,
  ) {}

  /** Handler of `zemSessionOpened`. */
  init = (_event: unknown, info?: SessionInfo): void => {
    if (!info) throw new Error('Unexpected error: issues in openning session');
    this.clear();
    if (info.serverUrl) this.$rootScope.$serverUrl = info.serverUrl;
    this.storeUser(info.user);
  };

  /** Handler of `zemSessionClosed`: every data-cache entry goes, other caches' too; theme and language stay. */
  clear = (): void => {
    this.cache.clear();
    const root = this.$rootScope;
    delete root.$user;
    delete root.$party;
    delete root.$serverUrl;
    delete root.$connection;
    delete root.$settings;
  };

  readUser(success?: Success<User | undefined>, failure?: Failure): angular.IPromise<User | undefined> {
    const userId = this.authenticated();
    const cached = this.cache.retrieve(CACHED.user) as User | null;
    if (cached) {
      if (idOf(cached) !== userId) throw new Error('Unexpected error: issues in opening session');
      return this.answer(cached, success);
    }
    return this.request(this.zemRest.users().get({ id: userId }, noop, noop), success, failure, (reply: User) => {
      // Another user's record would sign the screens in as someone else.
      if (idOf(reply) !== userId) return undefined;
      this.storeUser(reply);
      return reply;
    });
  }

  readParty(params: RawParams | null | undefined, success?: Success<Party | undefined>, failure?: Failure): angular.IPromise<Party | undefined> {
    const partyId = this.partyIdOf(params, this.authenticated());
    const cached = this.cache.retrieve(CACHED.party) as Party | null;
    if (cached && idOf(cached) === partyId) {
      this.$rootScope.$party = cached;
      this.applyTheme(this.$rootScope.$user);
      return this.answer(cached, success);
    }
    return this.request(this.zemRest.parties().get({ id: partyId }, noop, noop), success, failure, (party: Party) => {
      this.deriveRights(undefined, party);
      this.cache.storePermanent(CACHED.party, party);
      this.$rootScope.$party = party;
      this.applyTheme(this.$rootScope.$user);
      return party;
    });
  }

  readConnection(params: RawParams | null | undefined, success?: Success<Connection | undefined>, failure?: Failure): angular.IPromise<Connection | undefined> {
    const userId = this.authenticated();
    const partyId = this.partyIdOf(params, userId);
    let cached = (this.cache.retrieve(CACHED.connection) as Connection | null) || undefined;
    if (cached && (String(cached.party_id) !== userId || String(cached.to_party_id) !== partyId)) {
      this.cache.remove(CACHED.connection);
      delete this.$rootScope.$connection;
      cached = undefined;
    }
    if (partyId === userId) return this.answer(cached, success);
    const query = { party_id: userId, to_party_id: partyId, accept: this.enums.ACCEPTANCE.ACCEPTED };
    return this.request(this.zemRest.connections().query(query, noop, noop), success, failure, (list: Connection[]) => {
      const connection = Array.isArray(list) && list.length ? plainRecord(list[0]) : undefined;
      this.cache.storePermanent(CACHED.connection, connection);
      this.$rootScope.$connection = connection;
      return connection;
    });
  }

  readSettings(success?: Success<PartySettings | undefined>, failure?: Failure): angular.IPromise<PartySettings | undefined> {
    const userId = this.authenticated();
    const name = this.settingsName(userId);
    const cached = this.cache.retrieve(name) as PartySettings | null;
    if (cached) return this.answer(cached, success);
    return this.request(this.zemRest.partySettings().get({ party_id: userId }, noop, noop), success, failure, (reply: PartySettings | null) => {
      const settings = reply || {};
      this.cache.storePermanent(name, settings);
      this.$rootScope.$settings = settings;
      return settings;
    });
  }

  onSettingsUpdate(changes: PartySettings | null | undefined, success?: Success<PartySettings>): void {
    if (!changes) return;
    const name = this.settingsName(this.session.userId());
    const cached = this.cache.retrieve(name) as PartySettings | null;
    if (cached) {
      Object.assign(cached, changes);
      this.cache.storePermanent(name, cached);
      this.$rootScope.$settings = cached;
    }
    if (success) success(changes);
  }

  private authenticated(): string {
    if (!this.session.opened()) throw new Error(NOT_AUTHENTICATED);
    return this.session.userId() as string;
  }

  private partyIdOf(params: RawParams | null | undefined, userId: string): string {
    const partyId: unknown = params && params.party_id;
    return partyId ? String(partyId) : userId;
  }

  private settingsName(userId: string | undefined): string {
    return `${CACHED.settings}_${userId}`;
  }

  private storeUser(user: User | undefined): void {
    if (!user) return;
    this.cache.storePermanent(CACHED.user, user);
    this.$rootScope.$user = user;
    this.applyTheme(user);
    if (user.language) this.translate.use(user.language, false, true);
    this.deriveRights(user, undefined);
  }

  private deriveRights(given: User | undefined, givenParty: Party | undefined): void {
    const user = given || (this.cache.retrieve(CACHED.user) as User | null);
    const party = givenParty || (this.cache.retrieve(CACHED.party) as Party | null);
    if (!user) return;
    const rights = !party || idOf(party) === idOf(user) ? this.access.asOwner(user) : this.access.toParty(user, party);
    this.cache.storePermanent(CACHED.user, rights);
    this.$rootScope.$user = rights;
  }

  /** Not checked against the registered themes: the body's class follows `$theme` whatever it holds. */
  private applyTheme(user: User | undefined): void {
    if (!user) return;
    const party = this.$rootScope.$party;
    const theme = party && idOf(party) !== idOf(user) ? FOREIGN_PARTY_THEME : user.theme || FALLBACK_THEME;
    this.$rootScope.$theme = theme;
    this.storage.set(THEME_KEY, theme);
  }

  private answer<T>(record: T, success: Success<T>): angular.IPromise<T> {
    return this.$q.resolve(this.succeed(record, success));
  }

  private succeed<T>(record: T, success: Success<T>): T {
    if (success) success(record);
    return record;
  }

  /** The session a request is sent in: the signed-in user and the session id, nothing while none is open. */
  private sessionNow(): string | undefined {
    return this.session.opened() ? `${String(this.session.userId())}/${String(this.session.sessionId())}` : undefined;
  }

  /**
   * The request's promise, turned into the record the success step gives, which goes to the success callback; a
   * failure goes to the error callback and rejects the promise with the same `RestError`. A reply that arrives
   * after the session closed or changed hands is dropped, as another user's record is: nothing is stored or
   * applied, and the success callback and the promise get nothing. The action is called with callbacks of its
   * own, or the resource reports its failures as unhandled.
   */
  private request<R, T>(holder: { $promise: angular.IPromise<unknown> }, success: Success<T | undefined>, failure: Failure, done: (reply: R) => T | undefined): angular.IPromise<T | undefined> {
    const sentIn = this.sessionNow();
    const promise = holder.$promise.then((reply) => this.succeed(this.sessionNow() === sentIn ? done(plainRecord(reply) as R) : undefined, success));
    promise.catch((error: RestError) => failure && failure(error));
    return promise;
  }
}

/**
 * The resolves of a state that needs a session: the state opens only once the user's records are read.
 * `zemAuthStateProvider.state` adds them.
 */
export function addSessionResolves(declaration: Ng1StateDeclaration): void {
  const read = (operation: (cache: ZemSessionCache, params: RawParams) => unknown) => [
    'zemSessionCache',
    '$transition$',
    (cache: ZemSessionCache, transition: Transition) => operation(cache, transition.params()),
  ];
  const resolve = (declaration.resolve ||= {}) as Record<string, unknown>;
  resolve.user = read((cache) => cache.readUser());
  resolve.party = read((cache, params) => cache.readParty(params));
  resolve.connection = read((cache, params) => cache.readConnection(params));
  resolve.setting = read((cache) => cache.readSettings());
}

/**
 * Added on the REST module itself: a configuration block of a module that module requires would run before its
 * provider exists.
 */
addConnections.$inject = ['zemRestProvider'];
function addConnections(rest: ZemRestProvider): void {
  rest.addApi({
    connections(this: ZemRestService, serverUrl?: string) {
      return this.createCollection(serverUrl, '/api/connections/:id');
    },
  });
}

listenToSession.$inject = ['$rootScope', 'zemSessionCache'];
function listenToSession($rootScope: GlobalViewModel, zemSessionCache: ZemSessionCache): void {
  $rootScope.$on(SESSION_OPENED, zemSessionCache.init);
  $rootScope.$on(SESSION_CLOSED, zemSessionCache.clear);
}

zemRestModule.config(addConnections);
zemSessionCacheModule.service('zemSessionCache', ZemSessionCache).run(listenToSession);
