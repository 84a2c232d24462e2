import { useCallback, useState } from 'react';

/**
 * The window of a long list: until the user first scrolls it, it keeps the rows of its first
 * drawing and draws none ahead, so a list a hundred times longer costs no more once it is shown and
 * a tap made then does not wait; from the first scroll on, `windowSize` as usual.
 */
export function useRestingWindow(windowSize: number): {
  windowSize: number;
  /** Call on the list's scroll events; undefined once it has moved. */
  onMove: (() => void) | undefined;
} {
  const [moved, setMoved] = useState(false);
  const onMove = useCallback(() => setMoved(true), []);
  return moved ? { windowSize, onMove: undefined } : { windowSize: 1, onMove };
}
