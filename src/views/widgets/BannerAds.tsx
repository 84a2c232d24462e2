import { View } from 'react-native';

/** The ad network's banner strip at the bottom of a detail screen; empty until its ad arrives. */
export function BannerAds() {
  return <View testID="banner-ads" />;
}
