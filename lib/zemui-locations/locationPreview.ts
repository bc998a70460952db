import { coordinatesOf, type Coordinates, type ZemMaps } from './zemMaps';

/**
 * The location record every location component binds, and the fixed preview map that all of them draw: a map
 * with one marker that the user cannot move, zoom or pan.
 *
 *     const preview = new PreviewMap(box, zemMaps);      // box: the component's `.zem-location-container`
 *     preview.draw(previewCoordinates(pos));              // false: nothing drawn (no position, no map service)
 *     preview.clear();
 */

/** A place: `coordinates` holds the latitude first and the longitude second (not GeoJSON's order). */
export interface LocationPos {
  /** "Point". */
  type: string;
  coordinates: number[];
}

export const PREVIEW_ZOOM = 12;
/** The box the map is drawn into, inside the component's map box; a redraw replaces it. */
export const INNER_BOX_CLASS = 'zem-location-inner';

export function locationPos(position: Coordinates): LocationPos {
  return { type: 'Point', coordinates: [position[0], position[1]] };
}

/** The place a preview can show: a record whose `coordinates` has at least two usable numbers; else null. */
export function previewCoordinates(pos: unknown): Coordinates | null {
  const coordinates = (pos as Partial<LocationPos> | null | undefined)?.coordinates;
  return Array.isArray(coordinates) && coordinates.length >= 2 ? coordinatesOf(coordinates[0], coordinates[1]) : null;
}

export class PreviewMap {
  private inner: HTMLElement | null = null;

  constructor(
    private readonly box: HTMLElement,
    private readonly zemMaps: ZemMaps,
  ) {}

  /** Draws the preview at `position` into a fresh inner box; clears and returns false when nothing can be drawn. */
  draw(position: Coordinates | null): boolean {
    this.clear();
    if (!position || !this.zemMaps.available()) return false;
    const inner = this.box.ownerDocument.createElement('div');
    inner.className = INNER_BOX_CLASS;
    this.box.appendChild(inner);
    const map = this.zemMaps.createMap(inner, { center: position, zoom: PREVIEW_ZOOM, fixed: true });
    if (!map) {
      inner.remove();
      return false;
    }
    this.zemMaps.createMarker(map, position);
    this.inner = inner;
    return true;
  }

  clear(): void {
    this.inner?.remove();
    this.inner = null;
  }

  drawn(): boolean {
    return this.inner !== null;
  }
}
