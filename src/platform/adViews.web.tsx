// A browser has no ad network SDK: the web build draws the development house ads.
export { DevBannerAdView as BannerAdView, DevNativeAdView as NativeAdView } from './devAdViews';
