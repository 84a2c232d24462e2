import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import { platform, type NativeAd } from '@/platform';
import { NativeAdView } from '@/platform/adViews';
import { Text } from '@/views/widgets/AppText';
import { TeamLogo } from '@/views/widgets/home_team_logo';

import { RatingStars } from './RatingStars';
import { useAdViewLoad } from './useAdViewLoad';

const BLUE_GREY_50 = '#ECEFF1';
const CARD_HEIGHT = 160;

/** A text of at most 50 characters stays as it is; a longer one is cut to 50 and gets "...". */
export function cutString(text: string | undefined): string | undefined {
  if (text === undefined || text.length <= 50) return text;
  return `${text.slice(0, 50)}...`;
}

/** The card drawn over the SDK's native ad view: picture, texts, stars and the call to action. */
export function startAppNativeAdsWidget(ad: NativeAd) {
  return (
    <View testID="native-ads-card">
      <View style={styles.row}>
        <TeamLogo
          uri={ad.imageUrl ?? ''}
          size={100}
          loaderSize={AppSizes.size(2)}
          testID="native-ads-image"
        />
        <View style={styles.texts}>
          <Text
            style={[styles.title, { fontSize: AppSizes.font18 }]}
            numberOfLines={1}
            testID="native-ads-title"
          >
            {ad.title ?? ''}
          </Text>
          <View style={styles.gap} />
          <Text style={styles.description} numberOfLines={2} testID="native-ads-description">
            {cutString(ad.description) ?? ''}
          </Text>
          <View style={styles.gap} />
          {/* an ad without a rating has nothing to fill the stars by, so it shows none */}
          {ad.rating !== undefined && <RatingStars rating={ad.rating} />}
        </View>
      </View>
      <View style={styles.action}>
        <Text style={styles.actionText} testID="native-ads-cta">
          {ad.callToAction ?? ''}
        </Text>
      </View>
    </View>
  );
}

/** A native ad drawn as a card in the app's own style; empty until its ad arrives. */
export function NativeAds() {
  const nativeAd = useAdViewLoad('Native', () => platform.ads.loadNative('game_over'));
  if (!nativeAd) return <View testID="native-ads" />;
  return (
    <View testID="native-ads" style={styles.box}>
      <NativeAdView ad={nativeAd} style={StyleSheet.absoluteFill} />
      {/* the card takes no touches: a tap reaches the SDK's view beneath, which opens the ad */}
      <View style={styles.over}>{startAppNativeAdsWidget(nativeAd)}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: CARD_HEIGHT, backgroundColor: BLUE_GREY_50 },
  over: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  row: { flexDirection: 'row', margin: 8 },
  texts: { flex: 1, marginLeft: 8, alignItems: 'flex-start' },
  title: { color: AppColors.text3, fontWeight: '500' },
  description: { color: AppColors.text3 },
  gap: { height: 4 },
  action: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    backgroundColor: '#D9E5F9',
    borderRadius: 0,
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.3,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  actionText: { color: '#0550E5', fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});
