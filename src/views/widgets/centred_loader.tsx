import { Image } from 'expo-image';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

const LOADER = require('../../../assets/loader.gif');

/** What every loader says to a screen reader; the animation inside it is hidden. */
export const LOADING_A11Y = {
  accessible: true,
  role: 'progressbar',
  'aria-label': 'Loading',
  'aria-busy': true,
} as const;

/** The animated loader, 60 by 60, centred in the space a screen or list would fill. */
export function CentredLoader({ testID, style }: { testID: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.box, style]} testID={testID} {...LOADING_A11Y}>
      <Image source={LOADER} style={styles.loader} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loader: { width: 60, height: 60 },
});
