// The game's three dialogs. Fixed colours: the game ignores the dark mode.
import Check from '@mui/icons-material/Check';
import QuestionMark from '@mui/icons-material/QuestionMark';
import { Button } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { argb, Colors } from '../ui/palette';

const slideUp = keyframes`
  from { transform: translateY(60%); opacity: 0; }
  to { transform: none; opacity: 1; }
`;

/**
 * Colours of the two buttons, green to accept and red to cancel. They are fixed values rather than
 * theme colours, so a theme switch leaves them alone.
 */
const GREEN = argb(0xff00ca71);
const RED = argb(0xffd93e47);
const QUESTION = argb(0xff2196f3);
/**
 * Equal to GREEN but kept apart: this one paints the header circle, GREEN the accept button, so
 * either can change without the other.
 */
const SUCCESS = argb(0xff00ca71);

/**
 * Material UI upper-cases button labels and changes a contained button's background on hover.
 * Turning off the transform keeps "Start" as written, and repeating the colour under '&:hover'
 * holds the button steady.
 */
const buttonSx = (color: string) =>
  ({
    textTransform: 'none',
    fontFamily: 'Manrope',
    fontWeight: 700,
    bgcolor: color,
    '&:hover': { bgcolor: color },
  }) as const;

interface ChoiceDialogProps {
  /**
   * In pixels. The dialog takes 80 % of it, padding included: 400 gives a box 320 wide with 288
   * left for its content.
   */
  readonly screenWidth: number;
  /**
   * Picks both the icon and the circle behind it, so the two can't disagree.
   */
  readonly kind: 'question' | 'success';
  readonly title: string;
  readonly text: string;
  /**
   * Label of the green button only; the red one reads "Cancel" in both dialogs.
   */
  readonly ok: string;
  readonly onOk: () => void;
  readonly onCancel: () => void;
  readonly testId: string;
}

/** A header icon of its kind over a title, a text and a green and a red button. */
function ChoiceDialog({ screenWidth, kind, title, text, ok, onOk, onCancel, testId }: ChoiceDialogProps) {
  const icon: ReactNode = kind === 'question' ? <QuestionMark /> : <Check />;
  return (
    <div
      data-testid={testId}
      style={{
        width: screenWidth * 0.8,
        boxSizing: 'border-box',
        padding: '20px 16px 16px',
        textAlign: 'center',
        animation: `${slideUp} 300ms ease-out both`,
      }}
    >
      <div
        aria-hidden="true"
        style={{
          width: 56,
          height: 56,
          margin: '0 auto 12px',
          borderRadius: '50%',
          background: kind === 'question' ? QUESTION : SUCCESS,
          color: Colors.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 32,
        }}
      >
        {icon}
      </div>
      <h2 style={{ margin: 0, fontFamily: 'Manrope', fontWeight: 700, fontSize: 19, color: Colors.black }}>
        {title}
      </h2>
      <p
        style={{ margin: '8px 0 16px', minHeight: 4, fontFamily: 'Manrope', fontSize: 15, color: '#424242' }}
      >
        {text}
      </p>
      <div style={{ display: 'flex', gap: 10 }}>
        <Button fullWidth variant="contained" disableElevation sx={buttonSx(GREEN)} onClick={onOk}>
          {ok}
        </Button>
        <Button fullWidth variant="contained" disableElevation sx={buttonSx(RED)} onClick={onCancel}>
          Cancel
        </Button>
      </div>
    </div>
  );
}

/**
 * Only reports the choice: neither button closes anything here, so the caller has to take the
 * dialog away in `onStart` and `onCancel`.
 */
export function StartDialog(props: { screenWidth: number; onStart: () => void; onCancel: () => void }) {
  return (
    <ChoiceDialog
      screenWidth={props.screenWidth}
      kind="question"
      title="Start the Game !"
      text=""
      ok="Start"
      onOk={props.onStart}
      onCancel={props.onCancel}
      testId="start-dialog"
    />
  );
}

/**
 * `level` is the level just finished, not the one that follows: 3 gives "Level 3 Completed !"
 * above "Go to Next Level". Pass it before raising the session's level.
 */
export function CompletedDialog(props: {
  screenWidth: number;
  level: number;
  onOk: () => void;
  onCancel: () => void;
}) {
  return (
    <ChoiceDialog
      screenWidth={props.screenWidth}
      kind="success"
      title={completedTitle(props.level)}
      text="Go to Next Level"
      ok="Ok"
      onOk={props.onOk}
      onCancel={props.onCancel}
      testId="completed-dialog"
    />
  );
}

/**
 * Declared below its user, which works because CompletedDialog calls it while rendering, after the
 * module has been evaluated. Calling it at module level further up would throw.
 */
export const completedTitle = (level: number) => `Level ${level} Completed !`;

/** No way out but its two buttons. */
export function TimeoutDialog(props: { screenWidth: number; onClose: () => void; onResume: () => void }) {
  // Shared by both buttons, each adding its own colour. `as const` keeps 'none' a literal type,
  // which `sx` accepts where a plain string would not fit.
  const text = { textTransform: 'none', fontFamily: 'Manrope', fontWeight: 700, fontSize: 16 } as const;
  return (
    <div
      data-testid="timeout-dialog"
      style={{ padding: '22px 16px 10px', width: props.screenWidth * 0.8, boxSizing: 'border-box' }}
    >
      <h2
        style={{
          margin: 0,
          textAlign: 'center',
          fontFamily: 'Manrope',
          fontWeight: 700,
          fontSize: props.screenWidth / 21,
          color: Colors.black,
        }}
      >
        Level Incomplete !
      </h2>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 24, marginTop: 14 }}>
        <Button sx={{ ...text, color: Colors.red }} onClick={props.onClose}>
          Close
        </Button>
        <Button sx={{ ...text, color: Colors.blue }} onClick={props.onResume}>
          Resume
        </Button>
      </div>
    </div>
  );
}
