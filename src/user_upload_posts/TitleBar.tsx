import ArrowBack from '@mui/icons-material/ArrowBack';
import { IconButton } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * A flat app bar: a back arrow at the start, the title centred across the whole bar and an optional
 * action at the end. The title is bold at a nineteenth of the width unless told otherwise.
 */
export function TitleBar({
  title,
  color,
  background,
  w,
  onBack,
  fontSize = w / 19,
  fontWeight = 700,
  action,
}: {
  title: string;
  color: string;
  background: string;
  w: number;
  onBack: () => void;
  fontSize?: number;
  fontWeight?: number;
  action?: ReactNode;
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
          fontWeight,
          fontSize,
          color,
          pointerEvents: 'none',
        }}
      >
        {title}
      </h1>
      {action ? <div style={{ marginLeft: 'auto', zIndex: 1, paddingRight: 4 }}>{action}</div> : null}
    </div>
  );
}
