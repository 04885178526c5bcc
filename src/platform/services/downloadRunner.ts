// The browser's side of the download manager, loaded with the first task: the worker that fetches,
// the save into the browser's download folder, and the notification shade.
import { DownloadFailure, withSafeType } from './downloadStream';
import type { WorkerReport, WorkerRequest } from './downloadWorker';

export type Transfer = (id: string, url: string, onProgress: (percent: number) => void) => Promise<Blob>;

interface Waiting {
  readonly onProgress: (percent: number) => void;
  readonly resolve: (file: Blob) => void;
  readonly reject: (error: DownloadFailure) => void;
}

/** One module worker for every task, made now (at the first task). */
export function workerTransfer(): Transfer {
  const worker = new Worker(new URL('./downloadWorker.ts', import.meta.url), { type: 'module' });
  const waiting = new Map<string, Waiting>();
  worker.onmessage = (event: MessageEvent<WorkerReport>) => {
    const report = event.data;
    const task = waiting.get(report.id);
    if (!task) return;
    if ('progress' in report) task.onProgress(report.progress);
    else {
      waiting.delete(report.id);
      if ('file' in report) task.resolve(report.file);
      else task.reject(new DownloadFailure(report.failed, report.network));
    }
  };
  worker.onerror = (event) => {
    // A worker that cannot start fails every task it holds; the address can still open outside.
    event.preventDefault();
    for (const task of waiting.values()) task.reject(new DownloadFailure('The download worker failed', true));
    waiting.clear();
  };
  return (id, url, onProgress) =>
    new Promise((resolve, reject) => {
      waiting.set(id, { onProgress, resolve, reject });
      worker.postMessage({ id, url } satisfies WorkerRequest);
    });
}

/**
 * Hands the file to the browser, which saves it in its download folder (renaming a duplicate).
 * Answers the file's page address, which lives as long as the page; it opens as no page of the app.
 */
export function saveWithAnchor(file: Blob, fileName: string): string {
  const href = URL.createObjectURL(withSafeType(file));
  const a = document.createElement('a');
  a.href = href;
  a.download = fileName;
  a.hidden = true;
  document.body.append(a);
  a.click();
  a.remove();
  return href;
}

type Style = Partial<CSSStyleDeclaration>;

const SHADE: Style = {
  position: 'fixed',
  top: '8px',
  left: '64px',
  right: '8px',
  zIndex: '2147481000',
  display: 'flex',
  flexDirection: 'column',
  gap: '6px',
  pointerEvents: 'none',
  fontFamily: 'Manrope, sans-serif',
};
const CARD: Style = {
  pointerEvents: 'auto',
  padding: '10px 12px',
  borderRadius: '14px',
  background: 'rgba(38,38,42,0.94)',
  color: '#fff',
  boxShadow: '0 4px 14px rgba(0,0,0,0.3)',
  cursor: 'default',
  border: '0',
  textAlign: 'left',
  font: 'inherit',
};

/** How long a finished task's notification stays. */
const ENDED_MS = 8000;
/** A running task's notification shows this long, then retracts until the task ends (a heads-up). */
const HEADS_UP_MS = 4000;

export interface Notice {
  readonly fileName: string;
  readonly progress: number;
  readonly state: 'running' | 'complete' | 'failed';
  /** The saved file's page address, opened by a tap. */
  readonly href?: string;
}

/** The embedded notification shade: one notification per task, above every screen. */
export class NotificationShade {
  private root: HTMLElement | null = null;
  private readonly cards = new Map<string, HTMLElement>();

  show(id: string, notice: Notice): void {
    const isNew = !this.cards.has(id);
    const card = this.card(id);
    if (isNew) setTimeout(() => this.retract(id), HEADS_UP_MS);
    card.replaceChildren();
    const name = document.createElement('div');
    name.textContent = notice.fileName;
    Object.assign(name.style, { fontSize: '13px', fontWeight: '700', overflowWrap: 'anywhere' });
    const line = document.createElement('div');
    Object.assign(line.style, { fontSize: '12px', opacity: '0.85', marginTop: '2px' });
    line.textContent =
      notice.state === 'complete'
        ? 'Download complete'
        : notice.state === 'failed'
          ? 'Download failed'
          : `${notice.progress}%`;
    card.append(name, line);
    if (notice.state === 'running') {
      const bar = document.createElement('div');
      Object.assign(bar.style, { height: '3px', marginTop: '6px', background: 'rgba(255,255,255,0.25)' });
      const fill = document.createElement('div');
      Object.assign(fill.style, { height: '100%', width: `${notice.progress}%`, background: '#64b5f6' });
      bar.append(fill);
      card.append(bar);
      card.setAttribute('aria-label', `${notice.fileName}: downloading, ${notice.progress}%`);
      return;
    }
    card.hidden = false;
    card.dataset.ended = '';
    card.setAttribute('aria-label', `${notice.fileName}: ${line.textContent}`);
    const href = notice.href;
    if (href) {
      card.style.cursor = 'pointer';
      card.onclick = () => {
        globalThis.open?.(href, '_blank', 'noopener');
      };
    }
    setTimeout(() => this.drop(id), ENDED_MS);
  }

  private card(id: string): HTMLElement {
    const known = this.cards.get(id);
    if (known) return known;
    if (!this.root) {
      this.root = document.createElement('div');
      Object.assign(this.root.style, SHADE);
      this.root.dataset.systemShade = '';
      this.root.setAttribute('role', 'status');
      document.body.append(this.root);
    }
    const card = document.createElement('button');
    card.type = 'button';
    Object.assign(card.style, CARD);
    card.dataset.notification = id;
    this.root.append(card);
    this.cards.set(id, card);
    return card;
  }

  private retract(id: string): void {
    const card = this.cards.get(id);
    if (card && card.dataset.ended === undefined) card.hidden = true;
  }

  private drop(id: string): void {
    this.cards.get(id)?.remove();
    this.cards.delete(id);
  }
}
