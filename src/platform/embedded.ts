// The embedded platform: every service the app reaches, running in the browser (and in tests) without
// any outside account. `createEmbeddedPlatform` answers the `Platform` the screens get, together with
// the concrete services, whose switches and records the automation surface and the tests use.
import { asset, settings } from '../settings';
import { createEmbeddedData, type EmbeddedData, type EmbeddedDataOptions } from './data';
import { browserStorage, MemoryStorage } from './prefs';
import { type AdsSettings, HouseAds } from './services/ads';
import { EmbeddedAppControl } from './services/appControl';
import { browserClipboard, EmbeddedClipboard } from './services/clipboard';
import { EmbeddedCrashReporter } from './services/crash';
import { EmbeddedDeviceInfo } from './services/device';
import { EmbeddedDownloads } from './services/downloads';
import { EmbeddedAppFiles } from './services/files';
import type { PresentOverlay } from './services/houseAdOverlay';
import { type CloudImageHost, createImageHost, type LocalImageHost } from './services/imageHost';
import { EmbeddedLauncher } from './services/launcher';
import { currentAppAddress, EmbeddedDynamicLinks, takeLaunchLink } from './services/links';
import { EmbeddedMessaging } from './services/messaging';
import { EmbeddedNetworkAddress } from './services/network';
import { browserOrientation, EmbeddedOrientations } from './services/orientation';
import { EmbeddedPermissions, type PermissionPrompt } from './services/permissions';
import { type BackKey, EmbeddedImagePicker } from './services/picker';
import { EmbeddedPortRegistry } from './services/ports';
import { browserShare, EmbeddedShareSheet } from './services/share';
import { browserSynthesis, EmbeddedSpeech } from './services/speech';
import { EmbeddedFileStorage } from './services/storage';
import type { KeyValueStore } from './services/store';
import type { LaunchMode, Platform, PushMessage } from './types';

export type { EmbeddedData };

/** The settings the services read; the build's `settings` unless a test gives its own. */
export interface ServiceSettings extends AdsSettings {
  readonly imageHostCloudName: string;
  readonly imageHostUploadPreset: string;
  readonly imageHostBaseUrl: string;
  readonly dynamicLinkPrefix: string;
  readonly networkLookupUrl: string;
  readonly appLinkHosts: readonly string[];
}

export interface EmbeddedPlatformOptions {
  /** Keep the database, preferences and device values across reloads (default true). */
  readonly persist?: boolean;
  /** Load the demo content on a first start (default true). */
  readonly demo?: boolean;
  /** Work factor of the account hashes; tests make it small. */
  readonly authWorkFactor?: number;
  readonly settings?: Partial<ServiceSettings>;
  /**
   * Use the browser's own facilities (speech synthesis, share sheet, clipboard, orientation lock,
   * opening tabs, the launch link in the address bar, restarting by a reload). Default true; tests
   * turn it off.
   */
  readonly browser?: boolean;
  /** Device values (identifier, push token); default localStorage when persisting, else memory. */
  readonly store?: KeyValueStore;
  /** The HTTP client of the image host and the address lookup. */
  readonly fetch?: typeof fetch;
  /** How full-screen house ads are put on screen; default an overlay over the page. */
  readonly presentAd?: PresentOverlay;
  /** Opens an outside address; default a new browser tab. */
  readonly openUrl?: (url: string, mode: LaunchMode) => void;
  /** The deep link that started the app; default the one in the address bar (browser only). */
  readonly launchLink?: string | null;
  /** The push message whose notification started the app. */
  readonly launchMessage?: PushMessage | null;
  /** The app's own address, under which short links are built; default the page's. */
  readonly appAddress?: string;
  /** The app's back key, which the picture picker's crop view holds while it is open. */
  readonly backKey?: BackKey;
  /** Starts the app again once it closed; default a reload of the page (browser only). */
  readonly restart?: () => void;
  /** Asks for the storage permission; default the system dialog. */
  readonly permissionPrompt?: PermissionPrompt;
  /** What a first start's demo content and the access rules' code wait for (default nothing). */
  readonly startAfter?: Promise<unknown>;
  /** The access rules at hand; default the app's table, fetched when start-up is over. */
  readonly accessRules?: EmbeddedDataOptions['accessRules'];
}

/** The services of the device itself, the same on either backend. */
export interface DeviceServices {
  readonly ads: HouseAds;
  readonly imageHost: CloudImageHost | LocalImageHost;
  readonly picker: EmbeddedImagePicker;
  readonly messaging: EmbeddedMessaging;
  readonly links: EmbeddedDynamicLinks;
  readonly launcher: EmbeddedLauncher;
  readonly share: EmbeddedShareSheet;
  readonly clipboard: EmbeddedClipboard;
  readonly app: EmbeddedAppControl;
  readonly orientation: EmbeddedOrientations;
  readonly speech: EmbeddedSpeech;
  readonly device: EmbeddedDeviceInfo;
  readonly network: EmbeddedNetworkAddress;
  readonly crash: EmbeddedCrashReporter;
  readonly downloads: EmbeddedDownloads;
  readonly ports: EmbeddedPortRegistry;
  readonly permissions: EmbeddedPermissions;
  readonly files: EmbeddedAppFiles;
}

export interface EmbeddedPlatform extends DeviceServices {
  readonly platform: Platform;
  readonly data: EmbeddedData;
  readonly storage: EmbeddedFileStorage;
}

/** The app's own address, which reset links and short links open. */
export function appAddressOf(options: Pick<EmbeddedPlatformOptions, 'appAddress' | 'browser'>): string {
  return options.appAddress ?? ((options.browser ?? true) ? currentAppAddress() : 'http://localhost/');
}

export function createDeviceServices(options: EmbeddedPlatformOptions = {}): DeviceServices {
  const persist = options.persist ?? true;
  const browser = options.browser ?? true;
  const config: ServiceSettings = { ...settings, ...options.settings };
  const store = options.store ?? (persist ? browserStorage() : new MemoryStorage());
  const appAddress = appAddressOf(options);
  const launchLink =
    options.launchLink !== undefined
      ? options.launchLink
      : browser
        ? takeLaunchLink(config.dynamicLinkPrefix)
        : null;

  const ports = new EmbeddedPortRegistry();
  const launcher = new EmbeddedLauncher({
    appHosts: config.appLinkHosts,
    open: options.openUrl ?? (browser ? undefined : () => undefined),
  });
  return {
    ads: new HouseAds({
      settings: config,
      present: options.presentAd,
      iconUrl: asset('splash.webp'),
      imageUrl: settings.defaultShareImageUrl,
    }),
    imageHost: createImageHost({
      cloudName: config.imageHostCloudName,
      uploadPreset: config.imageHostUploadPreset,
      baseUrl: config.imageHostBaseUrl,
      fetch: options.fetch,
    }),
    picker: new EmbeddedImagePicker({ backKey: options.backKey }),
    messaging: new EmbeddedMessaging({ store, launchMessage: options.launchMessage }),
    links: new EmbeddedDynamicLinks({ prefix: config.dynamicLinkPrefix, appAddress, launchLink }),
    launcher,
    share: new EmbeddedShareSheet(browser ? browserShare() : undefined),
    clipboard: new EmbeddedClipboard(browser ? browserClipboard() : undefined),
    app: new EmbeddedAppControl(options.restart ?? (browser ? undefined : () => undefined)),
    orientation: new EmbeddedOrientations(browser ? browserOrientation() : undefined),
    speech: new EmbeddedSpeech(browser ? browserSynthesis() : undefined),
    device: new EmbeddedDeviceInfo(store),
    network: new EmbeddedNetworkAddress({ lookupUrl: config.networkLookupUrl, fetch: options.fetch }),
    crash: new EmbeddedCrashReporter(browser),
    downloads: new EmbeddedDownloads({ ports, launcher, browser, fetch: options.fetch }),
    ports,
    permissions: new EmbeddedPermissions(store, options.permissionPrompt),
    files: new EmbeddedAppFiles(persist ? 'browser' : 'memory'),
  };
}

export function createEmbeddedPlatform(options: EmbeddedPlatformOptions = {}): EmbeddedPlatform {
  const persist = options.persist ?? true;
  const data = createEmbeddedData({
    persist,
    demo: options.demo ?? true,
    appAddress: appAddressOf(options),
    ...(options.authWorkFactor === undefined ? {} : { authWorkFactor: options.authWorkFactor }),
    ...(options.startAfter ? { startAfter: options.startAfter } : {}),
    ...(options.accessRules ? { accessRules: options.accessRules } : {}),
  });
  const services = {
    ...createDeviceServices(options),
    storage: new EmbeddedFileStorage(persist ? 'browser' : 'memory'),
  };
  const platform: Platform = {
    db: data.appDb,
    prefs: data.prefs,
    auth: data.auth,
    ...services,
    // The database's calls wait for a first start's demo content themselves.
    initialize: () => data.opened,
  };
  return { platform, data, ...services };
}
