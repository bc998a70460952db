import angular from 'angular';
import type { ZemTranslateProvider } from '../../lib/zemui-core/zemTranslate';
import type { ZemAppBar } from '../../lib/zemui-nav/zemAppBar.Service';
import { showSampleAppBar } from '../sampleAppBar';

/**
 * Module `appBasicControls.ColorPicker`: the colour picker screen. Its `SAMPLE` and `CODE` head the code examples
 * of every screen; `CODE` also names the error-details dialog's code line.
 */
export const appBasicControlsColorPickerModule = angular.module('appBasicControls.ColorPicker', []);

export const COLOR_PICKER_TEXTS = {
  en: { SAMPLE: 'sample', CURRENT_COLOR: 'Current color', CODE: 'Code example' },
  ru: { SAMPLE: 'пример', CURRENT_COLOR: 'Текущий цвет', CODE: 'Пример кода' },
};

export interface ColorPickerViewState extends angular.IScope {
  disabled: boolean;
  colors: string[];
  /** Filled by the picker with its first colour. */
  color?: string;
}

export class ColorPickerController {
  static $inject = ['$scope', 'zemAppBar'];

  constructor($scope: ColorPickerViewState, zemAppBar: ZemAppBar) {
    showSampleAppBar(zemAppBar, { keepShadow: true });
    $scope.disabled = false;
    $scope.colors = ['purple', 'lightgreen', 'green', 'darkred', 'pink', 'yellow', 'cyan'];
  }
}

appBasicControlsColorPickerModule
  .config([
    'zemTranslateProvider',
    (zemTranslateProvider: ZemTranslateProvider) => {
      zemTranslateProvider.translations('en', COLOR_PICKER_TEXTS.en);
      zemTranslateProvider.translations('ru', COLOR_PICKER_TEXTS.ru);
    },
  ])
  .controller('ColorPickerController', ColorPickerController);
