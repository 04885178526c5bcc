import Close from '@mui/icons-material/Close';
import { Collapse, IconButton } from '@mui/material';
import { Colors } from '../../ui/palette';
import { quoteOf, type Reply } from './composer';

interface ReplyBarProps {
  /** The reply being written: the bar shows it and can be closed; null, the bar folds away. */
  readonly reply: Reply | null;
  /** The author last quoted; it stays while the bar folds. */
  readonly name: string;
  readonly dark: boolean;
  /**
   * Reached only through the close button, so only while `accent` is red; the bar stays until the
   * parent clears `open`.
   */
  readonly onClose: () => void;
}

/** The quoted comment above the field while a reply is written. */
export function ReplyBar({ reply, name, dark, onClose }: ReplyBarProps) {
  const open = reply !== null;
  return (
    <Collapse in={open} timeout={400}>
      <div
        data-testid="reply-bar"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '6px 8px',
          opacity: open ? 1 : 0,
          transition: 'opacity 400ms',
          background: open ? (dark ? Colors.black : '#EEEEEE') : undefined,
          borderTopLeftRadius: open ? 10 : 0,
          borderTopRightRadius: open ? 10 : 0,
        }}
      >
        <div style={{ width: 4, alignSelf: 'stretch', background: Colors.blue }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ color: Colors.blue, fontWeight: 700, fontSize: 13 }}>{name}</div>
          <div
            style={{
              color: dark ? Colors.white : Colors.black,
              fontSize: 13,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {quoteOf(reply)}
          </div>
        </div>
        {open ? (
          <IconButton aria-label="Close reply" size="small" onClick={onClose}>
            <Close sx={{ color: Colors.red }} />
          </IconButton>
        ) : null}
      </div>
    </Collapse>
  );
}
