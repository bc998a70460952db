import angular from 'angular';
import 'angular-material';
import { zemAssertModule, type ZemAssert } from '../zemui-core/zemAssert';
import { zemLocalStorageModule, type ZemLocalStorage } from '../zemui-core/zemLocalStorage';
import { zemTranslateFiltersModule } from '../zemui-core/zemTranslateFilters';
import { badgeText, classText, labelKey, nameOpenList, type Labelled } from './selectors';
import { zemNavTemplatesModule } from './zemNav.Templates';
import './selectors.scss';
import './tabs/tabs.scss';

/**
 * Module `zemTabs`: `<zem-tabs>`, a tab bar with count badges that turns into a one-line list on extra-small
 * screens. Each selection becomes the active position and goes to the host's callback with the tab.
 *
 *     <zem-tabs zem-tabs="page.tabs" zem-active-index="page.tab" zem-tabs-select="page.onTab"
 *               zem-show-tabs="page.ready" zem-tabs-shadow="true" ng-disabled="page.busy"></zem-tabs>
 */
export const zemTabsModule = angular.module('zemTabs', [
  'ngMaterial',
  zemAssertModule.name,
  zemLocalStorageModule.name,
  zemTranslateFiltersModule.name,
  zemNavTemplatesModule.name,
]);

/** One tab: its label is the translated `title`, else `name`; `newCounts` is its badge. */
export interface TabItem extends Labelled {
  newCounts?: number;
  [field: string]: unknown;
}

export type TabsSelect = (tab: TabItem | undefined, index: number) => void;

export class ZemTabsController {
  static $inject = ['$element', '$attrs', 'zemAssert', 'zemLocalStorage'];

  tabs: unknown;
  activeIndex?: number | null;
  onSelect?: TabsSelect;
  showTabs?: unknown;
  shadow?: unknown;
  disabled?: boolean;
  classText = '';
  /** The tab bar's selected position. */
  selectedIndex = 0;
  /** The position the kit's tab bar last reported or was given: it also reports a selection that moved nothing. */
  private kitIndex = 0;

  constructor(
    private readonly $element: JQLite,
    private readonly $attrs: angular.IAttributes,
    private readonly zemAssert: ZemAssert,
    private readonly storage: ZemLocalStorage,
  ) {}

  $onInit(): void {
    this.classText = classText(this.$element, this.storage);
    this.zemAssert.isArray(this.tabs, 'zemTabs: zemTabs attribute should take an array');
    if (!Array.isArray(this.tabs)) this.tabs = [];
    if (!this.activeIndex) this.activeIndex = 0;
    this.selectedIndex = this.kitIndex = this.activeIndex;
  }

  shown(): boolean {
    return this.$attrs.zemShowTabs === undefined || !!this.showTabs;
  }

  label(tab?: TabItem | null): string {
    return labelKey(tab);
  }

  badge(tab?: TabItem | null): string {
    return badgeText(tab && tab.newCounts);
  }

  tabDisabled(index: number): boolean {
    return !!this.disabled && index !== this.activeIndex;
  }

  /** The kit's tab bar selected a tab; it also does so right after creation, which is no one's choice. */
  onTabSelect(index: number): void {
    if (index === this.kitIndex) return;
    this.kitIndex = index;
    this.select(index);
  }

  onOpen(): void {
    nameOpenList(this.$element);
  }

  select(index: number): void {
    if (this.disabled) return;
    this.activeIndex = this.selectedIndex = this.kitIndex = index;
    if (angular.isFunction(this.onSelect)) this.onSelect((this.tabs as TabItem[])[index], index);
  }
}

function zemTabsDirective(): angular.IDirective {
  return {
    restrict: 'E',
    scope: {},
    bindToController: {
      tabs: '<?zemTabs',
      activeIndex: '=?zemActiveIndex',
      onSelect: '<?zemTabsSelect',
      showTabs: '<?zemShowTabs',
      shadow: '<?zemTabsShadow',
      disabled: '<?ngDisabled',
    },
    controller: 'zemTabsController',
    controllerAs: '$ctrl',
    templateUrl: 'tabs/tabs',
  };
}

zemTabsModule.controller('zemTabsController', ZemTabsController).directive('zemTabs', zemTabsDirective);
