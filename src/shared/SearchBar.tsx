import ArrowBack from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import { IconButton, InputBase } from '@mui/material';
import { useNav } from '../ui/navigator';
import type { ModeColors } from '../ui/palette';
import { useUnits } from '../ui/units';
import './sharedViews.css';

/** What the bar reads and drives: the query of the screen's state and its palette. */
export interface SearchField {
  readonly query: string;
  readonly colors: Pick<ModeColors, 'background' | 'text'>;
  _onQuery(text: string): void;
}

/**
 * The app bar of a search screen: the back arrow, which closes the screen, the search field, focused
 * at opening, and the search button, which makes the field's present text the query again. The field
 * fills the bar unless it is given a width.
 */
export function SearchBar({
  search,
  hint,
  fieldWidth,
  hintOpacity = 0.7,
}: {
  search: SearchField;
  hint: string;
  fieldWidth?: number;
  hintOpacity?: number;
}) {
  const { w } = useUnits();
  const nav = useNav();
  const { query, colors } = search;
  const { background, text } = colors;
  return (
    <div className="z-search-bar" style={{ background }}>
      <IconButton aria-label="Back" onClick={() => nav.pop()} sx={{ color: text }}>
        <ArrowBack />
      </IconButton>
      <InputBase
        autoFocus
        value={query}
        onChange={(e) => search._onQuery(e.target.value)}
        placeholder={hint}
        inputProps={{ 'aria-label': hint, autoCapitalize: 'sentences', enterKeyHint: 'search' }}
        sx={{
          ...(fieldWidth === undefined ? { flex: 1 } : { width: fieldWidth, marginRight: 'auto' }),
          background,
          color: text,
          fontFamily: 'Manrope',
          fontWeight: 400,
          fontSize: w / 25,
          '& input::placeholder': { color: text, opacity: hintOpacity },
        }}
      />
      <IconButton aria-label="Search" onClick={() => search._onQuery(query)} sx={{ color: text }}>
        <SearchIcon sx={{ fontSize: 24 }} />
      </IconButton>
    </div>
  );
}
