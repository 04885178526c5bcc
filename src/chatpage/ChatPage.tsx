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
import { CommentBar, type Reply, ReplyBar, SwipeRow } from '../shared/comments';
import { ignore } from '../shared/ignore';
import { warmLinkFinder } from '../shared/TextPart';
import { whenIdle } from '../ui/lazy';
import { PagedList } from '../ui/list/PagedList';
import { useLongPress } from '../ui/longPress';
import { Colors, type ModeColors, ModePalette } from '../ui/palette';
import { useUnits } from '../ui/units';
import { useScreenState } from '../ui/useScreenState';
import { warmStyles } from '../ui/warmStyles';
import { _ChatPageState, CHAT_TITLE } from './ChatPageState';
import { ReportSheet } from './ReportSheet';
import './chat.css';

const SELECTED = Colors.green;

/**
 * What changes a row's look travels as props of its own. The state object changes in place, so the
 * shallow comparison of `memo` would not notice a new selection through `state` alone.
 */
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
  // Back has one handler for both bars: the state clears a selection first and leaves the page on
  // a later press. Where Delete is not offered, an empty slot is drawn in its place beside the
  // remaining actions.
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
  // Null until the effect has run, so the first drawing is an empty box that already has its final
  // height.
  const [url, setUrl] = useState<string | null>(null);
  // An object URL keeps its blob reachable until it is revoked. The cleanup runs before the next
  // file's effect and on unmount, and it closes over `made`, so it revokes the URL its own run
  // created and not the one that replaced it.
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

interface ComposerProps {
  readonly state: _ChatPageState;
  readonly composer: string;
  readonly picked: PictureFile | null;
  readonly reply: Reply | null;
  readonly replyName: string;
  readonly uploading: boolean;
  readonly dark: boolean;
  readonly colors: ModeColors;
}

/**
 * The composer area: the picture, the reply bar, the field, the picture and send buttons. It draws
 * again only when what it shows changes: the field measures its lines at every drawing, and a new
 * message in the list must not make it do so.
 */
const Composer = memo(function Composer(props: ComposerProps) {
  const { state, composer, picked, reply, replyName, uploading, dark, colors } = props;
  return (
    <CommentBar
      value={composer}
      hint="Type here.."
      label="Type here.."
      onChange={(text) => state._setComposer(text)}
      button={{ icon: <Send sx={{ color: Colors.blue }} />, label: 'Send', busy: uploading }}
      onPress={() => state._send()}
      dark={dark}
      colors={{ ...colors, text: colors.secondaryText }}
      above={
        <>
          {picked ? <PicturePreview file={picked} /> : null}
          <ReplyBar reply={reply} name={replyName} dark={dark} onClose={() => state._closeReply()} />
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
});

/** The screen's parts drawn from the toolkit, as they first show. */
function ToolkitParts({ dark }: { dark: boolean }) {
  const state = new _ChatPageState();
  const colors = ModePalette.of(dark);
  state.colors = colors;
  return (
    <>
      <ChatBar state={state} />
      <LoadingBar color={colors.text} />
      <Composer
        state={state}
        composer=""
        picked={null}
        reply={null}
        replyName=""
        uploading={false}
        dark={dark}
        colors={colors}
      />
    </>
  );
}

/** The faces the screen draws in; the hub uses none of them, so they would swap in during the opening. */
const FACES = ['400 1em "Open Sans"', '500 1em "Open Sans"', '400 1em Manrope', '700 1em Manrope'];

/**
 * While the hub is idle: builds the link finder, loads the screen's faces and makes the toolkit's
 * styles of the screen in both palettes, so the first opening neither waits for them nor lays its rows
 * out again when a face arrives.
 */
export function warm(): void {
  warmLinkFinder();
  // Both Latin subsets: the browser asks for each when the screen first draws.
  void ignore(Promise.all(FACES.map((face) => document.fonts.load(face, 'a\u0100'))), 'chat.faces');
  warmStyles(<ToolkitParts dark={false} />);
  whenIdle(() => warmStyles(<ToolkitParts dark />), 2000);
}

/** Rows the list draws at its opening per painted frame, about a phone's screenful. */
const ROWS_PER_FRAME = 8;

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
            rowsPerFrame={ROWS_PER_FRAME}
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
          <Composer
            state={state}
            composer={state.composer}
            picked={state.picked}
            reply={state.reply}
            replyName={state.replyName}
            uploading={state.uploading}
            dark={dark}
            colors={colors}
          />
        </>
      )}
      {/* The sheet's toolkit parts are drawn from the first report on, not at every opening. */}
      {state.reported ? <ReportSheet state={state} /> : null}
    </div>
  );
}

export default ChatPage;
