import type { DynamicLinks, ShortLinkParams, Unsubscribe } from '../types';

/** The query parameter of a short link that carries the deep link (or its path under the prefix). */
const LINK_PARAM = 'dl';

export interface LinksOptions {
  /** The dynamic-link domain: deep links under it travel as their path only. */
  readonly prefix: string;
  /** The app's own address (origin and base path); short links are built under it. */
  readonly appAddress: string;
  /** The deep link that started the app. */
  readonly launchLink?: string | null;
}

/** The deep link a short link of ours carries, or null when the address is not one. */
export function deepLinkOf(address: string, prefix: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const carried = url.searchParams.get(LINK_PARAM);
  if (carried === null || carried === '') return null;
  return carried.startsWith('/') ? prefix + carried : carried;
}

/** The app's address as the browser shows it, without query and fragment. */
export function currentAppAddress(): string {
  const { origin, pathname } = globalThis.location;
  return origin + pathname;
}

/**
 * Takes the deep link off the address the app was opened with, so that a later reload (opening the
 * app again) does not open the same item again. Answers the deep link, if any.
 */
export function takeLaunchLink(prefix: string): string | null {
  const location = globalThis.location;
  const link = deepLinkOf(location.href, prefix);
  if (link !== null) {
    const url = new URL(location.href);
    url.searchParams.delete(LINK_PARAM);
    globalThis.history.replaceState(globalThis.history.state, '', url.href);
  }
  return link;
}

/**
 * Dynamic links without a link service. A short link is the app's own address with the deep link in
 * its query, so it opens the app on any device, and the app reads the deep link as its launch link.
 */
export class EmbeddedDynamicLinks implements DynamicLinks {
  private listener: ((deepLink: string) => void) | null = null;
  private errorListener: ((err: Error) => void) | null = null;

  constructor(private readonly options: LinksOptions) {}

  async buildShortLink(params: ShortLinkParams): Promise<string> {
    // Both must be addresses; relative pictures are the app's own. The deep link travels as written.
    new URL(params.link);
    if (params.imageUrl) new URL(params.imageUrl, this.options.appAddress);
    const { prefix, appAddress } = this.options;
    const carried = params.link.startsWith(`${prefix}/`) ? params.link.slice(prefix.length) : params.link;
    // "/" and ":" may stand in a query as they are, which keeps the link readable.
    const value = encodeURIComponent(carried).replace(/%2F/gi, '/').replace(/%3A/gi, ':');
    return `${appAddress.replace(/[?#].*$/, '')}?${LINK_PARAM}=${value}`;
  }

  async getInitialLink(): Promise<string | null> {
    return this.options.launchLink ?? null;
  }

  onLink(listener: (deepLink: string) => void, error?: (err: Error) => void): Unsubscribe {
    this.listener = listener;
    this.errorListener = error ?? null;
    return () => {
      if (this.listener === listener) {
        this.listener = null;
        this.errorListener = null;
      }
    };
  }

  /**
   * A further link opened while the app runs: one of our short links, or a deep link under the prefix.
   * Anything else reaches the error listener.
   */
  open(address: string): void {
    const { prefix } = this.options;
    const deep = deepLinkOf(address, prefix) ?? (address.startsWith(`${prefix}/`) ? address : null);
    if (deep === null) this.errorListener?.(new Error(`Not a link of this app: ${address}`));
    else this.listener?.(deep);
  }
}
