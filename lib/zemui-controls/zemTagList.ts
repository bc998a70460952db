import angular from 'angular';
import { zemCoreModule } from '../zemui-core/zemCore';
import type { ZemTranslate } from '../zemui-core/zemTranslate';
import { zemBasicControlsTemplatesModule } from './zemBasicControls.Templates';
import './tags/tag_list.scss';

/**
 * Module `zemTagList`: a record's tags as chips, led by a chip that names the record's type.
 *
 *     <zem-tag-list zem-tags="goal.tags" zem-type="'goal'"></zem-tag-list>
 *
 * The type chip carries `bg-<type>-chips`, whose colour the application gives; its label (`zem-type-local`, else
 * `zem-type`) is shown upper-cased and translated. The chips follow the tag list as the page changes it.
 */
export const zemTagListModule = angular.module('zemTagList', [zemCoreModule.name, zemBasicControlsTemplatesModule.name]);

export interface TagListScope extends angular.IScope {
  tags?: string[];
  type?: string;
  typeLocal?: string;
  typeLabel(): string;
}

/** Upper case, translated as a key, upper case again: a key found in either case, a plain label as it is. */
export function typeLabel(label: unknown, translate: (key: string) => string): string {
  return translate(String(label).toUpperCase()).toUpperCase();
}

function tagListDirective(zemTranslate: ZemTranslate): angular.IDirective<TagListScope> {
  return {
    restrict: 'EA',
    scope: { tags: '=zemTags', type: '=zemType', typeLocal: '=zemTypeLocal' },
    templateUrl: 'tags/tag_list',
    link: (scope, element) => {
      element.css('display', 'block');
      element.addClass('zem-tag-list');
      scope.typeLabel = () => typeLabel(scope.typeLocal || scope.type, (key) => zemTranslate.translate(key));
    },
  };
}
tagListDirective.$inject = ['zemTranslate'];

zemTagListModule.directive('zemTagList', tagListDirective);
