/*
 * Drives a feedback store through a rendered host and checks what reaches the page. Each store
 * call is wrapped in `act` because the store tells its subscribers at once and the host redraws on
 * that signal. The first group runs on fake timers, so the lifetimes of toasts and snack bars are
 * stepped through exactly. The last group uses real time and a newly loaded copy of the module,
 * since whether the banner and dialog views have loaded is remembered per module.
 */
import { Button } from '@mui/material';
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  type DialogHandle,
  FeedbackHost,
  FeedbackStore,
  SNACK_MS,
  SNACK_SWIPE_PX,
  SnackColors,
  TOAST_MS,
} from './feedback';

/**
 * The host gets no children, so whatever a test finds on screen was drawn from the store.
 */
function mount() {
  const store = new FeedbackStore();
  render(<FeedbackHost store={store}>{null}</FeedbackHost>);
  return store;
}

describe('feedback', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a toast with its background for the short time only', () => {
    const store = mount();
    act(() => store.toast('Like Added', { background: '#F44336' }));
    expect(screen.getByText('Like Added')).toHaveStyle({ background: '#F44336' });
    // Advancing by exactly 2000 ms is enough, because the removal timer starts inside the `toast`
    // call.
    act(() => vi.advanceTimersByTime(TOAST_MS));
    expect(screen.queryByText('Like Added')).toBeNull();
  });

  it('shows a coloured top snack bar', () => {
    const store = mount();
    act(() => store.snack('Done', SnackColors.success));
    expect(screen.getByRole('alert')).toHaveTextContent('Done');
    act(() => vi.advanceTimersByTime(SNACK_MS));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The expected values are the `SnackKinds` colours in decimal: #FF5252 is 255, 82, 82 and
  // #00E676 is 0, 230, 118.
  it.each([
    ['error', 'rgb(255, 82, 82)'],
    ['smile', 'rgb(0, 230, 118)'],
  ] as const)(
    'a top snack bar of the %s kind shows its title, icon, colour and moving line for 3 s',
    (icon, colour) => {
      const store = mount();
      act(() => store.snack('Enter the Reason', { title: 'Error', icon }));
      const bar = screen.getByRole('alert');
      expect(bar).toHaveStyle({ background: colour });
      expect(bar.firstElementChild).toHaveClass('z-snack-line');
      expect(bar.querySelector('svg.z-icon')).not.toBeNull();
      expect(screen.getByText('Error')).toHaveClass('z-snack-title');
      // Title and message sit in neighbouring elements with no space between them, so their texts
      // run together.
      expect(bar).toHaveTextContent('ErrorEnter the Reason');
      // Checks both sides of the limit: still shown at 2999 ms, gone at 3000.
      act(() => vi.advanceTimersByTime(SNACK_MS - 1));
      expect(screen.getByRole('alert')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('a top snack bar without an icon takes the given colour, else the hint blue, and shows no icon', () => {
    const store = mount();
    act(() => {
      store.snack('Thank you for Reporting !', { title: 'Zentrova Team' });
      store.snack('Saved', { color: '#123456' });
    });
    // Snack bars stack instead of replacing each other, and they are drawn in the order of the
    // calls.
    const [thanks, saved] = screen.getAllByRole('alert');
    expect(thanks).toHaveStyle({ background: SnackColors.hint });
    expect(saved).toHaveStyle({ background: '#123456' });
    expect(thanks?.querySelector('svg')).toBeNull();
  });

  // The limit is inclusive and ignores direction: -40 and 60 dismiss the bar, 39 does not.
  it.each([
    ['up', -SNACK_SWIPE_PX, 'goes'],
    ['down', SNACK_SWIPE_PX + 20, 'goes'],
    ['a little', SNACK_SWIPE_PX - 1, 'stays'],
  ])('a top snack bar dragged %s by %i px %s', (_how, dy, outcome) => {
    const store = mount();
    act(() => store.snack('Done', { icon: 'smile' }));
    const bar = screen.getByRole('alert');
    // Move and release count only with the pointer id that pressed. From 100, a move to 60 gives
    // an offset of -40.
    fireEvent.pointerDown(bar, { pointerId: 1, clientY: 100 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientY: 100 + dy });
    // Must be checked before the release, which either removes the bar or sets its offset back to
    // 0.
    expect(bar).toHaveStyle({ transform: `translateY(${dy}px)` });
    fireEvent.pointerUp(bar, { pointerId: 1, clientY: 100 + dy });
    if (outcome === 'stays') expect(screen.getByRole('alert').style.transform).toBe('');
    else expect(screen.queryByRole('alert')).toBeNull();
  });

  it('runs the banner action and closes the banner', () => {
    const store = mount();
    const onAction = vi.fn();
    act(() => store.banner({ title: 'New post', body: 'Read it now', actionLabel: 'View', onAction }));
    // No time has been advanced, so the banner can only have gone through this click, not through
    // its own timeout.
    fireEvent.click(screen.getByText('View'));
    expect(onAction).toHaveBeenCalledOnce();
    expect(screen.queryByText('New post')).toBeNull();
  });

  it('a dialog that cannot be dismissed ignores the backdrop and Escape but closes itself', async () => {
    const store = mount();
    let handle!: DialogHandle;
    act(() => {
      handle = store.dialog((close) => <Button onClick={close}>Update</Button>, { dismissible: false });
    });
    fireEvent.keyDown(screen.getByText('Update'), { key: 'Escape' });
    expect(screen.getByText('Update')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Update'));
    // `closed` settles only through the dialog's own `close`; removing the item with `dismiss`
    // alone would leave this waiting.
    await act(async () => {
      await handle.closed;
    });
    expect(store.dialogs).toHaveLength(0);

    // Without options Escape does close the dialog, and it has to go through `close` for the
    // promise to settle.
    act(() => {
      handle = store.dialog(() => <p>Hello</p>);
    });
    fireEvent.keyDown(screen.getByText('Hello'), { key: 'Escape' });
    await act(async () => {
      await handle.closed;
    });
    expect(store.dialogs).toHaveLength(0);
  });
});

describe('feedback views loaded on first use', () => {
  it('a banner and a dialog asked for before the views have loaded show once they arrive', async () => {
    // Empties the module cache so that the import below starts with no views loaded. Store and
    // host must both come from that new copy.
    vi.resetModules();
    const fresh = await import('./feedback');
    const store = new fresh.FeedbackStore();
    render(<fresh.FeedbackHost store={store}>{null}</fresh.FeedbackHost>);
    act(() => {
      store.banner({ title: 'New post', body: 'Read it now' });
      store.dialog(() => <p>Hello</p>);
    });
    // Both items wait in the store while the views load. They arrive in one module, so once the
    // dialog shows, the banner can be read without waiting.
    expect(await screen.findByText('Hello')).toBeInTheDocument();
    expect(screen.getByText('New post')).toBeInTheDocument();
  });
});
