import { readRef } from '../models/rewards';
import { HistoryScreen, HistoryState } from '../shared/RequestHistory';
import { useScreenState } from '../ui/useScreenState';
import { ReferralCard } from './cards';

class _MyReferralsState extends HistoryState {
  /** The first redeemer on top. */
  readonly kind = { title: 'My Referrals', collection: 'myreferrals', orderBy: ['no', 'asc'] } as const;
}

/** "My Referrals": the users who redeemed the user's promo code. */
export function MyReferrals() {
  const state = useScreenState(_MyReferralsState, {});
  return <HistoryScreen state={state} card={(d, look) => <ReferralCard r={readRef(d)} look={look} />} />;
}

export default MyReferrals;
