/*
 * Checks the location component in its folding and its always open form against a fake map service
 * that records its calls. Each test builds markup with values for the host scope, acts by clicking
 * the name line or changing the host, and reads the result from classes, the icon attribute and
 * the fake marker's text. The last group repeats the basic case with no map service at all.
 */
import { describe, expect, it } from 'vitest';
import { POSITIONS, point, useLocations } from '../../test/fake-maps/unitKit';

/**
 * The resize expression counts its own calls in the host's `resized`, so a test can tell how often
 * the component asked.
 */
const FOLDING = '<zem-location zem-location-name="name" zem-location-pos="pos" zem-location-resize="resized = resized + 1"></zem-location>';
const OPEN = '<zem-location zem-collapse="true" zem-location-name="name" zem-location-pos="pos"></zem-location>';

const box = (element: HTMLElement) => element.querySelector<HTMLElement>('.zem-location-container')!;
/**
 * Looks only at the element's own `ng-hide` class, not at its ancestors or computed style; a
 * missing element counts as hidden.
 */
const shown = (target: Element | null) => !!target && !target.classList.contains('ng-hide');
const markerText = (element: HTMLElement) => element.querySelector('.fake-marker')?.textContent ?? null;
const nameLine = (element: HTMLElement) => element.querySelector<HTMLElement>('.zem-location-name')!;
const triangle = (element: HTMLElement) => element.querySelector('.zem-location-triangle')!.getAttribute('md-svg-icon');

describe('zem-location', () => {
  const kit = useLocations();

  // `drawn` holds the coordinates expected on the marker and is falsy for a position that cannot
  // be shown, so it picks both the title and the expectations.
  describe.each(POSITIONS)('always open, with a position %s', (_case, pos, drawn) => {
    it(drawn ? 'draws the fixed map at the first two coordinates' : 'hides the map box', () => {
      const { element } = kit.build(OPEN, { name: 'Berlin', pos });
      expect(element.classList.contains('zem-location')).toBe(true);
      expect(shown(box(element))).toBe(!!drawn);
      expect(markerText(element)).toBe(drawn ? `\u25CF ${drawn.join(',')}` : null);
    });
  });

  it('draws with the preview options: zoom 12, road map, no controls, no zoom or drag, a fixed marker', () => {
    kit.build(OPEN, { pos: point(52.52, 13.405) });
    // Comparing the whole list of calls also proves that a single map was made.
    expect(kit.fake.callsOf('Map').map((call) => call.args[0])).toEqual([
      { center: [52.52, 13.405], zoom: 12, mapTypeId: 'roadmap', disableDefaultUI: true, disableDoubleClickZoom: true, scrollwheel: false, draggable: false },
    ]);
    expect(kit.fake.callsOf('Marker').map((call) => call.args[0])).toEqual([{ position: [52.52, 13.405], map: 'map', draggable: false }]);
    // The map is made in an inner box and not in the container itself, which lets a redraw throw
    // the old box away.
    expect(kit.fake.maps[0].box.parentElement!.classList.contains('zem-location-container')).toBe(true);
  });

  it('always open shows the name line alone without a position, the map alone without a name', () => {
    const nameOnly = kit.build(OPEN, { name: 'Berlin' }).element;
    expect([shown(nameLine(nameOnly)), shown(box(nameOnly))]).toEqual([true, false]);
    const mapOnly = kit.build(OPEN, { name: '', pos: point(1, 2) }).element;
    expect([shown(nameLine(mapOnly)), shown(box(mapOnly))]).toEqual([false, true]);
  });

  it('folding starts folded, unfolds and folds again on clicks, with the triangle following, and asks the host to resize', () => {
    const { element, host } = kit.build(FOLDING, { name: 'Berlin', pos: point(52.52, 13.405), resized: 0 });
    const outer = { clicks: 0 };
    element.parentElement!.addEventListener('click', () => outer.clicks++);
    // While folded, no map is made at all, rather than one made and hidden.
    expect([shown(box(element)), triangle(element), kit.fake.maps.length]).toEqual([false, 'icons:triangle-down', 0]);
    nameLine(element).click();
    expect([shown(box(element)), triangle(element), markerText(element)]).toEqual([true, 'icons:triangle-up', '\u25CF 52.52,13.405']);
    nameLine(element).click();
    // Folding removes the drawn map, so the marker is gone too and the next unfolding draws
    // afresh.
    expect([shown(box(element)), triangle(element), markerText(element)]).toEqual([false, 'icons:triangle-down', null]);
    // Both clicks ask for a resize, and neither reaches the parent, because the folding form stops
    // their propagation.
    expect([host.resized, outer.clicks]).toEqual([2, 0]);
  });

  // An empty attribute value counts as not disabled. The resize request lies outside the disabled
  // check, so it comes once in each row.
  it.each([
    ['true', false],
    ['1', false],
    ['false', true],
    ['', true],
  ])('folding with disabled="%s" unfolds: %s, and still asks the host to resize', (disabled, unfolds) => {
    const markup = FOLDING.replace('<zem-location ', `<zem-location disabled="${disabled}" `);
    const { element, host } = kit.build(markup, { name: 'Berlin', pos: point(1, 2), resized: 0 });
    nameLine(element).click();
    expect([shown(box(element)), host.resized]).toEqual([unfolds, 1]);
  });

  it('folding reads the disabled attribute at each click', () => {
    const markup = FOLDING.replace('<zem-location ', '<zem-location disabled="{{ locked }}" ');
    const { element, host } = kit.build(markup, { pos: point(1, 2), resized: 0, locked: true });
    nameLine(element).click();
    expect(shown(box(element))).toBe(false);
    // The digest writes the new interpolated value into the attribute, which the controller reads
    // only when the click comes.
    host.$apply(() => (host.locked = false));
    nameLine(element).click();
    expect(shown(box(element))).toBe(true);
  });

  it('shows the icon and insets name and map with it', () => {
    const { element } = kit.build(FOLDING.replace('<zem-location ', '<zem-location zem-show-location-icon="true" '), { name: 'Berlin', pos: point(1, 2) });
    expect(element.querySelector('md-icon[md-svg-icon="icons:location"]')).not.toBeNull();
    // The two classes on the name line may stand in either order, while those on the box are
    // matched as one piece of text.
    expect(nameLine(element).className).toMatch(/lp24-flex.*rp16|rp16.*lp24-flex/);
    expect(box(element).className).toContain('lm24-flex rm24-flex');
  });

  it('without rebind keeps the drawn map; with it, redraws for a new record only', () => {
    const still = kit.build(OPEN, { pos: point(1, 2) });
    // The binding does pass the new record on, but without `zem-rebind` no watcher redraws the
    // map.
    still.host.$apply(() => (still.host.pos = point(3, 4)));
    expect(markerText(still.element)).toBe('\u25CF 1,2');

    const { element, host } = kit.build(OPEN.replace('<zem-location ', '<zem-location zem-rebind="true" '), { pos: point(1, 2) });
    // The watcher compares the record by reference, so a changed coordinate inside the same record
    // goes unnoticed.
    host.$apply(() => ((host.pos as { coordinates: number[] }).coordinates[0] = 9));
    expect(markerText(element)).toBe('\u25CF 1,2');
    host.$apply(() => (host.pos = point(3, 4)));
    expect(markerText(element)).toBe('\u25CF 3,4');
    // Each draw clears the previous inner box first; a second one here would mean that old maps
    // pile up.
    expect(element.querySelectorAll('.zem-location-inner')).toHaveLength(1);
    host.$apply(() => (host.pos = null));
    expect([shown(box(element)), element.querySelectorAll('.zem-location-inner').length]).toEqual([false, 0]);
  });
});

describe('zem-location without a map service', () => {
  const kit = useLocations({ withMaps: false });

  // The position is usable here, so the box is hidden only because drawing reports failure, after
  // which the controller hides the box it had just shown.
  it('hides the map box and throws nothing, folded or open', () => {
    const open = kit.build(OPEN, { name: 'Berlin', pos: point(1, 2) }).element;
    expect(shown(box(open))).toBe(false);
    const folding = kit.build(FOLDING, { name: 'Berlin', pos: point(1, 2), resized: 0 }).element;
    nameLine(folding).click();
    expect(shown(box(folding))).toBe(false);
  });
});
