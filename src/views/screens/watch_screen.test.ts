/*
 * Checks how a source record becomes player input, and then the ad cycle of the watch screen's
 * state, on a fake clock and without rendering. The cycle tests share variables that are rebuilt
 * before each test: a fake platform, the settings, a wake log, a close counter and a player
 * handle. A test opens a state, lets its pending promises settle so a player can be attached,
 * moves the clock, and then reads the state, the ads shown and the number of timers left.
 * Disposing the state is part of what is tested, as it must stop every timer.
 */
import { runInAction } from 'mobx';

import { SettingController } from '@/controllers/SettingController';
import { StreamingSources } from '@/models/LiveWatch';
import type { PlayerHandle } from '@/platform/player';
import { installFakePlatform, type FakePlatform } from '@/platform/testing';
import { toastQueue } from '@/platform/toast';
import { AdsService } from '@/services/AdsService';
import { registry } from '@/utils/registry';

import { _WatchScreenState, dataSourceFor, NOT_PLAYABLE_TEXT } from './watch_screen';

// the state is tested without drawing; the players themselves are exercised in the browser
jest.mock('@/platform/video', () => ({ VideoPlayer: () => null }));

const HEADERS = '{"X-Stream-Token":"kickvale-demo"}';
/**
 * The cast lets a test pass partial or ill-typed records. Going through fromJson means the header
 * parsing and its fault text are tested along with dataSourceFor.
 */
const source = (json: Record<string, unknown>) => StreamingSources.fromJson(json as never);

describe('dataSourceFor', () => {
  const url = 'http://127.0.0.1/index.m3u8';
  const token = { 'X-Stream-Token': 'kickvale-demo' };
  it.each<[string, Record<string, unknown>, object]>([
    ['"m3u8" with headers', { stream_type: 'm3u8', headers: HEADERS }, { uri: url, live: true }],
    [
      '"root_stream" with headers',
      { stream_type: 'root_stream', headers: HEADERS },
      { uri: url, live: true },
    ],
    [
      'another type with headers',
      { stream_type: 'token_hls', headers: HEADERS },
      { uri: url, live: true, headers: token },
    ],
    ['an absent type with headers', { headers: HEADERS }, { uri: url, live: true, headers: token }],
    [
      'another type without headers',
      { stream_type: 'token_hls', headers: '' },
      { uri: url, live: true },
    ],
    // headers that are never sent cannot spoil the source
    [
      '"m3u8" with unusable headers',
      { stream_type: 'm3u8', headers: '{x' },
      { uri: url, live: true },
    ],
    [
      'another type with unusable headers',
      { stream_type: 'token_hls', headers: '{x' },
      { unplayable: expect.stringContaining('not JSON') },
    ],
    [
      'another type with a header that is not text',
      { stream_type: 'hls', headers: '{"a":1}' },
      { unplayable: expect.stringContaining('a: expected string') },
    ],
  ])('gives %s', (_, json, expected) => {
    // A headers key with a value that is not expected fails toEqual, so the rows without headers
    // in their result prove that these were left out.
    expect(dataSourceFor(source({ stream_url: url, ...json }))).toEqual(expected);
  });

  // An absent and an empty address are both falsy and get the same answer. The address is checked
  // before the type, so "m3u8" is refused too.
  it.each([[{ stream_type: 'm3u8' }], [{ stream_type: 'hls', stream_url: '' }]])(
    'refuses a source without an address: %j',
    (json) => {
      expect(dataSourceFor(source(json))).toEqual({ unplayable: 'the source has no address' });
    },
  );
});

describe('WatchScreen ad cycle', () => {
  let fake: FakePlatform;
  let settings: SettingController;
  let wake: string[];
  let closes: number;
  let handle: PlayerHandle & { paused: number };
  // the ad service's diagnostic lines, kept for the tests that check them
  let log: jest.SpyInstance;
  const lines = () => log.mock.calls.map((c) => c.join(' '));

  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The fake clock must be in place before a state is opened, or its intervals would run on real
    // time and escape the timer counts.
    jest.useFakeTimers();
    registry.reset();
    fake = installFakePlatform();
    // A state looks up its SettingController while it is being constructed, so the registry has to
    // hold one before open is called.
    settings = registry.put(new SettingController());
    runInAction(() => {
      settings.adsType = 'startapp';
    });
    AdsService.resetForTests();
    AdsService.createInterstitialAd();
    // The queue is shared by the whole module, so a toast from an earlier test could otherwise
    // pass for a new one.
    toastQueue.hide();
    wake = [];
    closes = 0;
    handle = {
      paused: 0,
      pause() {
        this.paused += 1;
      },
    };
  });

  afterEach(() => {
    jest.useRealTimers();
    log.mockRestore();
  });

  // The default random of 0.999 makes the restart figure predictable: 0.999 * 120 is 119.88,
  // floored to 119, plus 480 gives 599.
  function open(
    json: Record<string, unknown> = { stream_type: 'm3u8', stream_url: 'http://x/a.m3u8' },
    random = 0.999,
  ) {
    const state = new _WatchScreenState(source(json), {
      keepAwake: {
        activate: (tag) => wake.push(`on ${tag}`),
        deactivate: (tag) => wake.push(`off ${tag}`),
      },
      // Closing is only counted here. Nothing unmounts the state as leaving the real screen would,
      // so each test calls dispose itself.
      close: () => (closes += 1),
      random: () => random,
    });
    state.initState();
    return state;
  }

  /** Lets the gate's answers arrive, as a view attaching its player would. */
  async function settle(state: _WatchScreenState) {
    // Advancing by zero lets the promises of the connection check and the HLS check resolve
    // without using up a second. A blocked or unplayable source has no controller afterwards,
    // hence the optional call.
    await jest.advanceTimersByTimeAsync(0);
    state.playerController?.attach(handle);
  }

  it('counts 481 seconds to the "Ad in" pill, 5 to 0, then the ad, then reloads once', async () => {
    const state = open();
    await settle(state);
    expect(wake).toEqual([`on ${state.pageKey}`]);
    const first = state.playerController!;
    // dataSourceFor gives only uri and live here; load adds hls from its own stream check.
    expect(first.source).toEqual({ uri: 'http://x/a.m3u8', live: true, hls: true });

    // 480 ticks bring the counter from 480 to 0. The notice waits for the next tick, the one that
    // finds 0, which is why it appears at second 481.
    await jest.advanceTimersByTimeAsync(480_000);
    expect(state.secondsToAd).toBe(0);
    expect(state.adNoticeShown).toBe(false);
    await jest.advanceTimersByTimeAsync(1000);
    expect(state.adNoticeShown).toBe(true);
    const shownCounts = [settings.adCountdown];
    for (let i = 0; i < 5; i++) {
      await jest.advanceTimersByTimeAsync(1000);
      shownCounts.push(settings.adCountdown);
    }
    expect(shownCounts).toEqual([5, 4, 3, 2, 1, 0]);

    // the ad came with the fifth second, over a paused player, regardless of the click count
    expect(fake.shownAds).toHaveLength(1);
    expect(lines()).toEqual(['object']);
    // The pause comes before the ad call. The hiding of the pill was scheduled ahead of the ad
    // step for the same instant, so the pill is already gone as well.
    expect(handle.paused).toBe(1);
    expect(settings.adClickCount).toBe(1);
    expect(state.secondsToAd).toBe(599);
    expect(state.adNoticeShown).toBe(false);

    // The reload's three-second delay was set before the new interval, so at the third second it
    // runs first and replaces that interval. Only two ticks have counted by then: 599 becomes 597.
    await jest.advanceTimersByTimeAsync(3000);
    expect(state.playerController).not.toBe(first);
    expect(first.released).toBe(true);
    // one countdown, nothing else: the notice timer stopped at 0, the reload's restart replaced it
    expect(jest.getTimerCount()).toBe(1);
    // the reload restarted the ticking, so its phase moved to the reload's instant
    expect(state.secondsToAd).toBe(597);

    // the next ad comes after the drawn figure, 480 to 599 seconds
    await jest.advanceTimersByTimeAsync(598_000);
    // 597 ticks reach 0 and the 598th shows the notice.
    expect(state.adNoticeShown).toBe(true);
    state.dispose();
  });

  // The formula is floor(random * 120) + 480. As random stays below 1, the largest draw is 119 +
  // 480 = 599.
  it.each([
    [0, 480],
    [0.5, 540],
    [0.999999, 599],
  ])('draws %d into a restart from %d seconds', (random, expected) => {
    const state = open(undefined, random);
    expect(state.randomNumPicker()).toBe(expected);
    state.dispose();
  });

  it('leaves nothing running when closed during the "Ad in" seconds', async () => {
    const state = open();
    await settle(state);
    // Second 483 lies between the notice at 481 and the ad at 486, so the pill's countdown, its
    // hiding and the ad step are all pending when the state is disposed.
    await jest.advanceTimersByTimeAsync(483_000);
    expect(state.adNoticeShown).toBe(true);
    const player = state.playerController!;
    state.dispose();
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(fake.shownAds).toHaveLength(0);
    // dispose releases the player but keeps the reference, so an unchanged controller shows that
    // no reload took place.
    expect(state.playerController).toBe(player);
    expect(player.released).toBe(true);
    expect(wake).toEqual([`on ${state.pageKey}`, `off ${state.pageKey}`]);
  });

  it('does not reload when the viewer leaves while the ad is on screen', async () => {
    let endAd: (shown: boolean) => void = () => {};
    fake.nextShowResult = true;
    const state = open();
    await settle(state);
    const { platform } = jest.requireActual('@/platform') as typeof import('@/platform');
    // The promise stays open until endAd is called, which places dispose between the start and the
    // end of the ad.
    platform.ads.showInterstitial = () => new Promise((r) => (endAd = r));
    await jest.advanceTimersByTimeAsync(486_000);
    const player = state.playerController;
    state.dispose();
    endAd(true);
    // Ten seconds is well past the three-second reload delay. The ad's callback returns early on a
    // closed state, so it sets neither a reload nor a countdown.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(state.playerController).toBe(player);
    expect(jest.getTimerCount()).toBe(0);
    expect(lines()).toEqual(['object']);
  });

  it('plays on and counts down to the next ad when the ad fails to show', async () => {
    fake.nextShowResult = new Error('no fill');
    const state = open();
    await settle(state);
    const first = state.playerController!;
    await jest.advanceTimersByTimeAsync(486_000);
    // The player is paused before the ad is tried, so a failed ad leaves it paused too, and the
    // reload is what brings the stream back.
    expect(handle.paused).toBe(1);
    expect(fake.shownAds).toHaveLength(1);
    expect(lines()).toEqual(['object', 'Error showing Interstitial ad: Error: no fill']);
    // the failed ad still hands back to the viewer: the stream reloads and one countdown runs
    await jest.advanceTimersByTimeAsync(3000);
    expect(state.playerController).not.toBe(first);
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(598_000);
    expect(state.adNoticeShown).toBe(true);
    state.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each<[string, Partial<FakePlatform>]>([
    ['no connection', { connection: 'none' }],
    ['a VPN', { interfaces: ['wlan0', 'tun0'] }],
  ])(
    'with %s makes no player and no countdown, and closing still frees the screen',
    async (_, device) => {
      // The device has to be changed before open, because initState starts the connection check at
      // once.
      Object.assign(fake, device);
      const state = open();
      await settle(state);
      expect(state.playerController).toBeUndefined();
      expect(jest.getTimerCount()).toBe(0);
      state.dispose();
      // Keep-awake is switched on before the connection check, so a blocked screen must still
      // switch it off on dispose.
      expect(wake).toEqual([`on ${state.pageKey}`, `off ${state.pageKey}`]);
    },
  );

  it.each<[string, Record<string, unknown>]>([
    ['a source without an address', { stream_type: 'hls' }],
    [
      'headers that cannot be used',
      { stream_type: 'hls', stream_url: 'http://x/a', headers: '[]' },
    ],
  ])('takes the unplayable path at once for %s, without an ad countdown', async (_, json) => {
    const state = open(json);
    await settle(state);
    expect(state.playerController).toBeUndefined();
    expect(toastQueue.current?.text).toBe(NOT_PLAYABLE_TEXT);
    expect(state.playerFailed).toBe(true);
    // load starts the countdown before it looks at the source, so this holds only because
    // onPlayerError stops it again.
    expect(state.nextAdTimer).toBeUndefined();
    // The two steps, 999 and then 1, pin the close to exactly one second after the error.
    await jest.advanceTimersByTimeAsync(999);
    expect(closes).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(closes).toBe(1);
    state.dispose();
    // 600 seconds would cover a full first cycle, with its ad at 486, had a countdown survived.
    await jest.advanceTimersByTimeAsync(600_000);
    expect(fake.shownAds).toHaveLength(0);
    expect(wake).toEqual([`on ${state.pageKey}`, `off ${state.pageKey}`]);
  });

  it('shows the toast for a player error and closes a second later, unless already closed', async () => {
    const state = open();
    await settle(state);
    state.onPlayerError('networkError: manifestLoadError');
    expect(toastQueue.current?.text).toBe(NOT_PLAYABLE_TEXT);
    await jest.advanceTimersByTimeAsync(1000);
    expect(closes).toBe(1);
    state.dispose();

    const other = open();
    await settle(other);
    other.onPlayerError('media error');
    // Disposing drops the pending one-second close, so the counter stays at 1 from the first
    // state.
    other.dispose();
    await jest.advanceTimersByTimeAsync(2000);
    expect(closes).toBe(1);
    // nothing outlives the screen: the toast's time is kept by the host that draws it
    expect(jest.getTimerCount()).toBe(0);
  });
});
