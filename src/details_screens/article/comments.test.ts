/*
 * Drives the comment functions of an article screen against the test platform's database,
 * preferences, faults and ads, and checks both what is stored and what the screen state shows.
 * `open` builds a screen on a seeded article and returns readers for its toasts, stored comments
 * and stored counter. Posting goes through `_onCommentChanged` and `_onSend`, as the comment bar
 * does, while replies, deletion and reports call their functions directly. These actions start
 * work without returning a promise, so a test awaits `settle()` before looking at stored results.
 */
import { Comments } from '../../models/Comments';
import { settle } from '../../test/settle';
import type { FeedbackStore } from '../../ui/feedback';
import { Colors } from '../../ui/palette';
import { canDelete, closeReply, deleteComment, reportComment, startReply } from './comments';
import { type ArticleKind, BLOG, NEWS, TOOL } from './kinds';
import { collectionOf, openArticle } from './testFixture';

const ID = '2024-01-02 03:04:05.678';
const READER = 'reader@x.org';

/**
 * A null `email` is kept as null, since a default parameter replaces only undefined; the guest
 * cases need this. The seeded 2 comments and level 3 are the starting points for the expected
 * numbers in the tests below.
 */
async function open(kind: ArticleKind = BLOG, email: string | null = READER, session = true) {
  const { t, state, feedback } = await openArticle({
    kind,
    session,
    props: { id: ID },
    article: { description: 'Title', comments: 2, likes: 0, email: 'a@x.org' },
    prefs: { email, firstname: 'Ann', lastname: 'Lee', propic: 'pic.png', level: 3 },
  });
  // A function rather than a list, so that the toasts are read at the time of the check and not at
  // opening.
  const toasts = () => (feedback as FeedbackStore).toasts.map((x) => x.value.message);
  // Ordered by timestamp, so destructuring the result gives the comments in posting order.
  const comments = async () =>
    (
      await t.db
        .collection(`${collectionOf(kind)}/${ID}/comments`)
        .orderBy('timestamp')
        .get()
    ).docs.map((d) => d.data());
  // Reads the stored counter, not `state.comments`, which the screen sets only after a commit
  // succeeds.
  const counter = async () => (await t.db.doc(`${collectionOf(kind)}/${ID}`).get()).get('comments');
  return { t, state, toasts, comments, counter };
}

describe('posting a comment', () => {
  it('writes the back-office copy first, then the comment, counts it and clears the field', async () => {
    const { t, state, toasts, comments, counter } = await open(NEWS);
    state._onCommentChanged('Nice article');
    state._onSend();
    await settle();

    const [copy] = (await t.db.collection('newusercomments').orderBy('timestamp').get()).docs.map((d) =>
      d.data(),
    );
    const [comment] = await comments();
    expect(copy).toMatchObject({
      title: 'Title',
      msg: 'Nice article',
      name: 'Ann Lee',
      email: READER,
      post_timestamp: ID,
      firecol: 'news',
    });
    expect(comment).toMatchObject({
      msg: 'Nice article',
      name: 'Ann Lee',
      email: READER,
      propic: 'pic.png',
      replymsg: '',
    });
    // Copy and comment go in one commit, so their order shows only in the timestamps: the copy's
    // must sort before the comment's as a string.
    expect(String(copy.timestamp) < String(comment.timestamp)).toBe(true);
    // The values depend on the clock, so only their shape is checked: "Jan 2" and "03:04 PM" pass,
    // "3:04 PM" does not.
    expect(comment.date).toMatch(/^[A-Z][a-z]{2} \d{1,2}$/);
    expect(comment.time).toMatch(/^\d\d:\d\d [AP]M$/);
    expect(await counter()).toBe(3);
    expect(toasts()).toContain('Comment Added');
    expect(await t.prefs.getInt('level')).toBe(4);
    expect(state.commentText).toBe('');
  });

  // The boundary of the like texts: up to three blanks toggle the like, while four are no longer
  // in the set and are posted as a comment.
  it.each([
    ['', 'like'],
    [' ', 'like'],
    ['   ', 'like'],
    ['    ', 'post'],
  ])('the button with %j does %s', async (text, what) => {
    const { state, comments } = await open();
    state._onCommentChanged(text);
    state._onSend();
    await settle();
    expect((await comments()).length).toBe(what === 'post' ? 1 : 0);
    expect(state.like.isLiked).toBe(what === 'like');
    // The like path never takes the text out of the field, so the blanks are still there
    // afterwards.
    if (what === 'like') expect(state.commentText).toBe(text);
  });

  // Either a missing or empty e-mail or a missing session is enough to make a guest; the last row
  // has a valid e-mail and still may not post.
  it.each([
    ['a blog guest without an e-mail', BLOG, null, true],
    ['a blog guest with an empty e-mail', BLOG, '', true],
    ['a news guest without an e-mail', NEWS, null, true],
    ['a news guest with an empty e-mail', NEWS, '', true],
    ['an empty e-mail on a tool guide', TOOL, '', false],
    ['an e-mail without a session', BLOG, READER, false],
  ])('%s is a guest: the prompt, and nothing is written', async (_n, kind, email, session) => {
    const { t, state, comments } = await open(kind, email, session);
    state._onCommentChanged('hello');
    state._onSend();
    await settle();
    expect(await comments()).toEqual([]);
    expect((await t.db.collection('newusercomments').get()).empty).toBe(true);
  });

  // Each row breaks a different step of the same commit: reading the article, updating its
  // counter, setting the comment or setting the copy. The outcome must be the same for all four,
  // with no partial write left behind.
  it.each([
    ['the article cannot be read', `posts/${ID}`, ['get']],
    ['the counter write fails', `posts/${ID}`, ['update']],
    ['the comment write fails', `posts/${ID}/comments`, ['set']],
    ['the copy write fails', 'newusercomments', ['set']],
  ] as const)('when %s nothing is stored, it says so and the text comes back', async (_n, path, ops) => {
    const { t, state, toasts, counter, comments } = await open();
    startReply(state, Comments.fromData({ msg: 'First!', name: 'Bo', timestamp: 't' }));
    // `as const` makes `ops` a readonly tuple; the spread gives the fault a mutable array.
    t.faults.add({ path, ops: [...ops] });
    state._onCommentChanged('x y');
    state._onSend();
    await settle();
    // The faults go before the checks, because a fault on `get` of the article would also make
    // `counter()` fail.
    t.faults.clear();
    expect([
      await counter(),
      await comments(),
      (await t.db.collection('newusercomments').get()).size,
    ]).toEqual([2, [], 0]);
    expect(toasts()).toEqual(['Failed ! Please Try Again']);
    // The field and the reply were cleared at the press, so these values prove that the failed
    // post put both back.
    expect([state.commentText, state.replyMsg, state.showReplyBar]).toEqual(['x y', 'First!', true]);
    // The level rises only in the success branch, so it stays at 3.
    expect(await t.prefs.getInt('level')).toBe(3);
  });

  it('two screens posting at once keep both comments and count both', async () => {
    const { t, state, comments, counter } = await open();
    // The second screen runs on the first one's platform, so both post to the same article.
    const { state: other } = await openArticle({ props: { id: ID }, article: null, platform: t, prefs: {} });
    state._onCommentChanged('one');
    other._onCommentChanged('two');
    state._onSend();
    // Sent before anything settles, so the two posts overlap. The counter must go from 2 to 4; a
    // plain write of "read value + 1" could end at 3.
    other._onSend();
    await settle();
    expect((await comments()).map((c) => c.msg).sort()).toEqual(['one', 'two']);
    expect(await counter()).toBe(4);
  });
});

describe('replies', () => {
  const quoted = Comments.fromData({ msg: 'First!', name: 'Bo', email: 'b@x.org', timestamp: 't' });

  it('a reply carries the quote, closes the bar, and the next comment carries none', async () => {
    const { state, comments } = await open();
    startReply(state, quoted);
    expect([state.showReplyBar, state.replyAccent]).toEqual([true, Colors.red]);
    state._onCommentChanged('Agreed');
    state._onSend();
    // Typed before the first post has settled. It works because the press takes the text and quote
    // and clears the field at once, so a late success of the first post must not wipe or alter the
    // second.
    state._onCommentChanged('Another');
    state._onSend();
    await settle();
    const [reply, next] = await comments();
    expect(reply).toMatchObject({ msg: 'Agreed', replymsg: 'First!', replyname: 'Bo' });
    // Only the quoted message has to be empty here: the quoted name is read from the state, where
    // it outlives the reply.
    expect(next).toMatchObject({ msg: 'Another', replymsg: '' });
    expect([state.showReplyBar, state.replyAccent, state.replyMsg]).toEqual([false, Colors.white, '']);
  });

  it('the close button ends the reply but keeps the quoted name', async () => {
    const { state } = await open();
    startReply(state, quoted);
    closeReply(state);
    expect([state.showReplyBar, state.replyAccent, state.replyMsg, state.replyName]).toEqual([
      false,
      Colors.white,
      '',
      'Bo',
    ]);
  });
});

describe('delete and report', () => {
  async function withComment(kind: ArticleKind = BLOG) {
    const o = await open(kind);
    const path = `${collectionOf(kind)}/${ID}/comments/c1`;
    // Written straight to the database, so the article's counter stays at 2. The document id
    // equals the `timestamp` field because deletion finds the document by the comment's timestamp.
    await o.t.db.doc(path).set({ msg: 'mine', email: READER, timestamp: 'c1' });
    const mine = Comments.fromData({ msg: 'mine', email: READER, timestamp: 'c1' });
    return { ...o, path, mine };
  }

  it("Delete is offered only on comments with exactly the reader's e-mail", async () => {
    const { state, mine } = await withComment();
    expect(canDelete(state, mine)).toBe(true);
    // The comparison is exact, so a difference in case alone makes it someone else's comment.
    expect(canDelete(state, { ...mine, email: 'Reader@x.org' })).toBe(false);
    // An empty e-mail makes a blog reader a guest, who may not delete a comment that has no e-mail.
    const guest = await open(BLOG, '');
    expect(canDelete(guest.state, { ...mine, email: '' })).toBe(false);
  });

  it("deleting one's own comment removes it, says so and counts one less", async () => {
    const { t, state, path, mine, toasts, counter } = await withComment();
    deleteComment(state, mine);
    await settle();
    expect((await t.db.doc(path).get()).exists).toBe(false);
    expect(toasts()).toContain('Msg Deleted !');
    // The seeded 2 less one, stored in the same transaction as the deletion.
    expect(await counter()).toBe(1);
  });

  it('a failed deletion changes no counter and says nothing', async () => {
    const { t, state, path, mine, toasts, counter } = await withComment(NEWS);
    // Only the deletion is made to fail, yet the decrement in the same transaction must be dropped
    // with it, leaving the counter at 2.
    t.faults.add({ path, ops: ['delete'] });
    deleteComment(state, mine);
    await settle();
    expect((await t.db.doc(path).get()).exists).toBe(true);
    expect(await counter()).toBe(2);
    expect(toasts()).toEqual([]);
  });

  it('a report shows its toast and a video ad and stores nothing', async () => {
    const { t, state, toasts } = await open();
    // Counted beforehand so that the check covers only the ad caused by the report, whatever was
    // shown while the screen opened.
    const before = t.ads.shown.length;
    reportComment(state);
    await settle();
    expect(toasts()).toEqual(['Comment Reported Successfully !']);
    expect(t.ads.shown.length).toBe(before + 1);
  });
});
