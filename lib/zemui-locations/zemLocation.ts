import angular from 'angular';
import ngMaterial from 'angular-material';
import { toBoolean } from '../zemui-core/zemUtils.General';
import { zemUtilsModule } from '../zemui-core/zemUtils';
import { PreviewMap, previewCoordinates, type LocationPos } from './locationPreview';
import { zemMapsModule, type ZemMaps } from './zemMaps';
import './locations.scss';

/**
 * Module `zemLocation`: a location as a line with its name and a small fixed map of the place under it, folded
 * away behind the name (a click on the name shows or hides the map) or, with `zem-collapse`, always open.
 *
 *     <zem-location zem-location-name="post.placeName" zem-location-pos="post.place" zem-show-location-icon="true"
 *                   zem-location-resize="page.measure()" zem-rebind="true"></zem-location>
 *
 * `zem-location-resize` runs on every click on the name. A `disabled` attribute with a true value keeps the map
 * folded or open as it is. `zem-collapse` and `zem-rebind` are read once; with `zem-rebind` a new position record
 * redraws the map (a change inside the same record does not).
 */
export const zemLocationModule = angular.module('zemLocation', [ngMaterial, zemUtilsModule.name, zemMapsModule.name]);

const ICON = '<md-icon ng-if="$ctrl.showIcon" class="zem-location-icon" md-svg-icon="icons:location" aria-hidden="true"></md-icon>';
const TEXT = '<span class="zem-location-text">{{ $ctrl.name }}</span>';

const OPEN_TEMPLATE = `
<div class="zem-location-name" ng-class="{ 'lp24-flex rp16': $ctrl.showIcon }" ng-show="$ctrl.hasName()" ng-click="$ctrl.onNameClick($event)">
  ${ICON}${TEXT}
</div>
<div class="zem-location-container ng-hide"></div>`;

const FOLDING_TEMPLATE = `
<md-button class="zem-location-name" ng-class="{ 'lp24-flex rp16': $ctrl.showIcon }" ng-click="$ctrl.onNameClick($event)"
           aria-expanded="{{ $ctrl.showMap }}">
  ${ICON}${TEXT}
  <md-icon class="zem-location-triangle" md-svg-icon="{{ $ctrl.triangleIcon() }}" aria-hidden="true"></md-icon>
</md-button>
<div class="zem-location-container ng-hide" ng-class="{ 'lm24-flex rm24-flex': $ctrl.showIcon }"></div>`;

export class ZemLocationController {
  static $inject = ['$scope', '$element', '$attrs', 'zemMaps'];

  name?: string | null;
  pos?: LocationPos | null;
  showIcon?: boolean;
  resize!: () => void;
  /** The folding layout's state: whether the map is unfolded. */
  showMap = false;
  readonly folding: boolean;
  private readonly rebind: boolean;
  private box!: HTMLElement;
  private preview!: PreviewMap;

  constructor(
    private readonly $scope: angular.IScope,
    private readonly $element: JQLite,
    private readonly $attrs: angular.IAttributes,
    private readonly zemMaps: ZemMaps,
  ) {
    this.folding = !toBoolean($attrs.zemCollapse);
    this.rebind = toBoolean($attrs.zemRebind);
  }

  $postLink(): void {
    this.box = this.$element[0].querySelector<HTMLElement>('.zem-location-container')!;
    this.preview = new PreviewMap(this.box, this.zemMaps);
    if (this.rebind) this.$scope.$watch(() => this.pos, () => this.generateMap());
    this.$element.addClass('zem-location');
    this.generateMap();
  }

  hasName(): boolean {
    return !!this.name;
  }

  triangleIcon(): string {
    return this.showMap ? 'icons:triangle-up' : 'icons:triangle-down';
  }

  onNameClick(event: Event): void {
    if (this.folding) {
      event.stopPropagation();
      if (!toBoolean(this.$attrs.disabled)) {
        this.showMap = !this.showMap;
        if (this.showMap) this.generateMap();
        else this.clearMap();
      }
    }
    this.resize();
  }

  private generateMap(): void {
    const position = previewCoordinates(this.pos);
    if (!position || (this.folding && !this.showMap)) {
      this.clearMap();
      return;
    }
    // The map measures its box when it is made, so the box shows first.
    this.box.classList.remove('ng-hide');
    if (!this.preview.draw(position)) this.clearMap();
  }

  private clearMap(): void {
    this.preview.clear();
    this.box.classList.add('ng-hide');
  }
}

function locationDirective(): angular.IDirective {
  return {
    restrict: 'EA',
    scope: {},
    bindToController: {
      name: '<?zemLocationName',
      pos: '<?zemLocationPos',
      resize: '&zemLocationResize',
      showIcon: '=?zemShowLocationIcon',
    },
    template: (_element: JQLite, attrs: angular.IAttributes) => (toBoolean(attrs.zemCollapse) ? OPEN_TEMPLATE : FOLDING_TEMPLATE),
    controller: 'zemLocationController',
    controllerAs: '$ctrl',
  };
}

zemLocationModule.controller('zemLocationController', ZemLocationController).directive('zemLocation', locationDirective);
