// The frame of a titled screen: the app bar with its back arrow, and the screen under it.
import ArrowBack from '@mui/icons-material/ArrowBack';
import { IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import type { ModeColors } from './palette';
import { useUnits } from './units';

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

/** A screen in the palette: its title bar over the body. The bar takes the screen's background unless told. */
export function ScreenFrame({
  title,
  screen = title,
  className,
  colors,
  barBackground = colors.background,
  titleSize,
  titleWeight,
  onBack,
  action,
  children,
}: {
  title: string;
  /** The screen's name for tests and tools, when not its title. */
  screen?: string;
  /** Classes beside `z-screen`. */
  className?: string;
  colors: Pick<ModeColors, 'background' | 'text'>;
  barBackground?: string;
  titleSize?: number;
  titleWeight?: number;
  onBack: () => void;
  action?: ReactNode;
  children: ReactNode;
}) {
  const { w } = useUnits();
  return (
    <div
      className={className ? `z-screen ${className}` : 'z-screen'}
      style={{ background: colors.background, color: colors.text }}
      data-screen={screen}
    >
      <TitleBar
        title={title}
        color={colors.text}
        background={barBackground}
        w={w}
        fontSize={titleSize}
        fontWeight={titleWeight}
        onBack={onBack}
        action={action}
      />
      {children}
    </div>
  );
}
