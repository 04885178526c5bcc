import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { readEhi } from '../models/library';
import { MemoryStorage } from '../platform/prefs';
import { createTestPlatform, type TestPlatform } from '../platform/testing';
import type { DocumentData } from '../platform/types';
import { DOWNLOAD_FOLDER, DOWNLOAD_PORT } from '../shared/download';
import { servedFetch, settle, steppedBody } from '../test/served';
import { renderScreen } from '../ui/testing';
import { EhiDetails } from './EhiDetails';

/**
 * Serves as document id, as the item's timestamp and as the last part of `PATH`, so the three must
 * agree.
 */
const ID = '2025-03-01 09:00:00.000';
const FILE = 'https://files.example.com/ehi/zentrova-ehi-1.ehi';
const PATH = `ehi/${ID}`;

/**
 * `direct` is not empty here, which sends `_onAction` down the download path instead of straight
 * to opening the URL. A test replaces single fields through `extra`.
 */
const doc = (extra: DocumentData = {}): DocumentData => ({
  description: 'EHI configuration 1',
  author: 'Zentrova Team',
  date: 'Mar 1, 2025',
  method: 'A settings file.',
  html: '',
  imageUrl: '',
  likes: 5,
  timestamp: ID,
  ehiUrl: FILE,
  filename: 'zentrova-ehi-1.ehi',
  direct: 'direct',
  ...extra,
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** The hub below, the configuration file pushed on it, as the list opens it. */
async function open(
  options: { fetch?: typeof fetch; granted?: boolean; store?: MemoryStorage; data?: DocumentData } = {},
) {
  const t = createTestPlatform({}, { fetch: options.fetch, store: options.store });
  const data = options.data ?? doc();
  await t.db.doc(PATH).set(data);
  // Storage is granted unless a test says otherwise, so most tests reach the download without a
  // prompt.
  if (options.granted ?? true) t.permissions.storage = 'granted';
  const shown = renderScreen(<div>Hub</div>, t.platform);
  const toast = vi.spyOn(shown.feedback, 'toast');
  // Kept as a function so that a test can leave and then open a fresh screen for the same item on
  // the same platform.
  const push = () =>
    act(() => void shown.nav.push(<EhiDetails ehi={readEhi(data, ID)} collectionName="ehi" />));
  push();
  await screen.findByRole('heading', { name: 'EHI Files' });
  const toasts = () => toast.mock.calls.map((c) => c[0]);
  const leave = async () => {
    act(() => void shown.nav.pop());
    // Closed once its exit transition is over.
    await waitFor(() => expect(document.querySelector('[data-screen="EHI Files"]')).toBeNull());
    await settle();
  };
  return { t, ...shown, toasts, push, leave };
}

const likes = async (t: TestPlatform) => (await t.db.doc(PATH).get()).get('likes');
const press = () => fireEvent.click(screen.getByRole('button', { name: 'Download File' }));
/**
 * Null when no progress text is on screen.
 */
const progressText = () => screen.queryByText(/^Downloading \.\. /)?.textContent ?? null;

describe('the storage permission before a download', () => {
  it.each(['allow', 'deny'] as const)(
    'a first press asks; after "%s" it says "Click Download Again !" and starts no task',
    async (answer) => {
      const store = new MemoryStorage();
      const { t, toasts } = await open({ granted: false, store });
      t.permissionPrompt.next(answer);
      press();
      await settle();
      expect(t.permissionPrompt.asked).toBe(1);
      expect(toasts()).toEqual(['Click Download Again !']);
      expect(t.downloads.tasks).toEqual([]);
      // The count goes from 5 to 6 although nothing was downloaded, because `_onAction` counts the
      // press before it starts the download.
      expect(await likes(t)).toBe(6);
      expect(screen.getByRole('button', { name: 'Download File' })).toBeInTheDocument();
      // The answer outlives a restart.
      const again = createTestPlatform({}, { store });
      expect(await again.platform.permissions.storagePermissionStatus()).toBe(
        answer === 'allow' ? 'granted' : 'denied',
      );
    },
  );

  it('asks again at the next press while not granted; an answer after leaving starts nothing', async () => {
    const { t, toasts, leave } = await open({ granted: false });
    t.permissionPrompt.next('deny');
    press();
    await settle();
    press();
    await settle();
    expect(t.permissionPrompt.asked).toBe(2);
    await leave();
    // The first press was denied and gave the one toast expected below. The second prompt is still
    // open when the screen is left, so this answer arrives with `isOpen` false and must neither
    // toast nor start a task.
    t.permissionPrompt.next('allow');
    await settle();
    expect(toasts()).toEqual(['Click Download Again !']);
    expect(t.downloads.tasks).toEqual([]);
  });
});

describe('a granted download', () => {
  it('shows its progress in place of the button, then "Download Completed !" and the button', async () => {
    const body = steppedBody(100);
    const served = servedFetch({ [FILE]: body.response });
    const { t, toasts } = await open({ fetch: served.fetch });
    press();
    await screen.findByText('Downloading .. 0 /100 %');
    expect(screen.queryByRole('button', { name: 'Download File' })).toBeNull();
    // The body is declared as 100 long, so 42 pushed reads as 42 %, and the later 58 completes it.
    body.push(42);
    await screen.findByText('Downloading .. 42 /100 %');
    expect(t.downloads.tasks).toEqual([
      {
        id: expect.any(String),
        url: FILE,
        savedDir: DOWNLOAD_FOLDER,
        fileName: 'zentrova-ehi-1.ehi',
        status: 'running',
        progress: 42,
      },
    ]);
    body.push(58);
    body.end();
    await screen.findByRole('button', { name: 'Download File' });
    expect(toasts()).toEqual(['Download Completed !']);
    expect(t.downloads.saved.map((f) => f.fileName)).toEqual(['zentrova-ehi-1.ehi']);
    expect(await likes(t)).toBe(6);
  });

  it('saves under a sanitised name', async () => {
    const served = servedFetch({ [FILE]: () => new Response('x') });
    // The path steps and the NUL character must both go, leaving `evil.ehi`.
    const { t } = await open({ fetch: served.fetch, data: doc({ filename: '../../evil\u0000.ehi' }) });
    press();
    await vi.waitFor(() => expect(t.downloads.saved.map((f) => f.fileName)).toEqual(['evil.ehi']));
  });

  // The columns are the case name, a setup step, the served answers and whether the URL is opened
  // externally. A 404 is still an answer and just ends the task; a fetch without any answer falls
  // back to opening the file outside the app.
  it.each([
    [
      'refused by the manager',
      (t: TestPlatform) => {
        t.downloads.switches.refuse = true;
      },
      {},
      false,
    ],
    [
      'failed like a server error',
      (t: TestPlatform) => {
        t.downloads.switches.fail = true;
      },
      {},
      false,
    ],
    ['answered 404', () => {}, { [FILE]: () => new Response('no', { status: 404 }) }, false],
    ['without an answer (offline, no cross-origin access)', () => {}, {}, true],
  ])('a task %s brings the button back without a toast', async (_n, setUp, answers, launched) => {
    const { t, toasts } = await open({ fetch: servedFetch(answers).fetch });
    setUp(t);
    press();
    await screen.findByRole('button', { name: 'Download File' });
    // Gives a late toast or launch time to appear, so the two checks below cannot pass merely by
    // running early.
    await settle();
    expect(toasts()).toEqual([]);
    expect(t.launched).toEqual(launched ? [{ url: FILE, mode: 'external' }] : []);
  });
});

describe('leaving during a download', () => {
  it('shows no toast on the hub; a reopened screen shows the button and gets the later reports', async () => {
    const body = steppedBody(100);
    const { t, toasts, leave, push } = await open({ fetch: servedFetch({ [FILE]: body.response }).fetch });
    press();
    await screen.findByText('Downloading .. 0 /100 %');
    await leave();
    // Disposing the screen closes its port, so the report for the next 30 finds no listener.
    expect(t.ports.lookup(DOWNLOAD_PORT) === null).toBe(true);
    body.push(30);
    await settle();
    expect(toasts()).toEqual([]);
    push();
    // The new screen starts with `isDownloading` false, and a progress report does not set it to
    // true. The button therefore stays while the task runs on, and the report of 100 still brings
    // the toast.
    expect(await screen.findByRole('button', { name: 'Download File' })).toBeInTheDocument();
    body.push(70);
    body.end();
    await vi.waitFor(() => expect(toasts()).toEqual(['Download Completed !']));
    expect(progressText()).toBeNull();
    expect(t.downloads.tasks[0]?.status).toBe('complete');
  });
});

describe('the progress port', () => {
  it('ignores messages of another shape', async () => {
    const { t, toasts } = await open();
    const port = t.ports.lookup(DOWNLOAD_PORT);
    // In turn: an id that is no string, progress given as text, an unknown status, a bare string
    // and null.
    for (const message of [[1, 'complete', 100], ['t', 'complete', '100'], ['t', 'x', 100], 'done', null]) {
      port?.postMessage(message);
    }
    await settle();
    expect(toasts()).toEqual([]);
    // A well-formed message on the same port shows that it was still listening. The made-up id `t`
    // is enough, since the screen accepts reports from any task.
    port?.postMessage(['t', 'complete', 100]);
    await vi.waitFor(() => expect(toasts()).toEqual(['Download Completed !']));
  });

  it('a task cancelled midway brings the button back without a toast', async () => {
    const body = steppedBody(100);
    const { t, toasts } = await open({ fetch: servedFetch({ [FILE]: body.response }).fetch });
    press();
    body.push(30);
    await screen.findByText('Downloading .. 30 /100 %');
    // Posted by hand in place of a report from the manager. The status ends the download, and
    // progress 30 is not 100, so there is no completion toast.
    t.ports.lookup(DOWNLOAD_PORT)?.postMessage([t.downloads.tasks[0].id, 'canceled', 30]);
    await screen.findByRole('button', { name: 'Download File' });
    await settle();
    expect(toasts()).toEqual([]);
  });
});
