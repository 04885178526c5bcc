// What the ads board writes to the points ledger: a published ad is paid in the same commit that files
// it; a first view is credited in the same commit that sets its marker.
import {
  ADS_COLLECTION,
  type AdFiling,
  type AdInput,
  adData,
  adPicturePath,
  adPrice,
  adRequestData,
  viewMarker,
} from '../models/ads';
import { RecordStamp } from '../models/formats';
import { type LedgerClock, LedgerRefusal, systemClock } from '../models/ledger';
import { userRequests } from '../models/rewards';
import { UserRecord } from '../models/UserRecord';
import { type Database, DbError, type FileStorage, increment, type PictureFile } from '../platform/types';
import { FAILED_TRY_AGAIN } from '../shared/failed';
import { ignore } from '../shared/ignore';

export const AdTexts = {
  noPoints: 'No Enough Points',
  submitted: 'Submitted for Review',
  failed: FAILED_TRY_AGAIN,
  notReady: 'Try Again !',
  received: 'You have Received 2 Points',
} as const;

/** The points a first view of an ad gives. */
export const VIEW_CREDIT = 2;

const MAX_TAKEN = 100;

export interface PublishClock extends LedgerClock {
  /** Milliseconds since the epoch, for the picture's name. */
  ms(): number;
}

export const publishClock: PublishClock = { ...systemClock, ms: () => Date.now() };

/**
 * Uploads the picture, then in one commit files the ad twice and takes its price from the balance read
 * afresh: refused with "No Enough Points" below the price (equal passes). Any failure leaves no
 * document, no deduction and, as far as the storage lets, no picture. Answers the key.
 */
export async function publishAd(
  services: { db: Database; storage: FileStorage },
  email: string,
  input: AdInput,
  picture: PictureFile,
  clock: PublishClock = publishClock,
): Promise<string> {
  const { db, storage } = services;
  const price = adPrice(input.format, input.days);
  const path = adPicturePath(clock.ms());
  let stored = false;
  try {
    await storage.put(path, picture.data);
    stored = true;
    const filing: AdFiling = { ...input, email, price, imageUrl: await storage.downloadUrl(path) };
    const at = RecordStamp(clock.now());
    const user = UserRecord.doc(db, email);
    const requests = userRequests(db, email, 'adrequests');
    const ads = db.collection(ADS_COLLECTION);
    return await db.runTransaction(async (tx) => {
      const { points } = UserRecord.fromData((await tx.get(user)).data());
      if (points < price) throw new LedgerRefusal(AdTexts.noPoints);
      // Both copies go under one key that neither collection holds yet: another tab may share a stamp.
      let key = clock.stamp();
      for (let tries = 1; ; tries++) {
        const [ad, request] = await Promise.all([tx.get(ads.doc(key)), tx.get(requests.doc(key))]);
        if (!ad.exists && !request.exists) break;
        if (tries >= MAX_TAKEN) throw new DbError('aborted', 'No free key for the ad');
        key = clock.stamp();
      }
      tx.set(ads.doc(key), adData(filing, key, at));
      tx.set(requests.doc(key), adRequestData(filing, key, at));
      tx.update(user, { points: points - price });
      return key;
    });
  } catch (error) {
    if (stored) await ignore(storage.delete(path), 'ads.publish.cleanup');
    throw error;
  }
}

/**
 * The first view of the ad stamped `timestamp` by this reader: sets the marker and adds 2 points in
 * one commit, or does nothing when the marker stands. Answers whether it paid.
 */
export function creditFirstView(db: Database, email: string, timestamp: string): Promise<boolean> {
  const marker = viewMarker(db, email, timestamp);
  return db.runTransaction(async (tx) => {
    if ((await tx.get(marker)).exists) return false;
    tx.set(marker, { timestamp });
    tx.update(UserRecord.doc(db, email), { points: increment(VIEW_CREDIT) });
    return true;
  });
}
