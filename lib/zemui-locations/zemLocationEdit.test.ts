/*
 * Runs the location control inside a host scope, with a scripted map service and a clock the tests
 * move by hand. A typed name waits out the delay on that clock, goes to the fake as a geocode
 * call, and changes the host only once the fake releases its answer. Dialog results take the other
 * path: pin drag, reverse lookup, apply. Most checks therefore read the host's position, name and
 * change count together, which shows both what was written and whether the host was told. The last
 * two blocks cover the control without a map service and the pure place rules.
 */
import angular from 'angular';
import { describe, expect, it } from 'vitest';
import { dialogHarness, POSITIONS, point, useLocations } from '../../test/fake-maps/unitKit';
import { aboutSamePlace, bracketName, NAME_LOOKUP_DELAY } from './zemLocationEdit';

/**
 * The zem-changed expression counts its own runs in the host's changes, so a test can tell a
 * silent update from a reported one.
 */
const EDIT =
  '<zem-location-edit zem-location-name="name" zem-location-pos="pos" ng-disabled="locked" zem-location-holder="holder" zem-changed="changes = changes + 1"></zem-location-edit>';
const BERLIN = point(52.52, 13.405);

describe('zem-location-edit', () => {
  const kit = useLocations();

  function editor(host: Record<string, unknown> = {}) {
    const built = kit.build(EDIT, { changes: 0, ...host });
    const { element } = built;
    // Both parts stay in the DOM and are only toggled with ng-hide, so references taken once here
    // remain valid through later redraws.
    const preview = element.querySelector<HTMLElement>('.zem-location-container')!;
    const empty = element.querySelector<HTMLElement>('.zem-location-empty')!;
    const input = element.querySelector('input')!;
    const d = dialogHarness(kit);
    return {
      ...built,
      preview,
      empty,
      input,
      d,
      /** Which of the two shows: 'preview' or 'empty'. */
      showing: () => [preview, empty].filter((part) => !part.classList.contains('ng-hide')).map((part) => (part === preview ? 'preview' : 'empty')),
      marker: () => preview.querySelector('.fake-marker')?.textContent ?? null,
      // Assigning the value alone would go unnoticed by ng-model; the input event is what carries
      // the text into the controller's name and starts the delay.
      type(text: string) {
        input.value = text;
        input.dispatchEvent(new Event('input'));
      },
      wait: (ms: number) => kit.$timeout.flush(ms),
      lookups: () => kit.fake.callsOf('geocode').map((call) => call.args[0]),
      /** Opens the dialog from the preview, drags its pin, lets the reverse lookup answer and applies. */
      applyFromDialog(lat: number, lng: number, name?: string) {
        // The answer has to be scripted before the drag, because the drag starts the reverse
        // lookup. The release has to come before the click on OK, because the dialog stays busy
        // until that lookup ends. Without a name the lookup finds nothing and the dialog returns
        // an absent name.
        kit.fake.script('reverse', name === undefined ? { results: [] } : { results: [{ formatted_address: name }] });
        preview.click();
        d.settle();
        kit.fake.drag(lat, lng);
        kit.fake.release();
        d.click('zem-ok');
      },
    };
  }

  it.each(POSITIONS)('with a position %s shows the preview at %j, else the empty state', (_case, pos, drawn) => {
    const e = editor({ pos });
    expect(e.element.classList.contains('zem-location-edit')).toBe(true);
    // Listing the visible parts, instead of testing one of them, also fails when both or neither
    // show.
    expect(e.showing()).toEqual([drawn ? 'preview' : 'empty']);
    expect(e.marker()).toBe(drawn ? `\u25CF ${drawn.join(',')}` : null);
  });

  it('shows the label, the invitation and the preview in the tab order', () => {
    const e = editor({ pos: BERLIN });
    expect(e.element.querySelector('label')!.textContent).toBe('LOCATION');
    expect(e.empty.querySelector('button')!.textContent.trim()).toBe('Add location');
    expect(e.preview.getAttribute('tabindex')).toBe('0');
    expect(e.element.querySelector('md-input-container')!.hasAttribute('md-no-float')).toBe(false);
    // A second editor is needed because holder is read once in $onInit; changing it on a living
    // control would not add the attribute.
    expect(editor({ holder: true }).element.querySelector('md-input-container')!.hasAttribute('md-no-float')).toBe(true);
  });

  it('looks a typed name up once, 2000 ms after the last letter, and takes its first result without telling the host', () => {
    const e = editor();
    kit.fake.script('address:Berlin', { results: [{ formatted_address: 'Berlin, Germany', location: [52.52, 13.405] }, { location: [1, 2] }] });
    // Each letter comes 1500 ms after the one before, inside the 2000 ms delay, so each change
    // cancels the timer of the previous letter and no partial name is asked for.
    for (const text of ['B', 'Be', 'Ber', 'Berl', 'Berli', 'Berlin']) {
      e.type(text);
      e.wait(1500);
    }
    // The loop already waited 1500 ms after the final letter. Another 499 ms makes 1999, still
    // without a lookup, and the single millisecond that follows completes the 2000.
    e.wait(NAME_LOOKUP_DELAY - 1500 - 1);
    expect(e.lookups()).toEqual([]);
    e.wait(1);
    expect(e.lookups()).toEqual([{ address: 'Berlin' }]);
    kit.fake.release();
    // The name stays as typed, not the formatted address of the result, and changes stays 0
    // because only dialog results run zem-changed. Writing the position triggers the watcher
    // again, but with an unchanged name that only redraws.
    expect([e.host.pos, e.host.name, e.host.changes, e.showing(), e.marker()]).toEqual([BERLIN, 'Berlin', 0, ['preview'], '\u25CF 52.52,13.405']);
  });

  // An empty name takes the same delayed path as other names, but defineCoordinates clears the
  // position before it reaches the geocoder.
  it('clearing the name removes the position 2000 ms later, without a lookup', () => {
    const e = editor({ name: 'Berlin', pos: BERLIN });
    e.type('');
    e.wait(NAME_LOOKUP_DELAY);
    expect([e.host.pos, e.lookups(), e.showing()]).toEqual([undefined, [], ['empty']]);
  });

  // Two outcomes are kept apart. An answer that holds no usable place clears the position, since
  // the old one does not belong to the new name. A failing status says nothing about the name, so
  // Berlin stays and one warning is logged.
  it.each([
    ['no result', { results: [] }, undefined, false],
    ['the no-result status', { status: 'ZERO_RESULTS' }, undefined, false],
    ['a first result without a location', { results: [{ formatted_address: 'Somewhere', location: null }] }, undefined, false],
    ['a location without a longitude', { results: [{ location: [52.52, NaN] as [number, number] }] }, undefined, false],
    ['over the quota', { status: 'OVER_QUERY_LIMIT' }, BERLIN, true],
    ['a refusal', { status: 'REQUEST_DENIED' }, BERLIN, true],
    ['an unknown failure', { status: 'UNKNOWN_ERROR' }, BERLIN, true],
  ])('an answer with %s leaves the position %j', (_case, answer, pos, logged) => {
    const e = editor({ name: 'Berlin', pos: BERLIN });
    kit.fake.script('address:Nowhere', answer);
    e.type('Nowhere');
    e.wait(NAME_LOOKUP_DELAY);
    kit.fake.release();
    expect(e.host.pos).toEqual(pos);
    expect(e.showing()).toEqual([pos ? 'preview' : 'empty']);
    expect(kit.$log.warn.logs).toEqual(logged ? [[`Location lookup of "Nowhere" failed: ${(answer as { status?: string }).status}`]] : []);
  });

  // Typing Berlin raises the lookup counter to 1 and its request takes number 2. Typing Paris
  // raises it to 3, so the answer carrying 2 no longer matches and is dropped. The Paris request
  // takes 4 and applies.
  it('only the answer for the current name applies', () => {
    const e = editor();
    kit.fake.script('address:Berlin', { results: [{ location: [52.52, 13.405] }] });
    kit.fake.script('address:Paris', { results: [{ location: [48.85, 2.35] }] });
    e.type('Berlin');
    e.wait(NAME_LOOKUP_DELAY);
    e.type('Paris');
    kit.fake.release();
    expect(e.host.pos).toBeUndefined();
    e.wait(NAME_LOOKUP_DELAY);
    kit.fake.release();
    expect(e.host.pos).toEqual(point(48.85, 2.35));
  });

  it('draws a new position record of the host at once, not a change inside the record', () => {
    // A point of its own, not BERLIN: the next line changes the coordinates array in place, and
    // BERLIN is shared by the other tests.
    const e = editor({ pos: point(52.52, 13.405) });
    // The watcher compares the name and the position record by identity, so a number changed
    // inside the same record goes undetected and the old pin stays.
    e.host.$apply(() => ((e.host.pos as { coordinates: number[] }).coordinates[0] = 1));
    expect(e.marker()).toBe('\u25CF 52.52,13.405');
    e.host.$apply(() => (e.host.pos = point(48.85, 2.35)));
    expect(e.marker()).toBe('\u25CF 48.85,2.35');
    expect(e.preview.querySelectorAll('.zem-location-inner')).toHaveLength(1);
  });

  it('a name the host sets with a new position is not looked up; a name set alone is', () => {
    const e = editor({ name: 'Berlin', pos: BERLIN });
    // Both values must change within one $apply. Set in two passes, the name would arrive alone
    // and start a lookup that could replace the host's position.
    e.host.$apply(() => Object.assign(e.host, { name: '(48.85,2.35)', pos: point(48.85, 2.35) }));
    e.wait(NAME_LOOKUP_DELAY);
    expect(e.lookups()).toEqual([]);
    e.host.$apply(() => (e.host.name = 'Lyon'));
    e.wait(NAME_LOOKUP_DELAY);
    expect(e.lookups()).toEqual([{ address: 'Lyon' }]);
  });

  // The limit is 0.0001 per coordinate: 0.00005 counts as the same place, 0.0002 does not. A
  // different name is enough to make the result count even where the place is identical.
  it.each([
    ['0.00005 north-east, same name', 52.52005, 13.40505, 'Berlin', false],
    ['0.00005 south-west, same name', 52.51995, 13.40495, 'Berlin', false],
    ['0.0002 away, same name', 52.5202, 13.405, 'Berlin', true],
    ['the same place, another name', 52.52, 13.405, 'Berlin Mitte', true],
  ])('a dialog result %s changes the location: %s', (_case, lat, lng, name, changes) => {
    const e = editor({ name: 'Berlin', pos: BERLIN });
    e.applyFromDialog(lat, lng, name);
    // In the unchanged rows the host keeps its own coordinates, not the slightly shifted ones of
    // the pin.
    expect([e.host.pos, e.host.name, e.host.changes]).toEqual(changes ? [point(lat, lng), name, 1] : [BERLIN, 'Berlin', 0]);
  });

  // The numbers are not rounded: 0.1 + 0.2 appears in the name with all its digits, so the name
  // states exactly the stored position.
  it.each([
    [52.52, 13.405, '(52.52,13.405)'],
    [-33.8688, 151.2093, '(-33.8688,151.2093)'],
    [0.1 + 0.2, -0.5, '(0.30000000000000004,-0.5)'],
  ])('a dialog result at %d,%d without a name is named %s, kept 2000 ms later', (lat, lng, bracketed) => {
    const e = editor({ name: 'Berlin', pos: BERLIN });
    e.applyFromDialog(lat, lng);
    expect([e.host.name, e.host.pos, e.host.changes]).toEqual([bracketed, point(lat, lng), 1]);
    e.wait(NAME_LOOKUP_DELAY);
    kit.fake.release();
    // The dialog's reverse lookup is a geocode call too, with a location in place of an address.
    // Filtering on address leaves only name lookups, and there must be none, or the bracketed name
    // would be searched for as a place.
    expect([e.lookups().filter((lookup) => 'address' in (lookup as object)), e.host.pos]).toEqual([[], point(lat, lng)]);
  });

  it('a new name from the dialog is not looked up, so the applied pin stays', () => {
    const e = editor({ name: 'Berlin', pos: BERLIN });
    e.applyFromDialog(48.85, 2.35, 'Paris');
    e.wait(NAME_LOOKUP_DELAY);
    // The one recorded call is the dialog's own reverse lookup.
    expect([e.host.pos, e.host.name, e.lookups().length]).toEqual([point(48.85, 2.35), 'Paris', 1]);
  });

  // The request for Lyon is out before the dialog applies. An answer that comes earlier is
  // overwritten by the dialog's result; one that comes later fails the counter check, because the
  // applied name has raised the counter.
  it('a dialog result overrides a lookup of a typed name still under way', () => {
    const e = editor({ name: 'Berlin', pos: BERLIN });
    kit.fake.script('address:Lyon', { results: [{ location: [45.76, 4.83] }] });
    e.type('Lyon');
    e.wait(NAME_LOOKUP_DELAY);
    e.applyFromDialog(48.85, 2.35, 'Paris');
    kit.fake.release();
    expect([e.host.pos, e.host.name]).toEqual([point(48.85, 2.35), 'Paris']);
  });

  it('remove pin and apply: position and name become absent, the empty state shows', () => {
    const e = editor({ name: 'Berlin', pos: BERLIN });
    e.preview.click();
    e.d.settle();
    e.d.click('zem-location-remove-pin');
    e.d.click('zem-ok');
    expect([e.host.pos, e.host.name, e.host.changes, e.showing()]).toEqual([undefined, undefined, 1, ['empty']]);
  });

  it('opens the dialog from the invitation with the current name, and focuses the preview after a change', () => {
    // A name present from the start is not looked up, as the watcher's first run only draws. That
    // is why the empty state and its button still show here.
    const e = editor({ name: 'Berlin' });
    e.empty.querySelector('button')!.click();
    e.d.settle();
    expect(e.d.dialog()).not.toBeNull();
    e.d.click('zem-location-add-pin');
    kit.fake.release();
    e.d.click('zem-ok');
    // Focus is set in a zero-delay timeout, after the pass that unhides the preview; a hidden
    // element cannot take focus.
    e.wait(0);
    expect([e.host.pos, e.host.name, e.showing(), document.activeElement]).toEqual([point(0, 0), 'Near 0,0', ['preview'], e.preview]);
  });

  it('cancelling the dialog changes nothing', () => {
    const e = editor({ name: 'Berlin', pos: BERLIN });
    e.preview.click();
    e.d.settle();
    e.d.click('zem-cancel');
    expect([e.host.pos, e.host.name, e.host.changes]).toEqual([BERLIN, 'Berlin', 0]);
  });

  // The preview is a div with a button role, and browsers do not turn Enter or Space into a click
  // on a div, so the control handles the keys itself.
  it.each([
    [13, true],
    [32, true],
    [65, false],
  ])('key %i on the preview opens the dialog: %s', (keyCode, opens) => {
    const e = editor({ pos: BERLIN });
    e.preview.dispatchEvent(new KeyboardEvent('keydown', { keyCode, bubbles: true }));
    e.d.settle();
    expect(!!e.d.dialog()).toBe(opens);
  });

  // A div has no native disabled state, so the tab index and the checks in the click and key
  // handlers each have to do their part.
  it('disabled: the input and the button are disabled, the preview leaves the tab order, and nothing opens the dialog', () => {
    const e = editor({ pos: BERLIN, locked: true });
    expect([e.input.disabled, e.empty.querySelector('button')!.disabled, e.preview.getAttribute('tabindex')]).toEqual([true, true, '-1']);
    e.preview.click();
    e.preview.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 13, bubbles: true }));
    // Settling first gives a wrongly opened dialog the chance to appear; otherwise the null check
    // would pass too early.
    e.d.settle();
    expect(e.d.dialog()).toBeNull();
    e.host.$apply(() => (e.host.locked = false));
    expect(e.preview.getAttribute('tabindex')).toBe('0');
  });

  it('a destroyed editor stops its timer and ignores a late answer', () => {
    const e = editor({ name: 'Berlin', pos: BERLIN });
    e.type('Paris');
    e.host.$destroy();
    e.wait(NAME_LOOKUP_DELAY);
    expect(e.lookups()).toEqual([]);

    // The second editor is destroyed after its request went out, when no timer is left to cancel.
    // Here the destroyed flag has to stop the answer.
    const late = editor({ name: 'Berlin', pos: BERLIN });
    late.type('Paris');
    late.wait(NAME_LOOKUP_DELAY);
    angular.element(late.element).remove();
    late.host.$destroy();
    kit.fake.release();
    expect(late.host.pos).toEqual(BERLIN);
  });
});

describe('zem-location-edit without a map service', () => {
  const kit = useLocations({ withMaps: false });

  // The position itself is valid; the empty state shows because the preview reports that it drew
  // nothing. The new name still runs through the delay, but must not cost the host its position.
  it('shows the empty state for a position and looks nothing up', () => {
    const { element, host } = kit.build(EDIT, { name: 'Berlin', pos: BERLIN });
    expect(element.querySelector('.zem-location-container')!.classList.contains('ng-hide')).toBe(true);
    expect(element.querySelector('.zem-location-empty')!.classList.contains('ng-hide')).toBe(false);
    host.$apply(() => (host.name = 'Paris'));
    kit.$timeout.flush(NAME_LOOKUP_DELAY);
    expect(host.pos).toEqual(BERLIN);
  });
});

describe('the place rules', () => {
  // A current place must be a Point with exactly two coordinates, so the malformed rows count as
  // different even though their first two numbers match. In the first row both differences are
  // 0.00009, just under 0.0001.
  it.each([
    ['both points, within 0.0001', point(1, 2), point(1.00009, 1.99991), true],
    ['0.00011 apart', point(1, 2), point(1.00011, 2), false],
    ['no current place', undefined, point(1, 2), false],
    ['a current place that is no point', { type: 'Feature', coordinates: [1, 2] }, point(1, 2), false],
    ['a current place of three coordinates', point(1, 2, 3), point(1, 2), false],
    ['no result place', point(1, 2), undefined, false],
  ])('%s is about the same place: %s', (_case, current, result, same) => {
    expect(aboutSamePlace(current, result)).toBe(same);
  });

  it('names a place by its shortest exact numbers', () => {
    expect(bracketName(point(52.52, 13.405))).toBe('(52.52,13.405)');
  });
});
