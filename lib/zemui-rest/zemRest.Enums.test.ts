/*
 * Pins the contents of `zemEnums`: which names exist, which values they hold and that nobody can
 * change them. The expected names and sample values are written out here by hand, while array
 * forms are compared with the values of the enumeration they belong to. Each test loads the
 * service afresh through `load` and looks names up by string.
 */
import angular from 'angular';
import { describe, expect, it } from 'vitest';
import './zemRest.Enums';
import type { ZemEnums } from './zemRest.Enums';

/**
 * The cast to nested records lets the tests index by computed names, which the `ZemEnums` type is
 * not used for here.
 */
function load(): Record<string, Record<string, unknown>> {
  angular.mock.module('zemRest.Enums');
  let found = {} as ZemEnums;
  angular.mock.inject((zemEnums: ZemEnums) => (found = zemEnums));
  return found as unknown as Record<string, Record<string, unknown>>;
}

const ENUMERATIONS = [
  'SHARE_LEVEL', 'LANGUAGE', 'GENDER', 'ACCEPTANCE', 'EXECUTION_STATUS', 'URGENCY', 'IMPORTANCE', 'CONFIDENTIALITY', 'LEVEL',
  'PARTY_TYPE', 'CONNECTION_TYPE', 'CONTRIBUTOR_ROLE', 'STAT_TYPE', 'STAT_BATCH_OPERATION', 'SERVER_TYPE', 'SYSTEM_LOG_TYPE',
  'ACTIVITY_TYPE', 'REFERENCE_TYPE', 'CONTENT_TYPE', 'VISION_TYPE', 'AREA_TYPE', 'GOAL_TYPE', 'PROCESS_NODE', 'CALCULATION_METHOD',
  'ACCEPT_ACTION', 'JOIN_METHOD', 'SKILL_LEVEL', 'FEEDBACK_TYPE', 'NOTE_CATEGORY', 'EVENT_TYPE', 'EVENT_CATEGORY', 'COMMENT_TYPE',
  'POST_TYPE', 'MESSAGE_TYPE', 'NOTIFICATION_TYPE', 'NOTIFICATION_BATCH_OPERATION', 'SUPPORT_CASE_CATEGORY', 'ANNOUNCE_TYPE',
  'ANNOUNCE_CATEGORY', 'GUIDE_TYPE', 'EMAIL_TYPE', 'ADDRESS_TYPE', 'PHONE_TYPE', 'MESSANGER_TYPE', 'WEB_ADDRESS_TYPE', 'DASHBOARD_TILE_SIZE',
];
/**
 * These four account for the difference between 46 enumerations and 42 array forms.
 */
const WITHOUT_ARRAY_FORM = ['SHARE_LEVEL', 'LEVEL', 'STAT_BATCH_OPERATION', 'NOTIFICATION_BATCH_OPERATION'];

describe('zemEnums', () => {
  it('holds the 46 enumerations and the 42 array forms, spelt as the back end spells them', () => {
    const enums = load();
    const names = Object.keys(enums);
    // Arrays are the list forms and everything else is an enumeration. Both sides are sorted since
    // key order doesn't matter here, and the spread keeps `sort` from reordering the shared
    // constant.
    expect(names.filter((name) => !Array.isArray(enums[name])).sort()).toEqual([...ENUMERATIONS].sort());
    expect(names.filter((name) => Array.isArray(enums[name]))).toHaveLength(42);
    for (const name of ['URGENCIES', 'CONFIDENTIALITIES', 'EXECUTION_STATUSES', 'NOTE_CATEGORIES', 'SUPPORT_CASE_CATEGORIES', 'CONSTRIBUTOR_ROLES', 'MESSANGER_TYPES', 'LANGUAGES']) {
      expect(names, name).toContain(name);
    }
    for (const name of [...WITHOUT_ARRAY_FORM.map((base) => `${base}S`), 'LEVELS', 'SHARE_LEVELS', 'CONTRIBUTOR_ROLES']) expect(names).not.toContain(name);
  });

  it('lists each enumeration’s values in member order, duplicates included', () => {
    const enums = load();
    for (const name of Object.keys(enums).filter((key) => Array.isArray(enums[key]))) {
      // Finds the enumeration behind an array name by trying the plural endings:
      // `EXECUTION_STATUSES` matches through `ES`, `NOTE_CATEGORIES` through `Y` turned into
      // `IES`. `CONSTRIBUTOR_ROLES` matches no ending and is mapped by hand.
      const base = ENUMERATIONS.find((single) => [`${single}S`, `${single}ES`, single.replace(/Y$/, 'IES')].includes(name)) ?? (name === 'CONSTRIBUTOR_ROLES' ? 'CONTRIBUTOR_ROLE' : name);
      expect(enums[name], name).toEqual(Object.values(enums[base]));
    }
    expect(enums.LANGUAGES).toEqual(['en', 'es', 'pt', 'fr', 'de', 'ru']);
    expect(enums.GENDERS).toEqual(['male', 'female', 'n/s']);
    // Two members share the value 1000, so the list has five entries; removing duplicates would
    // leave four.
    expect(enums.URGENCIES).toEqual([1, 500, 1000, 0, 1000]);
    expect(enums.IMPORTANCES).toEqual([1, 500, 1000, 0, 1000]);
  });

  // The usual text is the member name in lower case with spaces for underscores, as `IN_PROGRESS`
  // gives `in progress`. `REALTIME_DB` is an exception, with `r/t db master`.
  it('derives text values from member names, with the back end’s exceptions', () => {
    const enums = load();
    const cases: [string, string, unknown][] = [
      ['EXECUTION_STATUS', 'IN_PROGRESS', 'in progress'],
      ['ACTIVITY_TYPE', 'PWD_RECOVERED', 'pwd recovered'],
      ['ANNOUNCE_TYPE', 'APP_AND_EMAIL', 'app and email'],
      ['ACCEPTANCE', 'JOINED', 'joined'],
      ['SERVER_TYPE', 'REALTIME_DB', 'r/t db master'],
      ['SERVER_TYPE', 'HISTORIAN_DB', 'db slave'],
      ['SERVER_TYPE', 'REST_API', 'rest api'],
      ['GENDER', 'NOT_SPECIFIED', 'n/s'],
      ['FEEDBACK_TYPE', 'ADVERTISEMENT', 'ad'],
      ['EVENT_TYPE', 'AUTO_INSTANCE', 'auto'],
      ['MESSANGER_TYPE', 'GOOGLE_TALK', 'google talk'],
      ['SHARE_LEVEL', 'PRIVATE', 3],
      ['LEVEL', 'MEDIUM_HIGH', 750],
      ['CONFIDENTIALITY', 'SECRET', 3],
    ];
    for (const [name, member, value] of cases) expect(enums[name][member], `${name}.${member}`).toBe(value);
    // The exact key list also rules out reverse keys from number to name, which a numeric
    // TypeScript `enum` would add.
    expect(Object.keys(enums.SHARE_LEVEL)).toEqual(['WORLD', 'OUTER', 'INNER', 'PRIVATE']);
  });

  it('is one frozen record shared by every caller', () => {
    const enums = load();
    let again: unknown;
    // A second `inject` within one test uses the same injector, so identity can be compared.
    angular.mock.inject((zemEnums: ZemEnums) => (again = zemEnums));
    expect(again).toBe(enums);
    // Freezing is shallow, so the outer record, an enumeration and an array are each checked.
    expect([Object.isFrozen(enums), Object.isFrozen(enums.GENDER), Object.isFrozen(enums.GENDERS)]).toEqual([true, true, true]);
    // Writing to a frozen object throws only in strict mode, which ES modules always use.
    expect(() => ((enums.GENDER).MALE = 'm')).toThrow(TypeError);
  });
});
