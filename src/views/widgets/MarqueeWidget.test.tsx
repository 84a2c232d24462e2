import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import {
  MarqueeWidget,
  marqueeScrolls,
  marqueeStep,
  stepDistance,
  tickMillis,
} from './MarqueeWidget';

describe('marquee movement', () => {
  it('moves 3 pixels a tick, 30 a second', () => {
    expect(stepDistance * (1000 / tickMillis)).toBe(30);
  });

  it('wraps by exactly one text-and-gap period, so the picture never jumps', () => {
    const period = 250;
    let position = 0;
    const seen: number[] = [];
    let jumps = 0;
    for (let tick = 0; tick < 400; tick++) {
      const step = marqueeStep(position, period);
      if (step.jumpTo !== undefined) {
        jumps++;
        // the view after the jump shows what it showed before, one period back
        expect(position - step.jumpTo).toBe(period);
      }
      expect(step.to - (step.jumpTo ?? position)).toBe(stepDistance);
      position = step.to;
      expect(position).toBeGreaterThan(-stepDistance);
      expect(position).toBeLessThanOrEqual(period);
      seen.push(position);
    }
    // 400 ticks of 3 pixels is 1200 pixels: four whole periods and a bit
    expect(jumps).toBe(4);
    expect(seen.at(-1)).toBeCloseTo(1200 - 4 * period);
  });

  it.each([
    [300, 200, true],
    [200, 200, false],
    [120, 200, false],
    [0, 200, false],
    [300, 0, false],
  ])('a text %i wide in a box %i wide scrolls: %p', (text, box, scrolls) => {
    expect(marqueeScrolls(text, box)).toBe(scrolls);
  });
});

describe('MarqueeWidget', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function layOut(textWidth: number, boxWidth: number) {
    render(<MarqueeWidget text="Premier Division, Matchday 12" textStyle={{ fontSize: 13 }} />);
    act(() => {
      fireEvent(screen.getByTestId('marquee'), 'layout', {
        nativeEvent: { layout: { width: boxWidth, height: 20 } },
      });
      fireEvent(screen.getByTestId('marquee-text'), 'layout', {
        nativeEvent: { layout: { width: textWidth, height: 20 } },
      });
    });
  }

  const shift = () => {
    const row = screen.getByTestId('marquee-row');
    const flat = StyleSheet.flatten(row.props.style) as { transform?: { translateX: number }[] };
    return flat.transform?.[0]?.translateX ?? 0;
  };

  it('stands still, one copy, when its text fits', () => {
    layOut(120, 200);
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getAllByText('Premier Division, Matchday 12')).toHaveLength(1);
    expect(shift()).toBe(0);
  });

  it('scrolls a long text left with a second copy behind it, and stops when it leaves', () => {
    const timing = jest.spyOn(Animated, 'timing');
    layOut(400, 200);
    expect(
      screen.getAllByText('Premier Division, Matchday 12', { includeHiddenElements: true }),
    ).toHaveLength(2);
    // screen readers hear the line once
    expect(screen.getAllByText('Premier Division, Matchday 12')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1000));
    const targets = timing.mock.calls.map(([, c]) => (c as { toValue: number }).toValue);
    expect(targets).toEqual([-3, -6, -9, -12, -15, -18, -21, -24, -27, -30]);
    expect(timing.mock.calls.every(([, c]) => c.duration === tickMillis)).toBe(true);
    screen.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(timing).toHaveBeenCalledTimes(10);
    timing.mockRestore();
  });
});
