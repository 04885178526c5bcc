/*
 * Draws a quoted comment that folds and fades with `open`; the `accent` colour, compared with the
 * palette, also decides the backdrop and whether a close button appears, and the parent owns all
 * of that state.
 */
import Close from '@mui/icons-material/Close';
import { Collapse, IconButton } from '@mui/material';
import { Colors } from '../../ui/palette';

interface ReplyBarProps {
  readonly open: boolean;
  readonly name: string;
  readonly msg: string;
  /** White while no reply is being written, red while one is (then the bar can be closed). */
  readonly accent: string;
  readonly dark: boolean;
  /**
   * Reached only through the close button, so only while `accent` is red; the bar stays until the
   * parent clears `open`.
   */
  readonly onClose: () => void;
}

/** The quoted comment above the field while a reply is written. */
export function ReplyBar({ open, name, msg, accent, dark, onClose }: ReplyBarProps) {
  // Every accent but white counts as replying and brings the fill and rounded corners, while the
  // close button tests for red itself; a third colour would give a filled bar without a button.
  const replying = accent !== Colors.white;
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
          background: replying ? (dark ? Colors.black : '#EEEEEE') : undefined,
          borderTopLeftRadius: replying ? 10 : 0,
          borderTopRightRadius: replying ? 10 : 0,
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
            {msg}
          </div>
        </div>
        {accent === Colors.red ? (
          <IconButton aria-label="Close reply" size="small" onClick={onClose}>
            <Close sx={{ color: Colors.red }} />
          </IconButton>
        ) : null}
      </div>
    </Collapse>
  );
}
