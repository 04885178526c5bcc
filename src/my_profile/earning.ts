// The earning programme's rules and filings. The tests compare the counts with the back office's
// thresholds; a value not read yet answers "not ready" rather than passing against a zero.
import { Earning, type MonetizeSettings, type Withdrawal, withdrawalData } from '../models/earning';
import { takeStampId } from '../models/eventIds';
import { RecordStamp, TimestampText } from '../models/formats';
import type { Database } from '../platform/types';

export const EarningTexts = {
  notReady: 'Try Again !',
  minimum: 'Complete the minimum requirement',
  enableSent: 'Request sent Successfully',
  notEnabled: 'your account is not enabled',
  wait: 'Please Wait !!',
  pending: 'You have Pending Requests',
  sent: 'Request sent Successfully !!',
  need: (pointprice: number, withdrawlikes: number) =>
    `Need ${pointprice} Views & ${withdrawlikes} Likes to Withdraw`,
} as const;

/** The user's counts; null until read. */
export interface EarningCounts {
  /** Documents under userDB/{e-mail}/likes: the likes the user has given. */
  readonly likes: number | null;
  /** Elements of "postviews"; 0 for a record without the list, null until the record is read. */
  readonly postViews: number | null;
}

export type Verdict = 'notReady' | 'pass' | 'fail';

/** The enable request's test: both counts at least their thresholds (equal passes). */
export function enableVerdict(c: EarningCounts, s: MonetizeSettings): Verdict {
  if (c.likes === null || c.postViews === null || s.likes === null || s.views === null) return 'notReady';
  return c.likes >= s.likes && c.postViews >= s.views ? 'pass' : 'fail';
}

/** A withdrawal's test: readings at least "pointprice", likes strictly more than "withdrawlikes". */
export function withdrawVerdict(c: EarningCounts, s: MonetizeSettings): Verdict {
  if (c.likes === null || c.postViews === null || s.pointprice === null || s.withdrawlikes === null) {
    return 'notReady';
  }
  return c.postViews >= s.pointprice && c.likes > s.withdrawlikes ? 'pass' : 'fail';
}

/** The estimate: post views ÷ "pointprice" × 50 with two decimals, once enabled and with readings known. */
export function estimateText(
  postviews: readonly string[] | null,
  status: string | null,
  pointprice: number | null,
): string {
  const prefix = 'Estimated Earning : Rs ';
  if (postviews === null || status !== 'Enabled' || !pointprice) return `${prefix}0`;
  return prefix + ((postviews.length / pointprice) * 50).toFixed(2);
}

export type WithdrawalOutcome = 'sent' | 'pending';

/**
 * Files a withdrawal unless one is pending: the operators' copy and the user's copy, under one stamp,
 * together; the pending test reads in the same transaction, so two tabs file one pair.
 */
export function fileWithdrawal(
  db: Database,
  w: Withdrawal,
  stamp: () => string = () => TimestampText.now(),
  now: () => Date = () => new Date(),
): Promise<WithdrawalOutcome> {
  const operators = Earning.operatorWithdrawal(db, w.email);
  return db.runTransaction(async (tx) => {
    if ((await tx.get(operators)).exists) return 'pending';
    const mine = await takeStampId(tx, Earning.userWithdrawals(db, w.email), stamp);
    const data = withdrawalData(w, mine.id, RecordStamp(now()));
    tx.set(operators, data);
    tx.set(mine, data);
    return 'sent';
  });
}
