/*
 * Runs the screen that edits a stored note: its state copies title and text from the record, and
 * the layout shows them and passes taps back. Whether to write, refuse, ask or just close hangs on
 * comparing the fields with that record. The Update button and a "Yes" to either leave question go
 * through the same validation, which alone leads to the write.
 */
import { isDocumentId } from '../models/fields';
import { NoteStamp } from '../models/formats';
import { type NoteRecord, noteEditData, notesPath } from '../models/NoteRecord';
import { useScreenState } from '../ui/useScreenState';
import { EditorLayout, NoteEditorState } from './NoteEditor';
import { askPlain, askQuestion } from './questions';

export interface UpdateNoteProps {
  readonly record: NoteRecord;
}

export const SAVE_QUESTION = 'Do you want to Save ?';
export const CHANGES_QUESTION = 'Save the Changes';
const UPDATE_FAILED = 'Note Update Failed';

export class _UpdateNoteState extends NoteEditorState<UpdateNoteProps> {
  /** Set by the first tap on the text area: from then on the bar holds only a system back arrow. */
  editorMode = false;

  override initState(): void {
    super.initState();
    this.setState(() => {
      this.title = this.props.record.title;
      this.description = this.props.record.description;
    });
  }

  get unchanged(): boolean {
    const { record } = this.props;
    return this.title === record.title && this.description === record.description;
  }

  _hasUnsavedChanges(): boolean {
    return !this.unchanged;
  }

  _onTextTap(): void {
    if (!this.editorMode) this.setState(() => (this.editorMode = true));
  }

  /**
   * The order decides the message: with both fields emptied only "No Title" appears. Only ''
   * counts as empty, so a single space passes.
   */
  _validate(): void {
    if (this.title === '') {
      this._refuse('No Title');
    } else if (this.description === '') {
      this._refuse('No Content');
    } else if (this.unchanged) {
      this._close();
    } else {
      this._saveData();
    }
  }

  /** Changes the title, the text and the edit stamps of the note's own document, nothing else. */
  _saveData(): void {
    const { date, time } = NoteStamp();
    const { email, timestamp } = this.props.record;
    // Both values build the document's path, so an unusable one ends in the same message as a
    // failed write, before any path is made.
    if (!isDocumentId(email) || !isDocumentId(timestamp)) {
      this._writeFailed(UPDATE_FAILED);
      return;
    }
    const { title, description } = this;
    this._write(
      () =>
        this.platform.db
          .collection(notesPath(email))
          .doc(timestamp)
          .update(noteEditData(title, description, { date, time })),
      'Note Updated!',
      UPDATE_FAILED,
    );
  }

  /** The back arrow. */
  _back(): void {
    if (this.busy) return;
    if (this.unchanged) {
      this._close();
      return;
    }
    askQuestion(this, SAVE_QUESTION, {
      onYes: () => {
        if (this.busy) return;
        // Emptying both fields and answering "Yes" closes without a write, so the stored note
        // stays as it was.
        if (this.bothEmpty) this._close();
        else this._validate();
      },
      onNo: () => this._close(),
    });
  }

  /** The system back, and the arrow of the editor mode's bar. */
  _onWillPop(): boolean {
    // Returns false on every path, since leaving happens through _close and not through the pop
    // itself.
    if (this.busy) return false;
    if (this.unchanged) {
      this._close();
      return false;
    }
    askPlain(this, CHANGES_QUESTION, {
      onYes: () => {
        // Unlike the arrow's question, "Yes" with both fields empty keeps the editor open without
        // a message.
        if (this.busy || this.bothEmpty) return;
        this._validate();
      },
      onNo: () => {
        this._emptyFields();
        this._close();
      },
    });
    return false;
  }
}

export function UpdateNote(props: UpdateNoteProps) {
  const state = useScreenState(_UpdateNoteState, props);
  return (
    <EditorLayout
      state={state}
      screen="Edit Note"
      action="Update"
      textSize={1 / 25}
      maxRows={9999}
      onBack={() => state._back()}
      plainBar={state.editorMode}
      onTextTap={() => state._onTextTap()}
    />
  );
}

export default UpdateNote;
