/*
 * Shows the user's uploads as a list of cards, newest first, and lets a swipe remove an upload's
 * tracking entry. HistoryScreen hands each document to the row callback, which turns it into an
 * entry and a card; the status colour and the declined reason both follow from the record's
 * status. A swipe goes to the state's _delete, which removes the document by its key, and the card
 * leaves through the live list rather than by a local edit.
 */
import '@fontsource/inter/400.css';
import { readUploadRequest, Submissions, type UploadRequest, UploadStatus } from '../models/submissions';
import type { QueryDocumentSnapshot } from '../platform/types';
import { ignoreError } from '../shared/fallback';
import { HistoryScreen, HistoryState } from '../shared/RequestHistory';
import { readableShade } from '../ui/contrast';
import { argb, Colors, type ModeColors, ModePalette } from '../ui/palette';
import { SwipeToDelete } from '../ui/SwipeToReveal';
import { useScreenState } from '../ui/useScreenState';

/**
 * One row's data: the id serves as the React key and the delete target, while the record is what
 * the card shows.
 */
export interface RequestEntry {
  /** The document's key, which is the title it was filed under. */
  readonly id: string;
  readonly record: UploadRequest;
}

/** The colour of a review state: red declined, green pending, blue for any other state. */
export function statusColor(status: string): string {
  // A status that matches neither constant, even an unknown one, falls through to blue.
  if (status === UploadStatus.declined) return Colors.red;
  if (status === UploadStatus.pending) return Colors.green;
  return Colors.blue;
}

export class _MyReqState extends HistoryState {
  readonly kind = {
    title: 'My Uploads',
    collection: Submissions.requests,
    orderBy: ['timestamp', 'desc'],
    guestWaits: true,
    titleDivisor: 19,
  } as const;

  /** Removes the tracking entry only; the article stays in review. The live list drops the card. */
  _delete(entry: RequestEntry): void {
    // The document is addressed by entry.id, not by the title inside the record, so the listed
    // document is the one deleted even if the two differ.
    this._requests()
      .doc(entry.id)
      .delete()
      .then(
        () => {
          this.setState();
          this.feedback.toast('Deleted !');
        },
        // Refused: the entry stays, and so does its card.
        (error: unknown) => ignoreError(error, 'myUploads.delete'),
      );
  }
}

function toEntry(doc: QueryDocumentSnapshot): RequestEntry {
  return { id: doc.id, record: readUploadRequest(doc.data()) };
}

const HINT_GREY = argb(0xff424242);
/** The same grey, light enough to read on the dark card. */
const DARK_HINT_GREY = readableShade('#424242', ModePalette.dark.card);

export function MyReq() {
  const state = useScreenState(_MyReqState, {});
  return (
    <HistoryScreen
      state={state}
      row={(doc, { colors, w }) => {
        // Keying the row by document id keeps its swipe state with its own upload when another
        // card goes.
        const entry = toEntry(doc);
        return (
          <SwipeToDelete key={entry.id} label={entry.record.title} onDelete={() => state._delete(entry)}>
            <RequestCard record={entry.record} colors={colors} w={w} />
          </SwipeToDelete>
        );
      }}
    />
  );
}

/**
 * Sizes scale with w: at 560 the padding and the status text are both 20 px. The reason is drawn
 * for a declined record alone and cut after five lines. The hint's grey is chosen by comparing
 * colors with ModePalette.dark by identity, so a copied dark palette would get the light card's
 * grey.
 */
function RequestCard({ record, colors, w }: { record: UploadRequest; colors: ModeColors; w: number }) {
  const color = statusColor(record.status);
  const font = { fontFamily: 'Manrope', margin: 0 } as const;
  return (
    <div
      style={{
        background: colors.card,
        borderRadius: 10,
        padding: w / 28,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
      }}
    >
      <p style={{ ...font, color: colors.text, fontWeight: 700, fontSize: w / 22, overflowWrap: 'anywhere' }}>
        {record.title}
      </p>
      <p style={{ ...font, fontSize: w / 28 }}>
        <span style={{ color: colors.secondaryText }}>{'Status : '}</span>
        <span style={{ color, fontWeight: 700 }} data-testid="status">
          {record.status}
        </span>
      </p>
      {record.status === UploadStatus.declined ? (
        <>
          <p style={{ ...font, color: colors.secondaryText, fontSize: w / 28 }}>{'Reason : '}</p>
          <p
            data-testid="reason"
            style={{
              ...font,
              color,
              fontSize: w / 28,
              display: '-webkit-box',
              WebkitLineClamp: 5,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {record.reason}
          </p>
        </>
      ) : null}
      <p
        style={{
          fontFamily: 'Inter',
          margin: 0,
          color: colors === ModePalette.dark ? DARK_HINT_GREY : HINT_GREY,
          fontSize: w / 32,
          textAlign: 'end',
        }}
      >
        Swipe Left to Delete
      </p>
    </div>
  );
}

export default MyReq;
