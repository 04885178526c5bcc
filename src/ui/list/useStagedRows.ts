import { useEffect, useState } from 'react';

/** Runs `work` in a task of its own once the next frame has been painted; answers a cancel. */
function afterPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  // A timer set in a frame callback fires after that frame is painted.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The rows to draw. With `perFrame`, the list's first rows come in stages: the waiting view (null)
 * stays for one more painted frame, so the screen around the list is drawn in a task of its own, then
 * `perFrame` more rows after each painted frame until all stand. Later rows come at once.
 */
export function useStagedRows<T>(
  rows: readonly T[] | null,
  perFrame: number | undefined,
): readonly T[] | null {
  const [drawn, setDrawn] = useState(perFrame === undefined ? Number.POSITIVE_INFINITY : 0);
  const known = rows !== null;
  const staging = known && drawn < rows.length;
  // Not on every new answer: arrivals quicker than frames would hold the next stage back.
  useEffect(() => {
    if (!known || drawn === Number.POSITIVE_INFINITY) return;
    if (!staging || perFrame === undefined) {
      setDrawn(Number.POSITIVE_INFINITY);
      return;
    }
    return afterPaint(() => setDrawn(drawn + perFrame));
  }, [known, drawn, staging, perFrame]);
  if (!staging) return rows;
  return drawn === 0 ? null : rows.slice(0, drawn);
}
