// The reader's like of an article: the marker under the reader's record and the article's counter.
import { articleDoc } from '../../models/articles';
import { isDocumentId } from '../../models/fields';
import { UserRecord } from '../../models/UserRecord';
import type { DocumentRef } from '../../platform/types';
import { increment } from '../../platform/types';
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
      () => {
        // The waiting view stays.
      },
    );
  }

  /**
   * The like's direction is fixed at the tap; the counter changes by the store's own increment, so
   * quick taps and other readers never lose a change. A missing article cannot be liked.
   */
  toggle(): void {
    const marker = this.marker();
    if (this.s.articleExists !== true || marker === null) return;
    const liked = !this.isLiked;
    this.s.setState(() => {
      this.isLiked = liked;
    });
    const redraw = () => this.s.setState();
    (liked ? marker.set({ timestamp: this.s.props.id }) : marker.delete()).then(redraw, redraw);
    this.changeCount(liked ? 1 : -1, liked ? 'Like Added' : 'Like Removed');
  }

  private changeCount(by: 1 | -1, toast: string): void {
    const { s } = this;
    articleDoc(s.platform.db, s.firecol, s.props.id)
      .update({ likes: increment(by) })
      .then(
        () => {
          s.setState(() => {
            this.count += by;
          });
          s.feedback.toast(toast);
        },
        () => {
          // No toast for a write that did not happen.
        },
      );
  }
}
