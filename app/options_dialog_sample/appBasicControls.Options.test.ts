/*
 * Mounts the options screen with its real template and replaces show on both dialog services by
 * spies, so a click can be judged by its arguments without a dialog opening. SECTIONS ties each
 * button to the service it must call and to the parameters it must pass. The test that runs over
 * this table then plays the dialog's part and calls the captured callback by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../../test/setup/sampleScreen';
import type { DialogOption, ZemOptionsDialog } from '../../lib/zemui-controls/zemOptionsDialog';
import type { ZemOptionsBigDialog } from '../../lib/zemui-controls/zemOptionsBigDialog';
import { FILLER, OPTIONS_TEXTS, ROLE_HINT } from './appBasicControls.Options';
import template from './options_dialog.html?raw';

/**
 * The spies can be set after mounting because the controller looks up show on the service object
 * at the click, and the injector returns the same object to both. The empty implementations mean
 * that no answer comes unless a test gives one.
 */
const open = (language = 'en') => {
  const screen = mountScreen('OptionsController', template, language);
  const small = vi.spyOn(screen.$injector.get<ZemOptionsDialog>('zemOptionsDialog'), 'show').mockImplementation(() => undefined);
  const big = vi.spyOn(screen.$injector.get<ZemOptionsBigDialog>('zemOptionsBigDialog'), 'show').mockImplementation(() => undefined);
  return { ...screen, dialogs: { small, big } };
};

/**
 * Written out here instead of taken from the screen, so a changed record shows up as a failure.
 * The fourth title is matched only by its start and its closing 4, which leaves the wording
 * between them free.
 */
const BIG_OPTIONS = [
  { name: 'option_1', title: 'Option 1', subtitle: FILLER, active: true },
  { name: 'option_2', title: 'Option 2', subtitle: 'A goal, that is not important by itself and only needed as a step toward a bigger goal' },
  { name: 'option_3', title: 'Option 3', subtitle: 'Small subtitle' },
  { name: 'option_4', title: expect.stringMatching(/^Big title: .* 4$/), subtitle: 'Small subtitle' },
];

// button, dialog, parameters without the event
const SECTIONS: [string, 'small' | 'big', object][] = [
  [
    '.sample-options',
    'small',
    {
      title: 'Choose Option',
      options: [
        { name: 'option_1', title: 'Option 1', icon: 'star', active: true },
        { name: 'option_2', title: 'Option 2', icon: 'star' },
        { name: 'option_3', title: 'Option 3', icon: 'star' },
        { name: 'option_4', title: 'Option 4' },
        { name: 'option_5', title: 'Option 5' },
      ],
    },
  ],
  ['.sample-options-big', 'big', { noActions: true, options: BIG_OPTIONS }],
  [
    '.sample-options-contribs',
    'big',
    {
      options: [
        { name: 'option_1', text: '<b>Спланируй</b> задачи и действуй чтобы их осуществить.', active: true },
        { name: 'option_2', text: FILLER, active: true },
      ],
    },
  ],
  ['.sample-role', 'big', { noActions: true, noTitle: true, hint: ROLE_HINT, options: BIG_OPTIONS }],
];

describe('the options screen', () => {
  it.each([
    ['en', 'Options dialog', ['Open options dialog', 'Open big options dialog', 'Open big options dialog with buttons', 'Open big dialog with hint']],
    ['ru', 'Диалог выбора', ['Открыть диалог выбора', 'Открыть большой диалог выбора', 'Открыть большой диалог выбора с кнопками', 'Открыть большой диалог с подсказкой']],
  ])('in %s: the app bar drops its shadow first, and four sections follow the heading in order', (language, heading, buttons) => {
    const screen = open(language);
    // The complete list of calls is compared, so an extra call or another order fails too.
    expect(screen.appBar).toEqual([['hideShadow', []], ['showMenuNavIcon', []], ['showLanguage', []], ['showTitleText', ['CONTROLS']]]);
    expect(screen.text('h2')).toBe(heading);
    expect(screen.findAll('section .md-button').map((button) => button.textContent.trim())).toEqual(buttons);
    expect(screen.findAll('section pre')).toHaveLength(4);
  });

  it.each(SECTIONS)('%s opens the %s dialog and logs the chosen name, or "null" without a result', (button, dialog, params) => {
    const screen = open();
    screen.click(button);
    const show = screen.dialogs[dialog];
    // The computed key picks the service that this section does not use, so a button that opens
    // both dialogs fails.
    expect(screen.dialogs[dialog === 'small' ? 'big' : 'small']).not.toHaveBeenCalled();
    // The first call's two arguments: the parameters and the callback that the dialog would answer
    // through.
    const [given, answered] = show.mock.calls[0];
    // All parameters are compared at once, so a flag such as noTitle set to true in a section that
    // does not list it would fail.
    expect(given).toEqual({ event: expect.any(MouseEvent), ...params });
    const options = given.options as DialogOption[];
    // Answers twice, first with the last option and then with no option. For the small dialog this
    // logs "Selected option: option_5" and then "Selected option: null".
    answered!({ option: options[options.length - 1] });
    answered!({});
    expect(screen.$log.log.logs).toEqual([[`Selected option: ${options[options.length - 1].name}`], ['Selected option: null']]);
  });

  it('has every key in both languages, and the filler of three sentences cut short', () => {
    // Object.keys keeps the order of writing, so both languages need the same keys in the same
    // order.
    expect(Object.keys(OPTIONS_TEXTS.ru)).toEqual(Object.keys(OPTIONS_TEXTS.en));
    expect(FILLER.length).toBeGreaterThan(180);
    expect(FILLER.length).toBeLessThan(200);
    // Two breaks of a full stop and a space give three parts. The last part has no closing stop,
    // which the next line checks.
    expect(FILLER.split('. ')).toHaveLength(3);
    expect(FILLER).not.toMatch(/\.$/);
  });
});
