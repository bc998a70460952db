/*
 * Checks the injected `zemUtils` service against a small application with two router states,
 * rebuilt by `load` for each test. The value tests call the helpers through their various names,
 * so an alias bound to the wrong function fails too. The browser tests replace the user-agent text
 * and compare what is read from it. The tests for going back drive the real router, where a digest
 * must follow each transition before its result can be read.
 */
import angular from 'angular';
import type { StateService } from '@uirouter/angularjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GlobalViewModel } from './globalViewModel';
import type { ZemDebugProvider } from './zemDebug';
import './zemUtils.General';
import type { BrowserInfo, ZemUtils } from './zemUtils.General';
import type { StateRecord } from './zemState';

/**
 * Declares the module `utilsTest` anew on each call, replacing the one before, and returns the
 * service from a fresh injector. The debug switch is set in the configuration phase, because it
 * decides whether `goBackAndSelect` tests its arguments.
 */
function load(debug = true): ZemUtils {
  angular
    .module('utilsTest', ['zemUtils.General'])
    .config(['zemDebugProvider', (d: ZemDebugProvider) => (debug ? d.enable() : d.disable())])
    .config([
      '$stateProvider',
      ($stateProvider: { state(name: string, declaration: object): void }) => {
        // `id` travels in the query and `item` is a parameter outside the URL with null as its
        // default. Both must be declared, or the router would drop them on the way back.
        $stateProvider.state('list', { url: '/list?id', params: { item: null } });
        $stateProvider.state('detail', { url: '/detail' });
      },
    ]);
  // Must come before `inject`, which creates the injector from the modules registered so far.
  angular.mock.module('utilsTest');
  let found: ZemUtils | undefined;
  angular.mock.inject((zemUtils: ZemUtils) => (found = zemUtils));
  return found as ZemUtils;
}

describe('zemUtils values', () => {
  let utils: ZemUtils;
  beforeEach(() => (utils = load()));

  // Only the texts "1" and "true" count, in any case and without trimming, so ' true' and 2 are
  // false.
  it.each([
    ['TRUE', true],
    ['True', true],
    ['1', true],
    [1, true],
    [true, true],
    ['0', false],
    ['false', false],
    ['yes', false],
    ['on', false],
    [' true', false],
    [2, false],
    ['', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('toBoolean(%j) is %j', (value, result) => {
    expect(utils.toBoolean(value)).toBe(result);
    expect(utils.convertToBoolean(value)).toBe(result);
    expect(utils.toBool(value)).toBe(result);
  });

  // Stands in for a record id that is an object: the helpers see it only through its text form, 24
  // hexadecimal digits.
  const objectId = { toString: () => '5A0b0000000000000000000f' };
  // The rejected texts are one digit short, one digit long, and of the right length with a letter
  // outside a-f.
  it.each([
    ['5a0B00000000000000000fFf', true],
    [objectId, true],
    ['5a0b0000000000000000000', false],
    ['5a0b00000000000000000000f', false],
    ['5a0b0000000000000000000g', false],
    [null, false],
  ])('isObjectId(%j) is %j', (value, result) => expect(utils.isObjectId(value)).toBe(result));

  // Ids are compared as texts with case respected, although `isObjectId` accepts either case. Null
  // and undefined equal each other but no set value.
  it.each([
    [null, undefined, true],
    [null, 'abc', false],
    ['ABC', 'abc', false],
    [objectId, '5A0b0000000000000000000f', true],
    [12, '12', true],
  ])('equalObjectIds(%j, %j) is %j and notEqualObjectIds the opposite', (a, b, equal) => {
    expect(utils.eqOid(a, b)).toBe(equal);
    expect(utils.neqOid(a, b)).toBe(!equal);
  });

  it('finds ids in lists and turns them into texts', () => {
    expect(utils.hasOid(['a', objectId], '5A0b0000000000000000000f')).toBe(true);
    expect(utils.containsObjectId(['a'], 'A')).toBe(false);
    expect(utils.containsObjectId(null, 'a')).toBe(false);
    // Void entries keep their place as the number 0, so the result is as long as the input; 7
    // becomes a text, while 0 stays a number.
    expect(utils.OidToString([objectId, 7, null, '', 0])).toEqual(['5A0b0000000000000000000f', '7', 0, 0, 0]);
    expect(utils.convertObjectIdsToString(undefined)).toEqual([]);
  });

  // Zero passes only because it is a whole number; 0.5 passes because it is truthy. NaN is
  // neither, so the old value stays.
  it.each([
    ['zero', 0, true],
    ['a text', 'x', true],
    ['false', false, false],
    ['the empty text', '', false],
    ['null', null, false],
    ['NaN', NaN, false],
    ['a fraction', 0.5, true],
  ])('copyProperty copies %s: %j', (_case, value, copied) => {
    const dest: Record<string, unknown> = { to: 'old' };
    expect(utils.copyProperty(dest, 'to', { from: value }, 'from')).toBe(copied);
    expect(dest.to).toBe(copied ? value : 'old');
  });

  // A record in second place with no fourth argument selects this form; 'name' then serves as both
  // source and destination field.
  it('copies a field under its own name in the three-argument form', () => {
    const dest: Record<string, unknown> = {};
    expect(utils.copy(dest, { name: 'x', other: 1 }, 'name')).toBe(true);
    expect(dest).toEqual({ name: 'x' });
    expect(utils.copy(dest, { name: '' }, 'name')).toBe(false);
    expect(dest).toEqual({ name: 'x' });
  });

  // Both values are read before either is written. In the first case 0 counts as absent, so `b` is
  // deleted and `a` becomes 5.
  it.each([
    [{ a: 0, b: 5 }, { a: 5 }],
    [{ a: 'x', b: 'y' }, { a: 'y', b: 'x' }],
    [{ a: 'x', b: false }, { b: 'x' }],
    [{}, {}],
  ])('swapProperties turns %j into %j', (record, result) => {
    utils.swap(record, 'a', 'b');
    expect(record).toEqual(result);
  });

  // The code is the base-36 fraction cut to at most ten characters. 0.5 is 0.i in base 36 (18 /
  // 36), so it gives the single letter I.
  it.each([
    [0.123456789, '4FZZZXJYLR'],
    [0.5, 'I'],
  ])('draws the verification code from %d as %j', (fraction, code) => {
    // The fixed value stays in force for both calls, so the two names can be expected to give the
    // same code.
    vi.spyOn(Math, 'random').mockReturnValue(fraction);
    expect(utils.generateVerificationCode()).toBe(code);
    expect(utils.vercode()).toBe(code);
  });

  // Only null and undefined become the empty text; 0 and false keep their text form.
  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [false, 'false'],
    [12, '12'],
    [true, 'true'],
    [objectId, '5A0b0000000000000000000f'],
  ])('makeString(%j) is %j', (value, text) => expect(utils.makeString(value)).toBe(text));

  // Values are used from left to right: a placeholder without one becomes empty, and a value
  // without a placeholder is ignored.
  it.each([
    ['Delete %s?', ['report'], 'Delete report?'],
    ['%s of %s', [3, 7], '3 of 7'],
    ['%s and %s', ['one'], 'one and '],
    ['no placeholder', ['x'], 'no placeholder'],
  ])('sprintf(%j, ...%j) gives %j', (format, values, text) => expect(utils.sprintf(format, ...values)).toBe(text));

  it('offers the text operations and replaceBy of the other utilities', () => {
    expect(utils.sampleLine('first\nsecond', 100)).toBe('first');
    // 294 is 97 + 98 + 99, the character codes of the three letters.
    expect(utils.hashCode('abc')).toBe(294);
    const items = [{ id: 1 }, { id: 2 }];
    // The text '2' finds the record whose `id` is the number 2, and the list is changed in place.
    utils.replaceBy(items, 'id', '2', { id: 3 });
    expect(items).toEqual([{ id: 1 }, { id: 3 }]);
    expect(utils.replaceBy([], 'id', 1, {})).toBeNull();
  });
});

/**
 * What is expected when no version can be read. `platform` is left out because it is worked out
 * separately and stays known.
 */
const UNKNOWN = { browser: 'unknown', versionFull: 'unknown', versionShort: 'unknown', os: 'unknown' };

describe('zemUtils browser test', () => {
  let utils: ZemUtils;
  beforeEach(() => (utils = load()));
  // `userAgent` is a read-only getter, so the getter itself is replaced. `getBrowser` reads it on
  // each call, so this works after the service is loaded.
  const withUserAgent = (ua: string) => vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(ua);

  // Many of these texts name several browsers, so the order of the word table decides: Edge's also
  // holds Chrome and Safari, and IE 10's holds MSIE as well as Trident. For the system the
  // earliest word wins, so "iPhone" beats the later "Mac", but Android is tested first because
  // "Linux" stands before it. The old Opera takes 12.18 from `Version/`, not 9.80. Safari without
  // `Version/` has a known name but no version, so all but the platform is unknown.
  it.each<[string, string, Partial<BrowserInfo>]>([
    ['IE 11', 'Mozilla/5.0 (Windows NT 10.0; WOW64; Trident/7.0; rv:11.0) like Gecko', { platform: 'desktop', browser: 'ie', versionFull: '11.0', versionShort: '11', os: 'windows' }],
    ['IE 10', 'Mozilla/5.0 (compatible; MSIE 10.0; Windows NT 6.2; Trident/6.0)', { browser: 'ie', versionFull: '10.0', versionShort: '10', os: 'windows' }],
    ['IE Mobile', 'Mozilla/4.0 (compatible; MSIE 6.0; Windows CE; IEMobile 7.11)', { platform: 'mobile', browser: 'ie', versionFull: '6.0' }],
    ['Edge', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/58.0.3029.110 Safari/537.36 Edge/16.16299', { platform: 'desktop', browser: 'edge', versionFull: '16.16299', versionShort: '16', os: 'windows' }],
    ['Firefox', 'Mozilla/5.0 (X11; Ubuntu; Linux x86_64; rv:109.0) Gecko/20100101 Firefox/115.0', { platform: 'desktop', browser: 'firefox', versionFull: '115.0', versionShort: '115', os: 'linux' }],
    ['Firefox on Solaris', 'Mozilla/5.0 (X11; SunOS i86pc; rv:52.0) Gecko/20100101 Firefox/52.0', { browser: 'firefox', versionShort: '52', os: 'solaris' }],
    ['Opera Presto', 'Opera/9.80 (Windows NT 6.1; WOW64) Presto/2.12.388 Version/12.18', { browser: 'opera', versionFull: '12.18', versionShort: '12', os: 'windows' }],
    ['Opera on Chromium', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 OPR/106.0.0.0', { browser: 'opera', versionFull: '106.0.0.0', versionShort: '106' }],
    ['Yandex', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/118.0.0.0 YaBrowser/23.11.0.0 Safari/537.36', { browser: 'yabrowser', versionFull: '23.11.0.0', versionShort: '23' }],
    ['Chrome on Android', 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36', { platform: 'mobile', browser: 'chrome', versionFull: '120.0.0.0', versionShort: '120', os: 'android' }],
    ['headless Chromium', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0.6099.28 Safari/537.36', { platform: 'desktop', browser: 'chrome', versionFull: '120.0.6099.28', versionShort: '120', os: 'linux' }],
    ['Safari on iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1', { platform: 'mobile', browser: 'safari', versionFull: '17.2', versionShort: '17', os: 'iphone' }],
    ['Safari on a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15', { platform: 'desktop', browser: 'safari', versionFull: '17.2', os: 'mac' }],
    ['BlackBerry', 'Mozilla/5.0 (BlackBerry; U; BlackBerry 9900; en) AppleWebKit/534.11+ (KHTML, like Gecko) Version/7.1.0.346 Mobile Safari/534.11+', { platform: 'mobile', browser: 'safari', versionShort: '7', os: 'blackberry' }],
    ['Safari without Version/', 'Mozilla/5.0 (iPad; CPU OS 12_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) GSA/64.0 Mobile/15E148 Safari/605.1', { platform: 'mobile', ...UNKNOWN }],
    ['no known word', 'curl/8.4.0', { platform: 'desktop', ...UNKNOWN }],
  ])('reads %s', (_name, ua, info) => {
    withUserAgent(ua);
    expect(utils.getBrowser()).toMatchObject(info);
  });

  // A table passed in replaces the default one. The minimum itself is enough: Chrome 47 passes
  // against 47, while IE 10 fails against 11. A name without an entry, "unknown" included, is let
  // through.
  it.each([
    ['Firefox 47 against firefox 43', 'Mozilla/5.0 (Windows NT 6.1; rv:47.0) Gecko/20100101 Firefox/47.0', { firefox: 43 }, true],
    ['Firefox 47 against firefox 48', 'Mozilla/5.0 (Windows NT 6.1; rv:47.0) Gecko/20100101 Firefox/47.0', { firefox: 48 }, false],
    ['Chrome 40 by default', 'Mozilla/5.0 (Windows NT 6.1) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/40.0.2214.93 Safari/537.36', undefined, false],
    ['Chrome 47 by default', 'Mozilla/5.0 (Windows NT 6.1) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/47.0.2526.73 Safari/537.36', undefined, true],
    ['IE 10 by default', 'Mozilla/5.0 (compatible; MSIE 10.0; Windows NT 6.2; Trident/6.0)', undefined, false],
    ['Safari, which the table does not name', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/9.0 Safari/605.1.15', undefined, true],
    ['a browser it cannot read', 'curl/8.4.0', undefined, true],
  ])('checkSupported: %s', (_case, ua, table, supported) => {
    withUserAgent(ua);
    expect(utils.checkSupported(table)).toBe(supported);
  });
});

describe('zemUtils going back', () => {
  it('returns to the previous state with the chosen object, leaving the recorded state as it was', () => {
    const utils = load();
    angular.mock.inject(($state: StateService, $rootScope: GlobalViewModel) => {
      $state.go('list', { id: 'old' }).catch(() => undefined);
      // `go` only starts a transition; the digest completes it. Without this one, 'list' would not
      // be the current state when 'detail' is entered, and so not the previous one afterwards.
      $rootScope.$digest();
      $state.go('detail').catch(() => undefined);
      $rootScope.$digest();
      // Held from before the return, so that the last expectation can show this very record was
      // not altered.
      const recorded = $rootScope.$prevState as StateRecord;
      expect(recorded.name).toBe('list');
      const chosen = { id: '5a0000000000000000000001', name: 'Chosen' };
      utils.goBackAndSelect(chosen, 'id', 'item');
      $rootScope.$digest();
      expect($state.current.name).toBe('list');
      expect($state.params).toMatchObject({ id: chosen.id, item: chosen });
      // `goBackAndSelect` puts the new parameters on a copy; written to the record itself, they
      // would replace 'old' and null here.
      expect(recorded.params).toMatchObject({ id: 'old', item: null });
    });
  });

  it('steps back in history without a previous state', () => {
    const utils = load();
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    // A record with an empty name counts as no previous state, so both calls below end in one step
    // back each.
    angular.mock.inject(($rootScope: GlobalViewModel) => ($rootScope.$prevState = { name: '', url: '^', params: {} }));
    utils.goBackAndSelect({ id: 1 }, 'id', 'item');
    utils.goBack();
    expect(back).toHaveBeenCalledTimes(2);
  });

  // The three tests for undefined run before the tests of kind. Null is defined and so passes the
  // first group, then fails as "should be an object".
  it.each([
    [[undefined, 'id', 'item'], 'zemUtils.goBack: first argument should be defined'],
    [[{}, undefined, 'item'], 'zemUtils.goBack: second argument should be defined'],
    [[{}, 'id', undefined], 'zemUtils.goBack: third argument should be defined'],
    [['x', 'id', 'item'], 'zemUtils.goBack: first argument should be an object'],
    [[null, 'id', 'item'], 'zemUtils.goBack: first argument should be an object'],
    [[{}, 1, 'item'], 'zemUtils.goBack: second argument should a string'],
    [[{}, 'id', 1], 'zemUtils.goBack: third argument should a string'],
  ])('goBackAndSelect(%j) fails with %j while the debug switch is on', (args, message) => {
    const utils = load();
    // The cast lets wrongly typed arguments compile. The method can be called detached because it
    // is an arrow function held in a field, which keeps its `this`.
    const call = utils.goBackAndSelect as (...values: unknown[]) => void;
    expect(() => call(...args)).toThrow(message);
  });

  it('does not test its arguments while the debug switch is off', () => {
    const utils = load(false);
    // With the tests off, the call runs on past its arguments; the stub keeps a step back from
    // moving the test page's real history.
    vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    expect(() => utils.goBackAndSelect({ id: 1 }, 1 as unknown as string, 'item')).not.toThrow();
  });
});
