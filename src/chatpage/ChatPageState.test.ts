/*
 * Drives the chat's state object directly, without drawing the screen, and checks what it stores,
 * shows and reports back. Each test gets a fresh platform under a fixed clock; it writes prefs,
 * messages and faults first, then opens the state, calls its methods and settles, so that pending
 * reads and writes end before the results are read. Results are taken from the database, the
 * prefs, the feedback lists and the state's own fields. The import on this line installs an
 * in-memory IndexedDB as a global, which the test with two engines over one store needs.
 */
import 'fake-indexeddb/auto';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimestampText } from '../models/formats';
import { EmbeddedDatabase, IdbBackend } from '../platform/db';
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import type { DocumentData, ImageHost, PictureFile, Platform } from '../platform/types';
import { ANN, signInReader } from '../test/reader';
import { settle } from '../test/settle';
import { NavigatorStore } from '../ui/navigator';
import { openState } from '../ui/testing';
import { _ChatPageState } from './ChatPageState';

// A fixed local clock: every message is stamped "Mar 1" at "10:00 AM".
const NOW = new Date(2024, 2, 1, 10, 0, 0);
/**
 * Turns a number into seconds after 09:00, so ts(75) ends in 09:01:15.000. The padding keeps the
 * text order equal to the number order, and the February date puts seeded messages before anything
 * sent at NOW.
 */
const ts = (n: number) =>
  `2024-02-01 09:${String(Math.floor(n / 60)).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}.000`;
/** Newest first: the ids of messages `from` down to `to`. */
const newest = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => ts(from - i));

/**
 * Replaced before each test. The helpers below read it when they are called, so they work on the
 * current test's platform.
 */
let t: TestPlatform;
beforeEach(() => {
  // The clock is faked before the platform is made, so nothing created with it can pick up the
  // real time or real timers.
  vi.useFakeTimers({ now: NOW });
  t = createTestPlatform();
});
afterEach(() => {
  // Puts back the replaced clock text of the test about a taken id, so that its fixed stamps
  // cannot reach a later test.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const signIn = (prefs: Record<string, string> = ANN) => signInReader(t, prefs);

/**
 * The extra fields are spread last and so can replace any default, the timestamp included. A
 * caller that changes the timestamp has to choose a matching document id itself.
 */
function message(n: number, extra: DocumentData = {}): DocumentData {
  return { msg: `Message ${n}`, timestamp: ts(n), user: 'Bob Ray', email: 'bob@example.com', ...extra };
}

/**
 * Stores messages 1 to count, each under its own timestamp as the id. A count of 0 leaves the room
 * empty.
 */
async function seed(room: string, count: number, extra: (n: number) => DocumentData = () => ({})) {
  for (let n = 1; n <= count; n++)
    await t.db
      .collection(room)
      .doc(ts(n))
      .set(message(n, extra(n)));
}

/**
 * Settling after the opening lets the first page arrive, so callers can read the rows at once.
 * Anything meant to affect that first read must be in place before this call.
 */
async function open(nav?: NavigatorStore, platform: Platform = t.platform) {
  const opened = openState(_ChatPageState, {}, platform, nav ? { nav } : {});
  await settle();
  return opened;
}

/**
 * Gives undefined, not an empty list, while the state has no rows to show, so the two cases stay
 * apart in comparisons.
 */
const shown = (s: _ChatPageState) => s.shownDocuments?.map((d) => d.id);
/**
 * Reports an offset equal to the greatest possible one. The list grows from the bottom up, so its
 * far end is the top, where older messages are loaded.
 */
const toTop = (s: _ChatPageState) => s._scrollListener(1000, 1000);
/**
 * Sorted oldest first, the reverse of the rows on the screen, so the message sent last stands at
 * the end.
 */
const docs = async (room: string) => (await t.db.collection(room).orderBy('timestamp').get()).docs;
const picture = (name = 'cat.jpg'): PictureFile => ({
  path: name,
  data: new Blob(['x'], { type: 'image/jpeg' }),
});
/**
 * Joins title and message into one string, for example "Error: Enter the Reason". A snack bar
 * without a title would start with the colon.
 */
const snacks = (f: { snacks: { value: { message: string; options?: { title?: string } } }[] }) =>
  f.snacks.map((s) => `${s.value.options?.title ?? ''}: ${s.value.message}`);

/** An image host whose uploads wait until the test answers them. */
function heldImageHost() {
  // Each upload adds its pair of answers here in the order of the calls, so the length also tells
  // how many uploads were started.
  const waiting: { resolve: (url: string) => void; reject: (e: Error) => void }[] = [];
  const host: ImageHost = {
    uploadPicture: () => new Promise((resolve, reject) => waiting.push({ resolve, reject })),
  };
  return { host, waiting };
}

describe('rooms and rows', () => {
  // Just "english" has a room of its own here; an empty or unset language falls back to the same
  // room as "sinhala".
  it.each([
    ['english', 'englishchats'],
    ['sinhala', 'chats'],
    ['', 'chats'],
    [null, 'chats'],
  ])('"lang" %j reads and writes %s', async (lang, room) => {
    await signIn();
    // Null leaves the key unset, which is a different case from storing an empty string.
    if (lang !== null) await t.prefs.set('lang', lang);
    await seed(room, 2);
    const { state } = await open();
    expect(state.room).toBe(room);
    expect(shown(state)).toEqual(newest(2, 1));
    state._setComposer('Hi');
    state._send();
    await settle();
    expect((await docs(room)).map((d) => d.get('msg'))).toEqual(['Message 1', 'Message 2', 'Hi']);
  });

  // With 27 messages the rows go from 15 to 20 to 25 and then to 27, as the last page finds only
  // two.
  it('shows 15 rows, 5 more at each arrival at the top, then "No more posts!" once', async () => {
    await seed('chats', 27);
    const { state, feedback } = await open();
    expect(shown(state)).toEqual(newest(27, 13));
    toTop(state);
    toTop(state); // a second arrival while the page is read starts nothing
    expect(state.isLoading).toBe(true);
    await settle();
    expect(shown(state)).toEqual(newest(27, 8));
    toTop(state);
    await settle();
    toTop(state);
    await settle();
    expect(shown(state)).toEqual(newest(27, 1));
    // The short page of two rows does not announce the end yet. That happens at the next arrival,
    // which finds nothing older.
    expect(feedback.snackBars).toEqual([]);
    toTop(state);
    await settle();
    expect(shown(state)).toHaveLength(27);
    expect(state.isLoading).toBe(false);
    expect(feedback.snackBars.map((s) => s.value.message)).toEqual(['No more posts!']);
  });

  // The greatest offset is 1000, so 999 is still near enough to load and 998.9 is not: the limit
  // is one pixel, itself included.
  it.each([
    ['a pixel short of the top', 999, true],
    ['more than a pixel short', 998.9, false],
  ])('a list standing %s loads a further page: %s', async (_name, offset, loads) => {
    // One message more than a first page, so a further load shows as 16 rows and no load as 15.
    await seed('chats', 16);
    const { state } = await open();
    state._scrollListener(offset, 1000);
    await settle();
    expect(shown(state)).toHaveLength(loads ? 16 : 15);
  });

  it('an empty room shows an empty list and the end snack bar', async () => {
    const { state, feedback } = await open();
    // An empty room still counts as having a page. The screen uses this to tell a room that was
    // read and is empty from one that is still waiting.
    expect(state.hasPage).toBe(true);
    expect(state.shownDocuments).toEqual([]);
    expect(state.isLoading).toBe(false);
    expect(feedback.snackBars.map((s) => s.value.message)).toEqual(['No more posts!']);
  });

  it('a message from another writer enters at the bottom and the oldest row leaves; deletions shrink the rows', async () => {
    await seed('chats', 20);
    const { state } = await open();
    // Before this write the rows are 20 down to 6. Message 21 enters, 6 leaves, and the window
    // stays at 15.
    await t.db.collection('chats').doc(ts(21)).set(message(21));
    await settle();
    expect(shown(state)).toEqual(newest(21, 7));
    for (const n of [21, 20, 19]) await t.db.doc(`chats/${ts(n)}`).delete();
    await settle();
    // 15 rows are loaded; the live answer now holds the 15 newest of those left.
    expect(shown(state)).toEqual(newest(18, 4));
    // After the three deletions above, 1 to 18 are all that is left, so this empties the room
    // before message 30 arrives alone.
    for (let n = 1; n <= 18; n++) await t.db.doc(`chats/${ts(n)}`).delete();
    await t.db.collection('chats').doc(ts(30)).set(message(30));
    await settle();
    expect(shown(state)).toEqual([ts(30)]);
  });

  it.each([
    ['an empty room', 0],
    ['a room of one message', 1],
    ['a room of 14', 14],
  ])("%s shows the reader's own message, and arrivals until a first page shows", async (_name, count) => {
    await signIn();
    await seed('chats', count);
    const { state } = await open();
    state._setComposer('Mine');
    state._send();
    await settle();
    // The list is oldest first, so the last entry is the message just sent. If nothing was stored,
    // the empty text fails the match below.
    const mine = (await docs('chats')).at(-1)?.id ?? '';
    expect(mine).toMatch(/^2024-03-01 10:00:00/);
    expect(shown(state)).toEqual([mine, ...newest(count, 1)]);
    // Others write after it: the window stays a first page, the oldest rows leave.
    const later = (n: number) => `2024-03-01 11:00:${String(n).padStart(2, '0')}.000`;
    // Fifteen messages an hour later fill the whole first page, so the reader's own message and
    // everything older must drop out of it.
    for (let n = 1; n <= 15; n++)
      await t.db.doc(`chats/${later(n)}`).set(message(n, { timestamp: later(n) }));
    await settle();
    expect(shown(state)).toEqual(Array.from({ length: 15 }, (_, i) => later(15 - i)));
  });
});

describe('two devices', () => {
  it('writing at once into a room of one message: each shows both new messages above the old one', async () => {
    // The store works on real timers; the clock stays where the other tests have it.
    vi.useRealTimers();
    // Only the date is faked here: both devices stamp their messages from the same standing clock,
    // while timers run for real.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    // Two engines over one store, telling each other their changes, as two tabs of the app do.
    const engine = () =>
      new EmbeddedDatabase({
        backend: IdbBackend.open('chat-devices'),
        channel: 'chat-devices',
        orderedFields: ['timestamp'],
      });
    const [annDb, bobDb] = [engine(), engine()];
    await annDb.doc(`chats/${ts(1)}`).set(message(1));
    await annDb.flush();
    // Bob has a platform of his own for the sign-in and prefs. What the two devices share is the
    // store behind their engines.
    const bob = createTestPlatform();
    await signIn();
    await bob.signIn('bob@example.com');
    await bob.prefs.set('firstname', 'Bob');
    const devices = [
      openState(_ChatPageState, {}, { ...t.platform, db: annDb }).state,
      openState(_ChatPageState, {}, { ...bob.platform, db: bobDb }).state,
    ];
    const msgs = (s: _ChatPageState) => s.shownDocuments?.map((d) => d.get('msg'));
    // Both devices must show the old message before either sends, so that both writes start from
    // the same one-row window.
    await vi.waitFor(() => expect(devices.map(msgs)).toEqual([['Message 1'], ['Message 1']]));
    // There is no await between the two sends, so neither device has seen the other's message when
    // it presses the button.
    devices.forEach((s, i) => {
      s._setComposer(['From Ann', 'From Bob'][i]);
      s._send();
    });
    await vi.waitFor(() => {
      for (const s of devices) {
        // Sorting before the comparison leaves open which of the two messages is on top. The check
        // after the wait then demands that both devices agree on it.
        expect(msgs(s)?.slice(0, 2).sort()).toEqual(['From Ann', 'From Bob']);
        expect(msgs(s)?.[2]).toBe('Message 1');
      }
    });
    expect(msgs(devices[0])).toEqual(msgs(devices[1]));
    // The states are closed before the engines they read from.
    for (const s of devices) s.close();
    for (const db of [annDb, bobDb]) db.close();
  });
});

describe('sending', () => {
  // A step receives the state as an argument, because the table of cases is built before any state
  // is open.
  type Step = (s: _ChatPageState) => void | Promise<void>;
  const type =
    (text: string): Step =>
    (s) =>
      s._setComposer(text);
  // The picker's answer has to be queued before the call. This step also expects that no picture
  // is held, since the same method would otherwise drop it.
  const pick: Step = async (s) => {
    t.picker.next(picture());
    await s._pickPicture();
  };
  const reply: Step = (s) => s._startReply({ msg: 'Message 1', user: 'Bob Ray' });
  const close: Step = (s) => s._closeReply();
  // Beyond settling, this moves the clock on by 10 ms, so timers due within that span run before
  // the result is read.
  const send: Step = async (s) => {
    s._send();
    await settle();
    await vi.advanceTimersByTimeAsync(10);
  };
  // The order of the keys matters, because the test compares it with the stored document. The
  // defaults are the fields of a signed-in reader sending at the fixed time.
  const stored = (fields: Partial<Record<string, string>>) => ({
    msg: '',
    date: 'Mar 1',
    image: '',
    replymsg: '',
    replyname: '',
    profilepic: 'ann.png',
    badge: 'Gold Member',
    email: 'ann@example.com',
    time: '10:00 AM',
    timestamp: 'STAMP',
    user: 'Ann Lee',
    ...fields,
  });

  // Blanks are sent unchanged, not trimmed to nothing. After a closed reply the quoted text is
  // gone, but the name stays in the state and is stored with the next message.
  it.each<[string, Step[], Record<string, string>]>([
    ['text', [type('Hello there')], { msg: 'Hello there' }],
    ['blanks only', [type('   ')], { msg: '   ' }],
    ['a picture', [pick], { image: 'data:image/jpeg;base64,eA==' }],
    ['a picture with a caption', [pick, type('Look')], { msg: 'Look', image: 'data:image/jpeg;base64,eA==' }],
    ['a reply', [reply, type('Yes')], { msg: 'Yes', replymsg: 'Message 1', replyname: 'Bob Ray' }],
    [
      'a plain send after a closed reply',
      [reply, close, type('Later')],
      { msg: 'Later', replyname: 'Bob Ray' },
    ],
  ])('%s: the eleven fields, in order', async (_name, steps, fields) => {
    await signIn();
    const { state } = await open();
    for (const step of steps) await step(state);
    await send(state);
    const [doc] = await docs('chats');
    const data = doc.data();
    expect(doc.id).toBe(data.timestamp);
    // Comparing the objects alone would ignore the order of their fields, so the key lists are
    // compared as arrays first.
    expect(Object.keys(data)).toEqual(Object.keys(stored({})));
    expect(data).toEqual(stored({ ...fields, timestamp: doc.id }));
    // The composer, the reply and the picture are done with; the reply name stays.
    expect([state.composer, state.reply, state.picked, state.uploading]).toEqual(['', null, null, false]);
    expect(await t.prefs.get('level')).toBe(1);
  });

  it("a change of the reader's record while the chat is open signs the next message", async () => {
    await signIn();
    const { state } = await open();
    // The last name is left alone, so the next message is signed "Anne Lee": the changed first
    // name and the old last name.
    await t.db.doc(`userDB/${ANN.email}`).update({ firstname: 'Anne', propic: 'new.png', badge: 'Member' });
    await settle();
    state._setComposer('Hi');
    await send(state);
    const [doc] = await docs('chats');
    expect(doc.data()).toMatchObject({ user: 'Anne Lee', profilepic: 'new.png', badge: 'Member' });
  });

  it('an absent record gives empty parts; an empty composer without a picture sends nothing', async () => {
    await signIn({ email: 'x@example.com' });
    const { state } = await open();
    await send(state);
    expect(await docs('chats')).toEqual([]);
    state._setComposer('Hi');
    await send(state);
    const [doc] = await docs('chats');
    // The user is the first and the last name joined by a space; with both missing, just the space
    // is left.
    expect(doc.data()).toMatchObject({ user: ' ', profilepic: '', badge: '', email: 'x@example.com' });
  });

  it('a guest gets the guest prompt at every send and writes nothing', async () => {
    // A first name without an e-mail still makes a guest: it is the address that decides.
    await signIn({ firstname: 'Ann' });
    const { state, feedback } = await open();
    state._setComposer('Hi');
    state._send();
    await pick(state);
    state._send();
    await settle();
    expect(feedback.dialogs.map((d) => d.value.options.label)).toEqual([
      'What to Message ?',
      'What to Message ?',
    ]);
    expect(await docs('chats')).toEqual([]);
    // A refused send keeps the draft, picture included, and "level" stays unset because nothing
    // was counted.
    expect([state.composer, state.picked !== null, state.uploading]).toEqual(['Hi', true, false]);
    expect(await t.prefs.get('level')).toBeNull();
  });

  it('two sends in one moment add two to "level"', async () => {
    await signIn();
    // Starting from 4, two sends must give 6. If both read the old value before either wrote, the
    // result would be 5.
    await t.prefs.set('level', 4);
    const { state } = await open();
    state._setComposer('one');
    state._send();
    state._setComposer('two');
    state._send();
    await settle();
    expect(await t.prefs.get('level')).toBe(6);
    // Both presses happen at one reading of the standing clock, yet the messages must get separate
    // ids that sort in the order of sending.
    expect((await docs('chats')).map((d) => d.get('msg'))).toEqual(['one', 'two']);
  });

  it('text typed and a reply begun during a send survive its completion', async () => {
    await signIn();
    t.faults.add({ path: 'chats', ops: ['set'], delayMs: 50 });
    const { state } = await open();
    await reply(state);
    state._setComposer('first');
    state._send();
    // A text send empties the composer and the reply at the press, before the write has ended.
    // That makes room for the next draft.
    expect([state.composer, state.reply]).toEqual(['', null]);
    state._setComposer('second');
    state._startReply({ msg: 'Message 9', user: 'Cy' });
    await vi.advanceTimersByTimeAsync(100);
    expect((await docs('chats')).map((d) => d.get('msg'))).toEqual(['first']);
    // The end of the first write must not clear these fields again, or the newer draft would be
    // lost.
    expect(state.composer).toBe('second');
    expect(state.reply).toEqual({ msg: 'Message 9', name: 'Cy' });
  });

  it('a picture message takes the caption as it stands when the upload ends', async () => {
    await signIn();
    const held = heldImageHost();
    const { state } = await open(undefined, { ...t.platform, imageHost: held.host });
    await pick(state);
    state._setComposer('Look');
    state._send();
    expect(state.uploading).toBe(true);
    state._send(); // the ring stands in the button's place
    expect(held.waiting).toHaveLength(1);
    state._setComposer('Look here');
    held.waiting[0].resolve('https://img.example/1.jpg');
    await settle();
    const [doc] = await docs('chats');
    // A picture send reads the caption after the upload, so "Look here" is stored. The caption
    // therefore has to stay in the composer until then.
    expect(doc.data()).toMatchObject({ msg: 'Look here', image: 'https://img.example/1.jpg' });
    expect([state.composer, state.picked, state.uploading]).toEqual(['', null, false]);
  });
});

describe('failed sends', () => {
  const failed = ['Error: Failed ! Please Try Again'];

  it('a failed write keeps the text and the reply and shows the failure', async () => {
    await signIn();
    t.faults.add({ path: 'chats', ops: ['set'], fail: true });
    const { state, feedback } = await open();
    state._startReply({ msg: 'Message 1', user: 'Bob Ray' });
    state._setComposer('Hello');
    state._send();
    await settle();
    expect(await docs('chats')).toEqual([]);
    // The text left the composer at the press, so a failed write has to put it back together with
    // the reply.
    expect(state.composer).toBe('Hello');
    expect(state.reply).toEqual({ msg: 'Message 1', name: 'Bob Ray' });
    expect(snacks(feedback)).toEqual(failed);
    // "level" was raised at the press.
    expect(await t.prefs.get('level')).toBe(1);
  });

  it.each([
    ['the image host fails', 'host'],
    ['the write fails', 'write'],
  ])(
    'a picture send where %s keeps picture, caption and reply, and brings the button back',
    async (_n, what) => {
      await signIn();
      if (what === 'host') {
        const host = t.services.imageHost;
        // Narrows the host to the kind that can be told to fail. Another kind stops the test here
        // with a clear message instead of a confusing result later.
        if (!('failWith' in host)) throw new Error('the test platform keeps pictures itself');
        host.failWith = { status: 400, message: 'Bad picture' };
      } else t.faults.add({ path: 'chats', ops: ['set'], fail: true });
      const { state, feedback } = await open();
      t.picker.next(picture());
      await state._pickPicture();
      state._startReply({ msg: 'Message 1', user: 'Bob Ray' });
      state._setComposer('Caption');
      state._send();
      // The ring is on from the press, so its end marks the end of the whole attempt, whether the
      // upload or the write failed.
      await vi.waitFor(() => expect(state.uploading).toBe(false));
      expect(await docs('chats')).toEqual([]);
      expect(state.picked?.path).toBe('cat.jpg');
      expect([state.composer, state.reply?.msg, state.uploading]).toEqual(['Caption', 'Message 1', false]);
      expect(snacks(feedback)).toEqual(failed);
      if (what === 'host') expect(t.crash.ignored.map((i) => i.where)).toContain('chat.upload');
    },
  );

  it('a retry after failed writes stores the picture uploaded once; a picture picked anew is uploaded', async () => {
    await signIn();
    const host = t.services.imageHost;
    if (!('uploads' in host)) throw new Error('the test platform keeps pictures itself');
    const { state } = await open();
    const sendPicture = async () => {
      state._send();
      await vi.waitFor(() => expect(state.uploading).toBe(false));
    };
    // The first two writes fail and the third succeeds. Three sends with a single upload show that
    // the picture's address is kept between attempts.
    t.faults.add({ path: 'chats', ops: ['set'], fail: true, times: 2 });
    t.picker.next(picture('cat.jpg'));
    await state._pickPicture();
    for (let i = 0; i < 3; i++) await sendPicture();
    expect([host.uploads, (await docs('chats')).length, state.picked]).toEqual([['cat.jpg'], 1, null]);

    t.faults.add({ path: 'chats', ops: ['set'], fail: true, times: 1 });
    t.picker.next(picture('dog.jpg'));
    await state._pickPicture();
    await sendPicture();
    await state._pickPicture(); // drops the dog
    // Queued after the dog was dropped, so the next pick gets the owl. A new picture must not
    // reuse the address kept for the old one, hence three uploads but two stored messages.
    t.picker.next(picture('owl.jpg'));
    await state._pickPicture();
    await sendPicture();
    expect([host.uploads, (await docs('chats')).length]).toEqual([['cat.jpg', 'dog.jpg', 'owl.jpg'], 2]);
  });

  it('an id taken in the same millisecond by another writer is left alone; the next stamp is used', async () => {
    await signIn();
    const taken = '2024-03-01 10:00:00.000';
    await t.db.doc(`chats/${taken}`).set(message(0, { timestamp: taken, msg: 'Theirs' }));
    const { state } = await open();
    // Set after the opening, so that no call made during it can use up these values. The first
    // stamp is the taken id; the second is the same text with three more digits, which sorts right
    // after it.
    vi.spyOn(TimestampText, 'now').mockReturnValueOnce(taken).mockReturnValueOnce(`${taken}001`);
    state._setComposer('Mine');
    state._send();
    await settle();
    expect((await docs('chats')).map((d) => [d.id, d.get('timestamp'), d.get('msg')])).toEqual([
      [taken, taken, 'Theirs'],
      [`${taken}001`, `${taken}001`, 'Mine'],
    ]);
  });
});

describe('selection and actions', () => {
  // Opens a room of one message and selects that message, since the actions tested here work on
  // the selection. The extra fields shape the message, such as its author.
  async function openWith(prefs: Record<string, string>, extra: DocumentData = {}) {
    await signIn(prefs);
    await t.db.doc(`chats/${ts(1)}`).set(message(1, extra));
    const opened = await open();
    const doc = opened.state.shownDocuments?.[0];
    if (!doc) throw new Error('no row');
    opened.state._select(doc);
    return opened;
  }

  it.each([
    ["one's own message", true, ANN, 'ann@example.com'],
    ["another's message", false, ANN, 'bob@example.com'],
    ['a message without e-mail, for a guest', false, {}, ''],
    ["another's message, for a guest", false, {}, 'bob@example.com'],
  ])('Delete on %s is offered: %s', async (_name, offered, prefs, email) => {
    const { state } = await openWith(prefs, { email });
    expect(state.selection).toMatchObject({ id: ts(1), msg: 'Message 1', timestamp: ts(1), email });
    expect(state.canDelete(state.selection?.email)).toBe(offered);
    // Called even where the button is not offered: the method has to refuse by itself, and the
    // message must still be there.
    await state._delete();
    expect(await docs('chats')).toHaveLength(offered ? 0 : 1);
  });

  it('a deletion that fails keeps the message and shows the failure; one that succeeds says so', async () => {
    const { state, feedback } = await openWith(ANN, { email: ANN.email });
    // The call returns a function that removes the fault, which lets the second attempt succeed.
    const stop = t.faults.add({ path: 'chats', ops: ['delete'], fail: true });
    await state._delete();
    expect(state.selection).toBeNull();
    expect(await docs('chats')).toHaveLength(1);
    expect(snacks(feedback)).toEqual(['Error: Failed ! Please Try Again']);
    stop();
    // The failed attempt has already cleared the selection, so the message must be selected again
    // before another try.
    state._select((state.shownDocuments ?? [])[0]);
    await state._delete();
    await settle();
    expect(await docs('chats')).toHaveLength(0);
    expect(shown(state)).toEqual([]);
    expect(feedback.toasts.map((x) => x.value.message)).toEqual(['Msg Deleted !']);
  });

  it.each([
    ['with text', 'Copy me', ['Copied to Clipboard']],
    ['a picture without caption', '', []],
  ])('copy %s', async (_name, msg, toasts) => {
    const { state, feedback } = await openWith({}, { msg, image: 'p.jpg' });
    await state._copy();
    expect(state.selection).toBeNull();
    // With an empty text the clipboard is not touched and no toast appears, but the selection is
    // cleared all the same.
    expect(t.clipboard).toEqual(msg ? [msg] : []);
    expect(feedback.toasts.map((x) => x.value.message)).toEqual(toasts);
  });

  it('share hands over the message as typed and a link to its timestamp', async () => {
    const { state } = await openWith({}, { msg: '<b>Hi</b> & bye' });
    await state._share();
    await settle();
    // The space inside the timestamp becomes an underscore in the link, so "2024-02-01
    // 09:00:01.000" ends up without a blank.
    const link = 'http://localhost:3000/?dl=/chats/2024-02-01_09:00:01.000';
    expect(t.shared.map((s) => s.text)).toEqual([
      `Zentrova - Global Chat\n\nMessage - <b>Hi</b> & bye\n\n${link}`,
    ]);
    expect(state.selection).toBeNull();
  });

  it('the link gets the text without tags; a link that cannot be built shares nothing and keeps the selection', async () => {
    const built: unknown[] = [];
    const links = {
      ...t.platform.links,
      // Records what it was asked for before it fails, so the parameters can be checked although
      // no link is made.
      buildShortLink: async (params: unknown) => {
        built.push(params);
        throw new Error('offline');
      },
    };
    // The tags and the outer blanks must go from the link's description, which leaves "Hi there".
    // The shared text, by contrast, keeps the message as typed.
    await t.db.doc(`chats/${ts(1)}`).set(message(1, { msg: '  <i>Hi</i> there ' }));
    const { state } = await open(undefined, { ...t.platform, links });
    state._select((state.shownDocuments ?? [])[0]);
    await state._share();
    expect(built).toEqual([
      {
        link: `https://zentrova.page.link/chats/2024-02-01_09:00:01.000`,
        title: 'Zentrova - Global Chat',
        description: 'Hi there',
        imageUrl: 'assets/team.png',
      },
    ]);
    expect(t.shared).toEqual([]);
    // A successful share clears the selection; a failed one leaves it, so the reader can press the
    // button again.
    expect(state.selection?.id).toBe(ts(1));
    expect(t.crash.ignored.map((i) => i.where)).toEqual(['chat.shareLink']);
  });
});

describe('reports', () => {
  async function openSheet(prefs: Record<string, string> = ANN) {
    await signIn(prefs);
    await t.db.doc(`chats/${ts(1)}`).set(message(1));
    const opened = await open();
    opened.state._select((opened.state.shownDocuments ?? [])[0]);
    opened.state.showSheet();
    return opened;
  }
  const reports = async () => (await t.db.collection('report').get()).docs;

  it.each([
    ['a reader', ANN, 'ann@example.com', 'Ann Lee'],
    ['a guest', {}, '', ' '],
  ])("%s files the eight fields; the report's id is the moment of filing", async (_n, prefs, email, name) => {
    const { state, feedback } = await openSheet(prefs);
    // Opening the sheet ends the selection, so the reported message has to be remembered apart
    // from it. The filed document below proves that it is.
    expect([state.reportOpen, state.selection]).toEqual([true, null]);
    // A single blank is accepted as a reason; it is the empty text that is refused.
    state._setReason(' ');
    await state._reportMsg();
    const [doc] = await reports();
    expect(Object.keys(doc.data())).toEqual([
      'msg',
      'date',
      'reportmsg',
      'reportname',
      'reporteremail',
      'time',
      'timestamp',
      'reporter',
    ]);
    // The date and time are those of the filing, while the timestamp is that of the reported
    // message. Thus "Mar 1" stands beside a stamp from February.
    expect(doc.data()).toEqual({
      msg: ' ',
      date: 'Mar 1',
      reportmsg: 'Message 1',
      reportname: 'Bob Ray',
      reporteremail: email,
      time: '10:00 AM',
      timestamp: ts(1),
      reporter: name,
    });
    // The pattern has no end mark, so an id with more digits after the milliseconds also passes.
    expect(doc.id).toMatch(/^2024-03-01 10:00:00\.\d{3}/);
    expect([state.reportOpen, state.reason, state.reporting]).toEqual([false, '', false]);
    expect(snacks(feedback)).toEqual(['Zentrova Team: Thank you for Reporting !']);
  });

  it('an empty reason files nothing and keeps the sheet open', async () => {
    const { state, feedback } = await openSheet();
    await state._reportMsg();
    expect(await reports()).toEqual([]);
    expect(state.reportOpen).toBe(true);
    expect(snacks(feedback)).toEqual(['Error: Enter the Reason']);
  });

  it('a failed report keeps the sheet and its reason, and offers the button again', async () => {
    const { state, feedback } = await openSheet();
    t.faults.add({ path: 'report', ops: ['set'], fail: true });
    state._setReason('Spam');
    await state._reportMsg();
    expect(await reports()).toEqual([]);
    // The flag must be off again after a failure, or the button could not be used for a second
    // try.
    expect([state.reportOpen, state.reason, state.reporting]).toEqual([true, 'Spam', false]);
    expect(snacks(feedback)).toEqual(['Error: Failed ! Please Try Again']);
  });

  it('a dismissed sheet files nothing and keeps the reason for the next opening', async () => {
    const { state } = await openSheet();
    state._setReason('Spam');
    state._dismissSheet();
    await settle();
    // Dismissing differs from filing: the reason is kept here, whereas a filed report empties it.
    expect([state.reportOpen, state.reason]).toEqual([false, 'Spam']);
    expect(await reports()).toEqual([]);
  });
});

describe('leaving', () => {
  it('back with a selection only clears it; the next back shows the loaded ad and pops once', async () => {
    await t.db.doc(`chats/${ts(1)}`).set(message(1));
    // The navigator starts with one screen and the push adds a second, so the depth is 2 and one
    // pop brings it to 1.
    const nav = new NavigatorStore(createElement('div'));
    void nav.push(createElement('p'));
    const { state } = await open(nav);
    state._select((state.shownDocuments ?? [])[0]);
    expect(state._onWillPop()).toBe(false);
    expect([state.selection, nav.depth, t.ads.shown.length]).toEqual([null, 2, 0]);
    expect(state._onWillPop()).toBe(false);
    // A further back press after the pop must neither pop again nor show a second ad.
    expect(state._onWillPop()).toBe(false);
    expect(nav.depth).toBe(1);
    // The array has to match in length too, so this also proves that exactly one ad was shown.
    expect(t.ads.shown).toMatchObject([{ kind: 'interstitial', unit: 'house-chat-interstitial' }]);
  });
});
