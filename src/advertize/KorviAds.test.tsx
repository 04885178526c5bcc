/*
 * Tests the ad screens against an in-memory test platform: the board, the ad detail with its
 * points for a first view, the request and ad lists, and the manager page. A test seeds documents,
 * opens a screen with show and then checks both what is rendered and what the database, launcher
 * or ad log holds. Faults added to the platform delay or fail chosen operations, and must be in
 * place before the screen opens. Waits sit inside act so that React applies the updates they
 * bring.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { type Ads, readAds } from '../models/ads';
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import type { DocumentData } from '../platform/types';
import { settleRendered as settle } from '../test/settle';
import { renderScreen } from '../ui/testing';
import { Transitions } from '../ui/transitions';
import { AdsManager } from './AdsManager';
import { AdsRequests, LIVE_STATUS, MyAds } from './adLists';
import { KorviAds } from './KorviAds';
import { KorviAdsDetails } from './KorviAdsDetails';

const EMAIL = 'nimal@example.com';
const USER = `userDB/${EMAIL}`;
/**
 * Pages under the current one can stay in the document, so queries are limited to the top route.
 * It is looked up anew at each call, because the top changes with navigation.
 */
const top = () => within(document.querySelector('[data-route="top"]') as HTMLElement);

/**
 * Zero-padding makes text order equal date order: stamp(0) is January 1 and stamp(9) January 10.
 * The index is a day of January, so keep it between 0 and 30.
 */
const stamp = (i: number) => `2026-01-${String(i + 1).padStart(2, '0')} 10:00:00.000`;
const nativeAd = (i: number): DocumentData => ({
  title: `Ad ${i}`,
  author: `Author ${i}`,
  description: `Body ${i}: see https://ads.example.com/${i}`,
  imageUrl: `assets/ads/demo-vpn.svg`,
  link: `https://ads.example.com/${i}`,
  timestamp: stamp(i),
  date: `Jan ${i + 1}, 2026`,
  time: 'Thu, 10:00 AM',
});

/**
 * Passing null for user leaves the reader signed in but without a record. The ads get indexes 0 to
 * ads - 1, so the highest index is the newest.
 */
async function platformWith(ads: number, user: DocumentData | null = { email: EMAIL, points: 10 }) {
  const t = createTestPlatform();
  await t.signIn(EMAIL);
  if (user) await t.db.doc(USER).set(user);
  for (let i = 0; i < ads; i++) await t.db.doc(`native/${stamp(i)}`).set(nativeAd(i));
  return t;
}

/** A screen pushed over a first one, as the app opens it. */
async function show(t: TestPlatform, screenNode: React.ReactNode) {
  // The empty first page gives Back somewhere to return to, and makes the navigator's depth 2 once
  // the screen is open.
  const view = renderScreen(<div />, t.platform);
  act(() => void view.nav.push(screenNode, Transitions.none()));
  await settle();
  return view;
}

const cards = () => top().queryAllByRole('button', { name: /View Ad$/ });

describe('Korvi Ads board', () => {
  it('waits for the first answer, then shows an empty collection as an empty list', async () => {
    const t = await platformWith(0);
    // With fail set to false the fault only delays the first listen, by 1500 ms. The later wait of
    // 1600 ms outlasts it, so the waiting view and then the empty list are both seen.
    t.faults.add({ path: 'native', ops: ['listen'], delayMs: 1500, fail: false, times: 1 });
    await show(t, <KorviAds />);
    expect(top().getByText('Please Wait')).toBeInTheDocument();
    await act(() => new Promise((r) => setTimeout(r, 1600)));
    await settle();
    expect(top().getByRole('list', { name: 'Korvi Ads' })).toBeEmptyDOMElement();
  });

  it.each([
    [8, 0],
    [9, 1],
    [15, 2],
  ])("%i ads, newest first, with %i of the board's own ads between them", async (count, ownAds) => {
    const t = await platformWith(count);
    await show(t, <KorviAds />);
    expect(cards()).toHaveLength(count);
    // With 15 ads the newest is Ad 14, since the indexes start at 0.
    expect(cards()[0]).toHaveTextContent(`Ad ${count - 1}`);
    expect(top().queryAllByTestId('board-ad')).toHaveLength(ownAds);
    if (ownAds > 0) {
      const rows = [...top().getByRole('list', { name: 'Korvi Ads' }).children];
      // Index 8 is the ninth row, so eight ads come before the board's own. With exactly eight ads
      // nothing follows them, and none is shown.
      expect(rows[8]).toHaveAttribute('data-testid', 'board-ad');
    }
  });

  it('follows the collection live and opens the detail of a tapped card', async () => {
    const t = await platformWith(2);
    const view = await show(t, <KorviAds />);
    // Stamp 5 is later than the seeded 0 and 1, so the new card must appear first without
    // reopening the board.
    await act(() => t.db.doc(`native/${stamp(5)}`).set(nativeAd(5)));
    await settle();
    expect(cards()[0]).toHaveTextContent('Ad 5');
    await act(() => t.db.doc(`native/${stamp(0)}`).delete());
    await settle();
    expect(cards().map((c) => c.querySelector('.z-korvi-card-title')?.textContent)).toEqual(['Ad 5', 'Ad 1']);
    fireEvent.click(cards()[0] as HTMLElement);
    await settle();
    // Three pages: the empty first one, the board and the detail.
    expect(view.nav.depth).toBe(3);
    expect(top().getByRole('heading', { name: 'Ad 5' })).toBeInTheDocument();
  });

  it('shows its loaded interstitial when left, and closes once', async () => {
    const t = await platformWith(1);
    const view = await show(t, <KorviAds />);
    fireEvent.click(top().getByRole('button', { name: 'Back' }));
    await settle();
    expect(t.ads.shown.filter((a) => a.kind === 'interstitial').map((a) => a.unit)).toEqual([
      'house-ads-board-interstitial',
    ]);
    // Back at the empty first page: a second close of the board would show up here as a wrong
    // depth.
    expect(view.nav.depth).toBe(1);
  });
});

describe('ad detail and the first-view credit', () => {
  // Starts from ad 3 as the app's own reader parses it, so a case states only the fields it
  // changes.
  const ad = (overrides: Partial<Ads> = {}): Ads => ({ ...readAds(nativeAd(3)), ...overrides });
  const markers = async (t: TestPlatform) =>
    (await t.db.collection(`${USER}/myviews`).get()).docs.map((d) => d.data());
  const points = async (t: TestPlatform) => (await t.db.doc(USER).get()).get('points');
  // Counts only the credit message, so other snack bars do not disturb the checks.
  const credited = (feedback: { snacks: { value: { message: string } }[] }) =>
    feedback.snacks.map((s) => s.value.message).filter((m) => m === 'You have Received 2 Points');

  it('pays 2 points and sets the marker at the first opening, nothing at the second', async () => {
    const t = await platformWith(0);
    const first = await show(t, <KorviAdsDetails ad={ad()} />);
    expect(credited(first.feedback)).toHaveLength(1);
    expect(await points(t)).toBe(12);
    expect(await markers(t)).toEqual([{ timestamp: stamp(3) }]);
    // Only the screen goes away. The platform keeps its database, so the second opening meets the
    // marker left by the first.
    first.unmount();
    const second = await show(t, <KorviAdsDetails ad={ad()} />);
    expect(credited(second.feedback)).toEqual([]);
    expect(await points(t)).toBe(12);
    // Another stamp counts as another ad, which takes the points from 10 through 12 to 14.
    const other = await show(t, <KorviAdsDetails ad={ad({ timestamp: stamp(4) })} />);
    expect(credited(other.feedback)).toHaveLength(1);
    expect(await points(t)).toBe(14);
  });

  // Each case takes away one condition for the credit: the stored e-mail, the user's record, or a
  // usable stamp. The arrange step runs after the normal set-up and before the screen opens.
  it.each([
    ['a guest', async (t: TestPlatform) => t.prefs.remove('email'), ad()],
    ['a reader without a record', async (t: TestPlatform) => t.db.doc(USER).delete(), ad()],
    ['an ad stamp with a "/"', async () => {}, ad({ timestamp: '2026/01/01' })],
    ['an ad stamp ".."', async () => {}, ad({ timestamp: '..' })],
    ['an ad without a stamp', async () => {}, ad({ timestamp: '' })],
  ])('%s: the whole ad, no credit', async (_, arrange, shown) => {
    const t = await platformWith(0);
    await arrange(t);
    const view = await show(t, <KorviAdsDetails ad={shown} />);
    // The Contact button shows that the ad itself was drawn, so the missing credit is not due to a
    // blank page.
    expect(top().getByRole('button', { name: 'Contact' })).toBeInTheDocument();
    expect(credited(view.feedback)).toEqual([]);
    expect(await markers(t)).toEqual([]);
  });

  it('a failed credit shows nothing and writes nothing, so a later opening pays', async () => {
    const t = await platformWith(0);
    // The fault hits one update of the user's record and is then used up. The first opening must
    // leave neither marker nor points, as a marker alone would block the payment at the next one.
    t.faults.add({ path: USER, ops: ['update'], times: 1 });
    const first = await show(t, <KorviAdsDetails ad={ad()} />);
    expect(credited(first.feedback)).toEqual([]);
    expect(await markers(t)).toEqual([]);
    expect(await points(t)).toBe(10);
    first.unmount();
    const again = await show(t, <KorviAdsDetails ad={ad()} />);
    expect(credited(again.feedback)).toHaveLength(1);
    expect(await points(t)).toBe(12);
  });

  it('left before the record arrives, pays nothing', async () => {
    const t = await platformWith(0);
    // The record answers after 300 ms. The page is left after about 30 ms, and the 400 ms wait
    // that follows lets the late answer arrive before the checks.
    t.faults.add({ path: USER, ops: ['get'], delayMs: 300, fail: false, times: 1 });
    // Pushed by hand and not through show, which would settle the page before the test can leave
    // it.
    const view = renderScreen(<div />, t.platform);
    act(() => void view.nav.push(<KorviAdsDetails ad={ad()} />, Transitions.none()));
    // The e-mail is read and the record asked for; it answers after the screen has gone.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    await act(async () => void view.nav.pop());
    await act(() => new Promise((r) => setTimeout(r, 400)));
    await settle();
    expect(await markers(t)).toEqual([]);
    expect(await points(t)).toBe(10);
  });

  it('links the description and opens "Contact" only for an address the launcher takes', async () => {
    const t = await platformWith(0);
    // The refused address is only in the link field; the one in the description must still become
    // a link.
    await show(t, <KorviAdsDetails ad={ad({ link: 'javascript:alert(1)' })} />);
    expect(top().getByRole('link', { name: 'https://ads.example.com/3' })).toBeInTheDocument();
    fireEvent.click(top().getByRole('button', { name: 'Contact' }));
    await settle();
    expect(t.launched).toEqual([]);
    const view = await show(t, <KorviAdsDetails ad={ad()} />);
    // The first view is still mounted, and a search of the whole document would find its top route
    // first. The search therefore starts from the new view's container.
    fireEvent.click(
      within(view.container.querySelector('[data-route="top"]') as HTMLElement).getByRole('button', {
        name: 'Contact',
      }),
    );
    await settle();
    expect(t.launched).toEqual([{ url: 'https://ads.example.com/3', mode: 'external' }]);
  });
});

describe('Ad Requests and My Ads', () => {
  // The colours are written as rgb() values, the form in which computed styles report them.
  const GREEN = 'rgb(76, 175, 80)';
  const BLUE = 'rgb(33, 150, 243)';
  const RED = 'rgb(244, 67, 54)';

  // The lower-case "approved" shows that the match is case-sensitive: it gets red, like
  // "Declined", and not the blue of "Approved".
  it.each([
    [AdsRequests, 'adrequests', 'Pending', GREEN],
    [AdsRequests, 'adrequests', 'Approved', BLUE],
    [AdsRequests, 'adrequests', 'Declined', RED],
    [AdsRequests, 'adrequests', 'approved', RED],
    [MyAds, 'myads', LIVE_STATUS, GREEN],
    [MyAds, 'myads', 'Ended', RED],
  ])('%o: a %s entry "%s" shows %s', async (Screen, collection, status, color) => {
    const t = await platformWith(0);
    await t.db.doc(`${USER}/${collection}/${stamp(1)}`).set({
      title: 'Fresh Mangoes',
      status,
      date: 'Jan 2, 2026',
      expire: 'Jan 4, 2026',
      timestamp: stamp(1),
    });
    await show(t, <Screen />);
    expect(top().getByTestId('status')).toHaveTextContent(status);
    expect(top().getByTestId('status')).toHaveStyle({ backgroundColor: color });
    if (collection === 'myads') expect(top().getByText('Expires on : Jan 4, 2026')).toBeInTheDocument();
  });

  it('lists newest first, follows a review live and leaves out an entry without a stamp', async () => {
    const t = await platformWith(0);
    const requests = `${USER}/adrequests`;
    await t.db.doc(`${requests}/${stamp(1)}`).set({ title: 'Older', status: 'Pending', timestamp: stamp(1) });
    await t.db.doc(`${requests}/${stamp(2)}`).set({ title: 'Newer', status: 'Pending', timestamp: stamp(2) });
    // This entry has no timestamp field, and the expected list below must not contain it.
    await t.db.doc(`${requests}/loose`).set({ title: 'Loose', status: 'Pending' });
    await show(t, <AdsRequests />);
    expect(
      top()
        .getAllByRole('listitem')
        .map((li) => li.querySelector('p')?.textContent),
    ).toEqual(['Newer', 'Older']);
    // Changing the older entry must update its status in place; the order follows the stamps and
    // stays the same.
    await act(() => t.db.doc(`${requests}/${stamp(1)}`).update({ status: 'Approved' }));
    await settle();
    expect(
      top()
        .getAllByTestId('status')
        .map((s) => s.textContent),
    ).toEqual(['Pending', 'Approved']);
  });

  // With an e-mail but no entries the list is there and empty. Without one the page keeps waiting
  // and raises no alert.
  it.each([
    [AdsRequests, 'an empty list', EMAIL],
    [MyAds, 'an empty list', EMAIL],
    [AdsRequests, 'the waiting view', null],
    [MyAds, 'the waiting view', null],
  ])('%o shows %s for e-mail %s', async (Screen, _, email) => {
    const t = createTestPlatform();
    if (email) await t.signIn(email);
    await show(t, <Screen />);
    if (email) expect(top().getByRole('list')).toBeEmptyDOMElement();
    else expect(top().getByText('Please Wait')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('Ads Manager', () => {
  it.each([
    ['Welcome Ads', 1],
    ['Native Ads', 2],
    ['Top Banner Ads', 1],
  ])('the "%s" tile shows %i sample pictures, and "Done" closes them', async (tile, pictures) => {
    const t = createTestPlatform();
    await show(t, <AdsManager />);
    fireEvent.click(top().getByRole('button', { name: tile }));
    await settle();
    const dialog = screen.getByRole('dialog', { name: tile });
    // Pictures are found by their alt text, which is the dialog's title, so the count covers only
    // this tile's samples.
    expect(within(dialog).getAllByRole('img', { name: tile })).toHaveLength(pictures);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['Create an Ad', '[data-screen="Create an Ad"]'],
    ['Ad Requests', '[data-screen="Ad Requests"]'],
    ['My Ads', '[data-screen="My Ads"]'],
    ['Contact Us', '[data-testid="contact-page"]'],
  ])('"%s" opens %s, and back returns here', async (row, opened) => {
    const t = createTestPlatform();
    const view = await show(t, <AdsManager />);
    fireEvent.click(top().getByRole('button', { name: row }));
    // The page slides in over 200 ms, so 250 ms lets the transition end before the top route is
    // checked. The wait after going back does the same.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    await settle();
    expect(document.querySelector(`[data-route="top"] ${opened}`)).not.toBeNull();
    await act(async () => void view.nav.pop());
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(top().getByRole('heading', { name: 'Ads Manager' })).toBeInTheDocument();
  });
});
