/*
 * Turns the shared row styles into two web classes, one for ordinary rows and one for a card's
 * last row, and picks between them at each drawing. The label in the shared props is not read
 * here.
 */
import { onFirstUse } from '@/utils/onFirstUse';
import { useAppSizes } from '@/views/widgets/TextScale';

import { rowStyles } from './home_match_row_content';
import type { RowPressProps } from './home_match_row_press';
import { PlainPress, pressClass } from './plain_press.web';

/**
 * Built on demand rather than at import, since the row styles behind it read the app's sizes.
 */
const classes = onFirstUse(() => {
  const s = rowStyles();
  return {
    row: pressClass('kv-row-press', s.row),
    last: pressClass('kv-row-press-last', s.lastRow),
  };
});

/** The row's tap target: a plain button on the web (see `PlainPress`). */
export function RowPress({ testID, onPress, last, children }: RowPressProps) {
  const c = classes();
  useAppSizes();
  return (
    <PlainPress testID={testID} className={last ? c.last : c.row} onPress={onPress}>
      {children}
    </PlainPress>
  );
}
