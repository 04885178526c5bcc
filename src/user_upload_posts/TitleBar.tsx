import ArrowBack from '@mui/icons-material/ArrowBack';
import { IconButton } from '@mui/material';

/** A flat app bar: a back arrow at the start and the title centred across the whole bar. */
export function TitleBar({
  title,
  color,
  background,
  w,
  onBack,
}: {
  title: string;
  color: string;
  background: string;
  w: number;
  onBack: () => void;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        flexShrink: 0,
        position: 'relative',
        background,
      }}
    >
      <IconButton aria-label="Back" onClick={onBack} sx={{ color, zIndex: 1 }}>
        <ArrowBack />
      </IconButton>
      <h1
        style={{
          position: 'absolute',
          inset: 0,
          margin: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontFamily: 'Manrope',
          fontWeight: 700,
          fontSize: w / 19,
          color,
          pointerEvents: 'none',
        }}
      >
        {title}
      </h1>
    </div>
  );
}
