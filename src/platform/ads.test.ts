import { config } from '@/config';

import { startAppAds } from './ads';
import { SDK_ERROR_CODE, type StartAppNativeModule } from './startAppModule';
import { AdSdkError } from './types';

function coded(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

function fakeModule(overrides: Partial<StartAppNativeModule> = {}) {
  const calls: string[] = [];
  const native: StartAppNativeModule = {
    initialize: jest.fn(async (id: string, testAds: boolean) => {
      calls.push(`initialize ${id} ${testAds}`);
    }),
    getSdkVersion: async () => '5.1.0',
    loadInterstitial: async (tag) => `interstitial-${tag}`,
    showInterstitial: async () => true,
    loadBanner: async () => 'banner-1',
    loadNative: async () => ({
      id: 'native-1',
      title: 'Goal Rush',
      description: null,
      imageUrl: 'https://ads.example/a.png',
      callToAction: 'Install',
      rating: null,
    }),
    releaseAd: jest.fn(async () => {}),
    ...overrides,
  };
  return { native, calls };
}

describe('the ad SDK over the native module', () => {
  it('sets the SDK up once, with the configured application id, before its first ad', async () => {
    const { native, calls } = fakeModule();
    const sdk = startAppAds(native, true);
    await Promise.all([sdk.loadInterstitial('home_screen'), sdk.loadBanner(0, 'primary')]);
    await sdk.sdkVersion();
    expect(calls).toEqual([`initialize ${config.startAppApplicationId} true`]);
  });

  it('maps native records: ids kept, absent values undefined, no rating stays absent', async () => {
    const sdk = startAppAds(fakeModule().native, false);
    expect(await sdk.loadInterstitial('home_screen')).toEqual({
      id: 'interstitial-home_screen',
      tag: 'home_screen',
    });
    expect(await sdk.loadBanner(0, 'primary')).toEqual({
      id: 'banner-1',
      tag: 'primary',
      bannerType: 0,
    });
    const ad = await sdk.loadNative('game_over');
    expect(ad).toEqual({
      id: 'native-1',
      tag: 'game_over',
      title: 'Goal Rush',
      description: undefined,
      imageUrl: 'https://ads.example/a.png',
      callToAction: 'Install',
      rating: undefined,
    });
  });

  it.each([
    [coded(SDK_ERROR_CODE, 'no fill'), AdSdkError, 'no fill'],
    [coded('ERR_BANNER_TYPE', 'unknown banner type 7'), Error, 'unknown banner type 7'],
  ])('turns only the SDK’s own failures into AdSdkError (%s)', async (error, type, message) => {
    const { native } = fakeModule({ loadBanner: async () => Promise.reject(error) });
    const failure = await startAppAds(native, false)
      .loadBanner(0, 'primary')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    expect(failure).toHaveProperty('message', message);
    expect(failure instanceof AdSdkError).toBe(type === AdSdkError);
  });

  it('tries the set-up again after it failed', async () => {
    let attempts = 0;
    const { native } = fakeModule({
      initialize: async () => {
        attempts += 1;
        if (attempts === 1) throw coded(SDK_ERROR_CODE, 'offline');
      },
    });
    const sdk = startAppAds(native, false);
    await expect(sdk.loadNative('game_over')).rejects.toBeInstanceOf(AdSdkError);
    await expect(sdk.loadNative('game_over')).resolves.toHaveProperty('id', 'native-1');
    expect(attempts).toBe(2);
  });
});
