/*
 * Lists the owner's notes live and opens the editors for adding or changing one. On opening, the
 * state reads the viewer once, then subscribes to that viewer's notes; each snapshot replaces the
 * notes array and redraws the page. Until the first answer the array is null and a loading bar
 * shows. Adding, editing and deleting leave the array alone, because the live query reports the
 * result. Reading mode and the leaving interstitial are started alongside, and the list waits for
 * neither.
 */
import '@fontsource/inter/400.css';
import { Button } from '@mui/material';
import { memo } from 'react';
import { LoadingBar } from '../loading/LoadingBar';
import { type NoteRecord, notesPath, readNoteRecord } from '../models/NoteRecord';
import type { QueryDocumentSnapshot } from '../platform/types';
import { settings } from '../settings';
import { ignoreError } from '../shared/fallback';
import { ignore } from '../shared/ignore';
import { LeavingInterstitial } from '../shared/LeavingInterstitial';
import { showReadingMode } from '../shared/screenSteps';
import { readViewer, Viewer } from '../shared/viewer';
import { argb, Colors, type ModeColors, ModePalette } from '../ui/palette';
import { ScreenFrame } from '../ui/ScreenFrame';
import { ScreenState } from '../ui/ScreenState';
import { SwipeToDelete } from '../ui/SwipeToReveal';
import { Transitions } from '../ui/transitions';
import { useScreenState } from '../ui/useScreenState';
import { NoteAdd } from './NoteAdd';
import { UpdateNote } from './UpdateNote';

/**
 * A function, so that Transitions.slide is called anew for each push.
 */
const EDITOR_TRANSITION = () => Transitions.slide(200, 200);

export class _NotepadHomeState extends ScreenState {
  /** Whose notes: the reader as when the page opened. */
  viewer: Viewer = Viewer.guest;
  get email(): string {
    return this.viewer.email;
  }
  dark = false;
  colors: ModeColors = ModePalette.light;
  /** null until the live query first answers. */
  notes: QueryDocumentSnapshot[] | null = null;
  private interstitial: LeavingInterstitial | undefined;

  override initState(): void {
    // Neither call is awaited, so a slow viewer read does not delay the reading mode or the
    // interstitial.
    void this._getid();
    void this._readmode();
    this.interstitial = new LeavingInterstitial(this, settings.notepadInterstitialAdUnit);
    this.interstitial.load();
  }

  async _getid(): Promise<void> {
    const viewer = await readViewer(this.platform);
    // The page may have closed while the viewer was being read; going on would start a query for a
    // screen that is gone.
    if (!this.mounted) return;
    // Set before _listen, which takes both the e-mail and the guest test from this field.
    this.setState(() => (this.viewer = viewer));
    this._listen();
  }

  _readmode(): Promise<void> {
    return showReadingMode(this);
  }

  /** The owner's notes, newest first, live; without an owner the page is empty and nothing is asked. */
  private _listen(): void {
    if (this.viewer.guestBy.byRecordKey) {
      // An empty array, not null, so a guest sees an empty list instead of an endless loading bar.
      this.setState(() => (this.notes = []));
      return;
    }
    const stop = this.platform.db
      .collection(notesPath(this.email))
      .orderBy('timestamp', 'desc')
      .onSnapshot(
        (snap) => this.setState(() => (this.notes = snap.docs)),
        // A failed query keeps the waiting view.
        (error) => ignoreError(error, 'notes.list'),
      );
    // Hands the unsubscribe function to the screen state; without this the page would keep no
    // handle to end the subscription.
    this.own(stop);
  }

  _new(): void {
    void this.nav.push(<NoteAdd />, EDITOR_TRANSITION());
  }

  /**
   * The editor gets the record as parsed when the card was last drawn, not the live document.
   */
  _edit(record: NoteRecord): void {
    void this.nav.push(<UpdateNote record={record} />, EDITOR_TRANSITION());
  }

  /** At once, without a question or a message; the live query drops the card. */
  _delete(doc: QueryDocumentSnapshot): void {
    // A refused delete leaves the note, and so its card.
    void ignore(this.platform.db.collection(notesPath(this.email)).doc(doc.id).delete(), 'notepad.delete');
  }

  /** The system back and the back arrow: the loaded interstitial, not waited for, then the hub. */
  _onWillPop(): boolean {
    // The field is unset until initState has run, hence the optional call. Showing comes before
    // the pop, while this page is still on the navigator.
    this.interstitial?.show();
    this.nav.pop();
    return false;
  }
}

const HINT_GREY = argb(0xff424242);
const NEW_BLUE = argb(0xff2196f3);
const CARD_LIGHT = argb(0xfff5f5f5);

export function NotepadHome() {
  const state = useScreenState(_NotepadHomeState, {});
  const { w } = state.units;
  const { text } = state.colors;
  return (
    <ScreenFrame
      title="Notepad"
      colors={state.colors}
      titleSize={w / 18}
      titleWeight={400}
      onBack={() => state._onWillPop()}
      action={
        <Button
          onClick={() => state._new()}
          sx={{ color: NEW_BLUE, fontFamily: 'Manrope', fontSize: 16, textTransform: 'none' }}
        >
          New
        </Button>
      }
    >
      {state.notes === null ? (
        <div style={{ flex: 1 }}>
          <LoadingBar color={text} />
        </div>
      ) : (
        <ul className="z-scroll" style={{ listStyle: 'none', margin: 0, padding: `${w / 40}px 0` }}>
          {state.notes.map((doc) => (
            <NoteRow key={doc.id} doc={doc} state={state} colors={state.colors} dark={state.dark} w={w} />
          ))}
        </ul>
      )}
    </ScreenFrame>
  );
}

/**
 * The row is memoised, so it redraws when one of these values changes identity. The state object
 * is changed in place, which is why colors and dark are passed on their own: read from state
 * alone, a switch of palette would not reach cards already drawn.
 */
interface NoteRowProps {
  readonly doc: QueryDocumentSnapshot;
  readonly state: _NotepadHomeState;
  readonly colors: ModeColors;
  readonly dark: boolean;
  readonly w: number;
}

/** `_cardUI`: one note's card, a fresh record from its document each time it is built. */
const NoteRow = memo(function NoteRow({ doc, state, colors, dark, w }: NoteRowProps) {
  // A tap passes this record to _edit, while the swipe passes doc, whose id the delete needs. The
  // update line appears when updatedate is set: updatetime "10:15" with updatedate "3 May" gives
  // "Updated on :10:15 / 3 May", and a missing updatetime leaves its place blank.
  const record = readNoteRecord(doc.data());
  const font = { fontFamily: 'Manrope', margin: 0 } as const;
  const endRow = { display: 'flex', justifyContent: 'flex-end', gap: 8 } as const;
  return (
    <SwipeToDelete label={record.title} onDelete={() => state._delete(doc)} iconSize={w / 15}>
      <button
        type="button"
        className="z-note-card"
        onClick={() => state._edit(record)}
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 4,
          width: '100%',
          textAlign: 'start',
          border: 'none',
          cursor: 'pointer',
          background: dark ? Colors.black : CARD_LIGHT,
          borderRadius: 10,
          padding: w / 28,
          font: 'inherit',
        }}
      >
        <span style={{ ...font, color: colors.text, fontSize: w / 25, overflowWrap: 'anywhere' }}>
          {record.title}
        </span>
        {record.updatedate ? (
          <span
            data-testid="updated"
            style={{ ...font, color: colors.secondaryText, fontSize: w / 32, fontStyle: 'italic' }}
          >
            {`Updated on :${record.updatetime ?? ''} / ${record.updatedate}`}
          </span>
        ) : null}
        <span style={{ ...font, ...endRow, color: Colors.grey, fontSize: w / 30 }}>
          <span>{record.time}</span>
          <span>{record.date}</span>
        </span>
        <span style={{ ...endRow, fontFamily: 'Inter', color: HINT_GREY, fontSize: w / 30 }}>
          Swipe Left to Delete
        </span>
      </button>
    </SwipeToDelete>
  );
});

export default NotepadHome;
