// The platform on the cloud services: the document store, the accounts and the file storage through
// their web SDK; everything of the device itself (preferences, ads, push messages, links, downloads, …)
// is the embedded platform's, as nothing of theirs runs in the cloud. Loaded only by a cloud build.
import { initializeApp } from 'firebase/app';
import { createDeviceServices, type DeviceServices, type EmbeddedPlatformOptions } from '../embedded';
import { browserStorage, EmbeddedPreferences, MemoryStorage } from '../prefs';
import type { Database, Platform } from '../types';
import { type CloudAuth, openCloudAuth } from './auth';
import type { CloudConfig } from './config';
import { createCloudDatabase, openCloudFirestore } from './database';
import { type CloudFileStorage, openCloudStorage } from './storage';

export type CloudPlatformOptions = Omit<
  EmbeddedPlatformOptions,
  'demo' | 'authWorkFactor' | 'startAfter' | 'accessRules'
>;

export interface CloudPlatform extends DeviceServices {
  readonly platform: Platform;
  readonly config: CloudConfig;
  readonly auth: CloudAuth;
  readonly prefs: EmbeddedPreferences;
  readonly storage: CloudFileStorage;
  /**
   * The back office's database: the emulator's owner access, which no rule binds. Null against a
   * real project, whose back office is the cloud console.
   */
  readonly backOffice: Database | null;
}

let created = 0;

export function createCloudPlatform(config: CloudConfig, options: CloudPlatformOptions = {}): CloudPlatform {
  const persist = options.persist ?? true;
  const { emulators } = config;
  // One app for the accounts and the store, so the store's rules see the session's account.
  const app = initializeApp(config.firebase, created++ === 0 ? undefined : `zentrova-${created}`);
  const auth = openCloudAuth(app, { emulatorHost: emulators.auth, persist });
  const db = createCloudDatabase(
    openCloudFirestore({
      ...config.firebase,
      app,
      emulatorHost: emulators.firestore,
      cache: persist ? 'persistent' : 'memory',
    }),
  );
  const backOffice = emulators.firestore
    ? createCloudDatabase(
        openCloudFirestore({
          ...config.firebase,
          emulatorHost: emulators.firestore,
          cache: 'memory',
          mockUserToken: 'owner',
        }),
      )
    : null;
  const prefs = new EmbeddedPreferences(persist ? browserStorage() : new MemoryStorage());
  const storage = openCloudStorage(app, { emulatorHost: emulators.storage });
  const services = createDeviceServices(options);
  const platform: Platform = {
    ...services,
    db,
    prefs,
    auth,
    storage,
    // The screens read the session at once: the service's first answer about it comes first.
    initialize: () => auth.ready(),
  };
  return { ...services, platform, config, auth, prefs, storage, backOffice };
}
