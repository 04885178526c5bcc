import { Button, Checkbox, FormControlLabel, TextField } from '@mui/material';
import { memo, useEffect, useRef } from 'react';
import { settings } from '../settings';
import { BannerAds } from '../shared/BannerAds';
import { FAILED_TRY_AGAIN } from '../shared/failed';
import { LeavingInterstitial } from '../shared/LeavingInterstitial';
import { showReadingMode } from '../shared/screenSteps';
import { argb, Colors, type ModeColors, ModePalette } from '../ui/palette';
import { ScreenFrame } from '../ui/ScreenFrame';
import { ScreenState } from '../ui/ScreenState';
import { useScreenState } from '../ui/useScreenState';
import { chunkEnd, clip, LIMIT_MAX_LENGTH, repeatText, TEXT_MAX_LENGTH } from './repeat';

const COPIED_TEXT = ' Copied to Clipboard';

class _RepeaterState extends ScreenState {
  text = '';
  limit = '';
  output = '';
  /** Where each drawn chunk of the output ends; more chunks are drawn as the reader nears the end. */
  shownEnds: number[] = [];
  /** The "New Line" box. */
  value = false;
  dark = false;
  colors: ModeColors = ModePalette.light;
  private interstitial: LeavingInterstitial | undefined;

  override initState(): void {
    void this._readmode();
    this.interstitial = new LeavingInterstitial(this, settings.repeaterInterstitialAdUnit);
    this.interstitial.load();
  }

  _readmode(): Promise<void> {
    return showReadingMode(this);
  }

  _onText(value: string): void {
    this.setState(() => (this.text = clip(value, TEXT_MAX_LENGTH)));
  }

  _onLimit(value: string): void {
    this.setState(() => (this.limit = clip(value, LIMIT_MAX_LENGTH)));
  }

  _onNewLine(ticked: boolean): void {
    this.setState(() => (this.value = ticked));
  }

  _generate(): void {
    const output = repeatText(this.text, this.limit, this.value);
    if (output === null) return;
    this.setState(() => this._showOutput(output));
    this.feedback.toast('Generated !');
  }

  _clear(): void {
    this.setState(() => {
      this.text = '';
      this.limit = '';
      this._showOutput('');
    });
  }

  /** Draws one more chunk of the output, when any is left. */
  _showMore(): void {
    const start = this.shownEnds.at(-1) ?? 0;
    if (start >= this.output.length) return;
    this.setState(() => (this.shownEnds = [...this.shownEnds, chunkEnd(this.output, start)]));
  }

  private _showOutput(output: string): void {
    this.output = output;
    this.shownEnds = output === '' ? [] : [chunkEnd(output, 0)];
  }

  /** A tap on the output: the whole output onto the clipboard, then the toast. */
  async _copy(): Promise<void> {
    const output = this.output;
    if (output === '') return;
    try {
      await this.platform.clipboard.setText(output);
    } catch {
      this.feedback.toast(FAILED_TRY_AGAIN);
      return;
    }
    this.feedback.toast(COPIED_TEXT);
  }

  /** The system back and the back arrow: the loaded interstitial, then one step back. */
  _onWillPop(): boolean {
    this.interstitial?.show();
    this.nav.pop();
    return false;
  }
}

const ACCENT_BLUE = argb(0xff448aff);
const CHECK_BLUE = Colors.blue;
const BANNER_HEIGHT = 70;
/** How close to the end of the drawn output (in px) the next chunk is drawn. */
const MORE_MARGIN = 1500;

export function Repeater() {
  const state = useScreenState(_RepeaterState, {});
  const { w } = state.units;
  const { text, secondaryText } = state.colors;
  const font = { fontFamily: 'Manrope', fontWeight: 400 } as const;
  const fieldSx = (underline: string) => ({
    '& .MuiInputBase-root': { ...font, color: text, fontSize: w / 25 },
    '& .MuiInputBase-input::placeholder': { color: Colors.grey, opacity: 1 },
    '& .MuiInput-underline:before': { borderBottomColor: underline },
    '& .MuiInput-underline:hover:not(.Mui-disabled):before': { borderBottomColor: underline },
    '& .MuiFormHelperText-root': { textAlign: 'end', color: secondaryText },
  });
  const buttonSx = {
    ...font,
    fontSize: w / 25,
    textTransform: 'none',
    color: Colors.white,
    bgcolor: ACCENT_BLUE,
    '&:hover': { bgcolor: ACCENT_BLUE },
  } as const;
  return (
    <ScreenFrame
      title="Text Repeater"
      colors={state.colors}
      titleSize={w / 18}
      titleWeight={400}
      onBack={() => state._onWillPop()}
    >
      <div style={{ padding: `0 ${w / 20}px`, flexShrink: 0 }}>
        <TextField
          variant="standard"
          fullWidth
          multiline
          minRows={1}
          maxRows={5}
          placeholder="Text"
          value={state.text}
          onChange={(e) => state._onText(e.target.value)}
          helperText={`${state.text.length}/${TEXT_MAX_LENGTH}`}
          slotProps={{ htmlInput: { maxLength: TEXT_MAX_LENGTH, 'aria-label': 'Text' } }}
          sx={fieldSx(Colors.grey)}
        />
        <TextField
          variant="standard"
          fullWidth
          placeholder="Repetition Limit"
          value={state.limit}
          onChange={(e) => state._onLimit(e.target.value)}
          helperText={`${state.limit.length}/${LIMIT_MAX_LENGTH}`}
          slotProps={{
            htmlInput: {
              maxLength: LIMIT_MAX_LENGTH,
              inputMode: 'numeric',
              'aria-label': 'Repetition Limit',
            },
          }}
          // In the text colour: a white underline would vanish on the light palette.
          sx={fieldSx(text)}
        />
        <FormControlLabel
          sx={{ '& .MuiFormControlLabel-label': { ...font, fontSize: w / 25, color: secondaryText } }}
          control={
            <Checkbox
              checked={state.value}
              onChange={(e) => state._onNewLine(e.target.checked)}
              sx={{ color: Colors.red, '&.Mui-checked': { color: CHECK_BLUE } }}
            />
          }
          label="New Line"
        />
        <div style={{ display: 'flex', justifyContent: 'center', gap: w / 20, margin: '4px 0 12px' }}>
          <Button variant="contained" sx={buttonSx} onClick={() => state._generate()}>
            Generate
          </Button>
          <Button variant="contained" sx={buttonSx} onClick={() => state._clear()}>
            Clear
          </Button>
        </div>
        <p style={{ ...font, fontSize: 14, color: Colors.red, margin: '0 0 8px' }}>
          Click on the Text to Copy 👇
        </p>
      </div>
      <Output state={state} output={state.output} ends={state.shownEnds} w={w} color={secondaryText} />
      <div style={{ flexShrink: 0 }}>
        {/* The ad's own black headline would be unreadable on the dark palette. */}
        <BannerAds
          unitID={settings.repeaterBannerAdUnit}
          bannerSize="banner"
          height={BANNER_HEIGHT}
          txtcolor={text}
        />
      </div>
    </ScreenFrame>
  );
}

interface OutputProps {
  readonly state: _RepeaterState;
  readonly output: string;
  readonly ends: readonly number[];
  readonly w: number;
  readonly color: string;
}

/**
 * The output, drawn chunk by chunk: a few million characters in one text box would take a second to
 * lay out, so each chunk is its own box, drawn once the reader scrolls near it and skipped by layout
 * while far off screen.
 */
const Output = memo(function Output({ state, output, ends, w, color }: OutputProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const nearEnd = () => {
    const el = scroller.current;
    // A box without layout (not shown) would take every chunk at once.
    if (!el || el.clientHeight === 0) return;
    if (el.scrollHeight - el.clientHeight - el.scrollTop < MORE_MARGIN) state._showMore();
  };
  // A chunk that does not fill the box gets the next one without waiting for a scroll.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after each chunk is drawn
  useEffect(nearEnd, [ends]);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a region that holds long text and copies it on a tap
    <div
      ref={scroller}
      role="button"
      tabIndex={0}
      aria-label="Output"
      className="z-repeater-output"
      onClick={() => void state._copy()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          void state._copy();
        }
      }}
      onScroll={nearEnd}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        padding: `0 ${w / 20}px 8px`,
        fontFamily: 'Manrope',
        fontSize: w / 27,
        color,
        textAlign: 'left',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        cursor: output === '' ? 'default' : 'copy',
        outline: 'none',
      }}
    >
      {ends.map((end, i) => {
        const start = i === 0 ? 0 : ends[i - 1];
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a chunk is named by its place in the output
            key={i}
            style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 2000px' }}
          >
            {output.slice(start, end)}
          </div>
        );
      })}
    </div>
  );
});

export default Repeater;
