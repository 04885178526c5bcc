import { afterEach, beforeEach, vi } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../platform/testing';

/**
 * Each test of the file runs on fake timers with a test platform of its own, made after the timers
 * are faked (its clocks are the fake ones); `take` receives it. The real timers come back after it.
 */
export function freshPlatformOnFakeTimers(take: (t: TestPlatform) => void): void {
  beforeEach(() => {
    vi.useFakeTimers();
    take(createTestPlatform());
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
