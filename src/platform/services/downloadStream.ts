// One file's body over HTTP, with its progress: shared by the download worker and the in-page
// transfer that serves where no worker runs (tests).

/** Why a transfer failed. `network`: no answer came (offline, refused by CORS, cut off). */
export class DownloadFailure extends Error {
  constructor(
    message: string,
    readonly network: boolean,
  ) {
    super(message);
    this.name = 'DownloadFailure';
  }
}

/** Pictures a browser shows as a picture only: SVG, which can carry script, is not one of them. */
const PICTURES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/avif', 'image/bmp']);

/**
 * The type a downloaded file is kept and opened with. Its address belongs to the app's origin, so a
 * file that would open as a page (HTML, SVG, XML, or no type, which the browser sniffs) would run its
 * script as the app's, with the app's storage: only a PDF, plain text and pictures keep their type,
 * anything else is opened as a download.
 */
export function safeFileType(contentType: string): string {
  const [essence = '', ...params] = contentType.toLowerCase().split(';');
  const type = essence.trim();
  if (type === 'application/pdf' || PICTURES.has(type)) return type;
  if (type === 'text/plain') {
    const charset = params.map((p) => p.trim()).find((p) => /^charset=[\w.:-]+$/.test(p));
    return charset ? `text/plain;${charset}` : type;
  }
  return 'application/octet-stream';
}

/** The file with its safe type; the same file when it has it already. */
export function withSafeType(file: Blob): Blob {
  const type = safeFileType(file.type);
  return type === file.type ? file : file.slice(0, file.size, type);
}

/**
 * Fetches `url` to its end. `onProgress` gets the integer percentage each time it changes, 1 to 99
 * (100 is the manager's, once the file is saved); an answer without a length reports nothing until
 * the end. Rejects with `DownloadFailure`.
 */
export async function fetchFile(
  url: string,
  fetchFn: typeof fetch,
  onProgress: (percent: number) => void,
): Promise<Blob> {
  let response: Response;
  try {
    // No credentials and no headers: the file's server sees a plain request.
    response = await fetchFn(url, { credentials: 'omit', redirect: 'follow' });
  } catch (error) {
    throw new DownloadFailure(error instanceof Error ? error.message : String(error), true);
  }
  if (!response.ok) throw new DownloadFailure(`HTTP ${response.status}`, false);
  const type = safeFileType(response.headers.get('content-type') ?? '');
  const length = Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : 0;
  const body = response.body;
  try {
    if (!body) return withSafeType(await response.blob());
    const reader = body.getReader();
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    let shown = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value as Uint8Array<ArrayBuffer>);
      received += value.byteLength;
      if (total > 0) {
        const percent = Math.min(99, Math.floor((received * 100) / total));
        if (percent !== shown) {
          shown = percent;
          onProgress(percent);
        }
      }
    }
    return new Blob(chunks, { type });
  } catch (error) {
    throw new DownloadFailure(error instanceof Error ? error.message : String(error), true);
  }
}
