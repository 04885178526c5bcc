// The download manager's background worker: streams each task's body off the page's thread and
// posts only changed percentages, then the whole file.
import { DownloadFailure, fetchFile } from './downloadStream';

export type WorkerRequest = { readonly id: string; readonly url: string };
export type WorkerReport =
  | { readonly id: string; readonly progress: number }
  | { readonly id: string; readonly file: Blob }
  | { readonly id: string; readonly failed: string; readonly network: boolean };

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(report: WorkerReport): void;
};

scope.onmessage = (event) => {
  const { id, url } = event.data;
  fetchFile(url, fetch, (progress) => scope.postMessage({ id, progress })).then(
    (file) => scope.postMessage({ id, file }),
    (error: unknown) =>
      scope.postMessage({
        id,
        failed: error instanceof Error ? error.message : String(error),
        network: error instanceof DownloadFailure ? error.network : true,
      }),
  );
};
