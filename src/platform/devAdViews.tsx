import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { BannerAd, NativeAd } from './types';

/** The house banner of the development ads: a strip of the standard banner's size, plainly labelled. */
export function DevBannerAdView({ ad, style }: { ad: BannerAd; style?: StyleProp<ViewStyle> }) {
  return (
    <View
      style={[styles.banner, style]}
      testID="dev-banner"
      accessibilityLabel={`house ad ${ad.tag}`}
    >
      <Text style={styles.label}>House ad (development build)</Text>
    </View>
  );
}

/** Stands where the SDK's native ad view would: the card drawn over it is the whole ad. */
export function DevNativeAdView({ style }: { ad: NativeAd; style?: StyleProp<ViewStyle> }) {
  return <View style={style} testID="dev-native-ad" />;
}

const styles = StyleSheet.create({
  banner: { backgroundColor: '#1b2b22', alignItems: 'center', justifyContent: 'center' },
  label: { color: '#ffd54f', fontSize: 13, fontWeight: '700' },
});
