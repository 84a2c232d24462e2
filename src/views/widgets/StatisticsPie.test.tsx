import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  chartValue,
  HOLE_RADIUS,
  pieSections,
  sectionAt,
  StatisticsPie,
  touchedIndexFor,
  type PieTouch,
} from './StatisticsPie';

describe('chart values', () => {
  it.each<[string | undefined, number | undefined]>([
    ['58%', 58],
    ['58', 58],
    ['%4%2.5%', 42.5],
    [' 40 %', 40],
    ['0%', 0],
    ['.5', 0.5],
    ['abc', undefined],
    ['58%%x', undefined],
    ['', undefined],
    ['%', undefined],
    ['1e3', undefined],
    ['-5%', undefined],
    [undefined, undefined],
  ])('%p reads as %p', (text, value) => {
    expect(chartValue(text)).toBe(value);
  });

  it('makes home then away, enlarging the touched one, with the texts as sent as captions', () => {
    expect(pieSections('58%', '42', 0)).toEqual([
      expect.objectContaining({ index: 0, value: 58, caption: '58%', radius: 60, captionSize: 25 }),
      expect.objectContaining({ index: 1, value: 42, caption: '42', radius: 50, captionSize: 16 }),
    ]);
    expect(pieSections('58%', '42%', 1)!.map((s) => s.radius)).toEqual([50, 60]);
    expect(pieSections('58%', '42%', -1)!.map((s) => s.radius)).toEqual([50, 50]);
  });

  it.each([
    ['a text that is not a number', 'n/a', '42%'],
    ['a missing text', undefined, '42%'],
    ['two zero shares', '0%', '0%'],
  ])('draws no chart for %s', (_, home, away) => {
    expect(pieSections(home, away, 0)).toBeUndefined();
  });
});

describe('touching the chart', () => {
  // home 75 % runs clockwise from three o'clock to twelve o'clock; away fills the top right
  const sections = pieSections('75', '25', 0)!;
  const onRing = HOLE_RADIUS + 20;

  it.each<[string, PieTouch, number, number, number]>([
    ['a press on the home section (below the centre)', 'down', 0, onRing, 0],
    ['a move onto the away section (top right)', 'move', onRing * 0.7, -onRing * 0.7, 1],
    ['a press in the hole', 'down', 5, 5, -1],
    ['a press outside both sections', 'down', 0, HOLE_RADIUS + 65, -1],
    ['lifting the finger on a section', 'up', 0, onRing, -1],
    ['leaving the chart', 'exit', 0, onRing, -1],
  ])('%s gives %#', (_, kind, dx, dy, expected) => {
    expect(touchedIndexFor(kind, dx, dy, sections)).toBe(expected);
  });

  it('reaches only as far as each section is drawn', () => {
    // the touched home section is 60 deep, the away one 50
    expect(sectionAt(0, HOLE_RADIUS + 58, sections)).toBe(0);
    expect(sectionAt(10, -(HOLE_RADIUS + 55), sections)).toBe(-1);
    expect(sectionAt(10, -(HOLE_RADIUS + 45), sections)).toBe(1);
  });
});

describe('StatisticsPie', () => {
  it('keeps its room but draws nothing when a share is not a number', () => {
    render(<StatisticsPie homeChart="N/A" awayChart="42%" touchedIndex={0} onTouch={jest.fn()} />);
    expect(screen.getByTestId('statistics-no-chart')).toBeTruthy();
    expect(screen.queryByTestId('statistics-chart')).toBeNull();
  });

  it('reports a touch on a section and -1 when the finger lifts', () => {
    jest.useFakeTimers();
    const onTouch = jest.fn();
    render(<StatisticsPie homeChart="75%" awayChart="25%" touchedIndex={0} onTouch={onTouch} />);
    const chart = screen.getByTestId('statistics-chart');
    act(() => {
      fireEvent(chart, 'layout', { nativeEvent: { layout: { width: 300, height: 230 } } });
    });
    const at = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y } });
    // centre at (150, 115)
    fireEvent(chart, 'responderGrant', at(150, 115 + HOLE_RADIUS + 20));
    fireEvent(chart, 'responderMove', at(150 + 45, 115 - 45));
    fireEvent(chart, 'responderMove', at(150, 115));
    fireEvent(chart, 'responderRelease', at(150, 115 + HOLE_RADIUS + 20));
    fireEvent(chart, 'responderTerminate', at(150 + 45, 115 - 45));
    expect(onTouch.mock.calls.map((c) => c[0])).toEqual([0, 1, -1, -1, -1]);
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('statistics-section-0')).toBeTruthy();
    expect(screen.getByTestId('statistics-section-1')).toBeTruthy();
    jest.useRealTimers();
  });
});
