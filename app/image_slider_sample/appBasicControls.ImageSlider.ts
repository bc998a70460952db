/*
 * Registers the screen's texts and its controller on one AngularJS module. The controller sets up
 * the app bar, fills the two picture lists and gives the template functions to draw the
 * indicators. The carousel writes slider2Index on the scope, and the controller reads it at each
 * call, so the indicators follow the carousel with no event between them.
 */
import angular from 'angular';
import type { ZemTranslateProvider } from '../../lib/zemui-core/zemTranslate';
import type { ZemAppBar } from '../../lib/zemui-nav/zemAppBar.Service';
import { showSampleAppBar } from '../sampleAppBar';

/** Module `appBasicControls.ImageSlider`: the image slider screen, a fading slider and a carousel with its buttons and indicators. */
export const appBasicControlsImageSliderModule = angular.module('appBasicControls.ImageSlider', []);

/**
 * Both languages need the same keys, since each table is registered separately under its language
 * in the config block below.
 */
export const IMAGE_SLIDER_TEXTS = {
  en: {
    FADING: 'Fading',
    CAROUSEL: 'Carousel',
    PREV_NEXT_BUTTONS: 'Previous and next slider buttons',
    SLIDER_INDICATORS: 'Image slider indicators',
  },
  ru: {
    FADING: 'Затухание',
    CAROUSEL: 'Карусель',
    PREV_NEXT_BUTTONS: 'Кнопки слайдера «назад» и «вперёд»',
    SLIDER_INDICATORS: 'Индикаторы слайдера',
  },
};

export interface SliderImage {
  url: string;
}

export interface ImageSliderViewState extends angular.IScope {
  images: SliderImage[];
  images2: SliderImage[];
  /** Written by the carousel: the position of the picture on show. */
  slider2Index?: number;
  indicatorIcon(position: number): string;
  isShown(position: number): boolean;
}

/**
 * The name goes in without folder or extension: 'pet-cat' gives 'images/samples/pet-cat.svg',
 * relative to the page's base address.
 */
const picture = (name: string): SliderImage => ({ url: `images/samples/${name}.svg` });

export class ImageSliderController {
  /**
   * The names must stay in the order of the constructor's parameters, because AngularJS matches
   * them by position.
   */
  static $inject = ['$scope', 'zemAppBar'];

  constructor(
    private readonly $scope: ImageSliderViewState,
    zemAppBar: ZemAppBar,
  ) {
    showSampleAppBar(zemAppBar, { keepShadow: true });
    $scope.images = [picture('pet-cat'), picture('pet-dog'), picture('pet-parrot')];
    // The dog is in both lists.
    $scope.images2 = [picture('pet-fish'), picture('pet-dog'), picture('pet-rabbit')];
    // Arrow functions keep "this" bound to the controller when the template calls them through the
    // scope.
    $scope.isShown = (position) => this.isShown(position);
    $scope.indicatorIcon = (position) => (this.isShown(position) ? 'icons:radio-on' : 'icons:radio-off');
  }

  isShown(position: number): boolean {
    // Strict comparison with a zero-based position: with slider2Index at 2, position 2 gives true
    // and 0 and 1 give false. Until the carousel has written the index it is undefined, and no
    // indicator is on.
    return position === this.$scope.slider2Index;
  }
}

// The config block runs before the controller can be created, so the texts are registered by the
// time the screen is drawn.
appBasicControlsImageSliderModule
  .config([
    'zemTranslateProvider',
    (zemTranslateProvider: ZemTranslateProvider) => {
      zemTranslateProvider.translations('en', IMAGE_SLIDER_TEXTS.en);
      zemTranslateProvider.translations('ru', IMAGE_SLIDER_TEXTS.ru);
    },
  ])
  .controller('ImageSliderController', ImageSliderController);
