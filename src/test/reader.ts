import type { TestPlatform } from '../platform/testing';

type PrefValue = string | number | boolean;

/** The record fields a sign-in copies onto the device, and the hub's copies of picture and badge. */
const RECORD_FIELDS = ['firstname', 'lastname', 'propic', 'badge'] as const;

/** A reader whose record holds all a message or a comment shows of its author. */
export const ANN = {
  email: 'ann@example.com',
  firstname: 'Ann',
  lastname: 'Lee',
  propic: 'ann.png',
  badge: 'Gold Member',
};

/**
 * A reader as the sign-in leaves them: the account session for "email", the preferences given and,
 * with an e-mail, a record holding the names, picture and badge among them (added to a record already
 * stored). Without an e-mail the preferences alone: a guest.
 */
export async function signInReader(t: TestPlatform, prefs: Record<string, PrefValue>): Promise<void> {
  const { email } = prefs;
  if (typeof email === 'string' && email !== '') await t.signIn(email);
  for (const [key, value] of Object.entries(prefs)) await t.prefs.set(key, value);
  if (typeof email !== 'string' || email === '') return;
  const fields = Object.fromEntries(RECORD_FIELDS.filter((k) => k in prefs).map((k) => [k, prefs[k]]));
  const ref = t.db.doc(`userDB/${email}`);
  if (!(await ref.get()).exists) await ref.set({ email, ...fields });
  else if (Object.keys(fields).length > 0) await ref.update(fields);
}
