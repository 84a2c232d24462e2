import { SettingController } from '@/controllers/SettingController';
import { Setting } from '@/models/Settiing';
import { AdSdkError } from '@/platform';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { registry } from '@/utils/registry';

import { AdsService } from './AdsService';

let fake: FakePlatform;
let log: jest.SpyInstance;

async function setUp(adsType: string, clickControl = '5', loadError?: Error) {
  registry.reset();
  AdsService.resetForTests();
  fake = installFakePlatform({ android: true, loadError });
  const c = registry.put(new SettingController());
  await c.store(
    Setting.fromJson({
      status: true,
      data: { android_ads_type: adsType, android_click_control: clickControl },
    }),
  );
  AdsService.createInterstitialAd();
  await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

async function request(adControl = true): Promise<boolean> {
  let ran = false;
  await AdsService.showInterstitialAd(() => {
    ran = true;
  }, adControl);
  return ran;
}

describe('AdsService', () => {
  it('shows every fifth request with "startapp" and loads the next ad after a shown one', async () => {
    await setUp('startapp');
    const ran: boolean[] = [];
    for (let i = 0; i < 10; i++) ran.push(await request());
    expect(ran.every(Boolean)).toBe(true);
    expect(fake.shownAds).toHaveLength(2);
    expect(fake.loads).toEqual(['home_screen', 'home_screen', 'home_screen']);
  });

  it('never loads or shows with "google", and always continues', async () => {
    await setUp('google');
    const ran: boolean[] = [];
    for (let i = 0; i < 5; i++) ran.push(await request());
    expect(ran).toEqual([true, true, true, true, true]);
    expect(fake.loads).toEqual([]);
    expect(fake.shownAds).toEqual([]);
  });

  it('shows a loaded ad for adControl false even when click control is "off"', async () => {
    await setUp('startapp', 'off');
    expect(await request(false)).toBe(true);
    expect(fake.shownAds).toHaveLength(1);
  });

  it('keeps an ad that reported false and does not continue after a show error', async () => {
    await setUp('startapp', '1');
    fake.nextShowResult = false;
    expect(await request()).toBe(true);
    expect(fake.loads).toHaveLength(1);
    fake.nextShowResult = new Error('surface gone');
    expect(await request()).toBe(false);
    expect(log).toHaveBeenCalledWith('Error showing Interstitial ad: Error: surface gone');
  });

  it('reports a failed load and then goes straight on when an ad is due', async () => {
    await setUp('startapp', '1', new AdSdkError('no fill'));
    expect(log).toHaveBeenCalledWith('Error loading Interstitial ad: no fill');
    expect(await request()).toBe(true);
    expect(log).toHaveBeenCalledWith('Warning: attempt to show interstitial before loaded.');
  });
});
