/*
 * Drives the e-mail verification page through its buttons and fields against a mocked server. Each
 * test opens the page with address parameters, states the request it expects, clicks, and then
 * flushes, since the mock backend answers only at that point. The resend tests also put a user on
 * `$rootScope`, which the resend link needs. Outcomes are read from the current state, the
 * messages under a field or at form level, and the note that the code was sent.
 */
import angular from 'angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearCookies } from '../../test/setup/entryKit';
import { ANN, openPage, SERVER } from '../../test/setup/entryScreens';

const VERIFY = `${SERVER}/api/verify_email`;
/**
 * The user's id is part of the path and the e-mail a query value whose `@` stays unescaped; the
 * mock backend compares the whole address as text.
 */
const RESEND = `${SERVER}/api/users/${ANN.id}/resend_email_verification?email=ann@example.com`;
const page = (params = {}, start = {}) => openPage('verify_email', params, start);

describe('e-mail verification', { timeout: 20_000 }, () => {
  afterEach(clearCookies);

  // Without a code the button is off. With a code but no e-mail it is off only while the form is
  // pristine: typing `ann@` leaves the model undefined but the form dirty, so the button comes on
  // and a click can explain what is wrong.
  it.each([
    ['e-mail and code from the address', { email: ANN.email!, code: '123456' }, undefined, false],
    ['no code', { email: ANN.email! }, undefined, true],
    ['a code but no e-mail, untouched', { code: '123456' }, undefined, true],
    ['a code and an e-mail being typed', { code: '123456' }, 'ann@', false],
    ['nothing', {}, undefined, true],
  ])('VERIFY with %s is disabled: %s', (_what, params, typed, expected) => {
    const screen = page(params);
    if (typed) screen.type('email', typed);
    expect(screen.disabled('.zem-entry-submit')).toBe(expected);
  });

  it('with an e-mail that is no address sends nothing and says so', () => {
    const screen = page({ code: '123456' });
    screen.type('email', 'ann@');
    screen.click('.zem-entry-submit');
    // Throws if a request is waiting, so the form must have stopped the submit before anything was
    // sent.
    screen.$httpBackend.verifyNoOutstandingRequest();
    expect(screen.messages('email')).toBe('Enter a valid email');
  });

  it('sends e-mail and code, shows the success page, whose Continue goes to the authorized state', () => {
    const screen = page({ email: ANN.email, code: '123456' });
    screen.$httpBackend.expectPOST(VERIFY, { email: ANN.email, code: '123456' }).respond(200, {});
    screen.click('.zem-entry-submit');
    screen.$httpBackend.flush();
    expect(screen.$state.current.name).toBe('verify_email_success');
    expect(screen.find('.zem-verify-email-success')!.textContent).toContain('Your email address was successfully verified. Thank you!');
    // The success page uses the same button class, so this click is Continue and no longer Verify.
    screen.click('.zem-entry-submit');
    expect(screen.$state.current.name).toBe('home');
  });

  // `VERIFY_ERROR_FIELDS` decides the place: 1108 belongs to `code`, 1106 and 1305 to `email`. For
  // 1110 the field is undefined, which reads the form's own messages.
  it.each([
    [{ code: 1108 }, 'code', 'Wrong code'],
    [{ code: 1106 }, 'email', 'No account has this email'],
    [{ code: 1305 }, 'email', 'This email is already registered'],
    [{ code: 1110 }, undefined, 'Your account is locked'],
  ])('places the refusal %j at once', (body, field, text) => {
    const screen = page({ email: ANN.email, code: '123456' });
    screen.$httpBackend.expectPOST(VERIFY).respond(400, body);
    screen.click('.zem-entry-submit');
    screen.$httpBackend.flush();
    expect(screen.messages(field)).toBe(text);
  });

  it('lets a wrong code be changed and sent again', () => {
    const screen = page({ email: ANN.email, code: '123456' });
    screen.$httpBackend.expectPOST(VERIFY).respond(400, { code: 1108 });
    screen.click('.zem-entry-submit');
    screen.$httpBackend.flush();
    screen.type('code', '654321');
    // Editing the field must remove the server's "Wrong code"; if that error stayed, the corrected
    // code could not be shown as acceptable before the next answer.
    expect(screen.messages('code')).toBe('Reset code');
    screen.$httpBackend.expectPOST(VERIFY, { email: ANN.email, code: '654321' }).respond(200, {});
    screen.click('.zem-entry-submit');
    screen.$httpBackend.flush();
    expect(screen.$state.current.name).toBe('verify_email_success');
  });

  it('resend does nothing without a loaded user', () => {
    const screen = page({ email: ANN.email });
    // `resend` returns before it begins a transaction when `$rootScope.$user` is missing, so there
    // is neither a request nor a note.
    screen.click('.zem-verify-resend a');
    screen.$httpBackend.verifyNoOutstandingRequest();
    expect(screen.find('.zem-verify-resent')).toBeNull();
  });

  it('resend asks for the loaded user and stays on the page, saying the code was sent', () => {
    const screen = page({ email: ANN.email });
    // A copy, so that nothing written to the page's user reaches the `ANN` shared by the tests. No
    // code is given either, because resending needs none.
    screen.$rootScope.$user = { ...ANN };
    screen.$httpBackend.expectGET(RESEND).respond(200, {});
    screen.click('.zem-verify-resend a');
    screen.$httpBackend.flush();
    expect(screen.$state.current.name).toBe('verify_email');
    expect(screen.find('.zem-verify-resent')!.textContent).toContain('The code was sent to your email again.');
  });

  // Status -1 is the mock's way to say that no answer came. Code 1106 lands under `email` because
  // `resend` passes the same field map as a verification.
  it.each([
    ['email', 400, { code: 1106 }, 'No account has this email'],
    [undefined, -1, '', 'Server is not responding'],
    [undefined, 401, { code: 401 }, 'The server refused access. Check what you typed and the server'],
  ])('a failed resend shows its failure as a verification does: under %s for %s', (where, status, body, text) => {
    const screen = page({ email: ANN.email });
    screen.$rootScope.$user = { ...ANN };
    screen.$httpBackend.expectGET(RESEND).respond(status, body);
    screen.click('.zem-verify-resend a');
    screen.$httpBackend.flush();
    expect(screen.messages(where)).toBe(text);
    // `resent` is cleared before the request and set only in the success callback, so a failure
    // leaves the note hidden.
    expect(screen.find('.zem-verify-resent')).toBeNull();
    expect(screen.$state.current.name).toBe('verify_email');
  });

  it('Cancel goes one step back; while busy it gives the request up, and a late success stays', () => {
    const screen = page({ email: ANN.email, code: '123456' });
    angular.mock.inject(($window: angular.IWindowService) => {
      // The stub keeps the browser's history where it is and only counts the calls.
      const back = vi.spyOn($window.history, 'back').mockImplementation(() => undefined);
      screen.click('.zem-entry-back');
      expect(back).toHaveBeenCalledTimes(1);
    });
    screen.$httpBackend.expectPOST(VERIFY).respond(200, {});
    screen.click('.zem-entry-submit');
    // Cancelled between sending and answering: the 200 is delivered by the flush below, and must
    // no longer lead to `verify_email_success`.
    screen.click('.zem-entry-abort');
    screen.$httpBackend.flush();
    expect(screen.$state.current.name).toBe('verify_email');
  });
});
