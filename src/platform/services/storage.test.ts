/*
 * Runs the embedded file storage through put, address, delete and clear, in memory and over
 * IndexedDB. The fake IndexedDB import supplies the `indexedDB` global; without one the 'browser'
 * kind falls back to a store that keeps nothing, and the restart test would fail.
 */
import 'fake-indexeddb/auto';
import { FileStorageError } from '../types';
import { EmbeddedFileStorage } from './storage';

/**
 * Bytes 137, 80, 78, 71 become the base64 text iVBORw plus two padding signs, as the addresses
 * below expect.
 */
const picture = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

describe('the embedded file storage', () => {
  it('answers a data address of the stored bytes and forgets a deleted object', async () => {
    const storage = new EmbeddedFileStorage('memory');
    await storage.put('Images/1-abc', picture);
    const url = await storage.downloadUrl('Images/1-abc');
    expect(url).toBe('data:image/png;base64,iVBORw==');
    expect(storage.objects).toEqual([{ path: 'Images/1-abc', url }]);
    await storage.delete('Images/1-abc');
    expect(storage.objects).toEqual([]);
    await expect(storage.downloadUrl('Images/1-abc')).rejects.toMatchObject({ code: 'object-not-found' });
    await expect(storage.delete('Images/1-abc')).rejects.toMatchObject({ code: 'object-not-found' });
  });

  it('fails every put and address request while `fail` is set, and deletes still', async () => {
    const storage = new EmbeddedFileStorage('memory');
    await storage.put('Images/kept', picture);
    storage.fail = true;
    await expect(storage.put('Images/new', picture)).rejects.toBeInstanceOf(FileStorageError);
    await expect(storage.downloadUrl('Images/kept')).rejects.toMatchObject({ code: 'unavailable' });
    // `delete` checks the path but not `fail`, so it goes through here.
    await storage.delete('Images/kept');
    storage.fail = false;
    expect(storage.objects).toEqual([]);
  });

  // Splitting at slashes leaves an empty segment in the first three: '/Images/x' gives '',
  // 'Images' and 'x'.
  it.each(['', 'Images/', '/Images/x', 'Images/../x', 'Images/./x'])('refuses the path %j', async (path) => {
    await expect(new EmbeddedFileStorage('memory').put(path, picture)).rejects.toMatchObject({
      code: 'invalid-path',
    });
  });

  it('keeps the objects across starts in the browser, until cleared', async () => {
    const first = new EmbeddedFileStorage('browser', 'storage-test');
    await first.put('Images/2-def', picture);
    const second = new EmbeddedFileStorage('browser', 'storage-test');
    expect(await second.downloadUrl('Images/2-def')).toBe('data:image/png;base64,iVBORw==');
    await second.clear();
    // The catch turns the rejection into a value; an address coming back instead would have no
    // `code` and fail the check.
    expect(
      (await new EmbeddedFileStorage('browser', 'storage-test').downloadUrl('Images/2-def').catch((e) => e))
        .code,
    ).toBe('object-not-found');
  });
});
