import angular from 'angular';

/**
 * Module `zemMaps`: the locations library's one door to the map service the start page loads (`google.maps`):
 * positions, maps, markers, the "resize" and "dragend" events and the geocoder, in the few calls the location
 * components make.
 *
 *     const map = zemMaps.createMap(box, { center: [52.52, 13.405], zoom: 12 });   // null: no map service
 *     const marker = zemMaps.createMarker(map, [52.52, 13.405], { draggable: true, drop: true });
 *     zemMaps.onDragEnd(marker, (position) => moved(position));
 *     zemMaps.geocode({ address: 'Berlin' }, (answer) => answer.kind === 'found' && use(answer.position));
 *
 * The service is looked up at each call, so a script that arrives late is found. Without one every call
 * returns null or false and draws nothing: the components then show their empty state.
 */
export const zemMapsModule = angular.module('zemMaps', []);

/** Latitude first, longitude second. */
export type Coordinates = [number, number];

export interface MapsLatLng {
  lat(): number;
  lng(): number;
}

export interface MapsMap {
  getCenter(): MapsLatLng;
  setCenter(position: MapsLatLng): void;
  getZoom(): number;
  setZoom(zoom: number): void;
}

export interface MapsMarker {
  setMap(map: MapsMap | null): void;
  getPosition(): MapsLatLng | null | undefined;
}

export interface MapsGeocoderResult {
  formatted_address?: string;
  geometry?: { location?: MapsLatLng | null };
}

export type MapsGeocoderRequest = { address: string } | { location: MapsLatLng };

/** The part of the map service's API that the components rely on. */
export interface MapsApi {
  LatLng: new (lat: number, lng: number) => MapsLatLng;
  Map: new (box: HTMLElement, options: Record<string, unknown>) => MapsMap;
  Marker: new (options: Record<string, unknown>) => MapsMarker;
  Geocoder: new () => { geocode(request: MapsGeocoderRequest, callback: (results: MapsGeocoderResult[] | null, status: string) => void): void };
  GeocoderStatus: { OK: string; ZERO_RESULTS: string };
  MapTypeId: { ROADMAP: string };
  Animation: { DROP: unknown };
  event: {
    addListener(target: object, name: string, handler: (...args: unknown[]) => void): unknown;
    trigger(target: object, name: string): void;
  };
}

export interface MapOptions {
  center: Coordinates;
  zoom: number;
  /** A preview the user cannot move or zoom: no double-click or wheel zoom, no dragging. */
  fixed?: boolean;
}

export interface MarkerOptions {
  draggable?: boolean;
  /** Falls onto the map with the drop animation. */
  drop?: boolean;
}

/**
 * A geocoder's answer, sorted: `found` is status OK with at least one result (its first result's name and, when
 * its location has both numbers, position); `none` is OK without a result or the no-result status; `failed` is
 * any other status (quota, refused, unknown), which says nothing about the place.
 */
export interface GeocodeAnswer {
  kind: 'found' | 'none' | 'failed';
  status: string;
  name?: string;
  position?: Coordinates;
}

/** The number a coordinate stands for, or undefined: empty, null, blank and not finite count as missing. */
export function coordinateOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !value.trim()) return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** Both numbers of a latitude and longitude pair, or null when either is missing. */
export function coordinatesOf(lat: unknown, lng: unknown): Coordinates | null {
  const latitude = coordinateOf(lat);
  const longitude = coordinateOf(lng);
  return latitude === undefined || longitude === undefined ? null : [latitude, longitude];
}

export class ZemMaps {
  static $inject = ['$window'];

  constructor(private readonly $window: angular.IWindowService) {}

  /** The map service, when the page has loaded one. */
  api(): MapsApi | null {
    const maps = (this.$window as { google?: { maps?: Partial<MapsApi> } }).google?.maps;
    return maps && typeof maps.Map === 'function' && typeof maps.Marker === 'function' && typeof maps.LatLng === 'function' ? (maps as MapsApi) : null;
  }

  available(): boolean {
    return this.api() !== null;
  }

  createMap(box: HTMLElement, options: MapOptions): MapsMap | null {
    const api = this.api();
    if (!api) return null;
    const fixed = options.fixed ? { disableDoubleClickZoom: true, scrollwheel: false, draggable: false } : {};
    return new api.Map(box, {
      center: new api.LatLng(...options.center),
      zoom: options.zoom,
      mapTypeId: api.MapTypeId.ROADMAP,
      disableDefaultUI: true,
      ...fixed,
    });
  }

  createMarker(map: MapsMap, position: Coordinates, options: MarkerOptions = {}): MapsMarker | null {
    const api = this.api();
    if (!api) return null;
    return new api.Marker({
      position: new api.LatLng(...position),
      map,
      draggable: !!options.draggable,
      ...(options.drop ? { animation: api.Animation.DROP } : {}),
    });
  }

  /** Calls `handler` with the marker's place each time the user ends a drag of it. */
  onDragEnd(marker: MapsMarker, handler: (position: Coordinates) => void): void {
    this.api()?.event.addListener(marker, 'dragend', () => {
      const position = this.positionOf(marker.getPosition());
      if (position) handler(position);
    });
  }

  /** Makes the map measure its box again, after the box changed its size. */
  resize(map: MapsMap): void {
    this.api()?.event.trigger(map, 'resize');
  }

  center(map: MapsMap): Coordinates | null {
    return this.positionOf(map.getCenter());
  }

  setCenter(map: MapsMap, position: Coordinates): void {
    const api = this.api();
    if (api) map.setCenter(new api.LatLng(...position));
  }

  positionOf(latLng: MapsLatLng | null | undefined): Coordinates | null {
    return latLng && typeof latLng.lat === 'function' && typeof latLng.lng === 'function' ? coordinatesOf(latLng.lat(), latLng.lng()) : null;
  }

  /**
   * Asks the geocoder for a name (`address`) or a place (`location`). Returns false, and never calls back, when
   * the page has no map service or no geocoder. The answer comes outside the screen framework.
   */
  geocode(request: { address: string } | { location: Coordinates }, callback: (answer: GeocodeAnswer) => void): boolean {
    const api = this.api();
    if (!api || typeof api.Geocoder !== 'function') return false;
    const asked: MapsGeocoderRequest = 'address' in request ? { address: request.address } : { location: new api.LatLng(...request.location) };
    new api.Geocoder().geocode(asked, (results, status) => callback(this.sortAnswer(api, results, status)));
    return true;
  }

  private sortAnswer(api: MapsApi, results: MapsGeocoderResult[] | null, status: string): GeocodeAnswer {
    const ok = status === (api.GeocoderStatus?.OK ?? 'OK');
    const noResult = status === (api.GeocoderStatus?.ZERO_RESULTS ?? 'ZERO_RESULTS');
    const first = ok && Array.isArray(results) ? results[0] : undefined;
    if (!first) return { kind: ok || noResult ? 'none' : 'failed', status };
    const position = this.positionOf(first.geometry?.location);
    const name = typeof first.formatted_address === 'string' ? first.formatted_address : undefined;
    return { kind: 'found', status, ...(name !== undefined ? { name } : {}), ...(position ? { position } : {}) };
  }
}

zemMapsModule.service('zemMaps', ZemMaps);
