// What the two note editors share: the fields, the press and write steps, closing exactly once, the
// guard against closing the tab with unsaved text, and the layout.
import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Button, CircularProgress, IconButton, TextField, Toolbar } from '@mui/material';
import { showReadingMode } from '../shared/screenSteps';
import { argb, Colors, type ModeColors, ModePalette } from '../ui/palette';
import { TitleBar } from '../ui/ScreenFrame';
import { ScreenState } from '../ui/ScreenState';

export abstract class NoteEditorState<P = object> extends ScreenState<P> {
  title = '';
  description = '';
  dark = false;
  colors: ModeColors = ModePalette.light;
  /** The action button shows its spinner. */
  saving = false;
  /** A write is outstanding: presses and ways out wait for its end. */
  protected writing = false;
  private closed = false;
  private stopUnloadGuard: (() => void) | null = null;

  /** Whether leaving now would lose typed text. */
  abstract _hasUnsavedChanges(): boolean;
  abstract _validate(): void;

  override initState(): void {
    void this._readmode();
  }

  override dispose(): void {
    this.stopUnloadGuard = null;
  }

  _readmode(): Promise<void> {
    return showReadingMode(this);
  }

  _onTitle(value: string): void {
    this.setState(() => (this.title = value));
    this._guardUnload();
  }

  _onDescription(value: string): void {
    this.setState(() => (this.description = value));
    this._guardUnload();
  }

  get bothEmpty(): boolean {
    return this.title === '' && this.description === '';
  }

  /** No press, question or way out acts while a write is outstanding or after the editor closed. */
  protected get busy(): boolean {
    return this.writing || this.closed;
  }

  /** The action button: the spinner, then the field check. */
  _press(): void {
    if (this.busy) return;
    this.setState(() => (this.saving = true));
    this._validate();
  }

  /** A refusal of the field check: its message, and the button again. */
  protected _refuse(message: string): void {
    this.feedback.toast(message);
    this.setState(() => (this.saving = false));
  }

  /** Runs one write; the editor closes only once the database has taken it. */
  protected _write(write: () => Promise<unknown>, success: string, failure: string): void {
    this.writing = true;
    let run: Promise<unknown>;
    try {
      run = write();
    } catch (error) {
      run = Promise.reject(error);
    }
    run.then(
      () => {
        this.writing = false;
        this.feedback.toast(success);
        this.setState(() => {
          this.saving = false;
          this.title = '';
          this.description = '';
        });
        this._close();
      },
      () => this._writeFailed(failure),
    );
  }

  /** The typed text stays, so the button can be pressed again. */
  protected _writeFailed(failure: string): void {
    this.writing = false;
    this.feedback.toast(failure);
    this.setState(() => (this.saving = false));
  }

  /** One step back on the navigator, once. */
  _close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopUnloadGuard?.();
    this.stopUnloadGuard = null;
    if (this.mounted) this.nav.pop();
  }

  protected _emptyFields(): void {
    this.setState(() => {
      this.title = '';
      this.description = '';
    });
    this._guardUnload();
  }

  /** While text would be lost, closing the tab or the installed app asks the browser to confirm. */
  private _guardUnload(): void {
    const wanted = !this.closed && this._hasUnsavedChanges();
    if (wanted && !this.stopUnloadGuard) {
      this.stopUnloadGuard = this.listen<BeforeUnloadEvent>(window, 'beforeunload', (event) => {
        event.preventDefault();
      });
    } else if (!wanted && this.stopUnloadGuard) {
      this.stopUnloadGuard();
      this.stopUnloadGuard = null;
    }
  }
}

const ACTION_PINK = argb(0xffe91e63);

/** "Save" or "Update", with a spinner on a red track in place of the label while saving. */
function ActionButton({ label, saving, onPress }: { label: string; saving: boolean; onPress: () => void }) {
  return (
    <Button
      aria-label={label}
      aria-busy={saving || undefined}
      onClick={onPress}
      sx={{ color: ACTION_PINK, fontSize: 18, fontFamily: 'Manrope', textTransform: 'none', minWidth: 72 }}
    >
      {saving ? (
        <span style={{ position: 'relative', display: 'inline-flex', width: 22, height: 22 }}>
          <CircularProgress
            variant="determinate"
            value={100}
            size={22}
            thickness={4}
            aria-hidden
            sx={{ color: Colors.red, position: 'absolute', inset: 0 }}
          />
          <CircularProgress size={22} thickness={4} aria-hidden sx={{ position: 'absolute', inset: 0 }} />
        </span>
      ) : (
        label
      )}
    </Button>
  );
}

export interface EditorLayoutProps {
  readonly state: NoteEditorState<unknown>;
  readonly screen: string;
  readonly action: string;
  /** The text area's size as a fraction of the width. */
  readonly textSize: number;
  readonly maxRows: number;
  onBack(): void;
  /** The plain bar of `UpdateNote`'s editor mode: only the toolkit's back arrow. */
  readonly plainBar?: boolean;
  onTextTap?(): void;
}

/** The editors' one layout: the bar, the title field and the text area under it. */
export function EditorLayout({
  state,
  screen,
  action,
  textSize,
  maxRows,
  onBack,
  plainBar = false,
  onTextTap,
}: EditorLayoutProps) {
  const { w, h } = state.units;
  const { background, text, secondaryText } = state.colors;
  const blue = Colors.blue;
  const underline = {
    '& .MuiInput-underline:before': { borderBottomColor: blue },
    '& .MuiInput-underline:hover:not(.Mui-disabled):before': { borderBottomColor: blue },
    '& .MuiInput-underline:after': { borderBottomColor: blue },
  };
  const fontSize = w * textSize;
  return (
    <div className="z-screen" style={{ background, color: text }} data-screen={screen}>
      {plainBar ? (
        <AppBar position="static">
          <Toolbar>
            <IconButton aria-label="Back" edge="start" color="inherit" onClick={() => state.nav.maybePop()}>
              <ArrowBack />
            </IconButton>
          </Toolbar>
        </AppBar>
      ) : (
        <TitleBar
          title="Notepad"
          color={text}
          background={background}
          w={w}
          fontSize={w / 18}
          fontWeight={400}
          onBack={onBack}
          action={<ActionButton label={action} saving={state.saving} onPress={() => state._press()} />}
        />
      )}
      <div className="z-scroll" style={{ padding: `0 ${w / 25}px ${w / 10}px` }}>
        <TextField
          variant="standard"
          label="Title"
          fullWidth
          value={state.title}
          onChange={(e) => state._onTitle(e.target.value)}
          sx={{
            ...underline,
            '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': {
              color: blue,
              fontFamily: 'Manrope',
            },
            '& .MuiInputBase-root': { color: secondaryText, fontFamily: 'Manrope', fontSize: w / 25 },
          }}
        />
        <TextField
          variant="standard"
          fullWidth
          multiline
          minRows={Math.max(4, Math.floor((h - 200) / (fontSize * 1.5)))}
          maxRows={maxRows}
          placeholder="Write here.."
          value={state.description}
          onChange={(e) => state._onDescription(e.target.value)}
          onClick={onTextTap}
          slotProps={{ htmlInput: { 'aria-label': 'Write here..' } }}
          sx={{
            ...underline,
            mt: 2,
            '& .MuiInputBase-root': { color: text, fontFamily: 'Manrope', fontSize },
            '& .MuiInputBase-input::placeholder': { color: blue, opacity: 1 },
          }}
        />
      </div>
    </div>
  );
}
