/*
 * Tests the feed state without drawing it, by calling its handlers directly and reading its
 * fields. A test seeds numbered articles, opens a state, which loads the first page, then scrolls,
 * refreshes or picks a tab and compares document ids. Two data paths are covered: the paged list,
 * which queries page by page from a cursor, and the category tabs, which listen to a live query.
 * Faults that delay or fail a query put overlapping loads in a fixed order, and since the timers
 * are fake, delays pass only when a test advances them.
 */
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { TestPlatform } from '../../platform/testing';
import type { DocumentData } from '../../platform/types';
import { freshPlatformOnFakeTimers } from '../../test/fakeTimers';
import { settle } from '../../test/settle';
import type { FeedbackStore } from '../../ui/feedback';
import { NavigatorStore } from '../../ui/navigator';
import { openState } from '../../ui/testing';
import { _BlogPageState } from '../BlogPage';
import { _NewsPageState } from '../NewsPage';
import { _ToolHomeState } from '../ToolHome';
import type { FeedState } from './FeedState';
import { newest, seed as seedNumbers, topScreen, ts, upTo } from './testFixtures';

type StateClass = new () => FeedState;

/**
 * The last number is the size of a further page; the first page holds 10 in all three feeds.
 */
const FEEDS: [string, StateClass, string, number][] = [
  ['blogs', _BlogPageState, 'posts', 5],
  ['news', _NewsPageState, 'news', 10],
  ['tools', _ToolHomeState, 'tools', 10],
];

/**
 * Takes a count where the shared helper takes a list of numbers, so 30 writes articles 1 to 30.
 */
const seed = (t: TestPlatform, collection: string, count: number, extra?: (n: number) => DocumentData) =>
  seedNumbers(t, collection, upTo(count), extra);

const ids = (state: FeedState) => state.loadedDocuments.map((d) => d.id);

let t: TestPlatform;
freshPlatformOnFakeTimers((fresh) => (t = fresh));

/**
 * Returns after settling, so the first page is normally in; a test that wants it delayed or failed
 * must add the fault before calling this.
 */
async function open(State: StateClass, nav?: NavigatorStore) {
  const opened = openState(State, {}, t.platform, nav ? { nav } : {});
  await settle();
  return opened;
}

/** Scrolls the paged list to its very end. */
const shownSnackBars = (feedback: FeedbackStore) => feedback.snackBars.map((x) => x.value.message);
/**
 * An offset equal to the extent is the smallest that the tests treat as the end; 999.5 of 1000
 * loads nothing.
 */
const toEnd = (state: FeedState) => state._scrollListener(1000, 1000);

describe('paging', () => {
  it.each(FEEDS)(
    '%s: a first page of 10, then further pages after the cursor',
    async (_name, State, collection, further) => {
      await seed(t, collection, 30);
      const { state } = await open(State);
      expect(state.collection).toBe(collection);
      // The ten newest of 30 run from 30 down to 21, which leaves the cursor on 21.
      expect(ids(state)).toEqual(newest(30, 21));
      expect(state.lastDocument?.id).toBe(ts(21));
      expect(state.isLoading).toBe(false);

      toEnd(state);
      // The flag must be up as soon as the scroll handler returns, because it is what stops a
      // repeated scroll report from starting another load.
      expect(state.isLoading).toBe(true);
      await settle();
      // The pages join without gap or overlap: blogs go on to 21 - 5 = 16, news and tools to 21 -
      // 10 = 11.
      expect(ids(state)).toEqual(newest(30, 21 - further));
      expect(state.lastDocument?.id).toBe(ts(21 - further));
      expect(state.isLoading).toBe(false);
    },
  );

  it.each([
    ['one pixel short', 0, 999],
    ['half a pixel short', 1, 999.5],
    ['exactly at the end', 1, 1000],
  ])('a scroll %s loads %i further pages, however often it is reported', async (_name, loads, offset) => {
    await seed(t, 'posts', 30);
    const { state } = await open(_BlogPageState);
    // Three reports come in before any page can arrive, so at offset 1000 the count must be 10 + 1
    // * 5 = 15, not 25.
    for (let i = 0; i < 3; i++) state._scrollListener(offset, 1000);
    await settle();
    expect(state.loadedDocuments).toHaveLength(10 + loads * 5);
  });

  it.each([
    ['blogs', _BlogPageState, 'posts', 'No more posts!'],
    ['news', _NewsPageState, 'news', 'No more posts!'],
    ['tools', _ToolHomeState, 'tools', 'No more tools!'],
  ] as const)(
    '%s: an empty further page shows the end message and keeps the cursor',
    async (_n, State, collection, end) => {
      // Exactly one full page exists, so the feed finds the end by running a further query that
      // comes back empty.
      await seed(t, collection, 10);
      const { state, feedback } = await open(State);
      for (let round = 1; round <= 2; round++) {
        toEnd(state);
        await settle();
        expect(state.isLoading).toBe(false);
        expect(state.lastDocument?.id).toBe(ts(1));
        // The second round expects the message twice: an empty page does not lock the list, and
        // each later scroll to the end asks again.
        expect(shownSnackBars(feedback)).toEqual(Array(round).fill(end));
      }
      expect(state.loadedDocuments).toHaveLength(10);
    },
  );

  it('an empty collection ends the wait with an empty list and the end message', async () => {
    const { state, feedback } = await open(_ToolHomeState);
    // An empty first page still counts as a page, which sets it apart from a failed one, where
    // hasPage stays false.
    expect(state.hasPage).toBe(true);
    expect(state.loadedDocuments).toEqual([]);
    expect(state.isLoading).toBe(false);
    expect(shownSnackBars(feedback)).toEqual(['No more tools!']);
  });

  it('a failed first page keeps the waiting view; a failed further page keeps isLoading until a refresh', async () => {
    await seed(t, 'news', 25);
    // The fault is used up by the opening query, so the refresh below succeeds.
    const stop = t.faults.add({ path: 'news', ops: ['query'], fail: true, times: 1 });
    const { state } = await open(_NewsPageState);
    expect(state.hasPage).toBe(false);
    expect(state.isLoading).toBe(true);
    stop();

    await state._refresh();
    expect(ids(state)).toEqual(newest(25, 16));
    expect(state.isLoading).toBe(false);

    t.faults.add({ path: 'news', ops: ['query'], fail: true, times: 1 });
    toEnd(state);
    await settle();
    expect(state.isLoading).toBe(true);
    // The fault is spent by now, so this load would succeed if it started; the flag left up by the
    // failure blocks it and the list stays at 10.
    toEnd(state);
    await settle();
    expect(state.loadedDocuments).toHaveLength(10);

    await state._refresh();
    expect(state.isLoading).toBe(false);
    toEnd(state);
    await settle();
    // After the refresh lowers the flag, paging goes on from the new cursor: 25 to 16, then 15 to
    // 6.
    expect(ids(state)).toEqual(newest(25, 6));
  });

  it('a refresh that overlaps a slow scroll load appends nothing twice and keeps its own cursor', async () => {
    await seed(t, 'posts', 30);
    const { state } = await open(_BlogPageState);
    // Only the next query is delayed, which is the scroll load; the refresh after it runs at full
    // speed and overtakes it.
    t.faults.add({ path: 'posts', ops: ['query'], delayMs: 500, times: 1 });
    toEnd(state);
    await seed(t, 'posts', 31);
    await state._refresh();
    expect(ids(state)).toEqual(newest(31, 22));
    expect(state.isLoading).toBe(false);

    // The late page, 20 to 16, comes in now and has to be dropped: appending it would skip article
    // 21 and move the cursor past it.
    await vi.advanceTimersByTimeAsync(600);
    expect(ids(state)).toEqual(newest(31, 22));
    expect(state.lastDocument?.id).toBe(ts(22));

    toEnd(state);
    await settle();
    // Loading continues from the refreshed cursor at 22, so the next five are 21 to 17.
    expect(ids(state)).toEqual(newest(31, 17));
  });

  it('a scroll to the end while a refresh runs starts no load', async () => {
    await seed(t, 'posts', 30);
    const { state } = await open(_BlogPageState);
    // Here the delay falls on the refresh, which keeps it running while the scroll is reported.
    t.faults.add({ path: 'posts', ops: ['query'], delayMs: 100, times: 1 });
    const refresh = state._refresh();
    toEnd(state);
    expect(state.isLoading).toBe(false);
    await vi.advanceTimersByTimeAsync(150);
    await refresh;
    expect(ids(state)).toEqual(newest(30, 21));
  });

  it('a page that arrives after the feed closed changes nothing', async () => {
    await seed(t, 'posts', 20);
    // Set before opening, so that the feed is closed while its first query is still out.
    t.faults.add({ path: 'posts', ops: ['query'], delayMs: 100, times: 1 });
    const { state } = await open(_BlogPageState);
    state.close();
    await vi.advanceTimersByTimeAsync(200);
    expect(state.loadedDocuments).toEqual([]);
    expect(state.lastDocument).toBeUndefined();
  });
});

describe('language and palette', () => {
  it.each([
    [_BlogPageState, 'english', 'enposts'],
    [_BlogPageState, 'English', 'posts'],
    [_BlogPageState, 'sinhala', 'posts'],
    [_BlogPageState, '', 'posts'],
    [_BlogPageState, null, 'posts'],
    [_NewsPageState, 'english', 'ennews'],
    [_NewsPageState, ' english', 'news'],
    [_ToolHomeState, 'english', 'entools'],
    [_ToolHomeState, null, 'tools'],
  ])('%o with "lang" %o reads %s', async (State, lang, collection) => {
    // Null leaves the preference unset, unlike the empty string, which is stored. Only the exact
    // word "english" selects the English collection; other case or a leading space falls back to
    // the Sinhala one.
    if (lang !== null) await t.prefs.setString('lang', lang);
    // Only the expected collection is filled, so reading the wrong one would give no documents.
    await seed(t, collection, 1);
    const { state } = await open(State);
    expect(state.collection).toBe(collection);
    expect(state.loadedDocuments).toHaveLength(1);
  });

  it.each([
    [true, '#202124'],
    [false, '#FFFFFF'],
  ])('"mode" %s gives the background %s', async (mode, background) => {
    await t.prefs.setBool('mode', mode);
    const { state } = await open(_NewsPageState);
    expect(state.colors.background).toBe(background);
  });
});

describe('category tabs', () => {
  /** One article per key of either feed, two for "hack" and "game", and the near-misses. */
  const KEYED: [number, string | undefined][] = [
    [1, 'security'],
    [2, 'hack'],
    [3, 'network'],
    [4, 'e-money'],
    [5, 'game'],
    [6, 'tech'],
    [7, 'phones'],
    [8, 'app'],
    [9, 'hack'],
    [10, 'game'],
    [11, 'Hack'],
    [12, undefined],
  ];
  const keyed = (n: number): DocumentData => {
    // Article numbers start at 1 and the table at 0. An undefined key becomes a document without
    // the field, not a field holding undefined.
    const key = KEYED[n - 1][1];
    return key === undefined ? {} : { key };
  };

  it.each([
    [_BlogPageState, 'posts', [[1], [9, 2], [3], [4], [10, 5]]],
    [_NewsPageState, 'news', [[6], [2, 9], [7], [5, 10], [8]]],
  ] as const)('%o lists each key in its own order', async (State, collection, expected) => {
    await seed(t, collection, KEYED.length, keyed);
    const { state } = await open(State);
    for (const [i, articles] of expected.entries()) {
      // Tab 0 is the paged list, so the first category is tab 1. Blog categories run newest first
      // (9, 2) and news oldest first (2, 9); "Hack" and the article without a key appear in
      // neither.
      state._selectTab(i + 1);
      // Choosing a tab clears the previous category at once, so its articles are not shown under
      // the new tab while the query is on its way.
      expect(state.categoryDocuments).toBeNull();
      await settle();
      expect(state.categoryDocuments?.map((d) => d.id)).toEqual(articles.map(ts));
    }
  });

  it('a category runs its live query only while its tab is shown, and not after the feed closed', async () => {
    await seed(t, 'news', 3, () => ({ key: 'tech' }));
    const { state } = await open(_NewsPageState);
    state._selectTab(1);
    await settle();
    // Written while the tab is open and with no refresh, so article 4 can arrive only through the
    // live query.
    await t.db
      .collection('news')
      .doc(ts(4))
      .set({ timestamp: ts(4), key: 'tech' });
    await settle();
    expect(state.categoryDocuments?.map((d) => d.id)).toEqual([1, 2, 3, 4].map(ts));

    // Leaving the tab must end the listening and drop the documents; article 5, written meanwhile,
    // must not bring them back.
    state._selectTab(0);
    await t.db
      .collection('news')
      .doc(ts(5))
      .set({ timestamp: ts(5), key: 'tech' });
    await settle();
    expect(state.categoryDocuments).toBeNull();

    state._selectTab(1);
    await settle();
    state.close();
    await t.db
      .collection('news')
      .doc(ts(6))
      .set({ timestamp: ts(6), key: 'tech' });
    await settle();
    // Reopening the tab read articles 1 to 5; the sixth was written after the close, so the count
    // stays at 5.
    expect(state.categoryDocuments).toHaveLength(5);
  });

  it('a failed category query leaves its tab waiting and the paged list untouched', async () => {
    await seed(t, 'posts', 12, () => ({ key: 'game' }));
    const { state } = await open(_BlogPageState);
    // The fault hits listening, which categories use, and leaves the paged queries alone. It has
    // no limit on times, so it stays in force for the rest of the test.
    t.faults.add({ path: 'posts', ops: ['listen'], fail: true });
    state._selectTab(5);
    await settle();
    expect(state.categoryDocuments).toBeNull();
    expect(state.loadedDocuments).toHaveLength(10);
  });
});

describe('ads and leaving', () => {
  it.each([
    ['stays open', 3000, true],
    ['closes first', 1000, false],
  ])('the bottom ad is held back three seconds; a feed that %s', async (_name, closeAt, ready) => {
    const { state, redraws } = await open(_ToolHomeState);
    await vi.advanceTimersByTimeAsync(2990);
    expect(state.adsReady).toBe(false);
    // Closing before the three seconds are up has to cancel the pending change: no ad and no
    // redraw afterwards.
    if (closeAt < 3000) state.close();
    const before = redraws();
    await vi.advanceTimersByTimeAsync(20);
    expect(state.adsReady).toBe(ready);
    // Setting the flag is not enough: the feed must also ask for a redraw, or the ad would not
    // appear until something else caused one.
    expect(redraws() > before).toBe(ready);
  });

  it.each([
    [
      'a loaded interstitial shows it',
      false,
      [{ kind: 'interstitial', unit: 'house-news-list-interstitial' }],
    ],
    ['no interstitial returns at once', true, []],
  ])('leaving with %s and lands on the hub', async (_name, noFill, shown) => {
    t.ads.switches.noFill = noFill;
    const nav = new NavigatorStore(createElement('div'));
    // Puts a second screen above the hub, so that a successful leave is seen as the depth going
    // from 2 to 1.
    void nav.push(createElement('p'));
    const { state } = await open(_NewsPageState, nav);
    // The answer false holds back the default pop; the state leaves by itself, which is why the
    // depth is read only after settling.
    expect(state._onWillPop()).toBe(false);
    await settle();
    expect(nav.depth).toBe(1);
    // Array lengths must match too, so the empty expectation proves that no interstitial was
    // shown.
    expect(t.ads.shown.filter((a) => a.kind === 'interstitial')).toMatchObject(shown);
  });

  it('a card opens its article with fromList; the search button its search screen', async () => {
    await seed(t, 'tools', 2);
    const nav = new NavigatorStore(createElement('div'));
    const { state } = await open(_ToolHomeState, nav);
    // With two articles listed newest first, index 1 is article 1.
    state._openArticle(state._record(state.loadedDocuments[1], false));
    const article = topScreen<{ id: string; fromList: boolean }>(nav);
    expect(article.type).toBe(state.config.details);
    expect(article.props).toEqual({ id: ts(1), fromList: true });
    state._openSearch();
    expect(topScreen(nav).type).toBe(state.config.search);
  });
});
