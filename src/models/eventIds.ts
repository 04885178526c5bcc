import { DbError } from '../platform/db/errors';
import type { Database, WriteData } from '../platform/types';
import { TimestampText } from '../shared/formats';

/** Stamps tried in one go before giving up; each taken one was written by another tab or device. */
const MAX_TAKEN = 100;

/**
 * Creates `collection/{stamp}` with `make(stamp)` only while that id is free; a taken id takes the
 * next stamp. Answers the id used. The check and the write are one transaction, so two tabs or
 * devices that draw the same stamp never overwrite each other's event.
 */
export function createWithStampId(
  db: Database,
  collectionPath: string,
  make: (stamp: string) => WriteData,
  stamp: () => string = () => TimestampText.now(),
): Promise<string> {
  const collection = db.collection(collectionPath);
  return db.runTransaction(async (tx) => {
    for (let tries = 0; tries < MAX_TAKEN; tries++) {
      const id = stamp();
      const ref = collection.doc(id);
      if ((await tx.get(ref)).exists) continue;
      tx.set(ref, make(id));
      return id;
    }
    throw new DbError('aborted', `No free id in ${collectionPath} after ${MAX_TAKEN} stamps`);
  });
}
