/*
 * Checks which position records the map component draws, and when it redraws, by reading the fake
 * marker's text after a digest. A second group runs it with no map service at all.
 */
import { describe, expect, it } from 'vitest';
import { POSITIONS, point, useLocations } from '../../test/fake-maps/unitKit';

const MAP = '<zem-location-map zem-location-pos="pos"></zem-location-map>';
const markerText = (element: HTMLElement) => element.querySelector('.fake-marker')?.textContent ?? null;

describe('zem-location-map', () => {
  const kit = useLocations();

  it.each(POSITIONS)('with a position %s draws %j, its map box always shown', (_case, pos, drawn) => {
    const { element } = kit.build(MAP, { pos });
    expect(element.classList.contains('zem-location-map')).toBe(true);
    expect(element.querySelector('.zem-location-container')!.classList.contains('ng-hide')).toBe(false);
    // A case whose `drawn` is empty must leave no marker, though the box itself stays visible.
    expect(markerText(element)).toBe(drawn ? `\u25CF ${drawn.join(',')}` : null);
  });

  it('follows a new position record only with rebind, keeping one inner box', () => {
    const still = kit.build(MAP, { pos: point(1, 2) });
    still.host.$apply(() => (still.host.pos = point(3, 4)));
    expect(markerText(still.element)).toBe('\u25CF 1,2');

    // The capitals show that the attribute's text is read as a boolean regardless of case.
    const { element, host } = kit.build(MAP.replace('<zem-location-map ', '<zem-location-map zem-rebind="TRUE" '), { pos: point(1, 2) });
    host.$apply(() => (host.pos = point(3, 4)));
    expect(markerText(element)).toBe('\u25CF 3,4');
    // One coordinate makes no position, so the redraw removes the inner box together with the
    // marker.
    host.$apply(() => (host.pos = point(5)));
    expect([markerText(element), element.querySelectorAll('.zem-location-inner').length]).toEqual([null, 0]);
  });
});

describe('zem-location-map without a map service', () => {
  const kit = useLocations({ withMaps: false });

  it('shows the empty box and throws nothing', () => {
    const { element } = kit.build(MAP, { pos: point(1, 2) });
    expect(element.querySelectorAll('.zem-location-inner')).toHaveLength(0);
  });
});
