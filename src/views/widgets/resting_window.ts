import { useMemo, useState } from 'react';

/**
 * The window of a long list: until the user first scrolls it, it keeps the rows of its first
 * drawing and draws none ahead, so a list a hundred times longer costs no more once it is shown and
 * a tap made then does not wait; from the first scroll on, `windowSize` as usual.
 * `onScroll` is the list's own handler, if any; the one returned calls it and notes the first move.
 */
export function useRestingWindow<E>(
  windowSize: number,
  onScroll?: (event: E) => void,
): { windowSize: number; onScroll: ((event: E) => void) | undefined } {
  const [moved, setMoved] = useState(false);
  const noted = useMemo(
    () =>
      moved
        ? onScroll
        : (event: E) => {
            setMoved(true);
            onScroll?.(event);
          },
    [moved, onScroll],
  );
  return { windowSize: moved ? windowSize : 1, onScroll: noted };
}
