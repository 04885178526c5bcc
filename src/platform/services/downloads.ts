// The background download manager. Tasks live here, apart from any screen, and report each change to
// the registered callback in the manager's background context. The worker, the saving and the
// notification shade load with the first task, so start-up carries only this front.

import { inBackground } from '../background';
import { ignoreError } from '../fallback';
import { ignore } from '../ignore';
import {
  type DownloadCallback,
  type DownloadRequest,
  type DownloadStatus,
  type Downloads,
  fetchableUrl,
  type Launcher,
  type PortRegistry,
} from '../types';
import type { Notice, NotificationShade, Transfer } from './downloadRunner';

export interface DownloadTask {
  readonly id: string;
  readonly url: string;
  readonly savedDir: string;
  readonly fileName: string;
  status: DownloadStatus;
  progress: number;
}

export interface DownloadSwitches {
  /** enqueueDownload answers null. */
  refuse: boolean;
  /** Tasks end 'failed', as after a server error. */
  fail: boolean;
}

/** A file saved outside the browser (tests). */
export interface SavedFile {
  readonly savedDir: string;
  readonly fileName: string;
  readonly file: Blob;
}

export interface DownloadsOptions {
  readonly ports: PortRegistry;
  /** Where a file that cannot be fetched here is opened instead. */
  readonly launcher: Launcher;
  /** true: a worker fetches, the browser saves, the shade shows. false: fetched in the page, kept in `saved`. */
  readonly browser: boolean;
  /** The in-page HTTP client (browser false). */
  readonly fetch?: typeof fetch;
}

interface Runner {
  readonly transfer: Transfer;
  readonly save: (file: Blob, task: DownloadTask) => string | undefined;
  readonly shade?: NotificationShade;
}

export class EmbeddedDownloads implements Downloads {
  initialized = false;
  readonly tasks: DownloadTask[] = [];
  readonly saved: SavedFile[] = [];
  readonly switches: DownloadSwitches = { refuse: false, fail: false };
  private callback: DownloadCallback | null = null;
  private runner: Promise<Runner> | null = null;
  private count = 0;

  constructor(private readonly options: DownloadsOptions) {}

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  registerDownloadCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  async enqueueDownload(request: DownloadRequest): Promise<string | null> {
    if (this.switches.refuse || typeof request.fileName !== 'string' || request.fileName === '') return null;
    const id = `task-${++this.count}-${Date.now().toString(36)}`;
    const task: DownloadTask = {
      id,
      url: request.url,
      savedDir: request.savedDir,
      fileName: request.fileName,
      status: 'enqueued',
      progress: 0,
    };
    this.tasks.push(task);
    void this.run(task, request);
    return id;
  }

  private async run(task: DownloadTask, request: DownloadRequest): Promise<void> {
    this.report(task, 'enqueued', 0);
    const runner = await this.load();
    const notify = (notice: Omit<Notice, 'fileName'>) => {
      if (request.showNotification) runner.shade?.show(task.id, { fileName: task.fileName, ...notice });
    };
    notify({ progress: 0, state: 'running' });
    const url = fetchableUrl(task.url);
    const fail = () => {
      this.report(task, 'failed', task.progress);
      notify({ progress: task.progress, state: 'failed' });
    };
    if (!url || this.switches.fail) return fail();
    let file: Blob;
    try {
      file = await runner.transfer(task.id, url.href, (percent) => {
        this.report(task, 'running', percent);
        notify({ progress: percent, state: 'running' });
      });
    } catch (error) {
      fail();
      // No answer came (offline, no cross-origin access): the browser can still fetch it itself.
      if ((error as { network?: boolean }).network) {
        void ignore(this.options.launcher.launch(url.href, 'external'), 'downloads.openOutside');
      }
      return;
    }
    const href = runner.save(file, task);
    this.report(task, 'complete', 100);
    notify({ progress: 100, state: 'complete', href: request.openFileFromNotification ? href : undefined });
  }

  private report(task: DownloadTask, status: DownloadStatus, progress: number): void {
    task.status = status;
    task.progress = progress;
    const callback = this.callback;
    if (!callback) return;
    inBackground(this.options.ports, () => {
      try {
        callback(task.id, status, progress);
      } catch (error) {
        // A failing callback is the caller's fault; the task goes on.
        ignoreError(error, 'downloads.callback');
      }
    });
  }

  private load(): Promise<Runner> {
    this.runner ??= this.options.browser ? browserRunner() : this.pageRunner();
    return this.runner;
  }

  private async pageRunner(): Promise<Runner> {
    const { fetchFile } = await import('./downloadStream');
    const fetchFn = this.options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    return {
      transfer: (_id, url, onProgress) => fetchFile(url, fetchFn, onProgress),
      save: (file, task) => {
        this.saved.push({ savedDir: task.savedDir, fileName: task.fileName, file });
        return undefined;
      },
    };
  }
}

async function browserRunner(): Promise<Runner> {
  const { workerTransfer, saveWithAnchor, NotificationShade } = await import('./downloadRunner');
  return {
    transfer: workerTransfer(),
    save: (file, task) => saveWithAnchor(file, task.fileName),
    shade: new NotificationShade(),
  };
}
