/*
 * Lists the user's 'rewardrequests' records, newest timestamp first, through the shared history
 * screen, with readRewards preparing each one for its card; unlike the payments and withdrawals
 * lists, the cards here slide in.
 */
import { readRewards } from '../models/rewards';
import { HistoryScreen, HistoryState } from '../shared/RequestHistory';
import { useScreenState } from '../ui/useScreenState';
import { RewardRequestCard } from './cards';

class _MyRewardsState extends HistoryState {
  readonly kind = {
    title: 'Reward Requests',
    collection: 'rewardrequests',
    orderBy: ['timestamp', 'desc'],
    slideIn: true,
  } as const;
}

/** "Reward Requests": the user's claims and what the back office made of them. */
export function MyRewards() {
  const state = useScreenState(_MyRewardsState, {});
  return (
    <HistoryScreen state={state} card={(d, look) => <RewardRequestCard r={readRewards(d)} look={look} />} />
  );
}

export default MyRewards;
