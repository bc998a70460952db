/*
 * Checks the slider, its class choreography and its buttons and indicators on a real DOM but with
 * mocked clocks. Each test calls a setup that builds an injector and a page scope, puts sliders
 * into the document, moves time by hand and then reads the page's index and the blocks' classes.
 * The index is written as soon as a move starts, while carousel classes follow in timed steps, so
 * many tests look at both at chosen moments. Time sums matter throughout: 600 ms is the move
 * window, 3000 ms the default period here, and a check that runs past a period also sees an
 * automatic move.
 */
import angular from 'angular';
import { describe, expect, it, vi } from 'vitest';
import './zemImageSlider';
import type { ImageSliderOperations, ZemImageSliderService } from './zemImageSlider';

type Page = angular.IScope & ImageSliderOperations & { index?: number };

/**
 * What a test may vary in its slider; the helper fills in three fading blocks and a 3000 ms
 * period. An empty `interval` leaves the attribute out altogether.
 */
interface SliderSpec {
  id?: string;
  blocks?: number;
  type?: string;
  interval?: string;
}

describe('zemImageSlider', () => {
  function setup() {
    // The module has to be registered before the first `inject`, which creates the injector.
    angular.mock.module('zemImageSlider');
    let found!: {
      $compile: angular.ICompileService;
      $rootScope: angular.IRootScopeService;
      $timeout: angular.ITimeoutService;
      $interval: angular.IIntervalService;
      service: ZemImageSliderService;
    };
    angular.mock.inject(
      (
        $compile: angular.ICompileService,
        $rootScope: angular.IRootScopeService,
        $timeout: angular.ITimeoutService,
        $interval: angular.IIntervalService,
        $zemImageSlider: ZemImageSliderService,
      ) => (found = { $compile, $rootScope, $timeout, $interval, service: $zemImageSlider }),
    );
    const page = found.$rootScope.$new() as Page;
    /** Both mock clocks move together, in small steps, so timeouts and intervals interleave as in a browser. */
    const advance = (ms: number) => {
      // Within a step the intervals run before the timeouts, so a tick due at the same moment as
      // the end of a move window is requested first. Time moves in whole tens: 590 takes 59 steps,
      // and 15 would move 20 ms.
      for (let spent = 0; spent < ms; spent += 10) {
        (found.$interval as unknown as { flush(ms: number): void }).flush(10);
        found.$timeout.flush(10);
      }
    };
    // Builds a slider and brings it to the state where its first block is shown. The type is
    // wrapped in quotes because the directive evaluates the attribute as an expression.
    const slider = ({ id = 'slider', blocks = 3, type = 'fading', interval = '3000' }: SliderSpec = {}) => {
      const items = Array.from({ length: blocks }, (_, i) => `<div class="zem-animation-block" id="${id}-${i}"></div>`).join('');
      const intervalAttribute = interval ? ` zem-animation-interval="${interval}"` : '';
      const element = angular.element(
        `<div id="${id}" zem-image-slider zem-animation-type="'${type}'"${intervalAttribute} zem-image-slider-index="index">${items}</div>`,
      );
      // The element must be in the document, since buttons and indicators find a slider through
      // `document.getElementById` and `shown` queries the document too.
      document.body.appendChild(element[0]);
      found.$compile(element)(page);
      page.$digest();
      // Runs the zero-delay timeout that collects the blocks without moving the clock, so a test's
      // first period still counts from 0.
      found.$timeout.flush(0);
      return element;
    };
    const shown = (id = 'slider') => Array.from(document.querySelectorAll(`#${id} .zem-show`)).map((block) => block.id);
    // Sorted, so that expectations do not depend on the order in which classes were added.
    const classesOf = (id: string) => Array.from(document.getElementById(id)!.classList).sort();
    return { ...found, page, advance, slider, shown, classesOf };
  }

  it('sets the slider up: its classes, index 0 and the first block shown one tick later', () => {
    const { $compile, page, $timeout, shown, classesOf } = setup();
    const element = angular.element(`<div id="slider" zem-image-slider zem-animation-type="'carousel'" zem-image-slider-index="index">
      <div class="zem-animation-block" id="slider-0"></div><div class="zem-animation-block" id="slider-1"></div></div>`);
    document.body.appendChild(element[0]);
    $compile(element)(page);
    expect(page.index).toBe(0);
    // AngularJS may put classes of its own on the compiled element, hence the filter on the
    // prefix.
    expect(classesOf('slider').filter((name) => name.startsWith('zem-'))).toEqual(['zem-animation-carousel', 'zem-image-slider']);
    expect(shown()).toEqual([]);
    $timeout.flush(0);
    expect(shown()).toEqual(['slider-0']);
  });

  it('advances one block per period, back to the first after the last, and writes each index', () => {
    const { page, advance, slider, shown } = setup();
    slider();
    const seen: [number | undefined, string[]][] = [];
    for (let tick = 0; tick < 4; tick++) {
      // Each look is taken 10 ms before a tick, at 2990, 5990, 8990 and 11990 ms, which proves
      // that no tick comes early. The last look, after the loop, is at 12000 ms, right after the
      // fourth tick.
      advance(2990);
      seen.push([page.index, shown()]);
      advance(10);
    }
    seen.push([page.index, shown()]);
    expect(seen).toEqual([
      [0, ['slider-0']],
      [1, ['slider-1']],
      [2, ['slider-2']],
      [0, ['slider-0']],
      [1, ['slider-1']],
    ]);
  });

  // A missing attribute evaluates to undefined and becomes NaN, which fails the `> 0` test just as
  // 0 and -5 do, so each case falls back to the default.
  it.each([
    ['missing', ''],
    ['0', '0'],
    ['negative', '-5'],
  ])('advances every 4500 ms when the period is %s', (_, interval) => {
    const { page, advance, slider } = setup();
    slider({ interval });
    advance(4490);
    expect(page.index).toBe(0);
    advance(10);
    expect(page.index).toBe(1);
  });

  // The first request moves to block 1 at once and opens the window. Later ones each count from
  // the current index 1, so they all ask for block 2 and replace one another: five requests end at
  // block 2, not 5.
  it.each([
    [1, 1, 1],
    [2, 1, 2],
    [3, 1, 2],
    [5, 1, 2],
  ])('collapses %i quick "next" requests: block %i at once, block %i after 600 ms', (requests, atOnce, after) => {
    const { page, advance, slider, shown } = setup();
    slider({ blocks: 4 });
    for (let i = 0; i < requests; i++) page.nextBlock();
    expect(page.index).toBe(atOnce);
    advance(590);
    expect(page.index).toBe(atOnce);
    advance(10);
    expect([page.index, shown()]).toEqual([after, [`slider-${after}`]]);
    // Nothing is left in the queue. The total of 1600 ms stays below the 3000 ms period, so no
    // tick can blur the result.
    advance(1000);
    expect(page.index).toBe(after);
  });

  it('moves to the latest target of a window, in its direction', () => {
    const { page, advance, slider, service } = setup();
    slider({ blocks: 4, type: 'carousel' });
    const toBlock = vi.spyOn(service, 'toBlock');
    page.nextBlock();
    // Leaves block 2 pending; `slideTo(0)` then replaces it. Its direction is worked out from the
    // current index 1, which makes it a `prev` move.
    page.nextBlock();
    page.slideTo(0);
    advance(600);
    // Drops the type and the blocks from each call and keeps the old index, the new index and the
    // direction.
    expect(toBlock.mock.calls.map((call) => call.slice(2))).toEqual([
      [0, 1, 'next'],
      [1, 0, 'prev'],
    ]);
  });

  // On a running clock: `nextBlock` at 2000 moves the tick from 3000 to 5000. That tick leads to
  // block 2, `prevBlock` at 6000 moves the next one to 9000, and `slideTo` at 8000 moves it to
  // 11000. The manual moves lie at least 600 ms after the move before, so each runs at once.
  it('restarts the period on nextBlock, prevBlock and slideTo, but not on a tick', () => {
    const { page, advance, slider } = setup();
    slider();
    advance(2000);
    page.nextBlock();
    expect(page.index).toBe(1);
    advance(1000);
    expect(page.index).toBe(1);
    advance(2000);
    expect(page.index).toBe(2);
    advance(1000);
    page.prevBlock();
    expect(page.index).toBe(1);
    advance(2000);
    page.slideTo(0);
    advance(2990);
    expect(page.index).toBe(0);
    advance(10);
    expect(page.index).toBe(1);
  });

  // A refused index must return before the period is restarted: the call comes at 2000 ms and the
  // tick still arrives at 3000 ms. With three blocks, 3 is the first index out of range.
  it.each([
    ['the current index', 0],
    ['one past the last block', 3],
    ['a negative index', -1],
    ['a fraction', 1.5],
    ['no index', undefined],
  ])('ignores slideTo with %s and keeps the period', (_, index) => {
    const { page, advance, slider } = setup();
    slider();
    advance(2000);
    page.slideTo(index as number);
    expect(page.index).toBe(0);
    advance(1000);
    expect(page.index).toBe(1);
  });

  // From block 0, `prev` wraps to (0 - 1 + 3) % 3 = 2. The index changes at once, the classes
  // after 100 ms, and the old block is cleared a further 450 ms later, 550 ms in all.
  it('slides a "prev" carousel move in from the left and puts the old block back unseen after 550 ms', () => {
    const { page, advance, slider, classesOf } = setup();
    slider({ type: 'carousel' });
    page.prevBlock();
    expect(page.index).toBe(2);
    expect(classesOf('slider-2')).toEqual(['zem-animation-block']);
    expect(classesOf('slider-0')).toEqual(['zem-animation-block', 'zem-show']);
    advance(100);
    expect(classesOf('slider-2')).toEqual(['animated', 'zem-animation-block', 'zem-show']);
    expect(classesOf('slider-0')).toEqual(['animated', 'zem-animation-block', 'zem-next']);
    advance(450);
    expect(classesOf('slider-0')).toEqual(['zem-animation-block']);
  });

  it('slides a "next" carousel move in from the right and never puts zem-next on the old block', () => {
    const { page, advance, slider, classesOf } = setup();
    slider({ type: 'carousel' });
    page.slideTo(2);
    // Lets the first move finish and its window close, so that `nextBlock` starts immediately,
    // wrapping from 2 to 0.
    advance(600);
    const old: string[][] = [];
    page.nextBlock();
    expect(page.index).toBe(0);
    expect(classesOf('slider-0')).toEqual(['zem-animation-block', 'zem-next']);
    old.push(classesOf('slider-2'));
    advance(100);
    old.push(classesOf('slider-2'));
    expect(classesOf('slider-0')).toEqual(['animated', 'zem-animation-block', 'zem-show']);
    advance(600);
    old.push(classesOf('slider-2'));
    expect(old.every((classes) => !classes.includes('zem-next'))).toBe(true);
    // A `next` move leaves `animated` on the old block; it comes off when that block is next
    // brought in by a carousel move.
    expect(old[2]).toEqual(['animated', 'zem-animation-block']);
  });

  // A fade swaps its classes synchronously, so the result is checked without moving the clock.
  it('cross-fades on any type but the carousel', () => {
    const { page, slider, classesOf } = setup();
    slider({ type: 'fading' });
    page.nextBlock();
    expect(classesOf('slider-0')).toEqual(['animated', 'zem-animation-block']);
    expect(classesOf('slider-1')).toEqual(['animated', 'zem-animation-block', 'zem-show']);
  });

  // A given `next` or `prev` wins over the order of the indexes. Without a known direction, a
  // lower target means backward, except target 0, which counts as wrapping round to the first: 2
  // to 1 goes back, 2 to 0 goes forward.
  it.each([
    ['prev', 1, 2, 'prevCarousel'],
    ['next', 2, 1, 'nextCarousel'],
    [undefined, 2, 1, 'prevCarousel'],
    [undefined, 2, 0, 'nextCarousel'],
    [undefined, 1, 2, 'nextCarousel'],
    ['sideways', 2, 1, 'prevCarousel'],
  ] as const)('runs exactly one carousel step for direction %s from %i to %i: %s', (direction, from, to, expected) => {
    const { service } = setup();
    const blocks = [0, 1, 2].map(() => document.createElement('div'));
    // Leftovers from earlier moves, which `toBlock` has to clear before it starts a new one. The
    // final check covers `zem-prev` alone because a forward move puts `zem-next` on the new block
    // again.
    blocks[0].classList.add('zem-next');
    blocks[1].classList.add('zem-prev');
    const next = vi.spyOn(service, 'nextCarousel');
    const prev = vi.spyOn(service, 'prevCarousel');
    service.toBlock('carousel', blocks, from, to, direction);
    expect([next.mock.calls.length + prev.mock.calls.length, (expected === 'nextCarousel' ? next : prev).mock.calls[0]]).toEqual([
      1,
      [blocks[to], blocks[from]],
    ]);
    expect(blocks.filter((block) => block.classList.contains('zem-prev'))).toEqual([]);
  });

  // With fewer than two blocks each request is refused, which also keeps `% 0` from turning the
  // index into NaN. The 10 seconds span three ticks.
  it.each([
    ['no blocks', 0],
    ['one block', 1],
  ])('does nothing with %s: no tick, button or call throws or moves', (_, blocks) => {
    const { page, advance, slider, classesOf } = setup();
    slider({ blocks });
    expect(() => {
      page.nextBlock();
      page.prevBlock();
      page.slideTo(0);
      advance(10_000);
    }).not.toThrow();
    expect(page.index).toBe(0);
    if (blocks) expect(classesOf('slider-0')).toEqual(['zem-animation-block', 'zem-show']);
  });

  // Only the interval clock is flushed here; `advance` would also run the timeout that collects
  // the blocks. At a period of 10 ms, five ticks meet an empty list.
  it('does nothing before its blocks are collected', () => {
    const { $compile, page, $interval } = setup();
    const element = angular.element(`<div zem-image-slider zem-animation-interval="10" zem-image-slider-index="index">
      <div class="zem-animation-block"></div><div class="zem-animation-block"></div></div>`);
    $compile(element)(page);
    expect(() => {
      page.nextBlock();
      (($interval as unknown as { flush(ms: number): void }).flush(50));
    }).not.toThrow();
    expect(page.index).toBe(0);
  });

  it('stops when its element goes: no tick, no pending move, no operation touches it', () => {
    const { page, advance, slider, shown } = setup();
    const element = slider();
    page.nextBlock();
    // Held back by the window opened a line earlier. Removing the element cancels that window's
    // timeout, so the index stays at 1 instead of reaching 2.
    page.nextBlock();
    element.remove();
    advance(10_000);
    page.nextBlock();
    expect(page.index).toBe(1);
    expect(shown()).toEqual([]);
  });

  // Both sliders link into the same page scope, so the second one's functions overwrite the first
  // one's.
  it('publishes the operations of the slider created last', () => {
    const { page, slider } = setup();
    slider({ id: 'first' });
    slider({ id: 'second' });
    page.nextBlock();
    expect(document.querySelector('#first .zem-show')!.id).toBe('first-0');
    expect(document.querySelector('#second .zem-show')!.id).toBe('second-1');
  });

  describe('buttons and indicators', () => {
    function controls() {
      const context = setup();
      context.slider({ id: 'first' });
      context.slider({ id: 'second' });
      const control = (markup: string) => {
        const element = angular.element(markup);
        document.body.appendChild(element[0]);
        context.$compile(element)(context.page);
        return element;
      };
      const click = (markup: string) => {
        control(markup)[0].dispatchEvent(new MouseEvent('click', { bubbles: true }));
        // Closes the move window but stays short of the 3000 ms period, so a block that moved was
        // moved by the click.
        context.advance(600);
        return [context.shown('first'), context.shown('second')];
      };
      return { ...context, control, click };
    }

    // Buttons look the slider up by its id, so the first one is reachable although the page's own
    // operations belong to the second. Rows where nothing matches must leave both sliders on their
    // first block.
    it.each([
      ['next on the second slider', `<button zem-slider-button zem-slider-id="'second'" zem-button-type="'next'">`, ['first-0'], ['second-1']],
      ['prev on the first slider', `<button zem-slider-button zem-slider-id="'first'" zem-button-type="'prev'">`, ['first-2'], ['second-0']],
      ['a slider not on the page', `<button zem-slider-button zem-slider-id="'third'" zem-button-type="'prev'">`, ['first-0'], ['second-0']],
      ['no slider id', `<button zem-slider-button zem-button-type="'next'">`, ['first-0'], ['second-0']],
      ['no type', `<button zem-slider-button zem-slider-id="'first'">`, ['first-0'], ['second-0']],
      ['an unknown type', `<button zem-slider-button zem-slider-id="'first'" zem-button-type="'up'">`, ['first-0'], ['second-0']],
    ])('a button for %s', (_, markup, first, second) => {
      const { click } = controls();
      expect(click(markup)).toEqual([first, second]);
    });

    it.each([
      ['its index on its slider', `<span zem-slider-indicator zem-slider-id="'second'" zem-slide-to="2">`, ['first-0'], ['second-2']],
      ['an index from the page', `<span zem-slider-indicator zem-slider-id="'first'" zem-slide-to="target">`, ['first-1'], ['second-0']],
      ['a negative index', `<span zem-slider-indicator zem-slider-id="'first'" zem-slide-to="-1">`, ['first-0'], ['second-0']],
      ['no slider id', `<span zem-slider-indicator zem-slide-to="1">`, ['first-0'], ['second-0']],
    ])('an indicator with %s', (_, markup, first, second) => {
      const { click, page } = controls();
      // Must be set before `click` compiles the markup, because the indicator evaluates its index
      // once, when it is linked.
      (page as Page & { target: number }).target = 1;
      expect(click(markup)).toEqual([first, second]);
    });

    it('gives indicators the pointer cursor and evaluates a button on a scope of its own', () => {
      const { control, page } = controls();
      expect(control(`<span zem-slider-indicator zem-slider-id="'first'" zem-slide-to="1">`).css('cursor')).toBe('pointer');
      const button = control(`<button zem-slider-button zem-slider-id="'first'" zem-button-type="'next'">`);
      expect(button.scope()).not.toBe(page);
      expect(button.scope().$parent).toBe(page);
    });

    it('shows the index of a collapsed move on the page when it runs, without waiting for the next tick', () => {
      const { control, $compile, page, advance } = controls();
      const label = angular.element('<b>{{ index }}</b>');
      $compile(label)(page);
      page.$digest();
      control(`<span zem-slider-indicator zem-slider-id="'second'" zem-slide-to="1">`)[0].click();
      // Falls inside the window of the first click and runs at 600 ms. A fade starts no timeout of
      // its own and the window's timeout skips the digest, so the label depends on the digest that
      // the move itself requests.
      control(`<span zem-slider-indicator zem-slider-id="'second'" zem-slide-to="2">`)[0].click();
      advance(600);
      // Runs a digest that is still queued, without letting time pass.
      angular.mock.inject(($browser: { defer: { flush(ms: number): void } }) => $browser.defer.flush(0));
      expect(label.text()).toBe('2');
    });
  });
});
