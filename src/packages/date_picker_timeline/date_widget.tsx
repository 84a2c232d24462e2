import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { memo } from 'react';
import { Pressable, type TextStyle } from 'react-native';

import { phoneLabel } from '@/views/widgets/a11y';
import { useAppSizes } from '@/views/widgets/TextScale';

import { DateCellBody } from './date_cell_body';
import { cellStyles, PRESS_TINT } from './date_cell_content';

export { CELL_MARGIN } from './date_cell_content';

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

// Names are English whatever the device language; "en_US" is the only locale offered.
const LOCALES: Record<string, typeof enUS> = { en_US: enUS };

export const DateWidget = memo(function DateWidget(props: DateWidgetProps) {
  const { width, date, selectionColor, onDateSelected } = props;
  const locale = LOCALES[props.locale] ?? enUS;
  const styles = cellStyles();
  useAppSizes();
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
      <DateCellBody
        date={date}
        locale={locale}
        monthTextStyle={props.monthTextStyle}
        dayTextStyle={props.dayTextStyle}
        dateTextStyle={props.dateTextStyle}
        selectionColor={selectionColor}
      />
    </Pressable>
  );
});

const RIPPLE = { borderless: false };
