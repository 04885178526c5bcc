// Steps many screens take the same way when they open: the reading mode and the language.
import { Pref } from '../models/UserRecord';
import type { Preferences } from '../platform/types';
import { type ModeColors, ModePalette } from '../ui/palette';
import { ScreenState } from '../ui/ScreenState';
import { fallback } from './fallback';

export { forLanguage, type PerLanguage } from '../models/language';

/** The preference "lang"; "" when absent. An unreadable store fails, as each screen decides what then. */
export async function readLang(prefs: Pick<Preferences, 'getString'>): Promise<string> {
  return (await prefs.getString(Pref.lang)) ?? '';
}

export interface ReadingMode {
  readonly dark: boolean;
  readonly colors: ModeColors;
}

/** The preference "mode" and its palette: true is dark; absent or unreadable reads as light. */
export async function readReadingMode(prefs: Pick<Preferences, 'getBool'>): Promise<ReadingMode> {
  // Unreadable, the screen is drawn light.
  const dark = (await fallback(prefs.getBool(Pref.mode), null, 'prefs.mode')) ?? false;
  return { dark, colors: ModePalette.of(dark) };
}

/** A screen state that draws in the reading mode. */
export type ModeScreen = Pick<ScreenState, 'platform' | 'setState'> & { dark: boolean; colors: ModeColors };

/** A screen's `_readmode` step: reads the mode and redraws the screen in it. */
export async function showReadingMode(s: ModeScreen): Promise<void> {
  const { dark, colors } = await readReadingMode(s.platform.prefs);
  s.setState(() => {
    s.dark = dark;
    s.colors = colors;
  });
}

/** A screen drawn in the reading mode: `dark` and its palette, filled by its `_readmode` step. */
export abstract class ModeScreenState<P = object> extends ScreenState<P> {
  dark = false;
  colors: ModeColors = ModePalette.light;

  /** The palette of the preference "mode"; absent or unreadable counts as light. */
  _readmode(): Promise<void> {
    return showReadingMode(this);
  }
}
