// The app's private documents folder. The backends load with the first use, so start-up carries only
// this front: the Origin Private File System where the browser has it, else an IndexedDB store
// (jsdom, older browsers), or memory for tests.

import { ignoreError } from '../fallback';
import type { AppFiles, StoredFile } from '../types';

export const DOCUMENTS_PATH = '/documents';

/** What a backend keeps: whole files by name, inside the documents folder. */
export interface FilesBackend {
  list(): Promise<{ name: string; size: number }[]>;
  /** null: no such file. */
  read(name: string): Promise<Blob | null>;
  /** Replaces the file only once the whole body is in; a failed write leaves the old file. */
  write(name: string, body: Blob | ReadableStream<Uint8Array>): Promise<number>;
}

export type FilesKind = 'browser' | 'memory';

/** A name that stays one entry of the folder. */
function isFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

async function openBackend(kind: FilesKind): Promise<FilesBackend> {
  if (kind === 'browser') {
    if (typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function') {
      try {
        return await (await import('./filesOpfs')).openOpfsFiles();
      } catch (error) {
        // A private window may refuse it: the IndexedDB store serves instead.
        ignoreError(error, 'files.opfs');
      }
    }
    if (typeof indexedDB !== 'undefined') return (await import('./filesStore')).openIdbFiles();
  }
  return (await import('./filesStore')).memoryFiles();
}

export class EmbeddedAppFiles implements AppFiles {
  private backend: Promise<FilesBackend> | null = null;

  constructor(private readonly kind: FilesKind) {}

  private open(): Promise<FilesBackend> {
    this.backend ??= openBackend(this.kind);
    return this.backend;
  }

  private stored(name: string, size: number): StoredFile {
    return { path: `${DOCUMENTS_PATH}/${name}`, name, size };
  }

  async documentsPath(): Promise<string> {
    return DOCUMENTS_PATH;
  }

  async list(): Promise<StoredFile[]> {
    const files = await (await this.open()).list();
    return files.map((f) => this.stored(f.name, f.size)).sort((a, b) => a.name.localeCompare(b.name));
  }

  async read(path: string): Promise<Blob> {
    const name = path.startsWith(`${DOCUMENTS_PATH}/`) ? path.slice(DOCUMENTS_PATH.length + 1) : '';
    const blob = isFileName(name) ? await (await this.open()).read(name) : null;
    if (!blob) throw new Error(`No file at ${path}`);
    return blob;
  }

  async write(name: string, body: Blob | ReadableStream<Uint8Array>): Promise<StoredFile> {
    if (!isFileName(name)) throw new Error(`"${name}" is no file name`);
    const size = await (await this.open()).write(name, body);
    return this.stored(name, size);
  }
}
