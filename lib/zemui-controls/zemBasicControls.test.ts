/*
 * Checks that the module `zemBasicControls`, listed alone, brings everything its users address by
 * name: injectables, controllers, templates and strings in two languages. Each test calls `load`,
 * or reads the module's own dependency list, and compares the result with the tables below. A
 * control added to the library therefore has to be entered in these tables as well, or its absence
 * goes unnoticed.
 */
import angular from 'angular';
import { describe, expect, it } from 'vitest';
import type { ZemTranslate } from '../zemui-core/zemTranslate';
import './zemBasicControls';

/**
 * Compared as a whole with the dependencies of `zemControls`, so the order counts as well as the
 * names.
 */
const CONTROL_MODULES = [
  'zemMarkdown', 'zemToggleButtons', 'zemRefreshButton', 'zemColorPicker', 'zemRoutingProgress', 'zemPopover',
  'zemImageSlider', 'zemToasts', 'zemTagList', 'zemDate', 'zemDateRange', 'zemTimeEdit', 'zemTimeView',
  'zemInformationDialog', 'zemConfirmationDialog', 'zemOptionsDialog', 'zemOptionsBigDialog', 'zemConversionDialog',
  'zemErrorDetailsDialog',
];

/**
 * The keys under which the templates are stored: folder and file name without `.html`.
 */
const TEMPLATES = [
  'color_picker/color_picker', 'confirmation_dialog/confirmation_dialog', 'conversion_dialog/conversion_dialog', 'date/date',
  'date_range/date_range', 'error_details_dialog/error_details_dialog', 'information_dialog/information_dialog',
  'options_dialog/options_dialog', 'options_dialog/options_dialog_big', 'popover/popover.template',
  'progress/routing_progress', 'tags/tag_list', 'time_edit/time_edit', 'time_view/time_view', 'toast/toast',
  'toggle_buttons/toggle_buttons',
];

// Services, controllers and components by the names pages use; the behaviours and filters the templates need.
const CONTROLLERS = ['zemToast', 'zemColorPicker', 'zemDate', 'zemDateRange', 'zemTimeEdit', 'zemTimeView', 'zemInformationDialog',
  'zemConfirmationDialog', 'zemOptionsDialog', 'zemOptionsDialogBig', 'zemConversionDialog', 'zemErrorDetailsDialog'].map((name) => `${name}Controller`);
/**
 * AngularJS registers a directive or component under its name plus `Directive` and a filter under
 * its name plus `Filter`, which is why those suffixes let the injector be asked for them.
 */
const INJECTABLES = [
  'zemToasts', 'zemInformationDialog', 'zemConfirmationDialog', 'zemOptionsDialog', 'zemOptionsBigDialog', 'zemConversionDialog',
  'zemErrorDetailsDialog', '$zemPopover', '$zemImageSlider',
  ...['zemMarkdown', 'zemToggleButtons', 'zemRefreshButton', 'zemColorPicker', 'zemRoutingProgress', 'zemPopover', 'zemImageSlider',
    'zemSliderButton', 'zemSliderIndicator', 'zemTagList', 'zemDate', 'zemDateRange', 'zemTimeEdit', 'zemTimeView', 'zemSelected',
    'zemFocused'].map((name) => `${name}Directive`),
  'translateFilter', 'formatDateFilter', '$sanitize', 'zemTranslate', 'zemUtils',
];

// One string of each control module that brings its own.
const STRINGS: [string, string, string][] = [
  ['MARKDOWN_ATTACHMENTS', 'Attachments:', 'Вложения:'],
  ['INFORMATION_TITLE', 'Information', 'Информация'],
  ['CONFIRM_TITLE', 'Confirm', 'Подтвердите'],
  ['OPTIONS_TITLE', 'Choose Option', 'Выберите опцию'],
  ['ROUTING_PROGRESS', 'Loading', 'Загрузка'],
  // The keys the controls share, from zemControls.Strings; the kit's buttons show them in capitals.
  ['CANCEL', 'Cancel', 'Отмена'],
  ['ok', 'OK', 'ОК'],
  ['DISMISS', 'Dismiss', 'Закрыть'],
  ['SELECT', 'Select', 'Выбрать'],
  ['DAY', 'Day', 'День'],
  ['DATEPICKER_OPEN_CALENDAR', 'Open calendar', 'Открыть календарь'],
];

describe('zemBasicControls', () => {
  // The injector doesn't know controllers by name; only `$controllerProvider` can tell, and it can
  // be injected only while modules are configured. `load` keeps it here, so a test must call
  // `load` before it reads this.
  let controllers: angular.IControllerProvider & { has(name: string): boolean };
  function load() {
    angular.module('onlyBasicControls', ['zemBasicControls']).config([
      '$controllerProvider',
      (provider: typeof controllers) => (controllers = provider),
    ]);
    angular.mock.module('onlyBasicControls');
    let found!: { $injector: angular.auto.IInjectorService };
    // Creates the injector, which runs the configuration block above, and calls back before it
    // returns; `found` and `controllers` are both set from here on.
    angular.mock.inject(($injector: angular.auto.IInjectorService) => (found = { $injector }));
    return found.$injector;
  }

  it('stands over zemControls alone, which lists the control modules in their order', () => {
    expect(angular.module('zemBasicControls').requires).toEqual(['zemControls']);
    expect(angular.module('zemControls').requires).toEqual(CONTROL_MODULES);
  });

  it('gives a page that lists only it every service, controller, component and filter by name', () => {
    const $injector = load();
    // Filters for what is missing, so a failure prints the absent names and not just a count.
    expect(INJECTABLES.filter((name) => !$injector.has(name))).toEqual([]);
    expect(CONTROLLERS.filter((name) => !controllers.has(name))).toEqual([]);
  });

  it('puts all sixteen templates of the library into the template store', () => {
    const $templateCache = load().get<angular.ITemplateCacheService>('$templateCache');
    // A missing key and an empty template both fail the test for `<`, so being registered isn't
    // enough: there must be markup.
    expect(TEMPLATES.filter((key) => !$templateCache.get<string>(key)?.includes('<'))).toEqual([]);
  });

  it.each(STRINGS)('brings the string %s in English and Russian', (key, en, ru) => {
    const zemTranslate = load().get<ZemTranslate>('zemTranslate');
    zemTranslate.use('en');
    // Read before the switch, as `translate` answers in the language current at the time of the
    // call.
    const english = zemTranslate.translate(key);
    zemTranslate.use('ru');
    expect([english, zemTranslate.translate(key)]).toEqual([en, ru]);
  });
});
