import { ignoreError } from '../fallback';
import type { ShareSheet } from '../types';

export interface SharedText {
  readonly text: string;
  readonly subject?: string;
}

export type ShareTarget = ((data: ShareData) => Promise<void>) | undefined;

export function browserShare(): ShareTarget {
  const nav = globalThis.navigator;
  return typeof nav?.share === 'function' ? nav.share.bind(nav) : undefined;
}

/** The share sheet: the browser's when it has one. Its outcome (shared, dismissed) is not the app's concern. */
export class EmbeddedShareSheet implements ShareSheet {
  readonly shared: SharedText[] = [];

  constructor(private readonly target: ShareTarget) {}

  async shareText(text: string, subject?: string): Promise<void> {
    this.shared.push(subject === undefined ? { text } : { text, subject });
    // Not awaited: the browser's sheet may stay open indefinitely, and a dismissal is no failure.
    this.target?.(subject === undefined ? { text } : { text, title: subject }).catch((error: unknown) => {
      if (!(error instanceof DOMException && error.name === 'AbortError')) ignoreError(error, 'share.sheet');
    });
  }
}
