// The rewards page's two dialogs. Both look the same in either palette; a tap outside or back closes
// them without acting.
import { Button, NativeSelect, TextField } from '@mui/material';
import { useState } from 'react';
import { AmountChoices, SimChoices } from '../models/rewards';
import { Colors } from '../ui/palette';
import type { _RewardPageState } from './RewardPage';

/**
 * Shared by "Buy Now" and "Cancel": equal flex gives them the same width, and textTransform keeps
 * MUI from setting the captions in capitals.
 */
const actionSx = { flex: 1, fontFamily: 'Manrope', fontWeight: 700, textTransform: 'none' } as const;

/**
 * Each entry pairs a caption with a call that takes the state, so the table can stand outside the
 * component. The caption is also the React key and must be unique. Closing is left to the page:
 * _korviAds and _refer close the dialog before leaving, and _watchVideo's dialog closes once the
 * point is stored.
 */
const earnings: readonly (readonly [string, (s: _RewardPageState) => void])[] = [
  ['Watch a Video', (s) => s._watchVideo()],
  ['Watch Korvi Ads', (s) => s._korviAds()],
  ['Refer & Earn', (s) => s._refer()],
];

/** "Earn Points": its buttons open what they name; no button closes it by itself. */
export function EarnPointsDialog({ state }: { state: _RewardPageState }) {
  const { w } = state.units;
  return (
    <div className="z-rewards-dialog" style={{ width: w * 0.75 }}>
      <h2 className="z-rewards-dialog-title" style={{ fontSize: w / 17 }}>
        Earn Points
      </h2>
      {earnings.map(([label, earn]) => (
        <Button
          key={label}
          variant="contained"
          disableElevation
          className="z-rewards-earn"
          onClick={() => earn(state)}
        >
          {label}
        </Button>
      ))}
    </div>
  );
}

/** "Buy Points 💰": the card's network, its amount and its number. */
export function RechargeCardDialog({ state, close }: { state: _RewardPageState; close: () => void }) {
  const { w } = state.units;
  // The field keeps its own copy so typing redraws it; the page holds the number for the next opening.
  const [card, setCard] = useState(state.card);
  // Builds one labelled drop-down. It needs no local copy of the value, because a choice goes to
  // _pick, which replaces this dialog with one showing it. The accessible name drops the trailing
  // colon and the spaces around it, so "Sim :" becomes "Sim".
  const select = (field: 'sim' | 'amount', label: string, value: string, choices: readonly string[]) => (
    <div className="z-rewards-field">
      <span>{label}</span>
      <NativeSelect
        value={value}
        onChange={(e) => state._pick(field, e.target.value, close)}
        inputProps={{ 'aria-label': label.replace(/\s*:\s*$/, '') }}
        sx={{ flex: 1, fontFamily: 'Manrope' }}
      >
        {choices.map((c) => (
          <option key={c} value={c}>
            {c}
          </option>
        ))}
      </NativeSelect>
    </div>
  );
  return (
    <div className="z-rewards-dialog" style={{ width: w * 0.8 }}>
      <h2 className="z-rewards-dialog-title" style={{ fontSize: w / 17 }}>
        Buy Points 💰
      </h2>
      <div className="z-rewards-secured">*Secured by Zentrova</div>
      {select('sim', 'Sim :', state.sim, SimChoices)}
      {select('amount', 'Amount :', state.amount, AmountChoices)}
      <div className="z-rewards-field">
        <span>{'Card : '}</span>
        <TextField
          variant="standard"
          fullWidth
          value={card}
          placeholder="Scratch Card Number"
          onChange={(e) => {
            // Both copies are written on each keystroke, since _buy reads the page's copy and not
            // the field.
            setCard(e.target.value);
            state._typeCard(e.target.value);
          }}
          slotProps={{ htmlInput: { 'aria-label': 'Card', inputMode: 'numeric' } }}
          sx={{ '& input': { fontFamily: 'Manrope' } }}
        />
      </div>
      <div className="z-rewards-dialog-actions">
        <Button
          variant="contained"
          disableElevation
          sx={{ ...actionSx, bgcolor: Colors.green, '&:hover': { bgcolor: Colors.green } }}
          onClick={() => {
            // Closes first, so that whatever _buy does next, a toast or the payments screen,
            // happens without this dialog in front. Nothing is lost by closing, as the page
            // already holds the network, the amount and the number. With an empty number the
            // dialog still closes, and _buy shows "Enter Card Number" without filing anything.
            close();
            state._buy();
          }}
        >
          Buy Now
        </Button>
        <Button
          variant="contained"
          disableElevation
          sx={{ ...actionSx, bgcolor: Colors.red, '&:hover': { bgcolor: Colors.red } }}
          onClick={close}
        >
          Cancel
        </Button>
      </div>
    </div>
  );
}
