/*
 * Drives the social feed state against an in-memory style test platform and checks what it shows,
 * stores and launches. A test usually seeds posts and preferences first, then opens the state,
 * calls its methods as a card or scroll list would, and settles pending work before reading
 * results. Post ids equal their timestamps, so expected rows can be written as ranges of numbers.
 * The platform is rebuilt before each test under a fake clock, which also lets the like tests hold
 * writes back and release them by advancing time.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import type { DocumentData, Platform } from '../platform/types';
import { settings } from '../settings';
import { signInReader } from '../test/reader';
import { settle } from '../test/settle';
import { NavigatorStore } from '../ui/navigator';
import { openState } from '../ui/testing';
import { _SocialHomeState, type SocialHomeProps } from './SocialHomeState';

/**
 * Months count from zero here, so 5 is June; the stamps made below fall on 1 June, before this
 * moment.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0);
/** Post n's stamp; a higher n is newer. */
const ts = (n: number) =>
  `2026-06-01 10:${String(Math.floor(n / 60)).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}.000`;
/**
 * Both ends are included and the order is descending, as the feed sorts: newest(25, 16) gives ten
 * stamps, from post 25 down to post 16.
 */
const newest = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => ts(from - i));
const READER = 'ann@example.com';

let t: TestPlatform;
beforeEach(() => {
  // The clock is faked before the platform is created, so nothing the platform sets up can pick up
  // the real timers.
  vi.useFakeTimers({ now: NOW });
  t = createTestPlatform();
});
afterEach(() => vi.useRealTimers());

/**
 * `extra` is spread last, so it overrides any default. There is no "commented" field unless a test
 * adds one.
 */
function post(n: number, extra: DocumentData = {}): DocumentData {
  return {
    imageUrl: '',
    liked: [],
    description: `Post ${n}`,
    user: 'Bob Ray',
    whatsapp: 0,
    web: '',
    promotion: 'false',
    propic: '',
    email: 'bob@example.com',
    timestamp: ts(n),
    likes: 0,
    ...extra,
  };
}

/**
 * Each post's id is its own stamp, which is what lets row ids be compared with ts(n). `extra`
 * receives the post's number, so single posts can differ from the rest.
 */
async function seed(feed: string, count: number, extra: (n: number) => DocumentData = () => ({})) {
  for (let n = 1; n <= count; n++) await t.db.doc(`${feed}/${ts(n)}`).set(post(n, extra(n)));
}

/**
 * Await this before opening the state: getMail reads "lang" once at the start, and the feed
 * collection is chosen from it.
 */
const prefs = (values: Record<string, string>) => signInReader(t, values);

/**
 * The state starts its reads without waiting for them and has no collection until "lang" has
 * arrived. Settling here means callers get a state whose first page has been delivered.
 */
async function open(props: SocialHomeProps = {}, platform: Platform = t.platform, nav?: NavigatorStore) {
  const opened = openState(_SocialHomeState, props, platform, nav ? { nav } : {});
  await settle();
  return opened;
}

const shown = (s: _SocialHomeState) => s.shownDocuments?.map((d) => d.id);
/**
 * Only triggers the loading of the next page; settle before reading the rows.
 */
const toEnd = (s: _SocialHomeState) => s._scrollListener(1000, 1000);
const toasts = (f: { toasts: { value: { message: string } }[] }) => f.toasts.map((x) => x.value.message);

describe('the feed', () => {
  it.each([
    ['english', 'ensocial'],
    ['sinhala', 'social'],
    ['', 'social'],
    [undefined, 'social'],
  ])('"lang" %j reads %s', async (lang, feed) => {
    // The undefined row writes no preference at all, so the state's own fallback to 'sinhala' is
    // what gets tested.
    if (lang !== undefined) await prefs({ lang });
    // Both feeds hold a post with a different text, so reading the wrong collection gives a wrong
    // row and not merely an empty list.
    await t.db.doc(`ensocial/${ts(1)}`).set(post(1, { description: 'english' }));
    await t.db.doc(`social/${ts(2)}`).set(post(2, { description: 'sinhala' }));
    const { state } = await open();
    expect(state.collection).toBe(feed);
    expect(state.shownDocuments?.map((d) => d.get('description'))).toEqual([
      feed === 'ensocial' ? 'english' : 'sinhala',
    ]);
  });

  it('pages by ten, and every empty page shows the end snack bar again', async () => {
    await seed('social', 25);
    const { state, feedback } = await open();
    expect(shown(state)).toEqual(newest(25, 16));
    toEnd(state);
    await settle();
    expect(shown(state)).toEqual(newest(25, 6));
    toEnd(state);
    await settle();
    expect(shown(state)).toEqual(newest(25, 1));
    // The 25 posts came as 10, 10 and 5, so both of these requests find nothing, and each adds its
    // own snack bar.
    for (let i = 0; i < 2; i++) {
      toEnd(state);
      await settle();
    }
    expect(feedback.snackBars.map((s) => s.value.message)).toEqual(['No more posts !', 'No more posts !']);
    expect(shown(state)).toHaveLength(25);
  });

  it('an empty feed shows the empty list and the end snack bar', async () => {
    const { state, feedback } = await open();
    expect([state.hasPage, shown(state), state.isLoading]).toEqual([true, [], false]);
    expect(feedback.snackBars.map((s) => s.value.message)).toEqual(['No more posts !']);
  });

  it('shows new posts on top with the row count kept, and the first rows left after a deletion', async () => {
    await seed('social', 12);
    const { state } = await open();
    // Ten rows are shown, 12 to 3. Three newer posts push 5, 4 and 3 out, leaving 15 to 6;
    // deleting 14 then lets post 5 back in, so the count stays ten while enough posts exist.
    for (const n of [13, 14, 15]) await t.db.doc(`social/${ts(n)}`).set(post(n));
    await settle();
    expect(shown(state)).toEqual(newest(15, 6));
    await t.db.doc(`social/${ts(14)}`).delete();
    await settle();
    expect(shown(state)).toEqual([ts(15), ...newest(13, 5)]);
    for (let n = 1; n <= 13; n++) await t.db.doc(`social/${ts(n)}`).delete();
    await settle();
    expect(shown(state)).toEqual([ts(15)]);
  });

  it('a shared link opens the search on that post only; another language shows no row', async () => {
    await seed('social', 3);
    await t.db.doc(`ensocial/${ts(9)}`).set(post(9));
    const { state } = await open({ text: ts(2) });
    expect([state.searching, state.filter, state.searchField]).toEqual([true, ts(2), ts(2)]);
    expect(state.searchMatches().map((d) => d.id)).toEqual([ts(2)]);
    // Post 9 exists only in the other language's feed, while this state searches "social", so the
    // filter matches nothing.
    const other = await open({ text: ts(9) });
    expect(other.state.searchMatches()).toEqual([]);
  });

  it('the search runs over the whole feed, ignores case, and closing it empties the filter', async () => {
    // Post 3 lies far outside the first page of ten (30 to 21), so finding it shows that the
    // search does not depend on paging.
    await seed('social', 30, (n) => ({ description: n === 3 ? 'Router SECURITY' : `Post ${n}` }));
    const { state } = await open();
    expect(state.searchDocuments).toBeNull();
    state._toggleSearch();
    // The search rows come from a live query of their own that starts with the toggle; until it
    // answers, searchDocuments is null and no row matches.
    await settle();
    state._onSearchChanged('security');
    expect(state.searchMatches().map((d) => d.id)).toEqual([ts(3)]);
    state._onSearchChanged('');
    expect(state.searchMatches()).toHaveLength(30);
    // Every seeded post has the user 'Bob Ray', yet none matches: only the description and the
    // timestamp are searched.
    state._onSearchChanged('Bob');
    expect(state.searchMatches()).toEqual([]);
    state._toggleSearch();
    expect([state.searching, state.filter, state.searchDocuments]).toEqual([false, '', null]);
  });
});

describe('likes', () => {
  it('toggles the reader in "liked"; the card follows the live document', async () => {
    await prefs({ email: READER });
    await seed('social', 1, () => ({ liked: ['bob@example.com'] }));
    const { state, feedback } = await open();
    // Reads the record afresh at each call. addlike works out the new wish from the post it is
    // given, so a record kept from before the first like would ask for a like again.
    const card = () => state._record(state.shownDocuments![0]!);
    state.addlike(card());
    await settle();
    expect(card().liked).toEqual(['bob@example.com', READER]);
    expect(state.isLiked(card())).toBe(true);
    state.addlike(card());
    await settle();
    expect(card().liked).toEqual(['bob@example.com']);
    expect(toasts(feedback)).toEqual(['Like Added', 'Like Removed']);
    // Only the "liked" list is written; the count shown on the card is derived from it, and the
    // "likes" number stays as seeded.
    expect((await t.db.doc(`social/${ts(1)}`).get()).get('likes')).toBe(0);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('a guest whose "email" is %s gets "Login to Like" and nothing is written', async (_, email) => {
    if (email !== undefined) await prefs({ email });
    await seed('social', 1);
    const { state, feedback } = await open();
    expect(state.isGuest).toBe(true);
    state.addlike(state._record(state.shownDocuments![0]!));
    await settle();
    expect(toasts(feedback)).toEqual(['Login to Like']);
    expect((await t.db.doc(`social/${ts(1)}`).get()).get('liked')).toEqual([]);
  });

  it('a failed like shows the failure toast and changes nothing', async () => {
    await prefs({ email: READER });
    await seed('social', 1);
    const { state, feedback } = await open();
    // Added after seeding and limited to updates, so the feed still loads and only the like's
    // write fails.
    t.faults.add({ path: 'social', ops: ['update'], fail: true });
    state.addlike(state._record(state.shownDocuments![0]!));
    await settle();
    expect(toasts(feedback)).toEqual(['Failed ! Please Try Again']);
    expect(state._record(state.shownDocuments![0]!).liked).toEqual([]);
  });
});

describe('quick like taps', () => {
  /** Taps the first card `taps` times while every write answers 100 ms late; the heart follows each tap. */
  async function burst(state: _SocialHomeState, taps: number) {
    const card = () => state._record(state.shownDocuments![0]!);
    for (let i = 1; i <= taps; i++) {
      state.addlike(card());
      await settle();
      // The stored list starts empty, so odd taps show a filled heart with count 1 and even taps
      // an empty one with count 0, whatever has been written so far.
      expect([state.isLiked(card()), state.likeCount(card())]).toEqual([i % 2 === 1, i % 2]);
    }
    // Lets the delayed writes finish. A burst needs at most two while the first is pending: the
    // first tap's wish, then the latest wish if it differs.
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    return card();
  }
  // Reads the store directly, so a wish still held by the state cannot pass for a stored like.
  const stored = async () => (await t.db.doc(`social/${ts(1)}`).get()).get('liked');

  it.each([
    [1, [READER], 'Like Added'],
    [2, [], 'Like Removed'],
    [7, [READER], 'Like Added'],
    [500, [], 'Like Removed'],
  ])(
    '%i taps during slow writes store the last tap, shown alike by the heart and the count',
    async (taps, liked, toast) => {
      await prefs({ email: READER });
      await seed('social', 1);
      const { state, feedback } = await open();
      t.faults.add({ path: 'social', ops: ['update'], delayMs: 100 });
      const card = await burst(state, taps);
      expect(await stored()).toEqual(liked);
      expect([card.liked, state.isLiked(card), state.likeCount(card)]).toEqual([
        liked,
        liked.length > 0,
        liked.length,
      ]);
      // The toast comes after the storing loop ends, so a burst gives one. With two taps the like
      // is written, the wish is by then off, the removal follows, and only 'Like Removed' is
      // shown.
      expect(toasts(feedback)).toEqual([toast]);
    },
  );

  it('a write that fails during a burst says so once; the heart goes back to what is stored', async () => {
    await prefs({ email: READER });
    await seed('social', 1);
    const { state, feedback } = await open();
    t.faults.add({ path: 'social', ops: ['update'], delayMs: 100, fail: true });
    // Three taps end on "liked", so an empty heart afterwards proves the wish was dropped with the
    // failed write and not kept or retried.
    const card = await burst(state, 3);
    expect(await stored()).toEqual([]);
    expect([state.isLiked(card), state.likeCount(card)]).toEqual([false, 0]);
    expect(toasts(feedback)).toEqual(['Failed ! Please Try Again']);
  });
});

describe('card actions', () => {
  it('counts likes and comments from the live lists', async () => {
    await seed(
      'social',
      2,
      (n): DocumentData => (n === 2 ? { liked: ['a', 'b'], commented: ['c1'] } : { liked: 'x' }),
    );
    const { state } = await open();
    // Rows come newest first, hence post 2 before post 1. Post 1 has a string as "liked" and no
    // "commented"; both must read as empty lists, not as a text of length 1.
    const [two, one] = state.shownDocuments!.map((d) => state._record(d));
    expect([two!.liked.length, two!.commented.length, one!.liked.length, one!.commented.length]).toEqual([
      2, 1, 0, 0,
    ]);
  });

  it('shares the link text alone, with the blank-free id, the picture or the default, and the text of the HTML', async () => {
    await seed('social', 2, (n) => ({
      description: n === 1 ? '  <b>Hi</b> &amp; welcome ' : 'plain',
      imageUrl: n === 1 ? 'https://img.example/p.jpg' : '',
    }));
    const { state } = await open();
    const [plain, pictured] = state.shownDocuments!.map((d) => state._record(d));
    const asked: unknown[] = [];
    // The length is taken after the push, so the links are numbered from short1 in the order of
    // the calls.
    const build = vi.spyOn(t.platform.links, 'buildShortLink').mockImplementation(async (p) => {
      asked.push(p);
      return `https://zentrova.page.link/short${asked.length}`;
    });
    await state._share(pictured!);
    await state._share(plain!);
    expect(asked).toEqual([
      {
        link: `${settings.dynamicLinkPrefix}/korvispace/${ts(1).replace(' ', '_')}`,
        title: 'Korvi Space - Social App',
        description: 'Hi & welcome',
        imageUrl: 'https://img.example/p.jpg',
      },
      expect.objectContaining({ imageUrl: settings.defaultShareImageUrl, description: 'plain' }),
    ]);
    expect(t.shared.map((s) => s.text)).toEqual([
      'https://zentrova.page.link/short1',
      'https://zentrova.page.link/short2',
    ]);
    // When no link can be built, _share still resolves without throwing and nothing reaches the
    // share sheet, so the count stays at two.
    build.mockRejectedValue(new Error('offline'));
    await state._share(plain!);
    expect(t.shared).toHaveLength(2);
  });

  it('opens the promoter first through an app that claims the address, else in the app', async () => {
    await seed('social', 1, () => ({ promotion: 'true', web: 'shop.example/a', whatsapp: 94771234567 }));
    const { state } = await open();
    const promoted = state._record(state.shownDocuments![0]!);
    await state._visitWebsite(promoted);
    await state._openWhatsapp(promoted);
    // An address with a scheme but no host launches nothing: three calls, two entries below.
    await state._visitWebsite({ ...promoted, web: 'https://' });
    expect(t.launched).toEqual([
      { url: 'https://shop.example/a', mode: 'inApp' },
      { url: `${settings.clickToChatUrl}94771234567&text=Hey`, mode: 'inApp' },
    ]);
  });

  it('hides the post button while scrolling toward the end and shows it on the way back', async () => {
    const { state } = await open();
    const seen: boolean[] = [];
    // An unchanged offset keeps the button as it was: the first 0 leaves it shown, 40 and 120 hide
    // it, the step back to 100 shows it, the repeated 100 changes nothing, and 300 hides it again.
    for (const offset of [0, 40, 120, 100, 100, 300]) {
      state._onScrolled(offset);
      seen.push(state.showPostButton);
    }
    expect(seen).toEqual([true, false, false, true, true, false]);
  });

  it('leaving shows a loaded interstitial and closes the screen once', async () => {
    const nav = new NavigatorStore(null);
    // Gives the state a page to close. The second _onWillPop returns early because leaving has
    // already begun, so one page is popped and one interstitial shown.
    void nav.push(createElement('p'));
    const { state } = await open({}, t.platform, nav);
    await settle();
    expect(state._onWillPop()).toBe(false);
    expect(state._onWillPop()).toBe(false);
    expect(nav.depth).toBe(1);
    expect(t.ads.shown).toMatchObject([
      { kind: 'interstitial', unit: settings.socialFeedInterstitialAdUnit },
    ]);
  });
});
