// The registration write. Apart from the user record, which the hub reads at start-up, so start-up
// does not carry the date formats.

import type { Database, DocumentData } from '../platform/types';
import { RecordStamp } from './formats';
import { type Registration, UserRecord } from './UserRecord';

/** The whole document written at registration; it replaces anything stored under the key. */
export function registrationDocument(r: Registration): DocumentData {
  const { date, time } = RecordStamp(r.at ?? new Date());
  return {
    email: r.email,
    gamepoints: 0,
    propic: r.avatarUrl,
    firstname: r.firstname,
    lastname: r.lastname,
    postlikes: 0,
    date,
    time,
    language: r.language,
    id: String(r.installId),
    points: r.points,
  };
}

/** Writes the registration document; the outcome is left to the caller. */
export function saveRegistration(db: Database, r: Registration): Promise<void> {
  return UserRecord.doc(db, r.email).set(registrationDocument(r));
}
