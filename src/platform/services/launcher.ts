import type { Launcher, LaunchMode } from '../types';

/** The only schemes an address from data may open with. */
const SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export interface LaunchRecord {
  readonly url: string;
  readonly mode: LaunchMode;
}

export interface LauncherOptions {
  /** Hosts whose addresses an installed app claims (in the browser: the video site's). */
  readonly appHosts: readonly string[];
  /** Opens the address; the browser default is a new tab, without access back to the app. */
  readonly open?: (url: string, mode: LaunchMode) => void;
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function launchable(url: string): URL | null {
  const parsed = typeof url === 'string' ? parse(url.trim()) : null;
  if (!parsed || !SCHEMES.has(parsed.protocol)) return null;
  if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && !parsed.hostname) return null;
  return parsed;
}

function openInBrowser(url: string): void {
  globalThis.open?.(url, '_blank', 'noopener,noreferrer');
}

/** Opens outside addresses; `launched` keeps every address opened, with its mode. */
export class EmbeddedLauncher implements Launcher {
  readonly launched: LaunchRecord[] = [];
  private readonly appHosts: ReadonlySet<string>;

  constructor(private readonly options: LauncherOptions) {
    this.appHosts = new Set(options.appHosts.map((h) => h.toLowerCase()));
  }

  async canLaunch(url: string): Promise<boolean> {
    return launchable(url) !== null;
  }

  async launch(url: string, mode: LaunchMode = 'external'): Promise<void> {
    const parsed = launchable(url);
    const claimed =
      parsed !== null && (mode !== 'appOnly' || this.appHosts.has(parsed.hostname.toLowerCase()));
    if (!parsed || !claimed) throw new Error(`Could not launch ${url}`);
    this.launched.push({ url, mode });
    (this.options.open ?? openInBrowser)(parsed.href, mode);
  }
}
