/*
 * Exercises the password-recovery form over a mocked backend in both its hosts: the page at state
 * `recover_password` and the dialog that opens the reset dialog next. A test opens a screen,
 * queues the POST it expects, clicks, and only then flushes, so whatever is checked between the
 * click and the flush is the busy state. The outcome is read from the router's state and
 * parameters, from the messages on the form, or from the dialog's success and cancel counts. The
 * counter of opened reset dialogs is shared by the tests and goes back to zero after each,
 * together with the cookies.
 */
import angular from 'angular';
import { afterEach, describe, expect, it } from 'vitest';
import { clearCookies } from '../../test/setup/entryKit';
import { ANN, openDialog, openPage, SERVER } from '../../test/setup/entryScreens';
import './zemEntry.RecoverPasswordDialog';

const RECOVER = `${SERVER}/api/recover_password`;
const page = (params = {}, start = {}) => openPage('recover_password', params, start);
/**
 * Registers the stub in place of the real reset dialog. `start` is spread last, so a start with
 * its own `values` would replace the stub as well.
 */
const dialog = (probe = {}, start = {}) => openDialog('zemEntry.RecoverPasswordDialog', 'zemRecoverPasswordDialog', {}, probe, { values: { zemResetPasswordDialog: resetDialog }, ...start });
let resetShown = 0;
/**
 * Counts its calls and opens nothing, so a test can tell that the reset dialog was asked for
 * without having it on screen.
 */
const resetDialog = { show: () => resetShown++ };

describe('password recovery', { timeout: 20_000 }, () => {
  afterEach(() => {
    clearCookies();
    resetShown = 0;
  });

  // The page lets an absent e-mail through to a click that explains it; the dialog does not.
  const RULE: [string, Record<string, string>, string | undefined, object, boolean, boolean][] = [
    ['an e-mail from the address', { email: ANN.email! }, undefined, {}, false, false],
    ['no e-mail', {}, undefined, {}, false, true],
    ['an e-mail that is no address', {}, 'ann@', {}, false, true],
    ['no server', { email: ANN.email! }, undefined, { serverUrl: '' }, true, true],
  ];
  // Turns each rule into two rows, one for each host: four rules give eight tests. Only the last
  // column differs between the pair, and it shows where the hosts disagree: with no e-mail or a
  // malformed one.
  it.each(RULE.flatMap(([what, params, typed, start, onPage, inDialog]) => [
    ['page', what, params, typed, start, onPage],
    ['dialog', what, params, typed, start, inDialog],
  ]))('Recover in the %s with %s is disabled: %s', (kind, _what, params, typed, start, expected) => {
    const screen = kind === 'page' ? page(params, start) : dialog(params, start);
    if (typed) screen.type('email', typed);
    expect(screen.disabled('.zem-entry-submit')).toBe(expected);
  });

  it('sends the e-mail with the progress bar in place of the buttons, asks nothing about its uniqueness, and goes to the reset page', () => {
    const screen = page({ email: ANN.email });
    // The body has to match exactly, so any further field in the request would fail here. The
    // server appears in the URL and not in the body.
    screen.$httpBackend.expectPOST(RECOVER, { email: ANN.email }).respond(200, {});
    screen.click('.zem-entry-submit');
    screen.settle();
    expect(screen.find('md-progress-linear')).not.toBeNull();
    expect(screen.find('.zem-entry-submit')).toBeNull();
    screen.$httpBackend.flush();
    // A uniqueness lookup would be a second request. The mock throws on one it does not expect,
    // and this line rules out one still waiting.
    screen.$httpBackend.verifyNoOutstandingRequest();
    expect(screen.$state.current.name).toBe('reset_password');
    expect(screen.$state.params).toMatchObject({ server_url: SERVER, email: ANN.email });
  });

  it('sends nothing from an invalid form and shows why', () => {
    const screen = page();
    // The click goes through because the page leaves the button on while the e-mail is absent; the
    // form's own check then stops the request.
    screen.click('.zem-entry-submit');
    screen.$httpBackend.verifyNoOutstandingRequest();
    expect(screen.messages('email')).toBe('Enter a valid email');
  });

  // Codes 1106 and 1100 are placed under the e-mail by the form's map. Code 1108 belongs to a
  // field only in the reset form, so here it lands at the top with the server's own message.
  // Status -1 is how AngularJS reports a request that got no answer.
  it.each([
    [400, { code: 1106 }, 'email', 'No account has this email'],
    [400, { code: 1100 }, 'email', 'Enter your email'],
    [400, { code: 1111 }, undefined, 'Too many attempts. Your account is now locked'],
    [-1, null, undefined, 'Server is not responding'],
    [500, { message: 'Disk full' }, undefined, 'Disk full'],
    [400, { code: 1108, message: 'Wrong code' }, undefined, 'Wrong code'],
  ])('places a failure %s %j, keeping what was typed', (status, body, field, text) => {
    const screen = page();
    screen.type('email', ANN.email!);
    screen.$httpBackend.expectPOST(RECOVER).respond(status, body ?? {});
    screen.click('.zem-entry-submit');
    screen.$httpBackend.flush();
    expect(screen.messages(field)).toBe(text);
    // A refusal must not cost the user the entry: the address is still there to correct and send
    // again.
    expect(screen.input('email').val()).toBe(ANN.email);
    expect(screen.$state.current.name).toBe('recover_password');
  });

  it('writes a refusal to the console with the server\'s text and code', () => {
    const screen = page({ email: ANN.email });
    screen.$httpBackend.expectPOST(RECOVER).respond(400, { code: 1106, message: 'No such account' });
    screen.click('.zem-entry-submit');
    screen.$httpBackend.flush();
    // The mocked `$log` keeps one array of arguments for each call, so the expected line is an
    // array holding a single string.
    let lines: unknown[][] = [];
    angular.mock.inject(($log: { error: { logs: unknown[][] } }) => (lines = $log.error.logs));
    expect(lines).toContainEqual(['Error in "entry.recover_password": ERROR_1106 "No such account" (code 1106, status 400)']);
  });

  it('after Cancel drops a late success and still shows a late failure', () => {
    const screen = page({ email: ANN.email });
    screen.$httpBackend.expectPOST(RECOVER).respond(200, {});
    screen.click('.zem-entry-submit');
    screen.click('.zem-entry-abort');
    // Cancel frees the form at once, although the request is still waiting in the mock for its
    // flush.
    expect(screen.disabled('.zem-entry-submit')).toBe(false);
    screen.$httpBackend.flush();
    expect(screen.$state.current.name).toBe('recover_password');
    // The second round differs only in the reply. A late success would move the user away after a
    // Cancel, so it is dropped; a late refusal still appears under its field.
    screen.$httpBackend.expectPOST(RECOVER).respond(400, { code: 1106 });
    screen.click('.zem-entry-submit');
    screen.click('.zem-entry-abort');
    screen.$httpBackend.flush();
    expect(screen.messages('email')).toBe('No account has this email');
  });

  it('keeps the server picker usable while the request runs', () => {
    const screen = page({ email: ANN.email });
    // Opens the picker before the request starts, so its input is there to be checked while the
    // form is busy.
    screen.click('.zem-entry-change-server');
    screen.$httpBackend.expectPOST(RECOVER).respond(200, {});
    screen.click('.zem-entry-submit');
    screen.settle();
    expect((screen.find('md-autocomplete input') as HTMLInputElement).disabled).toBe(false);
    expect((screen.find('[name="email"]') as HTMLInputElement).disabled).toBe(true);
    screen.$httpBackend.flush();
  });

  it('ignores the second click of a double click that lands on the abort button', () => {
    const screen = page({ email: ANN.email });
    screen.$httpBackend.expectPOST(RECOVER).respond(200, {});
    screen.click('.zem-entry-submit');
    // The 2 marks this as the second click of a double click. The abort is ignored and the reply
    // still leads to the reset page, whereas a plain click on the same button in the Cancel test
    // keeps the user here.
    screen.click('.zem-entry-abort', 2);
    screen.$httpBackend.flush();
    expect(screen.$state.current.name).toBe('reset_password');
  });

  describe('the dialog', () => {
    it('closes after success, so its success callback runs, and opens the reset dialog in its place', () => {
      const screen = dialog({ email: ANN.email });
      screen.$httpBackend.expectPOST(RECOVER, { email: ANN.email }).respond(200, {});
      screen.click('.zem-entry-submit');
      screen.$httpBackend.flush();
      screen.settle();
      expect(screen.outcome).toEqual({ success: 1, cancel: 0 });
      expect(resetShown).toBe(1);
      // The state beneath has not moved: in the dialog, success leads to another dialog instead of
      // the router's `reset_password`.
      expect(screen.$state.current.name).toBe('probe');
    });

    it('Cancel closes it as cancelled', () => {
      const screen = dialog({ email: ANN.email });
      // This button closes an idle dialog, unlike the abort button of the next test, which ends a
      // running request and leaves the dialog open.
      screen.click('.zem-entry-back');
      screen.settle();
      expect(screen.outcome).toEqual({ success: 0, cancel: 1 });
    });

    it('after Cancel while busy a late success opens no reset dialog', () => {
      const screen = dialog({ email: ANN.email });
      screen.$httpBackend.expectPOST(RECOVER).respond(200, {});
      screen.click('.zem-entry-submit');
      screen.click('.zem-entry-abort');
      screen.$httpBackend.flush();
      screen.settle();
      expect(resetShown).toBe(0);
      expect(screen.find('md-dialog')).not.toBeNull();
    });
  });
});
