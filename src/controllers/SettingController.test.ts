import { Data, Setting } from '@/models/Settiing';
import { installFakePlatform } from '@/platform/testing';
import { registry } from '@/utils/registry';

import { SettingController } from './SettingController';

function withData(values: Record<string, string>): Setting {
  return Setting.fromJson({ status: true, data: values });
}

beforeEach(() => registry.reset());

describe('showAd', () => {
  it.each([
    ['3', [false, false, true, false, false, true], [1, 2, 0, 1, 2, 0]],
    ['off', [false, false, false, false], [0, 0, 0, 0]],
    // neither "off" nor a number: treated as "off", so a tap never fails on it
    ['often', [false, false, false], [0, 0, 0]],
    ['0', [false, false, false], [1, 2, 3]],
  ])('click control %s', async (clickControl, answers, counts) => {
    installFakePlatform({ android: true });
    const c = new SettingController();
    await c.store(withData({ android_click_control: clickControl, ios_click_control: '1' }));
    const seen = answers.map(() => {
      const due = c.showAd();
      return [due, c.adClickCount] as const;
    });
    expect(seen.map((s) => s[0])).toEqual(answers);
    expect(seen.map((s) => s[1])).toEqual(counts);
  });

  it('uses a frequency of 5 before any settings arrive, and the iOS key off Android', async () => {
    installFakePlatform({ android: false });
    const c = new SettingController();
    expect([1, 2, 3, 4, 5].map(() => c.showAd())).toEqual([false, false, false, false, true]);
    await c.store(withData({ android_click_control: 'off', ios_click_control: '2' }));
    expect([c.showAd(), c.showAd()]).toEqual([false, true]);
  });
});

describe('store', () => {
  it.each([
    // build 12 on Android; [live version code, publishing control] → showLiveWatch
    ['12', 'off', false],
    ['11', 'off', true],
    ['11', 'on', false],
    ['11', undefined, false],
    [undefined, 'off', true],
  ])(
    'live version %s with publishing %s gives showLiveWatch %s',
    async (live, publishing, expected) => {
      installFakePlatform({
        android: true,
        packageInfo: { versionName: '1', buildNumber: '12', packageName: 'p' },
      });
      const c = new SettingController();
      const data: Record<string, string> = {};
      if (live !== undefined) data.android_live_version_code = live;
      if (publishing !== undefined) data.android_app_publishing_control = publishing;
      await c.store(withData(data));
      expect(c.showLiveWatch).toBe(expected);
    },
  );

  it('takes this platform’s ad codes and network, empty when absent', async () => {
    installFakePlatform({ android: false });
    const c = new SettingController();
    await c.store(
      withData({
        ios_gbanner_ads_code: 'b-ios',
        ios_ads_type: 'startapp',
        android_ginterstitial_ads_code: 'x',
      }),
    );
    expect([c.bannerAdCode, c.interstitialAdCode, c.adsType]).toEqual(['b-ios', '', 'startapp']);
  });

  it('fails without data and keeps every field', async () => {
    installFakePlatform();
    const c = new SettingController();
    await expect(c.store(Setting.fromJson({ status: true }))).rejects.toThrow();
    expect(c.settingData).toEqual(new Data());
    expect(c.showLiveWatch).toBe(true);
  });
});

describe('checkShowRating', () => {
  it.each([
    [{}, true],
    [{ dontShow: true }, false],
    [{ dontShow: false }, true],
  ])('preferences %j give showRating %s', async (prefs, expected) => {
    installFakePlatform({ prefs });
    const c = registry.put(new SettingController());
    c.setShowRating(!expected);
    await c.checkShowRating();
    expect(c.showRating).toBe(expected);
  });

  it('keeps its value when the stored flag is not a boolean', async () => {
    installFakePlatform({ prefs: { dontShow: 'yes' } });
    const c = new SettingController();
    await expect(c.checkShowRating()).rejects.toThrow();
    expect(c.showRating).toBe(true);
  });
});
