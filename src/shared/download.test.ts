/*
 * Checks downloads from the enqueued task to the report a screen receives, plus the port registry,
 * the parsing of reports and the naming of files. The manager tests share the `manager` helper,
 * which opens a DownloadPort on a test platform over scripted fetch answers. A report then passes
 * through the registered callback, the port holding the name, the message channel and `readReport`
 * before it lands in an array. Channel messages arrive asynchronously, so the assertions come
 * after `settle` or inside `vi.waitFor`.
 */
import { inBackground } from '../platform/background';
import { EmbeddedPortRegistry } from '../platform/services/ports';
import { createTestPlatform } from '../platform/testing';
import type { DownloadStatus } from '../platform/types';
import { servedFetch, settle, steppedBody } from '../test/served';
import {
  DOWNLOAD_FOLDER,
  DOWNLOAD_PORT,
  DownloadPort,
  downloadCallback,
  downloadFileName,
  type ProgressReport,
  readReport,
} from './download';

const FILE = 'https://files.example.com/ehi/a.ehi';

describe('the named port registry', () => {
  // Removal takes the port as well as the name. That lets `DownloadPort.close` call it without
  // knowing whether its own registration succeeded.
  it('has one holder per name: a second registration is refused and a stranger cannot remove it', () => {
    const ports = new EmbeddedPortRegistry();
    const first = new MessageChannel();
    const second = new MessageChannel();
    expect(ports.register(first.port1, DOWNLOAD_PORT)).toBe(true);
    expect(ports.register(second.port1, DOWNLOAD_PORT)).toBe(false);
    expect(ports.lookup(DOWNLOAD_PORT)).toBe(first.port1);
    // The refused caller closes: the holder keeps the name.
    expect(ports.remove(DOWNLOAD_PORT, second.port1)).toBe(false);
    expect(ports.lookup(DOWNLOAD_PORT)).toBe(first.port1);
    expect(ports.remove(DOWNLOAD_PORT, first.port1)).toBe(true);
    expect(ports.lookup(DOWNLOAD_PORT)).toBeNull();
    expect(ports.register(second.port1, DOWNLOAD_PORT)).toBe(true);
    // Closing one end of a channel disentangles both, so port2 needs no close of its own.
    for (const c of [first, second]) c.port1.close();
  });

  it('drops a report while nobody holds the name, and outside a background context', () => {
    const ports = new EmbeddedPortRegistry();
    expect(() => inBackground(ports, () => downloadCallback('t', 'running', 5))).not.toThrow();
    const channel = new MessageChannel();
    ports.register(channel.port1, DOWNLOAD_PORT);
    const post = vi.spyOn(channel.port1, 'postMessage');
    // The name is held in `ports`, yet this call runs outside `inBackground`, so
    // `backgroundPorts()` does not yield that registry and nothing is posted. The same call inside
    // it gets through.
    downloadCallback('t', 'running', 5);
    expect(post).not.toHaveBeenCalled();
    inBackground(ports, () => downloadCallback('t', 'running', 5));
    expect(post).toHaveBeenCalledWith(['t', 'running', 5]);
    channel.port1.close();
  });
});

describe('progress reports', () => {
  // `readReport` takes exactly three entries of the right types: 'done' is missing from its status
  // set, 42.5 fails the integer check, and '100' is not converted to a number.
  it.each<[string, unknown, ProgressReport | null]>([
    ['a report', ['t1', 'running', 42], { id: 't1', status: 'running', progress: 42 }],
    ['a completion', ['t1', 'complete', 100], { id: 't1', status: 'complete', progress: 100 }],
    ['a list of two', ['t1', 'running'], null],
    ['a list of four', ['t1', 'running', 4, 5], null],
    ['a numeric id', [1, 'running', 4], null],
    ['an unknown status', ['t1', 'done', 100], null],
    ['a fractional progress', ['t1', 'running', 42.5], null],
    ['a progress as text', ['t1', 'running', '100'], null],
    ['an object', { id: 't1', status: 'running', progress: 1 }, null],
    ['nothing', null, null],
  ])('%s reads as %j', (_name, message, report) => {
    expect(readReport(message)).toEqual(report);
  });
});

describe('file names of downloads', () => {
  it.each([
    ["the item's name", 'zentrova.ehi', FILE, 'zentrova.ehi'],
    ['a name with folders', '../../etc/passwd', FILE, 'passwd'],
    [
      "no name: the address's last segment, decoded",
      '',
      'https://x.example/f/my%20file.ehi?v=1',
      'my file.ehi',
    ],
    ['no name and no segment', '..', 'https://x.example/', 'download'],
  ])('%s', (_n, name, url, expected) => {
    expect(downloadFileName(name, url)).toBe(expected);
  });
});

/** The platform's download manager with its reports collected through a held port. */
function manager(answers: Parameters<typeof servedFetch>[0]) {
  const served = servedFetch(answers);
  const t = createTestPlatform({}, { fetch: served.fetch });
  const reports: ProgressReport[] = [];
  const port = new DownloadPort();
  port.open(t.platform, (r) => reports.push(r));
  const enqueue = (url = FILE, fileName = 'a.ehi') =>
    t.platform.downloads.enqueueDownload({
      url,
      savedDir: DOWNLOAD_FOLDER,
      fileName,
      showNotification: true,
      openFileFromNotification: true,
      requiresStorageNotLow: true,
    });
  // Closing twice is harmless: `close` returns at once when its channel is already null, so a test
  // may also close the port itself.
  onTestFinished(() => port.close(t.platform));
  return { t, served, reports, port, enqueue };
}

/**
 * Leaves out the task id, which the manager assigns, so expected lists can be written as plain
 * pairs.
 */
const statuses = (reports: ProgressReport[]): [DownloadStatus, number][] =>
  reports.map((r) => [r.status, r.progress]);

describe('the download manager', () => {
  it('reports each changed percentage once, at most 101 reports a task, 100 only after the save', async () => {
    const body = steppedBody(1000);
    const { t, reports, enqueue } = manager({ [FILE]: body.response });
    const id = await enqueue();
    await settle();
    // The loop runs 334 times and pushes 1002 bytes, two more than the 1000 given to
    // `steppedBody`. Progress must still stop short of 100 until the file is saved.
    for (let i = 0; i < 1000; i += 3) body.push(3);
    await settle();
    expect(t.downloads.saved).toEqual([]);
    body.end();
    await vi.waitFor(() => expect(statuses(reports).at(-1)).toEqual(['complete', 100]));
    expect(reports.every((r) => r.id === id)).toBe(true);
    const progress = reports.map((r) => r.progress);
    expect(reports.length).toBeLessThanOrEqual(101);
    // The Set drops repeats and the sort is ascending, so equality holds only if progress strictly
    // rises: [0, 5, 5] would be compared with [0, 5] and fail.
    expect(progress).toEqual([...new Set(progress)].sort((a, b) => a - b));
    expect(statuses(reports).at(-1)).toEqual(['complete', 100]);
    expect(t.downloads.saved).toHaveLength(1);
    expect(t.downloads.saved[0]).toMatchObject({ savedDir: DOWNLOAD_FOLDER, fileName: 'a.ehi' });
    expect(t.downloads.saved[0]?.file.size).toBe(1002);
    expect(t.downloads.tasks[0]).toMatchObject({ id, url: FILE, status: 'complete', progress: 100 });
  });

  // Without a length no percentage can be computed. Progress stays at the 0 already reported on
  // enqueueing, so the two pushes add no report.
  it('reports 0 until the end when the answer has no length', async () => {
    const body = steppedBody(null);
    const { reports, enqueue } = manager({ [FILE]: body.response });
    await enqueue();
    body.push(10);
    body.push(10);
    body.end();
    await vi.waitFor(() =>
      expect(statuses(reports)).toEqual([
        ['enqueued', 0],
        ['complete', 100],
      ]),
    );
  });

  it.each([
    ['a server error', () => new Response('gone', { status: 404 }), false],
    ['no answer at all', undefined, true],
  ])(
    '%s ends the task failed; only a network failure opens the address outside',
    async (_n, answer, launches) => {
      // With no entry for the address the fetch itself fails, which opens the address outside. A
      // 404 is still an answer, so nothing is launched.
      const { t, reports, enqueue } = manager(answer ? { [FILE]: answer } : {});
      await enqueue();
      await vi.waitFor(() => expect(statuses(reports).at(-1)).toEqual(['failed', 0]));
      expect(t.downloads.saved).toEqual([]);
      expect(t.launched).toEqual(launches ? [{ url: FILE, mode: 'external' }] : []);
    },
  );

  it('a body cut off midway fails the task and saves nothing', async () => {
    const body = steppedBody(100);
    const { t, reports, enqueue } = manager({ [FILE]: body.response });
    await enqueue();
    body.push(40);
    // Lets the 40 bytes be read and reported before the body breaks; the failed report then
    // repeats that last progress, 40.
    await settle();
    body.fail();
    await vi.waitFor(() => expect(statuses(reports).at(-1)).toEqual(['failed', 40]));
    expect(t.downloads.saved).toEqual([]);
  });

  // The empty `asked` list shows the address is turned down before any fetch, and unlike a network
  // failure it is not opened outside either. The address without a scheme is refused too, not
  // resolved against the page.
  it.each([
    'data:text/plain,hello',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'blob:https://x.example/1',
    '/assets/demo/files/a.ehi',
    'ftp://files.example.com/a.ehi',
  ])('never fetches %s: the task fails', async (url) => {
    const { t, served, reports, enqueue } = manager({});
    await enqueue(url);
    await settle();
    expect(served.asked).toEqual([]);
    expect(statuses(reports).at(-1)).toEqual(['failed', 0]);
    expect(t.launched).toEqual([]);
  });

  it('its switches refuse tasks or fail them like a server error', async () => {
    const { t, served, reports, enqueue } = manager({ [FILE]: () => new Response('x') });
    t.downloads.switches.refuse = true;
    expect(await enqueue()).toBeNull();
    t.downloads.switches.refuse = false;
    t.downloads.switches.fail = true;
    expect(await enqueue()).toEqual(expect.any(String));
    // The exact list also covers the refused attempt: it returned null and left no report, so both
    // entries belong to the second task.
    await vi.waitFor(() =>
      expect(statuses(reports)).toEqual([
        ['enqueued', 0],
        ['failed', 0],
      ]),
    );
    expect(served.asked).toEqual([]);
  });

  it('a later callback registration replaces the earlier one', async () => {
    const { t, enqueue } = manager({ [FILE]: () => new Response('x') });
    const first = vi.fn();
    const second = vi.fn();
    // `manager` has already registered `downloadCallback` through `port.open`; these two
    // registrations displace it in turn, and only the last one is called.
    t.platform.downloads.registerDownloadCallback(first);
    t.platform.downloads.registerDownloadCallback(second);
    await enqueue();
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenLastCalledWith(expect.any(String), 'complete', 100);
  });
});

describe('a second screen that downloads', () => {
  it('is refused the name while the first holds it, and takes the reports once it opens after', async () => {
    const body = steppedBody(100);
    const { t, reports, port, enqueue } = manager({ [FILE]: body.response });
    const rewards: ProgressReport[] = [];
    const early = new DownloadPort();
    // Opening registers the same `downloadCallback` again, which changes nothing for the holder,
    // because the callback finds its port by name at each report.
    early.open(t.platform, (r) => rewards.push(r));
    await enqueue();
    body.push(50);
    await settle();
    expect(rewards).toEqual([]);
    // The refused screen closes: the holder keeps its reports.
    early.close(t.platform);
    body.push(10);
    await vi.waitFor(() => expect(reports.at(-1)?.progress).toBe(60));
    // The holder closes mid-download; a report meanwhile is lost; the next screen takes the name.
    port.close(t.platform);
    // This brings the total to 70 of 100. Settling before the next screen opens makes the report
    // go out while the name is free; otherwise `late` could receive it.
    body.push(10);
    await settle();
    const late = new DownloadPort();
    late.open(t.platform, (r) => rewards.push(r));
    onTestFinished(() => late.close(t.platform));
    // All 100 bytes are now in, but progress is held at 99 until the save, hence 99 and then 100.
    // The first screen's list still ends at 60.
    body.push(30);
    body.end();
    await vi.waitFor(() => expect(rewards.map((r) => r.progress)).toEqual([99, 100]));
    expect(reports.at(-1)?.progress).toBe(60);
  });
});
