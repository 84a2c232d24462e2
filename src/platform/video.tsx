import { Image } from 'expo-image';
import * as ScreenOrientation from 'expo-screen-orientation';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Video, {
  SelectedTrackType,
  type OnLoadData,
  type OnProgressData,
  type VideoRef,
} from 'react-native-video';

import { BUFFER_CONFIG, type Progress, type VideoPlayerProps } from './player';
import { isLivePlaylist } from './streamType';

const LOADER = require('../../assets/loader.gif');

const lock = (orientation: ScreenOrientation.OrientationLock) => {
  ScreenOrientation.lockAsync(orientation).catch(() => {});
};

const SYSTEM_TRACK = { type: SelectedTrackType.SYSTEM } as const;
// the library sets only the size; its text is white on the platform's own caption style
const SUBTITLES = { fontSize: 14 } as const;

/**
 * The player's figures as the controls read them. A phone player gives a live stream's window by
 * its length only: Android counts positions from the window's start, iOS from the stream's, so
 * there the window ends where the playable part does.
 */
export function nativeProgress(
  data: Pick<OnProgressData, 'currentTime' | 'playableDuration' | 'seekableDuration'>,
  live: boolean,
  duration: number | undefined,
  os: typeof Platform.OS = Platform.OS,
): Progress {
  const { currentTime: position, playableDuration: buffered, seekableDuration: seekable } = data;
  if (!live) return { position, buffered, live, duration: duration || seekable || undefined };
  if (os === 'ios') {
    const end = Math.max(buffered, position);
    return { position, buffered, live, window: { start: Math.max(0, end - seekable), end } };
  }
  return { position, buffered, live, window: { start: 0, end: seekable } };
}

/** The stream in react-native-video, under the app's own controls. */
export const VideoPlayer = observer(function VideoPlayer({
  controller,
  onError,
  testID,
  children,
}: VideoPlayerProps) {
  const ref = useRef<VideoRef>(null);
  const { uri, headers, hls } = controller.source;
  // what the playlist says; undefined until read, or for a source that is not HLS
  const live = useRef<boolean | undefined>(undefined);
  const duration = useRef<number | undefined>(undefined);
  const last = useRef<OnProgressData | undefined>(undefined);

  useEffect(
    () =>
      controller.attach({
        pause: () => {},
        seek: (seconds) => ref.current?.seek(seconds),
        setFullscreen: (on) =>
          lock(
            on
              ? ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT
              : ScreenOrientation.OrientationLock.PORTRAIT_UP,
          ),
      }),
    [controller],
  );
  // leaving the screen from full screen must not leave the app turned
  useEffect(() => () => lock(ScreenOrientation.OrientationLock.PORTRAIT_UP), []);

  const report = useMemo(
    () => (data: OnProgressData) => {
      last.current = data;
      // without a playlist to read, a stream with no length is taken for a live one
      const isLive = live.current ?? !(duration.current && duration.current > 0);
      controller.report({ progress: nativeProgress(data, isLive, duration.current) });
    },
    [controller],
  );

  useEffect(() => {
    if (!hls) return;
    let on = true;
    void isLivePlaylist(uri, headers).then((v) => {
      if (!on || v === undefined) return;
      live.current = v;
      if (last.current) report(last.current);
    });
    return () => {
      on = false;
    };
  }, [uri, headers, hls, report]);

  return (
    <View style={styles.box}>
      <Video
        ref={ref}
        testID={testID}
        style={StyleSheet.absoluteFill}
        source={{
          uri,
          isNetwork: true,
          // only a playlist is announced as one; the player works out any other address itself
          type: hls ? 'm3u8' : undefined,
          headers: headers ? { ...headers } : undefined,
          bufferConfig: BUFFER_CONFIG,
        }}
        controls={false}
        paused={controller.paused}
        muted={controller.muted}
        repeat
        resizeMode="contain"
        preventsDisplaySleepDuringVideoPlayback
        playInBackground={false}
        playWhenInactive={false}
        showNotificationControls={false}
        selectedAudioTrack={SYSTEM_TRACK}
        selectedTextTrack={SYSTEM_TRACK}
        shutterColor="#000000"
        subtitleStyle={SUBTITLES}
        onLoad={(data: OnLoadData) => {
          duration.current = Number.isFinite(data.duration) ? data.duration : undefined;
          controller.report({ waiting: false });
          report({ currentTime: data.currentTime, playableDuration: 0, seekableDuration: 0 });
        }}
        onProgress={report}
        onBuffer={({ isBuffering }) => controller.report({ waiting: isBuffering })}
        renderLoader={
          <View
            style={styles.loaderBox}
            accessible
            role="progressbar"
            aria-label="Loading"
            aria-busy
          >
            <Image source={LOADER} style={styles.loader} aria-hidden />
          </View>
        }
        onError={(e) => onError(JSON.stringify(e.error ?? {}))}
      />
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  loaderBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  loader: { width: 50, height: 50 },
});
