// Documents in the Origin Private File System. A writable stream writes into a swap file that replaces
// the named file only at close(); abort() keeps the old file.
import type { FilesBackend } from './files';

export async function openOpfsFiles(): Promise<FilesBackend> {
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle('documents', { create: true });

  const existing = async (name: string): Promise<FileSystemFileHandle | null> => {
    try {
      return await dir.getFileHandle(name);
    } catch {
      return null;
    }
  };

  return {
    async list() {
      const out: { name: string; size: number }[] = [];
      // entries() is not in every lib's typing of the handle yet.
      const entries = (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
      for await (const handle of entries) {
        if (handle.kind === 'file') {
          out.push({ name: handle.name, size: (await (handle as FileSystemFileHandle).getFile()).size });
        }
      }
      return out;
    },
    async read(name) {
      const handle = await existing(name);
      return handle ? handle.getFile() : null;
    },
    async write(name, body) {
      const had = (await existing(name)) !== null;
      const handle = await dir.getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      try {
        if (body instanceof Blob) {
          await writable.write(body);
          await writable.close();
        } else {
          // pipeTo closes the writable at the end and aborts it when the body fails.
          await body.pipeTo(writable);
        }
      } catch (error) {
        await writable.abort().catch(() => undefined);
        // A file that did not exist before is not left behind empty.
        if (!had) await dir.removeEntry(name).catch(() => undefined);
        throw error;
      }
      return (await handle.getFile()).size;
    },
  };
}
