/*
 * Drives the app bar as its users do: tests compile the `zem-appbar` element, change the shared
 * record through the `zemAppBar` service or call the element's controller, then check the
 * controller, the drawn DOM and the events that reach the root scope. Each test gets a new
 * injector and an empty event log, so the record starts from its defaults. A service call changes
 * the record and broadcasts at once, but the DOM follows only after a digest, and work deferred to
 * `$timeout` needs a flush.
 */
import angular from 'angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../test/setup/icons';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import type { ZemState } from '../zemui-core/zemState';
import type { ZemTranslate } from '../zemui-core/zemTranslate';
import './zemAppBar';
import type { ZemAppBarController } from './zemAppBar';
import type { AppBarAction, ZemAppBar } from './zemAppBar.Service';

angular
  .module('appBarTest', ['zemAppBar', 'testIcons'])
  // The pictures library's avatar, reduced to the classes it puts on its element.
  .directive('zemAvatar', () => ({ restrict: 'EA', link: (_scope, element) => element.addClass('zem-avatar flex-fixed') }));

/**
 * These are filled anew before each test and are still undefined while the `describe` bodies run,
 * so tables of cases may use them only inside functions.
 */
let $compile: angular.ICompileService;
let $rootScope: GlobalViewModel;
let $timeout: angular.ITimeoutService;
let $location: angular.ILocationService;
let $q: angular.IQService;
let zemAppBar: ZemAppBar;
let zemState: ZemState;
let zemTranslate: ZemTranslate;
let events: [string, unknown][];

beforeEach(() => {
  // Modules must be registered before the first `inject`, because angular-mocks refuses them once
  // the injector exists.
  angular.mock.module('appBarTest');
  angular.mock.inject(($injector: angular.auto.IInjectorService) => {
    $compile = $injector.get('$compile');
    $rootScope = $injector.get('$rootScope');
    $timeout = $injector.get('$timeout');
    $location = $injector.get('$location');
    $q = $injector.get('$q');
    zemAppBar = $injector.get('zemAppBar');
    zemState = $injector.get('zemState');
    zemTranslate = $injector.get('zemTranslate');
  });
  events = [];
  for (const name of ['zemAppBarNavIconClicked', 'zemAppBarActionClicked', 'zemAppBarSearchClicked', 'zemResizeWindow', 'zemAppBarChanged', 'custom']) {
    // The root scope receives its own broadcasts as well as events emitted from scopes below it.
    // Only the first argument after the event is kept, so an event without a payload is logged as
    // `[name, undefined]`.
    $rootScope.$on(name, (_event, payload: unknown) => events.push([name, payload]));
  }
});

/** Builds the bar on a host scope holding `fields`, and returns its element and controller. */
function build(markup = '<zem-appbar></zem-appbar>', fields: Record<string, unknown> = {}) {
  // The fields have to be on the scope before compilation, so that attribute expressions such as
  // `zem-local-actions="local"` find them in the first digest.
  const host = Object.assign($rootScope.$new(), fields);
  const element = $compile(markup)(host);
  // Only an element attached to the document can take focus, which the tests of
  // `document.activeElement` need.
  document.body.appendChild(element[0]);
  host.$digest();
  // The lookup takes the normalised directive name: `zem-appbar` becomes `zemAppbar` with a small
  // b, unlike the service and module name `zemAppBar`.
  return { element, ctrl: element.controller('zemAppbar') as ZemAppBarController, host };
}

/**
 * Returns the payloads in order of arrival. `[]` means the event was not sent, while `[undefined]`
 * means it was sent once without a payload.
 */
const sent = (name: string) => events.filter(([event]) => event === name).map(([, payload]) => payload);
/**
 * Nodes hidden by `ng-hide` stay in the DOM, so a plain query would count them. `closest` starts
 * at the node itself, which covers a hidden node as well as a hidden ancestor.
 */
const shown = (element: JQLite, selector: string) =>
  Array.from(element[0].querySelectorAll<HTMLElement>(selector)).filter((node) => !node.closest('.ng-hide'));

describe('zem-appbar creation', () => {
  it('applies its attributes, asks for a window resize and shows the service\'s record', () => {
    const local: [AppBarAction[], AppBarAction[]] = [[{ name: 'l1', icon: 'star' }], [{ name: 'l2', title: 'L2' }]];
    const global: [AppBarAction[], AppBarAction[]] = [[{ name: 'g1', icon: 'search' }], [{ name: 'g2', title: 'G2' }]];
    // The attributes are expressions, hence the inner quotes around literal text. The text
    // `'TRUE'` in capitals is expected to count as true and to turn the default icon type `none`
    // into `menu`.
    const { element, ctrl } = build(
      '<zem-appbar zem-title="\'TITLE\'" zem-show-menu="\'TRUE\'" zem-local-actions="local" zem-global-actions="global"></zem-appbar>',
      { local, global },
    );
    const config = zemAppBar.config();
    expect(ctrl.config).toBe(config);
    expect(element.hasClass('zem-appbar')).toBe(true);
    expect(sent('zemResizeWindow')).toEqual([undefined]);
    expect(config).toMatchObject({ titleType: 'text', titleText: 'TITLE', navIconType: 'menu', actionsType: 'list' });
    // Both pairs stay, each list the host's own.
    expect([config.primaryLocalActions, config.secondaryLocalActions]).toEqual(local);
    expect(config.primaryLocalActions).toBe(local[0]);
    expect(config.primaryGlobalActions).toBe(global[0]);
    expect(config.secondaryGlobalActions).toBe(global[1]);
    // The two buttons are the primary actions `g1` and `l1`. Neither has a tooltip, so both labels
    // are empty, and the secondary actions are not among these buttons.
    expect(shown(element, '.zem-appbar-action').map((button) => button.getAttribute('aria-label'))).toEqual(['', '']);
    expect(element[0].querySelector('.zem-appbar-text')?.textContent?.trim()).toBe('TITLE');
  });

  it('with only global actions empties the local lists', () => {
    zemAppBar.showLocalActions([{ name: 'old' }]);
    // The outer list holds the primary list alone. The absent secondary list must end up as an
    // empty list, not as undefined.
    build('<zem-appbar zem-global-actions="[[{ name: \'g\' }]]"></zem-appbar>');
    expect(zemAppBar.config()).toMatchObject({ actionsType: 'list', primaryLocalActions: [], secondaryLocalActions: [], secondaryGlobalActions: [] });
  });

  it('stops listening when destroyed', () => {
    const { ctrl, host } = build();
    const config = ctrl.config;
    host.$destroy();
    // Serves as a probe: a listening bar resets `searchEnabled` to false on any change of the
    // record, so the value true surviving `hideTitle` shows that the listener is gone.
    ctrl.searchEnabled = true;
    zemAppBar.hideTitle();
    expect(ctrl.searchEnabled).toBe(true);
    expect(ctrl.config).toBe(config);
  });
});

describe('zem-appbar actions', () => {
  // Made once, because the rows of the table below capture it before any test runs. It is
  // therefore reset before each test and not replaced.
  const callback = vi.fn();
  // Returns a new object on each call, since `without` deletes fields from what it gets.
  const allTargets = (): AppBarAction => ({
    name: 'act',
    callback,
    href: '#/href/:party_id/:user_id',
    url: '/url/:party_id',
    state: 'target',
    stateParams: { party_id: ':party_id', other: 'x' },
    event: 'custom',
  });
  const without = (...fields: (keyof AppBarAction)[]) => {
    const action = allTargets();
    fields.forEach((field) => delete action[field]);
    return action;
  };

  beforeEach(() => {
    callback.mockReset();
    // The question mark makes encoding matter: put into an address as it is, it would end the path
    // and begin a query.
    $rootScope.$party = { id: 'p?1' };
    $rootScope.$user = { id: 'u1' };
    vi.spyOn(zemState, 'go').mockReturnValue($q.resolve() as never);
  });

  // Each row drops one more target from the front, so the row's name is the first one left. With
  // `callback` and `href` gone, for instance, `url` must win over `state` and `event`.
  it.each([
    ['callback', without()],
    ['href', without('callback')],
    ['url', without('callback', 'href')],
    ['state', without('callback', 'href', 'url')],
    ['event', without('callback', 'href', 'url', 'state')],
    ['nothing', without('callback', 'href', 'url', 'state', 'event')],
  ])('carries out only the first target present: %s', (target, action) => {
    // The window outlives a single test, so a hash left by the `href` row would make later rows
    // report that effect too.
    window.location.hash = '';
    const { ctrl } = build();
    ctrl.onActionClick(action);
    $rootScope.$digest();
    // Records the effect of every target, not just the expected one, so that an action carrying
    // out a second target fails the comparison.
    const effects = {
      callback: callback.mock.calls.length > 0,
      href: window.location.hash === '#/href/p%3F1/u1',
      // Encoded, the id stays one path step and adds no query.
      url: $location.path() === '/url/p?1' && angular.equals($location.search(), {}),
      state: vi.mocked(zemState.go).mock.calls.length > 0,
      event: sent('custom').length > 0,
      nothing: sent('zemAppBarActionClicked').length > 0,
    };
    expect(Object.entries(effects).filter(([, happened]) => happened).map(([name]) => name)).toEqual([target]);
    // Placeholders in state parameters are filled with the raw id `p?1`, whereas the `href` and
    // `url` rows expect it encoded. Values without a placeholder pass through unchanged.
    if (target === 'state') expect(zemState.go).toHaveBeenCalledWith('target', { party_id: 'p?1', other: 'x' });
    if (target === 'nothing') expect(sent('zemAppBarActionClicked')).toEqual(['act']);
  });

  it('settles a refused state change instead of leaving it unhandled', () => {
    // The rejection is created only when `go` is called. Left unhandled, it would reach
    // `$exceptionHandler`, which rethrows under angular-mocks and would make the digest throw.
    vi.mocked(zemState.go).mockImplementation(() => $q.reject(new Error('refused')) as never);
    const { ctrl } = build();
    ctrl.onActionClick({ state: 'missing' });
    expect(() => $rootScope.$digest()).not.toThrow();
  });

  it('opens an action\'s own menu with the remembered event and does nothing else; `close` forgets the event', () => {
    const { ctrl } = build();
    const open = vi.fn();
    const event = new MouseEvent('click');
    // Stores the click event, which the next action click hands to its own menu opener.
    ctrl.openMenu(vi.fn(), event);
    ctrl.onActionClick({ menu: true, callback }, open);
    // With `close` the event is forgotten before the opener runs, which is why the second recorded
    // call receives undefined.
    ctrl.onActionClick({ menu: true, close: true }, open);
    expect(open.mock.calls).toEqual([[event], [undefined]]);
    expect(ctrl.originatorEv).toBeUndefined();
    // A menu action without an opener, a divider and null must all be ignored, even where a
    // callback is present.
    ctrl.onActionClick({ menu: true, callback });
    ctrl.onActionClick({ divider: true, callback });
    ctrl.onActionClick(null);
    expect(callback).not.toHaveBeenCalled();
    expect(sent('zemAppBarActionClicked')).toEqual([]);
  });

  // The rows sit on the limits: zero and negative counts give no badge, 99 is still written as a
  // number, and 100 turns into an exclamation mark.
  it.each([
    [undefined, ''],
    [null, ''],
    [0, ''],
    [-3, ''],
    [5, '5'],
    [99, '99'],
    [100, '!'],
  ])('a count of %j shows the badge %j', (count, badge) => {
    const { ctrl } = build();
    expect(ctrl.actionCount({ count })).toBe(badge);
  });

  it('draws global badges in the theme\'s badge colour and marks the small-window classes', () => {
    const { element } = build();
    zemAppBar.showLocalActions([{ name: 'l', icon: 'star', count: 3, hideSmall: true, showSmall: true, tooltip: 'TIP' }]);
    // `showSmall` is set here to check that it has no effect on a global action, while the local
    // one above does get the class.
    zemAppBar.config().primaryGlobalActions = [{ name: 'g', icon: 'star', count: 100, showSmall: true }];
    // The count is already 100, but this call sends `zemAppBarChanged`, which the direct
    // assignment above does not.
    zemAppBar.updateActionCount('g', 100);
    $rootScope.$digest();
    // Relies on global actions being drawn before local ones.
    const [global, local] = shown(element, '.zem-appbar-action');
    expect(global.querySelector('.zem-appbar-badge')?.className).toContain('color-badge-bg');
    expect(global.querySelector('.zem-appbar-badge')?.textContent).toBe('!');
    expect(global.className).not.toContain('zem-appbar-show-sm');
    expect(local.querySelector('.zem-appbar-badge')?.className).not.toContain('color-badge-bg');
    expect(local.className).toContain('zem-appbar-hide-sm');
    expect(local.className).toContain('zem-appbar-show-sm');
    expect(local.getAttribute('aria-label')).toBe('TIP');
  });

  // The columns are the local list, the global list, menu shown and separator shown. A lone
  // divider is enough to show the menu, but the separator needs a permitted entry in both lists.
  it.each([
    ['no secondary actions', [], [], false, false],
    ['a lone separator', [{ divider: true }], [], true, false],
    ['entries in both lists', [{ name: 'a' }], [{ name: 'b' }], true, true],
    ['every entry denied', [{ name: 'a', access: () => false }], [{ name: 'b', access: () => false }], false, false],
    ['one list denied', [{ name: 'a', access: () => false }], [{ name: 'b', access: () => true }], true, false],
  ])('with %s the overflow menu shows %s and its separator %s', (_case, local, global, menu, divider) => {
    const { ctrl, element } = build();
    zemAppBar.showLocalActions([], local);
    zemAppBar.config().secondaryGlobalActions = global as AppBarAction[];
    $rootScope.$digest();
    expect([ctrl.secondaryActionsVisible(), ctrl.secondaryDividerVisible()]).toEqual([menu, divider]);
    // Counts nodes whether hidden or not, so an unneeded menu must be absent from the DOM and not
    // merely hidden.
    expect(element[0].querySelectorAll('.zem-appbar-overflow').length).toBe(menu ? 1 : 0);
  });

  it('passes the current party, user and action to the access test', () => {
    const access = vi.fn(() => true);
    const action: AppBarAction = { access };
    const { ctrl } = build();
    expect(ctrl.actionHidden(action)).toBe(false);
    expect(access).toHaveBeenCalledWith($rootScope.$party, $rootScope.$user, action);
  });
});

describe('zem-appbar navigation icon', () => {
  let back: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
  });

  // A breadcrumb changes the icon only from `none` to `back`, so a menu icon set earlier stays. It
  // also puts a step object in `navIconCallback`, which is no function, hence the event in that
  // row. A text title leaves icon and callback alone.
  it.each([
    ['a menu icon with a callback', () => zemAppBar.showMenuNavIcon(vi.fn()), 'callback'],
    ['a back icon with a callback', () => zemAppBar.showBackNavIcon(vi.fn()), 'callback'],
    ['a menu icon', () => zemAppBar.showMenuNavIcon(), 'event'],
    ['a menu icon after a breadcrumb', () => (zemAppBar.showMenuNavIcon(), zemAppBar.showTitleBreadcrumb('T', [{ click: vi.fn() }])), 'event'],
    ['a back icon', () => zemAppBar.showBackNavIcon(), 'history'],
    ['a back icon after a text title', () => (zemAppBar.showBackNavIcon(), zemAppBar.showTitleText('T')), 'history'],
    ['a back icon on a step without click', () => zemAppBar.showTitleBreadcrumb('T', [{ title: 'S' }]), 'history'],
  ])('%s leads to the %s', (_case, setUp, outcome) => {
    const { ctrl } = build();
    setUp();
    // Despite the cast this may be undefined or a breadcrumb step, so its type is tested before
    // its calls are read.
    const callback = ctrl.config.navIconCallback as () => void;
    ctrl.onNavIconClick();
    const outcomes = {
      callback: typeof callback === 'function' && vi.mocked(callback).mock.calls.length === 1,
      event: sent('zemAppBarNavIconClicked').length === 1,
      history: back.mock.calls.length === 1,
    };
    expect(Object.entries(outcomes).filter(([, happened]) => happened).map(([name]) => name)).toEqual([outcome]);
  });

  it('a back icon over a breadcrumb calls the last step without arguments; the step in the title gets itself', () => {
    const click = vi.fn();
    const steps = [{ title: 'A', click: vi.fn() }, { title: 'B', click }, { title: 'C' }];
    const { ctrl, element } = build();
    // Takes step C off `steps` itself and makes it the title. Afterwards `steps` is A and B, and
    // `steps[1]` is the step behind the back icon.
    zemAppBar.showTitleBreadcrumb(steps);
    $rootScope.$digest();
    ctrl.onNavIconClick();
    expect(click.mock.calls).toEqual([[]]);
    angular.element(element[0].querySelectorAll('.zem-appbar-breadcrumb')[1]).triggerHandler('click');
    expect(click.mock.calls[1]).toEqual([steps[1]]);
    expect(back).not.toHaveBeenCalled();
    expect(element[0].querySelector('.zem-title')?.textContent).toBe('C');
    // Two steps remain beside the title, so each step may take one part in three of the width.
    expect((element[0].querySelector('.zem-appbar-breadcrumb') as HTMLElement).style.maxWidth).toBe(`${100 / 3}%`);
  });

  // The avatar needs a party and a user who is not its owner; a missing user counts as not being
  // the owner.
  it.each([
    ['no party', undefined, undefined, false],
    ['a party of another user', { id: 'p', name: 'Team' }, { id: 'u', owner: false }, true],
    ['a party without a user', { id: 'p', name: 'Team' }, undefined, true],
    ['the user\'s own party', { id: 'p', name: 'Me' }, { id: 'u', owner: true }, false],
  ])('with %s the menu icon shows the avatar: %s', (_case, party, user, avatar) => {
    Object.assign($rootScope, { $party: party, $user: user });
    const { element } = build();
    zemAppBar.showMenuNavIcon();
    $rootScope.$digest();
    expect(element[0].querySelectorAll('.zem-appbar-nav zem-avatar.zem-face').length).toBe(avatar ? 1 : 0);
    expect(element[0].querySelectorAll('.zem-appbar-nav md-icon').length).toBe(avatar ? 0 : 1);
  });
});

describe('zem-appbar search', () => {
  const key = (keyCode: number) => ({ keyCode }) as KeyboardEvent;

  it('opens with the criteria, focuses the field, and submits to the callback on Enter', () => {
    const search = vi.fn();
    const { ctrl, element } = build();
    // Must come before `onSearchEnable`: `showSearch` broadcasts a change, and that would close
    // the search and empty the field again.
    zemAppBar.showSearch(search, 'cats');
    ctrl.onSearchEnable();
    $rootScope.$digest();
    expect([ctrl.searchEnabled, ctrl.search]).toEqual([true, 'cats']);
    // Focus is set in a timeout, after the digest has drawn the field.
    $timeout.flush();
    expect(document.activeElement).toBe(element[0].querySelector('.zem-search-text'));
    ctrl.search = 'dogs';
    ctrl.onSearchKeyDown(key(13));
    expect(search).toHaveBeenCalledWith('dogs');
    expect([ctrl.searchEnabled, ctrl.search]).toEqual([false, '']);
  });

  it('without a callback sends the text; Escape leaves without submitting and keeps the text', () => {
    const { ctrl } = build();
    zemAppBar.showSearch();
    ctrl.onSearchEnable();
    expect(ctrl.search).toBe('');
    ctrl.search = 'x';
    // Key code 65 is an ordinary letter and must not submit; 27 is Escape.
    ctrl.onSearchKeyDown(key(65));
    ctrl.onSearchKeyDown(key(27));
    expect([ctrl.searchEnabled, ctrl.search]).toEqual([false, 'x']);
    expect(sent('zemAppBarSearchClicked')).toEqual([]);
    ctrl.onSearchEnable();
    ctrl.search = 'y';
    ctrl.onSearchClick();
    expect(sent('zemAppBarSearchClicked')).toEqual(['y']);
  });

  it('clear empties a filled field and keeps searching; on an empty field it submits the empty text', () => {
    const { ctrl } = build();
    zemAppBar.showSearch();
    ctrl.onSearchEnable();
    ctrl.search = 'typed';
    ctrl.onSearchClear();
    expect([ctrl.searchEnabled, ctrl.search]).toEqual([true, '']);
    expect(sent('zemAppBarSearchClicked')).toEqual([]);
    ctrl.onSearchClear();
    expect(ctrl.searchEnabled).toBe(false);
    expect(sent('zemAppBarSearchClicked')).toEqual(['']);
  });

  it('any change of the record closes search and loses the typed text', () => {
    const { ctrl } = build();
    ctrl.onSearchEnable();
    ctrl.search = 'typed';
    // No action bears this name, yet the service broadcasts anyway, and that alone closes the
    // search.
    zemAppBar.updateActionCount('any', 1);
    expect([ctrl.searchEnabled, ctrl.search]).toEqual([false, '']);
  });
});

describe('zem-appbar language menu', () => {
  it('switches after a turn with the full and the partial rebuild, and rebuilds its own toolbar', () => {
    const use = vi.spyOn(zemTranslate, 'use');
    const { ctrl, element } = build();
    zemAppBar.showLanguage();
    $rootScope.$digest();
    expect(element[0].querySelector('.zem-appbar-language')?.textContent?.trim()).toBe('English');
    // Kept to compare identity later: a rebuilt toolbar is a different node, not the same one with
    // new text.
    const toolbar = element.find('md-toolbar')[0];
    const flags: unknown[] = [];
    // AngularJS reuses the array it passes to a group listener, so each state is copied; otherwise
    // earlier entries would change along with later ones.
    $rootScope.$watchGroup(['$reset', '$partialReset'], (values) => flags.push([...values]));
    ctrl.onLanguageClick('ru');
    expect(use).not.toHaveBeenCalledWith('ru');
    $timeout.flush();
    // Calls of `use` without arguments are left out, so that only actual language switches are
    // counted.
    expect(use.mock.calls.filter((args) => args.length)).toEqual([['ru']]);
    // Both flags must have been raised together in some digest, and the next check expects them
    // lowered again.
    expect(flags).toContainEqual([true, true]);
    expect([$rootScope.$reset, $rootScope.$partialReset]).toEqual([false, false]);
    expect(element.find('md-toolbar')[0]).not.toBe(toolbar);
    expect(element[0].querySelector('.zem-appbar-language')?.textContent?.trim()).toBe('Русский');
  });

  it("builds the kit's menu only when first opened, and opens it with its own trigger focused", () => {
    const { element } = build();
    zemAppBar.showLanguage();
    $rootScope.$digest();
    expect(element[0].querySelector('md-menu')).toBeNull();
    const standIn = element[0].querySelector<HTMLElement>('.zem-appbar-language')!;
    expect([standIn.getAttribute('aria-label'), standIn.getAttribute('aria-haspopup')]).toEqual(['English, language selection', 'true']);
    standIn.click();
    $timeout.flush();
    const menu = element[0].querySelector('md-menu.zem-appbar-language-menu')!;
    // The first trigger is replaced by the one inside the built menu, so focus has to move to the
    // new node or it would be lost.
    expect(standIn.isConnected).toBe(false);
    expect(document.activeElement).toBe(menu.querySelector('.zem-appbar-language'));
    expect(angular.element(menu).controller('mdMenu').isOpen).toBe(true);
  });

  it('a bar gone before its menu is built opens nothing', () => {
    const { element, host } = build();
    zemAppBar.showLanguage();
    $rootScope.$digest();
    element[0].querySelector<HTMLElement>('.zem-appbar-language')!.click();
    // After the click `md-menu` is already in the DOM, but its opening still waits in `$timeout`.
    // The spy is placed in between, and the bar is then destroyed before the flush.
    const open = vi.spyOn(angular.element(element[0].querySelector('md-menu.zem-appbar-language-menu')!).controller('mdMenu'), 'open');
    host.$destroy();
    element.remove();
    $timeout.flush();
    expect(open).not.toHaveBeenCalled();
  });

  it('choosing the current language changes nothing', () => {
    const { ctrl } = build();
    ctrl.onLanguageClick('en');
    $timeout.flush();
    // Undefined shows that the flags were never touched; after a switch they would be false.
    expect([$rootScope.$reset, $rootScope.$partialReset]).toEqual([undefined, undefined]);
  });
});

describe('zem-appbar toolbar', () => {
  it('carries the extra classes and the raised shadow flags', () => {
    const { element } = build();
    zemAppBar.cssClass('tall');
    zemAppBar.showShadowSmXs();
    $rootScope.$digest();
    const toolbar = element.find('md-toolbar');
    // `showShadowSmXs` clears the general shadow and sets the two small ones, hence false between
    // the extra class and the last two values.
    expect(['tall', 'zem-shadow', 'zem-shadow-sm', 'zem-shadow-xs'].map((name) => toolbar.hasClass(name))).toEqual([true, false, true, true]);
  });

  it('shows a logo title as a picture', () => {
    const { element } = build();
    zemAppBar.showTitleLogo('images/logo.svg');
    $rootScope.$digest();
    // Reads the attribute because the `src` property would give the address resolved against the
    // page.
    expect(element[0].querySelector('img.zem-appbar-logo')?.getAttribute('src')).toBe('images/logo.svg');
    expect(zemAppBar.config().titleType).toBe('logo');
  });
});
