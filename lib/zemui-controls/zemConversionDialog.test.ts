/*
 * Runs the conversion dialog service with its real controller and template in a harness, and
 * checks what the dialog shows and what it answers. Before each test a new harness and a new
 * callback log are made; open shows the dialog and settles it, the test clicks or presses keys,
 * and the log then tells which callback ran with which arguments. The cases cover the added choice
 * of creating nothing, escaping, language, the keyboard, options of the same name and the deleted
 * hint.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { callbackLog, loadListDialogs, type ListDialogHarness } from '../../test/setup/listDialogs';
import type { ConversionDialogParams, ZemConversionDialog } from './zemConversionDialog';
import type { DialogOption, OptionsDialogResult } from './zemOptionsDialog';

const ENTER = 13;
const SPACE = 32;
const UP = 38;
const DOWN = 40;

/**
 * Builds new records on each call, so a test can compare the list it passed in with an untouched
 * one. The first is marked active, which the dialog does not read: no row starts out selected.
 */
const types = (): DialogOption[] => [
  { name: 'goal', title: 'Goal', subtitle: 'CONVERT_TO_GOAL_SUBTITLE', active: true },
  { name: 'task', title: 'Task', subtitle: 'CONVERT_TO_TASK_SUBTITLE' },
  { name: 'area', title: 'Area', subtitle: 'CONVERT_TO_AREA_SUBTITLE', text: 'With <i>tags</i>' },
  { name: 'vision', title: 'Vision', subtitle: 'CONVERT_TO_VISION_SUBTITLE' },
];

describe('zemConversionDialog', () => {
  let h: ListDialogHarness;
  let log: ReturnType<typeof callbackLog>;
  // Does not settle, so a test can look at a call that throws or opens nothing; open adds the
  // settling.
  const show = (params: ConversionDialogParams) => h.$injector.get<ZemConversionDialog>('zemConversionDialog').show(params, log.answered, log.cancelled);
  const open = (params: ConversionDialogParams) => {
    show(params);
    h.settle();
  };
  const rows = () => h.findAll('.zem-list-item');
  const marked = () => rows().map((row) => row.classList.contains('selected'));
  // Reads the first argument of the first logged call, so it can be used only once a callback has
  // run. Null is the answer for creating nothing.
  const answer = () => log.calls[0][1][0] as OptionsDialogResult | null;
  beforeEach(() => {
    h = loadListDialogs();
    log = callbackLog();
  });

  it('lists the types and then the choice of creating nothing, which answers null', () => {
    open({ options: types(), recordName: 'Trip' });
    expect(h.dialog()!.className).toContain('zem-dialog zem-conversion-dialog');
    expect(h.texts('h2')).toEqual(['Choose type of the parent record']);
    expect(h.find('.zem-header .zem-subtitle').innerHTML).toBe('The <b>Trip</b> is missing and will be created from scratch. Find and clarify it later');
    expect(h.findAll('.zem-divider')).toHaveLength(1);
    expect(h.texts('.zem-option-title')).toEqual(['Goal', 'Task', 'Area', 'Vision', 'Do not create a parent record']);
    expect(rows().map((row) => row.querySelector('.zem-option-subtitle')!.innerHTML)).toEqual([
      'Result that requires significant efforts',
      "Simple work that doesn't need a plan",
      'Area of interests or actions of any kind',
      'Situation in specific time period',
      'The <b>Trip</b> is deleted',
    ]);
    expect(h.find('.zem-option-text').innerHTML).toBe('With <i>tags</i>');
    // A click on a row answers at once, so the dialog has no footer and no buttons.
    expect(h.findAll('.zem-footer, button')).toEqual([]);
    h.click(rows()[4]);
    expect(log.calls).toEqual([['answered', [null]]]);
  });

  it('has no choice of creating nothing without a record name, and nothing in the place of its name', () => {
    open({ options: types() });
    expect(h.texts('.zem-option-title')).toEqual(['Goal', 'Task', 'Area', 'Vision']);
    // The missing name becomes an empty string before it is put into the text, which leaves an
    // empty bold element and not the word undefined.
    expect(h.find('.zem-header .zem-subtitle').innerHTML).toBe('The <b></b> is missing and will be created from scratch. Find and clarify it later');
  });

  it('shows a record name holding markup as written', () => {
    const name = '<img src=x onerror=alert(1)> & "co"';
    open({ options: types(), recordName: name });
    // textContent turns the escaped characters back, so equality with the raw name shows that it
    // arrived as text.
    expect(h.find('.zem-header .zem-subtitle b').textContent).toBe(name);
    expect(rows()[4].querySelector('b')!.textContent).toBe(name);
    expect(h.findAll('img')).toEqual([]);
  });

  it('takes a subtitle and a title of the caller, the subtitle as markup', () => {
    // The title is a key and gets translated; the subtitle is no key and is shown as markup,
    // keeping the em element but not the script.
    open({ options: types(), title: 'SORT_BY', subtitle: 'Make <em>it</em> so<script>x()</script>' });
    expect(h.texts('h2')).toEqual(['Sort by']);
    expect(h.find('.zem-header .zem-subtitle').innerHTML).toBe('Make <em>it</em> so');
  });

  it('shows the texts in the language of the moment it opened', () => {
    h.zemTranslate.use('ru');
    open({ options: types(), recordName: 'Поход' });
    // The language changes while the dialog is open. The subtitles were formatted in the
    // controller's constructor, so the switch does not reach them, and the title is expected to
    // stay Russian too.
    h.zemTranslate.use('en');
    h.settle();
    expect(h.texts('h2')).toEqual(['Определите тип родительской записи']);
    expect(h.find('.zem-header .zem-subtitle').innerHTML).toBe('Запись <b>Поход</b> отсутствует и будет создана с нуля. Найдите и скорректируйте ее позже');
    expect(rows()[4].querySelector('.zem-option-title')!.textContent).toBe('Не создавать родительскую запись');
    expect(rows()[4].querySelector('.zem-option-subtitle')!.innerHTML).toBe('<b>Поход</b> будет удалена');
  });

  it.each<[string, ConversionDialogParams | undefined]>([
    ['an empty option list', { options: [] }],
    ['no option list', { recordName: 'Trip' }],
  ])('opens nothing with %s, and stops the opening event', (_what, params) => {
    // The event must be cancelable, or preventDefault would leave defaultPrevented false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    const stopped = vi.spyOn(event, 'stopPropagation');
    show({ ...params, event });
    h.settle();
    expect(h.dialog()).toBeNull();
    expect(event.defaultPrevented).toBe(true);
    expect(stopped).toHaveBeenCalled();
    expect(log.calls).toEqual([]);
  });

  it('throws without a parameters record, before anything opens', () => {
    // The early return for missing options needs an object, so undefined passes it by and reaches
    // the shared open, which is expected to throw.
    expect(() => show(undefined as unknown as ConversionDialogParams)).toThrow('zemConversionDialog.show: params should be an object');
  });

  // The columns are the arrow keys, the key that chooses, the row shaded before choosing (-1 for
  // none) and the name answered. With five rows, Down then Up goes from -1 to 0 and wraps to 4,
  // the added choice, whose answer is null; Up then Down goes to 4 and back to 0.
  it.each<[string, number[], number, number, string | null]>([
    ['Enter before any arrow key: the first', [], ENTER, -1, 'goal'],
    ['Space before any arrow key: the first', [], SPACE, -1, 'goal'],
    ['Up before any other key: the last', [UP], ENTER, 4, null],
    ['Down: the first', [DOWN], SPACE, 0, 'goal'],
    ['Down twice: the second', [DOWN, DOWN], ENTER, 1, 'task'],
    ['Up from the first: the last', [DOWN, UP], ENTER, 4, null],
    ['Down on the last: wraps to the first', [UP, DOWN], ENTER, 0, 'goal'],
  ])('chooses by keyboard, %s', (_what, arrows, press, shaded, answered) => {
    open({ options: types(), recordName: 'Trip' });
    // Arrows are handled on keydown and Enter or Space on keypress, so the two kinds of key need
    // different events.
    arrows.forEach((code) => expect(h.key('keydown', code, '.zem-list').defaultPrevented).toBe(true));
    expect(marked()).toEqual([0, 1, 2, 3, 4].map((index) => index === shaded));
    expect(h.key('keypress', press, '.zem-list').defaultPrevented).toBe(true);
    const result = answer();
    // Null is kept apart from a result here, so a result without an option fails with an error and
    // does not pass for the added choice.
    expect(result === null ? null : result.option!.name).toBe(answered);
  });

  it('leaves other keys alone', () => {
    // Code 65 is the letter A. Without a record name there are four rows, and none of them gets
    // marked.
    open({ options: types() });
    expect(h.key('keydown', 65, '.zem-list').defaultPrevented).toBe(false);
    expect(h.key('keypress', 65, '.zem-list').defaultPrevented).toBe(false);
    expect(marked()).toEqual([false, false, false, false]);
    expect(log.calls).toEqual([]);
  });

  it('answers with its own copy of the caller\'s record and the flag', () => {
    const list = types();
    open({ options: list, deleted: true });
    h.click(rows()[2]);
    expect(answer()).toEqual({ option: types()[2], deleted: true });
    // The dialog copies the options as it is created, so the answer equals the caller's record
    // without being the same object.
    expect(answer()!.option).not.toBe(list[2]);
    expect(list).toEqual(types());
  });

  // The dialog looks its answer up by name. Choosing row 1 of two options named x therefore gives
  // the first, and a caller's option named cancel means the same as the added choice and answers
  // null.
  it.each<[string, DialogOption[], number, string | null]>([
    ['a caller\'s option named cancel', [{ name: 'cancel', title: 'Drop' }, { name: 'goal' }], 0, null],
    ['the second of two same-named options', [{ name: 'x', title: 'first' }, { name: 'x', title: 'second' }], 1, 'first'],
  ])('answers for %s as for the first of that name', (_what, list, row, title) => {
    open({ options: list });
    h.click(rows()[row]);
    const result = answer();
    expect(result === null ? null : result.option!.title).toBe(title);
  });

  it('moves to the second of two same-named options by keyboard and answers with the first', () => {
    open({ options: [{ name: 'x', title: 'first' }, { name: 'x', title: 'second' }] });
    // Two steps down reach position 1, but the choice passes on just the name x, which finds the
    // record at 0.
    h.key('keydown', DOWN, '.zem-list');
    h.key('keydown', DOWN, '.zem-list');
    h.key('keypress', SPACE, '.zem-list');
    expect(answer()!.option!.title).toBe('first');
  });

  // A hint title with deleted true shows the hint, with deleted false no header at all; without a
  // hint title the usual heading stays whatever the flag. The flag comes back in the answer in
  // each case.
  it.each<[string, ConversionDialogParams, { headings: string[]; hint: string[]; dividers: number; deleted: boolean }]>([
    ['a hint asked for', { deleteTitle: 'SHOW_DELETED', deleted: true }, { headings: [], hint: ['Show deleted'], dividers: 0, deleted: true }],
    ['a hint not asked for', { deleteTitle: 'SHOW_DELETED', deleted: false }, { headings: [], hint: [], dividers: 0, deleted: false }],
    ['deleted without a hint', { deleted: true }, { headings: ['Choose type of the parent record'], hint: [], dividers: 1, deleted: true }],
  ])('shows with %s', (_what, params, shown) => {
    open({ options: types(), ...params });
    // Read before the click below, which answers and closes the dialog.
    const seen = {
      headings: h.texts('h2'),
      hint: h.texts('.zem-header.header-hint .dialog-hint'),
      dividers: h.findAll('.zem-divider').length,
    };
    // Expects one header for a hint or a heading and none when both lists are empty.
    expect(h.findAll('.zem-header')).toHaveLength(shown.hint.length || shown.headings.length);
    h.click(rows()[0]);
    expect({ ...seen, deleted: answer()!.deleted }).toEqual(shown);
  });

  it('calls the cancel callback alone on a click outside', () => {
    open({ options: types() });
    h.clickOutside();
    // Leaving this way logs a single call without arguments, so the success callback has not run.
    expect(log.calls).toEqual([['cancelled', []]]);
  });
});
