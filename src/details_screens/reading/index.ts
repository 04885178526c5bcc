import { articleDoc } from '../../models/articles';
import type { ArticleDetailsState } from '../article/ArticleState';
import { ReadingStats } from './readingStats';

const stats = new WeakMap<ArticleDetailsState, ReadingStats>();

/** The author's e-mail, from the article itself; empty when it cannot be had. */
async function authorOf(state: ArticleDetailsState): Promise<string> {
  const snap = await articleDoc(state.platform.db, state.firecol, state.props.id).get();
  const email = snap.get('email');
  return typeof email === 'string' ? email : '';
}

function statsOf(state: ArticleDetailsState): ReadingStats {
  let s = stats.get(state);
  if (!s) {
    const { platform } = state;
    s = new ReadingStats({
      db: platform.db,
      device: platform.device,
      network: platform.network,
      // Read when used: the reader's preferences may arrive after the collection is chosen.
      get collection() {
        return state.firecol;
      },
      articleId: state.props.id,
      get readerEmail() {
        return state.readerEmail;
      },
      authorEmail: () => authorOf(state),
      onCredited: () => {
        if (state.kind.thanksForReading) state.feedback.toast('Thank you for Reading !!');
      },
    });
    stats.set(state, s);
  }
  return s;
}

/** The open counter and the reading count of the article screens. */
export const readingCounts = {
  /** Once the collection is chosen, right after the article load starts. */
  opened(state: ArticleDetailsState): void {
    void statsOf(state)._getViews();
  },
  /** When the screen has stayed open 10 seconds. */
  read(state: ArticleDetailsState): void {
    void statsOf(state)._getviews();
  },
};
