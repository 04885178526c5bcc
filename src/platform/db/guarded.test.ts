/*
 * Sends writes through a guarded view of an engine seeded with c/a at n = 1, to show which kinds
 * and paths the check is told and that a refusal rejects the write and leaves the data as it was.
 */
import { increment } from '../types';
import { EmbeddedDatabase } from './engine';
import { refusal } from './rules';

describe('the checked view of the database', () => {
  const open = async () => {
    const raw = new EmbeddedDatabase();
    // Written through the raw engine, so the check below never sees it and `seen` starts empty.
    await raw.doc('c/a').set({ n: 1 });
    const seen: string[] = [];
    const app = raw.guarded(async (writes) => {
      seen.push(...writes.map((w) => `${w.kind} ${w.path}`));
      return writes.some((w) => w.path.endsWith('/no')) ? refusal(writes[0]) : null;
    });
    return { raw, app, seen };
  };

  it('judges plain writes as creates, updates and deletes of whole documents', async () => {
    const { app, seen } = await open();
    await app.doc('c/b').set({ n: 1 });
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
    void app.doc('c/a').update({ n: increment(1) });
    const refused = app.doc('c/no').set({ n: 9 });
    // Neither write above is awaited, yet this read finds 1 + 1 = 2; c/no ends in /no, so it is
    // refused and the listing below holds only a.
    expect((await app.doc('c/a').get()).get('n')).toBe(2);
    expect((await app.collection('c').get()).docs.map((d) => d.id)).toEqual(['a']);
    await expect(refused).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
