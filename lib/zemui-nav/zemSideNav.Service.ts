import angular from 'angular';
import { zemAssertModule, type ZemAssert, type ZemAssertProvider } from '../zemui-core/zemAssert';
import { zemDebugModule, type ZemDebugProvider } from '../zemui-core/zemDebug';
import type { StateParams } from './targets';
import type { AccessSubject } from './zemAppBar.Service';

/**
 * Module `zemSideNav.Service`: the one `SideNavConfig` of the side navigation (its sections of links), the
 * configuration-time interface `zemSideNavProvider`, and the service `zemSideNav` that changes the record (sending
 * `zemSideNavChanged`) and opens and closes the drawer. While the debug switch is on, sections are checked first.
 *
 *     .config(['zemSideNavProvider', (nav) => nav.sections([{ links: [{ title: 'CONTROLS', url: '/progress' }] }])])
 *     zemSideNav.open();
 */
export const zemSideNavServiceModule = angular.module('zemSideNav.Service', [zemAssertModule.name, zemDebugModule.name]);

export const SIDE_NAV_CHANGED = 'zemSideNavChanged';
/** The id of the control kit's side panel that `open`, `close` and `toggle` act on. */
export const SIDE_NAV_ID = 'zem-sidenav';

/** One entry of a section; the first target present (`href`, `url`, `state`, `event`) is carried out. */
export interface SideNavLink {
  title?: string;
  icon?: string;
  access?: (party: AccessSubject, user: AccessSubject, link: SideNavLink) => boolean;
  href?: string;
  url?: string;
  state?: string;
  stateParams?: StateParams;
  event?: string;
}

export interface SideNavSection {
  title?: string;
  access?: (party: AccessSubject, user: AccessSubject, section: SideNavSection) => boolean;
  links?: SideNavLink[];
}

/** The side navigation's whole state; made once and never replaced. */
export interface SideNavConfig {
  theme?: string;
  sections: SideNavSection[];
}

const PREFIX = 'zemSideNavProvider.sections or zemSideNav.sections: ';
const present = (value: unknown): boolean => value !== null && value !== undefined;
const titleText = (item: { title?: unknown } | null | undefined): string => (item && present(item.title) ? String(item.title) : '(none)');

/** The record and its two setters, shared by the provider and the service. */
class SideNavState {
  readonly record: SideNavConfig = { theme: 'blue', sections: [] };

  constructor(
    private readonly check: ZemAssert,
    private readonly debug: ZemDebugProvider,
  ) {}

  theme(name?: string): string | undefined {
    if (present(name) && name !== '') this.record.theme = name;
    return this.record.theme;
  }

  sections(list?: SideNavSection[]): SideNavSection[] {
    if (this.debug.enabled()) this.validate(list);
    if (Array.isArray(list)) this.record.sections = list;
    return this.record.sections;
  }

  private validate(list: unknown): void {
    this.check.isArray(list, `${PREFIX}sections should be an array`);
    (list as SideNavSection[]).forEach((section, index) => {
      if (!section) return;
      const where = `${PREFIX}in section number ${index} with title ${titleText(section)}`;
      if (present(section.access)) this.check.isFunction(section.access, `${where} access should be a function`);
      if (!present(section.links)) return;
      this.check.isArray(section.links, `${where} links should be an array`);
      (section.links as SideNavLink[]).forEach((link) => {
        if (link && present(link.access)) {
          this.check.isFunction(link.access, `${where} in link with title ${titleText(link)} access should be a function`);
        }
      });
    });
  }
}

/** The part of the control kit's side panel that the service drives. */
interface Drawer {
  open(): unknown;
  close(): unknown;
  toggle(): unknown;
}

export class ZemSideNavProvider implements angular.IServiceProvider {
  static $inject = ['zemAssertProvider', 'zemDebugProvider'];
  private readonly state: SideNavState;

  constructor(zemAssertProvider: ZemAssertProvider, zemDebugProvider: ZemDebugProvider) {
    this.state = new SideNavState(zemAssertProvider, zemDebugProvider);
  }

  theme(name?: string): string | undefined {
    return this.state.theme(name);
  }

  sections(list?: SideNavSection[]): SideNavSection[] {
    return this.state.sections(list);
  }

  $get = [
    '$rootScope',
    '$injector',
    ($rootScope: angular.IRootScopeService, $injector: angular.auto.IInjectorService) => new ZemSideNav(this.state, $rootScope, $injector),
  ];
}

export class ZemSideNav {
  constructor(
    private readonly state: SideNavState,
    private readonly $rootScope: angular.IRootScopeService,
    private readonly $injector: angular.auto.IInjectorService,
  ) {
    $rootScope.$on('zemSideNavOpen', () => this.open());
    $rootScope.$on('zemSideNavClose', () => this.close());
  }

  config(): SideNavConfig {
    return this.state.record;
  }

  theme(name?: string): string | undefined {
    const theme = this.state.theme(name);
    this.changed();
    return theme;
  }

  sections(list?: SideNavSection[]): SideNavSection[] {
    const sections = this.state.sections(list);
    this.changed();
    return sections;
  }

  open(): void {
    void this.drawer()?.open();
  }

  close(): void {
    void this.drawer()?.close();
  }

  toggle(): void {
    void this.drawer()?.toggle();
  }

  /**
   * The drawer, or none while it does not exist (before the page is built, or while it is rebuilt after a language
   * switch): asking the kit for a missing panel would only write an error to the console.
   */
  private drawer(): Drawer | null {
    if (!this.$injector.has('$mdComponentRegistry')) return null;
    return this.$injector.get<{ get(id: string): Drawer | null }>('$mdComponentRegistry').get(SIDE_NAV_ID);
  }

  private changed(): void {
    this.$rootScope.$broadcast(SIDE_NAV_CHANGED, this.state.record);
  }
}

zemSideNavServiceModule.provider('zemSideNav', ZemSideNavProvider);
