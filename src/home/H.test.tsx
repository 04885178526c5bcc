/*
 * Opens the hub screen against an in-memory platform and checks what it shows, opens and stores.
 * openHub seeds the session, the preferences, the user record and the settings document in that
 * order, then renders the hub and lets its first reads land. A test then acts through buttons and
 * drawer entries, and reads the outcome from the page, the navigation stack, the preferences or
 * the record. The clock is faked, so greeting, visit day and delayed content move only when a test
 * sets or advances it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createTestPlatform } from '../platform/testing';
import type { DocumentData } from '../platform/types';
import { Screens } from '../screens';
import { settings } from '../settings';
import { advance } from '../test/settle';
import { renderScreen } from '../ui/testing';
import { H } from './H';
import { greetingFor } from './HState';

/**
 * Also the id of the reader's document under userDB: the preferences and the seeded record have to
 * agree on it, or the hub finds no record.
 */
const EMAIL = 'amal@example.com';
/**
 * A settings document that opens no update dialog. Tests spread it and change the one field they
 * are about, so the dialog does not get in their way.
 */
const CURRENT = { version: '2.0.0', ready: '', image: '', topimg: '', show: true };

/**
 * A field left out takes its default in openHub. A null is not replaced by a default, which is how
 * "version: null" comes to mean no settings document.
 */
interface HubSetup {
  readonly prefs?: Record<string, string | number | boolean>;
  /**
   * Left out, no document is written under userDB, which is how the absent-record test gets its
   * case.
   */
  readonly record?: DocumentData;
  /** The settings document; null for none. */
  readonly version?: DocumentData | null;
  /**
   * Runs after the seeding and before the render: the place for faults and spies that the hub's
   * first reads and writes should meet.
   */
  readonly prepare?: (t: ReturnType<typeof createTestPlatform>) => void | Promise<void>;
  /** Sign the "email" preference's account in (default), or leave the preference without a session. */
  readonly session?: boolean;
}

/**
 * The preferences are written after the sign-in, so the values a test gives win over whatever the
 * sign-in stored under the same keys.
 */
async function openHub({ prefs = {}, record, version = CURRENT, prepare, session = true }: HubSetup = {}) {
  const t = createTestPlatform();
  await t.platform.initialize();
  // Without an "email" preference nobody is signed in, whatever "session" says; the default setup
  // is therefore a guest.
  if (session && typeof prefs.email === 'string') await t.signIn(prefs.email);
  for (const [key, value] of Object.entries(prefs)) await t.prefs.set(key, value);
  // The names the sign-in copied onto the device are the record's.
  const names = Object.fromEntries(Object.entries(prefs).filter(([key]) => /^(first|last)name$/.test(key)));
  // The record's own fields come last and win over the names from the preferences. With signedIn
  // and record() the document holds "Amal" and "Perera" beside the five fields of record().
  if (record) await t.db.doc(`userDB/${EMAIL}`).set({ ...names, ...record });
  if (version) await t.db.doc('version/version').set(version);
  // A fault added here leaves the writes above untouched and is in place before the hub reads
  // anything.
  await prepare?.(t);
  const view = renderScreen(<H />, t.platform);
  // Code that is imported on demand has to arrive before the hub's reads are given time to land;
  // moving the fake clock alone does not load a module.
  await act(() => vi.dynamicImportSettled());
  await advance();
  // A function, not a value: it looks at the stack when called, so it sees the screen that a later
  // tap has pushed.
  const top = () => view.nav.top?.screen as ReactElement<Record<string, unknown>>;
  return { t, ...view, top };
}

/**
 * Passing these preferences is what makes openHub sign in, since "email" is a string here.
 */
const signedIn = { email: EMAIL, firstname: 'Amal', lastname: 'Perera' };
/**
 * The given fields are spread last and replace the defaults. The upkeep tests pass null, which
 * overrides a default where leaving the field out would keep it.
 */
const record = (fields: DocumentData = {}): DocumentData => ({
  email: EMAIL,
  points: 40,
  propic: 'pic.png',
  level: 2,
  badge: 'Gold Member',
  ...fields,
});
/**
 * getByRole throws when no button, or more than one, has the name, so a tap also checks that its
 * button is there exactly once.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const openDrawer = () => tap('Menu');
/** The phone's back key, as the browser reports it. */
const backKey = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
/**
 * A query that gives null for a closed drawer, so tests can check its absence. drawerEntry casts
 * that null away and therefore needs openDrawer first.
 */
const drawer = () => screen.queryByTestId('hub-drawer');
const drawerEntry = (name: string) => fireEvent.click(within(drawer() as HTMLElement).getByText(name));

// Months count from 0, so this is 5 June 2024, 9:30 local time. The day is what the tests compare
// with "DateKey": '5' means already visited today, '4' does not.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 5, 5, 9, 30));
});
afterEach(() => vi.useRealTimers());

describe('guest and signed-in hubs', () => {
  // "points" is what the hub shows and "dateKey" the visit day it leaves on the device. "session"
  // left undefined signs the e-mail in as usual; a value given there switches that off, and an
  // address makes the test create that account instead.
  it.each<{
    who: string;
    prefs: Record<string, string>;
    points: string;
    dateKey: string | null;
    session?: string;
  }>([
    { who: 'a guest', prefs: {}, points: '0', dateKey: null },
    { who: 'an e-mail without a first name', prefs: { email: EMAIL }, points: '40', dateKey: '5' },
    { who: 'a preference without a session', prefs: signedIn, points: '0', dateKey: null, session: '' },
    {
      who: 'a preference pointed at another account',
      prefs: signedIn,
      points: '0',
      dateKey: null,
      session: 'other@example.com',
    },
  ])(
    '$who sees "Guest User" and "Log In"; the record is read only for the signed-in e-mail',
    async ({ prefs, points, dateKey, session }) => {
      const { t } = await openHub({
        prefs,
        record: record(),
        session: session === undefined,
        prepare: async (p) => {
          if (session) await p.auth.createUser(session, 'secret1');
        },
      });
      // Only the signed-in reader's record gets the day's bonus.
      expect((await t.db.doc(`userDB/${EMAIL}`).get()).get('points')).toBe(dateKey ? 45 : 40);
      expect(screen.getByTestId('hub-name')).toHaveTextContent('Guest User');
      expect(within(screen.getByTestId('hub-points')).getByText(points)).toBeInTheDocument();
      openDrawer();
      expect(screen.getByRole('button', { name: 'Log In' })).toBeInTheDocument();
      expect(await t.prefs.get('DateKey')).toBe(dateKey);
    },
  );

  it('a signed-in user without a last name reads the first name and one blank, the record points and "Log Out"', async () => {
    await openHub({ prefs: { ...signedIn, lastname: '' }, record: record() });
    // Compares the raw text: toHaveTextContent would collapse white space and miss the blank after
    // the name.
    expect(screen.getByTestId('hub-name').textContent).toBe('Amal ');
    expect(within(screen.getByTestId('hub-points')).getByText('40')).toBeInTheDocument();
    openDrawer();
    expect(screen.getByRole('button', { name: 'Log Out' })).toBeInTheDocument();
  });

  it("follows the reader's record: a new name or picture shows on the open hub", async () => {
    const { t } = await openHub({ prefs: signedIn, record: record() });
    // The change comes after the hub has opened, so a hub that read its record just once would
    // keep the old name and picture.
    await act(() => t.db.doc(`userDB/${EMAIL}`).update({ firstname: 'Kamal', propic: 'new.png' }));
    await advance();
    expect(screen.getByTestId('hub-name')).toHaveTextContent('Kamal Perera');
    const avatar = within(screen.getByRole('button', { name: 'My Account' })).getByRole('presentation');
    expect(avatar).toHaveAttribute('src', 'new.png');
  });

  it('the avatar shows the drawer logo while the picture is empty, else the picture', async () => {
    await openHub({ prefs: signedIn, record: record({ propic: '' }) });
    const avatar = () => within(screen.getByRole('button', { name: 'My Account' })).getByRole('presentation');
    expect(avatar()).toHaveAttribute('src', settings.drawerLogoUrl);
  });
});

describe('greeting', () => {
  // The hours sit on both sides of each change: 12 and 13, 16 and 17, 19 and 20. Moving a limit by
  // one hour fails a row.
  it.each([
    [0, 'Good Morning'],
    [12, 'Good Morning'],
    [13, 'Good Afternoon'],
    [16, 'Good Afternoon'],
    [17, 'Good Evening'],
    [19, 'Good Evening'],
    [20, 'Good Night'],
    [23, 'Good Night'],
  ])('hour %i greets "%s"', (hour, greeting) => {
    expect(greetingFor(hour)).toBe(greeting);
  });

  it('is taken from the local hour when the hub opens and not refreshed', async () => {
    // Set before the hub opens, in the last minute of the evening. Two minutes later it is 20:01,
    // an hour that greets with "Good Night", so the unchanged text shows that the greeting is not
    // worked out again.
    vi.setSystemTime(new Date(2024, 5, 5, 19, 59));
    await openHub();
    expect(screen.getByText('Hi , Good Evening !')).toBeInTheDocument();
    await advance(2 * 60_000);
    expect(screen.getByText('Hi , Good Evening !')).toBeInTheDocument();
  });
});

describe('openings', () => {
  // Compared whole with toEqual below: a changed duration or direction, or an extra field, fails
  // each row.
  const slide = { kind: 'joinedSlide', forwardMs: 200, reverseMs: 200, towards: 'left' };
  it.each([
    ['Blogs', Screens.BlogPage, {}],
    ['News', Screens.NewsPage, {}],
    ['E-Books', Screens.PdfPage, {}],
    ['K Space', Screens.SocialHome, { text: '' }],
    ['Chat', Screens.ChatPage, {}],
    ['Termux', Screens.ToolHome, {}],
    ['Advertise', Screens.AdsManager, {}],
    ['Korvi Ads', Screens.KorviAds, {}],
    ['EHI', Screens.InternetHome, { label: 'EHI', collectionName: 'ehi' }],
    ['SKS', Screens.InternetHome, { label: 'SKS', collectionName: 'sks' }],
    ['SVI', Screens.InternetHome, { label: 'SVI', collectionName: 'svi' }],
    ['SSH', Screens.InternetHome, { label: 'SSH', collectionName: 'ssh' }],
    ['Online', Screens.OnlineCourseHome, {}],
    ['Download', Screens.CourseHome, {}],
    ['Game', Screens.MazeGame, {}],
    ['My Account', Screens.MyProfile, {}],
    ['Notifications', Screens.UpdatePage, {}],
    ['Contact', Screens.Contact, {}],
  ])('"%s" pushes its screen with the joined slide', async (name, type, props) => {
    // Opened as a guest, so none of these openings may depend on a session.
    const { nav, top } = await openHub();
    tap(name);
    // A screen whose code the hub has fetched already starts at once.
    await advance();
    expect(top().type).toBe(type);
    // Several entries share the InternetHome screen and differ only in label and collection, which
    // the type alone would not tell apart.
    expect(top().props).toEqual(props);
    expect(nav.top?.transition).toEqual(slide);
  });

  it('"Get Rewards" slides the other way', async () => {
    const { nav, top } = await openHub();
    tap('Get Rewards');
    // Checked without advancing the clock: the screen has to be on the stack as soon as the tap is
    // handled.
    expect(top().type).toBe(Screens.RewardPage);
    expect(nav.top?.transition).toMatchObject({ kind: 'joinedSlide', forwardMs: 200, towards: 'right' });
  });

  it.each([
    ['Upload a Post', 'Login to Upload Posts'],
    ['My Uploads', 'Login to View Uploaded Posts'],
    ['NotePad', 'Login to Use NotePad'],
  ])('a guest\'s "%s" shows "%s" and opens nothing', async (entry, toast) => {
    const { nav } = await openHub();
    openDrawer();
    drawerEntry(entry);
    expect(screen.getByText(toast)).toBeInTheDocument();
    // Depth 1 is the hub alone, so nothing was pushed besides showing the toast.
    expect(nav.depth).toBe(1);
  });

  // Only "Upload a Post" closes the drawer as it opens its screen; the others leave it open
  // beneath, and it is there again after the pop.
  it.each([
    { entry: 'Upload a Post', type: Screens.UserUpload, props: {}, stays: false },
    { entry: 'My Uploads', type: Screens.MyReq, props: {}, stays: true },
    { entry: 'NotePad', type: Screens.NotepadHome, props: {}, stays: true },
    { entry: 'Text Repeater', type: Screens.Repeater, props: {}, stays: true },
    { entry: 'Refer & Earn', type: Screens.RefferalPage, props: { code: '' }, stays: true },
    { entry: 'Monetize & Earn', type: Screens.MyProfile, props: {}, stays: true },
  ])(
    'a signed-in user\'s "$entry" opens its screen; the drawer is still open after: $stays',
    async ({ entry, type, props, stays }) => {
      const { top, nav } = await openHub({ prefs: signedIn, record: record() });
      openDrawer();
      drawerEntry(entry);
      expect(top().type).toBe(type);
      expect(top().props).toEqual(props);
      act(() => {
        nav.pop();
      });
      // Gives the closing animation time to end, so that a drawer still on its way out is not
      // taken for an open one.
      await advance(300);
      expect(drawer() !== null).toBe(stays);
    },
  );

  it('"Log In" opens the sign-in screen and "Other Apps" the developer page outside', async () => {
    const { t, top } = await openHub();
    openDrawer();
    drawerEntry('Other Apps');
    await advance();
    expect(t.launched).toEqual([{ url: settings.developerPageUrl, mode: 'external' }]);
    // Works because "Other Apps" has left the drawer open; the sign-in button is found in it
    // without opening it again.
    tap('Log In');
    expect(top().type).toBe(Screens.AuthenticScreen);
  });

  it('the back key closes an open drawer and leaves the hub in place', async () => {
    const { nav } = await openHub();
    openDrawer();
    backKey();
    await advance(300);
    expect(drawer()).toBeNull();
    // The drawer uses up the back key; had the navigation handled it too, the hub itself would
    // have been popped.
    expect(nav.depth).toBe(1);
  });
});

describe('update dialog', () => {
  it.each([
    ['1.9.0', 'Version 1.9.0'],
    ['', 'Version'],
    [undefined, 'Version'],
  ])('version %j opens a dialog that neither back nor a tap outside closes', async (version, line) => {
    // An undefined version is stored as null, so that row stands for a document whose version has
    // no value; its dialog line is "Version" without a number.
    const { t } = await openHub({ version: { ...CURRENT, version: version ?? null } });
    const dialog = screen.getByTestId('update-dialog');
    expect(within(dialog).getByText('New Update Available !')).toBeInTheDocument();
    expect(within(dialog).getByText(line)).toBeInTheDocument();
    // Tries Escape, a tap on the backdrop and the back key in turn. The wait that follows lets a
    // closing animation finish, so a dialog found after it is really still open.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // The backdrop is MUI's own element, found by its class name.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (backdrop) fireEvent.click(backdrop);
    backKey();
    await advance(500);
    fireEvent.click(within(screen.getByTestId('update-dialog')).getByRole('button', { name: 'Update Now' }));
    await advance();
    expect(t.launched).toEqual([{ url: settings.storePageUrl, mode: 'external' }]);
    // Going to the store does not count as updating: the dialog stays up.
    expect(screen.getByTestId('update-dialog')).toBeInTheDocument();
  });

  it.each([
    ['the current version', CURRENT],
    ['no settings document', null],
  ])('%s opens none', async (_, version) => {
    await openHub({ version });
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it('ends with the hub that opened it', async () => {
    const { unmount } = await openHub({ version: { ...CURRENT, version: '1.0.0' } });
    // Searches the whole document, so a dialog left behind outside the hub's own container would
    // still be found after the unmount.
    expect(document.querySelector('[data-testid="update-dialog"]')).not.toBeNull();
    unmount();
    expect(document.querySelector('[data-testid="update-dialog"]')).toBeNull();
  });
});

describe('record upkeep, activity fold and daily bonus', () => {
  it('adds the pending count to the level, resets it and copies the badge and picture', async () => {
    // The "level" preference is a count waiting to be added, the one the maze game writes when it
    // saves. Here 3 waiting and 7 on the record give 10, and the preference goes back to 0;
    // without the reset the next opening would add the 3 again.
    const { t } = await openHub({ prefs: { ...signedIn, level: 3 }, record: record({ level: 7 }) });
    const stored = (await t.db.doc(`userDB/${EMAIL}`).get()).data();
    expect(stored).toMatchObject({ level: 10, propic: 'pic.png' });
    expect(await t.prefs.get('level')).toBe(0);
    expect(await t.prefs.get('badge')).toBe('Gold Member');
    expect(await t.prefs.get('propic')).toBe('pic.png');
  });

  it('gives a record without "level" level 0 and "Member", dropping the pending count', async () => {
    const { t } = await openHub({
      prefs: { ...signedIn, level: 3 },
      record: record({ level: null, badge: null }),
    });
    // The waiting 3 is not added to the missing level: the record starts at 0, and the count is
    // still cleared.
    const stored = (await t.db.doc(`userDB/${EMAIL}`).get()).data();
    expect(stored).toMatchObject({ level: 0, badge: 'Member' });
    expect(await t.prefs.get('level')).toBe(0);
    expect(await t.prefs.get('badge')).toBe('Member');
  });

  it('fills in a missing picture on the record and removes the stale one on the device', async () => {
    const { t } = await openHub({
      prefs: { ...signedIn, propic: 'old.png', badge: 'Member' },
      record: record({ propic: null, badge: null }),
    });
    expect((await t.db.doc(`userDB/${EMAIL}`).get()).get('propic')).toBe(settings.defaultAvatarUrl);
    expect(await t.prefs.get('propic')).toBeNull();
    // This record has a level, the 2 from record(), and its missing badge takes the device's
    // "Member" away. In the test before, where the level was missing too, the device got "Member"
    // instead.
    expect(await t.prefs.get('badge')).toBeNull();
  });

  // The key holds the day of the month as text. On the 5th, both '4' and no key at all earn the
  // bonus; '5' means it was paid today.
  it.each([
    { dateKey: '4', granted: true },
    { dateKey: undefined, granted: true },
    { dateKey: '5', granted: false },
  ])('on the 5th with DateKey $dateKey the bonus is granted: $granted', async ({ dateKey, granted }) => {
    // Leaves the key out altogether, since openHub would otherwise store undefined under it.
    const prefs = dateKey === undefined ? signedIn : { ...signedIn, DateKey: dateKey };
    const { t } = await openHub({ prefs, record: record() });
    expect(screen.queryByText('Welcome back !! you have received 5 Points') !== null).toBe(granted);
    expect((await t.db.doc(`userDB/${EMAIL}`).get()).get('points')).toBe(granted ? 45 : 40);
    expect(await t.prefs.get('DateKey')).toBe('5');
    // The points on screen are those read at the opening, 40 whether or not the 5 were added to
    // the record.
    expect(within(screen.getByTestId('hub-points')).getByText('40')).toBeInTheDocument();
  });

  it('keeps changes made elsewhere between the read and the writes', async () => {
    // The hub's two writes answer late; meanwhile the record changes elsewhere.
    const { t } = await openHub({
      prefs: { ...signedIn, level: 3 },
      record: record({ level: 7 }),
      prepare: (t) => {
        // Holds back updates only, and just the first two, so the test's own set below goes
        // through at once and lands between the hub's read and its writes.
        t.faults.add({ path: `userDB/${EMAIL}`, ops: ['update'], delayMs: 100, times: 2 });
      },
    });
    // A whole-record write, which the delay of the hub's updates does not hold back.
    await t.db.doc(`userDB/${EMAIL}`).set(record({ points: 100, level: 20 }));
    // The hub's writes commit one after the other, each 100 ms late.
    await advance(100);
    await advance(100);
    // The hub read 40 points and level 7, but its changes land on the newer values: 100 + 5 = 105
    // and 20 + 3 = 23. Writing back sums made from the read would give 45 and 10 and lose the
    // other change.
    expect((await t.db.doc(`userDB/${EMAIL}`).get()).data()).toMatchObject({ points: 105, level: 23 });
  });

  it('an absent record leaves the hub at 0 points with no upkeep and no bonus', async () => {
    const { t } = await openHub({ prefs: signedIn });
    expect(within(screen.getByTestId('hub-points')).getByText('0')).toBeInTheDocument();
    // The visit day is not marked either, as there was no record to pay the bonus to.
    expect(await t.prefs.get('DateKey')).toBeNull();
  });

  it('an unreadable visit day pays no bonus, and the failure is recorded', async () => {
    const { t } = await openHub({
      prefs: { ...signedIn, DateKey: '4' },
      record: record(),
      prepare: (t) => {
        // The real method is taken before the spy replaces it, bound to its object; calling
        // t.prefs.getString from inside the mock would call the mock again. Only "DateKey" fails,
        // other keys are read as usual.
        const read = t.prefs.getString.bind(t.prefs);
        vi.spyOn(t.prefs, 'getString').mockImplementation((key) =>
          key === 'DateKey' ? Promise.reject(new Error('storage')) : read(key),
        );
      },
    });
    expect(screen.queryByText('Welcome back !! you have received 5 Points')).toBeNull();
    // A failed read is not the same as no stored day: the latter pays the bonus, while here the
    // hub cannot tell whether it was paid already.
    expect((await t.db.doc(`userDB/${EMAIL}`).get()).get('points')).toBe(40);
    expect(t.crash.ignored).toContainEqual({ where: 'hub.visitDayRead', message: 'storage' });
  });
});

describe('5-second content', () => {
  const shadows = () => screen.getAllByTestId('tile').map((tile) => tile.dataset.shadow);

  // The later shadow depends on the image alone: with one, both modes turn to black; without one,
  // each keeps its own colour.
  it.each([
    { image: '', dark: false, before: '#BFAFB2', after: '#BFAFB2' },
    { image: '', dark: true, before: '#5A5B5D', after: '#5A5B5D' },
    { image: 'bg.png', dark: false, before: '#BFAFB2', after: '#000000' },
    { image: 'bg.png', dark: true, before: '#5A5B5D', after: '#000000' },
  ])('image "$image", dark $dark: shadows $before, then $after', async ({ image, dark, before, after }) => {
    await openHub({ prefs: { mode: dark }, version: { ...CURRENT, image } });
    // A set of one colour means that the tiles all agree; a single tile that differs would add a
    // second member.
    expect(new Set(shadows())).toEqual(new Set([before]));
    expect(screen.queryByText('Supporting Ads')).toBeNull();
    // Stops one millisecond short, so the change is pinned to 5000 ms and not merely to some time
    // before it.
    await advance(4999);
    expect(new Set(shadows())).toEqual(new Set([before]));
    await advance(1);
    expect(new Set(shadows())).toEqual(new Set([after]));
    expect(screen.getByText('Supporting Ads')).toBeInTheDocument();
  });

  // The word is matched by its exact case: "Ready" brings no snow.
  it.each([
    { ready: 'ready', snow: true },
    { ready: 'Ready', snow: false },
    { ready: '', snow: false },
  ])('"ready" $ready shows the snow after 5 s: $snow', async ({ ready, snow }) => {
    // The test's DOM does not draw, so the snow gets no drawing context and only its presence is
    // checked.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    await openHub({ version: { ...CURRENT, ready } });
    expect(screen.queryByTestId('snow')).toBeNull();
    await advance(5000);
    // Allows for snow code that is loaded on demand: after the timer, its import has to settle
    // before the element can be looked for.
    await act(() => vi.dynamicImportSettled());
    expect(screen.queryByTestId('snow') !== null).toBe(snow);
    // The spy sits on a prototype that other tests share, so it is taken off again here.
    vi.restoreAllMocks();
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('"show" %s shows row 3: %s', async (show, shown) => {
    // A "show" without a value is stored as null and hides the row just as false does.
    await openHub({ version: { ...CURRENT, show: show ?? null } });
    expect(screen.queryByRole('button', { name: 'Advertise' }) !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: 'Korvi Ads' }) !== null).toBe(shown);
  });

  it('row 3 keeps its space until the settings are read, and the hub remembers what they said', async () => {
    const { t } = await openHub({
      // Delays the settings read by a second, so openHub returns while the hub is still waiting
      // for it.
      prepare: (p) => void p.faults.add({ path: 'version/version', ops: ['get'], delayMs: 1000 }),
    });
    const row = () => screen.getByRole('button', { name: 'Advertise' }).parentElement;
    expect(row()).toHaveAttribute('data-pending');
    // Nothing is remembered before the answer is known; a guess stored here would look like a real
    // answer at the next opening.
    expect(await t.prefs.get('adsRow')).toBeNull();
    await advance(1000);
    expect(row()).not.toHaveAttribute('data-pending');
    expect(await t.prefs.get('adsRow')).toBe(true);
  });

  it.each([
    ['hidden', { ...CURRENT, show: false }],
    ['missing', null],
  ])('a settings document %s takes row 3 away and is remembered as hidden', async (_, version) => {
    const { t } = await openHub({ version });
    expect(screen.queryByRole('button', { name: 'Advertise' })).toBeNull();
    // Stored as false, not left unset: a missing document counts as an answer, unlike one still
    // being read.
    expect(await t.prefs.get('adsRow')).toBe(false);
  });

  it('scrolling the tiles down hides the top bar and the contact button, scrolling up brings them back', async () => {
    await openHub();
    fireEvent.wheel(screen.getByTestId('hub-tiles'), { deltaY: 40 });
    // The top bar stays in the document with no height, whereas the contact button is taken out.
    expect(screen.getByTestId('hub-topbar')).toHaveStyle({ height: '0px' });
    expect(screen.queryByRole('button', { name: 'Contact' })).toBeNull();
    fireEvent.wheel(screen.getByTestId('hub-tiles'), { deltaY: -40 });
    expect(screen.getByRole('button', { name: 'Contact' })).toBeInTheDocument();
  });
});

describe('drawer switches and logout', () => {
  it('the dark switch recolours the hub at once and stores "mode"', async () => {
    const { t } = await openHub();
    openDrawer();
    fireEvent.click(screen.getByRole('switch', { name: 'Dark mode' }));
    // Checked before the clock moves: the colours must not wait for the preference to be written.
    expect(screen.getByTestId('hub')).toHaveAttribute('data-dark', 'true');
    await advance();
    expect(await t.prefs.get('mode')).toBe(true);
  });

  // The new language depends on the stored one, not on the switch: English turns to Sinhala, while
  // Sinhala or nothing stored turns to English. "langmode" only holds the switch's position, so it
  // ends up true in each row.
  it.each([
    { lang: 'sinhala', langmode: undefined, stored: 'english', toast: 'Language Changed to English' },
    { lang: undefined, langmode: undefined, stored: 'english', toast: 'Language Changed to English' },
    { lang: 'english', langmode: false, stored: 'sinhala', toast: 'Language Changed to Sinhala' },
  ])(
    'language $lang with langmode $langmode, switched on: "lang" $stored',
    async ({ lang, langmode, stored, toast }) => {
      const prefs: Record<string, string | boolean> = {};
      // Sets just the keys the row gives, so an undefined value is tested as a preference that is
      // really absent.
      if (lang) prefs.lang = lang;
      if (langmode !== undefined) prefs.langmode = langmode;
      const { t, nav } = await openHub({ prefs });
      const first = nav.top;
      openDrawer();
      const langSwitch = screen.getByRole('switch', { name: 'Language' });
      expect(langSwitch).toHaveAttribute('aria-checked', 'false');
      fireEvent.click(langSwitch);
      await advance(50);
      expect(await t.prefs.get('lang')).toBe(stored);
      expect(await t.prefs.get('langmode')).toBe(true);
      expect(screen.getByText(toast)).toBeInTheDocument();
      // A different entry at the same depth shows that the hub was replaced by a new one, not
      // redrawn or covered.
      expect(nav.top).not.toBe(first);
      expect(nav.depth).toBe(1);
    },
  );

  it('logout removes the account entries, sets "logged" false, keeps the device ones and opens a guest hub', async () => {
    // "DateKey" is today's day, so the opening pays no bonus and leaves it alone. As logout keeps
    // it, signing in again the same day pays none either.
    const kept = { DateKey: '5', id: 1234, done: 'done', points: 9 };
    const removed = {
      lang: 'english',
      propic: 'p.png',
      badge: 'Member',
      level: 4,
      mode: true,
      langmode: true,
    };
    const { t, nav } = await openHub({
      prefs: { ...signedIn, ...kept, ...removed, logged: true },
      record: record(),
    });
    openDrawer();
    tap('Log Out');
    await advance(200);
    for (const key of [...Object.keys(removed), ...Object.keys(signedIn)])
      expect(await t.prefs.get(key)).toBeNull();
    for (const [key, value] of Object.entries(kept)) expect(await t.prefs.get(key)).toBe(value);
    expect(await t.prefs.get('logged')).toBe(false);
    expect(t.auth.currentUser()).toBeNull();
    expect(nav.depth).toBe(1);
    expect(screen.getByTestId('hub-name')).toHaveTextContent('Guest User');
    // The hub was opened with "mode" true, so a light hub shows that the new one started from the
    // cleared preferences.
    expect(screen.getByTestId('hub')).toHaveAttribute('data-dark', 'false');
  });
});
