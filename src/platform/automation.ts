// `window.zentrova`: the embedded back office's console and the browser tests' handle. It exists only
// while the embedded platform runs; an adapter to real cloud services installs nothing here.
import type { EmbeddedData, EmbeddedPlatform } from './embedded';
import type { PrefValue } from './prefs';
import type { AdShown, AdSwitches } from './services/ads';
import type { DownloadSwitches, DownloadTask } from './services/downloads';
import type { UploadFailure } from './services/imageHost';
import type { LaunchRecord } from './services/launcher';
import type { Delivery } from './services/messaging';
import type { StoredPermission } from './services/permissions';
import type { ScriptedPick } from './services/picker';
import type { SharedText } from './services/share';
import type { SpokenText } from './services/speech';
import type { StoredObject } from './services/storage';
import {
  type AppFiles,
  arrayRemove,
  arrayUnion,
  type Database,
  type FieldOp,
  type FieldValue,
  increment,
  type Platform,
  type PushData,
} from './types';

/** The database of the screens, with the field operations at hand for the console:
 * `zentrova.db.doc('posts/1').update({ views: zentrova.db.increment(1) })`. */
interface AutomationDatabase extends Database {
  /** Adds `by` (may be negative) to a number field; a missing field becomes `by`. */
  increment(by: number): FieldOp;
  /** Adds each value not already in a list field. */
  arrayUnion(...values: FieldValue[]): FieldOp;
  /** Removes every element equal to one of the values from a list field. */
  arrayRemove(...values: FieldValue[]): FieldOp;
}

/** The platform's own members of the surface. */
export interface PlatformAutomation {
  readonly db: AutomationDatabase;
  readonly prefs: {
    get(key: string): Promise<PrefValue | null>;
    /** null removes the entry. */
    set(key: string, value: PrefValue | null): Promise<void>;
  };
  readonly faults: EmbeddedData['faults'];
  readonly reset: EmbeddedData['reset'];
  readonly outbox: EmbeddedData['outbox'];
  readonly accounts: {
    /** Signs the account in as the sign-in screen would, making it first (with `password`) when new. */
    signIn(email: string, password?: string): Promise<void>;
    signOut(): Promise<void>;
    /** The session's e-mail, or null. */
    current(): string | null;
  };
  readonly messaging: {
    /** A push message in the foreground, or a tapped notification while in the background. */
    deliver(data: PushData, how: Delivery): boolean;
  };
  readonly links: {
    /** A further link while the app runs: a short link of the app, or a deep link. */
    open(url: string): void;
  };
  readonly picker: {
    /** Answers the next pick without the chooser or the crop view (cropped centred to its aspect). */
    next(answer: ScriptedPick): void;
  };
  readonly ads: { readonly switches: AdSwitches; readonly shown: readonly AdShown[] };
  readonly imageHost: {
    /** While set, uploads to the embedded image host fail as the host would, with this status. */
    failWith: UploadFailure | null;
    /** The paths of the pictures the embedded host kept, in order. */
    readonly uploads: readonly string[];
  };
  readonly launched: readonly LaunchRecord[];
  readonly shared: readonly SharedText[];
  readonly clipboard: readonly string[];
  readonly spoken: readonly SpokenText[];
  /** Every download task with its last report; `switches.refuse` / `switches.fail`. */
  readonly downloads: { readonly tasks: readonly DownloadTask[]; readonly switches: DownloadSwitches };
  /** The storage permission: 'granted', 'denied' or 'prompt' (never answered); settable. */
  readonly permissions: { storage: StoredPermission };
  /** The app's documents folder. */
  readonly files: Pick<AppFiles, 'list'>;
  /** The file storage's objects; while `fail` is set every put and address request fails. */
  readonly storage: { readonly objects: readonly StoredObject[]; fail: boolean };
  /** The address lookup: `offline` makes every lookup fail; `ip` is the address it answers. */
  readonly network: { offline: boolean; ip: string };
  /** `id` overrides this page's device id (null: the stored one). */
  readonly device: { id: string | null };
}

/**
 * The members the app's features add (the game's `maze`). Start-up declares each one here and hands its
 * maker to `installAutomation`, so the platform names no feature.
 */
// biome-ignore lint/suspicious/noEmptyInterface: its members are declared by start-up
export interface FeatureAutomation {}

/** Each feature member made for the run's platform. */
export type FeatureAutomationMakers = {
  readonly [K in keyof FeatureAutomation]: (platform: Platform) => FeatureAutomation[K];
};

export type ZentrovaAutomation = PlatformAutomation & FeatureAutomation;

declare global {
  interface Window {
    zentrova?: ZentrovaAutomation;
  }
}

export function automationOf(embedded: EmbeddedPlatform): PlatformAutomation {
  const { data } = embedded;
  return {
    db: {
      doc: (path) => data.consoleDb.doc(path),
      collection: (path) => data.consoleDb.collection(path),
      runTransaction: (fn) => data.consoleDb.runTransaction(fn),
      batch: () => data.consoleDb.batch(),
      increment,
      arrayUnion,
      arrayRemove,
    },
    prefs: {
      get: (key) => data.prefs.get(key),
      set: (key, value) => data.prefs.set(key, value),
    },
    faults: data.faults,
    reset: async (options) => {
      await data.reset(options);
      embedded.storage.fail = false;
      await embedded.storage.clear();
    },
    outbox: data.outbox,
    accounts: {
      signIn: async (email, password = 'secret1') => {
        await data.auth.createUser(email, password).catch(() => data.auth.signIn(email, password));
      },
      signOut: () => data.auth.signOut(),
      current: () => data.auth.currentUser()?.email ?? null,
    },
    messaging: { deliver: (pushData, how) => embedded.messaging.deliver(pushData, how) },
    links: { open: (url) => embedded.links.open(url) },
    picker: { next: (answer) => embedded.picker.next(answer) },
    ads: { switches: embedded.ads.switches, shown: embedded.ads.shown },
    imageHost: {
      // A configured cloud host has no switch: it answers for itself.
      get failWith() {
        const host = embedded.imageHost;
        return 'failWith' in host ? host.failWith : null;
      },
      set failWith(value) {
        const host = embedded.imageHost;
        if ('failWith' in host) host.failWith = value;
      },
      get uploads() {
        const host = embedded.imageHost;
        return 'uploads' in host ? host.uploads : [];
      },
    },
    launched: embedded.launcher.launched,
    shared: embedded.share.shared,
    clipboard: embedded.clipboard.copied,
    spoken: embedded.speech.spoken,
    downloads: { tasks: embedded.downloads.tasks, switches: embedded.downloads.switches },
    permissions: {
      get storage() {
        return embedded.permissions.storage;
      },
      set storage(value: StoredPermission) {
        embedded.permissions.storage = value;
      },
    },
    files: { list: () => embedded.files.list() },
    storage: {
      get objects() {
        return embedded.storage.objects;
      },
      get fail() {
        return embedded.storage.fail;
      },
      set fail(value: boolean) {
        embedded.storage.fail = value;
      },
    },
    network: embedded.network,
    device: embedded.device,
  };
}

export function installAutomation(
  embedded: EmbeddedPlatform,
  features: FeatureAutomationMakers,
): ZentrovaAutomation {
  const members = Object.entries(features).map(([name, make]) => [name, make(embedded.platform)]);
  const surface: ZentrovaAutomation = Object.assign(
    automationOf(embedded),
    Object.fromEntries(members) as FeatureAutomation,
  );
  window.zentrova = surface;
  return surface;
}
