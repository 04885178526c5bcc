import { isDocumentId } from '../../models/fields';
import { type Database, increment } from '../../platform/types';
import { ignoreError } from '../../shared/fallback';

/**
 * One count of a library item ("likes", its interaction counter): reads the item's document and, only
 * when it exists with an integer "likes", adds one by increment, so two counts at once add two and a
 * deleted item is never created again. Answers the counter after the write succeeded (the read value
 * plus one), or null when nothing was counted: an id that names no document, a missing item, a
 * "likes" that is no integer, a failed read or write, or `wanted` answering false once the read is in
 * (the screen has closed). Never rejects: a count is no action of its own.
 */
export async function countItem(
  db: Database,
  collection: string,
  id: string,
  wanted: () => boolean = () => true,
): Promise<number | null> {
  if (!isDocumentId(id)) return null;
  const ref = db.collection(collection).doc(id);
  try {
    const snap = await ref.get();
    const likes = snap.exists ? snap.get('likes') : undefined;
    if (typeof likes !== 'number' || !Number.isInteger(likes) || !wanted()) return null;
    await ref.update({ likes: increment(1) });
    return likes + 1;
  } catch (error) {
    ignoreError(error, 'library.count');
    return null;
  }
}
