// The points ledger: "points" of the user record is the one spendable balance. A credit is an
// increment; a spend is one transaction that reads the balance afresh, refuses on it with the text its
// screen shows, and writes the deduction with the documents it pays for, or nothing.
import { type Database, increment, type Transaction, type WriteData } from '../platform/types';
import { UserRecord } from './UserRecord';

/** A ledger action refused on the values it read; `message` is the text to show. */
export class LedgerRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LedgerRefusal';
  }
}

/** A refusal's own text; any other failure `otherwise`. */
export function refusalText(error: unknown, otherwise: string): string {
  return error instanceof LedgerRefusal ? error.message : otherwise;
}

// ------------------------------------------------------------------ credits

/** The fields of a credit of `n`: an increment, so points spent or earned meanwhile stay. */
export const pointsCredit = (n: number): WriteData => ({ points: increment(n) });

/** A pure credit to the user's own balance. */
export function creditPoints(db: Database, email: string, n: number): Promise<void> {
  return UserRecord.doc(db, email).update(pointsCredit(n));
}

// ------------------------------------------------------------------ spends

/** Whether a balance pays a price. */
export type Threshold = (points: number, price: number) => boolean;

/** A balance equal to the price pays. */
export const atLeastPrice: Threshold = (points, price) => points >= price;
/** Only a balance above the price pays; one equal to it is refused. */
export const abovePrice: Threshold = (points, price) => points > price;

/** One kind of spend: what a balance must be against its price, and the text shown when it is not. */
export interface SpendRule {
  readonly threshold: Threshold;
  readonly refusal: string;
}

/** Whether the balance pays the price under the rule; an unknown price (null) never does. */
export function affords(rule: SpendRule, points: number, price: number | null): boolean {
  return price !== null && rule.threshold(points, price);
}

export interface Spend {
  readonly email: string;
  readonly rule: SpendRule;
  /** The price, or how the transaction reads it (null: no usable price, refused). */
  readonly price: number | ((tx: Transaction) => Promise<number | null>);
}

/**
 * Spends the price in one transaction with `act`, or nothing: the balance (and a price that is read)
 * are read afresh, a balance the rule refuses throws `LedgerRefusal` with the rule's text, then `act`
 * reads and writes the documents paid for and the deduction is written with them. Answers what `act`
 * answers.
 */
export function spendPoints<T>(db: Database, spend: Spend, act: (tx: Transaction) => Promise<T>): Promise<T> {
  const user = UserRecord.doc(db, spend.email);
  return db.runTransaction(async (tx) => {
    const { points } = UserRecord.fromData((await tx.get(user)).data());
    const price = typeof spend.price === 'number' ? spend.price : await spend.price(tx);
    if (price === null || !spend.rule.threshold(points, price)) throw new LedgerRefusal(spend.rule.refusal);
    const done = await act(tx);
    tx.update(user, { points: points - price });
    return done;
  });
}
