/*
 * Drives the notepad from its list through both editors against an in-memory test platform,
 * checking what the reader sees and what the store holds afterwards. The helpers sign a reader in,
 * seed notes, render the list and open an editor on top of it; a depth of 1 means the list is
 * showing and 2 means an editor is open. Tests then type, press and answer through the returned
 * handle, which settles rendering after a press or an answer. Stored documents are read straight
 * from the database, so a wrong write shows even when the screen looks right.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { TimestampText } from '../models/formats';
import { notesPath } from '../models/NoteRecord';
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import type { DocumentData } from '../platform/types';
import { settings } from '../settings';
import { signInReader } from '../test/reader';
import { settleRendered } from '../test/settle';
import type { FeedbackStore } from '../ui/feedback';
import { renderScreen } from '../ui/testing';
import { NotepadHome } from './NotepadHome';

const EMAIL = 'nimal@example.com';
const NOTES = notesPath(EMAIL);
/**
 * Months count from 0, so this is 7 March 2026, 21:05 local time. The editors stamp it as
 * '03.7.2026' and ' 09:05 PM', with a leading space in the time.
 */
const EDIT_TIME = new Date(2026, 2, 7, 21, 5);

const toasts = (feedback: FeedbackStore) => feedback.toasts.map((t) => t.value.message);
/**
 * Imitates the system back by firing popstate on the window; act lets the resulting state changes
 * render before the test goes on.
 */
const backKey = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
/**
 * Lookups go through the top route, so a control of the same name elsewhere in the document can't
 * match. Dialogs are looked up on the whole screen instead.
 */
const top = () => document.querySelector('[data-route="top"]') as HTMLElement;
const inTop = () => within(top());
/**
 * Titles in document order, read from the cards' labels, so comparing with an array checks sorting
 * as well as content.
 */
const cards = () => screen.queryAllByRole('listitem').map((c) => c.getAttribute('aria-label'));

/**
 * The extra fields are spread last, so they can add edit stamps or replace a default. The
 * timestamp also serves as the document id when openList seeds the note.
 */
function note(title: string, timestamp: string, extra: DocumentData = {}): DocumentData {
  return {
    title,
    description: `${title} text`,
    email: EMAIL,
    name: 'Nimal',
    date: '01.2.2026',
    time: ' 10:00 AM',
    timestamp,
    ...extra,
  };
}

/**
 * Reads the collection afresh on each call and keys it by document id, so a test can check the id
 * and the fields together.
 */
async function notes(t: TestPlatform): Promise<Record<string, DocumentData>> {
  const snap = await t.db.collection(NOTES).get();
  return Object.fromEntries(snap.docs.map((d) => [d.id, d.data()]));
}

interface Opened {
  t: TestPlatform;
  feedback: FeedbackStore;
  depth: () => number;
  type(name: string, value: string): void;
  press(name: string): Promise<void>;
  answer(name: 'Yes' | 'No'): Promise<void>;
}

/**
 * Passing undefined for the preferences picks the signed-in default reader, which is how tests
 * seed notes without repeating the account. Sign-in and seeding come before rendering, so the
 * list's first query already finds the notes.
 */
async function openList(
  prefs: Record<string, string | boolean> = { email: EMAIL, firstname: 'Nimal', lastname: 'Silva' },
  seed: DocumentData[] = [],
): Promise<Opened> {
  const t = createTestPlatform();
  await signInReader(t, prefs);
  for (const n of seed)
    await t.db
      .collection(NOTES)
      .doc(n.timestamp as string)
      .set(n);
  const view = renderScreen(<NotepadHome />, t.platform);
  await settleRendered();
  return {
    t,
    feedback: view.feedback,
    depth: () => view.nav.depth,
    // Replaces the whole value in one change event; typing '' therefore clears the field.
    type: (name, value) => fireEvent.change(inTop().getByRole('textbox', { name }), { target: { value } }),
    press: async (name) => {
      fireEvent.click(inTop().getByRole('button', { name }));
      await settleRendered();
    },
    answer: async (name) => {
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name }));
      await settleRendered();
    },
  };
}

const field = (name: string) => inTop().getByRole('textbox', { name }) as HTMLInputElement;

/** The list with one note, and that note's editor open. */
async function openEditor(extra: DocumentData = {}) {
  // Seeds a single note titled 'Groceries' with the text 'Groceries text'. Tests rely on these
  // exact values to tell a changed field from an unchanged one.
  const o = await openList(undefined, [note('Groceries', '2026-01-02 10:00:00.000', extra)]);
  fireEvent.click(screen.getByRole('button', { name: /Groceries/ }));
  await settleRendered();
  expect(o.depth()).toBe(2);
  return o;
}

async function openNew(prefs?: Record<string, string | boolean>) {
  const o = await openList(prefs);
  await o.press('New');
  expect(o.depth()).toBe(2);
  return o;
}

describe('Notepad list', () => {
  // The notes are seeded out of order, so the expected order can only come from sorting by
  // timestamp. 'Mid' carries an empty updatedate, which has to count as never edited and show no
  // edit line.
  it('lists the notes newest first with their stamps, and an edited one with its edit line', async () => {
    await openList(undefined, [
      note('Old', '2026-01-01 09:00:00.000'),
      note('New', '2026-01-03 09:00:00.000', { updatedate: '03.7.2026', updatetime: ' 09:05 PM' }),
      note('Mid', '2026-01-02 09:00:00.000', { updatedate: '' }),
    ]);
    expect(cards()).toEqual(['New', 'Mid', 'Old']);
    const [newest, middle] = screen.getAllByRole('listitem');
    expect(within(newest).getByTestId('updated')).toHaveTextContent('Updated on : 09:05 PM / 03.7.2026');
    expect(within(middle).queryByTestId('updated')).toBeNull();
    expect(within(middle).getByText('01.2.2026')).toBeInTheDocument();
    expect(within(middle).getByText('Swipe Left to Delete')).toBeInTheDocument();
  });

  it.each([
    ['no e-mail', {}],
    ['an empty e-mail', { email: '' }],
  ])('with %s shows the empty page and asks nothing', async (_name, prefs) => {
    const t = createTestPlatform();
    // The spy is set before rendering, so a query made while the list mounts would be caught too.
    const query = vi.spyOn(t.platform.db, 'collection');
    for (const [k, v] of Object.entries(prefs)) await t.prefs.setString(k, v);
    renderScreen(<NotepadHome />, t.platform);
    await settleRendered();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(cards()).toEqual([]);
    expect(query).not.toHaveBeenCalled();
  });

  it('waits with the loading view until the query first answers', async () => {
    const t = createTestPlatform();
    await t.signIn(EMAIL);
    // The 60 second delay outlasts the test, which holds the list in its waiting state. Calling
    // release at the end lifts the fault so that it doesn't linger after the test.
    const release = t.faults.add({ path: NOTES, ops: ['listen'], delayMs: 60_000 });
    renderScreen(<NotepadHome />, t.platform);
    await settleRendered();
    expect(screen.getByRole('progressbar', { name: 'Please Wait' })).toBeInTheDocument();
    release();
  });

  it('a swipe reveals "Delete", whose tap deletes the note at once and drops its card', async () => {
    const o = await openList(undefined, [
      note('A', '2026-01-01 00:00:00.000'),
      note('B', '2026-01-02 00:00:00.000'),
    ]);
    // The first row is 'B', the newer note. The drag runs from x 300 to 200, 100 pixels to the
    // left with only 1 pixel of vertical drift, so it reads as a horizontal swipe.
    const row = within(screen.getAllByRole('listitem')[0]).getByTestId('swipe-row');
    fireEvent.pointerDown(row, { clientX: 300, clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(row, { clientX: 260, clientY: 101, pointerId: 1 });
    fireEvent.pointerMove(row, { clientX: 200, clientY: 101, pointerId: 1 });
    fireEvent.pointerUp(row, { clientX: 200, clientY: 101, pointerId: 1 });
    fireEvent.click(row); // the click that ends the drag opens no editor
    expect(o.depth()).toBe(1);
    fireEvent.click(within(screen.getAllByRole('listitem')[0]).getByRole('button', { name: 'Delete' }));
    // The card goes once the list has taken in the deletion, hence the wait. The store is checked
    // afterwards to show that only 'B' was removed; no toast or question may appear.
    await waitFor(() => expect(cards()).toEqual(['A']));
    expect(Object.keys(await notes(o.t))).toEqual(['2026-01-01 00:00:00.000']);
    expect(toasts(o.feedback)).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('leaving shows the loaded interstitial and goes one step back', async () => {
    const o = await openList();
    await o.press('Back');
    expect(o.t.ads.shown.map((a) => `${a.kind} ${a.unit}`)).toEqual([
      `interstitial ${settings.notepadInterstitialAdUnit}`,
    ]);
  });
});

describe('New note', () => {
  // Only Date is faked. Real timeouts keep running, so waitFor and the settling helper still make
  // progress.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('saves exactly seven fields under a free creation stamp, says so, closes, and the card is on top', async () => {
    vi.setSystemTime(EDIT_TIME);
    const o = await openNew();
    o.type('Title', 'Plan');
    o.type('Write here..', 'line 1\nline 2');
    await o.press('Save');
    const stored = Object.entries(await notes(o.t));
    expect(stored).toHaveLength(1);
    const [id, data] = stored[0];
    // toEqual on the whole document also fails on an extra field, such as an edit stamp on a new
    // note. The name joins first and last name without a space, and the timestamp must equal the
    // document's own id.
    expect(data).toEqual({
      title: 'Plan',
      description: 'line 1\nline 2',
      email: EMAIL,
      name: 'NimalSilva',
      date: '03.7.2026',
      time: ' 09:05 PM',
      timestamp: id,
    });
    // Accepts three or six digits after the point, so a stamp may carry milliseconds or
    // microseconds.
    expect(id).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
    expect(toasts(o.feedback)).toEqual(['Note Saved!']);
    expect(o.depth()).toBe(1);
    await waitFor(() => expect(cards()).toEqual(['Plan']));
  });

  it('takes the next stamp when its id is already taken by a note from elsewhere', async () => {
    vi.setSystemTime(EDIT_TIME);
    const o = await openNew();
    const taken = note('Other device', '2026-03-07 21:05:00.000');
    await o.t.db.doc(`${NOTES}/2026-03-07 21:05:00.000`).set(taken);
    // Forces only the first stamp to collide with the stored note; later calls use the real method
    // again. The save must then keep the other note untouched and store its own under another id,
    // with the timestamp field matching that id.
    vi.spyOn(TimestampText, 'now').mockReturnValueOnce('2026-03-07 21:05:00.000');
    o.type('Title', 'Mine');
    o.type('Write here..', 'x');
    await o.press('Save');
    const stored = await notes(o.t);
    expect(stored['2026-03-07 21:05:00.000']).toEqual(taken);
    const mine = Object.entries(stored).filter(([, n]) => n.title === 'Mine');
    expect(mine).toHaveLength(1);
    expect(mine[0][0]).not.toBe('2026-03-07 21:05:00.000');
    expect(mine[0][1].timestamp).toBe(mine[0][0]);
  });

  it('stores the first name alone for a user without a last name', async () => {
    const o = await openNew({ email: EMAIL, firstname: 'Nimal' });
    o.type('Title', 'T');
    o.type('Write here..', 'x');
    await o.press('Save');
    expect(Object.values(await notes(o.t))[0].name).toBe('Nimal');
  });

  // Columns after the two fields: the toast, the depth afterwards and the number of stored notes.
  // A half-filled note is refused and stays open at depth 2, while an entirely empty one is
  // discarded and closes. The blank title shows that a space counts as text and is saved.
  it.each([
    ['a title only', 'Plan', '', 'No Content', 2, 0],
    ['a text only', '', 'text', 'No Title', 2, 0],
    ['neither', '', '', 'Note Discarded', 1, 0],
    ['a blank title', ' ', 'text', 'Note Saved!', 1, 1],
  ])('with %s: %s', async (_name, title, text, message, depth, written) => {
    const o = await openNew();
    o.type('Title', title);
    o.type('Write here..', text);
    await o.press('Save');
    expect(toasts(o.feedback)).toEqual([message]);
    expect(o.depth()).toBe(depth);
    expect(Object.keys(await notes(o.t))).toHaveLength(written);
    if (depth === 2) expect(inTop().getByRole('button', { name: 'Save' })).toHaveTextContent('Save');
  });

  it.each([
    [
      'a failed write',
      (t: TestPlatform) => t.faults.add({ path: NOTES, ops: ['set'], fail: true, times: 1 }),
    ],
    ['no owner', null],
  ])('after %s says "Didn\'t Save!", keeps the text and offers the button again', async (_name, arrange) => {
    // A null arrange stands for the case without an owner: the reader is signed in with a first
    // name but no e-mail, so there is no collection to write to.
    const o = await openNew(arrange ? undefined : { firstname: 'Nimal' });
    arrange?.(o.t);
    o.type('Title', 'Plan');
    o.type('Write here..', 'text');
    await o.press('Save');
    expect(toasts(o.feedback)).toEqual(["Didn't Save!"]);
    expect(field('Title').value).toBe('Plan');
    expect(field('Write here..').value).toBe('text');
    expect(inTop().getByRole('button', { name: 'Save' })).toHaveTextContent('Save');
    expect(o.depth()).toBe(2);
    // The fault is limited to one use, so a second press succeeds with the text that was kept.
    // Without an owner a retry would fail again, so it is tried only for the failed write.
    if (arrange) {
      await o.press('Save');
      expect(toasts(o.feedback)).toEqual(["Didn't Save!", 'Note Saved!']);
    }
  });

  it('ignores presses while saving, with the spinner up, and closes once', async () => {
    // Undoes the fake Date of beforeEach, so the clock runs on during the delayed write.
    vi.useRealTimers();
    const o = await openNew();
    o.t.faults.add({ path: NOTES, ops: ['set'], delayMs: 50, times: 1 });
    o.type('Title', 'Plan');
    o.type('Write here..', 'text');
    await o.press('Save');
    expect(inTop().getByRole('button', { name: 'Save' })).toHaveAttribute('aria-busy', 'true');
    // While the 50 ms write is pending, a second Save, the arrow and the system back must all do
    // nothing. One stored note, one toast and a depth of 1 at the end show that the save ran and
    // closed just once.
    await o.press('Save');
    await o.press('Back');
    await backKey();
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(o.depth()).toBe(1));
    await settleRendered();
    expect(Object.keys(await notes(o.t))).toHaveLength(1);
    expect(toasts(o.feedback)).toEqual(['Note Saved!']);
  });
});

describe('Edit note', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('writes only its four fields; the card shows the edit line and keeps its place', async () => {
    const o = await openList(undefined, [
      note('Older', '2026-01-01 10:00:00.000'),
      note('Groceries', '2026-01-02 10:00:00.000'),
      note('Newer', '2026-01-03 10:00:00.000'),
    ]);
    fireEvent.click(screen.getByRole('button', { name: /Groceries/ }));
    await settleRendered();
    expect(field('Title').value).toBe('Groceries');
    expect(field('Write here..').value).toBe('Groceries text');
    // The clock is set after the editor has opened and before the press, so the stamps must come
    // from the moment of saving.
    vi.setSystemTime(EDIT_TIME);
    o.type('Write here..', 'milk, bread');
    await o.press('Update');
    expect(toasts(o.feedback)).toEqual(['Note Updated!']);
    expect(o.depth()).toBe(1);
    // Spreading the original note checks that its creation date, time and timestamp survive the
    // edit. Because the timestamp stays, the card keeps its middle place instead of moving to the
    // top.
    expect((await notes(o.t))['2026-01-02 10:00:00.000']).toEqual({
      ...note('Groceries', '2026-01-02 10:00:00.000'),
      description: 'milk, bread',
      updatedate: '03.7.2026',
      updatetime: ' 09:05 PM',
    });
    await waitFor(() =>
      expect(screen.getByTestId('updated')).toHaveTextContent('Updated on : 09:05 PM / 03.7.2026'),
    );
    expect(cards()).toEqual(['Newer', 'Groceries', 'Older']);
  });

  it('"Update" with nothing changed closes without writing; with both fields emptied it says "No Title"', async () => {
    const o = await openEditor();
    // Spied on only after the editor is open, so the list's own query doesn't count and any call
    // would come from the update.
    const update = vi.spyOn(o.t.platform.db, 'collection');
    await o.press('Update');
    expect(o.depth()).toBe(1);
    expect(toasts(o.feedback)).toEqual([]);
    expect(update).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: /Groceries/ }));
    await settleRendered();
    // Emptied fields differ from the record, so this is a change and not a silent close. The title
    // is checked first, which is why the missing text goes unmentioned.
    o.type('Title', '');
    o.type('Write here..', '');
    await o.press('Update');
    expect(toasts(o.feedback)).toEqual(['No Title']);
    expect(o.depth()).toBe(2);
  });

  it.each([
    ['a failed write', (t: TestPlatform) => void t.faults.add({ path: NOTES, ops: ['update'], fail: true })],
    [
      'a note deleted meanwhile',
      (t: TestPlatform) => void t.db.doc(`${NOTES}/2026-01-02 10:00:00.000`).delete(),
    ],
  ])('after %s says "Note Update Failed" and keeps the text', async (_name, arrange) => {
    const o = await openEditor();
    // The fault or deletion comes after the editor has opened, so the editor still holds the
    // record. An update of a document that is gone fails instead of creating it anew, and the
    // typed title must survive for another try.
    await act(async () => arrange(o.t));
    o.type('Title', 'Changed');
    await o.press('Update');
    expect(toasts(o.feedback)).toEqual(['Note Update Failed']);
    expect(field('Title').value).toBe('Changed');
    expect(o.depth()).toBe(2);
    expect(inTop().getByRole('button', { name: 'Update' })).toHaveTextContent('Update');
  });

  // The tap switches the editor to its plain bar, where Update is no longer offered. The arrow
  // there takes the system back's way, so it asks 'Save the Changes' and not the usual arrow's 'Do
  // you want to Save ?'. Saving is then reached through "Yes".
  it('after a tap on the text the bar holds only a back arrow, and the system back\'s "Yes" still saves', async () => {
    const o = await openEditor();
    fireEvent.click(field('Write here..'));
    expect(inTop().queryByRole('button', { name: 'Update' })).toBeNull();
    expect(inTop().queryByRole('heading', { name: 'Notepad' })).toBeNull();
    o.type('Write here..', 'eggs');
    await o.press('Back');
    expect(screen.getByRole('dialog', { name: 'Save the Changes' })).toBeInTheDocument();
    await o.answer('Yes');
    expect(toasts(o.feedback)).toEqual(['Note Updated!']);
    expect(o.depth()).toBe(1);
    expect((await notes(o.t))['2026-01-02 10:00:00.000'].description).toBe('eggs');
  });
});

type Way = 'arrow' | 'system';
/**
 * The title is given only where the editor stays open, as there is no field left to read once it
 * has closed. written means that the stored notes differ from before, whatever the toast says.
 */
type Outcome = { depth: number; written: boolean; toasts: string[]; title?: string };

/**
 * Every row and answer of the leave table: which editor, which way out, the fields before leaving,
 * the question asked (none: leaves at once) and the answer given, then what follows.
 */
const leaveTable: [
  string,
  'add' | 'edit',
  Way,
  [string, string],
  string | null,
  'Yes' | 'No' | null,
  Outcome,
][] = [
  [
    'add, arrow, empty',
    'add',
    'arrow',
    ['', ''],
    null,
    null,
    { depth: 1, written: false, toasts: ['Note Discarded'] },
  ],
  [
    'add, arrow, Yes',
    'add',
    'arrow',
    ['T', ''],
    'Do you want to Discard ?',
    'Yes',
    { depth: 1, written: false, toasts: [] },
  ],
  [
    'add, arrow, No',
    'add',
    'arrow',
    ['T', ''],
    'Do you want to Discard ?',
    'No',
    { depth: 2, written: false, toasts: [], title: 'T' },
  ],
  [
    'add, system, empty',
    'add',
    'system',
    ['', ''],
    null,
    null,
    { depth: 1, written: false, toasts: ['Note Discarded'] },
  ],
  [
    'add, system, Yes',
    'add',
    'system',
    ['', 'x'],
    'Do you want to Discard ?',
    'Yes',
    { depth: 1, written: false, toasts: [] },
  ],
  [
    'add, system, No',
    'add',
    'system',
    ['T', 'x'],
    'Do you want to Discard ?',
    'No',
    { depth: 2, written: false, toasts: [], title: 'T' },
  ],
  [
    'edit, arrow, unchanged',
    'edit',
    'arrow',
    ['Groceries', 'Groceries text'],
    null,
    null,
    { depth: 1, written: false, toasts: [] },
  ],
  [
    'edit, arrow, Yes',
    'edit',
    'arrow',
    ['New title', 'Groceries text'],
    'Do you want to Save ?',
    'Yes',
    { depth: 1, written: true, toasts: ['Note Updated!'] },
  ],
  [
    'edit, arrow, Yes, both empty',
    'edit',
    'arrow',
    ['', ''],
    'Do you want to Save ?',
    'Yes',
    { depth: 1, written: false, toasts: [] },
  ],
  [
    'edit, arrow, Yes, no title',
    'edit',
    'arrow',
    ['', 'x'],
    'Do you want to Save ?',
    'Yes',
    { depth: 2, written: false, toasts: ['No Title'], title: '' },
  ],
  [
    'edit, arrow, No',
    'edit',
    'arrow',
    ['New title', 'x'],
    'Do you want to Save ?',
    'No',
    { depth: 1, written: false, toasts: [] },
  ],
  [
    'edit, system, unchanged',
    'edit',
    'system',
    ['Groceries', 'Groceries text'],
    null,
    null,
    { depth: 1, written: false, toasts: [] },
  ],
  [
    'edit, system, Yes',
    'edit',
    'system',
    ['Groceries', 'y'],
    'Save the Changes',
    'Yes',
    { depth: 1, written: true, toasts: ['Note Updated!'] },
  ],
  [
    'edit, system, Yes, both empty',
    'edit',
    'system',
    ['', ''],
    'Save the Changes',
    'Yes',
    { depth: 2, written: false, toasts: [], title: '' },
  ],
  [
    'edit, system, Yes, no content',
    'edit',
    'system',
    ['T', ''],
    'Save the Changes',
    'Yes',
    { depth: 2, written: false, toasts: ['No Content'], title: 'T' },
  ],
  [
    'edit, system, No',
    'edit',
    'system',
    ['New title', 'x'],
    'Save the Changes',
    'No',
    { depth: 1, written: false, toasts: [] },
  ],
];

describe('leaving an editor', () => {
  it.each(leaveTable)('%s', async (_name, editor, way, [title, text], question, reply, expected) => {
    const o = editor === 'add' ? await openNew() : await openEditor();
    // Taken after the editor is open and before typing, so seeding doesn't count as a write.
    const before = await notes(o.t);
    o.type('Title', title);
    o.type('Write here..', text);
    if (way === 'arrow') await o.press('Back');
    else await backKey();
    if (question === null) {
      expect(screen.queryByRole('dialog')).toBeNull();
    } else {
      const dialog = screen.getByRole('dialog', { name: question });
      // The wording alone wouldn't tell the two kinds of dialog apart for a new note, which asks
      // the same question both ways. The test id does: the arrow brings the animated dialog, the
      // system back the plain one.
      expect(
        within(dialog).getByTestId(way === 'arrow' ? 'question-dialog' : 'plain-dialog'),
      ).toBeInTheDocument();
      // The assertion relies on the table: a row that names a question also gives an answer.
      await o.answer(reply!);
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    expect(o.depth()).toBe(expected.depth);
    expect(toasts(o.feedback)).toEqual(expected.toasts);
    // Compares the whole collection as text, so a change to any field, an added note or a removed
    // one counts as written.
    expect(JSON.stringify(await notes(o.t)) !== JSON.stringify(before)).toBe(expected.written);
    // Tested against undefined and not for truthiness, because some rows expect an empty title and
    // would otherwise be skipped.
    if (expected.title !== undefined) expect(field('Title').value).toBe(expected.title);
  });

  it('a tap outside or the back key closes a question without acting', async () => {
    const o = await openNew();
    o.type('Title', 'Keep');
    await o.press('Back');
    // The first back only closes the question. The second finds no dialog open and so brings the
    // question up again, which gives the backdrop click something to close.
    await backKey();
    expect(screen.queryByRole('dialog')).toBeNull();
    await backKey();
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await settleRendered();
    // The dialog may need a moment to leave the document after the click, so its absence is
    // awaited.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(o.depth()).toBe(2);
    expect(field('Title').value).toBe('Keep');
  });
});

describe('closing the tab with unsaved text', () => {
  // The event has to be cancelable, or preventDefault would have no effect and defaultPrevented
  // would stay false. Dispatch is synchronous, so the result can be read straight away; true means
  // that the browser would ask before closing the tab.
  const unload = () => {
    const event = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  };

  // The guard follows the current text and not the fact that something was typed: 'T' turns it on
  // and clearing the field turns it off. After the save it must be off although the fields had
  // text.
  it('asks while a new note has text, and no more after it was saved', async () => {
    const o = await openNew();
    expect(unload()).toBe(false);
    o.type('Title', 'T');
    expect(unload()).toBe(true);
    o.type('Title', '');
    expect(unload()).toBe(false);
    o.type('Title', 'T');
    o.type('Write here..', 'x');
    await o.press('Save');
    expect(o.depth()).toBe(1);
    expect(unload()).toBe(false);
  });

  // For an edit the guard compares with the stored note, so typing 'Groceries' back in lifts it.
  // Leaving with "No" drops the change, and the closed editor must not go on holding the tab.
  it('asks while an edit has changes, and no more once it is back to the note', async () => {
    const o = await openEditor();
    expect(unload()).toBe(false);
    o.type('Title', 'Changed');
    expect(unload()).toBe(true);
    o.type('Title', 'Groceries');
    expect(unload()).toBe(false);
    o.type('Title', 'Changed');
    await o.press('Back');
    await o.answer('No');
    expect(unload()).toBe(false);
  });
});
