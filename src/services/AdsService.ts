import { SettingController } from '@/controllers/SettingController';
import { AdSdkError, platform, type Interstitial } from '@/platform';
import { registry } from '@/utils/registry';

let startAppInterstitialAd: Interstitial | null = null;

function controller(): SettingController {
  return registry.find(SettingController);
}

export const AdsService = {
  /** Starts loading one interstitial; the result lands in the slot later. Only "startapp" loads. */
  createInterstitialAd(): void {
    if (controller().adsType !== 'startapp' || platform.ads.interstitials === false) return;
    platform.ads.loadInterstitial('home_screen').then(
      (ad) => {
        startAppInterstitialAd = ad;
      },
      (e: unknown) => {
        const detail = e instanceof AdSdkError ? e.message : String(e);
        console.log(`Error loading Interstitial ad: ${detail}`);
      },
    );
  },

  /**
   * Runs `continuation`, after an interstitial when one is due (or whenever one is loaded, with
   * adControl false). Never rejects: callers start it and move on, so a continuation that throws
   * is reported here rather than left as an unhandled rejection.
   */
  async showInterstitialAd(continuation: () => void, adControl = true): Promise<void> {
    try {
      await showThenContinue(continuation, adControl);
    } catch (e) {
      console.log(`Error after Interstitial ad: ${String(e)}`);
    }
  },

  /** Tests start without a loaded ad. */
  resetForTests(): void {
    startAppInterstitialAd = null;
  },
};

async function showThenContinue(continuation: () => void, adControl: boolean): Promise<void> {
  const settings = controller();
  const due = settings.showAd();
  if (!due && adControl) {
    continuation();
    return;
  }
  // the request is counted above either way, so the frequency holds wherever ads can show
  if (settings.adsType !== 'startapp' || platform.ads.interstitials === false) {
    continuation();
    return;
  }
  console.log('object');
  const ad = startAppInterstitialAd;
  if (!ad) {
    console.log('Warning: attempt to show interstitial before loaded.');
    continuation();
    return;
  }
  let shown: boolean;
  try {
    shown = await platform.ads.showInterstitial(ad);
  } catch (e) {
    // the user's tap still opens what they asked for: an ad that failed must not swallow it
    console.log(`Error showing Interstitial ad: ${String(e)}`);
    continuation();
    return;
  }
  if (shown) {
    startAppInterstitialAd = null;
    AdsService.createInterstitialAd();
  }
  continuation();
}
