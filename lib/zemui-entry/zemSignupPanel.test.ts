/*
 * Drives the sign-up form in a real AngularJS screen against a mocked HTTP backend, first as a
 * page and then as a dialog. A test opens the screen, types into it, then registers the sign-up
 * reply, clicks or presses Enter, and flushes. Between click and flush the request hangs, which is
 * where the tests of Cancel, of the server picker and of closing the dialog do their work.
 * Expectations belong after the form is filled, because a flush in ngMock also fails on any
 * expectation not yet met.
 */
import angular from 'angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearCookies } from '../../test/setup/entryKit';
import { ANN, openDialog, openPage, SERVER, type EntryScreen } from '../../test/setup/entryScreens';
import './zemEntry.SigninDialog';

const SIGNUP = `${SERVER}/api/signup`;
const VALIDATE = `${SERVER}/api/signup_validate`;
const PARTY = `${SERVER}/api/parties/${ANN.id}`;
const SECRET = 'secret1';

/**
 * Fields left out get a valid default, so a test names just what it wants different. An empty
 * string counts as given and is typed as it is.
 */
interface Fill {
  name?: string;
  email?: string;
  password?: string;
  confirm?: string;
}

/** The page with the uniqueness check answering `free` (true: no account has the address). */
function page(params = {}, start = {}, free = true): EntryScreen {
  return openPage('signup', params, {
    ...start,
    // A standing definition rather than an expectation: it answers however many checks the typing
    // causes, and a test that causes none still passes.
    prepare: (screen) => screen.$httpBackend.whenPOST(VALIDATE).respond(free ? 200 : 400, free ? {} : { code: 1104 }),
  });
}

/**
 * `confirm` defaults to the password actually used, so `{ password: 'abcde' }` types 'abcde' twice
 * and a mismatch needs an explicit `confirm`. The closing flush answers the uniqueness check, so
 * the form has its verdict on the address when this returns. ngMock throws if no request is
 * waiting at that point.
 */
function fill(screen: EntryScreen, { name = ANN.name, email = ANN.email, password = SECRET, confirm = password }: Fill = {}): void {
  screen.type('signupFullName', name!);
  screen.type('userEmail', email!);
  screen.type('password', password);
  screen.type('passwordConfirm', confirm);
  screen.$httpBackend.flush();
}

describe('sign-up', { timeout: 20_000 }, () => {
  afterEach(clearCookies);

  // Columns: label, typed overrides, whether the address is free, start values, and whether the
  // button must be disabled. In the row with an existing account everything typed is a default, so
  // the 400 from the check is what blocks it.
  it.each([
    ['every field right', {}, true, {}, false],
    ['the confirmation different', { confirm: 'secret2' }, true, {}, true],
    ['a password of 5 characters', { password: 'abcde' }, true, {}, true],
    ['no name', { name: '' }, true, {}, true],
    ['an address that has an account', {}, false, {}, true],
    ['no server', {}, true, { serverUrl: '' }, true],
  ])('Sign up with %s is disabled: %s', (_what, typed, free, start, expected) => {
    const screen = page({}, start, free);
    // The row that sets `serverUrl` bypasses `fill`, whose flush needs a pending uniqueness check,
    // and types the name and password directly.
    if (!('serverUrl' in start)) fill(screen, typed);
    else {
      screen.type('signupFullName', ANN.name!);
      screen.type('password', SECRET);
    }
    expect(screen.disabled('.zem-signup-button')).toBe(expected);
  });

  it('shows a mismatch before the length, the taken address by its text, and sends nothing on Enter', () => {
    const screen = page({}, {}, false);
    // 'abc' both differs from 'secret1' and is too short, so the exact text expected below proves
    // which of the two messages wins.
    fill(screen, { confirm: 'abc' });
    screen.key('passwordConfirm', 13);
    // `fill` has already flushed the uniqueness check, so a request found waiting here would come
    // from the Enter key.
    screen.$httpBackend.verifyNoOutstandingRequest();
    expect(screen.messages('passwordConfirm')).toBe("Passwords don't match");
    expect(screen.messages('userEmail')).toBe('This email is already registered');
  });

  it('never takes the name from the address, and asks the form server whether the e-mail is free', () => {
    // The address comes from the page parameters, so the check can go out without any typing; its
    // expectation therefore has to be in place before the screen opens.
    const screen = openPage('signup', { name: 'Bob', email: ANN.email }, { prepare: (opening) => opening.$httpBackend.expectPOST(VALIDATE, { email: ANN.email }).respond(200, {}) });
    screen.$httpBackend.flush();
    expect(screen.input('signupFullName').val()).toBe('');
    expect(screen.input('userEmail').val()).toBe(ANN.email);
  });

  it.each([
    [undefined, undefined, 'en', 'blue'],
    ['ru', 'dark', 'ru', 'dark'],
  ])('with language %s and theme %s sends %s and %s', (language, theme, sentLanguage, sentTheme) => {
    const screen = page();
    // Set once the page is open, so the request must carry the values current at sign-up. The row
    // with undefined values shows the fallbacks 'en' and 'blue'.
    screen.$rootScope.$language = language;
    screen.$rootScope.$theme = theme;
    fill(screen);
    screen.$httpBackend
      .expectPOST(SIGNUP, { name: ANN.name, email: ANN.email, password: SECRET, language: sentLanguage, theme: sentTheme })
      .respond(200, ANN);
    screen.$httpBackend.whenGET(PARTY).respond(200, ANN);
    screen.key('userEmail', 13);
    screen.$httpBackend.flush();
  });

  it('opens the session on the form server without remembering it, and goes to post sign-up for the user', () => {
    const screen = page();
    fill(screen);
    screen.$httpBackend.expectPOST(SIGNUP).respond(200, ANN);
    // Expectations are met in the order registered: the account is created first, then the party
    // is read. One flush serves both, since it goes on until no reply is waiting.
    screen.$httpBackend.expectGET(PARTY).respond(200, { ...ANN, about: 'Hi' });
    screen.click('.zem-signup-button');
    screen.$httpBackend.flush();
    expect(screen.zemSession.opened()).toBe(true);
    expect(screen.zemSession.userId()).toBe(ANN.id);
    expect(window.localStorage.getItem('sessionId')).toBeNull();
    expect(screen.$state.current.name).toBe('post_signup');
    expect(screen.$state.params.party_id).toBe(ANN.id);
  });

  // An undefined field means the message stands at form level. Code 1107 shows the server's own
  // text there and raises the unhandled-error event once, whereas the sign-in panel maps the same
  // code to its password field. Status -1 is how `$http` reports a request that got no response.
  it.each([
    [400, { code: 1103 }, 'password', 'The password must be 5 to 20 characters long', false],
    [400, { code: 1101 }, 'signupFullName', 'Enter your name', false],
    [400, { code: 1305 }, 'userEmail', 'This email is already registered', false],
    [400, { code: 1107, message: 'Wrong password' }, undefined, 'Wrong password', true],
    [-1, null, undefined, 'Server is not responding', false],
    // No session can open for it; the form says so rather than going on with no user.
    [200, { name: ANN.name, email: ANN.email }, undefined, 'Something went wrong on the server. Please try again', false],
  ])('places the failure %s %j, keeping what was typed', (status, body, field, text, unhandled) => {
    const screen = page();
    const events = vi.fn();
    screen.$rootScope.$on('zemUnhandledInternalError', events);
    fill(screen);
    screen.$httpBackend.expectPOST(SIGNUP).respond(status, body ?? {});
    screen.click('.zem-signup-button');
    screen.$httpBackend.flush();
    expect(screen.messages(field)).toBe(text);
    expect(events).toHaveBeenCalledTimes(unhandled ? 1 : 0);
    expect(screen.input('password').val()).toBe(SECRET);
    expect(screen.zemSession.opened()).toBe(false);
  });

  it('after Cancel a late success opens no session and stays; the form stays editable', () => {
    const screen = page();
    fill(screen);
    screen.$httpBackend.expectPOST(SIGNUP).respond(200, ANN);
    screen.click('.zem-signup-button');
    screen.click('.zem-signup-cancel');
    expect((screen.find('[name="userEmail"]') as HTMLInputElement).disabled).toBe(false);
    // The reply arrives only now, after Cancel, so the two checks below concern a success that
    // nobody waits for any more.
    screen.$httpBackend.flush();
    expect(screen.zemSession.opened()).toBe(false);
    expect(screen.$state.current.name).toBe('signup');
  });

  it('disables the server picker while the sign-up runs', () => {
    const screen = page();
    fill(screen);
    screen.click('.zem-entry-change-server');
    screen.$httpBackend.expectPOST(SIGNUP).respond(400, { code: 1000 });
    screen.click('.zem-signup-button');
    screen.settle();
    // Read before the flush, while the sign-up is still unanswered.
    expect((screen.find('md-autocomplete input') as HTMLInputElement).disabled).toBe(true);
    screen.$httpBackend.flush();
  });

  it('its sign-in link opens the sign-in page', () => {
    const screen = page();
    screen.click('.zem-signin-invitation a');
    expect(screen.$state.current.name).toBe('signin');
  });

  describe('the dialog', () => {
    const dialog = () => openDialog('zemEntry.SignupDialog', 'zemSignupDialog', {}, {}, { prepare: (screen) => screen.$httpBackend.whenPOST(VALIDATE).respond(200, {}) });

    it('signs out as it opens', () => {
      const screen = openDialog('zemEntry.SignupDialog', 'zemSignupDialog', {}, {}, {
        prepare: (opening) => {
          // The session has to exist before the dialog opens, or there would be nothing to sign
          // out of.
          opening.zemSession.open(SERVER, ANN, false);
          opening.$httpBackend.expectPOST(`${SERVER}/api/signout`).respond(200, {});
        },
      });
      // Checked ahead of the flush: the session is closed locally without waiting for the server's
      // answer.
      expect(screen.zemSession.opened()).toBe(false);
      screen.$httpBackend.flush();
    });

    it('closes after success, so its success callback runs, and opens the post-sign-up dialog for the user', () => {
      const screen = dialog();
      fill(screen);
      screen.$httpBackend.expectPOST(SIGNUP).respond(200, ANN);
      screen.click('.zem-signup-button');
      screen.$httpBackend.flush();
      screen.settle();
      expect(screen.outcome).toEqual({ success: 1, cancel: 0 });
      expect(screen.zemSession.opened()).toBe(true);
      // Unlike the page, which moves to `post_signup`, the dialog leaves the router where it was
      // and shows the next step as another dialog.
      expect(screen.$state.current.name).toBe('probe');
      expect(screen.find('md-dialog.zem-post-signup-dialog .zem-title')!.textContent).toBe(ANN.name);
    });

    it('a click outside gives the sign-up up: its late success opens no session and no dialog', () => {
      const screen = dialog();
      fill(screen);
      screen.$httpBackend.expectPOST(SIGNUP).respond(200, ANN);
      screen.click('.zem-signup-button');
      // Cancelling through the service is what Angular Material does for a click outside: the
      // dialog's promise is rejected, which counts as a cancel in `outcome`.
      angular.mock.inject(($mdDialog: angular.material.IDialogService) => void $mdDialog.cancel());
      screen.settle();
      screen.$httpBackend.flush();
      screen.settle();
      expect(screen.outcome).toEqual({ success: 0, cancel: 1 });
      expect(screen.zemSession.opened()).toBe(false);
      expect(screen.find('md-dialog')).toBeNull();
    });

    // Both rows open the same service and differ in the module loaded, so either module alone must
    // be able to supply both dialogs. The last checks tell replacement from stacking: the sign-in
    // dialog is present and the sign-up dialog gone.
    it.each([['zemEntry.SignupDialog'], ['zemEntry.SigninDialog']])('loaded through %s, its sign-in link opens the sign-in dialog in its place', (module) => {
      const screen = openDialog(module, 'zemSignupDialog', {}, {}, { prepare: (opening) => opening.$httpBackend.whenPOST(VALIDATE).respond(200, {}) });
      screen.click('.zem-signin-invitation a');
      screen.settle();
      expect(screen.find('md-dialog.zem-signin-dialog')).not.toBeNull();
      expect(screen.find('md-dialog.zem-signup-dialog')).toBeNull();
      expect(screen.$state.current.name).toBe('probe');
    });
  });
});
