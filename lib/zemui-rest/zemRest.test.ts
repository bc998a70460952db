/*
 * Checks the `zemRest` AngularJS service against ngMock's `$httpBackend`, so no request leaves the
 * process. `load` starts an injector, with provider settings if a test gives them; `resourceOf`
 * picks a factory by name and `run` issues one of its actions. Replies are declared first, then
 * the action is issued, then `flush` delivers them: until that point the outcome object of `run`
 * is still empty. The tests go from URLs and bodies to headers, then to the one plain failure
 * record that callbacks and promises share, and last to the caller's own actions and factories.
 */
import angular from 'angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isValidId, toRestError, type RestError, type RestFactory, type ZemRestProvider, type ZemRestService } from './zemRest';

// The session and state modules stand on this one; their own tests load them. Here they only need to exist.
angular.module('zemRest.Session', []);
// Registering after the import is early enough, since AngularJS resolves a module's dependencies
// only when an injector is created.
angular.module('zemRest.State', []);

type Env = { zemRest: ZemRestService; $httpBackend: angular.IHttpBackendService; $http: angular.IHttpService };
/**
 * Deliberately loose, because the tables below choose actions by name at run time.
 */
type Resource = Record<string, (...args: unknown[]) => { $promise: angular.IPromise<unknown> }>;

function load(configure?: (provider: ZemRestProvider) => void): Env {
  // ngMock collects modules until the first `inject` of a test creates the injector, so this and
  // the configuration must come before it.
  angular.mock.module('zemRest');
  if (configure) angular.mock.module(['zemRestProvider', (provider: ZemRestProvider) => void configure(provider)]);
  const found = {} as Env;
  // Injection goes by parameter name, so these names cannot be changed freely. The callback runs
  // synchronously, which fills `found` before it is returned; later `inject` calls in the same
  // test get the same injector.
  angular.mock.inject((zemRest: ZemRestService, $httpBackend: angular.IHttpBackendService, $http: angular.IHttpService) => Object.assign(found, { zemRest, $httpBackend, $http }));
  return found;
}

function resourceOf(zemRest: ZemRestService, name: string, serverUrl?: string): Resource {
  // The service is passed as `this`, because a factory may build its resource through it, as the
  // extensions below do with `this.createOperation`.
  return (zemRest as unknown as Record<string, (url?: string) => Resource>)[name].call(zemRest, serverUrl);
}

/** Runs one action and returns what reached the callbacks and the promise. */
function run(resource: Resource, action: string, ...args: unknown[]) {
  // Keys are added as the reply arrives, so callers must read this object after a flush or digest,
  // not right after `run`.
  const outcome: { success?: unknown; failure?: unknown; resolved?: unknown; rejected?: unknown } = {};
  // The callbacks go last, after whatever arguments the caller gave: ngResource tells them from
  // parameters by their being functions.
  const result = resource[action](
    ...args,
    (reply: unknown) => (outcome.success = reply),
    (failure: unknown) => (outcome.failure = failure),
  );
  // Kept apart from the callback results, so that a test can show both channels get the same
  // thing.
  result.$promise.then(
    (reply) => (outcome.resolved = reply),
    (failure) => (outcome.rejected = failure),
  );
  return outcome;
}

/**
 * Turns a resource into bare data without `$promise` and `$resolved`, so it compares equal to a
 * literal. An undefined value makes `JSON.parse` throw, so a missing reply fails the test as well.
 */
const plain = (value: unknown) => JSON.parse(angular.toJson(value));

afterEach(() => vi.restoreAllMocks());

describe('zemRest resource table', () => {
  // name, action, first argument, method, URL, body
  const table: [string, string, unknown, string, string, unknown][] = [
    ['about', 'get', undefined, 'GET', '/api/about', undefined],
    ['signin', 'call', { email: 'a@b.c', password: 'secret', remember: true }, 'POST', '/api/signin', { email: 'a@b.c', password: 'secret', remember: true }],
    ['signout', 'call', {}, 'POST', '/api/signout', {}],
    ['signup', 'call', { name: 'Ann', email: 'a@b.c' }, 'POST', '/api/signup', { name: 'Ann', email: 'a@b.c' }],
    ['recoverPassword', 'call', { email: 'a@b.c' }, 'POST', '/api/recover_password', { email: 'a@b.c' }],
    ['resetPassword', 'call', { email: 'a@b.c', code: '1' }, 'POST', '/api/reset_password', { email: 'a@b.c', code: '1' }],
    ['changePassword', 'call', { password: 'x' }, 'POST', '/api/change_password', { password: 'x' }],
    ['requestEmailVerification', 'get', { party_id: 5, email: 'a@b.c' }, 'GET', '/api/users/5/resend_email_verification?email=a@b.c', undefined],
    ['requestEmailVerification', 'get', { email: 'a@b.c' }, 'GET', '/api/users/resend_email_verification?email=a@b.c', undefined],
    ['verifyEmail', 'call', { email: 'a@b.c', code: '7' }, 'POST', '/api/verify_email', { email: 'a@b.c', code: '7' }],
    ['signupValidate', 'call', { email: 'a@b.c' }, 'POST', '/api/signup_validate', { email: 'a@b.c' }],
    ['users', 'get', { id: 5 }, 'GET', '/api/users/5', undefined],
    ['users', 'get', {}, 'GET', '/api/users', undefined],
    ['users', 'page', { paging: 1, take: 15 }, 'GET', '/api/users?paging=1&take=15', undefined],
    ['currentUser', 'get', undefined, 'GET', '/api/users/current', undefined],
    ['userSessions', 'query', { party_id: 'u1' }, 'GET', '/api/users/u1/sessions', undefined],
    ['userSessions', 'remove', { party_id: 'u1', id: 's1' }, 'DELETE', '/api/users/u1/sessions/s1', undefined],
    ['parties', 'get', { id: 'p1' }, 'GET', '/api/parties/p1', undefined],
    ['parties', 'update', { id: 'p1', name: 'Team' }, 'PUT', '/api/parties/p1', { id: 'p1', name: 'Team' }],
    ['partySettings', 'get', { party_id: 'p1' }, 'GET', '/api/parties/p1/settings', undefined],
    ['partySettings', 'update', { party_id: 'p1', theme: 'red' }, 'PUT', '/api/parties/p1/settings', { party_id: 'p1', theme: 'red' }],
    ['serverActivities', 'query', undefined, 'GET', '/api/servers/activities', undefined],
    ['guides', 'save', { title: 'G' }, 'POST', '/api/guides', { title: 'G' }],
    ['tips', 'delete', { id: 't1' }, 'DELETE', '/api/tips/t1', undefined],
    ['image_sets', 'page', { paging: 1 }, 'GET', '/api/image_sets?paging=1', undefined],
    ['images', 'page', { search: 'cat' }, 'GET', '/api/images/search?search=cat', undefined],
    ['feedbacks', 'save', { party_id: 'p1', text: 'Hi' }, 'POST', '/api/feedbacks?party_id=p1', { party_id: 'p1', text: 'Hi' }],
    ['feedbacks', 'update', { id: 'f1', party_id: 'p1' }, 'PUT', '/api/feedbacks/f1?party_id=p1', { id: 'f1', party_id: 'p1' }],
    ['announces', 'query', { take: 5 }, 'GET', '/api/announcements?take=5', undefined],
  ];

  // The argument may end up in the path, the query, the body or several of them: saving feedback
  // with `party_id` 'p1' sends it as `?party_id=p1` and again in the body.
  it.each(table)('%s.%s sends %s', (name, action, argument, method, url, body) => {
    const env = load((rest) => rest.serverUrl('https://api.test'));
    // ngResource expects an array for `query` and an object for the other actions used in the
    // table, so the reply has to fit.
    const reply = action === 'query' ? [] : {};
    // The sent JSON is parsed before comparing, so key order does not matter. Where the table has
    // no body, undefined tells `$httpBackend` not to check it.
    env.$httpBackend
      .expect(method, `https://api.test${url}`, body === undefined ? undefined : (sent: string) => angular.equals(JSON.parse(sent), body))
      .respond(200, JSON.stringify(reply));
    // An undefined argument is left out rather than passed on, so `about.get` receives its two
    // callbacks as the first arguments.
    const outcome = run(resourceOf(env.zemRest, name), action, ...(argument === undefined ? [] : [argument]));
    env.$httpBackend.flush();
    expect(plain(outcome.success)).toEqual(reply);
    // Fails if the declared request was never made.
    env.$httpBackend.verifyNoOutstandingExpectation();
  });

  it('offers every factory of the table, each building a new resource', () => {
    const { zemRest } = load();
    const names = ['about', 'signin', 'signout', 'signup', 'recoverPassword', 'resetPassword', 'changePassword', 'requestEmailVerification', 'verifyEmail', 'signupValidate', 'users', 'currentUser', 'userSessions', 'parties', 'partySettings', 'serverActivities', 'guides', 'tips', 'image_sets', 'images', 'feedbacks', 'announces'];
    for (const name of names) expect(typeof (zemRest as unknown as Record<string, unknown>)[name], name).toBe('function');
    // A new resource for each call is what lets a later change of server URL reach resources built
    // afterwards.
    expect(zemRest.users()).not.toBe(zemRest.users());
  });

  it('gives each kind its actions', () => {
    const { zemRest } = load();
    // The result follows the order of this list, not that of the resource. The first five names
    // are the actions ngResource gives every resource by default.
    const actionsOf = (resource: object) => ['get', 'query', 'save', 'remove', 'delete', 'call', 'update', 'page'].filter((name) => Object.hasOwn(resource, name));
    expect(actionsOf(zemRest.about())).toEqual(['get', 'query', 'save', 'remove', 'delete']);
    expect(actionsOf(zemRest.signin())).toEqual(['get', 'query', 'save', 'remove', 'delete', 'call']);
    // This one is a collection: it has `update`, but not the `page` that paged collections such as
    // `users` add.
    expect(actionsOf(zemRest.requestEmailVerification())).toEqual(['get', 'query', 'save', 'remove', 'delete', 'update']);
    expect(actionsOf(zemRest.users())).toEqual(['get', 'query', 'save', 'remove', 'delete', 'update', 'page']);
    expect(actionsOf(zemRest.feedbacks())).toEqual(['get', 'query', 'save', 'remove', 'delete', 'update', 'page']);
  });
});

describe('zemRest server URL and builders', () => {
  it('addresses the page itself without a server URL', () => {
    const env = load();
    env.$httpBackend.expectGET('/api/about').respond(200, '{}');
    run(resourceOf(env.zemRest, 'about'), 'get');
    env.$httpBackend.flush();
  });

  it('keeps the URL a resource was built on, and drops trailing slashes where a URL is set or given', () => {
    const env = load((rest) => rest.serverUrl('https://one.test/'));
    // Built before the URL changes, so its request must still go to one.test.
    const before = env.zemRest.users();
    expect(env.zemRest.serverUrl('https://two.test//')).toBe('https://two.test');
    // `$httpBackend` meets expectations in the order they were declared, so the three calls below
    // must keep the same order.
    env.$httpBackend.expectGET('https://one.test/api/users/5').respond(200, '{}');
    env.$httpBackend.expectGET('https://two.test/api/users/5').respond(200, '{}');
    env.$httpBackend.expectPOST('https://three.test/api/signup').respond(200, '{}');
    before.get({ id: 5 });
    env.zemRest.users().get({ id: 5 });
    // A URL given to the factory wins over the one set on the service, and loses its trailing
    // slash too.
    env.zemRest.signup('https://three.test/').call({});
    env.$httpBackend.flush();
  });

  it('sets URL and version only with a non-empty text, and a fixed flag that cannot be cleared', () => {
    // Collects what each call returns: called without an argument these methods read, and with one
    // they return the value now in force.
    const seen: unknown[] = [];
    const { zemRest } = load((rest) => {
      seen.push(rest.serverUrl(), rest.version(), rest.serverUrlFixed());
      // None of these three changes anything. Empty texts are ignored, and 'yes' leaves the flag
      // false, so not every truthy value sets it.
      seen.push(rest.serverUrl(''), rest.version(''), rest.serverUrlFixed('yes'));
      // 'on' sets the flag, and the `false` after it still returns 'on'.
      seen.push(rest.serverUrlFixed('on'), rest.serverUrlFixed(false), rest.version('2.1'));
    });
    expect(seen).toEqual(['', '1.0', false, '', '1.0', false, 'on', 'on', '2.1']);
    // The service starts from what the provider ended with: no URL, the flag 'on' and version 2.1.
    expect([zemRest.serverUrl(), zemRest.serverUrl(''), zemRest.serverUrlFixed(), zemRest.version('')]).toEqual(['', '', 'on', '2.1']);
    expect(zemRest.version('3')).toBe('3');
  });

  it('takes the kind defaults, or the caller’s whole in their place', () => {
    const env = load();
    env.$httpBackend.expectPUT('/api/things/7').respond(200, '{}');
    env.$httpBackend.expectPUT('/api/things').respond(200, '{}');
    env.$httpBackend.expectPUT('/api/things/k1').respond(200, '{}');
    env.$httpBackend.expectPOST('/api/do/x').respond(200, '{}');
    // By default the `:id` of the path is taken from the body, so `{ id: 7 }` goes to
    // `/api/things/7`.
    env.zemRest.createCollection(undefined, '/api/things/:id').update({ id: 7 });
    // The empty map replaces the defaults instead of being merged with them. Nothing fills `:key`,
    // so the segment drops out and the request goes to `/api/things`.
    env.zemRest.createCollection(undefined, '/api/things/:key', {}).update({ id: 7 });
    env.zemRest.createPagedCollection('', '/api/things/:id', { id: '@key' }).update({ id: 7, key: 'k1' });
    // A value without '@' is a constant, so `:what` becomes 'x' whatever the body holds.
    (env.zemRest.createResource(undefined, '/api/do/:what', { what: 'x' }, { run: { method: 'POST' } }) as unknown as Resource).run({});
    env.$httpBackend.flush();
  });

  it('lets an extension replace a built-in factory', () => {
    // A `function` rather than an arrow, because the factory needs the service as its `this`.
    const users: RestFactory = function (this: ZemRestService, serverUrl?: string) {
      return this.createOperation(serverUrl, '/api/people');
    };
    // The arrow for `extra` has no `this` of its own and reads `env` instead. That works because
    // factories run only when called, after `load` has returned and `env` is assigned.
    const env = load((rest) => rest.addApi({ users, extra: (url) => env.zemRest.createOperation(url, '/api/extra') }));
    env.$httpBackend.expectPOST('/api/people').respond(200, '{}');
    env.$httpBackend.expectPOST('/api/extra').respond(200, '{}');
    (env.zemRest.users() as unknown as Resource).call({});
    resourceOf(env.zemRest, 'extra').call({});
    env.$httpBackend.flush();
  });
});

describe('zemRest headers', () => {
  const headersOf = (env: Env, url: string, issue: () => void) => {
    let seen: Record<string, unknown> = {};
    // The header matcher doubles as a probe: it stores the headers and returns true, so it accepts
    // whatever was sent and leaves the judging to the caller.
    env.$httpBackend.expect('GET', url, undefined, (headers: Record<string, unknown>) => ((seen = headers), true)).respond(200, '{}');
    issue();
    env.$httpBackend.flush();
    return seen;
  };

  it('sends api-version always and the session headers only while set, to the back end alone', () => {
    const env = load((rest) => rest.serverUrl('https://api.test'));
    expect(headersOf(env, 'https://api.test/api/users', () => env.zemRest.users().get())).toMatchObject({ 'api-version': '1.0' });
    env.zemRest.session('u1', 's1');
    expect([env.zemRest.userId(), env.zemRest.sessionId()]).toEqual(['u1', 's1']);
    expect(headersOf(env, 'https://api.test/api/users', () => env.zemRest.users().get())).toMatchObject({ 'user-id': 'u1', 'session-id': 's1' });
    // A plain `$http` call gets the session headers as well, so they depend on the URL and not on
    // the request coming from a `zemRest` resource.
    expect(headersOf(env, '/relative', () => void env.$http.get('/relative'))).toMatchObject({ 'user-id': 'u1', 'session-id': 's1' });
    const elsewhere = headersOf(env, 'https://ip.example/json', () => void env.$http.get('https://ip.example/json'));
    // Another host gets neither id, while `api-version` still goes out.
    expect([elsewhere['session-id'], elsewhere['user-id'], elsewhere['api-version']]).toEqual([undefined, undefined, '1.0']);
    env.zemRest.session('u1', null);
    const common = env.$http.defaults.headers!.common as Record<string, unknown>;
    // `in` tells a removed header from one that is kept with a null value.
    expect(['session-id' in common, 'user-id' in common]).toEqual([false, true]);
    expect(headersOf(env, 'https://api.test/api/users', () => env.zemRest.users().get())['session-id']).toBeUndefined();
    // Without arguments both ids are cleared, and they read as undefined afterwards.
    env.zemRest.session();
    expect([env.zemRest.userId(), env.zemRest.sessionId()]).toEqual([undefined, undefined]);
  });

  it('sends a request with the headers it was issued with', () => {
    const env = load();
    env.zemRest.session('u1', 's1');
    let seen: Record<string, unknown> = {};
    env.$httpBackend.expectPOST('/api/signout', undefined, (headers: Record<string, unknown>) => ((seen = headers), true)).respond(200, '{}');
    // The request is issued here but reaches `$httpBackend` only in the digest that `flush` runs.
    // The session and version change in between must therefore not touch its headers.
    env.zemRest.signout().call({});
    env.zemRest.session(null, null);
    env.zemRest.version('9');
    env.$httpBackend.flush();
    expect(seen).toMatchObject({ 'user-id': 'u1', 'session-id': 's1', 'api-version': '1.0' });
    env.$httpBackend.expectPOST('/api/signin', undefined, (headers: Record<string, unknown>) => ((seen = headers), true)).respond(200, '{}');
    env.zemRest.signin().call({});
    // The opposite case: a session set while the sign-in is still pending must not be added to it.
    env.zemRest.session('u2', 's2');
    env.$httpBackend.flush();
    expect(seen['session-id']).toBeUndefined();
  });

  it('tells the back end’s URLs from other hosts’', () => {
    const { zemRest } = load((rest) => rest.serverUrl('https://api.test/v1'));
    // The base has a path, so being on the same host is not enough: `/api` lies outside `/v1`.
    // `/v10/api` begins with the same characters as the base, but the match has to end at a path
    // boundary. The last two forms look relative, yet a browser reads two leading slashes, or
    // backslashes, as the start of a host name.
    const cases: [string, boolean][] = [
      ['/api/users', true],
      ['api/users', true],
      ['https://api.test/v1/api/users', true],
      ['https://api.test/v1', true],
      ['https://api.test/v10/api', false],
      ['https://api.test/api', false],
      ['https://ip.example/json', false],
      ['//ip.example/json', false],
      ['\\\\ip.example/json', false],
    ];
    for (const [url, expected] of cases) expect(zemRest.isBackendUrl(url), url).toBe(expected);
  });

  it('gives the party of a screen, else the signed-in user', () => {
    const { zemRest } = load();
    // With neither a party nor a signed-in user there is nothing to fall back on.
    expect(zemRest.partyId({})).toBeUndefined();
    zemRest.session('u1', 's1');
    // An empty party id and a missing screen both fall back to the user, 'u1'.
    expect([zemRest.partyId({ party_id: 'p1' }), zemRest.partyId({ party_id: '' }), zemRest.partyId(null)]).toEqual(['p1', 'u1', 'u1']);
  });
});

describe('zemRest failures', () => {
  const html = '<!doctype html><html><body>Oops</body></html>';
  // status, body, content type, expected RestError
  const cases: [string, number, string | null, string, RestError][] = [
    ['no answer', -1, null, '', { status: -1, statusText: '', data: null }],
    ['an error body', 404, '{"code":1404,"message":"Not found"}', 'application/json', { status: 404, statusText: 'Not Found', data: { code: 1404, message: 'Not found' } }],
    ['an error body without code', 400, '{"message":"Bad"}', 'application/json', { status: 400, statusText: 'Bad Request', data: { message: 'Bad' } }],
    ['HTML with 500', 500, html, 'text/html', { status: 500, statusText: 'Server Error', data: null }],
    ['HTML with 200', 200, html, 'text/html', { status: 200, statusText: 'OK', data: null }],
    ['broken JSON', 200, '{"id": ', 'application/json', { status: 200, statusText: 'OK', data: null }],
    ['broken JSON with 503', 503, '{"code": ', 'application/json', { status: 503, statusText: 'Unavailable', data: null }],
    ['a list for one record', 200, '[1]', 'application/json', { status: 200, statusText: 'OK', data: null }],
  ];

  it.each(cases)('hands %s to the callback and the promise as a plain RestError', (_case, status, body, type, expected) => {
    const env = load();
    const statusText = expected.statusText;
    // A function is used for the reply so that the status text can be set together with status,
    // body and headers. Status -1 is what AngularJS reports when no answer came.
    env.$httpBackend.expectPOST('/api/signin').respond(() => [status, body, { 'Content-Type': type }, statusText]);
    const outcome = run(resourceOf(env.zemRest, 'signin'), 'call', { email: 'a@b.c', password: 'secret' });
    env.$httpBackend.flush();
    expect(outcome.success).toBeUndefined();
    expect(outcome.failure).toEqual(expected);
    expect(outcome.rejected).toEqual(expected);
    // `toEqual` skips keys whose value is undefined, so the key list is checked on its own.
    expect(Object.keys(outcome.failure as object)).toEqual(['status', 'statusText', 'data']);
    // The failure AngularJS itself produces carries the request's `config`, including the body
    // with the password; the plain record must not.
    expect(JSON.stringify(outcome.failure)).not.toContain('secret');
  });

  it('treats a list action the same way and keeps an empty body a success', () => {
    const env = load();
    // AngularJS passes a body that does not look like JSON on as text, so without a check of its
    // own the list action would receive a string.
    env.$httpBackend.expectGET('/api/tips').respond(200, 'not json', { 'Content-Type': 'text/plain' }, 'OK');
    const list = run(resourceOf(env.zemRest, 'tips'), 'query');
    // An empty body is not an unreadable one: a 204 after a delete has to stay a success with an
    // empty record.
    env.$httpBackend.expectDELETE('/api/tips/t1').respond(204, '');
    const removed = run(resourceOf(env.zemRest, 'tips'), 'remove', { id: 't1' });
    env.$httpBackend.flush();
    expect(list.failure).toEqual({ status: 200, statusText: 'OK', data: null });
    expect(removed.failure).toBeUndefined();
    expect(plain(removed.success)).toEqual({});
  });

  it('accepts ids of letters, digits, "-" and "_" only, sending nothing otherwise', () => {
    const env = load();
    // Types matter as well as characters: the number 5 is an id, while ' 5' with its leading blank
    // and an object are not.
    const ids: [unknown, boolean][] = [
      ['..', false],
      ['.', false],
      ['a/b', false],
      ['a?b', false],
      ['', false],
      [{}, false],
      [' 5', false],
      ['5f0c1a2b3c4d5e6f7a8b9c0d', true],
      ['12345', true],
      [5, true],
      ['ab-c_D', true],
    ];
    // Only the valid ids get an expectation, in list order. A request for one of the others would
    // match none of them, and ngMock would throw.
    for (const [id] of ids.filter(([, valid]) => valid)) env.$httpBackend.expectGET(`/api/parties/${id as string}`).respond(200, '{}');
    const outcomes = ids.map(([id]) => run(resourceOf(env.zemRest, 'parties'), 'get', { id }));
    // Besides delivering the replies, this runs the digest in which the refused calls report their
    // failure.
    env.$httpBackend.flush();
    ids.forEach(([id, valid], index) => expect(outcomes[index].failure, String(id)).toEqual(valid ? undefined : { status: -1, statusText: 'Invalid id', data: null }));
    expect(ids.map(([id]) => isValidId(id))).toEqual(ids.map(([, valid]) => valid));
  });

  it('checks ids taken from the body and in the middle of a path', () => {
    const env = load();
    // Here the id is a field of the record being saved, not a separate path parameter.
    const update = run(resourceOf(env.zemRest, 'parties'), 'update', { id: '..', name: 'x' });
    // The parameter sits mid-path, where `/api/users/./sessions/s1` would collapse to
    // `/api/users/sessions/s1`.
    const sessions = run(resourceOf(env.zemRest, 'userSessions'), 'get', { party_id: '.', id: 's1' });
    // Empty is not the same as absent: without `party_id` this request is sent, as the table at
    // the top shows, but an empty one is refused.
    const empty = run(resourceOf(env.zemRest, 'requestEmailVerification'), 'get', { party_id: '' });
    // A resource is also a constructor, and its instances have `$`-prefixed actions that take
    // their parameters from the record itself.
    const Parties = env.zemRest.parties() as unknown as new (record: object) => { $update(): angular.IPromise<unknown> };
    let instance: unknown;
    new Parties({ id: '..' }).$update().catch((failure) => (instance = failure));
    // `$q` settles promises only in a digest. `flush` cannot serve for that here, as it throws
    // when no request is pending.
    angular.mock.inject(($rootScope: angular.IRootScopeService) => $rootScope.$digest());
    env.$httpBackend.verifyNoOutstandingRequest();
    for (const failure of [update.failure, sessions.failure, empty.failure, instance]) expect(failure).toEqual({ status: -1, statusText: 'Invalid id', data: null });
  });
});

describe('zemRest replies that do not fit the action', () => {
  const failed: RestError = { status: 200, statusText: 'OK', data: null };
  // resource, action, reply body
  const unfit: [string, string, string][] = [
    ['tips', 'query', '"hello"'],
    ['tips', 'query', '5'],
    ['tips', 'query', '{"id":"t1"}'],
    ['tips', 'get', '"hello"'],
    ['tips', 'get', '5'],
    ['tips', 'get', 'true'],
    ['tips', 'get', '[{"id":"t1"}]'],
    ['signin', 'call', '"ok"'],
  ];

  it.each(unfit)('fails %s.%s answered %s as the plain record', (name, action, body) => {
    const env = load();
    // `when` answers any number of matching requests in any order, so one pair of rules serves all
    // rows, whatever URL each builds.
    env.$httpBackend.when('GET', /.*/).respond(() => [200, body, { 'Content-Type': 'application/json' }, 'OK']);
    env.$httpBackend.when('POST', /.*/).respond(() => [200, body, { 'Content-Type': 'application/json' }, 'OK']);
    const outcome = run(resourceOf(env.zemRest, name), action, action === 'call' ? {} : { id: 't1' });
    env.$httpBackend.flush();
    expect(outcome.success).toBeUndefined();
    expect(outcome.failure).toEqual(failed);
    expect(outcome.rejected).toEqual(failed);
    // `toEqual` does not compare object types, hence the separate check that no `Error`, such as
    // the one ngResource throws for a list in place of a record, gets through.
    expect(outcome.failure).not.toBeInstanceOf(Error);
  });

  it('keeps JSON null an empty success', () => {
    const env = load();
    // The body is valid JSON but holds no data, so unlike the text or number replies above it
    // counts as an empty record.
    env.$httpBackend.expectGET('/api/tips/t1').respond(200, 'null', { 'Content-Type': 'application/json' });
    const outcome = run(resourceOf(env.zemRest, 'tips'), 'get', { id: 't1' });
    env.$httpBackend.flush();
    expect(outcome.failure).toBeUndefined();
    expect(plain(outcome.success)).toEqual({});
  });

  // instance action, method, status, body
  const saves: [string, string, number, string][] = [
    ['$update', 'PUT', 200, '<!doctype html><html><body>Oops</body></html>'],
    ['$update', 'PUT', 200, '[{"id":"t9"}]'],
    ['$update', 'PUT', 200, '"saved"'],
    ['$save', 'POST', 200, '<html></html>'],
    ['$save', 'POST', 200, '42'],
    ['$delete', 'DELETE', 200, '[]'],
    ['$update', 'PUT', 500, '{"code":1500,"message":"Broken"}'],
  ];

  // On success ngResource copies the reply into the instance it was called on, so an unfit reply
  // has to be stopped before that step or it would overwrite the user's data.
  it.each(saves)('leaves the record as it was when %s (%s) gets %i %s', (action, method, status, body) => {
    const env = load();
    const Tips = env.zemRest.tips() as unknown as new (record: object) => Record<string, () => angular.IPromise<unknown>>;
    const original = { id: 't1', text: 'Hello', tags: ['a', 'b'] };
    // Copied deeply, so that a change to the instance's `tags` cannot also change the record it is
    // compared with.
    const tip = new Tips(angular.copy(original));
    // The pattern leaves the end of the URL open, so it fits with or without the id. The content
    // type follows the body: a leading '<' makes it HTML, the rest is JSON.
    env.$httpBackend.expect(method, /\/api\/tips/).respond(() => [status, body, { 'Content-Type': body.startsWith('<') ? 'text/html' : 'application/json' }, 'Status']);
    let failure: unknown;
    tip[action]().catch((reason) => (failure = reason));
    env.$httpBackend.flush();
    expect(plain(tip)).toEqual(original);
    // `data` is left out of this comparison because it differs by row: the 500 reply carries an
    // error body, the unfit 200 replies do not.
    expect(failure).toMatchObject({ status, statusText: 'Status' });
    expect(Object.keys(failure as object)).toEqual(['status', 'statusText', 'data']);
  });

  it('gives null, not an empty text, for an error without a body', () => {
    const env = load();
    env.$httpBackend.expectGET('/api/tips/t1').respond(500, '', {}, 'Server Error');
    env.$httpBackend.expectGET('/api/tips').respond(404, '', {}, 'Not Found');
    const one = run(resourceOf(env.zemRest, 'tips'), 'get', { id: 't1' });
    const list = run(resourceOf(env.zemRest, 'tips'), 'query');
    env.$httpBackend.flush();
    // Reads the callback of one request and the promise of the other, so both channels and both
    // kinds of action are covered.
    expect([one.failure, list.rejected]).toEqual([
      { status: 500, statusText: 'Server Error', data: null },
      { status: 404, statusText: 'Not Found', data: null },
    ]);
  });
});

describe('toRestError', () => {
  // what the HTTP client rejected with (an upload's failure, say), what callers get
  const cases: [string, unknown, RestError][] = [
    ['an empty body', { status: 500, statusText: 'Server Error', data: '', config: { headers: { 'session-id': 's1' } } }, { status: 500, statusText: 'Server Error', data: null }],
    ['a text body', { status: 502, statusText: 'Bad Gateway', data: '<html></html>' }, { status: 502, statusText: 'Bad Gateway', data: null }],
    ['an error body', { status: 400, statusText: 'Bad Request', data: { code: 1107 } }, { status: 400, statusText: 'Bad Request', data: { code: 1107 } }],
    ['an error of the client', new Error('Boom'), { status: -1, statusText: 'Boom', data: null }],
  ];

  it.each(cases)('makes the plain record of %s', (_case, failure, expected) => {
    // An exact match, so the `config` with its session header in the first row must be gone. Only
    // an object body survives as `data`; a thrown `Error` becomes status -1 with its message as
    // the status text.
    expect(toRestError(failure)).toEqual(expected);
  });
});

describe('zemRest actions and extensions of the caller', () => {
  it('runs an action’s own interceptor and transform after its own hooks', () => {
    const env = load();
    let $q!: angular.IQService;
    // ngMock strips the underscores around a parameter name, which lets the injected service be
    // assigned to a variable with its real name.
    angular.mock.inject((_$q_: angular.IQService) => ($q = _$q_));
    // Records the order in which the caller's hooks run and what they are given.
    const seen: string[] = [];
    const actions = {
      count: {
        method: 'GET',
        // Spreading works because the body has already been parsed: '{"n":3}' arrives as an object
        // and leaves as `{ n: 3, transformed: true }`.
        transformResponse: (data: unknown) => ({ ...(data as object), transformed: true }),
        interceptor: {
          request: (config: angular.IRequestConfig) => (seen.push(`request ${config.url}`), config),
          // What this returns is what the promise resolves with, here the bare data instead of a
          // resource instance.
          response: (response: angular.resource.IResourceResponse) => (seen.push('response'), response.data),
          // The hook already receives the plain record. It has to reject again, since returning
          // the failure would turn it into a success.
          responseError: (failure: unknown) => (seen.push(`failure ${JSON.stringify(failure)}`), $q.reject(failure)),
        },
      },
    };
    const resource = env.zemRest.createResource(undefined, '/api/count/:id', {}, actions) as unknown as Resource;
    env.$httpBackend.expectGET('/api/count/1').respond(200, '{"n":3}');
    env.$httpBackend.expectGET('/api/count/2').respond(200, '<html></html>', { 'Content-Type': 'text/html' }, 'OK');
    const counted = run(resource, 'count', { id: 1 });
    const broken = run(resource, 'count', { id: 2 });
    env.$httpBackend.flush();
    expect(counted.resolved).toEqual({ n: 3, transformed: true });
    expect(broken.rejected).toEqual({ status: 200, statusText: 'OK', data: null });
    // Both requests are issued before the flush, so their lines come first. The HTML reply then
    // skips `response` and goes to `responseError`, even with status 200.
    expect(seen).toEqual(['request /api/count/1', 'request /api/count/2', 'response', 'failure {"status":200,"statusText":"OK","data":null}']);
  });

  it('keeps working with extensions named like its own inner parts', () => {
    // Added under these names, the factories must not displace whatever the service uses to keep
    // its URL or to build resources.
    const extensions: Record<string, RestFactory> = {
      settings: function (this: ZemRestService, url?: string) {
        return this.createOperation(url, '/api/settings');
      },
      build: function (this: ZemRestService, url?: string) {
        return this.createOperation(url, '/api/build');
      },
      declare: function (this: ZemRestService, url?: string) {
        return this.createOperation(url, '/api/declare');
      },
    };
    const env = load((rest) => {
      rest.serverUrl('https://api.test');
      rest.addApi(extensions);
    });
    // The URL was set before the extensions were added and has to survive them.
    expect(env.zemRest.serverUrl()).toBe('https://api.test');
    env.$httpBackend.expectGET('https://api.test/api/users/5').respond(200, '{}');
    env.$httpBackend.expectPOST('https://api.test/api/settings').respond(200, '{}');
    env.$httpBackend.expectPOST('https://api.test/api/build').respond(200, '{}');
    // A built-in factory still builds and sends properly beside the extensions.
    const user = run(resourceOf(env.zemRest, 'users'), 'get', { id: 5 });
    resourceOf(env.zemRest, 'settings').call({});
    resourceOf(env.zemRest, 'build').call({});
    env.$httpBackend.flush();
    expect(plain(user.success)).toEqual({});
  });

  it('takes a blank or bare-slash server URL as no change', () => {
    const seen: string[] = [];
    const env = load((rest) => {
      rest.serverUrl('https://api.test');
      seen.push(rest.serverUrl('  '), rest.serverUrl('/'));
    });
    expect(seen).toEqual(['https://api.test', 'https://api.test']);
    expect([env.zemRest.serverUrl(' '), env.zemRest.serverUrl('//'), env.zemRest.serverUrl()]).toEqual(['https://api.test', 'https://api.test', 'https://api.test']);
    env.$httpBackend.expectGET('https://api.test/api/about').respond(200, '{}');
    // The same rule holds for a URL given to a factory: a blank one falls back to the URL of the
    // service.
    run(resourceOf(env.zemRest, 'about', '  '), 'get');
    env.$httpBackend.flush();
  });
});
