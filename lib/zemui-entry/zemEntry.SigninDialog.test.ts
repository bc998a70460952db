/*
 * Exercises the sign-in dialog through its rendered markup, with the server played by ngMock's
 * `$httpBackend`. Every test starts from `opened()`, which opens a session, shows the dialog and
 * leaves the dialog's sign-out request unanswered. Tests that go on to sign in therefore flush
 * once for the sign-out before they expect the sign-in request.
 */
import angular from 'angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearCookies, loadEntry } from '../../test/setup/entryKit';
import { settler } from '../../test/setup/settle';
import type { User } from '../zemui-rest/zemRest.Session';
import './zemEntry.SigninDialog';
import type { ZemSigninDialog } from './zemEntry.SigninDialog';

const SERVER = 'http://api.test';
const ANN: User = { id: 'a11ce0000000000000000001', last_session_id: 's1', email: 'ann@example.com' };

function opened() {
  // Stubs stand in for the two sibling dialogs, so a link click only records its call and the
  // sign-in dialog stays on screen.
  const signup = { show: vi.fn() };
  const recover = { show: vi.fn() };
  const loaded = loadEntry({ serverUrl: SERVER, modules: ['zemEntry.SigninDialog', 'ngMaterial-mock'], values: { zemSignupDialog: signup, zemRecoverPasswordDialog: recover } });
  // The e-mail travels in the parameters of the state beneath, since `show` below gets an empty
  // record.
  loaded.go('probe', { email: ANN.email });
  const outcome = { success: 0, cancel: 0 };
  let settle = () => undefined as void;
  let root = document.body;
  angular.mock.inject(($animate: { flush(): void }, $rootElement: JQLite, zemSigninDialog: ZemSigninDialog) => {
    // The kit puts its dialogs into the application's root element.
    root = $rootElement[0];
    document.body.appendChild(root);
    settle = settler($animate, loaded.$timeout, loaded.$rootScope);
    // Without a session open beforehand, the later check that none is open would prove nothing
    // about the sign-out.
    loaded.zemSession.open(SERVER, ANN, false);
    // Must precede `show`: the controller signs out in its constructor, and the mock backend
    // rejects a request nobody expected.
    loaded.$httpBackend.expectPOST(`${SERVER}/api/signout`).respond(200, {});
    zemSigninDialog.show({}, () => outcome.success++, () => outcome.cancel++);
    settle();
  });
  // Looked up anew on each call, so it gives null once the dialog has left the page.
  const dialog = () => root.querySelector('md-dialog.zem-signin-dialog');
  const click = (selector: string) => angular.element(dialog()!.querySelector(selector)!).triggerHandler('click');
  return { ...loaded, signup, recover, outcome, settle, dialog, click };
}

describe('zemSigninDialog', { timeout: 20_000 }, () => {
  afterEach(clearCookies);

  it('signs out as it opens and shows the panel with the parameters of the screen beneath', () => {
    const dialog = opened();
    dialog.$httpBackend.flush();
    expect(dialog.zemSession.opened()).toBe(false);
    expect(dialog.dialog()!.querySelector<HTMLInputElement>('input[name="email"]')!.value).toBe(ANN.email);
  });

  it('opens the sign-up and recovery dialogs in its place with an empty record', () => {
    const dialog = opened();
    dialog.click('.zem-signin-invitation a');
    dialog.click('.zem-signin-forgot a');
    expect(dialog.signup.show).toHaveBeenCalledWith({});
    expect(dialog.recover.show).toHaveBeenCalledWith({});
  });

  it('gives its sign-in up when a click outside closes it, so that a late success changes nothing', () => {
    const dialog = opened();
    dialog.$httpBackend.flush();
    const password = angular.element(dialog.dialog()!.querySelector('input[name="password"]')!);
    password.val('secret1');
    // `val` alone does not reach the model; ngModel reads the field on the input event.
    password.triggerHandler('input');
    dialog.$httpBackend.expectPOST(`${SERVER}/api/signin`).respond(200, ANN);
    dialog.click('.zem-signin-button');
    const backdrop = dialog.dialog()!.parentElement!;
    // Angular Material closes on a mouseup only if the press began on the same element, hence both
    // events.
    backdrop.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    backdrop.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    dialog.settle();
    expect(dialog.outcome).toEqual({ success: 0, cancel: 1 });
    // Only now does the 200 for the sign-in arrive, after the cancel has been counted.
    dialog.$httpBackend.flush();
    expect(dialog.zemSession.opened()).toBe(false);
    expect(dialog.$state.current.name).toBe('probe');
    expect(dialog.$rootScope.isSignin).toBe(false);
  });

  it('closes after a successful sign-in, so that its success callback runs', () => {
    const dialog = opened();
    dialog.$httpBackend.flush();
    const password = angular.element(dialog.dialog()!.querySelector('input[name="password"]')!);
    password.val('secret1');
    password.triggerHandler('input');
    dialog.$httpBackend.expectPOST(`${SERVER}/api/signin`).respond(200, ANN);
    dialog.click('.zem-signin-button');
    dialog.$httpBackend.flush();
    dialog.settle();
    expect(dialog.outcome).toEqual({ success: 1, cancel: 0 });
    expect(dialog.dialog()).toBeNull();
    expect(dialog.$state.current.name).toBe('home');
  });
});
