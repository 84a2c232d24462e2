import { act, render, screen } from '@testing-library/react-native';

import * as ScreenOrientation from 'expo-screen-orientation';
import Video from 'react-native-video';

import { PlayerController } from './player';
import { nativeProgress, VideoPlayer } from './video';

describe('a phone player figures, as the controls read them', () => {
  const at = { currentTime: 50, playableDuration: 58, seekableDuration: 30 };
  it.each<[string, boolean, number | undefined, 'android' | 'ios', object]>([
    [
      'a known length',
      false,
      600,
      'android',
      { position: 50, buffered: 58, live: false, duration: 600 },
    ],
    // iOS gives no length for some streams: the seekable part stands in
    ['a length only the seekable part gives', false, 0, 'ios', { duration: 30 }],
    // Android counts from the window's start, so the window starts at 0
    ['a live window on Android', true, 0, 'android', { window: { start: 0, end: 30 } }],
    // iOS counts from the stream's start: the window ends where the playable part does
    ['a live window on iOS', true, 0, 'ios', { window: { start: 28, end: 58 } }],
  ])('%s', (_, live, duration, os, expected) => {
    expect(nativeProgress(at, live, duration, os)).toMatchObject(expected);
  });
});

describe('the phone player', () => {
  // nothing listens there: the playlist check is refused at once
  const uri = 'http://127.0.0.1:9/feed';
  it.each<[string, boolean, string | undefined]>([
    ['a playlist', true, 'm3u8'],
    ['any other address', false, undefined],
  ])('is told the stream type only for %s, and follows the app controls', (_, hls, type) => {
    const controller = new PlayerController({ uri, live: true, hls });
    render(<VideoPlayer controller={controller} onError={() => {}} />);
    const props = () => screen.UNSAFE_getByType(Video).props;
    expect(props().source).toMatchObject({ uri, type });
    expect(props()).toMatchObject({ controls: false, paused: false, muted: false, repeat: true });
    act(() => controller.setMuted(true));
    act(() => controller.pause());
    expect(props()).toMatchObject({ paused: true, muted: true });
  });

  it('turns the phone to landscape right for full screen, and back to portrait after', () => {
    const lock = jest.spyOn(ScreenOrientation, 'lockAsync').mockResolvedValue();
    const controller = new PlayerController({ uri, live: true, hls: false });
    const view = render(<VideoPlayer controller={controller} onError={() => {}} />);
    act(() => controller.setFullscreen(true));
    act(() => controller.setFullscreen(false));
    expect(lock.mock.calls).toEqual([
      [ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT],
      [ScreenOrientation.OrientationLock.PORTRAIT_UP],
    ]);
    // leaving the screen turns it back too, whatever it was in
    view.unmount();
    expect(lock).toHaveBeenCalledTimes(3);
    lock.mockRestore();
  });
});
