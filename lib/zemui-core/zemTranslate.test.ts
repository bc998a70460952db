/*
 * Exercises the translation service and its provider inside throwaway Angular injectors: lookups,
 * merging of tables, argument checks and the language switch. `load` builds an injector around a
 * configuration callback and hands back the service, the root scope and the mocked `$timeout`.
 * Whatever must influence the start, such as a stored language or an extra module, has to be in
 * place before `load` runs, because the service is created and reads storage while the injector
 * starts. Reset flags stay raised until a test flushes `$timeout`.
 */
import angular from 'angular';
import { beforeEach, describe, expect, it } from 'vitest';
import type { GlobalViewModel } from './globalViewModel';
import type { ZemDebugProvider } from './zemDebug';
import './zemTranslateFilters';
import type { ZemTranslate, ZemTranslateProvider } from './zemTranslate';

type Configure = (provider: ZemTranslateProvider) => void;

/** A fresh injector whose configuration block runs `configure` on the provider. */
function load(configure: Configure = () => undefined) {
  // Declaring the module again with a dependency list replaces the earlier declaration, so the
  // `configure` of a previous call does not carry over.
  angular.module('translateTest', ['zemTranslateFilters']).config(['zemTranslateProvider', configure]);
  angular.mock.module('translateTest');
  const found: { zemTranslate?: ZemTranslate; $rootScope?: GlobalViewModel; $timeout?: angular.ITimeoutService } = {};
  // The mock injector resolves services by these parameter names and runs the callback at once, so
  // `found` is filled before `load` returns.
  angular.mock.inject((zemTranslate: ZemTranslate, $rootScope: GlobalViewModel, $timeout: angular.ITimeoutService) =>
    Object.assign(found, { zemTranslate, $rootScope, $timeout }),
  );
  return found as Required<typeof found>;
}

const tables: Configure = (t) => {
  t.translations('en', { OK: 'OK', EMPTY: '', ONLY_EN: 'English only', PREFIX_KEY: 'Prefixed', 'PICK_A_COLOR': 'Pick a colour' });
  t.translations('ru', { OK: 'Хорошо', ONLY_RU: 'Только русский' });
};

describe('zemTranslate lookups', () => {
  let zemTranslate: ZemTranslate;
  beforeEach(() => ({ zemTranslate } = load(tables)));

  // Lookups use only the table of the current language, here `en`: `ONLY_RU` has a Russian text
  // but comes back as the key. `EMPTY` does too, since a falsy text counts as missing. `en` is
  // found although `tables` does not add it, because the language names are in the map from the
  // start.
  it.each([
    ['OK', 'OK'],
    ['ONLY_RU', 'ONLY_RU'],
    ['EMPTY', 'EMPTY'],
    [null, ''],
    [undefined, ''],
    ['en', 'English'],
  ])('translate(%j) gives %j', (key, text) => expect(zemTranslate.translate(key)).toBe(text));

  it('translates lists, sets and records', () => {
    // A null element gives the empty text and an unknown key gives itself, so the result keeps the
    // length and order of the input.
    expect(zemTranslate.translateArray(['OK', null, 'NOPE'])).toEqual(['OK', '', 'NOPE']);
    expect(zemTranslate.translateArray(null)).toEqual([]);
    expect(zemTranslate.translateSet(['en', 'es', 'pt', 'fr', 'de', 'ru']).map((r) => r.name)).toEqual([
      'English', 'Spanish', 'Portuguese', 'French', 'German', 'Russian',
    ]);
    // The last two arguments name the output properties in place of `id` and `name`; a null id is
    // written as the empty text.
    expect(zemTranslate.translateSet([null, 'en'], 'code', 'label')).toEqual([{ code: '', label: '' }, { code: 'en', label: 'English' }]);
    const items: Record<string, unknown>[] = [{ name: 'ru' }, { other: 1 }];
    // The rows are changed in place and the same array is returned, so `toBe` compares identity.
    // The row without `name` still gets an empty `nameLocal`.
    expect(zemTranslate.translateObjects(items)).toBe(items);
    expect(items).toEqual([{ name: 'ru', nameLocal: 'Russian' }, { other: 1, nameLocal: '' }]);
  });

  // Prefix and key are joined with an underscore, spaces become underscores and the whole is
  // upper-cased: `pick a` and `color` give `PICK_A_COLOR`. A miss returns that composed key, not
  // the original input; a null key returns the empty text before anything is composed.
  it.each([
    [undefined, 'ok', 'OK'],
    ['prefix', 'key', 'Prefixed'],
    ['pick a', 'color', 'Pick a colour'],
    ['no', 'such key', 'NO_SUCH_KEY'],
    ['prefix', null, ''],
  ])('translateById(%j, %j) gives %j', (prefix, key, text) => expect(zemTranslate.translateById(prefix, key)).toBe(text));

  it('builds lookup keys for the id sets', () => {
    // Only the prefix is normalised here, the element is used as it is: `KEY` looks up
    // `PREFIX_KEY` and hits, while `key` looks up `PREFIX_key`, misses and falls back to the
    // element.
    expect(zemTranslate.translateSetById(['KEY', 'key'], 'prefix')).toEqual([
      { id: 'KEY', name: 'Prefixed' },
      { id: 'key', name: 'key' },
    ]);
    expect(zemTranslate.translateSetById(['OK'])).toEqual([{ id: 'OK', name: 'OK' }]);
    // This variant normalises the element as well, so `a color` finds `PICK_A_COLOR`; on a miss
    // the name is the composed key while `id` keeps the original text.
    expect(zemTranslate.translateStringsSet(['a color', 'no such'], 'pick')).toEqual([
      { id: 'a color', name: 'Pick a colour' },
      { id: 'no such', name: 'PICK_NO_SUCH' },
    ]);
  });

  it('shows texts through the filter and the behaviours, markup sanitised', () => {
    angular.mock.inject(($compile: angular.ICompileService, $rootScope: angular.IRootScopeService, $filter: angular.IFilterService) => {
      const translate = $filter<(key: unknown) => unknown>('translate');
      // The service turns null into the empty text, but the filter then returns its input, hence
      // null.
      expect([translate('OK'), translate('MISSING'), translate(null)]).toEqual(['OK', 'MISSING', null]);
      // The key comes from the directive's own attribute, or from `key` when that is empty; with
      // neither, the element is emptied. The markup given to `zem-translate-html` is no known key,
      // so it comes back unchanged and goes through `$sanitize`, which drops `onerror` and keeps
      // `em`.
      const element = $compile('<div><b zem-translate="OK">x</b><i zem-translate key="ONLY_EN"></i><u zem-translate></u>' +
        '<p zem-translate-html="<img src=x onerror=alert(1)><em>hi</em>"></p></div>')($rootScope);
      $rootScope.$digest();
      expect(element.find('b').text()).toBe('OK');
      expect(element.find('i').text()).toBe('English only');
      expect(element.find('u').text()).toBe('');
      expect(element.find('p').html()).toBe('<img src="x"><em>hi</em>');
    });
  });
});

describe('zemTranslate tables', () => {
  it('lets the module whose configuration ran later replace a text', () => {
    angular.module('earlierModule', ['zemTranslate']).config(['zemTranslateProvider', (t: ZemTranslateProvider) => t.translations('en', { OK: 'First', KEPT: 'Kept' })]);
    angular.mock.module('earlierModule');
    // `load` registers its module second, so its configuration runs second on the same provider.
    // Tables merge key by key: `OK` is replaced and `KEPT` survives.
    const { zemTranslate } = load(tables);
    expect([zemTranslate.translate('OK'), zemTranslate.translate('KEPT')]).toEqual(['OK', 'Kept']);
  });
});

describe('zemTranslate argument checks', () => {
  // `as never` gets a wrong argument past the type checker so that the runtime check is reached.
  // When several arguments are wrong, the first check made decides the message: `translateById(1,
  // 2)` reports the second argument, because the key is checked before the prefix.
  it.each<[string, (t: ZemTranslate) => unknown, string]>([
    ['use', (t) => t.use(5 as never), 'zemTranslate.use: argument should be a string'],
    ['translations', (t) => t.translations(1 as never, {}), 'zemTranslate.setTranslations or zemTranslateProvider.translations: first argument should be a string'],
    ['translations', (t) => t.translations('en', 'x' as never), 'zemTranslate.setTranslations or zemTranslateProvider.translations: second argument should be an object'],
    ['translateArray', (t) => t.translateArray('x' as never), 'zemTranslate.translateArray: argument should be an array'],
    ['translateArray', (t) => t.translateArray(5 as never), 'zemTranslate.translateArray: argument should be an array'],
    ['translateArray', (t) => t.translateArray({} as never), 'zemTranslate.translateArray: argument should be an array'],
    ['translateSet', (t) => t.translateSet(5 as never), 'zemTranslate.translateSet: first argument should be an array'],
    ['translateObjects', (t) => t.translateObjects({} as never), 'zemTranslate.translateObjects: first argument should be an array'],
    ['translateSetById', (t) => t.translateSetById(true as never), 'zemTranslate.translateSetById: first argument should be an array'],
    ['translateStringsSet', (t) => t.translateStringsSet(7 as never), 'zemTranslate.translateStringsSet: first argument should be an array'],
    ['translateSet', (t) => t.translateSet('x' as never), 'zemTranslate.translateSet: first argument should be an array'],
    ['translateSet', (t) => t.translateSet(['a'], 1 as never), 'zemTranslate.translateSet: second argument should be a string'],
    ['translateSet', (t) => t.translateSet(['a'], 'id', 1 as never), 'zemTranslate.translateSet: third argument should be a string'],
    ['translateObjects', (t) => t.translateObjects('x' as never), 'zemTranslate.translateObjects: first argument should be an array'],
    ['translateObjects', (t) => t.translateObjects([{}], 1 as never), 'zemTranslate.translateObjects: second argument should be a string'],
    ['translateObjects', (t) => t.translateObjects([{}], 'a', 1 as never), 'zemTranslate.translateObjects: third argument should be a string'],
    ['translateById', (t) => t.translateById(1 as never, 2 as never), 'zemTranslate.translateById: second argument should be a string'],
    ['translateById', (t) => t.translateById(1 as never, 'k'), 'zemTranslate.translateById: first argument should be a string'],
    ['translateSetById', (t) => t.translateSetById('x' as never), 'zemTranslate.translateSetById: first argument should be an array'],
    ['translateSetById', (t) => t.translateSetById(['a'], 1 as never), 'zemTranslate.translateSetById: second argument should be a string'],
    ['translateSetById', (t) => t.translateSetById(['a'], 'p', 1 as never), 'zemTranslate.translateSetById: third argument should be a string'],
    ['translateSetById', (t) => t.translateSetById(['a'], 'p', 'id', 1 as never), 'zemTranslate.translateSetById: forth argument should be a string'],
    ['translateStringsSet', (t) => t.translateStringsSet(['a'], 'p', 'id', 1 as never), 'zemTranslate.translateStringsSet: forth argument should be a string'],
  ])('%s throws "%s"', (_name, call, message) => {
    const { zemTranslate } = load();
    expect(() => call(zemTranslate)).toThrowError(message);
  });

  it('checks nothing in a list operation given no list', () => {
    const { zemTranslate } = load();
    // An absent or empty list returns before the property names are checked, so the wrong second
    // argument raises nothing.
    expect(zemTranslate.translateSet(null, 1 as never)).toEqual([]);
    expect(zemTranslate.translateArray([])).toEqual([]);
    expect(zemTranslate.translateStringsSet(undefined, 2 as never)).toEqual([]);
  });

  // `language` and `use` are one function on the provider, so they share a message.
  it.each<[Configure, string]>([
    [(t) => t.language(3 as never), 'zemTranslateProvider.use or zemTranslateProvider.language: argument should be a string'],
    [(t) => t.use(3 as never), 'zemTranslateProvider.use or zemTranslateProvider.language: argument should be a string'],
    [(t) => t.persist('yes' as never), 'zemTranslateProvider.persist: argument should be a boolean'],
    [(t) => t.setRoot('yes' as never), 'zemTranslateProvider.setRoot: argument should be a boolean'],
  ])('configuration check %#: "%s"', (configure, message) => {
    // The configuration block runs while the injector is built, so `load` itself throws. Angular
    // wraps the error in its own module error, and `toThrowError` with a string needs only a
    // substring.
    expect(() => load(configure)).toThrowError(message);
  });

  it('accepts false and true for the flags and keeps values given none', () => {
    const seen: unknown[] = [];
    // The arguments are evaluated left to right, so later calls see the effect of earlier ones:
    // `persist()` reads the false just set, and `language(null)` leaves `ru` in place.
    load((t) => seen.push(t.persist(false), t.persist(), t.setRoot(true), t.language(), t.use('ru'), t.language(null as never)));
    expect(seen).toEqual([false, false, true, 'en', 'ru', 'ru']);
  });

  it('checks nothing while the debug switch is off', () => {
    angular.module('debugOff', ['zemDebug']).config(['zemDebugProvider', (d: ZemDebugProvider) => d.disable()]);
    angular.mock.module('debugOff');
    const { zemTranslate } = load();
    // With the checks off the number is accepted as the language and returned.
    expect(zemTranslate.use(5 as never)).toBe(5);
    // The list operations still test for an array themselves, so they give an empty list instead
    // of failing on `map`.
    expect([zemTranslate.translateArray(5 as never), zemTranslate.translateSet({} as never)]).toEqual([[], []]);
  });
});

describe('zemTranslate language switch', () => {
  it('starts in the stored language, over the configured one, without storing or resetting', () => {
    localStorage.setItem('language', 'ru');
    const { zemTranslate, $rootScope } = load((t) => t.language('en'));
    expect(zemTranslate.use()).toBe('ru');
    expect($rootScope.$language).toBe('ru');
    // The reset cycle belongs to `use`; the constructor just sets the language, so the flag was
    // never assigned.
    expect($rootScope.$reset).toBeUndefined();
  });

  it('names the current language on the page from the start and after every switch', () => {
    localStorage.setItem('language', 'ru');
    // Neither the stored language nor the switch below uses this value, so a page that the service
    // left alone would show up in the next check.
    document.documentElement.lang = 'de';
    const { zemTranslate } = load();
    expect(document.documentElement.lang).toBe('ru');
    zemTranslate.use('en');
    expect(document.documentElement.lang).toBe('en');
  });

  it('passes over an empty stored value', () => {
    localStorage.setItem('language', '');
    const { zemTranslate } = load((t) => t.language('ru'));
    // The constructor takes over the stored value only when it is truthy, so the configured `ru`
    // stays.
    expect(zemTranslate.use()).toBe('ru');
  });

  it('raises both reset flags for one turn, stores and publishes the language', () => {
    const { zemTranslate, $rootScope, $timeout } = load(tables);
    expect(zemTranslate.use('ru')).toBe('ru');
    expect([$rootScope.$reset, $rootScope.$partialReset, $rootScope.$language]).toEqual([true, true, 'ru']);
    expect(localStorage.getItem('language')).toBe('ru');
    expect(zemTranslate.translate('OK')).toBe('Хорошо');
    // The flags are lowered in a zero-delay `$timeout`, which the mock holds back until it is
    // flushed.
    $timeout.flush();
    expect([$rootScope.$reset, $rootScope.$partialReset]).toEqual([false, false]);
  });

  // An omitted or undefined flag counts as true, while other values go by their truthiness: null
  // gives false and 1 gives true. In the last row the partial flag is simply not passed.
  it.each([
    [[false, true], [false, true]],
    [[null, undefined], [false, true]],
    [[undefined, true], [true, true]],
    [[undefined, null], [true, false]],
    [[1], [true, true]],
  ])('takes the reset flags %j as %j', (flags, expected) => {
    const { zemTranslate, $rootScope } = load();
    zemTranslate.use('ru', ...flags);
    expect([$rootScope.$reset, $rootScope.$partialReset]).toEqual(expected);
  });

  it('changes nothing for the current language or none', () => {
    const { zemTranslate, $rootScope, $timeout } = load();
    expect(zemTranslate.use('en')).toBe('en');
    expect(zemTranslate.use()).toBe('en');
    expect(localStorage.getItem('language')).toBeNull();
    expect($rootScope.$reset).toBeUndefined();
    // A switch would have queued the callback that lowers the flags; this throws if one is
    // waiting.
    $timeout.verifyNoPendingTasks();
  });

  it('clears both flags when the first of two quick switches times out', () => {
    const { zemTranslate, $rootScope, $timeout } = load();
    zemTranslate.use('ru');
    // Queues a second callback and overwrites the flags of the first switch. Both callbacks write
    // false to both flags, so the first to run ends the second switch's reset too.
    zemTranslate.use('en', false, true);
    expect([$rootScope.$reset, $rootScope.$partialReset]).toEqual([false, true]);
    $timeout.flush(0);
    expect([$rootScope.$reset, $rootScope.$partialReset]).toEqual([false, false]);
  });

  it('neither reads nor writes storage with persist off, and leaves $language alone with setRoot off', () => {
    localStorage.setItem('language', 'ru');
    // With `persist` off the constructor ignores the stored `ru`, and the switch to `de` leaves it
    // there. `setRoot` governs `$language` alone, so `$reset` is still raised.
    const { zemTranslate, $rootScope } = load((t) => {
      t.persist(false);
      t.setRoot(false);
    });
    expect(zemTranslate.use()).toBe('en');
    zemTranslate.use('de');
    expect(localStorage.getItem('language')).toBe('ru');
    expect($rootScope.$language).toBeUndefined();
    expect($rootScope.$reset).toBe(true);
  });

  it('takes the empty text as a language, and the next start passes over it', () => {
    const { zemTranslate } = load(tables);
    // Only null and undefined mean that no language was given, so this text becomes the current
    // one. It has no table, and the lookup falls back to the key.
    zemTranslate.use('');
    expect(zemTranslate.translate('OK')).toBe('OK');
    expect(localStorage.getItem('language')).toBe('');
  });
});
