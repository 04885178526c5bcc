/*
 * Shows the user's upload requests as a live list of cards that can be swiped to delete. On start
 * the state reads the colour mode and the e-mail; the e-mail picks the collection, and each answer
 * of the query replaces `entries`, which redraws the page. While `entries` is null a loading bar
 * is shown, whereas an empty array gives an empty page. Deleting never edits `entries`: the
 * document is removed, and the query's next answer takes the card away.
 */
import '@fontsource/inter/400.css';
import Delete from '@mui/icons-material/Delete';
import { IconButton } from '@mui/material';
import { LoadingBar } from '../loading/LoadingBar';
import { readUploadRequest, Submissions, type UploadRequest, UploadStatus } from '../models/submissions';
import type { QueryDocumentSnapshot } from '../platform/types';
import { ModeScreenState, readEmail } from '../shared/screenSteps';
import { readableShade } from '../ui/contrast';
import { argb, Colors, type ModeColors, ModePalette } from '../ui/palette';
import { SwipeToReveal } from '../ui/SwipeToReveal';
import { useScreenState } from '../ui/useScreenState';
import { TitleBar } from '../user_upload_posts/TitleBar';

/**
 * The key is kept beside the record because deletion addresses the document by `id`, while the
 * card shows `record.title`.
 */
export interface RequestEntry {
  /** The document's key, which is the title it was filed under. */
  readonly id: string;
  readonly record: UploadRequest;
}

/** The colour of a review state: red declined, green pending, blue for any other state. */
export function statusColor(status: string): string {
  // Unknown and empty states aren't errors: '' falls through to blue, just as 'Approved' does.
  if (status === UploadStatus.declined) return Colors.red;
  if (status === UploadStatus.pending) return Colors.green;
  return Colors.blue;
}

export class _MyReqState extends ModeScreenState {
  /**
   * Empty means either not read yet or no e-mail found; `_listen` treats both alike and starts no
   * query.
   */
  email = '';
  /** null until the live query first answers. */
  entries: RequestEntry[] | null = null;
  private stopQuery: (() => void) | null = null;

  override initState(): void {
    // The two reads run side by side, so the palette may change before or after the list arrives.
    void this._readmode();
    void this._getid();
  }

  async _getid(): Promise<void> {
    // Unreadable reads as no e-mail, so no query.
    const email = await readEmail(this.platform);
    // The screen may have been closed during the await; going on would update it and open a
    // subscription after its end.
    if (!this.mounted) return;
    this.setState(() => {
      this.email = email;
    });
    // Must follow the assignment above, because `_listen` and `_requests` both take the address
    // from `this.email`.
    this._listen();
  }

  /** The live list is asked for only once a real e-mail is known; until then the waiting view stays. */
  private _listen(): void {
    // Ends an earlier subscription first, so a repeated call can't leave two queries writing to
    // `entries`.
    this.stopQuery?.();
    this.stopQuery = null;
    if (this.email === '') return;
    // Timestamps are compared as text. Year-first values such as '2022-01-01 …' and '2021-01-01 …'
    // sort by date that way, which puts the newest on top.
    const unsubscribe = this._requests()
      .orderBy('timestamp', 'desc')
      .onSnapshot(
        (snap) => this.setState(() => (this.entries = snap.docs.map(toEntry))),
        () => {
          // A failed query leaves the waiting view.
        },
      );
    this.stopQuery = this.own(unsubscribe);
  }

  /**
   * Used by both the query and the delete, so an entry is removed from the same collection it was
   * listed from.
   */
  private _requests() {
    return Submissions.requests(this.platform.db, this.email);
  }

  /** Removes the tracking entry only; the article stays in review. The live list drops the card. */
  _delete(entry: RequestEntry): void {
    this._requests()
      .doc(entry.id)
      .delete()
      .then(
        () => {
          // Changes no field and only asks for a redraw. The toast waits for the delete to
          // succeed, so a refusal stays silent.
          this.setState();
          this.feedback.toast('Deleted !');
        },
        () => {
          // Refused: the entry stays, and so does its card.
        },
      );
  }
}

function toEntry(doc: QueryDocumentSnapshot): RequestEntry {
  return { id: doc.id, record: readUploadRequest(doc.data()) };
}

/**
 * The fully opaque form of #424242, used on the light card; the constant below starts from the
 * same grey.
 */
const HINT_GREY = argb(0xff424242);
/** The same grey, light enough to read on the dark card. */
const DARK_HINT_GREY = readableShade('#424242', ModePalette.dark.card);

export function MyReq() {
  const state = useScreenState(_MyReqState, {});
  const { w } = state.units;
  const { background, text } = state.colors;
  return (
    <div className="z-screen" style={{ background, color: text }} data-screen="My Uploads">
      <TitleBar
        title="My Uploads"
        color={text}
        background={background}
        w={w}
        onBack={() => state.nav.pop()}
      />
      {state.entries === null ? (
        <div style={{ flex: 1 }}>
          <LoadingBar color={text} />
        </div>
      ) : (
        <ul className="z-scroll" style={{ listStyle: 'none', margin: 0, padding: `${w / 40}px 0` }}>
          {state.entries.map((entry) => (
            <SwipeToReveal
              key={entry.id}
              label={entry.record.title}
              action={(close) => (
                <IconButton
                  aria-label="Delete"
                  onClick={() => {
                    // The row is shut before the delete starts, so if the delete is refused the
                    // card that stays isn't left with its button showing.
                    close();
                    state._delete(entry);
                  }}
                  sx={{ color: Colors.white, width: '100%', height: '100%', borderRadius: 0 }}
                >
                  <Delete />
                </IconButton>
              )}
            >
              <RequestCard record={entry.record} colors={state.colors} w={w} />
            </SwipeToReveal>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Sizes scale with `w`: at 440 the title is 20 px. The swipe hint picks its grey by comparing
 * `colors` with `ModePalette.dark` by identity, so a copy of the dark palette would get the light
 * card's grey.
 */
function RequestCard({ record, colors, w }: { record: UploadRequest; colors: ModeColors; w: number }) {
  // Colours the reason as well as the status; since a reason is drawn only for a declined entry,
  // that text is red.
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
