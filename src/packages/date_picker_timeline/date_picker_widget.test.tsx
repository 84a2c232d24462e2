import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { subDays } from 'date-fns/subDays';
import { StyleSheet, Text } from 'react-native';

import { setScreenMeasure } from '@/consts/AppSizes';
import { useTimeZone } from '@/testing/helpers';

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

/** An asymmetric matcher for a number between `lo` and `hi`, both included. */
const inRange = (lo: number, hi: number) => ({
  asymmetricMatch: (n: unknown) => typeof n === 'number' && n >= lo - 1e-9 && n <= hi + 1e-9,
  toString: () => `a number within [${lo}, ${hi}]`,
  toAsymmetricMatcher: () => `a number within [${lo}, ${hi}]`,
});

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
    const now = new Date(2026, 0, 15, 14, 30);
    const { controller } = renderPicker(now, onDateChange);
    const state = (controller as unknown as { _datePickerState: { currentDate?: Date } })
      ._datePickerState;
    // the redraw waits for the press to end, so only the state tells what was done first
    onDateChange.mockImplementation(() => expect(state.currentDate).toBe(now));
    fireEvent.press(screen.getByTestId('date-cell-20260118'));
    expect(onDateChange).toHaveBeenCalledTimes(1);
    expect(onDateChange.mock.results[0].type).toBe('return');
    expect(onDateChange.mock.calls[0][0]).toEqual(new Date(2026, 0, 18, 0, 0, 0, 0));
    expect(state.currentDate).toEqual(new Date(2026, 0, 18));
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

    // The position at each sample lies on the straight line from `from` to `to` over 500 ms,
    // at most one 16 ms frame behind it.
    const followsTheLine = (from: number, to: number) => {
      let elapsed = 0;
      for (const at of [0, 50, 100, 175, 250, 325, 400, 475]) {
        act(() => jest.advanceTimersByTime(at - elapsed));
        elapsed = at;
        const ahead = from + ((to - from) * at) / 500;
        const behind = from + ((to - from) * Math.max(0, at - 16)) / 500;
        // the sample time goes with the offset, so a failure says where on the curve it was
        expect({ at, offset: scroller.offset }).toEqual({
          at,
          offset: inRange(Math.min(ahead, behind), Math.max(ahead, behind)),
        });
      }
      // and it ends there within the frame after 500 ms
      act(() => jest.advanceTimersByTime(516 - elapsed));
      expect(scroller.offset).toBe(to);
      act(() => jest.advanceTimersByTime(200));
      expect(scroller.offset).toBe(to);
    };

    act(() => controller.animateToDate(now));
    followsTheLine(0, 10 * (ITEM + 6));

    // the last day cannot reach the left edge: the scroll ends where the range does
    act(() => controller.animateToDate(new Date(2026, 0, 24)));
    followsTheLine(10 * (ITEM + 6), 20 * (ITEM + 6) - 390);
  });

  it.each([
    ['just now', 0, 0],
    ['half its time ago', 250, 0.5],
    ['longer ago than it lasts', 600, 1],
  ])('goes on from a slide that began %s, as the one on screen before it', (_, ago, share) => {
    jest.useFakeTimers({ now: new Date(2026, 0, 15, 14, 30) });
    const now = new Date(2026, 0, 15, 14, 30);
    const { controller } = renderPicker(now);
    const scroller = (
      controller as unknown as {
        _datePickerState: { scrollController: { offset: number } };
      }
    )._datePickerState.scrollController;
    act(() => controller.animateToDate(now, Date.now() - ago));
    expect(scroller.offset).toBeCloseTo(share * 10 * (ITEM + 6), 6);
    // and it ends when that slide would have
    act(() => jest.advanceTimersByTime(Math.max(0, 516 - ago)));
    expect(scroller.offset).toBe(10 * (ITEM + 6));
  });

  // Clock changes inside the twenty days: a day of 23 or 25 hours must neither repeat nor skip a
  // cell, nor move an offset by a cell. Cells made by 24-hour steps go wrong from a start late in the
  // evening in spring and just after midnight in autumn; offsets from instants go wrong at either end
  // of a day.
  describe.each([
    ['Europe/Berlin', '2026-03-30', '2026-10-30'],
    ['America/St_Johns', '2026-03-15', '2026-10-30'],
  ])('across a clock change in %s', (zone, spring, autumn) => {
    useTimeZone(zone);
    it.each([
      ['spring', `${spring} 00:15`],
      ['spring', `${spring} 23:15`],
      ['autumn', `${autumn} 00:15`],
      ['autumn', `${autumn} 23:15`],
    ])('keeps one cell per calendar day and whole-day offsets in %s, now %s', (_, local) => {
      const [y, m, d, h, min] = local.split(/[- :]/).map(Number);
      const now = new Date(y, m - 1, d, h, min);
      const first = new Date(y, m - 1, d - 10);
      const ends = (i: number) => [
        new Date(y, m - 1, d - 10 + i),
        new Date(y, m - 1, d - 10 + i, 23, 59),
      ];
      // the fixture really spans a change of the clock
      expect(first.getTimezoneOffset()).not.toBe(new Date(y, m - 1, d + 9).getTimezoneOffset());

      const { controller } = renderPicker(now);
      const cells = screen
        .getAllByTestId(/^date-cell-/)
        .map((c) => (c.props.testID as string).slice('date-cell-'.length));
      expect(cells).toEqual(days(first, 20).map((day) => format(day, 'yyyyMMdd')));
      expect(new Set(cellColors(new Date(y, m - 1, d)))).toEqual(new Set(['#FF0000']));

      expect(controller._calculateDateOffset(now)).toBe(10 * (ITEM + 6));
      for (let i = 0; i < 20; i++) {
        expect(ends(i).map((t) => controller._calculateDateOffset(t))).toEqual([
          i * (ITEM + 6),
          i * (ITEM + 6),
        ]);
      }
    });
  });

  it('refuses to scroll before a timeline is attached', () => {
    expect(() => new DatePickerController().animateToDate(new Date())).toThrow(/no timeline/);
  });
});
