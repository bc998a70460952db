/*
 * Covers the key handling of zemFocused in jsdom: which control gets the focus, which classes are
 * set and which key events are cancelled. Tests build a container, send keydown events to it and
 * look at the document's active element. Collecting the controls is deferred through `$timeout`,
 * so it must be flushed after building and after a model change, before any key is pressed.
 */
import angular from 'angular';
import { beforeEach, describe, expect, it } from 'vitest';
import './zemFocused';

// jsdom lays nothing out, so every control counts as hidden here: these tests count hidden ones with
// `zem-with-hidden`; the browser tests cover which controls are visible.
describe('zemFocused', () => {
  let $compile: angular.ICompileService;
  let $rootScope: angular.IRootScopeService;
  let $timeout: angular.ITimeoutService;

  beforeEach(() => {
    angular.mock.module('zemFocused');
    angular.mock.inject((_$compile_: angular.ICompileService, _$rootScope_: angular.IRootScopeService, _$timeout_: angular.ITimeoutService) => {
      [$compile, $rootScope, $timeout] = [_$compile_, _$rootScope_, _$timeout_];
    });
  });

  function build(markup: string) {
    const container = $compile(markup)($rootScope)[0];
    // An element can take the focus only while it is in the document.
    document.body.appendChild(container);
    $rootScope.$digest();
    $timeout.flush();
    // Queried after the digest, so buttons made by ng-repeat are included.
    const controls = Array.from(container.querySelectorAll<HTMLElement>('.zem-focusable'));
    return { container, controls };
  }

  // The span between the buttons shows that only `zem-focusable` elements count: Down from a goes
  // to b.
  const three = '<div zem-focused zem-with-hidden="yes"><button class="zem-focusable">a</button><span>x</span>' +
    '<button class="zem-focusable">b</button><button class="zem-focusable">c</button></div>';

  const press = (target: HTMLElement, keyCode: number) => {
    // The event must bubble for the container to hear it from a button, and be cancelable for
    // `defaultPrevented` to turn true.
    const event = new KeyboardEvent('keydown', { keyCode, bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event;
  };
  const focusedIndex = (controls: HTMLElement[]) => controls.indexOf(document.activeElement as HTMLElement);

  // Columns are the start index, the key code and the index expected afterwards, with -1 for no
  // control focused. Down from -1 goes to 0, while Up from -1 stays at -1; at either end the focus
  // stays put.
  it.each([
    ['Down from the second', 1, 40, 2],
    ['Right from the second', 1, 39, 2],
    ['Down from the last', 2, 40, 2],
    ['Up from the first', 0, 38, 0],
    ['Left from the second', 1, 37, 0],
    ['Down with none focused', -1, 40, 0],
    ['Up with none focused', -1, 38, -1],
  ])('%s moves the focus to control %i -> %i', (_name, start, key, end) => {
    const { container, controls } = build(three);
    if (start >= 0) controls[start].focus();
    const event = press(start >= 0 ? controls[start] : container, key);
    expect(focusedIndex(controls)).toBe(end);
    // Expected in every row, so an arrow key is cancelled even when the focus cannot move.
    expect(event.defaultPrevented).toBe(true);
  });

  it('marks the container while a control has the focus and the focused control alone', () => {
    const { container, controls } = build(three);
    controls[0].focus();
    press(controls[0], 40);
    expect(container.classList.contains('zem-focused-container')).toBe(true);
    expect(controls.map((control) => control.classList.contains('md-focused'))).toEqual([false, true, false]);
    // The arrow key moved the focus to the second button, so that is the one to blur.
    controls[1].blur();
    expect(container.classList.contains('zem-focused-container')).toBe(false);
  });

  it('leaves other keys alone and lets every key reach outer elements', () => {
    const { controls } = build(three);
    const heard: number[] = [];
    // Listens outside the container, so it hears a key only if the directive lets the event bubble
    // on, handled or not.
    document.body.addEventListener('keydown', (event) => heard.push(event.keyCode));
    controls[0].focus();
    expect(press(controls[0], 13).defaultPrevented).toBe(false);
    press(controls[0], 40);
    expect(heard).toEqual([13, 40]);
  });

  it('collects the controls anew when the model changes', () => {
    $rootScope.$apply(() => Object.assign($rootScope, { names: ['a'] }));
    const { container } = build(
      '<div zem-focused zem-with-hidden="1" ng-model="names"><button class="zem-focusable" ng-repeat="n in names">{{ n }}</button></div>',
    );
    // Changes the array in place, so the new name has to be noticed although the model is still
    // the same array.
    $rootScope.$apply(() => (($rootScope as unknown as { names: string[] }).names.push('b')));
    $timeout.flush();
    // Queried again because the list returned by build holds only the first button.
    const controls = Array.from(container.querySelectorAll<HTMLElement>('.zem-focusable'));
    controls[0].focus();
    press(controls[0], 40);
    expect(focusedIndex(controls)).toBe(1);
  });

  it('counts no hidden control without zem-with-hidden', () => {
    const { controls } = build('<div zem-focused><button class="zem-focusable">a</button><button class="zem-focusable">b</button></div>');
    controls[0].focus();
    press(controls[0], 40);
    // Neither button counts as visible here, so there is nowhere to go and the focus stays on the
    // first.
    expect(focusedIndex(controls)).toBe(0);
  });
});
