// The tool guide's video, its commands and the screen orientation around the full-screen player.
import type { Orientation } from '../../platform/types';
import { settings } from '../../settings';
import { AppUtils } from '../../shared/AppUtils';
import { ignoreError } from '../../shared/fallback';
import { ignore } from '../../shared/ignore';
import type { ArticleDetailsState } from '../article/ArticleState';
import { videoIdOf } from './videoId';

/** What the player can be told; the embedded player registers itself. */
export interface VideoControl {
  play(): void;
}

const REPLAY_AFTER_FULL_SCREEN_MS = 1_000;
const ROTATE_AFTER_FULL_SCREEN_MS = 5_000;
const ALL_ORIENTATIONS: readonly Orientation[] = [
  'portraitUp',
  'landscapeLeft',
  'portraitDown',
  'landscapeRight',
];

export class ToolVideo {
  /** The embedded player, once it is on screen. */
  player: VideoControl | null = null;

  constructor(private readonly s: ArticleDetailsState) {}

  /** The video the player shows: the guide's, or the fallback when the guide names none. */
  get videoId(): string | null {
    const link = this.s.article.videolink;
    return videoIdOf(link !== '' ? link : settings.toolFallbackVideoUrl);
  }

  /** The video section shows once the guide has been read with a non-empty link. */
  get show(): boolean {
    return this.s.articleExists === true && this.s.article.videolink !== '';
  }

  /** "Copy Commands": the toast and a video ad only once the clipboard has taken the text. */
  copyCommand(): void {
    const { platform, feedback } = this.s;
    platform.clipboard.setText(this.s.article.command).then(
      () => {
        feedback.toast('Commands Copied Successfully');
        void ignore(platform.ads.playVideoAd(), 'tool.videoAd');
      },
      // An empty command (or a refusing clipboard) copies nothing and shows nothing.
      (error: unknown) => ignoreError(error, 'tool.copy'),
    );
  }

  /** "Play on Youtube": only an app that claims the address, else an in-app browser view. */
  openInApp(link: string): Promise<void> {
    return AppUtils.openAppLinkFirst(this.s.platform, link);
  }

  onFullScreenEnter(): void {
    void ignore(
      this.s.platform.orientation.setAllowed(['landscapeLeft', 'landscapeRight']),
      'tool.landscape',
    );
  }

  /** Upright at once, play again after 1 s while the screen is open, any way round after 5 s for good. */
  onFullScreenExit(): void {
    const { orientation } = this.s.platform;
    void ignore(orientation.setAllowed(['portraitUp']), 'tool.portrait');
    this.s.timer(REPLAY_AFTER_FULL_SCREEN_MS, () => this.player?.play());
    setTimeout(
      () => void ignore(orientation.setAllowed(ALL_ORIENTATIONS), 'tool.rotate'),
      ROTATE_AFTER_FULL_SCREEN_MS,
    );
  }
}
