import angular from 'angular';
import ngMaterial from 'angular-material';
import { zemFocusedModule } from '../zemui-core/zemFocused';
import { zemSelectedModule, type SelectionKeyEvent } from '../zemui-core/zemSelected';
import { zemUtilsModule } from '../zemui-core/zemUtils';
import { zemBasicControlsTemplatesModule } from './zemBasicControls.Templates';
import './color_picker/color_picker.scss';

/**
 * Module `zemColorPicker`: a row of round colour icons, the chosen one filled; the model is the chosen colour.
 *
 *     <zem-color-picker zem-colors="page.colors" ng-model="page.color" ng-change="page.recolour()"
 *                       ng-disabled="page.locked"></zem-color-picker>
 *
 * The change expression runs at once, while the page's model still holds the previous colour; the page's model
 * takes the new one in the refresh that follows. The arrows move a highlight; Enter or Space chooses it.
 */
export const zemColorPickerModule = angular.module('zemColorPicker', [
  ngMaterial,
  zemUtilsModule.name,
  zemFocusedModule.name,
  zemSelectedModule.name,
  zemBasicControlsTemplatesModule.name,
]);

/** What an empty or missing colour list becomes. */
export const DEFAULT_COLORS: readonly string[] = ['purple', 'lightgreen', 'green', 'darkred', 'pink', 'yellow', 'cyan'];

export class ZemColorPickerController {
  static $inject = ['$attrs', '$timeout'];

  colors!: string[];
  model!: string;
  change!: () => void;
  /** The current value of the disabled expression. */
  disabled!: () => unknown;
  /** The chosen colour's position, -1 for a colour not in the list; the selection behaviour's highlight. */
  currentColorIndex = -1;
  /** The element's own classes, repeated on the list. */
  listClass = '';

  constructor(
    private readonly $attrs: angular.IAttributes,
    private readonly $timeout: angular.ITimeoutService,
  ) {}

  $onInit(): void {
    if (!Array.isArray(this.colors) || !this.colors.length) this.colors = [...DEFAULT_COLORS];
    if (!this.model) this.model = this.colors[0];
    this.currentColorIndex = this.colors.indexOf(this.model);
    this.listClass = this.$attrs.class ?? '';
  }

  selectColor(position: number): void {
    // A missing position (nothing highlighted yet) must not empty the model.
    if (this.disabled() || !(position in this.colors)) return;
    this.currentColorIndex = position;
    this.model = this.colors[position];
    void this.$timeout(angular.noop, 0);
    this.change();
  }

  enterSpacePress(event: SelectionKeyEvent): void {
    this.selectColor(event.index ?? -1);
  }

  icon(color: string): string {
    return color === this.model ? 'icons:circle' : 'icons:radio-off';
  }
}

function colorPickerDirective(): angular.IDirective {
  return {
    restrict: 'EA',
    scope: {},
    bindToController: {
      colors: '=zemColors',
      model: '=ngModel',
      change: '&ngChange',
      disabled: '&ngDisabled',
    },
    templateUrl: 'color_picker/color_picker',
    controller: 'zemColorPickerController',
    controllerAs: 'picker',
  };
}

zemColorPickerModule.controller('zemColorPickerController', ZemColorPickerController).directive('zemColorPicker', colorPickerDirective);
