import { Dimensions, Platform } from 'react-native';

/** On the web the app is drawn in a column this wide at most, so it looks as it does on a phone. */
export const PHONE_COLUMN_WIDTH = 430;

// Sizes are fixed at first use: a later rotation keeps them, so the layout never jumps.
let screenSize: number | undefined;
let orientation: 'portrait' | 'landscape' | undefined;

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
    screenSize = orientation === 'portrait' ? height : width;
  }
  return screenSize;
}

export const AppSizes = {
  get currentOrientation(): 'portrait' | 'landscape' {
    ensure();
    return orientation!;
  },
  get screenSize(): number {
    return ensure();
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
}
