/*
 * Runs the whole demo against a document: before each test the page body cut from the start page
 * is compiled with the root module, and the tests then move the router by address, click or
 * `$state.go`. Results are read from three sides, the router's current state, the page list's
 * controller and the built elements, so that a disagreement between them shows. The injected
 * services and the host element live in module variables that are refilled for each test. The
 * platform's promises and timeouts stand still until a digest or a flush, so a step that starts a
 * move needs `settle` after it, or `settleLoading` when the entry library must arrive first.
 */
import angular from 'angular';
import type { StateService } from '@uirouter/angularjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import startPage from '../index.html?raw';
import '../test/setup/icons';
import type { GlobalViewModel } from '../lib/zemui-core/globalViewModel';
import { RESYNC_DELAY } from '../lib/zemui-core/zemSelected';
import type { ZemTranslate } from '../lib/zemui-core/zemTranslate';
import type { ZemAuthState } from '../lib/zemui-rest/zemRest.State';
import type { ZemDropdownController } from '../lib/zemui-nav/zemDropdown';
import type { ZemSideNav } from '../lib/zemui-nav/zemSideNav.Service';
import { ENTRY_LIBRARY, ENTRY_PAGES, type ZemSampleController } from './appBasicControls';
import type { AppLateModules } from './appLateModules';
import { DEFAULT_URL, SAMPLE_PAGES } from './zemSampleConfig';

/** The entry pages that open beside the page list. */
const OTHER_ENTRY_PAGES = ['reset_password', 'verify_email', 'verify_email_success'];

/** The page body exactly as the start page writes it. */
const body = new DOMParser().parseFromString(startPage, 'text/html').querySelector('zem-main')!.outerHTML;

let $rootScope: GlobalViewModel;
let $state: StateService;
let $location: angular.ILocationService;
let $timeout: angular.ITimeoutService;
let $templateCache: angular.ITemplateCacheService;
let $controller: angular.IControllerService;
let zemTranslate: ZemTranslate;
let zemSideNav: ZemSideNav;
let appLateModules: AppLateModules;
let host: HTMLElement;

/** The window's width as the kit's extra-small query sees it: narrower than 600 px once `setExtraSmall` says so. */
type MediaListener = (event: MediaQueryListEvent) => void;
/**
 * Filled by the `matchMedia` spy below and emptied before each test, so that a width change
 * reaches just the running test's injector.
 */
let extraSmallListeners: MediaListener[] = [];
/**
 * Compared by equality with the query the kit asks for. With any other wording no listener would
 * be collected, and `setExtraSmall` would change nothing.
 */
const EXTRA_SMALL = '(max-width: 599px)';
/**
 * Hands the kit a change event with the two fields it reads: `media` names the stored answer to
 * replace, `matches` is the new answer. The kit applies it in a digest, which `settle` brings
 * about, and the body then swaps the list and the drop-down.
 */
function setExtraSmall(matches: boolean): void {
  extraSmallListeners.forEach((listener) => listener({ media: EXTRA_SMALL, matches } as MediaQueryListEvent));
  settle();
}

beforeEach(() => {
  extraSmallListeners = [];
  const stub = window.matchMedia;
  // The spy has to stand before the injector is made, since the kit asks for its queries through
  // `window.matchMedia`. It calls the function kept in `stub`, because going through `window` here
  // would call the spy again without end.
  vi.spyOn(window, 'matchMedia').mockImplementation((query) => {
    const list = stub(query);
    // Collects the listener instead of attaching it. A null listener is skipped, so the array
    // holds functions alone.
    if (query === EXTRA_SMALL) list.addListener = (listener: MediaListener | null) => listener && extraSmallListeners.push(listener);
    return list;
  });
  angular.mock.module('appBasicControls', 'testIcons');
  angular.mock.inject(($injector: angular.auto.IInjectorService) => {
    $rootScope = $injector.get('$rootScope');
    $state = $injector.get('$state');
    $location = $injector.get('$location');
    $timeout = $injector.get('$timeout');
    $templateCache = $injector.get('$templateCache');
    $controller = $injector.get('$controller');
    zemTranslate = $injector.get('zemTranslate');
    zemSideNav = $injector.get('zemSideNav');
    appLateModules = $injector.get('appLateModules');
    host = document.createElement('div');
    document.body.appendChild(host);
    // The body goes inside `host` and the host is compiled, not the body itself: `zem-main`
    // carries an `ng-if`, which takes the element out and puts it back, and that needs a parent
    // around it.
    host.innerHTML = body;
    $injector.get<angular.ICompileService>('$compile')(host)($rootScope);
  });
  settle();
});

/** Lets the router finish its moves and the page list its one-turn wait. */
function settle(): void {
  // The first digest lets a move run as far as it can. The flush then fires the zero-delay
  // timeouts: the controller's first selection, and the one a move between the two layouts waits
  // for. The last digest finishes what those released. With a delay given, the flush accepts an
  // empty queue, and longer timeouts stay pending.
  $rootScope.$digest();
  $timeout.flush(0);
  $rootScope.$digest();
}

/** Lets the entry library arrive, and the moves that wait for it go on. */
async function settleLoading(): Promise<void> {
  // The same import as `ENTRY_LIBRARY.load`, so awaiting it waits for the same module. The zero
  // timeout after it lets the native promise's callbacks run and reach `$q`, whose own callbacks
  // need the digest in `settle`.
  await import('../lib/zemui-entry/zemEntry');
  await new Promise((resolve) => setTimeout(resolve));
  settle();
}

/** The entry library, registered as the first move to an entry page registers it. */
async function loadEntryLibrary(): Promise<void> {
  // Loads without a move, so the router stays where it is. The promise is dropped because a failed
  // load would show in the check below.
  void appLateModules.load(ENTRY_LIBRARY);
  await settleLoading();
  expect(appLateModules.has(ENTRY_LIBRARY.name)).toBe(true);
}

function open(url: string): void {
  $location.url(url);
  settle();
}

/**
 * Looked up at each call, never kept: a rebuild of the body brings a new controller, and an old
 * reference would go on answering for the removed one.
 */
const sample = (): ZemSampleController => angular.element(host.querySelector('zem-main')!).controller('ngController');
/**
 * Needs `setExtraSmall(true)` first, as the drop-down is not in the page above 600 px.
 */
const dropdown = (): ZemDropdownController => angular.element(host.querySelector('zem-dropdown')!).controller('zemDropdown');
const listItems = () => Array.from(host.querySelectorAll<HTMLElement>('ul.zem-menu li'));
/**
 * Reads the class from the page, not the index from the controller, so it also proves that the
 * list followed the index.
 */
const marked = () => listItems().filter((item) => item.classList.contains('selected')).map((item) => item.textContent.trim());

describe('the state table', () => {
  it('declares the fourteen screens in the page list\'s order, each served from the template cache', () => {
    const pages = sample().pages;
    expect(pages.map((page) => page.state)).toEqual(SAMPLE_PAGES.map((page) => page.state));
    for (const [index, page] of SAMPLE_PAGES.entries()) {
      // The drop-down's repeat marks each entry; toJson leaves the marks out.
      expect(JSON.parse(angular.toJson(pages[index]))).toEqual({ title: page.title, state: page.state, url: `/${page.state}`, controller: page.controller });
      expect($state.get(page.state)).toMatchObject({ url: page.url, controller: page.controller, templateUrl: page.templateUrl, auth: false });
      expect($templateCache.get(page.templateUrl)).toMatch(/<h2/);
      // The scope is the one local handed in, so a controller whose other dependencies are not
      // registered throws here.
      expect(() => $controller(page.controller, { $scope: $rootScope.$new() })).not.toThrow();
    }
    expect(listItems().map((item) => item.textContent.trim())).toEqual(SAMPLE_PAGES.map((page) => page.title));
    expect(SAMPLE_PAGES.map((page) => page.title)).toEqual([
      'Progress', 'Popover', 'Image slider', 'Date', 'Color Picker', 'Markdown', 'Refresh', 'Toggle Buttons',
      'Information dialog', 'Confirmation dialog', 'Options dialogs', 'Conversion dialogs', 'Toasts', 'Tags',
    ]);
  });

  // `/toasts/extra` is in the table because a state's address has to match as a whole: a known
  // beginning is not enough to open Toasts. The address itself is rewritten too, not just the
  // state.
  it.each(['', '/', '/nowhere', '/toasts/extra'])('sends the address "%s" to the Progress screen', (url) => {
    open(url);
    expect(DEFAULT_URL).toBe('/progress');
    expect($state.current.name).toBe('progress');
    expect($location.url()).toBe('/progress');
    expect(sample().selected.pageIndex).toBe(0);
    expect(marked()).toEqual(['Progress']);
  });

  it('gives the side navigation one link, Controls, to the Progress screen', () => {
    expect(zemSideNav.config().sections).toHaveLength(1);
    expect(zemSideNav.config().sections).toMatchObject([{ links: [{ title: 'CONTROLS', url: '/progress' }] }]);
    expect(zemSideNav.config().sections[0].links).toHaveLength(1);
  });
});

describe('the page list and the drop-down', () => {
  // A spied move goes nowhere, so the only moves are the ones the page list asks for.
  const spyOnMoves = () => vi.spyOn($state, 'go').mockReturnValue(Promise.resolve() as unknown as ReturnType<StateService['go']>);

  // Toasts is the thirteenth screen, so index 12 is the open page in the tests below.
  beforeEach(() => open('/toasts'));

  it('selects the open screen one turn after the body is built', () => {
    expect(sample().selected.pageIndex).toBe(12);
    expect(marked()).toEqual(['Toasts']);
    // The drop-down is first built here, after the selection was made, and takes its index from
    // the same `selected` object as the list.
    setExtraSmall(true);
    expect(dropdown().activeIndex).toBe(12);
  });

  it('builds the list above 600 px and the drop-down below, never both', () => {
    expect([host.querySelectorAll('ul.zem-menu').length, host.querySelectorAll('zem-dropdown').length]).toEqual([1, 0]);
    setExtraSmall(true);
    expect([host.querySelectorAll('ul.zem-menu').length, host.querySelectorAll('zem-dropdown').length]).toEqual([0, 1]);
    setExtraSmall(false);
    expect([host.querySelectorAll('ul.zem-menu').length, host.querySelectorAll('zem-dropdown').length]).toEqual([1, 0]);
    // The list was destroyed and built again without a move, so its mark can come only from the
    // shared index, which outlives both elements.
    expect(marked()).toEqual(['Toasts']);
  });

  it('goes to a page clicked in the list, and not to the one that is open', () => {
    spyOnMoves();
    listItems()[12].click();
    expect($state.go).not.toHaveBeenCalled();
    // The spied move never succeeds, so `selectCurrent` does not run. The index still becomes 3,
    // because the list writes it before it reports the click.
    listItems()[3].click();
    expect($state.go).toHaveBeenCalledExactlyOnceWith('date', undefined);
    expect(sample().selected.pageIndex).toBe(3);
  });

  // The third value holds the arguments expected of `$state.go`; undefined stands for no move.
  // Index 12 gives the state `toasts`, which equals the current name, so `onNavigationSelect`
  // stops there.
  it.each([
    ['another page', 3, ['date', undefined]],
    ['the open page', 12, undefined],
  ])('goes to %s chosen in the drop-down', (_case, index, call) => {
    setExtraSmall(true);
    spyOnMoves();
    dropdown().activeIndex = index;
    dropdown().onClose();
    if (call) expect($state.go).toHaveBeenCalledExactlyOnceWith(...call);
    else expect($state.go).not.toHaveBeenCalled();
  });

  it('does nothing for a drop-down that closed without a page, or a selection without a state', () => {
    spyOnMoves();
    // Each call meets its own guard: the first ends at the missing page, the second at the missing
    // state.
    sample().onDropdownSelect(undefined);
    sample().onNavigationSelect(undefined);
    expect($state.go).not.toHaveBeenCalled();
  });

  it('follows moves made elsewhere, so that the page left behind can be clicked again', { timeout: 30000 }, () => {
    listItems()[8].click();
    settle();
    expect($state.current.name).toBe('information');
    // One move by state and one by address. Had the index stayed at 8 after them, the last click
    // on item 8 would be no change for the list, and it would report nothing.
    for (const move of [() => $state.go('confirmation'), () => $location.url('/toasts')]) {
      void move();
      settle();
      // `settle` flushes zero-delay timeouts alone, so the list's later resync of its marks has to
      // be let through before they are read.
      $timeout.flush(RESYNC_DELAY);
      expect(sample().selected.pageIndex).toBe(sample().pages.findIndex((page) => page.state === $state.current.name));
      expect(marked()).toEqual([sample().pages[sample().selected.pageIndex].title]);
    }
    listItems()[8].click();
    settle();
    expect($state.current.name).toBe('information');
  });
});

describe('the entry library', () => {
  it('loads when an entry page is first opened: the move waits for it, then shows the page', async () => {
    expect(appLateModules.has(ENTRY_LIBRARY.name)).toBe(false);
    // The move is held in the `onBefore` hook until the library is registered, so Progress is
    // still current after a full `settle`.
    open('/signin');
    expect($state.current.name).toBe('progress');
    await settleLoading();
    expect($state.current.name).toBe('signin');
    expect(host.querySelector('zem-main > zem-main-body[ui-view] zem-signin-panel, zem-main > zem-main-body[ui-view] form')).not.toBeNull();
    // Loaded once: the next move to an entry page goes at once.
    open('/progress');
    // No loading is awaited here: `load` now returns undefined, so the hook gives the router
    // nothing to wait for.
    open('/signup');
    expect($state.current.name).toBe('signup');
  });

  it('a failed load fails the move and leaves the screen open; the next move loads it again', async () => {
    // The hook passes this same object and calls `load` on it at each try, so the spy takes
    // effect. Just the first call is rejected; the second runs the real import.
    const load = vi.spyOn(ENTRY_LIBRARY, 'load').mockRejectedValueOnce(new Error('offline'));
    let outcome = '';
    void $state.go('signin').then(
      () => (outcome = 'moved'),
      () => (outcome = 'refused'),
    );
    // This imports the real library file as well, but importing does not register it with the
    // running application. That is why `has` is still false below.
    await settleLoading();
    expect(outcome).toBe('refused');
    expect($state.current.name).toBe('progress');
    expect(host.querySelector('.zem-content-container [ui-view] h2')).not.toBeNull();
    expect(appLateModules.has(ENTRY_LIBRARY.name)).toBe(false);
    void $state.go('signin');
    await settleLoading();
    expect($state.current.name).toBe('signin');
    // Two calls show that the failed promise was not kept: `load` drops its entry once the promise
    // settles, either way.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('entry pages', () => {
  beforeEach(loadEntryLibrary);

  // Post sign-up needs a signed-in user to open, so the router is only made to report these states as current.
  it.each(ENTRY_PAGES)('%s fills the main body alone, under the app bar and the side navigation', (name) => {
    // No transition runs, so nothing is being swapped and `showsEntryLayout` falls back to the
    // reported name. The digest in `settle` makes the body notice it.
    vi.spyOn($state, 'current', 'get').mockReturnValue({ name });
    settle();
    expect(sample().isEntryPage()).toBe(true);
    expect(host.querySelector('ul.zem-menu, zem-dropdown, .zem-appbar-ext')).toBeNull();
    expect(host.querySelectorAll('zem-main > zem-main-body[ui-view]')).toHaveLength(1);
    expect(host.querySelector('zem-main > zem-appbar')).not.toBeNull();
    expect(host.querySelector('zem-main > zem-sidenav')).not.toBeNull();
  });

  it('shows the sign-in page itself in the main body', () => {
    open('/signin');
    expect($state.current.name).toBe('signin');
    expect(host.querySelector('zem-main > zem-main-body[ui-view]')?.children.length).toBeGreaterThan(0);
    expect(host.querySelector('ul.zem-menu')).toBeNull();
  });

  // The pairs cover list to bare layout, bare to list, beside the list to bare, bare to beside,
  // and a move that keeps the layout.
  it.each([
    ['progress', 'signup'],
    ['signin', 'progress'],
    ['reset_password', 'signin'],
    ['recover_password', 'verify_email'],
    ['progress', 'toasts'],
  ])('a move from %s to %s builds the new screen once, in the one router view', (from, to) => {
    open(`/${from}`);
    // A router view that comes into the page loads an empty view first, with no view record.
    let builds = 0;
    // Registered after the first move has settled, so the count belongs to the second move alone.
    $rootScope.$on('$viewContentLoaded', (_event, view) => view && builds++);
    open(`/${to}`);
    expect($state.current.name).toBe(to);
    // Holds because the controller swaps the layouts before the router fills a view. Otherwise the
    // view of the layout being left could build the screen too, and the new layout's view would
    // build it again.
    expect(builds).toBe(1);
    expect(host.querySelectorAll('[ui-view]')).toHaveLength(1);
  });

  it.each(OTHER_ENTRY_PAGES)('%s opens beside the page list with no page current', (name) => {
    open(`/${name}`);
    expect($state.current.name).toBe(name);
    expect(sample().isEntryPage()).toBe(false);
    expect(host.querySelector('.zem-content-container [ui-view]')?.children.length).toBeGreaterThan(0);
    // These states are not in the page list, so the search for the current one finds nothing and
    // gives -1.
    expect(sample().selected.pageIndex).toBe(-1);
    expect(marked()).toEqual([]);
  });
});

describe('the auth states', () => {
  beforeEach(loadEntryLibrary);

  it('sends a sign-out to the sign-in page and a signed-in user on the sign-in page to Progress, after the entry pages named theirs', () => {
    const zemAuthState = $state as unknown as ZemAuthState;
    expect([zemAuthState.signinState(), zemAuthState.signoutState()]).toEqual(['signin', 'signout']);
    expect([zemAuthState.unauthorizedState(), zemAuthState.authorizedState()]).toEqual(['signin', 'progress']);
    // The order matters: the platform configures required modules before the module that names
    // them, so the state names set by `zemSampleConfig` come after those of `zemEntry.States` and
    // win.
    expect(angular.module('zemSampleConfig').requires).toEqual(['zemRest.State', 'zemRest', 'zemEntry.States', 'zemSideNav', 'zemAppBar']);
  });
});

describe('a language switch', () => {
  it('rebuilds the page body with a new controller that selects the open screen again', () => {
    open('/options');
    const before = sample();
    zemTranslate.use('ru');
    // A single digest, not `settle`, so that the moment with the body taken out can be seen; the
    // flush in `settle` would already bring it back.
    $rootScope.$digest();
    expect(host.querySelector('zem-main')).toBeNull();
    settle();
    expect(sample()).not.toBe(before);
    // The router did not move, so no success hook fired. The index comes from the new controller's
    // own zero-delay timeout, having started at -1.
    expect(sample().selected.pageIndex).toBe(10);
    expect(marked()).toEqual(['Options dialogs']);
    expect(host.querySelector('h2')?.textContent).toBe('Диалог выбора');
  });
});
