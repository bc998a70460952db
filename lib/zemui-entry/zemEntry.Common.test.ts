/*
 * Checks how an entry form's view state is filled and how its server picker filters, then how the
 * app bar is switched to entry mode. `filled` starts the application with the given options, goes
 * to a state and runs `initScope` on a plain object, which the tests then read or drive through
 * `getMatches`. The order matters, because `initScope` reads the router parameters and the session
 * once, at the time of the call.
 */
import angular from 'angular';
import { afterEach, describe, expect, it } from 'vitest';
import { clearCookies, loadEntry, type EntryStart } from '../../test/setup/entryKit';
import type { ZemAppBar } from '../zemui-nav/zemAppBar.Service';
import { filterItem, type EntryViewState, type ZemEntryCommon } from './zemEntry.Common';

const A = 'http://a.test';
const B = 'http://b.test';
const C = 'http://c.test';
/**
 * A comes first on purpose: with no REST server the form falls back to the first remembered URL.
 */
const REMEMBERED = { [A]: { serverUrl: A, email: 'a@a.test' }, [B]: { serverUrl: B, email: 'b@b.test' } };

function filled(start: EntryStart, state = 'home', params?: Record<string, string>): EntryViewState {
  const loaded = loadEntry(start);
  // Must precede `initScope`, which copies e-mail, name and code out of the current parameters and
  // does not follow later navigation.
  loaded.go(state, params);
  let scope = {} as EntryViewState;
  angular.mock.inject((zemEntryCommon: ZemEntryCommon) => {
    scope = {} as EntryViewState;
    zemEntryCommon.initScope(scope);
  });
  return scope;
}

describe('zemEntryCommon', { timeout: 20_000 }, () => {
  afterEach(clearCookies);

  describe('initScope', () => {
    it.each([
      ['the e-mail remembered for the REST server', { serverUrl: A, servers: REMEMBERED }, 'home', undefined, { serverUrl: A, email: 'a@a.test' }],
      ['the email parameter over the remembered one', { serverUrl: A, servers: REMEMBERED }, 'signin', { email: 'x@x.test' }, { serverUrl: A, email: 'x@x.test' }],
      ['no e-mail on a server nobody was remembered on', { serverUrl: C, servers: REMEMBERED }, 'home', undefined, { serverUrl: C, email: undefined }],
      ['the first remembered server when the REST client has none', { servers: REMEMBERED }, 'home', undefined, { serverUrl: A, email: 'a@a.test' }],
      ['the empty text with no server at all', {}, 'home', undefined, { serverUrl: '', email: undefined }],
      ['the REST server, never server_url of a link', { serverUrl: A }, 'signin', { server_url: C }, { serverUrl: A }],
      ['name and code from the parameters', { serverUrl: A }, 'probe', { name: 'Ann' }, { name: 'Ann', code: undefined }],
      ['the code of a reset link', { serverUrl: A }, 'probe', { code: '123456', email: 'r@r.test' }, { code: '123456', email: 'r@r.test' }],
    ])('starts with %s', (_case, start: EntryStart, state, params, expected) => {
      const scope = filled(start, state, params);
      expect(scope.data).toMatchObject({ password: '', remember: false, adminOnly: false, ...expected });
      expect(scope.selected.searchURLs).toBe(scope.data.serverUrl);
      expect([scope.showServerUrl, scope.fixedServerUrl]).toEqual([false, false]);
    });

    it('keeps the REST server and hides the picker with a fixed server URL of any text', () => {
      // The option's text only has to be non-empty: it sets the flag but is not copied into the
      // form. The server therefore stays B, and the e-mail is the one remembered for B.
      const scope = filled({ serverUrl: B, servers: REMEMBERED, fixedServerUrl: 'http://elsewhere.test' });
      expect(scope.data).toMatchObject({ serverUrl: B, email: 'b@b.test' });
      expect(scope.fixedServerUrl).toBe(true);
    });

    // 'no' is a truthy string, so its row would fail if the option were tested for truth instead
    // of going through `toBoolean`.
    it.each([
      [true, true],
      ['true', true],
      [undefined, false],
      ['no', false],
    ])('reads the adminOnly option %s as %s', (option, expected) => {
      const scope = filled({ serverUrl: A, adminOnly: option });
      expect([scope.adminOnly, scope.data.adminOnly]).toEqual([expected, expected]);
    });

    it('lists the remembered servers for the picker', () => {
      const scope = filled({ serverUrl: A, servers: REMEMBERED });
      expect(scope.serverUrls).toEqual([A, B]);
      expect(scope.servers).toEqual(REMEMBERED);
    });
  });

  describe('the picker operations', () => {
    it.each([
      ['', A, false],
      ['b.TE', B, true],
      ['HTTP://A', A, true],
      ['a.test', '', false],
      ['zzz', A, false],
    ])('filterItem(%j, %j) is %s', (search, url, expected) => {
      expect(filterItem(search, url)).toBe(expected);
    });

    it('offers the remembered URLs holding the typed text in any case, and takes the text as the form server', () => {
      const scope = filled({ serverUrl: A, servers: REMEMBERED });
      scope.selected.searchURLs = 'B.TEST';
      expect(scope.getMatches()).toEqual([B]);
      expect(scope.data.serverUrl).toBe('B.TEST');
      scope.selected.searchURLs = 'http://new.test';
      // A text that matches no remembered URL still becomes the form's server, which is how a new
      // one can be entered.
      expect(scope.getMatches()).toEqual([]);
      expect(scope.data.serverUrl).toBe('http://new.test');
    });

    it('offers nothing and keeps the form server while the search text is empty', () => {
      const scope = filled({ serverUrl: A, servers: REMEMBERED });
      // An empty search returns before the write, so clearing the box does not blank the server.
      scope.selected.searchURLs = '';
      expect(scope.getMatches()).toEqual([]);
      expect(scope.data.serverUrl).toBe(A);
    });
  });

  it('puts the app bar into entry mode in five changes', () => {
    const loaded = loadEntry({ serverUrl: A });
    const changes: unknown[] = [];
    // Listens before `configureAppBar` runs, as an event on the root scope is not replayed to
    // later listeners.
    loaded.$rootScope.$on('zemAppBarChanged', (_event, config) => changes.push(config));
    angular.mock.inject((zemEntryCommon: ZemEntryCommon, zemAppBar: ZemAppBar) => {
      zemEntryCommon.configureAppBar();
      // One announcement for each of the five app bar calls; adding or merging a call there
      // changes this number.
      expect(changes).toHaveLength(5);
      expect(zemAppBar.config()).toMatchObject({ navIconType: 'none', titleType: 'logo', actionsType: 'language', searchVisible: false, ngClasses: { 'zem-shadow': true } });
    });
  });
});
