/*
 * Mounts the toggle buttons screen and reads each section's chosen button from the DOM, by its
 * class, label and inline fill. The cases cover the opening choice, clicks in live and disabled
 * sections, and the headings.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen } from '../../test/setup/sampleScreen';
import type { ToggleButtonsViewState } from './appBasicControls.ToggleButtons';
import template from './toggle_buttons.html?raw';

const open = () => mountScreen<ToggleButtonsViewState>('ToggleButtonsController', template);
/**
 * Document order, so the indexes 0, 1 and 2 stand for Low, Normal and High.
 */
const buttons = (section: HTMLElement) => Array.from(section.querySelectorAll<HTMLElement>('.zem-toggle-buttons button'));
/** The chosen button's label with its marker, and its fill. */
const chosen = (section: HTMLElement) => {
  // With no button selected this is undefined, and the next line throws, which fails the test.
  const button = buttons(section).find((candidate) => candidate.classList.contains('selected'))!;
  return [button.textContent.replace(/\s+/g, ''), button.style.backgroundColor];
};

describe('the toggle buttons screen', () => {
  // The coloured rows expect the first button's fill: #F06292 reads back from the style as
  // rgb(240, 98, 146).
  it.each([
    ['not-initialized', ['Low*', ''], false],
    ['initialized', ['Normal*', ''], false],
    ['disabled', ['Normal', ''], true],
    ['colored', ['Low', 'rgb(240, 98, 146)'], false],
    ['colored-disabled', ['Low', 'rgb(240, 98, 146)'], true],
  ])('opens the %s section on its chosen button', (section, expected, disabled) => {
    const screen = open();
    const element = screen.find(`.sample-${section}`);
    expect(chosen(element)).toEqual(expected);
    // The attribute is checked on all three buttons, not just the chosen one.
    expect(buttons(element).map((button) => button.hasAttribute('disabled'))).toEqual([disabled, disabled, disabled]);
  });

  it('chooses on a click in a live section, and ignores clicks in the disabled ones', () => {
    const screen = open();
    screen.click(buttons(screen.find('.sample-colored'))[2]);
    // Index 2 is High, with the id 'type 3' and the fill #009688, which is rgb(0, 150, 136). The
    // click also replaces the scope's opening 'type LOW'.
    expect([chosen(screen.find('.sample-colored')), screen.scope.type]).toEqual([['High', 'rgb(0, 150, 136)'], 'type 3']);
    for (const section of ['.sample-disabled', '.sample-colored-disabled']) {
      screen.click(buttons(screen.find(section))[0]);
    }
    // The click went to Low while Normal was chosen, so a click that got through would show here.
    expect(chosen(screen.find('.sample-disabled'))).toEqual(['Normal', '']);
    expect(chosen(screen.find('.sample-colored-disabled'))).toEqual(['Low', 'rgb(240, 98, 146)']);
    expect(screen.scope.initType).toBe('type 2');
  });

  it('heads its five sections, the disabled ones with the date screen\'s DISABLED', () => {
    const screen = open();
    // DISABLED is in neither table of this screen, so the heading 'Disabled' needs the date
    // screen's strings loaded in the same injector.
    expect(screen.findAll('h3').map((heading) => heading.textContent).filter((text) => text !== 'Code example')).toEqual([
      'Not Initialized',
      'Initialized',
      'Disabled',
      'Colored',
      'Colored, Disabled',
    ]);
  });
});
