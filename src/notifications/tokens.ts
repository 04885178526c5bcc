import { UserRecord } from '../models/UserRecord';
import type { Database } from '../platform/types';
import { ignoreError } from '../shared/fallback';
import { ignore } from '../shared/ignore';

/** One registration per device token, keyed by the token. */
export interface TokenRegistration {
  readonly token: string;
  /** The reader's e-mail; empty for a guest. */
  readonly email: string;
}

/**
 * Files the device token under the reader's language and among all tokens, moves it out of the
 * other language's collection, and records it on the user. A failed read or awaited write stops the
 * filing there.
 */
export async function saveTokens(db: Database, token: string, lang: string, email: string): Promise<void> {
  try {
    const sinhala = await db.doc(`sintokens/${token}`).get();
    const english = await db.doc(`entokens/${token}`).get();
    if (sinhala.exists && lang === 'english')
      void ignore(db.doc(`sintokens/${token}`).delete(), 'tokens.leaveSinhala');
    if (english.exists && lang === 'sinhala')
      void ignore(db.doc(`entokens/${token}`).delete(), 'tokens.leaveEnglish');
    const registration: TokenRegistration = { token, email };
    await db.doc(`${lang === 'sinhala' ? 'sintokens' : 'entokens'}/${token}`).set({ ...registration });
    void ignore(db.doc(`tokens/${token}`).set({ ...registration }), 'tokens.all');
    if (email !== '') await UserRecord.doc(db, email).update({ token });
  } catch (error) {
    // Nothing is shown: the next start files again.
    ignoreError(error, 'tokens.file');
  }
}
