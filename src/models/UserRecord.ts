// The user's account document and the device preferences that say who is signed in.

import { fallback } from '../platform/fallback';
import { ignore } from '../platform/ignore';
import type { Database, DocumentData, DocumentRef, Preferences } from '../platform/types';
import { readIntOr, readText, readTextOr, readTexts } from './fields';

/** The collection of user records; the key is the account's e-mail as typed at registration. */
export const USER_COLLECTION = 'userDB';

/** A user record as read: wrongly typed fields read as absent, absent counters as 0. */
export interface UserRecord {
  readonly email: string;
  /** null when absent: a sign-in then removes the name preferences. */
  readonly firstname: string | null;
  readonly lastname: string | null;
  /** "english" or "sinhala"; null when none was chosen. */
  readonly language: string | null;
  /** null when absent: the hub fills in the default picture. */
  readonly propic: string | null;
  readonly points: number;
  readonly gamepoints: number;
  readonly postlikes: number;
  readonly date: string;
  readonly time: string;
  /** The device's install id as decimal text. */
  readonly id: string;
  /** null when absent: the hub then starts the level at 0 with the first badge. */
  readonly level: number | null;
  readonly badge: string | null;
  readonly token: string | null;
  readonly status: string | null;
  readonly reason: string | null;
  readonly postviews: readonly string[];
  readonly refcode: string | null;
  readonly refno: number;
  readonly refearning: number;
  readonly referralemail: string | null;
  readonly myrefno: number;
  readonly deviceid: string | null;
}

export const UserRecord = {
  /** Reads a stored document (or none) without ever failing. */
  fromData(data: DocumentData | undefined): UserRecord {
    const d = data ?? {};
    return {
      email: readText(d, 'email'),
      firstname: readTextOr(d, 'firstname', null),
      lastname: readTextOr(d, 'lastname', null),
      language: readTextOr(d, 'language', null),
      propic: readTextOr(d, 'propic', null),
      points: readIntOr(d, 'points', 0),
      gamepoints: readIntOr(d, 'gamepoints', 0),
      postlikes: readIntOr(d, 'postlikes', 0),
      date: readText(d, 'date'),
      time: readText(d, 'time'),
      id: readText(d, 'id'),
      level: readIntOr(d, 'level', null),
      badge: readTextOr(d, 'badge', null),
      token: readTextOr(d, 'token', null),
      status: readTextOr(d, 'status', null),
      reason: readTextOr(d, 'reason', null),
      postviews: readTexts(d, 'postviews'),
      refcode: readTextOr(d, 'refcode', null),
      refno: readIntOr(d, 'refno', 0),
      refearning: readIntOr(d, 'refearning', 0),
      referralemail: readTextOr(d, 'referralemail', null),
      myrefno: readIntOr(d, 'myrefno', 0),
      deviceid: readTextOr(d, 'deviceid', null),
    };
  },

  /** The record of an e-mail, keyed exactly as given (no trimming, no change of case). */
  doc(db: Database, email: string): DocumentRef {
    return db.collection(USER_COLLECTION).doc(email);
  },

  /** The marker of the reader's like of an article: present while the article is liked. */
  likeMarker(db: Database, email: string, articleId: string): DocumentRef {
    return db.doc(`${USER_COLLECTION}/${email}/likes/${articleId}`);
  },

  /** The marker of an article the reader has been counted as reading. */
  readMarker(db: Database, email: string, articleId: string): DocumentRef {
    return db.doc(`${USER_COLLECTION}/${email}/postviews/${articleId}`);
  },
};

// ------------------------------------------------------------------------ registration

/** What registration writes (see ./registration.ts). */
export interface Registration {
  readonly email: string;
  readonly firstname: string;
  readonly lastname: string;
  /** The radio choice; null when none. */
  readonly language: string | null;
  readonly installId: number;
  /** The balance of a record already stored under the same key, else 0. */
  readonly points: number;
  readonly avatarUrl: string;
  readonly at?: Date;
}

// ------------------------------------------------------------------------- install id

/** Install ids are drawn from 0 <= n < this bound. */
export const INSTALL_ID_BOUND = 4290000000;

/** A fresh install id from the general-purpose generator. */
export function drawInstallId(random: () => number = Math.random): number {
  return Math.floor(random() * INSTALL_ID_BOUND);
}

/** The stored install id; 0 (also for a missing entry) means none has been drawn. */
export async function readInstallId(prefs: Preferences): Promise<number> {
  // Unreadable, it counts as none drawn yet.
  return (await fallback(prefs.getInt(Pref.id), null, 'installId.read')) ?? 0;
}

/** Draws an install id and stores it; a failed store still answers the drawn id. */
export async function storeNewInstallId(prefs: Preferences, random?: () => number): Promise<number> {
  const id = drawInstallId(random);
  await ignore(prefs.setInt(Pref.id, id), 'installId');
  return id;
}

// ------------------------------------------------------------------- device preferences

export type PrefType = 'text' | 'int' | 'bool';
/** What the drawer's logout does to an entry. */
export type AtLogout = 'remove' | 'setFalse' | 'keep';

/** Every device preference, its type and its fate at logout. */
export const PREFERENCES = {
  email: { type: 'text', atLogout: 'remove' },
  firstname: { type: 'text', atLogout: 'remove' },
  lastname: { type: 'text', atLogout: 'remove' },
  lang: { type: 'text', atLogout: 'remove' },
  langmode: { type: 'bool', atLogout: 'remove' },
  mode: { type: 'bool', atLogout: 'remove' },
  logged: { type: 'bool', atLogout: 'setFalse' },
  id: { type: 'int', atLogout: 'keep' },
  propic: { type: 'text', atLogout: 'remove' },
  badge: { type: 'text', atLogout: 'remove' },
  level: { type: 'int', atLogout: 'remove' },
  points: { type: 'int', atLogout: 'keep' },
  DateKey: { type: 'text', atLogout: 'keep' },
  done: { type: 'text', atLogout: 'keep' },
  /** A registration whose record could not be written: written at the next sign-in (JSON). */
  pendingRecord: { type: 'text', atLogout: 'keep' },
  /** Whether the hub's advertising row showed at its last reading of the settings: the page's first frame draws it so. */
  adsRow: { type: 'bool', atLogout: 'keep' },
} as const satisfies Record<string, { readonly type: PrefType; readonly atLogout: AtLogout }>;

export type PrefKey = keyof typeof PREFERENCES;

/** The preference keys by name, so a typo is a compile error. */
export const Pref = Object.fromEntries(Object.keys(PREFERENCES).map((k) => [k, k])) as {
  readonly [K in PrefKey]: K;
};

/** What logout does to the preferences: the user's entries go, "logged" turns false, device entries stay. */
export async function applyLogout(prefs: Preferences): Promise<void> {
  const steps = (Object.keys(PREFERENCES) as PrefKey[]).map((key) => {
    const fate = PREFERENCES[key].atLogout;
    if (fate === 'remove') return prefs.remove(key);
    if (fate === 'setFalse') return prefs.setBool(key, false);
    return Promise.resolve();
  });
  await Promise.all(steps.map((p) => ignore(p, 'logout.prefs')));
}

/** The record values a sign-in copies onto the device. */
export interface SignInValues {
  readonly firstname: string | null;
  readonly lastname: string | null;
  readonly language: string | null;
}

/** Preferences after a sign-in: absent record fields remove their entries. Failures are ignored. */
export async function saveSignInPreferences(
  prefs: Preferences,
  email: string,
  v: SignInValues,
): Promise<void> {
  await Promise.all(
    [
      prefs.setString(Pref.email, email),
      prefs.setString(Pref.firstname, v.firstname),
      prefs.setString(Pref.lastname, v.lastname),
      prefs.setString(Pref.lang, v.language),
      prefs.setBool(Pref.logged, true),
    ].map((p) => ignore(p, 'signIn.prefs')),
  );
}

/** Preferences after a registration: the typed names, the language choice (none removes it). */
export async function saveRegistrationPreferences(
  prefs: Preferences,
  r: Pick<Registration, 'email' | 'firstname' | 'lastname' | 'language'>,
): Promise<void> {
  await saveSignInPreferences(prefs, r.email, r);
}
