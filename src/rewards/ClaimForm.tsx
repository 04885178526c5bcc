/*
 * Draws the claim panel from the page's state object and keeps nothing itself. Both fields are
 * controlled: a change goes to _choose or _typeNote, and the new value shows only once the state
 * holds it and the page draws again. RewardPage is imported as a type alone, so this module does
 * not load it at run time.
 */
import { Button, NativeSelect, TextField } from '@mui/material';
import { circularProgress } from '../loading_widget/circularProgress';
import type { _RewardPageState } from './RewardPage';

/**
 * Shown as the placeholder only, so it never counts as a note: a field left untouched still hands
 * on the state's own text. The line breaks fill the four rows of the field.
 */
const NOTE_HINT = 'Sim Name -\nPackage Name -\nor\nOther Required Details';

/** The "Claim Rewards" panel: the balance, the reward, the note and "Claim Now". */
export function ClaimForm({ state, w }: { state: _RewardPageState; w: number }) {
  // While busy, the spinner takes the button's place, so no second claim can be pressed. An
  // option's value is its label and not its position, so two entries with the same label make the
  // same choice.
  return (
    <div className="z-rewards-sheet" style={{ fontSize: w / 26 }}>
      <div style={{ fontWeight: 700, fontSize: w / 22 }}>
        {'Total Points : '}
        <span data-testid="claim-balance">{state.balance}</span>
      </div>
      <div className="z-rewards-premium">All are Premium</div>
      <div className="z-rewards-field">
        <span>{'Reward : '}</span>
        <NativeSelect
          value={state.chosen}
          onChange={(e) => state._choose(e.target.value)}
          inputProps={{ 'aria-label': 'Reward' }}
          sx={{ flex: 1, minWidth: 0, fontFamily: 'Manrope', fontSize: w / 28 }}
        >
          {state.rewardOptions.map((label, i) => (
            // A label may stand twice in the catalogue.
            // biome-ignore lint/suspicious/noArrayIndexKey: the position is the entry's identity
            <option key={`${i}-${label}`} value={label}>
              {label}
            </option>
          ))}
        </NativeSelect>
      </div>
      <div className="z-rewards-field z-rewards-note">
        <span>{'Note : '}</span>
        <TextField
          multiline
          minRows={4}
          maxRows={4}
          fullWidth
          value={state.note}
          placeholder={NOTE_HINT}
          onChange={(e) => state._typeNote(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Note' } }}
          sx={{ '& textarea': { fontFamily: 'Manrope', fontSize: w / 28 } }}
        />
      </div>
      <div className="z-rewards-claim-action">
        {state.busy ? (
          circularProgress()
        ) : (
          <Button
            variant="contained"
            disableElevation
            className="z-rewards-claim"
            onClick={() => state._claimNow()}
          >
            Claim Now
          </Button>
        )}
      </div>
    </div>
  );
}
