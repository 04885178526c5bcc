/*
 * Drives the list states without rendering them: one table describes each list's expected
 * behaviour, and a shared set of tests runs over every row. Opening a state starts its first page,
 * `settle` lets the answer arrive, and reported scroll positions ask for more. Later groups cover
 * overlapping, failed and late pages on the common paging code, then what is particular to the
 * e-book and configuration lists. Query faults must be added just before the call whose query they
 * should hit, since a fault with `times: 1` is used up by the first match.
 */
import { createElement } from 'react';
import { _InternetHomeState, type InternetHomeProps } from '../../internet/InternetHome';
import { _PdfPageState } from '../../pdf/PdfPage';
import type { TestPlatform } from '../../platform/testing';
import { Screens } from '../../screens';
import { settings } from '../../settings';
import { freshPlatformOnFakeTimers } from '../../test/fakeTimers';
import { settle } from '../../test/settle';
import type { FeedbackStore } from '../../ui/feedback';
import { NavigatorStore } from '../../ui/navigator';
import { openState } from '../../ui/testing';
import { _CourseHomeState } from '../CourseHome';
import { newest, topScreen, ts, upTo } from '../feed/testFixtures';
import { _OnlineCourseHomeState } from '../OnlineCourseHome';
import type { LibraryListState } from './LibraryListState';

/**
 * With `never` as the record type, one table can hold states whose records differ, and what
 * `_record` returns still fits `_cardUI`. The constructors need `as never` in the table for the
 * same reason.
 */
type AnyState = LibraryListState<never, object>;

interface Case {
  readonly name: string;
  readonly State: new () => AnyState;
  readonly props: object;
  readonly title: string;
  readonly collection: string;
  /** How many cards stand after the first page and each further one. */
  readonly shown: readonly number[];
  readonly endText: string;
  readonly icon: string;
  /** Indexes of the cards followed by an ad, of 25 loaded, once the ads may show. */
  readonly adsAfter: readonly number[];
  /**
   * True when no ad may stand until three seconds after opening.
   */
  readonly heldBack: boolean;
  readonly interstitial: string;
  /**
   * The component itself, compared by identity with the type of the pushed element.
   */
  readonly details: unknown;
}

/**
 * Both rows use the same state class, so differences such as the icon must follow from these
 * props.
 */
const ssh: InternetHomeProps = { label: 'SSH', collectionName: 'ssh' };
const sks: InternetHomeProps = { label: 'SKS', collectionName: 'sks' };

/**
 * Later tests pick rows by position, 0 for the course list and 3 for SSH, so a new row belongs at
 * the end. In `shown`, [10, 15, 20] means a first page of ten and further ones of five; [10, 20]
 * means pages of ten throughout.
 */
const LISTS: Case[] = [
  {
    name: 'CourseHome',
    State: _CourseHomeState as never,
    props: {},
    title: 'Downloadable Courses',
    collection: 'course',
    shown: [10, 15, 20],
    endText: 'No more posts!',
    icon: 'Download',
    adsAfter: [0, 10, 20],
    heldBack: true,
    interstitial: settings.courseListInterstitialAdUnit,
    details: Screens.CourseDetails,
  },
  {
    name: 'OnlineCourseHome',
    State: _OnlineCourseHomeState as never,
    props: {},
    title: 'Online Courses',
    collection: 'onlinecourse',
    shown: [10, 15, 20],
    endText: 'No more posts!',
    icon: 'RemoveRedEye',
    adsAfter: [0, 10, 20],
    heldBack: true,
    interstitial: settings.onlineCourseListInterstitialAdUnit,
    details: Screens.OnlineCourseDetails,
  },
  {
    name: 'InternetHome (SKS)',
    State: _InternetHomeState as never,
    props: sks,
    title: 'SKS Files',
    collection: 'sks',
    shown: [10, 20],
    endText: 'No more tools!',
    icon: 'Download',
    adsAfter: [1, 11, 21],
    heldBack: false,
    interstitial: settings.configListInterstitialAdUnit,
    details: Screens.EhiDetails,
  },
  {
    name: 'InternetHome (SSH)',
    State: _InternetHomeState as never,
    props: ssh,
    title: 'SSH Files',
    collection: 'ssh',
    shown: [10, 20],
    endText: 'No more tools!',
    icon: 'RemoveRedEye',
    adsAfter: [1, 11, 21],
    heldBack: false,
    interstitial: settings.configListInterstitialAdUnit,
    details: Screens.EhiDetails,
  },
  {
    name: 'PdfPage',
    State: _PdfPageState as never,
    props: {},
    title: 'E-Books',
    collection: 'books',
    shown: [10, 20],
    endText: 'No more posts!',
    icon: 'RemoveRedEye',
    adsAfter: [],
    heldBack: false,
    interstitial: settings.ebookListInterstitialAdUnit,
    details: Screens.PdfDetails,
  },
];

const ids = (state: AnyState) => state.loadedDocuments.map((d) => d.id);
/**
 * Reports an offset equal to the greatest possible one, which counts as the end of the list.
 */
const toEnd = (state: AnyState) => state._scrollListener(1000, 1000);
const snackBars = (feedback: FeedbackStore) => feedback.snackBars.map((x) => x.value.message);

let t: TestPlatform;
freshPlatformOnFakeTimers((fresh) => (t = fresh));

/**
 * Documents are written oldest first, so a newest-first result has to come from the query. Each id
 * equals its timestamp, which lets `newest` supply the expected ids.
 */
async function seed(collection: string, count: number) {
  for (const n of upTo(count))
    await t.db.doc(`${collection}/${ts(n)}`).set({ timestamp: ts(n), description: `Item ${n}`, likes: n });
}

/**
 * Returns once the first page has been answered or has failed; a delayed one may still be under
 * way. Pass a navigator when the test looks at the screens on it. Tests that check the moment
 * before settling call `openState` directly.
 */
async function open(c: Case, nav?: NavigatorStore) {
  const opened = openState(c.State, c.props, t.platform, nav ? { nav } : {});
  await settle();
  return opened;
}

describe.each(LISTS)('$name', (c) => {
  it('pages through its collection newest first, then ends with its snack bar', async () => {
    await seed(c.collection, 22);
    // These would raise the counts or mix up the ids if the list read beyond its own collection.
    await seed('other', 3);
    const { state, feedback } = await open(c);
    expect(state.list.title).toBe(c.title);
    expect(state.list.icon).toBe(c.icon);
    const counts = [state.loadedDocuments.length];
    for (let i = 1; i < c.shown.length; i++) {
      toEnd(state);
      // The flag is up before the scroll call returns, which lets repeated reports be ignored.
      expect(state.isLoading).toBe(true);
      await settle();
      counts.push(state.loadedDocuments.length);
    }
    expect(counts).toEqual(c.shown);
    // With 20 cards shown the range runs from 22 down to 22 - 20 + 1 = 3.
    expect(ids(state)).toEqual(newest(22, 22 - (c.shown.at(-1) as number) + 1));
    while (state.loadedDocuments.length < 22) {
      toEnd(state);
      await settle();
    }
    // Loading the last documents, even as a short page, does not announce the end. It takes one
    // more request, which comes back empty.
    expect(snackBars(feedback)).toEqual([]);
    toEnd(state);
    await settle();
    expect(state.isLoading).toBe(false);
    expect(snackBars(feedback)).toEqual([c.endText]);
  });

  it('an empty collection gives the empty list (not the waiting view) and the end snack bar', async () => {
    const { state, feedback } = await open(c);
    // `hasPage` tells an empty answer from no answer, which the empty document list alone cannot.
    expect(state.hasPage).toBe(true);
    expect(state.isLoading).toBe(false);
    expect(state.loadedDocuments).toEqual([]);
    expect(snackBars(feedback)).toEqual([c.endText]);
  });

  it(`places its ads after the cards ${c.adsAfter.join(', ') || '(none)'}${c.heldBack ? ', three seconds after opening' : ''}`, async () => {
    // Asks about indexes 0 to 24 with nothing loaded, as `_adAfter` depends on the index and the
    // ad timing, not on the documents.
    const at = () =>
      upTo(25)
        .map((n) => n - 1)
        .filter((i) => state._adAfter(i));
    const { state } = await open(c);
    expect(at()).toEqual(c.heldBack ? [] : c.adsAfter);
    await vi.advanceTimersByTimeAsync(3000);
    // For lists that hold nothing back, this shows that the passing of time changes no place.
    expect(at()).toEqual(c.adsAfter);
  });

  it('a card opens its details with its record; leaving shows a loaded interstitial and pops once', async () => {
    await seed(c.collection, 3);
    const nav = new NavigatorStore(createElement('div'));
    void nav.push(createElement('p'));
    const { state } = await open(c, nav);
    // Newest first, the three documents are 3, 2, 1, so index 1 is article 2.
    state._cardUI(state._record(state.loadedDocuments[1] as never));
    const details = topScreen<Record<string, { id: string }>>(nav);
    expect(details.type).toBe(c.details);
    // The record's prop name differs between detail screens, so it is found as the first prop
    // holding an object.
    expect(Object.values(details.props).find((v) => typeof v === 'object')?.id).toBe(ts(2));
    nav.pop();

    // The state pops the screen itself and returns false; depth goes from 2 to 1, where a second
    // pop would go further.
    expect(state._onWillPop()).toBe(false);
    await settle();
    expect(nav.depth).toBe(1);
    expect(t.ads.shown.filter((a) => a.kind === 'interstitial')).toMatchObject([
      { kind: 'interstitial', unit: c.interstitial },
    ]);
  });
});

describe('paging, shared rules', () => {
  const course = LISTS[0] as Case;

  // The end is reached less than one pixel early: 999.5 of 1000 counts, 999 does not. Three
  // reports in a row give one further page, 10 + 5 = 15 cards, where three pages would give 25.
  it.each([
    ['one pixel short of', 0, 999],
    ['half a pixel short of', 1, 999.5],
    ['at', 1, 1000],
  ])('a position %s the end loads %i further pages, however often reported', async (_n, pages, offset) => {
    await seed('course', 30);
    const { state } = await open(course);
    for (let i = 0; i < 3; i++) state._scrollListener(offset, 1000);
    await settle();
    expect(state.loadedDocuments).toHaveLength(10 + pages * 5);
  });

  it('a refresh that overlaps a slow scroll page keeps only the fresh first page', async () => {
    await seed('course', 30);
    const { state } = await open(course);
    // Added after opening, so the delay falls on the scroll page and the refresh query overtakes
    // it.
    t.faults.add({ path: 'course', ops: ['query'], delayMs: 500, times: 1 });
    toEnd(state);
    await t.db.doc(`course/${ts(31)}`).set({ timestamp: ts(31), description: 'Fresh', likes: 0 });
    // The old cards stay until the fresh first page replaces them.
    const refresh = state._refresh();
    expect(ids(state)).toEqual(newest(30, 21));
    await refresh;
    expect(ids(state)).toEqual(newest(31, 22));
    await vi.advanceTimersByTimeAsync(600);
    // The slow page has now been answered, and its older cards must not be appended to the
    // refreshed list.
    expect(ids(state)).toEqual(newest(31, 22));
    toEnd(state);
    await settle();
    // Paging goes on from the last fresh card: after 22 come 21 to 17.
    expect(ids(state)).toEqual(newest(31, 17));
  });

  // The fault strikes once, so the pull's query succeeds and brings the ten newest of twelve, 12
  // down to 3.
  it.each(LISTS)('$name: a failed first page keeps the waiting view; a pull then loads it', async (c) => {
    await seed(c.collection, 12);
    t.faults.add({ path: c.collection, ops: ['query'], times: 1 });
    const { state } = await open(c);
    expect(state.hasPage).toBe(false);
    expect(state.isLoading).toBe(true);
    await state._refresh();
    expect(state.hasPage).toBe(true);
    expect(state.isLoading).toBe(false);
    expect(ids(state)).toEqual(newest(12, 3));
  });

  it('leaving without a loaded interstitial closes the list at once, once', async () => {
    // Has to be set before opening, because the interstitial is requested in `initState`.
    t.ads.switches.noFill = true;
    const nav = new NavigatorStore(createElement('div'));
    void nav.push(createElement('p'));
    void nav.push(createElement('p'));
    const { state } = await open(course, nav);
    state._onWillPop();
    await settle();
    // Three screens stood on the navigator, so one pop leaves two.
    expect(nav.depth).toBe(2);
    expect(t.ads.shown).toEqual([]);
  });

  it('a page that arrives after the list closed changes nothing and shows no snack bar', async () => {
    t.faults.add({ path: 'course', ops: ['query'], delayMs: 100, times: 1 });
    const { state, feedback } = await open(course);
    // Closes while the first query is still waiting out its 100 ms; the 200 ms below carry the
    // clock past its answer.
    state.close();
    await vi.advanceTimersByTimeAsync(200);
    expect(state.hasPage).toBe(false);
    expect(snackBars(feedback)).toEqual([]);
  });
});

describe('the e-book list', () => {
  it('reads "books" for every language, and only once the palette is known', async () => {
    await t.prefs.setString('lang', 'english');
    await t.prefs.setBool('mode', true);
    await seed('books', 2);
    // A decoy for a choice by language: reading it would give five cards instead of two.
    await seed('enbooks', 5);
    const query = vi.spyOn(t.db, 'collection');
    const { state } = openState(_PdfPageState, {}, t.platform);
    // Checked before settling, while the preferences are still being read; a query here would mean
    // the first page did not wait for them.
    expect(query).not.toHaveBeenCalled();
    await settle();
    expect(state.dark).toBe(true);
    expect(state.colors.background).toBe('#202124');
    expect(query).toHaveBeenCalledWith('books');
    expect(state.loadedDocuments.map((d) => d.id)).toEqual(newest(2, 1));
  });

  // Nothing is awaited, so the query has to be issued within `initState` itself.
  it('the other lists query at once, before their colours are applied', () => {
    const query = vi.spyOn(t.db, 'collection');
    openState(_CourseHomeState, {}, t.platform);
    expect(query).toHaveBeenCalledWith('course');
  });
});

describe('a configuration file opened from its list', () => {
  it('gets the list collection, not its label', async () => {
    await seed('ssh', 1);
    const nav = new NavigatorStore(createElement('div'));
    const { state } = await open(LISTS[3] as Case, nav);
    state._cardUI(state._record(state.loadedDocuments[0] as never));
    const details = topScreen<{ collectionName: string }>(nav);
    // Label and collection differ in case, "SSH" against "ssh", so passing the wrong one shows up
    // here.
    expect(details.props.collectionName).toBe('ssh');
    expect(nav.top?.transition).toMatchObject({ kind: 'slideFade', forwardMs: 200, reverseMs: 200 });
  });
});
