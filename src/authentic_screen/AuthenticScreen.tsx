/*
 * Renders sign-in, registration and the password reset link as one scrolling column over a
 * gradient, with a help button placed on top. The component keeps no state of its own: it reads
 * texts, field values and the button's look from the `_AuthenticScreenState` object and hands
 * typing and taps back to that object's methods. The inputs are controlled, so they show what the
 * state holds. One layout serves both modes: the names and country part unfolds for registration,
 * and the reset link is there for sign-in.
 */
import Check from '@mui/icons-material/Check';
import {
  Button,
  ButtonBase,
  Collapse,
  Fade,
  FormControlLabel,
  Radio,
  RadioGroup,
  TextField,
} from '@mui/material';
import type { ClipboardEvent, ReactNode } from 'react';
import { asset } from '../settings';
import { readableShade } from '../ui/contrast';
import { Colors } from '../ui/palette';
import { useScreenState } from '../ui/useScreenState';
import { _AuthenticScreenState, type Language } from './AuthenticScreenState';

/**
 * `LINK_BACKGROUND` is a shade taken from this gradient, so a changed colour or angle here means
 * taking that shade again; `LINK_RED` then follows by itself.
 */
const GRADIENT = 'linear-gradient(160deg, #0D47A1 0%, #1976D2 55%, #42A5F5 100%)';
/** The gradient's darkest shade under the "Register" / "Login" link, on a 390 by 844 phone. */
const LINK_BACKGROUND = '#217FD8';
/** The red of the link, in the shade that reads on the gradient. */
const LINK_RED = readableShade(Colors.red, LINK_BACKGROUND);

/**
 * Shared by the name, email and password inputs. With the outline's border gone, the rounded white
 * fill is what marks the edge of a field.
 */
const fieldSx = {
  '& .MuiInputBase-root': { bgcolor: Colors.white, borderRadius: '12px' },
  '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
} as const;

/**
 * A plain div rather than an HTML label element, so nothing ties it to an input. That is why the
 * inputs under it repeat the same text as `aria-label`.
 */
function Label({ children, size }: { children: ReactNode; size: number }) {
  return (
    <div
      style={{
        color: Colors.white,
        fontFamily: 'Manrope',
        fontWeight: 700,
        fontSize: size,
        margin: '14px 0 6px',
      }}
    >
      {children}
    </div>
  );
}

interface NameFieldProps {
  readonly label: string;
  readonly value: string;
  readonly labelSize: number;
  /**
   * False outside registration. The name inputs stay mounted during the 600 ms in which `Collapse`
   * closes, and a tab index of -1 keeps the Tab key from landing in a field that is folding away.
   */
  readonly focusable: boolean;
  /**
   * Gets the text itself, not the event, so the caller can pass it straight to `setField`.
   */
  readonly onChange: (value: string) => void;
}

function NameField({ label, value, labelSize, focusable, onChange }: NameFieldProps) {
  return (
    <>
      <Label size={labelSize}>{label}</Label>
      <TextField
        fullWidth
        size="small"
        sx={fieldSx}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{ htmlInput: { 'aria-label': label, tabIndex: focusable ? 0 : -1 } }}
      />
    </>
  );
}

/**
 * Cancels the browser's default action. On the password input this keeps the text off the
 * clipboard for copy and cut, and a cancelled cut also leaves the field as it was; pasting is not
 * affected.
 */
const noCopy = (event: ClipboardEvent) => event.preventDefault();

/** Sign-in, registration and password reset. Fixed colours: the dark mode does not apply here. */
export function AuthenticScreen() {
  const s = useScreenState(_AuthenticScreenState, {});
  const { w } = s.units;
  // Most sizes are fractions of `w`, so they scale together: at `w` = 390 a label is 390 / 26 = 15
  // and the idle main button is 390 * 0.6 = 234 wide.
  const labelSize = w / 26;
  // Derived from the title. `switchMode` sets the title and `showNames` in one `setState`, so the
  // tab order, the password's autocomplete hint and the folding of the names change together.
  const isRegister = s.isRegister;

  // The 96px of bottom padding lets the last row scroll clear of the help button. `unmountOnExit`
  // takes the name inputs out of the DOM once folded, yet their text survives in the state. While
  // a press runs, the main button shrinks to 48px; with its 24px radius that makes a circle, and
  // `aria-label` still names it when the caption gives way to a spinner or a tick.
  return (
    <div className="z-screen" style={{ background: GRADIENT }} data-testid="authentic-screen">
      <div className="z-scroll" style={{ padding: `0 ${w / 14}px 96px` }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w / 16 }}>
          <img
            src={asset('splash.webp')}
            alt=""
            width={w / 4}
            height={w / 4}
            style={{ borderRadius: w / 16 }}
          />
          <div
            style={{
              color: Colors.white,
              fontFamily: 'Manrope',
              fontWeight: 700,
              fontSize: w / 14,
              marginTop: 8,
            }}
          >
            Zentrova
          </div>
        </div>
        <h1
          style={{
            color: Colors.white,
            fontFamily: 'Manrope',
            fontWeight: 700,
            fontSize: w / 12,
            margin: `${w / 24}px 0 0`,
          }}
        >
          {s.title}
        </h1>

        <Collapse in={s.showNames} timeout={600} unmountOnExit>
          <Fade in={s.showNames} timeout={300}>
            <div>
              <NameField
                label="First Name"
                value={s.firstName}
                labelSize={labelSize}
                focusable={isRegister}
                onChange={(v) => s.setField('firstName', v)}
              />
              <NameField
                label="Last Name"
                value={s.lastName}
                labelSize={labelSize}
                focusable={isRegister}
                onChange={(v) => s.setField('lastName', v)}
              />
              <Label size={labelSize}>Country</Label>
              <RadioGroup
                row
                aria-label="Country"
                value={s.language ?? ''}
                onChange={(e) => {
                  // Takes the focus off whatever holds it, which on a phone also puts away a
                  // keyboard left open by a name field. The optional call covers a document with
                  // no active element.
                  (document.activeElement as HTMLElement | null)?.blur();
                  // The cast holds because the value comes from one of the two pairs listed below;
                  // a new pair there needs its key added to `Language` as well.
                  s.chooseLanguage(e.target.value as Language);
                }}
              >
                {(
                  [
                    ['english', 'International'],
                    ['sinhala', 'Sri Lanka'],
                  ] as const
                ).map(([value, label]) => (
                  <FormControlLabel
                    key={value}
                    value={value}
                    label={label}
                    control={
                      <Radio
                        tabIndex={isRegister ? 0 : -1}
                        sx={{ color: Colors.white, '&.Mui-checked': { color: Colors.white } }}
                      />
                    }
                    sx={{ color: Colors.white, '& .MuiFormControlLabel-label': { fontFamily: 'Manrope' } }}
                  />
                ))}
              </RadioGroup>
            </div>
          </Fade>
        </Collapse>

        <Label size={labelSize}>Email</Label>
        <TextField
          fullWidth
          size="small"
          sx={fieldSx}
          value={s.email}
          onChange={(e) => s.setField('email', e.target.value)}
          onClick={() => s.onEmailTap()}
          slotProps={{
            htmlInput: {
              'aria-label': 'Email',
              inputMode: 'email',
              autoCapitalize: 'off',
              autoCorrect: 'off',
              spellCheck: false,
              autoComplete: 'username',
            },
          }}
        />
        <Label size={labelSize}>Password</Label>
        <TextField
          fullWidth
          size="small"
          type="password"
          sx={fieldSx}
          value={s.password}
          onChange={(e) => s.setField('password', e.target.value)}
          onCopy={noCopy}
          onCut={noCopy}
          slotProps={{
            htmlInput: {
              'aria-label': 'Password',
              autoComplete: isRegister ? 'new-password' : 'current-password',
            },
          }}
        />

        <div style={{ display: 'flex', justifyContent: 'center', marginTop: w / 16 }}>
          <Button
            variant="contained"
            loading={s.button === 'loading'}
            onClick={() => s.pressMain()}
            aria-label={s.button === 'success' ? `${s.title} done` : s.title}
            sx={{
              width: s.button === 'normal' ? w * 0.6 : 48,
              height: 48,
              minWidth: 48,
              borderRadius: '24px',
              textTransform: 'none',
              fontFamily: 'Manrope',
              fontWeight: 700,
              fontSize: w / 24,
              transition: 'width 250ms ease, background-color 250ms ease',
              bgcolor: s.button === 'success' ? Colors.green : Colors.blue,
              '&:hover': { bgcolor: s.button === 'success' ? Colors.green : '#1E88E5' },
              '&.MuiButton-loading': { bgcolor: Colors.blue },
              '& .MuiButton-loadingIndicator': { color: Colors.white },
            }}
          >
            {s.button === 'success' ? <Check /> : s.button === 'loading' ? '' : s.title}
          </Button>
        </div>

        {!isRegister ? (
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}>
            <ButtonBase
              onClick={() => s.forgotPassword()}
              sx={{
                color: Colors.white,
                fontFamily: 'Manrope',
                fontSize: w / 28,
                p: '8px 12px',
                borderRadius: '8px',
              }}
            >
              Forgot Password
            </ButtonBase>
          </div>
        ) : null}

        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: 6,
            marginTop: 16,
            fontFamily: 'Manrope',
            fontSize: w / 27,
          }}
        >
          <span style={{ color: Colors.white }}>{s.question}</span>
          <ButtonBase
            onClick={() => s.switchMode()}
            sx={{ color: LINK_RED, fontFamily: 'Manrope', fontWeight: 700, fontSize: w / 25, p: '4px' }}
          >
            {s.switchText}
          </ButtonBase>
        </div>
      </div>

      <ButtonBase
        onClick={() => s.openContact()}
        aria-label="Need Help ?"
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          borderRadius: '16px',
          p: '6px',
          bgcolor: 'rgba(255,255,255,0.92)',
          boxShadow: 6,
        }}
      >
        <img src={asset('bot.png')} alt="" width={40} height={40} />
        <span style={{ fontFamily: 'Manrope', fontWeight: 700, fontSize: 11, color: Colors.blue }}>
          Need Help ?
        </span>
      </ButtonBase>
    </div>
  );
}

export default AuthenticScreen;
