/*
 * Exercises the view that `guarded` lays over a database, with small checks standing in for access
 * rules. The `open` helpers seed a raw database and return it with the checked view and the `seen`
 * list their check fills. Tests act through `app`, and use `raw` to change or inspect documents
 * without being judged. They then compare `seen`, the answers or the refusal.
 */
import { increment } from '../types';
import { EmbeddedDatabase } from './engine';
import { refusal } from './rules';

describe('the checked view of the database', () => {
  const open = async () => {
    const raw = new EmbeddedDatabase();
    // Seeded through `raw`, so `seen` starts empty and a later write to c/a counts as an update.
    await raw.doc('c/a').set({ n: 1 });
    const seen: string[] = [];
    const app = raw.guarded(async (writes) => {
      seen.push(...writes.map((w) => `${w.kind} ${w.path}`));
      // One path ending in /no refuses the whole commit; the refusal names its first write,
      // whichever path matched.
      return writes.some((w) => w.path.endsWith('/no')) ? refusal(writes[0]) : null;
    });
    return { raw, app, seen };
  };

  it('judges plain writes as creates, updates and deletes of whole documents', async () => {
    const { app, seen } = await open();
    await app.doc('c/b').set({ n: 1 });
    // A `set` of a stored document is judged as an update: the kind follows from what exists, not
    // from the method called.
    await app.doc('c/a').set({ n: 2 });
    await app
      .collection('c')
      .doc('a')
      .update({ n: increment(1) });
    await app.doc('c/b').delete();
    expect(seen).toEqual(['create c/b', 'update c/a', 'update c/a', 'delete c/b']);
  });

  it('a read issued after a write that is not awaited sees it, and a refused one leaves nothing', async () => {
    const { app } = await open();
    // Not awaited, so the read below must already see this write: 1 + 1 = 2.
    void app.doc('c/a').update({ n: increment(1) });
    const refused = app.doc('c/no').set({ n: 9 });
    expect((await app.doc('c/a').get()).get('n')).toBe(2);
    // The refused c/no was issued before this query, yet must not be listed.
    expect((await app.collection('c').get()).docs.map((d) => d.id)).toEqual(['a']);
    await expect(refused).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('a transaction whose read went stale runs again instead of being judged on the changed document', async () => {
    const raw = new EmbeddedDatabase();
    // Create-only, as a code or marker document: an update of it is refused.
    const app = raw.guarded(async (writes) => {
      const update = writes.find((w) => w.kind === 'update' && w.path === 'c/once');
      return update ? refusal(update) : null;
    });
    let tries = 0;
    // In the first run the read finds nothing, then `raw` creates the document, so the commit
    // finds its read stale and runs the function again. Judged on the changed document instead,
    // the `set` would be an update and be refused.
    const made = await app.runTransaction(async (tx) => {
      tries++;
      const once = await tx.get(app.doc('c/once'));
      // The second run ends here with 'other' and writes nothing, so the check has no update to
      // refuse.
      if (once.exists) return once.get('by');
      // Another tab creates it between this read and the commit.
      if (tries === 1) await raw.doc('c/once').set({ by: 'other' });
      tx.set(app.doc('c/once'), { by: 'me' });
      return 'me';
    });
    expect([made, tries]).toEqual(['other', 2]);
  });
});

describe('the checked view of the database: reads', () => {
  // Readable: anything outside "private", and a private document marked "mine".
  const open = async () => {
    const raw = new EmbeddedDatabase();
    await raw.doc('open/a').set({ n: 1 });
    await raw.doc('private/mine').set({ mine: true });
    await raw.doc('private/theirs').set({ mine: false });
    const seen: string[] = [];
    // Every write passes here, so a refusal in these tests comes from the read check.
    const app = raw.guarded(
      async () => null,
      (read) => {
        seen.push(`${read.kind} ${read.path}`);
        // A list carries no document, so listing "private" is refused whatever it holds; a get is
        // judged on `before`, the document as found.
        const refused =
          read.path.startsWith('private') && !(read.kind === 'get' && read.before?.mine === true);
        return refused ? refusal(read) : null;
      },
    );
    return { raw, app, seen };
  };
  // Turns success and refusal into one string, so that both can be compared the same way.
  const outcome = (p: Promise<unknown>) =>
    p.then(
      () => 'read',
      (e: { code?: string; message?: string }) => `${e.code}: ${e.message}`,
    );

  it('judges a document on what it holds, a query on its collection, a transaction on each read', async () => {
    const { app, seen } = await open();
    expect(await outcome(app.doc('private/mine').get())).toBe('read');
    expect(await outcome(app.doc('private/theirs').get())).toBe(
      'permission-denied: Missing or insufficient permissions: get private/theirs',
    );
    // The filter and the limit do not reach the check: `seen` records just "list open".
    expect(await outcome(app.collection('open').where('n', '==', 1).limit(1).get())).toBe('read');
    expect(await outcome(app.collection('private').orderBy('mine').get())).toBe(
      'permission-denied: Missing or insufficient permissions: list private',
    );
    // The second get rejects, so the `set` is not reached. The function is not run again either:
    // `seen` holds each of its gets once.
    const tx = app.runTransaction(async (t) => {
      await t.get(app.doc('private/mine'));
      await t.get(app.doc('private/theirs'));
      t.set(app.doc('open/b'), { n: 2 });
    });
    expect(await outcome(tx)).toMatch(/^permission-denied/);
    expect(seen).toEqual([
      'get private/mine',
      'get private/theirs',
      'list open',
      'list private',
      'get private/mine',
      'get private/theirs',
    ]);
  });

  it('a refused transaction read stores nothing of it', async () => {
    const { raw, app } = await open();
    await app
      .runTransaction(async (t) => {
        // Buffered before the refused read, and must be dropped with the transaction.
        t.set(app.doc('open/b'), { n: 2 });
        await t.get(app.doc('private/theirs'));
      })
      .catch(() => undefined);
    expect((await raw.doc('open/b').get()).exists).toBe(false);
  });

  it('a document listener ends with the refusal of the first snapshot it may not see', async () => {
    const { raw, app } = await open();
    const seen: string[] = [];
    const stop = app.doc('private/mine').onSnapshot(
      (snap) => seen.push(String(snap.get('mine'))),
      (e) => seen.push((e as { code?: string }).code ?? ''),
    );
    // The first snapshot has to arrive before the document changes, or 'true' might never be seen.
    await vi.waitFor(() => expect(seen).toEqual(['true']));
    await raw.doc('private/mine').update({ mine: false });
    // Readable again, but the listener ended at the refusal, so no second 'true' may follow.
    await raw.doc('private/mine').update({ mine: true });
    // Gives a wrong extra snapshot time to arrive before `stop` would silence it.
    await new Promise((r) => setTimeout(r, 0));
    stop();
    expect(seen).toEqual(['true', 'permission-denied']);
  });

  it('a query listener of a collection it may not list answers with the refusal only', async () => {
    const { app } = await open();
    const seen: string[] = [];
    // The refusal is delivered in a microtask after `onSnapshot` returns, so the timer below is
    // late enough to catch it.
    app.collection('private').onSnapshot(
      (snap) => seen.push(`${snap.size}`),
      (e) => seen.push((e as { code?: string }).code ?? ''),
    );
    const live = app.collection('open').onSnapshot((snap) => seen.push(`${snap.size}`));
    await new Promise((r) => setTimeout(r, 0));
    live();
    // Sorted, so the test does not depend on which listener answers first.
    expect(seen.sort()).toEqual(['1', 'permission-denied']);
  });
});
