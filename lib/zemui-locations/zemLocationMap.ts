import angular from 'angular';
import { toBoolean } from '../zemui-core/zemUtils.General';
import { zemUtilsModule } from '../zemui-core/zemUtils';
import { PreviewMap, previewCoordinates, type LocationPos } from './locationPreview';
import { zemMapsModule, type ZemMaps } from './zemMaps';
import './locations.scss';

/**
 * Module `zemLocationMap`: a small fixed map of one position; without one (or without a map service) it shows
 * the empty background.
 *
 *     <zem-location-map zem-location-pos="post.place" zem-rebind="true"></zem-location-map>
 *
 * With `zem-rebind` (read once) a new position record redraws the map; a change inside the same record does not.
 */
export const zemLocationMapModule = angular.module('zemLocationMap', [zemUtilsModule.name, zemMapsModule.name]);

export class ZemLocationMapController {
  static $inject = ['$scope', '$element', '$attrs', 'zemMaps'];

  pos?: LocationPos | null;
  private preview!: PreviewMap;

  constructor(
    private readonly $scope: angular.IScope,
    private readonly $element: JQLite,
    private readonly $attrs: angular.IAttributes,
    private readonly zemMaps: ZemMaps,
  ) {}

  $postLink(): void {
    this.preview = new PreviewMap(this.$element[0].querySelector<HTMLElement>('.zem-location-container')!, this.zemMaps);
    if (toBoolean(this.$attrs.zemRebind)) this.$scope.$watch(() => this.pos, () => this.generateMap());
    this.$element.addClass('zem-location-map');
    this.generateMap();
  }

  private generateMap(): void {
    this.preview.draw(previewCoordinates(this.pos));
  }
}

function locationMapDirective(): angular.IDirective {
  return {
    restrict: 'EA',
    scope: {},
    bindToController: { pos: '<?zemLocationPos' },
    template: '<div class="zem-location-container"></div>',
    controller: 'zemLocationMapController',
    controllerAs: '$ctrl',
  };
}

zemLocationMapModule.controller('zemLocationMapController', ZemLocationMapController).directive('zemLocationMap', locationMapDirective);
