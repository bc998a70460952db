/*
 * Tests the profile form shown after sign-up, as a page and as a dialog. The page's party comes
 * from `resolveParty`, so a test opens the page, flushes to answer the GET, and only then types or
 * clicks; the dialog is handed its party and needs no GET. Saving is a PUT of the party, and its
 * outcome shows in the state reached or in the form's messages. The avatar is saved apart from it,
 * through a mocked editor.
 */
import angular from 'angular';
import { afterEach, describe, expect, it } from 'vitest';
import { clearCookies } from '../../test/setup/entryKit';
import { ANN, openDialog, openPage, SERVER, type EntryScreen } from '../../test/setup/entryScreens';
import type { ZemTranslate } from '../zemui-core/zemTranslate';
import './zemEntry.PostSignupDialog';

const PARTY = `${SERVER}/api/parties/${ANN.id}`;
/**
 * An id that differs from Ann's, for the case of asking for somebody else's party.
 */
const OTHER = 'b0b000000000000000000002';
const ANNS_PARTY = { id: ANN.id, name: ANN.name, email: ANN.email, language: 'en', about: 'Hi', location: { city: 'Oslo' } };

/** The page signed in as Ann, the party's GET answered, the application in `language`. */
interface PageStart {
  signedIn?: boolean;
  party?: object;
  language?: string;
}

/**
 * The session is opened in `prepare` because `resolveParty` refuses to load a party without a
 * signed-in user. `whenGET` allows the request without demanding it, so cases in which the page
 * stays shut can use the same setup.
 */
function page(params: Record<string, string> = {}, { signedIn = true, party = ANNS_PARTY, language = 'en' }: PageStart = {}): EntryScreen {
  return openPage('post_signup', params, {
    prepare: (screen) => {
      angular.mock.inject((zemTranslate: ZemTranslate) => zemTranslate.use(language));
      if (signedIn) screen.zemSession.open(SERVER, ANN, false);
      screen.$httpBackend.whenGET(PARTY).respond(200, party);
    },
  });
}

/**
 * The text the select displays, not the value behind it: `Русский` rather than `ru`.
 */
const value = (screen: EntryScreen, name: string) => screen.find(`md-select[name="${name}"] md-select-value`)!.textContent.trim();

describe('post sign-up', { timeout: 20_000 }, () => {
  afterEach(clearCookies);

  // Without `party_id` the signed-in user's id is used; a given one must equal it. With nobody
  // signed in, even Ann's own id is refused.
  it.each([
    ['signed in, no party_id', true, {}, true],
    ['signed in, the own party_id', true, { party_id: ANN.id! }, true],
    ['signed in, another party_id', true, { party_id: OTHER }, false],
    ['not signed in, no party_id', false, {}, false],
    ['not signed in, a party_id', false, { party_id: ANN.id! }, false],
  ])('%s: the page opens %s', (_what, signedIn, params, opens) => {
    const screen = page(params, { signedIn });
    // A flush with nothing pending throws, so it runs only where a GET is due. The check after it
    // then proves that a refused page asked the server for nothing.
    if (opens) screen.$httpBackend.flush();
    screen.$httpBackend.verifyNoOutstandingRequest();
    expect(screen.$state.current.name === 'post_signup').toBe(opens);
  });

  it('fills the profile from the party, in the language of the application, and sends it whole', () => {
    // The party says `en` and has no gender, while the application runs in Russian: the form must
    // replace the language with `ru` and fill the gender with `n/s`.
    const screen = page({}, { party: { id: ANN.id, name: ANN.name, email: ANN.email, language: 'en', location: { city: 'Oslo' } }, language: 'ru' });
    screen.$httpBackend.flush();
    screen.settle();
    expect(screen.find('.zem-title')!.textContent).toBe(ANN.name);
    expect(screen.find('.zem-subtitle')!.textContent).toBe(ANN.email);
    expect(value(screen, 'gender')).toBe('Не указан');
    expect(value(screen, 'language')).toBe('Русский');
    screen.type('about', 'Hello');
    // The body is compared as a whole, so the untouched `location` must be sent back too; an
    // update without it would fail here.
    screen.$httpBackend
      .expectPUT(PARTY, { id: ANN.id, name: ANN.name, email: ANN.email, about: 'Hello', language: 'ru', gender: 'n/s', location: { city: 'Oslo' } })
      .respond(200, { id: ANN.id });
    screen.click('.zem-entry-submit');
    screen.$httpBackend.flush();
    expect(screen.$state.current.name).toBe('home');
  });

  it('offers the three genders and six languages by their texts', () => {
    const screen = page();
    screen.$httpBackend.flush();
    const options = (name: string) => Array.from(screen.root.querySelectorAll(`md-select[name="${name}"] md-option`), (option) => option.textContent.trim());
    expect(options('gender')).toEqual(['Male', 'Female', 'Not specified']);
    expect(options('language')).toEqual(['English', 'Spanish', 'Portuguese', 'French', 'German', 'Russian']);
  });

  it('saves the avatar at once on every change the editor reports; a failure only reaches the console', () => {
    const screen = page();
    screen.$httpBackend.flush();
    // The mocked save fails at once, inside the call that `change` sets off, so no flush is
    // needed.
    screen.avatar.save.mockImplementation((_success: () => void, failure: (error: unknown) => void) => failure({ status: 500 }));
    screen.avatar.change();
    expect(screen.avatar.save).toHaveBeenCalledTimes(1);
    angular.mock.inject(($log: angular.ILogService & { error: { logs: unknown[][] } }) => {
      // The mock `$log` keeps the arguments of each call as an array. An error with only status
      // 500 is reported with 500 as its code too.
      expect($log.error.logs.at(-1)).toEqual(['The avatar was not saved: ERROR_500 (code 500, status 500)']);
    });
    expect(screen.messages()).toBe('');
  });

  // A known code shows its translated text, status -1 stands for no answer, and the 403 shows the
  // message the server sent with it.
  it.each([
    [400, { code: 1110 }, 'Your account is locked'],
    [-1, null, 'Server is not responding'],
    [403, { code: 403, message: 'Not your party' }, 'Not your party'],
  ])('shows the failure %s %j at the top and stays', (status, body, text) => {
    const screen = page();
    screen.$httpBackend.flush();
    screen.$httpBackend.expectPUT(PARTY).respond(status, body ?? {});
    screen.click('.zem-entry-submit');
    screen.$httpBackend.flush();
    expect(screen.messages()).toBe(text);
    expect(screen.$state.current.name).toBe('post_signup');
  });

  it('Cancel while the update runs drops its late success', () => {
    const screen = page();
    screen.$httpBackend.flush();
    screen.$httpBackend.expectPUT(PARTY).respond(200, { id: ANN.id });
    screen.click('.zem-entry-submit');
    // The update is given up before its answer is flushed; the late 200 must not move the user on
    // to `home`.
    screen.click('.zem-entry-abort');
    screen.$httpBackend.flush();
    expect(screen.$state.current.name).toBe('post_signup');
  });

  it('the dialog edits the user it is given and closes after success, so its success callback runs', () => {
    const screen = openDialog('zemEntry.PostSignupDialog', 'zemPostSignupDialog', { $party: ANN });
    expect(screen.find('.zem-title')!.textContent).toBe(ANN.name);
    // No GET is expected, as `$party` is passed in. The body shows the defaults added to Ann's own
    // data: the language `en` and the gender `n/s`.
    screen.$httpBackend.expectPUT(PARTY, { id: ANN.id, name: ANN.name, email: ANN.email, language: 'en', gender: 'n/s' }).respond(200, { id: ANN.id });
    screen.click('.zem-entry-submit');
    screen.$httpBackend.flush();
    screen.settle();
    // Closing must count as success exactly once and never as a cancel, or the caller would run
    // the wrong callback.
    expect(screen.outcome).toEqual({ success: 1, cancel: 0 });
    expect(screen.$state.current.name).toBe('home');
  });
});
