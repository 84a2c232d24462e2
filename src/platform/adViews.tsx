// On the phones these are the SDK's own views from the local module; a build without the module
// (and the tests) draws the development house ads instead.
import { requireNativeViewManager } from 'expo-modules-core';
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { DevBannerAdView, DevNativeAdView } from './devAdViews';
import { startAppModule } from './startAppModule';
import type { BannerAd, NativeAd } from './types';

interface NativeProps {
  adId: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const NativeBanner: ComponentType<NativeProps> | null = startAppModule
  ? requireNativeViewManager<NativeProps>('KickvaleStartApp', 'KickvaleBannerAdView')
  : null;
const NativeNative: ComponentType<NativeProps> | null = startAppModule
  ? requireNativeViewManager<NativeProps>('KickvaleStartApp', 'KickvaleNativeAdView')
  : null;

interface Props<T> {
  ad: T;
  style?: StyleProp<ViewStyle>;
}

export function BannerAdView({ ad, style }: Props<BannerAd>) {
  if (!NativeBanner) return <DevBannerAdView ad={ad} style={style} />;
  return <NativeBanner adId={ad.id} style={style} testID="sdk-banner" />;
}

export function NativeAdView({ ad, style }: Props<NativeAd>) {
  if (!NativeNative) return <DevNativeAdView ad={ad} style={style} />;
  return <NativeNative adId={ad.id} style={style} testID="sdk-native-ad" />;
}
