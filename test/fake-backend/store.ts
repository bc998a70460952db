// One in-memory data set of the fake: the seeded users and parties, the collections, stored pictures, open
// sessions, mailed codes, the request log and the faults. Every test may take a store of its own.
import { createHash, randomBytes } from 'node:crypto';
import { ADMIN_USER, CODE_LIFETIME_MS, DEMO_TEAM_NAME, DEMO_USER } from './settings';
import type { Fault } from './faults';

/** A record of any collection; ids are 24 hexadecimal digits. */
export type Entity = { id: string } & Record<string, unknown>;

export interface PartyAccess {
  party_id: string;
  party_name: string;
  type: string;
  manager: boolean;
  contributor: boolean;
  share_level: number;
}

/** The account as sign-in and sign-up return it (the password never is part of it). */
export interface User extends Entity {
  name: string;
  email: string;
  admin: boolean;
  language: string;
  theme: string;
  last_session_id?: string;
  party_access: PartyAccess[];
  email_verified: boolean;
}

/** Bytes of a stored picture with their content type. */
export interface StoredContent {
  bytes: Buffer;
  type: string;
}

/** A code a real back end would mail. */
export interface MailedCode {
  to: string;
  kind: 'recover_password' | 'verify_email';
  code: string;
  expires: number;
  /** Set once the code has served; it is not taken again. */
  used?: boolean;
}

/** One request as the log keeps it. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | undefined>;
  body: unknown;
}

/** The collections the generic handler serves, by their name in the client's resource table. */
export const COLLECTIONS = ['users', 'parties', 'partySettings', 'partyTags', 'partyActivities', 'userSessions', 'guides', 'tips', 'image_sets', 'feedbacks', 'announcements', 'connections'] as const;
export type CollectionName = (typeof COLLECTIONS)[number];

export const newId = (): string => randomBytes(12).toString('hex');

// Salted digests, so that the store holds no password in the clear.
const digest = (salt: string, password: string): string => createHash('sha256').update(`${salt}:${password}`).digest('hex');

export class Store {
  readonly collections = new Map<CollectionName, Map<string, Entity>>(COLLECTIONS.map((name) => [name, new Map()]));
  /** Open sessions: session id to user id. */
  readonly sessions = new Map<string, string>();
  /** Stored party files: file id to its content (the record lives in the file list). */
  readonly files = new Map<string, { record: Entity; content: StoredContent }>();
  /** Stored avatars by their path below the party. */
  readonly avatars = new Map<string, StoredContent>();
  readonly outbox: MailedCode[] = [];
  readonly log: LoggedRequest[] = [];
  faults: Fault[] = [];
  /** Requests held by a fault, answered when released. */
  held: (() => void)[] = [];
  private readonly passwords = new Map<string, { salt: string; hash: string }>();

  constructor() {
    const team = this.insert('parties', { name: DEMO_TEAM_NAME, email: '', type: 'team' });
    const access = (manager: boolean): PartyAccess => ({
      party_id: team.id,
      party_name: DEMO_TEAM_NAME,
      type: 'team',
      manager,
      contributor: true,
      share_level: 3,
    });
    this.addUser(DEMO_USER, { admin: false, party_access: [access(false)], email_verified: true });
    this.addUser(ADMIN_USER, { admin: true, party_access: [access(true)], email_verified: true });
  }

  collection(name: CollectionName): Map<string, Entity> {
    return this.collections.get(name)!;
  }

  insert(name: CollectionName, fields: Record<string, unknown>): Entity {
    const record: Entity = { ...fields, id: newId() };
    this.collection(name).set(record.id, record);
    return record;
  }

  /** A user with a party of the same id and empty settings. */
  addUser(who: { name: string; email: string; password: string }, extra: Partial<User> = {}): User {
    const user: User = {
      id: newId(),
      name: who.name,
      email: who.email,
      admin: false,
      language: 'en',
      theme: 'blue',
      party_access: [],
      email_verified: false,
      ...extra,
    };
    this.collection('users').set(user.id, user);
    this.collection('parties').set(user.id, { id: user.id, name: user.name, email: user.email, type: 'person', language: user.language });
    this.insert('partySettings', { party_id: user.id });
    this.setPassword(user.id, who.password);
    return user;
  }

  userByEmail(email: string): User | undefined {
    const wanted = email.toLowerCase();
    return [...this.collection('users').values()].find((user) => String(user.email).toLowerCase() === wanted) as User | undefined;
  }

  setPassword(userId: string, password: string): void {
    const salt = newId();
    this.passwords.set(userId, { salt, hash: digest(salt, password) });
  }

  passwordMatches(userId: string, password: string): boolean {
    const stored = this.passwords.get(userId);
    return !!stored && stored.hash === digest(stored.salt, password);
  }

  /** A new session; only the sign-in or sign-up reply carries its id, never the stored user. */
  openSession(user: User): User {
    const sessionId = newId();
    this.sessions.set(sessionId, user.id);
    return { ...user, last_session_id: sessionId };
  }

  /** Mails a fresh code; a newer code of the same kind replaces the older one. */
  mail(to: string, kind: MailedCode['kind']): MailedCode {
    const code = String(100000 + (randomBytes(4).readUInt32BE() % 900000));
    const entry: MailedCode = { to, kind, code, expires: Date.now() + CODE_LIFETIME_MS };
    this.outbox.push(entry);
    return entry;
  }

  /** The latest code of a kind mailed to an address. */
  lastCode(to: string, kind: MailedCode['kind']): MailedCode | undefined {
    return this.outbox.filter((entry) => entry.kind === kind && entry.to.toLowerCase() === to.toLowerCase()).pop();
  }
}
