/*
 * Drives useLongPress through a real button, with fake timers standing in for the hold. fireEvent
 * sends single events, so each test spells out the sequence a browser would produce: down, perhaps
 * a move or context menu, up, then click. Two spies tell the long press and the tap apart.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { LONG_PRESS_MS, LONG_PRESS_SLOP_PX, useLongPress } from './longPress';

/**
 * The hook supplies onClickCapture, not onClick, so the spread and the row's own handler live side
 * by side. The capture handler runs first and can stop the click before onClick sees it.
 */
function Row({ onLongPress, onClick }: { onLongPress: () => void; onClick: () => void }) {
  return (
    <button type="button" {...useLongPress(onLongPress)} onClick={onClick}>
      Message
    </button>
  );
}

function mount() {
  const onLongPress = vi.fn();
  const onClick = vi.fn();
  render(<Row onLongPress={onLongPress} onClick={onClick} />);
  return { row: screen.getByRole('button', { name: 'Message' }), onLongPress, onClick };
}

describe('long press', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fires once after 500 ms held still, and the click that ends it does not tap the row', () => {
    const { row, onLongPress, onClick } = mount();
    fireEvent.pointerDown(row, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
    // A drift of exactly 10 px still counts as still, because the hook gives up only above the
    // slop.
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 10 + LONG_PRESS_SLOP_PX, clientY: 10 });
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    expect(onLongPress).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onLongPress).toHaveBeenCalledOnce();
    // A phone opens the context menu on the same hold.
    fireEvent.contextMenu(row);
    // The release finds no press left to stop, and the mark that the press fired stays set until
    // the click uses it up.
    fireEvent.pointerUp(row, { pointerId: 1 });
    fireEvent.click(row);
    expect(onLongPress).toHaveBeenCalledOnce();
    expect(onClick).not.toHaveBeenCalled();

    // A second, short press proves that the swallowing lasts for one click and does not deaden the
    // row.
    fireEvent.pointerDown(row, { pointerId: 2, button: 0 });
    fireEvent.pointerUp(row, { pointerId: 2 });
    fireEvent.click(row);
    expect(onClick).toHaveBeenCalledOnce();
  });

  // Each interruption comes at 250 ms. The further 500 ms then pass the original deadline, so a
  // timer left running would be caught. The move goes 20 px down, twice the slop.
  it.each([
    ['released early', (row: HTMLElement) => fireEvent.pointerUp(row, { pointerId: 1 })],
    ['moved', (row: HTMLElement) => fireEvent.pointerMove(row, { pointerId: 1, clientX: 10, clientY: 30 })],
    ['cancelled by a scroll', (row: HTMLElement) => fireEvent.pointerCancel(row, { pointerId: 1 })],
    ['left', (row: HTMLElement) => fireEvent.pointerLeave(row, { pointerId: 1 })],
  ])('a press %s is no long press', (_how, interrupt) => {
    const { row, onLongPress } = mount();
    fireEvent.pointerDown(row, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
    vi.advanceTimersByTime(LONG_PRESS_MS / 2);
    interrupt(row);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it("a mouse's context menu is a long press at once, without the browser's menu", () => {
    const { row, onLongPress } = mount();
    // Button 2 returns before a timer is armed, so the one call comes from the context menu and
    // waiting afterwards adds none.
    fireEvent.pointerDown(row, { pointerId: 1, button: 2 });
    // fireEvent answers false when a handler called preventDefault, which is how the suppressed
    // browser menu shows.
    const shown = fireEvent.contextMenu(row);
    expect(shown).toBe(false);
    expect(onLongPress).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(onLongPress).toHaveBeenCalledOnce();
  });

  it('a row removed while held does not fire', () => {
    const onLongPress = vi.fn();
    const { unmount } = render(<Row onLongPress={onLongPress} onClick={() => undefined} />);
    fireEvent.pointerDown(screen.getByRole('button'), { pointerId: 1, button: 0 });
    // Unmounting runs the hook's effect cleanup, which clears the pending timer.
    unmount();
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(onLongPress).not.toHaveBeenCalled();
  });
});
