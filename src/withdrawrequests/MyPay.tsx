/*
 * Lists the user's 'mypayments' records, newest timestamp first: the state names the query, the
 * shared history screen runs and draws it, and readPay prepares each record for its card.
 */
import { readPay } from '../models/rewards';
import { HistoryScreen, HistoryState } from '../shared/RequestHistory';
import { useScreenState } from '../ui/useScreenState';
import { PaymentCard } from './cards';

class _MyPayState extends HistoryState {
  readonly kind = { title: 'My Payments', collection: 'mypayments', orderBy: ['timestamp', 'desc'] } as const;
}

/** "My Payments": the user's recharge-card top-ups. */
export function MyPay() {
  const state = useScreenState(_MyPayState, {});
  return <HistoryScreen state={state} card={(d, look) => <PaymentCard p={readPay(d)} look={look} />} />;
}

export default MyPay;
