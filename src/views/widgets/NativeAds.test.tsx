import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SettingController } from '@/controllers/SettingController';
import { Setting } from '@/models/Settiing';
import { AdSdkError } from '@/platform';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { registry } from '@/utils/registry';

import { cutString, NativeAds } from './NativeAds';
import { starFill } from './RatingStars';

let fake: FakePlatform;
let log: jest.SpyInstance;

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  registry.reset();
  fake = installFakePlatform({ android: true });
  await registry
    .put(new SettingController())
    .store(Setting.fromJson({ status: true, data: { android_click_control: '5' } }));
  log.mockClear();
});
afterEach(() => log.mockRestore());

const fifty = 'x'.repeat(49) + 'y';

describe('cutString', () => {
  it.each([
    [undefined, undefined],
    ['', ''],
    [fifty, fifty],
    [`${fifty}z`, `${fifty}...`],
    // counted in UTF-16 code units, as the text's length is
    ['é'.repeat(60), `${'é'.repeat(50)}...`],
  ])('%j', (text, expected) => {
    expect(cutString(text)).toBe(expected);
    if (expected && expected.endsWith('...')) expect(expected).toHaveLength(53);
  });
});

describe('starFill', () => {
  it('fills three and a half stars for 3.5, and none past the fifth', () => {
    expect([0, 1, 2, 3, 4].map((i) => starFill(3.5, i))).toEqual([1, 1, 1, 0.5, 0]);
    expect([0, 1, 2, 3, 4].map((i) => starFill(7, i))).toEqual([1, 1, 1, 1, 1]);
    expect([0, 1, 2, 3, 4].map((i) => starFill(-1, i))).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('NativeAds', () => {
  it('draws the card over the SDK view: texts, stars by rating, call to action', async () => {
    fake.nativeAd = {
      title: 'Goal Rush',
      description: `${fifty}and more`,
      imageUrl: 'https://ads.example/icon.png',
      callToAction: 'Install now',
      rating: 3.5,
    };
    render(<NativeAds />);
    expect(await screen.findByTestId('native-ads-card')).toBeTruthy();
    expect(screen.getByTestId('native-ads-title')).toHaveTextContent('Goal Rush');
    expect(screen.getByTestId('native-ads-description')).toHaveTextContent(`${fifty}...`);
    expect(screen.getByTestId('native-ads-cta')).toHaveTextContent('Install now');
    const widths = [0, 1, 2, 3, 4].map(
      (i) => StyleSheet.flatten(screen.getByTestId(`native-ads-star-fill-${i}`).props.style).width,
    );
    expect(widths).toEqual([20, 20, 20, 10, 0]);
    const box = StyleSheet.flatten(screen.getByTestId('native-ads').props.style);
    expect(box).toMatchObject({ height: 160, backgroundColor: '#ECEFF1' });
    // the SDK's view lies beneath a card that lets every touch through
    expect(screen.getByTestId('dev-native-ad')).toBeTruthy();
    const over = screen.getByTestId('native-ads-card').parent?.parent;
    expect(StyleSheet.flatten(over?.props.style).pointerEvents).toBe('none');
  });

  it('shows no stars and empty texts for an ad without rating or texts', async () => {
    fake.nativeAd = {};
    render(<NativeAds />);
    await screen.findByTestId('native-ads-card');
    expect(screen.queryByTestId('native-ads-stars')).toBeNull();
    expect(screen.getByTestId('native-ads-title')).toHaveTextContent('');
    expect(screen.getByTestId('native-ads-cta')).toHaveTextContent('');
  });

  it('ignores an ad that arrives after the view has gone', async () => {
    const release = fake.holdAdViewLoads();
    const view = render(<NativeAds />);
    view.unmount();
    await act(async () => release());
    expect(fake.released).toEqual(['fake-1']);
    expect(log).not.toHaveBeenCalled();
  });

  it('lets its ad go when it leaves the screen', async () => {
    const view = render(<NativeAds />);
    await screen.findByTestId('native-ads-card');
    expect(fake.released).toEqual([]);
    view.unmount();
    expect(fake.released).toEqual(['fake-1']);
  });

  it('prints the SDK message of a failed load and stays empty', async () => {
    fake.adViewLoadError = new AdSdkError('no fill');
    render(<NativeAds />);
    await waitFor(() => expect(log).toHaveBeenCalledWith('Error loading Native ad: no fill'));
    expect(screen.queryByTestId('native-ads-card')).toBeNull();
  });
});
