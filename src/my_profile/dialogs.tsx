// My Account's dialogs: the once-only name change and the withdrawal choices. They look the same in
// either palette; a tap outside or back closes them without acting.
import { Button, TextField } from '@mui/material';
import { type ReactNode, useState } from 'react';
import type { _MyProfileState } from './MyProfile';

/**
 * MUI buttons put their labels in capitals by default; `textTransform: 'none'` keeps them as
 * written. It is spread first in each `sx`, so a key listed after it wins.
 */
const textSx = { fontFamily: 'Manrope', textTransform: 'none', fontWeight: 700 } as const;

/**
 * The Change button hands `close` to `_savechangedname` instead of calling it, so whether and when
 * the dialog shuts after a press is decided there.
 */
export function NameDialog({ state, close }: { state: _MyProfileState; close: () => void }) {
  // The fields keep their own copies so typing redraws them; the screen keeps the texts for the next opening.
  const [first, setFirst] = useState(state.firstField);
  const [last, setLast] = useState(state.lastField);
  return (
    <div className="z-profile-dialog" style={{ width: state.units.w * 0.8 }}>
      <h2 style={{ fontSize: 18, color: '#2196F3', textAlign: 'center' }}>Change Name Once</h2>
      <div className="z-profile-field">
        <span>First Name</span>
        <TextField
          variant="standard"
          fullWidth
          value={first}
          slotProps={{ htmlInput: { 'aria-label': 'First Name' } }}
          onChange={(e) => {
            // Both calls are needed: this one redraws the controlled input, the next stores the
            // text on the screen's state. `_savechangedname` is given only `close`, so the names
            // don't reach it from here as arguments.
            setFirst(e.target.value);
            state._typeName('firstField', e.target.value);
          }}
        />
      </div>
      <div className="z-profile-field">
        <span>Last Name</span>
        <TextField
          variant="standard"
          fullWidth
          value={last}
          slotProps={{ htmlInput: { 'aria-label': 'Last Name' } }}
          onChange={(e) => {
            setLast(e.target.value);
            state._typeName('lastField', e.target.value);
          }}
        />
      </div>
      <button type="button" className="z-profile-dialog-change" onClick={() => state._savechangedname(close)}>
        Change
      </button>
    </div>
  );
}

export function WithdrawOptions({ state, close }: { state: _MyProfileState; close: () => void }) {
  const w = state.units.w;
  // Called while rendering, so it must return a handler and not act yet. On a tap this dialog is
  // closed before the next one is asked for.
  const pick = (open: () => void) => () => {
    close();
    open();
  };
  return (
    <div className="z-profile-dialog z-profile-options" style={{ width: w * 0.7 }}>
      <Button
        sx={{ ...textSx, color: '#000000', fontSize: w / 25 }}
        onClick={pick(() => state._showwithdrawpoints())}
      >
        Withdraw Points
      </Button>
      <Button
        sx={{ ...textSx, color: '#000000', fontSize: w / 25 }}
        onClick={pick(() => state._showwithdraw())}
      >
        Withdraw Reload
      </Button>
    </div>
  );
}

/**
 * The frame both withdrawal dialogs share. `children` lands between the rate and the button: the
 * reload dialog puts its phone field there, the points dialog nothing.
 */
function WithdrawNow({
  state,
  rate,
  children,
  onWithdraw,
}: {
  state: _MyProfileState;
  rate: string;
  children?: ReactNode;
  onWithdraw: () => void;
}) {
  const w = state.units.w;
  return (
    <div className="z-profile-dialog" style={{ width: w * 0.8 }}>
      <h2 style={{ fontSize: w / 22, textAlign: 'center' }}>Withdraw Now</h2>
      <div data-testid="withdraw-rate" style={{ textAlign: 'center', fontSize: w / 26 }}>
        {rate}
      </div>
      {children}
      <Button
        variant="contained"
        disableElevation
        sx={{ ...textSx, alignSelf: 'center' }}
        onClick={onWithdraw}
      >
        Withdraw
      </Button>
    </div>
  );
}

export function ReloadDialog({ state }: { state: _MyProfileState; close: () => void }) {
  // The local copy is the number that gets submitted; `_typePhone` passes each edit on to the
  // screen as well.
  const [phone, setPhone] = useState(state.phone);
  // A price that isn't known shows as 0. With 100 the line reads "100 Views = Rs 50", the same
  // rate `estimateText` uses: readings ÷ price × 50.
  const pp = String(state.monetize.pointprice ?? 0);
  return (
    <WithdrawNow
      state={state}
      rate={`${pp} Views = Rs 50`}
      onWithdraw={() => state.sendwithdrawal('Card', phone)}
    >
      <TextField
        variant="standard"
        fullWidth
        placeholder="Phone Number"
        value={phone}
        onChange={(e) => {
          setPhone(e.target.value);
          state._typePhone(e.target.value);
        }}
        slotProps={{ htmlInput: { 'aria-label': 'Phone Number', inputMode: 'tel', type: 'tel' } }}
        sx={{ '& input': { fontSize: 16 } }}
      />
    </WithdrawNow>
  );
}

/**
 * The price stands on both sides of the rate, so one view is worth one point. No phone number
 * applies, hence the empty second argument.
 */
export function PointsDialog({ state }: { state: _MyProfileState; close: () => void }) {
  const pp = String(state.monetize.pointprice ?? 0);
  return (
    <WithdrawNow
      state={state}
      rate={`${pp} Views = ${pp} Points`}
      onWithdraw={() => state.sendwithdrawal('Points', '')}
    />
  );
}
