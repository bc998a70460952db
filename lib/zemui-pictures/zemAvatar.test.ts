/*
 * Compiles the real directive into the document and checks which of its parts show, through the
 * `ng-hide` classes, the picture's `src` and the colour classes. `beforeEach` freezes the date and
 * fills `env` from a new injector; `avatar` then links one element on a child scope, and its
 * `view` reads the DOM anew at each call, so a test can compare states before and after a digest.
 * Expected addresses come from the same `zemImageUtils` instance as the directive uses, and the
 * frozen date keeps their timestamps equal.
 */
import angular from 'angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../test/setup/icons';
import type { ZemRestService } from '../zemui-rest/zemRest';
import './zemAvatar';
import type { ZemImageUtils } from './zemImageUtils';

// The empty array makes `angular.module` create the module instead of looking it up, so an
// injector that needs these names finds them, with nothing inside.
angular.module('zemRest.Session', []);
angular.module('zemRest.State', []);

const SERVER = 'https://api.example.com';
const PARTY = '5a0000000000000000000001';
const ENTITY = '5b0000000000000000000002';
const OTHER = '5b0000000000000000000003';

interface Env {
  $compile: angular.ICompileService;
  $rootScope: angular.IRootScopeService;
  $timeout: angular.ITimeoutService;
  utils: ZemImageUtils;
}

let env: Env;
beforeEach(() => {
  // Fakes the date alone. Delays run on the `$timeout` of angular-mocks, which a test moves on
  // with `flush`, whatever the date says.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.UTC(2026, 0, 1, 10, 0, 0));
  angular.mock.module('zemAvatar', 'testIcons');
  angular.mock.inject(($compile: angular.ICompileService, $rootScope: angular.IRootScopeService, $timeout: angular.ITimeoutService, zemImageUtils: ZemImageUtils, zemRest: ZemRestService) => {
    // Has to come before any avatar is compiled, since the directive builds its address as soon as
    // it links.
    zemRest.serverUrl(SERVER);
    env = { $compile, $rootScope, $timeout, utils: zemImageUtils };
  });
});
afterEach(() => vi.useRealTimers());

function avatar(attributes: string, host: Record<string, unknown> = {}) {
  const scope = Object.assign(env.$rootScope.$new(), host);
  const element = env.$compile(`<zem-avatar ${attributes}></zem-avatar>`)(scope);
  document.body.appendChild(element[0]);
  // The directive has a `templateUrl`, so it links during this digest and not in `$compile`. The
  // host's values must be on the scope by then, and the parts can be looked up from here on.
  scope.$digest();
  const part = (selector: string) => element[0].querySelector<HTMLElement>(selector)!;
  // Looks at the part's own class and not at its parents: an icon would count as shown inside a
  // hidden block, which is why `view` reports the two apart.
  const shown = (selector: string) => !part(selector).classList.contains('ng-hide');
  return {
    scope,
    element: element[0],
    image: part('.zem-avatar-image') as HTMLImageElement,
    // A hidden image gives false, a shown one its `src`, or null when it has none. An icon that is
    // shown without an `svg` inside reads "vision (not drawn)" and so fails the comparison.
    view: () => ({
      placeholder: shown('.zem-avatar-placeholder'),
      image: shown('.zem-avatar-image') ? part('.zem-avatar-image').getAttribute('src') : false,
      block: shown('.zem-avatar-block'),
      icon: ['vision', 'event', 'note'].filter((type) => shown(`.zem-avatar-${type}`)).map((type) => part(`.zem-avatar-${type} svg`) ? type : `${type} (not drawn)`),
      color: [...element[0].classList].filter((name) => name.startsWith('zem-avatar-color-')),
    }),
  };
}

/**
 * Adds up the character codes modulo 16. For ENTITY each "0" is 48, a multiple of 16, and drops
 * out; 53 + 98 + 50 = 201 remains, which gives `zem-avatar-color-9`.
 */
const colorOf = (id: string) => `zem-avatar-color-${[...id].reduce((sum, char) => sum + char.charCodeAt(0), 0) % 16}`;
const ENTITY_ATTRS = 'zem-party-id="partyId" zem-party-name="name" zem-entity-type="type" zem-id="id"';

describe('zem-avatar', () => {
  // With neither a name nor an entity, `bind` takes no branch, so this is the state the template
  // itself starts in.
  it('adds its classes and shows only the empty placeholder for a party id alone', () => {
    const { element, view } = avatar('zem-party-id="partyId"', { partyId: PARTY });
    expect(element.classList).toContain('zem-avatar');
    expect(element.classList).toContain('flex-fixed');
    expect(view()).toEqual({ placeholder: true, image: false, block: false, icon: [], color: [] });
  });

  it('keeps its classes and its colour under a host\'s interpolated class attribute', () => {
    const { element } = avatar(`class="{{ size }}" ${ENTITY_ATTRS}`, { size: 'zem-face', partyId: PARTY, type: 'vision', id: ENTITY });
    // Compares the whole list, sorted because the order does not matter: a class lost when Angular
    // writes the attribute fails here, and so does one too many.
    expect([...element.classList].sort()).toEqual(['flex-fixed', colorOf(ENTITY), 'zem-avatar', 'zem-face'].sort());
  });

  it('shows the letter avatar for a party with a name', () => {
    const { view } = avatar('zem-party-id="partyId" zem-party-name="name"', { partyId: PARTY, name: 'ann' });
    expect(view()).toMatchObject({ placeholder: false, image: env.utils.getAvatarUrl(PARTY, 'ann'), block: false });
    expect(new URL(view().image as string).searchParams.get('chr')).toBe('A');
  });

  // Both rows end in `showPicture` with no address, the first by way of the party's name, the
  // second by way of the goal's served picture.
  it.each([
    ['a party id', 'zem-party-id="partyId" zem-party-name="name"', { partyId: '../x', name: 'Ann' }],
    ['a goal\'s id', ENTITY_ATTRS, { partyId: PARTY, name: 'Ann', type: 'goal', id: 'a/b' }],
  ])('keeps its placeholder, and no image without a source, for %s that fails the id check', (_, attributes, host) => {
    const { view } = avatar(attributes, host);
    expect(view()).toEqual({ placeholder: true, image: false, block: false, icon: [], color: [] });
  });

  // Rows for goal and area leave out the image, because the table is built before `beforeEach` has
  // filled `env`; the test body checks it. A type without an icon, even an unknown one, gets the
  // coloured block and keeps the placeholder, while category returns before either is touched.
  it.each<[string, Partial<ReturnType<ReturnType<typeof avatar>['view']>>]>([
    ['goal', { placeholder: false, block: false, icon: [], color: [] }],
    ['area', { placeholder: false, block: false, icon: [], color: [] }],
    ['vision', { placeholder: false, image: false, block: true, icon: ['vision'], color: [colorOf(ENTITY)] }],
    ['event', { placeholder: false, image: false, block: true, icon: ['event'], color: [colorOf(ENTITY)] }],
    ['note', { placeholder: false, image: false, block: true, icon: ['note'], color: [colorOf(ENTITY)] }],
    ['overall', { placeholder: true, image: false, block: true, icon: [], color: [colorOf(ENTITY)] }],
    ['instance', { placeholder: true, image: false, block: true, icon: [], color: [colorOf(ENTITY)] }],
    ['something', { placeholder: true, image: false, block: true, icon: [], color: [colorOf(ENTITY)] }],
    ['category', { placeholder: true, image: false, block: false, icon: [], color: [] }],
  ])('shows an entity of type %s', (type, expected) => {
    const { view } = avatar(ENTITY_ATTRS, { partyId: PARTY, name: 'Ann', type, id: ENTITY });
    expect(view()).toMatchObject(expected);
    if (type === 'goal' || type === 'area') expect(view().image).toBe(env.utils.getAvatarUrl(PARTY, 'Ann', ENTITY, type));
  });

  it('rebinds on the party id and the entity id only, each time with the new id\'s colour alone', () => {
    const { scope, view } = avatar(`${ENTITY_ATTRS} zem-rebind="true"`, { partyId: PARTY, name: 'Ann', type: 'vision', id: ENTITY });
    // Neither value is watched, so this digest changes nothing. They take effect with the next id,
    // when `bind` reads all four expressions again: OTHER then comes out as a goal, under the name
    // Bob.
    Object.assign(scope, { type: 'goal', name: 'Bob' });
    scope.$digest();
    expect(view()).toMatchObject({ icon: ['vision'], color: [colorOf(ENTITY)] });
    Object.assign(scope, { id: OTHER });
    scope.$digest();
    expect(view()).toMatchObject({ placeholder: false, block: false, image: env.utils.getAvatarUrl(PARTY, 'Bob', OTHER, 'goal') });
    Object.assign(scope, { type: 'event', id: ENTITY });
    scope.$digest();
    expect(view()).toMatchObject({ block: true, icon: ['event'], color: [colorOf(ENTITY)] });
  });

  it('does not follow changes without zem-rebind', () => {
    const { scope, view } = avatar('zem-party-id="partyId" zem-party-name="name"', { partyId: PARTY, name: 'Ann' });
    const before = view();
    scope.partyId = '5a0000000000000000000009';
    scope.$digest();
    expect(view()).toEqual(before);
  });

  it('with zem-rebind, a new party name alone changes nothing and a new party id does', () => {
    const { scope, view } = avatar('zem-party-id="partyId" zem-party-name="name" zem-rebind="true"', { partyId: PARTY, name: 'Ann' });
    const first = view().image;
    scope.name = 'Bob';
    scope.$digest();
    expect(view().image).toBe(first);
    scope.partyId = '5a0000000000000000000009';
    scope.$digest();
    expect(view().image).toBe(env.utils.getAvatarUrl('5a0000000000000000000009', 'Bob'));
  });

  // The flag reaches the directive as text, and the text "false" is truthy in itself, so this pair
  // also covers its conversion by `toBoolean`.
  it.each([
    ['true', true],
    ['false', false],
  ])('with zem-rebind-avatar %s, zemPartyAvatarUpdated reloads: %s', (flag, reloads) => {
    const { view, element } = avatar(`zem-party-id="partyId" zem-party-name="name" zem-rebind-avatar="${flag}"`, { partyId: PARTY, name: 'Ann' });
    const first = view().image;
    // One second later a reload yields a new timestamp. Under an unchanged date the address would
    // stay the same, and a reload could not be told from none.
    vi.setSystemTime(Date.UTC(2026, 0, 1, 10, 0, 1));
    env.$rootScope.$emit('zemPartyAvatarUpdated', { any: 'payload' });
    expect(view().image === first).toBe(!reloads);
    if (reloads) expect(new URL(view().image as string).searchParams.get('timestamp')).toBe(String(Date.UTC(2026, 0, 1, 10, 0, 1)));
    // Removing through jqLite fires `$destroy` on the element, where the directive drops its
    // `$rootScope` listener; the scope itself lives on. The date then moves again so that a
    // listener left behind would show up as a new address.
    angular.element(element).remove();
    vi.setSystemTime(Date.UTC(2026, 0, 1, 10, 0, 2));
    const last = view().image;
    env.$rootScope.$emit('zemPartyAvatarUpdated');
    expect(view().image).toBe(last);
  });

  it('fits a loaded picture, and refits it 50 ms after each class change but never before it loaded', () => {
    const fit = vi.spyOn(env.utils, 'setImageMarginCSS');
    const { scope, image } = avatar('zem-party-id="partyId" zem-party-name="name" ng-class="size"', { partyId: PARTY, name: 'Ann', size: 'zem-face' });
    // The watch on `ng-class` also fires on its first digest, so a refit is already waiting here.
    // It runs, finds the picture not loaded and does nothing.
    env.$timeout.flush(50);
    scope.size = 'zem-face-xl';
    scope.$digest();
    env.$timeout.flush(50);
    expect(fit).not.toHaveBeenCalled();
    // Sent by hand; the load fits the picture at once, without the delay.
    image.dispatchEvent(new Event('load'));
    expect(fit).toHaveBeenCalledTimes(1);
    scope.size = 'zem-face-sm';
    scope.$digest();
    // At 49 ms the refit is still due, and the one further millisecond below completes the 50 of
    // `REFIT_DELAY`.
    env.$timeout.flush(49);
    expect(fit).toHaveBeenCalledTimes(1);
    env.$timeout.flush(1);
    expect(fit).toHaveBeenCalledTimes(2);
    expect(fit.mock.calls[1][1]).toBe(image);
  });
});
