import type { CDPSession, Page } from '@playwright/test';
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

export interface FeedStep {
  readonly label: string;
  /** Script time over the step's quiet window, ms. */
  readonly script: number;
  /** Style and layout time over the window, ms. */
  readonly layout: number;
  /** From the step's start until the cards stood, ms; NaN when they never did. */
  readonly wall: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdpOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page
      .context()
      .newCDPSession(page)
      .then(async (cdp) => {
        await cdp.send('Performance.enable');
        return cdp;
      });
    sessions.set(page, session);
  }
  return session;
}

async function counters(page: Page) {
  const { metrics } = await (await cdpOf(page)).send('Performance.getMetrics');
  const ms = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { script: ms('ScriptDuration'), layout: ms('LayoutDuration') + ms('RecalcStyleDuration') };
}

/**
 * One step of a feed: `open` taps "Blogs" on the hub, `scroll` scrolls the open feed to its end,
 * `none` measures the quiet page. Script and layout time come from Chromium's counters over a quiet
 * window (no test-side polling runs in the page meanwhile), and the wall time until `cards` cards
 * stand is stamped in the page with the Performance API.
 */
export async function feedStep(
  page: Page,
  label: string,
  cards: number,
  act: 'open' | 'scroll' | 'none',
): Promise<FeedStep> {
  await quiet(page);
  const before = await counters(page);
  await page.evaluate(
    ({ cards, act, label }) => {
      const root = document.querySelector('.z-frame')!;
      performance.mark(`${label}:start`);
      const seen = new MutationObserver(() => {
        const list = document.querySelector('[data-route="top"] [data-testid="feed-list"]');
        if ((list?.querySelectorAll('[data-testid="card"]').length ?? 0) < cards) return;
        performance.mark(`${label}:end`);
        seen.disconnect();
      });
      seen.observe(root, { childList: true, subtree: true });
      if (act === 'open') {
        document.querySelector<HTMLElement>('[aria-label="Blogs"]')!.click();
      } else if (act === 'scroll') {
        const list = document.querySelector('[data-route="top"] [data-testid="feed-list"]')!;
        list.scrollTop = list.scrollHeight;
      }
    },
    { cards, act, label },
  );
  await page.waitForTimeout(1500);
  const after = await counters(page);
  const wall = await wallTime(page, label);
  return { label, script: after.script - before.script, layout: after.layout - before.layout, wall };
}

/** A step as one line of a benchmark's report. */
export const stepLine = (m: FeedStep): string =>
  `${m.label}: ${m.script.toFixed(1)} ms script, ${m.layout.toFixed(1)} ms style+layout${Number.isNaN(m.wall) ? '' : `, ${m.wall.toFixed(0)} ms to the cards`}`;
