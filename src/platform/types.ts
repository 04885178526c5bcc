// The services the screens reach. Every screen gets them from one `Platform`
// object and never knows which implementation stands behind it.

/**
 * What a failed action says when nothing more particular is known. The platform's own pages say it
 * too, so it lives here, below every layer that shows it.
 */
export const FAILED_TRY_AGAIN = 'Failed ! Please Try Again';

// ---------------------------------------------------------------- database

/** A stored field value. Integers and reals are both JS numbers. */
export type FieldValue = null | boolean | number | string | FieldValue[] | { [key: string]: FieldValue };

/** Field operations applied by the store itself, so concurrent changes are not lost. */
export type FieldOp =
  | { readonly __op: 'increment'; readonly by: number }
  | { readonly __op: 'arrayUnion'; readonly values: readonly FieldValue[] }
  | { readonly __op: 'arrayRemove'; readonly values: readonly FieldValue[] };

export type DocumentData = { [key: string]: FieldValue };
/** What `set` and `update` accept: plain values or field operations at the top level. */
export type WriteData = { [key: string]: FieldValue | FieldOp };

export interface DocumentSnapshot {
  readonly id: string;
  readonly path: string;
  /** false for a missing document; a failed read rejects instead. */
  readonly exists: boolean;
  data(): DocumentData | undefined;
  get(field: string): FieldValue | undefined;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  readonly exists: true;
  data(): DocumentData;
}

export interface QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
}

export type Unsubscribe = () => void;

export interface DocumentRef {
  readonly id: string;
  readonly path: string;
  get(): Promise<DocumentSnapshot>;
  /** Replaces the whole document. */
  set(data: WriteData): Promise<void>;
  /** Merges fields; rejects when the document is missing. */
  update(fields: WriteData): Promise<void>;
  /** Succeeds on a missing document; leaves nested collections alone. */
  delete(): Promise<void>;
  onSnapshot(next: (snap: DocumentSnapshot) => void, error?: (err: Error) => void): Unsubscribe;
  collection(id: string): CollectionRef;
}

export type Direction = 'asc' | 'desc';

export interface Query {
  orderBy(field: string, direction?: Direction): Query;
  where(field: string, op: '==', value: FieldValue): Query;
  limit(n: number): Query;
  /** Starts after the given value of the ordered field. */
  startAfter(value: FieldValue): Query;
  get(): Promise<QuerySnapshot>;
  /** Answers first with the current result, then after every change. */
  onSnapshot(next: (snap: QuerySnapshot) => void, error?: (err: Error) => void): Unsubscribe;
}

export interface CollectionRef extends Query {
  readonly id: string;
  readonly path: string;
  doc(id: string): DocumentRef;
}

/** The reads and writes of one transaction. Every read comes before the first write; the writes are
 * stored together at the end of the transaction's function, or none of them is. */
export interface Transaction {
  get(ref: DocumentRef): Promise<DocumentSnapshot>;
  /** Replaces the whole document. */
  set(ref: DocumentRef, data: WriteData): Transaction;
  /** Merges fields; the transaction fails when the document is missing. */
  update(ref: DocumentRef, fields: WriteData): Transaction;
  delete(ref: DocumentRef): Transaction;
}

/** Writes stored together by `commit`, or none of them. */
export interface WriteBatch {
  set(ref: DocumentRef, data: WriteData): WriteBatch;
  update(ref: DocumentRef, fields: WriteData): WriteBatch;
  delete(ref: DocumentRef): WriteBatch;
  commit(): Promise<void>;
}

export interface Database {
  doc(path: string): DocumentRef;
  collection(path: string): CollectionRef;
  /**
   * Runs `fn` and stores its writes only if no document it read has changed meanwhile; otherwise runs it
   * again on the new values (a few times, then rejects with an "aborted" error). `fn` may therefore run
   * more than once and should do nothing but reads and writes through `tx`. Answers what `fn` answered.
   * Transactions and batches of one database commit one at a time, so `fn` must not wait for another.
   */
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
  batch(): WriteBatch;
}

/** Codes shaped like the cloud store's, so screens and tests can tell failures apart. */
export type DbErrorCode =
  | 'invalid-argument'
  | 'not-found'
  | 'aborted'
  | 'unavailable'
  | 'internal'
  /** Refused by the access rules. */
  | 'permission-denied';

export class DbError extends Error {
  constructor(
    readonly code: DbErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DbError';
  }
}

export const increment = (by: number): FieldOp => ({ __op: 'increment', by });
export const arrayUnion = (...values: FieldValue[]): FieldOp => ({ __op: 'arrayUnion', values });
export const arrayRemove = (...values: FieldValue[]): FieldOp => ({ __op: 'arrayRemove', values });

// ------------------------------------------------------------- preferences

/** Typed device preferences. Writing `null`/`undefined` removes the entry. Reads complete in order. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  setString(key: string, value: string | null | undefined): Promise<void>;
  setInt(key: string, value: number | null | undefined): Promise<void>;
  setBool(key: string, value: boolean | null | undefined): Promise<void>;
  remove(key: string): Promise<void>;
}

// ---------------------------------------------------------- authentication

export type AuthErrorCode =
  | 'user-not-found'
  | 'wrong-password'
  | 'invalid-email'
  | 'weak-password'
  | 'email-already-in-use'
  /** A password-reset code that is unknown or used up. */
  | 'invalid-action-code'
  | 'expired-action-code'
  | 'unknown';

export class AuthError extends Error {
  constructor(
    readonly code: AuthErrorCode,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'AuthError';
  }
}

export interface AuthUser {
  readonly email: string;
  readonly uid: string;
}

export interface Auth {
  createUser(email: string, password: string): Promise<AuthUser>;
  signIn(email: string, password: string): Promise<AuthUser>;
  sendPasswordReset(email: string): Promise<void>;
  signOut(): Promise<void>;
  currentUser(): AuthUser | null;
}

// --------------------------------------------------------------------- ads

export type VideoAdState = 'ready' | 'started' | 'completed' | 'skipped' | 'error';
export type VideoAdListener = (state: VideoAdState, detail: string) => void;

export interface FullScreenAd {
  /** Shows the ad; resolves when it is on screen. */
  show(): Promise<void>;
  /** The latest registration wins. */
  onClosed(listener: () => void): void;
  dispose(): void;
}

export interface RewardedAd extends FullScreenAd {
  onReward(listener: (amount: number, type: string) => void): void;
}

export interface LoadCallbacks<T> {
  onLoaded(ad: T): void;
  onFailed(error: string): void;
}

export interface NativeAd {
  readonly headline: string;
  readonly body: string;
  readonly callToAction: string;
  readonly advertiser: string;
  readonly iconUrl: string;
  readonly imageUrl: string;
  /** Marks the ad as the app's own house ad (the embedded network). */
  readonly isHouseAd: boolean;
  click(): void;
  dispose(): void;
}

export interface Ads {
  /** Google-style network initialisation; callers do not wait for it. */
  initialize(): Promise<void>;
  initAppOpenAd(): Promise<boolean>;
  initVideoAds(listener?: VideoAdListener): Promise<boolean>;
  playVideoAd(listener?: VideoAdListener): Promise<boolean>;
  loadInterstitial(adUnit: string, callbacks: LoadCallbacks<FullScreenAd>): void;
  loadRewarded(adUnit: string, callbacks: LoadCallbacks<RewardedAd>): void;
  loadNative(adUnit: string, callbacks: LoadCallbacks<NativeAd>): void;
}

// -------------------------------------------------------------- image host

/** A picture picked on the device: its path (only the last segment is sent) and bytes. */
export interface PictureFile {
  readonly path: string;
  readonly data: Blob;
}

export class UploadError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
    readonly path: string,
    message: string,
  ) {
    super(message);
    this.name = 'UploadError';
  }
}

export interface ImageHost {
  /** Answers the picture's secure address, or rejects with `UploadError` / the transport's error. */
  uploadPicture(file: PictureFile): Promise<string>;
}

// ----------------------------------------------------------- image picker

export interface PickImageOptions {
  /** Width : height of the crop; absent for a free rectangle. */
  readonly aspect?: readonly [number, number];
}

/** The device's picture chooser followed by a crop step. */
export interface ImagePicker {
  /**
   * Lets the reader choose one picture and crop it. Answers the cropped picture (JPEG, or PNG for a
   * PNG, longest side at most 1600 px, under a sanitised base name), or null when cancelled; rejects
   * when the chosen file cannot be read as a picture.
   */
  pickImage(options?: PickImageOptions): Promise<PictureFile | null>;
}

// --------------------------------------------------------------- messaging

export type PushData = Record<string, string>;

export interface PushMessage {
  readonly title?: string;
  readonly body?: string;
  readonly data: PushData;
}

export interface Messaging {
  requestPermission(): Promise<'granted' | 'denied'>;
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground. The latest registration wins. */
  onForegroundMessage(handler: (message: PushMessage) => void): Unsubscribe;
  /** A notification tapped while the app was in the background. The latest registration wins. */
  onMessageOpenedApp(handler: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, once. */
  getInitialMessage(): Promise<PushMessage | null>;
}

// ----------------------------------------------------------- dynamic links

export interface ShortLinkParams {
  /** The deep link the short link opens, e.g. prefix + "/posts/" + id. */
  readonly link: string;
  readonly title: string;
  readonly description: string;
  readonly imageUrl: string;
}

export interface DynamicLinks {
  buildShortLink(params: ShortLinkParams): Promise<string>;
  /** The deep link that launched the app, if any. */
  getInitialLink(): Promise<string | null>;
  /** Further links while running. The latest registration wins. */
  onLink(listener: (deepLink: string) => void, error?: (err: Error) => void): Unsubscribe;
}

// ------------------------------------------------------- device facilities

/** 'appOnly': only an app that claims the address may open it; 'inApp': an in-app browser view. */
export type LaunchMode = 'external' | 'appOnly' | 'inApp';

export interface Launcher {
  canLaunch(url: string): Promise<boolean>;
  /** Rejects with "Could not launch " + url when the address cannot be opened. */
  launch(url: string, mode?: LaunchMode): Promise<void>;
}

export interface ShareSheet {
  shareText(text: string, subject?: string): Promise<void>;
}

export interface Clipboard {
  /** Rejects an empty text. */
  setText(text: string): Promise<void>;
}

export interface AppControl {
  /** Ends the session's screens and starts the app again: start-up runs afresh, on the hub. */
  close(): void;
  /**
   * Whether the server now serves another build than the one running, whose files may be gone.
   * Unreachable, or unreadable, counts as no.
   */
  newVersionOut(): Promise<boolean>;
}

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface Orientations {
  setAllowed(orientations: readonly Orientation[]): Promise<void>;
  allowed(): readonly Orientation[];
}

export interface Speech {
  setSharedInstance(shared: boolean): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setSpeechRate(rate: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  setLanguage(language: string): Promise<void>;
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
  /**
   * Listens for the end of each spoken text: read to its end (`failed` false), or broken off by the
   * engine (`failed` true: no voice for the language, an engine error). A `stop` is no such end.
   * Answers the cancel.
   */
  onFinished(listener: (failed: boolean) => void): () => void;
}

export interface DeviceInfo {
  /** A stable identifier of this device. */
  deviceId(): Promise<string>;
}

export interface NetworkAddress {
  /** The lookup's decoded JSON answer, e.g. {"ip": "203.0.113.7"}. */
  lookup(): Promise<unknown>;
}

export interface CrashReporter {
  recordFrameworkError(error: unknown, info?: string): void;
  /** A failure the app lets pass on purpose (`ignore`): kept apart from the errors. */
  recordIgnoredFailure(error: unknown, where: string): void;
}

// ------------------------------------------------------ files and downloads

/**
 * The address a file may be fetched from: absolute http(s) only. data:, blob:, file:, javascript:
 * and relative addresses are never fetched: the download manager and the e-book fetch hold to it.
 */
export function fetchableUrl(address: string): URL | null {
  if (typeof address !== 'string') return null;
  try {
    const url = new URL(address.trim());
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '') return url;
  } catch {
    // Not an address at all.
  }
  return null;
}

/** A download task's state, as the download manager reports it. */
export type DownloadStatus =
  'undefined' | 'enqueued' | 'running' | 'complete' | 'failed' | 'canceled' | 'paused';

export interface DownloadRequest {
  readonly url: string;
  /** The folder the file is saved in. */
  readonly savedDir: string;
  readonly fileName: string;
  readonly headers?: Record<string, string>;
  readonly showNotification: boolean;
  /** A tap on the notification opens the saved file. */
  readonly openFileFromNotification: boolean;
  readonly requiresStorageNotLow: boolean;
}

/** Called for every change of every task, in the download manager's background context. */
export type DownloadCallback = (id: string, status: DownloadStatus, progress: number) => void;

/** The background download manager: tasks outlive the screen that started them. */
export interface Downloads {
  /** Readies the manager (awaited at start-up); loads nothing heavy. */
  initialize(): Promise<void>;
  /** A later registration replaces the earlier one. */
  registerDownloadCallback(callback: DownloadCallback): void;
  /** Starts one task; answers its id, or null when the manager refuses it. */
  enqueueDownload(request: DownloadRequest): Promise<string | null>;
}

/** Named message ports shared by the app's contexts: one holder per name. */
export interface PortRegistry {
  /** false: the name is taken, and the earlier holder keeps it. */
  register(port: MessagePort, name: string): boolean;
  lookup(name: string): MessagePort | null;
  /** With `port`, removes the name only while that port holds it; answers whether it was removed. */
  remove(name: string, port?: MessagePort): boolean;
}

export type PermissionStatus = 'granted' | 'denied';

export interface Permissions {
  storagePermissionStatus(): Promise<PermissionStatus>;
  /** Asks the user; answers the new status. */
  requestStoragePermission(): Promise<PermissionStatus>;
}

export interface StoredFile {
  /** Full path: the documents folder, "/", the name. */
  readonly path: string;
  readonly name: string;
  /** Bytes. */
  readonly size: number;
}

/** The app's private documents folder. */
export interface AppFiles {
  documentsPath(): Promise<string>;
  list(): Promise<StoredFile[]>;
  /** Rejects when no file lies at `path`. */
  read(path: string): Promise<Blob>;
  /** Stores the whole body under `name`; a file of that name is replaced only once the body is complete. */
  write(name: string, body: Blob | ReadableStream<Uint8Array>): Promise<StoredFile>;
}

// ------------------------------------------------------------ file storage

export type FileStorageErrorCode = 'object-not-found' | 'invalid-path' | 'unavailable';

export class FileStorageError extends Error {
  constructor(
    readonly code: FileStorageErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'FileStorageError';
  }
}

/**
 * The cloud file storage (objects under slash-separated paths, e.g. "Images/1767000000000-a1b2c3"),
 * shaped like its API so that an adapter maps each call to one of its own.
 */
export interface FileStorage {
  /** Stores `data` under `path`, replacing an object already there. */
  put(path: string, data: Blob): Promise<void>;
  /** The address the stored object is shown from; rejects 'object-not-found' for none. */
  downloadUrl(path: string): Promise<string>;
  /** Removes the object; rejects 'object-not-found' for none. */
  delete(path: string): Promise<void>;
}

// ---------------------------------------------------------------- platform

export interface Platform {
  readonly db: Database;
  readonly prefs: Preferences;
  readonly auth: Auth;
  readonly ads: Ads;
  readonly imageHost: ImageHost;
  readonly picker: ImagePicker;
  readonly messaging: Messaging;
  readonly links: DynamicLinks;
  readonly launcher: Launcher;
  readonly share: ShareSheet;
  readonly clipboard: Clipboard;
  readonly app: AppControl;
  readonly orientation: Orientations;
  readonly speech: Speech;
  readonly device: DeviceInfo;
  readonly network: NetworkAddress;
  readonly crash: CrashReporter;
  readonly downloads: Downloads;
  readonly ports: PortRegistry;
  readonly permissions: Permissions;
  readonly files: AppFiles;
  readonly storage: FileStorage;
  /** Starts the database (awaited at start-up). */
  initialize(): Promise<void>;
}
