/*
 * Draws an article screen from an ArticleDetailsState and sends user actions back to it. A loading
 * bar stands alone until the like marker is read; then come the app bar, one scrolling page and,
 * when the state asks for it, the comment bar. Differences between blog, news and tool guides are
 * read from `state.kind`, so the components are shared. They keep little of their own: the last
 * touch position and whether the cover image failed. The page also hands its scroll element and
 * the scroll directions to the state.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Person from '@mui/icons-material/Person';
import Send from '@mui/icons-material/Send';
import ShareIcon from '@mui/icons-material/Share';
import VolumeOff from '@mui/icons-material/VolumeOff';
import VolumeUp from '@mui/icons-material/VolumeUp';
import { Divider, IconButton } from '@mui/material';
import { useMemo, useRef, useState } from 'react';
import { LoadingBar } from '../../loading/LoadingBar';
import { articleDoc } from '../../models/articles';
import { BannerAds } from '../../shared/BannerAds';
import { CommentBar, CommentList, ReplyBar } from '../../shared/comments';
import { Logo } from '../../shared/Logo';
import { TextPart } from '../../shared/TextPart';
import { Colors } from '../../ui/palette';
import { useUnits } from '../../ui/units';
import { ToolSections } from '../tool/ToolSections';
import type { ArticleDetailsState } from './ArticleState';
import { articleComments, readArticleComment } from './comments';
import { TITLE_FONT } from './kinds';

type Props = { readonly state: ArticleDetailsState };

/** The whole article screen of any kind, drawn from its state. */
export function ArticleScreen({ state }: Props) {
  const { colors } = state;
  // Waits for the like marker, not for the article, so the page can first appear with empty texts
  // and fill in when the article arrives. While waiting there is no app bar and so no back button.
  if (state.like.loading) {
    return (
      <div className="z-screen" style={{ background: colors.background }} data-screen={state.kind.title}>
        <LoadingBar color={colors.text} />
      </div>
    );
  }
  return (
    <div className="z-screen" style={{ background: colors.background }} data-screen={state.kind.title}>
      <AppBar state={state} />
      <Page state={state} />
      {state.showCommentBar ? <ArticleCommentBar state={state} /> : null}
    </div>
  );
}

/**
 * The title is capped at size 20: a `w` of 380 or more gives 20, a `w` of 304 gives 16. The
 * read-aloud button exists for kinds with `readAloud`, and its icon shows what a tap will do, so
 * the crossed-out speaker appears during speech.
 */
function AppBar({ state }: Props) {
  const { w } = useUnits();
  const { colors, kind } = state;
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 56,
        flexShrink: 0,
        background: colors.background,
      }}
    >
      <IconButton aria-label="Back" onClick={() => state._onBack()} sx={{ color: colors.text, ml: 0.5 }}>
        <ArrowBack />
      </IconButton>
      <h1
        style={{
          flex: 1,
          margin: '0 0 0 8px',
          fontFamily: TITLE_FONT,
          fontWeight: 700,
          fontSize: Math.min(20, w / 19),
          color: colors.text,
        }}
      >
        {kind.title}
      </h1>
      <IconButton aria-label="Share" onClick={() => void state.sharing.share()} sx={{ color: colors.text }}>
        <ShareIcon />
      </IconButton>
      {kind.readAloud ? (
        <IconButton
          aria-label={state.readAloud.isSpeaking ? 'Stop reading' : 'Read aloud'}
          onClick={() => state.readAloud.toggle()}
          sx={{ color: colors.text, mr: 0.5 }}
        >
          {state.readAloud.isSpeaking ? <VolumeOff /> : <VolumeUp />}
        </IconButton>
      ) : null}
    </header>
  );
}

/** One scroll: the cover and the content panel overlapping it, then (tool guides) the comments. */
function Page({ state }: Props) {
  // The panel is pulled up over the cover by a twentieth of the height. With `h` = 800 the cover
  // is 360 high, the panel overlaps 40 of it and 320 stay visible. The panel's relative position
  // is what paints it above the cover image.
  const { w, h } = useUnits();
  const { colors, kind } = state;
  // Y of the finger at the last touch event, null before a touch. A ref and not state, because a
  // redraw on every finger move would be of no use.
  const touchY = useRef<number | null>(null);
  return (
    <div
      className="z-scroll"
      data-testid="article-scroll"
      ref={(el) => {
        // React passes null when the element goes away, so the state does not hold on to a removed
        // element. The callback is a new function on each render, so it is also cleared and set
        // again on redraws.
        state.scrollElement = el;
      }}
      onWheel={(e) => {
        // True means towards the end of the page. A purely horizontal wheel move has a `deltaY` of
        // 0 and must not count as a direction.
        if (e.deltaY !== 0) state._onUserScroll(e.deltaY > 0);
      }}
      onTouchStart={(e) => {
        touchY.current = e.touches[0]?.clientY ?? null;
      }}
      onTouchMove={(e) => {
        const y = e.touches[0]?.clientY;
        // Without an earlier position, or with an unchanged one, there is no direction to report.
        if (y === undefined || touchY.current === null || y === touchY.current) return;
        // A finger going up moves the page down: from 500 to 480 this passes true, the same as a
        // wheel with a positive `deltaY`.
        state._onUserScroll(y < touchY.current);
        // Moves are compared with the previous position, not with the start of the touch, so a
        // change of direction is noticed at once.
        touchY.current = y;
      }}
    >
      <Cover state={state} height={h * 0.45} />
      <main
        style={{
          position: 'relative',
          marginTop: -h * 0.05,
          width: '100%',
          background: colors.background,
          borderRadius: '30px 30px 0 0',
          padding: '24px 18px 12px',
          boxSizing: 'border-box',
        }}
      >
        <h2
          style={{
            margin: 0,
            fontFamily: TITLE_FONT,
            fontWeight: 700,
            fontSize: w / 16,
            lineHeight: 1.3,
            color: colors.text,
          }}
        >
          {state.article.description}
        </h2>
        <AuthorRow state={state} />
        <Divider sx={{ my: 1.5, borderColor: state.dark ? 'rgba(255,255,255,0.2)' : undefined }} />
        <Logo start />
        <div style={{ height: 10 }} />
        <TextPart body={state.article.method} format={state.article.html} color={colors.text} />
        <div style={{ height: 10 }} />
        <Logo start={false} />
        {kind.name === 'tool' ? <ToolSections state={state} /> : <NativeAdCard state={state} />}
        {kind.commentsBelowPanel ? null : <Comments state={state} />}
      </main>
      {kind.commentsBelowPanel ? (
        <div style={{ padding: '20px 18px 12px' }}>
          <Comments state={state} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * With an empty URL or a failed image the box keeps its height and shows its background alone, so
 * the panel below does not jump.
 */
function Cover({ state, height }: Props & { height: number }) {
  const [failed, setFailed] = useState(false);
  const url = state.article.imageUrl;
  // Lies behind the image as the box's background. Kinds other than the tool guide get the plain
  // grey instead.
  const gradient =
    state.kind.name === 'tool'
      ? 'linear-gradient(to bottom right, rgba(0,0,0,0.9), rgba(0,0,0,0.5), rgba(0,0,0,0), rgba(0,0,0,0), rgba(0,0,0,0.5), rgba(0,0,0,0.9))'
      : undefined;
  return (
    <div
      data-testid="article-cover"
      style={{ height, width: '100%', background: gradient ?? 'rgba(158,158,158,0.25)', overflow: 'hidden' }}
    >
      {url && !failed ? (
        <img
          className="z-pic"
          src={url}
          alt={state.article.description}
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : null}
    </div>
  );
}

function AuthorRow({ state }: Props) {
  const { w } = useUnits();
  const color = state.colors.secondaryText;
  const icon = { fontSize: w / 22, color };
  const label = { fontSize: w / 28, color, fontFamily: 'Open Sans, sans-serif', marginLeft: 4 };
  return (
    <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', marginTop: 10, rowGap: 4 }}>
      <Person sx={icon} />
      <span style={{ ...label, marginRight: 16 }}>{state.article.author}</span>
      <CalendarToday sx={icon} />
      <span style={label}>{state.article.date}</span>
    </div>
  );
}

/** The blog's and the news' native-ad card, each with its own unit and sizes. */
function NativeAdCard({ state }: Props) {
  // With `w` = 360, news gets a box 300 wide and 180 high with an ad height of 144; the blog gets
  // about 277 by 180 with an ad height of 80.
  const { w } = useUnits();
  const news = state.kind.name === 'news';
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div style={{ width: news ? w / 1.2 : w / 1.3, height: w / 2, margin: 10 }}>
        <BannerAds
          bannerSize="full"
          height={news ? w / 2.5 : w / 4.5}
          unitID={state.kind.adUnit}
          txtcolor={state.colors.text}
        />
      </div>
    </div>
  );
}

/**
 * The heading is drawn even for an unusable id, but the list is not, since no document path can be
 * built from such an id. While no collection is known the list gets an empty path.
 */
function Comments({ state }: Props) {
  const { w } = useUnits();
  // Tied to the state object, so redraws of the same screen hand the list the same actions object.
  const actions = useMemo(() => articleComments.actionsOf(state), [state]);
  return (
    <section aria-label="Comments">
      <div
        style={{
          marginTop: 10,
          padding: '10px 14px',
          borderRadius: 10,
          background: state.dark ? '#424242' : '#EEEEEE',
          color: state.dark ? Colors.white : 'rgba(0,0,0,0.38)',
          fontFamily: TITLE_FONT,
          fontWeight: 700,
          fontSize: w / 24,
        }}
      >
        Comments
      </div>
      {state.validId ? (
        <CommentList
          db={state.platform.db}
          commentedPath={
            state.firecol ? articleDoc(state.platform.db, state.firecol, state.props.id).path : ''
          }
          actions={actions}
          bottomUp={state.kind.commentsBottomUp}
          dark={state.dark}
          colors={state.colors}
          read={readArticleComment}
        />
      ) : null}
    </section>
  );
}

/** The comment bar: the reply bar, the field, and the round button that posts or likes. */
function ArticleCommentBar({ state }: Props) {
  // This picks only the look of the button. The press goes to `_onSend` in all three cases, and
  // that method applies its own test to the text when it chooses between posting and liking.
  // `pressed` is given for the two heart looks alone, because sending is not a toggle.
  const liked = state.like.isLiked;
  const button =
    state.commentText !== ''
      ? { icon: <Send sx={{ fontSize: 25, color: Colors.blue }} />, label: 'Send' }
      : liked
        ? { icon: <Favorite sx={{ fontSize: 25, color: Colors.red }} />, label: 'Like', pressed: true }
        : {
            icon: <FavoriteBorder sx={{ fontSize: 25, color: Colors.grey }} />,
            label: 'Like',
            pressed: false,
          };
  return (
    <CommentBar
      value={state.commentText}
      hint="Type something here.."
      onChange={(text) => state._onCommentChanged(text)}
      button={button}
      onPress={() => state._onSend()}
      dark={state.dark}
      colors={state.colors}
      above={
        state.validId ? (
          <ReplyBar
            reply={state.input.reply}
            name={state.replyName}
            dark={state.dark}
            onClose={() => articleComments.closeReply(state)}
          />
        ) : null
      }
    />
  );
}
