/*
 * Checks the theme module through fresh injectors: which theme a start picks, which kit rules it
 * asks for, how a switch is stored and shown, and which palettes are registered. `start` seeds
 * storage and the user, builds the injector and hands back its services; anything that must
 * influence the start, such as `themesAsked` or a prebuilt sheet, has to be set up before it. The
 * palettes, the document and local storage outlive an injector. Hooks restore the palettes and the
 * body between tests, but the rules the kit has written stay in the head, which makes the order of
 * the tests matter.
 */
import angular from 'angular';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GlobalViewModel } from './globalViewModel';
import { START_RULES_ATTRIBUTE, THEME_KEY, type ZemTheme } from './zemTheme';
import type { ZemLocalStorage } from './zemLocalStorage';
import type { ZemTranslate } from './zemTranslate';
import './zemTranslate';

/**
 * Palette name, then shade name, then value. The value stays `unknown` because a shade is plain
 * text at first and an object once the kit has converted it.
 */
type Palettes = Record<string, Record<string, unknown>>;

// The kit's standard palettes are one object for every injector on the page, and the kit converts their shades in
// place when it starts; each test gets them back as a page's first start sees them.
let standardPalettes: Palettes;
let pristinePalettes: Palettes;
// Loads the palette module alone and copies it deeply before any test starts the theming. A
// shallow copy would share the inner objects and be converted along with them.
beforeAll(() => {
  standardPalettes = angular.injector(['material.core.theming.palette']).get<Palettes>('$mdColorPalette');
  pristinePalettes = angular.copy(standardPalettes);
  // The kit writes its theme rules before the first element of the head.
  if (!document.head.firstElementChild) document.head.appendChild(document.createElement('meta'));
});
// Each palette is emptied and refilled in place, since injectors share the object itself and a
// replacement would go unnoticed. Deleting first also removes shades added by an earlier start.
// The pristine palette is copied again each time so that the next conversion cannot reach it.
beforeEach(() => {
  Object.entries(pristinePalettes).forEach(([name, palette]) => {
    Object.keys(standardPalettes[name]).forEach((key) => delete standardPalettes[name][key]);
    Object.assign(standardPalettes[name], angular.copy(palette));
  });
  // The body is shared by the whole file, and later tests compare its class list exactly, so one
  // leftover class would fail them.
  document.body.className = '';
  ['md-theme', 'md-theme-watch', 'md-themable'].forEach((name) => document.body.removeAttribute(name));
});

/**
 * An absent `stored` leaves storage untouched, while an empty string is written as it is; the two
 * are separate cases in the start-up table.
 */
interface Start {
  stored?: string;
  user?: Record<string, unknown>;
}

/** A fresh injector after a start with `stored` in local storage and `user` loaded before the theme's run block. */
function start({ stored, user }: Start = {}) {
  if (stored !== undefined) window.localStorage.setItem(THEME_KEY, stored);
  // Declaring a module again under the same name replaces it, so a user from an earlier test does
  // not carry over.
  angular.module('themeTestUser', []).run(['$rootScope', ($rootScope: GlobalViewModel) => user && ($rootScope.$user = user)]);
  // Run blocks follow the order of this list. `themeTestUser` has to precede `zemTheme`, or the
  // theme's run block would look for `$user` before it is set.
  angular.module('themeTest', ['zemTranslate', 'themeTestUser', 'zemTheme']);
  angular.mock.module('themeTest');
  const found: {
    zemTheme?: ZemTheme;
    $rootScope?: GlobalViewModel;
    $mdTheming?: angular.material.IThemingService;
    zemLocalStorage?: ZemLocalStorage;
  } = {};
  // The first `inject` of a test creates the injector and runs all the run blocks. No further
  // module can be added after that, so `themesAsked` must be called earlier.
  angular.mock.inject(
    (zemTheme: ZemTheme, $rootScope: GlobalViewModel, $mdTheming: angular.material.IThemingService, zemLocalStorage: ZemLocalStorage) =>
      Object.assign(found, { zemTheme, $rootScope, $mdTheming, zemLocalStorage }),
  );
  // The injected callback has already run synchronously here, so every field is filled and the
  // cast holds.
  return found as Required<typeof found>;
}

/**
 * Splitting an empty class name yields one empty string; the filter turns that into an empty list.
 */
const bodyClasses = () => document.body.className.split(/\s+/).filter(Boolean);

/** The themes the kit is asked to write by the next injector, filled in as it asks. */
function themesAsked(): string[] {
  // Returned while still empty: names appear once `start` has built the injector, and go on
  // appearing with later switches.
  const asked: string[] = [];
  angular.module('themeTestAsked', ['material.core']).decorator('$mdTheming', ['$delegate', ($delegate: angular.material.IThemingService) => {
    // The original is kept before being replaced, as the wrapper would otherwise call itself. It
    // is still called after the name is recorded, so the rules really are written.
    const generate = $delegate.generateTheme.bind($delegate);
    $delegate.generateTheme = (name: string) => (asked.push(name), generate(name));
    return $delegate;
  }]);
  angular.mock.module('themeTestAsked');
  return asked;
}

// First in the file: the kit writes a theme's rules once per page, and the first start here finds none written.
describe("zemTheme's kit rules at start-up", () => {
  it.each<[string, Start, string[]]>([
    ['blue, drawn like the default theme, shares its rules', {}, ['default']],
    ["any other theme's rules come before the default theme's", { stored: 'pink' }, ['pink', 'default']],
  ])('writes the kit rules of the start theme and the default one: %s', (_case, startup, written) => {
    const asked = themesAsked();
    start(startup);
    // The order counts as well as the names: a start in pink must ask for pink before the default
    // theme.
    expect(asked).toEqual(written);
    const defaultRules = Array.from(document.head.querySelectorAll('style[md-theme-style]'))
      .map((style) => style.textContent ?? '')
      .filter((rules) => rules.includes('.md-default-theme'));
    // Without this, the loop below would pass on an empty list.
    expect(defaultRules.length).toBeGreaterThan(0);
    // Removes the selector that blue and the default theme share. Any `.md-default-theme` still
    // left belongs to a rule that blue would miss.
    if (!startup.stored) defaultRules.forEach((rules) => expect(rules.replaceAll(':is(.md-default-theme,.md-blue-theme)', '')).not.toContain('.md-default-theme'));
  });
});

describe("zemTheme's start rules built ahead", () => {
  /** A sheet of start rules in the head; a link stands for one that did not load. */
  function built(theme: string, tag: 'style' | 'link' = 'style'): HTMLElement {
    const sheet = document.createElement(tag);
    sheet.setAttribute(START_RULES_ATTRIBUTE, theme);
    document.head.appendChild(sheet);
    return sheet;
  }
  // A sheet left in the head would be found by the next start and change what it asks the kit for.
  afterEach(() => document.head.querySelectorAll(`[${START_RULES_ATTRIBUTE}]`).forEach((sheet) => sheet.remove()));

  it('a start in their theme writes nothing, and neither does a later switch to the default theme', () => {
    const asked = themesAsked();
    const sheet = built('blue');
    const { zemTheme } = start();
    expect(asked).toEqual([]);
    expect(sheet.isConnected).toBe(true);
    // The blue sheet serves the default theme too, so this switch asks for nothing. Navy is not
    // covered by it and becomes the first name recorded.
    zemTheme.setCurrentTheme('default');
    zemTheme.setCurrentTheme('navy');
    expect(asked).toEqual(['navy']);
  });

  // The first theme the kit is asked for: the rest depends on what the kit wrote for earlier tests of this page.
  it.each<[string, Start, () => HTMLElement[], string | undefined, boolean[]]>([
    ['a start in another theme', { stored: 'pink' }, () => [built('blue')], 'pink', [false]],
    ['a sheet that did not load', {}, () => [built('blue', 'link')], 'default', [false]],
    ["a sheet of another theme beside the start theme's", {}, () => [built('navy'), built('blue')], undefined, [false, true]],
  ])('%s: the sheets not used leave the page, and the kit writes what is missing', (_case, startup, sheets, first, kept) => {
    const asked = themesAsked();
    const made = sheets();
    start(startup);
    expect(asked[0]).toBe(first);
    expect(made.map((sheet) => sheet.isConnected)).toEqual(kept);
  });
});

describe('zemTheme at start-up', () => {
  // The user's theme is chosen before its name is checked: an unregistered one leads to blue, not
  // back to the stored navy. The name `constructor` guards against a lookup that would also find
  // properties inherited by every object.
  it.each<[string, Start, string]>([
    ['empty storage and no user', {}, 'blue'],
    ['a stored registered theme', { stored: 'navy' }, 'navy'],
    ['a stored unregistered theme', { stored: 'dark' }, 'blue'],
    ['a stored empty name', { stored: '' }, 'blue'],
    ['a stored name that only objects have', { stored: 'constructor' }, 'blue'],
    ["the user's theme over the stored one", { stored: 'navy', user: { theme: 'pink' } }, 'pink'],
    ['the stored theme for a user without one', { stored: 'green', user: { name: 'Ann' } }, 'green'],
    ["an unregistered user's theme", { stored: 'navy', user: { theme: 'nope' } }, 'blue'],
  ])('starts from %s', (_case, startup, theme) => {
    const { $rootScope } = start(startup);
    expect($rootScope.$theme).toBe(theme);
    expect(bodyClasses()).toEqual([theme]);
    // Starting only reads storage. An unregistered `dark` stays there even though blue is shown,
    // and an empty storage stays empty.
    expect(window.localStorage.getItem(THEME_KEY)).toBe(startup.stored ?? null);
  });

  it('binds the kit theme of the body to $theme, and its class follows whoever changes $theme', () => {
    const { $rootScope, $mdTheming } = start();
    expect(document.body.getAttribute('md-theme')).toBe('$root.$theme');
    expect(document.body.getAttribute('md-theme-watch')).toBe('true');
    expect(document.body.hasAttribute('md-themable')).toBe(true);

    // The spy is attached after the start, so it counts only requests caused by the changes below.
    const generate = vi.spyOn($mdTheming, 'generateTheme');
    $rootScope.$theme = 'amber';
    $rootScope.$digest();
    expect(bodyClasses()).toEqual(['amber']);
    expect(generate).toHaveBeenCalledWith('amber');

    // A name nobody registered (as a user record may carry) still names the body class, for the style library.
    $rootScope.$theme = 'dark';
    $rootScope.$digest();
    expect(bodyClasses()).toEqual(['dark']);
    // Still the single call made for amber: an unregistered name reaches the body class but not
    // the kit.
    expect(generate).toHaveBeenCalledTimes(1);
  });

  it('adds the theme names in both languages', () => {
    let zemTranslate: ZemTranslate | undefined;
    start();
    // This second `inject` uses the injector that `start` created. The mocks strip the underscores
    // around the parameter's name, which lets the outer variable keep the plain one.
    angular.mock.inject((_zemTranslate_: ZemTranslate) => (zemTranslate = _zemTranslate_));
    expect(['THEME', 'blue', 'navy', 'grey'].map((key) => zemTranslate!.translate(key))).toEqual(['Theme', 'Blue', 'Navy', 'Grey']);
    zemTranslate!.use('ru');
    expect(['THEME', 'green', 'navy'].map((key) => zemTranslate!.translate(key))).toEqual(['Тема', 'Зеленая', 'Сине-серая']);
  });
});

describe('zemTheme listed alone', () => {
  it('brings the modules it uses and applies a theme', () => {
    angular.mock.module('zemTheme');
    angular.mock.inject((zemTheme: ZemTheme, $rootScope: GlobalViewModel) => {
      zemTheme.setCurrentTheme('navy');
      expect([$rootScope.$theme, window.localStorage.getItem(THEME_KEY)]).toEqual(['navy', 'navy']);
    });
  });
});

describe('zemTheme.setCurrentTheme', () => {
  it('makes the theme current, remembers it, and has the kit rules ready before anything shows it', () => {
    const { zemTheme, $rootScope, $mdTheming } = start();
    const themeWhenGenerated: unknown[] = [];
    // Replaces the kit's function with one that notes the theme current at that moment. Finding
    // `blue` there proves that navy's rules are requested before `$theme` changes, so elements are
    // not shown in a theme without rules.
    const generate = vi.spyOn($mdTheming, 'generateTheme').mockImplementation(() => themeWhenGenerated.push($rootScope.$theme));
    zemTheme.setCurrentTheme('navy');
    expect(generate).toHaveBeenCalledWith('navy');
    expect(themeWhenGenerated[0]).toBe('blue');
    expect($rootScope.$theme).toBe('navy');
    expect(window.localStorage.getItem(THEME_KEY)).toBe('navy');
    // Setting the theme changes `$theme` and storage at once, but the body class follows only with
    // a digest.
    $rootScope.$digest();
    expect(bodyClasses()).toEqual(['navy']);
  });

  // The three empty values share one message. `toString` exists on every object, so it would slip
  // past a check that accepts inherited properties.
  it.each([
    [undefined, 'Theme is not specified'],
    [null, 'Theme is not specified'],
    ['', 'Theme is not specified'],
    ['dark', 'Theme dark is not registered. Please, register it first with $mdThemingProvider.theme()'],
    ['toString', 'Theme toString is not registered. Please, register it first with $mdThemingProvider.theme()'],
  ])('rejects %j and changes nothing', (name, message) => {
    // Starts from green rather than the fallback blue, so that a wrongly applied fallback would
    // show up as a change.
    const { zemTheme, $rootScope } = start({ stored: 'green' });
    expect(() => zemTheme.setCurrentTheme(name)).toThrow(new Error(message));
    expect(() => zemTheme.initializeTheme(name)).toThrow(new Error(message));
    expect($rootScope.$theme).toBe('green');
    expect(window.localStorage.getItem(THEME_KEY)).toBe('green');
  });

  it('does nothing when the stored and the current theme already are the name, registered or not', () => {
    const { zemTheme, $rootScope, zemLocalStorage } = start({ stored: 'navy' });
    const write = vi.spyOn(zemLocalStorage, 'set');
    zemTheme.setCurrentTheme('navy');
    // Writing to storage directly bypasses the spied `set`. With both places holding `dark`, the
    // call returns without an error, which shows that the comparison comes before the registration
    // check.
    window.localStorage.setItem(THEME_KEY, 'dark');
    $rootScope.$theme = 'dark';
    expect(() => zemTheme.setCurrentTheme('dark')).not.toThrow();
    expect(write).not.toHaveBeenCalled();
  });

  it.each([
    ['only storage', 'navy', 'blue'],
    ['only $theme', 'blue', 'navy'],
  ])('completes a half-made choice when %s holds it', (_case, stored, current) => {
    // The start makes both places agree on `stored`, and the next line sets them apart. A call may
    // be skipped only when both hold the name; if just one does, the other must be brought into
    // line.
    const { zemTheme, $rootScope } = start({ stored });
    $rootScope.$theme = current;
    zemTheme.setCurrentTheme('navy');
    expect([window.localStorage.getItem(THEME_KEY), $rootScope.$theme]).toEqual(['navy', 'navy']);
  });
});

describe('zemTheme registration', () => {
  // Accepts a shade before conversion (text) or after it (an object with `hex`), so both can be
  // compared. The text may also be in `rgba(…)` form and is returned as it is, in lower case.
  const hex = (shade: unknown): string =>
    (typeof shade === 'object' && shade !== null ? String((shade as { hex: string }).hex) : String(shade)).toLowerCase();

  it('registers the eight themes in order, default first and as the kit default', () => {
    const { $mdTheming } = start();
    // Object keys keep the order of insertion, so this also checks the order of registration, on
    // which the contents of the copied palettes depend.
    expect(Object.keys($mdTheming.THEMES)).toEqual(['default', 'blue', 'pink', 'amber', 'orange', 'green', 'navy', 'grey']);
    expect($mdTheming.defaultTheme()).toBe('default');
    // Identical colours are what allow blue to share the default theme's rules.
    expect($mdTheming.THEMES.default.colors).toEqual($mdTheming.THEMES.blue.colors);
  });

  // Palette names do not follow theme names: amber draws on `orange-primary` and orange on
  // `red-primary`. `toMatchObject` checks only the hues listed, so the others may change without
  // failing here.
  it.each([
    ['blue', 'blue-primary', '500', '300', 'blue-accent', '600', 'blue-background', '50', 'A200', 'A700'],
    ['pink', 'pink-primary', '900', '700', 'pink-primary', '600', 'pink-background', '50', 'A200', 'A700'],
    ['amber', 'orange-primary', '800', '900', 'orange', '900', 'orange-background', '50', 'A200', 'A700'],
    ['orange', 'red-primary', '800', '900', 'red-primary', 'A100', 'red-background', '50', 'A200', 'A700'],
    ['green', 'green-primary', '500', '300', 'green-accent', 'A700', 'green-background', '50', 'A200', 'A700'],
    ['navy', 'grey', '700', '800', 'teal', 'A700', 'grey', '50', '700', 'A700'],
    ['grey', 'grey-shared', '500', 'A400', 'grey-shared', 'A700', 'grey-shared', '50', '500', 'A700'],
  ])('%s takes primary %s %s/%s, accent %s %s, background %s %s/%s/%s', (name, primary, p0, p1, accent, a0, back, b0, b1, b2) => {
    const { colors } = start().$mdTheming.THEMES[name];
    expect(colors.primary).toMatchObject({ name: primary, hues: { default: p0, 'hue-1': p1 } });
    expect(colors.accent).toMatchObject({ name: accent, hues: { default: a0 } });
    expect(colors.background).toMatchObject({ name: back, hues: { default: b0, 'hue-1': b1, 'hue-2': b2 } });
    expect(colors.warn).toMatchObject({ name: 'red', hues: { default: 'A200' } });
  });

  // Navy puts its own 700 and 800 into `grey` itself. `grey-shared` is copied afterwards and
  // carries them; `blue-background` and `pink-background` were copied earlier and keep the
  // standard ones. Moving navy in the registration order would change these results.
  it('copies palettes when they are made: only themes after navy see its grey', () => {
    const palettes = start().$mdTheming.PALETTES as unknown as Palettes;
    const shades = (palette: string, ...names: string[]) => names.map((shade) => hex(palettes[palette][shade]));
    const navyGreys = ['rgba(86, 97, 125, 1)', 'rgba(86, 97, 125, .54)'];
    expect(shades('grey', '700', '800')).toEqual(navyGreys);
    expect(shades('grey-shared', '700', '800', '500', 'A200')).toEqual([...navyGreys, '#607d8b', 'rgba(255, 152, 0, 1)']);
    expect(shades('blue-background', '700', '800', 'A200')).toEqual([hex(pristinePalettes.grey['700']), hex(pristinePalettes.grey['800']), 'rgba(33, 150, 243, 1)']);
    expect(shades('pink-background', '700')).toEqual([hex(pristinePalettes.grey['700'])]);
  });

  // The first list holds shades expected with light text, the second those with dark. An empty
  // list means that nothing is claimed about that side.
  it.each([
    ['blue-primary', ['50', '300', '500', 'A100'], []],
    ['pink-primary', ['50', '600', '900'], []],
    ['pink-background', ['A200', 'A700'], ['50', '600', '900']],
    ['red-background', ['600', '900', 'A200'], ['500', 'A400', 'A700']],
    ['red-primary', ['800', '900', 'A100'], ['700', 'A400']],
    ['green-primary', ['300', '500'], ['700', '900']],
    ['green-accent', ['A700'], ['A400']],
    ['teal', ['500', '900', 'A700'], ['400', 'A400']],
    ['grey-shared', ['300', '500', 'A700'], ['50', '200', 'A400']],
  ])('%s carries light text on %j and dark text on %j', (palette, light, dark) => {
    const shades = (start().$mdTheming.PALETTES as unknown as Record<string, Record<string, { contrastType: string }>>)[palette];
    // Only the exact type `dark` counts as dark; every other value is taken as light.
    const textOn = (shade: string) => (shades[shade].contrastType === 'dark' ? 'dark' : 'light');
    expect([...light.map(textOn), ...dark.map(textOn)]).toEqual([...light.map(() => 'light'), ...dark.map(() => 'dark')]);
  });
});
