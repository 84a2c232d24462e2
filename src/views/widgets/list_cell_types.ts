import type { ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

/** What a virtualised list hands the view that wraps each of its cells. */
export interface ListCellProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** Passed on to the view untouched; the lists' own types name a different event here. */
  onFocusCapture?: (event: never) => void;
}

export type ListCellComponent = (props: ListCellProps) => ReactNode;
