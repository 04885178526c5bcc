// The reader's like of an article: the marker under the reader's record and the article's counter.
import { articleDoc } from '../../models/articles';
import { isDocumentId } from '../../models/fields';
import { UserRecord } from '../../models/UserRecord';
import { type DocumentRef, increment } from '../../platform/types';
import { FAILED_TRY_AGAIN } from '../../shared/failed';
import { ignoreError } from '../../shared/fallback';
import type { ArticleDetailsState } from './ArticleState';

export class ArticleLikes {
  isLiked = false;
  /** True until the marker has been read: the screen shows its waiting view meanwhile. */
  loading = true;
  /** The article's counter as last known. */
  count = 0;

  constructor(private readonly s: ArticleDetailsState) {}

  /** The marker; none under an unusable id or e-mail. */
  private marker(): DocumentRef | null {
    const { s } = this;
    return s.validId && isDocumentId(s.readerEmail)
      ? UserRecord.likeMarker(s.platform.db, s.readerEmail, s.props.id)
      : null;
  }

  /** Reads the marker; a failed read keeps the waiting view. */
  read(): void {
    const marker = this.marker();
    if (marker === null) {
      this.s.setState(() => {
        this.isLiked = false;
        this.loading = false;
      });
      return;
    }
    marker.get().then(
      (snap) =>
        this.s.setState(() => {
          this.isLiked = snap.exists;
          this.loading = false;
        }),
      // The waiting view stays.
      (error: unknown) => ignoreError(error, 'likes.read'),
    );
  }

  /** The likes being stored: a tap waits for the one before, so quick taps each count. */
  private storing: Promise<void> = Promise.resolve();

  /**
   * One transaction: with no marker stored, the marker and "likes" + 1; with one, its deletion and
   * "likes" - 1. So two tabs, quick taps or a failure never part the marker from the counter, and the
   * heart and the toast follow what was stored. A missing article cannot be liked.
   */
  toggle(): void {
    const { s } = this;
    const marker = this.marker();
    if (s.articleExists !== true || marker === null) return;
    const article = articleDoc(s.platform.db, s.firecol, s.props.id);
    const store = () =>
      s.platform.db.runTransaction(async (tx) => {
        const wasLiked = (await tx.get(marker)).exists;
        if (wasLiked) tx.delete(marker);
        else tx.set(marker, { timestamp: s.props.id });
        tx.update(article, { likes: increment(wasLiked ? -1 : 1) });
        return !wasLiked;
      });
    this.storing = this.storing.then(store).then(
      (liked) => {
        s.setState(() => {
          this.isLiked = liked;
          this.count += liked ? 1 : -1;
        });
        s.feedback.toast(liked ? 'Like Added' : 'Like Removed');
      },
      () => s.feedback.toast(FAILED_TRY_AGAIN),
    );
  }
}
