import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { IconButton, Menu, MenuItem } from '@mui/material';
import { memo, useEffect, useState } from 'react';
import { circularProgress } from '../../loading_widget/circularProgress';
import { Comments } from '../../models/Comments';
import type { Database, DocumentData } from '../../platform/types';
import { Colors, type ModeColors } from '../../ui/palette';
import { type BubbleContent, CardsWidget } from '../CardsWidget';
import { ignoreError } from '../fallback';
import { SwipeRow } from './SwipeRow';

/** What a row's gestures and menu do; one stable object per screen, so rows redraw only on change. */
export interface CommentActions {
  /** "Delete" is offered only on the reader's own comments. */
  isOwn(comment: Comments): boolean;
  reply(comment: Comments): void;
  delete(comment: Comments): void;
  report(comment: Comments): void;
}

interface CommentListProps {
  readonly db: Database;
  /** The commented document, e.g. an article; empty while it is not known yet. */
  readonly commentedPath: string;
  readonly actions: CommentActions;
  /** Newest lowest instead of newest first. */
  readonly bottomUp: boolean;
  readonly dark: boolean;
  readonly colors: ModeColors;
  /** How a row reads its document; default every field of `Comments`. */
  readonly read?: (data: DocumentData) => Comments;
}

/** The live comments of a document, newest first (or from the bottom up); a ring until they arrive. */
export function CommentList({ db, commentedPath, actions, bottomUp, dark, colors, read }: CommentListProps) {
  const [comments, setComments] = useState<Comments[] | null>(null);
  useEffect(() => {
    if (!commentedPath) return;
    const readRow = read ?? Comments.fromData;
    return Comments.of(db, commentedPath)
      .orderBy('timestamp', 'desc')
      .onSnapshot(
        (snap) => setComments(snap.docs.map((d) => readRow(d.data()))),
        // The ring stays.
        (error) => ignoreError(error, 'comments.list'),
      );
  }, [db, commentedPath, read]);

  if (comments === null) {
    return <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>{circularProgress()}</div>;
  }
  const rows = bottomUp ? [...comments].reverse() : comments;
  return (
    <div data-testid="comment-list">
      {rows.map((c) => (
        <CommentRow
          key={c.timestamp}
          comment={c}
          actions={actions}
          own={actions.isOwn(c)}
          dark={dark}
          background={colors.background}
          text={colors.text}
        />
      ))}
    </div>
  );
}

interface RowProps {
  readonly comment: Comments;
  readonly actions: CommentActions;
  readonly own: boolean;
  readonly dark: boolean;
  readonly background: string;
  readonly text: string;
}

interface BubbleProps {
  readonly comment: Comments;
  /** The badge shown; article comments pass blanks (none). */
  readonly badge: string;
  /** The narrow form of article comments. */
  readonly narrow?: boolean;
  readonly dark: boolean;
  readonly background: string;
  readonly text: string;
}

/** What a comment's bubble shows, under the badge given. */
export function commentBubble(comment: Comments, badge: string): BubbleContent {
  return {
    chatbadge: badge,
    chatdate: comment.date,
    chatemail: comment.email,
    chatmsg: comment.msg,
    chatpropic: comment.propic,
    chatreplymsg: comment.replymsg,
    chatreplyname: comment.replyname,
    chattime: comment.time,
    chatuser: comment.name,
  };
}

/** A comment as a bubble; never drawn as the reader's own, whoever wrote it. */
export function CommentBubble({ comment, badge, narrow = false, dark, background, text }: BubbleProps) {
  return (
    <CardsWidget
      bubble={commentBubble(comment, badge)}
      bgcolor={background}
      email=""
      status={dark}
      txtcolor={text}
      width={narrow ? 'x' : undefined}
    />
  );
}

/** One comment: the bubble, its menu, and a swipe to the right that starts a reply. */
export const CommentRow = memo(function CommentRow({
  comment,
  actions,
  own,
  dark,
  background,
  text,
}: RowProps) {
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  return (
    <SwipeRow onSwiped={() => actions.reply(comment)} iconColor={text} background={background}>
      <div style={{ minWidth: 0 }}>
        <CommentBubble comment={comment} badge="  " narrow dark={dark} background={background} text={text} />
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
              setMenu(null);
              actions.delete(comment);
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
            actions.report(comment);
          }}
        >
          <WarningAmber sx={{ fontSize: 20, color: text }} />
          <b style={{ color: text }}>Report</b>
        </MenuItem>
      </Menu>
    </SwipeRow>
  );
});
