import { Dimensions, Platform } from 'react-native';

import { PHONE_COLUMN_WIDTH, screenSizeOf } from './phoneColumn';

export { PHONE_COLUMN_WIDTH };

// Sizes are measured at first use and kept until the window itself changes size (split screen, a
// resized browser window); each change starts a new generation, which redraws the styles built from
// them. A rotation of the same window keeps its screen size, as the longer side stays the longer.
let screenSize: number | undefined;
let orientation: 'portrait' | 'landscape' | undefined;
let columnWidth = 0;
let generation = 0;
const listeners = new Set<() => void>();

function windowOrColumn(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return Platform.OS === 'web'
    ? { width: Math.min(width, PHONE_COLUMN_WIDTH), height }
    : { width, height };
}

let measure = windowOrColumn;

function ensure(): number {
  if (screenSize === undefined) {
    const { width, height } = measure();
    orientation = height >= width ? 'portrait' : 'landscape';
    screenSize = screenSizeOf(width, height);
    columnWidth = width;
  }
  return screenSize;
}

/** Measures again; a window of another size starts a new generation and tells the listeners. */
export function remeasureScreen(): void {
  if (screenSize === undefined) return;
  const { width, height } = measure();
  const nextOrientation = height >= width ? 'portrait' : 'landscape';
  const next = screenSizeOf(width, height);
  if (next === screenSize && width === columnWidth) return;
  screenSize = next;
  orientation = nextOrientation;
  columnWidth = width;
  generation += 1;
  for (const listener of [...listeners]) listener();
}

/** Hears every new generation of sizes; returns the unsubscribe. */
export function onScreenChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Counts the window sizes seen: styles built from AppSizes are built again when it moves on. */
export function sizesGeneration(): number {
  return generation;
}

export const AppSizes = {
  get currentOrientation(): 'portrait' | 'landscape' {
    ensure();
    return orientation!;
  },
  get screenSize(): number {
    return ensure();
  },
  /** The width the app is drawn in: the window's, or the phone-sized column's on the web. */
  get columnWidth(): number {
    ensure();
    return columnWidth;
  },
  get font12(): number {
    return (1.5 * ensure()) / 100;
  },
  get font13(): number {
    return (1.6 * ensure()) / 100;
  },
  get font14(): number {
    return (1.8 * ensure()) / 100;
  },
  get font15(): number {
    return (1.9 * ensure()) / 100;
  },
  get font16(): number {
    return (2.0 * ensure()) / 100;
  },
  get font18(): number {
    return (2.3 * ensure()) / 100;
  },
  size(percent: number): number {
    return (percent * ensure()) / 100;
  },
};

/** For the web column and for tests: where the first measurement comes from, and a fresh start. */
export function setScreenMeasure(fn: () => { width: number; height: number }): void {
  measure = fn;
  screenSize = undefined;
  orientation = undefined;
  generation += 1;
}
