import type { Speech } from '../types';

export interface SpokenText {
  readonly text: string;
  readonly volume: number;
  readonly rate: number;
  readonly pitch: number;
  readonly language: string;
}

/** The browser's speech synthesis, or nothing (tests): the record is kept either way. */
export type SynthesisTarget = Pick<SpeechSynthesis, 'speak' | 'cancel'> | undefined;

export function browserSynthesis(): SynthesisTarget {
  return typeof globalThis.speechSynthesis === 'undefined' ? undefined : globalThis.speechSynthesis;
}

/** Text to speech. Values go to the browser as given (its rate 1 is normal speed, 0.5 half). */
export class EmbeddedSpeech implements Speech {
  readonly spoken: SpokenText[] = [];
  /** True from `speak` until `stop` or the end of the utterance. */
  speaking = false;
  shared = false;
  private volume = 1;
  private rate = 0.5;
  private pitch = 1;
  private language = 'en-US';
  private readonly finished = new Set<(failed: boolean) => void>();

  constructor(private readonly synthesis: SynthesisTarget) {}

  async setSharedInstance(shared: boolean): Promise<void> {
    this.shared = shared;
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.rate = rate;
  }

  async setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
  }

  async setLanguage(language: string): Promise<void> {
    this.language = language;
  }

  async speak(text: string): Promise<void> {
    const entry: SpokenText = {
      text,
      volume: this.volume,
      rate: this.rate,
      pitch: this.pitch,
      language: this.language,
    };
    this.spoken.push(entry);
    this.speaking = true;
    const synthesis = this.synthesis;
    if (!synthesis || typeof SpeechSynthesisUtterance === 'undefined') return;
    // A new text replaces the one being read, as the phone's engine does.
    synthesis.cancel();
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.volume = clamp(entry.volume, 0, 1);
    utterance.rate = clamp(entry.rate, 0.1, 10);
    utterance.pitch = clamp(entry.pitch, 0, 2);
    utterance.lang = entry.language;
    utterance.onend = () => this.end(entry, false);
    utterance.onerror = (event) => {
      // A stop or a newer text cancels this one: that is no end of its own.
      if (event.error !== 'interrupted' && event.error !== 'canceled') this.end(entry, true);
    };
    synthesis.speak(utterance);
  }

  async stop(): Promise<void> {
    this.speaking = false;
    this.synthesis?.cancel();
  }

  onFinished(listener: (failed: boolean) => void): () => void {
    this.finished.add(listener);
    return () => this.finished.delete(listener);
  }

  /** The latest text ended while being read (also what a test calls to end it). */
  end(entry: SpokenText | undefined = this.spoken.at(-1), failed = false): void {
    if (entry === undefined || this.spoken.at(-1) !== entry || !this.speaking) return;
    this.speaking = false;
    for (const listener of [...this.finished]) listener(failed);
  }
}

function clamp(value: number, min: number, max: number): number {
  return Number.isFinite(value) ? Math.min(max, Math.max(min, value)) : min;
}
