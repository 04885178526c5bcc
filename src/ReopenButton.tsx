import { Button } from '@mui/material';

/** The closed app's button that opens it again. */
export function ReopenButton() {
  return (
    <Button variant="contained" onClick={() => window.location.reload()}>
      Open Zentrova
    </Button>
  );
}

export default ReopenButton;
