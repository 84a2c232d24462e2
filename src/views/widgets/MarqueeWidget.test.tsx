import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import {
  MarqueeWidget,
  marqueeCopies,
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
    // text, box, gap: scrolls, copies drawn
    [300, 200, 50, true, 2],
    [200, 200, 50, true, 2],
    // narrower than its box, but two copies and the gap are wider: it moves, and a third copy
    // fills the box's end until the jump
    [120, 200, 50, true, 3],
    [100, 240, 50, true, 3],
    [60, 100, 50, true, 3],
    // two copies and the gap fit: it stands
    [100, 250, 50, false, 1],
    [100, 300, 50, false, 1],
    [0, 200, 50, false, 1],
    [300, 0, 50, false, 1],
  ])(
    'a text %i wide in a box %i wide, gap %i: scrolls %p with %i copies',
    (text, box, gap, scrolls, copies) => {
      expect(marqueeScrolls(text, box, gap)).toBe(scrolls);
      expect(marqueeCopies(text, box, gap)).toBe(copies);
      if (!scrolls) return;
      // at every step of a period the copies cover the whole box, so the jump back never shows
      const period = text + gap;
      expect(copies * text + (copies - 1) * gap).toBeGreaterThanOrEqual(period + box);
    },
  );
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

  // the test window is 750 wide: the gap is 187.5
  it('stands still, one copy, when two copies and the gap fit', () => {
    layOut(120, 450);
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getAllByText('Premier Division, Matchday 12')).toHaveLength(1);
    expect(shift()).toBe(0);
  });

  it('scrolls a text narrower than its box when two copies and the gap are wider', () => {
    layOut(120, 200);
    expect(
      screen.getAllByText('Premier Division, Matchday 12', { includeHiddenElements: true }),
    ).toHaveLength(3);
    const timing = jest.spyOn(Animated, 'timing');
    act(() => jest.advanceTimersByTime(300));
    const targets = timing.mock.calls.map(([, c]) => (c as { toValue: number }).toValue);
    expect(targets).toEqual([-3, -6, -9]);
    timing.mockRestore();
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
