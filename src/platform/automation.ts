// `window.zentrova`: the back office's console and the browser tests' handle. On the embedded platform
// its database is the embedded one unbound by the access rules; on the cloud backend it is the
// emulator's owner access (src/platform/cloud/automation.ts), and against a real project nothing is
// installed here.
import type { DeviceServices, EmbeddedData, EmbeddedPlatform } from './embedded';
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
  type Auth,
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
  readonly backend: 'embedded' | 'cloud';
  /** The back office's database: the access rules do not bind it. */
  readonly db: AutomationDatabase;
  readonly prefs: {
    get(key: string): Promise<PrefValue | null>;
    /** null removes the entry. */
    set(key: string, value: PrefValue | null): Promise<void>;
  };
  /** Embedded only: the cloud store has no switch to make its operations fail or answer late. */
  readonly faults?: EmbeddedData['faults'];
  /**
   * Empties the database, the accounts and this device's preferences, then loads the demo content or
   * nothing. On the cloud backend (the emulators) the pictures stay: their names never repeat.
   */
  readonly reset: EmbeddedData['reset'];
  /** Embedded only: the cloud accounts service mails its reset links itself (the emulator lists them). */
  readonly outbox?: EmbeddedData['outbox'];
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
  /**
   * Embedded only: the file storage's objects; while `fail` is set every put and address request
   * fails. The cloud backend's storage is a service of its own (locally the stand-in, which lists them).
   */
  readonly storage?: { readonly objects: readonly StoredObject[]; fail: boolean };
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

/** The members that act on the device's own services, the same on either backend. */
export type DeviceAutomation = Omit<
  PlatformAutomation,
  'backend' | 'db' | 'prefs' | 'faults' | 'reset' | 'outbox' | 'accounts' | 'storage'
>;

export function automationOf(embedded: EmbeddedPlatform): PlatformAutomation {
  const { data } = embedded;
  return {
    backend: 'embedded',
    db: automationDatabase(data.consoleDb),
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
    accounts: accountsAutomation(data.auth),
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
    ...deviceAutomation(embedded),
  };
}

/** A database with the field operations at hand. */
export function automationDatabase(db: Database): AutomationDatabase {
  return {
    doc: (path) => db.doc(path),
    collection: (path) => db.collection(path),
    runTransaction: (fn) => db.runTransaction(fn),
    batch: () => db.batch(),
    increment,
    arrayUnion,
    arrayRemove,
  };
}

/** Sign-in as the sign-in screen does it, through the accounts service. */
export function accountsAutomation(auth: Auth): PlatformAutomation['accounts'] {
  return {
    signIn: async (email, password = 'secret1') => {
      await auth.createUser(email, password).catch(() => auth.signIn(email, password));
    },
    signOut: () => auth.signOut(),
    current: () => auth.currentUser()?.email ?? null,
  };
}

export function deviceAutomation(services: DeviceServices): DeviceAutomation {
  return {
    messaging: { deliver: (pushData, how) => services.messaging.deliver(pushData, how) },
    links: { open: (url) => services.links.open(url) },
    picker: { next: (answer) => services.picker.next(answer) },
    ads: { switches: services.ads.switches, shown: services.ads.shown },
    imageHost: {
      // A configured cloud host has no switch: it answers for itself.
      get failWith() {
        const host = services.imageHost;
        return 'failWith' in host ? host.failWith : null;
      },
      set failWith(value) {
        const host = services.imageHost;
        if ('failWith' in host) host.failWith = value;
      },
      get uploads() {
        const host = services.imageHost;
        return 'uploads' in host ? host.uploads : [];
      },
    },
    launched: services.launcher.launched,
    shared: services.share.shared,
    clipboard: services.clipboard.copied,
    spoken: services.speech.spoken,
    downloads: { tasks: services.downloads.tasks, switches: services.downloads.switches },
    permissions: {
      get storage() {
        return services.permissions.storage;
      },
      set storage(value: StoredPermission) {
        services.permissions.storage = value;
      },
    },
    files: { list: () => services.files.list() },
    network: services.network,
    device: services.device,
  };
}

/** Puts the surface on the page: the backend's members, then each feature's, made for `platform`. */
export function installSurface(
  members: PlatformAutomation,
  platform: Platform,
  features: FeatureAutomationMakers,
): ZentrovaAutomation {
  const made = Object.entries(features).map(([name, make]) => [name, make(platform)]);
  const surface: ZentrovaAutomation = Object.assign(members, Object.fromEntries(made) as FeatureAutomation);
  window.zentrova = surface;
  return surface;
}

export function installAutomation(
  embedded: EmbeddedPlatform,
  features: FeatureAutomationMakers,
): ZentrovaAutomation {
  return installSurface(automationOf(embedded), embedded.platform, features);
}
