import { useCallback, useMemo, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type RefreshControlProps,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppColors } from '@/consts/AppColors';
import { Icon } from '@/views/widgets/Icon';

interface Props {
  refreshing: boolean;
  onRefresh: () => void;
  /** The button gets this id, its spinner the id with "-ing" added. */
  testID: string;
}

/** A browser cannot pull a list down, so the web gets a button that does the same. */
export function WebRefresh({ refreshing, onRefresh, testID }: Props) {
  return (
    <View style={styles.box}>
      {refreshing ? (
        <ActivityIndicator
          testID={`${testID}ing`}
          color={AppColors.selected}
          size={24}
          accessible
          role="progressbar"
          aria-label="Loading"
          aria-busy
        />
      ) : (
        <IconButton
          testID={testID}
          icon={({ size }) => <Icon name="refresh" size={size} color={AppColors.text2} />}
          size={20}
          accessibilityLabel="Refresh"
          onPress={onRefresh}
        />
      )}
    </View>
  );
}

/** What a FlatList takes to be pulled down, or on the web to be reloaded by its header button. */
export interface PullRefreshProps {
  refreshControl: ReactElement<RefreshControlProps>;
  ListHeaderComponent: ReactElement | null;
}

/**
 * The pull-to-refresh of one list: the indicator stays until `load` has ended, and a failed load
 * only stops it. `load` should be stable (a callback), or the props change on every drawing.
 * `testID` names the web button (see `WebRefresh`).
 */
export function usePullRefresh(load: () => Promise<void>, testID: string): PullRefreshProps {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } catch {
      // the gate's own failures show nothing
    } finally {
      setRefreshing(false);
    }
  }, [load]);
  return useMemo(
    () => ({
      refreshControl: (
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[AppColors.selected]}
          tintColor={AppColors.selected}
        />
      ),
      ListHeaderComponent:
        Platform.OS === 'web' ? (
          <WebRefresh refreshing={refreshing} onRefresh={onRefresh} testID={testID} />
        ) : null,
    }),
    [refreshing, onRefresh, testID],
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'flex-end', justifyContent: 'center', height: 40, paddingRight: 4 },
});
