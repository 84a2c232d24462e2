/*
 * Taps the rows of the More screen and compares the addresses opened and the texts shared, as
 * recorded by a fake platform. `setUp` chooses Android or iOS, stores the settings and renders, so
 * it has to finish before `tap` is called. The recorded lists are compared whole, so an extra
 * launch or share fails a test too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SettingController } from '@/controllers/SettingController';
import { Setting } from '@/models/Settiing';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { SHARE_SUBJECT } from '@/utils/appLinks';

import { MoreScreen } from './more_screen';

const data = {
  android_privacy_policy: 'https://kickvale.example/privacy-android',
  ios_privacy_policy: 'https://kickvale.example/privacy-ios',
  ios_app_share_link: 'https://apps.example/kickvale',
  ios_app_rating_link: 'https://apps.example/kickvale/rate',
};

async function setUp(android: boolean, values: Record<string, string> = data) {
  // Installed before the controller is created and the screen rendered, so both run against the
  // fake. The settings are then awaited, which leaves them in place at the first tap.
  const fake = installFakePlatform({
    android,
    packageInfo: { versionName: '1.0', buildNumber: '7', packageName: 'app.kickvale.client' },
  });
  const controller = new SettingController();
  await controller.store(Setting.fromJson({ status: true, data: values }));
  render(<MoreScreen settingController={controller} />);
  return fake;
}

async function tap(testID: string) {
  // A row's handler returns nothing although its work is asynchronous; the async act lets pending
  // promises settle before the test looks at the results.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Ends with the package name given to the fake platform, so the two must change together.
 */
const store = 'https://play.google.com/store/apps/details?id=app.kickvale.client';
const text = 'Please install this app and stay safe , AppLink : ';

describe('MoreScreen', () => {
  it.each([
    [true, 'more-rate', store],
    [false, 'more-rate', data.ios_app_rating_link],
    [true, 'more-privacy', data.android_privacy_policy],
    [false, 'more-privacy', data.ios_privacy_policy],
    [true, 'more-support', 'mailto:support@kickvale.example?subject=Support%20mail'],
  ])('on Android %s, %s opens %s', async (android, id, address) => {
    const fake = await setUp(android);
    await tap(id);
    expect(fake.opened).toEqual([address]);
    expect(fake.shared).toEqual([]);
  });

  // The last case has no iOS link: sharing still happens, with the introductory text and nothing
  // after it.
  it.each([
    [true, data, text + store],
    [false, data, text + data.ios_app_share_link],
    [false, {}, text],
  ])('on Android %s shares the store page or the iOS link', async (android, values, shared) => {
    const fake: FakePlatform = await setUp(android, values);
    await tap('more-share');
    expect(fake.shared).toEqual([{ text: shared, subject: SHARE_SUBJECT }]);
  });

  it('does nothing when a setting’s address is absent', async () => {
    const fake = await setUp(false, {});
    await tap('more-privacy');
    await tap('more-rate');
    expect(fake.opened).toEqual([]);
  });
});
