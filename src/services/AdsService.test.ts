/*
 * Runs the ad service against a fake platform and a real setting controller, and observes it
 * through the fake's lists of loads and shows and the captured console lines. Each case stores its
 * settings, starts the first load, then makes requests and checks that the continuation ran. The
 * loaded ad lives in a module variable of the service and the click count in the controller, so
 * both are renewed before a case begins.
 */
import { SettingController } from '@/controllers/SettingController';
import { Setting } from '@/models/Settiing';
import { AdSdkError, platform } from '@/platform';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { registry } from '@/utils/registry';

import { AdsService } from './AdsService';

let fake: FakePlatform;
let log: jest.SpyInstance;

/**
 * The order matters. The slot and registry are emptied first, and the settings are stored before
 * the load starts, because createInterstitialAd reads the ads type at once and loads nothing
 * unless it is "startapp".
 */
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
  // The load settles in promise callbacks. Waiting for a timer lets them run, so the slot is
  // filled, or the failure logged, before the first request.
  await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Gives whether the continuation had run by the time the service's promise resolved. Since that
 * promise does not reject, a lost continuation would show only here.
 */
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
    // With a click control of 5, requests 5 and 10 are due. That makes two shows and three loads:
    // one from setUp and one after each shown ad.
    for (let i = 0; i < 10; i++) ran.push(await request());
    expect(ran.every(Boolean)).toBe(true);
    expect(fake.shownAds).toHaveLength(2);
    expect(fake.loads).toEqual(['home_screen', 'home_screen', 'home_screen']);
  });

  it('never loads or shows with "google", and always continues', async () => {
    await setUp('google');
    const ran: boolean[] = [];
    // Five requests reach the due one as well, so the check of the ads type after the count is
    // passed through too, not just the early exit.
    for (let i = 0; i < 5; i++) ran.push(await request());
    expect(ran).toEqual([true, true, true, true, true]);
    expect(fake.loads).toEqual([]);
    expect(fake.shownAds).toEqual([]);
  });

  // With adControl false the answer of the click count is ignored, and a filled slot alone
  // decides.
  it('shows a loaded ad for adControl false even when click control is "off"', async () => {
    await setUp('startapp', 'off');
    expect(await request(false)).toBe(true);
    expect(fake.shownAds).toHaveLength(1);
  });

  it('keeps an ad that reported false, and still continues after a show error', async () => {
    await setUp('startapp', '1');
    // A show that resolves to false neither empties the slot nor starts a load, so the count of
    // loads stays at the one from setUp.
    fake.nextShowResult = false;
    expect(await request()).toBe(true);
    expect(fake.loads).toHaveLength(1);
    fake.nextShowResult = new Error('surface gone');
    expect(await request()).toBe(true);
    expect(log).toHaveBeenCalledWith('Error showing Interstitial ad: Error: surface gone');
    // the failed show leaves the ad in place for the next request
    fake.nextShowResult = true;
    expect(await request()).toBe(true);
    // The fake lists attempts, including the one that reported false and the one that threw. All
    // three used the same loaded ad.
    expect(fake.shownAds).toHaveLength(3);
  });

  it('reports a failed load and then goes straight on when an ad is due', async () => {
    await setUp('startapp', '1', new AdSdkError('no fill'));
    expect(log).toHaveBeenCalledWith('Error loading Interstitial ad: no fill');
    expect(await request()).toBe(true);
    expect(log).toHaveBeenCalledWith('Warning: attempt to show interstitial before loaded.');
  });

  // One request after the first load: what decides whether an ad comes first, and what follows.
  it.each([
    // click control, adControl, loaded, show result -> shown, next load started, log line
    ['1', true, true, true, true, true, undefined],
    ['1', true, true, false, true, false, undefined],
    ['1', true, true, 'error', true, false, 'Error showing Interstitial ad: Error: no surface'],
    ['1', true, false, true, false, false, 'Warning: attempt to show interstitial before loaded.'],
    ['2', true, true, true, false, false, undefined],
    ['2', false, true, true, true, true, undefined],
    ['off', true, true, true, false, false, undefined],
    ['off', false, true, true, true, true, undefined],
    [
      'off',
      false,
      false,
      true,
      false,
      false,
      'Warning: attempt to show interstitial before loaded.',
    ],
  ] as const)(
    'click control %s, adControl %s, loaded %s, show %s',
    async (clickControl, adControl, loaded, showResult, shown, reloaded, line) => {
      await setUp('startapp', clickControl, loaded ? undefined : new AdSdkError('no fill'));
      fake.nextShowResult = showResult === 'error' ? new Error('no surface') : showResult;
      // Drops the lines logged during setUp, such as a failed load, so the checks below see only
      // those of this request.
      log.mockClear();
      // the continuation runs in every case, after the ad when one is shown
      expect(await request(adControl)).toBe(true);
      expect(fake.shownAds).toHaveLength(shown ? 1 : 0);
      // The first load counts even when it failed, so 2 means that a further one was started after
      // the show.
      expect(fake.loads).toHaveLength(reloaded ? 2 : 1);
      if (line) expect(log).toHaveBeenCalledWith(line);
      const due = adControl === false || clickControl === '1';
      // The service logs 'object' once it is past both early exits and about to look at the slot.
      // A click control of '2' is not due on the first request, so only adControl false gets that
      // far there.
      expect(log.mock.calls.some((c) => c[0] === 'object')).toBe(due);
    },
  );

  // The three rows throw from different exits of the service: before any ad is considered, after a
  // completed show, and at the check of the ads type.
  it.each([
    ['with no ad due', 'startapp', '5'],
    ['after a shown ad', 'startapp', '1'],
    ['with no ad network', 'google', '1'],
  ])('reports a continuation that throws %s, and never rejects', async (_, adsType, clicks) => {
    await setUp(adsType, clicks);
    log.mockClear();
    await expect(
      AdsService.showInterstitialAd(() => {
        throw new Error('screen gone');
      }),
    ).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error after Interstitial ad: Error: screen gone');
    // the service goes on as before: the next request still continues
    expect(await request()).toBe(true);
  });

  it('runs the continuation only after the ad has gone', async () => {
    await setUp('startapp', '1');
    let close: (shown: boolean) => void = () => {};
    // The executor runs at once, so close is the real resolver before the request starts, and the
    // show stays pending until it is called.
    fake.nextShowResult = new Promise<boolean>((resolve) => (close = resolve));
    const order: string[] = [];
    const done = AdsService.showInterstitialAd(() => order.push('continued'));
    // Gives a continuation that came too early the chance to run and put itself ahead of 'ad on
    // screen' in the list.
    await new Promise((r) => setTimeout(r, 0));
    order.push('ad on screen');
    close(true);
    await done;
    expect(order).toEqual(['ad on screen', 'continued']);
  });

  it('without an interstitial provider continues at once and still counts every request', async () => {
    registry.reset();
    AdsService.resetForTests();
    fake = installFakePlatform({ android: true });
    // This has to be set before createInterstitialAd is called, or a load would start. That is why
    // the steps of setUp are written out here.
    platform.ads = { ...platform.ads, interstitials: false };
    const c = registry.put(new SettingController());
    await c.store(
      Setting.fromJson({
        status: true,
        data: { android_ads_type: 'startapp', android_click_control: '2' },
      }),
    );
    AdsService.createInterstitialAd();
    const counts: number[] = [];
    // The count goes 1, then 2, which is due and starts again at 0. The last request has adControl
    // false and is still counted, which gives the second 0.
    for (const adControl of [true, true, true, false]) {
      expect(await request(adControl)).toBe(true);
      counts.push(c.adClickCount);
    }
    // due on every second request, as with a provider
    expect(counts).toEqual([1, 0, 1, 0]);
    expect(fake.loads).toEqual([]);
    expect(fake.shownAds).toEqual([]);
  });
});
