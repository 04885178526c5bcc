// Sharing an article: a short link with the title, the start of the body and the cover picture.
import { AppUtils } from '../../shared/AppUtils';
import { ignoreError } from '../../shared/fallback';
import type { ArticleDetailsState } from './ArticleState';
import { shareDescription } from './text';

export class ArticleShare {
  /** The latest link handed to the share sheet. */
  link = '';

  constructor(private readonly s: ArticleDetailsState) {}

  async share(): Promise<void> {
    const { s } = this;
    if (!s.validId) return;
    try {
      const description = shareDescription(s.bodyText(), s.kind.trimBeforeCut);
      const link = await AppUtils.buildDynamicLink(
        s.platform,
        s.article.description,
        description,
        s.kind.shareKind,
        s.article.imageUrl,
        AppUtils.linkId(s.props.id),
      );
      this.link = link;
      await s.platform.share.shareText(link);
    } catch (error) {
      // Nothing is shared and nothing is shown.
      ignoreError(error, 'article.share');
    }
  }
}
