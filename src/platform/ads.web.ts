// A browser has no ad network SDK. Development builds show the house ads, so they can be tried;
// a production page has no interstitial provider, and banner and native slots stay empty there.
import { devAds } from './devAds';
import type { AdSdk } from './types';

export { devAdStage } from './devAds';

const noInterstitials: AdSdk = { ...devAds, interstitials: false };

export const ads: AdSdk = __DEV__ ? devAds : noInterstitials;
