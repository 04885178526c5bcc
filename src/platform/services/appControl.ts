import type { AppControl } from '../types';
import { currentAppAddress } from './links';

/** The page's start-up script, resolved against the page's address. */
function entryScript(doc: Document, base: string): string | null {
  const src = doc.querySelector('script[type="module"][src]')?.getAttribute('src');
  return src ? new URL(src, base).href : null;
}

/** A new build is out when the app's page, fetched afresh, names another start-up script. */
export async function newVersionOut(fetcher: typeof fetch = fetch): Promise<boolean> {
  const address = currentAppAddress();
  const running = entryScript(document, address);
  if (!running) return false;
  try {
    const response = await fetcher(address, { cache: 'no-store' });
    if (!response.ok) return false;
    const served = new DOMParser().parseFromString(await response.text(), 'text/html');
    const next = entryScript(served, address);
    return next !== null && next !== running;
  } catch {
    return false;
  }
}

/** Closing the app: in the browser, and so in the installed app, a restart that runs start-up afresh. */
export class EmbeddedAppControl implements AppControl {
  closed = false;

  /** `restart` starts the app again; default a reload of the page. */
  constructor(private readonly restart: () => void = () => globalThis.location.reload()) {}

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.restart();
  }

  newVersionOut(): Promise<boolean> {
    return newVersionOut();
  }
}
