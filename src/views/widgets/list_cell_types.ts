import type { ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

/** What a virtualised list hands the view that wraps each of its cells. */
export interface ListCellProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** Handed over by the list; the web cell leaves it out, as the toolkit's web view does. */
  onFocusCapture?: (event: never) => void;
  /** The list's item in this cell and its place in the data, for a cell that reports its size. */
  item?: unknown;
  index?: number;
}

export type ListCellComponent = (props: ListCellProps) => ReactNode;
