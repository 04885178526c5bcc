// Reading the article aloud: the speaker button starts and stops it, and any end of the speech, read
// to its end or broken off by the engine, brings the speaker icon back.

import { ignoreError } from '../../shared/fallback';
import { ignore } from '../../shared/ignore';
import type { ArticleDetailsState } from './ArticleState';

export class ReadAloud {
  isSpeaking = false;
  spokenText = '';

  constructor(private readonly s: ArticleDetailsState) {}

  /** Sets the engine up and follows the ends of speech while the screen is open. */
  init(): void {
    const { speech } = this.s.platform;
    void ignore(speech.setSharedInstance(true), 'article.speech');
    this.s.own(speech.onFinished(() => this.ended()));
  }

  /** The speaker button. */
  toggle(): void {
    if (this.isSpeaking) void this.stop();
    else void this.speak();
  }

  async speak(): Promise<void> {
    const { speech } = this.s.platform;
    try {
      const text = this.s.bodyText();
      this.s.setState(() => {
        this.spokenText = text;
        this.isSpeaking = true;
      });
      await speech.setVolume(0.5);
      await speech.setSpeechRate(0.5);
      await speech.setPitch(1.0);
      await speech.setLanguage(this.s.lang === 'sinhala' ? 'si-LK' : 'en-US');
      await speech.speak(text);
    } catch (error) {
      // The engine refused: nothing is being read.
      ignoreError(error, 'article.readAloud');
      this.ended();
    }
  }

  async stop(): Promise<void> {
    this.ended();
    try {
      await this.s.platform.speech.stop();
    } catch (error) {
      // Nothing to stop.
      ignoreError(error, 'article.readAloudStop');
    }
  }

  private ended(): void {
    if (this.isSpeaking) this.s.setState(() => (this.isSpeaking = false));
  }
}
