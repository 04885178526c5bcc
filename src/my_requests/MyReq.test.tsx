/*
 * Drives the uploads screen through a test platform with its own database, preferences and fault
 * list. Each screen test opens the page first and seeds entries afterwards, so the cards arrive
 * through the live query and not from an initial read. Assertions look at the rendered cards and
 * toasts, and the delete tests also read the database to see what was really removed. Because
 * updates arrive asynchronously, writes are wrapped in `act` and results are awaited with
 * `waitFor`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import { contrastRatio } from '../ui/contrast';
import { ModePalette } from '../ui/palette';
import { renderScreen } from '../ui/testing';
import { MyReq, statusColor } from './MyReq';

const EMAIL = 'reader@example.com';
/**
 * The title doubles as the document key, so a test can address an entry by the label on its card.
 */
const entry = (title: string) => `users/${EMAIL}/requests/${title}`;

async function open(email: string | null = EMAIL, arrange?: (t: TestPlatform) => void) {
  const t = createTestPlatform();
  // Three cases: a real address signs in, an empty one is written straight to the preferences, and
  // null stores nothing. Null has to be passed explicitly, since leaving the argument out selects
  // `EMAIL`.
  if (email) await t.signIn(email);
  else if (email !== null) await t.prefs.setString('email', email);
  // Runs before rendering, so a stored mode or a spy is in place when the screen starts reading.
  arrange?.(t);
  const view = renderScreen(<MyReq />, t.platform);
  // Lets the pending promises settle, so the e-mail has been read and the query started before the
  // test goes on.
  await act(async () => {});
  return { t, ...view };
}

const cards = () => screen.queryAllByRole('listitem');
const toasts = (feedback: { toasts: { value: { message: string } }[] }) =>
  feedback.toasts.map((t) => t.value.message);

/**
 * Drags 100 px to the left with 1 px of vertical drift, in steps under one pointer id, so the row
 * sees a single horizontal gesture.
 */
function swipeLeft(card: HTMLElement) {
  const row = within(card).getByTestId('swipe-row');
  fireEvent.pointerDown(row, { clientX: 300, clientY: 100, pointerId: 1 });
  fireEvent.pointerMove(row, { clientX: 260, clientY: 101, pointerId: 1 });
  fireEvent.pointerMove(row, { clientX: 200, clientY: 101, pointerId: 1 });
  fireEvent.pointerUp(row, { clientX: 200, clientY: 101, pointerId: 1 });
}

/** Writes the entries as the form and the back office would, while the screen listens. */
async function seed(t: TestPlatform, rows: Record<string, Record<string, string>>) {
  await act(async () => {
    for (const [title, data] of Object.entries(rows)) await t.db.doc(entry(title)).set({ title, ...data });
  });
}

describe('My Uploads', () => {
  it.each([
    ['Declined', '#F44336'],
    ['Pending', '#4CAF50'],
    ['Approved', '#2196F3'],
    ['', '#2196F3'],
  ])('status %j is drawn in %s', (status, color) => {
    expect(statusColor(status)).toBe(color);
  });

  it('lists the entries newest first, a reason only for Declined, and follows the back office live', async () => {
    const { t } = await open();
    // Old is written first and carries a reason although it is Approved. The order therefore has
    // to come from the timestamps, and the missing reason from the status check.
    await seed(t, {
      Old: { status: 'Approved', reason: 'hidden', timestamp: '2021-01-01 00:00:00.000' },
      New: { status: 'Pending', timestamp: '2022-01-01 00:00:00.000' },
    });
    await waitFor(() => expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['New', 'Old']));
    expect(screen.queryByTestId('reason')).toBeNull();
    expect(within(cards()[1]).getByTestId('status')).toHaveStyle({ color: 'rgb(33, 150, 243)' });

    // `update` leaves the timestamp alone, so New stays the first card and index 0 remains valid
    // below.
    await act(() => t.db.doc(entry('New')).update({ status: 'Declined', reason: 'Too short' }));
    await waitFor(() => expect(within(cards()[0]).getByTestId('reason')).toHaveTextContent('Too short'));
    expect(within(cards()[0]).getByTestId('status')).toHaveStyle({ color: 'rgb(244, 67, 54)' });
    expect(within(cards()[0]).getByText('Swipe Left to Delete')).toBeInTheDocument();
  });

  it.each([
    ['light', false, ModePalette.light.card, 'rgb(66, 66, 66)'],
    ['dark', true, ModePalette.dark.card, undefined],
  ])('in the %s mode the swipe hint reads on its card', async (_mode, dark, card, exact) => {
    const { t } = await open(EMAIL, (p) => void p.prefs.setBool('mode', dark));
    await seed(t, { X: { status: 'Pending', timestamp: '1' } });
    const hint = await screen.findByText('Swipe Left to Delete');
    const color = getComputedStyle(hint).color;
    // Only the light mode has a fixed grey, #424242. The dark one is computed from the card
    // colour, so it is held just to the 4.5:1 contrast that WCAG AA asks of normal text.
    if (exact) expect(color).toBe(exact);
    expect(contrastRatio(color, card)).toBeGreaterThanOrEqual(4.5);
  });

  it('shows a Declined entry without a reason as an empty reason', async () => {
    const { t } = await open();
    await seed(t, { X: { status: 'Declined', timestamp: '1' } });
    await waitFor(() => expect(screen.getByTestId('reason')).toHaveTextContent(''));
    expect(screen.getByText('Reason :')).toBeInTheDocument();
  });

  it('an empty list is an empty page', async () => {
    await open();
    // No cards are shown while waiting either; the progress bar has to go first to prove that the
    // query answered with an empty list.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(cards()).toEqual([]);
  });

  it.each([
    ['no e-mail', null],
    ['an empty e-mail', ''],
  ])('with %s it asks for nothing and keeps waiting', async (_name, email) => {
    const query = vi.fn();
    await open(email, (t) => {
      // The original is bound before the spy replaces it, so the mock can record the path and
      // forward the call without calling itself.
      const collection = t.platform.db.collection.bind(t.platform.db);
      vi.spyOn(t.platform.db, 'collection').mockImplementation((path) => {
        query(path);
        return collection(path);
      });
    });
    expect(query).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar', { name: 'Please Wait' })).toBeInTheDocument();
  });

  it('swipe left and delete removes the entry only, then says "Deleted !"', async () => {
    const { t, feedback } = await open();
    await seed(t, {
      Keep: { status: 'Pending', timestamp: '2' },
      Gone: { status: 'Pending', timestamp: '1' },
    });
    // A post with the same title in another collection, there to show that the delete reaches only
    // the user's own entry.
    await t.db.doc('userposts/1').set({ title: 'Gone' });
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Gone has the lower timestamp, so in descending order it is the second card.
    swipeLeft(cards()[1]);
    await act(async () => fireEvent.click(within(cards()[1]).getByRole('button', { name: 'Delete' })));
    await waitFor(() => expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['Keep']));
    expect(toasts(feedback)).toEqual(['Deleted !']);
    expect((await t.db.doc('userposts/1').get()).exists).toBe(true);
  });

  it('a refused delete keeps the card and says nothing', async () => {
    const { t, feedback } = await open();
    await seed(t, { Stay: { status: 'Pending', timestamp: '1' } });
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Added after seeding and limited to deletes, so the write and the live list still work and
    // only the removal is refused.
    t.faults.add({ path: `users/${EMAIL}/requests`, ops: ['delete'], fail: true });
    swipeLeft(cards()[0]);
    await act(async () => fireEvent.click(within(cards()[0]).getByRole('button', { name: 'Delete' })));
    expect(cards()).toHaveLength(1);
    expect(toasts(feedback)).toEqual([]);
    // Reads the database too, since a card still on screen wouldn't prove that the document
    // survived.
    expect((await t.db.doc(entry('Stay')).get()).exists).toBe(true);
  });
});
