// How a screen answers a guest who asks for something that needs an account: a dialog that offers the
// sign-in screen, or a plain toast. Each screen decides by itself who is a guest.
import { Button } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { Screens } from '../screens';
import type { DialogHandle, Feedback } from '../ui/feedback';
import { argb } from '../ui/palette';
import type { ScreenState } from '../ui/ScreenState';
import { Transitions } from '../ui/transitions';

/** The questions of the dialog form. */
export const GuestQuestions = {
  comment: 'What to Comment ?',
  message: 'What to Message ?',
  post: 'What to add a Post ?',
  ad: 'What to Create an Ad ?',
  convertPoints: 'Login to Convert Points !',
  earnPoints: 'Login to Earn Points !',
  claimRewards: 'Login to Claim Rewards !',
  buyPoints: 'Login to Buy Points !',
} as const;

/** The texts of the toast form. */
export const GuestToasts = {
  uploadPosts: 'Login to Upload Posts',
  viewUploads: 'Login to View Uploaded Posts',
  notepad: 'Login to Use NotePad',
  editProfile: 'Login to Edit Profile',
  like: 'Login to Like',
} as const;

const GUEST_LOGIN_LABEL = 'Login Now !';
const GUEST_CLOSE_LABEL = 'Close';

/** What the prompt needs of the asking screen, whose dialog it is: it closes with that screen. */
export type GuestPromptHost = Pick<ScreenState<unknown>, 'showDialog' | 'nav' | 'units'>;

const scaleFadeIn = keyframes`
  from { transform: scale(0.7); opacity: 0; }
  to { transform: none; opacity: 1; }
`;

// Manrope has no 500 face: a button's default weight would fall back to another font.
const buttonSx = {
  textTransform: 'none',
  fontFamily: 'Manrope',
  fontWeight: 700,
  whiteSpace: 'nowrap',
} as const;

const QUESTION_BLUE = argb(0xff2196f3);
const LOGIN_GREEN = argb(0xff00ca71);
const CLOSE_RED = argb(0xfff44336);

/**
 * Shows the guest prompt dialog of the asking screen; "Login Now !" opens the sign-in screen, "Close"
 * just closes.
 */
export function showGuestPrompt(host: GuestPromptHost, question: string): DialogHandle {
  const { w } = host.units;
  return host.showDialog(
    (close) => (
      <div
        data-testid="guest-prompt"
        style={{
          width: w * 0.75,
          boxSizing: 'border-box',
          padding: '24px 16px 16px',
          textAlign: 'center',
          animation: `${scaleFadeIn} 250ms ease both`,
        }}
      >
        <div style={{ color: QUESTION_BLUE, fontFamily: 'Manrope', fontWeight: 400, fontSize: w / 28 }}>
          {question}
        </div>
        <div style={{ height: 10 }} />
        <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
          <Button
            fullWidth
            variant="contained"
            disableElevation
            sx={{ ...buttonSx, bgcolor: LOGIN_GREEN, '&:hover': { bgcolor: LOGIN_GREEN } }}
            onClick={() => {
              close();
              void host.nav.push(<Screens.AuthenticScreen />, Transitions.slide(100, 300));
            }}
          >
            {GUEST_LOGIN_LABEL}
          </Button>
          <Button
            fullWidth
            variant="contained"
            disableElevation
            sx={{ ...buttonSx, bgcolor: CLOSE_RED, '&:hover': { bgcolor: CLOSE_RED } }}
            onClick={close}
          >
            {GUEST_CLOSE_LABEL}
          </Button>
        </div>
      </div>
    ),
    { label: question },
  );
}

/** The toast form of the guest prompt. */
export function showGuestToast(feedback: Feedback, text: string): void {
  feedback.toast(text);
}
