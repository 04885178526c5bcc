import { A, ACCESS_CASES, type CaseSteps, ME, OTHER, SEED } from './accessCases';
import { ACCESS_RULES } from './accessRules';
import { EmbeddedDatabase } from './db';
import { checkAccess, checkReads } from './db/rules';
import { READ_RULES } from './readRules';
import { type Database, type DocumentData, increment } from './types';

/** A case's steps: one write plainly, several in one batch, a read alone. */
async function perform(db: Database, steps: CaseSteps): Promise<unknown> {
  const [first] = steps;
  if (steps.length === 1) {
    if (first[0] === 'get') return db.doc(first[1]).get();
    if (first[0] === 'list') return db.collection(first[1]).get();
    if (first[0] === 'delete') return db.doc(first[1]).delete();
    return first[0] === 'set' ? db.doc(first[1]).set(first[2]) : db.doc(first[1]).update(first[2]);
  }
  const b = db.batch();
  for (const step of steps) {
    if (step[0] === 'delete') b.delete(db.doc(step[1]));
    else if (step[0] === 'set') b.set(db.doc(step[1]), step[2]);
    else if (step[0] === 'update') b.update(db.doc(step[1]), step[2]);
    else throw new Error(`A read goes alone: ${step[0]} ${step[1]}`);
  }
  return b.commit();
}

async function world(session: string | null, before: Readonly<Record<string, DocumentData>> = {}) {
  const raw = new EmbeddedDatabase();
  for (const [path, data] of Object.entries({ ...SEED, ...before })) await raw.doc(path).set(data);
  const as = () => session;
  return { raw, app: raw.guarded(checkAccess(ACCESS_RULES, as), checkReads(READ_RULES, as)) };
}

describe('access rules', () => {
  for (const [shape, session, steps, allowed, before] of ACCESS_CASES) {
    it(`${shape} (as ${session}): allowed ${allowed}`, async () => {
      const { app } = await world(session, before);
      const outcome = await perform(app, steps).then(
        () => 'done',
        (e: { code?: string }) => e.code,
      );
      expect(outcome).toBe(allowed ? 'done' : 'permission-denied');
    });
  }

  it('a refused write says what was refused, and a batch holding one stores nothing', async () => {
    const { raw, app } = await world(ME);
    const tried = perform(app, [
      ['set', `userDB/${ME}/likes/${A}`, { timestamp: A }],
      ['update', `posts/${A}`, { likes: increment(1) }],
      ['update', `userDB/${OTHER}`, { points: 0 }],
    ]);
    await expect(tried).rejects.toMatchObject({
      code: 'permission-denied',
      message: `Missing or insufficient permissions: update userDB/${OTHER}`,
    });
    expect((await raw.doc(`userDB/${ME}/likes/${A}`).get()).exists).toBe(false);
    expect((await raw.doc(`posts/${A}`).get()).get('likes')).toBe(5);
  });

  // The rules come with `guarded` and not with the database. The same change of points is refused
  // to `ME` through `app` but goes through here without any session.
  it('the back office is not bound', async () => {
    const { raw } = await world(null);
    await expect(raw.doc(`userDB/${OTHER}`).update({ points: 0 })).resolves.toBeUndefined();
  });

  // Marker and count are written by separate calls inside the transaction, yet they pass as a
  // pair, just as they do in a batch.
  it('a transaction is judged on what it stores', async () => {
    const { raw, app } = await world(ME);
    const like = app.runTransaction(async (tx) => {
      const marker = app.doc(`userDB/${ME}/likes/${A}`);
      // The seed has a marker for 'liked' but none for this article, so the read finds nothing and
      // the marker is set. Without it the step below would be the refused "+ 1 without the
      // marker".
      if (!(await tx.get(marker)).exists) tx.set(marker, { timestamp: A });
      tx.update(app.doc(`posts/${A}`), { likes: increment(1) });
    });
    await expect(like).resolves.toBeUndefined();
    // The seeded 5 plus the one like, read from the store to show that the transaction was kept.
    expect((await raw.doc(`posts/${A}`).get()).get('likes')).toBe(6);
  });
});
