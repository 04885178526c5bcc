import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Lets the work already started run on until it waits for something real: pending promise steps and
 * zero-delay timers, ten rounds (enough for a chain of reads and writes on the in-memory database).
 * Works under real and fake timers; it never moves a fake clock forward.
 */
export async function settle(): Promise<void> {
  for (let round = 0; round < 10; round++) {
    for (let step = 0; step < 20; step++) await Promise.resolve();
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** `settle()` inside React's `act`, for tests that render: the redraws it causes are applied. */
export function settleRendered(): Promise<void> {
  return act(settle);
}

/** Moves the fake clock `ms` forward inside `act`, running the timers that fall due. */
export function advance(ms = 0): Promise<void> {
  return act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
