/*
 * Opens the map dialog through a harness and works its buttons, with the map service, the clock
 * and the browser's geolocation all under the test's control. Adding, dragging or locating a pin
 * starts a lookup that keeps the dialog busy until it is answered, times out or the dialog closes.
 * Answers arrive only when a test releases them or calls a captured callback, so late and outdated
 * ones can be played at a chosen moment. The outcome is read from the results the dialog hands
 * back on apply.
 */
import angular from 'angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogHarness, point, useLocations } from '../../test/fake-maps/unitKit';
import { DEVICE_POSITION_TIMEOUT, REVERSE_LOOKUP_TIMEOUT, type LocationEditDialogParams } from './zemLocationEditDialog';

type Geolocation = { getCurrentPosition: ReturnType<typeof vi.fn> };

/**
 * The mock never calls back by itself; tests take the success and failure callbacks from its
 * recorded calls and run them when they choose. The property must be configurable, or the delete
 * after each test would fail.
 */
function stubGeolocation(): Geolocation {
  const geolocation = { getCurrentPosition: vi.fn() };
  Object.defineProperty(window.navigator, 'geolocation', { value: geolocation, configurable: true });
  return geolocation;
}

const BERLIN = point(52.52, 13.405);

describe('zemLocationEditDialog', () => {
  const kit = useLocations();
  let geolocation: Geolocation;
  let d: ReturnType<typeof dialogHarness>;
  beforeEach(() => {
    // A new mock for each test keeps the first recorded call that of the current test.
    geolocation = stubGeolocation();
    d = dialogHarness(kit);
  });
  afterEach(() => {
    // Removes the stub from the navigator object, so the block at the end, which needs a browser
    // without geolocation, does not inherit it.
    delete (window.navigator as { geolocation?: unknown }).geolocation;
  });

  // Only a Point with exactly two numeric coordinates counts as a position. Everything else opens
  // like no position at all: centred on 0,0 at zoom 1 without a pin, instead of zoom 12 on the
  // place.
  it.each([
    ['a point', BERLIN, [52.52, 13.405], 12, '\u25CF 52.52,13.405'],
    ['no position', undefined, [0, 0], 1, null],
    ['a position that is no point', { type: 'Feature', coordinates: [52.52, 13.405] }, [0, 0], 1, null],
    ['three coordinates', point(52.52, 13.405, 30), [0, 0], 1, null],
    ['one coordinate', point(52.52), [0, 0], 1, null],
    ['a coordinate that is no number', point(52.52, null), [0, 0], 1, null],
  ])('opened with %s centres on %j at zoom %i, with the pin %s', (_case, locationPos, center, zoom, marker) => {
    d.open({ locationName: 'Berlin', locationPos: locationPos as LocationEditDialogParams['locationPos'] });
    expect(kit.fake.callsOf('Map').map((call) => call.args[0])).toEqual([{ center, zoom, mapTypeId: 'roadmap', disableDefaultUI: true }]);
    expect(d.marker()).toBe(marker);
    // The add and remove buttons exclude each other, depending on whether a pin is there.
    expect([!!d.button('zem-location-add-pin'), !!d.button('zem-location-remove-pin')]).toEqual([!marker, !!marker]);
    if (marker) expect(kit.fake.callsOf('Marker')[0].args[0]).toEqual({ position: center, map: 'map', draggable: true, animation: 'drop' });
  });

  // Without a pin movement no lookup runs, so the name goes back as it came in. The result carries
  // the place twice, as location and as locationPos.
  it('applies the position and name it opened with, unchanged', () => {
    d.open({ locationName: 'Berlin', locationPos: BERLIN, event: new MouseEvent('click') });
    d.click('zem-ok');
    expect(d.results).toEqual([{ location: BERLIN, locationPos: BERLIN, locationName: 'Berlin' }]);
    expect(d.dialog()).toBeNull();
  });

  it('cancels without a result', () => {
    d.open({ locationName: 'Berlin' });
    d.click('zem-cancel');
    expect([d.results, d.cancels()]).toEqual([[], 1]);
  });

  it('adds a pin at the centre, busy until the reverse lookup names it', () => {
    d.open();
    // Two results are scripted to show that the first one gives the name.
    kit.fake.script('reverse', { results: [{ formatted_address: 'Null Island' }, { formatted_address: 'Ocean' }] });
    d.click('zem-location-add-pin');
    expect(d.marker()).toBe('\u25CF 0,0');
    expect(d.busy()).toEqual([true, true]);
    // Removing the pin and asking for the device position are both blocked while the lookup runs,
    // so the buttons cannot start a second change in the middle of it.
    expect([d.button('zem-location-remove-pin')!.disabled, d.button('zem-location-set')!.disabled]).toEqual([true, true]);
    expect(kit.fake.callsOf('geocode').map((call) => call.args[0])).toEqual([{ location: [0, 0] }]);
    kit.fake.release();
    expect(d.busy()).toEqual([false, false]);
    d.click('zem-ok');
    expect(d.results).toEqual([{ location: point(0, 0), locationPos: point(0, 0), locationName: 'Null Island' }]);
  });

  // Moving the pin drops the old name, since Berlin would no longer fit the new place, and an
  // empty or failed lookup does not bring it back. The new position is kept in each case; only the
  // failing status is logged.
  it.each([
    ['no result', { results: [] }, false],
    ['the no-result status', { status: 'ZERO_RESULTS' }, false],
    ['a result without an address', { results: [{ location: [1, 2] as [number, number] }] }, false],
    ['a failing status', { status: 'OVER_QUERY_LIMIT' }, true],
  ])('a reverse lookup with %s leaves the name absent and ends', (_case, answer, logged) => {
    d.open({ locationName: 'Berlin', locationPos: BERLIN });
    kit.fake.script('reverse', answer);
    kit.fake.drag(48.85, 2.35);
    kit.fake.release();
    d.click('zem-ok');
    expect(d.results).toEqual([{ location: point(48.85, 2.35), locationPos: point(48.85, 2.35), locationName: undefined }]);
    expect(kit.$log.warn.logs.length).toBe(logged ? 1 : 0);
  });

  it('a drag while a lookup runs takes the place at once; the old answer is dropped and the new place looked up', () => {
    d.open({ locationPos: BERLIN });
    // The two answers are used in the order of the requests: Paris for the first lookup, Lyon for
    // the second.
    kit.fake.script('reverse', { results: [{ formatted_address: 'Paris' }] }, { results: [{ formatted_address: 'Lyon' }] });
    kit.fake.drag(48.85, 2.35);
    kit.fake.drag(45.76, 4.83);
    // Only one reverse lookup runs at a time: the second drag moves the pin but sends no request
    // until the first answer is in.
    expect(kit.fake.callsOf('geocode')).toHaveLength(1);
    kit.fake.release();
    expect(kit.fake.callsOf('geocode').map((call) => call.args[0])).toEqual([{ location: [48.85, 2.35] }, { location: [45.76, 4.83] }]);
    // The first answer is for a place the pin has left, so it is dropped and the next lookup
    // starts at once. The dialog stays busy in between, which keeps Paris from being applied to
    // the Lyon position.
    expect(d.busy()).toEqual([true, true]);
    kit.fake.release();
    d.click('zem-ok');
    expect(d.results).toEqual([{ location: point(45.76, 4.83), locationPos: point(45.76, 4.83), locationName: 'Lyon' }]);
  });

  it('a pin removed while its lookup runs stays removed', () => {
    d.open({ locationPos: BERLIN });
    kit.fake.drag(48.85, 2.35);
    // The remove button is disabled during a lookup, so the test calls the controller method
    // directly, inside $apply to run the digest a click would cause.
    kit.$rootScope.$apply(() => angular.element(d.dialog()!).controller().onRemovePin());
    kit.fake.release();
    // With the pin gone there is no new place to ask about, so the released answer leads to no
    // second request and the dialog becomes idle.
    expect(kit.fake.callsOf('geocode')).toHaveLength(1);
    expect(d.busy()).toEqual([false, false]);
    d.click('zem-ok');
    expect(d.results).toEqual([{ location: undefined, locationPos: undefined, locationName: undefined }]);
  });

  it('ends a reverse lookup unanswered after 10 s as one that found nothing, and drops its late answer', () => {
    d.open({ locationName: 'Berlin', locationPos: BERLIN });
    kit.fake.drag(48.85, 2.35);
    // One millisecond short of the limit the dialog is still busy; the next one ends the wait.
    // Without that limit, a service that never answers would keep the dialog busy for good.
    kit.$timeout.flush(REVERSE_LOOKUP_TIMEOUT - 1);
    expect(d.busy()).toEqual([true, true]);
    kit.$timeout.flush(1);
    expect(d.busy()).toEqual([false, false]);
    kit.fake.release();
    d.click('zem-ok');
    // The answer released after the timeout must not fill in a name the user has already seen
    // missing.
    expect(d.results[0].locationName).toBeUndefined();
  });

  it('closing aborts its lookup: the next dialog is not busy, and the late answer changes nothing', () => {
    d.open({ locationPos: BERLIN });
    kit.fake.drag(48.85, 2.35);
    d.click('zem-cancel');
    // Closing has to end the running transaction, or the next dialog would open busy with a lookup
    // that is not its own.
    expect(d.transaction().busy()).toBe(false);
    d.open({ locationName: 'Lyon', locationPos: point(45.76, 4.83) });
    expect(d.busy()).toEqual([false, false]);
    // This releases the answer meant for the cancelled dialog, while the second one is open; the
    // second must still return Lyon.
    kit.fake.release();
    d.click('zem-ok');
    expect(d.results).toEqual([{ location: point(45.76, 4.83), locationPos: point(45.76, 4.83), locationName: 'Lyon' }]);
  });

  it('removes the pin: position and name become absent', () => {
    d.open({ locationName: 'Berlin', locationPos: BERLIN });
    d.click('zem-location-remove-pin');
    expect([d.marker(), !!d.button('zem-location-add-pin')]).toEqual([null, true]);
    d.click('zem-ok');
    expect(d.results).toEqual([{ location: undefined, locationPos: undefined, locationName: undefined }]);
  });

  it('zooms in and out, but not below 1', () => {
    d.open({ locationPos: BERLIN });
    d.click('zem-location-zoom-in');
    expect(d.map().getZoom()).toBe(13);
    d.open();
    d.click('zem-location-zoom-out');
    expect(d.map().getZoom()).toBe(1);
    d.click('zem-location-zoom-in');
    d.click('zem-location-zoom-out');
    // The list covers both dialogs. The first goes from 12 to 13. The second opens at 1, where
    // zooming out makes no call at all, then goes to 2 and back to 1.
    expect(kit.fake.callsOf('setZoom').map((call) => call.args[0])).toEqual([13, 2, 1]);
  });

  it('sets the device position with a fresh, accurate reading, centred at zoom 12, and names it in the same transaction', () => {
    d.open();
    d.click('zem-location-set');
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
    // The browser passes its arguments as success, failure and options; the gap in the pattern
    // skips the failure callback.
    const [success, , options] = geolocation.getCurrentPosition.mock.calls[0] as [(position: unknown) => void, unknown, unknown];
    // A maximumAge of 0 rules out a cached reading. The 5000 ms are the browser's own limit,
    // separate from the dialog's longer one.
    expect(options).toEqual({ maximumAge: 0, enableHighAccuracy: true, timeout: 5000 });
    expect(d.busy()).toEqual([true, true]);
    const id = d.transaction().id();
    kit.fake.script('reverse', { results: [{ formatted_address: 'Home' }] });
    success({ coords: { latitude: 59.93, longitude: 30.33 } });
    // The same transaction id before and after shows that the name lookup continues the one begun
    // by the button. Ending it and starting another would leave a moment in which the position
    // could be applied without its name.
    expect([d.marker(), d.map().getZoom(), d.transaction().id()]).toEqual(['\u25CF 59.93,30.33', 12, id]);
    expect(kit.fake.callsOf('setCenter').map((call) => call.args[0])).toEqual([[59.93, 30.33]]);
    kit.fake.release();
    d.click('zem-ok');
    expect(d.results).toEqual([{ location: point(59.93, 30.33), locationPos: point(59.93, 30.33), locationName: 'Home' }]);
  });

  it('a refused device position hides the progress again and changes nothing', () => {
    d.open({ locationName: 'Berlin', locationPos: BERLIN });
    d.click('zem-location-set');
    const [, failure] = geolocation.getCurrentPosition.mock.calls[0] as [unknown, (error: unknown) => void];
    // A failure ends the transaction without touching pin or name, so Berlin can still be applied.
    failure({ code: 1, message: 'denied' });
    expect(d.busy()).toEqual([false, false]);
    d.click('zem-ok');
    expect(d.results).toEqual([{ location: BERLIN, locationPos: BERLIN, locationName: 'Berlin' }]);
  });

  // The stub stays silent, as a browser may while its permission prompt is unanswered, so the
  // dialog's own timeout has to end the wait. Unlike a pin whose lookup times out, the place and
  // name from before are kept.
  it('ends a device position unanswered after 10 s as timed out: Apply usable, the pin kept, the late answer dropped', () => {
    d.open({ locationName: 'Berlin', locationPos: BERLIN });
    d.click('zem-location-set');
    kit.$timeout.flush(DEVICE_POSITION_TIMEOUT - 1);
    expect(d.busy()).toEqual([true, true]);
    kit.$timeout.flush(1);
    expect(d.busy()).toEqual([false, false]);
    const [success] = geolocation.getCurrentPosition.mock.calls[0] as [(position: unknown) => void];
    success({ coords: { latitude: 1, longitude: 2 } });
    // The late reading must not start a reverse lookup either, since that would make the dialog
    // busy again after the user was given it back.
    expect([kit.fake.callsOf('geocode').length, d.transaction().busy()]).toEqual([0, false]);
    d.click('zem-ok');
    expect(d.results).toEqual([{ location: BERLIN, locationPos: BERLIN, locationName: 'Berlin' }]);
  });

  it('a device position that arrives after the dialog closed is dropped', () => {
    d.open();
    d.click('zem-location-set');
    d.click('zem-cancel');
    const [success] = geolocation.getCurrentPosition.mock.calls[0] as [(position: unknown) => void];
    success({ coords: { latitude: 1, longitude: 2 } });
    // Reading the transaction after the cancel shows that the late position does not begin a new
    // one with no dialog open to end it.
    expect([kit.fake.callsOf('geocode').length, d.transaction().busy()]).toEqual([0, false]);
  });

  // A map has to be told when its container changes size. The first resize comes from the timer
  // after opening, the second from the layout event, which makes two triggers in all.
  it('resizes the map 1000 ms after opening and on every layout resize', () => {
    d.open({ locationPos: BERLIN });
    expect(kit.fake.callsOf('trigger')).toHaveLength(0);
    kit.$timeout.flush(1000);
    angular.element(d.dialog()!).scope().$broadcast('zemLayoutResized');
    expect(kit.fake.callsOf('trigger').map((call) => call.args[0])).toEqual(['resize', 'resize']);
  });

  it('shows its texts and keys, themed with the theme at opening', () => {
    // The theme is set before opening because the dialog takes it over at that point.
    (kit.$rootScope as { $theme?: string }).$theme = 'green';
    d.open();
    const texts = [...d.dialog()!.querySelectorAll('h2, .zem-footer .md-button')].map((node) => node.textContent.trim());
    expect(texts).toEqual(['Set location', 'Add pin', 'CANCEL', 'APPLY']);
    expect(d.dialog()!.getAttribute('md-theme')).toBe('green');
    // These buttons are found by class and checked by their aria-label. The two zoom labels come
    // out as their bare keys, while the third is translated.
    expect(['zem-location-zoom-in', 'zem-location-zoom-out', 'zem-location-set'].map((name) => d.button(name)!.getAttribute('aria-label'))).toEqual([
      'LOCATION_ZOOM_IN',
      'LOCATION_ZOOM_OUT',
      'Set location',
    ]);
  });
});

// The geolocation stub belongs to the block above and is not installed here, so the button for the
// device position is left out altogether.
describe('zemLocationEditDialog without geolocation or map service', () => {
  const kit = useLocations({ withMaps: false });

  it('offers no set-location button, and its map buttons do nothing', () => {
    const d = dialogHarness(kit);
    d.open({ locationName: 'Berlin', locationPos: BERLIN });
    expect(d.button('zem-location-set')).toBeNull();
    d.click('zem-location-zoom-in');
    // With a map service this click would clear position and name. Without one it must leave them
    // alone, so that applying cannot lose a place the user was unable to see.
    d.click('zem-location-remove-pin');
    d.click('zem-ok');
    expect(d.results).toEqual([{ location: BERLIN, locationPos: BERLIN, locationName: 'Berlin' }]);
  });
});
