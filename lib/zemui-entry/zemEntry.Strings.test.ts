/*
 * Compares the English and Russian text tables of the entry library, and checks that the keys
 * listed here yield a text. Most tests read `ENTRY_TEXTS` directly; one switches `zemTranslate`
 * from language to language, so it covers what a lookup really returns.
 */
import angular from 'angular';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ZemTranslate } from '../zemui-core/zemTranslate';
import './zemEntry';
import { ENTRY_TEXTS } from './zemEntry.Strings';

/**
 * Keys the Russian table must lack: the first test fails when another text is missing, and also
 * when one of these two gains a translation.
 */
const ENGLISH_ONLY = ['SIGNUP_FULLNAME_WRONG', 'SIGNUP_EMAIL_WRONG'];
/**
 * Each number becomes a key by prefix: 1108 is looked up as `ERROR_1108`.
 */
const SERVER_CODES = [401, 440, 1000, 1100, 1101, 1102, 1103, 1104, 1105, 1106, 1107, 1108, 1109, 1110, 1111, 1112, 1114, 1300, 1301, 1305];
const OTHER_SHOWN = ['CANCEL', 'CONTINUE', 'VERIFY', 'MINLENGTH_PASSWORD', 'ERROR_ADMIN_ONLY_ACCESS', 'ERROR_UNKNOWN', 'ERROR_SERVER', 'POST_SIGNUP_AVATAR_NOT_SAVED', 'POST_SIGNUP_AVATAR_RETRY'];
/** What must stand the same in both languages: placeholders, markup, and the blanks at either end. */
const shape = (text: string) => ({ marks: text.match(/%s|<[^>]*>|\{\{[^}]*\}\}/g) ?? [], leading: /^\s/.test(text), trailing: /\s$/.test(text) });

describe('zemEntry.Strings', { timeout: 20_000 }, () => {
  beforeEach(() => angular.mock.module('zemEntry'));

  it('has a Russian text for every English key but the two placeholders', () => {
    const english = Object.keys(ENTRY_TEXTS.en);
    // Sorting makes the order of keys irrelevant. Equality works both ways, so a Russian key
    // unknown to English fails too.
    expect(Object.keys(ENTRY_TEXTS.ru).sort()).toEqual(english.filter((key) => !ENGLISH_ONLY.includes(key)).sort());
  });

  it('gives every server code and every other key the screens show a text in both languages', () => {
    angular.mock.inject((zemTranslate: ZemTranslate) => {
      for (const language of ['en', 'ru']) {
        zemTranslate.use(language);
        for (const key of [...SERVER_CODES.map((code) => `ERROR_${code}`), ...OTHER_SHOWN]) {
          // A lookup that gives back its own key counts as a missing text.
          expect(zemTranslate.translate(key), `${language} ${key}`).not.toBe(key);
        }
      }
    });
  });

  it('keeps the placeholders, markup and edge blanks of each English text in Russian', () => {
    // The Russian sentence ends right after the resend link, the English one goes on after a blank.
    for (const [key, russian] of Object.entries(ENTRY_TEXTS.ru).filter(([key]) => key !== 'VERIFY_EMAIL_TEXT_22')) {
      // `Hi %s ` has the shape marks `['%s']`, leading false, trailing true. Marks are kept in
      // text order, so swapped placeholders fail as well.
      expect(shape(russian), key).toEqual(shape(ENTRY_TEXTS.en[key]));
    }
  });

  it('translates every text rather than copying it', () => {
    const copied = Object.entries(ENTRY_TEXTS.ru).filter(([key, russian]) => russian === ENTRY_TEXTS.en[key]).map(([key]) => key);
    expect(copied).toEqual([]);
  });

  it('keeps the Russian texts that say more or less than the English', () => {
    expect(ENTRY_TEXTS.ru.ERROR_SERVER).toBe('Сервер не отвечает. Проверьте URL сервера.');
    expect(ENTRY_TEXTS.ru.VERIFY_EMAIL_TEXT_22).toBe('.');
    expect(ENTRY_TEXTS.ru.POST_SIGNUP_TITLE).toBe('Добро пожаловать в Ostlum');
  });
});
