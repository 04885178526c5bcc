import type { Database } from '../platform/types';

/** One registration per device token, keyed by the token. */
export interface TokenRegistration {
  readonly token: string;
  /** The hub's e-mail; empty for a guest. */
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
      void db
        .doc(`sintokens/${token}`)
        .delete()
        .catch(() => {});
    if (english.exists && lang === 'sinhala')
      void db
        .doc(`entokens/${token}`)
        .delete()
        .catch(() => {});
    const registration: TokenRegistration = { token, email };
    await db.doc(`${lang === 'sinhala' ? 'sintokens' : 'entokens'}/${token}`).set({ ...registration });
    void db
      .doc(`tokens/${token}`)
      .set({ ...registration })
      .catch(() => {});
    if (email !== '') await db.doc(`userDB/${email}`).update({ token });
  } catch {
    // Silent by design: the next hub opening files again.
  }
}

/**
 * Starts the filing once both the token and the hub's preferences have arrived. A missing or empty
 * token files nothing.
 */
export async function fileToken(
  db: Database,
  token: Promise<string | null>,
  preferences: Promise<{ lang: string; email: string }>,
): Promise<void> {
  let tokenText: string | null;
  let prefs: { lang: string; email: string };
  try {
    [tokenText, prefs] = await Promise.all([token, preferences]);
  } catch {
    return;
  }
  if (!tokenText) return;
  await saveTokens(db, tokenText, prefs.lang, prefs.email);
}
