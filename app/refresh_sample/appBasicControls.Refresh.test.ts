/*
 * Mounts the refresh screen anew for each case and drives it by its two buttons: the floating one
 * hides itself and logs, the other brings it back with a random count.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../../test/setup/sampleScreen';
import type { RefreshViewState } from './appBasicControls.Refresh';
import template from './refresh.html?raw';

const open = () => mountScreen<RefreshViewState>('RefreshController', template);
/**
 * Reads the inline display style alone; hiding by a class would still count as shown here.
 */
const shown = (button: HTMLElement) => button.style.display !== 'none';

describe('the refresh screen', () => {
  it('first shows "123 New Posts"; a press hides the button and logs', () => {
    const screen = open();
    const button = screen.find('.zem-refresh-button');
    expect([shown(button), screen.text('.zem-refresh-text')]).toEqual([true, '123 New Posts']);
    screen.click(button);
    expect(shown(button)).toBe(false);
    expect(screen.$log.log.logs).toEqual([['Refresh clicked!!!']]);
  });

  // The middle and top rows check the rounding: 0.5 * 101 = 50.5 gives 50, and 0.9999 * 101 =
  // 100.9899 gives 100.
  it.each([
    [0, '0 New Posts'],
    [0.5, '50 New Posts'],
    [0.9999, '100 New Posts'],
  ])('brings the button back on "Show refresh" with a whole number from 0 to 100 (random %s)', (random, text) => {
    const screen = open();
    screen.click('.zem-refresh-button');
    vi.spyOn(Math, 'random').mockReturnValue(random);
    screen.click('.sample-show-refresh');
    const button = screen.find('.zem-refresh-button');
    expect([shown(button), screen.text('.zem-refresh-text')]).toEqual([true, text]);
  });
});
