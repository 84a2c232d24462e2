import { ActivityIndicator, StyleSheet, View } from 'react-native';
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
        <ActivityIndicator testID={`${testID}ing`} color={AppColors.selected} size={24} />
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

const styles = StyleSheet.create({
  box: { alignItems: 'flex-end', justifyContent: 'center', height: 40, paddingRight: 4 },
});
