/*
 * Checks the order of the start-up steps, what happens when one fails, and where errors are sent.
 * `gatedStartup` replaces each step with a promise that stays open until the test settles it, then
 * calls `main`. The log shows which steps have begun, and `shown` holds the views that were
 * rendered. A gate exists only once its step has been called, so the steps must be answered in the
 * order in which they run.
 */
import { isValidElement, type ReactNode } from 'react';
import MyApp from './MyApp';
import { createTestPlatform } from './platform/testing';
import { type FrameworkErrorHooks, main } from './startup';
import { settle } from './test/settle';

/** A platform whose start-up steps each wait for the test to let them answer. */
function gatedStartup() {
  const t = createTestPlatform();
  const log: string[] = [];
  const gates = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  // The name is logged when the step is called, not when it completes, so the last entry is the
  // step being waited for. The orientation gate has the requested values in its name, which checks
  // them too.
  const gate = (step: string) => {
    log.push(step);
    return new Promise<void>((resolve, reject) => gates.set(step, { resolve, reject }));
  };
  vi.spyOn(t.ads, 'initialize').mockImplementation(() => gate('ads'));
  vi.spyOn(t.ads, 'initAppOpenAd').mockImplementation(() => gate('app-open ad').then(() => true));
  vi.spyOn(t.services.downloads, 'initialize').mockImplementation(() => gate('downloads'));
  vi.spyOn(t.orientation, 'setAllowed').mockImplementation((o) => gate(`orientation ${o.join('+')}`));
  const platform = { ...t.platform, initialize: () => gate('database') };

  const shown: ReactNode[] = [];
  let hooks: FrameworkErrorHooks | null = null;
  const events = new EventTarget();
  const started = main({
    platform,
    events: events as Window,
    // Takes the place of the real renderer: it keeps the error hooks for the test to call and
    // collects views instead of drawing them.
    bind: (h) => {
      hooks = h;
      log.push('bind');
      return { render: (view) => void shown.push(view) };
    },
  });
  // The failure cases look at the outcome only after it has settled.
  started.catch(() => undefined);
  // A step that has not been called has no gate, and answering it does nothing. The `settle` lets
  // `main` go on to the next step before the test looks.
  const answer = async (step: string) => {
    gates.get(step)?.resolve();
    await settle();
  };
  const fail = async (step: string) => {
    gates.get(step)?.reject(new Error(`${step} failed`));
    await settle();
  };
  return { t, log, shown, started, answer, fail, settle, events, hooks: () => hooks, platform };
}

/**
 * "ads" is left out because `main` does not wait for it; its gate is never answered and the start
 * still completes.
 */
const STEPS = ['database', 'downloads', 'orientation portraitUp+portraitDown', 'app-open ad'];

describe('start-up', () => {
  it('runs the steps in order, each waiting for the one before, without waiting for the ad network', async () => {
    const s = gatedStartup();
    await s.settle();
    expect(s.log).toEqual(['bind', 'ads', 'database']);
    for (const [i, step] of STEPS.entries()) {
      expect(s.log.at(-1)).toBe(step);
      expect(s.shown).toEqual([]);
      await s.answer(step);
      // The first three entries are "bind", "ads" and "database". Answering the database (i = 0)
      // adds only "downloads"; answering the last step adds nothing more.
      expect(s.log.slice(3)).toEqual(STEPS.slice(1, i + 2));
    }
    await s.started;
    expect(s.shown).toHaveLength(1);
    const [root] = s.shown;
    expect(isValidElement(root) && root.type === MyApp && root.props).toEqual({ platform: s.platform });
  });

  // The steps before the failing one are answered normally. The failure must reach the caller of
  // `main` through the returned promise, and the view must not appear.
  it.each(STEPS)('shows no root view when %s fails', async (failing) => {
    const s = gatedStartup();
    await s.settle();
    for (const step of STEPS) {
      if (step === failing) {
        await s.fail(step);
        break;
      }
      await s.answer(step);
    }
    await expect(s.started).rejects.toThrow(`${failing} failed`);
    expect(s.shown).toEqual([]);
  });

  // The later steps stay unanswered, so these errors are recorded before any root view exists.
  it('routes framework errors and the page errors to the crash reporter once the database is up', async () => {
    const s = gatedStartup();
    await s.answer('database');
    const render = new Error('render failed');
    s.hooks()?.onUncaughtError(render, { componentStack: '\n    at BlogDetails' });
    // Something thrown that is not an `Error` is still recorded, with its text as the message and
    // no component stack.
    s.hooks()?.onCaughtError('thrown text', {});
    s.events.dispatchEvent(new ErrorEvent('error', { error: new Error('handler failed') }));
    s.events.dispatchEvent(
      Object.assign(new Event('unhandledrejection'), { reason: new Error('read failed') }),
    );
    expect(s.t.crash.records.map((r) => [r.message, r.info])).toEqual([
      ['render failed', '\n    at BlogDetails'],
      ['thrown text', undefined],
      ['handler failed', 'window error'],
      ['read failed', 'unhandled rejection'],
    ]);
  });
});
