/*
 * Tests the documents folder, from its stores up to the front that checks names, and then the
 * storage permission with its dialog. The backend cases run unchanged over memory and IndexedDB,
 * so both must keep the same contract; importing fake-indexeddb/auto puts a working IndexedDB on
 * the global object for the second. The permission tests use a scripted prompt, while the dialog
 * tests drive the real elements in the document.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import 'fake-indexeddb/auto';
import { steppedBody } from '../../test/served';
import { MemoryStorage } from '../prefs';
import { DOCUMENTS_PATH, EmbeddedAppFiles, type FilesBackend } from './files';
import { memoryFiles, openIdbFiles } from './filesStore';
import { askStorage } from './permissionDialog';
import { EmbeddedPermissions } from './permissions';

const text = (blob: Blob) => blob.text();

// Tests call open themselves, and the random database name gives each an empty folder. With a
// shared name, list would also return files from earlier tests.
describe.each<[string, () => Promise<FilesBackend>]>([
  ['memory', async () => memoryFiles()],
  ['IndexedDB', () => openIdbFiles(`files-${Math.random()}`)],
])('the documents folder in %s', (_kind, open) => {
  it('stores, lists and replaces whole files', async () => {
    const backend = await open();
    // write answers the stored size in bytes: 5 for 'first', then 6 for 'second'.
    expect(await backend.write('a.pdf', new Blob(['first']))).toBe(5);
    expect(await backend.write('a.pdf', new Blob(['second']))).toBe(6);
    await backend.write('b.pdf', new Blob(['b']));
    expect(await backend.list()).toEqual([
      { name: 'a.pdf', size: 6 },
      { name: 'b.pdf', size: 1 },
    ]);
    expect(await text((await backend.read('a.pdf')) as Blob)).toBe('second');
    expect(await backend.read('c.pdf')).toBeNull();
  });

  it('keeps the old file when a streamed body breaks off', async () => {
    const backend = await open();
    await backend.write('a.pdf', new Blob(['old']));
    const body = steppedBody(10);
    // The write is not awaited yet, because it cannot settle before the body ends or fails, and
    // the steps below cause that.
    const writing = backend.write('a.pdf', body.response().body as ReadableStream<Uint8Array>);
    body.push(4);
    body.fail();
    await expect(writing).rejects.toThrow();
    expect(await text((await backend.read('a.pdf')) as Blob)).toBe('old');
  });
});

describe('the app files front', () => {
  it('answers paths under the documents folder and refuses names that leave it', async () => {
    const files = new EmbeddedAppFiles('memory');
    expect(await files.documentsPath()).toBe(DOCUMENTS_PATH);
    const stored = await files.write('book.pdf?v=1', new Blob(['%PDF']));
    // The question mark is legal in a name: only slashes, backslashes, NUL, the empty name and the
    // two dot names are refused.
    expect(stored).toEqual({ path: `${DOCUMENTS_PATH}/book.pdf?v=1`, name: 'book.pdf?v=1', size: 4 });
    expect(await text(await files.read(stored.path))).toBe('%PDF');
    for (const name of ['', '.', '..', 'a/b', 'a\\b'])
      await expect(files.write(name, new Blob())).rejects.toThrow();
    // Cutting off the folder prefix leaves '../secret', whose slash fails the name check. The next
    // path lacks the prefix, so its name becomes empty and fails the same check.
    await expect(files.read(`${DOCUMENTS_PATH}/../secret`)).rejects.toThrow();
    await expect(files.read('/elsewhere/book.pdf?v=1')).rejects.toThrow();
    expect(await files.list()).toEqual([stored]);
  });
});

describe('the storage permission', () => {
  it('is not granted until allowed, asks at every request while not granted, and keeps the answer', async () => {
    const store = new MemoryStorage();
    const answers = [false, true];
    // Each prompt uses up one answer, first a refusal and then a consent.
    const prompt = vi.fn(async () => answers.shift() ?? false);
    const permissions = new EmbeddedPermissions(store, prompt);
    // Before any answer the setting reads 'prompt', yet the status is already reported as
    // 'denied'.
    expect(permissions.storage).toBe('prompt');
    expect(await permissions.storagePermissionStatus()).toBe('denied');
    expect(await permissions.requestStoragePermission()).toBe('denied');
    expect(await permissions.storagePermissionStatus()).toBe('denied');
    expect(await permissions.requestStoragePermission()).toBe('granted');
    expect(prompt).toHaveBeenCalledTimes(2);
    // A restart reads the same store.
    const again = new EmbeddedPermissions(store, prompt);
    expect(await again.storagePermissionStatus()).toBe('granted');
    expect(await again.requestStoragePermission()).toBe('granted');
    // A granted permission is answered from the store, so the count stays at two.
    expect(prompt).toHaveBeenCalledTimes(2);
    // The older instance sees the change, so the setting must be read from the shared store and
    // not cached.
    again.storage = 'prompt';
    expect(permissions.storage).toBe('prompt');
    // The cast gets the bad value past the type checker, leaving the runtime check to refuse it.
    expect(() => {
      again.storage = 'maybe' as never;
    }).toThrow(RangeError);
  });
});

describe('the system permission dialog', () => {
  it.each([
    ['Allow', true],
    ["Don't allow", false],
  ])('%s answers %s and leaves nothing behind', async (label, allowed) => {
    // The promise is held, not awaited: it settles only after the click below, and the dialog is
    // already in the document when the call returns.
    const answer = askStorage();
    const dialog = screen.getByRole('alertdialog', { name: 'Allow Zentrova to save files to your device?' });
    expect(within(dialog).getByRole('button', { name: 'Allow' })).toHaveFocus();
    fireEvent.click(within(dialog).getByRole('button', { name: label }));
    expect(await answer).toBe(allowed);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('Escape refuses', async () => {
    const answer = askStorage();
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(await answer).toBe(false);
  });
});
