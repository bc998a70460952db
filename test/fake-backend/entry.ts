// Sign-in, sign-up, sign-out and the password and e-mail operations, with the refusal codes the entry forms place.
import { refuse, type Reply, type RouteContext } from './http';
import type { Store, User } from './store';

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The body wins over the query string, which lets `resendEmailVerification` work from a plain GET.
 * A missing or non-string value comes back as an empty string, so callers test for emptiness only.
 */
const field = (context: RouteContext, name: string): string => {
  const value = context.body[name] ?? context.query[name];
  return typeof value === 'string' ? value.trim() : '';
};

// A password is taken as typed: blanks count.
const password = (context: RouteContext): string => (typeof context.body.password === 'string' ? context.body.password : '');

/**
 * A missing address is refused before the lookup, so code 1100 is kept apart from 1106 for an
 * address without an account.
 */
function knownUser(context: RouteContext, options: { checkForm?: boolean } = {}): User {
  const email = field(context, 'email');
  if (!email) throw refuse(1100, 'No e-mail given');
  if (options.checkForm && !EMAIL_FORM.test(email)) throw refuse(1114, 'The e-mail is not valid');
  const user = context.store.userByEmail(email);
  if (!user) throw refuse(1106, 'No user has this e-mail');
  return user;
}

/**
 * The code is compared with the one entry `lastCode` gives for this address and kind. Expiry is
 * checked last, so a wrong code is 1108 even when the mailed one has expired. Nothing is marked
 * here: the caller sets `used` once its own checks have passed.
 */
function checkCode(store: Store, user: User, kind: 'recover_password' | 'verify_email', given: string): void {
  const mailed = store.lastCode(user.email, kind);
  if (!given || !mailed || mailed.used || mailed.code !== given) throw refuse(1108, 'Wrong code');
  if (mailed.expires < Date.now()) throw refuse(1109, 'The code has expired');
}

/**
 * Both bounds are allowed: 5 and 20 characters pass, 4 and 21 give 1103. An empty password has its
 * own code, 1102.
 */
function checkNewPassword(given: string): void {
  if (!given) throw refuse(1102, 'No password given');
  if (given.length < 5 || given.length > 20) throw refuse(1103, 'The password must be 5 to 20 characters long');
}

/**
 * Several handlers return this same object, so nothing may write to it.
 */
const ok: Reply = { json: {} };

export function signin(context: RouteContext): Reply {
  const email = field(context, 'email');
  if (!email) throw refuse(1100, 'No e-mail given');
  if (!EMAIL_FORM.test(email)) throw refuse(1114, 'The e-mail is not valid');
  if (!password(context)) throw refuse(1102, 'No password given');
  const user = knownUser(context);
  if (!context.store.passwordMatches(user.id, password(context))) throw refuse(1107, 'Wrong password');
  return { json: context.store.openSession(user) };
}

/**
 * The answer is the same whether or not a session was there to delete.
 */
export function signout(context: RouteContext): Reply {
  const sessionId = context.headers['session-id'];
  if (context.userId && typeof sessionId === 'string') context.store.sessions.delete(sessionId);
  return ok;
}

export function signup(context: RouteContext): Reply {
  const email = field(context, 'email');
  if (!email) throw refuse(1100, 'No e-mail given');
  if (!EMAIL_FORM.test(email)) throw refuse(1114, 'The e-mail is not valid');
  const name = field(context, 'name');
  if (!name) throw refuse(1101, 'No name given');
  checkNewPassword(password(context));
  if (context.store.userByEmail(email)) throw refuse(1104, 'An account has this e-mail already');
  // `field` yields an empty string for a missing value, so `||` rather than `??` brings in the
  // defaults.
  const user = context.store.addUser(
    { name, email, password: password(context) },
    { language: field(context, 'language') || 'en', theme: field(context, 'theme') || 'blue' },
  );
  context.store.mail(user.email, 'verify_email');
  return { json: context.store.openSession(user) };
}

export function signupValidate(context: RouteContext): Reply {
  const email = field(context, 'email');
  if (!email) throw refuse(1100, 'No e-mail given');
  if (context.store.userByEmail(email)) throw refuse(1104, 'An account has this e-mail already');
  return ok;
}

export function recoverPassword(context: RouteContext): Reply {
  const user = knownUser(context);
  context.store.mail(user.email, 'recover_password');
  return ok;
}

/**
 * Every check comes before the code is marked used, so a refused password (1102, 1103 or 1105)
 * leaves the mailed code good for another try.
 */
export function resetPassword(context: RouteContext): Reply {
  const user = knownUser(context);
  checkCode(context.store, user, 'recover_password', field(context, 'code'));
  const given = password(context);
  checkNewPassword(given);
  if (context.store.passwordMatches(user.id, given)) throw refuse(1105, 'The new password equals the old one');
  context.store.setPassword(user.id, given);
  // The assertion holds because `checkCode` has already found this entry and nothing was mailed in
  // between.
  context.store.lastCode(user.email, 'recover_password')!.used = true;
  return ok;
}

export function verifyEmail(context: RouteContext): Reply {
  const user = knownUser(context);
  checkCode(context.store, user, 'verify_email', field(context, 'code'));
  context.store.lastCode(user.email, 'verify_email')!.used = true;
  user.email_verified = true;
  return ok;
}

export function resendEmailVerification(context: RouteContext): Reply {
  const user = knownUser(context);
  context.store.mail(user.email, 'verify_email');
  return ok;
}
