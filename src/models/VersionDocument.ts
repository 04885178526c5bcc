// The back office's settings document version/version: the current app version, the hub's seasonal
// look and pictures, the advertising tiles and the reward catalogue.
import type { Database, DocumentData, DocumentRef } from '../platform/types';
import { readText, readTextOr } from './fields';

export interface VersionDocument {
  /** null when the field is missing: any value but the app's own version asks for an update. */
  readonly version: string | null;
  readonly ready: string;
  readonly image: string;
  readonly topimg: string;
  readonly show: boolean;
  readonly rewardList: readonly string[];
  /** Same length as `rewardList`; null where the price is missing or not a whole number. */
  readonly rewardPrice: readonly (number | null)[];
}

export const VersionDocument = {
  /** The hub's values before the document arrives, or when it cannot be read. */
  empty: {
    version: null,
    ready: '',
    image: '',
    topimg: '',
    show: false,
    rewardList: [],
    rewardPrice: [],
  } as VersionDocument,

  fromData(data: DocumentData | undefined): VersionDocument {
    const d = data ?? {};
    const labels = Array.isArray(d.rewardList)
      ? d.rewardList.map((v) => (typeof v === 'string' ? v : ''))
      : [];
    const prices = Array.isArray(d.rewardPrice) ? d.rewardPrice : [];
    return {
      version: readTextOr(d, 'version', null),
      ready: readText(d, 'ready'),
      image: readText(d, 'image'),
      topimg: readText(d, 'topimg'),
      show: d.show === true,
      rewardList: labels,
      rewardPrice: labels.map((_, i) => {
        const p = prices[i];
        // A missing price is no price: read as 0 it would make the reward free.
        return typeof p === 'number' && Number.isInteger(p) ? p : null;
      }),
    };
  },

  doc(db: Database): DocumentRef {
    return db.collection('version').doc('version');
  },
};
