/*
 * Embeds the guide's video in a frame and links that frame to its ToolVideo in both directions.
 * While a video id is known, the effect registers a `play` control on the ToolVideo and reports
 * the frame entering or leaving full screen, which drives orientation and replay there. Without an
 * id a placeholder of the same shape is drawn and nothing is registered.
 */
import { useEffect, useRef } from 'react';
import type { ToolVideo } from './toolVideo';
import { EMBED_ORIGIN, embedAddress } from './videoId';

type Props = { readonly video: ToolVideo };

/**
 * The video site's player, embedded from its privacy-enhanced host at 16:9. The frame's own
 * full-screen button puts the frame into full screen; the page sees that as a full-screen change.
 */
export function VideoPlayer({ video }: Props) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const videoId = video.videoId;

  useEffect(() => {
    if (videoId === null) return;
    // Remembers the last reported side, so a full-screen change of another element reports nothing
    // and an exit is reported only after an enter.
    let inside = false;
    const onChange = () => {
      const now = frame.current !== null && document.fullscreenElement === frame.current;
      if (now === inside) return;
      inside = now;
      if (now) video.onFullScreenEnter();
      else video.onFullScreenExit();
    };
    // The message carries the player's origin as its target, so the browser drops it if the frame
    // holds a page from elsewhere. With no frame mounted the call does nothing.
    video.player = {
      play: () =>
        frame.current?.contentWindow?.postMessage(
          JSON.stringify({ event: 'command', func: 'playVideo', args: [] }),
          EMBED_ORIGIN,
        ),
    };
    document.addEventListener('fullscreenchange', onChange);
    // Clearing the control matters because the replay after full screen runs on a delay and looks
    // up `player` when it fires; null makes it do nothing.
    return () => {
      document.removeEventListener('fullscreenchange', onChange);
      video.player = null;
    };
  }, [video, videoId]);

  const box = {
    width: '100%',
    aspectRatio: '16 / 9',
    background: '#000',
    border: 0,
    display: 'block',
  } as const;
  if (videoId === null) {
    return (
      <div
        data-testid="video-player"
        style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <span style={{ color: '#9E9E9E', fontFamily: 'Open Sans, sans-serif', fontSize: 14 }}>
          Video unavailable
        </span>
      </div>
    );
  }
  return (
    <iframe
      ref={frame}
      data-testid="video-player"
      title="Video"
      src={embedAddress(videoId, window.location.origin)}
      style={box}
      allow="encrypted-media; picture-in-picture; fullscreen"
      allowFullScreen
      referrerPolicy="strict-origin-when-cross-origin"
      sandbox="allow-scripts allow-same-origin allow-presentation allow-popups"
    />
  );
}
