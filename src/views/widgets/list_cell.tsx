// The phones' own cell measuring is cheap; this cell only hands its size on to a list that keeps
// the sizes itself (see `CellHeights`), and is the default cell otherwise.
import { useContext } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { CellSizeContext } from './cell_heights';
import type { ListCellProps } from './list_cell_types';

export function ListCell({
  children,
  style,
  onLayout,
  onFocusCapture,
  item,
  index = -1,
}: ListCellProps) {
  const report = useContext(CellSizeContext);
  const measure =
    report === undefined
      ? onLayout
      : (event: LayoutChangeEvent) => {
          const { y, height } = event.nativeEvent.layout;
          report({ item, index, y, height });
          onLayout?.(event);
        };
  // the list's focus tracking, which the view's types leave out though the view takes it
  const focus = { onFocusCapture } as object;
  return (
    <View style={style} onLayout={measure} {...focus}>
      {children}
    </View>
  );
}
