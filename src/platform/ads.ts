// Phones use the ad network's SDK through the local module; a build without it (and the tests)
// falls back to the development house ads.
import { config } from '@/config';

import { devAds } from './devAds';
import { SDK_ERROR_CODE, startAppModule, type StartAppNativeModule } from './startAppModule';
import { AdSdkError, type AdSdk, type NativeAd } from './types';

export { devAdStage } from './devAds';

function sdkError(e: unknown): unknown {
  const coded = e as { code?: unknown; message?: unknown } | null;
  if (coded && coded.code === SDK_ERROR_CODE) return new AdSdkError(String(coded.message ?? ''));
  return e;
}

const text = (v: string | null | undefined) => (typeof v === 'string' ? v : undefined);

export function startAppAds(native: StartAppNativeModule, testAds: boolean): AdSdk {
  let ready: Promise<void> | undefined;
  // the SDK is set up once, before its first ad; a failed set-up is tried again next time
  const initialised = () =>
    (ready ??= native.initialize(config.startAppApplicationId, testAds).catch((e: unknown) => {
      ready = undefined;
      throw e;
    }));
  async function call<T>(work: () => Promise<T>): Promise<T> {
    try {
      await initialised();
      return await work();
    } catch (e) {
      throw sdkError(e);
    }
  }
  return {
    sdkVersion: () => call(() => native.getSdkVersion()),
    async loadInterstitial(adTag) {
      return { id: await call(() => native.loadInterstitial(adTag)), tag: adTag };
    },
    showInterstitial: (ad) => call(() => native.showInterstitial(ad.id)),
    async loadBanner(bannerType, adTag) {
      return { id: await call(() => native.loadBanner(bannerType, adTag)), tag: adTag, bannerType };
    },
    async loadNative(adTag): Promise<NativeAd> {
      const r = await call(() => native.loadNative(adTag));
      return {
        id: r.id,
        tag: adTag,
        title: text(r.title),
        description: text(r.description),
        imageUrl: text(r.imageUrl),
        callToAction: text(r.callToAction),
        rating: typeof r.rating === 'number' && Number.isFinite(r.rating) ? r.rating : undefined,
      };
    },
    release(ad) {
      // nothing waits for this; an ad the SDK has already dropped is no fault
      native.releaseAd(ad.id).catch(() => {});
    },
  };
}

export const ads: AdSdk = startAppModule ? startAppAds(startAppModule, __DEV__) : devAds;
