// The password-reset page: what the link in a reset mail opens (the embedded accounts' mail, or the
// cloud service's once its reset template points at the app). It completes the reset with the
// accounts that sent the code.
import { Box, Button, TextField, Typography } from '@mui/material';
import { type FormEvent, useEffect, useState } from 'react';
import type { PasswordResets } from '../auth';
import { AuthError, FAILED_TRY_AGAIN } from '../types';

/**
 * `short` serves both the page's own length check and a `weak-password` answer from the accounts,
 * so its number must match the limit in `save`.
 */
const ResetTexts = {
  title: 'Reset your password',
  newPassword: 'New Password',
  again: 'Confirm Password',
  save: 'Save',
  mismatch: 'Passwords do not match',
  short: 'Password should be at least 6 characters',
  badLink: 'This link has expired or has already been used. Ask for a new one with "Forgot Password".',
  done: 'Password changed. You can now sign in with your new password.',
  failed: FAILED_TRY_AGAIN,
  open: 'Open Zentrova',
} as const;

/**
 * Starts at "checking" and moves to "form" or "bad" by the code check; saving leads from "form" to
 * "done", or to "bad" when the code is refused after all. Other errors stay in "form" with a
 * message.
 */
type Phase = 'checking' | 'form' | 'bad' | 'done';

export function ResetPasswordPage({
  auth,
  code,
  appAddress,
}: {
  auth: PasswordResets;
  code: string;
  appAddress: string;
}) {
  const [phase, setPhase] = useState<Phase>('checking');
  // The address the code check answers with, shown above the fields so the reader sees whose
  // password changes.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const [message, setMessage] = useState('');
  const [saving, setSaving] = useState(false);

  // Runs again when `auth` or `code` changes identity, so the caller should pass a stable `auth`
  // object; a new one on each render would repeat the check. The form appears only after the check
  // succeeds.
  useEffect(() => {
    auth.checkResetCode(code).then(
      (address) => {
        setEmail(address);
        setPhase('form');
      },
      () => setPhase('bad'),
    );
  }, [auth, code]);

  const save = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the typed
    // state.
    e.preventDefault();
    // Spreading counts code points, not UTF-16 units: four emoji have a `length` of 8 but count as
    // 4 here and are refused. Length is tested before equality, so a short password gets this
    // message even when the two fields differ.
    if ([...password].length < 6) return setMessage(ResetTexts.short);
    if (password !== again) return setMessage(ResetTexts.mismatch);
    // Disables the submit button while the request runs, which also blocks Enter, so the code is
    // not sent twice.
    setSaving(true);
    setMessage('');
    try {
      await auth.confirmPasswordReset(code, password);
      setPhase('done');
    } catch (error) {
      // This `code` is the error's and hides the reset code inside the block. Anything but an
      // `AuthError` becomes "unknown" and ends in the general failure text, with the form left
      // open for another try.
      const code = error instanceof AuthError ? error.code : 'unknown';
      // A code can pass the first check and still run out or be used elsewhere before Save; the
      // form is then useless and gives way to the link message.
      if (code === 'invalid-action-code' || code === 'expired-action-code') setPhase('bad');
      else setMessage(code === 'weak-password' ? ResetTexts.short : ResetTexts.failed);
    } finally {
      // Also runs after a failure, so that Save can be pressed again.
      setSaving(false);
    }
  };

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: '#FFFFFF', color: '#000000' }}>
      <Box
        component="main"
        sx={{ maxWidth: 420, mx: 'auto', p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
        data-testid="reset-page"
      >
        <Box component="h1" sx={{ fontFamily: 'Manrope', fontSize: 24, fontWeight: 'bold', m: 0 }}>
          {ResetTexts.title}
        </Box>
        {phase === 'form' && (
          <Box component="form" onSubmit={save} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Typography>{email}</Typography>
            <TextField
              label={ResetTexts.newPassword}
              type="password"
              autoComplete="new-password"
              value={password}
              onChange={(e) => setPassword(e.target.value)}
            />
            <TextField
              label={ResetTexts.again}
              type="password"
              autoComplete="new-password"
              value={again}
              onChange={(e) => setAgain(e.target.value)}
            />
            {message !== '' && (
              <Typography role="alert" color="error">
                {message}
              </Typography>
            )}
            <Button type="submit" variant="contained" disabled={saving}>
              {ResetTexts.save}
            </Button>
          </Box>
        )}
        {phase === 'bad' && <Typography role="alert">{ResetTexts.badLink}</Typography>}
        {phase === 'done' && <Typography role="status">{ResetTexts.done}</Typography>}
        {(phase === 'bad' || phase === 'done') && (
          <Button variant="outlined" href={appAddress}>
            {ResetTexts.open}
          </Button>
        )}
      </Box>
    </Box>
  );
}
