import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/consts/AppColors';

/** A tab whose screen has not been built yet: an empty page in the frame's colours. */
export function PlaceholderTab({ testID }: { testID: string }) {
  return <View style={styles.page} testID={testID} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background2 },
});
