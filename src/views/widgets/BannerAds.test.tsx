import { act, render, screen, waitFor } from '@testing-library/react-native';

import { SettingController } from '@/controllers/SettingController';
import { Setting } from '@/models/Settiing';
import { AdSdkError } from '@/platform';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { registry } from '@/utils/registry';

import { BannerAds } from './BannerAds';
import { NativeAds } from './NativeAds';

let fake: FakePlatform;
let log: jest.SpyInstance;

async function setUp(android: boolean, data: Record<string, string>) {
  registry.reset();
  fake = installFakePlatform({ android });
  await registry.put(new SettingController()).store(Setting.fromJson({ status: true, data }));
  log.mockClear();
}

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('banner and native ads: when they load', () => {
  it.each([
    // platform, settings, loads
    [
      'iOS, click control a number',
      false,
      { android_click_control: '5', ios_click_control: '5' },
      false,
    ],
    ['iOS, key absent', false, {}, false],
    ['Android, "off"', true, { android_click_control: 'off', ios_click_control: '5' }, false],
    ['Android, a number', true, { android_click_control: '3', ios_click_control: 'off' }, true],
    ['Android, key absent', true, { ios_click_control: 'off' }, true],
    // the ad network is not consulted
    ['Android, network "google"', true, { android_ads_type: 'google' }, true],
  ])('%s', async (_name, android, data, loads) => {
    await setUp(android, data);
    render(
      <>
        <BannerAds />
        <NativeAds />
      </>,
    );
    await settle();
    expect(fake.bannerLoads).toEqual(loads ? [{ bannerType: 0, tag: 'primary' }] : []);
    expect(fake.nativeLoads).toEqual(loads ? ['game_over'] : []);
    if (loads) {
      expect(await screen.findByTestId('dev-banner')).toBeTruthy();
      expect(await screen.findByTestId('native-ads-card')).toBeTruthy();
    } else {
      expect(screen.queryByTestId('dev-banner')).toBeNull();
      expect(screen.queryByTestId('native-ads-card')).toBeNull();
    }
  });
});

describe('BannerAds', () => {
  it('loads once per view, however often it redraws', async () => {
    await setUp(true, {});
    const view = render(<BannerAds />);
    await screen.findByTestId('dev-banner');
    view.rerender(<BannerAds />);
    view.rerender(<BannerAds />);
    await settle();
    expect(fake.bannerLoads).toHaveLength(1);
  });

  it.each([
    [new AdSdkError('no fill'), 'Error loading Banner ad: no fill'],
    [new Error('module gone'), 'Error loading Banner ad: Error: module gone'],
  ])('stays empty after a failed load (%s)', async (error, line) => {
    await setUp(true, {});
    fake.adViewLoadError = error;
    render(<BannerAds />);
    await waitFor(() => expect(log).toHaveBeenCalledWith(line));
    expect(screen.getByTestId('banner-ads').children).toHaveLength(0);
    expect(fake.bannerLoads).toHaveLength(1);
  });

  it('ignores a banner that arrives after the view has gone, and lets it go', async () => {
    await setUp(true, {});
    const release = fake.holdAdViewLoads();
    const view = render(<BannerAds />);
    view.unmount();
    release();
    await settle();
    expect(fake.released).toEqual(['fake-1']);
    expect(log).not.toHaveBeenCalled();
  });
});
