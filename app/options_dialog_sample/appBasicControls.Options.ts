/*
 * Fills the scope of an AngularJS screen with four handlers, each of which passes the click event
 * and option records to the show method of a dialog service. All four share one callback that
 * turns the answer into a log line, so no choice is kept between openings. The records are built
 * at the click, while the button texts are registered for both languages in the config block,
 * before a controller exists.
 */
import angular from 'angular';
import type { ZemTranslateProvider } from '../../lib/zemui-core/zemTranslate';
import type { DialogOption, OptionsDialogResult, ZemOptionsDialog } from '../../lib/zemui-controls/zemOptionsDialog';
import type { ZemOptionsBigDialog } from '../../lib/zemui-controls/zemOptionsBigDialog';
import type { ZemAppBar } from '../../lib/zemui-nav/zemAppBar.Service';
import { showSampleAppBar } from '../sampleAppBar';

/** Module `appBasicControls.Options`: the options and big options dialogs in four set-ups; choices go to the console. */
export const appBasicControlsOptionsModule = angular.module('appBasicControls.Options', []);

/**
 * A key added to one language has to be added to the other at the same place, as the unit test
 * compares the key lists in order.
 */
export const OPTIONS_TEXTS = {
  en: {
    OPEN_OPTIONS: 'Open options dialog',
    OPEN_OPTIONS_BIG: 'Open big options dialog',
    OPTIONS_DIALOG: 'Options dialog',
    OPEN_OPTIONS_BIG_CONTRIBS: 'Open big options dialog with buttons',
    OPEN_ROLE_DIALOG: 'Open big dialog with hint',
  },
  ru: {
    OPEN_OPTIONS: 'Открыть диалог выбора',
    OPEN_OPTIONS_BIG: 'Открыть большой диалог выбора',
    OPTIONS_DIALOG: 'Диалог выбора',
    OPEN_OPTIONS_BIG_CONTRIBS: 'Открыть большой диалог выбора с кнопками',
    OPEN_ROLE_DIALOG: 'Открыть большой диалог с подсказкой',
  },
};

/** Filler of three sentences, the last one cut short. */
export const FILLER =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor. Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris. Duis aute irure dolor in reprehenderit in';

/**
 * Passed to the role dialog as it stands and not looked up by language, so the English screen
 * hands over the same Russian text.
 */
export const ROLE_HINT = 'Роли позволяют отделить свою работу от работы других партнеров.';

// New records for every opening: a dialog answers with the records it was given.
const smallOptions = (): DialogOption[] => [
  { name: 'option_1', title: 'Option 1', icon: 'star', active: true },
  { name: 'option_2', title: 'Option 2', icon: 'star' },
  { name: 'option_3', title: 'Option 3', icon: 'star' },
  { name: 'option_4', title: 'Option 4' },
  { name: 'option_5', title: 'Option 5' },
];

/**
 * Serves both the plain big dialog and the role dialog, each with its own set of records. The unit
 * test relies on the last title's opening words and on its closing 4.
 */
const bigOptions = (): DialogOption[] => [
  { name: 'option_1', title: 'Option 1', subtitle: FILLER, active: true },
  { name: 'option_2', title: 'Option 2', subtitle: 'A goal, that is not important by itself and only needed as a step toward a bigger goal' },
  { name: 'option_3', title: 'Option 3', subtitle: 'Small subtitle' },
  { name: 'option_4', title: 'Big title: an option whose title is long enough to wrap onto a second line of the dialog, no. 4', subtitle: 'Small subtitle' },
];

/**
 * These records carry text in place of a title and subtitle, and both start active, where the
 * other sets mark only their first option. The bold markup is part of the first string.
 */
const contributionOptions = (): DialogOption[] => [
  { name: 'option_1', text: '<b>Спланируй</b> задачи и действуй чтобы их осуществить.', active: true },
  { name: 'option_2', text: FILLER, active: true },
];

export interface OptionsViewState extends angular.IScope {
  onOptionsDialogOpen(event: Event): void;
  onOptionsBigDialogOpen(event: Event): void;
  onOptionsBigDialogOpenForContribs(event: Event): void;
  onRoleDialog(event: Event): void;
}

export class OptionsController {
  /**
   * AngularJS injects by position, so this list must follow the order of the constructor's
   * parameters. The names are strings and therefore survive minification.
   */
  static $inject = ['$scope', '$log', 'zemAppBar', 'zemOptionsDialog', 'zemOptionsBigDialog'];

  constructor(
    $scope: OptionsViewState,
    $log: angular.ILogService,
    zemAppBar: ZemAppBar,
    zemOptionsDialog: ZemOptionsDialog,
    zemOptionsBigDialog: ZemOptionsBigDialog,
  ) {
    showSampleAppBar(zemAppBar);
    // Covers a missing result as well as one without an option: an empty object logs "Selected
    // option: null". An empty name would be logged as it is, since ?? replaces only null and
    // undefined.
    const logChoice = (result: OptionsDialogResult) => $log.log(`Selected option: ${result?.option?.name ?? 'null'}`);
    // The title is a fixed English string, so it stays the same on the Russian screen.
    $scope.onOptionsDialogOpen = (event) => zemOptionsDialog.show({ event, title: 'Choose Option', options: smallOptions() }, logChoice);
    $scope.onOptionsBigDialogOpen = (event) => zemOptionsBigDialog.show({ event, noActions: true, options: bigOptions() }, logChoice);
    $scope.onRoleDialog = (event) =>
      zemOptionsBigDialog.show({ event, noActions: true, noTitle: true, hint: ROLE_HINT, options: bigOptions() }, logChoice);
    // Leaves out noActions, which the other two big dialogs set; this is the one whose label
    // promises buttons.
    $scope.onOptionsBigDialogOpenForContribs = (event) => zemOptionsBigDialog.show({ event, options: contributionOptions() }, logChoice);
  }
}

appBasicControlsOptionsModule
  .config([
    'zemTranslateProvider',
    (zemTranslateProvider: ZemTranslateProvider) => {
      // A provider can be injected into a config block but not into a controller, so the texts
      // have to be registered here.
      zemTranslateProvider.translations('en', OPTIONS_TEXTS.en);
      zemTranslateProvider.translations('ru', OPTIONS_TEXTS.ru);
    },
  ])
  .controller('OptionsController', OptionsController);
