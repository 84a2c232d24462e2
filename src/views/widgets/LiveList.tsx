import { Image } from 'expo-image';
import { useCallback, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import { Text } from '@/views/widgets/AppText';

const LOADER = require('../../../assets/loader.gif');

interface Props<T> {
  /** Prefix of the list's test ids: `<id>-loader`, `<id>-list`, `<id>-empty`, `<id>-refresh`. */
  testID: string;
  loading: boolean;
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
  const { testID, loading, data, renderItem, keyExtractor, emptyText, onRefresh, keepAlive } =
    props;
  const [refreshing, setRefreshing] = useState(false);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // the gate's own failures show nothing
    } finally {
      setRefreshing(false);
    }
  }, [onRefresh]);

  if (loading) {
    return (
      <View style={styles.loaderBox} testID={`${testID}-loader`}>
        <Image source={LOADER} style={styles.loader} />
      </View>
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
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          colors={[AppColors.selected]}
          tintColor={AppColors.selected}
        />
      }
      ListHeaderComponent={
        Platform.OS === 'web' ? (
          <WebRefresh testID={testID} refreshing={refreshing} onRefresh={refresh} />
        ) : null
      }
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

/** A browser cannot pull a list down, so the web gets a button that does the same. */
function WebRefresh(props: { testID: string; refreshing: boolean; onRefresh: () => void }) {
  return (
    <View style={styles.webRefresh}>
      {props.refreshing ? (
        <ActivityIndicator
          testID={`${props.testID}-refreshing`}
          color={AppColors.selected}
          size={24}
        />
      ) : (
        <IconButton
          testID={`${props.testID}-refresh`}
          icon="refresh"
          size={20}
          iconColor={AppColors.text2}
          accessibilityLabel="Refresh"
          onPress={props.onRefresh}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: AppColors.background2 },
  loaderBox: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background2,
  },
  loader: { width: 60, height: 60 },
  emptyBox: { width: '100%', alignItems: 'center', justifyContent: 'center', padding: 16 },
  emptyText: { color: AppColors.text, textAlign: 'center', fontWeight: '400' },
  webRefresh: { alignItems: 'flex-end', justifyContent: 'center', height: 40, paddingRight: 4 },
});
