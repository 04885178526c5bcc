// `window.zentrova`: the embedded back office's console and the browser tests' handle. It exists only
// while the embedded platform runs; an adapter to real cloud services installs nothing here.
import { gameSessionOf } from '../game/session';
import type { MazeSnapshot } from '../maze/MazePainter';
import type { EmbeddedData, EmbeddedPlatform } from './embedded';
import type { PrefValue } from './prefs';
import type { AdShown, AdSwitches } from './services/ads';
import type { LaunchRecord } from './services/launcher';
import type { Delivery } from './services/messaging';
import type { SharedText } from './services/share';
import type { SpokenText } from './services/speech';
import type { Database, PushData } from './types';

export interface ZentrovaAutomation {
  /** The database the screens use, with its field operations (increment, arrayUnion, arrayRemove). */
  readonly db: Database;
  readonly prefs: {
    get(key: string): Promise<PrefValue | null>;
    /** null removes the entry. */
    set(key: string, value: PrefValue | null): Promise<void>;
  };
  readonly faults: EmbeddedData['faults'];
  readonly reset: EmbeddedData['reset'];
  readonly outbox: EmbeddedData['outbox'];
  readonly messaging: {
    /** A push message in the foreground, or a tapped notification while in the background. */
    deliver(data: PushData, how: Delivery): boolean;
  };
  readonly links: {
    /** A further link while the app runs: a short link of the app, or a deep link. */
    open(url: string): void;
  };
  readonly ads: { readonly switches: AdSwitches; readonly shown: readonly AdShown[] };
  readonly launched: readonly LaunchRecord[];
  readonly shared: readonly SharedText[];
  readonly clipboard: readonly string[];
  readonly spoken: readonly SpokenText[];
  readonly maze: {
    /** The maze of the open game screen, once it stands; null when none is open. */
    current(): MazeSnapshot | null;
    /** The game-wide level that the next game screen opens at: a whole number from 1. */
    setLevel(level: number): void;
  };
}

declare global {
  interface Window {
    zentrova?: ZentrovaAutomation;
  }
}

export function automationOf(embedded: EmbeddedPlatform): ZentrovaAutomation {
  const { data } = embedded;
  return {
    db: data.db,
    prefs: {
      get: (key) => data.prefs.get(key),
      set: (key, value) => data.prefs.set(key, value),
    },
    faults: data.faults,
    reset: (options) => data.reset(options),
    outbox: data.outbox,
    messaging: { deliver: (pushData, how) => embedded.messaging.deliver(pushData, how) },
    links: { open: (url) => embedded.links.open(url) },
    ads: { switches: embedded.ads.switches, shown: embedded.ads.shown },
    launched: embedded.launcher.launched,
    shared: embedded.share.shared,
    clipboard: embedded.clipboard.copied,
    spoken: embedded.speech.spoken,
    maze: mazeAutomation(embedded.platform),
  };
}

function mazeAutomation(platform: object): ZentrovaAutomation['maze'] {
  const session = gameSessionOf(platform);
  return {
    current: () => session.maze?.snapshot() ?? null,
    setLevel: (level) => {
      if (!Number.isInteger(level) || level < 1) throw new RangeError(`No level ${level}: levels start at 1`);
      session.level = level;
    },
  };
}

export function installAutomation(embedded: EmbeddedPlatform): ZentrovaAutomation {
  const surface = automationOf(embedded);
  window.zentrova = surface;
  return surface;
}
