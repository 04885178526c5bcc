// Who is signed in: the account session, never a preference alone. The "email" preference still says
// which address the screens show and store, but only when it agrees with the session; a preference
// that disagrees with it, or one without a session, is a guest.
import { Pref } from '../models/UserRecord';
import type { Platform } from '../platform/types';
import { fallback } from './fallback';

export type Identity = Pick<Platform, 'prefs' | 'auth'>;

/** The signed-in reader's e-mail; "" for a guest (no session, or a preference that disagrees). */
export async function signedInEmail(platform: Identity): Promise<string> {
  const session = platform.auth.currentUser()?.email ?? '';
  if (session === '') return '';
  // An unreadable preference cannot agree with the session: a guest.
  const pref = await fallback(platform.prefs.getString(Pref.email), null, 'prefs.email');
  return pref === session ? session : '';
}
