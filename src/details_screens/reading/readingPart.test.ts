/*
 * Runs the reading counts through whole article screens: a state is opened on a seeded test
 * platform, fake time is moved on, and the article, the author's entries and the toasts are read
 * back. It covers what the ReadingStats tests cannot, namely the 10 second timer, closing the
 * screen, the thanks by article kind and which reader is named.
 */
import { createTestPlatform } from '../../platform/testing';
import { settings } from '../../settings';
import type { FeedbackStore } from '../../ui/feedback';
import { openState } from '../../ui/testing';
import { type ArticleKind, BLOG, NEWS, TOOL } from '../article/kinds';
import { articleStateClass, collectionOf } from '../article/testFixture';

const ID = '2024-02-03 04:05:06.789';
const AUTHOR = 'author@x.org';

/**
 * Seeds must be written before the state opens, because opening starts the counter at once. The
 * fake timers go in just before that, so the screen's own timer is a fake one too.
 */
async function open(kind: ArticleKind, session = true) {
  const t = createTestPlatform();
  await t.db.doc(`${collectionOf(kind)}/${ID}`).set({ description: 'T', email: AUTHOR, views: 7 });
  await t.db.doc(`userDB/${AUTHOR}`).set({ email: AUTHOR });
  // Without a session the e-mail exists as a stored preference alone, the case the guest test
  // needs.
  if (session) await t.signIn('reader@x.org');
  else await t.prefs.setString('email', 'reader@x.org');
  vi.useFakeTimers();
  const opened = openState(articleStateClass(kind), { id: ID, fromList: true }, t.platform);
  const toasts = () => (opened.feedback as FeedbackStore).toasts.map((x) => x.value.message);
  const entries = async () => ((await t.db.doc(`userDB/${AUTHOR}`).get()).get('postviews') as string[]) ?? [];
  const views = async () => (await t.db.doc(`${collectionOf(kind)}/${ID}`).get()).get('views');
  return { ...opened, t, toasts, entries, views };
}

describe('reading counts on the article screens', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['blog', BLOG, []],
    ['news', NEWS, ['Thank you for Reading !!']],
    ['tool', TOOL, ['Thank you for Reading !!']],
  ])('a %s reading of 10 seconds credits the author once', async (_n, kind, thanks) => {
    const { state, toasts, entries, views } = await open(kind);
    await vi.advanceTimersByTimeAsync(10_000);
    // The timer fires at 10 seconds; the extra 50 ms give its chain of reads and writes turns to
    // finish.
    await vi.advanceTimersByTimeAsync(50);
    expect(await views()).toBe(8);
    expect(await entries()).toEqual([expect.stringMatching(/^reader@x\.org\d{4}-/)]);
    expect(toasts().filter((m) => m.startsWith('Thank'))).toEqual(thanks);
    state.close();
  });

  it('a preference without a session is counted as a guest, never as that reader', async () => {
    const { state, t, entries } = await open(BLOG, false);
    await vi.advanceTimersByTimeAsync(10_050);
    expect(await entries()).toEqual([expect.stringMatching(new RegExp(`^${settings.guestEmail}\\d{4}-`))]);
    expect((await t.db.collection(`userDB/reader@x.org/postviews`).get()).empty).toBe(true);
    state.close();
  });

  it('a screen closed within 10 seconds counts the opening but no reading', async () => {
    const { state, entries, views, t } = await open(NEWS);
    await vi.advanceTimersByTimeAsync(9_000);
    state.close();
    // This takes the clock to 14 seconds, past the 10 second mark, so a timer that outlived the
    // screen would show up as an entry.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await views()).toBe(8);
    expect(await entries()).toEqual([]);
    expect((await t.db.collection('blogviewsbyphone').get()).empty).toBe(true);
  });
});
