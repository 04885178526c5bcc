// The engines of other tabs over the same store: each tells the others what it stored, and a reset.
import type { BackendLink, Change } from './backend';
import type { MemoryStore } from './store';

type Message = { readonly type: 'changes'; readonly changes: readonly Change[] } | { readonly type: 'reset' };

export class TabChannel {
  private readonly channel: BroadcastChannel | null = null;

  /** `name`: of the channel the engines over one store share; none keeps this engine to itself. */
  constructor(
    name: string | undefined,
    private readonly link: BackendLink,
    private readonly store: Pick<MemoryStore, 'absorb' | 'dropAll'>,
  ) {
    if (name && typeof BroadcastChannel !== 'undefined') {
      this.channel = new BroadcastChannel(name);
      this.channel.onmessage = (e: MessageEvent<Message>) => this.onMessage(e.data);
    }
  }

  /** Tells the others what this engine stored. */
  stored(changes: readonly Change[]): void {
    this.post({ type: 'changes', changes });
  }

  /** Tells the others the store was emptied. */
  reset(): void {
    this.post({ type: 'reset' });
  }

  close(): void {
    this.channel?.close();
  }

  private post(m: Message): void {
    if (this.channel && !this.link.closed) this.channel.postMessage(m);
  }

  private onMessage(m: Message): void {
    if (this.link.closed) return;
    if (m.type === 'reset') {
      this.store.dropAll();
      return;
    }
    this.store.absorb(m.changes);
  }
}
