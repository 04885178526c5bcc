/*
 * Runs saveTokens against an embedded database and reads back both language collections, the
 * collection of all tokens and the user's record. The table covers which registrations move, stay
 * or appear for a given language and e-mail; the later tests cover the guest's missing record and
 * the points where a failure stops the filing. Each test builds its own database through world, so
 * no documents carry over, while the reporter of ignored failures is shared and must be put back
 * by the test that sets it.
 */
import { EmbeddedDatabase } from '../platform/db';
import { reportIgnoredFailuresTo } from '../platform/ignore';
import type { DocumentData } from '../platform/types';
import { saveTokens } from './tokens';

const T = 'tok:en-1';

/**
 * The seed is fully written before the helper returns, so the first read in saveTokens already
 * finds it. A missing document reads as null, which is how the table says "not filed here".
 */
async function world(seed: Record<string, DocumentData>) {
  const db = new EmbeddedDatabase();
  for (const [path, data] of Object.entries(seed)) await db.doc(path).set(data);
  const read = async (path: string) => (await db.doc(path).get()).data() ?? null;
  return { db, read };
}

const reg = (email: string) => ({ token: T, email });

describe('saveTokens', () => {
  it.each<{
    name: string;
    lang: string;
    email: string;
    seed: Record<string, DocumentData>;
    expect: Record<'sintokens' | 'entokens' | 'tokens', DocumentData | null>;
  }>([
    {
      name: 'sinhala moves an English registration',
      lang: 'sinhala',
      email: 'a@b.c',
      seed: { [`entokens/${T}`]: reg('old') },
      expect: { sintokens: reg('a@b.c'), entokens: null, tokens: reg('a@b.c') },
    },
    {
      name: 'english moves a Sinhala registration',
      lang: 'english',
      email: 'a@b.c',
      seed: { [`sintokens/${T}`]: reg('old') },
      expect: { sintokens: null, entokens: reg('a@b.c'), tokens: reg('a@b.c') },
    },
    {
      name: 'an unset language files under English and keeps the Sinhala one',
      lang: '',
      email: 'a@b.c',
      seed: { [`sintokens/${T}`]: reg('old') },
      expect: { sintokens: reg('old'), entokens: reg('a@b.c'), tokens: reg('a@b.c') },
    },
    {
      name: 'after a logout: no language, no e-mail; a Sinhala registration stays',
      lang: '',
      email: '',
      seed: { [`sintokens/${T}`]: reg('a@b.c') },
      expect: { sintokens: reg('a@b.c'), entokens: reg(''), tokens: reg('') },
    },
    {
      name: 'a Sinhala guest files with an empty e-mail',
      lang: 'sinhala',
      email: '',
      seed: {},
      expect: { sintokens: reg(''), entokens: null, tokens: reg('') },
    },
  ])('$name', async (c) => {
    // The user's record is seeded for the guest rows too, so an undefined token at the end means
    // the update was skipped, not that there was no record to update.
    const { db, read } = await world({ ...c.seed, 'userDB/a@b.c': { email: 'a@b.c' } });
    await saveTokens(db, T, c.lang, c.email);
    // saveTokens does not await its write to "tokens"; one timer turn lets that write land before
    // it is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(await read(`sintokens/${T}`)).toEqual(c.expect.sintokens);
    expect(await read(`entokens/${T}`)).toEqual(c.expect.entokens);
    expect(await read(`tokens/${T}`)).toEqual(c.expect.tokens);
    expect((await read('userDB/a@b.c'))?.token).toBe(c.email ? T : undefined);
  });

  it('a guest writes no record', async () => {
    const { db, read } = await world({});
    await saveTokens(db, T, '', '');
    expect((await db.collection('userDB').get()).empty).toBe(true);
    expect(await read(`entokens/${T}`)).toEqual(reg(''));
  });

  it('a failed read stops the filing before any write', async () => {
    const { db, read } = await world({});
    const ignored: string[] = [];
    reportIgnoredFailuresTo({ recordIgnoredFailure: (_error, where) => ignored.push(where) });
    // The read of "sintokens" comes first and succeeds; this one fails before a batch exists, so
    // neither collection nor "tokens" is touched.
    db.faults.add({ path: 'entokens', ops: ['get'] });
    await saveTokens(db, T, 'english', 'a@b.c');
    // The checks read "entokens" themselves and would hit the same fault.
    db.faults.clear();
    expect(await read(`entokens/${T}`)).toBeNull();
    expect(await read(`tokens/${T}`)).toBeNull();
    // Silent on screen, but recorded.
    expect(ignored).toEqual(['tokens.file']);
    reportIgnoredFailuresTo(null);
  });

  it('a failed language write stops before the record', async () => {
    const { db, read } = await world({ 'userDB/a@b.c': { email: 'a@b.c' } });
    // For Sinhala the batch sets a document in "sintokens", so its commit fails, and both the
    // write to "tokens" and the user's update come after that commit.
    db.faults.add({ path: 'sintokens', ops: ['set'] });
    await saveTokens(db, T, 'sinhala', 'a@b.c');
    db.faults.clear();
    expect(await read(`tokens/${T}`)).toBeNull();
    expect((await read('userDB/a@b.c'))?.token).toBeUndefined();
  });
});
