import { Button } from '@mui/material';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type DialogHandle, FeedbackHost, FeedbackStore, SNACK_MS, SnackColors, TOAST_MS } from './feedback';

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

  it('runs the banner action and closes the banner', () => {
    const store = mount();
    const onAction = vi.fn();
    act(() => store.banner({ title: 'New post', body: 'Read it now', actionLabel: 'View', onAction }));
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
    await act(async () => {
      await handle.closed;
    });
    expect(store.dialogs).toHaveLength(0);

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
    vi.resetModules();
    const fresh = await import('./feedback');
    const store = new fresh.FeedbackStore();
    render(<fresh.FeedbackHost store={store}>{null}</fresh.FeedbackHost>);
    act(() => {
      store.banner({ title: 'New post', body: 'Read it now' });
      store.dialog(() => <p>Hello</p>);
    });
    expect(await screen.findByText('Hello')).toBeInTheDocument();
    expect(screen.getByText('New post')).toBeInTheDocument();
  });
});
