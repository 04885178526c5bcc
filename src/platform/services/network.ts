import type { NetworkAddress } from '../types';

const LOCAL_ADDRESS = '127.0.0.1';

export interface NetworkOptions {
  /** Address answering JSON {"ip": ...}; empty: the fixed local answer. */
  readonly lookupUrl: string;
  readonly fetch?: typeof fetch;
}

/** The public network-address lookup. */
export class EmbeddedNetworkAddress implements NetworkAddress {
  /** When set, every lookup fails as it does without a connection. */
  offline = false;
  /** The address the embedded lookup answers (when no lookup address is configured). */
  ip = LOCAL_ADDRESS;

  constructor(private readonly options: NetworkOptions) {}

  async lookup(): Promise<unknown> {
    if (this.offline) throw new TypeError('Failed to fetch');
    if (!this.options.lookupUrl) return { ip: this.ip };
    const send = this.options.fetch ?? globalThis.fetch.bind(globalThis);
    const answer = await send(this.options.lookupUrl, { headers: { Accept: 'application/json' } });
    if (!answer.ok) throw new Error(`Address lookup answered ${answer.status}`);
    return answer.json();
  }
}
