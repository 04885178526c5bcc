/*
 * Draws the report form over the chat from the _ChatPageState it is handed and keeps no state of
 * its own. Typing goes through _setReason and comes back as the value of the input, the button
 * calls _reportMsg, and closing calls _dismissSheet, which only lowers reportOpen. While reporting
 * is true a spinner stands in for the button, so a second report can't be started from here.
 */
import { Button, CircularProgress, InputBase } from '@mui/material';
import { BottomSheet } from '../ui/BottomSheet';
import { Colors } from '../ui/palette';
import { useUnits } from '../ui/units';
import type { _ChatPageState } from './ChatPageState';

const TITLE = 'Report Message';

/** The sheet that asks why a message is reported; its reason stays until a report is filed. */
export function ReportSheet({ state }: { state: _ChatPageState }) {
  const { w } = useUnits();
  const { colors, dark } = state;
  // A failed write leaves the sheet open with the text in place, because only a successful
  // _reportMsg empties reason and lowers reportOpen. An empty reason still reaches _reportMsg,
  // which answers with a snack and files nothing.
  return (
    <BottomSheet
      open={state.reportOpen}
      onClose={() => state._dismissSheet()}
      label={TITLE}
      background={colors.background}
    >
      <div className="z-report-sheet">
        <h2 style={{ color: colors.text, fontSize: w / 20 }}>{TITLE}</h2>
        <InputBase
          multiline
          minRows={5}
          maxRows={5}
          value={state.reason}
          placeholder="Reason to Report"
          onChange={(e) => state._setReason(e.target.value)}
          inputProps={{ autoCapitalize: 'sentences', 'aria-label': 'Reason to Report' }}
          sx={{
            width: '100%',
            p: 1.5,
            borderRadius: 2,
            background: dark ? Colors.black : '#EEEEEE',
            color: colors.text,
            '& textarea::placeholder': { color: colors.secondaryText, opacity: 1 },
          }}
        />
        <div className="z-report-action">
          {state.reporting ? (
            <CircularProgress size={36} aria-label="Reporting" sx={{ color: Colors.red }} />
          ) : (
            <Button
              variant="contained"
              disableElevation
              onClick={() => void state._reportMsg()}
              sx={{
                bgcolor: Colors.red,
                '&:hover': { bgcolor: Colors.red },
                textTransform: 'none',
                fontFamily: 'Manrope',
                fontWeight: 700,
                px: 5,
              }}
            >
              Report
            </Button>
          )}
        </div>
      </div>
    </BottomSheet>
  );
}
