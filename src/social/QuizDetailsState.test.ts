/*
 * Exercises _QuizDetailsState without drawing it, against a test platform whose database,
 * preferences, clipboard and injected faults the tests can reach. A typical test signs a reader
 * in, seeds comments, opens the state, calls the methods that the screen's gestures would call,
 * and then compares the stored documents, the post's "commented" list, the toasts and the state's
 * own fields. The order matters: preferences go in before the state opens, and settle runs before
 * results are read, since sending returns no promise.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readSocial } from '../models/Social';
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import type { DocumentData } from '../platform/types';
import { ANN, signInReader } from '../test/reader';
import { settle } from '../test/settle';
import { NavigatorStore } from '../ui/navigator';
import { Colors } from '../ui/palette';
import { openState } from '../ui/testing';
import { _QuizDetailsState } from './QuizDetailsState';

// A fixed local clock: comments are stamped "Jun 15" at "12:00 PM".
const NOW = new Date(2026, 5, 15, 12, 0, 0);
/**
 * The id has the form of a comment stamp and doubles as the post's timestamp field. Seeded comment
 * ids use the same form, so ordering them as text also orders them in time.
 */
const POST_ID = '2026-06-01 10:00:00.000';
const POST = `social/${POST_ID}`;
let t: TestPlatform;
// Each test gets a new platform, so faults, toasts and documents do not carry over. The post is
// stored without a "commented" field, which is why an untouched post later reads as undefined and
// not as an empty list.
beforeEach(async () => {
  vi.useFakeTimers({ now: NOW });
  t = createTestPlatform();
  await t.db.doc(POST).set({ timestamp: POST_ID, description: 'A post', liked: [] });
});
// Fake timers replace global functions, so they are taken off again after each test.
afterEach(() => vi.useRealTimers());

/**
 * Tests that need a reader call this before open, because the state reads the language once, in
 * initState. Without it the state belongs to a guest.
 */
const prefs = (values: Record<string, string>) => signInReader(t, values);

/**
 * Reads the post back from the database, as the state expects a parsed Social, and settles so that
 * the preferences are read and the first comments delivered before the test goes on. That is why
 * tests may use `state.comments!` straight away.
 */
async function open(nav?: NavigatorStore) {
  const post = readSocial(POST_ID, (await t.db.doc(POST).get()).data());
  const opened = openState(_QuizDetailsState, { post }, t.platform, nav ? { nav } : {});
  await settle();
  return opened;
}

/**
 * _send starts the write and returns at once; settle gives the transaction time to finish before
 * the caller looks at the database.
 */
async function send(state: _QuizDetailsState, text: string) {
  state._setComposer(text);
  state._send();
  await settle();
}

/**
 * Oldest first, the reverse of `state.comments`, so index 0 here is the last row there.
 */
const comments = async () => (await t.db.collection(`${POST}/comments`).orderBy('timestamp').get()).docs;
const commented = async () => (await t.db.doc(POST).get()).get('commented');
const toasts = (f: { toasts: { value: { message: string } }[] }) => f.toasts.map((x) => x.value.message);

/**
 * Writes the comment directly and leaves the post's "commented" alone, so a seeded comment is an
 * uncounted one. `extra` comes last and can replace any default, such as Bob's e-mail with the
 * reader's own.
 */
async function seedComment(id: string, extra: DocumentData = {}) {
  await t.db
    .doc(`${POST}/comments/${id}`)
    .set({ msg: `Comment ${id}`, timestamp: id, name: 'Bob Ray', email: 'bob@example.com', ...extra });
}

describe('sending', () => {
  it('writes the ten-field comment and its id into "commented" together, then "Comment Added !!"', async () => {
    await prefs(ANN);
    const { state, feedback } = await open();
    await send(state, 'Hello there');
    const [doc] = await comments();
    // toEqual also fails on an extra field, so this fixes the whole document. The timestamp must
    // equal the id the transaction picked.
    expect(doc!.data()).toEqual({
      msg: 'Hello there',
      date: 'Jun 15',
      replymsg: '',
      propic: 'ann.png',
      replyname: '',
      email: 'ann@example.com',
      name: 'Ann Lee',
      badge: 'Gold Member',
      time: '12:00 PM',
      timestamp: doc!.id,
    });
    expect(await commented()).toEqual([doc!.id]);
    expect(toasts(feedback)).toEqual(['Comment Added !!']);
    expect(state.composer).toBe('');
    // A send also adds one pending level, started beside the write and not as part of its
    // transaction.
    expect(await t.prefs.getInt('level')).toBe(1);
  });

  // The record has no first name, badge or picture: the name becomes the last name alone with no
  // stray blank, the badge falls back to "Member" and the picture to an empty string.
  it('leaves out a missing name part and gives a missing badge "Member"', async () => {
    await prefs({ email: 'ann@example.com', lastname: 'Lee' });
    const { state } = await open();
    await send(state, 'Hi');
    expect((await comments())[0]!.data()).toMatchObject({ name: 'Lee', badge: 'Member', propic: '' });
  });

  // The limit lies between three and four blanks: up to three are dropped silently, while four are
  // sent as they are, untrimmed.
  it.each([
    ['', 0],
    [' ', 0],
    ['  ', 0],
    ['   ', 0],
    ['    ', 1],
  ])('a composer of %j sends %i comments', async (text, count) => {
    await prefs(ANN);
    const { state, feedback } = await open();
    await send(state, text);
    expect(await comments()).toHaveLength(count);
    if (count) expect((await comments())[0]!.get('msg')).toBe(text);
    else expect(toasts(feedback)).toEqual([]);
  });

  // The guest check comes before the check for ignored texts, so even an empty composer prompts.
  // It also comes before the text is taken, so "Hello" is still in the composer afterwards.
  it('a guest gets the prompt, even with an empty composer, and nothing is written', async () => {
    const { state, feedback } = await open();
    await send(state, '');
    await send(state, 'Hello');
    expect(feedback.dialogs.map((d) => d.value.options.label)).toEqual([
      'What to Comment ?',
      'What to Comment ?',
    ]);
    expect(await comments()).toHaveLength(0);
    expect(state.composer).toBe('Hello');
  });

  it('a reply carries the quoted comment; the next comment keeps only its name', async () => {
    await prefs(ANN);
    await seedComment('2026-06-10 09:00:00.000', { msg: 'Quoted', name: 'Bob Ray' });
    const { state } = await open();
    // The seeded comment is the only one, so index 0 is the quoted row.
    state._startReply(state._record(state.comments![0]!));
    expect([state.replying, state.replyMsg, state.replyName, state.marker]).toEqual([
      true,
      'Quoted',
      'Bob Ray',
      Colors.red,
    ]);
    // Sending ends the reply and empties the quote, but the name stays in the state. The next
    // comment therefore carries "Bob Ray" with an empty replymsg.
    await send(state, 'Answer');
    expect([state.replying, state.replyMsg, state.replyName, state.marker]).toEqual([
      false,
      '',
      'Bob Ray',
      Colors.white,
    ]);
    await send(state, 'Plain');
    // The seeded comment dates from June 10 and sorts before the two sent on June 15, so slice(1)
    // drops it.
    const sent = (await comments())
      .slice(1)
      .map((d) => [d.get('msg'), d.get('replymsg'), d.get('replyname')]);
    expect(sent).toEqual([
      ['Answer', 'Quoted', 'Bob Ray'],
      ['Plain', '', 'Bob Ray'],
    ]);
  });

  it('a write fault keeps the text and leaves "commented" unchanged', async () => {
    await prefs(ANN);
    const { state, feedback } = await open();
    // The first fault hits the comment's own write. It stays active until heal() is called, so the
    // second half can test the other write by itself.
    const heal = t.faults.add({ path: `${POST}/comments`, ops: ['set'], fail: true });
    await send(state, 'Lost?');
    expect([await comments(), await commented(), state.composer]).toEqual([[], undefined, 'Lost?']);
    expect(toasts(feedback)).toEqual(['Failed ! Please Try Again']);
    heal();
    // Now the comment's write is accepted and the update of the post fails. As both belong to one
    // transaction, the comment must not remain either.
    t.faults.add({ path: POST, ops: ['update'], fail: true, times: 1 });
    state._setComposer('');
    await send(state, 'Again');
    expect([await comments(), await commented()]).toEqual([[], undefined]);
  });

  // _send clears the composer before the outcome is known, so the text, the quote and the red
  // marker seen here were put back by the failure path.
  it('a failed reply comes back with its text', async () => {
    await prefs(ANN);
    await seedComment('2026-06-10 09:00:00.000', { msg: 'Quoted', name: 'Bob Ray' });
    const { state } = await open();
    state._startReply(state._record(state.comments![0]!));
    t.faults.add({ path: `${POST}/comments`, ops: ['set'], fail: true });
    await send(state, 'Answer');
    expect([state.composer, state.replying, state.replyMsg, state.marker]).toEqual([
      'Answer',
      true,
      'Quoted',
      Colors.red,
    ]);
  });

  it('a post gone meanwhile gets no comment', async () => {
    await prefs(ANN);
    const { state, feedback } = await open();
    // The post vanishes after the screen has opened. The transaction reads it first and throws
    // when it is missing, so no comment is left under a deleted post.
    await t.db.doc(POST).delete();
    await send(state, 'Hello');
    expect(await comments()).toEqual([]);
    expect(toasts(feedback)).toEqual(['Failed ! Please Try Again']);
  });

  it('a stamp already taken by another writer is not overwritten', async () => {
    await prefs(ANN);
    const { state } = await open();
    const spy = vi.spyOn(Date, 'now');
    // Five milliseconds past NOW is the stamp 12:00:00.005, exactly the id seeded below. The send
    // meets an occupied id and has to take another, so both texts survive, the new one sorted
    // last.
    const taken = NOW.getTime() + 5;
    spy.mockReturnValue(taken);
    await seedComment('2026-06-15 12:00:00.005', { msg: 'Theirs' });
    await send(state, 'Mine');
    const msgs = (await comments()).map((d) => d.get('msg'));
    expect(msgs).toEqual(['Theirs', 'Mine']);
    spy.mockRestore();
  });
});

describe('the list and the selection', () => {
  // Both comments have the same text, so matching on the text alone would highlight two rows.
  it('lists the live comments newest first and highlights only the row with both the text and the stamp', async () => {
    await seedComment('2026-06-10 09:00:00.000', { msg: 'Same' });
    await seedComment('2026-06-11 09:00:00.000', { msg: 'Same' });
    const { state } = await open();
    expect(state.comments!.map((d) => d.id)).toEqual(['2026-06-11 09:00:00.000', '2026-06-10 09:00:00.000']);
    // Index 1 is the older comment, as the list runs newest first.
    state._select(state.comments![1]!);
    expect(state.comments!.map((d) => state.isSelected(state._record(d)))).toEqual([false, true]);
  });

  it('deletes one\'s own comment, then its id leaves "commented"', async () => {
    await prefs(ANN);
    const { state, feedback } = await open();
    await send(state, 'Mine');
    const id = state.comments![0]!.id;
    state._select(state.comments![0]!);
    expect(state.canDelete(state.selection!.email)).toBe(true);
    await state._delete();
    await settle();
    // Taking out the only id leaves an empty list, unlike the undefined of a post that never had a
    // comment.
    expect([await comments(), await commented(), state.selection]).toEqual([[], [], null]);
    expect(toasts(feedback)).toEqual(['Comment Added !!', 'Msg Deleted !']);
    expect(id).toBeTruthy();
  });

  it("offers no Delete on another's comment, nor on one without an e-mail to a guest or a reader", async () => {
    await seedComment('2026-06-10 09:00:00.000', { email: '' });
    await seedComment('2026-06-11 09:00:00.000');
    const guest = await open();
    // A guest is refused even where the e-mails might both be empty; comparing the addresses alone
    // could let that case through.
    expect(guest.state.canDelete('')).toBe(false);
    await prefs(ANN);
    const reader = await open();
    reader.state._select(reader.state.comments![0]!);
    expect(reader.state.canDelete(reader.state.selection!.email)).toBe(false);
    // Calls the method directly, as if the button had been there: _delete checks ownership itself,
    // and both comments remain.
    await reader.state._delete();
    expect(await comments()).toHaveLength(2);
  });

  it('a failed delete keeps the comment and says so', async () => {
    await prefs(ANN);
    await seedComment('2026-06-10 09:00:00.000', { email: ANN.email });
    const { state, feedback } = await open();
    // The seeded comment carries the reader's e-mail, so the ownership check passes and the fault
    // is what stops the delete.
    t.faults.add({ path: `${POST}/comments`, ops: ['delete'], fail: true });
    state._select(state.comments![0]!);
    await state._delete();
    expect(await comments()).toHaveLength(1);
    expect(toasts(feedback)).toEqual(['Failed ! Please Try Again']);
  });

  // Each row breaks one of the transaction's two writes. In both cases the comment, its id in
  // "commented" and the live list must be as before.
  it.each([
    ['deleting the comment', `${POST}/comments`, 'delete'],
    ['taking its id out of "commented"', POST, 'update'],
  ] as const)('a fault in %s writes nothing: the comment stays, counted', async (_step, path, op) => {
    await prefs(ANN);
    const { state, feedback } = await open();
    // The comment is sent rather than seeded so that its id is in "commented"; otherwise the
    // update would be skipped and the second fault would never be met.
    await send(state, 'Mine');
    const id = state.comments![0]!.id;
    t.faults.add({ path, ops: [op], fail: true });
    state._select(state.comments![0]!);
    await state._delete();
    await settle();
    expect((await comments()).map((d) => d.id)).toEqual([id]);
    expect(await commented()).toEqual([id]);
    expect(state.comments!.map((d) => d.id)).toEqual([id]);
    expect(toasts(feedback)).toEqual(['Comment Added !!', 'Failed ! Please Try Again']);
  });

  it('deletes a comment that was never counted without touching "commented"', async () => {
    await prefs(ANN);
    // The list holds some other id, so the transaction deletes the comment and skips the update.
    // The foreign id must still be there afterwards.
    await t.db.doc(POST).update({ commented: ['2026-06-09 09:00:00.000'] });
    await seedComment('2026-06-10 09:00:00.000', { email: ANN.email });
    const { state, feedback } = await open();
    state._select(state.comments![0]!);
    await state._delete();
    expect([await comments(), await commented()]).toEqual([[], ['2026-06-09 09:00:00.000']]);
    expect(toasts(feedback)).toEqual(['Msg Deleted !']);
  });

  it('copies the selected text and clears the selection', async () => {
    await seedComment('2026-06-10 09:00:00.000', { msg: 'Copy me' });
    const { state, feedback } = await open();
    state._select(state.comments![0]!);
    // No reader is signed in here: copying, unlike deleting, is open to a guest.
    await state._copy();
    expect([t.clipboard, state.selection, toasts(feedback)]).toEqual([
      ['Copy me'],
      null,
      ['Copied to Clipboard'],
    ]);
  });

  it('the system back clears a selection first, then closes the screen once', async () => {
    await seedComment('2026-06-10 09:00:00.000');
    const nav = new NavigatorStore(null);
    // With this entry the depth is 2, so a single pop leaves 1 and a second pop would be
    // noticeable.
    void nav.push(createElement('p'));
    const { state } = await open(nav);
    state._select(state.comments![0]!);
    expect(state._onWillPop()).toBe(false);
    expect([state.selection, nav.depth]).toEqual([null, 2]);
    // Of these two calls only the first pops; the second finds the state already leaving and does
    // nothing.
    state._onWillPop();
    state._onWillPop();
    expect(nav.depth).toBe(1);
  });

  it('reads and writes under "ensocial" for "english"', async () => {
    await prefs({ ...ANN, lang: 'english' });
    // The post must exist under "ensocial" too, because the send's transaction refuses a missing
    // post. The first collection then has to stay empty.
    await t.db.doc(`ensocial/${POST_ID}`).set({ timestamp: POST_ID });
    const { state } = await open();
    await send(state, 'English');
    expect((await t.db.collection(`ensocial/${POST_ID}/comments`).get()).size).toBe(1);
    expect(await comments()).toEqual([]);
  });
});
