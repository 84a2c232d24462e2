// The phones draw the day with the toolkit's own list; the web has a list of its own (see the web
// file), which alone needs the fold handler.
import { FlatList, type FlatListProps } from 'react-native';

import type { HomeItem } from '@/views/screens/home_screen';

export type DayListProps = FlatListProps<HomeItem> & { onToggle: (cardKey: string) => void };

export function DayList({ onToggle: _, ...rest }: DayListProps) {
  return <FlatList {...rest} />;
}
