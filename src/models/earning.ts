// The earning programme: the back office's thresholds and rates, the enable request, the withdrawal
// request with its operators' copy, and the review marker of a profile picture.
import type { CollectionRef, Database, DocumentData, DocumentRef, WriteData } from '../platform/types';
import { readCount } from './fields';
import type { DateTimeTexts } from './formats';
import { RequestStatus, userRequests } from './rewards';
import { UserRecord } from './UserRecord';

/** adprice/monetize; a value missing or not a whole number is null (not known). */
export interface MonetizeSettings {
  /** Likes given that an enable request needs (equal passes). */
  readonly likes: number | null;
  /** Readings of one's articles that an enable request needs (equal passes). */
  readonly views: number | null;
  /** Readings per point, shown only. */
  readonly price: number | null;
  /** Readings per withdrawal (equal passes), its "amount" and the estimate's divisor. */
  readonly pointprice: number | null;
  /** Likes given that a withdrawal must exceed. */
  readonly withdrawlikes: number | null;
}

export const MonetizeSettings = {
  unread: {
    likes: null,
    views: null,
    price: null,
    pointprice: null,
    withdrawlikes: null,
  } as MonetizeSettings,

  doc(db: Database): DocumentRef {
    return db.doc('adprice/monetize');
  },

  fromData(d: DocumentData | undefined): MonetizeSettings {
    const n = (key: string) => readCount(d, key) ?? null;
    return {
      likes: n('likes'),
      views: n('views'),
      price: n('price'),
      pointprice: n('pointprice'),
      withdrawlikes: n('withdrawlikes'),
    };
  },
};

export const Earning = {
  /** admin/enablewithdraw/requests/{e-mail}: one per user, overwritten by each request. */
  enableRequest(db: Database, email: string): DocumentRef {
    return db.collection('admin/enablewithdraw/requests').doc(email);
  },
  /** admin/withdraw/requests/{e-mail}: the operators' copy; while it exists a withdrawal is pending. */
  operatorWithdrawal(db: Database, email: string): DocumentRef {
    return db.collection('admin/withdraw/requests').doc(email);
  },
  /** userDB/{e-mail}/withdrawrequests/{stamp}: the user's copies, listed in My Withdrawals. */
  userWithdrawals(db: Database, email: string): CollectionRef {
    return userRequests(db, email, 'withdrawrequests');
  },
  /** profilepics/{e-mail}: kept by the back office while the user's picture is reviewed. */
  pictureReview(db: Database, email: string): DocumentRef {
    return db.collection('profilepics').doc(email);
  },
  /** userDB/{e-mail}/likes: the articles the user has liked. */
  likes(db: Database, email: string) {
    return UserRecord.doc(db, email).collection('likes');
  },
};

export type WithdrawalType = 'Card' | 'Points';

export interface Withdrawal {
  readonly type: WithdrawalType;
  readonly email: string;
  /** "pointprice" as read. */
  readonly pointprice: number;
  /** The typed phone number for "Card"; "" for "Points". */
  readonly phonenum: string;
}

/** Both copies of a withdrawal: the same fields, in this order. */
export function withdrawalData(w: Withdrawal, stamp: string, at: DateTimeTexts): WriteData {
  return {
    type: w.type,
    email: w.email,
    amount: String(w.pointprice),
    phonenum: w.phonenum,
    date: at.date,
    card: '',
    time: at.time,
    timestamp: stamp,
    status: RequestStatus.pending,
  };
}
