/*
 * Mounts the tags screen with its real template, once per language, and compares the chip texts of
 * its three sections in document order.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen } from '../../test/setup/sampleScreen';
import template from './tags.html?raw';

const chips = (element: HTMLElement) => Array.from(element.querySelectorAll('.zem-chip'), (chip) => chip.textContent);

describe('the tags screen', () => {
  it.each(['en', 'ru'])('shows, in %s, the type chip alone, the seven tags, and the type chip before the four tags', (language) => {
    const screen = mountScreen('TagsController', template, language);
    // The controller's type is 'goal'. textContent does not see CSS capitals, so 'GOAL' has to be
    // in the rendered text itself.
    expect(chips(screen.find('.sample-type-tag'))).toEqual(['GOAL']);
    expect(chips(screen.find('.sample-simple-tags'))).toEqual(['TBD', 'Modular', 'Defect', 'A', 'Very Very Very Very Long Tag', 'Tag 2', 'Tag 4']);
    expect(chips(screen.find('.sample-typed-tags'))).toEqual(['GOAL', 'onw', 'two', 'six', 'seven']);
    expect(screen.find('.sample-typed-tags .zem-type-chip').classList.contains('bg-goal-chips')).toBe(true);
  });
});
