/*
 * Shows announcements from the database as a live list of expandable cards. The state object reads
 * the stored language, derives a collection from it and only then opens the query; each snapshot
 * replaces `docs`, which makes the page render again. The page turns each document into an
 * `Update` and has the state build its card, so colours, sizes and the picture action come from
 * one place. Whether a card is open is known only to that card.
 */
import ExpandMore from '@mui/icons-material/ExpandMore';
import { ButtonBase } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { LoadingBar } from '../loading/LoadingBar';
import { Update } from '../models/Update';
import type { QueryDocumentSnapshot } from '../platform/types';
import { fallback, ignoreError } from '../shared/fallback';
import { ModeScreenState, readLang } from '../shared/screenSteps';
import { LinkedText } from '../shared/TextPart';
import { lazyScreen } from '../ui/lazy';
import type { ModeColors } from '../ui/palette';
import { ScreenFrame } from '../ui/ScreenFrame';
import { Transitions } from '../ui/transitions';
import { useScreenState } from '../ui/useScreenState';

/**
 * The import sits inside a function, so loading this module does not by itself load the picture
 * viewer.
 */
const ImageView = lazyScreen(() => import('../imageView/ImageView'));

export class _UpdatePageState extends ModeScreenState {
  lang = '';
  /**
   * Null until the language has been read; `startQuery` does nothing while it is.
   */
  collection: string | null = null;
  /** null until the live query has answered. */
  docs: QueryDocumentSnapshot[] | null = null;

  override initState(): void {
    // Neither read is awaited, so they may finish in either order. The colour mode does not hold
    // up the list, nor the list the colour mode.
    void this._readLang();
    void this._readmode();
  }

  async _readLang(): Promise<void> {
    // An unreadable language reads as unset: the Sinhala updates.
    const lang = await fallback(readLang(this.platform.prefs), '', 'updates.lang');
    this.setState(() => {
      this.lang = lang;
    });
    // Must come before `startQuery`, which takes the collection from this field and not as an
    // argument.
    this.setState(() => {
      this.collection = Update.collectionFor(lang);
    });
    this.startQuery();
  }

  /** One live query, newest first; a failure leaves the waiting view. */
  private startQuery(): void {
    // The language read is asynchronous, so the screen may be gone by the time it ends. Without
    // the `mounted` check a listener would be opened for a page nobody sees.
    if (!this.mounted || this.collection === null) return;
    const cancel = this.platform.db
      .collection(this.collection)
      .orderBy('timestamp', 'desc')
      .onSnapshot(
        (snap) =>
          this.setState(() => {
            // The snapshot carries the full result, not a difference, so replacing the array also
            // drops deleted announcements and keeps the query's order.
            this.docs = snap.docs;
          }),
        // The waiting view stays.
        (error) => ignoreError(error, 'updates.list'),
      );
    // `cancel` is the only handle on the listener; it is handed over here because nothing else in
    // this class keeps it.
    this.own(cancel);
  }

  openPicture(url: string): void {
    // The promise of the push is dropped on purpose: the page needs no result from the viewer.
    void this.nav.push(<ImageView url={url} />, Transitions.fade(300, 300));
  }

  /**
   * Colours and width are read anew on each call, so a card follows a change of either at the
   * page's next render. The picture action is passed as a callback, which keeps the card free of
   * navigation.
   */
  _cardUI(update: Update): ReactNode {
    return (
      <UpdateCard
        update={update}
        colors={this.colors}
        w={this.units.w}
        onPicture={(url) => this.openPicture(url)}
      />
    );
  }

  back(): void {
    this.nav.pop();
  }
}

interface UpdateCardProps {
  readonly update: Update;
  readonly colors: ModeColors;
  /**
   * The base for the card's font sizes: at 400 the title is 400 / 25 = 16, the version 400 / 30 ≈
   * 13.3 and the description 400 / 22 ≈ 18.2.
   */
  readonly w: number;
  readonly onPicture: (url: string) => void;
}

/** One announcement: closed it shows title and date; open, version, picture and description. */
function UpdateCard({ update, colors, w, onPicture }: UpdateCardProps) {
  // Kept per card, so several can be open together. The list keys its rows by document id, so an
  // open card stays open when a newer announcement is inserted above it; index keys would move the
  // open state to a neighbour.
  const [open, setOpen] = useState(false);
  return (
    <article
      data-testid="update-card"
      style={{
        background: colors.card,
        border: `1px solid ${colors.secondaryText}55`,
        borderRadius: 8,
        margin: '8px 12px',
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 72px',
      }}
    >
      <ButtonBase
        onClick={() => setOpen((o) => !o)}
        aria-expanded={open}
        sx={{
          display: 'flex',
          width: '100%',
          justifyContent: 'space-between',
          textAlign: 'start',
          p: '12px 14px',
        }}
      >
        <span>
          <span
            style={{
              display: 'block',
              fontFamily: 'Manrope',
              fontWeight: 700,
              fontSize: w / 25,
              color: colors.text,
            }}
          >
            {update.title}
          </span>
          {!open ? (
            <span
              style={{
                display: 'block',
                fontFamily: 'Manrope',
                color: colors.text,
                fontSize: 14,
                marginTop: 4,
              }}
            >
              {update.date}
            </span>
          ) : null}
        </span>
        <ExpandMore
          sx={{ color: colors.text, transform: open ? 'rotate(180deg)' : 'none', transition: '200ms' }}
        />
      </ButtonBase>
      {open ? (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            padding: '0 14px 14px',
          }}
        >
          <span style={{ fontFamily: 'Manrope', color: colors.secondaryText, fontSize: w / 30 }}>
            {update.version}
          </span>
          {update.image !== '' ? (
            <ButtonBase
              onClick={() => onPicture(update.image)}
              aria-label="Open picture"
              sx={{ borderRadius: '10px', overflow: 'hidden', mt: '8px', width: '100%' }}
            >
              <img
                src={update.image}
                alt=""
                loading="lazy"
                style={{ display: 'block', width: '100%', borderRadius: 10 }}
                onError={(e) => {
                  // Hiding by `visibility` keeps the element's box in the layout, whereas
                  // `display: none` would take it out. The button around it stays.
                  e.currentTarget.style.visibility = 'hidden';
                }}
              />
            </ButtonBase>
          ) : null}
          <div
            style={{
              fontFamily: '"Abhaya Libre"',
              fontSize: w / 22,
              marginTop: 8,
              color: colors.text,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            <LinkedText text={update.description} />
          </div>
        </div>
      ) : null}
    </article>
  );
}

/** The announcements of the back office, newest first. */
export function UpdatePage() {
  // The page holds no data of its own. It tells `docs === null`, still waiting, from an empty
  // array, which is an answer without announcements and shows an empty list instead of the bar.
  const s = useScreenState(_UpdatePageState, {});
  const c = s.colors;
  return (
    <ScreenFrame title="Notifications" colors={c} onBack={() => s.back()}>
      {s.docs === null ? (
        <div style={{ flex: 1 }}>
          <LoadingBar color={c.text} />
        </div>
      ) : (
        <div className="z-scroll" style={{ paddingBottom: 12 }}>
          {s.docs.map((doc) => (
            <div key={doc.id}>{s._cardUI(Update.fromData(doc.data()))}</div>
          ))}
        </div>
      )}
    </ScreenFrame>
  );
}

export default UpdatePage;
