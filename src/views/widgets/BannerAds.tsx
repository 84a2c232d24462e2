import { StyleSheet, View } from 'react-native';

import { BANNER_TYPE_STANDARD, platform } from '@/platform';
import { BannerAdView } from '@/platform/adViews';

import { useAdViewLoad } from './useAdViewLoad';

// the standard strip's own size
const BANNER_SIZE = { width: 320, height: 50 };

/** The ad network's banner strip at the bottom of a detail screen; empty until its ad arrives. */
export function BannerAds() {
  const bannerAd = useAdViewLoad('Banner', () =>
    platform.ads.loadBanner(BANNER_TYPE_STANDARD, 'primary'),
  );
  return (
    <View testID="banner-ads" style={bannerAd && styles.strip}>
      {bannerAd && <BannerAdView ad={bannerAd} style={BANNER_SIZE} />}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { alignItems: 'center' },
});
