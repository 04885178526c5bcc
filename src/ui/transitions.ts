/** How a screen enters and leaves. Durations in ms, forward and back. */
export interface Transition {
  readonly kind: 'joinedSlide' | 'slide' | 'slideFade' | 'fade' | 'default' | 'none';
  readonly forwardMs: number;
  readonly reverseMs: number;
  /** Joined slide only: 'left' enters from the right (the usual), 'right' enters from the left. */
  readonly towards?: 'left' | 'right';
}

export const Transitions = {
  /** The new screen slides in from the right while the old one slides out to the left, joined. */
  joinedSlide(ms = 200, reverseMs = ms): Transition {
    return { kind: 'joinedSlide', forwardMs: ms, reverseMs, towards: 'left' };
  },
  /** The same the other way: the new screen comes in from the left. */
  joinedSlideReversed(ms = 200, reverseMs = ms): Transition {
    return { kind: 'joinedSlide', forwardMs: ms, reverseMs, towards: 'right' };
  },
  /** Slides in from the right over the screen below, which stays where it is. */
  slide(ms = 300, reverseMs = ms): Transition {
    return { kind: 'slide', forwardMs: ms, reverseMs };
  },
  /** Slides in from the right with a fade. */
  slideFade(ms = 300, reverseMs = ms): Transition {
    return { kind: 'slideFade', forwardMs: ms, reverseMs };
  },
  /** Slides in from the left with a fade (a left-to-right replacement). */
  slideFadeFromLeft(ms = 300, reverseMs = ms): Transition {
    return { kind: 'slideFade', forwardMs: ms, reverseMs, towards: 'right' };
  },
  fade(ms = 300, reverseMs = ms): Transition {
    return { kind: 'fade', forwardMs: ms, reverseMs };
  },
  /** The platform's own page transition. */
  platformDefault(): Transition {
    return { kind: 'default', forwardMs: 300, reverseMs: 300 };
  },
  none(): Transition {
    return { kind: 'none', forwardMs: 0, reverseMs: 0 };
  },
} as const;

export type Phase = 'enter' | 'exit' | 'coverOut' | 'coverIn';

/** The CSS animation of a layer in a phase of a transition, or none. */
export function layerAnimation(t: Transition, phase: Phase): string | undefined {
  const ms = phase === 'enter' || phase === 'coverOut' ? t.forwardMs : t.reverseMs;
  if (t.kind === 'none' || ms <= 0) return undefined;
  const fromLeft = t.towards === 'right';
  let name: string | undefined;
  switch (t.kind) {
    case 'joinedSlide':
      name = {
        enter: fromLeft ? 'z-in-from-left' : 'z-in-from-right',
        exit: fromLeft ? 'z-out-to-left' : 'z-out-to-right',
        coverOut: fromLeft ? 'z-out-to-right' : 'z-out-to-left',
        coverIn: fromLeft ? 'z-in-from-right' : 'z-in-from-left',
      }[phase];
      break;
    case 'slide':
      name = { enter: 'z-in-from-right', exit: 'z-out-to-right', coverOut: undefined, coverIn: undefined }[
        phase
      ];
      break;
    case 'slideFade':
      name = {
        enter: fromLeft ? 'z-fade-in-from-left' : 'z-fade-in-from-right',
        exit: fromLeft ? 'z-fade-out-to-left' : 'z-fade-out-to-right',
        coverOut: undefined,
        coverIn: undefined,
      }[phase];
      break;
    case 'fade':
      name = { enter: 'z-fade-in', exit: 'z-fade-out', coverOut: undefined, coverIn: undefined }[phase];
      break;
    case 'default':
      name = { enter: 'z-rise-in', exit: 'z-sink-out', coverOut: undefined, coverIn: undefined }[phase];
      break;
  }
  return name ? `${name} ${ms}ms ease both` : undefined;
}
