/*
 * Compiles `<zem-picture>` in a mocked Angular injector and checks which address its img carries
 * and whether the grey block shows. The injector's services land in shared variables that
 * `beforeEach` refills, and `picture()` uses them to build one element on a scope of its own.
 * Loading and failing are played by dispatching `load` and `error` events on the img, which the
 * controller listens to directly. Session data and host values have to be in place before
 * `picture()` runs, because the controller binds once while it links.
 */
import angular from 'angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import type { ZemRestService } from '../zemui-rest/zemRest';
import './zemPicture';
import type { ZemImageUtils } from './zemImageUtils';

// Passing an empty list registers a module; without it `angular.module` looks the name up and
// throws when it is unknown. An injector that asks for these two names therefore gets modules that
// bring no services.
angular.module('zemRest.Session', []);
angular.module('zemRest.State', []);

const SERVER = 'https://api.example.com';
const PARTY = '5a0000000000000000000001';
const FILE = '5c0000000000000000000001';
/**
 * The expected address is spelled out here instead of being taken from `fileContentUrl`, so a
 * changed path there makes these tests fail.
 */
const content = (party: string, file: string) => `${SERVER}/api/parties/${party}/files/${file}/content`;

let $compile: angular.ICompileService;
let $rootScope: GlobalViewModel;
let utils: ZemImageUtils;
beforeEach(() => {
  angular.mock.module('zemPicture');
  angular.mock.inject((_$compile_: angular.ICompileService, _$rootScope_: GlobalViewModel, zemImageUtils: ZemImageUtils, zemRest: ZemRestService) => {
    // The server address must be set before an element is compiled: the controller reads it while
    // building the file's address in `$postLink`.
    zemRest.serverUrl(SERVER);
    [$compile, $rootScope, utils] = [_$compile_, _$rootScope_, zemImageUtils];
  });
});

/**
 * `host` is laid on the new scope before compiling, since without `zem-rebind` later changes to it
 * are not followed. `$rootScope.$new()` makes a child scope, which is also where the controller
 * evaluates `zem-src` through `$scope.$parent`.
 */
function picture(attributes: string, host: Record<string, unknown> = {}) {
  const scope = Object.assign($rootScope.$new(), host);
  const element = $compile(`<zem-picture ${attributes}></zem-picture>`)(scope)[0];
  // A `templateUrl` is resolved through a promise that settles in a digest, so the img and the
  // grey block can be queried only after this call.
  scope.$digest();
  const image = element.querySelector('img')!;
  const fallback = element.querySelector('.zem-picture-fallback')!;
  return {
    scope,
    element,
    image,
    // Read anew at each call. `src` is false while the img is hidden, whatever its attribute says,
    // and null when it is shown without one.
    view: () => ({ src: image.classList.contains('ng-hide') ? false : image.getAttribute('src'), fallback: !fallback.classList.contains('ng-hide') }),
  };
}

describe('zem-picture', () => {
  // Each row gives the case name, the element's attributes, the host scope, what `$rootScope`
  // holds, and the expected view. The id "../../avatar" shows the refusal path: `fileContentUrl`
  // returns nothing, so the controller clears the img and then shows the grey block. With neither
  // id nor link it only clears, and both stay hidden.
  it.each<[string, string, Record<string, unknown>, Partial<GlobalViewModel>, { src: string | false | null; fallback: boolean }]>([
    ['a file of the current party, over a link', 'zem-picture-id="id" zem-src="link"', { id: FILE, link: 'https://x.example.com/a.png' }, { $party: { id: PARTY }, $user: { id: 'u1' } }, { src: content(PARTY, FILE), fallback: false }],
    ['a file of the signed-in user', 'zem-picture-id="id"', { id: FILE }, { $user: { _id: 'u1' } }, { src: content('u1', FILE), fallback: false }],
    ['a file without party or user: the grey block, nothing requested', 'zem-picture-id="id"', { id: FILE }, {}, { src: false, fallback: true }],
    ['a file id that is no id', 'zem-picture-id="id"', { id: '../../avatar' }, { $party: { id: PARTY } }, { src: false, fallback: true }],
    ['a link', 'zem-src="link"', { link: 'https://x.example.com/a.png?size=1&b=2' }, {}, { src: 'https://x.example.com/a.png?size=1&b=2', fallback: false }],
    ['a link that may not be shown: the grey block', 'zem-src="link"', { link: 'javascript:alert(1)' }, {}, { src: false, fallback: true }],
    ['nothing', '', {}, {}, { src: false, fallback: false }],
  ])('shows %s', (_case, attributes, host, session, expected) => {
    // Assigned before compiling because the controller does not watch the party or the user; it
    // reads them at the moment it binds.
    Object.assign($rootScope, session);
    const { element, view } = picture(attributes, host);
    expect(element.classList).toContain('zem-picture');
    expect(view()).toEqual(expected);
  });

  // Angular writes an interpolated class attribute as a whole, which drops a class added while
  // linking. The controller's `$observe` callback adds `zem-picture` again after that write.
  it('keeps its class under a host\'s interpolated class attribute', () => {
    const { element } = picture('class="{{ size }}"', { size: 'large' });
    expect([...element.classList].sort()).toEqual(['large', 'zem-picture']);
  });

  it('fits the picture when it loads and shows the grey block, unfitted, when it fails', () => {
    // The spies call through to the real methods, so the styles are still applied while the
    // arguments are recorded.
    const fit = vi.spyOn(utils, 'setImageMarginCSS');
    const clear = vi.spyOn(utils, 'setErrorImageCSS');
    const { image, view, element } = picture('zem-src="link" zem-rebind="true"', { link: 'https://x.example.com/broken.png' });
    // The listeners change classes directly on the elements, so no digest is needed between an
    // event and the check that follows.
    image.dispatchEvent(new Event('error'));
    expect(view().fallback).toBe(true);
    expect(clear).toHaveBeenCalledWith(image);
    image.dispatchEvent(new Event('load'));
    expect(view().fallback).toBe(false);
    // The picture is passed as a plain element but the container as the wrapped `$element`, hence
    // the `[0]` before it is compared.
    expect(fit.mock.calls[0][1]).toBe(image);
    expect((fit.mock.calls[0][0] as JQLite)[0]).toBe(element);
  });

  it('with zem-rebind, follows the link and the picture id; a new working link hides the grey block once it loads', () => {
    $rootScope.$party = { id: PARTY };
    const { scope, image, view } = picture('zem-picture-id="id" zem-src="link" zem-rebind="true"', { link: 'https://x.example.com/broken.png' });
    image.dispatchEvent(new Event('error'));
    scope.link = 'https://x.example.com/fine.png';
    scope.$digest();
    // Showing a new address leaves the grey block alone; the `load` handler is what hides it.
    // Until then the new src and the block left by the earlier error are both present.
    expect(view()).toEqual({ src: 'https://x.example.com/fine.png', fallback: true });
    image.dispatchEvent(new Event('load'));
    expect(view().fallback).toBe(false);
    // The link is still set here, so the changed address also proves that a picture id wins over
    // it.
    scope.id = FILE;
    scope.$digest();
    expect(view().src).toBe(content(PARTY, FILE));
    // Both values go in one digest. Clearing only the id would bring the link back instead of
    // emptying the element.
    scope.id = null;
    scope.link = undefined;
    scope.$digest();
    expect(view()).toEqual({ src: false, fallback: false });
  });

  // Without the attribute no watch is registered, so the second digest has nothing that could pick
  // up the new link.
  it('binds once without zem-rebind', () => {
    const { scope, view } = picture('zem-src="link"', { link: 'https://x.example.com/a.png' });
    scope.link = 'https://x.example.com/b.png';
    scope.$digest();
    expect(view().src).toBe('https://x.example.com/a.png');
  });
});
