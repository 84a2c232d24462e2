import { nativeProgress } from './video';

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
