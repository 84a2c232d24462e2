import { onFirstUse } from '@/utils/onFirstUse';

import { AppSizes, onScreenChange, remeasureScreen, setScreenMeasure } from './AppSizes';

describe('sizes that follow the window', () => {
  let window = { width: 480, height: 800 };
  beforeEach(() => {
    window = { width: 480, height: 800 };
    setScreenMeasure(() => window);
  });

  it('keeps its sizes while the window keeps its size, turned or not', () => {
    expect(AppSizes.font14).toBeCloseTo(14.4, 6);
    expect(AppSizes.size(3.4)).toBeCloseTo(27.2, 6);
    const heard = jest.fn();
    const stop = onScreenChange(heard);
    remeasureScreen();
    // turned: the longer side is still 800
    window = { width: 800, height: 480 };
    remeasureScreen();
    expect(AppSizes.currentOrientation).toBe('landscape');
    expect(AppSizes.font14).toBeCloseTo(14.4, 6);
    // the width changed, so the layout is told, though the sizes stay
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
  });

  it('measures anew for a window of another size, and styles built from it are built again', () => {
    const built = jest.fn(() => ({ height: AppSizes.size(10) }));
    const styles = onFirstUse(built);
    expect(styles().height).toBeCloseTo(80, 6);
    expect(styles()).toBe(styles());
    expect(AppSizes.columnWidth).toBe(480);
    window = { width: 320, height: 640 };
    remeasureScreen();
    expect(AppSizes.columnWidth).toBe(320);
    expect(styles().height).toBeCloseTo(64, 6);
    expect(built).toHaveBeenCalledTimes(2);
  });
});
