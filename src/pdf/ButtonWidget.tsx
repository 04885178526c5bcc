import { Button } from '@mui/material';
import { useUnits } from '../ui/units';

export interface ButtonWidgetProps {
  readonly text: string;
  readonly onClicked: () => void;
}

/** The wide option button: two stand side by side across the screen. */
export function ButtonWidget({ text, onClicked }: ButtonWidgetProps) {
  const { w } = useUnits();
  return (
    <Button
      variant="contained"
      onClick={onClicked}
      sx={{ width: w / 2.1, minHeight: 50, color: '#fff', textTransform: 'none', fontSize: w / 26 }}
    >
      {text}
    </Button>
  );
}
