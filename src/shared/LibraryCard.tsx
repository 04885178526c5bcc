import { memo } from 'react';
import type { LibraryItem } from '../models/library';
import type { IconName } from '../ui/icons';
import type { ModeColors } from '../ui/palette';
import { CardWidget } from './CardWidget';
import './sharedViews.css';

interface Props<R extends LibraryItem> {
  readonly record: R;
  /** The icon before the counter: a download arrow or an eye. */
  readonly icon: IconName;
  readonly colors: ModeColors;
  /** Give the card the palette's card colour; absent leaves the list's background showing. */
  readonly carded: boolean;
  readonly onOpen: (record: R) => void;
}

/** One library item's card inside its tap handler: likes only, no views or comments. */
function LibraryCardView<R extends LibraryItem>({ record, icon, colors, carded, onOpen }: Props<R>) {
  return (
    // A plain button rather than a Material one: a long list pays for no per-card styles.
    <button type="button" className="z-list-item" data-id={record.id} onClick={() => onOpen(record)}>
      <CardWidget
        author={record.author}
        cardtextcolor={colors.secondaryText}
        date={record.date}
        description={record.description}
        icon={icon}
        imageUrl={record.imageUrl}
        likes={record.likes}
        cardcolor={carded ? colors.card : undefined}
      />
    </button>
  );
}

export const LibraryCard = memo(LibraryCardView) as typeof LibraryCardView;
