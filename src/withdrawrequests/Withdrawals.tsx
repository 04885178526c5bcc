/*
 * Lists the user's 'withdrawrequests' records, newest timestamp first: the state supplies only
 * title and query, the shared history state does the listening, and readWithdraw prepares each
 * record for its card.
 */
import { readWithdraw } from '../models/rewards';
import { HistoryScreen, HistoryState } from '../shared/RequestHistory';
import { useScreenState } from '../ui/useScreenState';
import { WithdrawalCard } from './cards';

class _WithdrawalsState extends HistoryState {
  readonly kind = {
    title: 'My Withdrawals',
    collection: 'withdrawrequests',
    orderBy: ['timestamp', 'desc'],
  } as const;
}

/** "My Withdrawals": the earning programme's withdrawals. */
export function Withdrawals() {
  const state = useScreenState(_WithdrawalsState, {});
  return (
    <HistoryScreen state={state} card={(d, look) => <WithdrawalCard r={readWithdraw(d)} look={look} />} />
  );
}

export default Withdrawals;
