/*
 * Checks how the embedded data services start, seed and reset, with the first import supplying
 * IndexedDB to the test environment. `db` reaches the database directly, while `appDb` and
 * `consoleDb` hold calls back until a first start's content is in. The second group uses that
 * difference: it keeps start-up unfinished, queues calls on the gated handles, and looks at what
 * is answered and stored before and after the release.
 */
import 'fake-indexeddb/auto';
import { createEmbeddedData } from './data';

/**
 * Gives each persistent database its own name: clearing localStorage leaves IndexedDB as it was,
 * and a name used before would count as already initialised.
 */
let n = 0;

describe('createEmbeddedData', () => {
  beforeEach(() => localStorage.clear());

  it('loads the demo content on the first start only, and reset empties or reloads everything', async () => {
    const dbName = `data-${++n}`;
    const first = createEmbeddedData({ persist: true, demo: true, authWorkFactor: 1000, dbName });
    await first.ready;
    expect((await first.db.doc('version/version').get()).get('version')).toBe('2.0.0');
    await first.prefs.set('lang', 'english');
    await first.auth.createUser('a@example.com', 'secret1');
    await first.auth.sendPasswordReset('a@example.com');

    // Emptying still writes the mark that the database is initialised, which is what keeps the
    // demo content out at the second start despite `demo: true`.
    await first.reset({ demo: false });
    expect((await first.db.doc('version/version').get()).exists).toBe(false);
    expect(await first.prefs.get('lang')).toBeNull();
    expect(first.outbox.list()).toEqual([]);
    await expect(first.auth.signIn('a@example.com', 'secret1')).rejects.toMatchObject({
      code: 'user-not-found',
    });
    first.db.close();

    // An emptied database stays empty at the next start.
    const second = createEmbeddedData({ persist: true, demo: true, authWorkFactor: 1000, dbName });
    await second.ready;
    expect((await second.db.collection('enposts').get()).empty).toBe(true);
    await second.reset({ demo: true });
    expect(
      (await second.db.collection('enposts').orderBy('timestamp', 'desc').limit(10).get()).size,
    ).toBeGreaterThan(3);
    second.db.close();
  });

  it('memory mode starts empty without demo content and shares nothing with the browser', async () => {
    const data = createEmbeddedData({ persist: false, demo: false, authWorkFactor: 1000 });
    await data.ready;
    await data.prefs.set('mode', true);
    expect((await data.db.doc('version/version').get()).exists).toBe(false);
    // The preference set above would show up here if it had gone to the browser's storage.
    expect(localStorage.length).toBe(0);
  });
});

describe('a first start while start-up is still busy', () => {
  beforeEach(() => localStorage.clear());

  /** A first start whose start-up ends when the test says so, with the app's rules fetched as in the app. */
  function held() {
    let release = () => {};
    const startAfter = new Promise<void>((resolve) => {
      release = resolve;
    });
    const data = createEmbeddedData({
      persist: true,
      demo: true,
      authWorkFactor: 1000,
      dbName: `data-${++n}`,
      startAfter,
    });
    return { data, release };
  }

  it('opens at once; the calls made meanwhile wait for the demo content and answer in their order', async () => {
    const { data, release } = held();
    await data.opened;
    // `db` is not gated, so it answers now and shows that nothing has been seeded yet.
    expect((await data.db.doc('version/version').get()).exists).toBe(false);

    const firstAnswers: number[] = [];
    data.appDb.collection('enposts').onSnapshot((snap) => firstAnswers.push(snap.size));
    const version = data.appDb.doc('version/version');
    const read = version.get();
    // A console write issued before the seeding lands after it and is not overwritten by it.
    const edit = data.consoleDb.doc('version/version').update({ show: false });
    const after = data.consoleDb.doc('version/version').get();
    const query = data.appDb.collection('enposts').orderBy('timestamp', 'desc').limit(3).get();
    // Leaves time for a call that failed to wait to answer; the listener would then have reported
    // an empty list.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(firstAnswers).toEqual([]);

    release();
    expect((await read).get('version')).toBe('2.0.0');
    await edit;
    expect((await after).get('show')).toBe(false);
    expect((await query).size).toBe(3);
    await data.ready;
    expect(firstAnswers[0]).toBeGreaterThan(3);
    data.db.close();
  });

  it('judges writes by the rules fetched after start-up: none passes unjudged', async () => {
    const { data, release } = held();
    // Registering signs in, and the rules judge writes by this session's address.
    await data.auth.createUser('a@example.com', 'secret1');
    await data.opened;
    // Another reader's record is not this one's to write; one's own is.
    const refused = data.appDb.doc('userDB/b@example.com').set({ points: 100 });
    const own = data.appDb.doc('userDB/a@example.com').set({ points: 1 });
    // Keeps the rejection from being reported as unhandled should it come before the expectation
    // below is attached.
    refused.catch(() => undefined);
    release();
    await expect(refused).rejects.toMatchObject({ code: 'permission-denied' });
    await own;
    expect((await data.db.doc('userDB/b@example.com').get()).exists).toBe(false);
    expect((await data.db.doc('userDB/a@example.com').get()).get('points')).toBe(1);
    data.db.close();
  });

  it('a reset before start-up is over writes the content itself, once', async () => {
    const { data, release } = held();
    const query = data.appDb.collection('enposts').get();
    // With nothing seeded yet, the reset's own work becomes the content that `ready` and the
    // waiting query depend on, so both settle without `release`.
    await data.reset({ demo: false });
    await data.ready;
    expect((await query).empty).toBe(true);
    // Start-up ending now finds the content already taken over by the reset and does not load the
    // demo.
    release();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await data.db.collection('enposts').get()).empty).toBe(true);
    data.db.close();
  });
});
