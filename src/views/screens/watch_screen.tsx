import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/consts/AppColors';
import { AppSizes } from '@/consts/AppSizes';
import { liveMatchController } from '@/controllers/LiveMatchController';
import { SettingController } from '@/controllers/SettingController';
import type { StreamingSources } from '@/models/LiveWatch';
import type { RootStackParamList, StreamRef } from '@/navigation/routes';
import { keepAwake as deviceKeepAwake, type KeepAwake } from '@/platform/keepAwake';
import { PlayerController, type PlayerSource } from '@/platform/player';
import { isHlsStream } from '@/platform/streamType';
import { toastQueue } from '@/platform/toast';
import { VideoPlayer } from '@/platform/video';
import { AdsService } from '@/services/AdsService';
import { connectionBlocked } from '@/services/VpnService';
import { registry } from '@/utils/registry';
import { Text } from '@/views/widgets/AppText';
import { LOADING_A11Y } from '@/views/widgets/centred_loader';
import { PlayerControls } from '@/views/widgets/player_controls';

const LOADING = require('../../../assets/images/loading.gif');

export const NOT_PLAYABLE_TEXT = 'This link is not playable, Try another one';
/** Seconds of viewing before the first ad. */
export const FIRST_AD_AFTER = 480;
const AD_NOTICE_SECONDS = 5;

/** Types whose streams are fetched without the source's request headers. */
const HEADERLESS_TYPES = new Set(['root_stream', 'm3u8']);

export type DataSource = PlayerSource | { unplayable: string };

/** What the player is given for a source, by its type. */
export function dataSourceFor(source: StreamingSources | undefined): DataSource {
  const uri = source?.streamUrl;
  if (!source || !uri) return { unplayable: 'the source has no address' };
  if (source.streamType !== undefined && HEADERLESS_TYPES.has(source.streamType)) {
    return { uri, live: true };
  }
  // headers that cannot be used fail this source only, here, when it is played
  if (source.headersFault !== undefined) return { unplayable: source.headersFault };
  return source.headers ? { uri, live: true, headers: source.headers } : { uri, live: true };
}

export interface WatchDevices {
  keepAwake: KeepAwake;
  /** Closes the screen: back to the source list. */
  close: () => void;
  /** A number in [0, 1), as Math.random gives. */
  random: () => number;
}

let nextPage = 1;

export class _WatchScreenState {
  readonly pageKey = `watch-${nextPage++}`;
  playerController: PlayerController | undefined = undefined;
  readonly settingController: SettingController = registry.find(SettingController);
  nextAdTimer: ReturnType<typeof setInterval> | undefined = undefined;
  adNoticeTimer: ReturnType<typeof setInterval> | undefined = undefined;
  secondsToAd = FIRST_AD_AFTER;
  /** The "Ad in" pill is on screen. */
  adNoticeShown = false;
  /** The source could not be played: the player's area stays empty until the screen closes. */
  playerFailed = false;
  private closed = false;
  // one-shot delays (the ad step, the reload, the close after an error); dropped on close
  private readonly delays = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    /** Set before `initState` only, by a screen opened from an address once its record is found. */
    public source: StreamingSources | undefined,
    private readonly devices: WatchDevices,
  ) {
    makeObservable<_WatchScreenState, 'tick' | 'adStep' | 'hideAdNotice'>(this, {
      playerController: observable.ref,
      secondsToAd: observable,
      adNoticeShown: observable,
      playerFailed: observable,
      tick: action.bound,
      adStep: action.bound,
      hideAdNotice: action.bound,
      showSnackBar: action.bound,
      startTimer2: action.bound,
      onPlayerError: action.bound,
    });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  initState(): void {
    this.devices.keepAwake.activate(this.pageKey);
    // a failing connectivity query leaves the loading image, as a blocked one does
    void this.load().catch(() => {});
  }

  async load(): Promise<void> {
    if (await connectionBlocked()) return;
    if (this.closed) return;
    this.startTimer();
    const dataSource = dataSourceFor(this.source);
    if ('unplayable' in dataSource) {
      this.onPlayerError(dataSource.unplayable);
      return;
    }
    // only a playlist is announced to the player as HLS
    const hls = await isHlsStream(dataSource.uri, dataSource.headers);
    if (this.closed) return;
    const previous = this.playerController;
    const next = new PlayerController({ ...dataSource, hls });
    action(() => {
      this.playerController = next;
    })();
    previous?.release();
  }

  startTimer(): void {
    this.stopNextAdTimer();
    this.nextAdTimer = setInterval(this.tick, 1000);
  }

  private tick(): void {
    if (this.secondsToAd !== 0) {
      this.secondsToAd -= 1;
      return;
    }
    this.showSnackBar();
    this.later(AD_NOTICE_SECONDS * 1000, this.adStep);
    this.stopNextAdTimer();
  }

  private adStep(): void {
    this.playerController?.pause();
    void AdsService.showInterstitialAd(() => {
      // the ad may end after the viewer has left
      if (this.closed) return;
      this.playAgain();
      action(() => {
        this.secondsToAd = this.randomNumPicker();
      })();
      this.startTimer();
    }, false);
  }

  /** Starts the "Ad in" countdown and shows its pill for five seconds. */
  showSnackBar(): void {
    this.startTimer2();
    this.adNoticeShown = true;
    this.later(AD_NOTICE_SECONDS * 1000, this.hideAdNotice);
  }

  private hideAdNotice(): void {
    this.adNoticeShown = false;
  }

  startTimer2(): void {
    const settings = this.settingController;
    settings.setAdCountdown(AD_NOTICE_SECONDS);
    if (this.adNoticeTimer !== undefined) clearInterval(this.adNoticeTimer);
    this.adNoticeTimer = setInterval(() => {
      if (settings.adCountdown !== 0) {
        settings.setAdCountdown(settings.adCountdown - 1);
      } else {
        clearInterval(this.adNoticeTimer);
        this.adNoticeTimer = undefined;
      }
    }, 1000);
  }

  /** 480 to 599 seconds. */
  randomNumPicker(): number {
    return Math.floor(this.devices.random() * 120) + 480;
  }

  playAgain(): void {
    this.later(3000, () => void this.load().catch(() => {}));
  }

  /** The source cannot be played: say so, and go back to the list a second later. */
  onPlayerError(_reason: string): void {
    if (this.closed) return;
    // no ad for a stream that never played
    this.stopNextAdTimer();
    this.playerFailed = true;
    toastQueue.show(NOT_PLAYABLE_TEXT);
    this.later(1000, this.devices.close);
  }

  dispose(): void {
    this.closed = true;
    this.playerController?.release();
    this.devices.keepAwake.deactivate(this.pageKey);
    this.stopNextAdTimer();
    if (this.adNoticeTimer !== undefined) clearInterval(this.adNoticeTimer);
    this.adNoticeTimer = undefined;
    for (const d of this.delays) clearTimeout(d);
    this.delays.clear();
  }

  private stopNextAdTimer(): void {
    if (this.nextAdTimer !== undefined) clearInterval(this.nextAdTimer);
    this.nextAdTimer = undefined;
  }

  private later(ms: number, step: () => void): void {
    const handle = setTimeout(() => {
      this.delays.delete(handle);
      if (!this.closed) step();
    }, ms);
    this.delays.add(handle);
  }
}

type Props = NativeStackScreenProps<RootStackParamList, 'WatchScreen'>;

/**
 * The source an address names, from the watchable list the Live tab under the screen loads, and
 * whether that list has been read (a source it lacks is no longer offered). Read inside an observer.
 */
function linkedSource(ref: StreamRef): { source?: StreamingSources; read: boolean } {
  const live = liveMatchController();
  for (const match of live.liveWatchMatches) {
    const source = match.streamingSources?.find(
      (s) => s.matchId === ref.match && s.id === ref.source,
    );
    if (source) return { source, read: true };
  }
  return { read: !live.isLiveWatchLoading };
}

/** Plays one stream source, with an ad every eight to ten minutes announced five seconds ahead. */
export const WatchScreen = observer(function WatchScreen({ route, navigation }: Props) {
  const given = route.params?.source;
  const ref = route.params?.ref;
  const [state] = useState(
    () =>
      new _WatchScreenState(given, {
        keepAwake: deviceKeepAwake,
        close: () => navigation.goBack(),
        random: Math.random,
      }),
  );
  // opened from an address: the loading image stays until the watchable list has been read, and a
  // source it no longer has is told as any unplayable one
  const linked = given === undefined && ref?.source !== undefined ? linkedSource(ref) : undefined;
  const ready = !linked || linked.read;

  useEffect(() => {
    if (!ready) return;
    if (linked) state.source = linked.source;
    state.initState();
    return () => state.dispose();
    // the record is taken once, when the screen becomes ready
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, ready]);

  return <WatchPage state={state} title={route.params?.title ?? ''} navigation={navigation} />;
});

const WatchPage = observer(function WatchPage({
  state,
  title,
  navigation,
}: {
  state: _WatchScreenState;
  title: string;
  navigation: Props['navigation'];
}) {
  const insets = useSafeAreaInsets();
  const controller = state.playerController;
  // a browser puts the player's frame in full screen itself; on a phone the frame takes the page
  const takeOver = !!controller?.fullscreen && Platform.OS !== 'web';

  useEffect(() => {
    navigation.setOptions?.({ navigationBarHidden: takeOver });
    if (!takeOver || !controller) return;
    // the system back leaves full screen first
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      controller.setFullscreen(false);
      return true;
    });
    return () => sub.remove();
  }, [takeOver, controller, navigation]);

  return (
    <View style={styles.page} testID="watch-screen">
      <StatusBar style="light" hidden={takeOver} />
      {!takeOver && (
        <Appbar.Header style={styles.bar} elevated={false}>
          <Appbar.BackAction
            onPress={() => navigation.goBack()}
            color="#ffffff"
            testID="watch-back"
          />
          <Appbar.Content
            title={
              <Text style={styles.title} numberOfLines={1}>
                {title}
              </Text>
            }
            testID="watch-title"
          />
        </Appbar.Header>
      )}
      <View style={[styles.body, { paddingBottom: takeOver ? 0 : insets.bottom }]}>
        <View style={takeOver ? styles.fullFrame : styles.frame} testID="watch-frame">
          {/* in full screen the bar keeps clear of the notch and the home indicator */}
          <Player state={state} edges={controller?.fullscreen ? insets : undefined} />
        </View>
      </View>
      <AdNotice state={state} bottom={insets.bottom} />
    </View>
  );
});

const Player = observer(function Player({
  state,
  edges,
}: {
  state: _WatchScreenState;
  edges?: { left: number; right: number; bottom: number };
}) {
  const controller = state.playerController;
  if (state.playerFailed) return <View style={styles.centre} testID="watch-error" />;
  if (!controller) {
    return (
      <View style={styles.centre} testID="watch-loading" {...LOADING_A11Y}>
        <Image source={LOADING} style={styles.loading} aria-hidden />
      </View>
    );
  }
  return (
    <VideoPlayer
      key={controller.id}
      controller={controller}
      onError={state.onPlayerError}
      testID="watch-player"
    >
      <PlayerControls controller={controller} edges={edges} />
    </VideoPlayer>
  );
});

/** The floating "Ad in N" pill at the bottom right. */
const AdNotice = observer(function AdNotice(props: { state: _WatchScreenState; bottom: number }) {
  if (!props.state.adNoticeShown) return null;
  return (
    <View
      style={[styles.pill, { width: AppSizes.size(8), bottom: props.bottom + 5 }]}
      testID="ad-notice"
      pointerEvents="none"
      accessible
      role="status"
      aria-live="polite"
    >
      <Text style={[styles.pillText, { fontSize: AppSizes.font14 }]}>
        Ad in {props.state.settingController.adCountdown}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { backgroundColor: '#000000', elevation: 0 },
  title: { color: '#ffffff', fontWeight: '700', fontSize: 16 },
  body: { flex: 1, justifyContent: 'center' },
  frame: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000000' },
  fullFrame: { flex: 1, backgroundColor: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { width: 50, height: 50 },
  pill: {
    position: 'absolute',
    right: 5,
    height: 30,
    borderRadius: 15,
    backgroundColor: AppColors.selected,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: '#ffffff' },
});
