import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { AppSizes } from '@/consts/AppSizes';
import { onFirstUse } from '@/utils/onFirstUse';
import { phoneLabel } from '@/views/widgets/a11y';
import { Text } from '@/views/widgets/AppText';

export interface DateWidgetProps {
  width: number;
  /** The cell's day at local midnight. */
  date: Date;
  monthTextStyle: TextStyle;
  dayTextStyle: TextStyle;
  dateTextStyle: TextStyle;
  /** The text colour of this cell: the selection shows only through it. */
  selectionColor: string;
  /** Read aloud only: the eye sees the selection through `selectionColor`. */
  selected?: boolean;
  onDateSelected: (date: Date) => void;
  locale: string;
}

// The cell's width and the strip's height are fixed: its texts grow with the user's text size
// only as far as a weekday and "21 DEC" still fit in one cell.
const CELL_TEXT_CAP = 1.2;

// Names are English whatever the device language; "en_US" is the only locale offered.
const LOCALES: Record<string, typeof enUS> = { en_US: enUS };

export const DateWidget = memo(function DateWidget(props: DateWidgetProps) {
  const { width, date, selectionColor, onDateSelected } = props;
  const locale = LOCALES[props.locale] ?? enUS;
  const styles = cellStyles();
  return (
    <Pressable
      testID={`date-cell-${format(date, 'yyyyMMdd')}`}
      role="tab"
      {...phoneLabel(format(date, 'EEEE d MMMM', { locale }))}
      aria-selected={props.selected ?? false}
      onPress={() => onDateSelected(date)}
      android_ripple={RIPPLE}
      // Android has its ripple; elsewhere a press tints the cell inside its rounded corners
      style={({ pressed }) => [styles.cell, { width }, pressed && PRESS_TINT && styles.pressed]}
    >
      <Text
        style={textStyle(props.monthTextStyle, styles.weekday, selectionColor)}
        maxFontSizeMultiplier={CELL_TEXT_CAP}
      >
        {format(date, 'E', { locale }).toUpperCase()}
      </Text>
      <View style={styles.row}>
        <Text
          style={textStyle(props.dateTextStyle, styles.small, selectionColor)}
          maxFontSizeMultiplier={CELL_TEXT_CAP}
        >
          {date.getDate()}
        </Text>
        <View style={styles.gap} />
        <Text
          style={textStyle(props.dayTextStyle, styles.small, selectionColor)}
          maxFontSizeMultiplier={CELL_TEXT_CAP}
        >
          {format(date, 'MMM', { locale }).toUpperCase()}
        </Text>
      </View>
    </Pressable>
  );
});

// A cell's text styles are a few fixed combinations (base style, size, colour): each is built once,
// so the twenty cells hand the same style to the text at every drawing.
const combined = new WeakMap<TextStyle, Map<string, TextStyle[]>>();
function textStyle(base: TextStyle, size: TextStyle, color: string): TextStyle[] {
  let byColor = combined.get(base);
  if (byColor === undefined) combined.set(base, (byColor = new Map()));
  const key = `${color}|${size.fontSize ?? ''}|${size.fontWeight ?? ''}`;
  let found = byColor.get(key);
  if (found === undefined) byColor.set(key, (found = [base, size, { color }]));
  return found;
}

const RIPPLE = { borderless: false };
const PRESS_TINT = Platform.OS !== 'android';

/** Each cell takes its width plus this margin on both sides. */
export const CELL_MARGIN = 3;

const cellStyles = onFirstUse(() =>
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
