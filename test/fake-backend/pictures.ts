// Avatars, party files and the image gallery. Offline, an imported link keeps its address and shows one of the
// fixture pictures; a missing avatar is drawn from the default keys of its address.
import { readFileSync } from 'node:fs';
import { refuse, notFound, type Reply, type RouteContext } from './http';
import { newId, type StoredContent } from './store';

/** The fixture pictures, by name: a landscape, a portrait and a square one. */
export const FIXTURE_PICTURES = ['sea.svg', 'tower.svg', 'flower.svg'];
/**
 * Read once, when the module loads, so a missing picture file stops the start and no request
 * touches the disk.
 */
const fixtures = new Map(
  FIXTURE_PICTURES.map((name) => [name, { bytes: readFileSync(new URL(`./pictures/${name}`, import.meta.url)), type: 'image/svg+xml' }]),
);

/**
 * The same link gives the same picture each time: its character codes are summed and taken modulo
 * the list length. "ab" gives 97 + 98 = 195, and 195 % 3 = 0 picks sea.svg.
 */
const fixtureFor = (link: string): StoredContent => {
  const sum = [...link].reduce((total, char) => total + char.charCodeAt(0), 0);
  return fixtures.get(FIXTURE_PICTURES[sum % FIXTURE_PICTURES.length])!;
};

export function fixturePicture(context: RouteContext): Reply {
  const picture = fixtures.get(context.params.name);
  if (!picture) throw notFound('Picture');
  return picture;
}

export function searchImages(context: RouteContext): Reply {
  // A blank query finds nothing; any other text finds every fixture, since the words themselves
  // are not compared.
  if (!context.query.q?.trim()) return { json: [] };
  return { json: FIXTURE_PICTURES.map((name) => ({ link: `${context.storeUrl}/pictures/${name}`, thumbnail: `${context.storeUrl}/pictures/${name}` })) };
}

/** An upload (raw body with its `Content-Type`) or, with a `url` query value, an import of that link. */
function received(context: RouteContext): { content: StoredContent; link?: string } {
  const link = context.query.url;
  // The link wins over a body sent along with it, and nothing is fetched from it.
  if (link) return { content: fixtureFor(link), link };
  if (!context.raw.length) throw refuse(1000, 'No picture in the request');
  return { content: { bytes: context.raw, type: context.headers['content-type'] || 'application/octet-stream' } };
}

// ---- avatars: /api/parties/:party_id/avatar and /api/parties/:party_id/:collection/:id/avatar

const avatarKey = (params: Record<string, string>): string => [params.party_id, params.collection, params.id].filter(Boolean).join('/');
/**
 * The parameters arrive decoded from matchPath, so they are encoded again for the URL, while
 * avatarKey keeps them decoded. Both drop the absent collection and id of a party's own avatar.
 */
const avatarPath = (params: Record<string, string>): string =>
  `/api/parties/${[params.party_id, params.collection, params.id].filter(Boolean).map(encodeURIComponent).join('/')}/avatar`;

/**
 * Anchored at both ends, so nothing can follow the colour into the markup. An alpha of 0, 1, .5 or
 * 0.5 matches; 1.0 does not, and the default is used.
 */
const RGBA = /^rgba\(\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*(?:0|1|0?\.\d+)\s*\)$/;
const COLOUR_NAME = /^[a-z]{1,20}$/i;
const escapeXml = (text: string) =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!);

/** The default picture from `bg`, `fg` and `chr`; the values go into markup, so only plain colour forms pass. */
export function drawAvatar(query: Record<string, string>): StoredContent {
  const bg = RGBA.test(query.bg ?? '') ? query.bg : 'rgba(96,125,139,1)';
  const fg = COLOUR_NAME.test(query.fg ?? '') ? query.fg : 'white';
  // Array.from splits by code point, so an emoji is not cut in half. Escaping comes after the cut:
  // "&" must become "&amp;" whole.
  const letter = escapeXml(Array.from(query.chr ?? '')[0] ?? '');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" fill="${bg}"/>` +
    `<text x="48" y="64" font-family="sans-serif" font-size="48" text-anchor="middle" fill="${fg}">${letter}</text></svg>`;
  return { bytes: Buffer.from(svg), type: 'image/svg+xml' };
}

export function getAvatar(context: RouteContext): Reply {
  const stored = context.store.avatars.get(avatarKey(context.params));
  if (stored) return stored;
  // A caller that brings its own template gets a drawing even when the party is unknown.
  if (context.query.default_template) return drawAvatar(context.query);
  const party = context.store.collection('parties').get(context.params.party_id);
  // Only a party has a name to draw from; an item of a collection without a stored picture gets
  // 404.
  if (!party || context.params.collection) throw notFound('Avatar');
  // drawAvatar keeps the first character only, so "Demo Team" shows a white D on the default
  // background.
  return drawAvatar({ chr: String(party.name ?? '?').toUpperCase() });
}

export function putAvatar(context: RouteContext): Reply {
  // received runs before the set, so a refused empty upload leaves the earlier avatar in place.
  context.store.avatars.set(avatarKey(context.params), received(context).content);
  return { json: { id: newId(), url: `${context.storeUrl}${avatarPath(context.params)}` } };
}

export function deleteAvatar(context: RouteContext): Reply {
  if (!context.store.avatars.delete(avatarKey(context.params))) throw notFound('Avatar');
  return { json: {} };
}

// ---- party files: /api/parties/:party_id/files[/:id[/content]]

export function putFile(context: RouteContext): Reply {
  const { content, link } = received(context);
  const id = newId();
  const partyId = context.params.party_id;
  const url = `${context.storeUrl}/api/parties/${encodeURIComponent(partyId)}/files/${id}/content`;
  // The link key is present only on an imported file; the content type comes from the fixture or
  // the upload.
  const record = { id, party_id: partyId, name: context.query.name ?? '', type: content.type, url, ...(link ? { link } : {}) };
  context.store.files.set(id, { record, content });
  return { json: { id, url } };
}

function storedFile(context: RouteContext) {
  const file = context.store.files.get(context.params.id);
  // File ids are keyed across the whole store, so the party in the path must match too; otherwise
  // another party's path would reach the file.
  if (!file || file.record.party_id !== context.params.party_id) throw notFound('File');
  return file;
}

export const getFile = (context: RouteContext): Reply => ({ json: storedFile(context).record });
export const getFileContent = (context: RouteContext): Reply => storedFile(context).content;

export function deleteFile(context: RouteContext): Reply {
  // storedFile throws first for an unknown id or a wrong party, so nothing is deleted then.
  context.store.files.delete(storedFile(context).record.id);
  return { json: {} };
}
