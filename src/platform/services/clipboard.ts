import type { Clipboard } from '../types';

export type ClipboardTarget = ((text: string) => Promise<void>) | undefined;

export function browserClipboard(): ClipboardTarget {
  const clipboard = globalThis.navigator?.clipboard;
  return typeof clipboard?.writeText === 'function' ? clipboard.writeText.bind(clipboard) : undefined;
}

/** The clipboard; `copied` keeps every text put on it, the latest last. */
export class EmbeddedClipboard implements Clipboard {
  readonly copied: string[] = [];

  constructor(private readonly target: ClipboardTarget) {}

  async setText(text: string): Promise<void> {
    if (typeof text !== 'string' || text.length === 0) throw new Error('Nothing to copy');
    // A browser that refuses (no focus, no permission) fails the copy: the reader's clipboard lacks it.
    await this.target?.(text);
    this.copied.push(text);
  }
}
