// The state of the three article screens (blog, news, tool guide): one design, set apart by its kind.
//
// Seam for the comment part and the reading count (see seam.ts): the screen draws
// `articleParts.comments.List` under the "Comments" header and `ReplyBar` above the comment field,
// hands a text to post to `comments.post(state)`, calls `reading.opened(state)` once the collection is
// chosen and `reading.read(state)` when the 10-second timer fires (the timer ends with the screen).

import { type ArticleDocument, EMPTY_ARTICLE, readArticle } from '../../models/articles';
import { isDocumentId } from '../../models/fields';
import { increment, type Orientation } from '../../platform/types';
import { settings } from '../../settings';
import { AppUtils } from '../../shared/AppUtils';
import { GuestQuestions, showGuestPrompt } from '../../shared/guestPrompt';
import { ignore } from '../../shared/ignore';
import { htmlToText } from '../../shared/sanitize';
import { Colors, type ModeColors, ModePalette } from '../../ui/palette';
import { ScreenState } from '../../ui/ScreenState';
import { Transitions } from '../../ui/transitions';
import { videoIdOf } from '../tool/videoId';
import { feedScreen } from './feeds';
import type { ArticleKind } from './kinds';
import { articleParts } from './seam';
import { shareDescription } from './text';

export interface ArticleProps {
  /** The article's id: its `TimestampText`, the document id in its collection. */
  readonly id: string;
  /** Opened from a feed list (back pops) rather than a search, a message or a link (back replaces). */
  readonly fromList: boolean;
}

/** What the player can be told; the embedded player registers itself. */
export interface VideoControl {
  play(): void;
}

const READING_DELAY_MS = 10_000;
const REPLAY_AFTER_FULL_SCREEN_MS = 1_000;
const ROTATE_AFTER_FULL_SCREEN_MS = 5_000;
const ALL_ORIENTATIONS: readonly Orientation[] = [
  'portraitUp',
  'landscapeLeft',
  'portraitDown',
  'landscapeRight',
];
/** A field of nothing but one to three blanks toggles the like instead of posting. */
const LIKE_TEXTS = new Set(['', ' ', '  ', '   ']);

export abstract class ArticleDetailsState extends ScreenState<ArticleProps> {
  abstract readonly kind: ArticleKind;

  // The reader, from the preferences.
  firstName: string | null = null;
  lastName: string | null = null;
  propic: string | null = null;
  readerEmail: string = settings.guestEmail;
  lang = '';
  dark = false;
  colors: ModeColors = ModePalette.light;

  /** The article collection, chosen from the language. */
  firecol = '';
  article: ArticleDocument = EMPTY_ARTICLE;
  /** null until the article read answers; false for a missing article or an unusable id. */
  articleExists: boolean | null = null;
  private settleRead: (article: ArticleDocument | null) => void = () => {};
  /** Settles once: the article, or null when it is missing, its id unusable or the read failed. */
  readonly articleRead: Promise<ArticleDocument | null> = new Promise((resolve) => {
    this.settleRead = resolve;
  });
  likes = 0;
  comments = 0;
  views = 0;

  isLiked = false;
  loadingLike = true;
  isSpeaking = false;
  spokenText = '';
  shareLink = '';

  // The comment bar (its round button is also the like button).
  commentText = '';
  showCommentBar = false;
  showReplyBar = false;
  replyMsg = '';
  replyName = '';
  replyAccent: string = Colors.white;

  /** The page's scroll view, attached by the screen. */
  scrollElement: HTMLElement | null = null;
  /** The tool guide's embedded player, once it is on screen. */
  player: VideoControl | null = null;

  /** Whether the id can name a document at all; an unusable id behaves as an unknown article. */
  get validId(): boolean {
    return isDocumentId(this.props.id);
  }

  /** The article's category key. */
  get key(): string {
    return this.article.key;
  }

  isGuest(): boolean {
    return (
      this.readerEmail === settings.guestEmail || (this.kind.emptyEmailIsGuest && this.readerEmail === '')
    );
  }

  override initState(): void {
    const blog = this.kind.blogOpening;
    void this._readmode();
    void this.setName();
    if (blog) void this.setlName();
    void this._readLang();
    if (!blog) void this.setlName();
    if (this.kind.readAloud) this.voiceinit();
    void ignore(this.platform.ads.initVideoAds(), 'article.videoAds');
    this.timer(READING_DELAY_MS, () => {
      if (this.validId) articleParts.reading?.read(this);
    });
  }

  /** Preference steps finish in the order they were started, so the e-mail is known before "lang". */
  private prefSteps: Promise<void> = Promise.resolve();

  private prefStep(run: () => Promise<void>): Promise<void> {
    this.prefSteps = this.prefSteps.then(() =>
      run().catch(() => {
        // A preference that cannot be read keeps its default; nothing is reported.
      }),
    );
    return this.prefSteps;
  }

  _readmode(): Promise<void> {
    return this.prefStep(async () => {
      const dark = (await this.platform.prefs.getBool('mode')) ?? false;
      this.setState(() => {
        this.dark = dark;
        this.colors = ModePalette.of(dark);
      });
    });
  }

  /** "firstname" (the blog screen also "propic"); read again after every posted comment. */
  setName(): Promise<void> {
    return this.prefStep(async () => {
      const prefs = this.platform.prefs;
      const firstName = await prefs.getString('firstname');
      const propic = this.kind.blogOpening ? await prefs.getString('propic') : undefined;
      this.setState(() => {
        this.firstName = firstName;
        if (propic !== undefined) this.propic = propic;
      });
    });
  }

  /** "lastname" and "email" (news and tool screens also "propic"; then their like marker). */
  setlName(): Promise<void> {
    return this.prefStep(async () => {
      const prefs = this.platform.prefs;
      const lastName = await prefs.getString('lastname');
      const email = (await prefs.getString('email')) ?? settings.guestEmail;
      const propic = this.kind.blogOpening ? undefined : await prefs.getString('propic');
      this.setState(() => {
        this.lastName = lastName;
        this.readerEmail = email;
        if (propic !== undefined) this.propic = propic;
      });
      if (!this.kind.blogOpening) this._getlike();
    });
  }

  /** "lang": the collection, then the article load and the open counter (blog: the marker first). */
  _readLang(): Promise<void> {
    return this.prefStep(async () => {
      const lang = (await this.platform.prefs.getString('lang')) ?? '';
      this.setState(() => {
        this.lang = lang;
        this.firecol = lang === 'english' ? this.kind.englishCollection : this.kind.otherCollection;
      });
      if (this.kind.blogOpening) this._getlike();
      this._getBlog();
      if (this.validId) articleParts.reading?.opened(this);
    });
  }

  private likeMarkerPath(): string | null {
    return this.validId && isDocumentId(this.readerEmail)
      ? `userDB/${this.readerEmail}/likes/${this.props.id}`
      : null;
  }

  _getlike(): void {
    const path = this.likeMarkerPath();
    if (path === null) {
      // No marker can exist under an unusable id or e-mail.
      this.setState(() => {
        this.isLiked = false;
        this.loadingLike = false;
      });
      return;
    }
    this.platform.db
      .doc(path)
      .get()
      .then(
        (snap) =>
          this.setState(() => {
            this.isLiked = snap.exists;
            this.loadingLike = false;
          }),
        () => {
          // The waiting view stays.
        },
      );
  }

  _getBlog(): void {
    if (!this.validId) {
      this.setState(() => {
        this.articleExists = false;
      });
      this.settleRead(null);
      return;
    }
    this.platform.db
      .doc(`${this.firecol}/${this.props.id}`)
      .get()
      .then(
        (snap) => {
          const data = snap.exists ? snap.data() : undefined;
          this.setState(() => {
            this.articleExists = data !== undefined;
            if (!data) return;
            this.article = readArticle(data);
            this.likes = this.article.likes;
            this.comments = this.article.comments;
          });
          this.settleRead(data ? this.article : null);
        },
        () => {
          // A failed read shows the page with empty fields.
          this.settleRead(null);
        },
      );
  }

  /** The round button of the comment bar: guest prompt, like toggle or posting. */
  _onSend(): void {
    if (this.isGuest()) {
      this._showcard(GuestQuestions.comment);
      return;
    }
    if (LIKE_TEXTS.has(this.commentText)) {
      this._toggleLike();
      return;
    }
    if (this.validId) articleParts.comments?.post(this);
  }

  _showcard(question: string): void {
    showGuestPrompt(this, question);
  }

  /** The comment field changed: it shows the bar and the button's icon follows the text. */
  _onCommentChanged(text: string): void {
    this.setState(() => {
      this.commentText = text;
      this.showCommentBar = true;
    });
  }

  /** A user scroll toward the end shows the comment bar, one toward the start hides it. */
  _onUserScroll(towardEnd: boolean): void {
    if (this.showCommentBar === towardEnd) return;
    this.setState(() => {
      this.showCommentBar = towardEnd;
    });
  }

  /**
   * The like's direction is fixed at the tap; the counter changes by the store's own increment, so
   * quick taps and other readers never lose a change. A missing article cannot be liked.
   */
  _toggleLike(): void {
    if (this.articleExists !== true || this.likeMarkerPath() === null) return;
    const liked = !this.isLiked;
    this.setState(() => {
      this.isLiked = liked;
    });
    if (liked) {
      this._adduserlike();
      this._addlike();
    } else {
      this._removeuserlike();
      this._dellike();
    }
  }

  private marker(write: (path: string) => Promise<void>): void {
    const path = this.likeMarkerPath();
    if (path === null) return;
    write(path).then(
      () => this.setState(),
      () => this.setState(),
    );
  }

  _adduserlike(): void {
    this.marker((path) => this.platform.db.doc(path).set({ timestamp: this.props.id }));
  }

  _removeuserlike(): void {
    this.marker((path) => this.platform.db.doc(path).delete());
  }

  private changeLikes(by: 1 | -1, toast: string): void {
    this.platform.db
      .doc(`${this.firecol}/${this.props.id}`)
      .update({ likes: increment(by) })
      .then(
        () => {
          this.setState(() => {
            this.likes += by;
          });
          this.feedback.toast(toast);
        },
        () => {
          // No toast for a write that did not happen.
        },
      );
  }

  _addlike(): void {
    this.changeLikes(1, 'Like Added');
  }

  _dellike(): void {
    this.changeLikes(-1, 'Like Removed');
  }

  /** The body as plain text, read by an inert parser. */
  private bodyText(): string {
    return htmlToText(this.article.method);
  }

  async _share(): Promise<void> {
    if (!this.validId) return;
    try {
      const description = shareDescription(this.bodyText(), this.kind.trimBeforeCut);
      const link = await AppUtils.buildDynamicLink(
        this.platform,
        this.article.description,
        description,
        this.kind.shareKind,
        this.article.imageUrl,
        AppUtils.linkId(this.props.id),
      );
      this.shareLink = link;
      await this.platform.share.shareText(link);
    } catch {
      // Nothing is shared and nothing is shown.
    }
  }

  voiceinit(): void {
    void ignore(this.platform.speech.setSharedInstance(true), 'article.speech');
  }

  /** The speaker button. Nothing listens for the end of the speech: the icon stays until a tap. */
  _onSpeaker(): void {
    if (this.isSpeaking) void this._stop();
    else void this._speak();
  }

  async _speak(): Promise<void> {
    const speech = this.platform.speech;
    try {
      const text = this.bodyText();
      this.setState(() => {
        this.spokenText = text;
        this.isSpeaking = true;
      });
      await speech.setVolume(0.5);
      await speech.setSpeechRate(0.5);
      await speech.setPitch(1.0);
      await speech.setLanguage(this.lang === 'sinhala' ? 'si-LK' : 'en-US');
      await speech.speak(text);
    } catch {
      // The engine refused: the button still stops on the next tap.
    }
  }

  async _stop(): Promise<void> {
    this.setState(() => {
      this.isSpeaking = false;
    });
    try {
      await this.platform.speech.stop();
    } catch {
      // Nothing to stop.
    }
  }

  /** System back and the app bar's back: stop reading, then back to the list or to a new feed. */
  _onWillPop(): boolean {
    if (this.loadingLike && this.kind.backWhileWaiting === 'close') return true;
    if (this.kind.readAloud) void this._stop();
    if (this.props.fromList) this.nav.pop();
    else this.nav.replace(feedScreen(this.kind.feed), Transitions.slideFadeFromLeft(300));
    return false;
  }

  /** The app bar's back arrow. */
  _onBack(): void {
    if (this._onWillPop()) this.nav.pop();
  }

  /** Scrolls the page to its end over `ms`, fast out and slow in. */
  scrollToEnd(ms = 400): void {
    const el = this.scrollElement;
    if (!el) return;
    const from = el.scrollTop;
    const to = el.scrollHeight - el.clientHeight;
    if (ms <= 0 || typeof requestAnimationFrame !== 'function') {
      el.scrollTop = to;
      return;
    }
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      el.scrollTop = from + (to - from) * fastOutSlowIn(t);
      if (t < 1 && this.mounted) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }

  // ------------------------------------------------------------ tool guides

  /** The video the player shows: the guide's, or the fallback when the guide names none. */
  get videoId(): string | null {
    const link = this.article.videolink;
    return videoIdOf(link !== '' ? link : settings.toolFallbackVideoUrl);
  }

  /** The video section shows once the guide has been read with a non-empty link. */
  get showVideo(): boolean {
    return this.articleExists === true && this.article.videolink !== '';
  }

  /** "Copy Commands": the toast and a video ad only once the clipboard has taken the text. */
  _copyCommand(): void {
    this.platform.clipboard.setText(this.article.command).then(
      () => {
        this.feedback.toast('Commands Copied Successfully');
        void ignore(this.platform.ads.playVideoAd(), 'article.videoAd');
      },
      () => {
        // An empty command (or a refusing clipboard) copies nothing and shows nothing.
      },
    );
  }

  /** "Play on Youtube": only an app that claims the address, else an in-app browser view. */
  async _launchUniversalLinkIos(link: string): Promise<void> {
    const launcher = this.platform.launcher;
    try {
      if (!(await launcher.canLaunch(link))) return;
      try {
        await launcher.launch(link, 'appOnly');
      } catch {
        await launcher.launch(link, 'inApp');
      }
    } catch {
      // Nothing is shown.
    }
  }

  _onFullScreenEnter(): void {
    void ignore(this.platform.orientation.setAllowed(['landscapeLeft', 'landscapeRight']), 'tool.landscape');
  }

  /** Upright at once, play again after 1 s while the screen is open, any way round after 5 s for good. */
  _onFullScreenExit(): void {
    const orientation = this.platform.orientation;
    void ignore(orientation.setAllowed(['portraitUp']), 'tool.portrait');
    this.timer(REPLAY_AFTER_FULL_SCREEN_MS, () => this.player?.play());
    setTimeout(
      () => void ignore(orientation.setAllowed(ALL_ORIENTATIONS), 'tool.rotate'),
      ROTATE_AFTER_FULL_SCREEN_MS,
    );
  }
}

/** The standard fast-out-slow-in curve, cubic-bezier(0.4, 0, 0.2, 1). */
export function fastOutSlowIn(t: number): number {
  // Solve the bezier's x for t by a few Newton steps, then take its y.
  const x1 = 0.4;
  const x2 = 0.2;
  const y1 = 0;
  const y2 = 1;
  const bez = (u: number, a: number, b: number) =>
    3 * a * u * (1 - u) ** 2 + 3 * b * u ** 2 * (1 - u) + u ** 3;
  const dbez = (u: number, a: number, b: number) =>
    3 * a * (1 - u) ** 2 + 6 * (b - a) * u * (1 - u) + 3 * (1 - b) * u ** 2;
  let u = t;
  for (let i = 0; i < 6; i++) {
    const d = dbez(u, x1, x2);
    if (d === 0) break;
    u -= (bez(u, x1, x2) - t) / d;
    u = Math.min(1, Math.max(0, u));
  }
  return bez(u, y1, y2);
}
