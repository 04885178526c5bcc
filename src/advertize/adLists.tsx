// Ad Requests and My Ads: one live list of a sub-collection under the user's own record, configured
// twice. They only read; a guest keeps the waiting view, as there is no record to list.
import type { ReactNode } from 'react';
import { type Ads, readAds } from '../models/ads';
import { Colors } from '../ui/palette';
import './ads.css';
import { type CardLook, type HistoryKind, HistoryScreen, HistoryState } from '../shared/RequestHistory';
import { useScreenState } from '../ui/useScreenState';
import { payStatusColor } from '../withdrawrequests/cards';

/** The status My Ads shows green. */
export const LIVE_STATUS = 'Ad is Live';

/** Ad Requests: green pending, blue approved, red for any other state. */
const requestStatusColor = payStatusColor;

/** My Ads: green while live, red for any other state. */
const liveAdColor = (status: string): string => (status === LIVE_STATUS ? Colors.green : Colors.red);

interface AdListKind {
  readonly title: string;
  readonly collection: 'adrequests' | 'myads';
  readonly statusColor: (status: string) => string;
  readonly dateLine: (ad: Ads) => ReactNode;
}

function AdListCard({ ad, look, kind }: { ad: Ads; look: CardLook; kind: AdListKind }) {
  const { colors, w } = look;
  return (
    <>
      <p style={{ margin: 0, fontSize: w / 23, color: colors.text, overflowWrap: 'anywhere' }}>{ad.title}</p>
      <p className="z-history-status" style={{ fontSize: w / 30, color: colors.text }}>
        <span>{'Ad Status : '}</span>
        <span
          data-testid="status"
          className="z-history-chip"
          style={{ background: kind.statusColor(ad.status) }}
        >
          {ad.status}
        </span>
      </p>
      <div style={{ fontSize: w / 30, color: colors.secondaryText }}>{kind.dateLine(ad)}</div>
    </>
  );
}

/** The list of one kind; the kind stays the same for the screen's life. */
class _AdListState extends HistoryState<{ kind: AdListKind }> {
  get kind(): HistoryKind {
    return { ...this.props.kind, orderBy: ['timestamp', 'desc'], guestWaits: true };
  }
}

function AdList({ kind }: { kind: AdListKind }) {
  const state = useScreenState(_AdListState, { kind });
  return (
    <HistoryScreen
      state={state}
      card={(data, look) => <AdListCard ad={readAds(data)} look={look} kind={kind} />}
    />
  );
}

const RequestsKind: AdListKind = {
  title: 'Ad Requests',
  collection: 'adrequests',
  statusColor: requestStatusColor,
  dateLine: (ad) => <i>{ad.date}</i>,
};

const LiveKind: AdListKind = {
  title: 'My Ads',
  collection: 'myads',
  statusColor: liveAdColor,
  dateLine: (ad) => (
    <span className="z-korvi-dates">
      <span>{`Started Date : ${ad.date}`}</span>
      <span className="z-korvi-rule" />
      <span>{`Expires on : ${ad.expire}`}</span>
    </span>
  ),
};

/** "Ad Requests": the ads the user filed and what the review made of them. */
export function AdsRequests() {
  return <AdList kind={RequestsKind} />;
}

/** "My Ads": the ads the back office put live for the user, with their dates. */
export function MyAds() {
  return <AdList kind={LiveKind} />;
}
