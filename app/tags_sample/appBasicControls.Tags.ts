/*
 * Registers the tags screen's strings and the controller behind its template. The strings of both
 * languages go to the translate provider while the module is configured, before any controller
 * exists. When the screen opens, the controller sets up the app bar and puts three fixed examples
 * on the scope.
 */
import angular from 'angular';
import type { ZemTranslate, ZemTranslateProvider } from '../../lib/zemui-core/zemTranslate';
import type { ZemAppBar } from '../../lib/zemui-nav/zemAppBar.Service';
import { showSampleAppBar } from '../sampleAppBar';

/** Module `appBasicControls.Tags`: the tag list screen: a type chip alone, plain tags, and tags led by a type chip. */
export const appBasicControlsTagsModule = angular.module('appBasicControls.Tags', []);

export const TAGS_TEXTS = {
  en: { TYPE_TAG: 'Type tag', SIMPLE_TAG_LIST: 'Simple tag list', TAGS_LIST_WITH_TYPE: 'Tag list with entity type' },
  ru: { TYPE_TAG: 'Тег типа', SIMPLE_TAG_LIST: 'Простой список тегов', TAGS_LIST_WITH_TYPE: 'Список тегов с типом записи' },
};

export interface TagsViewState extends angular.IScope {
  example1: { tags: string[] };
  example2: { tags: string[]; type: string };
  /**
   * Translated once, when the controller is built: a plain string that does not follow a later
   * change of language.
   */
  example3: { type: string; typeLocal: string };
}

export class TagsController {
  static $inject = ['$scope', 'zemTranslate', 'zemAppBar'];

  constructor($scope: TagsViewState, zemTranslate: ZemTranslate, zemAppBar: ZemAppBar) {
    showSampleAppBar(zemAppBar);
    $scope.example1 = { tags: ['TBD', 'Modular', 'Defect', 'A', 'Very Very Very Very Long Tag', 'Tag 2', 'Tag 4'] };
    // With the type chip in front, these four tags show as five chips: GOAL, onw, two, six, seven.
    $scope.example2 = { tags: ['onw', 'two', 'six', 'seven'], type: 'goal' };
    // No table has the key "goal", so the local label stays "goal".
    $scope.example3 = { type: 'goal', typeLocal: zemTranslate.translate('goal') };
  }
}

appBasicControlsTagsModule
  .config([
    'zemTranslateProvider',
    (zemTranslateProvider: ZemTranslateProvider) => {
      zemTranslateProvider.translations('en', TAGS_TEXTS.en);
      zemTranslateProvider.translations('ru', TAGS_TEXTS.ru);
    },
  ])
  .controller('TagsController', TagsController);
