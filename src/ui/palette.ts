/** The two palettes chosen by the preference "mode". */
export interface ModeColors {
  readonly background: string;
  readonly text: string;
  readonly card: string;
  readonly secondaryText: string;
}

export const ModePalette = {
  dark: { background: '#202124', text: '#FFFFFF', card: '#272623', secondaryText: '#E0E0E0' },
  light: { background: '#FFFFFF', text: '#000000', card: '#FFFFFF', secondaryText: '#616161' },
  of(dark: boolean): ModeColors {
    return dark ? ModePalette.dark : ModePalette.light;
  },
} as const;

/** Material colours the screens name. */
export const Colors = {
  blue: '#2196F3',
  red: '#F44336',
  green: '#4CAF50',
  orange: '#FF9800',
  amber: '#FFC107',
  grey: '#9E9E9E',
  grey300: '#E0E0E0',
  grey700: '#616161',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** A Material colour value written 0xAARRGGBB, as the screens give them, as CSS. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
