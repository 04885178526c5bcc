import { articleDoc, ReadingMarkers } from '../../models/articles';
import { TimestampText } from '../../models/formats';
import { UserRecord } from '../../models/UserRecord';
import {
  arrayUnion,
  type Database,
  type DeviceInfo,
  increment,
  type NetworkAddress,
} from '../../platform/types';
import { ignoreError } from '../../shared/fallback';
import { ignore } from '../../shared/ignore';
import { readNetworkIdentity } from '../../shared/networkIdentity';

export interface ReadingSubject {
  readonly db: Database;
  readonly device: DeviceInfo;
  readonly network: NetworkAddress;
  /** The article's collection and id. */
  readonly collection: string;
  readonly articleId: string;
  /** The reader's e-mail; a guest reads as the guest marker. */
  readonly readerEmail: string;
  /** Resolves with the author's e-mail once the article has been read. */
  readonly authorEmail: () => Promise<string>;
  /** Called when the author has been credited. */
  readonly onCredited?: () => void;
}

/**
 * The article screen's two counts: every opening adds one to the article's "views"; a reading that
 * passes the device and address gate credits the author once per reader.
 */
export class ReadingStats {
  /** The "views" value read at opening, kept only for the screen's own write. */
  views = 0;

  constructor(private readonly s: ReadingSubject) {}

  private article() {
    return articleDoc(this.s.db, this.s.collection, this.s.articleId);
  }

  /** The open counter: runs at every opening, even if the screen closes before the read returns. */
  async _getViews(): Promise<void> {
    try {
      const snap = await this.article().get();
      const views = snap.get('views');
      if (!snap.exists || typeof views !== 'number' || !Number.isInteger(views)) return;
      this.views = views;
      this._addViews();
    } catch (error) {
      // An unread article is not counted.
      ignoreError(error, 'reading.viewsRead');
    }
  }

  _addViews(): void {
    // An increment rather than the value read plus one: overlapping openings lose nothing.
    void ignore(this.article().update({ views: increment(1) }), 'reading.views');
  }

  /** The reading count, started once by the screen's reading timer. */
  async _getviews(): Promise<void> {
    const { db, articleId } = this.s;
    try {
      const author = await this.s.authorEmail();
      if (!author) return;
      const identity = await readNetworkIdentity(this.s);
      if (identity === null) return;
      const { address, device } = identity;
      const byPhone = await ReadingMarkers.byDevice(db, device, articleId).get();
      const byIp = await ReadingMarkers.byAddress(db, address, articleId).get();
      if (byPhone.exists || byIp.exists) return;
      await this.adddevice(address, device, author);
    } catch (error) {
      // Nothing is shown; the next opening tries again.
      ignoreError(error, 'reading.count');
    }
  }

  async adddevice(address: string, device: string, author: string): Promise<void> {
    const { db, articleId, readerEmail } = this.s;
    const record = { id: device, ip: address, email: readerEmail };
    await ReadingMarkers.byDevice(db, device, articleId).set(record);
    void ignore(ReadingMarkers.byAddress(db, address, articleId).set(record), 'reading.byAddress');
    await this.addview(author);
  }

  /** The reader's marker and the author's entry in one commit: a reader is credited once per article. */
  async addview(author: string): Promise<void> {
    const { db, articleId, readerEmail } = this.s;
    const at = TimestampText.now();
    const marker = UserRecord.readMarker(db, readerEmail, articleId);
    const credited = await db.runTransaction(async (tx) => {
      if ((await tx.get(marker)).exists) return false;
      tx.set(marker, { timestamp: articleId });
      tx.update(UserRecord.doc(db, author), { postviews: arrayUnion(readerEmail + at) });
      return true;
    });
    if (credited) this.s.onCredited?.();
  }
}
