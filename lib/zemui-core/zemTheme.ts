import angular from 'angular';
import ngMaterial from 'angular-material';
import type { GlobalViewModel } from './globalViewModel';
import { zemLocalStorageModule, type ZemLocalStorage } from './zemLocalStorage';
import { zemTranslateModule, type TranslationMap, type ZemTranslateProvider } from './zemTranslate';

/**
 * Module `zemTheme`: the colour themes registered with the control kit, the start-up theme and the current one.
 * The page body carries the kit's theme attribute and a class named after the current theme, `$theme`, so the kit's
 * components and the style library's per-theme classes follow every change of it. It requires what it uses
 * (`zemTranslate` for the theme names, `zemLocalStorage` for the remembered choice), so it works when listed alone.
 *
 *     zemTheme.setCurrentTheme('navy');   // recolours the page at once and remembers the choice
 *     <span class="color-primary">...</span>
 */
export const zemThemeModule = angular.module('zemTheme', [ngMaterial, zemTranslateModule.name, zemLocalStorageModule.name]);

/** Local-storage key of the last theme chosen. */
export const THEME_KEY = 'theme';
export const FALLBACK_THEME = 'blue';

export type Shade = '50' | '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900' | 'A100' | 'A200' | 'A400' | 'A700';

/**
 * A palette made from a standard one by overriding shades. `contrast` is `light` for light text on every shade, or
 * the shades that carry light text on otherwise dark text; without it the base palette's contrast stays.
 * A palette named like its base replaces the base for everything made after it.
 */
export interface PaletteDefinition {
  name: string;
  base: string;
  shades?: Partial<Record<Shade, string>>;
  contrast?: 'light' | Shade[];
}

export interface PaletteUse {
  palette: string;
  hues: angular.material.IThemeHues;
}

/** A theme: its four palettes with the shades it uses, and the palettes it makes first. */
export interface ThemeDefinition {
  name: string;
  palettes: PaletteDefinition[];
  primary: PaletteUse;
  accent: PaletteUse;
  background: PaletteUse;
  warn: PaletteUse;
}

const WARN: PaletteUse = { palette: 'red', hues: { default: 'A200' } };
const LIGHT_GREY = 'rgba(231, 231, 231, 1)';
const background = (palette: string, hue1: Shade = 'A200'): PaletteUse => ({
  palette,
  hues: { default: '50', 'hue-1': hue1, 'hue-2': 'A700' },
});
const use = (palette: string, hue: Shade, hue1?: Shade): PaletteUse => ({
  palette,
  hues: hue1 ? { default: hue, 'hue-1': hue1 } : { default: hue },
});

const BLUE: ThemeDefinition = {
  name: 'blue',
  palettes: [
    { name: 'blue-primary', base: 'blue', contrast: 'light' },
    { name: 'blue-background', base: 'grey', shades: { A100: LIGHT_GREY, A200: 'rgba(33, 150, 243, 1)' } },
    { name: 'blue-accent', base: 'green', shades: { '600': 'rgba(0, 200, 83, 1)' } },
  ],
  primary: use('blue-primary', '500', '300'),
  accent: use('blue-accent', '600'),
  background: background('blue-background'),
  warn: WARN,
};

/**
 * The registered themes, in their registration order. Palettes are copied from their base when they are made, so the
 * order decides what they get: navy replaces the standard `grey` and `teal`, and `grey-shared` is made from navy's.
 */
export const REGISTERED_THEMES: ThemeDefinition[] = [
  { ...BLUE, name: 'default' },
  BLUE,
  {
    name: 'pink',
    palettes: [
      { name: 'pink-background', base: 'grey', shades: { A100: LIGHT_GREY, A200: 'rgba(188, 86, 121, 1)' }, contrast: ['A200', 'A700'] },
      {
        name: 'pink-primary',
        base: 'pink',
        shades: { '600': 'rgba(255, 128, 171, 1)', '700': 'rgba(188, 86, 121, .54)', '900': 'rgba(188, 86, 121, 1)' },
        contrast: 'light',
      },
    ],
    primary: use('pink-primary', '900', '700'),
    accent: use('pink-primary', '600'),
    background: background('pink-background'),
    warn: WARN,
  },
  {
    name: 'amber',
    palettes: [
      { name: 'orange-background', base: 'grey', shades: { A100: LIGHT_GREY, A200: 'rgba(255, 152, 0, 1)' } },
      { name: 'orange-primary', base: 'orange', shades: { '800': 'rgba(255, 152, 0, 1)', '900': 'rgba(255, 152, 0, .54)' } },
    ],
    primary: use('orange-primary', '800', '900'),
    accent: use('orange', '900'),
    background: background('orange-background'),
    warn: WARN,
  },
  {
    name: 'orange',
    palettes: [
      {
        name: 'red-background',
        base: 'grey',
        shades: { A100: LIGHT_GREY, A200: 'rgba(255, 112, 67, 1)' },
        contrast: ['600', '700', '800', '900', 'A200'],
      },
      {
        name: 'red-primary',
        base: 'orange',
        shades: { '800': 'rgba(255, 112, 67, 1)', '900': 'rgba(255, 152, 67, .54)', A100: 'rgba(255, 171, 64, 1)' },
        contrast: ['800', '900', 'A100'],
      },
    ],
    primary: use('red-primary', '800', '900'),
    accent: use('red-primary', 'A100'),
    background: background('red-background'),
    warn: WARN,
  },
  {
    name: 'green',
    palettes: [
      { name: 'green-background', base: 'grey', shades: { A100: LIGHT_GREY, A200: 'rgba(76, 175, 80, 1)' } },
      { name: 'green-primary', base: 'green', shades: { '300': '#9ed4a1' }, contrast: ['500', '300'] },
      { name: 'green-accent', base: 'amber', contrast: ['A700'] },
    ],
    primary: use('green-primary', '500', '300'),
    accent: use('green-accent', 'A700'),
    background: background('green-background'),
    warn: WARN,
  },
  {
    name: 'navy',
    palettes: [
      { name: 'grey', base: 'grey', shades: { '700': 'rgba(86, 97, 125, 1)', '800': 'rgba(86, 97, 125, .54)', A100: LIGHT_GREY } },
      { name: 'teal', base: 'teal', contrast: ['500', '600', '700', '800', '900', 'A700'] },
    ],
    primary: use('grey', '700', '800'),
    accent: use('teal', 'A700'),
    background: background('grey', '700'),
    warn: WARN,
  },
  {
    name: 'grey',
    palettes: [
      {
        name: 'grey-shared',
        base: 'grey',
        shades: { A100: LIGHT_GREY, A200: 'rgba(255, 152, 0, 1)', A400: '#a9b9c0', '500': '#607D8B', A700: '#90A4AE' },
        contrast: ['300', '400', '500', '600', '700', '800', '900', 'A700'],
      },
    ],
    primary: use('grey-shared', '500', 'A400'),
    accent: use('grey-shared', 'A700'),
    background: background('grey-shared', '500'),
    warn: WARN,
  },
];

const DARK_GREYS = { '600': 'rgba(48, 48, 48, 1)', '700': 'rgba(255, 255, 255, 0.54)', '800': 'rgba(66, 66, 66, 1)' };

/**
 * Light text on dark grounds. Not registered, so the kit does not know them and `zemTheme` rejects them; the style
 * library carries their colour classes all the same.
 */
export const UNREGISTERED_THEMES: ThemeDefinition[] = [
  {
    name: 'dark',
    palettes: [
      { name: 'dark-background', base: 'grey', shades: DARK_GREYS },
      { name: 'dark-accent', base: 'green', shades: { '600': 'rgba(0, 200, 83, 1)' } },
    ],
    primary: use('dark-background', '900', '700'),
    accent: use('dark-accent', '600'),
    background: { palette: 'dark-background', hues: { default: '800', 'hue-1': '900', 'hue-2': 'A700' } },
    warn: WARN,
  },
  {
    name: 'black',
    palettes: [
      { name: 'black-accent', base: 'blue-grey', shades: { '700': 'rgba(255, 255, 255, 0.54)' } },
      { name: 'black-background', base: 'grey', shades: { ...DARK_GREYS, '500': 'rgba(38, 50, 56, 1)' } },
    ],
    primary: use('black-accent', '900', '700'),
    accent: use('black-accent', '600'),
    background: { palette: 'black-background', hues: { default: '800', 'hue-1': '500', 'hue-2': '800' } },
    warn: WARN,
  },
];

const THEME_NAMES: TranslationMap = {
  en: { THEME: 'Theme', blue: 'Blue', pink: 'Pink', amber: 'Amber', orange: 'Orange', green: 'Green', navy: 'Navy', grey: 'Grey' },
  ru: {
    THEME: 'Тема',
    blue: 'Голубая',
    pink: 'Розовая',
    amber: 'Янтарная',
    orange: 'Оранжевая',
    green: 'Зеленая',
    navy: 'Сине-серая',
    grey: 'Серая',
  },
};

function contrastOf(contrast: PaletteDefinition['contrast']): angular.material.IPalette {
  if (!contrast) return {};
  if (contrast === 'light') return { contrastDefaultColor: 'light', contrastDarkColors: [] };
  return { contrastDefaultColor: 'dark', contrastLightColors: contrast, contrastStrongLightColors: [] };
}

/** Makes the theme's palettes, then registers the theme, so that each copy is taken at this moment. */
export function registerTheme(kit: angular.material.IThemingProvider, theme: ThemeDefinition): void {
  theme.palettes.forEach((palette) =>
    kit.definePalette(palette.name, kit.extendPalette(palette.base, { ...palette.shades, ...contrastOf(palette.contrast) })),
  );
  kit
    .theme(theme.name)
    .primaryPalette(theme.primary.palette, theme.primary.hues)
    .accentPalette(theme.accent.palette, theme.accent.hues)
    .backgroundPalette(theme.background.palette, theme.background.hues)
    .warnPalette(theme.warn.palette, theme.warn.hues);
}

function configureThemes(translate: ZemTranslateProvider, kit: angular.material.IThemingProvider): void {
  Object.entries(THEME_NAMES).forEach(([language, table]) => translate.translations(language, table));
  REGISTERED_THEMES.forEach((theme) => registerTheme(kit, theme));
  kit.setDefaultTheme('default');
  kit.alwaysWatchTheme(true);
  // Eight themes' worth of kit rules would slow every start; each is generated when first used.
  kit.generateThemesOnDemand(true);
}
configureThemes.$inject = ['zemTranslateProvider', '$mdThemingProvider'];

/** The kit's default theme: its rules are written also without the theme class, for what no themed element holds. */
const KIT_DEFAULT_THEME = 'default';
const KIT_DEFAULT_CLASS = /\.md-default-theme/g;

/**
 * Marks a style sheet of the page that holds the kit rules a start theme needs, built ahead, so that a start in that
 * theme writes none: `<link rel="stylesheet" href="themes/blue.css" data-zem-start-rules="blue">`, the first style
 * sheet of the head, where the kit would have written them.
 */
export const START_RULES_ATTRIBUTE = 'data-zem-start-rules';

export class ZemTheme {
  static $inject = ['$rootScope', '$document', '$mdTheming', 'zemLocalStorage'];
  private bodyBound = false;
  /** Themes whose kit rules are in the page. */
  private readonly written = new Set<string>();

  constructor(
    private readonly $rootScope: GlobalViewModel,
    private readonly $document: angular.IDocumentService,
    private readonly $mdTheming: angular.material.IThemingService,
    private readonly storage: ZemLocalStorage,
  ) {}

  /** Makes `name` the current theme and remembers it. */
  setCurrentTheme(name: string | null | undefined): void {
    const theme = this.specified(name);
    if (this.storage.get(THEME_KEY) === theme && this.$rootScope.$theme === theme) return;
    this.prepare(theme);
    this.storage.set(THEME_KEY, theme);
    this.$rootScope.$theme = theme;
  }

  /** The start-up form: makes `name` current without remembering it, and binds the page body to `$theme`. */
  initializeTheme(name: string | null | undefined): void {
    const theme = this.specified(name);
    this.checkRegistered(theme);
    this.writeStartRules(theme);
    this.$rootScope.$theme = theme;
    this.bindBody();
  }

  private specified(name: string | null | undefined): string {
    if (name === null || name === undefined || name === '') throw new Error('Theme is not specified');
    return name;
  }

  private isRegistered(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.$mdTheming.THEMES, name);
  }

  private checkRegistered(name: string): void {
    if (!this.isRegistered(name)) {
      throw new Error(`Theme ${name} is not registered. Please, register it first with $mdThemingProvider.theme()`);
    }
  }

  /** Checks that the kit knows the theme and has its rules before anything shows it. */
  private prepare(name: string): void {
    this.checkRegistered(name);
    this.write(name);
  }

  private write(name: string): void {
    if (this.written.has(name)) return;
    this.written.add(name);
    this.$mdTheming.generateTheme(name);
  }

  /**
   * The default theme's rules, and the start theme's. A start theme drawn like the default one shares its rules, which
   * then name its class beside the default one; any other start theme's rules come first, so that where both style
   * the same element, as the rules naming no theme do, the start theme's stay in front.
   */
  private writeStartRules(theme: string): void {
    if (this.takeBuiltStartRules(theme)) return;
    if (!this.drawnLikeDefault(theme)) {
      this.write(theme);
      this.write(KIT_DEFAULT_THEME);
      return;
    }
    if (theme === KIT_DEFAULT_THEME) return this.write(KIT_DEFAULT_THEME);
    const shared = `:is(.md-${KIT_DEFAULT_THEME}-theme,.md-${theme}-theme)`;
    let sharing = false;
    const share = (style: Node) => {
      style.textContent = (style.textContent ?? '').replace(KIT_DEFAULT_CLASS, shared);
      sharing = true;
    };
    this.whileInserting(share, () => this.write(KIT_DEFAULT_THEME));
    // The default theme's rules written earlier name only its own class.
    if (sharing) this.written.add(theme);
    else this.write(theme);
  }

  /**
   * Uses the page's start rules built ahead for `theme` when they have loaded. Sheets built for another theme leave
   * the page: the rules written now must stand in front of the default theme's, as the kit orders them.
   */
  private takeBuiltStartRules(theme: string): boolean {
    const built = Array.from((this.$document[0] as unknown as Document).querySelectorAll<HTMLLinkElement | HTMLStyleElement>(`[${START_RULES_ATTRIBUTE}]`));
    const own = built.find((sheet) => sheet.getAttribute(START_RULES_ATTRIBUTE) === theme && sheet.sheet);
    built.filter((sheet) => sheet !== own).forEach((sheet) => sheet.remove());
    if (!own) return false;
    [KIT_DEFAULT_THEME, theme].forEach((name) => this.written.add(name));
    return true;
  }

  /**
   * Runs `write` with each element the kit puts into the head passed to `edit` first: a style element is parsed when
   * it enters the page, so a rule set edited after that would be parsed twice.
   */
  private whileInserting(edit: (element: Node) => void, write: () => void): void {
    const head = (this.$document[0] as unknown as Document).head;
    const insert = head.insertBefore;
    head.insertBefore = <T extends Node>(element: T, before: Node | null): T => (edit(element), insert.call(head, element, before) as T);
    try {
      write();
    } finally {
      head.insertBefore = insert;
    }
  }

  private drawnLikeDefault(theme: string): boolean {
    const look = ({ colors, foregroundPalette, foregroundShadow }: angular.material.ITheme) => ({ colors, foregroundPalette, foregroundShadow });
    const { THEMES } = this.$mdTheming;
    return angular.equals(look(THEMES[theme]), look(THEMES[KIT_DEFAULT_THEME]));
  }

  /**
   * Runs before the page is compiled, so the kit's attributes are compiled with it: `md-theme` gives every kit
   * component below the body the current theme, and `md-themable` themes the body itself. The body's class follows
   * `$theme` here, whoever sets it; a theme first set by someone else gets its kit rules on the way.
   */
  private bindBody(): void {
    if (this.bodyBound) return;
    this.bodyBound = true;
    const body = this.$document.find('body');
    body.attr({ 'md-theme': '$root.$theme', 'md-theme-watch': 'true', 'md-themable': '' });
    // The class shown is tracked here: the first call of a watcher does not say what was there before.
    let shown = this.$rootScope.$theme;
    if (shown) body.addClass(shown);
    this.$rootScope.$watch('$theme', (theme?: string) => {
      if (theme === shown) return;
      if (shown) body.removeClass(shown);
      shown = theme;
      if (!theme) return;
      body.addClass(theme);
      if (this.isRegistered(theme)) this.write(theme);
    });
  }
}

/** The signed-in user's theme, else the stored one; blue when that is missing or unknown. Nothing is stored. */
function applyStartupTheme($rootScope: GlobalViewModel, zemTheme: ZemTheme, storage: ZemLocalStorage): void {
  const userTheme = $rootScope.$user?.theme;
  const candidate = userTheme ? String(userTheme) : storage.get(THEME_KEY);
  try {
    zemTheme.initializeTheme(candidate);
  } catch {
    zemTheme.initializeTheme(FALLBACK_THEME);
  }
}
applyStartupTheme.$inject = ['$rootScope', 'zemTheme', 'zemLocalStorage'];

zemThemeModule.config(configureThemes).run(applyStartupTheme).service('zemTheme', ZemTheme);
