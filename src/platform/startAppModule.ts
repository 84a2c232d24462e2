import { requireOptionalNativeModule } from 'expo-modules-core';

/** What the local module `modules/startapp-ads` offers; ads are held natively and named by id. */
export interface StartAppNativeModule {
  initialize(applicationId: string, testAds: boolean): Promise<void>;
  getSdkVersion(): Promise<string>;
  loadInterstitial(adTag: string): Promise<string>;
  showInterstitial(id: string): Promise<boolean>;
  loadBanner(bannerType: number, adTag: string): Promise<string>;
  loadNative(adTag: string): Promise<NativeAdRecord>;
  releaseAd(id: string): Promise<void>;
}

export interface NativeAdRecord {
  id: string;
  title?: string | null;
  description?: string | null;
  imageUrl?: string | null;
  callToAction?: string | null;
  rating?: number | null;
}

/** Rejections that come from the vendor's SDK carry this code; anything else is our own fault. */
export const SDK_ERROR_CODE = 'ERR_STARTAPP_SDK';

export const startAppModule = requireOptionalNativeModule<StartAppNativeModule>('KickvaleStartApp');
