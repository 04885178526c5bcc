/*
 * Checks that references made by `wrappedRefs` send each call through the given passage exactly
 * once and still act on the inner documents. `recordedView` supplies a passage that notes which
 * way was taken and then lets the call run unchanged. The table drives one call per row through
 * it, and the last test compares the view with the inner database.
 */
import { describe, expect, it } from 'vitest';
import { EmbeddedDatabase } from './db';
import type { CollectionRef, DocumentRef, Unsubscribe } from './types';
import { wrappedRefs } from './wrappedDb';

interface View {
  doc(path: string): DocumentRef;
  collection(path: string): CollectionRef;
}

/** A view over a database in memory that notes which way each call passed. */
async function recordedView() {
  const inner = new EmbeddedDatabase();
  await inner.doc('a/1').set({ n: 1, m: 2 });
  const passed: string[] = [];
  const refs = wrappedRefs({
    read: (call) => {
      passed.push('read');
      return call();
    },
    // Notes the operation's own name, not a shared 'write', so a set that arrived as an update
    // would fail its row.
    write: (op, _raw, _data, plain) => {
      passed.push(op);
      return plain();
    },
    listen: (subscribe, next, error) => {
      passed.push('listen');
      return subscribe(next, error);
    },
  });
  const view: View = {
    doc: (path) => refs.doc(inner.doc(path)),
    collection: (path) => refs.collection(inner.collection(path)),
  };
  return { inner, view, passed };
}

describe('a wrapped database', () => {
  it.each<[string, string, (view: View) => Promise<unknown> | Unsubscribe]>([
    ['a document read', 'read', (v) => v.doc('a/1').get()],
    ['a set', 'set', (v) => v.doc('a/2').set({ n: 2 })],
    ['an update', 'update', (v) => v.doc('a/1').update({ n: 3 })],
    ['a delete', 'delete', (v) => v.doc('a/1').delete()],
    ["a document's listener", 'listen', (v) => v.doc('a/1').onSnapshot(() => {})],
    ['a read of a collection', 'read', (v) => v.collection('a').get()],
    ['a document of a collection', 'read', (v) => v.collection('a').doc('1').get()],
    ['a write into a nested collection', 'set', (v) => v.doc('a/1').collection('b').doc('2').set({})],
    [
      'a query built step by step',
      'read',
      (v) => v.collection('a').where('n', '==', 1).orderBy('m').limit(2).startAfter(0).get(),
    ],
    [
      "a query's listener",
      'listen',
      (v) =>
        v
          .collection('a')
          .orderBy('n')
          .onSnapshot(() => {}),
    ],
  ])("%s goes through the view's %s", async (_name, way, call) => {
    const { view, passed } = await recordedView();
    const answer = call(view);
    // A listener's row answers with the function that stops it, called here so nothing stays
    // subscribed; reads and writes answer with a promise.
    if (typeof answer === 'function') answer();
    else await answer;
    // Exactly one entry: building a query or stepping into a nested collection adds none, so
    // `where`, `orderBy`, `limit`, `startAfter` and `get` together note a single 'read'.
    expect(passed).toEqual([way]);
  });

  it('names, reads and writes the inner documents', async () => {
    const { inner, view } = await recordedView();
    const doc = view.collection('a').doc('1');
    expect([doc.id, doc.path, view.doc('a/1').collection('b').path]).toEqual(['1', 'a/1', 'a/1/b']);
    expect((await doc.get()).data()).toEqual({ n: 1, m: 2 });
    // An update through the view merges: `n` turns from 1 to 5 in the inner record while `m` keeps
    // its 2.
    await doc.update({ n: 5 });
    expect((await inner.doc('a/1').get()).data()).toEqual({ n: 5, m: 2 });
  });
});
