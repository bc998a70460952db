/*
 * Runs three checks on each of four entry forms: a success that arrives after the user left is
 * dropped, a 401 or 440 stays on the form, and a field marked by the server does not block the
 * next submit. A row of FORMS holds what differs between the forms. The open helper loads the page
 * with its standing answers and fills it; send registers the reply and clicks. Replies wait in the
 * mock $httpBackend until flush, so a test decides what happens between click and answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { RawParams } from '@uirouter/angularjs';
import { clearCookies } from '../../test/setup/entryKit';
import { ANN, openPage, SERVER, type EntryScreen } from '../../test/setup/entryScreens';
import './zemEntry.SigninDialog';

const SECRET = 'secret1';
const USER = { ...ANN, id: 'a11ce0000000000000000001' };

/** One entry form: its state, the parameters it opens with, what the user types, its request and where success goes. */
interface Form {
  state: string;
  params: RawParams;
  fill(screen: EntryScreen): void;
  method: 'POST' | 'GET';
  url: string;
  reply: object;
  submit: string;
  next: string;
  /** A server code the form places on a field, and that field. */
  fieldCode: [number, string];
}

const FORMS: Form[] = [
  {
    state: 'signup',
    params: {},
    fill: (screen) => {
      screen.type('signupFullName', 'Ann Lee');
      screen.type('userEmail', ANN.email!);
      screen.type('password', SECRET);
      screen.type('passwordConfirm', SECRET);
      // Delivers the validation that typing sent, answered by the signup_validate stub in open. In
      // ngMock flush throws when no request is waiting.
      screen.$httpBackend.flush();
    },
    method: 'POST',
    url: `${SERVER}/api/signup`,
    reply: USER,
    submit: '.zem-signup-button',
    next: 'post_signup',
    fieldCode: [1103, 'password'],
  },
  {
    state: 'recover_password',
    params: { email: ANN.email },
    // The address comes in with params, so there is nothing to type.
    fill: () => undefined,
    method: 'POST',
    url: `${SERVER}/api/recover_password`,
    reply: {},
    submit: '.zem-entry-submit',
    next: 'reset_password',
    fieldCode: [1106, 'email'],
  },
  {
    state: 'reset_password',
    params: { email: ANN.email, code: '123456' },
    fill: (screen) => screen.type('password', SECRET),
    method: 'POST',
    url: `${SERVER}/api/reset_password`,
    reply: {},
    submit: '.zem-entry-submit',
    next: 'signin',
    fieldCode: [1108, 'code'],
  },
  {
    state: 'verify_email',
    params: { email: ANN.email, code: '123456' },
    fill: () => undefined,
    method: 'POST',
    url: `${SERVER}/api/verify_email`,
    reply: {},
    submit: '.zem-entry-submit',
    next: 'verify_email_success',
    fieldCode: [1108, 'code'],
  },
];

function open(form: Form): EntryScreen {
  const screen = openPage(form.state, form.params, {
    // Standing answers, good for any number of calls. The profile request carries the id of USER
    // because sign-up replies with USER and goes on to post_signup.
    prepare: (opening) => {
      opening.$httpBackend.whenPOST(`${SERVER}/api/signup_validate`).respond(200, {});
      opening.$httpBackend.whenGET(`${SERVER}/api/parties/${USER.id}`).respond(200, USER);
    },
  });
  form.fill(screen);
  return screen;
}

function send(screen: EntryScreen, form: Form, status: number, reply: object): void {
  // A when definition keeps answering, unlike expect, so the first test can submit again after
  // coming back without registering a second reply.
  screen.$httpBackend.when(form.method, form.url).respond(status, reply);
  screen.click(form.submit);
}

const toasts = () => document.querySelectorAll('md-toast').length;
const cases = FORMS.map((form) => [form.state, form] as const);

// Each case walks through two screens, the sign-up one on to the profile page.
describe('the submit of every entry form', { timeout: 40_000 }, () => {
  afterEach(() => {
    clearCookies();
    // The toast count covers the whole document, so one left behind would break the next test that
    // expects 0.
    document.querySelectorAll('md-toast').forEach((toast) => toast.remove());
  });

  it.each(cases)('%s: a success after the user left changes nothing, and the next try goes on', (_name, form) => {
    const screen = open(form);
    send(screen, form, 200, form.reply);
    // Leaving before the flush destroys the form's scope while its request is waiting. The
    // transaction is aborted, and submitEntryForm drops the success when it arrives.
    screen.go('probe');
    screen.$httpBackend.flush();
    screen.settle();
    expect([screen.$state.current.name, screen.zemSession.opened(), toasts()]).toEqual(['probe', false, 0]);
    screen.go(form.state, form.params);
    form.fill(screen);
    screen.click(form.submit);
    screen.$httpBackend.flush();
    screen.settle();
    expect(screen.$state.current.name).toBe(form.next);
  });

  const refusals = FORMS.flatMap((form) =>
    (
      [
        [401, 'The server refused access. Check what you typed and the server'],
        [440, 'The server ended the session. Please try again'],
      ] as const
    ).map(([status, text]) => [form.state, status, text, form] as const),
  );
  it.each(refusals)('%s: a %s to its own request stays on the form, keeps what was typed and says so', (_name, status, text, form) => {
    const screen = open(form);
    // A session open beneath stays open: the refusal is the form's, not the session's.
    screen.zemSession.open(SERVER, { ...USER, id: 'b0b000000000000000000002' }, false);
    // Sign-up names its input userEmail, the others email. The lookup runs again after the refusal
    // and reads what is on screen then.
    const email = () => (screen.input('email').length ? screen.input('email') : screen.input('userEmail')).val();
    const typed = email();
    send(screen, form, status, { code: status });
    screen.$httpBackend.flush();
    expect([screen.messages(), screen.$state.current.name, screen.zemSession.opened(), email()]).toEqual([text, form.state, true, typed]);
  });

  it.each(cases)('%s: a field the server marked does not keep the next submit from going', (_name, form) => {
    const [code, field] = form.fieldCode;
    const screen = open(form);
    // An expect answers one request. For sign-up the first click gets 400 with code 1103, shown at
    // password, and the second gets 200. If the mark held the form back, the second flush would
    // find no request and throw.
    screen.$httpBackend.expect(form.method, form.url).respond(400, { code });
    screen.click(form.submit);
    screen.$httpBackend.flush();
    expect(screen.messages(field)).not.toBe('');
    screen.$httpBackend.expect(form.method, form.url).respond(200, form.reply);
    screen.click(form.submit);
    screen.$httpBackend.flush();
    screen.settle();
    expect(screen.$state.current.name).toBe(form.next);
  });
});
