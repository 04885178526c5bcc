// Who reads: the signed-in reader (the session, when the "email" preference agrees with it) and the
// names, picture and badge of their user record. One live listener on the record serves every screen
// that follows the viewer; it ends with the last of them, so a screen opened later starts it afresh.
import { isDocumentId } from '../models/fields';
import { UserRecord } from '../models/UserRecord';
import type { Platform, Unsubscribe } from '../platform/types';
import { settings } from '../settings';
import type { ScreenState } from '../ui/ScreenState';
import { ignoreError } from './fallback';
import { signedInEmail } from './identity';

/** The first name My Account shows for a reader whose record has none, and treats as a guest. */
export const GUEST_FIRST_NAME = 'Guest';

/**
 * The screens' rules for "a guest", each kept as the screens that use it have it (the table in
 * viewer.test.ts lists which readers each one counts as a guest).
 */
export interface GuestRules {
  /** No e-mail: the chat and the maze game. */
  readonly byEmail: boolean;
  /** No e-mail, or the guest marker's own address: the article screens and the post comments. */
  readonly byMarker: boolean;
  /** `byMarker`, or an e-mail no record can be keyed by: the feed and the post upload. */
  readonly byWriter: boolean;
  /** No e-mail a record can be keyed by: rewards, referrals, ad creation, notes, submissions, request lists. */
  readonly byRecordKey: boolean;
  /** No first name on the record, or an empty one (a guest has no record): the hub. */
  readonly byFirstname: boolean;
  /** The first name "Guest" (a missing one reads so), or `byRecordKey`: My Account. */
  readonly byGuestName: boolean;
}

/** One reading of the viewer; a new one follows every change of the session or of the record. */
export class Viewer {
  static readonly guest = new Viewer('', null);

  constructor(
    /** The signed-in e-mail; "" for a guest. */
    readonly email: string,
    /** The stored record; null for a guest, and while none is stored or it cannot be read. */
    readonly record: UserRecord | null,
  ) {}

  get firstname(): string | null {
    return this.record?.firstname ?? null;
  }

  get lastname(): string | null {
    return this.record?.lastname ?? null;
  }

  get propic(): string | null {
    return this.record?.propic ?? null;
  }

  get badge(): string | null {
    return this.record?.badge ?? null;
  }

  /** No session that the "email" preference agrees with. */
  get isGuest(): boolean {
    return this.email === '';
  }

  get guestBy(): GuestRules {
    const { email } = this;
    const byMarker = email === '' || email === settings.guestEmail;
    const byRecordKey = !isDocumentId(email);
    return {
      byEmail: email === '',
      byMarker,
      byWriter: byMarker || byRecordKey,
      byRecordKey,
      byFirstname: (this.firstname ?? '') === '',
      byGuestName: (this.firstname ?? GUEST_FIRST_NAME) === GUEST_FIRST_NAME || byRecordKey,
    };
  }
}

type ViewerPlatform = Pick<Platform, 'auth' | 'prefs' | 'db'>;

interface Follower {
  readonly next: (viewer: Viewer) => void;
  /** Its own check of the session is done: readings reach it from now on. */
  checked: boolean;
}

/** The viewer of one platform: who is signed in, and their record as a live listener delivers it. */
class ViewerSource {
  private readonly followers = new Set<Follower>();
  /** The e-mail the listener follows; null while none is decided. */
  private email: string | null = null;
  /** The latest reading for `email`; null until its record has answered. */
  private latest: Viewer | null = null;
  private stopRecord: Unsubscribe | null = null;
  /** The checks of the session run one after the other, so a later one always has the last word. */
  private checks: Promise<void> = Promise.resolve();

  constructor(private readonly platform: ViewerPlatform) {}

  /**
   * `next` gets the reading once the session has been checked for it (a sign-in or out made since the
   * last check shows then), and every reading after it, until the returned stop is called.
   */
  follow(next: (viewer: Viewer) => void): () => void {
    const follower: Follower = { next, checked: false };
    this.followers.add(follower);
    const check = this.checks.then(async () => {
      const email = await signedInEmail(this.platform);
      if (!this.followers.has(follower)) return;
      if (email !== this.email) this.start(email);
      follower.checked = true;
      if (this.latest) follower.next(this.latest);
    });
    // A follower that throws fails its own check only; the next checks still run.
    this.checks = check.catch((error) => ignoreError(error, 'viewer.follow'));
    return () => {
      this.followers.delete(follower);
      if (this.followers.size === 0) this.end();
    };
  }

  private start(email: string): void {
    this.end();
    this.email = email;
    if (!isDocumentId(email)) {
      this.show(email === '' ? Viewer.guest : new Viewer(email, null));
      return;
    }
    let live = true;
    const stop = UserRecord.doc(this.platform.db, email).onSnapshot(
      (snap) => {
        if (live) this.show(new Viewer(email, snap.exists ? UserRecord.fromData(snap.data()) : null));
      },
      (error) => {
        if (!live) return;
        ignoreError(error, 'viewer.record');
        // Without its record; the next screen that follows the viewer listens again.
        this.email = null;
        this.stopRecord = null;
        this.show(new Viewer(email, null));
      },
    );
    this.stopRecord = () => {
      live = false;
      stop();
    };
  }

  private show(viewer: Viewer): void {
    this.latest = viewer;
    for (const f of [...this.followers]) if (f.checked && this.followers.has(f)) f.next(viewer);
  }

  private end(): void {
    this.stopRecord?.();
    this.stopRecord = null;
    this.email = null;
    this.latest = null;
  }
}

const sources = new WeakMap<object, ViewerSource>();

function sourceOf(platform: ViewerPlatform): ViewerSource {
  let source = sources.get(platform);
  if (!source) {
    source = new ViewerSource(platform);
    sources.set(platform, source);
  }
  return source;
}

/** Follows the viewer: `next` gets every reading, the first once the session is checked. */
export function followViewer(platform: ViewerPlatform, next: (viewer: Viewer) => void): () => void {
  return sourceOf(platform).follow(next);
}

/** One reading of the viewer, for work that needs who is signed in only once. */
export function readViewer(platform: ViewerPlatform): Promise<Viewer> {
  return new Promise((resolve) => {
    // Never answered synchronously: `stop` is set before the first reading arrives.
    const stop = followViewer(platform, (viewer) => {
      stop();
      resolve(viewer);
    });
  });
}

/** A screen that follows the viewer. */
type ViewerScreen = Pick<ScreenState, 'platform' | 'own' | 'setState' | 'mounted'>;

/**
 * The screen follows the viewer until it closes: every reading is applied by `apply` and redrawn.
 * Answers the first reading (never, when the screen closes before it).
 */
export function watchViewer(screen: ViewerScreen, apply: (viewer: Viewer) => void): Promise<Viewer> {
  return new Promise((resolve) => {
    if (!screen.mounted) return;
    screen.own(
      followViewer(screen.platform, (viewer) => {
        screen.setState(() => apply(viewer));
        resolve(viewer);
      }),
    );
  });
}
