/*
 * Compiles the colour picker element on a small page scope and checks what a click, a key or a
 * direct controller call does to the model, the highlight and the icons. Each test starts with
 * mount, which returns the page scope, the controller and helpers that read the live list. The
 * page records the values its change expression receives in seen, so a test can compare them with
 * the model. After acting, a test calls settle before it reads the icons again.
 */
import angular from 'angular';
import { describe, expect, it } from 'vitest';
import '../../test/setup/icons';
import './zemColorPicker';
import { DEFAULT_COLORS, type ZemColorPickerController } from './zemColorPicker';

type Page = angular.IScope & { colors?: string[] | null; color?: string; locked?: boolean; seen: unknown[]; changed(value: unknown): void };

/**
 * The fields go onto the page scope before compiling, because the controller's $onInit reads the
 * bound list and model once to fill in defaults and find the starting position.
 */
function mount(fields: Partial<Page>) {
  angular.mock.module('zemColorPicker', 'testIcons');
  let found!: { page: Page; element: JQLite; $timeout: angular.ITimeoutService };
  angular.mock.inject(($compile: angular.ICompileService, $rootScope: angular.IRootScopeService, $timeout: angular.ITimeoutService) => {
    const seen: unknown[] = [];
    const page = Object.assign($rootScope.$new(), { seen, ...fields }) as Page;
    page.changed = (value) => seen.push(value);
    const element = $compile(
      '<zem-color-picker class="tm8 wide" zem-colors="colors" ng-model="color" ng-change="changed(color)" ng-disabled="locked"></zem-color-picker>',
    )(page);
    document.body.appendChild(element[0]);
    // The directive takes its template by URL, so the list exists only after a digest has
    // delivered it; the lookups below depend on this.
    page.$digest();
    found = { page, element, $timeout };
  });
  const { page, element, $timeout } = found;
  const picker = element.controller('zemColorPicker') as ZemColorPickerController;
  const list = element[0].querySelector<HTMLElement>('ul.zem-color-picker')!;
  const buttons = () => Array.from(list.querySelectorAll<HTMLButtonElement>('button.zem-selectable'));
  const icons = () => Array.from(list.querySelectorAll('md-icon')).map((icon) => icon.getAttribute('md-svg-icon'));
  const key = (code: number) => list.dispatchEvent(new KeyboardEvent('keydown', { keyCode: code, which: code, bubbles: true }));
  // Runs the timers that are due without delay and then digests, which also brings direct
  // controller calls to the page and the icons.
  const settle = () => {
    $timeout.flush(0);
    page.$digest();
  };
  return { page, element, picker, list, buttons, icons, key, settle, $timeout };
}

/**
 * A position outside the range gives a row of rings: filledAt(-1, 2) is two radio-off icons.
 */
const filledAt = (position: number, length: number) =>
  Array.from({ length }, (_, index) => (index === position ? 'icons:circle' : 'icons:radio-off'));

describe('zem-color-picker', () => {
  it.each([
    ['no list', undefined],
    ['a null list', null],
    ['an empty list', []],
  ])('writes the default colours for %s and the first of them for an empty model', (_, colors) => {
    const { page, picker, icons } = mount({ colors });
    expect([page.colors, page.color, picker.currentColorIndex]).toEqual([[...DEFAULT_COLORS], 'purple', 0]);
    // The page gets a copy, so a page that edits its list leaves the shared constant as it was.
    expect(page.colors).not.toBe(DEFAULT_COLORS);
    expect(icons()).toEqual(filledAt(0, 7));
  });

  it('shows every colour as a ring and no highlight for a model that is not in the list', () => {
    const { page, picker, icons } = mount({ colors: ['red', 'blue'], color: 'black' });
    expect([page.color, picker.currentColorIndex, icons()]).toEqual(['black', -1, filledAt(-1, 2)]);
  });

  it('draws each icon in its colour and repeats the element classes on the list', () => {
    const { list, buttons } = mount({ colors: ['red', 'blue'], color: 'blue' });
    // A tabIndex of -1 keeps the buttons out of the tab order; the key helper sends its keys to
    // the list instead.
    const drawn = buttons().map((button) => [button.querySelector<HTMLElement>('md-icon')!.style.color, button.getAttribute('aria-label'), button.tabIndex]);
    expect(drawn).toEqual([
      ['red', 'color', -1],
      ['blue', 'color', -1],
    ]);
    expect(list.className.split(' ')).toEqual(expect.arrayContaining(['zem-color-picker', 'tm8', 'wide']));
    expect(list.className).not.toMatch(/ng-/);
  });

  it('runs the change expression at once, while the page still holds the previous colour', () => {
    const { page, picker, buttons, icons, settle } = mount({ color: 'purple' });
    buttons()[6].click();
    // The change expression is evaluated on the page scope before the digest copies the picker's
    // model there, so it receives purple; the click's digest then sets cyan, the last of seven, at
    // position 6.
    expect([page.seen, page.color, picker.model, picker.currentColorIndex]).toEqual([['purple'], 'cyan', 'cyan', 6]);
    settle();
    expect(icons()).toEqual(filledAt(6, 7));
  });

  it('moves the highlight with the arrows, leaving the chosen colour, and chooses it with Enter or Space', () => {
    const { page, picker, key, icons, settle } = mount({ color: 'green' });
    key(39);
    key(39);
    settle();
    // Two steps right from green at 2 put the highlight at 4, while the filled icon stays at 2
    // because icon() compares with the model.
    expect([picker.currentColorIndex, page.color, icons()]).toEqual([4, 'green', filledAt(2, 7)]);
    key(32);
    settle();
    expect([page.seen, page.color, icons()]).toEqual([['green'], 'pink', filledAt(4, 7)]);
  });

  it('chooses nothing while disabled, though the highlight moves, nor from a missing highlight', () => {
    const { page, picker, key, buttons, settle } = mount({ colors: ['red', 'blue'], color: 'black', locked: true });
    expect(buttons().every((button) => button.disabled)).toBe(true);
    key(39);
    key(13);
    // A direct call goes round the disabled buttons and reaches the controller's own check.
    picker.selectColor(1);
    settle();
    expect([picker.currentColorIndex, page.color, page.seen]).toEqual([0, 'black', []]);
    // Unlocked, the picker can refuse the next call only for its position: -1 is not an index of
    // the list.
    page.$apply(() => (page.locked = false));
    picker.enterSpacePress({ target: document.body, item: [], index: -1 });
    settle();
    expect([page.color, page.seen]).toEqual(['black', []]);
  });
});
