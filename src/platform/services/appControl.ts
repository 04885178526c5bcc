import type { AppControl } from '../types';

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
}
