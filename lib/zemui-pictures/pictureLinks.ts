/**
 * The one rule for the links of pictures: which may be shown, opened and imported. Links from outside (a typed
 * link, a search reply) are taken only as web addresses (`http:`, `https:`) or as the data of a picture
 * (`data:image/`); the collage and the picture display, which also show a page's own pictures, take relative and
 * `blob:` URLs besides. Nothing else (`javascript:`, other `data:` types, `file:`...) is shown, opened or sent.
 *
 *     if (isImportableLink(result.link)) tiles.push(result);
 *     img.src = isShownPicture(url) ? url : '';
 */

/** What a link is, by its scheme: a web address, a picture's data, the page's own (relative or `blob:`), or other. */
export type LinkKind = 'web' | 'pictureData' | 'local' | 'other';

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

export function linkKind(url: string): LinkKind {
  // Web views ignore blanks and controls around a scheme and line breaks and tabs inside it.
  // eslint-disable-next-line no-control-regex -- the controls are what is removed
  const bare = url.replace(/[\u0000-\u0020]/g, '');
  const scheme = SCHEME.exec(bare)?.[1].toLowerCase();
  if (!scheme) return bare ? 'local' : 'other';
  if (scheme === 'http' || scheme === 'https') return 'web';
  if (scheme === 'blob') return 'local';
  return /^data:image\//i.test(bare) ? 'pictureData' : 'other';
}

/** A link from outside that may be previewed and imported: a web address or a picture's data. */
export function isImportableLink(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const kind = linkKind(url);
  return kind === 'web' || kind === 'pictureData';
}

/** A URL the collage and the picture display may show as a picture. */
export function isShownPicture(url: unknown): url is string {
  return typeof url === 'string' && linkKind(url) !== 'other';
}

/** A URL the collage may open in a new window: never a data URL. */
export function isOpenableLink(url: string): boolean {
  const kind = linkKind(url);
  return kind === 'web' || kind === 'local';
}
