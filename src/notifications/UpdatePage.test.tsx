/*
 * Exercises the announcements page over a test platform, partly through its state object and
 * partly through the rendered screen. The state tests check which collection the stored language
 * selects, the fallback for a failed read included. The screen tests seed the database first,
 * render the page, then follow one path: waiting bar, sorted cards, opened card, picture viewer.
 * Failures are injected before the page opens, because it starts reading as soon as it is created.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import { openState, renderScreen } from '../ui/testing';
import { _UpdatePageState, UpdatePage } from './UpdatePage';

/**
 * The description holds a bare web address and a mail address, so one card covers both kinds of
 * link. The card does not show `button` or `url`.
 */
const older = {
  title: 'Older news',
  date: 'Jan 2, 2024',
  version: 'v1.0',
  image: 'https://img.example/old.png',
  description: 'See www.example.com or mail help@example.com',
  timestamp: '2024-01-02 10:00:00.000',
  button: 'x',
  url: 'y',
};
/**
 * The empty `image` is the case in which an open card has no picture button.
 */
const newer = {
  title: 'New version',
  date: 'Feb 3, 2024',
  version: 'v2.0',
  image: '',
  description: 'Update now',
  timestamp: '2024-02-03 10:00:00.000',
};

/**
 * The older entry is written first and has the lower id, so a list that shows the newer one first
 * can only owe that to the query's ordering.
 */
async function withAnnouncements(t: TestPlatform, collection = 'update') {
  await t.db.doc(`${collection}/a`).set(older);
  await t.db.doc(`${collection}/b`).set(newer);
}

describe('UpdatePage', () => {
  // Of these values only "english" leads away from `update`; an unset, empty or different language
  // shares the Sinhala collection.
  it.each([
    ['english', 'enupdate'],
    ['sinhala', 'update'],
    ['', 'update'],
    [null, 'update'],
  ])('"lang" %s lists %s', async (lang, collection) => {
    const t = createTestPlatform();
    await t.prefs.setString('lang', lang);
    const { state } = openState(_UpdatePageState, {}, t.platform);
    await vi.waitFor(() => expect(state.collection).toBe(collection));
  });

  it('an unreadable "lang" lists update, and the failure is recorded', async () => {
    const t = createTestPlatform();
    // The spy has to be in place before `openState`, since `initState` reads the language straight
    // away.
    vi.spyOn(t.prefs, 'getString').mockRejectedValue(new Error('storage'));
    const { state } = openState(_UpdatePageState, {}, t.platform);
    await vi.waitFor(() => expect(state.collection).toBe('update'));
    expect(t.crash.ignored).toContainEqual({ where: 'updates.lang', message: 'storage' });
  });

  it('waits, then lists the newest first with title and date; live changes show up', async () => {
    const t = createTestPlatform();
    await withAnnouncements(t);
    renderScreen(<UpdatePage />, t.platform);
    // Checked before anything is awaited: once the query answers, the bar is replaced by the list.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    const cards = await screen.findAllByTestId('update-card');
    expect(cards.map((c) => c.textContent)).toEqual(['New versionFeb 3, 2024', 'Older newsJan 2, 2024']);
    // The delete reaches the page through its live listener, outside any user event, so `act` lets
    // the resulting render finish before the next check.
    await act(() => t.db.doc('update/b').delete());
    expect(screen.getAllByTestId('update-card').map((c) => c.textContent)).toEqual(['Older newsJan 2, 2024']);
  });

  it('an open card shows version, picture and linked description instead of the date', async () => {
    const user = userEvent.setup();
    const t = createTestPlatform();
    await withAnnouncements(t);
    const { nav } = renderScreen(<UpdatePage />, t.platform);
    // Opening a card changes the content of the same `article`, so these two references stay
    // usable throughout the test.
    const [first, second] = await screen.findAllByTestId('update-card');
    await user.click(within(first).getByRole('button', { name: /New version/ }));
    expect(within(first).queryByText('Feb 3, 2024')).not.toBeInTheDocument();
    expect(within(first).getByText('v2.0')).toBeInTheDocument();
    expect(within(first).getByText('Update now')).toBeInTheDocument();
    expect(within(first).queryByRole('button', { name: 'Open picture' })).not.toBeInTheDocument();

    await user.click(within(second).getByRole('button', { name: /Older news/ }));
    expect(within(second).getByRole('link', { name: 'help@example.com' })).toHaveAttribute(
      'href',
      'mailto:help@example.com',
    );
    await user.click(within(second).getByRole('link', { name: 'www.example.com' }));
    await vi.waitFor(() =>
      expect(t.launched).toEqual([{ url: 'https://www.example.com', mode: 'external' }]),
    );

    await user.click(within(second).getByRole('button', { name: 'Open picture' }));
    // The page itself is the first level, the picture viewer the second.
    expect(nav.depth).toBe(2);
    const viewer = await screen.findByTestId('image-view');
    expect(viewer.querySelector('img')).toHaveAttribute('src', older.image);
  });

  it('a failed query keeps the waiting view', async () => {
    const t = createTestPlatform();
    t.faults.add({ path: 'update', ops: ['listen'] });
    renderScreen(<UpdatePage />, t.platform);
    // The bar is there from the first render, so checking it at once would prove nothing. The
    // pause gives the failed listen time to arrive.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(t.crash.ignored.map((i) => i.where)).toContain('updates.list');
  });

  it('descriptions are never markup', async () => {
    const user = userEvent.setup();
    const t = createTestPlatform();
    await t.db.doc('update/x').set({ ...newer, description: '<b>bold</b><img src=x onerror=alert(1)>' });
    renderScreen(<UpdatePage />, t.platform);
    await user.click(await screen.findByRole('button', { name: /New version/ }));
    // The whole description is found as literal text, tags included, and the check below confirms
    // that no `b` element was built from it.
    expect(screen.getByText('<b>bold</b><img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(document.querySelector('b')).toBeNull();
  });
});
