// What every points ledger shares: the refusal of an action on the values it read, and the clock its
// stamps and dates come from.
import { TimestampText } from './formats';

/** A ledger action refused on the values it read; `message` is the text to show. */
export class LedgerRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LedgerRefusal';
  }
}

/** Where the stamps and the date texts come from; tests fix them. */
export interface LedgerClock {
  stamp(): string;
  now(): Date;
}

export const systemClock: LedgerClock = { stamp: () => TimestampText.now(), now: () => new Date() };
