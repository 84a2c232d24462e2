import { Image } from 'expo-image';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

const LOADER = require('../../../assets/loader.gif');

/** The animated loader, 60 by 60, centred in the space a screen or list would fill. */
export function CentredLoader({ testID, style }: { testID: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View
      style={[styles.box, style]}
      testID={testID}
      // one element that says "Loading", not a picture to describe
      accessible
      role="progressbar"
      aria-label="Loading"
      aria-busy
    >
      <Image source={LOADER} style={styles.loader} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loader: { width: 60, height: 60 },
});
