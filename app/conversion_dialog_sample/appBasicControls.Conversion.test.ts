/*
 * Drives the conversion screen's two buttons against a stubbed dialog. Each case clicks a button,
 * compares the parameters the controller handed to show, then calls the captured callback with an
 * answer and compares the log. The dialog itself is not exercised here, only the contract between
 * it and the controller.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../../test/setup/sampleScreen';
import type { ZemConversionDialog } from '../../lib/zemui-controls/zemConversionDialog';
import type { OptionsDialogResult } from '../../lib/zemui-controls/zemOptionsDialog';
import { CONVERSION_TEXTS } from './appBasicControls.Conversion';
import template from './conversion_dialog.html?raw';

const open = (language = 'en') => {
  const screen = mountScreen('ConversionController', template, language);
  // Returning undefined keeps the dialog closed, so no answer is logged until a test calls the
  // callback.
  const show = vi.spyOn(screen.$injector.get<ZemConversionDialog>('zemConversionDialog'), 'show').mockImplementation(() => undefined);
  return { ...screen, show };
};

/**
 * Mirrors the controller's own helper, in which an option's title equals its name.
 */
const option = (name: string, subtitle: string) => ({ name, title: name, subtitle });
/**
 * GOAL and POST stand both among the options expected in show and in the answers, so they are
 * built once.
 */
const GOAL = option('GOAL', 'CONVERT_TO_GOAL_SUBTITLE');
const POST = option('POST', 'CONVERT_RECORD_TO_POST');

// button, parameters without the event, answer, console lines
const CASES: [string, object, OptionsDialogResult | null, string[]][] = [
  [
    '.sample-parent',
    {
      recordName: 'New goal',
      options: [GOAL, option('AREA', 'CONVERT_TO_AREA_SUBTITLE'), option('VISION', 'CONVERT_TO_VISION_SUBTITLE'), option('TASK', 'CONVERT_TO_TASK_SUBTITLE')],
    },
    { option: GOAL },
    ['Selected option: GOAL'],
  ],
  ['.sample-parent', { recordName: 'New goal' }, null, ['Selected option: null']],
  [
    '.sample-convert',
    {
      options: [option('GOAL', 'CONVERT_RECORD_TO_GOAL'), option('TASK', 'CONVERT_RECORD_TO_TASK'), option('EVENT', 'CONVERT_RECORD_TO_EVENT'), POST],
      deleted: true,
      deleteTitle: 'CONVERT_TO_CONTENT',
    },
    { option: POST, deleted: true },
    ['Selected option: POST', 'Selected deleted?: true'],
  ],
  ['.sample-convert', { deleted: true }, null, ['Selected option: null', 'Selected deleted?: false']],
];

describe('the conversion screen', () => {
  it.each([
    ['en', ['Conversion dialog', 'Choose parent dialog', 'Code example', 'Convert to dialog', 'Code example'], 'Open choose parent dialog'],
    ['ru', ['Диалог преобразования', 'Диалог выбора родителя', 'Пример кода', 'Диалог преобразования в', 'Пример кода'], 'Открыть диалог выбора родителя'],
  ])('in %s: the app bar keeps its shadow, and two sections follow the heading', (language, headings, button) => {
    const screen = open(language);
    expect(screen.appBar).toEqual([['showMenuNavIcon', []], ['showLanguage', []], ['showTitleText', ['CONTROLS']]]);
    expect(screen.findAll('h2, h3').map((heading) => heading.textContent.trim())).toEqual(headings);
    expect(screen.text('.sample-parent')).toBe(button);
  });

  // The index at the end of the name tells apart the cases that share a button.
  it.each(CASES)('%s opens the dialog and logs its answer %#', (button, params, answer, lines) => {
    const screen = open();
    screen.click(button);
    const [given, answered] = screen.show.mock.calls[0];
    // A partial match: the two null cases list only one parameter each and leave the others to the
    // fuller cases.
    expect(given).toMatchObject({ event: expect.any(MouseEvent), ...params });
    answered!(answer);
    // The log mock keeps an argument list per call, so each expected line is wrapped in an array
    // of its own.
    expect(screen.$log.log.logs).toEqual(lines.map((line) => [line]));
  });

  it('has every key in both languages', () => {
    expect(Object.keys(CONVERSION_TEXTS.ru)).toEqual(Object.keys(CONVERSION_TEXTS.en));
  });
});
