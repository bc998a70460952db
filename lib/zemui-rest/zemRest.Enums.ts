/*
 * Builds one record of named values from small tables when the module loads and registers it as an
 * AngularJS constant. `NUMERIC` and `LANGUAGE` spell their values out, while `TEXT` lists only
 * member names, from which `buildEnums` computes the values unless `EXCEPTIONS` supplies one. A
 * second pass freezes the enumerations and adds the array forms under plural names. The naming
 * rule exists twice, as the type `Plural` and as the function `pluralOf`, and both must change
 * together because the cast at the end of `buildEnums` hides a mismatch from the compiler.
 */
import angular from 'angular';

/**
 * Module `zemRest.Enums`: `zemEnums`, the back end's vocabulary as named constants. Each enumeration maps its
 * upper-case members to the values the back end stores; most have an array form, their values in member order,
 * for choice lists. One frozen record, shared by every caller.
 *
 *     zemEnums.SHARE_LEVEL.PRIVATE      // 3
 *     zemEnums.GENDER.NOT_SPECIFIED     // "n/s"
 *     zemEnums.LANGUAGES                // ["en", "es", "pt", "fr", "de", "ru"]
 */
export const zemRestEnumsModule = angular.module('zemRest.Enums', []);

/**
 * Zero is a real value here (`WORLD`, `PUBLIC`, `NONE`, `MIN`), so test for undefined rather than
 * for falsiness. The array forms keep member order and include `MIN` and `MAX`: `URGENCIES` is [1,
 * 500, 1000, 0, 1000].
 */
const NUMERIC = {
  SHARE_LEVEL: { WORLD: 0, OUTER: 1, INNER: 2, PRIVATE: 3 },
  URGENCY: { LOW: 1, NORMAL: 500, HIGH: 1000, MIN: 0, MAX: 1000 },
  IMPORTANCE: { LOW: 1, NORMAL: 500, HIGH: 1000, MIN: 0, MAX: 1000 },
  CONFIDENTIALITY: { PUBLIC: 0, SENSITIVE: 1, CLASSIFIED: 2, SECRET: 3 },
  LEVEL: { NONE: 0, LOW: 1, LOW_MEDIUM: 250, MEDIUM: 500, MEDIUM_HIGH: 750, HIGH: 1000, MIN: 0, MAX: 1000 },
} as const;

/**
 * These codes cannot be computed from the member names, so the table stands apart from `TEXT`.
 */
const LANGUAGE = { ENGLISH: 'en', SPANISH: 'es', PORTUGUESE: 'pt', FRENCH: 'fr', GERMAN: 'de', RUSSIAN: 'ru' } as const;

/** Members of the text enumerations; each value is the member's name in lower case with blanks for "_". */
const TEXT = {
  GENDER: ['MALE', 'FEMALE', 'NOT_SPECIFIED'],
  ACCEPTANCE: ['JOINED', 'INVITED', 'ACCEPTED'],
  EXECUTION_STATUS: ['NEW', 'ASSIGNED', 'IN_PROGRESS', 'VERIFYING', 'ON_HOLD', 'CANCELED', 'COMPLETED'],
  PARTY_TYPE: ['PERSON', 'TEAM', 'AGENT'],
  CONNECTION_TYPE: ['PARTNER', 'MEMBER', 'FOLLOW', 'AUTOMATION'],
  CONTRIBUTOR_ROLE: ['UNDEFINED', 'RESPONSIBLE', 'ACCOUNTABLE', 'CONSULTED', 'INFORMED'],
  STAT_TYPE: ['DAILY', 'MONTHLY', 'YEARLY', 'TOTAL'],
  STAT_BATCH_OPERATION: ['RECORD_SYSTEM_STATS', 'RECORD_PARTY_STATS'],
  SERVER_TYPE: ['REALTIME_DB', 'HISTORIAN_DB', 'ANALYTICS', 'BUSINESS_LOGIC', 'REST_API', 'STATIC_CONTENT', 'BACKUP_STORAGE'],
  SYSTEM_LOG_TYPE: ['INFO', 'STOP', 'START', 'RESTART', 'UPGRADE', 'MAINTENANCE', 'WARNING', 'ERROR'],
  ACTIVITY_TYPE: [
    'SIGNUP', 'SIGNIN', 'PASSWORD_CHANGED', 'PWD_RECOVERED', 'EMAIL_VERIFIED', 'SETTINGS_CHANGED', 'PARTNERED', 'TEAMED_UP',
    'FOLLOWED', 'DISCONNECTED', 'CREATED', 'UPDATED', 'DELETED', 'ACCEPTED', 'REJECTED', 'JOINED', 'COMPLETED', 'CANCELED',
    'PROGRESS', 'POSTED', 'BUZZED', 'COMMENTED', 'CHEERED', 'BOOED',
  ],
  REFERENCE_TYPE: [
    'PARTY', 'CONNECTION', 'CONTACT', 'MESSAGE', 'NOTE', 'AREA', 'GOAL', 'EVENT', 'VISION', 'COLLAGE', 'POST', 'SUPPORT_CASE',
    'ANNOUNCE', 'IMAGE_SET', 'FEEDBACK', 'GUIDE',
  ],
  CONTENT_TYPE: ['TEXT', 'CHECKLIST', 'LOCATION', 'TIME', 'PICTURES', 'DOCUMENTS'],
  VISION_TYPE: ['OVERALL', 'ROLE', 'MODEL', 'TIME'],
  AREA_TYPE: ['CATEGORY', 'AREA'],
  GOAL_TYPE: ['GOAL', 'OBJECTIVE', 'DREAM', 'ACCOMPLISHMENT', 'TASK', 'ROUTINE'],
  PROCESS_NODE: ['START', 'END', 'EVENT', 'AWAIT', 'DECISION', 'ACTIVITY'],
  CALCULATION_METHOD: ['LAST_VALUE', 'SUM', 'MAX', 'MIN', 'AVERAGE'],
  ACCEPT_ACTION: ['INVITE', 'JOIN', 'ACCEPT', 'REJECT'],
  JOIN_METHOD: ['INVITE', 'APPROVE', 'OPEN'],
  SKILL_LEVEL: ['NOVICE', 'INTERMEDIATE', 'ADVANCED', 'EXPERT'],
  FEEDBACK_TYPE: ['SUPPORT', 'TEAM', 'MEETUP', 'COPYRIGHT', 'BUSINESS', 'ADVERTISEMENT'],
  NOTE_CATEGORY: ['GENERAL', 'UNFINISHED', 'ULTIMATE_TODO'],
  EVENT_TYPE: ['INSTANCE', 'RECURRENCE', 'AUTO_INSTANCE', 'TIME_ENTRY'],
  EVENT_CATEGORY: ['DAILY', 'WEEKLY', 'MONTHLY', 'YEARLY'],
  COMMENT_TYPE: ['BUZZ', 'CHEER', 'BOO', 'COMMENT'],
  POST_TYPE: ['INFO', 'QUESTION', 'ISSUE', 'REPORT', 'FORECAST'],
  MESSAGE_TYPE: ['REGULAR', 'EMAIL', 'INVITATION'],
  NOTIFICATION_TYPE: [
    'GREETING', 'MESSAGE', 'PARTNER_INVITE', 'PARTNER_RESPONSE_ACCEPTED', 'PARTNER_RESPONSE_REJECTED', 'PARTNER_JOINED',
    'MEMBER_INVITE', 'MEMBER_REQUEST', 'MEMBER_RESPONSE_ACCEPTED', 'MEMBER_RESPONSE_REJECTED', 'MEMBER_JOINED', 'FOLLOWER_JOINED',
    'ENTITY_REQUEST', 'ENTITY_REQUEST_ACCEPTED', 'ENTITY_REQUEST_REJECTED', 'ENTITY_INVITE', 'ENTITY_INVITE_ACCEPTED',
    'ENTITY_INVITE_REJECTED', 'ENTITY_JOINED', 'VERIFY_EMAIL', 'COMPLETE_PROFILE',
  ],
  NOTIFICATION_BATCH_OPERATION: ['CREATE', 'REPLY', 'CLOSE', 'DELETE'],
  SUPPORT_CASE_CATEGORY: ['ACCOUNT', 'BILLING', 'TECHNICAL', 'GENERAL'],
  ANNOUNCE_TYPE: ['APP', 'EMAIL', 'APP_AND_EMAIL'],
  ANNOUNCE_CATEGORY: ['GENERAL', 'MAINTENANCE', 'NEW_RELEASE', 'SURVEY'],
  GUIDE_TYPE: ['INTRO', 'TOPIC', 'CONTEXT', 'TIP', 'NEW_RELEASE'],
  EMAIL_TYPE: ['HOME', 'WORK', 'OTHER'],
  ADDRESS_TYPE: ['HOME', 'WORK', 'OTHER'],
  PHONE_TYPE: ['MOBILE', 'WORK', 'HOME', 'MAIN', 'WORK_FAX', 'HOME_FAX', 'OTHER'],
  MESSANGER_TYPE: ['SKYPE', 'GOOGLE_TALK', 'AIM', 'YAHOO', 'QQ', 'MSN', 'ICQ', 'JABBER', 'OTHER'],
  WEB_ADDRESS_TYPE: ['PROFILE', 'BLOG', 'HOME_PAGE', 'WORK', 'PORTFOLIO', 'OTHER'],
  DASHBOARD_TILE_SIZE: ['SMALL', 'WIDE', 'LARGE'],
} as const;

/** The back end's values that the rule does not give. */
const EXCEPTIONS: Partial<Record<keyof typeof TEXT, Record<string, string>>> = {
  SERVER_TYPE: { REALTIME_DB: 'r/t db master', HISTORIAN_DB: 'db slave' },
  GENDER: { NOT_SPECIFIED: 'n/s' },
  FEEDBACK_TYPE: { ADVERTISEMENT: 'ad' },
  EVENT_TYPE: { AUTO_INSTANCE: 'auto' },
};

/**
 * Compared with the whole enumeration name: `LEVEL` gets no array, but `SKILL_LEVEL` still gets
 * `SKILL_LEVELS`. The `as const` keeps the literal names, which `ArrayForms` needs to leave out
 * the same keys.
 */
const WITHOUT_ARRAY_FORM = ['SHARE_LEVEL', 'LEVEL', 'STAT_BATCH_OPERATION', 'NOTIFICATION_BATCH_OPERATION'] as const;

type TextName = keyof typeof TEXT;
type EnumName = TextName | keyof typeof NUMERIC | 'LANGUAGE';
/**
 * Numeric and language members keep their literal types, so `URGENCY.NORMAL` has type 500. Text
 * members are typed as plain `string`, since their values are computed at run time; a misspelt
 * member name is still a compile error.
 */
type Enumerations = { readonly [Name in keyof typeof NUMERIC]: (typeof NUMERIC)[Name] } & { readonly LANGUAGE: typeof LANGUAGE } & {
  readonly [Name in TextName]: { readonly [Member in (typeof TEXT)[Name][number]]: string };
};

/** The array form's name: "S" added, a final "Y" made "IES", a final "S" made "SES"; one name as the back end spells it. */
type Plural<Name extends string> = Name extends 'CONTRIBUTOR_ROLE'
  ? 'CONSTRIBUTOR_ROLES'
  : Name extends `${infer Stem}Y`
    ? `${Stem}IES`
    : Name extends `${infer Stem}S`
      ? `${Stem}SES`
      : `${Name}S`;
/**
 * Renames each key through `Plural` and takes the union of the member values as element type:
 * `URGENCY` becomes `URGENCIES` with elements 0, 1, 500 or 1000, and `GENDER` becomes `GENDERS`
 * with strings.
 */
type ArrayForms = { readonly [Name in Exclude<EnumName, (typeof WITHOUT_ARRAY_FORM)[number]> as Plural<Name>]: readonly (Enumerations[Name][keyof Enumerations[Name]])[] };

export type ZemEnums = Enumerations & ArrayForms;

/**
 * Run-time twin of `Plural`: `GOAL_TYPE` gives `GOAL_TYPES`, `NOTE_CATEGORY` gives
 * `NOTE_CATEGORIES`, `EXECUTION_STATUS` gives `EXECUTION_STATUSES`. The special name is tested
 * first, or it would fall through to the plain "S" rule.
 */
function pluralOf(name: string): string {
  if (name === 'CONTRIBUTOR_ROLE') return 'CONSTRIBUTOR_ROLES';
  if (name.endsWith('Y')) return `${name.slice(0, -1)}IES`;
  if (name.endsWith('S')) return `${name}ES`;
  return `${name}S`;
}

function buildEnums(): ZemEnums {
  // The spread copies only the outer level, so adding the text enumerations leaves `NUMERIC`
  // without new keys, while its member objects are shared and get frozen below.
  const enumerations: Record<string, Record<string, string | number>> = { ...NUMERIC, LANGUAGE };
  for (const [name, members] of Object.entries(TEXT) as [TextName, readonly string[]][]) {
    // `IN_PROGRESS` becomes "in progress", while `GENDER.NOT_SPECIFIED` takes "n/s" from the
    // exceptions. The global flag matters for names with several underscores, such as
    // `PARTNER_RESPONSE_ACCEPTED`.
    enumerations[name] = Object.fromEntries(members.map((member) => [member, EXCEPTIONS[name]?.[member] ?? member.toLowerCase().replace(/_/g, ' ')]));
  }
  // A separate record, so that the loop does not walk over the array forms it is adding.
  const enums: Record<string, unknown> = {};
  for (const [name, members] of Object.entries(enumerations)) {
    // Freezing is shallow, so the member objects, the arrays and the outer record are each frozen
    // on their own.
    enums[name] = Object.freeze(members);
    if (!(WITHOUT_ARRAY_FORM as readonly string[]).includes(name)) enums[pluralOf(name)] = Object.freeze(Object.values(members));
  }
  return Object.freeze(enums) as ZemEnums;
}

// `buildEnums` runs once, at module load, so injectors created later share the same object. A
// constant can also be injected into config blocks.
zemRestEnumsModule.constant('zemEnums', buildEnums());
