import { memo, useState } from 'react';
import { asset } from '../settings';
import { Icon, type IconName } from '../ui/icons';
import { useUnits } from '../ui/units';
import './sharedViews.css';

export interface CardWidgetProps {
  /** Author line. */
  readonly author: string;
  /** Colour of the title line, the date, the counters and their icons. */
  readonly cardtextcolor: string;
  /** Date line, shown unchanged. */
  readonly date: string;
  /** Title line of the item. */
  readonly description: string;
  /** Icon shown before the `likes` counter. */
  readonly icon: IconName;
  /** Network address of the picture. */
  readonly imageUrl: string;
  /** First counter; absent leaves it and its icon out. */
  readonly likes?: number | null;
  /** Card background; absent leaves the list's background showing. */
  readonly cardcolor?: string;
  readonly comments?: number | null;
  readonly views?: number | null;
}

const AUTHOR_BLUE = '#1565C0';
const ERROR_PICTURE = asset('error.jpg');

/** The list card of one item: its picture beside its title, author, date and counters. */
export const CardWidget = memo(function CardWidget(props: CardWidgetProps) {
  const { author, cardtextcolor, date, description, icon, imageUrl, likes, cardcolor, comments, views } =
    props;
  const { w } = useUnits();
  const [failed, setFailed] = useState(false);
  const iconSize = w / 30;
  const small = { fontSize: w / 34, color: cardtextcolor };
  const iconStyle = { fontSize: iconSize, color: cardtextcolor };
  const counter = (value: number | null | undefined, name: IconName, label: string) =>
    value === undefined || value === null ? null : (
      <span className="z-card-counter" data-counter={label}>
        <Icon name={name} style={iconStyle} />
        <span style={small}>{String(value)}</span>
      </span>
    );
  return (
    <div className="z-card-clip">
      <div className="z-card" data-testid="card" style={{ background: cardcolor }}>
        {/* An empty address can never load: it takes the error picture at once. */}
        {failed || imageUrl === '' ? (
          <img
            className="z-pic z-card-pic"
            src={ERROR_PICTURE}
            alt={description}
            width={210}
            height={110}
            style={{ width: 210, height: 110, borderRadius: 0 }}
          />
        ) : (
          <img
            className="z-pic z-card-pic"
            src={imageUrl}
            alt={description}
            loading="lazy"
            decoding="async"
            onError={() => setFailed(true)}
            style={{ width: w / 3, height: w / 4.5 }}
          />
        )}
        <div className="z-card-col">
          <div style={{ fontSize: w / 24, color: cardtextcolor }}>{description}</div>
          <div style={{ fontSize: w / 40, color: AUTHOR_BLUE }}>{author}</div>
          <div className="z-card-bottom">
            <div className="z-card-gap" />
            <span className="z-card-counter" data-counter="date">
              <Icon name="CalendarToday" style={iconStyle} />
              <span style={small}>{date}</span>
            </span>
            <div className="z-card-gap" />
            <span className="z-card-group" data-testid="counters">
              {counter(views, 'RemoveRedEye', 'views')}
              {counter(likes, icon, 'likes')}
              {counter(comments, 'Comment', 'comments')}
            </span>
            <div style={{ width: 8 }} />
          </div>
        </div>
      </div>
    </div>
  );
});
