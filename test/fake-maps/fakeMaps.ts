// A stand-in for the map service the start page loads (`google.maps`), for unit tests and fixture pages: maps are
// grey boxes that name their centre and zoom, markers name their place inside them, every call is recorded, and
// the geocoder answers what the test scripted (results, none, no location, a failing status, late or never).

export type FakeCoordinates = [number, number];

export interface FakeGeocodeResult {
  formatted_address?: string;
  /** The result's location; null gives a result whose geometry has none. */
  location?: FakeCoordinates | null;
}

export interface FakeGeocodeAnswer {
  status?: string;
  results?: FakeGeocodeResult[];
  /** Answers after this many ms (default: on the next turn). */
  delayMs?: number;
  /** Waits until `release()`. */
  hold?: boolean;
  /** Never answers. */
  never?: boolean;
}

export interface FakeMapsCall {
  name: string;
  args: unknown[];
}

/** Keys of scripted answers: `address:<text>` for a forward lookup, `reverse` for every reverse one. */
export type FakeGeocodeKey = `address:${string}` | 'reverse';

export const FAKE_STATUS = {
  OK: 'OK',
  ZERO_RESULTS: 'ZERO_RESULTS',
  OVER_QUERY_LIMIT: 'OVER_QUERY_LIMIT',
  REQUEST_DENIED: 'REQUEST_DENIED',
  INVALID_REQUEST: 'INVALID_REQUEST',
  UNKNOWN_ERROR: 'UNKNOWN_ERROR',
  ERROR: 'ERROR',
} as const;

type Handler = (...args: unknown[]) => void;

class LatLng {
  private readonly latitude: number;
  private readonly longitude: number;

  constructor(lat: number, lng: number) {
    this.latitude = Number(lat);
    this.longitude = Number(lng);
  }

  lat(): number {
    return this.latitude;
  }

  lng(): number {
    return this.longitude;
  }

  toJSON(): FakeCoordinates {
    return [this.latitude, this.longitude];
  }
}

const place = (position: LatLng) => `${position.lat()},${position.lng()}`;

/** What the fake keeps per object for `event.addListener`. */
const listeners = new WeakMap<object, Map<string, Handler[]>>();

export class FakeMaps {
  readonly calls: FakeMapsCall[] = [];
  readonly maps: FakeMap[] = [];
  readonly markers: FakeMarker[] = [];
  private readonly scripts = new Map<string, FakeGeocodeAnswer[]>();
  private held: (() => void)[] = [];
  /** Unit tests hold every answer and deliver them with `release()`. */
  holdAll = false;
  readonly api: Record<string, unknown>;

  constructor() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the classes below record into this fake
    const fake = this;
    this.api = {
      LatLng,
      Map: class extends FakeMap {
        constructor(box: HTMLElement, options: Record<string, unknown>) {
          super(fake, box, options);
        }
      },
      Marker: class extends FakeMarker {
        constructor(options: Record<string, unknown>) {
          super(fake, options);
        }
      },
      Geocoder: class {
        geocode(request: Record<string, unknown>, callback: (results: unknown[] | null, status: string) => void): void {
          fake.geocode(request, callback);
        }
      },
      GeocoderStatus: FAKE_STATUS,
      MapTypeId: { ROADMAP: 'roadmap', SATELLITE: 'satellite' },
      Animation: { DROP: 'drop', BOUNCE: 'bounce' },
      event: {
        addListener: (target: object, name: string, handler: Handler) => {
          const table = listeners.get(target) ?? new Map<string, Handler[]>();
          listeners.set(target, table);
          table.set(name, [...(table.get(name) ?? []), handler]);
          return { remove: () => table.set(name, (table.get(name) ?? []).filter((one) => one !== handler)) };
        },
        trigger: (target: object, name: string) => {
          this.record('trigger', [name]);
          for (const handler of listeners.get(target)?.get(name) ?? []) handler();
        },
      },
    };
  }

  record(name: string, args: unknown[]): void {
    this.calls.push({ name, args: JSON.parse(JSON.stringify(args)) as unknown[] });
  }

  callsOf(name: string): FakeMapsCall[] {
    return this.calls.filter((call) => call.name === name);
  }

  /** Scripts the answers to a lookup, one per call; the last one stays for every later call. */
  script(key: FakeGeocodeKey, ...answers: FakeGeocodeAnswer[]): void {
    this.scripts.set(key, answers);
  }

  /** Delivers every held answer, oldest first; returns how many there were. */
  release(): number {
    const held = this.held;
    this.held = [];
    held.forEach((deliver) => deliver());
    return held.length;
  }

  pending(): number {
    return this.held.length;
  }

  /** The marker that stands on a map now, the newest first. */
  currentMarker(): FakeMarker | undefined {
    return [...this.markers].reverse().find((marker) => marker.map);
  }

  /** Ends a drag of the current marker at a new place, as the user would. */
  drag(lat: number, lng: number): void {
    const marker = this.currentMarker();
    if (!marker) throw new Error('fake maps: no marker to drag');
    marker.moveTo(new LatLng(lat, lng));
    for (const handler of listeners.get(marker)?.get('dragend') ?? []) handler({ latLng: marker.getPosition() });
  }

  reset(): void {
    this.calls.length = 0;
    this.maps.length = 0;
    this.markers.length = 0;
    this.scripts.clear();
    this.held = [];
    this.holdAll = false;
  }

  private geocode(request: Record<string, unknown>, callback: (results: unknown[] | null, status: string) => void): void {
    const location = request.location as LatLng | undefined;
    const key = location ? 'reverse' : `address:${String(request.address)}`;
    this.record('geocode', [location ? { location: location.toJSON() } : { address: request.address }]);
    const queue = this.scripts.get(key);
    const scripted = queue && (queue.length > 1 ? queue.shift() : queue[0]);
    const answer = scripted ?? (location ? { results: [{ formatted_address: `Near ${place(location)}`, location: location.toJSON() }] } : { status: FAKE_STATUS.ZERO_RESULTS });
    if (answer.never) return;
    const status = answer.status ?? FAKE_STATUS.OK;
    const results = (answer.results ?? []).map((result) => ({
      formatted_address: result.formatted_address,
      geometry: result.location ? { location: new LatLng(...result.location) } : {},
    }));
    const deliver = () => callback(status === FAKE_STATUS.OK ? results : null, status);
    if (answer.hold || this.holdAll) this.held.push(deliver);
    else setTimeout(deliver, answer.delayMs ?? 0);
  }
}

/** A map: a grey box in the given box, naming its centre and zoom. */
export class FakeMap {
  readonly box: HTMLElement;
  readonly element: HTMLElement;
  private readonly label: HTMLElement;
  private center: LatLng;
  private zoom: number;

  constructor(
    private readonly fake: FakeMaps,
    box: HTMLElement,
    readonly options: Record<string, unknown>,
  ) {
    fake.record('Map', [{ ...options, center: (options.center as LatLng).toJSON() }]);
    fake.maps.push(this);
    this.box = box;
    this.center = options.center as LatLng;
    this.zoom = Number(options.zoom);
    const document = box.ownerDocument;
    this.element = document.createElement('div');
    this.element.className = 'fake-map';
    this.element.setAttribute('style', 'position:absolute;inset:0;background:#c9c9c9;color:#333;font:11px/1.3 monospace;overflow:hidden;');
    this.label = document.createElement('div');
    this.label.className = 'fake-map-label';
    this.label.setAttribute('style', 'position:absolute;left:4px;bottom:2px;');
    this.element.appendChild(this.label);
    box.appendChild(this.element);
    this.show();
  }

  getCenter(): LatLng {
    return this.center;
  }

  setCenter(position: LatLng): void {
    this.fake.record('setCenter', [position.toJSON()]);
    this.center = position;
    this.show();
  }

  getZoom(): number {
    return this.zoom;
  }

  setZoom(zoom: number): void {
    this.fake.record('setZoom', [zoom]);
    this.zoom = zoom;
    this.show();
  }

  private show(): void {
    this.label.textContent = `map ${place(this.center)} z${this.zoom}`;
  }
}

/** A marker: a dot with its place, inside its map's box while it stands on the map. */
export class FakeMarker {
  map: FakeMap | null = null;
  readonly element: HTMLElement;
  private position: LatLng;

  constructor(
    private readonly fake: FakeMaps,
    readonly options: Record<string, unknown>,
  ) {
    fake.record('Marker', [{ ...options, position: (options.position as LatLng).toJSON(), map: options.map ? 'map' : null }]);
    fake.markers.push(this);
    this.position = options.position as LatLng;
    this.element = (options.map as FakeMap | undefined)?.box.ownerDocument.createElement('div') ?? document.createElement('div');
    this.element.className = 'fake-marker';
    this.element.setAttribute('style', 'position:absolute;left:50%;top:50%;transform:translate(-6px,-6px);white-space:nowrap;');
    this.setMap((options.map as FakeMap | undefined) ?? null);
    this.show();
  }

  getPosition(): LatLng {
    return this.position;
  }

  setMap(map: FakeMap | null): void {
    if (map !== this.map && this.map) this.fake.record('setMap', [null]);
    this.map = map;
    if (map) map.element.appendChild(this.element);
    else this.element.remove();
  }

  moveTo(position: LatLng): void {
    this.position = position;
    this.show();
  }

  private show(): void {
    this.element.textContent = `\u25CF ${place(this.position)}`;
  }
}

/** Puts a new fake on `window.google.maps` (and on `window.fakeMaps`) and returns it. */
export function installFakeMaps(target: Window = window): FakeMaps {
  const fake = new FakeMaps();
  Object.assign(target, { google: { maps: fake.api }, fakeMaps: fake });
  return fake;
}

export function removeFakeMaps(target: Window = window): void {
  delete (target as { google?: unknown }).google;
  delete (target as { fakeMaps?: unknown }).fakeMaps;
}
