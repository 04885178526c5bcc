/*
 * Collects a title, a description and an author name, previews the description while it is typed,
 * and sends the post for review. The state class holds the texts and the stage of the press; the
 * component and its button draw from that state and call back into it. A press leads from the
 * checks to a single transaction, whose outcome either replaces the screen or brings the button
 * back with the texts kept. The submitter is read in the background when the screen opens, and is
 * used in the checks as well as in both written records.
 */
import Check from '@mui/icons-material/Check';
import { Button, Checkbox, CircularProgress, Divider, FormControlLabel, TextField } from '@mui/material';
import { takeStampId } from '../models/eventIds';
import { RecordStamp } from '../models/formats';
import { isRequestKey, newUploadRequestData, Submissions, userPostData } from '../models/submissions';
import { Screens } from '../screens';
import { ModeScreenState } from '../shared/screenSteps';
import { TextPart } from '../shared/TextPart';
import { readViewer, Viewer } from '../shared/viewer';
import { argb, Colors } from '../ui/palette';
import { ScreenFrame } from '../ui/ScreenFrame';
import { Transitions } from '../ui/transitions';
import { useScreenState } from '../ui/useScreenState';

/**
 * A press moves 'idle' to 'busy'; a refusal or failed write leads back to 'idle', a finished write
 * on to 'success', which this screen does not leave again.
 */
export type PressState = 'idle' | 'busy' | 'success';

export class _UserUploadState extends ModeScreenState {
  title = '';
  description = '';
  name = '';
  /** The HTML switch: drives the preview only, never stored. */
  value = false;
  previewText = '';
  /** Who submits, as when the screen opened. */
  viewer: Viewer = Viewer.guest;
  /**
   * Derived from the viewer on each read, so there is no second copy to keep in step once
   * _readlname has replaced the guest.
   */
  get email(): string {
    return this.viewer.email;
  }
  press: PressState = 'idle';

  /**
   * Neither read is awaited: the form can be drawn at once, and until the second one finishes the
   * viewer is still Viewer.guest.
   */
  override initState(): void {
    void this._readmode();
    void this._readlname();
  }

  async _readlname(): Promise<void> {
    // Assigned without setState because nothing in the drawing reads the viewer; _validate and
    // _saveData look it up when they run.
    this.viewer = await readViewer(this.platform);
  }

  _onTitle(text: string): void {
    this.setState(() => {
      this.title = text;
    });
  }

  _onDescription(text: string): void {
    this.setState(() => {
      this.description = text;
      // Set in the same update as the description, so the field and the preview change together.
      this.previewText = text;
    });
  }

  _onName(text: string): void {
    this.setState(() => {
      this.name = text;
    });
  }

  _onHtml(checked: boolean): void {
    this.setState(() => {
      this.value = checked;
    });
  }

  /** Emptiness checks in order, one message per press; only then the two writes. */
  _validate(): void {
    // Only 'idle' accepts a press, so a repeated call during the write, or after it succeeded,
    // cannot start a second transaction.
    if (this.press !== 'idle') return;
    this.setState(() => {
      this.press = 'busy';
    });
    // The first match wins: with title and name both empty, the user sees only 'No Title'. The
    // first three tests catch just the exact empty string. The last covers the two values that
    // locate the tracking entry, the title as its document id and the viewer's e-mail as the
    // owner.
    const refusal =
      this.title === ''
        ? 'No Title'
        : this.description === ''
          ? 'No Content'
          : this.name === ''
            ? 'No Author'
            : !isRequestKey(this.title) || this.viewer.guestBy.byRecordKey
              ? 'Post Adding Failed'
              : null;
    if (refusal) {
      this.feedback.toast(refusal);
      this.setState(() => {
        this.press = 'idle';
      });
      return;
    }
    this.feedback.toast('Please Wait !');
    this._saveData();
  }

  /** The article and its tracking entry in one commit, the article under a stamp no one has taken. */
  _saveData(): void {
    const { date, time } = RecordStamp();
    const { db } = this.platform;
    // Copied before the transaction starts. The fields stay editable while it runs, and later
    // typing must not alter what gets written.
    const { title, description, name, email } = this;
    db.runTransaction(async (tx) => {
      const ref = await takeStampId(tx, db.collection(Submissions.collection));
      // The id of the new article doubles as its timestamp, and the tracking entry receives the
      // same value, which ties the two records together.
      const ts = ref.id;
      tx.set(ref, userPostData({ title, description, author: name, timestamp: ts, name, date, email, time }));
      // The title is used as a document id here, which is why _validate tests it with isRequestKey
      // first.
      tx.set(Submissions.requests(db, email).doc(title), newUploadRequestData(title, ts));
    }).then(
      () => this._onSaved(),
      () => this._onSaveFailed(),
    );
  }

  private _onSaved(): void {
    // Comes before the mounted test, so the user hears of the success even after leaving the
    // screen.
    this.feedback.toast('Post Added Successfully!');
    // A screen left meanwhile must not replace whatever is on top now.
    if (!this.mounted) return;
    this.setState(() => {
      this.press = 'success';
      this.title = '';
      this.description = '';
      this.name = '';
    });
    // Replacing rather than pushing takes the emptied form out of the history, so going back does
    // not return to it.
    this.nav.replace(<Screens.MyReq />, Transitions.slide(400));
  }

  private _onSaveFailed(): void {
    // Back to idle so the kept texts can be sent again.
    this.setState(() => {
      this.press = 'idle';
    });
    this.feedback.toast('Post Adding Failed');
  }
}

const PRESS_BLUE = argb(0xff003eff);

export function UserUpload() {
  const state = useScreenState(_UserUploadState, {});
  const { w, h } = state.units;
  const { text } = state.colors;
  const fieldSx = {
    '& .MuiInputBase-root': { color: text, fontFamily: 'Manrope' },
    '& .MuiInputLabel-root': { color: text, opacity: 0.8, fontFamily: 'Manrope' },
    '& .MuiOutlinedInput-notchedOutline': { borderColor: state.dark ? '#9E9E9E' : '#757575' },
  };
  // Pixels per text row, used to let the description grow to about 40% of the height. With h =
  // 800, 320 / 23 gives 13 rows; with h = 500 the result is 8, and Math.max lifts it to 10 so that
  // maxRows never drops below minRows.
  const lineHeight = 23;
  return (
    <ScreenFrame title="Publish a Post" colors={state.colors} onBack={() => state.nav.pop()}>
      <div className="z-scroll" style={{ padding: `0 ${w / 25}px ${w / 10}px` }}>
        <p
          style={{
            color: Colors.red,
            fontFamily: 'Manrope',
            fontWeight: 700,
            fontSize: w / 26,
            margin: '8px 0 16px',
          }}
        >
          {'Upload Blogs , News , Termux Tools & Start Earning '}
        </p>
        <TextField
          label="Title"
          fullWidth
          value={state.title}
          onChange={(e) => state._onTitle(e.target.value)}
          sx={fieldSx}
        />
        <FormControlLabel
          sx={{ my: 1, '& .MuiFormControlLabel-label': { fontFamily: 'Manrope', fontSize: w / 26 } }}
          control={
            <Checkbox
              checked={state.value}
              onChange={(e) => state._onHtml(e.target.checked)}
              sx={{ color: Colors.red, '&.Mui-checked': { color: Colors.blue } }}
            />
          }
          label="Have Images ( Use HTML Format )"
        />
        <TextField
          label="Description"
          placeholder="Add Links , Image Links also in the Description (HTML also can be used )"
          fullWidth
          multiline
          minRows={10}
          maxRows={Math.max(10, Math.floor((h * 0.4) / lineHeight))}
          value={state.description}
          onChange={(e) => state._onDescription(e.target.value)}
          sx={fieldSx}
        />
        <TextField
          label="Your Name"
          fullWidth
          value={state.name}
          onChange={(e) => state._onName(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'characters' } }}
          sx={{ ...fieldSx, mt: 2 }}
        />
        <Divider sx={{ my: 2, borderColor: state.dark ? '#616161' : '#E0E0E0' }} />
        <h2 style={{ fontFamily: 'Manrope', fontWeight: 700, fontSize: w / 22, margin: '0 0 8px' }}>
          Content Preview
        </h2>
        <div
          data-testid="preview"
          style={{
            border: `3px solid ${Colors.green}`,
            borderRadius: 10,
            padding: 8,
            minHeight: 40,
            overflowWrap: 'anywhere',
          }}
        >
          <TextPart body={state.previewText} format={state.value ? 'html' : ''} color={text} />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}>
          <PressButton state={state.press} onPress={() => state._validate()} width={w * 0.6} />
        </div>
      </div>
    </ScreenFrame>
  );
}

/**
 * Only the last of the three views has a click handler, so the spinner and the check mark cannot
 * be pressed.
 */
function PressButton({ state, onPress, width }: { state: PressState; onPress: () => void; width: number }) {
  if (state === 'busy') {
    return <CircularProgress aria-label="Uploading" sx={{ color: PRESS_BLUE }} />;
  }
  if (state === 'success') {
    return (
      <div
        role="img"
        aria-label="Uploaded"
        style={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          background: Colors.green,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Check sx={{ color: Colors.white }} />
      </div>
    );
  }
  return (
    <Button
      variant="contained"
      onClick={onPress}
      sx={{
        background: PRESS_BLUE,
        color: Colors.white,
        width,
        height: 48,
        borderRadius: 24,
        textTransform: 'none',
        fontFamily: 'Manrope',
        fontWeight: 700,
        fontSize: 16,
      }}
    >
      Upload for Review
    </Button>
  );
}

export default UserUpload;
