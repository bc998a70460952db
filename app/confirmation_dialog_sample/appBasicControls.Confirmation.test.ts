/*
 * Checks the confirmation screen without opening a real dialog. The helper mounts the screen and
 * replaces the dialog service's show, so the tests can read the parameters the controller passed
 * and play the user's answer by calling the callbacks themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../../test/setup/sampleScreen';
import type { ZemConfirmationDialog } from '../../lib/zemui-controls/zemConfirmationDialog';
import { CONFIRMATION_TEXTS } from './appBasicControls.Confirmation';
import template from './confirmation_dialog.html?raw';

const open = (language = 'en') => {
  const screen = mountScreen('ConfirmationController', template, language);
  // The stub is set after the controller was built, which still works because the controller looks
  // up show on the shared service at click time.
  const show = vi.spyOn(screen.$injector.get<ZemConfirmationDialog>('zemConfirmationDialog'), 'show').mockImplementation(() => undefined);
  return { ...screen, show };
};

describe('the confirmation screen', () => {
  it.each([
    ['en', 'Confirmation dialog', 'Open confirmation dialog', 'Code example'],
    ['ru', 'Диалог подтверждения', 'Открыть диалог подтверждения', 'Пример кода'],
  ])('in %s: the app bar keeps its shadow, and the page shows heading, button and code example', (language, heading, button, code) => {
    const screen = open(language);
    // The whole call list is compared, so an extra app bar call or a changed order fails as well.
    expect(screen.appBar).toEqual([['showMenuNavIcon', []], ['showLanguage', []], ['showTitleText', ['CONTROLS']]]);
    expect([screen.text('h2'), screen.text('.sample-open'), screen.text('h3')]).toEqual([heading, button, code]);
    expect(screen.text('pre')).toContain('zemConfirmationDialog.show');
  });

  it.each([
    ['agreed', 1, 'You agreed'],
    ['disagreed, or clicked outside', 2, 'You disagreed'],
  ])('opens "Agree?" from the button and logs when the user %s', (_outcome, callback, line) => {
    const screen = open();
    screen.click('.sample-open');
    const [params, ...callbacks] = screen.show.mock.calls[0];
    expect(params).toEqual({ event: expect.any(MouseEvent), title: 'Agree?', ok: 'Agree', cancel: 'Disagree' });
    expect((params.event as MouseEvent).target).toBe(screen.find('.sample-open'));
    // The table counts callbacks from 1, the rest array from 0: callback 2 is callbacks[1], the
    // disagree answer.
    callbacks[callback - 1]!();
    expect(screen.$log.log.logs).toEqual([[line]]);
  });

  it('has every key in both languages', () => {
    expect(Object.keys(CONFIRMATION_TEXTS.ru)).toEqual(Object.keys(CONFIRMATION_TEXTS.en));
  });
});
