import angular from 'angular';
import ngMaterial from 'angular-material';
import { DialogController, DialogService, type DialogParams } from '../zemui-controls/dialogBase';
import type { GlobalViewModel } from '../zemui-core/globalViewModel';
import { errorRecordOf, logFailure } from '../zemui-core/failureRecord';
import { inUpdatePass } from '../zemui-core/updatePass';
import type { ErrorContext } from '../zemui-core/zemErrors';
import { zemTransactionsModule, type TransactionContext, type ZemTransaction } from '../zemui-core/zemTransactions';
import { zemTranslateModule, type ZemTranslateProvider } from '../zemui-core/zemTranslate';
import { zemTranslateFiltersModule } from '../zemui-core/zemTranslateFilters';
import { LAYOUT_RESIZED } from '../zemui-layouts/layoutEvents';
import { locationPos, previewCoordinates, PREVIEW_ZOOM, type LocationPos } from './locationPreview';
import { zemLocationsTemplatesModule } from './zemLocations.Templates';
import { coordinatesOf, zemMapsModule, type Coordinates, type MapsMap, type MapsMarker, type ZemMaps } from './zemMaps';
import './locations.scss';

/**
 * Module `zemLocationEditDialog`: a map dialog for placing a location by hand, with a draggable pin, zoom buttons,
 * the device's own position and the pin's address looked up from the map service.
 *
 *     zemLocationEditDialog.show({ locationName: 'Berlin', locationPos: { type: 'Point', coordinates: [52.52, 13.405] } },
 *       (result: LocationEditResult) => save(result.location, result.locationName), () => keep());
 *
 * Apply hands the current pin (absent without one) and its name: the name given at opening until the pin moves,
 * then the first address the lookup found (absent when it found none). A given position that is not a "Point"
 * with exactly two coordinates is dropped. Lookups and the device position run in the transaction scope
 * `location_edit_dialog`; while one runs the dialog is busy and Apply is disabled. Closing the dialog aborts it. A
 * device position unanswered after 10 s ends as timed out, the pin as it was.
 */
export const zemLocationEditDialogModule = angular.module('zemLocationEditDialog', [
  ngMaterial,
  zemTranslateModule.name,
  zemTranslateFiltersModule.name,
  zemTransactionsModule.name,
  zemLocationsTemplatesModule.name,
  zemMapsModule.name,
]);

export interface LocationEditDialogParams extends DialogParams {
  locationName?: string | null;
  locationPos?: LocationPos | null;
}

/** What Apply hands the success callback; `location` and `locationPos` are the same value. */
export interface LocationEditResult {
  location?: LocationPos;
  locationPos?: LocationPos;
  locationName?: string;
}

export const LOCATION_EDIT_SCOPE = 'location_edit_dialog';
/** Zoom and centre of a dialog opened without a position. */
export const WORLD_ZOOM = 1;
/** The map measures its box again once the dialog has taken its final size. */
export const RESIZE_DELAY = 1000;
/** A reverse lookup unanswered by then ends as one that found nothing. */
export const REVERSE_LOOKUP_TIMEOUT = 10000;
export const DEVICE_POSITION_OPTIONS: PositionOptions = { maximumAge: 0, enableHighAccuracy: true, timeout: 5000 };
/**
 * The device position unanswered by then ends as timed out: the web view's own time-out does not run while its
 * permission question is open.
 */
export const DEVICE_POSITION_TIMEOUT = 10000;

export const LOCATION_STRINGS: Record<'en' | 'ru', Record<string, string>> = {
  en: {
    LOCATION_ADD_LOCATION: 'Add location',
    LOCATION_SET_LOCATION: 'Set location',
    LOCATION_ADD_PIN: 'Add pin',
    LOCATION_REMOVE_PIN: 'Remove pin',
  },
  ru: {
    LOCATION_ADD_LOCATION: 'Добавить местоположение',
    LOCATION_SET_LOCATION: 'Определить положение',
    LOCATION_ADD_PIN: 'Добавить точку',
    LOCATION_REMOVE_PIN: 'Убрать точку',
  },
};

/** A given position the dialog takes: a "Point" with exactly two usable coordinates. */
function dialogPosition(pos: LocationPos | null | undefined): LocationPos | undefined {
  if (!pos || pos.type !== 'Point' || !Array.isArray(pos.coordinates) || pos.coordinates.length !== 2) return undefined;
  const position = previewCoordinates(pos);
  return position ? locationPos(position) : undefined;
}

export class ZemLocationEditDialog extends DialogService {
  show(params: LocationEditDialogParams, successCallback?: ((result: LocationEditResult) => void) | null, cancelCallback?: (() => void) | null): void {
    // The dialog grows from nowhere: an opening event is not passed on.
    const given: LocationEditDialogParams = typeof params === 'object' && params !== null ? { locationName: params.locationName, locationPos: params.locationPos } : params;
    this.open<LocationEditResult>(
      { service: 'zemLocationEditDialog', templateUrl: 'location_dialog/location_dialog', controller: 'zemLocationEditDialogController', params: given },
      successCallback ? (result) => successCallback(result ?? {}) : undefined,
      cancelCallback,
    );
  }
}

export class ZemLocationEditDialogController extends DialogController {
  static override $inject = ['$mdDialog', '$rootScope', 'params', '$scope', '$element', '$timeout', '$window', '$log', 'zemTransaction', 'zemMaps'];

  locationPos?: LocationPos;
  locationName?: string;
  readonly supportSet: boolean;
  transaction!: TransactionContext;
  error!: ErrorContext;
  private map: MapsMap | null = null;
  private marker: MapsMarker | null = null;
  /** The transaction this dialog began and has not seen end. */
  private ownTransaction: number | null = null;
  private closed = false;
  private readonly timers: angular.IPromise<unknown>[] = [];

  constructor(
    $mdDialog: angular.material.IDialogService,
    $rootScope: GlobalViewModel,
    params: LocationEditDialogParams,
    private readonly $scope: angular.IScope,
    private readonly $element: JQLite,
    private readonly $timeout: angular.ITimeoutService,
    private readonly $window: angular.IWindowService,
    private readonly $log: angular.ILogService,
    zemTransaction: ZemTransaction,
    private readonly zemMaps: ZemMaps,
  ) {
    super($mdDialog, $rootScope);
    zemTransaction(LOCATION_EDIT_SCOPE, this);
    this.locationPos = dialogPosition(params.locationPos);
    this.locationName = params.locationName ?? undefined;
    this.supportSet = !!$window.navigator?.geolocation;
    // The dialog's markup exists one turn later.
    this.timers.push($timeout(() => this.createMap(), 0));
    $scope.$on(LAYOUT_RESIZED, () => this.resizeMap());
    $scope.$on('$destroy', () => this.close());
  }

  busy(): boolean {
    return this.transaction.busy();
  }

  hasPin(): boolean {
    return !!this.locationPos;
  }

  onAddPin(): void {
    const center = this.map && this.zemMaps.center(this.map);
    if (!center) return;
    this.createMarker(center);
    this.changeLocation(center);
  }

  onRemovePin(): void {
    if (!this.map) return;
    this.createMarker(null);
    this.locationPos = undefined;
    this.locationName = undefined;
  }

  onZoomIn(): void {
    if (this.map) this.map.setZoom(this.map.getZoom() + 1);
  }

  onZoomOut(): void {
    if (this.map && this.map.getZoom() > WORLD_ZOOM) this.map.setZoom(this.map.getZoom() - 1);
  }

  onSetLocation(): void {
    const geolocation = this.$window.navigator?.geolocation;
    if (!this.map || !geolocation) return;
    const id = this.begin();
    if (id === null) return;
    let answered = false;
    const answer = (): boolean => {
      if (answered) return false;
      answered = true;
      this.$timeout.cancel(watchdog);
      return this.runs(id);
    };
    const watchdog = this.$timeout(() => this.refresh(() => answer() && this.finish(id)), DEVICE_POSITION_TIMEOUT, false);
    this.timers.push(watchdog);
    geolocation.getCurrentPosition(
      (device) =>
        this.refresh(() => {
          if (!answer()) return;
          const position = coordinatesOf(device.coords.latitude, device.coords.longitude);
          if (!position || !this.map) {
            this.finish(id);
            return;
          }
          this.createMarker(position);
          this.zemMaps.setCenter(this.map, position);
          this.map.setZoom(PREVIEW_ZOOM);
          this.changeLocation(position, id);
        }),
      () =>
        this.refresh(() => {
          if (answer()) this.finish(id);
        }),
      DEVICE_POSITION_OPTIONS,
    );
  }

  onCancel(): void {
    this.cancel();
  }

  onApply(): void {
    if (this.busy()) return;
    this.answer({ location: this.locationPos, locationPos: this.locationPos, locationName: this.locationName } satisfies LocationEditResult);
  }

  private createMap(): void {
    const box = this.$element[0].querySelector<HTMLElement>('.zem-location-container');
    const position = previewCoordinates(this.locationPos);
    this.map = box && this.zemMaps.createMap(box, { center: position ?? [0, 0], zoom: position ? PREVIEW_ZOOM : WORLD_ZOOM });
    if (!this.map) return;
    this.createMarker(position);
    this.timers.push(this.$timeout(() => this.resizeMap(), RESIZE_DELAY, false));
  }

  private resizeMap(): void {
    if (this.map) this.zemMaps.resize(this.map);
  }

  private createMarker(position: Coordinates | null): void {
    this.marker?.setMap(null);
    this.marker = null;
    if (!position || !this.map) return;
    const marker = this.zemMaps.createMarker(this.map, position, { draggable: true, drop: true });
    if (!marker) return;
    this.marker = marker;
    this.zemMaps.onDragEnd(marker, (moved) => this.refresh(() => this.marker === marker && this.changeLocation(moved)));
  }

  /** The pin stands at `position` with no name; its address is looked up unless a lookup already runs. */
  private changeLocation(position: Coordinates, transactionId?: number): void {
    this.locationPos = locationPos(position);
    this.locationName = undefined;
    const id = transactionId ?? this.begin();
    // The lookup under way sees that the pin moved and looks the new place up.
    if (id === null) return;
    this.reverseLookup(id);
  }

  private reverseLookup(id: number): void {
    const asked = this.locationPos;
    const position = previewCoordinates(asked);
    let answered = false;
    const answer = (name?: string) => {
      if (answered) return;
      answered = true;
      this.$timeout.cancel(watchdog);
      if (!this.runs(id)) return;
      // A pin moved meanwhile has no name yet: look its place up instead.
      if (this.locationPos !== asked) {
        if (this.locationPos) this.reverseLookup(id);
        else this.finish(id);
        return;
      }
      this.locationName = name;
      this.finish(id);
    };
    const watchdog = this.$timeout(() => this.refresh(() => answer()), REVERSE_LOOKUP_TIMEOUT, false);
    this.timers.push(watchdog);
    const sent =
      !!position &&
      this.zemMaps.geocode({ location: position }, (found) =>
        this.refresh(() => {
          if (found.kind === 'failed') logFailure(this.$log, `Location lookup of ${position.join(',')} failed`, errorRecordOf(found.status), found.status, 'warn');
          answer(found.kind === 'found' ? found.name : undefined);
        }),
      );
    if (!sent) answer();
  }

  /** Runs a late answer inside a binding pass; a closed dialog takes none. */
  private refresh(work: () => void): void {
    if (!this.closed) inUpdatePass(this.$scope, work);
  }

  private begin(): number | null {
    const id = this.transaction.begin();
    if (id !== null) this.ownTransaction = id;
    return id;
  }

  private runs(id: number): boolean {
    return !this.closed && !this.transaction.aborted(id);
  }

  private finish(id: number): void {
    this.transaction.end(null, id);
    if (this.ownTransaction === id) this.ownTransaction = null;
  }

  /** Nothing of this dialog outlives it: its timers stop and its transaction, when one runs, is aborted. */
  private close(): void {
    this.closed = true;
    this.timers.forEach((timer) => this.$timeout.cancel(timer));
    if (this.ownTransaction !== null && !this.transaction.aborted(this.ownTransaction)) this.transaction.abort();
    this.ownTransaction = null;
  }
}

addStrings.$inject = ['zemTranslateProvider'];
function addStrings(zemTranslateProvider: ZemTranslateProvider): void {
  Object.entries(LOCATION_STRINGS).forEach(([language, table]) => zemTranslateProvider.translations(language, table));
}

zemLocationEditDialogModule
  .config(addStrings)
  .service('zemLocationEditDialog', ZemLocationEditDialog)
  .controller('zemLocationEditDialogController', ZemLocationEditDialogController);
