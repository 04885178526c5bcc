// The promo codes and referrals: who owns which code, the redemptions of a code, and the claim gate's
// records of the devices and network addresses that have redeemed.
import type { Database, DocumentData, DocumentRef, WriteData } from '../platform/types';
import { isDocumentId, readText } from './fields';
import type { DateTimeTexts } from './formats';
import { UserRecord } from './UserRecord';

/** A promo code: eight letters and digits, case kept. */
export const PROMO_CODE_LENGTH = 8;

/** The points a redeemer receives. */
export const REDEMPTION_POINTS = 50;

export const Referrals = {
  /** promoDB/{e-mail}: its existence marks a user who has a code. */
  owner(db: Database, email: string): DocumentRef {
    return db.collection('promoDB').doc(email);
  },
  /** promocodes/{code}. */
  code(db: Database, code: string): DocumentRef {
    return db.collection('promocodes').doc(code);
  },
  /** userDB/{owner}/myreferrals/{redeemer}: one entry per redeemer in the owner's list. */
  entry(db: Database, ownerEmail: string, redeemerEmail: string): DocumentRef {
    return UserRecord.doc(db, ownerEmail).collection('myreferrals').doc(redeemerEmail);
  },
  /** devices/{device id}: a device that has redeemed. */
  device(db: Database, deviceId: string): DocumentRef {
    return db.collection('devices').doc(deviceId);
  },
  /** ip/{address text}: a network address that has redeemed. */
  address(db: Database, address: string): DocumentRef {
    return db.collection('ip').doc(address);
  },
};

/** A looked-up code: its owner's e-mail and the code as stored. */
export interface PromoCodeRecord {
  readonly email: string;
  readonly refcode: string;
}

export function readPromoCode(data: DocumentData | undefined): PromoCodeRecord {
  return { email: readText(data, 'email'), refcode: readText(data, 'refcode') };
}

/** The typed text names a code document only when it is one path segment; otherwise it is no code. */
export const canBeCode = (typed: string): boolean => isDocumentId(typed);

/** The three writes that make a user's code. */
export function newCodeWrites(email: string, code: string) {
  return {
    user: { refcode: code, refno: 0, refearning: 0 } satisfies WriteData,
    owner: { refcode: code } satisfies WriteData,
    code: { refcode: code, email } satisfies WriteData,
  };
}

export interface Redeemer {
  readonly email: string;
  readonly firstname: string;
  readonly lastname: string;
}

/** The owner's list entry of a redemption; `no` is the owner's count after it. */
export function referralRecordData(redeemer: Redeemer, no: number, at: DateTimeTexts): WriteData {
  return {
    email: redeemer.email,
    no,
    name: `${redeemer.firstname} ${redeemer.lastname}`,
    date: at.date,
    time: at.time,
    refpoints: 0,
  };
}

export function deviceClaimData(device: string, email: string): WriteData {
  return { id: device, email };
}

export function networkClaimData(device: string, address: string, email: string): WriteData {
  return { id: device, ip: address, email };
}
