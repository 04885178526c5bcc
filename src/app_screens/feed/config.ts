import type { ComponentType } from 'react';
import type { ArticleCard } from '../../models/articles';
import type { PerLanguage } from '../../models/language';
import type { Direction, DocumentData } from '../../platform/types';

/** One category tab: its label and the "key" its articles carry. */
interface CategoryTab {
  readonly label: string;
  readonly key: string;
}

/** What makes one article feed differ from the others. */
export interface FeedConfig {
  readonly title: string;
  /** The collection read when "lang" is exactly "english", and the one for every other value. */
  readonly collections: PerLanguage<string>;
  readonly firstPageSize: number;
  readonly furtherPageSize: number;
  readonly endText: string;
  readonly interstitialAdUnit: string;
  readonly bannerAdUnit: string;
  /** Fills the feed's record; `inCategory` tells a category list from the paged list. */
  readonly record: (data: DocumentData, id: string, inCategory: boolean) => ArticleCard;
  readonly details: ComponentType<{ id: string; fromList: boolean }>;
  readonly search: ComponentType<{ text?: string }>;
  /** Tabs: the label of the paged list, then the category tabs. Absent: one list under a hiding bar. */
  readonly tabs?: {
    readonly allLabel: string;
    readonly categories: readonly CategoryTab[];
    /** Order of the category lists on "timestamp". */
    readonly order: Direction;
    /** The category lists start at the bottom edge and grow upwards. */
    readonly fromBottom: boolean;
    /** Unselected labels at the selected labels' size (a 26th of the width) rather than the default. */
    readonly evenLabels: boolean;
  };
}
