// Records of the points economy's requests: reward claims, top-ups, withdrawals, referrals and the
// rewards the back office grants, with the paths they live under and the documents the app files.
import type { CollectionRef, Database, DocumentData, WriteData } from '../platform/types';
import { readText, readTextOr } from './fields';
import type { DateTimeTexts } from './formats';
import { UserRecord } from './UserRecord';

/** The "status" of a request: the app files "Pending"; the back office sets the others. */
export const RequestStatus = { pending: 'Pending', approved: 'Approved', declined: 'Declined' } as const;

/** The sub-collections of a user record that the request lists show. */
export type UserRequestCollection =
  'rewardrequests' | 'mypayments' | 'withdrawrequests' | 'myreferrals' | 'rewards' | 'adrequests' | 'myads';

/** userDB/{e-mail}/{name}: the e-mail must be one path segment (`isDocumentId`). */
export function userRequests(db: Database, email: string, name: UserRequestCollection): CollectionRef {
  return UserRecord.doc(db, email).collection(name);
}

/** The operators' queue of reward claims. */
export const OPERATOR_REWARD_REQUESTS = 'rewards/admin/requests';
/** The operators' queue of recharge cards. */
export const MONEY_CARDS = 'moneycards';

// ------------------------------------------------------------------ records of the lists

/** A reward request (`rewardrequests`) or a granted reward (`rewards`); each list fills its own fields. */
export interface Rewards {
  /** null when the document has no reason (or none as text). */
  readonly reason: string | null;
  readonly type: string;
  readonly rewarded: string;
  readonly filename: string;
  readonly direct: string;
  readonly time: string;
  readonly status: string;
  readonly date: string;
}

export interface Pay {
  readonly reason: string | null;
  readonly status: string;
  readonly time: string;
  readonly amount: string;
  readonly date: string;
}

export interface Withdraw {
  readonly type: string;
  readonly phonenum: string;
  readonly reason: string | null;
  readonly status: string;
  readonly card: string;
  readonly time: string;
  readonly amount: string;
  readonly date: string;
}

export interface Ref {
  readonly no: number;
  readonly name: string;
  readonly refpoints: number;
  readonly date: string;
}

type Data = DocumentData | undefined;
const reasonOf = (d: Data) => readTextOr(d, 'reason', null);

export function readRewards(d: Data): Rewards {
  return {
    reason: reasonOf(d),
    type: readText(d, 'type'),
    rewarded: readText(d, 'rewarded'),
    filename: readText(d, 'filename'),
    direct: readText(d, 'direct'),
    time: readText(d, 'time'),
    status: readText(d, 'status'),
    date: readText(d, 'date'),
  };
}

export function readPay(d: Data): Pay {
  return {
    reason: reasonOf(d),
    status: readText(d, 'status'),
    time: readText(d, 'time'),
    amount: readText(d, 'amount'),
    date: readText(d, 'date'),
  };
}

export function readWithdraw(d: Data): Withdraw {
  return {
    type: readText(d, 'type'),
    phonenum: readText(d, 'phonenum'),
    reason: reasonOf(d),
    status: readText(d, 'status'),
    card: readText(d, 'card'),
    time: readText(d, 'time'),
    amount: readText(d, 'amount'),
    date: readText(d, 'date'),
  };
}

/** "no" and "refpoints" must be whole numbers; anything else shows as 0. */
export function readRef(d: Data): Ref {
  const whole = (key: string) => {
    const v = d?.[key];
    return typeof v === 'number' && Number.isInteger(v) ? v : 0;
  };
  return {
    no: whole('no'),
    name: readText(d, 'name'),
    refpoints: whole('refpoints'),
    date: readText(d, 'date'),
  };
}

// ------------------------------------------------------------------ documents the app files

export interface RewardClaim {
  readonly email: string;
  /** The chosen reward's label. */
  readonly type: string;
  readonly note: string;
}

/** The user's copy of a claim: userDB/{e-mail}/rewardrequests/{ts1}. */
export function rewardRequestData(claim: RewardClaim, ts1: string, at: DateTimeTexts): WriteData {
  return {
    time: at.time,
    status: RequestStatus.pending,
    date: at.date,
    type: claim.type,
    note: claim.note,
    timestamp: ts1,
  };
}

/** The operators' copy: rewards/admin/requests/{ts2}, linked to the user's by "usertimestamp". */
export function operatorRewardRequestData(
  claim: RewardClaim,
  ts2: string,
  ts1: string,
  at: DateTimeTexts,
): WriteData {
  return {
    email: claim.email,
    time: at.time,
    date: at.date,
    type: claim.type,
    note: claim.note,
    timestamp: ts2,
    usertimestamp: ts1,
  };
}

export const SimChoices = ['Dialog', 'Mobitel'] as const;
export const AmountChoices = ['50 - 200 Points', '100 - 420 Points'] as const;

export interface TopUp {
  readonly email: string;
  readonly sim: string;
  readonly amount: string;
  readonly card: string;
}

/** The user's record of a top-up: userDB/{e-mail}/mypayments/{ts}. */
export function paymentRecordData(topUp: TopUp, ts: string, at: DateTimeTexts): WriteData {
  return { time: at.time, date: at.date, status: RequestStatus.pending, amount: topUp.amount, timestamp: ts };
}

/** The card for the operators: moneycards/{ts}, the same ts and texts as the payment record. */
export function scratchCardData(topUp: TopUp, ts: string, at: DateTimeTexts): WriteData {
  return {
    email: topUp.email,
    time: at.time,
    date: at.date,
    sim: topUp.sim,
    amount: topUp.amount,
    card: topUp.card,
    timestamp: ts,
  };
}

// ------------------------------------------------------------------ the catalogue

/** The label chosen when the page opens, and the only one before the catalogue is read. */
export const DEFAULT_REWARD = 'SSH 14 Days (Limit 2) - 200 Points';

/**
 * The price of `label`: the price at its first position in the catalogue. null when the label is not
 * offered, its price is missing or negative, or the catalogue is unread (`prices` null).
 */
export function priceOf(
  labels: readonly string[],
  prices: readonly (number | null)[] | null,
  label: string,
): number | null {
  if (prices === null) return null;
  const at = labels.indexOf(label);
  if (at < 0) return null;
  const price = prices[at] ?? null;
  return price !== null && price >= 0 ? price : null;
}
