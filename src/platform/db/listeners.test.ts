/*
 * Checks when a live query answers again after changes to its collection, and with which
 * documents. `listening` joins a store, a pager and the listeners, and returns `change`, which
 * applies a change straight to the store. Each case waits for the first answer, makes its changes,
 * and compares the answers as strings of joined ids.
 */
import type { DocumentData, QuerySnapshot } from '../types';
import { BackendLink } from './backend';
import { Faults } from './faults';
import { Listeners } from './listeners';
import { Pager } from './pager';
import { MemoryStore } from './store';
import { querySpec } from './testing';

const tick = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/** Live listeners over a collection in memory holding `docs`. */
async function listening(docs: Record<string, DocumentData>) {
  const link = new BackendLink(null, []);
  const store = new MemoryStore(link, { indexes: [], loadWholeUpTo: 1000, cacheSize: 500 });
  const listeners = new Listeners(store, new Pager(link, store, [], () => []), new Faults());
  // The listeners take the store in their constructor, so the store can be given them only
  // afterwards.
  store.watch = listeners;
  const c = await store.onColl('posts', (c) => c);
  const change = (id: string, doc: DocumentData | null) => store.applyChange(c, id, doc ?? undefined);
  for (const [id, doc] of Object.entries(docs)) change(id, doc);
  return { listeners, change };
}

// where("k", "==", "x").orderBy("t", "desc").limit(2): a full range of "c" and "b".
const RANGE = querySpec({ orderField: 't', dir: 'desc', wheres: [{ field: 'k', value: 'x' }], limit: 2 });
/**
 * With descending t and a limit of 2, "a" waits below the range; when "c" drops to -1 the answer
 * becomes "ba".
 */
const DOCS = { a: { k: 'x', t: 1 }, b: { k: 'x', t: 2 }, c: { k: 'x', t: 3 } };

describe('live queries', () => {
  it.each<[string, [string, DocumentData | null][], string[]]>([
    ['a document below a full range changes: no answer', [['a', { k: 'x', t: 0 }]], []],
    ['one that fails the filter comes: no answer', [['e', { k: 'y', t: 9 }]], []],
    ['one comes into the range', [['d', { k: 'x', t: 4 }]], ['dc']],
    ['one in the range changes', [['b', { k: 'x', t: 2, seen: true }]], ['cb']],
    ['one in the range leaves it', [['c', { k: 'x', t: -1 }]], ['ba']],
    ['one in the range is deleted', [['b', null]], ['ca']],
    [
      'three changes at once: one answer',
      [
        ['d', { k: 'x', t: 4 }],
        ['e', { k: 'x', t: 5 }],
        ['c', null],
      ],
      ['ed'],
    ],
  ])('%s', async (_label, changes, answers) => {
    const { listeners, change } = await listening(DOCS);
    const seen: string[] = [];
    let first = (): void => undefined;
    const answered = new Promise<void>((resolve) => {
      first = resolve;
    });
    listeners.listenQuery(RANGE, (s: QuerySnapshot) => {
      seen.push(s.docs.map((d) => d.id).join(''));
      first();
    });
    // Changes made before the first answer could be folded into it, and the expected "cb" would be
    // lost.
    await answered;
    // Applied without a pause, so adding "d" and "e" and deleting "c" must give the single answer
    // "ed".
    for (const [id, doc] of changes) change(id, doc);
    await tick();
    expect(seen).toEqual(['cb', ...answers]);
  });
});
