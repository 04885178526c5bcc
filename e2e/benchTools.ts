import type { Page } from '@playwright/test';
import { settled } from './fixtures';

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

/**
 * Waits until the page's main thread has nothing left to do: an idle period of nearly the full 50 ms,
 * which the browser grants only when no task or frame is waiting.
 */
export async function idle(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const check = (deadline: IdleDeadline) =>
          deadline.timeRemaining() >= 45 ? done() : requestIdleCallback(check);
        requestIdleCallback(check);
      }),
  );
}

/**
 * Waits until start-up's deferred part has run: a second after the hub, once the page is idle, it
 * fetches the drawer's and the likely screens' code.
 */
export async function startupDone(page: Page) {
  await page.waitForFunction(() => {
    const fetched = performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname);
    return ['HubDrawer', 'BlogPage', 'NewsPage', 'ToolHome', 'ChatPage'].every((chunk) =>
      fetched.some((path) => new RegExp(`/${chunk}-[\\w-]+\\.js$`).test(path)),
    );
  });
}

/**
 * Waits until the page is quiet before a measuring window opens: start-up over, the top screen come to
 * rest and the main thread idle, so the window holds nothing of what came before.
 */
export async function quiet(page: Page) {
  await startupDone(page);
  await settled(page);
  await idle(page);
}
