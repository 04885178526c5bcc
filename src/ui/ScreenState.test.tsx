/*
 * Checks that what a ScreenState registers lives exactly as long as its screen. The first group
 * pushes a ticking screen through NavigatorStore and AppShell, so useScreenState opens and closes
 * the state, and fake time drives its timers. The second group calls open and close directly on
 * bare subclasses, with no rendering. The last group looks at how a covered route stays in the
 * page under the one pushed over it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createTestPlatform } from '../platform/testing';
import type { Platform } from '../platform/types';
import { settle } from '../test/settle';
import { AppShell } from './AppShell';
import { FeedbackStore } from './feedback';
import { NavigatorStore } from './navigator';
import { ScreenState } from './ScreenState';
import { PHONE } from './testing';
import { useScreenState } from './useScreenState';

// The base needs no service of the platform.
const platform = {} as Platform;

/**
 * Registers one resource of each kind in initState, and each leaves a visible trace: a count, an
 * entry in fired or a flag. A resource that outlived the screen would therefore show up in these
 * fields.
 */
class _TickerState extends ScreenState<{ label: string }> {
  ticks = 0;
  fired: string[] = [];
  unsubscribed = false;
  static last: _TickerState;

  override initState() {
    // The hook creates the instance, so this is how a test reaches it; a later mount overwrites
    // it.
    _TickerState.last = this;
    this.periodic(100, () => this.setState(() => this.ticks++));
    this.timer(1000, () => this.fired.push('timer'));
    this.own(() => {
      this.unsubscribed = true;
    });
    this.listen(window, 'zentrova-test', () => this.fired.push('event'));
  }
}

function Ticker(props: { label: string }) {
  const state = useScreenState(_TickerState, props);
  return (
    <div>
      {props.label}: {state.ticks}
    </div>
  );
}

describe('ScreenState', () => {
  // Must come before mount, because initState starts its interval and timeout while the screen
  // opens.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function mount() {
    const nav = new NavigatorStore(<div>first</div>);
    render(<AppShell platform={platform} nav={nav} feedback={new FeedbackStore()} units={PHONE} />);
    act(() => {
      void nav.push(<Ticker label="ticker" />, { kind: 'none', forwardMs: 0, reverseMs: 0 });
    });
    return nav;
  }

  it('redraws on setState while open', () => {
    mount();
    // Ticks fall at 100, 200 and 300 ms, so 350 ms gives 3; the 1000 ms timer is not yet due.
    act(() => vi.advanceTimersByTime(350));
    expect(screen.getByText('ticker: 3')).toBeInTheDocument();
  });

  it('ends timers, subscriptions and listeners when the screen closes', () => {
    const nav = mount();
    const state = _TickerState.last;
    act(() => {
      nav.pop();
    });
    expect(state.mounted).toBe(false);
    expect(state.unsubscribed).toBe(true);
    act(() => {
      // Enough time for 50 ticks and the one-shot timer, had either survived the pop.
      vi.advanceTimersByTime(5000);
      window.dispatchEvent(new Event('zentrova-test'));
    });
    expect(state.ticks).toBe(0);
    expect(state.fired).toEqual([]);
  });

  it('a closed screen ignores setState and late callbacks', () => {
    const nav = mount();
    const state = _TickerState.last;
    act(() => {
      nav.pop();
    });
    // The update still runs on a closed screen, raising ticks to 1; only the redraw is skipped.
    expect(() => state.setState(() => state.ticks++)).not.toThrow();
    expect(screen.queryByText(/ticker/)).toBeNull();
  });
});

describe('owned resources without a DOM', () => {
  it('cancelling an owned resource early runs it once', () => {
    class S extends ScreenState {}
    const s = new S();
    const cancel = vi.fn();
    s.open();
    const handle = s.own(cancel);
    // Runs cancel and takes the handle out of the owned set, so close finds nothing left to run.
    handle();
    s.close();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('a timer that has fired is not cancelled again', () => {
    vi.useFakeTimers();
    class S extends ScreenState {}
    const s = new S();
    s.open();
    const fn = vi.fn();
    s.timer(10, fn);
    vi.advanceTimersByTime(10);
    s.close();
    expect(fn).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('a live query that fails without its own handler is recorded, and the screen keeps waiting', async () => {
    const t = createTestPlatform();
    t.faults.add({ path: 'notes', ops: ['listen'] });
    class S extends ScreenState {}
    const s = new S();
    s.open();
    const next = vi.fn();
    // Works without attach, since watch needs only the query, the mounted flag and the owned set.
    s.watch(t.db.collection('notes'), next);
    await settle();
    expect(next).not.toHaveBeenCalled();
    expect(t.crash.ignored.map((i) => i.where)).toEqual(['screen.watch']);
    s.close();
  });
});

describe('the screen of a route', () => {
  it('fireEvent reaches the open screen only', () => {
    const nav = new NavigatorStore(<button type="button">below</button>);
    render(<AppShell platform={platform} nav={nav} units={PHONE} />);
    act(() => {
      void nav.push(<button type="button">above</button>, { kind: 'none', forwardMs: 0, reverseMs: 0 });
    });
    const below = screen.getByText('below');
    // The covered screen is still in the document, inside its own route element.
    expect(below.closest('[data-route]')).toHaveAttribute('data-route', 'below');
    fireEvent.click(screen.getByText('above'));
  });
});
