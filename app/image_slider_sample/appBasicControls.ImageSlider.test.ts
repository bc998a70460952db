/*
 * Mounts the screen's template with its controller and checks the pictures and the indicators
 * through the resulting DOM. Each test opens its own screen, so the carousel position does not
 * carry over between tests. Clicks move the carousel, which writes slider2Index, and the
 * indicators are then read back as icon and accent pairs to compare with ON and OFF.
 */
import { describe, expect, it } from 'vitest';
import { MOVE_THROTTLE } from '../../lib/zemui-controls/zemImageSlider';
import { mountScreen } from '../../test/setup/sampleScreen';
import type { ImageSliderViewState } from './appBasicControls.ImageSlider';
import template from './image_slider.html?raw';

const open = () => mountScreen<ImageSliderViewState>('ImageSliderController', template);
/** Per indicator: its icon and whether it has the accent colour. */
const indicators = (screen: ReturnType<typeof open>) =>
  screen.findAll('.sample-indicators md-icon').map((icon) => [icon.getAttribute('md-svg-icon'), icon.classList.contains('color-accent')]);
const ON = ['icons:radio-on', true];
const OFF = ['icons:radio-off', false];

describe('the image slider screen', () => {
  it('shows local pet pictures, one shared by both lists, each with its address as alternative text', () => {
    const screen = open();
    const pictures = (selector: string) => screen.findAll(`${selector} img`).map((image) => [image.getAttribute('src'), image.getAttribute('alt')]);
    const fading = pictures('.sample-fading');
    const carousel = pictures('#zem-carousel');
    expect(fading.length + carousel.length).toBe(6);
    // The second half of the expected pair is src itself, so this checks the path pattern and that
    // alt equals src in one step.
    for (const [src, alt] of [...fading, ...carousel]) expect([src, alt]).toEqual([expect.stringMatching(/^images\/samples\/pet-[a-z]+\.svg$/), src]);
    // Six pictures but five addresses, because pet-dog is in both lists.
    expect(new Set([...fading, ...carousel].map(([src]) => src)).size).toBe(5);
  });

  it('marks the carousel picture on show, moves to a clicked indicator, and wraps "next" from the last picture', () => {
    const screen = open();
    expect(indicators(screen)).toEqual([ON, OFF, OFF]);
    screen.click(screen.findAll('.sample-indicators md-icon')[2]);
    expect(screen.scope.slider2Index).toBe(2);
    expect(indicators(screen)).toEqual([OFF, OFF, ON]);
    // No real time passes here, so the mocked $timeout is moved on by MOVE_THROTTLE before the
    // next click.
    screen.$timeout.flush(MOVE_THROTTLE);
    screen.click('.sample-next');
    expect(indicators(screen)).toEqual([ON, OFF, OFF]);
    screen.$timeout.flush(MOVE_THROTTLE);
    // The "next" above went from 2 to 0, so "previous" now wraps the other way, from 0 to 2.
    screen.click('.sample-prev');
    expect(screen.scope.slider2Index).toBe(2);
  });
});
