import angular from 'angular';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import { hashCode } from '../zemui-core/zemUtils.Strings';
import { isValidId, toRestError, type RestError, type ZemRestService } from '../zemui-rest/zemRest';
import { collageSchemes, type CollageScheme } from './collageSchemes';

export type { CollageScheme } from './collageSchemes';

/**
 * Module `zemImageUtils`: what the picture controls share: avatar URLs and colours, the entity types that have
 * avatars, fitting a picture into its box, the link of a stored party file and the collage scheme table.
 *
 *     img.src = zemImageUtils.getAvatarUrl(party.id, party.name) ?? '';
 *     img.onload = () => zemImageUtils.setImageMarginCSS(box, img);        // a centred crop that fills the box
 *     zemImageUtils.bindFile(file.id, (url) => (this.link = url), (failure) => report(failure));
 *
 * It lists no requirements: the service reads `$http`, `zemRest` and `$rootScope`, which the modules that use it
 * bring in. Its tables are its own and fixed; callers only read them.
 */
export const zemImageUtilsModule = angular.module('zemImageUtils', []);

/** The back end's record of a stored party file, as this library reads it. */
export interface PartyFile {
  id: string;
  url: string;
}

/** A box to fit into: a displayed element, or its size alone. */
export type FitContainer = Element | JQLite | { clientWidth: number; clientHeight: number; width?: number; height?: number };
/** Style properties (dashed names) laid over the computed ones. */
export type FitParams = Record<string, string>;

const AVATAR_COLORS = [
  'rgba(239,83,80,1)',
  'rgba(236,64,122,1)',
  'rgba(171,71,188,1)',
  'rgba(126,87,194,1)',
  'rgba(92,107,192,1)',
  'rgba(3,169,244,1)',
  'rgba(0,188,212,1)',
  'rgba(0,150,136,1)',
  'rgba(76,175,80,1)',
  'rgba(139,195,74,1)',
  'rgba(205,220,57,1)',
  'rgba(255,193,7,1)',
  'rgba(255,152,0,1)',
  'rgba(255,87,34,1)',
  'rgba(121,85,72,1)',
  'rgba(96,125,139,1)',
];

const COLOR_CLASSES = AVATAR_COLORS.map((_color, index) => `zem-avatar-color-${index}`);

/** Entity type -> the collection under which the back end keeps its avatar. */
const ENTITY_TYPES: Record<string, string> = {
  goal: 'goals',
  objective: 'goals',
  dream: 'goals',
  accomplishment: 'goals',
  area: 'areas',
  overall: 'visions',
  vision: 'visions',
  event: 'events',
  instance: 'events',
};

/** The collections whose avatars the back end serves. */
export const SERVED_COLLECTIONS = ['goals', 'areas'];

/** A value given: not absent and not the empty text. */
export const isPresent = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The control kit's class that hides an element. */
export const HIDDEN = 'ng-hide';

/**
 * The one way this library writes a hand-built address: each path segment and each query value percent-encoded,
 * the query keys in the order given, absent values left out.
 */
export function buildUrl(serverUrl: string, segments: unknown[], query: [string, unknown][] = []): string {
  const path = segments.map((segment) => encodeURIComponent(String(segment))).join('/');
  const pairs = query.filter(([, value]) => isPresent(value)).map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`);
  return `${serverUrl}/${path}${pairs.length ? `?${pairs.join('&')}` : ''}`;
}

/** The party whose files the controls show: the current party, else the signed-in user; nothing when neither is loaded. */
export function currentPartyId($rootScope: GlobalViewModel): string | undefined {
  const record = $rootScope.$party ?? $rootScope.$user;
  const id = record && (record.id ?? record._id);
  return isPresent(id) ? String(id) : undefined;
}

/** The address of a party file's bytes; nothing when either id would not stand as a path segment. */
export function fileContentUrl(serverUrl: string, partyId: unknown, fileId: unknown): string | undefined {
  if (!isValidId(partyId) || !isValidId(fileId)) return undefined;
  return buildUrl(serverUrl, ['api', 'parties', partyId, 'files', fileId, 'content']);
}

/**
 * The first whole character of a name, upper-cased; "?" when it has none. A name that begins with an emoji begins
 * with half a surrogate pair, which no URL can carry.
 */
export function avatarLetter(name: string): string {
  const code = name.codePointAt(0);
  if (code === undefined || (code >= 0xd800 && code <= 0xdfff)) return '?';
  return String.fromCodePoint(code).toUpperCase();
}

const px = (value: number): string => `${value}px`;

/** A box's size: its client width and height, else (while they measure 0) its own `width` and `height`. */
function boxOf(container: FitContainer): { width: number; height: number } {
  const box = ((container as JQLite)[0] ?? container) as { clientWidth: number; clientHeight: number; width?: unknown; height?: unknown };
  // An element's `width` may be no number (an SVG's animated length): it then gives nothing.
  const own = (value: unknown) => (typeof value === 'number' ? value : 0);
  return { width: box.clientWidth || own(box.width), height: box.clientHeight || own(box.height) };
}

function applyStyle(element: HTMLElement, style: FitParams): void {
  for (const [property, value] of Object.entries(style)) element.style.setProperty(property, value);
}

function unwrap<T extends Element>(element: T | JQLite | null | undefined): T | undefined {
  if (element instanceof Element) return element;
  return (element?.[0] as T | undefined) ?? undefined;
}

export class ZemImageUtils {
  static $inject = ['$http', '$rootScope', 'zemRest'];

  constructor(
    private readonly $http: angular.IHttpService,
    private readonly $rootScope: GlobalViewModel,
    private readonly zemRest: ZemRestService,
  ) {}

  getColorClasses(): string[] {
    return COLOR_CLASSES;
  }

  getAvatarColors(): string[] {
    return AVATAR_COLORS;
  }

  getEntityTypes(): Record<string, string> {
    return ENTITY_TYPES;
  }

  /** Gives a picture that failed to load back to the style sheet, with `params` laid over. */
  setErrorImageCSS(image: HTMLElement | JQLite | null | undefined, params?: FitParams | null): void {
    const picture = unwrap<HTMLElement>(image);
    if (!picture) return;
    applyStyle(picture, { width: '', height: '', 'margin-left': '', 'margin-top': '', ...params });
  }

  /**
   * Fits a loaded picture into its container as a centred crop that fills it. A picture whose natural size the
   * web view does not know yet is fitted by its displayed size; one with no size at all, or a container without
   * one, keeps its style.
   */
  setImageMarginCSS(container: FitContainer, image: HTMLImageElement | JQLite, params?: FitParams | null): void {
    const picture = unwrap<HTMLImageElement>(image);
    if (!picture) return;
    const box = boxOf(container);
    const width = picture.naturalWidth || picture.width;
    const height = picture.naturalHeight || picture.height;
    // A box not shown yet (a closed drawer) measures nothing; fitting into it would make the picture vanish.
    if (!width || !height || !box.width || !box.height) return;
    const style: FitParams =
      width / box.width > height / box.height
        ? { height: px(box.height), width: px((width * box.height) / height), 'margin-left': px(-((width / height) * box.height - box.width) / 2), 'margin-top': '' }
        : { width: px(box.width), height: px((height * box.width) / width), 'margin-top': px(-((height / width) * box.width - box.height) / 2), 'margin-left': '' };
    applyStyle(picture, { ...style, ...params });
  }

  /** Makes the icon a square of the box's shorter side, centred along the longer one. */
  setIconMarginCSS(container: FitContainer, icon: HTMLElement | JQLite): void {
    const target = unwrap<HTMLElement>(icon);
    if (!target) return;
    const { width, height } = boxOf(container);
    const side = Math.min(width, height);
    applyStyle(target, {
      width: px(side),
      height: px(side),
      'margin-left': width > height ? px((width - height) / 2) : '',
      'margin-top': width > height ? '' : px((height - width) / 2),
    });
  }

  /**
   * The URL of a party's avatar (with `id` and `type`, of that party's entity), or nothing when there is none to
   * show. Unless `noDefault` is set it names the default picture the back end draws when none is stored.
   */
  getAvatarUrl(partyId?: unknown, partyName?: unknown, id?: unknown, type?: unknown, noRedirect?: unknown, noDefault?: unknown): string | undefined {
    const timestamp = Math.floor(Date.now() / 1000) * 1000;
    const serverUrl = this.zemRest.serverUrl();
    if (!isPresent(partyId) || !isValidId(partyId)) return undefined;
    const tail = (objectId: unknown): [string, unknown][] => [
      ['timestamp', timestamp],
      ['obj_id', objectId],
      ['no_redirect', noRedirect === true ? 'true' : undefined],
    ];
    const defaults = (template: string, colorOf: unknown, letter?: string): [string, unknown][] =>
      noDefault ? [] : [['default_template', template], ['bg', AVATAR_COLORS[hashCode(String(colorOf)) % 16]], ['fg', 'white'], ['chr', letter]];

    if (isPresent(id) && isPresent(type)) {
      const collection = ENTITY_TYPES[String(type)];
      if (!SERVED_COLLECTIONS.includes(collection) || !isValidId(id)) return undefined;
      return buildUrl(serverUrl, ['api', 'parties', partyId, collection, id, 'avatar'], [...defaults(String(type), id), ...tail(id)]);
    }
    if (isPresent(partyName)) {
      return buildUrl(serverUrl, ['api', 'parties', partyId, 'avatar'], [...defaults('letter', partyId, avatarLetter(String(partyName))), ...tail(partyId)]);
    }
    if (!isPresent(id) && !isPresent(type)) return buildUrl(serverUrl, ['api', 'parties', partyId, 'avatar'], tail(partyId));
    return undefined;
  }

  /**
   * Reads the link of a stored file of the current party (else of the signed-in user). Without either, or with an
   * id that cannot stand in a path, nothing is sent and `errorCallback` hears why.
   */
  bindFile(imageId: unknown, successCallback?: ((url: string) => void) | null, errorCallback?: ((failure: RestError) => void) | null): void {
    const partyId = currentPartyId(this.$rootScope);
    if (!partyId || !isValidId(partyId) || !isValidId(imageId)) {
      errorCallback?.({ status: -1, statusText: partyId ? 'Invalid id' : 'No party', data: null });
      return;
    }
    this.$http.get<Partial<PartyFile> | null>(buildUrl(this.zemRest.serverUrl(), ['api', 'parties', partyId, 'files', imageId])).then(
      (response) => {
        const url = response.data && typeof response.data === 'object' ? response.data.url : undefined;
        successCallback?.(typeof url === 'string' ? url : '');
      },
      (failure: unknown) => errorCallback?.(toRestError(failure)),
    );
  }

  getCollageSchemes(): CollageScheme[][] {
    return collageSchemes();
  }
}

zemImageUtilsModule.service('zemImageUtils', ZemImageUtils);
