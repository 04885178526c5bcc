import type { Page } from '@playwright/test';

/**
 * The wall time from the page's mark `{label}:start` to its mark `{label}:end`, as the Performance API
 * measures it in the page; NaN when the end was never marked.
 */
export function wallTime(page: Page, label: string): Promise<number> {
  return page.evaluate(
    (label) =>
      performance.getEntriesByName(`${label}:end`).length
        ? performance.measure(label, `${label}:start`, `${label}:end`).duration
        : Number.NaN,
    label,
  );
}
