// The file download with progress, for every screen that downloads (configuration files, granted
// rewards): the storage permission, the task handed to the download manager, and the progress that
// comes back over the port named "downloader_send_port" to whichever screen holds that name.
import { backgroundPorts } from '../platform/background';
import type { DownloadStatus, Platform } from '../platform/types';
import { lastPathSegment, safeFileName } from './fileNames';

export const DOWNLOAD_PORT = 'downloader_send_port';
/** The device's shared download folder. */
export const DOWNLOAD_FOLDER = '/storage/emulated/0/Download/';

const STATUSES: ReadonlySet<string> = new Set<DownloadStatus>([
  'undefined',
  'enqueued',
  'running',
  'complete',
  'failed',
  'canceled',
  'paused',
]);

/**
 * The download manager's callback, run in its background context: sends [id, status, progress] to
 * the port registered under "downloader_send_port"; dropped while nobody holds the name.
 */
export function downloadCallback(id: string, status: DownloadStatus, progress: number): void {
  backgroundPorts()?.lookup(DOWNLOAD_PORT)?.postMessage([id, status, progress]);
}

export interface ProgressReport {
  readonly id: string;
  readonly status: DownloadStatus;
  readonly progress: number;
}

/** A report is [text, status, integer]; anything else is no report. */
export function readReport(message: unknown): ProgressReport | null {
  if (!Array.isArray(message) || message.length !== 3) return null;
  const [id, status, progress] = message as unknown[];
  if (typeof id !== 'string' || typeof status !== 'string' || !STATUSES.has(status)) return null;
  if (typeof progress !== 'number' || !Number.isInteger(progress)) return null;
  return { id, status: status as DownloadStatus, progress };
}

/** Ends a screen's downloading state without a completion: the task will never reach 100. */
export function endedWithoutFile(report: ProgressReport): boolean {
  return report.status === 'failed' || report.status === 'canceled';
}

/**
 * A screen's receiving end of the progress port. Made with the screen; `open` at every opening
 * registers its sending side (a taken name is not checked: that screen simply gets no reports) and
 * the callback; `close` gives the name up only if this screen holds it, and closes both ends.
 */
export class DownloadPort {
  private channel: MessageChannel | null = new MessageChannel();

  open(platform: Platform, onReport: (report: ProgressReport) => void): void {
    this.channel ??= new MessageChannel();
    const { port1, port2 } = this.channel;
    platform.ports.register(port1, DOWNLOAD_PORT);
    port2.onmessage = (event: MessageEvent) => {
      const report = readReport(event.data);
      if (report) onReport(report);
    };
    platform.downloads.registerDownloadCallback(downloadCallback);
  }

  close(platform: Platform): void {
    const channel = this.channel;
    if (!channel) return;
    this.channel = null;
    platform.ports.remove(DOWNLOAD_PORT, channel.port1);
    channel.port2.onmessage = null;
    channel.port1.close();
    channel.port2.close();
  }
}

/** What the calling screen does at each step of a download start. */
export interface DownloadHooks {
  readonly platform: Platform;
  /** False once the screen has closed. */
  readonly isOpen: () => boolean;
  readonly toast: (text: string) => void;
  /** No direct file: the caller opens the address outside instead. */
  readonly external: () => void;
  /** The permission is granted: the caller marks the start before the task is handed over. */
  readonly started: () => void;
  /** The manager refused the task: no report will come. */
  readonly refused: () => void;
}

/** The name a file is saved under: the item's name, else the address's last segment, else "download". */
export function downloadFileName(fileName: string, url: string): string {
  return safeFileName(fileName, safeFileName(lastPathSegment(url), 'download'));
}

/**
 * One press of a download: without a direct file the address opens outside; without the storage
 * permission it is asked for and nothing is downloaded on this press; else one task goes to the
 * download manager, into the device's download folder.
 */
export async function startDownload(
  url: string,
  fileName: string,
  direct: string,
  hooks: DownloadHooks,
): Promise<void> {
  if (direct === '') {
    hooks.external();
    return;
  }
  const { permissions, downloads } = hooks.platform;
  if ((await permissions.storagePermissionStatus()) !== 'granted') {
    await permissions.requestStoragePermission();
    // Whatever the answer, the user presses again: a task starts only from a granted press.
    if (hooks.isOpen()) hooks.toast('Click Download Again !');
    return;
  }
  if (!hooks.isOpen()) return;
  hooks.started();
  let id: string | null = null;
  try {
    id = await downloads.enqueueDownload({
      url,
      savedDir: DOWNLOAD_FOLDER,
      fileName: downloadFileName(fileName, url),
      showNotification: true,
      openFileFromNotification: true,
      requiresStorageNotLow: true,
    });
  } catch {
    id = null;
  }
  if (id === null && hooks.isOpen()) hooks.refused();
}
