/*
 * Draws the comments of one post from a single _QuizDetailsState, which the parts below receive as
 * a prop and read while rendering. The header swaps the title bar for the selection bar while a
 * comment is selected, the middle lists the live comments, and the composer at the bottom hands
 * edits, sends and closed replies back to the state. No component here keeps data of its own: a
 * gesture calls a method of the state, and the next render shows the result.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ContentCopy from '@mui/icons-material/ContentCopy';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Send from '@mui/icons-material/Send';
import { IconButton } from '@mui/material';
import { memo, useRef } from 'react';
import { LoadingBar } from '../loading/LoadingBar';
import type { Comments } from '../models/Comments';
import type { QueryDocumentSnapshot } from '../platform/types';
import { CommentBar, CommentBubble, ReplyBar, SwipeRow } from '../shared/comments';
import { BottomUpList } from '../ui/list/BottomUpList';
import { ListRows } from '../ui/list/ListRows';
import { useLongPress } from '../ui/longPress';
import { Colors, type ModeColors } from '../ui/palette';
import { TitleBar } from '../ui/ScreenFrame';
import { useUnits } from '../ui/units';
import { useScreenState } from '../ui/useScreenState';
import { _QuizDetailsState, type QuizDetailsProps } from './QuizDetailsState';
import './social.css';

/** Comments drawn at least: short ones, so a screen holds many. */
const COMMENT_ROWS = 40;

/**
 * Whatever changes a row's look is a prop of its own. The row is memoized and the state object is
 * changed in place, so a new selection or mode seen only through `state` would not redraw it.
 */
interface RowProps {
  readonly doc: QueryDocumentSnapshot;
  readonly comment: Comments;
  readonly state: _QuizDetailsState;
  readonly selected: boolean;
  readonly dark: boolean;
  readonly colors: ModeColors;
}

/** `_cardUI`: one comment; a long press selects it, a swipe to the right replies to it. */
const CommentItem = memo(function CommentItem({ doc, comment, state, selected, dark, colors }: RowProps) {
  // The document is passed rather than the comment, because the selection keeps the document's id
  // and a later delete needs it.
  const press = useLongPress(() => state._select(doc));
  // The same colour goes to the swipe row and to the bubble, so a selected comment turns green in
  // both.
  const background = selected ? Colors.green : colors.background;
  return (
    <SwipeRow onSwiped={() => state._startReply(comment)} iconColor={colors.text} background={background}>
      <div {...press} data-selected={selected || undefined} style={{ flex: 1, minWidth: 0 }}>
        <CommentBubble
          comment={comment}
          badge={comment.badge}
          dark={dark}
          background={background}
          text={colors.text}
        />
      </div>
    </SwipeRow>
  );
});

/** The live comments, newest at the bottom by the composer. */
function CommentRows({ state }: { state: _QuizDetailsState }) {
  // One ref serves both components: BottomUpList attaches it to its element, and ListRows gets it
  // to work with the same scroller.
  const scroller = useRef<HTMLDivElement>(null);
  const docs = state.comments;
  // Null means that the live query has not answered. An answer without comments is an empty array
  // and goes on to the list, so a post nobody commented on does not keep the loading bar.
  if (docs === null) return <LoadingBar color={state.colors.text} />;
  return (
    <BottomUpList ref={scroller} testId="comment-list">
      <ListRows
        scroller={scroller}
        items={docs}
        keyOf={(doc) => doc.id}
        bottomUp
        minRows={COMMENT_ROWS}
        renderRow={(doc) => {
          // The state caches the record per document snapshot, so a render without new data passes
          // the same object again and the memoized row can skip its work.
          const comment = state._record(doc);
          return (
            <CommentItem
              doc={doc}
              comment={comment}
              state={state}
              selected={state.isSelected(comment)}
              dark={state.dark}
              colors={state.colors}
            />
          );
        }}
      />
    </BottomUpList>
  );
}

/** The bar while a comment is selected: back clears it, then Delete (own only) and Copy. */
function SelectionBar({ state }: { state: _QuizDetailsState }) {
  const { text, background } = state.colors;
  // Delete depends on the e-mail held in the selection; canDelete refuses a guest and another
  // person's comment. The state's _delete repeats that check, so hiding the button is not the only
  // guard.
  const selection = state.selection;
  return (
    <div
      className="z-selection-bar"
      style={{ display: 'flex', alignItems: 'center', minHeight: 56, background }}
    >
      <IconButton aria-label="Back" onClick={() => state._clearSelection()} sx={{ color: text }}>
        <ArrowBack />
      </IconButton>
      <div style={{ flex: 1 }} />
      {selection && state.canDelete(selection.email) ? (
        <IconButton aria-label="Delete" onClick={() => void state._delete()} sx={{ color: text }}>
          <DeleteOutline />
        </IconButton>
      ) : null}
      <IconButton aria-label="Copy" onClick={() => void state._copy()} sx={{ color: text, mr: 0.5 }}>
        <ContentCopy />
      </IconButton>
    </div>
  );
}

/** The comments of one Korvi Space post. */
export function QuizDetails(props: QuizDetailsProps) {
  // The header, rows and composer share this one object, so a selection made in a row is what the
  // header reads at the next render.
  const state = useScreenState(_QuizDetailsState, props);
  const { w } = useUnits();
  const { colors, dark } = state;
  return (
    <div className="z-screen" style={{ background: colors.background }} data-screen="Comments">
      <header style={{ flexShrink: 0 }}>
        {state.selection ? (
          <SelectionBar state={state} />
        ) : (
          <TitleBar
            title="Comments"
            color={colors.text}
            background={colors.background}
            w={w}
            fontSize={w / 20}
            onBack={() => state._onWillPop()}
          />
        )}
      </header>
      <div className="z-social-body">
        <CommentRows state={state} />
      </div>
      <CommentBar
        value={state.composer}
        hint="Type here.."
        onChange={(text) => state._setComposer(text)}
        button={{ icon: <Send sx={{ color: Colors.blue }} />, label: 'Send' }}
        onPress={() => state._send()}
        dark={dark}
        colors={colors}
        above={
          <ReplyBar
            reply={state.input.reply}
            name={state.replyName}
            dark={dark}
            onClose={() => state._closeReply()}
          />
        }
      />
    </div>
  );
}

export default QuizDetails;
