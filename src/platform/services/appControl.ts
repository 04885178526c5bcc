import type { AppControl, Unsubscribe } from '../types';

/** Closing the app: the root view listens and ends the session's screens. */
export class EmbeddedAppControl implements AppControl {
  closed = false;
  private listener: (() => void) | null = null;

  close(): void {
    this.closed = true;
    this.listener?.();
  }

  onClose(listener: () => void): Unsubscribe {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
}
