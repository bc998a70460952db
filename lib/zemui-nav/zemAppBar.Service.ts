import angular from 'angular';
import type { StateParams } from './targets';

/**
 * Module `zemAppBar.Service`: the one `AppBarConfig` that drives the app bar, the configuration-time interface
 * `zemAppBarProvider` for what stays the same on every screen, and the service `zemAppBar` through which each
 * screen sets the bar's mode. Every run-time change sends `zemAppBarChanged` with the record.
 *
 *     .config(['zemAppBarProvider', (bar) => bar.globalSecondaryActions([{ name: 'signout', title: 'SIGNOUT', state: 'signout' }])])
 *     zemAppBar.showMenuNavIcon();
 *     zemAppBar.showTitleText('CONTROLS');
 *     zemAppBar.showLanguage();
 */
export const zemAppBarServiceModule = angular.module('zemAppBar.Service', []);

export const APP_BAR_CHANGED = 'zemAppBarChanged';

export type NavIconType = 'menu' | 'back' | 'none';
export type TitleType = 'logo' | 'text' | 'breadcrumb' | 'none';
export type ActionsType = 'language' | 'list' | 'none';

/** The current party and user as the access tests receive them. */
export type AccessSubject = Record<string, unknown> | undefined;

/** One action of the app bar; the first target present (`callback`, `href`, `url`, `state`, `event`) is carried out. */
export interface AppBarAction {
  name?: string;
  title?: string;
  tooltip?: string;
  icon?: string;
  count?: number | null;
  hideSmall?: boolean;
  showSmall?: boolean;
  access?: (party: AccessSubject, user: AccessSubject, action: AppBarAction) => boolean;
  menu?: boolean;
  subActions?: AppBarAction[];
  divider?: boolean;
  close?: boolean;
  callback?: () => void;
  href?: string;
  url?: string;
  state?: string;
  stateParams?: StateParams;
  event?: string;
}

/** One step of a breadcrumb title. */
export interface BreadcrumbItem {
  title?: string;
  click?: (item?: BreadcrumbItem) => void;
}

export type ShadowClass = 'zem-shadow' | 'zem-shadow-sm' | 'zem-shadow-xs';

/** The app bar's whole state; made once and never replaced, so every holder sees later changes. */
export interface AppBarConfig {
  appTitleText?: string;
  appTitleLogo?: string;
  theme?: string;
  cssClass?: string;
  ngClasses: Partial<Record<ShadowClass, boolean>>;
  navIconType: NavIconType;
  /** A breadcrumb step lands here too (it is no function, so the icon then has no callback of its own). */
  navIconCallback?: (() => void) | BreadcrumbItem;
  titleType: TitleType;
  titleLogo?: string;
  titleText?: string;
  titleBreadcrumb?: BreadcrumbItem[];
  actionsType: ActionsType;
  languages: string[];
  searchVisible: boolean;
  searchCriteria?: string;
  searchHistory?: unknown[];
  searchCallback?: (text: string) => void;
  primaryGlobalActions: AppBarAction[];
  primaryLocalActions: AppBarAction[];
  secondaryGlobalActions: AppBarAction[];
  secondaryLocalActions: AppBarAction[];
}

function newConfig(): AppBarConfig {
  return {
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
  };
}

const given = (value: unknown): boolean => value !== null && value !== undefined && value !== '';
const listOrEmpty = <T>(list: T[] | null | undefined): T[] => list || [];

export class ZemAppBarProvider implements angular.IServiceProvider {
  static $inject: string[] = [];
  private readonly record = newConfig();

  appTitleText(key?: string): string | undefined {
    if (given(key)) this.record.appTitleText = key;
    return this.record.appTitleText;
  }

  appTitleLogo(url?: string): string | undefined {
    if (given(url)) this.record.appTitleLogo = url;
    return this.record.appTitleLogo;
  }

  theme(name?: string): string | undefined {
    if (given(name)) this.record.theme = name;
    return this.record.theme;
  }

  globalActions(primary?: AppBarAction[], secondary?: AppBarAction[]): void {
    this.globalPrimaryActions(primary);
    this.globalSecondaryActions(secondary);
  }

  globalPrimaryActions(list?: AppBarAction[]): void {
    this.record.primaryGlobalActions = listOrEmpty(list);
  }

  globalSecondaryActions(list?: AppBarAction[]): void {
    this.record.secondaryGlobalActions = listOrEmpty(list);
  }

  $get = ['$rootScope', ($rootScope: angular.IRootScopeService) => new ZemAppBar(this.record, $rootScope)];
}

export class ZemAppBar {
  constructor(
    private readonly record: AppBarConfig,
    private readonly $rootScope: angular.IRootScopeService,
  ) {}

  config(): AppBarConfig {
    return this.record;
  }

  /** Sets the toolbar's extra classes when given any value but none (the empty text clears them). */
  cssClass(cssClass?: string | null): string | undefined {
    if (cssClass !== null && cssClass !== undefined) {
      this.record.cssClass = cssClass;
      this.changed();
    }
    return this.record.cssClass;
  }

  hideNavIcon(): void {
    this.setNavIcon('none', undefined);
  }

  showMenuNavIcon(callback?: () => void): void {
    this.setNavIcon('menu', callback);
  }

  showBackNavIcon(callback?: () => void): void {
    this.setNavIcon('back', callback);
  }

  showAppTitleLogo(): void {
    this.showTitleLogo(this.record.appTitleLogo);
  }

  showAppTitleText(): void {
    this.showTitleText(this.record.appTitleText);
  }

  showTitleLogo(url?: string): void {
    this.setTitle('logo', { titleLogo: url });
  }

  showTitleText(key?: string): void {
    this.setTitle('text', { titleText: key });
  }

  /**
   * Shows `title` after the breadcrumb. Given the breadcrumb alone, its last step becomes the title and is taken off
   * the caller's list itself. The back icon then leads to the last remaining step.
   */
  showTitleBreadcrumb(titleOrBreadcrumb?: string | BreadcrumbItem[], breadcrumbList?: BreadcrumbItem[]): void {
    let title: string | undefined;
    let breadcrumb: BreadcrumbItem[];
    if (Array.isArray(titleOrBreadcrumb)) {
      breadcrumb = titleOrBreadcrumb;
      title = breadcrumb.pop()?.title;
    } else {
      title = titleOrBreadcrumb;
      // Without a list the title stands alone, as after an empty breadcrumb.
      breadcrumb = Array.isArray(breadcrumbList) ? breadcrumbList : [];
    }
    const record = this.record;
    Object.assign(record, { titleType: 'breadcrumb', titleLogo: undefined, titleText: title, titleBreadcrumb: breadcrumb });
    if (breadcrumb.length) {
      if (record.navIconType === 'none') record.navIconType = 'back';
      record.navIconCallback = breadcrumb[breadcrumb.length - 1];
    } else {
      record.navIconType = 'menu';
      record.navIconCallback = undefined;
    }
    this.changed();
  }

  hideTitle(): void {
    this.setTitle('none', {});
  }

  showLanguage(languages?: string[]): void {
    this.record.actionsType = 'language';
    if (languages) this.record.languages = languages;
    this.changed();
  }

  showLocalActions(primary?: AppBarAction[], secondary?: AppBarAction[]): void {
    Object.assign(this.record, { actionsType: 'list', primaryLocalActions: listOrEmpty(primary), secondaryLocalActions: listOrEmpty(secondary) });
    this.changed();
  }

  hideLocalActions(): void {
    Object.assign(this.record, { actionsType: 'none', primaryLocalActions: [], secondaryLocalActions: [] });
    this.changed();
  }

  /** Sets `count` on every primary action (global or local) of that name; secondary and sub-actions are not searched. */
  updateActionCount(name: string, count: number | null | undefined): void {
    for (const action of [...listOrEmpty(this.record.primaryGlobalActions), ...listOrEmpty(this.record.primaryLocalActions)]) {
      if (action && action.name === name) action.count = count;
    }
    this.changed();
  }

  showSearch(callback?: (text: string) => void, criteria?: string, history?: unknown[]): void {
    Object.assign(this.record, { searchVisible: true, searchCallback: callback, searchCriteria: criteria, searchHistory: history });
    this.changed();
  }

  hideSearch(): void {
    Object.assign(this.record, { searchVisible: false, searchCallback: undefined, searchCriteria: undefined });
    this.changed();
  }

  updateSearchCriteria(criteria?: string): void {
    this.record.searchCriteria = criteria;
    this.changed();
  }

  updateSearchHistory(history?: unknown[]): void {
    this.record.searchHistory = history;
    this.changed();
  }

  showShadow(): void {
    this.record.ngClasses['zem-shadow'] = true;
    this.changed();
  }

  showShadowSm(): void {
    this.setShadows(false, true, false);
  }

  showShadowSmXs(): void {
    this.setShadows(false, true, true);
  }

  hideShadow(): void {
    this.setShadows(false, false, false);
  }

  private setNavIcon(type: NavIconType, callback: (() => void) | undefined): void {
    Object.assign(this.record, { navIconType: type, navIconCallback: callback });
    this.changed();
  }

  private setTitle(type: TitleType, fields: Pick<AppBarConfig, 'titleLogo' | 'titleText'>): void {
    Object.assign(this.record, { titleType: type, titleLogo: undefined, titleText: undefined, titleBreadcrumb: undefined }, fields);
    this.changed();
  }

  private setShadows(all: boolean, sm: boolean, xs: boolean): void {
    Object.assign(this.record.ngClasses, { 'zem-shadow': all, 'zem-shadow-sm': sm, 'zem-shadow-xs': xs });
    this.changed();
  }

  private changed(): void {
    this.$rootScope.$broadcast(APP_BAR_CHANGED, this.record);
  }
}

zemAppBarServiceModule.provider('zemAppBar', ZemAppBarProvider);
