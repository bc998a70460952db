import angular from 'angular';
import type { ZemTranslateProvider } from '../../lib/zemui-core/zemTranslate';
import type { ToggleButton } from '../../lib/zemui-controls/zemToggleButtons';
import type { ZemAppBar } from '../../lib/zemui-nav/zemAppBar.Service';
import { showSampleAppBar } from '../sampleAppBar';

/**
 * Module `appBasicControls.ToggleButtons`: the toggle buttons screen. Its disabled sections take `DISABLED` from
 * the date screen's module.
 */
export const appBasicControlsToggleButtonsModule = angular.module('appBasicControls.ToggleButtons', []);

export const TOGGLE_BUTTONS_TEXTS = {
  en: { INITIALIZED: 'Initialized', NOT: 'Not', COLORED: 'Colored', LOW: 'Low', NORMAL: 'Normal', HIGH: 'High' },
  ru: { INITIALIZED: 'Инициализированные', NOT: 'Не', COLORED: 'Цветные', LOW: 'Низкий', NORMAL: 'Обычный', HIGH: 'Высокий' },
};

export interface ToggleButtonsViewState extends angular.IScope {
  buttonsCollection: ToggleButton[];
  buttonsCollection2: ToggleButton[];
  buttonsCollection3: ToggleButton[];
  buttonsColoredCollection: ToggleButton[];
  type: string;
  initType: string;
}

const NAMES = ['LOW', 'NORMAL', 'HIGH'];

/** Buttons "type 1" to "type 3" named LOW, NORMAL and HIGH, each with its own extra fields. */
const numbered = (extras: Partial<ToggleButton>[] = []): ToggleButton[] =>
  NAMES.map((name, position) => ({ id: `type ${position + 1}`, name, disabled: false, ...extras[position] }));

export class ToggleButtonsController {
  static $inject = ['$scope', 'zemAppBar'];

  constructor($scope: ToggleButtonsViewState, zemAppBar: ZemAppBar) {
    showSampleAppBar(zemAppBar);
    $scope.buttonsCollection = NAMES.map((name) => ({ id: `type ${name}`, name, disabled: false, filled: name === 'LOW' }));
    $scope.buttonsCollection2 = numbered([{}, { filled: true }]);
    $scope.buttonsCollection3 = numbered();
    $scope.buttonsColoredCollection = numbered([{ backgroundColor: '#F06292' }, { backgroundColor: '#BA68C8' }, { backgroundColor: '#009688' }]);
    // No coloured button has this id, so the coloured sections start on their first button.
    $scope.type = 'type LOW';
    $scope.initType = 'type 2';
  }
}

appBasicControlsToggleButtonsModule
  .config([
    'zemTranslateProvider',
    (zemTranslateProvider: ZemTranslateProvider) => {
      zemTranslateProvider.translations('en', TOGGLE_BUTTONS_TEXTS.en);
      zemTranslateProvider.translations('ru', TOGGLE_BUTTONS_TEXTS.ru);
    },
  ])
  .controller('ToggleButtonsController', ToggleButtonsController);
