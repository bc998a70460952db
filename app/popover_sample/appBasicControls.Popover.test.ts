/*
 * Opens the popovers through the real service and reads the result from the document. The helper
 * open mounts the screen and adds lookups into the opened backdrop, while spies on show and resize
 * record calls and still let them through. The delayed picture appears only when a test flushes
 * the mocked $timeout.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ZemPopoverService } from '../../lib/zemui-controls/zemPopover';
import { mountScreen } from '../../test/setup/sampleScreen';
import { POPOVER_TEXTS, TIP_PICTURE, TIP_PICTURE_DELAY, type PopoverViewState } from './appBasicControls.Popover';
import template from './popover.html?raw';

const open = (language = 'en') => {
  const screen = mountScreen<PopoverViewState>('PopoverController', template, language);
  const popover = screen.$injector.get<ZemPopoverService>('$zemPopover');
  // A function and not a stored element, because the backdrop exists only between opening and
  // closing. It gives null once no popover is open.
  const backdrop = () => document.querySelector<HTMLElement>('.zem-popover-backdrop.opened');
  // Gives undefined when no popover is open or nothing matches, so a failed lookup shows up as a
  // wrong value and not as an exception.
  const inPopover = (selector: string) => backdrop()?.querySelector<HTMLElement>(selector)?.textContent.trim();
  return { ...screen, popover, backdrop, inPopover };
};
/**
 * Parsed as HTML this would give a bold element and an image with a failing source; shown as text
 * it comes back character for character.
 */
const TYPED = '<b>bold?</b><img src=x onerror="alert(1)">';

describe('the popover screen', () => {
  // The last column is the expected responsive state. Help switches it off in its parameters; the
  // tip and the quote pass nothing and still get the class.
  it.each([
    ['.sample-show-tip', 'zem-tip', true],
    ['.sample-show-quote', 'zem-quote', true],
    ['.sample-help-1 md-icon', 'zem-help', false],
  ])('%s opens a popover with the class %s, responsive: %s, and the screen text', (button, kind, responsive) => {
    const screen = open();
    const show = vi.spyOn(screen.popover, 'show');
    screen.click(button);
    const backdrop = screen.backdrop()!;
    expect(backdrop.classList.contains(kind)).toBe(true);
    expect(backdrop.classList.contains('zem-responsive')).toBe(responsive);
    expect(screen.inPopover('.zem-popover-content')).toBe(POPOVER_TEXTS.en.TEXT_POPOVER);
    expect(show.mock.calls[0][0]).toMatchObject({ class: kind, locals: { content: POPOVER_TEXTS.en.TEXT_POPOVER } });
  });

  it('opens the tip with the title, the text and NEXT, puts in the picture 200 ms later, and NEXT logs and closes it', () => {
    const screen = open('ru');
    screen.click('.sample-show-tip');
    expect(screen.inPopover('.zem-title')).toBe(POPOVER_TEXTS.ru.TITLE_POPOVER);
    const picture = screen.backdrop()!.querySelector<HTMLElement>('.zem-content .zem-pic')!;
    // Before the flush the controller has set no style, so the picture's block is there but empty.
    expect(picture.style.backgroundImage).toBe('');
    // Moves the mocked clock on by 200 ms. $timeout runs a digest after its callback, and that
    // digest lets ng-style put in the picture.
    screen.$timeout.flush(TIP_PICTURE_DELAY);
    expect(picture.style.backgroundImage).toBe(`url("${TIP_PICTURE}")`);
    screen.click(screen.backdrop()!.querySelector<HTMLElement>('.sample-popover-next')!);
    expect(screen.$log.log.logs).toEqual([['on next click']]);
    expect(screen.backdrop()).toBeNull();
  });

  it('keeps the quote open on NEXT, which logs and fits the popover again', () => {
    const screen = open();
    screen.click('.sample-show-quote');
    // Set after the opening, so a resize made while the popover opens is not counted and the
    // single call is the one from NEXT.
    const resize = vi.spyOn(screen.popover, 'resize');
    expect(screen.inPopover('.sample-popover-author')).toBe('Text generator');
    screen.click(screen.backdrop()!.querySelector<HTMLElement>('.sample-popover-next')!);
    expect([screen.$log.log.logs, resize.mock.calls.length, screen.backdrop() !== null]).toEqual([[['on next click']], 1, true]);
  });

  it('anchors help under the clicked icon with that field text, else the screen text', () => {
    const screen = open();
    const show = vi.spyOn(screen.popover, 'show');
    screen.type('.sample-help-2 input', 'Own help');
    screen.click('.sample-help-2 md-icon');
    expect(screen.inPopover('.zem-popover-content')).toBe('Own help');
    // Compares identity: the anchor must be the very icon that was clicked, not a child or a copy.
    expect(show.mock.calls[0][0]!.element).toBe(screen.find('.sample-help-2 md-icon'));
    // Clicked while the other help is still open, so its text must also give way to the new one.
    // The first field is empty, hence the screen text.
    screen.click('.sample-help-1 md-icon');
    expect(screen.inPopover('.zem-popover-content')).toBe(POPOVER_TEXTS.en.TEXT_POPOVER);
  });

  it.each(['.sample-show-tip', '.sample-show-quote', '.sample-help-1 md-icon'])('logs "backdrop clicked" and closes when %s is answered by a click outside', (button) => {
    const screen = open();
    screen.click(button);
    // The click is sent to the backdrop element itself, which stands for a click outside the
    // panel.
    screen.click(screen.backdrop()!);
    expect(screen.$log.log.logs).toEqual([['backdrop clicked']]);
    expect(screen.backdrop()).toBeNull();
  });

  it.each([
    ['the text area, in the tip', '.sample-popover-text', '.sample-show-tip'],
    ['the text area, in the quote', '.sample-popover-text', '.sample-show-quote'],
    ['a help field, in its help', '.sample-help-1 input', '.sample-help-1 md-icon'],
  ])('shows markup typed into %s as text', (_, field, button) => {
    const screen = open();
    // Typed before the click, because the text is read from the scope when the popover opens.
    screen.type(field, TYPED);
    screen.click(button);
    expect(screen.inPopover('.zem-popover-content')).toContain(TYPED);
    expect(screen.backdrop()!.querySelectorAll('.zem-popover-content b, .zem-popover-content img').length).toBe(0);
  });
});
