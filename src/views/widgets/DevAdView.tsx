import { StyleSheet, View } from 'react-native';
import { Button, Portal } from 'react-native-paper';

import { devAdStage } from '@/platform/ads';
import { Text } from '@/views/widgets/AppText';

/** The development ad SDK's interstitial: a full-screen house ad, plainly labelled as such. */
export function DevAdView() {
  return (
    <Portal>
      <View style={styles.overlay} testID="dev-interstitial">
        <Text style={styles.label}>House ad (development build)</Text>
        <Text style={styles.body}>Kickvale: every fixture, every table, every goal.</Text>
        <Button
          mode="contained"
          buttonColor={CLOSE_BACKGROUND}
          textColor={CLOSE_TEXT}
          onPress={() => devAdStage.close()}
          testID="dev-interstitial-close"
        >
          Close ad
        </Button>
      </View>
    </Portal>
  );
}

// the theme's own button colours read at about 1.5:1 on this ad; these are well past 4.5:1
export const CLOSE_BACKGROUND = '#ffd54f';
export const CLOSE_TEXT = '#000000';

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#1b2b22',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  label: { color: '#ffd54f', fontSize: 14, fontWeight: '700', marginBottom: 12 },
  body: { color: '#ffffff', fontSize: 18, textAlign: 'center', marginBottom: 24 },
});
