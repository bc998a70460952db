/*
 * Mounts the progress screen and follows its ring from hidden to shown after one press, and still
 * shown once the screen has settled.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen } from '../../test/setup/sampleScreen';
import type { ProgressViewState } from './appBasicControls.Progress';
import template from './progress.html?raw';

describe('the progress screen', () => {
  it('shows the ring once the button is pressed, and raises the flag on its own scope only', () => {
    const screen = mountScreen<ProgressViewState>('ProgressController', template);
    const ring = screen.find('.zem-routing-progress');
    expect(ring.classList.contains('ng-hide')).toBe(true);
    screen.click('.sample-show-progress');
    expect(ring.classList.contains('ng-hide')).toBe(false);
    // The root scope has to stay undefined: a true there would reach whatever reads the
    // application-wide flag.
    expect([screen.scope.$reset, screen.$rootScope.$reset]).toEqual([true, undefined]);
    screen.settle();
    expect(ring.classList.contains('ng-hide')).toBe(false);
  });
});
