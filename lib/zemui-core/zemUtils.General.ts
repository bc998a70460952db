import angular from 'angular';
import { zemAssertModule, type ZemAssert } from './zemAssert';
import { zemStateModule, type StateRecord, type ZemState } from './zemState';
import { replaceBy } from './zemUtils.Collections';
import { hashCode, sampleLine } from './zemUtils.Strings';
import type { GlobalViewModel } from './globalViewModel';

/**
 * Module `zemUtils.General`: the service `zemUtils`, the small helpers every library uses: boolean attributes,
 * record ids, copying and swapping fields, verification codes, going back, scrolling a child into view, the
 * browser test, `sprintf` and a few text and list operations. Several operations answer to a second name too.
 *
 *     zemUtils.toBoolean(attrs.zemNoClose);          // "1" or "true" in any case
 *     zemUtils.sprintf(translate('DELETE_ITEM'), name);
 */
export const zemUtilsGeneralModule = angular.module('zemUtils.General', [zemStateModule.name, zemAssertModule.name]);

/** What `getBrowser` reads from the user-agent text; every field is "unknown" when the version cannot be read. */
export interface BrowserInfo {
  platform: 'mobile' | 'desktop';
  browser: string;
  versionFull: string;
  versionShort: string;
  os: string;
}

/** Browser name -> the least supported major version. */
export type SupportedVersions = Record<string, number>;

export const DEFAULT_SUPPORTED: SupportedVersions = { edge: 11, ie: 11, firefox: 43, opera: 35, chrome: 47 };

type Row = Record<string, unknown>;

const isEmpty = (value: unknown): value is null | undefined => value === null || value === undefined;
/** Records, lists and functions: what the three-argument form of `copyProperty` takes as its source. */
const isRecordLike = (value: unknown): boolean => (typeof value === 'object' && value !== null) || typeof value === 'function';

export function toBoolean(value: unknown): boolean {
  if (!value) return false;
  const text = String(value).toLowerCase();
  return text === '1' || text === 'true';
}

export function isObjectId(value: unknown): boolean {
  return !isEmpty(value) && /^[0-9a-f]{24}$/i.test(String(value));
}

export function equalObjectIds(value1: unknown, value2: unknown): boolean {
  if (isEmpty(value1) || isEmpty(value2)) return isEmpty(value1) && isEmpty(value2);
  return String(value1) === String(value2);
}

export function notEqualObjectIds(value1: unknown, value2: unknown): boolean {
  return !equalObjectIds(value1, value2);
}

export function containsObjectId(values: unknown[] | null | undefined, value: unknown): boolean {
  return Array.isArray(values) && values.some((element) => equalObjectIds(element, value));
}

/** Set ids become their text form, void ones the number 0. */
export function convertObjectIdsToString(values: unknown[] | null | undefined): (string | 0)[] {
  return (values || []).map((value) => (value ? String(value) : 0));
}

/**
 * Copies `orig[origProperty]` to `dest[destProperty]` when it is set or a whole number (0 is copied; false, '',
 * null, NaN and a missing field are not). `copyProperty(dest, orig, property)` copies a field under its own name.
 */
export function copyProperty(dest: Row, destProperty: unknown, orig?: unknown, origProperty?: string): boolean {
  let source = orig;
  let from = origProperty;
  let to = destProperty as string;
  if (isRecordLike(destProperty) && origProperty === undefined) {
    source = destProperty;
    from = to = orig as string;
  }
  const value = isEmpty(source) ? undefined : (source as Row)[from as string];
  if (!value && !Number.isInteger(value)) return false;
  dest[to] = value;
  return true;
}

/** Exchanges two fields; a void value (0, false, '' included) counts as absent, so its counterpart is deleted. */
export function swapProperties(obj: Row, prop1: string, prop2: string): void {
  const value1 = obj[prop1];
  const value2 = obj[prop2];
  if (value1) obj[prop2] = value1;
  else delete obj[prop2];
  if (value2) obj[prop1] = value2;
  else delete obj[prop1];
}

/** Ten characters of 0-9 and A-Z drawn at random. */
export function generateVerificationCode(): string {
  const digits = Math.random().toString(36).split('.')[1] || '';
  return digits.slice(0, 10).toUpperCase();
}

export function makeString(object: unknown): string {
  return isEmpty(object) ? '' : String(object);
}

/** Each `%s` takes the text form of the next value; a missing value gives the empty text. */
export function sprintf(format: string, ...values: unknown[]): string {
  let next = 0;
  return makeString(format).replace(/%s/g, () => makeString(values[next++]));
}

const BROWSER_WORDS: [string, string][] = [
  ['Edge', 'edge'],
  ['MSIE', 'ie'],
  ['Trident', 'ie11'],
  ['Firefox', 'firefox'],
  ['Opera', 'opera'],
  ['OPR', 'operaWebkit'],
  ['YaBrowser', 'yabrowser'],
  ['Chrome', 'chrome'],
  ['Safari', 'safari'],
  ['Maxthon', 'maxthon'],
];

/** The text after `open` up to `close` (or the end); null when `open` is missing. */
function after(ua: string, open: string, close?: string): string | null {
  const start = ua.indexOf(open);
  if (start < 0) return null;
  const from = start + open.length;
  const end = close === undefined ? -1 : ua.indexOf(close, from);
  return ua.slice(from, end < 0 ? undefined : end);
}

/** Reported name and version reader for each name that the word tests find. */
const VERSION_READERS: Record<string, [string, (ua: string) => string | null]> = {
  edge: ['edge', (ua) => after(ua.slice(ua.indexOf('Edge') + 'Edge'.length), '/', '/')],
  ie: ['ie', (ua) => after(ua, 'MSIE ', ';')],
  ie11: ['ie', (ua) => after(ua, '; rv:', ')')],
  firefox: ['firefox', (ua) => after(ua, 'Firefox/')],
  opera: ['opera', (ua) => after(ua, 'Version/')],
  operaWebkit: ['opera', (ua) => after(ua, 'OPR/')],
  yabrowser: ['yabrowser', (ua) => after(ua, 'YaBrowser/', ' ')],
  chrome: ['chrome', (ua) => after(ua, 'Chrome/', ' ')],
  safari: ['safari', (ua) => after(ua, 'Version/', ' ')],
  maxthon: ['maxthon', (ua) => after(ua, 'Maxthon/')],
};

const OS_WORDS = ['windows', 'mac', 'android', 'linux', 'blackberry', 'sunos', 'solaris', 'iphone'];

function osOf(lower: string): string {
  if (lower.includes('android')) return 'android';
  let found = 'unknown';
  let foundAt = Infinity;
  for (const word of OS_WORDS) {
    const at = lower.indexOf(word);
    if (at >= 0 && at < foundAt) [found, foundAt] = [word, at];
  }
  return found === 'sunos' ? 'solaris' : found;
}

/** Reads the browser, its version, the platform and the system from a user-agent text; never fails. */
export function browserOf(ua: string): BrowserInfo {
  const lower = ua.toLowerCase();
  const platform = /iphone|ipad|ipod|android|blackberry|mini|windows\sce|palm/.test(lower) ? 'mobile' : 'desktop';
  const word = BROWSER_WORDS.find(([text]) => ua.includes(text));
  const [browser, readVersion] = word ? VERSION_READERS[word[1]] : ['unknown', () => null];
  const versionFull = readVersion(ua);
  if (versionFull === null) return { platform, browser: 'unknown', versionFull: 'unknown', versionShort: 'unknown', os: 'unknown' };
  return { platform, browser, versionFull, versionShort: versionFull.split('.')[0], os: osOf(lower) };
}

/**
 * True when the browser is at or above its minimum major version. A browser the table does not name (and one
 * whose name cannot be read) is let through: there is nothing to hold it against.
 */
export function isSupported(info: BrowserInfo, supported: SupportedVersions = DEFAULT_SUPPORTED): boolean {
  const minimum = supported[info.browser];
  if (minimum === undefined) return true;
  const major = /^\d+$/.test(info.versionShort) ? Number(info.versionShort) : NaN;
  return major >= minimum;
}

const noop = (): void => undefined;

export class ZemUtils {
  static $inject = ['$window', '$rootScope', 'zemState', 'zemAssert'];

  copyProperty = copyProperty;
  copy = copyProperty;
  swapProperties = swapProperties;
  swap = swapProperties;
  convertToBoolean = toBoolean;
  toBoolean = toBoolean;
  toBool = toBoolean;
  convertObjectIdsToString = convertObjectIdsToString;
  OidToString = convertObjectIdsToString;
  generateVerificationCode = generateVerificationCode;
  vercode = generateVerificationCode;
  equalObjectIds = equalObjectIds;
  eqOid = equalObjectIds;
  notEqualObjectIds = notEqualObjectIds;
  neqOid = notEqualObjectIds;
  containsObjectId = containsObjectId;
  hasOid = containsObjectId;
  isObjectId = isObjectId;
  sampleLine = sampleLine;
  hashCode = hashCode;
  makeString = makeString;
  sprintf = sprintf;
  replaceBy = replaceBy;

  constructor(
    private readonly $window: Window,
    private readonly $rootScope: GlobalViewModel,
    private readonly zemState: ZemState,
    private readonly check: ZemAssert,
  ) {}

  /** One step back in the web view's history. */
  goBack = (): void => {
    this.$window.history.back();
  };

  /**
   * Returns to the previous state with `object` chosen: its `id` in the parameter `idParamName` and the object itself
   * in `objParamName`; without a previous state, one step back in history. The router drops parameters a state does
   * not declare, so the previous state must declare both for them to arrive.
   */
  goBackAndSelect = (object: Row, idParamName: string, objParamName: string): void => {
    this.check.isDefined(object, 'zemUtils.goBack: first argument should be defined');
    this.check.isDefined(idParamName, 'zemUtils.goBack: second argument should be defined');
    this.check.isDefined(objParamName, 'zemUtils.goBack: third argument should be defined');
    // null passes the kind test of `typeof`, yet it is no record to select.
    this.check.isObject(object === null ? undefined : object, 'zemUtils.goBack: first argument should be an object');
    this.check.isString(idParamName, 'zemUtils.goBack: second argument should a string');
    this.check.isString(objParamName, 'zemUtils.goBack: third argument should a string');
    const previous = this.$rootScope.$prevState;
    if (!previous || !previous.name) {
      this.goBack();
      return;
    }
    const target: StateRecord = angular.copy(previous);
    target.params = { ...target.params, [idParamName]: object.id, [objParamName]: object };
    this.zemState.go(target.name, target.params).catch(noop);
  };

  /**
   * 100 ms from now, smoothly scrolls `parentElement` so that `childElement` stands 20 px below its top, unless it
   * already stands within 20 px of there. A duration of 0 or less scrolls nothing; the web view picks the pace.
   */
  scrollTo = (parentElement: Element | JQLite | null | undefined, childElement: Element | JQLite | null | undefined, animationDuration?: number | null): void => {
    const parent = unwrap(parentElement);
    const child = unwrap(childElement);
    if (!parent || !child) return;
    const duration = isEmpty(animationDuration) ? 300 : animationDuration;
    this.$window.setTimeout(() => {
      const offsetParent = child instanceof HTMLElement ? child.offsetParent : null;
      if (!offsetParent) return;
      // The child's top as it shows in its offset parent now, so the current scroll is already in it.
      const childTop = child.getBoundingClientRect().top - offsetParent.getBoundingClientRect().top - offsetParent.clientTop;
      const parentScroll = parent.scrollTop;
      const target = parentScroll + childTop - 20;
      if (Math.abs(target - parentScroll) < 20 || duration <= 0) return;
      parent.scrollTo({ top: target, behavior: 'smooth' });
    }, 100);
  };

  getBrowser = (): BrowserInfo => browserOf(this.$window.navigator.userAgent);

  checkSupported = (supported?: SupportedVersions | null): boolean => isSupported(this.getBrowser(), supported || DEFAULT_SUPPORTED);
}

function unwrap(element: Element | JQLite | null | undefined): Element | undefined {
  if (!element) return undefined;
  return element instanceof Element ? element : element[0];
}

zemUtilsGeneralModule.service('zemUtils', ZemUtils);
