import angular from 'angular';
import ngResource from 'angular-resource';
import { isRecord } from './records';
import { zemRestAccessModule } from './zemRest.Access';
import { zemRestEnumsModule } from './zemRest.Enums';

/**
 * Module `zemRest`: the back end's server URL, its API version and session headers, and one factory per REST
 * resource, each building a new resource on the server URL current at the call. It gathers the REST library's
 * sub-modules.
 *
 *     .config(['zemRestProvider', (rest) => rest.serverUrl('https://api.example.com')])
 *     zemRest.users().get({ id }, (user) => show(user), (failure: RestError) => report(failure.status));
 *     zemRest.signin().call({ email, password, remember }, signedIn, failed);
 *     zemRest.session(userId, sessionId);                 // headers of the next requests to the back end
 *
 * Every failure, also a reply that is not JSON or a path parameter that is not an id, reaches the error callback
 * and the result's `$promise` as a plain `RestError`; nothing of the request (its body, its headers) goes with it.
 */
// The session and state modules stand on this one and import it; they are named here, and loaded by whoever
// imports their files (the application, through `zemRest.State`).
export const zemRestModule = angular.module('zemRest', [ngResource, zemRestEnumsModule.name, zemRestAccessModule.name, 'zemRest.Session', 'zemRest.State']);

/** The body of the back end's own error replies. */
export interface RestErrorBody {
  code?: number;
  message?: string;
  path?: string;
  error?: string;
  method?: string;
  [field: string]: unknown;
}

/** What every failed request hands its error callback and its promise: -1 when the server gave no answer. */
export interface RestError {
  status: number;
  statusText: string;
  /** The reply's body decoded from JSON; null without a reply or when the body is not JSON. */
  data: RestErrorBody | null;
}

type Holder = angular.resource.IResource<unknown>;
/** An action: parameters or body, a success callback, an error callback; returns a result holder with `$promise`. */
export type RestAction = angular.resource.IResourceMethod<Holder>;
/** A resource object on one URL template (the server URL and a path) with the standard actions. */
export type RestResource = angular.resource.IResourceClass<Holder>;
export type OperationResource = RestResource & { call: RestAction };
export type CollectionResource = RestResource & { update: RestAction };
export type PagedResource = CollectionResource & { page: RestAction };

/** A factory of the table or of the extension table: a new resource on the given server URL, else the current one. */
export type RestFactory = (this: ZemRestService, serverUrl?: string) => RestResource;

/** Parameter defaults: a value, or "@field" for a field of the request body. */
export type RestDefaults = Record<string, unknown>;
export type RestActions = Record<string, angular.resource.IActionDescriptor>;

export const DEFAULT_API_VERSION = '1.0';
export const API_VERSION_HEADER = 'api-version';
export const SESSION_ID_HEADER = 'session-id';
export const USER_ID_HEADER = 'user-id';
export const ACCOUNT_ID_HEADER = 'account-id';
/** The default headers whose values can change while requests are under way. */
const CHANGING_HEADERS = [API_VERSION_HEADER, SESSION_ID_HEADER, USER_ID_HEADER, ACCOUNT_ID_HEADER];

/** The letters an id may have: ids are 24 hexadecimal digits; anything that could climb or split a path is out. */
const ID = /^[A-Za-z0-9_-]+$/;

/** Whether a value may stand as a path segment: a text or number of letters, digits, "-" and "_". */
export function isValidId(id: unknown): boolean {
  return (typeof id === 'string' || typeof id === 'number') && ID.test(String(id));
}

/** The one form of a server URL: no blanks around it and no trailing slash, so that paths append cleanly. */
function normalizeServerUrl(url: string): string {
  return url.trim().replace(/\/+$/, '');
}

const ACTION = {
  get: { method: 'GET' },
  list: { method: 'GET', isArray: true },
  post: { method: 'POST' },
  put: { method: 'PUT' },
  delete: { method: 'DELETE' },
} satisfies RestActions;

const STANDARD_ACTIONS: RestActions = { get: ACTION.get, query: ACTION.list, save: ACTION.post, remove: ACTION.delete, delete: ACTION.delete };

const KINDS = {
  plain: { defaults: {}, actions: {} },
  operation: { defaults: {}, actions: { call: ACTION.post } },
  collection: { defaults: { id: '@id' }, actions: { update: ACTION.put } },
  paged: { defaults: { id: '@id' }, actions: { page: ACTION.get, update: ACTION.put } },
  party: { defaults: { id: '@id', party_id: '@party_id' }, actions: { page: ACTION.get, update: ACTION.put } },
} satisfies Record<string, { defaults: RestDefaults; actions: RestActions }>;

type Kind = keyof typeof KINDS;
interface KindResource {
  plain: RestResource;
  operation: OperationResource;
  collection: CollectionResource;
  paged: PagedResource;
  party: PagedResource;
}

interface TableEntry {
  kind: Kind;
  path: string;
  actions?: RestActions;
}

/** The back end's resources, each a factory of the service under its name. */
const RESOURCES = {
  about: { kind: 'plain', path: '/api/about' },
  signin: { kind: 'operation', path: '/api/signin' },
  signout: { kind: 'operation', path: '/api/signout' },
  signup: { kind: 'operation', path: '/api/signup' },
  recoverPassword: { kind: 'operation', path: '/api/recover_password' },
  resetPassword: { kind: 'operation', path: '/api/reset_password' },
  changePassword: { kind: 'operation', path: '/api/change_password' },
  requestEmailVerification: { kind: 'collection', path: '/api/users/:party_id/resend_email_verification' },
  verifyEmail: { kind: 'operation', path: '/api/verify_email' },
  signupValidate: { kind: 'operation', path: '/api/signup_validate' },
  users: { kind: 'paged', path: '/api/users/:id' },
  currentUser: { kind: 'plain', path: '/api/users/current', actions: { get: ACTION.get } },
  userSessions: { kind: 'party', path: '/api/users/:party_id/sessions/:id' },
  parties: { kind: 'paged', path: '/api/parties/:id' },
  partySettings: { kind: 'party', path: '/api/parties/:party_id/settings' },
  serverActivities: { kind: 'paged', path: '/api/servers/activities/:id' },
  guides: { kind: 'paged', path: '/api/guides/:id' },
  tips: { kind: 'paged', path: '/api/tips/:id' },
  image_sets: { kind: 'paged', path: '/api/image_sets/:id' },
  images: { kind: 'paged', path: '/api/images/search' },
  feedbacks: { kind: 'party', path: '/api/feedbacks/:id' },
  announces: { kind: 'paged', path: '/api/announcements/:id' },
} as const satisfies Record<string, TableEntry>;

export type RestResourceName = keyof typeof RESOURCES;
type TableFactories = { readonly [Name in RestResourceName]: (serverUrl?: string) => KindResource[(typeof RESOURCES)[Name]['kind']] };

/** What the entry forms submit: sign-in, sign-up, recovery, reset, verification and its resending. */
const ENTRY_SUBMIT_RESOURCES: readonly RestResourceName[] = ['signin', 'signup', 'recoverPassword', 'resetPassword', 'verifyEmail', 'requestEmailVerification'];
// The end of a URL's path, a path parameter standing for one segment: the server before it is the form's choice.
const pathEnd = (name: RestResourceName) => new RegExp(`${RESOURCES[name].path.replace(/:\w+/g, '[^/]+')}$`);
const ENTRY_SUBMIT_PATHS = ENTRY_SUBMIT_RESOURCES.map(pathEnd);
const EMAIL_CHECK_PATH = pathEnd('signupValidate');
const pathOf = (url: string | undefined) => (url ?? '').split(/[?#]/)[0];

/** Whether a URL is what an entry form submits, on whichever server the form names. */
export function isEntrySubmitUrl(url: string | undefined): boolean {
  const path = pathOf(url);
  return !!path && ENTRY_SUBMIT_PATHS.some((pattern) => pattern.test(path));
}

/** Whether a URL is a request of an entry form: what it submits, or the sign-up form's e-mail check. */
export function isEntryFormUrl(url: string | undefined): boolean {
  return isEntrySubmitUrl(url) || EMAIL_CHECK_PATH.test(pathOf(url));
}

/** The service: its operations, the builders and the factories of the table (and of the extension table). */
export type ZemRestService = RestService & TableFactories;
/** The service under its module's name. */
export type ZemRest = ZemRestService;

/** State shared by the provider and the service. */
interface RestSettings {
  serverUrl: string;
  fixed: boolean | string;
  extensions: Record<string, RestFactory>;
}

export interface ZemRestProvider extends angular.IServiceProvider {
  serverUrl(url?: string): string;
  version(version?: string): string;
  serverUrlFixed(value?: unknown): boolean | string;
  addApi(extensions: Record<string, RestFactory>): void;
}

type HeaderValue = string | ((config: angular.IRequestConfig) => string | undefined);
/** A session header: sent only to the back end; `value` is what it holds. */
type BackendHeader = ((config: angular.IRequestConfig) => string | undefined) & { value: string };

// Sits where a 2xx body was that the action cannot take: the response hook turns it into a failure. It is
// falsy, so the resource module neither copies it into the caller's record (a failed save leaves the record as it
// was) nor objects to its shape; JSON never decodes to it.
const UNFIT_REPLY = Number.NaN;
const isUnfit = (data: unknown): boolean => Number.isNaN(data);
const JSON_PROTECTION_PREFIX = /^\)]\}',?\n/;

const isSuccess = (status: number) => status >= 200 && status < 300;
/** Any object, lists too: a dotted path of the resource module runs through either. */
const isObject = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object';

/**
 * Decodes a reply strictly: JSON is decoded, an empty body is nothing (null for a failure), anything else gives
 * null (a failure keeps its status) or, for a success, the marker that makes it fail. A success must be what the
 * action expects: one JSON object for a record, a list for a list action (JSON null stays an empty success).
 */
function jsonDecoder(isArray: boolean): angular.IHttpResponseTransformer {
  const unfit = (status: number) => (isSuccess(status) ? UNFIT_REPLY : null);
  return (data: unknown, _headers: unknown, status: number) => {
    if (typeof data !== 'string') return data;
    const text = data.replace(JSON_PROTECTION_PREFIX, '').trim();
    if (!text) return isSuccess(status) ? data : null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return unfit(status);
    }
    if (isSuccess(status) && decoded !== null && (typeof decoded !== 'object' || Array.isArray(decoded) !== isArray)) return unfit(status);
    return decoded;
  };
}

/** Our decoder, then the action's own transforms, which never see the marker of an unfit reply. */
function chainedDecoder(isArray: boolean, own: angular.IHttpResponseTransformer | angular.IHttpResponseTransformer[] | undefined): angular.IHttpResponseTransformer {
  const decode = jsonDecoder(isArray);
  const transforms = own === undefined ? [] : Array.isArray(own) ? own : [own];
  return (data, headers, status) => {
    const decoded = decode(data, headers, status);
    return isUnfit(decoded) ? decoded : transforms.reduce((value, transform) => transform(value, headers, status), decoded);
  };
}

/** The failure as a plain record: the rejection of the HTTP client carries the request, password and all. */
export function toRestError(failure: unknown): RestError {
  const reply = isRecord(failure) ? failure : {};
  const data = reply.data;
  const statusText = typeof reply.statusText === 'string' ? reply.statusText : failure instanceof Error ? failure.message : '';
  return {
    status: typeof reply.status === 'number' ? reply.status : -1,
    statusText,
    // An empty body, a text or the marker of an unfit reply: no record to tell of.
    data: isRecord(data) ? data : null,
  };
}

/** The names of a URL template's path parameters (":name"; a port's digits are none). */
function pathParameters(template: string): string[] {
  return [...template.split('?')[0].matchAll(/:([A-Za-z_]\w*)/g)].map((match) => match[1]);
}

/** The parameters and the body of an action call, by the resource module's rules for its arguments. */
function callArguments(args: unknown[], hasBody: boolean): { params?: Record<string, unknown>; data?: unknown } {
  const [first, second] = args;
  if (args.length >= 2 && typeof second !== 'function') return { params: first as Record<string, unknown>, data: second };
  if (args.length === 0 || typeof first === 'function') return {};
  return hasBody ? { data: first } : { params: first as Record<string, unknown> };
}

/** A parameter default as the resource module reads it: a function of the body, "@field" of the body, or a value. */
function defaultValue(value: unknown, data: unknown): unknown {
  if (typeof value === 'function') return (value as (data: unknown) => unknown)(data);
  if (typeof value === 'string' && value.startsWith('@')) return value.slice(1).split('.').reduce<unknown>((record, key) => (isObject(record) ? record[key] : undefined), data);
  return value;
}

/** The resource module's interceptor of an action, with the request hooks its types leave out. */
type ActionInterceptor = angular.resource.IResourceInterceptor & {
  request?(config: angular.IRequestConfig): unknown;
  requestError?(rejection: unknown): unknown;
};

/** An action as declared to the resource module; `invalidPath` is set at each call and read by its request hook. */
type DeclaredAction = angular.resource.IActionDescriptor & { invalidPath?: boolean; interceptor?: ActionInterceptor };

// The private state lives in private fields: the extensions are copied onto the service itself, and one named
// like a field would otherwise take its place.
class RestService {
  static $inject = ['$http', '$q', '$resource', '$window', 'settings'];

  readonly #http: angular.IHttpService;
  readonly #q: angular.IQService;
  readonly #resource: angular.resource.IResourceService;
  readonly #window: angular.IWindowService;
  readonly #settings: RestSettings;

  constructor($http: angular.IHttpService, $q: angular.IQService, $resource: angular.resource.IResourceService, $window: angular.IWindowService, settings: RestSettings) {
    this.#http = $http;
    this.#q = $q;
    this.#resource = $resource;
    this.#window = $window;
    this.#settings = settings;
    for (const name of Object.keys(RESOURCES) as RestResourceName[]) {
      const entry: TableEntry = RESOURCES[name];
      (this as Record<string, unknown>)[name] = (serverUrl?: string) => this.#build(serverUrl, entry.path, KINDS[entry.kind].defaults, { ...KINDS[entry.kind].actions, ...entry.actions });
    }
    // After the table: an extension of the same name replaces the built-in factory.
    Object.assign(this, settings.extensions);
  }

  /** Sets the server URL when given a non-empty text; returns the current one. */
  serverUrl(url?: string): string {
    return setServerUrl(this.#settings, url);
  }

  /** The form every server URL is kept and compared in: without a trailing slash. */
  normalizeUrl(url: string): string {
    return normalizeServerUrl(url);
  }

  /** Sets the `api-version` header when given a non-empty text; returns the current value. */
  version(version?: string): string {
    return setVersion(this.#http.defaults.headers!.common, version);
  }

  serverUrlFixed(): boolean | string {
    return this.#settings.fixed;
  }

  userId(): string | undefined {
    return this.#headerValue(USER_ID_HEADER);
  }

  sessionId(): string | undefined {
    return this.#headerValue(SESSION_ID_HEADER);
  }

  /** The party a screen shows: its router parameter `party_id` when set, else the signed-in user. */
  partyId(params?: { party_id?: unknown } | null): string | undefined {
    const partyId = params?.party_id;
    return partyId === undefined || partyId === null || partyId === '' ? this.userId() : String(partyId);
  }

  /** Sets the session headers; an absent or empty value removes its header. */
  session(userId?: string | null, sessionId?: string | null): void {
    this.#setSessionHeader(USER_ID_HEADER, userId);
    this.#setSessionHeader(SESSION_ID_HEADER, sessionId);
  }

  /**
   * Whether a URL is the back end's: a relative one (the page's own origin) or one under the current server URL.
   * Only those get the session headers.
   */
  isBackendUrl(url: string): boolean {
    const page = this.#window.document.baseURI;
    const target = parseUrl(url, page);
    if (!target) return false;
    const under = (base: URL | null) => !!base && base.origin === target.origin && (target.pathname + '/').startsWith(base.pathname.replace(/\/?$/, '/'));
    return under(parseUrl('/', page)) || (!!this.#settings.serverUrl && under(parseUrl(this.#settings.serverUrl, page)));
  }

  createResource(serverUrl: string | undefined, path: string, defaults?: RestDefaults, actions?: RestActions): RestResource {
    return this.#build(serverUrl, path, defaults ?? {}, actions ?? {});
  }

  createOperation(serverUrl: string | undefined, path: string): OperationResource {
    return this.#build(serverUrl, path, KINDS.operation.defaults, KINDS.operation.actions) as OperationResource;
  }

  createCollection(serverUrl: string | undefined, path: string, defaults?: RestDefaults): CollectionResource {
    return this.#build(serverUrl, path, defaults ?? KINDS.collection.defaults, KINDS.collection.actions) as CollectionResource;
  }

  createPagedCollection(serverUrl: string | undefined, path: string, defaults?: RestDefaults): PagedResource {
    return this.#build(serverUrl, path, defaults ?? KINDS.paged.defaults, KINDS.paged.actions) as PagedResource;
  }

  createPartyCollection(serverUrl: string | undefined, path: string, defaults?: RestDefaults): PagedResource {
    return this.#build(serverUrl, path, defaults ?? KINDS.party.defaults, KINDS.party.actions) as PagedResource;
  }

  #build(serverUrl: string | undefined, path: string, defaults: RestDefaults, actions: RestActions): RestResource {
    const base = (typeof serverUrl === 'string' && normalizeServerUrl(serverUrl)) || this.#settings.serverUrl;
    const url = base + path;
    const declared: Record<string, DeclaredAction> = {};
    for (const [name, action] of Object.entries({ ...STANDARD_ACTIONS, ...actions })) declared[name] = this.#declare(action);
    const resource = this.#resource(url, { ...defaults }, declared);
    for (const [name, action] of Object.entries(declared)) this.#checkIds(resource, name, action, pathParameters(action.url ?? url), { ...defaults, ...action.params });
    return resource;
  }

  /**
   * The action with the client's hooks: the id check, strict JSON, the headers of the call, plain failures. The
   * action's own interceptor and transforms run after ours, and its `responseError` sees every failure as the
   * plain record.
   */
  #declare(action: angular.resource.IActionDescriptor): DeclaredAction {
    const own: ActionInterceptor = (action as DeclaredAction).interceptor ?? {};
    const fail = (failure: unknown) => (own.responseError ? own.responseError(toRestError(failure)) : this.#q.reject(toRestError(failure)));
    const interceptor: ActionInterceptor = {
      ...own,
      request: (config: angular.IRequestConfig & { invalidPath?: boolean }) => {
        if (config.invalidPath) return this.#q.reject({ status: -1, statusText: 'Invalid id', data: null } satisfies RestError);
        return own.request ? own.request(config) : config;
      },
      response: (response: angular.resource.IResourceResponse) => {
        if (isUnfit(response.data)) return fail(response);
        return own.response ? own.response(response) : response.resource;
      },
      responseError: fail,
    };
    const transformResponse = chainedDecoder(!!action.isArray, action.transformResponse);
    return { ...action, headers: this.#headersOfCall(action.headers), transformResponse, interceptor };
  }

  /**
   * Marks a call whose path parameters are not all ids (or absent), from its parameters or, by the defaults, its
   * body: "." and ".." pass the URL encoding as they are and the browser would climb a level, an empty id leaves
   * "//" or, at the end, the whole collection. The resource module copies the mark into the request, whose hook
   * then fails it before anything is sent.
   */
  #checkIds(resource: RestResource, name: string, action: DeclaredAction, parameters: string[], defaults: RestDefaults): void {
    const actions = resource as unknown as Record<string, (...args: unknown[]) => unknown>;
    const send = actions[name];
    const hasBody = action.hasBody ?? /^(POST|PUT|PATCH)$/i.test(action.method);
    actions[name] = function (this: unknown, ...args: unknown[]) {
      const { params, data } = callArguments(args, hasBody);
      action.invalidPath = parameters.some((parameter) => {
        const value = params && Object.hasOwn(params, parameter) ? params[parameter] : defaultValue(defaults[parameter], data);
        return value !== undefined && value !== null && !isValidId(value);
      });
      return send.apply(this, args);
    };
  }

  /**
   * The resource module reaches the HTTP client a turn after the call, and the client reads its default headers
   * only then; it copies the action's headers at the call, though, so reading the changing ones through getters
   * gives the request the headers as they stood when it was issued (a sign-out sent just before the session
   * closes still carries the session's headers). An absent header is copied as undefined, which sends none.
   */
  #headersOfCall(own?: Record<string, unknown>): Record<string, unknown> {
    const common = this.#http.defaults.headers!.common as Record<string, HeaderValue | undefined>;
    const headers: Record<string, unknown> = { ...own };
    for (const name of CHANGING_HEADERS) {
      if (!(name in headers)) Object.defineProperty(headers, name, { enumerable: true, get: () => common[name] });
    }
    return headers;
  }

  #headerValue(name: string): string | undefined {
    const header = (this.#http.defaults.headers!.common as Record<string, HeaderValue | BackendHeader | undefined>)[name];
    return typeof header === 'function' ? (header as BackendHeader).value : header;
  }

  #setSessionHeader(name: string, value?: string | null): void {
    const common = this.#http.defaults.headers!.common as Record<string, unknown>;
    if (value === undefined || value === null || value === '') {
      delete common[name];
      return;
    }
    const text = String(value);
    // The client leaves out a header whose function gives nothing: other hosts never see the session.
    const header = (config: angular.IRequestConfig) => (this.isBackendUrl(config.url) ? text : undefined);
    common[name] = Object.assign(header, { value: text });
  }
}

function parseUrl(url: string, base: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
}

/** A URL that is blank, or only slashes, is no change: it would clear the configured one. */
function setServerUrl(settings: RestSettings, url?: string): string {
  const normalized = typeof url === 'string' ? normalizeServerUrl(url) : '';
  if (normalized) settings.serverUrl = normalized;
  return settings.serverUrl;
}

function setVersion(common: Record<string, string>, version?: string): string {
  if (typeof version === 'string' && version) common[API_VERSION_HEADER] = version;
  return common[API_VERSION_HEADER];
}

class ZemRestProviderImpl implements ZemRestProvider {
  static $inject = ['$httpProvider'];

  private readonly settings: RestSettings = { serverUrl: '', fixed: false, extensions: {} };

  constructor(private readonly $httpProvider: angular.IHttpProvider) {
    $httpProvider.defaults.headers!.common[API_VERSION_HEADER] = DEFAULT_API_VERSION;
  }

  serverUrl(url?: string): string {
    return setServerUrl(this.settings, url);
  }

  version(version?: string): string {
    return setVersion(this.$httpProvider.defaults.headers!.common, version);
  }

  /** Sets the fixed flag when given true or "on"; it cannot be cleared again. */
  serverUrlFixed(value?: unknown): boolean | string {
    if (value === true || value === 'on') this.settings.fixed = value;
    return this.settings.fixed;
  }

  addApi(extensions: Record<string, RestFactory>): void {
    Object.assign(this.settings.extensions, extensions);
  }

  $get = ['$injector', ($injector: angular.auto.IInjectorService) => $injector.instantiate(RestService, { settings: this.settings })];
}

zemRestModule.provider('zemRest', ZemRestProviderImpl);
