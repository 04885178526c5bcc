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
import { takeStamp } from '../models/eventIds';
import { type LedgerClock, RecordStamp, systemClock } from '../models/formats';
import { atLeastPrice, pointsCredit, type SpendRule, spendPoints } from '../models/points';
import { userRequests } from '../models/rewards';
import { UserRecord } from '../models/UserRecord';
import type { Database, FileStorage, PictureFile } from '../platform/types';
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

/** An ad is refused only below its price. */
export const AD_PAYMENT: SpendRule = { threshold: atLeastPrice, refusal: AdTexts.noPoints };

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
    const requests = userRequests(db, email, 'adrequests');
    const ads = db.collection(ADS_COLLECTION);
    return await spendPoints(db, { email, rule: AD_PAYMENT, price }, async (tx) => {
      // Both copies go under one key that neither collection holds yet: another tab may share a stamp.
      const key = await takeStamp(tx, [ads, requests], () => clock.stamp());
      tx.set(ads.doc(key), adData(filing, key, at));
      tx.set(requests.doc(key), adRequestData(filing, key, at));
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
    tx.update(UserRecord.doc(db, email), pointsCredit(VIEW_CREDIT));
    return true;
  });
}
