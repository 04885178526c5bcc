// The state of the three article screens (blog, news, tool guide): one design, set apart by its kind.
// The state keeps the screen's flow (preferences, the article read, the comment bar, back); the like,
// the read-aloud, the sharing and the tool guide's video are small helpers it owns.

import { type ArticleDocument, articleDoc, EMPTY_ARTICLE, readArticle } from '../../models/articles';
import { isDocumentId } from '../../models/fields';
import { settings } from '../../settings';
import { ComposerState } from '../../shared/comments';
import { ignoreError } from '../../shared/fallback';
import { GuestQuestions, showGuestPrompt } from '../../shared/guestPrompt';
import { ignore } from '../../shared/ignore';
import { htmlToText } from '../../shared/sanitize';
import { forLanguage, readLang, showReadingMode } from '../../shared/screenSteps';
import { Viewer, watchViewer } from '../../shared/viewer';
import { type ModeColors, ModePalette } from '../../ui/palette';
import { ScreenState } from '../../ui/ScreenState';
import { Transitions } from '../../ui/transitions';
import { readingCounts } from '../reading';
import { ToolVideo } from '../tool/toolVideo';
import { articleComments } from './comments';
import { feedScreen } from './feeds';
import type { ArticleKind } from './kinds';
import { ArticleLikes } from './likes';
import { ReadAloud } from './readAloud';
import { ArticleShare } from './share';

export interface ArticleProps {
  /** The article's id: its `TimestampText`, the document id in its collection. */
  readonly id: string;
  /** Opened from a feed list (back pops) rather than a search, a message or a link (back replaces). */
  readonly fromList: boolean;
}

const READING_DELAY_MS = 10_000;
/** A field of nothing but one to three blanks toggles the like instead of posting. */
const LIKE_TEXTS = new Set(['', ' ', '  ', '   ']);

export abstract class ArticleDetailsState extends ScreenState<ArticleProps> {
  abstract readonly kind: ArticleKind;

  /** Who reads: the e-mail, and the names and picture of their record. */
  viewer: Viewer = Viewer.guest;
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
  comments = 0;

  readonly like = new ArticleLikes(this);
  readonly readAloud = new ReadAloud(this);
  readonly sharing = new ArticleShare(this);
  /** Tool guides only. */
  readonly video = new ToolVideo(this);

  // The comment bar (its round button is also the like button): its text and reply.
  readonly input = new ComposerState<never>(this);
  showCommentBar = false;

  /** The page's scroll view, attached by the screen. */
  scrollElement: HTMLElement | null = null;

  get commentText(): string {
    return this.input.text;
  }

  get showReplyBar(): boolean {
    return this.input.replying;
  }

  get replyMsg(): string {
    return this.input.replyMsg;
  }

  /** The name last quoted; it stays for later comments. */
  get replyName(): string {
    return this.input.replyName;
  }

  get replyAccent(): string {
    return this.input.marker;
  }

  /** Whether the id can name a document at all; an unusable id behaves as an unknown article. */
  get validId(): boolean {
    return isDocumentId(this.props.id);
  }

  /** The article's category key. */
  get key(): string {
    return this.article.key;
  }

  /** The reader's e-mail; a guest holds the guest marker. */
  get readerEmail(): string {
    return this.viewer.email || settings.guestEmail;
  }

  isGuest(): boolean {
    return this.viewer.guestBy.byMarker;
  }

  override initState(): void {
    const blog = this.kind.blogOpening;
    void this._readmode();
    if (blog) void this._readViewer();
    void this._readLang();
    if (!blog) void this._readViewer();
    if (this.kind.readAloud) this.readAloud.init();
    void ignore(this.platform.ads.initVideoAds(), 'article.videoAds');
    this.timer(READING_DELAY_MS, () => {
      if (this.validId) readingCounts.read(this);
    });
  }

  /** Preference steps finish in the order they were started, so the e-mail is known before "lang". */
  private prefSteps: Promise<void> = Promise.resolve();

  private prefStep(run: () => Promise<void>): Promise<void> {
    this.prefSteps = this.prefSteps.then(() =>
      // A preference that cannot be read keeps its default; nothing is shown.
      ignore(run(), 'article.prefs'),
    );
    return this.prefSteps;
  }

  _readmode(): Promise<void> {
    return this.prefStep(() => showReadingMode(this));
  }

  /** The reader, followed while the screen is open (news and tool screens then read their like marker). */
  _readViewer(): Promise<void> {
    return this.prefStep(async () => {
      await watchViewer(this, (viewer) => (this.viewer = viewer));
      if (!this.kind.blogOpening) this.like.read();
    });
  }

  /** "lang": the collection, then the article load and the open counter (blog: the marker first). */
  _readLang(): Promise<void> {
    return this.prefStep(async () => {
      const lang = await readLang(this.platform.prefs);
      this.setState(() => {
        this.lang = lang;
        this.firecol = forLanguage(lang, this.kind.collections);
      });
      if (this.kind.blogOpening) this.like.read();
      this._getBlog();
      if (this.validId) readingCounts.opened(this);
    });
  }

  _getBlog(): void {
    if (!this.validId) {
      this.setState(() => {
        this.articleExists = false;
      });
      this.settleRead(null);
      return;
    }
    articleDoc(this.platform.db, this.firecol, this.props.id)
      .get()
      .then(
        (snap) => {
          const data = snap.exists ? snap.data() : undefined;
          this.setState(() => {
            this.articleExists = data !== undefined;
            if (!data) return;
            this.article = readArticle(data);
            this.like.count = this.article.likes;
            this.comments = this.article.comments;
          });
          this.settleRead(data ? this.article : null);
        },
        (error: unknown) => {
          // A failed read shows the page with empty fields.
          ignoreError(error, 'article.read');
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
      this.like.toggle();
      return;
    }
    if (this.validId) articleComments.post(this);
  }

  _showcard(question: string): void {
    showGuestPrompt(this, question);
  }

  /** The comment field changed: it shows the bar and the button's icon follows the text. */
  _onCommentChanged(text: string): void {
    this.input.setText(text);
    this.setState(() => {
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

  /** The body as plain text, read by an inert parser. */
  bodyText(): string {
    return htmlToText(this.article.method);
  }

  /** System back and the app bar's back: stop reading, then back to the list or to a new feed. */
  _onWillPop(): boolean {
    if (this.like.loading && this.kind.backWhileWaiting === 'close') return true;
    if (this.kind.readAloud) void this.readAloud.stop();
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
}

/** The standard fast-out-slow-in curve, cubic-bezier(0.4, 0, 0.2, 1). */
function fastOutSlowIn(t: number): number {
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
