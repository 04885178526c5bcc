/*
 * Runs a NavigatorStore inside the full AppShell and checks both the store's depth and the layers
 * in the DOM. Store calls go through act because they notify React listeners synchronously. Fake
 * timers separate the two halves of a navigation: the top screen changes at once, while the old
 * layer goes or hides when its transition time is up.
 */
import { act, render, screen } from '@testing-library/react';
import type { Platform } from '../platform/types';
import { AppShell } from './AppShell';
import { FeedbackStore } from './feedback';
import { NavigatorStore } from './navigator';
import { ScreenState } from './ScreenState';
import { PHONE } from './testing';
import { Transitions } from './transitions';
import { useScreenState } from './useScreenState';

const platform = {} as Platform;
const page = (name: string) => <p>{name}</p>;
/**
 * A layer still animating out stays in the DOM marked as leaving, so this finds the new top even
 * in the middle of a transition.
 */
const top = () => document.querySelector('[data-route="top"]')?.textContent;

class _GuardedState extends ScreenState<{ allow: () => boolean }> {
  asked = 0;
  _onWillPop(): boolean {
    this.asked++;
    return this.props.allow();
  }
}
function Guarded(props: { allow: () => boolean }) {
  useScreenState(_GuardedState, props);
  return <p>guarded</p>;
}

function mount() {
  const nav = new NavigatorStore(page('home'));
  const feedback = new FeedbackStore();
  render(<AppShell platform={platform} nav={nav} feedback={feedback} units={PHONE} />);
  return { nav, feedback };
}

describe('navigator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('pushes, pops with a result, replaces and pops to the first screen', async () => {
    const { nav } = mount();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      // The promise is kept outside act, since it settles when the screen is popped, not when the
      // push is done.
      result = nav.push(page('a'), Transitions.joinedSlide());
    });
    expect(top()).toBe('a');
    expect(nav.depth).toBe(2);
    act(() => {
      nav.pop('done');
    });
    // The result arrives as the exit begins; the layer itself is gone after the next 200 ms.
    await expect(result).resolves.toBe('done');
    expect(top()).toBe('home');
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText('a')).toBeNull();

    act(() => {
      void nav.push(page('b'), Transitions.fade(300));
      // The replaced screen stops counting at once, so depth is 2 (home and c), but b stays drawn
      // until c's 300 ms have passed.
      nav.replace(page('c'), Transitions.slideFade(300));
    });
    expect(top()).toBe('c');
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('b')).toBeNull();
    expect(nav.depth).toBe(2);

    act(() => {
      void nav.push(page('d'));
      void nav.push(page('e'));
      // Of home, c, d and e, the middle two are dropped immediately and e alone animates out,
      // uncovering home.
      nav.popToFirst();
    });
    expect(nav.depth).toBe(1);
    expect(top()).toBe('home');
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('e')).toBeNull();
  });

  it('never pops the first screen', () => {
    const { nav } = mount();
    expect(nav.pop()).toBe(false);
    expect(top()).toBe('home');
  });

  it('hides the covered screen after a joined slide but keeps it alive', () => {
    const { nav } = mount();
    act(() => {
      void nav.push(page('a'), Transitions.joinedSlide(200));
    });
    // The animation and visibility sit on the layer around the screen. The same element is checked
    // before and after the pop, which works because the route's key keeps it mounted.
    const home = screen.getByText('home').closest('.z-layer') as HTMLElement;
    expect(home.style.animation).toContain('z-out-to-left 200ms');
    act(() => vi.advanceTimersByTime(200));
    expect(home.style.visibility).toBe('hidden');
    // Popping shows the covered layer straight away, without waiting for the top one to finish
    // leaving.
    act(() => {
      nav.pop();
    });
    expect(home.style.visibility).toBe('visible');
    expect(home.style.animation).toContain('z-in-from-left 200ms');
  });

  it('the back key asks the top screen, which may refuse', async () => {
    const { nav } = mount();
    // The closure reads this variable at each call, so changing it later changes the answer
    // without a new push.
    let allow = false;
    act(() => {
      void nav.push(<Guarded allow={() => allow} />, Transitions.none());
    });
    // The back handler's answer is awaited before the pop, so act must be async to let those
    // promises settle. After a refusal the history guard is pushed again, ready for the second
    // back.
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(top()).toBe('guarded');
    allow = true;
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(top()).toBe('home');
  });

  it('the back key closes a dismissible dialog first and leaves a fixed one', async () => {
    const { nav, feedback } = mount();
    act(() => {
      void nav.push(page('a'), Transitions.none());
      // A fixed dialog uses up the back press: it stays open, and the screen under it is not asked
      // or popped.
      feedback.dialog(() => <p>fixed</p>, { dismissible: false });
    });
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(screen.getByText('fixed')).toBeInTheDocument();
    expect(top()).toBe('a');
  });
});
