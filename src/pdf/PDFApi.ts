// Fetches an e-book into the app's documents folder. The named file is replaced only once the whole
// body is in: a failed or cut-off fetch leaves the file that was there.
import { type AppFiles, fetchableUrl, type StoredFile } from '../platform/types';
import { safeFileName } from '../shared/fileNames';

/** The text after the address's last "/" (a trailing "/" ignored), its query text included. */
export function pdfFileName(address: string): string {
  const trimmed = address.replace(/\/+$/, '');
  return safeFileName(trimmed.slice(trimmed.lastIndexOf('/') + 1), 'book.pdf');
}

// biome-ignore lint/complexity/noStaticOnlyClass: one stateless name for the two steps of a fetch
export class PDFApi {
  /** One GET of the address, streamed into the documents folder; rejects on any failure. */
  static async loadNetwork(
    files: AppFiles,
    address: string,
    fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ): Promise<StoredFile> {
    const url = fetchableUrl(address);
    if (!url) throw new Error(`Not an address to fetch: ${address}`);
    const response = await fetchFn(url.href, { credentials: 'omit' });
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${address}`);
    return PDFApi._storeFile(files, address, response.body ?? (await response.blob()));
  }

  /** Writes the body to the file named after the address, replacing one of that name. */
  static _storeFile(
    files: AppFiles,
    address: string,
    body: Blob | ReadableStream<Uint8Array>,
  ): Promise<StoredFile> {
    return files.write(pdfFileName(address), body);
  }
}
