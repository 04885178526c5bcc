/*
 * Draws the feed of posts, its search and the button for adding a post, all from one
 * _SocialHomeState. Both the paged feed and the search results turn a document into a record and
 * pass it through the same card function, so a post looks alike in either. Taps on a card go back
 * to the state, which holds the fold, the likes and the search text. Long texts are the exception:
 * their blocks remember locally whether they have come near the screen, so that finding links
 * waits until then.
 */
import Close from '@mui/icons-material/Close';
import PostAdd from '@mui/icons-material/PostAdd';
import Search from '@mui/icons-material/Search';
import { Fab, IconButton, InputBase } from '@mui/material';
import { type MouseEvent, memo, useEffect, useMemo, useRef, useState } from 'react';
import { LoadingBar } from '../loading/LoadingBar';
import { isPromoted, type Social } from '../models/Social';
import { asset, settings } from '../settings';
import { LinkedText } from '../shared/TextPart';
import { Icon } from '../ui/icons';
import { ListScroller } from '../ui/list/BottomUpList';
import { ListRows } from '../ui/list/ListRows';
import { PagedList } from '../ui/list/PagedList';
import { Colors, type ModeColors } from '../ui/palette';
import { TitleBar } from '../ui/ScreenFrame';
import { useUnits } from '../ui/units';
import { useScreenState } from '../ui/useScreenState';
import { displayTimeAgoFromTimestamp, foldedText, textChunks } from './posts';
import { _SocialHomeState, FEED_TITLE, type SocialHomeProps } from './SocialHomeState';
import './social.css';

/** Cards the search draws at least: a first answer fills more than a screen before any scrolling. */
const SEARCH_ROWS = 24;

/** The bordered label of a promotion button. */
function Buttn({ label, color }: { label: string; color: string }) {
  return (
    <span className="z-buttn" style={{ color }}>
      {label}
    </span>
  );
}

/**
 * folded, liked and likes are handed over as plain values, though the state could supply them,
 * because the memoized card compares props and would miss a change made inside the state object.
 */
interface CardProps {
  readonly post: Social;
  readonly state: _SocialHomeState;
  readonly colors: ModeColors;
  readonly folded: boolean;
  readonly liked: boolean;
  readonly likes: number;
}

/** Characters a line of a post holds, about: the height a block is given before it is laid out. */
const LINE_UNITS = 40;

/**
 * One block of a long text. The page lays it out only near the screen, and its links are found once it
 * is drawn there: so a post of any length shows at once.
 */
function TextChunk({ text, near: nearAtFirst }: { text: string; near: boolean }) {
  const ref = useRef<HTMLSpanElement>(null);
  // The prop only seeds this value. It goes from false to true and never back, so links once found
  // stay when the block scrolls away.
  const [near, setNear] = useState(nearAtFirst);
  useEffect(() => {
    const el = ref.current;
    // A block already near needs no listener. Once near turns true, the effect's cleanup removes
    // the one that was added.
    if (near || !el) return;
    // The browser reports both directions; skipped is false when it starts to render the block.
    // Until then the text stands as plain characters without links.
    const shown = (e: Event) => {
      if (!(e as ContentVisibilityAutoStateChangeEvent).skipped) setNear(true);
    };
    // Browsers fire this event only for elements whose content-visibility is auto, so the
    // z-post-chunk class has to keep that style or later blocks would never get their links.
    el.addEventListener('contentvisibilityautostatechange', shown);
    return () => el.removeEventListener('contentvisibilityautostatechange', shown);
  }, [near]);
  // A rough height for a block not laid out yet: 100 characters give ceil(100 / 40) = 3 lines,
  // hence 4.2em. The `auto` before it lets the browser use the size it remembers once the block
  // has been rendered, which keeps the scroll position steadier.
  const lines = Math.ceil(text.length / LINE_UNITS);
  return (
    <span ref={ref} className="z-post-chunk" style={{ containIntrinsicBlockSize: `auto ${lines * 1.4}em` }}>
      {near ? <LinkedText text={text} /> : text}
    </span>
  );
}

/** A post's text with its links; a long one in blocks laid out as they come near the screen. */
function PostBody({ text }: { text: string }) {
  // Cut again only when the text changes, not at each render of the card.
  const chunks = useMemo(() => textChunks(text), [text]);
  // A text that fits one block is drawn with its links at once. Of several blocks only the first
  // starts as near; the others wait for the browser's event.
  if (chunks.length === 1) return <LinkedText text={text} />;
  // biome-ignore lint/suspicious/noArrayIndexKey: the blocks of one text never reorder
  return chunks.map((chunk, i) => <TextChunk key={i} text={chunk} near={i === 0} />);
}

/** The post's text: whole, or cut with "See more"; a tap anywhere but on a link flips the screen's fold. */
function PostText({
  text,
  folded,
  color,
  onFlip,
}: {
  /**
   * The full text; the component cuts it itself.
   */
  text: string;
  /**
   * The fold of the whole screen, not of this post, so one flip opens or closes the long texts of
   * the other cards too.
   */
  folded: boolean;
  color: string;
  onFlip: () => void;
}) {
  const { w } = useUnits();
  // Null means that the text needs no cut: it is then shown whole and without a fold button,
  // whatever `folded` says.
  const cut = foldedText(text);
  // A click on the fold button also bubbles up to this handler. Without the test below the fold
  // would flip twice and end where it began, and a tapped link would flip it as well.
  const flip = (e: MouseEvent) => {
    // A link opens its address and the fold button flips by itself.
    if ((e.target as Element).closest?.('a, button')) return;
    onFlip();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the fold also has its own button below
    // biome-ignore lint/a11y/useKeyWithClickEvents: "See more" / "See less" is the keyboard's way
    <div className="z-post-text" style={{ color, fontSize: w / 26 }} onClick={flip}>
      <PostBody text={cut !== null && folded ? cut : text} />
      {cut !== null ? (
        <button type="button" className="z-post-fold" onClick={onFlip}>
          {folded ? 'See more' : 'See less'}
        </button>
      ) : null}
    </div>
  );
}

/** `_cardUI`: one post. */
const PostCard = memo(function PostCard({ post, state, colors, folded, liked, likes }: CardProps) {
  const { w } = useUnits();
  // A promoted post shows "Sponsored" in place of its age and may get a row with website and
  // WhatsApp buttons, each left out when its field is empty or 0.
  const promoted = isPromoted(post);
  // Text sizes follow the width unit: with w at 390 the small text is 13, the body text w / 26 =
  // 15.
  const small = w / 30;
  const grey = Colors.grey;
  return (
    <article className="z-post" data-testid="post-card" data-id={post.id} style={{ background: colors.card }}>
      <div className="z-post-head">
        <img
          className="z-post-avatar"
          src={post.propic || settings.defaultAvatarUrl}
          alt=""
          loading="lazy"
          decoding="async"
        />
        <div className="z-post-who">
          <span style={{ color: colors.text, fontWeight: 700, fontSize: w / 25 }}>{post.user}</span>
          {promoted ? (
            <span className="z-post-sponsored" style={{ fontSize: small }}>
              Sponsored
              <img src={asset('team.png')} alt="" width={small * 1.2} height={small * 1.2} />
            </span>
          ) : (
            <span style={{ color: grey, fontSize: small }}>
              {displayTimeAgoFromTimestamp(post.timestamp)}
            </span>
          )}
        </div>
      </div>
      {post.description !== '' ? (
        <PostText
          text={post.description}
          folded={folded}
          color={colors.text}
          onFlip={() => state._toggleFold()}
        />
      ) : null}
      {post.imageUrl !== '' ? (
        <button
          type="button"
          className="z-post-picture"
          aria-label="Open picture"
          onClick={() => state._openImage(post.imageUrl)}
        >
          <img src={post.imageUrl} alt="" loading="lazy" decoding="async" />
        </button>
      ) : null}
      {promoted ? (
        <div className="z-post-promotion" data-testid="promotion-row">
          {post.web !== '' ? (
            <button type="button" onClick={() => void state._visitWebsite(post)}>
              <Buttn label="VISIT WEBSITE" color={colors.text} />
            </button>
          ) : null}
          {post.whatsapp !== 0 ? (
            <button type="button" onClick={() => void state._openWhatsapp(post)}>
              <Buttn label="WHATSAPP" color={colors.text} />
            </button>
          ) : null}
        </div>
      ) : null}
      <div className="z-post-counts" style={{ fontSize: small }}>
        <span className="z-post-likes" style={{ color: colors.text }}>
          <span className="z-post-badge">
            <Icon name="ThumbUp" style={{ fontSize: 11, color: Colors.white }} />
          </span>
          <span data-testid="like-count">{likes}</span>
        </span>
        <button
          type="button"
          className="z-post-plain"
          style={{ color: colors.text, fontSize: small }}
          onClick={() => state._openComments(post)}
        >
          {`${post.commented.length} Comments`}
        </button>
      </div>
      <div className="z-post-divider" />
      <div className="z-post-actions" style={{ fontSize: w / 28 }}>
        <button
          type="button"
          aria-pressed={liked}
          style={{ color: liked ? Colors.blue : grey }}
          onClick={() => state.addlike(post)}
        >
          <Icon name={liked ? 'ThumbUp' : 'ThumbUpOffAlt'} />
          {liked ? ' Liked' : 'Like'}
        </button>
        <button type="button" style={{ color: grey }} onClick={() => state._openComments(post)}>
          <Icon name="ModeCommentOutlined" />
          Comment
        </button>
        <button type="button" style={{ color: grey }} onClick={() => void state._share(post)}>
          <Icon name="Share" />
          Share
        </button>
      </div>
    </article>
  );
});

/**
 * Reads the fold and the likes from the state at each render, so the memoized card receives fresh
 * values and redraws only if one of them differs.
 */
function card(state: _SocialHomeState, post: Social) {
  return (
    <PostCard
      post={post}
      state={state}
      colors={state.colors}
      folded={state.folded}
      liked={state.isLiked(post)}
      likes={state.likeCount(post)}
    />
  );
}

/** The search: every post of the feed that matches. */
function SearchList({ state }: { state: _SocialHomeState }) {
  // SocialHome keys this list by the filter, so a changed filter mounts it anew, with a new
  // scroller that starts at the top instead of at the old results' offset.
  const scroller = useRef<HTMLDivElement>(null);
  // Null means there are no documents to search yet. A search that matches nothing goes on to the
  // list with no rows, so the bar does not suggest that something is still loading.
  if (state.searchDocuments === null) return <LoadingBar color={state.colors.text} />;
  return (
    <ListScroller
      ref={scroller}
      testId="search-list"
      onScroll={(offset, maxExtent) => {
        // The offset is reported just as the plain feed reports its own, through the same method.
        state._onScrolled(offset);
        // The search also passes the largest possible offset, so the state can tell how far the
        // reader is from the end.
        state._scrollListener(offset, maxExtent);
      }}
    >
      <ListRows
        scroller={scroller}
        items={state.searchMatches()}
        keyOf={(doc) => doc.id}
        minRows={SEARCH_ROWS}
        renderRow={(doc) => <div>{card(state, state._record(doc))}</div>}
      />
    </ListScroller>
  );
}

/** The search button and, while the search is open, the field under the title. */
function SearchBar({ state }: { state: _SocialHomeState }) {
  // The field is mounted only while a search is open, so autoFocus puts the cursor in it at each
  // opening. Its text lives in the state, and each keystroke goes through _onSearchChanged.
  const { w } = useUnits();
  const { colors } = state;
  return (
    <div className="z-social-search">
      <InputBase
        autoFocus
        fullWidth
        value={state.searchField}
        placeholder="Search Posts..."
        onChange={(e) => state._onSearchChanged(e.target.value)}
        inputProps={{ 'aria-label': 'Search Posts...' }}
        sx={{
          color: colors.text,
          fontSize: w / 26,
          '& input::placeholder': { color: colors.secondaryText, opacity: 1 },
        }}
      />
    </div>
  );
}

/** The Korvi Space feed. */
export function SocialHome(props: SocialHomeProps) {
  // The feed, the search and the cards share this object, so a like given in the search shows in
  // the feed as well.
  const state = useScreenState(_SocialHomeState, props);
  const { w } = useUnits();
  const { colors } = state;
  // While searching, the feed is hidden with visibility and not taken out of the layout: it keeps
  // its size and scroll offset, yet cannot be tapped or focused, and the results lie in a second
  // layer above it.
  return (
    <div className="z-screen" style={{ background: colors.background }} data-screen={FEED_TITLE}>
      <header style={{ flexShrink: 0, background: colors.background }}>
        <TitleBar
          title={FEED_TITLE}
          color={colors.text}
          background={colors.background}
          w={w}
          fontSize={w / 20}
          onBack={() => state._onWillPop()}
          action={
            <IconButton aria-label="Search" onClick={() => state._toggleSearch()} sx={{ color: colors.text }}>
              {state.searching ? <Close /> : <Search />}
            </IconButton>
          }
        />
        {state.searching ? <SearchBar state={state} /> : null}
      </header>
      <div className="z-social-body">
        {/* The plain list stays mounted under the search, so its place survives a search. */}
        <div className="z-social-body" style={state.searching ? { visibility: 'hidden' } : undefined}>
          <PagedList
            state={state}
            testId="feed-list"
            textColor={colors.text}
            waiting={false}
            onScrolled={(offset) => state._onScrolled(offset)}
            renderRow={(doc) => card(state, state._record(doc))}
          />
        </div>
        {state.searching ? (
          <div className="z-social-body z-social-over">
            <SearchList key={state.filter} state={state} />
          </div>
        ) : null}
      </div>
      {state.showPostButton ? (
        <Fab
          aria-label="Add post"
          onClick={() => state._openUpload()}
          sx={{ position: 'absolute', right: 16, bottom: 16, background: Colors.blue, color: Colors.white }}
        >
          <PostAdd />
        </Fab>
      ) : null}
    </div>
  );
}

export default SocialHome;
