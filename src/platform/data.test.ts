import 'fake-indexeddb/auto';
import { createEmbeddedData } from './data';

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
    expect(localStorage.length).toBe(0);
  });
});
