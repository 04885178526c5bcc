/*
 * Drives the rewards screen on a test platform whose database holds one granted reward and whose
 * fetch answers for one file. `openGranted` seeds and renders; a test then sets the permission or
 * a switch, presses the button and reads what the platform recorded: toasts, download tasks, saved
 * files and launched addresses. Progress reaches the screen through a named port, so the last
 * tests check who holds that name and when.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createTestPlatform } from '../platform/testing';
import type { DocumentData } from '../platform/types';
import { DOWNLOAD_FOLDER, DOWNLOAD_PORT } from '../shared/download';
import { servedFetch } from '../test/served';
import { settleRendered } from '../test/settle';
import { renderScreen } from '../ui/testing';
import { ReceivedRewards, rewardFileName } from './ReceivedRewards';

const EMAIL = 'amara@example.com';
const FILE = 'http://localhost:3000/assets/rewards/sample.txt';
const toasts = (feedback: { toasts: { value: { message: string } }[] }) =>
  feedback.toasts.map((t) => t.value.message);

describe('the file name of a granted reward', () => {
  // Each row walks the fallback chain. A usable last part of "filename" wins, so "../../x.txt"
  // gives "x.txt". With ".." or an empty name the address's last segment serves, and an address
  // ending at its host leaves "reward". A text that is no address counts as its own last segment.
  it.each([
    ['ssh.txt', FILE, 'ssh.txt'],
    ['../../x.txt', FILE, 'x.txt'],
    ['a\\b.txt', FILE, 'b.txt'],
    ['..', FILE, 'sample.txt'],
    ['', FILE, 'sample.txt'],
    ['', 'https://files.example.com/', 'reward'],
    ['.', 'not an address', 'not an address'],
  ])('"%s" from %s is saved as %s', (filename, address, expected) => {
    expect(rewardFileName(filename, address)).toBe(expected);
  });

  it('uses the address for a reward without "filename"', async () => {
    const { t } = await openGranted({ type: 'SSH', rewarded: FILE, direct: 'yes' });
    t.permissions.storage = 'granted';
    fireEvent.click(screen.getByRole('button', { name: 'Get the Reward' }));
    await settleRendered();
    expect(t.downloads.tasks.map((task) => task.fileName)).toEqual(['sample.txt']);
  });
});

/**
 * Signs in and stores the reward before rendering, so the first settled view already shows the
 * card. `reward` is spread last and may override the default times; a field left out of it stays
 * absent from the stored document.
 */
async function openGranted(reward: DocumentData) {
  const served = servedFetch({ [FILE]: () => new Response('reward') });
  const t = createTestPlatform({}, { fetch: served.fetch });
  await t.signIn(EMAIL);
  await t.db.doc(`userDB/${EMAIL}/rewards/r1`).set({
    time: 'Sat, 09:05 PM',
    date: 'Mar 7, 2026',
    timestamp: '2026-03-07 21:05:00.000',
    ...reward,
  });
  const view = renderScreen(<ReceivedRewards />, t.platform);
  await settleRendered();
  return { t, ...view };
}

describe('My Rewards', () => {
  it('downloads a direct reward under its bare name once the permission is granted', async () => {
    const { t, feedback } = await openGranted({
      type: 'SSH 14 Days',
      rewarded: FILE,
      direct: 'yes',
      filename: 'ssh.txt',
    });
    expect(screen.getByText('SSH 14 Days')).toBeInTheDocument();
    t.permissions.storage = 'granted';
    fireEvent.click(screen.getByRole('button', { name: 'Get the Reward' }));
    await settleRendered();
    expect(toasts(feedback)).toContain('Downloading Started !');
    expect(t.downloads.tasks).toMatchObject([{ url: FILE, savedDir: DOWNLOAD_FOLDER, fileName: 'ssh.txt' }]);
    // Completion is reported through the message port, which delivers later than the press
    // settles, hence the wait. The toast comes from a report whose progress is exactly 100.
    await act(() => vi.waitFor(() => expect(toasts(feedback)).toContain('Download Completed !')));
    expect(t.downloads.saved.map((f) => f.fileName)).toEqual(['ssh.txt']);
  });

  it.each(['deny', 'allow'] as const)(
    'without the permission asks for it (%s) and downloads nothing on that press',
    async (answer) => {
      const { t, feedback } = await openGranted({
        type: 'SSH',
        rewarded: FILE,
        direct: 'yes',
        filename: 'ssh.txt',
      });
      // The answer must be queued before the press that triggers the prompt. Even "allow" only
      // prepares the next press: this one ends with the hint and no task.
      t.permissionPrompt.next(answer);
      fireEvent.click(screen.getByRole('button', { name: 'Get the Reward' }));
      await settleRendered();
      expect(t.permissionPrompt.asked).toBe(1);
      expect(toasts(feedback)).toEqual(['Click Download Again !']);
      expect(t.downloads.tasks).toEqual([]);
    },
  );

  it.each([
    ['empty', { direct: '' }],
    ['missing', {}],
  ])('opens the address outside when "direct" is %s', async (_name, direct) => {
    const { t, feedback } = await openGranted({
      type: 'Guide',
      rewarded: 'https://example.com/guide',
      ...direct,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Get the Reward' }));
    await settleRendered();
    expect(t.launched).toEqual([{ url: 'https://example.com/guide', mode: 'external' }]);
    expect(t.downloads.tasks).toEqual([]);
    expect(toasts(feedback)).toEqual([]);
  });

  it('shows nothing when the address cannot be opened, or the manager refuses the task', async () => {
    const { t, feedback } = await openGranted({ type: 'Guide', rewarded: 'javascript:alert(1)' });
    fireEvent.click(screen.getByRole('button', { name: 'Get the Reward' }));
    await settleRendered();
    expect(t.launched).toEqual([]);
    // Changes the stored reward under the open screen, so the second press works on the new
    // address. The final list is exact: it shows that neither the unopenable address nor the
    // refused task added a toast of its own.
    await act(() => t.db.doc(`userDB/${EMAIL}/rewards/r1`).update({ rewarded: FILE, direct: 'yes' }));
    t.permissions.storage = 'granted';
    t.downloads.switches.refuse = true;
    fireEvent.click(screen.getByRole('button', { name: 'Get the Reward' }));
    await settleRendered();
    expect(toasts(feedback)).toEqual(['Downloading Started !']);
  });

  it('holds the progress port while open, gives it up on closing, and takes it again when reopened', async () => {
    const { t, unmount } = await openGranted({ type: 'SSH', rewarded: FILE, direct: 'yes' });
    expect(t.ports.lookup(DOWNLOAD_PORT)).not.toBeNull();
    unmount();
    expect(t.ports.lookup(DOWNLOAD_PORT)).toBeNull();
    const again = renderScreen(<ReceivedRewards />, t.platform);
    await settleRendered();
    expect(t.ports.lookup(DOWNLOAD_PORT)).not.toBeNull();
    // The screen never started "task-9", yet its 100 raises the toast, because reports are taken
    // from whichever task sends them. The later 60 must add nothing.
    t.ports.lookup(DOWNLOAD_PORT)?.postMessage(['task-9', 'complete', 100]);
    await act(() => vi.waitFor(() => expect(toasts(again.feedback)).toEqual(['Download Completed !'])));
    t.ports.lookup(DOWNLOAD_PORT)?.postMessage(['task-9', 'running', 60]);
    await settleRendered();
    expect(toasts(again.feedback)).toEqual(['Download Completed !']);
  });

  it('opened while its previous opening still holds the port, takes it at the first press', async () => {
    const t = createTestPlatform({}, { fetch: servedFetch({ [FILE]: () => new Response('reward') }).fetch });
    await t.signIn(EMAIL);
    await t.db
      .doc(`userDB/${EMAIL}/rewards/r1`)
      .set({ type: 'SSH', rewarded: FILE, direct: 'yes', timestamp: '1' });
    // Stands in for the earlier opening that has not let go of the name. The new screen finds it
    // taken and leaves it alone; after the removal, the press registers the screen's own port
    // before the download starts, so the completion report still arrives.
    const leaving = new MessageChannel();
    t.ports.register(leaving.port1, DOWNLOAD_PORT);
    const view = renderScreen(<ReceivedRewards />, t.platform);
    await settleRendered();
    expect(t.ports.lookup(DOWNLOAD_PORT)).toBe(leaving.port1);
    t.ports.remove(DOWNLOAD_PORT, leaving.port1);
    t.permissions.storage = 'granted';
    fireEvent.click(screen.getByRole('button', { name: 'Get the Reward' }));
    await settleRendered();
    expect(t.ports.lookup(DOWNLOAD_PORT)).not.toBeNull();
    await act(() => vi.waitFor(() => expect(toasts(view.feedback)).toContain('Download Completed !')));
  });
});
