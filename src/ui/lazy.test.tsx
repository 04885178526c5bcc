/*
 * Checks how views fetched on first use behave when their code arrives, fails to arrive or has
 * been replaced by a newer release. The loaders are mocks with queued answers, so the call count
 * tells whether a result was reused or fetched again. Screens that fail open inside the app shell,
 * since their retry view uses the navigator, the platform and the units; the other cases render
 * alone. Idle work runs on fake timers.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement, type ReactNode } from 'react';
import { createTestPlatform } from '../platform/testing';
import { settleRendered } from '../test/settle';
import { page, runningScript } from '../test/startScript';
import { AppShell } from './AppShell';
import { LoadFailedTexts, lazyScreen, lazyView, whenIdle } from './lazy';
import { NavigatorStore } from './navigator';
import { PHONE } from './testing';

type Module = { default: () => ReactNode };
/**
 * Its promise has no value type, so it can stand in for a module loader as well as for `fetch`.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

/** `view` pushed over a stand-in hub, in the app's shell. */
function openOverHub(view: ReactNode) {
  const t = createTestPlatform();
  const nav = new NavigatorStore(<p>hub</p>);
  render(<AppShell platform={t.platform} nav={nav} units={PHONE} />);
  // The stack now holds two views, the hub and `view`, so a single pop brings the depth to 1.
  act(() => void nav.push(view));
  return { t, nav };
}

describe('lazyScreen', () => {
  afterEach(() => vi.useRealTimers());

  it('draws a preloaded screen in the same render, and fetches its code once', async () => {
    const load = vi.fn(async () => ({ default: ({ text }: { text: string }) => <p>{text}</p> }));
    const Screen = lazyScreen(load);
    await Screen.preload();
    // The second call gets the promise kept from the first, so `load` is not run again.
    await Screen.preload();
    render(<Screen text="ready" />);
    // A synchronous query on purpose: the first render must already hold the view, without passing
    // through the blank waiting screen.
    expect(screen.getByText('ready')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a preload runs the module's warm once, while the browser idles", async () => {
    vi.useFakeTimers();
    const warm = vi.fn();
    const Screen = lazyScreen(async () => ({ default: () => <p>ready</p>, warm }));
    await Screen.preload();
    expect(warm).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    // `preload` clears its reference to `warm` before scheduling it, so this call finds no work;
    // the further 2000 ms would expose a second run.
    await Screen.preload();
    await vi.advanceTimersByTimeAsync(2000);
    expect(warm).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch', async () => {
    const load = vi
      .fn<() => Promise<{ default: () => ReactNode }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: () => <p>back</p> });
    const Screen = lazyScreen(load);
    // The rejection drops the kept promise, so the render below starts a new fetch and gets the
    // second answer.
    await expect(Screen.preload()).rejects.toThrow('offline');
    render(<Screen />);
    expect(await screen.findByText('back')).toBeInTheDocument();
  });
});

describe('a screen whose code does not arrive', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('shows the retry view in its place; "Try Again" fetches again and opens it', async () => {
    vi.stubGlobal('fetch', vi.fn(offline));
    // Three fetches in all: the mount's and the first retry's fail, the second retry's succeeds.
    const load = vi
      .fn<() => Promise<Module>>()
      .mockImplementationOnce(offline)
      .mockImplementationOnce(offline)
      .mockResolvedValue({ default: () => <p>contact</p> });
    const Contact = lazyScreen(load);
    openOverHub(<Contact />);
    expect(await screen.findByText(LoadFailedTexts.message)).toBeInTheDocument();

    // Still offline: the view again.
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText(LoadFailedTexts.message)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('contact')).toBeInTheDocument();
    expect(screen.queryByText(LoadFailedTexts.message)).toBeNull();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('its back arrow returns to the screen below', async () => {
    const { nav } = openOverHub(createElement(lazyScreen<object>(offline)));
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(nav.depth).toBe(1);
  });

  it('"Try Again" restarts the app once the server serves a new version, without fetching the old file', async () => {
    const removeScript = runningScript('./assets/index-old.js');
    try {
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response(page('./assets/index-new.js'))),
      );
      const load = vi.fn<() => Promise<Module>>(offline);
      const Contact = lazyScreen(load);
      const { t } = openOverHub(<Contact />);
      await userEvent.click(await screen.findByRole('button', { name: 'Try Again' }));
      // The version check is awaited before the app closes, so the click alone does not guarantee
      // the result yet.
      await vi.waitFor(() => expect(t.app.closed).toBe(true));
      // The one call is the mount's own; the restart branch does not go on to `onRetry`.
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      removeScript();
    }
  });
});

describe('lazyView', () => {
  it('draws nothing while its code cannot be fetched, leaves the views around it alone, and fetches again on its next showing', async () => {
    const load = vi
      .fn<() => Promise<Module>>()
      .mockImplementationOnce(offline)
      .mockResolvedValue({ default: () => <p>drawer</p> });
    const Drawer = lazyView(load);
    const first = render(
      <main>
        <p>hub</p>
        <Drawer />
      </main>,
    );
    await settleRendered();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('hub')).toBeInTheDocument();
    // A failure belongs to the mount, so only a new mount asks for the code again.
    first.unmount();
    render(<Drawer />);
    expect(await screen.findByText('drawer')).toBeInTheDocument();
  });
});

describe('whenIdle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['runs the work by the deadline', false, 1],
    ['runs nothing once cancelled', true, 0],
  ])('without idle callbacks, %s', (_name, cancel, runs) => {
    const work = vi.fn();
    const stop = whenIdle(work, 500);
    if (cancel) stop();
    // One millisecond short of the 500 ms deadline nothing may have run; the next one reaches it.
    vi.advanceTimersByTime(499);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(runs);
  });
});
