import { useCallback, useRef, useState, type ReactElement } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';

import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import { Text } from '@/views/widgets/AppText';
import type { FailedLoad } from '@/utils/loadFailure';
import { CentredLoader } from '@/views/widgets/centred_loader';
import { LoadArea } from '@/views/widgets/load_error';
import { usePullRefresh } from '@/views/widgets/pull_refresh';
import { useRestingWindow } from '@/views/widgets/resting_window';

interface Props<T> {
  /** Prefix of the list's test ids: `<id>-loader`, `<id>-error`, `<id>-list`, `<id>-empty`, `<id>-refresh`. */
  testID: string;
  loading: boolean;
  /** The list's load, whose failure replaces the loading image. */
  failed: FailedLoad;
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  emptyText: string;
  /** Waited for while the refresh indicator turns. */
  onRefresh: () => Promise<void>;
  /** Keep cards that scrolled away drawn. */
  keepAlive?: boolean;
}

// the list's own default: what it draws before it knows its height
const FIRST_CELLS = 10;

/**
 * Cards kept once drawn: a list always keeps its first cells, and that count follows the last card
 * drawn so far. Nothing is drawn ahead of the screen until the list is first scrolled, then only an
 * ordinary window, but a card that has been drawn stays (its logos loaded, its state whole) when it
 * scrolls away. The count is raised on the scroll that comes before the list moves its window, so no
 * drawn card is dropped first.
 */
function useKeptCells<T>(renderItem: ListRenderItem<T>, keep: boolean) {
  const drawn = useRef(0);
  const [kept, setKept] = useState(FIRST_CELLS);
  const keptNow = useRef(kept);
  const render = useCallback<ListRenderItem<T>>(
    (info) => {
      if (info.index >= drawn.current) drawn.current = info.index + 1;
      return renderItem(info);
    },
    [renderItem],
  );
  const onScroll = useCallback(() => {
    if (drawn.current <= keptNow.current) return;
    keptNow.current = drawn.current;
    setKept(drawn.current);
  }, []);
  // tall cards that stay once drawn: three screens ahead are plenty, once the list is scrolled
  const resting = useRestingWindow(7, onScroll);
  return keep
    ? {
        renderItem: render,
        ...resting,
        initialNumToRender: kept,
        scrollEventThrottle: 16,
      }
    : { renderItem, windowSize: 11 };
}

/**
 * A list of the Live tab: the loading image until the first answer, then the cards or the empty
 * text, both of which can be pulled to reload.
 */
export function LiveList<T>(props: Props<T>): ReactElement {
  const { testID, loading, failed, data, renderItem, keyExtractor, emptyText, onRefresh } = props;
  const { keepAlive } = props;
  const pullRefresh = usePullRefresh(onRefresh, `${testID}-refresh`);
  const cells = useKeptCells(renderItem, keepAlive === true);

  if (loading) {
    return (
      <LoadArea failed={failed} testID={testID} style={styles.background}>
        <CentredLoader testID={`${testID}-loader`} style={styles.background} />
      </LoadArea>
    );
  }

  return (
    <FlatList
      testID={`${testID}-list`}
      style={styles.list}
      data={data}
      keyExtractor={keyExtractor}
      {...cells}
      alwaysBounceVertical
      bounces
      // a kept card that is off screen is still detached from Android's drawing, state and all
      removeClippedSubviews={Platform.OS === 'android'}
      {...pullRefresh}
      ListEmptyComponent={<EmptyText testID={`${testID}-empty`} text={emptyText} />}
    />
  );
}

function EmptyText({ testID, text }: { testID: string; text: string }) {
  return (
    <View style={[styles.emptyBox, { height: AppSizes.size(75) }]} testID={testID}>
      <Text style={[styles.emptyText, { fontSize: AppSizes.font16 }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: AppColors.background2 },
  background: { backgroundColor: AppColors.background2 },
  emptyBox: { width: '100%', alignItems: 'center', justifyContent: 'center', padding: 16 },
  emptyText: { color: AppColors.text, textAlign: 'center', fontWeight: '400' },
});
