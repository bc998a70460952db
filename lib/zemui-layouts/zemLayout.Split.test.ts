/*
 * Checks how sequences of state names decide the direction of a change, and how that direction
 * ends up as a class on the split pages. Each test builds a new injector through the load helpers,
 * which declare the sequences in a configuration block, the phase in which providers can be
 * reached. Most class tests then broadcast the router's event by hand; the last one drives the
 * real router instead.
 */
import angular from 'angular';
import type { StateProvider, StateService } from '@uirouter/angularjs';
import { describe, expect, it } from 'vitest';
import { BAD_SEQUENCE, type ZemSplit, type ZemSplitProvider } from './zemLayout.Split';

/** A fresh injector whose configuration block declares `sequences`, after the modules in `before`. */
function load(...sequences: unknown[]) {
  return loadAfter([], ...sequences);
}

function loadAfter(before: string[], ...sequences: unknown[]) {
  // Declaring the module again under the same name replaces the one of the test before, so no
  // sequences carry over. The modules in `before` are listed first because run blocks follow that
  // order, and with them the order of the listeners.
  angular.module('splitTest', [...before, 'zemLayout.Split']).config([
    'zemSplitProvider',
    (provider: ZemSplitProvider) => sequences.forEach((sequence) => provider.addTransitionSequence(sequence)),
  ]);
  // This only registers the module. The injector is built by the inject call below, so that is
  // where an error from the configuration block surfaces.
  angular.mock.module('splitTest');
  let found!: { zemSplit: ZemSplit; $rootScope: angular.IRootScopeService };
  angular.mock.inject((zemSplit: ZemSplit, $rootScope: angular.IRootScopeService) => (found = { zemSplit, $rootScope }));
  return found;
}

const state = (name: string) => ({ name });

describe('zemSplitProvider.addTransitionSequence', () => {
  // The text and the array-like object both have a length and an index 0, so they show that a real
  // array is required.
  it.each([[[]], [null], [undefined], ['a'], [{ 0: 'a', length: 1 }]])('refuses %j', (sequence) => {
    // AngularJS wraps the provider's error in its own module error, whose message includes the
    // original text; a string given to toThrow needs to match only a part.
    expect(() => load(sequence)).toThrow(BAD_SEQUENCE);
  });

  it('keeps the sequence as it was given, whatever the caller does to its list afterwards', () => {
    const sequence = ['a', 'b'];
    const { zemSplit } = load(sequence);
    // If the provider kept the caller's array, b would now stand before a and the change below
    // would count as back.
    sequence.reverse();
    expect(zemSplit.forwardTransition(state('b'), state('a'))).toBe(true);
  });
});

describe('zemSplit.forwardTransition', () => {
  // A source outside the sequence counts as position -1, so x to a is forward, 0 > -1. A target
  // that no sequence holds, as in a to x, is not forward.
  it.each([
    ['a', 'b', true],
    ['b', 'c', true],
    ['c', 'a', false],
    ['b', 'a', false],
    ['x', 'a', true],
    ['a', 'x', false],
    ['x', 'y', false],
  ])('in the sequence a, b, c: %s to %s is forward: %s', (from, to, forward) => {
    const { zemSplit } = load(['a', 'b', 'c']);
    expect(zemSplit.forwardTransition(state(to), state(from))).toBe(forward);
  });

  // For b to a the first sequence decides, 0 > 1 is false, although the second has a after b. Only
  // the second holds c, so a to c compares 2 > 1. For c to a the first decides again and lacks c,
  // which makes both directions between a and c forward.
  it.each([
    ['a', 'b', true],
    ['b', 'a', false],
    ['c', 'a', true],
    ['a', 'c', true],
    ['c', 'b', true],
  ])('the first sequence that holds the target decides: %s to %s is forward: %s', (from, to, forward) => {
    const { zemSplit } = load(['a', 'b'], ['b', 'a', 'c']);
    expect(zemSplit.forwardTransition(state(to), state(from))).toBe(forward);
  });
});

describe('transition classes on state changes', () => {
  // The markup may be set after the injector is built, because the listener looks up the split
  // pages anew at each event.
  function page(markup: string) {
    document.body.innerHTML = markup;
    return Array.from(document.querySelectorAll('.zem-split'));
  }
  // The arguments keep the order of the router's event: target, its parameters, source, its
  // parameters. The event object is returned, so a test can see whether it was cancelled.
  const change = ($rootScope: angular.IRootScopeService, from: string, to: string) =>
    $rootScope.$broadcast('$stateChangeStart', state(to), {}, state(from), {});

  it('marks every split page forward or back, one class at a time', () => {
    const { $rootScope } = load(['list', 'item']);
    const pages = page('<div class="zem-split"></div><section><div class="zem-split zem-split-small"></div></section>');
    change($rootScope, 'list', 'item');
    pages.forEach((p) => expect(Array.from(p.classList)).toContain('zem-transition-forward'));
    change($rootScope, 'item', 'list');
    pages.forEach((p) => {
      expect(p.classList.contains('zem-transition-back')).toBe(true);
      expect(p.classList.contains('zem-transition-forward')).toBe(false);
    });
  });

  it('clears the classes for a change to the same state', () => {
    const { $rootScope } = load(['list', 'item']);
    // The page starts with a class from an earlier change, as one that merely gained no new class
    // would not prove the clearing.
    const [split] = page('<div class="zem-split zem-transition-back"></div>');
    change($rootScope, 'item', 'item');
    expect(split.className).toBe('zem-split');
  });

  it('marks a change that a listener before it cancelled', () => {
    // Its run block comes first, so its listener cancels the event before the split's listener
    // hears it. In AngularJS preventDefault only sets a flag and the remaining listeners are still
    // called.
    angular.module('guardFirst', []).run([
      '$rootScope',
      ($rootScope: angular.IRootScopeService) => $rootScope.$on('$stateChangeStart', (event) => event.preventDefault()),
    ]);
    const { $rootScope } = loadAfter(['guardFirst'], ['list', 'item']);
    const [split] = page('<div class="zem-split"></div>');
    expect(change($rootScope, 'list', 'item').defaultPrevented).toBe(true);
    expect(split.classList.contains('zem-transition-forward')).toBe(true);
  });

  it('leaves a page without split elements untouched', () => {
    const { $rootScope } = load(['list', 'item']);
    // The element carries a direction class but not zem-split, so even the clearing must pass it
    // by.
    page('<div class="zem-transition-back"></div>');
    change($rootScope, 'list', 'item');
    expect(document.body.innerHTML).toBe('<div class="zem-transition-back"></div>');
  });

  it('follows real router changes when it is the only module listed', () => {
    // Neither the router nor its state events module is listed here: both have to come in through
    // the split module's own requirements.
    angular.module('splitAlone', ['zemLayout.Split']).config([
      '$stateProvider',
      'zemSplitProvider',
      ($stateProvider: StateProvider, split: ZemSplitProvider) => {
        ['list', 'item'].forEach((name) => $stateProvider.state(name, { url: `/${name}` }));
        split.addTransitionSequence(['list', 'item']);
      },
    ]);
    angular.mock.module('splitAlone');
    angular.mock.inject(($state: StateService, $rootScope: angular.IRootScopeService) => {
      const [split] = page('<div class="zem-split"></div>');
      void $state.go('list');
      // The router's promises settle in a digest, so the first change has to finish here for the
      // second to start from list.
      $rootScope.$digest();
      void $state.go('item');
      $rootScope.$digest();
      expect(split.className).toBe('zem-split zem-transition-forward');
    });
  });
});
