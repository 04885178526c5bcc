/*
 * Runs the article state of the blog, news and tool kinds on a test platform and checks what it
 * reads, writes, shares, speaks and launches. The `open` helper stores an article with 5 likes for
 * a known reader; null as the article leaves it missing. Tests that need faults, delays or fake
 * timers before the screen opens build the platform themselves and call `openState`. State actions
 * finish asynchronously, so tests wait with `settle` or on the action's own promise before they
 * look at results.
 */
import { deepLinkOf } from '../../platform/services/links';
import { createTestPlatform, type TestPlatform } from '../../platform/testing';
import { settings } from '../../settings';
import { settle } from '../../test/settle';
import { openState } from '../../ui/testing';
import { readingCounts } from '../reading';
import { articleComments } from './comments';
import { feedScreen } from './feeds';
import { BLOG, NEWS, TOOL } from './kinds';
import { type ArticleSetup, articleStateClass, openArticle } from './testFixture';

/**
 * Contains a space, which matters for the share tests: the link carries an underscore in its
 * place.
 */
const ID = '2021-07-05 10:11:12.123456';
const READER = 'reader@x.org';

const stateClass = articleStateClass;
/**
 * Lets the test tables use short names, which also appear in the test titles.
 */
const KINDS = { blog: BLOG, news: NEWS, tool: TOOL } as const;

/** An opened screen of a reader with the e-mail READER, on an article with 5 likes. */
const open = ({ prefs = { email: READER }, article = {}, ...rest }: ArticleSetup = {}) =>
  openArticle({ ...rest, prefs, article: article && { likes: 5, comments: 0, views: 0, ...article } });

const exists = async (t: TestPlatform, path: string) => (await t.db.doc(path).get()).exists;
const likesOf = async (t: TestPlatform, path: string) => (await t.db.doc(path).get()).get('likes');
/**
 * Keeps the messages in list order, so one comparison checks the texts, their order and their
 * number.
 */
const toasts = (feedback: { toasts: { value: { message: string } }[] }) =>
  feedback.toasts.map((x) => x.value.message);

afterEach(() => {
  // The spies sit on shared module objects such as `readingCounts` and would otherwise reach into
  // the next test.
  vi.restoreAllMocks();
  // Fake timers stay installed until they are taken away, even when the test that set them fails.
  vi.useRealTimers();
});

describe('opening', () => {
  // The arrays give the order in which the two reads start: the blog begins with the marker, news
  // and tool guides with the article.
  it.each([
    ['blog', ['like', 'article']],
    ['news', ['article', 'like']],
    ['tool', ['article', 'like']],
  ])(
    '%s: reads the marker under the reader e-mail, the article, and starts the open counter after it',
    async (name, order) => {
      const kind = KINDS[name as keyof typeof KINDS];
      const t = createTestPlatform();
      await t.signIn(READER);
      // One log for both the database reads and the counter spies, so their order relative to one
      // another can be checked.
      const reads: string[] = [];
      // Bound because it is called below without its object.
      const doc = t.platform.db.doc.bind(t.platform.db);
      const db = {
        ...t.platform.db,
        // Replaces `get` on the returned reference to log the read, then passes the call on, so
        // the state still receives real results.
        doc: (path: string) => {
          const ref = doc(path);
          return {
            ...ref,
            get: () => {
              reads.push(path.startsWith('userDB/') ? 'like' : 'article');
              // A path that is not the reader's marker has to be the article in the Sinhala
              // collection, the one used when no language is set.
              if (path !== `userDB/${READER}/likes/${ID}`)
                expect(path).toBe(`${kind.collections.sinhala}/${ID}`);
              return ref.get();
            },
          };
        },
      };
      vi.spyOn(readingCounts, 'opened').mockImplementation(() => reads.push('opened'));
      vi.spyOn(readingCounts, 'read').mockImplementation(() => reads.push('read'));
      openState(stateClass(kind), { id: ID, fromList: true }, { ...t.platform, db });
      await settle();
      const expected = [...order];
      // Puts the counter right after the article: the blog becomes like, article, opened, and news
      // becomes article, opened, like. The `read` spy must not show up, as the reading time has
      // not passed.
      expected.splice(expected.indexOf('article') + 1, 0, 'opened');
      expect(reads).toEqual(expected);
      expect(t.ads.videoReady).toBe(true);
      expect(t.speech.shared).toBe(kind.readAloud);
    },
  );

  it('waits for the like marker only: the page shows before a slow article and fills in later', async () => {
    const t = createTestPlatform();
    await t.db.doc(`posts/${ID}`).set({ description: 'Title' });
    // Nobody signs in here, so the marker is looked up under the guest e-mail.
    await t.db.doc(`userDB/${settings.guestEmail}/likes/${ID}`).set({ timestamp: ID });
    // Delays the article but not the marker, which separates the two reads in time.
    const slow = t.faults.add({ path: `posts/${ID}`, ops: ['get'], delayMs: 1000 });
    const { state } = openState(stateClass(BLOG), { id: ID, fromList: true }, t.platform);
    expect(state.like.loading).toBe(true);
    await settle();
    // The marker has arrived and ended the waiting, while the title is still empty.
    expect([state.like.loading, state.like.isLiked, state.article.description]).toEqual([false, true, '']);
    slow();
    await state.articleRead;
    expect(state.article.description).toBe('Title');
  });

  it('keeps the waiting view when the marker cannot be read', async () => {
    const t = createTestPlatform();
    // The fault is set on `userDB` and also covers the marker beneath it.
    t.faults.add({ path: 'userDB', ops: ['get'] });
    const { state } = openState(stateClass(NEWS), { id: ID, fromList: true }, t.platform);
    await settle();
    // A failed read is not taken for "not liked": the screen goes on waiting.
    expect(state.like.loading).toBe(true);
  });

  it('counts the reading after 10 seconds, and not when the screen closed sooner', async () => {
    // Must come before the screens open, or their timers would run on the real clock.
    vi.useFakeTimers();
    const t = createTestPlatform();
    vi.spyOn(readingCounts, 'opened').mockImplementation(() => {});
    const read = vi.spyOn(readingCounts, 'read').mockImplementation(() => {});
    const Create = stateClass(TOOL);
    // Two screens on the same article; one stays and the other closes 1 ms before the count is
    // due.
    const stays = openState(Create, { id: ID, fromList: true }, t.platform).state;
    const leaves = openState(Create, { id: ID, fromList: true }, t.platform).state;
    await vi.advanceTimersByTimeAsync(9_999);
    leaves.close();
    await vi.advanceTimersByTimeAsync(1);
    // 9,999 + 1 ms reaches the 10 seconds. The single call names the screen that stayed, so
    // closing the other one stopped its count.
    expect(read.mock.calls).toEqual([[stays]]);
  });

  // A slash would add path segments, an empty id names no document, and two dots are a path step
  // and not a name.
  it.each(['a/likes/b', '', '..'])(
    'treats the unusable id %j as an unknown article and touches nothing',
    async (id) => {
      // One spy serves both counters, so a call to either fails the last check.
      const opened = vi.fn();
      vi.spyOn(readingCounts, 'opened').mockImplementation(opened);
      vi.spyOn(readingCounts, 'read').mockImplementation(opened);
      const { t, state } = await open({ props: { id }, article: null });
      // No read will end the waiting for such an id, so the state must not begin by waiting.
      expect([state.like.loading, state.articleExists]).toEqual([false, false]);
      state.like.toggle();
      await state.sharing.share();
      await settle();
      expect(await exists(t, `userDB/${READER}/likes/b`)).toBe(false);
      expect(t.shared).toEqual([]);
      expect(opened).not.toHaveBeenCalled();
    },
  );
});

describe('language rules', () => {
  // Columns: the stored language, the collections of blog, news and tool, and the voice. The match
  // is exact: `english` picks the `en` collections, while `English` falls back to the default
  // ones. The Sinhala voice needs `sinhala`; null, an empty text and `si` get the English voice
  // with the default collections.
  it.each([
    [null, 'posts', 'news', 'tools', 'en-US'],
    ['', 'posts', 'news', 'tools', 'en-US'],
    ['english', 'enposts', 'ennews', 'entools', 'en-US'],
    ['English', 'posts', 'news', 'tools', 'en-US'],
    ['sinhala', 'posts', 'news', 'tools', 'si-LK'],
    ['si', 'posts', 'news', 'tools', 'en-US'],
  ])('lang %j', async (lang, blog, news, tool, voice) => {
    const cols: string[] = [];
    for (const kind of [BLOG, NEWS, TOOL]) {
      const { state } = await open({ kind, prefs: { email: READER, lang }, article: null });
      cols.push(state.firecol);
    }
    expect(cols).toEqual([blog, news, tool]);
    // The article is stored in the blog collection expected for this language, so it is spoken
    // only if the state looks there.
    const { t, state } = await open({
      prefs: { lang },
      article: { method: '<p>Hello</p>' },
      collection: blog,
    });
    await state.readAloud.speak();
    expect(t.spoken).toEqual([{ text: 'Hello', volume: 0.5, rate: 0.5, pitch: 1, language: voice }]);
  });
});

describe('like toggle', () => {
  const marker = `userDB/${READER}/likes/${ID}`;

  it.each(['blog', 'news', 'tool'] as const)(
    '%s: twice writes then deletes the marker and counts +1 then -1',
    async (name) => {
      const kind = KINDS[name as keyof typeof KINDS];
      const { t, state, feedback, col } = await open({ kind });
      // The comment field is empty, so the button acts as the like toggle.
      state._onSend();
      await settle();
      expect(state.like.isLiked).toBe(true);
      expect(
        await t.db
          .doc(marker)
          .get()
          .then((s) => s.data()),
      ).toEqual({ timestamp: ID });
      // `open` stored 5 likes, so the count goes to 6 here and back to 5 after the second press.
      expect(await likesOf(t, `${col}/${ID}`)).toBe(6);
      state._onSend();
      await settle();
      expect(await exists(t, marker)).toBe(false);
      expect(await likesOf(t, `${col}/${ID}`)).toBe(5);
      expect(toasts(feedback)).toEqual(['Like Added', 'Like Removed']);
    },
  );

  it('two quick taps lose no change and end where they started', async () => {
    const { t, state, col } = await open({ kind: NEWS });
    // The second press comes before the first has finished. It must still undo the first: +1 and
    // -1 leave 5 likes and no marker.
    state._onSend();
    state._onSend();
    await settle();
    expect([state.like.isLiked, await exists(t, marker), await likesOf(t, `${col}/${ID}`)]).toEqual([
      false,
      false,
      5,
    ]);
  });

  // The last column tells whether the article is already liked, so both adding and removing are
  // tried against a failure of either document.
  it.each([
    ['the counter', `news/${ID}`, false],
    ['the marker', marker, false],
    ['the counter of a liked article', `news/${ID}`, true],
    ['the marker of a liked article', marker, true],
  ])('a failed write of %s stores nothing and says so', async (_what, path, liked) => {
    const { t, state, feedback } = await open({ kind: NEWS });
    if (liked) await t.db.doc(marker).set({ timestamp: ID });
    // The marker was stored after the screen opened, so the state has to read it again to know of
    // the like.
    state.like.read();
    await settle();
    // Added after the setup writes, which would otherwise fail too.
    t.faults.add({ path, ops: ['write'] });
    state._onSend();
    await settle();
    expect(toasts(feedback)).toEqual(['Failed ! Please Try Again']);
    // Marker and counter change together or not at all. For a liked article this means still
    // liked, marker present and 5 likes, whichever write failed.
    expect([state.like.isLiked, await exists(t, marker), await likesOf(t, `news/${ID}`)]).toEqual([
      liked,
      liked,
      5,
    ]);
  });

  it('cannot like a missing article', async () => {
    const { t, state } = await open({ article: null });
    state._onSend();
    await settle();
    expect([state.like.isLiked, await exists(t, marker)]).toEqual([false, false]);
  });

  // A missing e-mail and an empty one both mean a guest, who gets the dialog instead of a like.
  it.each([
    ['blog', null, true],
    ['blog', '', true],
    ['news', '', true],
    ['tool', '', true],
    ['tool', null, true],
  ])('%s: e-mail %j -> guest prompt %s', async (name, email, prompted) => {
    const kind = KINDS[name as keyof typeof KINDS];
    const { state, feedback } = await open({ kind, prefs: { email } });
    state._onSend();
    await settle();
    expect(feedback.dialogs.map((d) => d.value.options.label)).toEqual(prompted ? ['What to Comment ?'] : []);
    if (prompted) expect(state.like.isLiked).toBe(false);
  });

  // One to three spaces still count as no comment and toggle the like; four spaces are posted.
  it.each([
    ['', 'like'],
    [' ', 'like'],
    ['   ', 'like'],
    ['    ', 'post'],
    ['Nice', 'post'],
  ])('the button with %j: %s', async (text, action) => {
    // Stands in for the real post, so a comment is counted but not written.
    const post = vi.fn();
    vi.spyOn(articleComments, 'post').mockImplementation(post);
    const { state } = await open();
    state._onCommentChanged(text);
    state._onSend();
    await settle();
    expect([state.like.isLiked, post.mock.calls.length]).toEqual(action === 'like' ? [true, 0] : [false, 1]);
    // `_onSend` itself leaves the field as it was, whether it liked or handed the text to `post`.
    expect(state.commentText).toBe(text);
  });
});

describe('share', () => {
  // Two leading spaces and 150 characters. Trimmed and cut at 80 it is "word " 16 times, ending in
  // a space: news keeps that space, while the tool guide trims again and ends with 79 characters.
  const long = `  ${'word '.repeat(30)}`;
  it.each([
    ['blog', '<p>Short body</p>', 'posts', 'Short body'],
    ['news', `<p>${long}</p>`, 'news', long.trim().slice(0, 80)],
    ['tool', `<p>${long}</p>`, 'tools', long.trim().slice(0, 80).trim()],
  ])('%s: shares a link to the same article', async (name, method, path, description) => {
    const kind = KINDS[name as keyof typeof KINDS];
    const { t, state } = await open({
      kind,
      article: { method, description: 'The title', imageUrl: 'https://x.org/p.png' },
    });
    // Watches the call without replacing it, so a real link is still built and shared.
    const build = vi.spyOn(t.platform.links, 'buildShortLink');
    await state.sharing.share();
    expect(build).toHaveBeenCalledWith({
      link: `${settings.dynamicLinkPrefix}/${path}/2021-07-05_10:11:12.123456`,
      title: 'The title',
      description,
      imageUrl: 'https://x.org/p.png',
    });
    expect(t.shared).toHaveLength(1);
    // The shared text is the built link; the article's own link is taken out of it again and must
    // be unchanged.
    expect(deepLinkOf(t.shared[0].text, settings.dynamicLinkPrefix)).toBe(
      `${settings.dynamicLinkPrefix}/${path}/2021-07-05_10:11:12.123456`,
    );
    expect(state.sharing.link).toBe(t.shared[0].text);
  });

  it('shares nothing when the link cannot be built', async () => {
    // The bracket is never closed, so this cannot be parsed as a URL.
    const { t, state } = await open({ article: { imageUrl: 'http://[bad' } });
    await state.sharing.share();
    expect(t.shared).toEqual([]);
  });
});

describe('read-aloud', () => {
  it('starts, keeps its state after the engine ends by itself, stops, and starts again from the start', async () => {
    const { t, state } = await open({ article: { method: '<h1>Head</h1><p>Body &amp; more</p>' } });
    state.readAloud.toggle();
    await settle();
    // Tags are dropped without a space in their place, which joins "Head" and "Body", and `&amp;`
    // is decoded.
    expect([state.readAloud.isSpeaking, t.spoken.at(-1)?.text]).toEqual([true, 'HeadBody & more']);
    // The engine falls silent without reporting an end. The state still counts as speaking, so the
    // next toggle stops and the number of spoken texts stays at 1.
    t.speech.speaking = false;
    state.readAloud.toggle();
    await settle();
    expect([state.readAloud.isSpeaking, t.spoken.length]).toEqual([false, 1]);
    state.readAloud.toggle();
    await settle();
    // The third toggle speaks the whole text again; no position is kept from the first time.
    expect([state.readAloud.isSpeaking, t.spoken.length, t.spoken.at(-1)?.text]).toEqual([
      true,
      2,
      'HeadBody & more',
    ]);
  });
});

describe('the end of a read-aloud', () => {
  it.each([
    ['read to its end', false],
    ['broken off by the engine', true],
  ])('%s brings the speaker icon back', async (_name, failed) => {
    const { t, state, redraws } = await open({ article: { method: 'Body' } });
    state.readAloud.toggle();
    await settle();
    expect(state.readAloud.isSpeaking).toBe(true);
    // Taken after speech has started, so a higher number later comes from the end of the speech.
    const before = redraws();
    t.speech.end(undefined, failed);
    expect([state.readAloud.isSpeaking, redraws() > before]).toEqual([false, true]);
  });

  it('an engine that refuses to speak brings it back at once', async () => {
    const { t, state } = await open({ article: { method: 'Body' } });
    // The rejected promise must be handled inside the state, as `toggle` gives the caller nothing
    // to wait for here.
    vi.spyOn(t.speech, 'speak').mockRejectedValue(new Error('no voice'));
    state.readAloud.toggle();
    await settle();
    expect(state.readAloud.isSpeaking).toBe(false);
  });

  it('an end after the screen closed reaches nothing', async () => {
    const { t, state, redraws } = await open({ article: { method: 'Body' } });
    state.readAloud.toggle();
    await settle();
    state.close();
    // Counted after closing, so that redraws caused by the closing itself do not matter.
    const before = redraws();
    t.speech.end();
    expect(redraws()).toBe(before);
  });
});

describe('back', () => {
  it.each([
    ['blog', 'BlogPage'],
    ['news', 'NewsPage'],
    ['tool', 'ToolHome'],
  ] as const)('%s: from a list pops; from a link replaces the screen by its feed', async (name, feed) => {
    const kind = KINDS[name as keyof typeof KINDS];
    const fromList = await open({ kind });
    const pop = vi.spyOn(fromList.nav, 'pop');
    // False tells the system back to do nothing more, because the state has already left by
    // itself. True would let the system close the screen.
    expect(fromList.state._onWillPop()).toBe(false);
    expect(pop).toHaveBeenCalledTimes(1);

    // Opened from a link there is no list underneath to return to, hence the replacement by the
    // feed.
    const fromLink = await open({ kind, props: { fromList: false } });
    const replace = vi.spyOn(fromLink.nav, 'replace');
    expect(fromLink.state._onWillPop()).toBe(false);
    expect(replace).toHaveBeenCalledWith(
      feedScreen(feed),
      expect.objectContaining({ kind: 'slideFade', forwardMs: 300, towards: 'right' }),
    );
  });

  it('stops reading aloud before leaving', async () => {
    const { t, state } = await open({ article: { method: 'Body' } });
    // Awaited, so that speech is under way when the screen is left.
    await state.readAloud.speak();
    state._onWillPop();
    await settle();
    expect([state.readAloud.isSpeaking, t.speech.speaking]).toEqual([false, false]);
  });

  // While waiting, blog and news return true and leave the closing to the system. The tool guide
  // returns false and replaces itself by its feed, since it was opened from a link.
  it.each([
    ['blog', true],
    ['news', true],
    ['tool', false],
  ])('%s: while waiting, the system back closes the screen: %s', async (name, closes) => {
    const kind = KINDS[name as keyof typeof KINDS];
    const t = createTestPlatform();
    // With a failing marker read the screen stays in its waiting view for the whole test.
    t.faults.add({ path: 'userDB', ops: ['get'] });
    const { state, nav } = openState(stateClass(kind), { id: ID, fromList: false }, t.platform);
    const replace = vi.spyOn(nav, 'replace');
    await settle();
    expect(state._onWillPop()).toBe(closes);
    expect(replace).toHaveBeenCalledTimes(closes ? 0 : 1);
  });
});

describe('tool guide', () => {
  // A copied command brings one message and one video ad; an empty command brings neither.
  it.each([
    ['pkg install git', ['pkg install git'], ['Commands Copied Successfully'], 1],
    ['', [], [], 0],
  ])('copies %j', async (command, copied, shown, ads) => {
    const { t, state, feedback } = await open({ kind: TOOL, article: { command } });
    state.video.copyCommand();
    await settle();
    expect([t.clipboard, toasts(feedback), t.ads.shown.filter((a) => a.kind === 'video').length]).toEqual([
      copied,
      shown,
      ads,
    ]);
  });

  it('copies nothing for a guide without a command field', async () => {
    const { t, state } = await open({ kind: TOOL });
    state.video.copyCommand();
    await settle();
    expect(t.clipboard).toEqual([]);
  });

  // A YouTube address is launched in `appOnly` mode, another web address in `inApp` mode. A bare
  // video id is not an address, so nothing is launched.
  it.each([
    [
      'https://www.youtube.com/watch?v=abcdefghijk',
      [{ url: 'https://www.youtube.com/watch?v=abcdefghijk', mode: 'appOnly' }],
    ],
    ['https://example.com/video', [{ url: 'https://example.com/video', mode: 'inApp' }]],
    ['abcdefghijk', []],
  ])('"Play on Youtube" with %j', async (link, launched) => {
    const { t, state } = await open({ kind: TOOL, article: { videolink: link } });
    await state.video.openInApp(state.article.videolink);
    expect(t.launched).toEqual(launched);
  });

  // A missing or empty link gives a default video id and hides the section. A link without a
  // recognisable video gives null, yet the section is shown.
  it.each([
    [undefined, 'M7lc1UVf-VE', false],
    ['', 'M7lc1UVf-VE', false],
    ['https://youtu.be/abcdefghijk', 'abcdefghijk', true],
    ['https://example.com/x', null, true],
  ])('videolink %j plays %j, section shown %s', async (videolink, id, shown) => {
    // For undefined the field is left out of the article altogether, which differs from storing an
    // empty text.
    const { state } = await open({ kind: TOOL, article: videolink === undefined ? {} : { videolink } });
    expect([state.video.videoId, state.video.show]).toEqual([id, shown]);
  });

  /** A tool guide opened from its list on fake timers, its player a spy. */
  const openWithPlayer = () => {
    vi.useFakeTimers();
    const t = createTestPlatform();
    const { state } = openState(stateClass(TOOL), { id: ID, fromList: true }, t.platform);
    const play = vi.fn();
    // The state calls `play` on this object after full screen, so the spy is enough in place of a
    // player.
    state.video.player = { play };
    return { t, state, play };
  };

  it('turns for full screen, upright after it, plays after 1 s and frees every orientation after 5 s', async () => {
    const { t, state, play } = openWithPlayer();
    state.video.onFullScreenEnter();
    // Advancing by 0 ms gives pending promises a chance to finish without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.orientation.allowed()).toEqual(['landscapeLeft', 'landscapeRight']);
    state.video.onFullScreenExit();
    // Times count from leaving full screen: nothing plays at 999 ms, play comes at 1,000, and the
    // further 4,000 reach the 5 seconds at which all orientations are freed.
    await vi.advanceTimersByTimeAsync(999);
    expect([t.orientation.allowed(), play.mock.calls.length]).toEqual([['portraitUp'], 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(play).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(t.orientation.allowed()).toEqual([
      'portraitUp',
      'landscapeLeft',
      'portraitDown',
      'landscapeRight',
    ]);
  });

  it('after the screen closes, does not play again but still frees the orientations', async () => {
    const { t, state, play } = openWithPlayer();
    state.video.onFullScreenExit();
    state.close();
    await vi.advanceTimersByTimeAsync(5_000);
    // Closing cancels the replay but not the release: orientation outlives the screen, and the
    // rest of the app would otherwise stay locked upright.
    expect([play.mock.calls.length, t.orientation.allowed().length]).toEqual([0, 4]);
  });
});
