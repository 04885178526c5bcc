/*
 * Tests the course, online course and configuration file screens against a test platform with its
 * own store, launcher and ads. Most cases write an item, open a screen state on it, press the
 * action and then compare the stored likes, the toasts, the launched addresses and the status
 * line. Counting and opening the address are checked as independent results of one press, so
 * either may fail while the other goes through. The later groups render the real components, and
 * the last one calls countItem directly. Work started by a press is not awaited by the caller,
 * which is why settle() stands between an action and its checks.
 */
import { fireEvent, screen } from '@testing-library/react';
import { _EhiDetailsState, EhiDetails } from '../../internet/EhiDetails';
import { type Course, type Ehi, readCourse, readEhi, readOnlineCourse } from '../../models/library';
import { createTestPlatform, type TestPlatform } from '../../platform/testing';
import type { DocumentData, Launcher } from '../../platform/types';
import { settings } from '../../settings';
import { settle } from '../../test/settle';
import type { FeedbackStore } from '../../ui/feedback';
import { openState, renderScreen } from '../../ui/testing';
import { _CourseDetailsState, CourseDetails } from '../CourseDetails';
import { _OnlineCourseDetailsState, OnlineCourseDetails } from '../OnlineCourseDetails';
import { countItem } from './count';
import type { LibraryDetailsState } from './LibraryDetailsState';

/**
 * Serves both as the document's id and as the item's timestamp, so the screen and the store speak
 * of the same item.
 */
const ID = '2025-01-05 09:00:00.000';
const URL_OK = 'https://courses.example.com/a';
/**
 * The test platform's launcher refuses this address, which gives the failing case without a
 * launcher of its own.
 */
const URL_BAD = 'ftp://example.com/c';

// The video network's start-up states go to the debug log; keep them out of the test output.
beforeEach(() => {
  // The spy is also read: the video network case looks up its message among the recorded calls.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Carries both courseUrl and ehiUrl, so one document fits all three screens. The count of 5 is the
 * base of the sums below; a case overrides single fields through extra.
 */
const item = (extra: DocumentData = {}): DocumentData => ({
  description: 'An item',
  author: 'Ann',
  date: 'Jan 5, 2025',
  method: 'Body',
  html: '',
  imageUrl: '',
  likes: 5,
  timestamp: ID,
  courseUrl: URL_OK,
  ehiUrl: URL_OK,
  filename: 'a.ehi',
  direct: '',
  ...extra,
});

type AnyState = LibraryDetailsState<unknown>;

interface Screen {
  readonly name: string;
  readonly collection: string;
  /**
   * Whether a counted press is followed by the "Thank you !" toast.
   */
  readonly thanks: boolean;
  open(t: TestPlatform, data: DocumentData, id?: string): ReturnType<typeof openState<unknown, AnyState>>;
}

/**
 * The three states take different props and items. Each open() turns the same raw data into its
 * own model and casts the result, so that the shared cases can run over one table.
 */
const SCREENS: Screen[] = [
  {
    name: 'CourseDetails',
    collection: 'course',
    thanks: true,
    open: (t, data, id = ID) =>
      openState(_CourseDetailsState, { course: readCourse(data, id) }, t.platform) as never,
  },
  {
    name: 'OnlineCourseDetails',
    collection: 'onlinecourse',
    thanks: true,
    open: (t, data, id = ID) =>
      openState(_OnlineCourseDetailsState, { course: readOnlineCourse(data, id) }, t.platform) as never,
  },
  {
    name: 'EhiDetails (ehi)',
    collection: 'ehi',
    thanks: false,
    open: (t, data, id = ID) =>
      openState(_EhiDetailsState, { ehi: readEhi(data, id), collectionName: 'ehi' }, t.platform) as never,
  },
];

const toasts = (feedback: FeedbackStore) => feedback.toasts.map((x) => x.value.message);
/**
 * Reads the store rather than the state, so a count that only changed the screen would not pass.
 * It is itself a "get" and is subject to the fault rules in force.
 */
const likesIn = async (t: TestPlatform, path: string) => (await t.db.doc(path).get()).get('likes');

async function setup(s: Screen, data: DocumentData = item(), overrides: { launcher?: Launcher } = {}) {
  const t = createTestPlatform(overrides);
  // The document is written before the screen opens, since a press counts on the stored item and
  // not on the data handed to the screen.
  await t.db.doc(`${s.collection}/${ID}`).set(data);
  const opened = s.open(t, data);
  await settle();
  return { t, ...opened, path: `${s.collection}/${ID}` };
}

/** A launcher whose opens answer only when the test says so. */
function heldLauncher() {
  // Opens are queued in the order of the presses. Calling settle with an error rejects that open,
  // without one resolves it, so a test can let them finish in any order.
  const pending: { url: string; settle: (error?: Error) => void }[] = [];
  const launcher: Launcher = {
    canLaunch: async () => true,
    launch: (url) =>
      new Promise<void>((resolve, reject) => {
        pending.push({ url, settle: (error) => (error ? reject(error) : resolve()) });
      }),
  };
  return { launcher, pending };
}

describe('a press of the action', () => {
  it.each(SCREENS)('$name: counts one by increment over the stored value, then thanks', async (s) => {
    // The screen opens with 5 likes and the store then moves to 9. A result of 10 shows that the
    // press added to the stored value; counting from the opened item would give 6.
    const { t, state, feedback, path } = await setup(s);
    // The counter changed after the screen opened: the press counts on from the stored value.
    await t.db.doc(path).update({ likes: 9 });
    state._onAction();
    await settle();
    expect(await likesIn(t, path)).toBe(10);
    expect(state.likes).toBe(10);
    expect(toasts(feedback)).toEqual(s.thanks ? ['Thank you !'] : []);
    expect(t.launched).toEqual([{ url: URL_OK, mode: 'external' }]);
    expect(state.status).toBe('');

    // Two presses with no wait between them must both count: 10 becomes 12, and with the first
    // press there are three launches and, where the screen gives thanks, three toasts.
    state._onAction();
    state._onAction();
    await settle();
    expect(await likesIn(t, path)).toBe(12);
    expect(toasts(feedback)).toHaveLength(s.thanks ? 3 : 0);
    expect(t.launched).toHaveLength(3);
  });

  it.each(SCREENS)(
    '$name: an address that cannot be opened shows the status line and still counts',
    async (s) => {
      // The count goes from 5 to 6 although nothing was launched, so it does not depend on the
      // open.
      const { t, state, path } = await setup(s, item({ courseUrl: URL_BAD, ehiUrl: URL_BAD }));
      state._onAction();
      await settle();
      expect(state.status).toBe(`Error: Could not launch ${URL_BAD}`);
      expect(await likesIn(t, path)).toBe(6);
      expect(t.launched).toEqual([]);
    },
  );

  it.each([
    ['the item read', { ops: ['get'] as const }],
    ['the counter write', { ops: ['update'] as const }],
  ])(
    'a failure of %s leaves no toast, no change and no error, and the address still opens',
    async (_n, rule) => {
      // The course screen is used because it gives thanks: a missing toast then proves that the
      // count did not go through.
      const s = SCREENS[0] as Screen;
      const { t, state, feedback, path } = await setup(s);
      t.faults.add({ path, ops: [...rule.ops] });
      state._onAction();
      await settle();
      expect(toasts(feedback)).toEqual([]);
      // The state's likes stay at 0 although the item was opened with 5: the field takes a value
      // from a count, not from the item.
      expect(state.likes).toBe(0);
      expect(t.launched).toHaveLength(1);
      // The rules must go before the store is read, because likesIn uses the same "get" that one
      // of the cases makes fail.
      t.faults.clear();
      expect(await likesIn(t, path)).toBe(5);
    },
  );

  // Only a whole number can be counted up. A null, the text "5" and 2.5 stay as they are instead
  // of being converted or replaced by 1.
  it.each([
    ['a deleted item', null],
    ['an item without likes', item({ likes: null })],
    ['an item whose likes is a text', item({ likes: '5' })],
    ['an item whose likes is a real number', item({ likes: 2.5 })],
  ])('%s counts nothing and thanks no one', async (_n, stored) => {
    const s = SCREENS[0] as Screen;
    const { t, state, feedback, path } = await setup(s);
    // Changed only after setup has opened the screen on a valid item, so the press meets a
    // document that no longer matches what is shown.
    if (stored === null) await t.db.doc(path).delete();
    else await t.db.doc(path).set(stored);
    state._onAction();
    await settle();
    expect(toasts(feedback)).toEqual([]);
    const after = await t.db.doc(path).get();
    // A deleted item must stay deleted: the press may not create a new document that holds nothing
    // but a counter. For that case both sides of the likes comparison are undefined.
    expect(after.exists).toBe(stored !== null);
    expect(after.get('likes')).toEqual(stored?.likes);
    expect(t.launched).toHaveLength(1);
  });

  it('a count whose read answers after the screen closed writes nothing and shows nothing', async () => {
    const s = SCREENS[0] as Screen;
    const { t, state, feedback, path } = await setup(s);
    // The read is held for 50 ms and the screen closes meanwhile. The wait of 80 ms lets the
    // answer arrive before the checks; checking earlier would pass without testing anything.
    t.faults.add({ path, ops: ['get'], delayMs: 50 });
    state._onAction();
    state.close();
    await new Promise((r) => setTimeout(r, 80));
    await settle();
    expect(await likesIn(t, path)).toBe(5);
    expect(toasts(feedback)).toEqual([]);
  });
});

describe('the status line', () => {
  it('follows only the latest press: an earlier late failure does not overwrite it', async () => {
    const held = heldLauncher();
    const { state } = await setup(SCREENS[0] as Screen, item(), { launcher: held.launcher });
    state._onAction();
    state._onAction();
    await settle();
    expect(held.pending).toHaveLength(2);
    // The second press is answered first, and its error shows. The first press's failure comes
    // later but belongs to an older press, so B must remain.
    const [first, second] = held.pending;
    second?.settle(new Error('Could not launch B'));
    await settle();
    expect(state.status).toBe('Error: Could not launch B');
    first?.settle(new Error('Could not launch A'));
    await settle();
    expect(state.status).toBe('Error: Could not launch B');

    // A later press leaves the line while its open runs, and empties it when the open succeeds.
    state._onAction();
    await settle();
    expect(state.status).toBe('Error: Could not launch B');
    // Index 2 is the third press. The old error stands until this open has succeeded, so the line
    // is not emptied at the press itself.
    held.pending[2]?.settle();
    await settle();
    expect(state.status).toBe('');
  });
});

describe('configuration files', () => {
  // Like setup, but the collection is a parameter, used for the stored document and the screen
  // alike, because title and counting depend on it.
  const openEhi = async (collectionName: string, data: DocumentData = item()) => {
    const t = createTestPlatform();
    await t.db.doc(`${collectionName}/${ID}`).set(data);
    const opened = openState(_EhiDetailsState, { ehi: readEhi(data, ID), collectionName }, t.platform);
    await settle();
    return { t, ...opened, path: `${collectionName}/${ID}` };
  };

  // Opening an ssh item already counts one, 5 to 6, while the other kinds stay at 5. A press then
  // adds one in every kind, so ssh ends at 7 and the others at 6.
  it.each([
    ['ssh', 6, 'SSH Files'],
    ['ehi', 5, 'EHI Files'],
    ['sks', 5, 'SKS Files'],
    ['svi', 5, 'SVI Files'],
  ])('opening a %s item leaves its counter at %i; the title is %s', async (kind, likes, title) => {
    const { t, state, path } = await openEhi(kind);
    expect(await likesIn(t, path)).toBe(likes);
    expect(state.title).toBe(title);
    state._onAction();
    await settle();
    expect(await likesIn(t, path)).toBe(likes + 1);
  });

  // A null and an empty "direct" behave alike and open the address. With a text in it nothing is
  // launched, yet the press still counts.
  it.each([
    ['absent', { direct: null }, true],
    ['empty', { direct: '' }, true],
    ['set', { direct: 'direct' }, false],
  ])('with "direct" %s a press counts and opens the address outside: %s', async (_n, extra, opens) => {
    const { t, state, path } = await openEhi('ehi', item(extra));
    state._onAction();
    await settle();
    expect(await likesIn(t, path)).toBe(6);
    expect(t.launched).toEqual(opens ? [{ url: URL_OK, mode: 'external' }] : []);
  });

  it('an item without an address offers no button and an empty status line', async () => {
    const t = createTestPlatform();
    // No document is stored here: the screen draws from the item in its props.
    const ehi: Ehi = readEhi(item({ ehiUrl: '' }), ID);
    renderScreen(<EhiDetails ehi={ehi} collectionName="svi" />, t.platform);
    expect(await screen.findByRole('heading', { name: 'SVI Files' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Download File' })).toBeNull();
    expect(screen.getByTestId('status')).toHaveTextContent('');
  });

  it('starts the video network and logs its states to the debug log only', async () => {
    const error = vi.spyOn(console, 'error');
    await openEhi('ehi');
    await settle();
    expect(vi.mocked(console.debug).mock.calls).toContainEqual(['Init Listener: ready => house-video']);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('the detail screens drawn', () => {
  // The markup sits in method. Finding "Bold" inside a B element proves that it was rendered as
  // HTML and not shown as plain text.
  const shown = item({ description: 'Linux basics', html: 'html', method: '<b>Bold</b>' });
  const course: Course = readCourse(shown, ID);

  it.each([
    ['CourseDetails', <CourseDetails key="c" course={course} />, 'Downloadable Courses', 'Download'],
    ['OnlineCourseDetails', <OnlineCourseDetails key="o" course={course} />, 'Online Courses', 'Enroll Now'],
    [
      'EhiDetails',
      <EhiDetails key="e" ehi={readEhi(shown, ID)} collectionName="ssh" />,
      'SSH Files',
      'Download File',
    ],
  ])('%s: the title, the item, its HTML body and the action', async (_n, element, title, label) => {
    const t = createTestPlatform();
    renderScreen(element, t.platform);
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Linux basics' })).toBeInTheDocument();
    expect(screen.getByText('Ann')).toBeInTheDocument();
    expect(screen.getByText('Jan 5, 2025')).toBeInTheDocument();
    expect(screen.getByText('Bold').tagName).toBe('B');
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it('a course press draws the thanks and then the error of an address that cannot open', async () => {
    const t = createTestPlatform();
    // The stored document is needed for the toast, since thanks follow only a successful count;
    // the error comes from the address in the props.
    await t.db.doc(`course/${ID}`).set(item({ courseUrl: URL_BAD }));
    renderScreen(<CourseDetails course={readCourse(item({ courseUrl: URL_BAD }), ID)} />, t.platform);
    fireEvent.click(await screen.findByRole('button', { name: 'Download' }));
    expect(await screen.findByText('Thank you !')).toBeInTheDocument();
    expect(await screen.findByTestId('status')).toHaveTextContent(`Error: Could not launch ${URL_BAD}`);
  });

  it.each([
    ['CourseDetails', <CourseDetails key="c" course={course} />, settings.courseDetailsNativeAdUnit],
    [
      'OnlineCourseDetails',
      <OnlineCourseDetails key="o" course={course} />,
      settings.onlineCourseDetailsNativeAdUnit,
    ],
  ])('%s loads its native ad from its own unit', async (_n, element, unit) => {
    const t = createTestPlatform();
    renderScreen(element, t.platform);
    expect(await screen.findByTestId('native-ad')).toBeInTheDocument();
    // Comparing the whole list also rules out a second ad or one from another screen's unit.
    expect(t.ads.shown).toEqual([{ kind: 'native', unit }]);
  });
});

describe('countItem', () => {
  // None of these can name a document: a slash would lead to another path, and the rest are not
  // valid ids. The result is null, and the real item keeps its 5.
  it.each([['a/b'], ['.'], ['..'], ['']])('counts nothing under the id %j', async (id) => {
    const t = createTestPlatform();
    await t.db.doc(`course/${ID}`).set(item());
    expect(await countItem(t.db, 'course', id)).toBeNull();
    expect(await likesIn(t, `course/${ID}`)).toBe(5);
  });

  // Reading 5 twice and writing 6 twice would lose a count; 7 shows that the additions happen in
  // the store.
  it('two counts at once add two', async () => {
    const t = createTestPlatform();
    await t.db.doc(`course/${ID}`).set(item());
    await Promise.all([countItem(t.db, 'course', ID), countItem(t.db, 'course', ID)]);
    expect(await likesIn(t, `course/${ID}`)).toBe(7);
  });
});
