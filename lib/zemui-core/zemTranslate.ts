import angular from 'angular';
import { zemAssertModule, type ZemAssert, type ZemAssertProvider } from './zemAssert';
import { zemLocalStorageModule, type ZemLocalStorage } from './zemLocalStorage';
import { zemSanitizeModule, type Sanitize } from './zemSanitize';
import type { GlobalViewModel } from './globalViewModel';

/**
 * Module `zemTranslate`: the string-resource tables per language, the current language and the live switch.
 *
 *     .config(['zemTranslateProvider', (t) => t.translations('en', { SAMPLE: 'Sample' })])
 *     zemTranslate.use('ru');           // rebuilds the page in Russian
 *     <span zem-translate="SAMPLE"></span>
 */
export const zemTranslateModule = angular.module('zemTranslate', [zemLocalStorageModule.name, zemAssertModule.name, zemSanitizeModule.name]);

/** Language code -> key -> text. */
export type TranslationMap = Record<string, Record<string, string>>;
export type TranslationTable = Record<string, string>;

export const LANGUAGE_KEY = 'language';

const LANGUAGE_NAMES: TranslationMap = {
  en: { en: 'English', ru: 'Russian', es: 'Spanish', pt: 'Portuguese', de: 'German', fr: 'French' },
  ru: { en: 'Английский', ru: 'Русский', es: 'Испанский', pt: 'Португальский', de: 'Немецкий', fr: 'Французский' },
};

const TRANSLATIONS_KIND = 'zemTranslate.setTranslations or zemTranslateProvider.translations';

/** A missing or empty optional text is checked as the empty text, so only a given value of another kind fails. */
const orEmpty = (value: unknown): unknown => (value === null || value === undefined ? '' : value);
const normalised = (text: unknown): string => String(text).replace(/ /g, '_').toUpperCase();
/** A reset flag that is missing or undefined is not given and counts as true; a null is given, and false. */
const flagOf = (flag: unknown): boolean => flag === undefined || !!flag;
/** Only these lists skip the argument check; anything else without items still has to be a list. */
const noList = (list: unknown): boolean => list === null || list === undefined || (Array.isArray(list) && !list.length);

/** What the provider and the service share: one map, one language, two flags. */
class TranslationState {
  map: TranslationMap = angular.copy(LANGUAGE_NAMES);
  language = 'en';
  persist = true;
  setRoot = true;

  merge(check: ZemAssert, language: unknown, table: unknown): void {
    check.isString(language, `${TRANSLATIONS_KIND}: first argument should be a string`);
    check.isObject(table, `${TRANSLATIONS_KIND}: second argument should be an object`);
    const code = language as string;
    this.map[code] = Object.assign(this.map[code] || {}, table);
  }
}

export interface ZemTranslateProvider extends angular.IServiceProvider {
  translations(language: string, table: TranslationTable): void;
  language(code?: string): string;
  use(code?: string): string;
  persist(flag?: boolean): boolean;
  setRoot(flag?: boolean): boolean;
}

function ZemTranslateProvider(this: ZemTranslateProvider, check: ZemAssertProvider): void {
  const state = new TranslationState();
  this.translations = (language, table) => state.merge(check, language, table);
  this.language = this.use = (code) => {
    check.isString(orEmpty(code), 'zemTranslateProvider.use or zemTranslateProvider.language: argument should be a string');
    if (code !== null && code !== undefined) state.language = code;
    return state.language;
  };
  this.persist = (flag) => {
    if (flag !== undefined) {
      check.isBoolean(flag, 'zemTranslateProvider.persist: argument should be a boolean');
      state.persist = flag;
    }
    return state.persist;
  };
  this.setRoot = (flag) => {
    if (flag !== undefined) {
      check.isBoolean(flag, 'zemTranslateProvider.setRoot: argument should be a boolean');
      state.setRoot = flag;
    }
    return state.setRoot;
  };
  this.$get = [
    '$rootScope',
    '$timeout',
    '$document',
    'zemAssert',
    'zemLocalStorage',
    ($rootScope: GlobalViewModel, $timeout: angular.ITimeoutService, $document: angular.IDocumentService, zemAssert: ZemAssert, storage: ZemLocalStorage) =>
      new ZemTranslate(state, $rootScope, $timeout, $document, zemAssert, storage),
  ];
}
ZemTranslateProvider.$inject = ['zemAssertProvider'];

type Row = Record<string, unknown>;

export class ZemTranslate {
  constructor(
    private readonly state: TranslationState,
    private readonly $rootScope: GlobalViewModel,
    private readonly $timeout: angular.ITimeoutService,
    private readonly $document: angular.IDocumentService,
    private readonly check: ZemAssert,
    private readonly storage: ZemLocalStorage,
  ) {
    if (state.persist) {
      const stored = storage.get(LANGUAGE_KEY);
      if (stored) state.language = stored;
    }
    if (state.setRoot) $rootScope.$language = state.language;
    this.markPage();
  }

  /**
   * Switches to `language` (when given and new), stores it, and runs the reset cycle: `$reset` and
   * `$partialReset` are raised for one turn so that the markup bound to them is rebuilt in the new language.
   * Returns the current language, so `use()` reads it.
   */
  use(language?: string | null, fullReset?: unknown, partialReset?: unknown): string {
    this.check.isString(orEmpty(language), 'zemTranslate.use: argument should be a string');
    if (language !== null && language !== undefined && language !== this.state.language) {
      this.state.language = language;
      if (this.state.persist) this.storage.set(LANGUAGE_KEY, language);
      if (this.state.setRoot) this.$rootScope.$language = language;
      this.markPage();
      this.resetCycle(flagOf(fullReset), flagOf(partialReset));
    }
    return this.state.language;
  }

  translations(language: string, table: TranslationTable): void {
    this.state.merge(this.check, language, table);
  }

  translate(key: unknown): string {
    if (key === null || key === undefined) return '';
    return this.lookup(String(key)) || String(key);
  }

  translateArray(keys: unknown[] | null | undefined): string[] {
    if (noList(keys)) return [];
    this.check.isArray(keys, 'zemTranslate.translateArray: argument should be an array');
    if (!Array.isArray(keys)) return [];
    return keys.map((key) => (key === null || key === undefined || key === '' ? '' : this.translate(key)));
  }

  translateSet(keys: unknown[] | null | undefined, key = 'id', value = 'name'): Row[] {
    if (!this.listChecked('translateSet', keys, [key, value])) return [];
    return keys.map((element) => {
      const id = element === null || element === undefined ? '' : element;
      return { [key]: id, [value]: id === '' ? '' : this.translate(id) };
    });
  }

  translateObjects<T extends Row>(items: T[] | null | undefined, key = 'name', value = 'nameLocal'): T[] {
    if (!this.listChecked('translateObjects', items, [key, value])) return [];
    items.forEach((item) => {
      const source = item[key];
      (item as Row)[value] = source === null || source === undefined ? '' : this.translate(source);
    });
    return items;
  }

  translateById(prefix: string | null | undefined, key: string | null | undefined): string {
    this.check.isString(orEmpty(key), 'zemTranslate.translateById: second argument should be a string');
    this.check.isString(orEmpty(prefix), 'zemTranslate.translateById: first argument should be a string');
    if (key === null || key === undefined) return '';
    const lookupKey = normalised((prefix ? `${prefix}_` : '') + key);
    return this.lookup(lookupKey) || lookupKey;
  }

  translateSetById(keys: unknown[] | null | undefined, prefix?: string, key = 'id', value = 'name'): Row[] {
    if (!this.listChecked('translateSetById', keys, [prefix, key, value])) return [];
    const start = normalised(prefix || '');
    return keys.map((element) => ({ [key]: element, [value]: this.lookup(`${start}_${String(element)}`) || element }));
  }

  translateStringsSet(keys: unknown[] | null | undefined, prefix?: string, key = 'id', value = 'name'): Row[] {
    if (!this.listChecked('translateStringsSet', keys, [prefix, key, value])) return [];
    const start = prefix ? `${normalised(prefix)}_` : '';
    return keys.map((element) => {
      const composed = start + normalised(element);
      return { [key]: element, [value]: this.lookup(composed) || composed };
    });
  }

  /** The text of `key` in the current language, or the empty text. */
  private lookup(key: string): string {
    const table = this.state.map[this.state.language];
    return (table && table[key]) || '';
  }

  /** Checks a list operation's arguments; true when there is a list with items to work on. */
  private listChecked(operation: string, list: unknown, texts: unknown[]): list is unknown[] {
    if (noList(list)) return false;
    const ordinals = ['first', 'second', 'third', 'forth'];
    this.check.isArray(list, `zemTranslate.${operation}: first argument should be an array`);
    texts.forEach((text, index) =>
      this.check.isString(orEmpty(text), `zemTranslate.${operation}: ${ordinals[index + 1]} argument should be a string`),
    );
    return Array.isArray(list);
  }

  /** Screen readers and the browser's hyphenation and spelling read the page in the language it names. */
  private markPage(): void {
    (this.$document[0] as unknown as Document).documentElement.lang = this.state.language;
  }

  private resetCycle(fullReset: boolean, partialReset: boolean): void {
    this.$rootScope.$reset = fullReset;
    this.$rootScope.$partialReset = partialReset;
    void this.$timeout(() => {
      this.$rootScope.$reset = false;
      this.$rootScope.$partialReset = false;
    }, 0);
  }
}

/** `zem-translate` writes the key's text as plain text; `zem-translate-html` inserts it as sanitised markup. */
function translateDirective(kind: 'text' | 'html') {
  const attribute = kind === 'text' ? 'zemTranslate' : 'zemTranslateHtml';
  const directive = (zemTranslate: ZemTranslate, $sanitize: Sanitize): angular.IDirective => ({
    restrict: 'EA',
    link: (_scope, element, attrs) => {
      const key = attrs[attribute] || attrs.key;
      const text = key ? zemTranslate.translate(key) : '';
      if (kind === 'text') element.text(text);
      else element.html($sanitize(text));
    },
  });
  directive.$inject = ['zemTranslate', '$sanitize'];
  return directive;
}

zemTranslateModule
  .provider('zemTranslate', ZemTranslateProvider as unknown as angular.IServiceProviderClass)
  // Made at start, so the page names its language before anything asks for a text.
  .run(['zemTranslate', () => undefined])
  .directive('zemTranslate', translateDirective('text'))
  .directive('zemTranslateHtml', translateDirective('html'));
