/*
 * Drives the big options dialog through its service and its DOM, checking what it shows, which
 * item is marked and what the caller gets back. Before each test a new harness and callback log
 * are made; `open` then shows the dialog with both callbacks going to the log and lets it settle,
 * after which the small helpers read items and answer. Log entries are pairs of callback name and
 * arguments, so comparing the whole log also proves that no further callback was made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { callbackLog, loadListDialogs, type ListDialogHarness } from '../../test/setup/listDialogs';
import type { OptionsBigDialogParams, ZemOptionsBigDialog } from './zemOptionsBigDialog';
import type { DialogOption, OptionsDialogResult } from './zemOptionsDialog';

const ENTER = 13;
const SPACE = 32;
const UP = 38;
const DOWN = 40;

/**
 * A function, so that each call gives new records: a test can compare its own list with a fresh
 * copy to detect changes. The markup is spread over titles, subtitles and texts because they are
 * shown differently, and the last plan is the active one, at index 2.
 */
const plans = (): DialogOption[] => [
  { name: 'free', title: 'Free', subtitle: 'BY_NAME', text: 'For <b>one</b> person' },
  { name: 'team', title: '<b>Team</b>', subtitle: '<i>up to 10</i>' },
  { name: 'firm', title: 'Firm', text: '<img src=x onerror=alert(1)>Any <em>size</em>', active: true },
];

describe('zemOptionsBigDialog', () => {
  let h: ListDialogHarness;
  let log: ReturnType<typeof callbackLog>;
  const open = (params: OptionsBigDialogParams) => {
    h.$injector.get<ZemOptionsBigDialog>('zemOptionsBigDialog').show(params, log.answered, log.cancelled);
    h.settle();
  };
  const items = () => h.findAll('.zem-ref-list-item');
  // One flag per item in display order, so a comparison also shows that no second item is marked.
  const marked = () => items().map((item) => item.classList.contains('selected'));
  // The first argument of the first logged call. It does not look at which callback that was, and
  // it throws when nothing has been logged.
  const answer = () => (log.calls[0][1][0] as OptionsDialogResult);
  beforeEach(() => {
    h = loadListDialogs();
    log = callbackLog();
  });

  it('shows a title, a divider and items with plain titles and subtitles and markup texts', () => {
    open({ options: plans(), applyButtonTitle: 'APPLY' });
    expect(h.dialog()!.className).toContain('zem-dialog zem-options-dialog-big');
    // No title was passed, so this is the dialog's default heading.
    expect(h.texts('h2')).toEqual(['Choose Option']);
    expect(h.findAll('.zem-divider')).toHaveLength(1);
    expect(h.findAll('.header-hint')).toEqual([]);
    // Tags that survive in `textContent` were shown as characters, not parsed.
    expect(items().map((item) => item.querySelector('.zem-title')?.textContent)).toEqual(['Free', '<b>Team</b>', 'Firm']);
    // `BY_NAME` is a translation key and comes out translated; undefined means that the item has
    // no subtitle element at all.
    expect(items().map((item) => item.querySelector('.zem-subtitle')?.textContent)).toEqual(['By name', '<i>up to 10</i>', undefined]);
    // Texts are the one part shown as markup: `em` stays an element, while the `onerror` attribute
    // is gone from the picture.
    expect(items().map((item) => item.querySelector('.zem-text')?.innerHTML)).toEqual(['For <b>one</b> person', undefined, '<img src="x">Any <em>size</em>']);
    expect(h.texts('.zem-footer button')).toEqual(['Cancel', 'Apply']);
  });

  // The divider goes with the title, and the hint with its icon appears only when there is no
  // title: in the last case a hint is passed but not shown.
  it.each<[string, OptionsBigDialogParams, { heading: string[]; dividers: number; hint: string[]; icons: number }]>([
    ['a title', { title: 'SORT_BY' }, { heading: ['Sort by'], dividers: 1, hint: [], icons: 0 }],
    ['no title and no hint', { noTitle: true }, { heading: [], dividers: 0, hint: [], icons: 0 }],
    ['no title and a hint', { noTitle: true, hint: 'SHOW_DELETED' }, { heading: [], dividers: 0, hint: ['Show deleted'], icons: 1 }],
    ['a hint under a title', { hint: 'SHOW_DELETED' }, { heading: ['Choose Option'], dividers: 1, hint: [], icons: 0 }],
  ])('shows with %s', (_what, params, shown) => {
    open({ options: plans(), ...params });
    expect({
      heading: h.texts('h2'),
      dividers: h.findAll('.zem-divider').length,
      hint: h.texts('.header-hint .dialog-hint'),
      icons: h.findAll('.dialog-hint md-icon[md-svg-icon="icons:info-circle-outline"]').length,
    }).toEqual(shown);
  });

  it('starts at the first active option and answers with the caller\'s record and deleted unchanged', () => {
    const list = plans();
    open({ options: list, deleted: true });
    expect(marked()).toEqual([false, false, true]);
    h.click('.zem-submit');
    expect(answer()).toEqual({ option: list[2], deleted: true });
    // Identity on top of equality: the caller gets the very record it passed in, not a copy.
    expect(answer().option).toBe(list[2]);
    // Compared with a fresh set, so anything the dialog had written into the caller's records
    // would show up.
    expect(list).toEqual(plans());
  });

  it('starts at the first item with nothing chosen until the user moves', () => {
    // Drops `active` from each plan, leaving no option chosen in advance.
    open({ options: plans().map(({ active: _, ...plan }) => plan) });
    // The marked position and the choice are separate: the first item is marked, yet applying
    // without a move answers with an undefined option.
    expect(marked()).toEqual([true, false, false]);
    h.click('.zem-submit');
    expect(log.calls).toEqual([['answered', [{ option: undefined, deleted: undefined }]]]);
  });

  it('moves the choice with the arrow keys', () => {
    const list = plans();
    open({ options: list });
    // The list starts at index 2, so two steps up reach index 0, and the step down that follows
    // chooses index 1.
    h.key('keydown', UP, '.zem-ref-list');
    h.key('keydown', UP, '.zem-ref-list');
    expect(marked()).toEqual([true, false, false]);
    h.key('keydown', DOWN, '.zem-ref-list');
    expect(marked()).toEqual([false, true, false]);
    h.click('.zem-submit');
    expect(answer().option).toBe(list[1]);
  });

  it.each([
    ['Space', SPACE],
    ['Enter', ENTER],
  ])('answers with the item at the list position when %s is released', (_key, code) => {
    const list = plans();
    open({ options: list });
    h.key('keydown', UP, '.zem-ref-list');
    // Pressing only suppresses the browser's default action; the dialog must still be open until
    // the key is released.
    const keyDown = h.key('keydown', code, '.zem-ref-list');
    expect(h.dialog()).not.toBeNull();
    const [released] = h.keys('keyup', code, '.zem-ref-list', 2);
    expect(keyDown.defaultPrevented && released.defaultPrevented).toBe(true);
    // One step up from index 2 gives `list[1]`, and the log holds a single answer although `keys`
    // is called with a 2.
    expect(log.calls).toEqual([['answered', [{ option: list[1], deleted: undefined }]]]);
  });

  it('leaves other keys alone and answers nothing from an empty list', () => {
    open({ options: [] });
    expect(h.key('keyup', 65, '.zem-ref-list').defaultPrevented).toBe(false);
    // Enter is still taken by the list when there is nothing to answer with, but the dialog stays
    // open; the apply button does answer, with an undefined option.
    expect(h.key('keyup', ENTER, '.zem-ref-list').defaultPrevented).toBe(true);
    expect(h.dialog()).not.toBeNull();
    h.click('.zem-submit');
    expect(log.calls).toEqual([['answered', [{ option: undefined, deleted: undefined }]]]);
  });

  it('chooses a clicked item, keeps the click to the list and moves on from there', () => {
    const outside = vi.fn();
    // A listener on the body sees each click that bubbles out of the dialog, so its silence shows
    // that the list stops the event.
    document.body.addEventListener('click', outside);
    const list = plans();
    open({ options: list });
    h.click(items()[0]);
    expect(marked()).toEqual([true, false, false]);
    expect(outside).not.toHaveBeenCalled();
    // The keyboard goes on from the clicked item: from index 0 down to 1, not from the active
    // option at index 2.
    h.key('keydown', DOWN, '.zem-ref-list');
    expect(marked()).toEqual([false, true, false]);
    expect(h.dialog()).not.toBeNull();
  });

  it('has no footer with noActions, answering at the first click', () => {
    const list = plans();
    // `deleted: false` must come back as false, distinct from the undefined of a call without it.
    open({ options: list, noActions: true, deleted: false });
    expect(h.findAll('.zem-footer')).toEqual([]);
    h.click(items()[1]);
    expect(log.calls).toEqual([['answered', [{ option: list[1], deleted: false }]]]);
  });

  // The second item is clicked but the first record comes back, so the answer is matched by
  // `name`; callers that need to tell options apart must give them different names.
  it('answers with the first of two same-named options', () => {
    open({ options: [{ name: 'x', title: 'first' }, { name: 'x', title: 'second' }], noActions: true });
    h.click(items()[1]);
    expect(answer().option).toEqual({ name: 'x', title: 'first' });
  });

  // The first case needs the footer for its button; the second runs with `noActions`, where there
  // is no footer and a click outside still cancels.
  it.each([
    ['the cancel button', (x: ListDialogHarness) => x.click('.zem-cancel'), {}],
    ['a click outside', (x: ListDialogHarness) => x.clickOutside(), { noActions: true }],
  ])('calls the cancel callback alone when %s closes it', (_how, close, params) => {
    open({ options: plans(), ...params });
    close(h);
    // The cancel callback gets no arguments, and the answer callback is not called beside it.
    expect(log.calls).toEqual([['cancelled', []]]);
  });
});
