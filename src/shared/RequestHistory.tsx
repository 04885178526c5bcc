// The request-history lists: one live list of a sub-collection under the user's own records, drawn as
// a column of cards. Each member configures its collection, order, title and card.
import type { ReactNode } from 'react';
import { LoadingBar } from '../loading/LoadingBar';
import { type UserRequestCollection, userRequests } from '../models/rewards';
import type {
  CollectionRef,
  Database,
  Direction,
  DocumentData,
  QueryDocumentSnapshot,
} from '../platform/types';
import { Icon } from '../ui/icons';
import type { ModeColors } from '../ui/palette';
import { ScreenFrame } from '../ui/ScreenFrame';
import { ModeScreenState } from './screenSteps';
import { readViewer, Viewer } from './viewer';
import './requestHistory.css';

/** Where a list's documents live for a user's e-mail (one document id). */
export type RequestsOf = (db: Database, email: string) => CollectionRef;

export interface HistoryKind {
  readonly title: string;
  /** A sub-collection of the user's `userDB` record, or any collection keyed by the e-mail. */
  readonly collection: UserRequestCollection | RequestsOf;
  readonly orderBy: readonly [field: string, direction: Direction];
  /** Each card slides in from the left when it first shows. */
  readonly slideIn?: boolean;
  /** A guest keeps the waiting view instead of the empty body. */
  readonly guestWaits?: boolean;
  /** The title's size is the width divided by this: 18 unless set. */
  readonly titleDivisor?: number;
}

/** What a card is drawn with. */
export interface CardLook {
  readonly colors: ModeColors;
  readonly w: number;
}

export abstract class HistoryState<P = object> extends ModeScreenState<P> {
  abstract readonly kind: HistoryKind;
  /** Whose requests: the reader as when the list opened. */
  viewer: Viewer = Viewer.guest;
  get email(): string {
    return this.viewer.email;
  }
  /** null until the live query first answers. */
  docs: readonly QueryDocumentSnapshot[] | null = null;

  override initState(): void {
    void this._readmode();
    void this._getid();
  }

  async _getid(): Promise<void> {
    const viewer = await readViewer(this.platform);
    if (!this.mounted) return;
    this.setState(() => (this.viewer = viewer));
    this._listen();
  }

  /** The listed collection of the e-mail in the state. */
  protected _requests(): CollectionRef {
    const { collection } = this.kind;
    const { db } = this.platform;
    return typeof collection === 'function'
      ? collection(db, this.email)
      : userRequests(db, this.email, collection);
  }

  /** Without an e-mail there is no record to list: nothing is asked, and the body stays empty or waits. */
  private _listen(): void {
    if (this.viewer.guestBy.byRecordKey) {
      if (!this.kind.guestWaits) this.setState(() => (this.docs = []));
      return;
    }
    const [field, direction] = this.kind.orderBy;
    // A failed query keeps the waiting view.
    this.watch(this._requests().orderBy(field, direction), (snap) =>
      this.setState(() => (this.docs = snap.docs)),
    );
  }
}

/**
 * The screen of a list: its app bar over the waiting view, then over the cards. `card` draws the inside
 * of a list's own card; `row` draws a whole list item instead (a row with its own gestures).
 */
export function HistoryScreen({
  state,
  ...draw
}: {
  state: HistoryState<unknown>;
} & (
  | { card: (data: DocumentData, look: CardLook) => ReactNode }
  | { row: (doc: QueryDocumentSnapshot, look: CardLook) => ReactNode }
)) {
  const { w } = state.units;
  const { colors, kind } = state;
  const look = { colors, w };
  return (
    <ScreenFrame
      title={kind.title}
      className="z-history"
      colors={colors}
      titleSize={w / (kind.titleDivisor ?? 18)}
      onBack={() => state.nav.pop()}
    >
      {state.docs === null ? (
        <div style={{ flex: 1 }}>
          <LoadingBar color={colors.text} />
        </div>
      ) : 'row' in draw ? (
        <ul className="z-scroll z-history-rows" aria-label={kind.title} style={{ padding: `${w / 40}px 0` }}>
          {state.docs.map((doc) => draw.row(doc, look))}
        </ul>
      ) : (
        <ul className="z-scroll z-history-list" aria-label={kind.title}>
          {state.docs.map((doc) => (
            <li
              key={doc.id}
              className={kind.slideIn ? 'z-history-card z-history-slide' : 'z-history-card'}
              style={{ background: colors.card }}
            >
              {draw.card(doc.data(), look)}
            </li>
          ))}
        </ul>
      )}
    </ScreenFrame>
  );
}

/** The last line of a card: the clock and the time, the calendar and the date, at the end. */
export function TimeLine({ time, date, colors }: { time: string; date: string; colors: ModeColors }) {
  const icon = { fontSize: 16 } as const;
  return (
    <div className="z-history-time" style={{ color: colors.secondaryText }}>
      <Icon name="AccessTime" style={icon} />
      <span>{time}</span>
      <Icon name="CalendarToday" style={icon} />
      <span>{date}</span>
    </div>
  );
}
