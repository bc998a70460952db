import angular from 'angular';
import ngMaterial from 'angular-material';
import { SELECTED_CLASS, zemSelectedModule, type SelectionKeyEvent } from '../zemui-core/zemSelected';
import { zemTranslateFiltersModule } from '../zemui-core/zemTranslateFilters';
import { zemBasicControlsTemplatesModule } from './zemBasicControls.Templates';
import './toggle_buttons/toggle_buttons.scss';

/**
 * Module `zemToggleButtons`: a row of joined buttons of which one is chosen (a select on extra-small screens); the
 * model becomes the chosen button's id, or its position when it has none.
 *
 *     <zem-toggle-buttons zem-buttons="page.kinds" ng-model="page.kind" zem-button-object="page.kindRecord"
 *                         ng-change="page.kindChanged()" ng-disabled="page.locked" class="w-stretch"></zem-toggle-buttons>
 *
 * The change expression runs one tick after the choice, when the page's model holds the new value. The arrows move
 * a highlight over the buttons without choosing; Enter or Space chooses the highlighted one.
 */
export const zemToggleButtonsModule = angular.module('zemToggleButtons', [
  ngMaterial,
  zemTranslateFiltersModule.name,
  zemSelectedModule.name,
  zemBasicControlsTemplatesModule.name,
]);

/** One button of the list; the page owns the list. */
export interface ToggleButton {
  /** The model's value when chosen; without one (or with one that counts as false) the button's position. */
  id?: unknown;
  /** String-resource keys of the label: rows show `name` first, the select `title` first. */
  name?: string;
  title?: string;
  disabled?: boolean;
  /** Fills the chosen button instead of the accent colour. */
  backgroundColor?: string;
  /** Any of them true: a "*" follows the label. */
  checked?: boolean;
  complete?: boolean;
  filled?: boolean;
}

export interface ToggleButtonsScope extends angular.IScope {
  buttons: ToggleButton[];
  model: unknown;
  buttonObject?: ToggleButton;
  change(): void;
  /** The current value of the disabled expression. */
  disabled(): unknown;
  currentButtonIndex: number;
  currentButton?: ToggleButton;
  /** The keyboard highlight, read and written by the selection behaviour. */
  bufButtonIndex?: number;
  /** The element's own classes, repeated on the row. */
  rowClass: string;
  buttonSelected(position: unknown): void;
  enterSpacePress(event: SelectionKeyEvent): void;
  isChosen(position: number): boolean;
  buttonClass(position: number): Record<string, boolean>;
  fill(position: number): Record<string, string>;
  labelKey(button: ToggleButton): string | undefined;
  optionKey(button: ToggleButton): string | undefined;
  tagged(button: ToggleButton): boolean;
}

export const FOCUSED_CONTAINER = 'focused-container';

/** What the model takes for a button: its id, or its position when the id counts as false. */
export const buttonValue = (button: ToggleButton, position: number): unknown => button.id || position;

export class ZemToggleButtonsController {
  static $inject = ['$scope', '$element', '$attrs', '$timeout'];

  private readonly pending = new Set<angular.IPromise<void>>();

  constructor(
    private readonly $scope: ToggleButtonsScope,
    private readonly $element: JQLite,
    private readonly $attrs: angular.IAttributes,
    private readonly $timeout: angular.ITimeoutService,
  ) {}

  $onInit(): void {
    const scope = this.$scope;
    if (!Array.isArray(scope.buttons)) scope.buttons = [];
    // A position written earlier reads back as the position, so a rebuilt page shows the same choice.
    const found = scope.buttons.findIndex((button, position) => !!button && buttonValue(button, position) === scope.model);
    scope.currentButtonIndex = found === -1 ? 0 : found;
    scope.currentButton = scope.buttons[scope.currentButtonIndex];
    if (scope.buttons.length) scope.buttonObject = scope.currentButton;
    scope.rowClass = this.$attrs.class ?? '';

    scope.buttonSelected = (position) => this.buttonSelected(position);
    scope.enterSpacePress = (event) => scope.$apply(() => this.buttonSelected(event.index));
    scope.isChosen = (position) => position === scope.currentButtonIndex;
    scope.buttonClass = (position) => {
      const chosen = scope.isChosen(position);
      return { 'md-raised md-accent selected': chosen, 'color-accent-bg': chosen && !scope.buttons[position]?.backgroundColor };
    };
    scope.fill = (position): Record<string, string> => {
      const color = scope.buttons[position]?.backgroundColor;
      return scope.isChosen(position) && color ? { 'background-color': color } : {};
    };
    scope.labelKey = (button) => button.name || button.title;
    scope.optionKey = (button) => button.title || button.name;
    scope.tagged = (button) => !!(button.checked || button.complete || button.filled);

    const element = this.$element[0];
    element.addEventListener('focusin', this.startHighlight, true);
    element.addEventListener('focusin', () => element.classList.add(FOCUSED_CONTAINER));
    element.addEventListener('focusout', () => element.classList.remove(FOCUSED_CONTAINER));
    scope.$on('$destroy', () => this.pending.forEach((timer) => this.$timeout.cancel(timer)));
  }

  buttonSelected(position: unknown): void {
    const scope = this.$scope;
    if (scope.disabled()) return;
    const index = Number(position);
    const button = Number.isInteger(index) ? scope.buttons?.[index] : undefined;
    if (!button || button.disabled) return;
    scope.currentButtonIndex = index;
    scope.currentButton = button;
    scope.buttonObject = button;
    scope.model = buttonValue(button, index);
    const timer = this.$timeout(() => {
      this.pending.delete(timer);
      scope.change();
    }, 0);
    this.pending.add(timer);
  }

  /**
   * The selection behaviour takes its highlight from its model only when no item is marked at the first focus, and
   * the chosen button is marked: so, at that first focus, the chosen button is unmarked and named as the highlight,
   * and the arrow keys start from it. Runs in the capture phase, before the row's own focus handler.
   */
  private readonly startHighlight = (event: FocusEvent): void => {
    const scope = this.$scope;
    const row = this.$element[0].querySelector('.zem-toggle-buttons');
    if (scope.bufButtonIndex !== undefined || !scope.buttons?.length || !row?.contains(event.target as Node)) return;
    scope.bufButtonIndex = scope.currentButtonIndex;
    row.querySelectorAll(`.zem-selectable.${SELECTED_CLASS}`).forEach((item) => item.classList.remove(SELECTED_CLASS));
  };
}

function toggleButtonsDirective(): angular.IDirective {
  return {
    restrict: 'EA',
    scope: {
      buttons: '=zemButtons',
      model: '=ngModel',
      buttonObject: '=?zemButtonObject',
      change: '&ngChange',
      disabled: '&ngDisabled',
    },
    templateUrl: 'toggle_buttons/toggle_buttons',
    controller: ZemToggleButtonsController,
  };
}

zemToggleButtonsModule.directive('zemToggleButtons', toggleButtonsDirective);
