/*
 * Exercises the app bar's state, which is one mutable record that the provider fills during
 * configuration and the run-time service changes afterwards. Every test builds its own injector
 * through `load`, calls operations, then reads the record and the `zemAppBarChanged` events
 * collected on the root scope. The provider's setters are expected to send nothing, while the
 * service announces its changes with the record itself. Several cases run two operations in a row,
 * because the result depends on what the first one left behind.
 */
import angular from 'angular';
import { beforeEach, describe, expect, it } from 'vitest';
import { zemAppBarServiceModule, type AppBarAction, type AppBarConfig, type BreadcrumbItem, type ZemAppBar, type ZemAppBarProvider } from './zemAppBar.Service';

type Configure = (provider: ZemAppBarProvider) => void;

/** A fresh injector, the provider's configuration block, and every `zemAppBarChanged` recorded. */
function load(configure: Configure = () => undefined) {
  // Stays undefined until the injector is created: configuration blocks run at that moment, not
  // when the module is declared.
  let provider: ZemAppBarProvider | undefined;
  // Passing a dependency list declares the module anew, so configuration blocks of earlier tests
  // do not pile up under the same name.
  angular
    .module('appBarServiceTest', [zemAppBarServiceModule.name])
    .config(['zemAppBarProvider', (p: ZemAppBarProvider) => ((provider = p), configure(p))]);
  angular.mock.module('appBarServiceTest');
  // Entries are references to the live record, not snapshots. After several operations they all
  // show the latest fields, so count entries here and read field values after each step.
  const events: AppBarConfig[] = [];
  let service: ZemAppBar | undefined;
  angular.mock.inject(($rootScope: angular.IRootScopeService, zemAppBar: ZemAppBar) => {
    // Registered before the service is handed back, so each operation a test calls is recorded.
    $rootScope.$on('zemAppBarChanged', (_event, config: AppBarConfig) => events.push(config));
    service = zemAppBar;
  });
  return { zemAppBar: service as ZemAppBar, provider: provider as ZemAppBarProvider, events };
}

/**
 * These two lists are shared between cases and compared by identity, so no test may change them.
 * Tests that write counts build their own actions.
 */
const PRIMARY: AppBarAction[] = [{ name: 'p' }];
const SECONDARY: AppBarAction[] = [{ name: 's' }];

describe('zemAppBarProvider', () => {
  it('starts with the documented record', () => {
    const { zemAppBar } = load();
    expect(zemAppBar.config()).toEqual({
      appTitleText: undefined,
      appTitleLogo: 'images/ostlum_logo.svg',
      theme: 'blue',
      cssClass: '',
      ngClasses: {},
      navIconType: 'none',
      navIconCallback: undefined,
      titleType: 'none',
      titleLogo: undefined,
      titleText: undefined,
      titleBreadcrumb: undefined,
      actionsType: 'none',
      languages: ['en', 'ru'],
      searchVisible: false,
      searchCriteria: '',
      searchHistory: [],
      searchCallback: undefined,
      primaryGlobalActions: [],
      primaryLocalActions: [],
      secondaryGlobalActions: [],
      secondaryLocalActions: [],
    });
  });

  it.each(['appTitleText', 'appTitleLogo', 'theme'] as const)('%s keeps the value for none or the empty text and returns it', (setter) => {
    let results: unknown[] = [];
    const { zemAppBar } = load((p) => {
      // The first call stores a value; the other three pass the empty text, no argument and
      // undefined, and each must return the stored one.
      results = [p[setter]('first'), p[setter](''), p[setter](), p[setter](undefined)];
    });
    expect(results).toEqual(['first', 'first', 'first', 'first']);
    expect(zemAppBar.config()[setter]).toBe('first');
  });

  // The first row sets both lists and then only the primary one: the secondary list ends empty,
  // which shows that a missing argument resets it. In the third row each single setter leaves the
  // other's list alone.
  it.each([
    ['globalActions with one list', (p: ZemAppBarProvider) => (p.globalActions(PRIMARY, SECONDARY), p.globalActions(PRIMARY)), PRIMARY, []],
    ['globalActions with both', (p: ZemAppBarProvider) => p.globalActions(PRIMARY, SECONDARY), PRIMARY, SECONDARY],
    ['the single setters', (p: ZemAppBarProvider) => (p.globalSecondaryActions(SECONDARY), p.globalPrimaryActions()), [], SECONDARY],
  ])('%s set the lists themselves, a missing one as an empty list, and send nothing', (_case, configure, primary, secondary) => {
    const { zemAppBar, events } = load(configure);
    expect(zemAppBar.config().primaryGlobalActions).toEqual(primary);
    expect(zemAppBar.config().secondaryGlobalActions).toEqual(secondary);
    // Identity is checked only where a list was given; a missing one becomes some empty list with
    // nothing to compare it to.
    if (primary.length) expect(zemAppBar.config().primaryGlobalActions).toBe(PRIMARY);
    expect(events).toEqual([]);
  });

  it('hands the run-time service the very record it configured', () => {
    const { zemAppBar } = load((p) => p.appTitleText('APP'));
    zemAppBar.showAppTitleText();
    expect(zemAppBar.config()).toMatchObject({ titleType: 'text', titleText: 'APP' });
  });
});

describe('zemAppBar', () => {
  let zemAppBar: ZemAppBar;
  let events: AppBarConfig[];
  let config: AppBarConfig;
  beforeEach(() => {
    // The record is fetched once and stays valid for the whole test, since operations change it in
    // place. An operation that replaced the record would leave `config` stale here.
    ({ zemAppBar, events } = load((p) => p.appTitleLogo('logo.svg')));
    config = zemAppBar.config();
  });

  it('sends the record itself once per operation, also when nothing changed', () => {
    zemAppBar.hideNavIcon();
    zemAppBar.hideNavIcon();
    expect(events).toEqual([config, config]);
    expect(events[0]).toBe(config);
  });

  it('cssClass sets any given class (the empty text too) and sends; without one it only returns the class', () => {
    expect(zemAppBar.cssClass('dark')).toBe('dark');
    expect(zemAppBar.cssClass('')).toBe('');
    expect(events.length).toBe(2);
    zemAppBar.cssClass('kept');
    // Emptied in place because the listener pushes into this very array; assigning a new one would
    // cut the test off from later events.
    events.length = 0;
    expect(zemAppBar.cssClass()).toBe('kept');
    // Null counts as no class given, unlike the empty text, which is stored and sent.
    expect(zemAppBar.cssClass(null)).toBe('kept');
    expect(events).toEqual([]);
  });

  it('sets the navigation icon, a missing callback removing the one set earlier', () => {
    const callback = () => undefined;
    zemAppBar.showMenuNavIcon(callback);
    expect(config).toMatchObject({ navIconType: 'menu', navIconCallback: callback });
    zemAppBar.showBackNavIcon();
    expect(config).toMatchObject({ navIconType: 'back', navIconCallback: undefined });
    zemAppBar.showBackNavIcon(callback);
    zemAppBar.hideNavIcon();
    expect(config).toMatchObject({ navIconType: 'none', navIconCallback: undefined });
  });

  it.each([
    ['showTitleLogo', ['pic.svg'], { titleType: 'logo', titleLogo: 'pic.svg', titleText: undefined }],
    ['showAppTitleLogo', [], { titleType: 'logo', titleLogo: 'logo.svg', titleText: undefined }],
    ['showTitleText', ['KEY'], { titleType: 'text', titleLogo: undefined, titleText: 'KEY' }],
    ['hideTitle', [], { titleType: 'none', titleLogo: undefined, titleText: undefined }],
  ] as const)('%s sets the title fields and clears the others', (operation, args, fields) => {
    // Fills the title text and the breadcrumb first, so that a field an operation fails to clear
    // shows up.
    zemAppBar.showTitleBreadcrumb('OLD', [{ title: 'STEP' }]);
    // The cast only bridges the operations' different parameter lists; the call still runs with
    // the service as `this`.
    (zemAppBar[operation] as (...a: unknown[]) => void)(...args);
    expect(config).toMatchObject({ ...fields, titleBreadcrumb: undefined });
  });

  describe('showTitleBreadcrumb', () => {
    it('takes the last step of a lone list as the title, shortening the caller\'s list each time', () => {
      const steps: BreadcrumbItem[] = [{ title: 'A' }, { title: 'B' }, { title: 'C' }];
      // Picked out before the calls shorten the array. The first call removes C as the title and
      // leaves A and B, with B as the back target; the second removes B and leaves A.
      const [a, b] = steps;
      zemAppBar.showTitleBreadcrumb(steps);
      expect(steps).toEqual([a, b]);
      expect(config).toMatchObject({ titleType: 'breadcrumb', titleText: 'C', navIconType: 'back', navIconCallback: b });
      expect(config.titleBreadcrumb).toBe(steps);
      zemAppBar.showTitleBreadcrumb(steps);
      expect(steps).toEqual([a]);
      expect(config).toMatchObject({ titleText: 'B', navIconCallback: a });
    });

    // With no step left to go back to, the icon becomes the menu. The empty list also has no last
    // step to take, so its title is undefined.
    it.each([
      ['a one-step list', [[{ title: 'ONLY' }]], 'ONLY'],
      ['an empty list', [[]], undefined],
      ['a title without a list', ['TITLE'], 'TITLE'],
      ['a title and an empty list', ['TITLE', []], 'TITLE'],
    ])('with %s shows the title with an empty breadcrumb and the menu icon without callback', (_case, args, title) => {
      // Starts from a back icon with a callback, so both the change of icon and the removal of the
      // callback are visible.
      zemAppBar.showBackNavIcon(() => undefined);
      zemAppBar.showTitleBreadcrumb(...(args as [string]));
      expect(config).toMatchObject({ titleText: title, titleBreadcrumb: [], navIconType: 'menu', navIconCallback: undefined });
    });

    it('keeps a menu icon and puts the last step in place of its callback', () => {
      const step = { title: 'STEP' };
      zemAppBar.showMenuNavIcon(() => undefined);
      zemAppBar.showTitleBreadcrumb('TITLE', [step]);
      // The callback field now holds a step object instead of a function, so code that reads it
      // must handle both.
      expect(config).toMatchObject({ titleText: 'TITLE', titleLogo: undefined, navIconType: 'menu', navIconCallback: step });
    });
  });

  it('switches the right-hand area between the language menu and the action lists', () => {
    zemAppBar.showLanguage();
    expect(config).toMatchObject({ actionsType: 'language', languages: ['en', 'ru'] });
    zemAppBar.showLanguage(['ru']);
    // Without an argument the list chosen before stays, here `ru` alone, instead of returning to
    // the initial two languages.
    zemAppBar.showLanguage();
    expect(config.languages).toEqual(['ru']);

    const primary: AppBarAction[] = [{ name: 'p' }];
    zemAppBar.showLocalActions(primary);
    expect(config).toMatchObject({ actionsType: 'list', secondaryLocalActions: [] });
    expect(config.primaryLocalActions).toBe(primary);
    // Set directly on the record to show that hiding empties the local lists only.
    config.primaryGlobalActions = [{ name: 'g' }];
    zemAppBar.hideLocalActions();
    expect(config).toMatchObject({ actionsType: 'none', primaryLocalActions: [], secondaryLocalActions: [], primaryGlobalActions: [{ name: 'g' }] });
  });

  it('updateActionCount counts every primary action of the name and still sends when none matched', () => {
    const global: AppBarAction = { name: 'mail' };
    const local: AppBarAction = { name: 'mail' };
    const secondary: AppBarAction = { name: 'mail' };
    const sub: AppBarAction = { name: 'mail' };
    config.primaryGlobalActions = [global];
    // The same name is placed in four spots. Only the primary global and primary local actions
    // take the count 5; the secondary action and the nested sub-action stay without one.
    zemAppBar.showLocalActions([local, { name: 'other', subActions: [sub] }], [secondary]);
    zemAppBar.updateActionCount('mail', 5);
    expect([global.count, local.count, secondary.count, sub.count]).toEqual([5, 5, undefined, undefined]);
    events.length = 0;
    zemAppBar.updateActionCount('nobody', 1);
    expect(events).toEqual([config]);
  });

  it('shows and hides search, keeping the history on hide', () => {
    const callback = () => undefined;
    zemAppBar.showSearch(callback, 'cats', ['dogs']);
    expect(config).toMatchObject({ searchVisible: true, searchCallback: callback, searchCriteria: 'cats', searchHistory: ['dogs'] });
    zemAppBar.hideSearch();
    expect(config).toMatchObject({ searchVisible: false, searchCallback: undefined, searchCriteria: undefined, searchHistory: ['dogs'] });
    // Showing search overwrites all three search fields, so the history that survived hiding is
    // lost unless the caller passes it again.
    zemAppBar.showSearch();
    expect(config).toMatchObject({ searchVisible: true, searchCallback: undefined, searchCriteria: undefined, searchHistory: undefined });
    zemAppBar.updateSearchCriteria('birds');
    zemAppBar.updateSearchHistory(['fish']);
    expect(config).toMatchObject({ searchCriteria: 'birds', searchHistory: ['fish'] });
  });

  // `showShadow` writes only its own flag, so after `showShadowSm` the small flag remains true
  // beside it. The two small variants and `hideShadow` write all three flags.
  it.each([
    [['showShadow'], { 'zem-shadow': true }],
    [['showShadowSm'], { 'zem-shadow': false, 'zem-shadow-sm': true, 'zem-shadow-xs': false }],
    [['showShadowSmXs'], { 'zem-shadow': false, 'zem-shadow-sm': true, 'zem-shadow-xs': true }],
    [['showShadowSm', 'showShadow'], { 'zem-shadow': true, 'zem-shadow-sm': true, 'zem-shadow-xs': false }],
    [['showShadowSmXs', 'hideShadow'], { 'zem-shadow': false, 'zem-shadow-sm': false, 'zem-shadow-xs': false }],
  ] as const)('%j leaves the shadow flags %j', (operations, flags) => {
    operations.forEach((operation) => zemAppBar[operation]());
    expect(config.ngClasses).toEqual(flags);
  });
});
