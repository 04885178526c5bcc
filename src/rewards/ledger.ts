// Every change the rewards page makes to the points ledger. A pure credit is an increment; whatever
// spends points or must not happen twice is one transaction that reads the documents afresh, checks
// again what the screen checked on its snapshot, and writes all of its documents or none.

import { takeStampId } from '../models/eventIds';
import { type LedgerClock, RecordStamp, systemClock } from '../models/formats';
import { atLeastPrice, LedgerRefusal, pointsCredit, type SpendRule, spendPoints } from '../models/points';
import {
  MONEY_CARDS,
  OPERATOR_REWARD_REQUESTS,
  operatorRewardRequestData,
  paymentRecordData,
  type RewardClaim,
  rewardRequestData,
  scratchCardData,
  type TopUp,
  userRequests,
} from '../models/rewards';
import { UserRecord } from '../models/UserRecord';
import type { Database } from '../platform/types';

export const LedgerTexts = {
  notEnough: "Don't Have Enough Points",
  minimum: 'Minimum of 500 points are needed !!',
} as const;

// ------------------------------------------------------------------ game points

/** Game points a block of which converts. */
export const BLOCK = 50;
/** Points one block gives. */
export const POINTS_PER_BLOCK = 10;

export interface Conversion {
  /** What stays in "gamepoints": 0 to 49, also for a negative g. */
  readonly remainder: number;
  /** The part that converts, a multiple of 50. */
  readonly convertible: number;
  /** The points it gives. */
  readonly converted: number;
}

export function calc(g: number): Conversion {
  const remainder = ((g % BLOCK) + BLOCK) % BLOCK;
  const convertible = g - remainder;
  return { remainder, convertible, converted: Math.trunc(convertible / BLOCK) * POINTS_PER_BLOCK };
}

/** Game points as shown: every stored one counts ten. */
export const shownGamePoints = (g: number): string => String(g * 10);

/** After the arrow: "0" below one block, else the points a conversion gives. */
export const shownConversion = (g: number): string => (g < BLOCK ? '0' : String(calc(g).converted));

// ------------------------------------------------------------------ the actions

/** A claim is refused only below its price. */
export const CLAIM: SpendRule = { threshold: atLeastPrice, refusal: LedgerTexts.notEnough };

/** Converts the whole blocks of the stored game points; answers the points given. */
export function convertGamePoints(db: Database, email: string): Promise<number> {
  const ref = UserRecord.doc(db, email);
  return db.runTransaction(async (tx) => {
    const { gamepoints } = UserRecord.fromData((await tx.get(ref)).data());
    if (gamepoints < BLOCK) throw new LedgerRefusal(LedgerTexts.minimum);
    const { remainder, converted } = calc(gamepoints);
    tx.update(ref, { ...pointsCredit(converted), gamepoints: remainder });
    return converted;
  });
}

export interface FiledClaim {
  /** The user's copy. */
  readonly ts1: string;
  /** The operators' copy, taken after ts1. */
  readonly ts2: string;
}

/**
 * Deducts `price` and files the claim twice, or does nothing: refused with "Don't Have Enough Points"
 * when the balance read now is below the price (equal passes).
 */
export function claimReward(
  db: Database,
  claim: RewardClaim,
  price: number,
  clock: LedgerClock = systemClock,
): Promise<FiledClaim> {
  const requests = userRequests(db, claim.email, 'rewardrequests');
  return spendPoints(db, { email: claim.email, rule: CLAIM, price }, async (tx) => {
    // The user's copy is created only under a free id: another tab may have drawn the same stamp.
    const mine = await takeStampId(tx, requests, () => clock.stamp());
    const ts1 = mine.id;
    const at1 = RecordStamp(clock.now());
    const ts2 = clock.stamp();
    const at2 = RecordStamp(clock.now());
    tx.set(mine, rewardRequestData(claim, ts1, at1));
    tx.set(db.collection(OPERATOR_REWARD_REQUESTS).doc(ts2), operatorRewardRequestData(claim, ts2, ts1, at2));
    return { ts1, ts2 };
  });
}

/** Files a top-up: the payment record and the card, under one stamp and one pair of texts, together. */
export async function fileTopUp(
  db: Database,
  topUp: TopUp,
  clock: LedgerClock = systemClock,
): Promise<string> {
  const ts = clock.stamp();
  const at = RecordStamp(clock.now());
  await db
    .batch()
    .set(userRequests(db, topUp.email, 'mypayments').doc(ts), paymentRecordData(topUp, ts, at))
    .set(db.collection(MONEY_CARDS).doc(ts), scratchCardData(topUp, ts, at))
    .commit();
  return ts;
}
