/*
 * Draws an article's comments from a live query and, above the comment field, the comment being
 * answered. Rows come from snapshots alone: a deleted comment leaves the list when a snapshot
 * arrives without it. The reply fields live on the shared screen state, so a swipe in a row writes
 * them through startReply and the bar reads them from there.
 */
import Close from '@mui/icons-material/Close';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import Reply from '@mui/icons-material/Reply';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { Collapse, IconButton, Menu, MenuItem } from '@mui/material';
import { memo, useEffect, useRef, useState } from 'react';
import { circularProgress } from '../../loading_widget/circularProgress';
import type { Comments } from '../../models/Comments';
import { CardsWidget } from '../../shared/CardsWidget';
import { Colors } from '../../ui/palette';
import type { ArticleDetailsState } from '../article/ArticleState';
import {
  canDelete,
  closeReply,
  deleteComment,
  readComment,
  reportComment,
  startReply,
} from './commentActions';

type Props = { readonly state: ArticleDetailsState };

/** The article's comments, live, newest first (or laid out from the bottom up, newest lowest). */
export function CommentList({ state }: Props) {
  // Null means that no snapshot has come yet and draws the ring; an empty array is an answer and
  // draws an empty list.
  const [comments, setComments] = useState<Comments[] | null>(null);
  const { firecol } = state;
  const id = state.props.id;
  // What onSnapshot returns is the effect's cleanup, so the listener ends when the list unmounts
  // or the collection or id changes. Without a firecol there is no path to listen to, and the
  // effect waits for one.
  useEffect(() => {
    if (!firecol) return;
    return state.platform.db
      .collection(`${firecol}/${id}/comments`)
      .orderBy('timestamp', 'desc')
      .onSnapshot(
        (snap) => setComments(snap.docs.map((d) => readComment(d.data()))),
        () => {
          // The ring stays.
        },
      );
  }, [state, firecol, id]);

  if (comments === null) {
    return <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>{circularProgress()}</div>;
  }
  // reverse() works in place, so it gets a copy; reversing the array held in state would flip the
  // order again on the next redraw.
  const rows = state.kind.commentsBottomUp ? [...comments].reverse() : comments;
  return (
    <div data-testid="comment-list">
      {rows.map((c) => (
        <CommentRow
          key={c.timestamp}
          state={state}
          comment={c}
          own={canDelete(state, c)}
          dark={state.dark}
          background={state.colors.background}
          text={state.colors.text}
        />
      ))}
    </div>
  );
}

/**
 * The state object is changed in place and keeps its identity, so memo cannot see a change inside
 * it. Ownership and the palette values are passed as props of their own so that a change in them
 * redraws the row.
 */
interface RowProps extends Props {
  readonly comment: Comments;
  readonly own: boolean;
  readonly dark: boolean;
  readonly background: string;
  readonly text: string;
}

/**
 * The farthest a row can be dragged, as a share of its width.
 */
const SWIPE_SHARE = 0.3;
const SWIPE_BACK_MS = 150;

/** One comment: the bubble, its menu, and a swipe to the right that starts a reply. */
const CommentRow = memo(function CommentRow({ state, comment, own, dark, background, text }: RowProps) {
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const [dx, setDx] = useState(0);
  // A ref lets the handlers read the current drag at once, without waiting for a redraw. Null
  // means that no drag is being followed, and moves are then ignored.
  const drag = useRef<{ x: number; y: number; width: number; active: boolean; dx: number } | null>(null);

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    // A width of 0 would make both the limit and the reply threshold 0, so even an active drag to
    // the left would start a reply; 1 prevents that.
    drag.current = {
      x: e.clientX,
      y: e.clientY,
      width: e.currentTarget.offsetWidth || 1,
      active: false,
      dx: 0,
    };
  };
  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const moved = e.clientX - d.x;
    // A drag becomes a swipe after more than 8 pixels sideways, if it went further sideways than
    // up or down: 10 across and 4 down counts, 10 across and 12 down does not. It then stays a
    // swipe until the pointer ends.
    if (!d.active && Math.abs(moved) > 8 && Math.abs(moved) > Math.abs(e.clientY - d.y)) d.active = true;
    if (!d.active) return;
    // Movement to the left is held at 0, movement to the right at the limit: on a row 400 wide,
    // 200 pixels of movement give 120.
    d.dx = Math.max(0, Math.min(moved, d.width * SWIPE_SHARE));
    setDx(d.dx);
  };
  const onPointerEnd = () => {
    const d = drag.current;
    // Cleared before setDx so that the next render finds no active drag and the row glides back
    // with the transition. On a row 400 wide the reply needs 72 of the possible 120 pixels.
    drag.current = null;
    // The reply starts once the row has gone most of its way.
    if (d?.active && d.dx >= d.width * SWIPE_SHARE * 0.6) startReply(state, comment);
    setDx(0);
  };

  return (
    <div
      className="z-comment-row"
      data-testid="comment-row"
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <Reply
        aria-hidden
        sx={{
          position: 'absolute',
          left: 8,
          top: '50%',
          transform: 'translateY(-50%)',
          fontSize: 26,
          color: text,
          opacity: dx > 0 ? 1 : 0,
        }}
      />
      <div
        style={{
          display: 'flex',
          alignItems: 'flex-end',
          transform: `translateX(${dx}px)`,
          transition: drag.current?.active ? 'none' : `transform ${SWIPE_BACK_MS}ms ease-out`,
          background,
        }}
      >
        <div style={{ minWidth: 0 }}>
          <CardsWidget
            bgcolor={background}
            chatbadge="  "
            chatdate={comment.date}
            chatemail={comment.email}
            chatmsg={comment.msg}
            chatpropic={comment.propic}
            chatreplymsg={comment.replymsg}
            chatreplyname={comment.replyname}
            chattime={comment.time}
            chatuser={comment.name}
            email=""
            status={dark}
            txtcolor={text}
            width="x"
          />
        </div>
        <div style={{ flex: 1 }} />
        <IconButton aria-label="Comment menu" onClick={(e) => setMenu(e.currentTarget)} size="small">
          <MoreVert sx={{ fontSize: 20, color: Colors.grey700 }} />
        </IconButton>
        <Menu
          anchorEl={menu}
          open={menu !== null}
          onClose={() => setMenu(null)}
          slotProps={{ paper: { sx: { background } } }}
        >
          {own ? (
            <MenuItem
              sx={{ height: 48, gap: 1.5 }}
              onClick={() => {
                // The menu closes without waiting for the store, so after a failed deletion the
                // row is still there with its menu shut.
                setMenu(null);
                deleteComment(state, comment);
              }}
            >
              <DeleteOutline sx={{ fontSize: 20, color: text }} />
              <b style={{ color: text }}>Delete</b>
            </MenuItem>
          ) : null}
          <MenuItem
            sx={{ height: 48, gap: 1.5 }}
            onClick={() => {
              setMenu(null);
              reportComment(state);
            }}
          >
            <WarningAmber sx={{ fontSize: 20, color: text }} />
            <b style={{ color: text }}>Report</b>
          </MenuItem>
        </Menu>
      </div>
    </div>
  );
});

/** The quoted comment above the field while a reply is written. */
export function ReplyBar({ state }: Props) {
  const { dark, replyAccent } = state;
  // The accent tells whether a reply is open: startReply makes it red, closeReply and postComment
  // make it white again. The backdrop and corners follow it at once, while showReplyBar drives the
  // 400 ms collapse.
  const replying = replyAccent !== Colors.white;
  return (
    <Collapse in={state.showReplyBar} timeout={400}>
      <div
        data-testid="reply-bar"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '6px 8px',
          opacity: state.showReplyBar ? 1 : 0,
          transition: 'opacity 400ms',
          background: replying ? (dark ? Colors.black : '#EEEEEE') : undefined,
          borderTopLeftRadius: replying ? 10 : 0,
          borderTopRightRadius: replying ? 10 : 0,
        }}
      >
        <div style={{ width: 4, alignSelf: 'stretch', background: Colors.blue }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ color: Colors.blue, fontWeight: 700, fontSize: 13 }}>{state.replyName}</div>
          <div
            style={{
              color: dark ? Colors.white : Colors.black,
              fontSize: 13,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {state.replyMsg}
          </div>
        </div>
        {replyAccent === Colors.red ? (
          <IconButton aria-label="Close reply" size="small" onClick={() => closeReply(state)}>
            <Close sx={{ color: Colors.red }} />
          </IconButton>
        ) : null}
      </div>
    </Collapse>
  );
}
