/*
 * Checks the picture helpers of the `zemImageUtils` service and the function `avatarLetter`:
 * avatar addresses, lookup tables, fitting of pictures and icons, file lookup and collage schemes.
 * load() builds the service with a mocked back end and a fixed server URL, and the address and
 * file cases compare against that URL. The avatar cases freeze the clock, because the address
 * carries a timestamp. The fitting cases give elements and boxes their sizes by hand, so the
 * expected numbers follow from arithmetic and not from a page layout.
 */
import angular from 'angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import type { RestError, ZemRestService } from '../zemui-rest/zemRest';
import { avatarLetter, type CollageScheme, type ZemImageUtils } from './zemImageUtils';

// The REST client's session and state modules are not under test here; they only need to exist.
angular.module('zemRest.Session', []);
angular.module('zemRest.State', []);

const SERVER = 'https://api.example.com';
const PARTY = '5a0000000000000000000001';

interface Env {
  utils: ZemImageUtils;
  $httpBackend: angular.IHttpBackendService;
  $rootScope: GlobalViewModel;
}

function load(): Env {
  // Modules have to be named before inject(), which creates the injector; after that no more can
  // be added.
  angular.mock.module('zemImageUtils', 'zemRest');
  const env = {} as Env;
  // The injector finds the services by these parameter names, so they can't be renamed freely. The
  // callback runs at once, so `env` is filled when load() returns.
  angular.mock.inject((zemImageUtils: ZemImageUtils, zemRest: ZemRestService, $httpBackend: angular.IHttpBackendService, $rootScope: GlobalViewModel) => {
    zemRest.serverUrl(SERVER);
    Object.assign(env, { utils: zemImageUtils, $httpBackend, $rootScope });
  });
  return env;
}

/** A URL as path and query pairs, in the order written, the values decoded. */
function parsed(url: string | undefined) {
  if (url === undefined) return undefined;
  // The server part is cut off by length and not compared, so only addresses built on SERVER come
  // out right. SERVER + '/a?x=1&y=2' gives path '/a' and query [['x', '1'], ['y', '2']]; as a list
  // of pairs it also lets a case check the order.
  const [path, query = ''] = url.slice(SERVER.length).split('?');
  return { path, query: query ? query.split('&').map((pair) => pair.split('=').map(decodeURIComponent)) : [] };
}

// A frozen Date would otherwise carry over into the suites that follow.
afterEach(() => vi.useRealTimers());

describe('zemImageUtils.getAvatarUrl', () => {
  let env: Env;
  // The last millisecond of a second, while TS is the start of the same second: the expected
  // timestamp is cut down, not rounded.
  const NOW = Date.UTC(2026, 0, 2, 3, 4, 5, 999);
  const TS = String(Date.UTC(2026, 0, 2, 3, 4, 5));
  beforeEach(() => {
    // Only Date is replaced; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    env = load();
  });
  const avatar = (...args: unknown[]) => parsed(env.utils.getAvatarUrl(...args));

  // Colour of "abc" is index 6; of PARTY, hashCode modulo 16.
  const partyColor = () => env.utils.getAvatarColors()[[...PARTY].reduce((sum, char) => sum + char.charCodeAt(0), 0) % 16];

  // The arguments are party id, name, entity id, entity type, no_redirect and a flag that leaves
  // out the default picture. Expected values are functions because the rows are built before
  // beforeEach has made the service that knows the colours. For PARTY the zeros add multiples of
  // 16, so only 5, a and 1 count: 53 + 97 + 49 = 199, and 199 modulo 16 is 7.
  it.each<[string, unknown[], ((color: string) => { path: string; query: string[][] }) | undefined]>([
    ['a party id alone: the plain avatar', [PARTY], () => ({ path: `/api/parties/${PARTY}/avatar`, query: [['timestamp', TS], ['obj_id', PARTY]] })],
    [
      'an entity of type goal',
      [PARTY, undefined, 'abc', 'goal'],
      () => ({
        path: `/api/parties/${PARTY}/goals/abc/avatar`,
        query: [['default_template', 'goal'], ['bg', 'rgba(0,188,212,1)'], ['fg', 'white'], ['timestamp', TS], ['obj_id', 'abc']],
      }),
    ],
    [
      'an area with no_redirect and no default',
      [PARTY, 'Ann', 'abc', 'area', true, true],
      () => ({ path: `/api/parties/${PARTY}/areas/abc/avatar`, query: [['timestamp', TS], ['obj_id', 'abc'], ['no_redirect', 'true']] }),
    ],
    ...['vision', 'event', 'note', 'overall', 'instance'].map((type): [string, unknown[], undefined] => [`type ${type}`, [PARTY, undefined, 'abc', type], undefined]),
    ['type category, even with a name', [PARTY, 'Ann', 'abc', 'category'], undefined],
    [
      'a name beginning with a small b',
      [PARTY, 'bob'],
      (color) => ({
        path: `/api/parties/${PARTY}/avatar`,
        query: [['default_template', 'letter'], ['bg', color], ['fg', 'white'], ['chr', 'B'], ['timestamp', TS], ['obj_id', PARTY]],
      }),
    ],
    ['a letter avatar without default', [PARTY, 'bob', undefined, undefined, false, true], () => ({ path: `/api/parties/${PARTY}/avatar`, query: [['timestamp', TS], ['obj_id', PARTY]] })],
    ['no_redirect as the text "true"', [PARTY, undefined, undefined, undefined, 'true'], () => ({ path: `/api/parties/${PARTY}/avatar`, query: [['timestamp', TS], ['obj_id', PARTY]] })],
    ['an entity id without a type and no name', [PARTY, '', 'abc'], undefined],
    ['a type without an id and no name', [PARTY, '', '', 'goal'], undefined],
    ['no party id', ['', 'bob', 'abc', 'goal'], undefined],
    ['a party id that is no id', ['../users', 'bob'], undefined],
    ['an entity id that is no id', [PARTY, undefined, 'a/b', 'goal'], undefined],
  ])('%s', (_case, args, expected) => {
    // Rows with undefined expect no address at all. Id and type of an entity work only as a pair,
    // a category gives none even with a name, and no_redirect counts only as the boolean true, not
    // as text.
    expect(avatar(...args)).toEqual(expected?.(partyColor()));
  });

  // An emoji takes two UTF-16 units and must not be cut in half; a lone half becomes '?', since
  // encodeURIComponent throws on it. Upper-casing can also lengthen a letter, as ß becomes SS.
  it.each([
    ['&', '&'],
    ['#1', '#'],
    ['/slash', '/'],
    ['?why', '?'],
    ['юля', 'Ю'],
    ['😀 Smile', '😀'],
    ['\uD83D', '?'],
    ['ßig', 'SS'],
  ])('a name %j reaches the server with the letter %j', (name, letter) => {
    const url = env.utils.getAvatarUrl(PARTY, name)!;
    // Looks at the raw text first: an unencoded & or # would end the value early. The line after
    // it reads the value back as a standard URL parser does.
    expect(url.split('?')[1].split('&').filter((pair) => pair.startsWith('chr='))).toEqual([`chr=${encodeURIComponent(letter)}`]);
    expect(new URL(url).searchParams.get('chr')).toBe(letter);
  });

  it('gives one URL within a second and changes only the timestamp in the next', () => {
    const first = env.utils.getAvatarUrl(PARTY, 'bob');
    // 999 ms earlier is the very start of the same second, so the address stays equal; NOW + 1
    // below is the start of the next, so the timestamp grows by exactly 1000.
    vi.setSystemTime(NOW - 999);
    expect(env.utils.getAvatarUrl(PARTY, 'bob')).toBe(first);
    vi.setSystemTime(NOW + 1);
    const next = parsed(env.utils.getAvatarUrl(PARTY, 'bob'))!;
    const before = parsed(first)!;
    expect(next.query.filter(([key]) => key !== 'timestamp')).toEqual(before.query.filter(([key]) => key !== 'timestamp'));
    expect(next.query.find(([key]) => key === 'timestamp')).toEqual(['timestamp', String(Number(TS) + 1000)]);
  });

  it('reads the server URL when it builds', () => {
    // Unlike the gallery dialog, which keeps the address from when it opened, this service picks
    // up the change. The slash at the end must not be doubled in the result.
    angular.mock.inject((zemRest: ZemRestService) => zemRest.serverUrl('https://other.example.com/'));
    expect(env.utils.getAvatarUrl(PARTY)).toMatch(/^https:\/\/other\.example\.com\/api\/parties\//);
  });
});

describe('avatarLetter', () => {
  it('keeps an emoji whole and upper-cases letters', () => {
    // The skin tone is a code point of its own and is dropped, leaving the plain thumb. Note that
    // map() also passes the index, which a second parameter of avatarLetter would receive.
    expect(['abc', '', '👍🏽ok', '\uDC00x'].map(avatarLetter)).toEqual(['A', '?', '👍', '?']);
  });
});

describe('zemImageUtils tables', () => {
  it('holds sixteen colours with their classes, and the entity types', () => {
    const { utils } = load();
    expect(utils.getAvatarColors()).toHaveLength(16);
    // The colour that the goal case above expects for 'abc': 97 + 98 + 99 = 294, and 294 modulo 16
    // is 6.
    expect(utils.getAvatarColors()[6]).toBe('rgba(0,188,212,1)');
    expect(utils.getColorClasses()[15]).toBe('zem-avatar-color-15');
    // Maps a type to its path segment, so several types share one. Being listed does not mean
    // having an avatar: vision, overall, event and instance are here, yet getAvatarUrl gives
    // undefined for them.
    expect(utils.getEntityTypes()).toEqual({
      goal: 'goals', objective: 'goals', dream: 'goals', accomplishment: 'goals', area: 'areas', overall: 'visions', vision: 'visions', event: 'events', instance: 'events',
    });
  });
});

describe('zemImageUtils fitting', () => {
  let utils: ZemImageUtils;
  beforeEach(() => ({ utils } = load()));

  const picture = (naturalWidth: number, naturalHeight: number, width = 0, height = 0) => {
    const image = document.createElement('img');
    // The natural sizes are read-only on an image element and nothing is loaded here, so own
    // properties are laid over them.
    Object.defineProperties(image, {
      naturalWidth: { value: naturalWidth },
      naturalHeight: { value: naturalHeight },
      width: { value: width },
      height: { value: height },
    });
    // A leftover margin tells two outcomes apart: '' means the fit cleared it, '7px' means the
    // style was not touched.
    image.style.setProperty('margin-top', '7px');
    return image;
  };
  const style = (element: HTMLElement) => ({
    width: element.style.width,
    height: element.style.height,
    left: element.style.marginLeft,
    top: element.style.marginTop,
  });

  // The picture is scaled by the larger of the two ratios, so it covers the box, and the overhang
  // is split by a negative margin. For 160 x 100 in 80 x 80 the ratios are 0.5 and 0.8, giving 128
  // x 80 and a left margin of -(128 - 80) / 2 = -24. Equal proportions go the way of the taller
  // picture, hence a top margin of 0px. Params replace the written values only: with width 'auto'
  // the margin is still that of 128.
  it.each<[string, [number, number, number?, number?], [number, number], Record<string, string> | null, ReturnType<typeof style>]>([
    ['wider', [160, 100], [80, 80], null, { width: '128px', height: '80px', left: '-24px', top: '' }],
    ['taller', [100, 300], [80, 80], null, { width: '80px', height: '240px', left: '', top: '-80px' }],
    ['the box proportions', [40, 40], [80, 80], null, { width: '80px', height: '80px', left: '', top: '0px' }],
    ['a 200 x 100 picture in a 100 x 100 box', [200, 100], [100, 100], null, { width: '200px', height: '100px', left: '-50px', top: '' }],
    ['unrounded', [100, 30], [80, 80], null, { width: `${(100 * 80) / 30}px`, height: '80px', left: `${-((100 / 30) * 80 - 80) / 2}px`, top: '' }],
    ['params over the values', [160, 100], [80, 80], { width: 'auto' }, { width: 'auto', height: '80px', left: '-24px', top: '' }],
    ['no natural size: the displayed size', [0, 0, 50, 100], [80, 80], null, { width: '80px', height: '160px', left: '', top: '-40px' }],
    ['no size at all: the style stays', [0, 0], [80, 80], null, { width: '', height: '', left: '', top: '7px' }],
    ['a box not shown: the style stays', [160, 100], [0, 0], null, { width: '', height: '', left: '', top: '7px' }],
  ])('cover fit: %s', (_case, size, [clientWidth, clientHeight], params, expected) => {
    const image = picture(...size);
    // The box needs no more than its two client sizes, so a plain object will do.
    utils.setImageMarginCSS({ clientWidth, clientHeight }, image, params);
    expect(style(image)).toEqual(expected);
  });

  it('fits into a displayed element by its size', () => {
    const box = document.createElement('div');
    Object.defineProperties(box, { clientWidth: { value: 100 }, clientHeight: { value: 100 } });
    const image = picture(200, 100);
    // Box and picture may also come wrapped by angular.element.
    utils.setImageMarginCSS(angular.element(box), angular.element(image));
    expect(style(image)).toEqual({ width: '200px', height: '100px', left: '-50px', top: '' });
  });

  it('clears the fit of a failed picture, with params over it, and does nothing without one', () => {
    const image = picture(160, 100);
    utils.setImageMarginCSS({ clientWidth: 80, clientHeight: 80 }, image);
    utils.setErrorImageCSS(image, { width: 'auto', height: '100%' });
    // Both margins are cleared, and the params are applied after the clearing, or width and height
    // would be empty too.
    expect(style(image)).toEqual({ width: 'auto', height: '100%', left: '', top: '' });
    expect(() => utils.setErrorImageCSS(null)).not.toThrow();
  });

  // An icon becomes a square of the shorter side, centred along the longer one: 120 x 80 gives 80
  // x 80 with a left margin of (120 - 80) / 2 = 20. If the client sizes are 0, width and height
  // take their place: 60 x 40 gives 40 and a margin of 10.
  it.each<[object, ReturnType<typeof style>]>([
    [{ clientWidth: 120, clientHeight: 80 }, { width: '80px', height: '80px', left: '20px', top: '' }],
    [{ clientWidth: 80, clientHeight: 120 }, { width: '80px', height: '80px', left: '', top: '20px' }],
    [{ clientWidth: 0, clientHeight: 0, width: 60, height: 40 }, { width: '40px', height: '40px', left: '10px', top: '' }],
  ])('icon fit in %j', (box, expected) => {
    const icon = document.createElement('i');
    icon.style.setProperty('margin-top', '3px');
    utils.setIconMarginCSS(box as { clientWidth: number; clientHeight: number }, icon);
    expect(style(icon)).toEqual(expected);
  });

  it('fits an icon into an element whose box measures 0 by the element\'s own width and height', () => {
    // A canvas has numeric width and height properties, which a div lacks.
    const box = Object.assign(document.createElement('canvas'), { width: 60, height: 40 });
    const icon = document.createElement('i');
    utils.setIconMarginCSS(box, icon);
    expect(style(icon)).toEqual({ width: '40px', height: '40px', left: '10px', top: '' });
  });
});

describe('zemImageUtils.bindFile', () => {
  let env: Env;
  // Cases compare this object as a whole, so they also show that the other callback left nothing
  // behind.
  let outcome: { url?: string; failure?: RestError };
  beforeEach(() => {
    env = load();
    outcome = {};
  });
  const bind = (id: unknown) => env.utils.bindFile(id, (url) => (outcome.url = url), (failure) => (outcome.failure = failure));

  it.each<[string, Record<string, unknown> | undefined, Record<string, unknown> | undefined, string]>([
    ['the current party', { id: PARTY }, { id: 'u1' }, PARTY],
    ['the user without a party', undefined, { _id: 'u1' }, 'u1'],
  ])('reads the file of %s', (_case, party, user, partyId) => {
    // The party goes first when both are there. Without one, the user's `_id` takes its place in
    // the path.
    Object.assign(env.$rootScope, { $party: party, $user: user });
    env.$httpBackend.expectGET(`${SERVER}/api/parties/${partyId}/files/f1`).respond({ id: 'f1', url: 'https://files.example.com/f1.png' });
    bind('f1');
    env.$httpBackend.flush();
    expect(outcome).toEqual({ url: 'https://files.example.com/f1.png' });
  });

  it.each([[{ id: 'f1' }], ['not a record'], [{ url: 5 }]])('gives the empty text for a reply %j without a link', (reply) => {
    env.$rootScope.$party = { id: PARTY };
    env.$httpBackend.expectGET(`${SERVER}/api/parties/${PARTY}/files/f1`).respond(reply);
    bind('f1');
    env.$httpBackend.flush();
    // The success callback is still called, with an empty text, and a url that is not text, such
    // as 5, is not passed on.
    expect(outcome).toEqual({ url: '' });
  });

  it('hands a failure to the error callback as a plain record, and drops it without one', () => {
    env.$rootScope.$party = { id: PARTY };
    env.$httpBackend.expectGET(`${SERVER}/api/parties/${PARTY}/files/f1`).respond(404, { code: 404, message: 'File not found' });
    bind('f1');
    env.$httpBackend.expectGET(`${SERVER}/api/parties/${PARTY}/files/f2`).respond(500, {});
    // No callbacks here: this failure must vanish without an exception, and the outcome below must
    // still be that of f1.
    env.utils.bindFile('f2');
    env.$httpBackend.flush();
    // The full comparison allows only these three fields, so the request's config and headers are
    // not handed on.
    expect(outcome).toEqual({ failure: { status: 404, statusText: '', data: { code: 404, message: 'File not found' } } });
  });

  it.each<[string, Record<string, unknown> | undefined, unknown, string]>([
    ['no party and no user', undefined, 'f1', 'No party'],
    ['a file id that is no id', { id: PARTY }, '../f1', 'Invalid id'],
    ['an empty file id', { id: PARTY }, '', 'Invalid id'],
  ])('sends nothing with %s and tells the error callback', (_case, party, id, statusText) => {
    env.$rootScope.$party = party;
    bind(id);
    env.$httpBackend.verifyNoOutstandingRequest();
    // Status -1 is what $http itself reports when there was no response, so callers can treat both
    // alike; statusText names the reason.
    expect(outcome).toEqual({ failure: { status: -1, statusText, data: null } });
  });
});

describe('zemImageUtils.getCollageSchemes', () => {
  // Counts the leaves of a scheme: a group is the sum of its children, any other node is one
  // picture. The scheme with one picture beside a column of two gives 1 + (1 + 1) = 3.
  const pictures = (node: CollageScheme): number => (node.group ? node.children!.reduce((sum, child) => sum + pictures(child), 0) : 1);

  it('holds 1, 1, 4, 4, 4, 4, 3 and 1 schemes, each with as many pictures as its entry number', () => {
    const schemes = load().utils.getCollageSchemes();
    expect(schemes.map((entry) => entry.length)).toEqual([1, 1, 4, 4, 4, 4, 3, 1]);
    // The entry at index 0 is for one picture and the one at index 7 for eight, so whoever picks
    // an entry by picture count subtracts one.
    schemes.forEach((entry, index) => entry.forEach((scheme) => expect(pictures(scheme)).toBe(index + 1)));
    expect(schemes.flat().every((scheme) => scheme.flex === 100)).toBe(true);
  });

  it('reads the compact form into nodes', () => {
    const schemes = load().utils.getCollageSchemes();
    expect(schemes[0][0]).toEqual({ flex: 100, fullWidth: true, fullHeight: true });
    // Paddings sit only on the sides where pictures meet: right on the left picture, left on the
    // two beside it, bottom and top between those two. The outer edge has none.
    expect(schemes[2][1]).toEqual({
      group: true,
      layout: 'row',
      flex: 100,
      fullHeight: true,
      children: [
        { flex: 50, fullHeight: true, rightPadding: true },
        {
          group: true,
          layout: 'column',
          flex: 50,
          fullHeight: true,
          children: [
            { flex: 50, leftPadding: true, bottomPadding: true },
            { flex: 50, leftPadding: true, topPadding: true },
          ],
        },
      ],
    });
    // The direct children of the scheme for eight pictures each span the full width, but none
    // claims the full height.
    expect(schemes[7][0].fullWidth && schemes[7][0].children!.every((row) => row.fullWidth && !row.fullHeight)).toBe(true);
  });
});
