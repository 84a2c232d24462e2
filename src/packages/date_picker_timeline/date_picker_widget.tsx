import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
} from 'react-native';

import { CELL_MARGIN, DateWidget } from './date_widget';

export interface DatePickerProps {
  startDate: Date;
  itemWidth: number;
  height: number;
  pickerController: DatePickerController;
  selectedTextColor?: string;
  selectionColor: string;
  monthTextStyle: TextStyle;
  dayTextStyle: TextStyle;
  dateTextStyle: TextStyle;
  initialSelectedDate?: Date;
  onDateChange: (date: Date) => void;
  dayCount?: number;
  locale?: string;
  testID?: string;
}

const DAY_COUNT = 20;
const SELECTED_TEXT_COLOR = '#ffffff';
const LOCALE = 'en_US';
const DAY_MS = 86_400_000;
const SCROLL_MS = 500;

function midnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The wall-clock reading of `d` as if it were UTC, so a daylight-saving shift adds no hour. */
function wallClock(d: Date): number {
  return Date.UTC(
    d.getFullYear(),
    d.getMonth(),
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
}

/** A value set exactly once: a second write, or a read before the first, is a programming error. */
class Once<T> {
  private value: T | undefined;
  private set = false;

  constructor(private readonly name: string) {}

  get(): T {
    if (!this.set) throw new Error(`${this.name} read before it was set`);
    return this.value as T;
  }

  put(value: T): void {
    if (this.set) throw new Error(`${this.name} set twice`);
    this.value = value;
    this.set = true;
  }
}

/** The list's scroll position, and a linear animation of it that the list's own API cannot time. */
export class ScrollController {
  offset = 0;
  private list: ScrollView | null = null;
  private viewport: number | undefined;
  private content: number | undefined;
  private frame: ReturnType<typeof setTimeout> | undefined;

  attach(list: ScrollView | null): void {
    this.list = list;
  }

  onScroll(offset: number): void {
    this.offset = offset;
  }

  onViewport(width: number): void {
    this.viewport = width;
  }

  onContent(width: number): void {
    this.content = width;
  }

  /** A target beyond the scroll range ends at its nearest end. */
  clamp(offset: number): number {
    const max =
      this.viewport === undefined || this.content === undefined
        ? Infinity
        : Math.max(0, this.content - this.viewport);
    return Math.min(Math.max(0, offset), max);
  }

  /** `started`: when the slide began (ms since 1970), if it began before this call. */
  animateTo(target: number, durationMs: number, started = Date.now()): void {
    this.stop();
    const from = this.offset;
    const to = this.clamp(target);
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / durationMs);
      this.jumpTo(from + (to - from) * t);
      this.frame = t < 1 ? setTimeout(step, 16) : undefined;
    };
    step();
  }

  jumpTo(offset: number): void {
    this.offset = offset;
    this.list?.scrollTo({ x: offset, animated: false });
  }

  stop(): void {
    if (this.frame !== undefined) clearTimeout(this.frame);
    this.frame = undefined;
  }
}

export class _DatePickerState {
  currentDate: Date | undefined;
  readonly scrollController = new ScrollController();
  private readonly _selectedDateStyle = new Once<TextStyle>('selectedDateStyle');
  private readonly _selectedMonthStyle = new Once<TextStyle>('selectedMonthStyle');
  private readonly _selectedDayStyle = new Once<TextStyle>('selectedDayStyle');

  constructor(public widget: DatePickerProps) {}

  initState(): void {
    this.currentDate = this.widget.initialSelectedDate;
    this.widget.pickerController.setDatePickerState(this);
    const color = this.widget.selectedTextColor ?? SELECTED_TEXT_COLOR;
    this._selectedDateStyle.put({ ...this.widget.dateTextStyle, color });
    this._selectedMonthStyle.put({ ...this.widget.monthTextStyle, color });
    this._selectedDayStyle.put({ ...this.widget.dayTextStyle, color });
  }

  get selectedDateStyle(): TextStyle {
    return this._selectedDateStyle.get();
  }

  get selectedMonthStyle(): TextStyle {
    return this._selectedMonthStyle.get();
  }

  get selectedDayStyle(): TextStyle {
    return this._selectedDayStyle.get();
  }

  /** Same calendar day: day of month first, then month, then year. */
  _compareDate(a: Date, b: Date): boolean {
    return (
      a.getDate() === b.getDate() &&
      a.getMonth() === b.getMonth() &&
      a.getFullYear() === b.getFullYear()
    );
  }

  /** Cell i is the i-th calendar day after the start, at local midnight. */
  dayAt(index: number): Date {
    // calendar days, not 24-hour steps, so a daylight-saving change neither repeats nor skips a day
    return midnight(addDays(this.widget.startDate, index));
  }

  days(): Date[] {
    const count = this.widget.dayCount ?? DAY_COUNT;
    return Array.from({ length: count }, (_, i) => this.dayAt(i));
  }
}

/** The owner's handle on the timeline; usable once the timeline has been drawn. */
export class DatePickerController {
  private _datePickerState: _DatePickerState | undefined;

  setDatePickerState(state: _DatePickerState): void {
    this._datePickerState = state;
  }

  private get state(): _DatePickerState {
    if (!this._datePickerState) throw new Error('DatePickerController: no timeline attached yet');
    return this._datePickerState;
  }

  /**
   * Scrolls so that the cell of `date` is the first visible one; the selection stays. `since`: the
   * moment a slide from the start already on screen began, which this one goes on from.
   */
  animateToDate(date: Date, since?: number): void {
    this.state.scrollController.animateTo(this._calculateDateOffset(date), SCROLL_MS, since);
  }

  _calculateDateOffset(date: Date): number {
    const { startDate, itemWidth } = this.state.widget;
    const start = midnight(startDate);
    // `|| 0`: part of a day before the start truncates to -0
    const days = Math.trunc((wallClock(date) - wallClock(start)) / DAY_MS) || 0;
    return days * itemWidth + days * CELL_MARGIN * 2;
  }
}

export const DatePicker = memo(function DatePicker(props: DatePickerProps) {
  const [state] = useState(() => {
    const s = new _DatePickerState(props);
    s.initState();
    return s;
  });
  state.widget = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const listRef = useRef<ScrollView>(null);

  useEffect(() => {
    state.scrollController.attach(listRef.current);
    return () => {
      state.scrollController.stop();
      state.scrollController.attach(null);
    };
  }, [state]);

  const { onDateChange } = props;
  const onSelected = useCallback(
    (day: Date) => {
      onDateChange(day);
      state.currentDate = day;
      rebuild();
    },
    [onDateChange, state],
  );

  const { itemWidth } = props;
  const selectionColor = props.selectionColor;
  const current = state.currentDate;
  const renderItem = (item: Date) => {
    const selected = current !== undefined && state._compareDate(item, current);
    return (
      <DateWidget
        key={format(item, 'yyyyMMdd')}
        width={itemWidth}
        date={item}
        monthTextStyle={selected ? state.selectedMonthStyle : props.monthTextStyle}
        dayTextStyle={selected ? state.selectedDayStyle : props.dayTextStyle}
        dateTextStyle={selected ? state.selectedDateStyle : props.dateTextStyle}
        selectionColor={selected ? selectionColor : SELECTED_TEXT_COLOR}
        selected={selected}
        onDateSelected={onSelected}
        locale={props.locale ?? LOCALE}
      />
    );
  };

  // the run of days changes only with the first day's calendar date
  const startKey = format(props.startDate, 'yyyyMMdd');
  const dayCount = props.dayCount ?? DAY_COUNT;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed on the calendar day, not the instant
  const days = useMemo(() => state.days(), [state, startKey, dayCount]);

  return (
    <View style={{ height: props.height }} testID={props.testID} role="tablist">
      <ScrollView
        ref={listRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) =>
          state.scrollController.onScroll(e.nativeEvent.contentOffset.x)
        }
        onLayout={(e: LayoutChangeEvent) =>
          state.scrollController.onViewport(e.nativeEvent.layout.width)
        }
        onContentSizeChange={(w) => state.scrollController.onContent(w)}
      >
        {days.map(renderItem)}
      </ScrollView>
    </View>
  );
});
