import angular from 'angular';
import ngMaterial from 'angular-material';
import { errorRecordOf, logFailure } from '../zemui-core/failureRecord';
import { isEnterOrSpace } from '../zemui-core/keys';
import { inUpdatePass } from '../zemui-core/updatePass';
import { zemTranslateFiltersModule } from '../zemui-core/zemTranslateFilters';
import { PreviewMap, locationPos, previewCoordinates, type LocationPos } from './locationPreview';
import { zemLocationEditDialogModule, type LocationEditResult, type ZemLocationEditDialog } from './zemLocationEditDialog';
import { zemMapsModule, type ZemMaps } from './zemMaps';
import './locations.scss';

/**
 * Module `zemLocationEdit`: a form control for a location: the name, a small map of the place (or an "Add location"
 * button without one) and the map dialog, opened from either, for placing the pin by hand.
 *
 *     <zem-location-edit zem-location-name="post.placeName" zem-location-pos="post.place" ng-disabled="page.locked"
 *                        zem-location-holder="true" zem-changed="page.touched()"></zem-location-edit>
 *
 * A typed name is looked up 2000 ms after the last change and its first result becomes the position (no result:
 * none); a failing lookup keeps the position and goes to the console. A name that arrives together with a new
 * position (a dialog result, or the host setting both at once) is not looked up. `zem-changed` runs only after a
 * dialog result changed the name or the position; a result within 0.0001 of the current place with the same name
 * changes nothing. Without a name the dialog's place becomes the name, as "(52.52,13.405)".
 */
export const zemLocationEditModule = angular.module('zemLocationEdit', [ngMaterial, zemTranslateFiltersModule.name, zemMapsModule.name, zemLocationEditDialogModule.name]);

export const NAME_LOOKUP_DELAY = 2000;
/** Places closer than this in both coordinates count as the same. */
export const SAME_PLACE = 0.0001;

const TEMPLATE = `
<md-input-container class="md-block" ng-attr-md-no-float="{{ ::$ctrl.noFloat }}">
  <label>{{ 'LOCATION' | translate }}</label>
  <input type="text" ng-model="$ctrl.name" ng-disabled="$ctrl.disabled()">
</md-input-container>
<div class="zem-location-empty">
  <md-button class="md-raised" ng-disabled="$ctrl.disabled()" ng-click="$ctrl.onSetLocation()"
             aria-label="{{ 'LOCATION_ADD_LOCATION' | translate }}">{{ 'LOCATION_ADD_LOCATION' | translate }}</md-button>
</div>
<div class="zem-location-container ng-hide" role="button" tabindex="{{ $ctrl.tabIndex() }}" aria-disabled="{{ !!$ctrl.disabled() }}"
     aria-label="{{ 'LOCATION_SET_LOCATION' | translate }}" ng-click="$ctrl.onMapClick()" ng-keydown="$ctrl.onMapKeyPress($event)"></div>`;

/** The bracketed pair a place without a name is called by; each number in its shortest exact text. */
export function bracketName(pos: LocationPos): string {
  return `(${String(pos.coordinates[0])},${String(pos.coordinates[1])})`;
}

/** Whether a dialog result names the current place again: both points, each coordinate within 0.0001. */
export function aboutSamePlace(current: LocationPos | null | undefined, result: LocationPos | null | undefined): boolean {
  if (!current || current.type !== 'Point' || current.coordinates?.length !== 2) return false;
  if (!result || result.coordinates?.length !== 2) return false;
  return current.coordinates.every((value, index) => Math.abs(value - result.coordinates[index]) < SAME_PLACE);
}

const sameName = (one?: string | null, other?: string | null): boolean => (one ?? undefined) === (other ?? undefined);

export class ZemLocationEditController {
  static $inject = ['$scope', '$element', '$timeout', '$log', 'zemMaps', 'zemLocationEditDialog'];

  name?: string | null;
  pos?: LocationPos | null;
  holder?: unknown;
  disabled!: () => unknown;
  changed!: () => void;
  /** Read once: the name's label does not float. */
  noFloat?: string;
  private preview!: PreviewMap;
  private box!: HTMLElement;
  private empty!: HTMLElement;
  private timer: angular.IPromise<unknown> | null = null;
  /** Counts name changes and lookups: an answer for an earlier name is dropped. */
  private lookups = 0;
  private destroyed = false;

  constructor(
    private readonly $scope: angular.IScope,
    private readonly $element: JQLite,
    private readonly $timeout: angular.ITimeoutService,
    private readonly $log: angular.ILogService,
    private readonly zemMaps: ZemMaps,
    private readonly zemLocationEditDialog: ZemLocationEditDialog,
  ) {}

  $onInit(): void {
    this.noFloat = this.holder ? '' : undefined;
  }

  $postLink(): void {
    const element = this.$element[0];
    this.box = element.querySelector<HTMLElement>('.zem-location-container')!;
    this.empty = element.querySelector<HTMLElement>('.zem-location-empty')!;
    this.preview = new PreviewMap(this.box, this.zemMaps);
    this.$scope.$watchCollection(
      () => [this.name, this.pos],
      (now: unknown[], before: unknown[]) => this.onChange(now, before),
    );
    this.$scope.$on('$destroy', () => {
      this.destroyed = true;
      this.stopTimer();
    });
    this.$element.addClass('zem-location-edit');
    this.generateMap();
  }

  tabIndex(): number {
    return this.disabled() ? -1 : 0;
  }

  onSetLocation(): void {
    if (this.disabled()) return;
    this.zemLocationEditDialog.show({ locationName: this.name, locationPos: this.pos }, (result) => this.applyResult(result));
  }

  onMapClick(): void {
    if (this.disabled()) return;
    this.box.focus();
    this.onSetLocation();
  }

  onMapKeyPress(event: KeyboardEvent): void {
    if (this.disabled() || !isEnterOrSpace(event)) return;
    event.preventDefault();
    this.onSetLocation();
  }

  /** The first run draws; later ones redraw for a new position and look a name up that came alone. */
  private onChange([name, pos]: unknown[], [oldName, oldPos]: unknown[]): void {
    const first = name === oldName && pos === oldPos;
    if (first || pos !== oldPos) this.generateMap();
    if (first || name === oldName) return;
    this.lookups++;
    this.stopTimer();
    if (pos === oldPos) this.timer = this.$timeout(() => this.defineCoordinates(), NAME_LOOKUP_DELAY, false);
  }

  private defineCoordinates(): void {
    this.timer = null;
    const lookup = ++this.lookups;
    const name = this.name;
    if (name === undefined || name === null || name === '') {
      inUpdatePass(this.$scope, () => (this.pos = undefined));
      return;
    }
    this.zemMaps.geocode({ address: name }, (answer) => {
      if (this.destroyed || lookup !== this.lookups) return;
      inUpdatePass(this.$scope, () => {
        if (answer.kind === 'failed') {
          logFailure(this.$log, `Location lookup of "${name}" failed`, errorRecordOf(answer.status), answer.status, 'warn');
          return;
        }
        this.pos = answer.position ? locationPos(answer.position) : undefined;
      });
    });
  }

  private applyResult({ location, locationName }: LocationEditResult): void {
    if (aboutSamePlace(this.pos, location) && sameName(this.name, locationName)) return;
    this.pos = location;
    this.name = locationName ?? (location ? bracketName(location) : undefined);
    this.changed();
    // The preview shows once this pass has drawn it.
    this.$timeout(() => this.box.focus(), 0, false);
  }

  private generateMap(): void {
    const position = previewCoordinates(this.pos);
    this.box.classList.toggle('ng-hide', !position);
    const drawn = this.preview.draw(position);
    this.box.classList.toggle('ng-hide', !drawn);
    this.empty.classList.toggle('ng-hide', drawn);
  }

  private stopTimer(): void {
    if (this.timer) this.$timeout.cancel(this.timer);
    this.timer = null;
  }
}

function locationEditDirective(): angular.IDirective {
  return {
    restrict: 'EAC',
    scope: {},
    bindToController: {
      name: '=?zemLocationName',
      pos: '=?zemLocationPos',
      holder: '=?zemLocationHolder',
      disabled: '&ngDisabled',
      changed: '&zemChanged',
    },
    template: TEMPLATE,
    controller: 'zemLocationEditController',
    controllerAs: '$ctrl',
  };
}

zemLocationEditModule.controller('zemLocationEditController', ZemLocationEditController).directive('zemLocationEdit', locationEditDirective);
