/*
 * Draws what follows a tool guide's body, from the article state: the commands with their copy
 * button, an advertisement block and, when `video.show` allows it, the video section. The
 * components keep no state of their own. They read texts and colours from the state and send
 * presses to its `video` object, which handles the clipboard, the toast, the video ad and opening
 * the link.
 */
import ContentCopy from '@mui/icons-material/ContentCopy';
import { Button, Divider, IconButton, Tooltip } from '@mui/material';
import { BannerAds } from '../../shared/BannerAds';
import { Logo } from '../../shared/Logo';
import { Colors } from '../../ui/palette';
import { useUnits } from '../../ui/units';
import type { ArticleDetailsState } from '../article/ArticleState';
import { TITLE_FONT } from '../article/kinds';
import { VideoPlayer } from './VideoPlayer';

type Props = { readonly state: ArticleDetailsState };

/** The card keeps a margin of 8 on each side inside its box. */
const AD_MARGINS = 16;

/** What a tool guide has after its body: the command box, the ad block and the video section. */
export function ToolSections({ state }: Props) {
  // With w = 390 the white ad box is 300 wide and 195 high, and the banner is given 195 - 16 =
  // 179.
  const { w } = useUnits();
  // A light palette leaves the colour undefined, so the component library's own divider colour
  // applies.
  const divider = { my: 1.5, borderColor: state.dark ? 'rgba(255,255,255,0.2)' : undefined };
  return (
    <>
      <CommandBox state={state} />
      <Divider sx={divider} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span style={{ color: Colors.red, fontFamily: 'Open Sans, sans-serif', fontSize: w / 28 }}>
          Advertisements
        </span>
        {/* The network's own look: its default dark text on a light card, whatever the palette. */}
        <div style={{ width: w / 1.3, height: w / 2, background: Colors.white, borderRadius: 8 }}>
          <BannerAds bannerSize="full" height={w / 2 - AD_MARGINS} unitID={state.kind.adUnit} />
        </div>
      </div>
      <Logo start={false} />
      <Divider sx={divider} />
      {state.video.show ? <VideoSection state={state} /> : null}
    </>
  );
}

/**
 * The box shows the same `article.command` string that `copyCommand` puts on the clipboard, so
 * what is read is what is copied. Pre-wrap keeps the line breaks of the commands, and long
 * unbroken words wrap instead of widening the page. The button gives no feedback itself: the toast
 * comes from `copyCommand` once the clipboard has accepted the text.
 */
function CommandBox({ state }: Props) {
  const { w } = useUnits();
  return (
    <section aria-label="Copy Commands">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 }}>
        <span
          style={{
            fontFamily: TITLE_FONT,
            fontWeight: 700,
            fontSize: w / 24,
            color: state.colors.text,
          }}
        >
          Copy Commands
        </span>
        <Tooltip title="Copy Commands">
          <IconButton
            aria-label="Copy Commands"
            onClick={() => state.video.copyCommand()}
            sx={{ color: state.colors.text }}
          >
            <ContentCopy />
          </IconButton>
        </Tooltip>
      </div>
      <div
        data-testid="command-text"
        style={{
          fontFamily: "'Open Sans', sans-serif",
          fontSize: w / 26,
          color: state.colors.text,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {state.article.command}
      </div>
    </section>
  );
}

/**
 * Mounted while `video.show` holds, that is, once the guide exists and its link is not an empty
 * string. The player takes its video from `state.video`, while the button opens the guide's link
 * as it was written.
 */
function VideoSection({ state }: Props) {
  const { w } = useUnits();
  // A link made of spaces passes `show`, which compares with the empty string; the trim below then
  // drops the heading, while the player and the button remain.
  const link = state.article.videolink;
  return (
    <section aria-label="Video">
      {link.trim() !== '' ? (
        <h3
          style={{
            margin: '8px 0',
            fontFamily: TITLE_FONT,
            fontWeight: 700,
            fontSize: w / 22,
            color: state.colors.text,
          }}
        >
          Watch the Video
        </h3>
      ) : null}
      <VideoPlayer video={state.video} />
      <div style={{ display: 'flex', justifyContent: 'center', margin: '12px 0' }}>
        <Button
          variant="contained"
          disableElevation
          onClick={() => void state.video.openInApp(link)}
          sx={{
            bgcolor: Colors.red,
            textTransform: 'none',
            fontWeight: 600,
            '&:hover': { bgcolor: Colors.red },
          }}
        >
          Play on Youtube
        </Button>
      </div>
      <Logo start={false} />
    </section>
  );
}
