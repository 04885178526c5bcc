/*
 * Takes pictures through upload, address and download against a local server, for both the file
 * storage and the image host. One server runs for the whole file and keeps its objects between
 * tests, while the Firebase app and its storage are made anew for each test. The first test
 * expects an exact object list, so it has to come before the one that leaves Images/x behind.
 */
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { type RunningStandIn, startStandIn } from '../../../e2e/cloudStandIn.mjs';
import { CloudImageHost } from '../services/imageHost';
import { FileStorageError } from '../types';
import { type CloudFileStorage, openCloudStorage } from './storage';

let standIn: RunningStandIn;
let app: FirebaseApp;
let storage: CloudFileStorage;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.stop());
beforeEach(() => {
  app = initializeApp(
    { projectId: 'demo-zentrova', apiKey: 'k', storageBucket: 'demo-zentrova.appspot.com' },
    'pictures',
  );
  storage = openCloudStorage(app, { emulatorHost: standIn.host });
});
// Deleting the app frees the name 'pictures' for the next test's initializeApp.
afterEach(() => deleteApp(app));

/**
 * Turns either outcome into a string and does not reject: 'ok', the storage error's code, or a
 * text naming any other error, so a mismatch shows what was really thrown.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: unknown) => (e instanceof FileStorageError ? e.code : `not a FileStorageError: ${String(e)}`),
  );

describe('the cloud file storage on the stand-in', () => {
  it('stores a picture, answers an address that shows it, and removes it', async () => {
    // These bytes are not valid UTF-8, so a transfer that passed them through a string would not
    // compare equal.
    const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0xff]);
    await storage.put('Images/1767000000000-a1b2c3', new Blob([bytes], { type: 'image/jpeg' }));
    expect(standIn.objects()).toEqual(['Images/1767000000000-a1b2c3']);
    const shown = await fetch(await storage.downloadUrl('Images/1767000000000-a1b2c3'));
    expect(shown.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await shown.arrayBuffer())).toEqual(bytes);
    await storage.delete('Images/1767000000000-a1b2c3');
    expect(standIn.objects()).toEqual([]);
  });

  it('replaces an object put again under its path', async () => {
    await storage.put('Images/x', new Blob(['first']));
    await storage.put('Images/x', new Blob(['second']));
    expect(await (await fetch(await storage.downloadUrl('Images/x'))).text()).toBe('second');
  });

  // The operations are functions because this table is built before beforeEach has assigned
  // storage.
  it.each([
    ['an address of nothing', () => storage.downloadUrl('Images/none'), 'object-not-found'],
    ['removing nothing', () => storage.delete('Images/none'), 'object-not-found'],
    ['an empty segment', () => storage.put('Images//a', new Blob(['x'])), 'invalid-path'],
    ['a parent segment', () => storage.downloadUrl('Images/../a'), 'invalid-path'],
  ])('%s fails %s', async (_name, op, expected) => {
    expect(await failureOf(op())).toBe(expected);
  });

  it('fails as unreachable when the storage does not answer', async () => {
    // Starting a server and stopping it yields an address where it no longer listens.
    const gone = await startStandIn();
    await gone.stop();
    const other = initializeApp({ projectId: 'demo-zentrova', apiKey: 'k', storageBucket: 'b' }, 'gone');
    try {
      const unreachable = openCloudStorage(other, { emulatorHost: gone.host, retryMs: 300 });
      expect(await failureOf(unreachable.put('Images/a', new Blob(['x'])))).toBe('unavailable');
    } finally {
      // afterEach deletes just the shared app, so this one is removed here even when the
      // expectation fails.
      await deleteApp(other);
    }
  });
});

describe('the image host on the stand-in', () => {
  // A function for the same reason: the server's address is known only once beforeAll has run.
  const host = (preset: string) =>
    new CloudImageHost({ cloudName: 'demo', uploadPreset: preset, baseUrl: standIn.imageHostBaseUrl });

  it('answers the secure address of the uploaded picture, which shows it', async () => {
    const url = await host('unsigned').uploadPicture({
      path: 'cache/pick/photo 1.png',
      data: new Blob(['png-bytes'], { type: 'image/png' }),
    });
    // The space in the file name has to come back encoded as %20; what stands between images/ and
    // the name is left open.
    expect(url).toMatch(new RegExp(`^${standIn.imageHostBaseUrl}/images/.+/photo%201\\.png$`));
    expect(await (await fetch(url)).text()).toBe('png-bytes');
  });

  it('refuses an upload without a preset as the host does', async () => {
    await expect(host('').uploadPicture({ path: 'a.png', data: new Blob(['x']) })).rejects.toMatchObject({
      status: 400,
      message: 'Upload preset must be specified for unsigned upload',
    });
  });
});
