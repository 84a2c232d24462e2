import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { Animated } from 'react-native';

/** What a collapsing app bar tells the views inside it: how far its list scrolled, and its extents. */
export interface FlexibleSpaceSettings {
  scrollY: Animated.Value;
  /** The scroll offset right now, for a view that subscribes late. */
  currentOffset(): number;
  maxExtent: number;
  minExtent: number;
}

export const FlexibleSpaceContext = createContext<FlexibleSpaceSettings | undefined>(undefined);

/** The bar's height at `offset`: it shrinks with the scroll, never below its toolbar. */
export function currentExtent(settings: FlexibleSpaceSettings, offset: number): number {
  return Math.max(settings.minExtent, settings.maxExtent - offset);
}

/** Visible without a collapsing bar, else only once the bar is fully collapsed. */
export function titleVisible(settings: FlexibleSpaceSettings | undefined, offset: number): boolean {
  if (!settings) return true;
  const extent = currentExtent(settings, offset);
  // a comparison with NaN is false: not collapsed
  return extent <= settings.minExtent;
}

/** Shows its child only while the enclosing app bar is fully collapsed. */
export function SABT({ children }: { children: ReactNode }) {
  const settings = useContext(FlexibleSpaceContext);
  const [visible, setVisible] = useState<boolean | undefined>(undefined);

  // _addListener on new surroundings; the cleanup is _removeListener
  useEffect(() => {
    const _positionListener = (offset: number) => {
      const next = titleVisible(settings, offset);
      // same visibility, same state: React skips the redraw
      setVisible((shown) => (shown === next ? shown : next));
    };
    if (!settings) {
      _positionListener(0);
      return;
    }
    const id = settings.scrollY.addListener(({ value }) => _positionListener(value));
    _positionListener(settings.currentOffset());
    return () => settings.scrollY.removeListener(id);
  }, [settings]);

  if (visible === false) return null;
  return <>{children}</>;
}
