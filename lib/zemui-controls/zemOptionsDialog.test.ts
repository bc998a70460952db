/*
 * Runs the options dialog inside a test harness, without a browser, and checks what it renders and
 * what it hands to its callbacks. Before each test the harness and the callback log are made anew;
 * `open` then shows the dialog through the injected service and settles it, so that a test can
 * read the DOM straight away. Actions go through the harness, and the log records which callback
 * ran and with which arguments, so comparing the whole log also proves that no second callback
 * followed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { callbackLog, loadListDialogs, type ListDialogHarness } from '../../test/setup/listDialogs';
import type { DialogOption, OptionsDialogParams, OptionsDialogResult, ZemOptionsDialog } from './zemOptionsDialog';

const ENTER = 13;
const SPACE = 32;
const DOWN = 40;

/**
 * A function, so that each call gives fresh records and a test can compare the list it passed in
 * with an untouched copy. Two options are active on purpose of the data: `size` comes first and is
 * the one chosen on opening, while `kind` is ignored.
 */
const options = (): DialogOption[] => [
  { name: 'name', title: 'BY_NAME', icon: 'star' },
  { name: 'date', title: 'BY_DATE' },
  { name: 'size', title: 'Size', active: true },
  { name: 'kind', title: 'Kind', active: true },
];

describe('zemOptionsDialog', () => {
  let h: ListDialogHarness;
  let log: ReturnType<typeof callbackLog>;
  const open = (params: OptionsDialogParams) => {
    h.$injector.get<ZemOptionsDialog>('zemOptionsDialog').show(params, log.answered, log.cancelled);
    h.settle();
  };
  const rows = () => h.findAll('.zem-list-item');
  // Gives the values of the checked radio buttons as a list, so an empty choice or a double one
  // would show up in a comparison.
  const checked = () => h.findAll('md-radio-button.md-checked').map((button) => button.getAttribute('value'));
  beforeEach(() => {
    h = loadListDialogs();
    log = callbackLog();
  });

  it('shows the title, a row per option with its icon and plain title, and the two buttons', () => {
    open({ options: [...options(), { name: 'bold', title: '<b>bold</b>' }], applyButtonTitle: 'APPLY' });
    expect(h.dialog()!.className).toContain('zem-dialog zem-options-dialog');
    // No title was passed, so the controller falls back to the key `OPTIONS_TITLE`, which is
    // translated to this text.
    expect(h.texts('h2')).toEqual(['Choose Option']);
    expect(h.texts('.zem-option-title')).toEqual(['By name', 'By date', 'Size', 'Kind', '<b>bold</b>']);
    // The title holding tags must appear as literal text; a `b` element here would mean it had
    // been parsed as markup.
    expect(h.findAll('.zem-option-title b')).toEqual([]);
    // Maps each icon to its row, which shows both that there is one icon and that it stands in the
    // row of the only option with an `icon`.
    expect(h.findAll('.zem-option-icon').map((icon) => icon.closest('.zem-list-item'))).toEqual([rows()[0]]);
    expect(h.findAll('md-radio-button').map((button) => button.getAttribute('aria-label'))).toEqual(['By name', 'By date', 'Size', 'Kind', '<b>bold</b>']);
    expect(h.texts('.zem-footer button')).toEqual(['Cancel', 'Apply']);
    expect(h.findAll('md-checkbox')).toEqual([]);
  });

  it.each<[string, OptionsDialogParams, string[]]>([
    ['a title and the default apply text', { title: 'SORT_BY', options: [] }, ['Sort by', 'Cancel', 'Select']],
    ['a check box', { deletedTitle: 'SHOW_DELETED' }, ['Choose Option', 'Show deleted', 'Cancel', 'Select']],
  ])('shows with %s', (_what, params, texts) => {
    open(params);
    // One selector for the three kinds of element returns them in document order, so this checks
    // the order as well as the texts.
    expect(h.texts('h2, md-checkbox, .zem-footer button')).toEqual(texts);
  });

  it('opens with the first active option chosen and answers with the caller\'s own record', () => {
    const list = options();
    open({ options: list, deleted: true });
    expect(rows().map((row) => row.classList.contains('selected'))).toEqual([false, false, true, false]);
    expect(checked()).toEqual(['size']);
    h.click('.zem-submit');
    expect(log.calls).toEqual([['answered', [{ option: list[2], deleted: true }]]]);
    // `toEqual` above would accept a copy; `toBe` demands the very record the caller passed in.
    expect((log.calls[0][1][0] as OptionsDialogResult).option).toBe(list[2]);
    // Opening and answering must leave the caller's list as it was, with no fields added or
    // changed.
    expect(list).toEqual(options());
  });

  // Each row gives the parameters, an action between opening and apply, and the expected answer.
  // The choice is held as a name, so clicking the second option named `x` still answers with the
  // first. With nothing chosen the name is undefined, and the option that has no name must not be
  // taken as a match for it.
  it.each<[string, OptionsDialogParams, (x: ListDialogHarness) => void, unknown]>([
    ['nothing chosen', { options: [{ name: 'a' }, { title: 'no name' }] }, () => undefined, { option: undefined, deleted: undefined }],
    ['no options', {}, () => undefined, { option: undefined, deleted: undefined }],
    ['a clicked row', { options: options() }, (x) => x.click(x.findAll('.zem-list-item')[1]), { option: options()[1], deleted: undefined }],
    ['a clicked radio button', { options: options() }, (x) => x.click(x.findAll('md-radio-button')[0]), { option: options()[0], deleted: undefined }],
    [
      'the second of two same-named options',
      { options: [{ name: 'x', title: 'first' }, { name: 'x', title: 'second' }] },
      (x) => x.click(x.findAll('.zem-list-item')[1]),
      { option: { name: 'x', title: 'first' }, deleted: undefined },
    ],
    ['the check box ticked', { options: [], deletedTitle: 'SHOW_DELETED' }, (x) => x.click('md-checkbox'), { option: undefined, deleted: true }],
    ['the check box unticked', { deletedTitle: 'SHOW_DELETED', deleted: true }, (x) => x.click('md-checkbox'), { option: undefined, deleted: false }],
  ])('applied after %s, answers with the first option of that name and the box value', (_what, params, act, result) => {
    open(params);
    act(h);
    // The action alone may change the choice or the box but must not close the dialog.
    expect(h.dialog()).not.toBeNull();
    h.click('.zem-submit');
    expect(log.calls).toEqual([['answered', [result]]]);
  });

  it('marks a clicked row as chosen and keeps the click to itself', () => {
    const outside = vi.fn();
    // `choose` stops the click at the row, so a listener on the body, further up the tree, must
    // not hear it.
    document.body.addEventListener('click', outside);
    open({ options: options() });
    h.click(rows()[0]);
    expect(rows().map((row) => row.classList.contains('selected'))).toEqual([true, false, false, false]);
    expect(checked()).toEqual(['name']);
    expect(outside).not.toHaveBeenCalled();
  });

  it.each([
    ['Space', SPACE],
    ['Enter', ENTER],
  ])('answers once on %s in the list, with the choice as it stands', (_key, code) => {
    open({ options: [{ name: 'a' }, { name: 'b' }] });
    // A held key repeats before the dialog has gone.
    const [first] = h.keys('keydown', code, '.zem-list', 2);
    expect(first.defaultPrevented).toBe(true);
    // Neither option is active, so the answer is undefined. Had the radio group handled the key
    // first, it would have chosen `a`.
    expect(log.calls).toEqual([['answered', [{ option: undefined, deleted: undefined }]]]);
    expect(h.dialog()).toBeNull();
  });

  it('answers with the option the arrow keys moved to', () => {
    const list = options();
    open({ options: list });
    // The choice moves from `size` at index 2 to `kind` at index 3, and the answer follows the
    // moved choice, not the `active` flags.
    h.key('keydown', DOWN, '.zem-list');
    expect(checked()).toEqual(['kind']);
    h.key('keydown', ENTER, '.zem-list');
    expect(log.calls).toEqual([['answered', [{ option: list[3], deleted: undefined }]]]);
  });

  it('leaves Space on the check box to the check box', () => {
    open({ deletedTitle: 'SHOW_DELETED' });
    // The check box lies outside `.zem-list`, so the dialog's key listener returns before it stops
    // the event or answers.
    h.key('keydown', SPACE, 'md-checkbox');
    expect(h.dialog()).not.toBeNull();
    expect(log.calls).toEqual([]);
  });

  it.each([
    ['the cancel button', (x: ListDialogHarness) => x.click('.zem-cancel')],
    ['a click outside', (x: ListDialogHarness) => x.clickOutside()],
  ])('calls the cancel callback alone when %s closes it', (_how, close) => {
    open({ options: options() });
    close(h);
    // The empty argument list matters too: the cancel callback is called with nothing.
    expect(log.calls).toEqual([['cancelled', []]]);
  });
});
