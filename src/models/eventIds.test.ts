/*
 * Checks how documents get ids from stamps: a drawn stamp that is already taken is passed over and
 * the next one tried, whether the rival is an earlier document, a concurrent call or another tab.
 * Most cases inject a fixed list of stamps, so collisions happen on purpose instead of by timing.
 * The fake-indexeddb import supplies the global IndexedDB that the two-tab case opens its stores
 * on.
 */
import 'fake-indexeddb/auto';
import { EmbeddedDatabase, IdbBackend } from '../platform/db';
import { createTestPlatform } from '../platform/testing';
import { createWithStampId, takeStamp } from './eventIds';

/**
 * Answers the given stamps one by one, then "exhausted", so a draw too many shows up as a wrong
 * id.
 */
const stamps = (...values: string[]) => {
  const queue = [...values];
  return () => queue.shift() ?? 'exhausted';
};

describe('createWithStampId', () => {
  it('creates the document under a free stamp and answers the id', async () => {
    const { db } = createTestPlatform();
    const id = await createWithStampId(
      db,
      'posts/1/comments',
      (s) => ({ timestamp: s, msg: 'hi' }),
      stamps('s1'),
    );
    expect(id).toBe('s1');
    expect((await db.doc('posts/1/comments/s1').get()).data()).toEqual({ timestamp: 's1', msg: 'hi' });
  });

  it('never overwrites a taken id: it takes the next stamp', async () => {
    const { db } = createTestPlatform();
    await db.doc('chat/s1').set({ msg: 'first' });
    await db.doc('chat/s2').set({ msg: 'second' });
    const id = await createWithStampId(
      db,
      'chat',
      (s) => ({ timestamp: s, msg: 'third' }),
      stamps('s1', 's2', 's3'),
    );
    expect(id).toBe('s3');
    const all = await db.collection('chat').get();
    expect(all.docs.map((d) => [d.id, d.get('msg')])).toEqual([
      ['s1', 'first'],
      ['s2', 'second'],
      ['s3', 'third'],
    ]);
  });

  // Each creator counts through the shared list on its own, so all three draw "a" first. The first
  // keeps it, the second moves on to "b", and the third passes both and ends on "c".
  it('gives concurrent creators with the same stamps distinct ids', async () => {
    const { db } = createTestPlatform();
    const shared = ['a', 'b', 'c'];
    const ids = await Promise.all(
      [1, 2, 3].map((n) => {
        let i = 0;
        return createWithStampId(
          db,
          'notes',
          () => ({ n }),
          () => shared[i++],
        );
      }),
    );
    expect(ids).toEqual(['a', 'b', 'c']);
    expect((await db.collection('notes').get()).docs.map((d) => d.get('n'))).toEqual([1, 2, 3]);
  });

  // The ids compare as plain text, so the second must sort after the first even when the calls
  // follow at once.
  it('uses increasing timestamp texts by default', async () => {
    const { db } = createTestPlatform();
    const a = await createWithStampId(db, 'notes', () => ({}));
    const b = await createWithStampId(db, 'notes', () => ({}));
    expect(a).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3,6}$/);
    expect(b > a).toBe(true);
  });

  it('fails without writing when the write fails', async () => {
    const t = createTestPlatform();
    t.faults.add({ path: 'notes', ops: ['set'] });
    // The store's own error reaches the caller; a failed write is not mistaken for a taken stamp.
    await expect(createWithStampId(t.db, 'notes', () => ({ n: 1 }), stamps('x'))).rejects.toMatchObject({
      code: 'unavailable',
    });
    t.faults.clear();
    expect((await t.db.collection('notes').get()).empty).toBe(true);
  });

  it('two tabs drawing the same stamps at once each get their own id', async () => {
    // No channel between them: only the store's check keeps them from overwriting each other.
    const tabs = [1, 2].map(() => new EmbeddedDatabase({ backend: IdbBackend.open('event-ids') }));
    const ids = await Promise.all(
      tabs.map((db, tab) => createWithStampId(db, 'chat', () => ({ tab }), stamps('s1', 's2'))),
    );
    // Either tab may win "s1", so the ids are compared sorted.
    expect([...ids].sort()).toEqual(['s1', 's2']);
    for (const db of tabs) db.close();
    // Opened after both tabs have closed, so the check reads what the store holds, not what a tab
    // remembers.
    const fresh = new EmbeddedDatabase({ backend: IdbBackend.open('event-ids') });
    const stored = await fresh.collection('chat').get();
    // Pairs each id with the tab that got it: ids of s2 and s1 give [s2, 0] and [s1, 1], sorted to
    // the id order of the stored documents.
    expect(stored.docs.map((d) => [d.id, d.get('tab')])).toEqual(ids.map((id, tab) => [id, tab]).sort());
    fresh.close();
  });
});

describe('takeStamp', () => {
  it('passes over a stamp that any one of the collections holds', async () => {
    const { db } = createTestPlatform();
    await db.doc('ads/s1').set({ n: 1 });
    await db.doc('userDB/a@x.org/adrequests/s2').set({ n: 2 });
    // Each collection holds a different stamp, s1 or s2, so checking just one of them would answer
    // a taken id.
    const both = [db.collection('ads'), db.collection('userDB/a@x.org/adrequests')];
    const id = await db.runTransaction((tx) => takeStamp(tx, both, stamps('s1', 's2', 's3')));
    expect(id).toBe('s3');
  });

  it('gives up with "aborted" after a hundred taken stamps', async () => {
    const { db } = createTestPlatform();
    await db.doc('notes/same').set({ n: 1 });
    let drawn = 0;
    const same = () => {
      drawn++;
      return 'same';
    };
    await expect(createWithStampId(db, 'notes', () => ({ n: 2 }), same)).rejects.toMatchObject({
      code: 'aborted',
    });
    // Exactly 100 draws, and the document already there keeps its 1.
    expect([drawn, (await db.doc('notes/same').get()).get('n')]).toEqual([100, 1]);
  });
});
