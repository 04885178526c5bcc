// Views drawn outside the screen stack (a bottom sheet, the picture crop view) that the back key
// closes before it reaches a dialog or a screen; the latest one opened goes first.
const stops: (() => void)[] = [];
const listeners = new Set<() => void>();

function changed() {
  for (const listener of listeners) listener();
}

export const backStops = {
  /** Until the answer is called, each back key press calls `onBack` instead of going back. */
  hold(onBack: () => void): () => void {
    const entry = () => onBack();
    stops.push(entry);
    changed();
    return () => {
      const at = stops.lastIndexOf(entry);
      if (at < 0) return;
      stops.splice(at, 1);
      changed();
    };
  },
  get held(): boolean {
    return stops.length > 0;
  },
  /** Calls the latest stop; false when none is held. */
  back(): boolean {
    const top = stops.at(-1);
    top?.();
    return top !== undefined;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
