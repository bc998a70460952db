import angular from 'angular';
import 'angular-material';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import { zemDateTimeFiltersModule } from '../zemui-core/zemDateTimeFilters';
import { zemFocusedModule } from '../zemui-core/zemFocused';
import { zemStateModule, type ZemState } from '../zemui-core/zemState';
import { zemTranslateModule, type ZemTranslateProvider } from '../zemui-core/zemTranslate';
import { zemTranslateFiltersModule } from '../zemui-core/zemTranslateFilters';
import { goToState, substituteLink, substituteParams } from './targets';
import { zemNavTemplatesModule } from './zemNav.Templates';
import { SIDE_NAV_CHANGED, zemSideNavServiceModule, type SideNavConfig, type SideNavLink, type SideNavSection, type ZemSideNav } from './zemSideNav.Service';
import './sidenav/sidenav.scss';

/**
 * Module `zemSideNav`: the drawer at the left edge, `<zem-sidenav>` (element or attribute), with a header for the
 * current party and user and the sections of the `zemSideNav` service. It opens when the app bar's menu icon is
 * clicked and closes after every click on a link or an avatar.
 *
 *     <zem-appbar></zem-appbar>
 *     <zem-sidenav></zem-sidenav>
 *
 * It has no view of its own: it puts `config`, `onPartyClick`, `onUserClick`, `onLinkClick`, `isSectionEmpty`,
 * `isHidden` and `contentShown` into the enclosing view. Its content is built when the drawer first opens, and then
 * stays.
 */
export const zemSideNavModule = angular.module('zemSideNav', [
  'ngMaterial',
  zemTranslateModule.name,
  zemTranslateFiltersModule.name,
  zemDateTimeFiltersModule.name,
  zemStateModule.name,
  zemFocusedModule.name,
  zemNavTemplatesModule.name,
  zemSideNavServiceModule.name,
]);

type AccessItem = SideNavSection | SideNavLink;

/** What the component puts into the enclosing view. */
export interface SideNavView extends angular.IScope {
  config: SideNavConfig;
  onPartyClick(): void;
  onUserClick(): void;
  onLinkClick(event: Event | null | undefined, link?: SideNavLink | null): void;
  isSectionEmpty(section: SideNavSection): boolean;
  isHidden(item?: AccessItem | null): boolean;
  /** False until the drawer (open as the kit says) first opens: nothing of its content is built before anyone can see it. */
  contentShown(drawerOpen?: boolean): boolean;
}

/** The part before the first '?'. */
const beforeQuery = (link: string): string => link.split('?')[0];
/** The piece after the first run of white space, '/' and '?': the first path step of a URL that begins with '/'. */
const secondPiece = (url: string): string | undefined => url.split(/[\s/?]+/)[1];

export class ZemSideNavController {
  static $inject = ['$scope', '$element', '$rootScope', '$window', '$location', 'zemState', 'zemSideNav'];
  private readonly stops: (() => void)[] = [];
  private opened = false;

  constructor(
    private readonly $scope: SideNavView,
    private readonly $element: JQLite,
    private readonly $rootScope: GlobalViewModel,
    private readonly $window: angular.IWindowService,
    private readonly $location: angular.ILocationService,
    private readonly zemState: ZemState,
    private readonly zemSideNav: ZemSideNav,
  ) {}

  $onInit(): void {
    this.$element.addClass('zem-sidenav');
    Object.assign(this.$scope, {
      config: this.zemSideNav.config(),
      onPartyClick: () => this.notifyAndClose('zemSideNavPartyClicked'),
      onUserClick: () => this.notifyAndClose('zemSideNavUserClicked'),
      onLinkClick: (event: Event | null | undefined, link?: SideNavLink | null) => this.onLinkClick(event, link),
      isSectionEmpty: (section: SideNavSection) => !(section.links || []).some((link) => !this.isHidden(link)),
      isHidden: (item?: AccessItem | null) => this.isHidden(item),
      contentShown: (drawerOpen?: boolean) => (this.opened ||= !!drawerOpen),
    });
    this.stops.push(
      this.$rootScope.$on('zemAppBarNavIconClicked', () => this.zemSideNav.open()),
      this.$rootScope.$on(SIDE_NAV_CHANGED, (_event, config: SideNavConfig) => (this.$scope.config = config)),
    );
  }

  $onDestroy(): void {
    this.stops.forEach((stop) => stop());
  }

  /** Hidden exactly when the item has an access test and the test refuses the current party and user. */
  private isHidden(item?: AccessItem | null): boolean {
    const test = item && (item.access as ((party: unknown, user: unknown, item: AccessItem) => boolean) | undefined);
    return angular.isFunction(test) && !test(this.$rootScope.$party, this.$rootScope.$user, item as AccessItem);
  }

  /** A link to the page already shown only closes the drawer; targets are compared as configured. */
  private onLinkClick(event: Event | null | undefined, link?: SideNavLink | null): void {
    if (event) event.stopPropagation();
    if (link) {
      const party = this.$rootScope.$party;
      const user = this.$rootScope.$user;
      if (link.href) {
        if (beforeQuery(link.href) !== beforeQuery(this.$window.location.href)) this.$window.location.href = substituteLink(link.href, party, user);
      } else if (link.url) {
        if (secondPiece(link.url) !== secondPiece(this.$location.url())) this.$location.url(substituteLink(link.url, party, user));
      } else if (link.state) {
        if (this.zemState.current.name !== link.state) goToState(this.zemState, link.state, substituteParams(link.stateParams, party, user));
      } else if (link.event) {
        this.$rootScope.$broadcast('zemSideNavLinkClicked', link.event);
      }
    }
    this.zemSideNav.close();
  }

  private notifyAndClose(event: string): void {
    this.$rootScope.$broadcast(event);
    this.zemSideNav.close();
  }
}

function zemSideNavDirective(): angular.IDirective {
  return {
    restrict: 'EA',
    scope: false,
    controller: 'zemSideNavController',
    templateUrl: 'sidenav/sidenav',
  };
}

zemSideNavModule
  .config([
    'zemTranslateProvider',
    (zemTranslateProvider: ZemTranslateProvider) => {
      zemTranslateProvider.translations('en', { SIDENAV_SINCE: 'since' });
      zemTranslateProvider.translations('ru', { SIDENAV_SINCE: 'с' });
    },
  ])
  .controller('zemSideNavController', ZemSideNavController)
  .directive('zemSidenav', zemSideNavDirective);
