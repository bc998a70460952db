/*
 * Checks the side navigation's single record from both ends: through the provider while the
 * injector is configured, and through the service once it runs. `load` builds an injector for a
 * case, runs the given `configure` in the configuration phase and then collects the records sent
 * with `zemSideNavChanged`. Provider cases save their results in outer variables from inside the
 * callback, which has finished by the time `load` returns. Service cases act on the returned
 * `zemSideNav` and read `events`.
 */
import angular from 'angular';
import { describe, expect, it, vi } from 'vitest';
import type { ZemDebugProvider } from '../zemui-core/zemDebug';
import { zemSideNavServiceModule, type SideNavConfig, type SideNavSection, type ZemSideNav, type ZemSideNavProvider } from './zemSideNav.Service';

/**
 * The parameter order must match the two names listed in the `config` call of `load`, which
 * injects by position.
 */
type Configure = (provider: ZemSideNavProvider, debug: ZemDebugProvider) => void;

/** A fresh injector with `configure` run on the provider, a fake drawer under the kit's registry, and the events. */
function load(configure: Configure = () => undefined, drawer: Record<string, () => void> | null = null) {
  // Passing a dependency list creates the module anew, replacing the one of the previous case
  // together with its `configure`. The fake registry knows a single id, so a service asking for
  // another panel would get null and leave the drawer's spies uncalled.
  angular
    .module('sideNavServiceTest', [zemSideNavServiceModule.name])
    .config(['zemSideNavProvider', 'zemDebugProvider', configure])
    .factory('$mdComponentRegistry', () => ({ get: (id: string) => (id === 'zem-sidenav' ? drawer : null) }));
  // This only registers the module; `configure` runs when `inject` below creates the injector.
  angular.mock.module('sideNavServiceTest');
  const found = { events: [] as SideNavConfig[] } as { events: SideNavConfig[]; zemSideNav: ZemSideNav; $rootScope: angular.IRootScopeService };
  angular.mock.inject(($rootScope: angular.IRootScopeService, zemSideNav: ZemSideNav) => {
    // The listener is added after the service exists, so changes made during configuration are not
    // collected. It stores the record itself, not a copy, so earlier entries also show later
    // changes.
    $rootScope.$on('zemSideNavChanged', (_event, config: SideNavConfig) => found.events.push(config));
    Object.assign(found, { zemSideNav, $rootScope });
  });
  return found;
}

const PREFIX = 'zemSideNavProvider.sections or zemSideNav.sections: ';
const deny = () => false;

describe('zemSideNavProvider', () => {
  it('starts blue and empty, and keeps the theme when given none or the empty text', () => {
    const returned: unknown[] = [];
    const { zemSideNav } = load((p) => returned.push(p.theme(), p.theme('pink'), p.theme(''), p.theme()));
    // The first read gives the default, `pink` replaces it, and neither the empty text nor a
    // missing name changes it afterwards.
    expect(returned).toEqual(['blue', 'pink', 'pink', 'pink']);
    expect(zemSideNav.config()).toEqual({ theme: 'pink', sections: [] });
  });

  it('stores the caller\'s list itself and returns it', () => {
    const sections: SideNavSection[] = [{ title: 'A', links: [{ title: 'L', access: deny }] }];
    let returned: unknown;
    const { zemSideNav, events } = load((p) => (returned = p.sections(sections)));
    expect(returned).toBe(sections);
    // Identity matters here: `toBe` would fail on a copy, even one with equal contents.
    expect(zemSideNav.config().sections).toBe(sections);
    expect(events).toEqual([]);
  });

  // These rows rely on the debug switch being on without enabling it. Section numbers count from
  // 0, so the entry titled Third after two empty ones is number 2, and a link without a title is
  // reported as (none).
  it.each([
    ['no list', undefined, 'sections should be an array'],
    ['a record', { links: [] }, 'sections should be an array'],
    ['a section access that is text', [{}, {}, { title: 'Third', access: 'yes' }], 'in section number 2 with title Third access should be a function'],
    ['links that are a record', [{ title: 'First', links: {} }], 'in section number 0 with title First links should be an array'],
    ['a link access that is a number', [{ links: [] }, { title: 'S', links: [{ title: 'ok' }, { title: 'Bad', access: 1 }] }], 'in section number 1 with title S in link with title Bad access should be a function'],
    ['an untitled link', [{ title: 'S', links: [{ access: {} }] }], 'in section number 0 with title S in link with title (none) access should be a function'],
  ])('while debugging, rejects %s with its message and keeps the sections', (_case, sections, message) => {
    const kept: SideNavSection[] = [{ title: 'kept' }];
    let error: unknown;
    const { zemSideNav } = load((p) => {
      p.sections(kept);
      // The error is caught within the configuration callback, because one that escaped would stop
      // the injector from being created and arrive wrapped in Angular's module error.
      try {
        p.sections(sections as SideNavSection[]);
      } catch (thrown) {
        error = thrown;
      }
    });
    expect(error).toEqual(new Error(PREFIX + message));
    expect(zemSideNav.config().sections).toBe(kept);
  });

  it('with the debug switch off, stores bad sections as they are and ignores what is not a list', () => {
    const bad = [{ access: 'text' }] as unknown as SideNavSection[];
    const returned: unknown[] = [];
    load((p, debug) => {
      debug.disable();
      // The first call returns the initial empty list, the second replaces it with `bad`, and the
      // third is given a record, which is no array, so `bad` stays.
      returned.push(p.sections(), p.sections(bad), p.sections({} as SideNavSection[]));
    });
    expect(returned).toEqual([[], bad, bad]);
  });
});

describe('zemSideNav', () => {
  it('theme and sections send the record, also when nothing changed', () => {
    const { zemSideNav, events } = load();
    expect(zemSideNav.theme()).toBe('blue');
    const sections: SideNavSection[] = [{ title: 'S' }];
    expect(zemSideNav.sections(sections)).toBe(sections);
    // Two events for two calls, although `theme()` without a name only reads: the service
    // broadcasts after either method.
    expect(events).toEqual([zemSideNav.config(), zemSideNav.config()]);
    expect(events[1]).toBe(zemSideNav.config());
  });

  it('a rejected list throws, keeps the sections and sends nothing', () => {
    const { zemSideNav, events } = load();
    expect(() => zemSideNav.sections([{ access: 'no' }] as unknown as SideNavSection[])).toThrow(
      `${PREFIX}in section number 0 with title (none) access should be a function`,
    );
    // The check throws before the list is stored and before the broadcast, so neither happens.
    expect(zemSideNav.config().sections).toEqual([]);
    expect(events).toEqual([]);
  });

  it('opens, closes and toggles the drawer, also on the open and close requests', () => {
    const drawer = { open: vi.fn(), close: vi.fn(), toggle: vi.fn() };
    const { zemSideNav, $rootScope } = load(undefined, drawer);
    zemSideNav.open();
    zemSideNav.toggle();
    zemSideNav.close();
    $rootScope.$broadcast('zemSideNavOpen');
    $rootScope.$emit('zemSideNavClose');
    // `open` and `close` are counted twice, once for the direct call and once for the event;
    // `toggle` has no event and is counted once.
    expect([drawer.open.mock.calls.length, drawer.toggle.mock.calls.length, drawer.close.mock.calls.length]).toEqual([2, 1, 2]);
  });

  it('does nothing while no drawer exists', () => {
    const { zemSideNav } = load();
    // The registry returns null for the panel here, and the comma expression tries the three
    // methods in one go.
    expect(() => (zemSideNav.open(), zemSideNav.close(), zemSideNav.toggle())).not.toThrow();
  });
});
