/*
 * Checks the periodic broadcasts by moving the mocked `$interval` clock by hand and reading, in
 * order of arrival, the event names that root-scope listeners push into `ticks`.
 */
import angular from 'angular';
import { describe, expect, it } from 'vitest';
import './zemTimer';
import type { ZemTimer } from './zemTimer';

describe('zemTimer', () => {
  function timer() {
    angular.mock.module('zemTimer');
    const ticks: string[] = [];
    let found!: { zemTimer: ZemTimer; $interval: angular.IIntervalService };
    angular.mock.inject(($rootScope: angular.IRootScopeService, zemTimer: ZemTimer, $interval: angular.IIntervalService) => {
      ['zemAutoPullChanges', 'zemAutoUpdatePage', 'zemAutoUpdateCollection'].forEach((name) => $rootScope.$on(name, () => ticks.push(name)));
      found = { zemTimer, $interval };
    });
    return { ...found, ticks, advance: (ms: number) => (found.$interval as unknown as { flush(ms: number): void }).flush(ms) };
  }

  it('ticks each event at its own period, starting from start', () => {
    const { zemTimer, ticks, advance } = timer();
    expect(zemTimer.isStarted()).toBe(false);
    zemTimer.start();
    zemTimer.start();
    expect(ticks).toEqual([]);
    // Page ticks fall at 15, 30, 45 and 60 s, so 4 by now and 20 once the total reaches 300 s. If
    // the second `start` had set up its own intervals, each count would double.
    advance(60_000);
    expect(ticks.filter((t) => t === 'zemAutoUpdatePage')).toHaveLength(4);
    expect(ticks.filter((t) => t === 'zemAutoPullChanges')).toHaveLength(1);
    advance(240_000);
    expect(ticks.filter((t) => t === 'zemAutoUpdateCollection')).toHaveLength(1);
    expect(ticks.filter((t) => t === 'zemAutoUpdatePage')).toHaveLength(20);
  });

  it('sends nothing after stop until the next start, which begins new periods', () => {
    const { zemTimer, ticks, advance } = timer();
    // Stopping before any start is harmless: the list of timers is still empty, so nothing is
    // cancelled.
    zemTimer.stop();
    zemTimer.start();
    advance(10_000);
    zemTimer.stop();
    zemTimer.stop();
    expect(zemTimer.isStarted()).toBe(false);
    advance(600_000);
    expect(ticks).toEqual([]);
    zemTimer.start();
    // Periods count from the new `start`, so 15 s brings one page tick and neither of the slower
    // events.
    advance(15_000);
    expect(ticks).toEqual(['zemAutoUpdatePage']);
  });
});
