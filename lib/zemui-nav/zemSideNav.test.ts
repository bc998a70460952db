/*
 * Compiles the side navigation into a view and checks its drawer, sections, header and the outcome
 * of link clicks. Before a case, a new injector fills the shared variables, the three click events
 * are recorded in `events`, and the service's `open` and `close` are spied on. Cases set the
 * sections and the root scope's `$party`, `$user` and similar fields first, then call `build`,
 * which also opens the drawer because its content does not exist until then. What is visible is
 * read from the page with `texts`; handlers are reached by events on elements or through the view,
 * since the directive puts its members on the enclosing scope.
 */
import angular from 'angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../test/setup/icons';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import type { ZemState, ZemStateProvider } from '../zemui-core/zemState';
import type { ZemTranslate } from '../zemui-core/zemTranslate';
import './zemSideNav';
import type { SideNavView } from './zemSideNav';
import type { SideNavLink, ZemSideNav } from './zemSideNav.Service';

// Registered once for the file and loaded anew for each case. The `zemAvatar` directive here only
// marks its element with classes, and the two states give state links somewhere to lead.
angular
  .module('sideNavTest', ['zemSideNav', 'testIcons'])
  .directive('zemAvatar', () => ({ restrict: 'EA', link: (_scope, element) => element.addClass('zem-avatar flex-fixed') }))
  .config([
    'zemStateProvider',
    (states: ZemStateProvider) => states.state('home', { url: '/home', template: '' }).state('party', { url: '/party/:party_id', template: '' }),
  ]);

let $compile: angular.ICompileService;
let $rootScope: GlobalViewModel;
let $location: angular.ILocationService;
let $timeout: angular.ITimeoutService;
let $q: angular.IQService;
let zemSideNav: ZemSideNav;
let zemState: ZemState;
let zemTranslate: ZemTranslate;
let events: [string, unknown][];

beforeEach(() => {
  angular.mock.module('sideNavTest');
  angular.mock.inject(($injector: angular.auto.IInjectorService) => {
    $compile = $injector.get('$compile');
    $rootScope = $injector.get('$rootScope');
    $location = $injector.get('$location');
    $timeout = $injector.get('$timeout');
    $q = $injector.get('$q');
    zemSideNav = $injector.get('zemSideNav');
    zemState = $injector.get('zemState');
    zemTranslate = $injector.get('zemTranslate');
  });
  events = [];
  // The root scope hears both broadcasts and emits made on it. An event sent without an argument
  // is recorded with an undefined payload.
  for (const name of ['zemSideNavPartyClicked', 'zemSideNavUserClicked', 'zemSideNavLinkClicked']) {
    $rootScope.$on(name, (_event, payload: unknown) => events.push([name, payload]));
  }
  // The spies still run the real methods. The service object belongs to this case's injector, so
  // the call counts start at zero.
  vi.spyOn(zemSideNav, 'open');
  vi.spyOn(zemSideNav, 'close');
});

/** The side navigation in a view, its drawer open (its content is built when it first opens) unless asked. */
function build(markup = '<zem-sidenav></zem-sidenav>', open = true) {
  // The cast holds only because the directive works in the scope it is given: `config` and the
  // handlers appear on this object once it is linked.
  const view = $rootScope.$new() as SideNavView;
  const element = $compile(markup)(view);
  document.body.appendChild(element[0]);
  view.$digest();
  if (open) setOpen(element, true);
  return { view, element };
}

/** Opens or closes the drawer as the kit does: its open state is bound on the drawer's own scope. */
function setOpen(element: JQLite, open: boolean): void {
  const drawer = angular.element(element[0].querySelector('md-sidenav')!);
  // Needs `md-sidenav` to be in the page, so it cannot be used while the drawer is being rebuilt.
  // `$apply` digests at once, which lets the bound open state take effect.
  drawer.scope().$apply(() => Object.assign(drawer.scope(), { drawerOpen: open }));
  // Runs what opening or closing deferred. `flush` throws if nothing is waiting.
  $timeout.flush();
}

/**
 * Elements hidden by `ng-show` stay in the page with the class `ng-hide`, so a node that has it,
 * or lies inside one that has it, is left out.
 */
const texts = (element: JQLite, selector: string) =>
  Array.from(element[0].querySelectorAll<HTMLElement>(selector))
    .filter((node) => !node.closest('.ng-hide'))
    .map((node) => node.textContent?.trim());

describe('zem-sidenav', () => {
  it('builds its content when the drawer first opens, and keeps it when the drawer closes', () => {
    const { element } = build('<zem-sidenav></zem-sidenav>', false);
    expect(element[0].querySelector('.zem-sidenav-sections')).toBeNull();
    setOpen(element, true);
    expect(element[0].querySelector('.zem-sidenav-sections')).not.toBeNull();
    setOpen(element, false);
    // The content outlives the closing, so reopening the drawer does not build it again.
    expect(element[0].querySelector('.zem-sidenav-sections')).not.toBeNull();
  });

  it.each(['<zem-sidenav></zem-sidenav>', '<div zem-sidenav></div>'])('%s works in the enclosing view', (markup) => {
    const { view, element } = build(markup);
    expect(element.hasClass('zem-sidenav')).toBe(true);
    expect(view.config).toBe(zemSideNav.config());
    expect(typeof view.onLinkClick).toBe('function');
    // The service looks the panel up in the kit's registry by this id; with another one `open`,
    // `close` and `toggle` would find nothing.
    expect(element.find('md-sidenav').attr('md-component-id')).toBe('zem-sidenav');
  });

  it('opens on the app bar\'s menu icon and takes the record that a change carries, until destroyed', () => {
    const { view } = build();
    $rootScope.$broadcast('zemAppBarNavIconClicked');
    expect(zemSideNav.open).toHaveBeenCalledTimes(1);
    // The real service stores the list and broadcasts the record, which the view takes over from
    // the event.
    zemSideNav.sections([{ title: 'NEW' }]);
    expect(view.config.sections).toEqual([{ title: 'NEW' }]);
    view.$destroy();
    $rootScope.$broadcast('zemAppBarNavIconClicked');
    // Still 1 after the second icon click: the destroyed view no longer listens.
    expect(zemSideNav.open).toHaveBeenCalledTimes(1);
  });

  it('hides denied sections and links, and the separator of a section left empty, but not its subheader', () => {
    const deny = () => false;
    const access = vi.fn(() => true);
    zemSideNav.sections([
      { title: 'FIRST', links: [{ title: 'A' }, { title: 'HIDDEN', access: deny }] },
      { title: 'SECOND', links: [{ title: 'B', access: deny }] },
      { title: 'DENIED', access: deny, links: [{ title: 'C' }] },
      { links: [{ title: 'D', icon: 'star', access }] },
    ]);
    // Party and user are set before `build`, because the access functions receive them as
    // arguments when the entries are drawn.
    $rootScope.$party = { id: 'p', name: 'Team' };
    $rootScope.$user = { id: 'u', owner: true };
    const { view, element } = build();
    // SECOND keeps its subheader although its only link is denied, while DENIED loses subheader
    // and link together.
    expect(texts(element, '.zem-sidenav-subheader')).toEqual(['FIRST', 'SECOND']);
    expect(texts(element, '.zem-sidenav-link')).toEqual(['A', 'D']);
    const dividers = Array.from(element[0].querySelectorAll('.zem-section')).map((block) => block.querySelectorAll('md-divider').length);
    // Three blocks are left, as DENIED draws none. FIRST has no divider, SECOND has none because
    // no link of it is visible, and the untitled section has one.
    expect(dividers).toEqual([0, 0, 1]);
    expect(element[0].querySelectorAll('.zem-sidenav-link md-icon').length).toBe(1);
    // The link comes third, as the very entry of the configured section, so an access function can
    // decide by its fields.
    expect(access).toHaveBeenCalledWith($rootScope.$party, $rootScope.$user, view.config.sections[3].links?.[0]);
    // A section without `links` counts as empty, like one whose links are denied.
    expect(view.isSectionEmpty({})).toBe(true);
  });

  it('translates the titles when the entries are built, and builds them anew on a language switch', () => {
    zemTranslate.translations('en', { TITLE: 'Pages' });
    zemTranslate.translations('ru', { TITLE: 'Страницы' });
    zemSideNav.sections([{ title: 'TITLE', links: [{ title: 'TITLE' }] }]);
    const { element } = build();
    expect(texts(element, '.zem-sidenav-subheader')).toEqual(['Pages']);
    $rootScope.$apply(() => zemTranslate.use('ru'));
    // The switch takes the drawer out of the page within the digest, and the deferred work below
    // builds it again. This is the gap in which the service finds no panel. Titles are translated
    // only while entries are built, so without the rebuild the old language would stay.
    expect(element.find('md-sidenav').length).toBe(0);
    $timeout.flush();
    expect(texts(element, '.zem-sidenav-subheader, .zem-sidenav-link')).toEqual(['Страницы', 'Страницы']);
  });

  describe('header', () => {
    it('is hidden while no party is loaded', () => {
      const { element } = build();
      expect(element[0].querySelectorAll('.zem-sidenav-header').length).toBe(0);
    });

    it.each([
      ['another party', { id: 'u', name: 'Ann', owner: false }, true],
      ['the user\'s own party', { id: 'u', name: 'Ann', owner: true }, false],
    ])('for %s shows the user button and the relation line: %s', (_case, user, shown) => {
      Object.assign($rootScope, {
        $party: { id: 'p', name: 'Team' },
        $user: user,
        $connection: { relation: 'FRIEND', relation_since: Date.UTC(2015, 2, 5, 12) },
      });
      const { element } = build();
      const header = element[0].querySelector('.zem-sidenav-header') as HTMLElement;
      // The owner class is the opposite of `shown`: it marks the header when the party is the
      // user's own and there is no relation to tell.
      expect(header.classList.contains('zem-sidenav-owner')).toBe(!shown);
      expect(texts(element, '.zem-sidenav-party-pri')).toEqual(['Team']);
      // A missing button would make the left side undefined and fail the case, so the button has
      // to exist even when it is hidden.
      expect(header.querySelector('.zem-sidenav-user')?.classList.contains('ng-hide')).toBe(!shown);
      expect(texts(element, '.zem-sidenav-party-sec')).toEqual(shown ? ['FRIEND since 5 March 2015'] : []);
    });

    // The rows give the order of preference: `$theme` wins over the user's theme, which wins over
    // the record's, here the default blue.
    it.each([
      ['the current theme', 'navy', 'green', 'navy'],
      ['the user\'s theme', undefined, 'green', 'green'],
      ['the configured theme', undefined, undefined, 'blue'],
    ])('is drawn in %s', (_case, theme, userTheme, expected) => {
      // `$party` has to be present even though its name is not used, since the header is not drawn
      // without a party.
      Object.assign($rootScope, { $party: { id: 'p' }, $user: { id: 'u', theme: userTheme }, $theme: theme });
      const { element } = build();
      expect(element[0].querySelector('.zem-sidenav-header')?.getAttribute('md-theme')).toBe(expected);
    });

    it.each([
      ['party avatar', '.zem-sidenav-party', 'zemSideNavPartyClicked'],
      ['party name', '.zem-sidenav-party-pri', 'zemSideNavPartyClicked'],
      ['user avatar', '.zem-sidenav-user', 'zemSideNavUserClicked'],
    ])('a click on the %s sends its event and closes the drawer', (_case, selector, event) => {
      $rootScope.$party = { id: 'p', name: 'Team' };
      const { element } = build();
      // `triggerHandler` runs the handlers bound on this very element and does not bubble, so the
      // selector must name the node that carries the click handler.
      angular.element(element[0].querySelector(selector) as HTMLElement).triggerHandler('click');
      expect(events).toEqual([[event, undefined]]);
      expect(zemSideNav.close).toHaveBeenCalledTimes(1);
    });
  });

  describe('a link click', () => {
    // The page's address without its query. Rows of the table below wrap their link in a function,
    // so this is read inside the case, after the address was reset, and not while the table is
    // built.
    const here = () => window.location.href.split('?')[0];

    beforeEach(() => {
      // The window's address outlives a case, unlike `$location`, which belongs to the injector,
      // so the hash left by an earlier href link has to be cleared.
      window.location.hash = '';
      $location.url('/progress?tab=1');
      $rootScope.$party = { id: 'p1' };
      $rootScope.$user = { id: 'u1' };
      // No transition takes place, so a state link leaves `$location` alone and is not counted as
      // a url outcome too.
      vi.spyOn(zemState, 'go').mockImplementation(() => $q.resolve() as never);
    });

    // The middle column names the one effect expected besides closing, with `close` for none.
    // Starting from `/progress?tab=1`, another query or a deeper path such as `/progress/more`
    // counts as the page already shown. `progress` without its slash does not, so it is followed.
    it.each([
      ['an href of another page', 'href', () => ({ href: '#/page/:party_id' })],
      ['an href of this page with another query', 'close', () => ({ href: `${here()}?other=1` })],
      ['a url of another page', 'url', () => ({ url: '/people/:user_id' })],
      ['a url of this page', 'close', () => ({ url: '/progress' })],
      ['a url of this page with a query', 'close', () => ({ url: '/progress?tab=2' })],
      ['a url under this page', 'close', () => ({ url: '/progress/more' })],
      ['a url without a leading slash', 'url', () => ({ url: 'progress' })],
      ['a state', 'state', () => ({ state: 'party', stateParams: { party_id: ':party_id' } })],
      ['an event', 'event', () => ({ event: 'openHelp' })],
      ['no target', 'close', () => ({})],
      ['no link', 'close', () => null],
    ])('with %s leads to %s and closes the drawer', (_case, outcome, link) => {
      const { view } = build();
      const click = new MouseEvent('click', { bubbles: true });
      vi.spyOn(click, 'stopPropagation');
      const entry: SideNavLink | null = link();
      view.onLinkClick(click, entry);
      $rootScope.$digest();
      // Each flag compares with the state set up before the click: an empty hash, the starting
      // url, and no calls or events.
      const outcomes = {
        href: window.location.hash === '#/page/p1',
        url: $location.url() !== '/progress?tab=1',
        state: vi.mocked(zemState.go).mock.calls.length > 0,
        event: events.length > 0,
      };
      const happened = Object.entries(outcomes).filter(([, yes]) => yes).map(([name]) => name);
      // Comparing the whole list also catches a link that has two effects, or one that should only
      // close and does more.
      expect(happened).toEqual(outcome === 'close' ? [] : [outcome]);
      // The link `progress` ends at `/progress`: Angular adds the slash, and the change shows
      // because the old query is gone. In the other row `:user_id` is filled in with `u1`.
      if (outcome === 'url') expect($location.url()).toBe(entry?.url === 'progress' ? '/progress' : '/people/u1');
      if (outcome === 'state') expect(zemState.go).toHaveBeenCalledWith('party', { party_id: 'p1' });
      if (outcome === 'event') expect(events).toEqual([['zemSideNavLinkClicked', 'openHelp']]);
      // Closing and stopping the click are expected in every row, even when the link is null.
      expect(zemSideNav.close).toHaveBeenCalledTimes(1);
      expect(click.stopPropagation).toHaveBeenCalled();
    });

    it('to the current state only closes, whatever its parameters', () => {
      // Brings back the real `go`, because the case needs `home` to be truly entered. `go` is
      // spied on again afterwards, so that the count leaves this first transition out.
      vi.mocked(zemState.go).mockRestore();
      $rootScope.$apply(() => void zemState.go('home'));
      vi.spyOn(zemState, 'go');
      const { view } = build();
      // The handler accepts a missing event. The parameters differ from those of the current
      // state, yet the name alone decides that nothing is to be entered.
      view.onLinkClick(null, { state: 'home', stateParams: { x: 1 } });
      expect(zemState.go).not.toHaveBeenCalled();
      expect(zemSideNav.close).toHaveBeenCalledTimes(1);
    });

    it('on an entry goes no further than the entry', () => {
      const outer = vi.fn();
      zemSideNav.sections([{ links: [{ event: 'x' }] }]);
      const { element } = build();
      // Listens on the directive's own element, which encloses the entry, so a click that bubbled
      // out of the entry would be heard here.
      element.on('click', outer);
      // A native click bubbles, unlike `triggerHandler`. The recorded event proves that the
      // entry's handler ran, so the silence of `outer` means that propagation was stopped.
      (element[0].querySelector('.zem-sidenav-link') as HTMLElement).click();
      expect(events).toEqual([['zemSideNavLinkClicked', 'x']]);
      expect(outer).not.toHaveBeenCalled();
    });
  });
});
