// The promo-code ledger: making a user's one code, the claim gate, and a redemption. Whatever must not
// happen twice is one transaction that reads the documents afresh and checks again: two tabs making a
// code make one, two redemptions of one user credit once, and the owner's count never loses a step.
import { isDocumentId, readText } from '../models/fields';
import { type DateTimeTexts, RecordStamp } from '../models/formats';
import { pointsCredit } from '../models/points';
import { randomAlphanumeric } from '../models/random';
import {
  canBeCode,
  deviceClaimData,
  networkClaimData,
  newCodeWrites,
  PROMO_CODE_LENGTH,
  REDEMPTION_POINTS,
  type Redeemer,
  Referrals,
  readPromoCode,
  referralRecordData,
} from '../models/referrals';
import { UserRecord } from '../models/UserRecord';
import type { Database, DocumentSnapshot } from '../platform/types';
import type { NetworkIdentity } from '../shared/networkIdentity';

/** Codes drawn before giving up when each one drawn is taken. */
export const MAX_CODE_DRAWS = 5;

export interface OwnCode {
  readonly code: string;
  readonly refno: number;
  readonly refearning: number;
}

const drawCode = () => randomAlphanumeric(PROMO_CODE_LENGTH);

function counts(user: DocumentSnapshot) {
  const { refno, refearning } = UserRecord.fromData(user.data());
  return { refno, refearning };
}

/**
 * Makes the user's code, only while the user has none and only under a free code; answers the code
 * that stands afterwards (another tab's, when it was quicker), or null when every draw was taken.
 */
export function makeCode(
  db: Database,
  email: string,
  draw: () => string = drawCode,
): Promise<OwnCode | null> {
  const ownerRef = Referrals.owner(db, email);
  const userRef = UserRecord.doc(db, email);
  return db.runTransaction(async (tx) => {
    const owner = await tx.get(ownerRef);
    if (owner.exists) return { code: readText(owner.data(), 'refcode'), ...counts(await tx.get(userRef)) };
    for (let tries = 0; tries < MAX_CODE_DRAWS; tries++) {
      const code = draw();
      const codeRef = Referrals.code(db, code);
      if ((await tx.get(codeRef)).exists) continue;
      const writes = newCodeWrites(email, code);
      tx.update(userRef, writes.user);
      tx.set(ownerRef, writes.owner);
      tx.set(codeRef, writes.code);
      return { code, refno: 0, refearning: 0 };
    }
    return null;
  });
}

/** Whether this device or this address has redeemed before (the claim gate). */
export async function hasClaimed(db: Database, identity: NetworkIdentity): Promise<boolean> {
  const byDevice = await Referrals.device(db, identity.device).get();
  const byAddress = await Referrals.address(db, identity.address).get();
  return byDevice.exists || byAddress.exists;
}

/**
 * - missing: no such code (also a typed text or an owner that cannot name a document);
 * - own: the user's own code; listed: already in the owner's list; claimed: this device, this
 *   address or this user has redeemed before; added: 50 points credited and the referral counted.
 */
export type RedemptionOutcome = 'missing' | 'own' | 'listed' | 'claimed' | 'added';

export interface Redemption {
  readonly redeemer: Redeemer;
  /** The user's code as loaded so far ("" while it loads). */
  readonly ownCode: string;
  /** The field's text, exactly as typed. */
  readonly typed: string;
  readonly identity: NetworkIdentity;
}

/** Redeems `r.typed`; rejects when a read or the credit fails, with nothing written. */
export async function redeemCode(
  db: Database,
  r: Redemption,
  stamp: () => DateTimeTexts = () => RecordStamp(),
): Promise<RedemptionOutcome> {
  if (!canBeCode(r.typed)) return 'missing';
  const found = await Referrals.code(db, r.typed).get();
  if (!found.exists) return 'missing';
  const owner = readPromoCode(found.data());
  if (!isDocumentId(owner.email)) return 'missing';
  const me = r.redeemer.email;
  if (owner.email === me || (r.ownCode !== '' && owner.refcode === r.ownCode)) return 'own';

  // The device and the address are recorded only by the redemption's own commit: the access rules
  // refuse them elsewhere, so nobody claims another's gate without redeeming.
  if ((await Referrals.entry(db, owner.email, me).get()).exists) return 'listed';
  return credit(db, r, owner.email, stamp);
}

function credit(
  db: Database,
  r: Redemption,
  ownerEmail: string,
  stamp: () => DateTimeTexts,
): Promise<RedemptionOutcome> {
  const { device, address } = r.identity;
  const me = r.redeemer.email;
  const entryRef = Referrals.entry(db, ownerEmail, me);
  const deviceRef = Referrals.device(db, device);
  const addressRef = Referrals.address(db, address);
  const meRef = UserRecord.doc(db, me);
  const ownerRef = UserRecord.doc(db, ownerEmail);
  return db.runTransaction(async (tx) => {
    const entry = await tx.get(entryRef);
    const byDevice = await tx.get(deviceRef);
    const byAddress = await tx.get(addressRef);
    const redeemer = UserRecord.fromData((await tx.get(meRef)).data());
    const { refno } = counts(await tx.get(ownerRef));
    if (entry.exists) return 'listed';
    if (byDevice.exists || byAddress.exists || (redeemer.referralemail ?? '') !== '') return 'claimed';
    const no = refno + 1;
    tx.update(meRef, {
      ...pointsCredit(REDEMPTION_POINTS),
      referralemail: ownerEmail,
      myrefno: no,
      deviceid: device,
    });
    tx.update(ownerRef, { refno: no });
    tx.set(entryRef, referralRecordData(r.redeemer, no, stamp()));
    tx.set(deviceRef, deviceClaimData(device, me));
    tx.set(addressRef, networkClaimData(device, address, me));
    return 'added';
  });
}
