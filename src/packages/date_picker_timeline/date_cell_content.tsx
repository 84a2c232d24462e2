import { format } from 'date-fns/format';
import type { enUS } from 'date-fns/locale/en-US';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';

import { AppSizes } from '@/consts/AppSizes';
import { onFirstUse } from '@/utils/onFirstUse';
import { Text } from '@/views/widgets/AppText';
import { useAppSizes } from '@/views/widgets/TextScale';

type Locale = typeof enUS;

export interface DateCellContentProps {
  date: Date;
  locale: Locale;
  monthTextStyle: TextStyle;
  dayTextStyle: TextStyle;
  dateTextStyle: TextStyle;
  selectionColor: string;
}

// The cell's width and the strip's height are fixed: its texts grow with the user's text size
// only as far as a weekday and "21 DEC" still fit in one cell.
const CELL_TEXT_CAP = 1.2;

/** What a cell shows: the weekday over the day of the month and the month. */
export function cellTexts(date: Date, locale: Locale) {
  return {
    weekday: format(date, 'E', { locale }).toUpperCase(),
    day: date.getDate(),
    month: format(date, 'MMM', { locale }).toUpperCase(),
  };
}

/** The inside of a cell, in the toolkit's views and texts. */
export function DateCellContent(props: DateCellContentProps) {
  const styles = cellStyles();
  useAppSizes();
  const texts = cellTexts(props.date, props.locale);
  const { selectionColor } = props;
  return (
    <>
      <Text
        style={textStyle(props.monthTextStyle, styles.weekday, selectionColor)}
        maxFontSizeMultiplier={CELL_TEXT_CAP}
      >
        {texts.weekday}
      </Text>
      <View style={styles.row}>
        <Text
          style={textStyle(props.dateTextStyle, styles.small, selectionColor)}
          maxFontSizeMultiplier={CELL_TEXT_CAP}
        >
          {texts.day}
        </Text>
        <View style={styles.gap} />
        <Text
          style={textStyle(props.dayTextStyle, styles.small, selectionColor)}
          maxFontSizeMultiplier={CELL_TEXT_CAP}
        >
          {texts.month}
        </Text>
      </View>
    </>
  );
}

// A cell's text styles are a few fixed combinations (base style, size, colour): each is built once,
// so the twenty cells hand the same style to the text at every drawing.
const combined = new WeakMap<TextStyle, Map<string, TextStyle[]>>();
export function textStyle(base: TextStyle, size: TextStyle, color: string): TextStyle[] {
  let byColor = combined.get(base);
  if (byColor === undefined) combined.set(base, (byColor = new Map()));
  const key = `${color}|${size.fontSize ?? ''}|${size.fontWeight ?? ''}`;
  let found = byColor.get(key);
  if (found === undefined) byColor.set(key, (found = [base, size, { color }]));
  return found;
}

/** Each cell takes its width plus this margin on both sides. */
export const CELL_MARGIN = 3;

export const PRESS_TINT = Platform.OS !== 'android';

export const cellStyles = onFirstUse(() =>
  StyleSheet.create({
    cell: {
      margin: CELL_MARGIN,
      borderRadius: 8,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { backgroundColor: 'rgba(255, 255, 255, 0.16)' },
    weekday: { fontSize: AppSizes.font14, fontWeight: '700' },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    small: { fontSize: AppSizes.font12 },
    gap: { width: 5 },
  }),
);
