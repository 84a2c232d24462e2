import type { ReactNode } from 'react';
import { TouchableRipple } from 'react-native-paper';

import { phoneLabel } from '@/views/widgets/a11y';
import { useAppSizes } from '@/views/widgets/TextScale';

import { rowStyles } from './home_match_row_content';

export interface RowPressProps {
  testID: string;
  /** What a screen reader on a phone says for the row. */
  label: string;
  onPress: () => void;
  /** The last row of its card rounds the card's bottom corners. */
  last: boolean;
  children: ReactNode;
}

/** The row's tap target: a button with the toolkit's ripple. */
export function RowPress({ testID, label, onPress, last, children }: RowPressProps) {
  const styles = rowStyles();
  useAppSizes();
  return (
    <TouchableRipple
      testID={testID}
      role="button"
      {...phoneLabel(label)}
      onPress={onPress}
      style={last ? styles.lastRow : styles.row}
    >
      {children}
    </TouchableRipple>
  );
}
