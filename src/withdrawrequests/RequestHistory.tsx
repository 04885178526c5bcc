// The request-history lists: one live list of a sub-collection under the user's own record, drawn as
// a column of cards. Each member configures its collection, order, title and card; they only read.
import type { ReactNode } from 'react';
import { LoadingBar } from '../loading/LoadingBar';
import { isDocumentId } from '../models/fields';
import { type UserRequestCollection, userRequests } from '../models/rewards';
import type { Direction, DocumentData, QueryDocumentSnapshot } from '../platform/types';
import { ModeScreenState, readEmail } from '../shared/screenSteps';
import { Icon } from '../ui/icons';
import type { ModeColors } from '../ui/palette';
import { TitleBar } from '../user_upload_posts/TitleBar';
import './requestHistory.css';

export interface HistoryKind {
  readonly title: string;
  readonly collection: UserRequestCollection;
  readonly orderBy: readonly [field: string, direction: Direction];
  /** Each card slides in from the left when it first shows. */
  readonly slideIn?: boolean;
  /** A guest keeps the waiting view instead of the empty body. */
  readonly guestWaits?: boolean;
}

/** What a card is drawn with. */
export interface CardLook {
  readonly colors: ModeColors;
  readonly w: number;
}

export abstract class HistoryState<P = object> extends ModeScreenState<P> {
  abstract readonly kind: HistoryKind;
  email = '';
  /** null until the live query first answers. */
  docs: readonly QueryDocumentSnapshot[] | null = null;

  override initState(): void {
    void this._readmode();
    void this._getid();
  }

  async _getid(): Promise<void> {
    const email = await readEmail(this.platform);
    if (!this.mounted) return;
    this.setState(() => (this.email = email));
    this._listen();
  }

  /** Without an e-mail there is no record to list: nothing is asked, and the body stays empty or waits. */
  private _listen(): void {
    if (!isDocumentId(this.email)) {
      if (!this.kind.guestWaits) this.setState(() => (this.docs = []));
      return;
    }
    const [field, direction] = this.kind.orderBy;
    this.watch(
      userRequests(this.platform.db, this.email, this.kind.collection).orderBy(field, direction),
      (snap) => this.setState(() => (this.docs = snap.docs)),
    );
  }
}

/** The screen of a list: its app bar over the waiting view, then over the cards. */
export function HistoryScreen({
  state,
  card,
}: {
  state: HistoryState<unknown>;
  card: (data: DocumentData, look: CardLook) => ReactNode;
}) {
  const { w } = state.units;
  const { colors } = state;
  const look = { colors, w };
  return (
    <div
      className="z-screen z-history"
      style={{ background: colors.background, color: colors.text }}
      data-screen={state.kind.title}
    >
      <TitleBar
        title={state.kind.title}
        color={colors.text}
        background={colors.background}
        w={w}
        fontSize={w / 18}
        onBack={() => state.nav.pop()}
      />
      {state.docs === null ? (
        <div style={{ flex: 1 }}>
          <LoadingBar color={colors.text} />
        </div>
      ) : (
        <ul className="z-scroll z-history-list" aria-label={state.kind.title}>
          {state.docs.map((doc) => (
            <li
              key={doc.id}
              className={state.kind.slideIn ? 'z-history-card z-history-slide' : 'z-history-card'}
              style={{ background: colors.card }}
            >
              {card(doc.data(), look)}
            </li>
          ))}
        </ul>
      )}
    </div>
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
