import { Image } from 'expo-image';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Video, { SelectedTrackType, type VideoRef } from 'react-native-video';

import { BUFFER_CONFIG, type VideoPlayerProps } from './player';

const LOADER = require('../../assets/loader.gif');

const lock = (orientation: ScreenOrientation.OrientationLock) => {
  ScreenOrientation.lockAsync(orientation).catch(() => {});
};

const CONTROLS_STYLES = {
  hideForward: true,
  hideRewind: true,
  hideNext: true,
  hidePrevious: true,
  // no overflow menu: no speed, subtitle, quality, audio-track or picture-in-picture choices
  hideSettingButton: true,
  hideNavigationBarOnFullScreenMode: true,
  hideNotificationBarOnFullScreenMode: true,
} as const;

const SYSTEM_TRACK = { type: SelectedTrackType.SYSTEM } as const;

/** The stream in react-native-video: full screen turns to landscape right, back to portrait after. */
export function VideoPlayer({ controller, onError, testID }: VideoPlayerProps) {
  const ref = useRef<VideoRef>(null);
  const { uri, headers } = controller.source;

  useEffect(() => controller.attach({ pause: () => ref.current?.pause() }), [controller]);
  // leaving the screen from full screen must not leave the app turned
  useEffect(() => () => lock(ScreenOrientation.OrientationLock.PORTRAIT_UP), []);

  return (
    <Video
      ref={ref}
      testID={testID}
      style={StyleSheet.absoluteFill}
      source={{
        uri,
        isNetwork: true,
        type: 'm3u8',
        headers: headers ? { ...headers } : undefined,
        bufferConfig: BUFFER_CONFIG,
      }}
      controls
      controlsStyles={CONTROLS_STYLES}
      repeat
      resizeMode="contain"
      fullscreen={false}
      fullscreenOrientation="landscape"
      fullscreenAutorotate
      preventsDisplaySleepDuringVideoPlayback
      playInBackground={false}
      playWhenInactive={false}
      showNotificationControls={false}
      selectedAudioTrack={SYSTEM_TRACK}
      selectedTextTrack={SYSTEM_TRACK}
      shutterColor="#000000"
      subtitleStyle={{ fontSize: 14 }}
      onFullscreenPlayerWillPresent={() => lock(ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT)}
      onFullscreenPlayerDidDismiss={() => lock(ScreenOrientation.OrientationLock.PORTRAIT_UP)}
      renderLoader={
        <View style={styles.loaderBox} accessible role="progressbar" aria-label="Loading" aria-busy>
          <Image source={LOADER} style={styles.loader} aria-hidden />
        </View>
      }
      onError={(e) => onError(JSON.stringify(e.error ?? {}))}
    />
  );
}

const styles = StyleSheet.create({
  loaderBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  loader: { width: 50, height: 50 },
});
