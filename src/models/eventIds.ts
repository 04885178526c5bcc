import type { CollectionRef, Database, DocumentRef, Transaction, WriteData } from '../platform/types';
import { DbError } from '../platform/types';
import { TimestampText } from './formats';

/** Stamps tried in one go before giving up; each taken one was written by another tab or device. */
const MAX_TAKEN = 100;

/**
 * Inside a transaction: the first stamp that no document under any of `collections` holds yet (a
 * taken one was written by another tab or device; the next stamp is tried). The transaction's check
 * of its reads makes the stamp stay free until its writes are stored.
 */
export async function takeStamp(
  tx: Transaction,
  collections: readonly CollectionRef[],
  stamp: () => string = () => TimestampText.now(),
): Promise<string> {
  for (let tries = 0; tries < MAX_TAKEN; tries++) {
    const id = stamp();
    const held = await Promise.all(collections.map((collection) => tx.get(collection.doc(id))));
    if (!held.some((snap) => snap.exists)) return id;
  }
  const paths = collections.map((collection) => collection.path).join(', ');
  throw new DbError('aborted', `No free id in ${paths} after ${MAX_TAKEN} stamps`);
}

/** `takeStamp` for one collection: the free document itself. */
export async function takeStampId(
  tx: Transaction,
  collection: CollectionRef,
  stamp?: () => string,
): Promise<DocumentRef> {
  return collection.doc(await takeStamp(tx, [collection], stamp));
}

/**
 * Creates `collection/{stamp}` with `make(stamp)` only while that id is free; a taken id takes the
 * next stamp. Answers the id used. The check and the write are one transaction, so two tabs or
 * devices that draw the same stamp never overwrite each other's event.
 */
export function createWithStampId(
  db: Database,
  collectionPath: string,
  make: (stamp: string) => WriteData,
  stamp?: () => string,
): Promise<string> {
  const collection = db.collection(collectionPath);
  return db.runTransaction(async (tx) => {
    const ref = await takeStampId(tx, collection, stamp);
    tx.set(ref, make(ref.id));
    return ref.id;
  });
}
