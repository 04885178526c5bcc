/*
 * Writes a new note: the shared editor base holds the fields and the write steps, and this state
 * decides what Save and the two ways back do with them. Save checks the fields, then creates a
 * document under the viewer's notes path. An empty editor closes with a toast, while typed text is
 * given up after a question. The viewer is watched in the background, so its e-mail and names are
 * read when Save runs.
 */
import { createWithStampId } from '../models/eventIds';
import { NoteStamp } from '../models/formats';
import { newNoteData, notesPath } from '../models/NoteRecord';
import { Viewer, watchViewer } from '../shared/viewer';
import { useScreenState } from '../ui/useScreenState';
import { EditorLayout, NoteEditorState } from './NoteEditor';
import { askPlain, askQuestion } from './questions';

export const DISCARD_QUESTION = 'Do you want to Discard ?';

export class _NoteAddState extends NoteEditorState {
  /** Who writes: the e-mail, and the names of their record ("" when absent). */
  viewer: Viewer = Viewer.guest;
  get email(): string {
    return this.viewer.email;
  }
  get firstname(): string {
    return this.viewer.firstname ?? '';
  }
  get lastname(): string {
    return this.viewer.lastname ?? '';
  }

  override initState(): void {
    super.initState();
    void this._getid();
  }

  async _getid(): Promise<void> {
    await watchViewer(this, (viewer) => (this.viewer = viewer));
  }

  _hasUnsavedChanges(): boolean {
    return !this.bothEmpty;
  }

  _validate(): void {
    // The both-empty case comes first; otherwise an untouched editor would be refused with "No
    // Title" instead of closing.
    if (this.bothEmpty) {
      this._discard();
    } else if (this.title === '') {
      this._refuse('No Title');
    } else if (this.description === '') {
      this._refuse('No Content');
    } else {
      this._saveData();
    }
  }

  /** Creates the note under a creation stamp that is still free, so no other note is overwritten. */
  _saveData(): void {
    const { date, time } = NoteStamp();
    // Copied before the write starts, so typing while it runs cannot change what is stored.
    const { email, firstname, lastname, title, description } = this;
    // Without an owner there is no path to write to.
    if (this.viewer.guestBy.byRecordKey) {
      this._writeFailed(SAVE_FAILED);
      return;
    }
    // Passed as a function so that _write can mark the editor busy first and turn a synchronous
    // throw into the same failure toast.
    this._write(
      () =>
        createWithStampId(this.platform.db, notesPath(email), (timestamp) =>
          newNoteData({ title, description, email, firstname, lastname }, { date, time }, timestamp),
        ),
      'Note Saved!',
      SAVE_FAILED,
    );
  }

  private _discard(): void {
    this.feedback.toast('Note Discarded');
    this._close();
  }

  /** The back arrow. */
  _back(): void {
    if (this.busy) return;
    if (this.bothEmpty) {
      this._discard();
      return;
    }
    askQuestion(this, DISCARD_QUESTION, { onYes: () => this._close(), onNo: () => {} });
  }

  /** The system back. */
  _onWillPop(): boolean {
    // Each path returns false: leaving happens through _close, not through the return value.
    if (this.busy) return false;
    if (this.bothEmpty) {
      this._discard();
      return false;
    }
    askPlain(this, DISCARD_QUESTION, {
      onYes: () => {
        this._emptyFields();
        this._close();
      },
      onNo: () => {},
    });
    return false;
  }
}

const SAVE_FAILED = "Didn't Save!";

/**
 * At a width of 420 the text is 15 px, and a height of 800 then gives floor(600 / 22.5) = 26
 * starting rows.
 */
export function NoteAdd() {
  const state = useScreenState(_NoteAddState, {});
  return (
    <EditorLayout
      state={state}
      screen="New Note"
      action="Save"
      textSize={1 / 28}
      maxRows={9000}
      onBack={() => state._back()}
    />
  );
}

export default NoteAdd;
