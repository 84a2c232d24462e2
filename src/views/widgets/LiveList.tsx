import type { ReactElement } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';

import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import { Text } from '@/views/widgets/AppText';
import type { FailedLoad } from '@/utils/loadFailure';
import { CentredLoader } from '@/views/widgets/centred_loader';
import { LoadArea } from '@/views/widgets/load_error';
import { usePullRefresh } from '@/views/widgets/pull_refresh';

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

/**
 * A list of the Live tab: the loading image until the first answer, then the cards or the empty
 * text, both of which can be pulled to reload.
 */
export function LiveList<T>(props: Props<T>): ReactElement {
  const { testID, loading, failed, data, renderItem, keyExtractor, emptyText, onRefresh } = props;
  const { keepAlive } = props;
  const pullRefresh = usePullRefresh(onRefresh, `${testID}-refresh`);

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
      renderItem={renderItem}
      alwaysBounceVertical
      bounces
      windowSize={keepAlive ? 41 : 11}
      removeClippedSubviews={!keepAlive && Platform.OS === 'android'}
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
