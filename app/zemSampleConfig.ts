import angular from 'angular';
import type { UrlRouterProvider } from '@uirouter/angularjs';
import { zemRestStateModule, type ZemAuthStateProvider } from '../lib/zemui-rest/zemRest.State';
import { zemRestModule, type ZemRestProvider } from '../lib/zemui-rest/zemRest';
import { zemEntryStatesModule } from '../lib/zemui-entry/zemEntry.States';
import { zemAppBarModule } from '../lib/zemui-nav/zemAppBar';
import { zemSideNavModule } from '../lib/zemui-nav/zemSideNav';
import type { ZemTranslateProvider } from '../lib/zemui-core/zemTranslate';
import type { ZemAppBarProvider } from '../lib/zemui-nav/zemAppBar.Service';
import type { ZemSideNavProvider } from '../lib/zemui-nav/zemSideNav.Service';

/**
 * Module `zemSampleConfig`: the demo's one configuration block. It declares the fourteen sample screens as router
 * states and sets up the libraries: icon set, app bar, strings, auth states, default address, REST server and side
 * navigation. Its first requirement brings the core and REST modules first; the entry states' module then names the sign-in
 * and sign-out states before this block names the authorized and unauthorized ones.
 *
 *     angular.module('appBasicControls', [zemSampleConfigModule.name, ...]);
 */
export const zemSampleConfigModule = angular.module('zemSampleConfig', [
  zemRestStateModule.name,
  zemRestModule.name,
  zemEntryStatesModule.name,
  zemSideNavModule.name,
  zemAppBarModule.name,
]);

/** One sample screen: a router state, and an entry of the page list and of the drop-down. */
export interface SamplePage {
  /** Shown as it is, in every language. */
  title: string;
  state: string;
  url: string;
  /** Every screen opens without a signed-in user. */
  auth: false;
  controller: string;
  /** The template's path in the template cache. */
  templateUrl: string;
}

const page = (title: string, state: string, controller: string, templateUrl: string): SamplePage => ({
  title,
  state,
  url: `/${state}`,
  auth: false,
  controller,
  templateUrl,
});

/** The screens in the order of the page list. */
export const SAMPLE_PAGES: readonly SamplePage[] = [
  page('Progress', 'progress', 'ProgressController', 'progress_sample/progress'),
  page('Popover', 'popover', 'PopoverController', 'popover_sample/popover'),
  page('Image slider', 'image_slider', 'ImageSliderController', 'image_slider_sample/image_slider'),
  page('Date', 'date', 'DateController', 'date_sample/date'),
  page('Color Picker', 'color_picker', 'ColorPickerController', 'color_picker_sample/color_picker'),
  page('Markdown', 'markdown', 'MarkdownController', 'markdown_sample/markdown'),
  page('Refresh', 'refresh', 'RefreshController', 'refresh_sample/refresh'),
  page('Toggle Buttons', 'toggle_buttons', 'ToggleButtonsController', 'toggle_buttons_sample/toggle_buttons'),
  page('Information dialog', 'information', 'InformationController', 'information_dialog_sample/information_dialog'),
  page('Confirmation dialog', 'confirmation', 'ConfirmationController', 'confirmation_dialog_sample/confirmation_dialog'),
  page('Options dialogs', 'options', 'OptionsController', 'options_dialog_sample/options_dialog'),
  page('Conversion dialogs', 'conversion', 'ConversionController', 'conversion_dialog_sample/conversion_dialog'),
  page('Toasts', 'toasts', 'ToastsController', 'toasts_sample/toasts'),
  page('Tags', 'tags', 'TagsController', 'tags_sample/tags'),
];

export const DEFAULT_URL = '/progress';

/** Where signing out leads, and where the sign-in page sends a user who is already signed in. */
export const UNAUTHORIZED_STATE = 'signin';
export const AUTHORIZED_STATE = 'progress';

/** The back end: a build setting, by default the fake back end on this machine. */
export const SERVER_URL: string = import.meta.env.VITE_SERVER_URL;

export const ICON_SET_URL = 'images/icons.svg';

export const SAMPLE_TEXTS: Record<string, Record<string, string>> = {
  en: { CONTROLS: 'Controls', SIGNOUT: 'Sign out' },
  ru: { CONTROLS: 'Контролы', SIGNOUT: 'Выйти' },
};

zemSampleConfigModule.config([
  '$compileProvider',
  '$httpProvider',
  '$mdIconProvider',
  '$urlRouterProvider',
  'zemAppBarProvider',
  'zemTranslateProvider',
  'zemAuthStateProvider',
  'zemRestProvider',
  'zemSideNavProvider',
  (
    $compileProvider: angular.ICompileProvider,
    $httpProvider: angular.IHttpProvider,
    $mdIconProvider: angular.material.IIconProvider,
    $urlRouterProvider: UrlRouterProvider,
    zemAppBarProvider: ZemAppBarProvider,
    zemTranslateProvider: ZemTranslateProvider,
    zemAuthStateProvider: ZemAuthStateProvider,
    zemRestProvider: ZemRestProvider,
    zemSideNavProvider: ZemSideNavProvider,
  ) => {
    $compileProvider.debugInfoEnabled(false);
    $httpProvider.useApplyAsync(true);
    $mdIconProvider.iconSet('icons', ICON_SET_URL, 512);
    zemAppBarProvider.globalSecondaryActions([{ name: 'global.signout', title: 'SIGNOUT', state: 'signout' }]);
    for (const [language, table] of Object.entries(SAMPLE_TEXTS)) zemTranslateProvider.translations(language, table);
    // The router writes into a declaration; the table stays as it is.
    for (const sample of SAMPLE_PAGES) zemAuthStateProvider.state(sample.state, { ...sample });
    zemAuthStateProvider.unauthorizedState(UNAUTHORIZED_STATE);
    zemAuthStateProvider.authorizedState(AUTHORIZED_STATE);
    $urlRouterProvider.otherwise(DEFAULT_URL);
    zemRestProvider.serverUrl(SERVER_URL);
    zemSideNavProvider.sections([{ links: [{ title: 'CONTROLS', url: DEFAULT_URL }] }]);
  },
]);
