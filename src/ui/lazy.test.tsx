import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { lazyScreen, whenIdle } from './lazy';

describe('lazyScreen', () => {
  it('draws a preloaded screen in the same render, and fetches its code once', async () => {
    const load = vi.fn(async () => ({ default: ({ text }: { text: string }) => <p>{text}</p> }));
    const Screen = lazyScreen(load);
    await Screen.preload();
    await Screen.preload();
    render(<Screen text="ready" />);
    expect(screen.getByText('ready')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch', async () => {
    const load = vi
      .fn<() => Promise<{ default: () => ReactNode }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: () => <p>back</p> });
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).rejects.toThrow('offline');
    render(<Screen />);
    expect(await screen.findByText('back')).toBeInTheDocument();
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
    vi.advanceTimersByTime(499);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(runs);
  });
});
