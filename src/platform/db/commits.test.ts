/*
 * Pins down when the commit queue makes a plain read wait for a checked write, and how long it
 * holds memory. A real queue runs over a bare store with no backend, so a commit ends in memory.
 * The access check is a promise that the test opens by hand, which keeps a write uncommitted for
 * as long as a case needs.
 */
import type { DocumentRef } from '../types';
import { BackendLink } from './backend';
import { CommitQueue } from './commits';
import { DbError } from './errors';
import { Faults } from './faults';
import type { CommitCheck } from './rules';
import { docSnapshot } from './snapshots';
import { bareStore } from './testing';

/**
 * A timer fires after the pending promise callbacks, such as the one that drops a settled write
 * from the queue's map.
 */
const tick = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
const ref = (path: string) => ({ path, id: path.split('/').pop() }) as DocumentRef;

function commitQueue() {
  const link = new BackendLink(null, []);
  // With a null backend a commit returns before it would use `persistence` or `tabs`, so stubs do
  // for both.
  const store = bareStore(link);
  const commits = new CommitQueue({
    link,
    store,
    persistence: { underway: () => [] },
    tabs: { stored: () => undefined },
    faults: new Faults(),
    // `seen` must be the stored object itself: the commit compares it by identity to find stale
    // reads.
    read: (at) =>
      store.onColl(
        at.collection,
        (c) => ({ snapshot: docSnapshot(at.id, at.path, c.docs.get(at.id)), seen: c.docs.get(at.id) }),
        [at.id],
      ),
  });
  return { store, commits };
}

/** Access rules that answer once `release` is called: the commits they judge stay uncommitted until then. */
function heldCheck(answer: DbError | null = null) {
  let release = (): void => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const check: CommitCheck = () => gate.then(() => answer);
  return { check, release };
}

describe('the commit queue', () => {
  it.each<[string, string, boolean, boolean]>([
    ['the written document', 'posts/a', false, true],
    ['another document', 'posts/b', false, false],
    ['the collection written to', 'posts', true, true],
    ['a collection named alike', 'post', true, false],
    ['a nested collection written to', 'users/u/comments', true, true],
    ['the collection above a nested write', 'users', true, false],
    ['a nested collection of another document', 'users/v/comments', true, false],
  ])(
    'makes a read of %s wait for checked writes not yet committed',
    async (_label, path, collection, waits) => {
      const { commits } = commitQueue();
      const { check, release } = heldCheck();
      const written = [
        commits.checkedWrite('set', ref('posts/a'), { v: 1 }, check),
        commits.checkedWrite('set', ref('users/u/comments/c'), { v: 1 }, check),
      ];
      // No await comes before this: `checkedWrite` registers its path at once, even for the second
      // write, still queued behind the first.
      expect(commits.readAfterWrites(path, collection) !== null).toBe(waits);
      release();
      await Promise.all(written);
    },
  );

  it.each([
    ['committed', null],
    ['refused', new DbError('permission-denied', 'refused')],
  ])('lets reads go straight once a checked write is %s', async (_label, answer) => {
    const { commits } = commitQueue();
    const { check, release } = heldCheck(answer);
    // A refusal becomes a plain value here, so one assertion serves both rows: undefined for a
    // commit, the error for a refusal.
    const written = commits.checkedWrite('set', ref('posts/a'), { v: 1 }, check).catch((e: unknown) => e);
    release();
    expect(await written).toBe(answer ?? undefined);
    await tick();
    expect([commits.readAfterWrites('posts/a', false), commits.readAfterWrites('posts', true)]).toEqual([
      null,
      null,
    ]);
  });

  it("lets a transaction's own reads go straight, though a checked write waits behind it", async () => {
    const { commits } = commitQueue();
    let issued = (): void => undefined;
    const writeIssued = new Promise<void>((resolve) => {
      issued = resolve;
    });
    // Only a run of the function can replace this text with null.
    let inside: unknown = 'not run';
    const tx = commits.runTransaction(async () => {
      await writeIssued;
      inside = commits.readAfterWrites('posts/a', false);
    });
    const held = heldCheck();
    // Queued behind the open transaction, this write cannot commit before it ends; a read inside
    // that waited for the write would block both for good.
    const written = commits.checkedWrite('set', ref('posts/a'), { v: 1 }, held.check);
    issued();
    await tx;
    expect(inside).toBeNull();
    held.release();
    await written;
  });

  it('holds memory while a transaction or batch is queued or running, and lets go when it ends, failed or not', async () => {
    const { store, commits } = commitQueue();
    const hold = vi.spyOn(store, 'hold');
    const release = vi.spyOn(store, 'release');
    const failing = commits.runTransaction(async () => {
      throw new Error('fn failed');
    });
    const batch = commits.batch().set(ref('posts/a'), { v: 1 }).commit();
    // Both holds are taken when the work is queued, before either has run.
    expect([hold.mock.calls.length, release.mock.calls.length]).toEqual([2, 0]);
    await expect(failing).rejects.toThrow('fn failed');
    await batch;
    expect(release.mock.calls.length).toBe(2);
  });
});
