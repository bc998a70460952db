/*
 * Exercises the password-reset form over a mocked backend, as the page at state `reset_password`
 * and as a dialog. E-mail and code come in as parameters, the password is typed, and the reply is
 * delivered when a test flushes the backend. Success is judged by the move to `signin` and by the
 * toast, failure by the message under the field that the code belongs to. Toasts live in the
 * document and outlast a screen, so they are removed after each test together with the cookies.
 */
import angular from 'angular';
import { afterEach, describe, expect, it } from 'vitest';
import { clearCookies } from '../../test/setup/entryKit';
import { ANN, openDialog, openPage, SERVER, type EntryScreen } from '../../test/setup/entryScreens';
import './zemEntry.ResetPasswordDialog';

const RESET = `${SERVER}/api/reset_password`;
const SECRET = 'n3w-secret';
const page = (params = {}, start = {}) => openPage('reset_password', params, start);
const dialog = (probe = {}) => openDialog('zemEntry.ResetPasswordDialog', 'zemResetPasswordDialog', {}, probe);
/**
 * Everything the form needs except the password, which a test types through `fill`. The code is
 * also searched for in the console output below.
 */
const FULL = { email: ANN.email!, code: '123456' };

function fill(screen: EntryScreen, password = SECRET): void {
  screen.type('password', password);
}

/**
 * Searches the whole document, not one screen, and gives an empty text when no toast is shown. It
 * reads the first toast only, so one left from an earlier test would hide the new one.
 */
const toastText = () => document.querySelector('md-toast')?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('password reset', { timeout: 20_000 }, () => {
  afterEach(() => {
    clearCookies();
    document.querySelectorAll('md-toast').forEach((toast) => toast.remove());
  });

  // A field whose entry fails its checks holds no value: an absent code or a short password leaves the button on.
  it.each([
    ['everything given', FULL, SECRET, {}, false],
    ['the password still empty', FULL, undefined, {}, true],
    ['a password of 5 characters', FULL, 'abcde', {}, false],
    ['no code', { email: ANN.email! }, SECRET, {}, false],
    ['no e-mail', { code: '123456' }, SECRET, {}, false],
    ['no server', FULL, SECRET, { serverUrl: '' }, true],
  ])('Set Password with %s is disabled: %s', (_what, params, password, start, expected) => {
    const screen = page(params, start);
    // Without a password the field stays untouched. That differs from a rejected entry: the
    // untouched field keeps the button off, while the 5 characters of `abcde` leave it on.
    if (password) fill(screen, password);
    expect(screen.disabled('.zem-entry-submit')).toBe(expected);
  });

  it('follows the same rule in the dialog', () => {
    const screen = dialog(FULL);
    expect(screen.disabled('.zem-entry-submit')).toBe(true);
    fill(screen, 'abcde');
    expect(screen.disabled('.zem-entry-submit')).toBe(false);
  });

  it('sends nothing from an invalid form and shows each field why', () => {
    const screen = page({ email: ANN.email });
    fill(screen, 'abcde');
    // Two fields fail at once here, the absent code and the short password, and a single click has
    // to explain both.
    screen.click('.zem-entry-submit');
    screen.$httpBackend.verifyNoOutstandingRequest();
    expect(screen.messages('code')).toBe('Enter a code from mail');
    expect(screen.messages('password')).toBe('Minimum 6 characters');
  });

  it('sends e-mail, code and password, opens sign-in with the server and e-mail, and the toast is seen there', () => {
    const screen = page(FULL);
    fill(screen);
    // The exact body: three fields, with the server only in the URL.
    screen.$httpBackend.expectPOST(RESET, { ...FULL, password: SECRET }).respond(200, {});
    screen.click('.zem-entry-submit');
    screen.$httpBackend.flush();
    screen.settle();
    expect(screen.$state.current.name).toBe('signin');
    expect(screen.$state.params).toMatchObject({ server_url: SERVER, email: ANN.email });
    expect(screen.input('email').val()).toBe(ANN.email);
    // Read after the move to sign-in has ended; a toast shown before the move would have been
    // cleared by now.
    expect(toastText()).toContain('Your password was successfully changed');
  });

  it.each([
    [{ code: 1108 }, 'code', 'Wrong code'],
    [{ code: 1109 }, 'code', 'The code has expired. Ask for a new one'],
    [{ code: 1105 }, 'password', 'The new password must differ from the old one'],
    [{ code: 1106 }, 'email', 'No account has this email'],
    [{ code: 1112 }, undefined, 'Your account is not active yet'],
  ])('places the refusal %j', (body, field, text) => {
    const screen = page(FULL);
    fill(screen);
    screen.$httpBackend.expectPOST(RESET).respond(400, body);
    screen.click('.zem-entry-submit');
    screen.$httpBackend.flush();
    expect(screen.messages(field)).toBe(text);
    // The password survives a refusal, so a user with a wrong or expired code has only the code to
    // replace.
    expect(screen.input('password').val()).toBe(SECRET);
  });

  it('never writes the password or the code to the console when it fails', () => {
    const screen = page(FULL);
    fill(screen);
    screen.$httpBackend.expectPOST(RESET).respond(500, { message: 'Disk full' });
    screen.click('.zem-entry-submit');
    screen.$httpBackend.flush();
    angular.mock.inject(($log: angular.ILogService & Record<string, { logs: unknown[] }>) => {
      // Collects all five levels and turns them into one text, so a secret nested inside a logged
      // object would be found too.
      const logged = JSON.stringify(['log', 'info', 'warn', 'error', 'debug'].map((level) => $log[level].logs));
      // Proves that the failure was logged at all; with an empty log the two checks below would
      // pass without testing anything.
      expect(logged).toContain('Disk full');
      expect(logged).not.toContain(SECRET);
      expect(logged).not.toContain('123456');
    });
  });

  it('after Cancel drops a late success: no toast, no move', () => {
    const screen = page(FULL);
    fill(screen);
    screen.$httpBackend.expectPOST(RESET).respond(200, {});
    screen.click('.zem-entry-submit');
    screen.click('.zem-entry-abort');
    screen.$httpBackend.flush();
    screen.settle();
    expect(screen.$state.current.name).toBe('reset_password');
    // No toast may claim a change after Cancel, even though the server answered 200.
    expect(toastText()).toBe('');
  });

  it('the dialog closes after success, so its success callback runs, and sign-in opens beneath with the toast', () => {
    const screen = dialog(FULL);
    fill(screen);
    screen.$httpBackend.expectPOST(RESET).respond(200, {});
    screen.click('.zem-entry-submit');
    screen.$httpBackend.flush();
    screen.settle();
    // Exactly one success and no cancel: the dialog closes by itself, while the router moves the
    // page beneath it to sign-in.
    expect(screen.outcome).toEqual({ success: 1, cancel: 0 });
    expect(screen.$state.current.name).toBe('signin');
    expect(toastText()).toContain('Your password was successfully changed');
  });
});
