/**
 * A platform for unit and screen tests: memory-only database and preferences (no demo content unless
 * asked), fast account hashing, and every outside service embedded with its switches and records.
 *
 *   const t = createTestPlatform();                 // or createTestPlatform({ share: myShareSheet })
 *   await t.signIn('reader@x.org');                 // a session and the "email" preference
 *   await t.db.doc('posts/1').set({ description: 'Hello' });
 *   renderScreen(<BlogDetails id="1" fromList />, t.platform);
 *   t.messaging.deliver({ title: 'blogs', timestamp: '1' }, 'background');
 *   t.links.open('https://zentrova.page.link/posts/1');
 *   t.ads.switches.noFill = true;                   // loads fail with "No fill", videos report an error
 *   t.ads.switches.video = 'skipped';               // how videos and rewarded ads end
 *   t.ads.switches.callsFail = true;                // initVideoAds/playVideoAd/initAppOpenAd answer false
 *   t.faults.add({ path: 'posts', ops: ['get'], fail: true });
 *   t.picker.next({ path: 'cat.jpg', data: new Blob(['x'], { type: 'image/jpeg' }) });  // or 'cancel'
 *   expect(t.picker.asked).toEqual([{ aspect: [2, 1] }]);
 *   expect(t.launched).toEqual([{ url: 'https://example.com', mode: 'external' }]);
 *   expect(t.shared.at(-1)?.text).toContain('?dl=/posts/1');
 *   expect(t.clipboard).toEqual(['pkg install git']);
 *   expect(t.spoken[0]).toMatchObject({ text: '...', language: 'en-US' });
 *   t.permissionPrompt.next('allow');               // answers the storage question ('deny' refuses)
 *   t.downloads.switches.fail = true;               // tasks end 'failed'; `tasks`, `saved` record them
 *   await t.files.write('a.pdf', blob);             // the documents folder, in memory
 *   t.storage.fail = true;                          // file-storage puts and addresses fail; `objects`
 *
 * Full-screen ads (interstitial, rewarded, video) close by themselves right after they are shown, as if
 * the reader closed them at once; set `t.adScreen.autoClose = false` to keep them open and close them
 * with `t.adScreen.closeAll()`. `t.adScreen.open` lists the ads on screen now, `t.ads.shown` every ad.
 * Overrides replace whole services of `t.platform`; the records above belong to the embedded ones.
 * `await t.platform.initialize()` (or `t.reset({ demo })`) before reading demo content.
 */

import { ACCESS_RULES } from './accessRules';
import { automationOf } from './automation';
import {
  createEmbeddedPlatform,
  type EmbeddedData,
  type EmbeddedPlatform,
  type ServiceSettings,
} from './embedded';
import { reportIgnoredFailuresTo } from './ignore';
import type { HouseAds } from './services/ads';
import type { EmbeddedAppControl } from './services/appControl';
import type { EmbeddedCrashReporter } from './services/crash';
import type { EmbeddedDownloads } from './services/downloads';
import type { EmbeddedAppFiles } from './services/files';
import type { OverlayContent } from './services/houseAdOverlay';
import type { LaunchRecord } from './services/launcher';
import type { EmbeddedDynamicLinks } from './services/links';
import type { EmbeddedMessaging } from './services/messaging';
import type { EmbeddedNetworkAddress } from './services/network';
import type { EmbeddedOrientations } from './services/orientation';
import type { EmbeddedPermissions } from './services/permissions';
import type { EmbeddedPortRegistry } from './services/ports';
import type { SharedText } from './services/share';
import type { EmbeddedSpeech, SpokenText } from './services/speech';
import type { EmbeddedFileStorage } from './services/storage';
import type { KeyValueStore } from './services/store';
import type { ImagePicker, PickImageOptions, PictureFile, Platform, PushMessage } from './types';

export interface TestPlatformOptions {
  /** Load the demo content into the memory database. */
  readonly demo?: boolean;
  /** The deep link the app was started with. */
  readonly launchLink?: string | null;
  /** The push message whose notification started the app. */
  readonly launchMessage?: PushMessage | null;
  readonly settings?: Partial<ServiceSettings>;
  /** The HTTP client of the image host (with a cloud name set) and of a configured address lookup. */
  readonly fetch?: typeof fetch;
  /** Device values (the storage permission among them); share one store to model a restart. */
  readonly store?: KeyValueStore;
}

/** Full-screen ads of the test platform: none is drawn; they wait here or close at once. */
export class TestAdScreen {
  autoClose = true;
  readonly open: { readonly content: OverlayContent; readonly close: () => void }[] = [];

  present = (content: OverlayContent, onClose: () => void): void => {
    const entry = {
      content,
      close: () => {
        const at = this.open.indexOf(entry);
        if (at < 0) return;
        this.open.splice(at, 1);
        onClose();
      },
    };
    this.open.push(entry);
    if (this.autoClose) void Promise.resolve().then(entry.close);
  };

  /** Closes every ad on screen, as the reader would with its close button. */
  closeAll(): void {
    for (const entry of [...this.open]) entry.close();
  }
}

/**
 * The picture picker of the test platform: no chooser and no crop view. Each pick takes the next answer
 * given to `next` (given before the pick or while it waits) and records what it asked for.
 */
export class TestImagePicker implements ImagePicker {
  readonly asked: PickImageOptions[] = [];
  private readonly answers: (PictureFile | null)[] = [];
  private readonly waiting: ((answer: PictureFile | null) => void)[] = [];

  next(answer: PictureFile | 'cancel'): void {
    const picked = answer === 'cancel' ? null : answer;
    const waiter = this.waiting.shift();
    if (waiter) waiter(picked);
    else this.answers.push(picked);
  }

  /** Whether a pick waits for its answer. */
  get picking(): boolean {
    return this.waiting.length > 0;
  }

  pickImage(options: PickImageOptions = {}): Promise<PictureFile | null> {
    this.asked.push(options);
    if (this.answers.length > 0) return Promise.resolve(this.answers.shift() ?? null);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

export type PermissionAnswer = 'allow' | 'deny';

/** The storage question of the test platform: each request takes the next answer, or waits for it. */
export class TestPermissionPrompt {
  /** How many times the question was asked. */
  asked = 0;
  private readonly answers: boolean[] = [];
  private readonly waiting: ((allowed: boolean) => void)[] = [];

  next(answer: PermissionAnswer): void {
    const allowed = answer === 'allow';
    const waiter = this.waiting.shift();
    if (waiter) waiter(allowed);
    else this.answers.push(allowed);
  }

  /** Whether a request waits for its answer. */
  get asking(): boolean {
    return this.waiting.length > 0;
  }

  readonly prompt = (): Promise<boolean> => {
    this.asked++;
    const answer = this.answers.shift();
    if (answer !== undefined) return Promise.resolve(answer);
    return new Promise((resolve) => this.waiting.push(resolve));
  };
}

export interface TestPlatform {
  /** Give this to the screens (`renderScreen(element, t.platform)`). */
  readonly platform: Platform;
  readonly db: EmbeddedData['db'];
  readonly prefs: EmbeddedData['prefs'];
  readonly auth: EmbeddedData['auth'];
  readonly faults: EmbeddedData['faults'];
  readonly outbox: EmbeddedData['outbox'];
  readonly reset: EmbeddedData['reset'];
  /** The house ad network: `switches` and `shown` (every ad put on screen; native ads when loaded). */
  readonly ads: HouseAds;
  readonly adScreen: TestAdScreen;
  /** `next(file | 'cancel')` answers a pick; `asked` lists the picks' options. */
  readonly picker: TestImagePicker;
  /** `deliver(data, 'foreground' | 'background')`; `permission` answers the permission request. */
  readonly messaging: EmbeddedMessaging;
  /** `open(url)`: a further link while the app runs. */
  readonly links: EmbeddedDynamicLinks;
  /** Addresses opened outside the app, with their mode. */
  readonly launched: readonly LaunchRecord[];
  /** Texts handed to the share sheet. */
  readonly shared: readonly SharedText[];
  /** Texts put on the clipboard. */
  readonly clipboard: readonly string[];
  /** What speech was asked to say, with its settings; `speech.speaking` tells whether it still reads. */
  readonly spoken: readonly SpokenText[];
  readonly speech: EmbeddedSpeech;
  /** `offline = true` makes the address lookup fail. */
  readonly network: EmbeddedNetworkAddress;
  /** `allowed()`: the orientations the app allows now. */
  readonly orientation: EmbeddedOrientations;
  /** `closed`: whether the app was closed. */
  readonly app: EmbeddedAppControl;
  /** `records`: the framework errors reported; `ignored`: the failures let pass (the latest platform's). */
  readonly crash: EmbeddedCrashReporter;
  /** Tasks (`tasks`), files saved (`saved`), `switches.refuse` / `switches.fail`. */
  readonly downloads: EmbeddedDownloads;
  readonly ports: EmbeddedPortRegistry;
  /** `storage`: 'granted' | 'denied' | 'prompt', settable. */
  readonly permissions: EmbeddedPermissions;
  /** `next('allow' | 'deny')` answers the storage question; `asked` counts it. */
  readonly permissionPrompt: TestPermissionPrompt;
  /** The documents folder, in memory. */
  readonly files: EmbeddedAppFiles;
  /** The file storage: `objects` (path and address), `fail` makes puts and address requests fail. */
  readonly storage: EmbeddedFileStorage;
  /** Every embedded service, for what the fields above leave out (image host, device...). */
  readonly services: EmbeddedPlatform;
  /**
   * Signs `email` in as a sign-in leaves it: an account session (the account made on first use, password
   * "secret1") and the "email" preference, the account's address as registered. Without it the screens
   * write as a guest.
   */
  signIn(email: string): Promise<void>;
}

export function createTestPlatform(
  overrides: Partial<Platform> = {},
  options: TestPlatformOptions = {},
): TestPlatform {
  const adScreen = new TestAdScreen();
  const picker = new TestImagePicker();
  const permissionPrompt = new TestPermissionPrompt();
  const embedded = createEmbeddedPlatform({
    persist: false,
    demo: options.demo ?? false,
    authWorkFactor: 1,
    browser: false,
    settings: { imageHostCloudName: '', networkLookupUrl: '', ...options.settings },
    fetch: options.fetch,
    presentAd: adScreen.present,
    launchLink: options.launchLink ?? null,
    launchMessage: options.launchMessage ?? null,
    appAddress: 'http://localhost:3000/',
    permissionPrompt: permissionPrompt.prompt,
    store: options.store,
    // At hand, so a test's first write is judged at once rather than after the table's fetch.
    accessRules: ACCESS_RULES,
  });
  const { data } = embedded;
  reportIgnoredFailuresTo(embedded.crash);
  return {
    platform: { ...embedded.platform, picker, ...overrides },
    db: data.db,
    prefs: data.prefs,
    auth: data.auth,
    faults: data.faults,
    outbox: data.outbox,
    reset: (o) => data.reset(o),
    ads: embedded.ads,
    adScreen,
    picker,
    messaging: embedded.messaging,
    links: embedded.links,
    speech: embedded.speech,
    network: embedded.network,
    orientation: embedded.orientation,
    app: embedded.app,
    crash: embedded.crash,
    services: embedded,
    downloads: embedded.downloads,
    ports: embedded.ports,
    permissions: embedded.permissions,
    permissionPrompt,
    files: embedded.files,
    storage: embedded.storage,
    launched: embedded.launcher.launched,
    shared: embedded.share.shared,
    clipboard: embedded.clipboard.copied,
    spoken: embedded.speech.spoken,
    async signIn(email) {
      await automationOf(embedded).accounts.signIn(email);
      // As the sign-in screen does: the account's address as registered.
      await data.prefs.setString('email', data.auth.currentUser()?.email ?? email);
    },
  };
}
