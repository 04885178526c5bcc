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
  const type = response.headers.get('content-type') ?? '';
  const length = Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : 0;
  const body = response.body;
  try {
    if (!body) return await response.blob();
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
    return new Blob(chunks, type ? { type } : {});
  } catch (error) {
    throw new DownloadFailure(error instanceof Error ? error.message : String(error), true);
  }
}
