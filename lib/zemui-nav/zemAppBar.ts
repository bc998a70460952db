import angular from 'angular';
import 'angular-material';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import { KEY, keyCodeOf } from '../zemui-core/keys';
import { zemTranslateModule, type ZemTranslate, type ZemTranslateProvider } from '../zemui-core/zemTranslate';
import { zemTranslateFiltersModule } from '../zemui-core/zemTranslateFilters';
import { toBoolean } from '../zemui-core/zemUtils.General';
import { zemStateModule, type ZemState } from '../zemui-core/zemState';
import { badgeText } from './selectors';
import { goToState, substituteLink, substituteParams } from './targets';
import { APP_BAR_CHANGED, zemAppBarServiceModule, type AppBarAction, type AppBarConfig, type ZemAppBar } from './zemAppBar.Service';
import { zemNavTemplatesModule } from './zemNav.Templates';
import './appbar/appbar.scss';

/**
 * Module `zemAppBar`: the bar at the top of the application, `<zem-appbar>`, which shows the record of the
 * `zemAppBar` service (navigation icon, title, language menu or actions, search) and carries out its clicks.
 * Screens talk to the service, never to the bar.
 *
 *     <zem-main>
 *       <zem-appbar></zem-appbar>
 *       <zem-sidenav></zem-sidenav>
 *       <zem-main-body>...</zem-main-body>
 *     </zem-main>
 *
 * Optional attributes, read once: `zem-title` (title key), `zem-show-menu` (flag), `zem-local-actions` and
 * `zem-global-actions` (each a pair of lists: primary, secondary).
 */
export const zemAppBarModule = angular.module('zemAppBar', [
  'ngMaterial',
  zemTranslateModule.name,
  zemTranslateFiltersModule.name,
  zemStateModule.name,
  zemNavTemplatesModule.name,
  zemAppBarServiceModule.name,
]);

type ActionPair = [AppBarAction[]?, AppBarAction[]?];
type Fields = { [field: string]: unknown };
type MenuOpener = (event?: Event) => void;

/** The separator between the local and the global entries of the overflow menu. */
const OVERFLOW_DIVIDER: AppBarAction = { divider: true };

export class ZemAppBarController {
  static $inject = ['$scope', '$element', '$rootScope', '$timeout', '$window', '$location', 'zemState', 'zemAppBar', 'zemTranslate'];

  zemTitle?: string;
  zemShowMenu?: unknown;
  zemLocalActions?: ActionPair;
  zemGlobalActions?: ActionPair;

  config!: AppBarConfig;
  /** The language menu is built when first opened. */
  languageMenuBuilt = false;
  private languageMenuOpening?: angular.IPromise<void>;
  searchEnabled = false;
  search = '';
  originatorEv?: Event;
  private readonly lists: { primary?: AppBarAction[]; overflow?: AppBarAction[] } = {};

  constructor(
    private readonly $scope: angular.IScope,
    private readonly $element: JQLite,
    private readonly $rootScope: GlobalViewModel,
    private readonly $timeout: angular.ITimeoutService,
    private readonly $window: angular.IWindowService,
    private readonly $location: angular.ILocationService,
    private readonly zemState: ZemState,
    private readonly zemAppBar: ZemAppBar,
    private readonly zemTranslate: ZemTranslate,
  ) {}

  $onInit(): void {
    if (this.zemTitle) this.zemAppBar.showTitleText(this.zemTitle);
    if (toBoolean(this.zemShowMenu)) this.zemAppBar.showMenuNavIcon();
    this.$element.addClass('zem-appbar');
    this.$scope.$emit('zemResizeWindow');
    this.config = this.zemAppBar.config();
    const local = this.zemLocalActions;
    if (local) {
      this.zemAppBar.showLocalActions();
      this.config.primaryLocalActions = local[0] || [];
      this.config.secondaryLocalActions = local[1] || [];
    }
    if (this.zemGlobalActions) {
      // Switches to the action lists without emptying the local pair that the step above has just put in.
      if (local) this.zemAppBar.showLocalActions(this.config.primaryLocalActions, this.config.secondaryLocalActions);
      else this.zemAppBar.showLocalActions();
      this.config.primaryGlobalActions = this.zemGlobalActions[0] || [];
      this.config.secondaryGlobalActions = this.zemGlobalActions[1] || [];
    }
    const stop = this.$rootScope.$on(APP_BAR_CHANGED, (_event, config: AppBarConfig) => {
      this.config = config;
      this.searchEnabled = false;
      this.search = '';
    });
    this.$scope.$on('$destroy', stop);
  }

  /** The current party, or one field of it; nothing while none is loaded. */
  getParty(field?: string): unknown {
    return this.fieldOf(this.$rootScope.$party, field);
  }

  getUser(field?: string): unknown {
    return this.fieldOf(this.$rootScope.$user, field);
  }

  /** The menu icon turns into the party's avatar while the user looks at a party that is not the user's own. */
  navAvatarShown(): boolean {
    return this.config.navIconType === 'menu' && !!this.getParty() && !this.getUser('owner');
  }

  language(): string {
    return this.zemTranslate.use();
  }

  actionHidden(action?: AppBarAction | null): boolean {
    return !!action && angular.isFunction(action.access) && !action.access(this.$rootScope.$party, this.$rootScope.$user, action);
  }

  actionCount(action?: AppBarAction | null): string {
    return badgeText(action && action.count);
  }

  secondaryActionsVisible(): boolean {
    return this.shown(this.config.secondaryLocalActions) || this.shown(this.config.secondaryGlobalActions);
  }

  secondaryDividerVisible(): boolean {
    return this.shown(this.config.secondaryLocalActions) && this.shown(this.config.secondaryGlobalActions);
  }

  /** The primary actions in the order shown: the global ones, then the local ones. */
  primaryActions(): AppBarAction[] {
    return this.stable('primary', [...(this.config.primaryGlobalActions || []), ...(this.config.primaryLocalActions || [])]);
  }

  isGlobal(action: AppBarAction): boolean {
    return (this.config.primaryGlobalActions || []).includes(action);
  }

  /** The overflow menu's entries: the local secondary actions, a separator while both lists show one, the global ones. */
  overflowEntries(): AppBarAction[] {
    const divider = this.secondaryDividerVisible() ? [OVERFLOW_DIVIDER] : [];
    return this.stable('overflow', [...(this.config.secondaryLocalActions || []), ...divider, ...(this.config.secondaryGlobalActions || [])]);
  }

  breadcrumbWidth(): string {
    return `${100 / ((this.config.titleBreadcrumb || []).length + 1)}%`;
  }

  onNavIconClick(): void {
    const config = this.config;
    if (angular.isFunction(config.navIconCallback)) {
      config.navIconCallback();
      return;
    }
    if (config.navIconType !== 'back') {
      this.$rootScope.$broadcast('zemAppBarNavIconClicked');
      return;
    }
    const steps = config.titleType === 'breadcrumb' ? config.titleBreadcrumb || [] : [];
    const last = steps[steps.length - 1];
    if (last && angular.isFunction(last.click)) last.click();
    else this.$window.history.back();
  }

  onBreadcrumbClick(item?: { click?: (item: unknown) => void } | null): void {
    if (item && angular.isFunction(item.click)) item.click(item);
  }

  onLanguageClick(code: string): void {
    // Outside the current pass: the switch rebuilds the very menu that was clicked.
    void this.$timeout(() => this.$rootScope.$apply(() => this.zemTranslate.use(code)), 0, false);
  }

  /**
   * Builds the language menu in place of its stand-in and opens it, its own trigger focused first, so that the
   * focus comes back there when the menu closes.
   */
  openLanguageMenu(): void {
    this.languageMenuBuilt = true;
    this.languageMenuOpening = this.$timeout(() => {
      const menu = this.$element[0].querySelector('md-menu.zem-appbar-language-menu');
      const trigger = menu?.querySelector<HTMLElement>('.zem-appbar-language');
      if (!menu || !trigger) return;
      trigger.focus();
      angular.element(menu).controller('mdMenu').open();
    });
  }

  $onDestroy(): void {
    this.$timeout.cancel(this.languageMenuOpening);
  }

  openMenu(open: MenuOpener, event: Event): void {
    this.originatorEv = event;
    open(event);
  }

  /** Carries out an action; `open` is the opener of a primary action's own menu (entries of a menu have none). */
  onActionClick(action?: AppBarAction | null, open?: MenuOpener): void {
    if (!action || action.divider) return;
    if (action.close) this.originatorEv = undefined;
    if (action.menu) {
      if (open) open(this.originatorEv);
      return;
    }
    const party = this.$rootScope.$party;
    const user = this.$rootScope.$user;
    if (angular.isFunction(action.callback)) action.callback();
    else if (action.href) this.$window.location.href = substituteLink(action.href, party, user);
    else if (action.url) this.$location.url(substituteLink(action.url, party, user));
    else if (action.state) goToState(this.zemState, action.state, substituteParams(action.stateParams, party, user));
    else if (action.event) this.$rootScope.$broadcast(action.event);
    else this.$rootScope.$broadcast('zemAppBarActionClicked', action.name);
  }

  onSearchEnable(): void {
    this.search = this.config.searchCriteria || '';
    this.searchEnabled = true;
    this.focusSearchLater();
  }

  onSearchClick(): void {
    const text = this.search;
    this.search = '';
    this.searchEnabled = false;
    if (angular.isFunction(this.config.searchCallback)) this.config.searchCallback(text);
    else this.$rootScope.$broadcast('zemAppBarSearchClicked', text);
  }

  onSearchClear(): void {
    if (this.search) {
      this.search = '';
      this.focusSearchLater();
    } else {
      this.onSearchClick();
    }
  }

  onSearchKeyDown(event: KeyboardEvent): void {
    const code = keyCodeOf(event);
    if (code === KEY.ENTER) this.onSearchClick();
    else if (code === KEY.ESCAPE) this.searchEnabled = false;
  }

  private focusSearchLater(): void {
    void this.$timeout(() => this.$element[0].querySelector<HTMLElement>('.zem-search-text')?.focus(), 0, false);
  }

  /** The same list as last time while it holds the same entries, so that the bindings on it see no change. */
  private stable(name: 'primary' | 'overflow', entries: AppBarAction[]): AppBarAction[] {
    const last = this.lists[name];
    if (last && last.length === entries.length && last.every((entry, index) => entry === entries[index])) return last;
    return (this.lists[name] = entries);
  }

  private shown(list?: AppBarAction[]): boolean {
    return (list || []).some((action) => !this.actionHidden(action));
  }

  private fieldOf(holder: Fields | undefined, field?: string): unknown {
    if (!holder) return undefined;
    return field ? holder[field] : holder;
  }
}

function zemAppBarDirective(): angular.IDirective {
  return {
    restrict: 'E',
    scope: {},
    bindToController: {
      zemTitle: '<?',
      zemShowMenu: '<?',
      zemLocalActions: '<?',
      zemGlobalActions: '<?',
    },
    controller: 'zemAppBarController',
    controllerAs: '$ctrl',
    templateUrl: 'appbar/appbar',
  };
}

/**
 * The entries of one of the bar's menus, drawn into the `md-menu-content` that carries it: a separator for each
 * entry with `divider`, else a button with the entry's title.
 *
 *     <md-menu-content zem-appbar-menu="action.subActions" zem-appbar-menu-of="$ctrl"></md-menu-content>
 */
function zemAppBarMenuDirective(): angular.IDirective {
  return {
    restrict: 'A',
    scope: { entries: '<zemAppbarMenu', $ctrl: '<zemAppbarMenuOf' },
    templateUrl: 'appbar/appbar_menu',
  };
}

zemAppBarModule
  .config([
    'zemTranslateProvider',
    (zemTranslateProvider: ZemTranslateProvider) => {
      zemTranslateProvider.translations('en', { APPBAR_SEARCH: 'Search' });
      zemTranslateProvider.translations('ru', { APPBAR_SEARCH: 'Поиск' });
    },
  ])
  .controller('zemAppBarController', ZemAppBarController)
  .directive('zemAppbar', zemAppBarDirective)
  .directive('zemAppbarMenu', zemAppBarMenuDirective);
