/*
 * Compiles `zem-toggle-buttons` on a small page scope with ngMock and checks what it writes back:
 * the model, the chosen button object, the classes and the change calls. Every test starts from
 * `mount`, which returns the scopes, the row and helpers that click or send keys. The change
 * expression runs through `$timeout`, so a choice shows in the model at once but in `seen` only
 * after a flush.
 */
import angular from 'angular';
import { describe, expect, it, vi } from 'vitest';
import type { ZemTranslateProvider } from '../zemui-core/zemTranslate';
import './zemToggleButtons';
import type { ToggleButton, ToggleButtonsScope } from './zemToggleButtons';

/**
 * The outer scope that the control is bound to; `seen` collects, in order, the values passed to
 * the change expression.
 */
type Page = angular.IScope & {
  buttons?: ToggleButton[];
  model?: unknown;
  object?: ToggleButton;
  locked?: boolean;
  seen: unknown[];
  changed: (value: unknown) => void;
};

const TYPES: ToggleButton[] = [
  { id: 'type 1', name: 'FIRST' },
  { id: 'type 2', name: 'SECOND' },
  { id: 'type 3', name: 'THIRD' },
];
/**
 * Buttons without an `id`, for which the model holds the position instead.
 */
const UNNAMED: ToggleButton[] = [{ name: 'FIRST' }, { name: 'SECOND' }, { name: 'THIRD' }];

/**
 * Builds a control from the given page fields; `attrs` replaces the default `ng-disabled` binding,
 * so a test passing its own must repeat it to use `locked`.
 */
function mount(fields: Partial<Page>, attrs = 'ng-disabled="locked"') {
  // Has to come before `inject`, which creates the injector and so ends module configuration.
  angular.mock.module('zemToggleButtons', [
    'zemTranslateProvider',
    (t: ZemTranslateProvider) => t.translations('en', { FIRST: 'First', SECOND: 'Second', THIRD: 'Third', NARROW: 'Narrow' }),
  ]);
  let found!: { page: Page; element: JQLite; $timeout: angular.ITimeoutService };
  angular.mock.inject(($compile: angular.ICompileService, $rootScope: angular.IRootScopeService, $timeout: angular.ITimeoutService) => {
    const seen: unknown[] = [];
    const page = Object.assign($rootScope.$new(), { seen, ...fields }) as Page;
    page.changed = (value) => seen.push(value);
    const element = $compile(
      `<zem-toggle-buttons class="w-stretch wide" zem-buttons="buttons" ng-model="model" zem-button-object="object"
        ng-change="changed(model)" ${attrs}></zem-toggle-buttons>`,
    )(page);
    // Focus, `document.activeElement` and the page-wide `md-select` and `md-option` lookups need
    // the element attached to the document.
    document.body.appendChild(element[0]);
    page.$digest();
    found = { page, element, $timeout };
  });
  const { page, element } = found;
  const control = element.isolateScope<ToggleButtonsScope>();
  const row = element[0].querySelector<HTMLElement>('.zem-toggle-buttons')!;
  // Queried on each call, since a digest may render the buttons anew.
  const buttons = () => Array.from(row.querySelectorAll<HTMLButtonElement>('button.zem-chip-button'));
  // Either class counts, because a button with its own colour goes without `color-accent-bg` when
  // chosen. The result is -1 when no button is chosen.
  const chosen = () => buttons().findIndex((button) => button.classList.contains('color-accent-bg') || button.classList.contains('md-raised'));
  const click = (position: number) => buttons()[position].click();
  const key = (code: number) => row.dispatchEvent(new KeyboardEvent('keydown', { keyCode: code, which: code, bubbles: true }));
  return { ...found, page, element, control, row, buttons, chosen, click, key };
}

describe('zem-toggle-buttons', () => {
  it.each<[string, Partial<Page>, number, unknown]>([
    ['the button whose id is the model', { buttons: TYPES, model: 'type 2' }, 1, 'type 2'],
    ['the first button while no id matches, leaving the model', { buttons: TYPES, model: 'other' }, 0, 'other'],
    ['the button at the position that the model holds when buttons have no ids', { buttons: UNNAMED, model: 2 }, 2, 2],
  ])('starts on %s', (_, fields, position, model) => {
    const { page, chosen, buttons, $timeout } = mount(fields);
    expect([chosen(), page.model, page.object]).toEqual([position, model, fields.buttons![position]]);
    expect(buttons().map((button) => button.textContent.trim())).toEqual(['First', 'Second', 'Third']);
    // Runs whatever is pending, to prove that picking the starting button does not count as a
    // change.
    $timeout.flush();
    expect(page.seen).toEqual([]);
  });

  it.each([
    ['no', undefined],
    ['a null', null],
    ['an empty', []],
  ])('writes an empty list back for %s list and shows no buttons', (_, list) => {
    const { page, buttons } = mount({ buttons: list as ToggleButton[] | undefined, model: 'type 1', object: TYPES[0] });
    // The missing list becomes `[]` on the page itself, while the model and the object stay as
    // they were.
    expect([page.buttons, buttons(), page.object, page.model]).toEqual([[], [], TYPES[0], 'type 1']);
  });

  it('sets the model on a click and runs the change expression one tick later, when the page holds the new value', () => {
    const { page, click, chosen, $timeout } = mount({ buttons: TYPES, model: 'type 2' });
    click(2);
    // Before the flush, the model, the object and the highlight are already new and only the
    // change call is outstanding.
    expect([page.model, page.object, chosen(), page.seen]).toEqual(['type 3', TYPES[2], 2, []]);
    $timeout.flush(0);
    expect(page.seen).toEqual(['type 3']);
    // Choosing the same button again still runs the change; the new value is not compared with the
    // old.
    click(2);
    $timeout.flush(0);
    expect(page.seen).toEqual(['type 3', 'type 3']);
  });

  it.each<[string, unknown]>([
    ['a click', 2],
    ['the select', 2],
  ])('gives buttons without ids their position as a number, through %s', (way) => {
    const { page, control, click, $timeout } = mount({ buttons: UNNAMED, model: 0 });
    if (way === 'a click') click(2);
    else {
      // What the select's close runs, with the option's value.
      const select = angular.element(document.querySelector('md-select')!);
      // Goes through `$apply` so that the digest carries the control's new model out to the page.
      control.$apply(() => {
        control.currentButtonIndex = 2;
        control.$eval(select.attr('md-on-close')!);
      });
    }
    $timeout.flush(0);
    // `toEqual` tells 2 from '2', so a position turned into a string would fail.
    expect([page.model, page.seen]).toEqual([2, [2]]);
  });

  it('chooses nothing while disabled, by click, select or key, nor a disabled button', () => {
    const buttons = [TYPES[0], { ...TYPES[1], disabled: true }, TYPES[2]];
    const { page, control, click, buttons: shown, key, $timeout } = mount({ buttons, model: 'type 1', locked: true });
    expect(shown().map((button) => button.disabled)).toEqual([true, true, true]);
    // A disabled button swallows native clicks, so the control's methods are called directly to
    // test their own guard as well.
    control.$apply(() => control.buttonSelected(2));
    control.enterSpacePress({ target: document.body, index: 2, item: [] });
    click(2);
    // With the control unlocked, only the button at position 1 stays disabled, through its own
    // flag; the calls below aim at it.
    page.$apply(() => (page.locked = false));
    expect(shown().map((button) => button.disabled)).toEqual([false, true, false]);
    control.$apply(() => control.buttonSelected(1));
    control.enterSpacePress({ target: document.body, index: 1, item: [] });
    key(13);
    $timeout.flush();
    expect([page.model, page.seen, control.currentButtonIndex]).toEqual(['type 1', [], 0]);
  });

  it('marks the chosen button, fills it with its own colour, and adds "*" to flagged labels', () => {
    const buttons: ToggleButton[] = [
      { id: 'a', name: 'FIRST', backgroundColor: '#009688' },
      { id: 'b', title: 'SECOND', filled: true },
      { id: 'c', name: 'THIRD', title: 'NARROW', checked: true },
    ];
    const { buttons: shown, click, row } = mount({ buttons, model: 'b' });
    // One triple per button: accent class, `selected` class, inline colour.
    const state = () =>
      shown().map((button) => [button.className.includes('color-accent-bg'), button.classList.contains('selected'), button.style.backgroundColor]);
    expect(state()).toEqual([
      [false, false, ''],
      [true, true, ''],
      [false, false, ''],
    ]);
    // The button's own colour takes the place of the accent class, and only while it is chosen.
    // The style reads back in decimal: #009688 gives 0, 150, 136.
    click(0);
    expect(state()).toEqual([
      [false, true, 'rgb(0, 150, 136)'],
      [false, false, ''],
      [false, false, ''],
    ]);
    // The row prefers `name` and the select prefers `title`, so the third button reads Third in
    // one and Narrow in the other; with a single one given, both use it. Either `filled` or
    // `checked` adds the marker.
    expect(shown().map((button) => button.textContent.replace(/\s+/g, ''))).toEqual(['First', 'Second*', 'Third*']);
    const options = Array.from(document.querySelectorAll('md-option')).map((option) => option.textContent.trim());
    expect(options).toEqual(['First', 'Second*', 'Narrow*']);
    expect(row.className.split(' ')).toEqual(expect.arrayContaining(['zem-toggle-buttons', 'w-stretch', 'wide']));
    // The buttons are not Tab stops of their own.
    expect(shown().every((button) => button.getAttribute('tabindex') === '-1')).toBe(true);
  });

  it('starts the keyboard highlight on the chosen button at the first focus; Enter chooses the highlighted one', () => {
    const { page, element, row, key, chosen, buttons, $timeout } = mount({ buttons: TYPES, model: 'type 1' });
    // Sent before any focus, when nothing is highlighted yet; the single entry in `seen` further
    // down proves that it chose nothing.
    key(13);
    $timeout.flush();
    row.focus();
    expect(element.hasClass('focused-container')).toBe(true);
    // The highlight goes from 0 to 2 while the chosen button stays 0.
    key(39);
    key(39);
    expect([chosen(), buttons().findIndex((button) => button.classList.contains('selected'))]).toEqual([0, 2]);
    key(32);
    $timeout.flush(0);
    expect([page.model, page.seen, chosen()]).toEqual(['type 3', ['type 3'], 2]);
    // Blurs whichever element holds the focus, which need not be the row after the key presses.
    (document.activeElement as HTMLElement).blur();
    expect(element.hasClass('focused-container')).toBe(false);
  });

  it('runs no change expression for a choice whose control is gone before the tick', () => {
    const { page, element, click, $timeout } = mount({ buttons: TYPES, model: 'type 1' });
    // The spy can replace `changed` after mounting because the expression looks the function up
    // when it runs.
    const change = vi.spyOn(page, 'changed');
    click(1);
    // The choice has already queued its change call, so the control must drop it when destroyed.
    element.remove();
    page.$destroy();
    $timeout.flush();
    expect(change).not.toHaveBeenCalled();
  });
});
