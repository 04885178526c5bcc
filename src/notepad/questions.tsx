// The editors' two kinds of question on leaving: the animated one for the back arrow, the plain box for
// the system back. A button closes the question first, then acts; a tap outside or back only closes.
// Each is the editor's own dialog and closes with it.
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import { Button } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { argb, Colors } from '../ui/palette';
import type { ScreenState } from '../ui/ScreenState';

export interface Answers {
  readonly onYes: () => void;
  readonly onNo: () => void;
}

const slideUp = keyframes`
  from { transform: translateY(60vh); opacity: 0; }
  to { transform: none; opacity: 1; }
`;

const buttonSx = { textTransform: 'none', fontFamily: 'Manrope', fontWeight: 700, minWidth: 72 } as const;
const PLAIN_BLUE = argb(0xff448aff);

function answer(close: () => void, then: () => void) {
  return () => {
    close();
    then();
  };
}

/** The question dialog of the editor: a question icon, the question as its title, "Yes" and "No". */
export function askQuestion(editor: ScreenState<unknown>, question: string, { onYes, onNo }: Answers): void {
  editor.showDialog(
    (close) => (
      <div
        data-testid="question-dialog"
        style={{
          padding: '20px 24px 16px',
          textAlign: 'center',
          minWidth: 260,
          animation: `${slideUp} 300ms ease-out both`,
        }}
      >
        <HelpOutline sx={{ fontSize: 56, color: Colors.blue }} />
        <h2 style={{ fontFamily: 'Manrope', fontWeight: 700, fontSize: 20, margin: '8px 0 20px' }}>
          {question}
        </h2>
        <div style={{ display: 'flex', gap: 12, justifyContent: 'center' }}>
          <Button
            variant="contained"
            disableElevation
            sx={{ ...buttonSx, bgcolor: Colors.green, '&:hover': { bgcolor: Colors.green } }}
            onClick={answer(close, onYes)}
          >
            Yes
          </Button>
          <Button
            variant="contained"
            disableElevation
            sx={{ ...buttonSx, bgcolor: Colors.red, '&:hover': { bgcolor: Colors.red } }}
            onClick={answer(close, onNo)}
          >
            No
          </Button>
        </div>
      </div>
    ),
    { label: question },
  );
}

/** The plain dialog of the editor: a small box with the question and, at the end of a row, "Yes" and "No". */
export function askPlain(editor: ScreenState<unknown>, question: string, { onYes, onNo }: Answers): void {
  editor.showDialog(
    (close) => (
      <div
        data-testid="plain-dialog"
        style={{
          height: 111,
          boxSizing: 'border-box',
          padding: '20px 16px 12px',
          minWidth: 260,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ fontSize: 18, color: Colors.black }}>{question}</div>
        <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
          {(
            [
              ['Yes', onYes],
              ['No', onNo],
            ] as const
          ).map(([label, then]) => (
            <Button
              key={label}
              variant="contained"
              sx={{ ...buttonSx, minWidth: 56, bgcolor: PLAIN_BLUE, '&:hover': { bgcolor: PLAIN_BLUE } }}
              onClick={answer(close, then)}
            >
              {label}
            </Button>
          ))}
        </div>
      </div>
    ),
    { label: question },
  );
}
