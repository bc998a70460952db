/*
 * Passes values from a screen into popovers that have controllers of their own. A scope handler
 * calls a method of PopoverController, which chooses class, template, controller and locals; its
 * private show adds the cancel callback and calls $zemPopover. The content controller then copies
 * the locals to the scope that its template reads, so the texts are those of the moment of
 * opening. NEXT goes back to the same service, to hide the tip or to refit the quote.
 */
import angular from 'angular';
import type { ZemTranslate, ZemTranslateProvider } from '../../lib/zemui-core/zemTranslate';
import type { PopoverParams, PopoverScope, ZemPopoverService } from '../../lib/zemui-controls/zemPopover';
import type { ZemAppBar } from '../../lib/zemui-nav/zemAppBar.Service';
import { showSampleAppBar } from '../sampleAppBar';

/**
 * Module `appBasicControls.Popover`: the popover screen: a tip with a picture, a quote and help popovers under
 * their icons. What the user typed reaches the popovers through their locals and shows as text.
 */
export const appBasicControlsPopoverModule = angular.module('appBasicControls.Popover', []);

/**
 * The screen's controller looks up TITLE_POPOVER and TEXT_POPOVER by these names, so renaming a
 * key means changing the translate calls too.
 */
export const POPOVER_TEXTS = {
  en: {
    SHOW_POPOVER: 'Function to show popover ',
    TITLE_POPOVER: 'Credibly create magnetic experiences through sustainable schemas',
    TEXT_POPOVER:
      'Objectively innovate empowered manufactured products whereas parallel platforms. ' +
      'Holisticly predominate extensible testing procedures for reliable supply chains.',
    CLICK_HELP: 'Click help button',
  },
  ru: {
    SHOW_POPOVER: 'Функция показа popover ',
    TITLE_POPOVER: 'Заголовок для popovera с двумя строками возможно',
    TEXT_POPOVER:
      'Объективно внедряйте расширенные производственные продукты на параллельных платформах. ' +
      'Целостно продвигайте гибкие процедуры испытаний для надёжных цепочек поставок.',
    CLICK_HELP: 'Нажмите кнопку помощи',
  },
};

/**
 * Set between double quotes in a CSS url(), so the path must not contain a double quote itself.
 */
export const TIP_PICTURE = 'images/samples/tip-photo.svg';
/** The tip's picture comes after the popover has fitted its height. */
export const TIP_PICTURE_DELAY = 200;
export const QUOTE_AUTHOR = 'Text generator';

export interface PopoverViewState extends angular.IScope {
  title: string;
  /** Bound to the text area: what the user types reaches the next popover. */
  content: string;
  /**
   * The constructor sets neither this nor content2, so both are undefined until the view writes to
   * them. The controller does not read them either: a field's text reaches showHelp as an
   * argument.
   */
  content1?: string;
  content2?: string;
  showTip(): void;
  showQuote(): void;
  showHelp(event: Event, text?: string): void;
}

interface TipLocals {
  title?: string;
  content?: string;
}

interface PopoverContentScope extends PopoverScope {
  /**
   * Has to be on the scope before a content controller is created, since the constructors read
   * from it at once.
   */
  locals: TipLocals;
  title?: string;
  content?: string;
  author?: string;
  /**
   * Undefined until the tip's timer fires, so the picture's block is first laid out without an
   * image.
   */
  pictureStyle?: Record<string, string>;
  next(): void;
}

/**
 * Double braces write text and not HTML, so markup in the title or content shows as plain
 * characters. A binding that inserts HTML would lose that.
 */
const TIP_TEMPLATE =
  '<div class="zem-title text-subhead2 p16">{{ title }}</div>' +
  '<div class="zem-content zem-popover-content bm64 lp16 rp16"><div class="zem-pic" ng-style="pictureStyle"></div>' +
  '<p class="text-body1">{{ content }}</p></div>' +
  '<div class="zem-footer position-bottom w-stretch" layout="row" layout-align="end center">' +
  '<md-button class="sample-popover-next" ng-click="next()">NEXT</md-button></div>';

const QUOTE_TEMPLATE =
  '<div class="zem-content zem-popover-content text-subhead2 p16">{{ content }}</div>' +
  '<div class="zem-footer lp16" layout="row" layout-align="space-between center">' +
  '<span class="sample-popover-author">{{ author }}</span><md-button class="sample-popover-next" ng-click="next()">NEXT</md-button></div>';

/**
 * The title and footer are empty and there is no NEXT, so the user closes help through the
 * backdrop or with Escape.
 */
const HELP_TEMPLATE =
  '<div class="zem-title h24"></div>' +
  '<div class="zem-content zem-popover-content lp24 rp24">{{ content }}</div>' +
  '<div class="zem-footer h24"></div>';

export class TipPopoverController {
  static $inject = ['$scope', '$timeout', '$log', '$zemPopover'];

  constructor(
    $scope: PopoverContentScope,
    $timeout: angular.ITimeoutService,
    private readonly $log: angular.ILogService,
    private readonly $zemPopover: ZemPopoverService,
  ) {
    $scope.title = $scope.locals.title;
    $scope.content = $scope.locals.content;
    // The arrow function keeps this bound to the controller when the template calls next().
    $scope.next = () => this.next();
    // $timeout, unlike setTimeout, runs a digest after the callback; without one ng-style would
    // not notice the new value. The promise is not needed, hence void.
    void $timeout(() => ($scope.pictureStyle = { 'background-image': `url("${TIP_PICTURE}")` }), TIP_PICTURE_DELAY);
  }

  next(): void {
    this.$log.log('on next click');
    this.$zemPopover.hide();
  }
}

export class QuotePopoverController {
  static $inject = ['$scope', '$log', '$zemPopover'];

  constructor(
    $scope: PopoverContentScope,
    private readonly $log: angular.ILogService,
    private readonly $zemPopover: ZemPopoverService,
  ) {
    $scope.content = $scope.locals.content;
    // Comes from a constant and not from the locals, so the author is the same in both languages.
    $scope.author = QUOTE_AUTHOR;
    $scope.next = () => this.next();
  }

  /** The quote stays open and fits itself again. */
  next(): void {
    this.$log.log('on next click');
    this.$zemPopover.resize();
  }
}

export class HelpPopoverController {
  static $inject = ['$scope'];

  constructor($scope: PopoverContentScope) {
    $scope.content = $scope.locals.content;
  }
}

export class PopoverController {
  static $inject = ['$scope', '$log', '$zemPopover', 'zemTranslate', 'zemAppBar'];

  constructor(
    private readonly $scope: PopoverViewState,
    private readonly $log: angular.ILogService,
    private readonly $zemPopover: ZemPopoverService,
    zemTranslate: ZemTranslate,
    zemAppBar: ZemAppBar,
  ) {
    showSampleAppBar(zemAppBar);
    // Translated once, when the controller is created. From then on the title stays as it is and
    // the content follows the text area.
    $scope.title = zemTranslate.translate('TITLE_POPOVER');
    $scope.content = zemTranslate.translate('TEXT_POPOVER');
    $scope.showTip = () => this.showTip();
    $scope.showQuote = () => this.showQuote();
    $scope.showHelp = (event, text) => this.showHelp(event, text);
  }

  showTip(): void {
    // The locals are built at the click, so they hold what is typed by then. No element is passed,
    // unlike for help, so the tip has no anchor.
    this.show({ class: 'zem-tip', locals: { title: this.$scope.title, content: this.$scope.content }, controller: TipPopoverController, template: TIP_TEMPLATE });
  }

  showQuote(): void {
    this.show({ class: 'zem-quote', locals: { content: this.$scope.content }, controller: QuotePopoverController, template: QUOTE_TEMPLATE });
  }

  /** Under the clicked icon, with the field's text, or the screen's text while the field is empty. */
  showHelp(event: Event, text?: string): void {
    // currentTarget is the element that carries the click handler, while target could be a child
    // of it. It is set only while the event is being dispatched, so it must be read here and not
    // in a later callback. With || an emptied field, which gives an empty string, falls back to
    // the screen's text just as undefined does.
    this.show({
      class: 'zem-help',
      responsive: false,
      element: event.currentTarget as Element,
      locals: { content: text || this.$scope.content },
      controller: HelpPopoverController,
      template: HELP_TEMPLATE,
    });
  }

  private show(params: PopoverParams): void {
    // cancelCallback comes after the spread, so it would replace one given in params, and all
    // three kinds log the same line.
    this.$zemPopover.show({ ...params, cancelCallback: () => this.$log.log('backdrop clicked') });
  }
}

// Only the screen's controller is registered by name; the content controllers are passed to the
// service as classes.
appBasicControlsPopoverModule
  .config([
    'zemTranslateProvider',
    (zemTranslateProvider: ZemTranslateProvider) => {
      zemTranslateProvider.translations('en', POPOVER_TEXTS.en);
      zemTranslateProvider.translations('ru', POPOVER_TEXTS.ru);
    },
  ])
  .controller('PopoverController', PopoverController);
