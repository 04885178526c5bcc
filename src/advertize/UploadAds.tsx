/*
 * Holds the form for a new ad: its format, texts, picture and, for some formats, a number of days,
 * with the price worked out as the user chooses. Opening it starts reading the colour mode, the
 * language of the help text and the viewer, whose balance is read next. Publishing checks
 * everything locally first, then hands the values to publishAd, which has the last word on the
 * payment. Success closes the form; a failure keeps it filled in for another try. All of this
 * lives in the state object, and the components only draw it and pass input back.
 */
import Add from '@mui/icons-material/Add';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Remove from '@mui/icons-material/Remove';
import { Button, IconButton, NativeSelect, TextField } from '@mui/material';
import type { KeyboardEvent } from 'react';
import { circularProgress } from '../loading_widget/circularProgress';
import { type AdFormat, AdFormats, adPrice, FORMAT_RULES, hasDays, MAX_DAYS, MIN_DAYS } from '../models/ads';
import { affords, LedgerRefusal, refusalText } from '../models/points';
import { UserRecord } from '../models/UserRecord';
import type { PictureFile } from '../platform/types';
import { fallback, ignoreError } from '../shared/fallback';
import { GuestQuestions, showGuestPrompt } from '../shared/guestPrompt';
import { forLanguage, ModeScreenState, readLang } from '../shared/screenSteps';
import { readViewer, Viewer } from '../shared/viewer';
import { Colors } from '../ui/palette';
import { ScreenFrame } from '../ui/ScreenFrame';
import { useScreenState } from '../ui/useScreenState';
import { AD_HELP_TITLE, AdHelp } from './adHelp';
import { AdPicture, showAdDialog } from './adViews';
import { AD_PAYMENT, AdTexts, publishAd } from './ledger';

/** The field checks, in the order they are made, with the red message of each. */
export const FieldChecks = [
  ['description', 'Description is  Empty'],
  ['link', 'Link is  Empty'],
  ['author', 'Advertiser Name is  Empty'],
  ['title', 'Title is  Empty'],
] as const;
/**
 * Kept out of FieldChecks because a missing picture is null, not an empty string; it is tested
 * after the text fields.
 */
export const NO_IMAGE = 'Image is  Empty';

const errorSnack = { icon: 'error' } as const;

export class _UploadAdsState extends ModeScreenState {
  title = '';
  description = '';
  link = '';
  author = '';
  format: AdFormat = 'Welcome Ads';
  days = MIN_DAYS;
  picture: PictureFile | null = null;
  /** Shown in the preview; revoked when replaced and at closing. */
  pictureUrl = '';
  /**
   * True from the moment the checks pass until the publication ends. It turns further presses away
   * and replaces the button with the progress circle.
   */
  publishing = false;
  /** Who publishes, as when the screen opened. */
  viewer: Viewer = Viewer.guest;
  get email(): string {
    return this.viewer.email;
  }
  /** null until the user record has been read. */
  balance: number | null = null;
  /**
   * Empty until getlang finishes, so help opened before that is in Sinhala.
   */
  lang = '';
  /**
   * Guards the balance read: set while it runs and left set once it has succeeded, so the record
   * is read once per screen. Only a failure clears it.
   */
  private reading: Promise<void> | null = null;

  /**
   * Worked out on each access and never stored, so it cannot lag behind a change of format or
   * days.
   */
  get price(): number {
    return adPrice(this.format, this.days);
  }

  get help(): string {
    return forLanguage(this.lang, AdHelp);
  }

  /**
   * The three reads run independently and none holds up the form; only publishing depends on the
   * viewer and the balance.
   */
  override initState(): void {
    void this._readmode();
    void this._readname();
    void this.getlang();
  }

  override dispose(): void {
    // An object URL keeps the picture's data in memory until it is revoked or the page goes away,
    // and after closing nothing else would release it.
    if (this.pictureUrl) URL.revokeObjectURL(this.pictureUrl);
  }

  async _readname(): Promise<void> {
    const viewer = await readViewer(this.platform);
    if (!this.mounted) return;
    this.setState(() => (this.viewer = viewer));
    // Has to follow the stored viewer, since it picks the record by this.email and skips guests.
    this._getmypoints();
  }

  /** One read of the balance; a failed one is tried again at the next press. */
  _getmypoints(): void {
    // A guest's balance stays null and is shown as 0. _publish stops guests before it looks at the
    // balance, so they are not told to wait for it.
    if (this.viewer.guestBy.byRecordKey || this.reading) return;
    this.reading = UserRecord.doc(this.platform.db, this.email)
      .get()
      .then(
        (snap) => this.setState(() => (this.balance = UserRecord.fromData(snap.data()).points)),
        (error: unknown) => {
          ignoreError(error, 'ads.balance');
          // The balance is still null at this point, so the next press of the button reaches
          // _getmypoints again, and the cleared guard lets it start a new read.
          this.reading = null;
        },
      );
  }

  async getlang(): Promise<void> {
    // An unreadable language reads as unset: Sinhala.
    const lang = await fallback(readLang(this.platform.prefs), '', 'ads.lang');
    this.setState(() => (this.lang = lang));
  }

  /**
   * Serves the one-line fields only; the description goes through _describe because its length is
   * limited.
   */
  _set(field: 'title' | 'link' | 'author', text: string): void {
    this.setState(() => (this[field] = text));
  }

  /** The format's limit holds while typing: a longer text kept from another format may only shrink. */
  _describe(text: string): void {
    const limit = FORMAT_RULES[this.format].descriptionLimit;
    // Example with a limit of 100 and a kept text of 130: typing a 131st character is refused,
    // while deleting down to 129 is accepted although it is still over. A text within the limit
    // passes in any case. Length counts UTF-16 units, so an emoji takes two or more.
    if (text.length > limit && text.length > this.description.length) return;
    this.setState(() => (this.description = text));
  }

  /**
   * Description, days and picture are kept as they are, so trying out formats loses no input. The
   * price, the length limit and the preview height follow the new format at the next draw.
   */
  _chooseFormat(format: AdFormat): void {
    this.setState(() => (this.format = format));
  }

  _setDays(days: number): void {
    // Clamping here lets the arrow keys add or subtract without testing the bounds: a step down
    // from MIN_DAYS gives MIN_DAYS again.
    this.setState(() => (this.days = Math.min(MAX_DAYS, Math.max(MIN_DAYS, days))));
  }

  async _pickImage(): Promise<void> {
    let picked: PictureFile | null = null;
    try {
      // The aspect is that of the format chosen now; a picture picked earlier is not cropped again
      // when the format changes.
      picked = await this.platform.picker.pickImage({ aspect: FORMAT_RULES[this.format].aspect });
    } catch (error) {
      // Not a picture: nothing changes.
      ignoreError(error, 'ads.pick');
    }
    // Without the mounted test, a picture arriving after closing would get an object URL that
    // dispose, already run, could no longer revoke.
    if (!picked || !this.mounted) return;
    // A const keeps the non-null type inside the callback below, which TypeScript does not do for
    // a reassigned `let`.
    const file = picked;
    this.setState(() => {
      // The old URL goes first, because the assignment below drops the only reference to it.
      if (this.pictureUrl) URL.revokeObjectURL(this.pictureUrl);
      this.picture = file;
      this.pictureUrl = URL.createObjectURL(file.data);
    });
  }

  _showpop(): void {
    showAdDialog(
      this,
      AD_HELP_TITLE,
      <p className="z-korvi-dialog-text" style={{ fontSize: this.units.w / 28 }}>
        {this.help}
      </p>,
    );
  }

  showsnack(message: string): void {
    this.feedback.snack(message, errorSnack);
  }

  /** "Publish your Ad": the guest, the fields, the balance as read, then the publication. */
  _publish(): void {
    if (this.publishing) return;
    // Guests are stopped before the fields are looked at, so they get the prompt and not a
    // complaint about an empty form.
    if (this.viewer.guestBy.byRecordKey) {
      showGuestPrompt(this, GuestQuestions.ad);
      return;
    }
    // Only the first empty field is named. With link and title both empty the message is about the
    // link, as the order is that of FieldChecks and not that of the form.
    const empty = FieldChecks.find(([field]) => this[field] === '');
    if (empty) {
      this.showsnack(empty[1]);
      return;
    }
    if (!this.picture) {
      this.showsnack(NO_IMAGE);
      return;
    }
    // Null means not read yet, which differs from a balance of 0: zero goes on to the price check.
    // The call below starts a new read only if the last one failed, and the user has to press
    // again once it is there.
    if (this.balance === null) {
      this.feedback.toast(AdTexts.notReady);
      this._getmypoints();
      return;
    }
    // An early answer from the balance read on opening, which may be out of date by now. publishAd
    // can still refuse, and _uploadImage handles that.
    if (!affords(AD_PAYMENT, this.balance, this.price)) {
      this.showsnack(AD_PAYMENT.refusal);
      return;
    }
    // Set before the upload starts, so a quick second press meets the guard at the top and cannot
    // publish twice.
    this.setState(() => (this.publishing = true));
    void this._uploadImage(this.picture);
  }

  async _uploadImage(picture: PictureFile): Promise<void> {
    // The values are copied before the first await, because the fields stay editable during the
    // upload: what gets published is the form as it was at the press.
    const input = {
      format: this.format,
      title: this.title,
      description: this.description,
      link: this.link,
      author: this.author,
      days: this.days,
    };
    try {
      await publishAd(this.platform, this.email, input, picture);
    } catch (error) {
      // A refusal by the ledger is an expected outcome and is only shown to the user; other errors
      // also go to ignoreError under their own label.
      if (!(error instanceof LedgerRefusal)) ignoreError(error, 'ads.publish');
      if (!this.mounted) return;
      // Brings the button back with all fields and the picture untouched, so the user can correct
      // something and press again.
      this.setState(() => (this.publishing = false));
      this.showsnack(refusalText(error, AdTexts.failed));
      return;
    }
    // Closing the form does not cancel the publication. Without this test, the pop below could
    // close whichever screen the user has moved on to.
    if (!this.mounted) return;
    this.setState(() => (this.publishing = false));
    this.feedback.snack(AdTexts.submitted, { icon: 'smile' });
    this.nav.pop();
  }
}

/**
 * Lets the days be changed by buttons or keys, both through _setDays. The neighbouring values
 * beside the current one are hidden from screen readers, which get the number from aria-valuenow,
 * and the side beyond a bound is left blank.
 */
function DaysSelector({ state }: { state: _UploadAdsState }) {
  const { w } = state.units;
  const { days } = state;
  const onKey = (e: KeyboardEvent) => {
    // Other keys give undefined and keep their normal effect, so Tab still leaves the control.
    const step = { ArrowUp: 1, ArrowRight: 1, ArrowDown: -1, ArrowLeft: -1 }[e.key];
    if (step !== undefined) {
      // Stops the browser from also scrolling the form with the arrow key.
      e.preventDefault();
      state._setDays(days + step);
    } else if (e.key === 'Home' || e.key === 'End') {
      e.preventDefault();
      state._setDays(e.key === 'Home' ? MIN_DAYS : MAX_DAYS);
    }
  };
  return (
    <div className="z-korvi-days">
      <IconButton
        aria-label="Fewer days"
        disabled={days <= MIN_DAYS}
        onClick={() => state._setDays(days - 1)}
        sx={{ color: state.colors.text }}
      >
        <Remove />
      </IconButton>
      <div
        role="spinbutton"
        tabIndex={0}
        aria-label="Days"
        aria-valuemin={MIN_DAYS}
        aria-valuemax={MAX_DAYS}
        aria-valuenow={days}
        onKeyDown={onKey}
        className="z-korvi-days-value"
        style={{ fontSize: w / 16 }}
      >
        <span className="z-korvi-days-side" aria-hidden="true">
          {days > MIN_DAYS ? days - 1 : ''}
        </span>
        <span style={{ color: Colors.red, fontWeight: 700 }}>{days}</span>
        <span className="z-korvi-days-side" aria-hidden="true">
          {days < MAX_DAYS ? days + 1 : ''}
        </span>
      </div>
      <IconButton
        aria-label="More days"
        disabled={days >= MAX_DAYS}
        onClick={() => state._setDays(days + 1)}
        sx={{ color: state.colors.text }}
      >
        <Add />
      </IconButton>
    </div>
  );
}

/** A one-line text input of the form. */
function LineField({
  label,
  value,
  onChange,
  sx,
  url = false,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  sx: object;
  /**
   * Asks for a URL keyboard without automatic capitals. It is a hint to the device only and does
   * not check the text.
   */
  url?: boolean;
}) {
  return (
    <TextField
      variant="standard"
      label={label}
      fullWidth
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={url ? { htmlInput: { inputMode: 'url', autoCapitalize: 'none' } } : undefined}
      sx={sx}
    />
  );
}

export function UploadAds() {
  const state = useScreenState(_UploadAdsState, {});
  const { w } = state.units;
  const { text, secondaryText } = state.colors;
  // Looked up on each draw, so the counter under the description and the preview height match the
  // chosen format. After a switch the counter may read, for example, 130/100 until the text is
  // shortened.
  const rule = FORMAT_RULES[state.format];
  const fieldSx = {
    '& .MuiInputBase-root': { color: text, fontFamily: 'Manrope', fontSize: 16 },
    '& .MuiInputLabel-root': { color: secondaryText, fontFamily: 'Manrope' },
    '& .MuiFormHelperText-root': { color: secondaryText },
    '& .MuiInput-underline:before': { borderBottomColor: secondaryText },
  };
  const label = { margin: '18px 0 8px', fontWeight: 700, fontSize: w / 24, color: text } as const;
  // The day selector appears only for formats that have days, but the chosen number survives while
  // it is hidden. Points show as 0 until the balance is read, although _publish tells the two
  // apart. At w = 400 the form has 20 px at the sides and 50 px below, and the button is 280 px
  // wide.
  return (
    <ScreenFrame
      className="z-korvi"
      title="Create an Ad"
      colors={state.colors}
      onBack={() => state.nav.pop()}
      action={
        <IconButton aria-label="Help" onClick={() => state._showpop()} sx={{ color: text }}>
          <InfoOutlined />
        </IconButton>
      }
    >
      <div className="z-scroll z-korvi-form" style={{ padding: `0 ${w / 20}px ${w / 8}px` }}>
        <NativeSelect
          value={state.format}
          disableUnderline
          onChange={(e) => state._chooseFormat(e.target.value as AdFormat)}
          inputProps={{ 'aria-label': 'Ad Format' }}
          sx={{
            fontFamily: 'Manrope',
            fontSize: 16,
            color: secondaryText,
            '& svg': { color: secondaryText },
          }}
        >
          {AdFormats.map((f) => (
            <option key={f} value={f}>
              {f}
            </option>
          ))}
        </NativeSelect>
        <LineField
          label="Ad Title"
          value={state.title}
          onChange={(v) => state._set('title', v)}
          sx={fieldSx}
        />
        <TextField
          variant="standard"
          label="Description"
          fullWidth
          multiline
          maxRows={5}
          value={state.description}
          onChange={(e) => state._describe(e.target.value)}
          helperText={`${state.description.length}/${rule.descriptionLimit}`}
          slotProps={{ formHelperText: { sx: { textAlign: 'right' } } }}
          sx={fieldSx}
        />
        <LineField label="Link" value={state.link} onChange={(v) => state._set('link', v)} sx={fieldSx} url />
        <LineField
          label="Advertiser Name"
          value={state.author}
          onChange={(v) => state._set('author', v)}
          sx={fieldSx}
        />
        <p style={label}>Ad Image</p>
        {state.pictureUrl ? (
          <AdPicture
            src={state.pictureUrl}
            alt="Ad image"
            width="100%"
            height={rule.previewHeight}
            fit="contain"
          />
        ) : null}
        <Button
          variant="outlined"
          onClick={() => void state._pickImage()}
          sx={{ mt: 1, fontFamily: 'Manrope', fontWeight: 700, textTransform: 'none' }}
        >
          {state.picture ? 'Change Image' : 'Upload Image'}
        </Button>
        {hasDays(state.format) ? (
          <>
            <p style={label}>Select Days</p>
            <DaysSelector state={state} />
          </>
        ) : null}
        <p className="z-korvi-figure" style={{ fontSize: w / 24 }} data-testid="balance">
          {`Your Points : ${state.balance ?? 0}`}
        </p>
        <p className="z-korvi-figure" style={{ fontSize: w / 24 }} data-testid="price">
          {`Your Ad Price : ${state.price}`}
        </p>
        <div className="z-korvi-publish">
          {state.publishing ? (
            circularProgress()
          ) : (
            <Button
              variant="contained"
              disableElevation
              onClick={() => state._publish()}
              sx={{
                bgcolor: Colors.red,
                '&:hover': { bgcolor: Colors.red },
                width: w * 0.7,
                height: 48,
                borderRadius: 3,
                fontFamily: 'Manrope',
                fontWeight: 700,
                textTransform: 'none',
                fontSize: 16,
              }}
            >
              Publish your Ad
            </Button>
          )}
        </div>
      </div>
    </ScreenFrame>
  );
}

export default UploadAds;
