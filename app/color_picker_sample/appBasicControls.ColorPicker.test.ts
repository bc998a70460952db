/*
 * Mounts the colour picker's template with its controller and judges the result by the rendered
 * page: which colour is named, which icon is filled, and what a click does. Each test mounts its
 * own screen, so a choice made in one does not reach the other.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen } from '../../test/setup/sampleScreen';
import type { ColorPickerViewState } from './appBasicControls.ColorPicker';
import template from './color_picker.html?raw';

describe('the colour picker screen', () => {
  it('names purple, the first colour, when it opens, and each colour chosen after', () => {
    const screen = mountScreen<ColorPickerViewState>('ColorPickerController', template);
    expect(screen.text('.sample-current-color')).toBe('purple');
    // The controller offers seven colours: one filled circle for the preselected first, then six
    // empty ones.
    expect(screen.findAll('.zem-color-picker md-icon').map((icon) => icon.getAttribute('md-svg-icon'))).toEqual([
      'icons:circle',
      ...Array(6).fill('icons:radio-off'),
    ]);
    // Index 4 is the fifth colour in the controller's list, pink; index 2 below is green.
    screen.click(screen.findAll('.zem-color-picker button')[4]);
    expect(screen.text('.sample-current-color')).toBe('pink');
    expect(screen.text('p')).toBe('Current color: pink');
  });

  it('ignores clicks on the colours while the switch is on, and takes them again once it is off', () => {
    const screen = mountScreen<ColorPickerViewState>('ColorPickerController', template);
    screen.click('md-switch');
    expect(screen.scope.disabled).toBe(true);
    screen.click(screen.findAll('.zem-color-picker button')[2]);
    expect(screen.text('.sample-current-color')).toBe('purple');
    screen.click('md-switch');
    screen.click(screen.findAll('.zem-color-picker button')[2]);
    expect(screen.text('.sample-current-color')).toBe('green');
  });
});
