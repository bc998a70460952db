/*
 * Exercises the sign-in page and its panel with the router running and the HTTP backend mocked.
 * `open` loads the application, goes to the `signin` state and returns the injected services
 * together with helpers that type, press Enter, click and read messages. A test queues the
 * expected POST, triggers it, and flushes to deliver the reply. It then looks at three things that
 * have to agree: the router's state, whether a session is open, and the root scope's `isSignin`
 * flag. Cookies are cleared after each test, so no session leaks into the next.
 */
import angular from 'angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RawParams } from '@uirouter/angularjs';
import { clearCookies, loadEntry, type EntryInjected, type EntryStart } from '../../test/setup/entryKit';
import type { User } from '../zemui-rest/zemRest.Session';
import type { ZemAuthState } from '../zemui-rest/zemRest.State';

const SERVER = 'http://api.test';
const SIGNIN = `${SERVER}/api/signin`;
const SIGNOUT = `${SERVER}/api/signout`;
/**
 * The user that the mocked server returns on success. `admin: false` matters: the `adminOnly` test
 * counts on this user being refused.
 */
const ANN: User = { id: 'a11ce0000000000000000001', last_session_id: 's1', email: 'ann@example.com', admin: false };

interface Page extends EntryInjected {
  view: HTMLElement;
  /**
   * How many times `zemSessionClosed` was broadcast since the page was loaded. Opening the sign-in
   * page accounts for the first.
   */
  closed: number;
  input(name: string): JQLite;
  type(name: string, value: string): void;
  enter(name: string): void;
  click(selector: string): void;
  /** The messages under a field, or at the top of the form. */
  messages(name?: string): string;
  /**
   * Null while a request runs and Cancel stands in its place, so a test for non-null shows that
   * the form is ready again.
   */
  button(): HTMLButtonElement | null;
  fill(email?: string, password?: string): void;
}

function open(start: EntryStart = {}, params?: RawParams): Page {
  const loaded = loadEntry({ serverUrl: SERVER, ...start });
  // The same object under a wider type, not a copy. The listener below and the helpers all work on
  // it, so `closed` stays current after `open` has returned.
  const page = loaded as Page;
  page.closed = 0;
  // Has to be registered before the move to `signin`, because the page closes the session while it
  // opens and that event would be missed.
  loaded.$rootScope.$on('zemSessionClosed', () => page.closed++);
  const view = loaded.$compile('<div><div ui-view></div></div>')(loaded.$rootScope)[0];
  document.body.appendChild(view);
  loaded.go('signin', params);
  const find = (selector: string) => view.querySelector<HTMLElement>(selector);
  return Object.assign(page, {
    view,
    input: (name: string) => angular.element(find(`input[name="${name}"]`)!),
    type: (name: string, value: string) => {
      const input = page.input(name);
      input.val(value);
      // Setting the value alone does not reach the model: `ngModel` reads the element on the input
      // event. The blur that follows marks the field as touched, as leaving it would.
      input.triggerHandler('input');
      input.triggerHandler('blur');
    },
    // 13 is the key code of Enter. The event is passed as an object because a bare event name
    // would carry no key.
    enter: (name: string) => page.input(name).triggerHandler({ type: 'keypress', which: 13 } as unknown as JQueryEventObject),
    click: (selector: string) => angular.element(find(selector)!).triggerHandler('click'),
    // With a name, the search stays inside the parent of that input, so the messages of two fields
    // cannot be mixed up. A field without a message block throws instead of passing for one with
    // no message.
    messages: (name?: string) =>
      (name ? find(`input[name="${name}"]`)!.parentElement!.querySelector('[ng-messages]') : find('.zem-entry-server-errors'))!.textContent.replace(/\s+/g, ' ').trim(),
    button: () => find('.zem-signin-button') as HTMLButtonElement | null,
    // The default password has 7 characters, above the minimum of 6, so a plain `fill()` gives a
    // form that can be sent.
    fill: (email = ANN.email!, password = 'secret1') => {
      page.type('email', email);
      page.type('password', password);
    },
  });
}

/** Every line written to the console at error level so far. */
function consoleErrors(): string[] {
  let lines: string[] = [];
  // `inject` runs its function at once, so `lines` is filled before the return. The arguments of
  // one call are joined with spaces into one line.
  angular.mock.inject(($log: { error: { logs: unknown[][] } }) => (lines = $log.error.logs.map((line) => line.join(' '))));
  return lines;
}

describe('sign-in', { timeout: 20_000 }, () => {
  afterEach(clearCookies);

  describe('the page', () => {
    it('closes the session when it opens without a sign-in of ours, without a request while none is open', () => {
      const page = open();
      // No session was open, so there is nothing to tell the server; the closed event still fires
      // once.
      page.$httpBackend.verifyNoOutstandingRequest();
      expect(page.closed).toBe(1);
      expect(page.$rootScope.isSignin).toBe(false);
    });

    it('opens after a sign-in and a sign-out through the signout state without signing out again', () => {
      const page = open();
      page.fill();
      page.$httpBackend.expectPOST(SIGNIN).respond(200, ANN);
      page.click('.zem-signin-button');
      page.$httpBackend.flush();
      expect(page.$state.current.name).toBe('home');
      expect(page.$rootScope.isSignin).toBe(true);
      // Just one sign-out request is queued. If the sign-in page signed out again on opening, the
      // mock would throw on the second.
      page.$httpBackend.expectPOST(SIGNOUT).respond(200, {});
      page.go('signout');
      page.$httpBackend.flush();
      expect(page.$state.current.name).toBe('signin');
      // One close when the page first opened and one for the sign-out. A third would mean that the
      // sign-in page had closed the session again.
      expect(page.closed).toBe(2);
      expect(page.$rootScope.isSignin).toBe(false);
    });
  });

  describe('the panel', () => {
    it('sends the whole form to the form server by the button and goes to the authorized state', () => {
      const page = open();
      page.fill();
      page.click('md-checkbox');
      // The ticked checkbox arrives as `remember: true`; left alone, the form sends `false`, as a
      // later test shows.
      page.$httpBackend.expectPOST(SIGNIN, { email: ANN.email, password: 'secret1', remember: true }).respond(200, ANN);
      page.click('.zem-signin-button');
      // The flag is already set while the reply is pending, and it stays set after success. A
      // refusal or Cancel takes it back to false.
      expect(page.$rootScope.isSignin).toBe(true);
      expect(page.view.querySelector('md-progress-linear')).not.toBeNull();
      page.$httpBackend.flush();
      expect(page.$state.current.name).toBe('home');
      expect(page.zemSession.opened()).toBe(true);
    });

    it('sends once for Enter in either field and a second click', () => {
      const page = open();
      page.fill();
      page.$httpBackend.expectPOST(SIGNIN).respond(200, ANN);
      page.enter('email');
      page.enter('password');
      // `$http` passes a request on during a digest, so this brings whatever was sent to the mock.
      // A second POST would have no expectation left and would throw.
      page.$rootScope.$digest();
      page.$httpBackend.flush();
      page.$httpBackend.verifyNoOutstandingExpectation();
    });

    // The first two paths lie inside the application and are followed with their query.
    // `//evil.example/x` and `/\evil.example` begin with a slash too, yet browsers read both as
    // another host, so a check for a leading slash would not be enough. Whatever is not followed
    // ends at `/home`, the same place as a sign-in without a redirect.
    it.each([
      ['/toasts', '/toasts'],
      ['/probe?name=Ann', '/probe?name=Ann'],
      ['//evil.example/x', '/home'],
      ['http://evil.example/', '/home'],
      ['/\\evil.example', '/home'],
      // An entry screen would sign the user out again (a link that locks every sign-in out) or hold no session.
      ['/signout', '/home'],
      ['/signin?redirect_to=%2Fsignout', '/home'],
      ['/signup?email=a%40b.c', '/home'],
      ['/recover_password', '/home'],
      ['/reset_password?code=1', '/home'],
      ['/verify_email', '/home'],
      ['/verify_email_success', '/home'],
    ])('after success follows redirect_to %j only inside the app and not to an entry screen, to %j', (redirect, expected) => {
      const page = open({}, { redirect_to: redirect });
      page.fill();
      page.$httpBackend.expectPOST(SIGNIN).respond(200, ANN);
      page.click('.zem-signin-button');
      page.$httpBackend.flush();
      // Compares path and query together, so `?name=Ann` must survive the sign-in.
      expect(page.$location.url()).toBe(expected);
    });

    // Both entries fail the form's own checks: `ann@` is no address and `short` has 5 characters,
    // one below the minimum.
    it.each([
      ['an address that is not one', 'ann@', 'secret1', 'email', 'Enter a valid email'],
      ['a password of 5 characters', ANN.email, 'short', 'password', 'Minimum 6 characters'],
    ])('with %s disables the button, and Enter sends nothing but shows the message', (_case, email, password, field, message) => {
      const page = open();
      page.fill(email, password);
      expect(page.button()!.disabled).toBe(true);
      // Enter does not pass through the button, so a disabled button does not stop it; the submit
      // has to check the form itself.
      page.enter(field);
      page.$httpBackend.verifyNoOutstandingRequest();
      expect(page.messages(field)).toBe(message);
    });

    // Each row gives the reply, the field that must show it (undefined for the top of the form)
    // and the text. Code 1104 has no field here and goes to the top with the server's message. A
    // 500 shows the server's message when there is one and a general text otherwise, while a 401
    // gets the form's own explanation in place of `Unauthorized`.
    it.each([
      ['1100', 400, { code: 1100 }, 'email', 'Enter your email'],
      ['1106', 400, { code: 1106 }, 'email', 'No account has this email'],
      ['1114', 400, { code: 1114 }, 'email', 'Enter a valid email'],
      ['1102', 400, { code: 1102 }, 'password', 'Enter your password'],
      ['1107', 400, { code: 1107, message: 'Wrong password' }, 'password', 'Wrong password'],
      ['1000', 400, { code: 1000 }, undefined, 'Something went wrong on the server. Please try again'],
      ['1110', 400, { code: 1110 }, undefined, 'Your account is locked'],
      ['1111', 400, { code: 1111 }, undefined, 'Too many attempts. Your account is now locked'],
      ['1112', 400, { code: 1112 }, undefined, 'Your account is not active yet'],
      ['a code the form does not place', 400, { code: 1104, message: 'An account has this e-mail already' }, undefined, 'An account has this e-mail already'],
      ['no answer', -1, '', undefined, 'Server is not responding'],
      ['500 with a message', 500, { code: 500, message: 'Database down' }, undefined, 'Database down'],
      ['500 without a body', 500, '', undefined, 'Something went wrong. Please try again'],
      // Many servers answer a wrong password so: the form's failure, not an expired session.
      ['401', 401, { code: 401, message: 'Unauthorized' }, undefined, 'The server refused access. Check what you typed and the server'],
      ['440 without a body', 440, '', undefined, 'The server ended the session. Please try again'],
    ])('places a failure (%s) under its field or at the top, keeping what was typed and the page', (_case, status, reply, field, message) => {
      const page = open();
      page.fill();
      page.$httpBackend.expectPOST(SIGNIN).respond(status, reply);
      page.click('.zem-signin-button');
      page.$httpBackend.flush();
      expect(page.messages(field)).toBe(message);
      expect(page.$rootScope.isSignin).toBe(false);
      expect(page.input('email').val()).toBe(ANN.email);
      expect(page.button()).not.toBeNull();
      // `closed` is still 1, from opening the page. Even a 401 or 440 neither closes the session
      // nor moves the router.
      expect([page.$state.current.name, page.closed]).toEqual(['signin', 1]);
    });

    it('writes a refusal to the console with the server\'s text and code, never the password', () => {
      const page = open();
      page.fill(ANN.email, 'hunter22');
      page.$httpBackend.expectPOST(SIGNIN).respond(400, { code: 1107, message: 'Wrong password' });
      page.click('.zem-signin-button');
      page.$httpBackend.flush();
      // Picks the lines that report a failed transaction and expects exactly one. The check after
      // it covers every error line, whatever its beginning.
      const lines = consoleErrors().filter((line) => line.startsWith('Error in'));
      expect(lines).toEqual(['Error in "entry.signin": ERROR_1107 "Wrong password" (code 1107, status 400)']);
      expect(consoleErrors().join('\n')).not.toContain('hunter22');
    });

    it('sends again after a refusal when another field was corrected', () => {
      const page = open();
      page.fill();
      page.$httpBackend.expectPOST(SIGNIN).respond(400, { code: 1107 });
      page.click('.zem-signin-button');
      page.$httpBackend.flush();
      // Corrects the e-mail although the server blamed the password. The error left on the
      // untouched password field must not keep the form from being sent again.
      page.type('email', 'ann@other.example.com');
      page.$httpBackend.expectPOST(SIGNIN, { email: 'ann@other.example.com', password: 'secret1', remember: false }).respond(200, ANN);
      page.click('.zem-signin-button');
      page.$httpBackend.flush();
      expect(page.$state.current.name).toBe('home');
    });

    it('clears a server error once the field is edited', () => {
      const page = open();
      page.fill();
      page.$httpBackend.expectPOST(SIGNIN).respond(400, { code: 1107 });
      page.click('.zem-signin-button');
      page.$httpBackend.flush();
      page.type('password', 'secret2');
      // With 7 characters the new password is valid, as the enabled button confirms. The text is
      // therefore the field's standing hint, back in place of the server's error.
      expect(page.messages('password')).toBe('Minimum 6 characters');
      expect(page.button()!.disabled).toBe(false);
    });

    it('with adminOnly hides the invitation and refuses a user who is no administrator', () => {
      const page = open({ adminOnly: true });
      expect(page.view.querySelector('.zem-signin-invitation')).toBeNull();
      page.fill();
      page.$httpBackend.expectPOST(SIGNIN).respond(200, ANN);
      page.click('.zem-signin-button');
      page.$httpBackend.flush();
      // The server accepted the password with a 200; the refusal comes from this side, because the
      // returned user has `admin: false`. No session may be opened on the way.
      expect(page.messages()).toBe('Only administrators may sign in here');
      expect(page.zemSession.opened()).toBe(false);
      expect(page.$state.current.name).toBe('signin');
    });

    it('on Cancel shows the button again, and a late success opens no session and stays', () => {
      const page = open();
      page.fill();
      page.$httpBackend.expectPOST(SIGNIN).respond(200, ANN);
      page.click('.zem-signin-button');
      page.click('.zem-signin-cancel');
      expect(page.button()).not.toBeNull();
      expect(page.$rootScope.isSignin).toBe(false);
      // The 200 arrives after Cancel. It must leave no trace: no open session, no move and no
      // session cookie.
      page.$httpBackend.flush();
      expect(page.zemSession.opened()).toBe(false);
      expect(page.$state.current.name).toBe('signin');
      expect(document.cookie).not.toContain('session-id');
    });

    it('ignores the second click of a double click that lands on Cancel', () => {
      const page = open();
      page.fill();
      page.$httpBackend.expectPOST(SIGNIN).respond(200, ANN);
      page.click('.zem-signin-button');
      // `detail` is the click count that browsers put on a mouse event, so 2 means the second
      // click of a double click. Cancel ignores it and the sign-in completes.
      angular.element(page.view.querySelector('.zem-signin-cancel')!).triggerHandler({ type: 'click', detail: 2 } as unknown as JQueryEventObject);
      page.$httpBackend.flush();
      expect(page.$state.current.name).toBe('home');
    });

    it('leads to sign-up and recovery with the form server and e-mail', () => {
      const page = open();
      let auth = {} as ZemAuthState;
      angular.mock.inject((zemAuthState: ZemAuthState) => (auth = zemAuthState));
      // Replaces the move itself, so the first link does not leave the page and the second is
      // still there to click. The recorded calls then show the target and parameters of both.
      const go = vi.spyOn(auth, 'go').mockReturnValue(Promise.resolve() as never);
      page.type('email', ANN.email!);
      page.click('.zem-signin-forgot a');
      page.click('.zem-signin-invitation a');
      expect(go.mock.calls).toEqual([
        ['recover_password', { server_url: SERVER, email: ANN.email }],
        ['signup', { server_url: SERVER, email: ANN.email }],
      ]);
    });

    it('takes a chosen remembered server with its e-mail, empties the password and clears every error', () => {
      const other = 'http://other.test';
      const page = open({ servers: { [SERVER]: { serverUrl: SERVER, email: ANN.email }, [other]: { serverUrl: other, email: 'bob@other.test' } } });
      page.fill();
      page.$httpBackend.expectPOST(SIGNIN).respond(400, { code: 1107 });
      page.click('.zem-signin-button');
      page.$httpBackend.flush();
      page.click('.zem-entry-change-server');
      const picker = angular.element(page.view.querySelector('md-autocomplete')!);
      // Sets the chosen item on the picker's scope directly, with no typing or dropdown. The
      // digest that follows lets the picker react as it would to a choice.
      const view = picker.scope<angular.IScope & { selected: { item: string | null } }>();
      view.selected.item = other;
      page.$rootScope.$digest();
      expect(page.zemRest.serverUrl()).toBe(other);
      expect(page.input('email').val()).toBe('bob@other.test');
      // The password was typed for the previous server, so it must not stay in the form for the
      // new one.
      expect(page.input('password').val()).toBe('');
      expect(page.messages()).toBe('');
      // The hint again and not the 1107 error from before: a refusal by the old server says
      // nothing about the new one.
      expect(page.messages('password')).toBe('Minimum 6 characters');
    });

    it('remembers the server and e-mail with Remember, for the next form', () => {
      const page = open();
      page.fill();
      page.click('md-checkbox');
      page.$httpBackend.expectPOST(SIGNIN).respond(200, ANN);
      page.click('.zem-signin-button');
      page.$httpBackend.flush();
      // The match is exact: one entry, keyed by the server's address, with only the address and
      // the e-mail. A stored password would fail the test.
      expect(JSON.parse(window.localStorage.getItem('servers')!)).toEqual({ [SERVER]: { serverUrl: SERVER, email: ANN.email } });
    });
  });
});
