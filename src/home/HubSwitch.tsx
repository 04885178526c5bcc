/*
 * Renders a controlled switch as a button: a click reports the opposite of `checked`, and the knob
 * moves once the parent passes the new value back. Track colour and knob position share one
 * duration, so they finish together.
 */
import type { ReactNode } from 'react';

export interface HubSwitchProps {
  readonly label: string;
  readonly checked: boolean;
  readonly onChange: (value: boolean) => void;
  readonly width: number;
  readonly height: number;
  readonly durationMs: number;
  readonly track: { readonly on: string; readonly off: string };
  readonly knob: (checked: boolean) => ReactNode;
  /**
   * Called with the current state; the text sits on the side the knob has left free.
   */
  readonly trackText?: (checked: boolean) => ReactNode;
}

/** A switch with a round knob that carries an icon, and an optional text on the track. */
export function HubSwitch({
  label,
  checked,
  onChange,
  width,
  height,
  durationMs,
  track,
  knob,
  trackText,
}: HubSwitchProps) {
  // A tenth of the height is kept free around the knob. At 72 by 40 the gap is 4, the knob 32 and
  // its left edge moves from 4 to 36. The travel equals width minus height, so the width must be
  // the larger.
  const gap = height * 0.1;
  const knobSize = height - 2 * gap;
  const ease = `${durationMs}ms ease-in-out`;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className="z-hub-switch"
      onClick={() => onChange(!checked)}
      style={{ width, height, background: checked ? track.on : track.off, transition: `background ${ease}` }}
    >
      {trackText ? (
        <span
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            color: '#FFFFFF',
            fontWeight: 700,
            fontSize: height * 0.36,
            ...(checked ? { left: gap * 2 } : { right: gap * 2 }),
          }}
        >
          {trackText(checked)}
        </span>
      ) : null}
      <span
        className="z-hub-switch-knob"
        style={{
          width: knobSize,
          height: knobSize,
          left: checked ? width - knobSize - gap : gap,
          background: '#FFFFFF',
          transition: `left ${ease}`,
        }}
      >
        {knob(checked)}
      </span>
    </button>
  );
}
