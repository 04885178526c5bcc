/*
 * Tests ReadingStats against an embedded database, with the device, the address lookup and the
 * author replaced by fixed answers. Each test seeds documents through `setup`, calls one of the
 * two counts and reads the documents back. The failure cases inject a database fault and then
 * check which later writes are absent, which pins down the order of device record, address record
 * and credit.
 */
import { EmbeddedDatabase } from '../../platform/db';
import type { DocumentData } from '../../platform/types';
import { ReadingStats } from './readingStats';

const ID = '2021-05-05 10:00:00.000';
const AUTHOR = 'author@x.org';

/**
 * Defaults describe an uncounted reading: an article with 4 views, an author with no entries, a
 * known device and a valid address. A test overrides just the part it is about.
 */
async function setup(
  opts: {
    seed?: Record<string, DocumentData>;
    ip?: unknown;
    device?: string;
    reader?: string;
    author?: string;
  } = {},
) {
  const db = new EmbeddedDatabase();
  await db.doc(`posts/${ID}`).set({ views: 4, email: AUTHOR });
  await db.doc(`userDB/${AUTHOR}`).set({ email: AUTHOR, postviews: [] });
  // Written after the defaults, so a seed with the same path replaces the whole document; the
  // `views: '4'` seed also drops the author's e-mail.
  for (const [p, d] of Object.entries(opts.seed ?? {})) await db.doc(p).set(d);
  const credited: string[] = [];
  // The lookup checks for the key `ip` rather than its value, so a test could also pass undefined
  // as the answer.
  const stats = new ReadingStats({
    db,
    device: { deviceId: async () => opts.device ?? 'dev-1' },
    network: { lookup: async () => ('ip' in opts ? opts.ip : { ip: '192.0.2.7' }) },
    collection: 'posts',
    articleId: ID,
    readerEmail: opts.reader ?? 'reader@x.org',
    // `??` lets an empty string through, which the test without an author relies on.
    authorEmail: async () => opts.author ?? AUTHOR,
    onCredited: () => credited.push('credited'),
  });
  // A missing document reads as null, so absence can be asserted directly.
  const read = async (p: string) => (await db.doc(p).get()).data() ?? null;
  const entries = async () => ((await read(`userDB/${AUTHOR}`))?.postviews as string[]) ?? [];
  return { db, stats, read, entries, credited };
}

describe('open counter', () => {
  it('adds one to "views" at every opening', async () => {
    const { stats, read } = await setup();
    await stats._getViews();
    await stats._getViews();
    // `_getViews` starts its write without awaiting it, so one timer turn lets the write land
    // before the read. The counter then goes from 4 over 5 to 6.
    await new Promise((r) => setTimeout(r, 0));
    expect((await read(`posts/${ID}`))?.views).toBe(6);
  });

  it('leaves an article whose views is not an integer unchanged', async () => {
    const { stats, read } = await setup({ seed: { [`posts/${ID}`]: { views: '4' } } });
    await stats._getViews();
    // Comparing the whole document also shows that no other field was added.
    expect(await read(`posts/${ID}`)).toEqual({ views: '4' });
  });

  it('creates nothing for a missing article', async () => {
    const { db, stats, read } = await setup();
    await db.doc(`posts/${ID}`).delete();
    await stats._getViews();
    expect(await read(`posts/${ID}`)).toBeNull();
  });
});

describe('reading count', () => {
  it('a new reading writes both gate records, then the credit, then the marker', async () => {
    const { stats, read, entries, credited } = await setup();
    await stats._getviews();
    // The address record is written without being awaited, so `_getviews` may resolve before it is
    // stored.
    await new Promise((r) => setTimeout(r, 0));
    // The same record goes under the device and under the address; the address text, braces
    // included, serves as a document id as well.
    const gate = { id: 'dev-1', ip: '{ip: 192.0.2.7}', email: 'reader@x.org' };
    expect(await read(`blogviewsbyphone/dev-1/postviews/${ID}`)).toEqual(gate);
    expect(await read(`blogviewsbyip/{ip: 192.0.2.7}/postviews/${ID}`)).toEqual(gate);
    // The marker's `timestamp` holds the article's id, not the time of reading.
    expect(await read(`userDB/reader@x.org/postviews/${ID}`)).toEqual({ timestamp: ID });
    const [entry] = await entries();
    // An entry is the reader's e-mail followed directly by the time, with three or six fractional
    // digits.
    expect(entry).toMatch(/^reader@x\.org\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
    expect(credited).toEqual(['credited']);
  });

  // The first two rows stop at the gate, where one existing record is enough; the third stops
  // earlier, as no network identity can be made from the answer.
  it.each([
    ['the device was counted', { [`blogviewsbyphone/dev-1/postviews/${ID}`]: { id: 'dev-1' } }, {}],
    ['the address was counted', { [`blogviewsbyip/{ip: 192.0.2.7}/postviews/${ID}`]: { id: 'x' } }, {}],
    ['the lookup answers no address', {}, { ip: { ip: 'nonsense' } }],
  ])('nothing is written when %s', async (_n, seed, extra) => {
    const { stats, entries, read } = await setup({ seed, ...extra });
    await stats._getviews();
    expect(await entries()).toEqual([]);
    expect(await read(`userDB/reader@x.org/postviews/${ID}`)).toBeNull();
  });

  // Neither the new device nor the address has a record, so the gate lets the reading through. The
  // transaction then finds the reader's marker and ends without a credit.
  it('a reader already credited adds gate records on a new device but no entry', async () => {
    const { stats, entries, read } = await setup({
      seed: { [`userDB/reader@x.org/postviews/${ID}`]: { timestamp: ID } },
      device: 'dev-2',
    });
    await stats._getviews();
    expect(await read(`blogviewsbyphone/dev-2/postviews/${ID}`)).not.toBeNull();
    expect(await entries()).toEqual([]);
  });

  it('a failed credit leaves no marker, so the reader can still count later', async () => {
    const { db, stats, read, credited } = await setup();
    // The fault hits the author's update, which shares a transaction with the marker, so the
    // marker must not survive on its own.
    db.faults.add({ path: `userDB/${AUTHOR}`, ops: ['update'] });
    await stats._getviews();
    expect(await read(`userDB/reader@x.org/postviews/${ID}`)).toBeNull();
    expect(credited).toEqual([]);
  });

  it('a failed device record starts nothing else', async () => {
    const { db, stats, read, entries } = await setup();
    // The device record is awaited first, so its failure skips both the address record and the
    // credit.
    db.faults.add({ path: 'blogviewsbyphone', ops: ['set'] });
    await stats._getviews();
    expect(await read(`blogviewsbyip/{ip: 192.0.2.7}/postviews/${ID}`)).toBeNull();
    expect(await entries()).toEqual([]);
  });

  it('an article without an author e-mail counts nothing', async () => {
    // The author is asked for before the device and address are looked up, so an empty answer ends
    // the count with no gate record.
    const { stats, read } = await setup({ author: '' });
    await stats._getviews();
    expect(await read(`blogviewsbyphone/dev-1/postviews/${ID}`)).toBeNull();
  });
});
