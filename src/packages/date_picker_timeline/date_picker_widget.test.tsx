import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { subDays } from 'date-fns/subDays';
import { StyleSheet, Text } from 'react-native';

import { setScreenMeasure } from '@/consts/AppSizes';

import { DatePicker, DatePickerController } from './date_picker_widget';

setScreenMeasure(() => ({ width: 400, height: 800 }));

const ITEM = 52;
const base = { color: '#ffffff', fontSize: 13 };

function renderPicker(now: Date, onDateChange = jest.fn()) {
  const controller = new DatePickerController();
  // ten calendar days back at the same wall-clock time, as the Matches tab does
  const start = subDays(now, 10);
  render(
    <DatePicker
      testID="date-timeline"
      startDate={start}
      initialSelectedDate={now}
      pickerController={controller}
      itemWidth={ITEM}
      height={51}
      selectionColor="#FF0000"
      monthTextStyle={base}
      dayTextStyle={base}
      dateTextStyle={{ ...base, fontWeight: '700' }}
      onDateChange={onDateChange}
    />,
  );
  return { controller, onDateChange };
}

function cellColors(day: Date): string[] {
  const cell = screen.getByTestId(`date-cell-${format(day, 'yyyyMMdd')}`);
  return screen
    .UNSAFE_getAllByType(Text)
    .filter((t) => isInside(t, cell))
    .map((t) => StyleSheet.flatten(t.props.style).color as string);
}

function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let n = node.parent as { parent: unknown } | null; n; n = n.parent as typeof n) {
    if (n === ancestor) return true;
  }
  return false;
}

const days = (from: Date, n: number) =>
  Array.from(
    { length: n },
    (_, i) => new Date(from.getFullYear(), from.getMonth(), from.getDate() + i),
  );

describe('DatePicker', () => {
  afterEach(() => jest.useRealTimers());

  it('offers twenty days from ten days ago, with today selected by its text colour only', () => {
    const now = new Date(2026, 0, 15, 14, 30);
    renderPicker(now);
    const all = days(new Date(2026, 0, 5), 20);
    for (const day of all) {
      expect(screen.getByTestId(`date-cell-${format(day, 'yyyyMMdd')}`)).toBeTruthy();
    }
    expect(screen.queryByTestId('date-cell-20260104')).toBeNull();
    expect(screen.queryByTestId('date-cell-20260125')).toBeNull();
    expect(new Set(cellColors(new Date(2026, 0, 15)))).toEqual(new Set(['#FF0000']));
    expect(new Set(cellColors(new Date(2026, 0, 14)))).toEqual(new Set(['#ffffff']));
    const style = StyleSheet.flatten(screen.getByTestId('date-cell-20260115').props.style);
    expect(style.backgroundColor).toBeUndefined();
  });

  it('writes English names in upper case whatever the device language', () => {
    renderPicker(new Date(2026, 0, 15, 9));
    const cell = screen.getByTestId('date-cell-20260115');
    expect(cell).toHaveTextContent('THU15JAN');
    expect(screen.getByTestId('date-cell-20260124')).toHaveTextContent('SAT24JAN');
  });

  it('reports a tap with the day at local midnight before moving the highlight', () => {
    const onDateChange = jest.fn();
    renderPicker(new Date(2026, 0, 15, 14, 30), onDateChange);
    onDateChange.mockImplementation(() => {
      // the highlight has not moved yet when the owner hears of the tap
      expect(new Set(cellColors(new Date(2026, 0, 15)))).toEqual(new Set(['#FF0000']));
    });
    fireEvent.press(screen.getByTestId('date-cell-20260118'));
    expect(onDateChange).toHaveBeenCalledTimes(1);
    expect(onDateChange.mock.calls[0][0]).toEqual(new Date(2026, 0, 18, 0, 0, 0, 0));
    expect(new Set(cellColors(new Date(2026, 0, 18)))).toEqual(new Set(['#FF0000']));
    expect(new Set(cellColors(new Date(2026, 0, 15)))).toEqual(new Set(['#ffffff']));
  });

  it.each([
    ['today, ten cells in', new Date(2026, 0, 15, 14, 30), 10 * (ITEM + 6)],
    ['the first day at midnight', new Date(2026, 0, 5), 0],
    ['late on the first day', new Date(2026, 0, 5, 23, 59), 0],
    ['a day before the start', new Date(2026, 0, 4, 12), 0],
    ['the last day', new Date(2026, 0, 24), 19 * (ITEM + 6)],
    ['a day and a half before the start', new Date(2026, 0, 3, 12), -(ITEM + 6)],
  ])('computes the offset of %s', (_, date, offset) => {
    const { controller } = renderPicker(new Date(2026, 0, 15, 14, 30));
    expect(controller._calculateDateOffset(date)).toBe(offset);
  });

  it('scrolls linearly over 500 ms to the cell, stopping at the ends of the range', () => {
    jest.useFakeTimers({ now: new Date(2026, 0, 15, 14, 30) });
    const now = new Date(2026, 0, 15, 14, 30);
    const { controller } = renderPicker(now);
    const list = screen.getByTestId('date-timeline').children[0] as never;
    fireEvent(list, 'layout', { nativeEvent: { layout: { width: 390, height: 51 } } });
    fireEvent(list, 'contentSizeChange', 20 * (ITEM + 6), 51);
    const scroller = (
      controller as unknown as {
        _datePickerState: { scrollController: { offset: number } };
      }
    )._datePickerState.scrollController;

    act(() => controller.animateToDate(now));
    act(() => jest.advanceTimersByTime(250));
    expect(scroller.offset).toBeGreaterThan(200);
    expect(scroller.offset).toBeLessThan(380);
    act(() => jest.advanceTimersByTime(300));
    expect(scroller.offset).toBe(10 * (ITEM + 6));

    // the last day cannot reach the left edge: the scroll ends where the range does
    act(() => controller.animateToDate(new Date(2026, 0, 24)));
    act(() => jest.advanceTimersByTime(600));
    expect(scroller.offset).toBe(20 * (ITEM + 6) - 390);
  });

  // Bites only where clocks change (e.g. TZ=Europe/Berlin, which moves them on 29 March 2026).
  it('keeps one cell per calendar day, and whole-day offsets, across a clock change', () => {
    const now = new Date(2026, 2, 30, 0, 15);
    const { controller } = renderPicker(now);
    for (const day of days(new Date(2026, 2, 20), 20)) {
      expect(screen.getByTestId(`date-cell-${format(day, 'yyyyMMdd')}`)).toBeTruthy();
    }
    expect(controller._calculateDateOffset(now)).toBe(10 * (ITEM + 6));
  });

  it('refuses to scroll before a timeline is attached', () => {
    expect(() => new DatePickerController().animateToDate(new Date())).toThrow(/no timeline/);
  });
});
