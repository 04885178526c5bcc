import ArrowBack from '@mui/icons-material/ArrowBack';
import ContentCopy from '@mui/icons-material/ContentCopy';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import HideImage from '@mui/icons-material/HideImageOutlined';
import InsertPhoto from '@mui/icons-material/InsertPhotoOutlined';
import Report from '@mui/icons-material/ReportOutlined';
import Send from '@mui/icons-material/Send';
import Share from '@mui/icons-material/Share';
import { IconButton } from '@mui/material';
import { memo, useEffect, useState } from 'react';
import { LoadingBar } from '../loading/LoadingBar';
import type { Chat } from '../models/Chat';
import type { PictureFile, QueryDocumentSnapshot } from '../platform/types';
import { type BubbleContent, CardsWidget } from '../shared/CardsWidget';
import { CommentBar, ReplyBar, SwipeRow } from '../shared/comments';
import { PagedList } from '../ui/list/PagedList';
import { useLongPress } from '../ui/longPress';
import { Colors, type ModeColors } from '../ui/palette';
import { useUnits } from '../ui/units';
import { useScreenState } from '../ui/useScreenState';
import { _ChatPageState, CHAT_TITLE } from './ChatPageState';
import { ReportSheet } from './ReportSheet';
import './chat.css';

export { _ChatPageState } from './ChatPageState';

const SELECTED = Colors.green;

interface RowProps {
  readonly doc: QueryDocumentSnapshot;
  readonly state: _ChatPageState;
  readonly selected: boolean;
  readonly ownEmail: string;
  readonly dark: boolean;
  readonly colors: ModeColors;
}

/** What a message's bubble shows. */
function chatBubble(chat: Chat): BubbleContent {
  return {
    chatbadge: chat.badge,
    chatdate: chat.date,
    chatemail: chat.email,
    chatmsg: chat.msg,
    chatpropic: chat.profilepic,
    chatreplymsg: chat.replymsg,
    chatreplyname: chat.replyname,
    chattime: chat.time,
    chatuser: chat.user,
    image: chat.image,
  };
}

/** `_cardUI`: one message; a long press selects it, a swipe to the right replies to it. */
const ChatRow = memo(function ChatRow({ doc, state, selected, ownEmail, dark, colors }: RowProps) {
  const chat = state._record(doc);
  const press = useLongPress(() => state._select(doc));
  const background = selected ? SELECTED : colors.background;
  return (
    <div className="z-chat-row" data-testid="chat-row" data-selected={selected || undefined} {...press}>
      <SwipeRow onSwiped={() => state._startReply(chat)} iconColor={colors.text} background={background}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CardsWidget
            bubble={chatBubble(chat)}
            bgcolor={background}
            email={ownEmail}
            status={dark}
            txtcolor={colors.text}
          />
        </div>
      </SwipeRow>
    </div>
  );
});

/** The title bar, or while a message is selected the bar of its actions. */
function ChatBar({ state }: { state: _ChatPageState }) {
  const { colors, selection } = state;
  const icon = { color: colors.text };
  return (
    <header className="z-chat-bar" style={{ background: colors.background }}>
      <IconButton aria-label="Back" onClick={() => state._onWillPop()} sx={icon}>
        <ArrowBack />
      </IconButton>
      {selection === null ? (
        <>
          <h1 className="z-chat-title" style={{ color: colors.text }}>
            {CHAT_TITLE}
          </h1>
          <span className="z-chat-bar-end" />
        </>
      ) : (
        <div className="z-chat-actions">
          {state.canDelete(selection.email) ? (
            <IconButton aria-label="Delete" onClick={() => void state._delete()} sx={icon}>
              <DeleteOutline />
            </IconButton>
          ) : (
            <span className="z-chat-slot" />
          )}
          <IconButton aria-label="Copy" onClick={() => void state._copy()} sx={icon}>
            <ContentCopy />
          </IconButton>
          <IconButton aria-label="Share" onClick={() => void state._share()} sx={icon}>
            <Share />
          </IconButton>
          <IconButton aria-label="Report" onClick={() => state.showSheet()} sx={icon}>
            <Report />
          </IconButton>
        </div>
      )}
    </header>
  );
}

/** The picked picture, whole, in a box as wide as the screen and a quarter of its height. */
function PicturePreview({ file }: { file: PictureFile }) {
  const { h } = useUnits();
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(file.data);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return (
    <div className="z-chat-preview" data-testid="picture-preview" style={{ height: h / 4 }}>
      {url ? <img src={url} alt="Picked" /> : null}
    </div>
  );
}

/** The composer area: the picture, the reply bar, the field, the picture and send buttons. */
function Composer({ state }: { state: _ChatPageState }) {
  const { colors, dark, picked, reply } = state;
  return (
    <CommentBar
      value={state.composer}
      hint="Type here.."
      label="Type here.."
      onChange={(text) => state._setComposer(text)}
      button={{ icon: <Send sx={{ color: Colors.blue }} />, label: 'Send', busy: state.uploading }}
      onPress={() => state._send()}
      dark={dark}
      colors={{ ...colors, text: colors.secondaryText }}
      above={
        <>
          {picked ? <PicturePreview file={picked} /> : null}
          <ReplyBar
            open={reply !== null}
            name={state.replyName}
            msg={reply?.msg ?? ''}
            accent={reply ? Colors.red : Colors.white}
            dark={dark}
            onClose={() => state._closeReply()}
          />
        </>
      }
      beside={
        <IconButton
          aria-label={picked ? 'Remove picture' : 'Picture'}
          onClick={() => void state._pickPicture()}
          sx={{ width: 48, height: 48, flexShrink: 0, color: colors.text }}
        >
          {picked ? <HideImage /> : <InsertPhoto />}
        </IconButton>
      }
    />
  );
}

/** The global chat of the reader's language. */
export function ChatPage() {
  const state = useScreenState(_ChatPageState, {});
  const { colors, dark } = state;
  const waiting = state.isLoading && state.loadedDocuments.length === 0 && !state.hasPage;
  const ownEmail = state.ownEmail;
  return (
    <div className="z-screen" data-screen={CHAT_TITLE} style={{ background: colors.background }}>
      <ChatBar state={state} />
      {waiting ? (
        <LoadingBar color={colors.text} />
      ) : (
        <>
          <PagedList
            state={state}
            testId="chat-list"
            textColor={colors.text}
            refreshable={false}
            bottomUp
            renderRow={(doc) => (
              <ChatRow
                doc={doc}
                state={state}
                selected={state.isSelected(state._record(doc))}
                ownEmail={ownEmail}
                dark={dark}
                colors={colors}
              />
            )}
          />
          <Composer state={state} />
        </>
      )}
      {/* The sheet's toolkit parts are drawn from the first report on, not at every opening. */}
      {state.reported ? <ReportSheet state={state} /> : null}
    </div>
  );
}

export default ChatPage;
