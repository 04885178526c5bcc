import { CircularProgress, IconButton, InputBase } from '@mui/material';
import type { ReactNode } from 'react';
import { Colors, type ModeColors } from '../../ui/palette';
import { useUnits } from '../../ui/units';

interface CommentBarProps {
  readonly value: string;
  /** The field's hint, e.g. "Type here..". */
  readonly hint: string;
  /** The field's accessible name; default "Comment". */
  readonly label?: string;
  readonly onChange: (text: string) => void;
  /**
   * The round button: its icon and accessible name; `pressed` makes it a toggle (a like); while `busy`
   * a ring stands in its place and nothing can be pressed.
   */
  readonly button: {
    readonly icon: ReactNode;
    readonly label: string;
    readonly pressed?: boolean;
    readonly busy?: boolean;
  };
  readonly onPress: () => void;
  readonly dark: boolean;
  readonly colors: ModeColors;
  /** Drawn above the field, e.g. the reply bar. */
  readonly above?: ReactNode;
  /** Drawn between the field and the round button, e.g. a picture button. */
  readonly beside?: ReactNode;
}

/** The composer: a field of one to five lines and the round button beside it. */
export function CommentBar({
  value,
  hint,
  label = 'Comment',
  onChange,
  button,
  onPress,
  dark,
  colors,
  above,
  beside,
}: CommentBarProps) {
  const { w } = useUnits();
  const fill = dark ? Colors.black : Colors.white;
  return (
    <footer data-testid="comment-bar" style={{ flexShrink: 0, background: fill, padding: '6px 8px' }}>
      {above}
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 6 }}>
        <InputBase
          multiline
          minRows={1}
          maxRows={5}
          value={value}
          placeholder={hint}
          onChange={(e) => onChange(e.target.value)}
          inputProps={{ autoCapitalize: 'sentences', 'aria-label': label }}
          sx={{
            flex: 1,
            px: 1.5,
            py: 1,
            background: fill,
            color: colors.text,
            fontSize: w / 26,
            '& textarea::placeholder': { color: colors.secondaryText, opacity: 1 },
          }}
        />
        {beside}
        {button.busy ? (
          <div style={{ width: 48, height: 48, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
            <CircularProgress size={28} aria-label="Sending" sx={{ color: Colors.blue }} />
          </div>
        ) : (
          <IconButton
            aria-label={button.label}
            aria-pressed={button.pressed}
            onClick={onPress}
            sx={{ background: fill, width: 48, height: 48, borderRadius: '50%', flexShrink: 0 }}
          >
            {button.icon}
          </IconButton>
        )}
      </div>
    </footer>
  );
}
