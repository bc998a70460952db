import angular from 'angular';
import 'angular-material';
import { zemAssertModule, type ZemAssert } from '../zemui-core/zemAssert';
import { zemLocalStorageModule, type ZemLocalStorage } from '../zemui-core/zemLocalStorage';
import { zemTranslateFiltersModule } from '../zemui-core/zemTranslateFilters';
import { classText, kindOf, labelKey, nameOpenList, type Labelled } from './selectors';
import { zemNavTemplatesModule } from './zemNav.Templates';
import './selectors.scss';
import './dropdown/dropdown.scss';

/**
 * Module `zemDropdown`: `<zem-dropdown>`, a full-width band holding a one-line list of entries. Whenever the list
 * closes, with or without a new pick, the active position takes the list's choice and the host's callback gets
 * the entry and its position.
 *
 *     <zem-dropdown zem-actions="page.pages" zem-active-index="page.index" zem-dropdown-select="page.onPage"
 *                   zem-show="page.small" ng-disabled="page.busy" class="zem-pages"></zem-dropdown>
 */
export const zemDropdownModule = angular.module('zemDropdown', [
  'ngMaterial',
  zemAssertModule.name,
  zemLocalStorageModule.name,
  zemTranslateFiltersModule.name,
  zemNavTemplatesModule.name,
]);

/** One entry: its label is the translated `title`, else `name`; the host's other fields come back unchanged. */
export interface DropdownAction extends Labelled {
  [field: string]: unknown;
}

export type DropdownSelect = (action: DropdownAction | undefined, index: number) => void;

export class ZemDropdownController {
  static $inject = ['$element', '$attrs', 'zemAssert', 'zemLocalStorage'];

  actions: unknown;
  activeIndex?: number | null;
  onSelect?: DropdownSelect;
  show?: unknown;
  disabled?: boolean;
  classText = '';

  constructor(
    private readonly $element: JQLite,
    private readonly $attrs: angular.IAttributes,
    private readonly zemAssert: ZemAssert,
    private readonly storage: ZemLocalStorage,
  ) {}

  $onInit(): void {
    this.classText = classText(this.$element, this.storage);
    this.zemAssert.isArray(this.actions, `zemDropdown: zem-actions attribute should take an array, but take ${kindOf(this.actions)}`);
    if (!Array.isArray(this.actions)) this.actions = [];
    if (!this.activeIndex) this.activeIndex = 0;
  }

  shown(): boolean {
    return this.$attrs.zemShow === undefined || !!this.show;
  }

  label(action?: DropdownAction | null): string {
    return labelKey(action);
  }

  onOpen(): void {
    nameOpenList(this.$element);
  }

  /** The list closed: its choice (already the active position) goes to the host's callback. */
  onClose(): void {
    const index = this.activeIndex || 0;
    this.activeIndex = index;
    if (angular.isFunction(this.onSelect)) this.onSelect((this.actions as DropdownAction[])[index], index);
  }
}

function zemDropdownDirective(): angular.IDirective {
  return {
    restrict: 'E',
    scope: {},
    bindToController: {
      actions: '<?zemActions',
      activeIndex: '=?zemActiveIndex',
      onSelect: '<?zemDropdownSelect',
      show: '<?zemShow',
      disabled: '<?ngDisabled',
    },
    controller: 'zemDropdownController',
    controllerAs: '$ctrl',
    templateUrl: 'dropdown/dropdown',
  };
}

zemDropdownModule.controller('zemDropdownController', ZemDropdownController).directive('zemDropdown', zemDropdownDirective);
