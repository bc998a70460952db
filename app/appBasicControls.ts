import angular from 'angular';
import uiRouter, { type StateObject, type Transition, type TransitionService, type ViewService } from '@uirouter/angularjs';
import '@uirouter/angularjs/lib-esm/legacy/stateEvents';
import ngAnimate from 'angular-animate';
import 'angular-aria';
import ngCookies from 'angular-cookies';
import ngMaterial from 'angular-material';
import 'angular-messages';
import ngResource from 'angular-resource';
import type { GlobalViewModel } from '../lib/zemui-core/globalViewModel';
import { zemCoreModule } from '../lib/zemui-core/zemCore';
import { zemLocalStorageModule } from '../lib/zemui-core/zemLocalStorage';
import type { ZemState } from '../lib/zemui-core/zemState';
import { zemSanitizeModule } from '../lib/zemui-core/zemSanitize';
import { zemBasicControlsModule } from '../lib/zemui-controls/zemBasicControls';
import { ENTRY_STATES } from '../lib/zemui-entry/zemEntry.States';
import { zemLayoutModule } from '../lib/zemui-layouts/zemLayout';
import { zemAppBarModule } from '../lib/zemui-nav/zemAppBar';
import { zemDropdownModule } from '../lib/zemui-nav/zemDropdown';
import type { DropdownAction } from '../lib/zemui-nav/zemDropdown';
import { zemSideNavModule } from '../lib/zemui-nav/zemSideNav';
import { zemUploadModule } from '../lib/zemui-pictures/zemUpload';
import { goToState } from '../lib/zemui-nav/targets';
import { appLateModulesModule, type AppLateModules, type LateLibrary } from './appLateModules';
import { appBasicControlsTemplatesModule } from './appBasicControls.Templates';
import { SAMPLE_PAGES, zemSampleConfigModule, type SamplePage } from './zemSampleConfig';
import { appCoreServicesToastsModule } from './toasts_sample/appCoreServices.Toasts';
import { appBasicControlsDateModule } from './date_sample/appBasicControls.Date';
import { appBasicControlsColorPickerModule } from './color_picker_sample/appBasicControls.ColorPicker';
import { appBasicControlsMarkdownModule } from './markdown_sample/appBasicControls.Markdown';
import { appBasicControlsRefreshModule } from './refresh_sample/appBasicControls.Refresh';
import { appBasicControlsToggleButtonsModule } from './toggle_buttons_sample/appBasicControls.ToggleButtons';
import { appBasicControlsInformationModule } from './information_dialog_sample/appBasicControls.Information';
import { appBasicControlsConfirmationModule } from './confirmation_dialog_sample/appBasicControls.Confirmation';
import { appBasicControlsOptionsModule } from './options_dialog_sample/appBasicControls.Options';
import { appBasicControlsPopoverModule } from './popover_sample/appBasicControls.Popover';
import { appBasicControlsImageSliderModule } from './image_slider_sample/appBasicControls.ImageSlider';
import { appBasicControlsProgressModule } from './progress_sample/appBasicControls.Progress';
import { appBasicControlsConversionModule } from './conversion_dialog_sample/appBasicControls.Conversion';
import { appBasicControlsTagsModule } from './tags_sample/appBasicControls.Tags';

/**
 * Module `appBasicControls`: the demo's root. It loads the configuration first, then the shell, the platform's
 * modules, the libraries and the fourteen screens, and registers the page list's controller. The entry library
 * (with the locations library it brings) loads when an entry page is first opened.
 *
 *     <zem-main ng-if="!$root.$reset" ng-controller="zemSampleController as sample">...</zem-main>
 */
export const appBasicControlsModule = angular.module('appBasicControls', [
  zemSampleConfigModule.name,
  zemSideNavModule.name,
  zemAppBarModule.name,
  zemDropdownModule.name,
  appLateModulesModule.name,
  zemLayoutModule.name,
  uiRouter,
  'ui.router.state.events',
  ngResource,
  'ngAria',
  ngCookies,
  zemSanitizeModule.name,
  'ngMessages',
  ngMaterial,
  zemLocalStorageModule.name,
  zemUploadModule.name,
  ngAnimate,
  zemCoreModule.name,
  zemBasicControlsModule.name,
  appCoreServicesToastsModule.name,
  appBasicControlsDateModule.name,
  appBasicControlsColorPickerModule.name,
  appBasicControlsMarkdownModule.name,
  appBasicControlsRefreshModule.name,
  appBasicControlsToggleButtonsModule.name,
  appBasicControlsInformationModule.name,
  appBasicControlsConfirmationModule.name,
  appBasicControlsOptionsModule.name,
  appBasicControlsPopoverModule.name,
  appBasicControlsImageSliderModule.name,
  appBasicControlsProgressModule.name,
  appBasicControlsConversionModule.name,
  appBasicControlsTagsModule.name,
  appBasicControlsTemplatesModule.name,
]);

/** Entry pages that fill the main body alone; the other entry pages open beside the page list. */
export const ENTRY_PAGES = ['signin', 'signup', 'recover_password', 'post_signup'];

const isEntryState = (name?: string): boolean => ENTRY_PAGES.includes(name ?? '');

/** The entry pages and the locations library: the first screen needs neither. */
export const ENTRY_LIBRARY: LateLibrary = { name: 'zemEntry', load: () => import('../lib/zemui-entry/zemEntry') };

/** The entry states that show a page (the sign-out state is never entered). */
const ENTRY_PAGE_STATES = new Set(ENTRY_STATES.filter(([, declaration]) => declaration.controller).map(([name]) => name));

loadEntryLibraryFirst.$inject = ['$transitions', 'appLateModules'];
/** A move to an entry page waits for the entry library the first time; a failed load fails the move, and the next one tries again. */
function loadEntryLibraryFirst($transitions: TransitionService, appLateModules: AppLateModules): void {
  const entersEntryPage = (state?: StateObject) => ENTRY_PAGE_STATES.has(state?.name ?? '');
  // The router's types know only native promises, while it waits on the platform's as well.
  $transitions.onBefore({ entering: entersEntryPage }, () => appLateModules.load(ENTRY_LIBRARY) as unknown as Promise<void> | undefined);
}
appBasicControlsModule.run(loadEntryLibraryFirst);

/** What the page list and the drop-down show of a screen. */
export type PageEntry = Pick<SamplePage, 'title' | 'state' | 'url' | 'controller'> & DropdownAction;

/** Shared by the list and the drop-down: the position of the current screen, -1 for none. */
export interface PageSelection {
  pageIndex: number;
}

/** The page list and the drop-down on the page body; a new one comes with every rebuild of the body. */
export class ZemSampleController {
  static $inject = ['$scope', '$rootScope', '$timeout', '$transitions', '$view', '$mdMedia', 'zemState'];

  readonly pages: PageEntry[] = SAMPLE_PAGES.map(({ title, state, url, controller }) => ({ title, state, url, controller }));
  readonly selected: PageSelection = { pageIndex: -1 };
  /** The move that swapped the layouts and has not yet succeeded or failed. */
  private swapping?: Transition;

  constructor(
    $scope: angular.IScope,
    private readonly $rootScope: GlobalViewModel,
    $timeout: angular.ITimeoutService,
    $transitions: TransitionService,
    $view: ViewService,
    private readonly $mdMedia: angular.material.IMedia,
    private readonly $state: ZemState,
  ) {
    // One turn later, so that the list's items exist when it selects one.
    const first = $timeout(() => this.selectCurrent(), 0);
    // The list reports a click only when the index changes, so it must follow every move, not only the first.
    const stopFollowing = $transitions.onSuccess({}, () => this.selectCurrent());
    // A move between the two layouts swaps them before the router fills a view, so that only the new layout's view
    // builds the new screen, once, before the move is reported done. The screen left behind is let go first: the
    // new layout's view would otherwise show it again when it comes into the page.
    const stopSwapping = $transitions.onFinish({}, (transition) => {
      if (isEntryState(transition.to().name) === this.showsEntryLayout()) return undefined;
      transition.views('exiting').forEach((view) => $view.deactivateViewConfig(view));
      this.swapping = transition;
      // Resolves in a later digest, after the one whose watchers swapped the layouts; the router's types know only
      // native promises, while it waits on the platform's as well.
      return $timeout(angular.noop) as unknown as Promise<void>;
    });
    const stopSwapped = $transitions.onSuccess({}, (transition) => {
      if (this.swapping === transition) this.swapping = undefined;
    });
    // A move that fails after the swap gives the screen still current back to its layout's view.
    const stopUnswapped = $transitions.onError({}, (transition) => {
      if (this.swapping !== transition) return;
      this.swapping = undefined;
      if ($state.current === transition.from()) transition.views('exiting').forEach((view) => $view.activateViewConfig(view));
    });
    $scope.$on('$destroy', () => {
      $timeout.cancel(first);
      [stopFollowing, stopSwapping, stopSwapped, stopUnswapped].forEach((stop) => stop());
    });
  }

  onNavigationSelect(state?: string): void {
    if (state && state !== this.$state.current.name) goToState(this.$state, state);
  }

  /** The drop-down's callback; it is handed over as a value, so it keeps its `this`. */
  readonly onDropdownSelect = (page?: DropdownAction): void => {
    if (page) this.onNavigationSelect(page.state as string);
  };

  isEntryPage(): boolean {
    return isEntryState(this.$state.current.name);
  }

  /** The bare layout is the router's view: an entry page is open, or a move to one is swapping the layouts. */
  showsEntryLayout(): boolean {
    return this.swapping ? isEntryState(this.swapping.to().name) : this.isEntryPage();
  }

  /**
   * The kit's extra-small screens, below 600 px: the drop-down is in the page there, the page list everywhere else,
   * so that only the one shown is built (again when the window crosses the line).
   */
  isExtraSmall(): boolean {
    return this.$mdMedia('xs');
  }

  /** Marks the current screen apart from the selection, as the router extension recorded it. */
  isCurrent(page: PageEntry): boolean {
    return page.state === this.$rootScope.$state?.name;
  }

  private selectCurrent(): void {
    this.selected.pageIndex = this.pages.findIndex((page) => page.state === this.$state.current.name);
  }
}

appBasicControlsModule.controller('zemSampleController', ZemSampleController);
