import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PlayerController, type PlayerHandle, type Progress } from '@/platform/player';

import {
  BAR_HEIGHT,
  clock,
  describeProgress,
  FADE_MS,
  HIDE_AFTER_MS,
  PlayerControls,
  SEEK_STEP_S,
} from './player_controls';

type Calls = [string, ...unknown[]][];

function setUp(progress?: Progress) {
  const calls: Calls = [];
  const controller = new PlayerController({ uri: 'http://x/a.m3u8', live: true, hls: true });
  const handle: PlayerHandle = {
    pause: () => calls.push(['pause']),
    play: () => calls.push(['play']),
    setMuted: (m) => calls.push(['muted', m]),
    seek: (s) => calls.push(['seek', s]),
    setFullscreen: (on) => calls.push(['fullscreen', on]),
  };
  controller.attach(handle);
  controller.report({ waiting: false, ...(progress && { progress }) });
  render(<PlayerControls controller={controller} />);
  return { controller, calls };
}

const style = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);
const opacity = () => style('player-bar').opacity as number;
const byLabel = (label: string) => screen.getByRole('button', { name: label });

const LIVE: Progress = {
  position: 130,
  buffered: 131,
  live: true,
  window: { start: 100, end: 130 },
};
const SIX_SECONDS: Progress = { position: 3, buffered: 4.5, live: false, duration: 6 };

describe('the controls fade', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('are shown at start, go over 300 ms once playback has run idle, and come back with a tap', () => {
    setUp(SIX_SECONDS);
    expect(opacity()).toBe(1);
    expect(style('player-bar')).toMatchObject({
      height: BAR_HEIGHT,
      backgroundColor: 'rgba(0, 0, 0, 0.87)',
    });

    advance(HIDE_AFTER_MS - 1);
    expect(opacity()).toBe(1);
    advance(1 + FADE_MS / 2);
    expect(opacity()).toBeGreaterThan(0.3);
    expect(opacity()).toBeLessThan(0.7);
    advance(FADE_MS / 2 + 20);
    expect(opacity()).toBe(0);
    // a hidden bar takes no taps; the picture does
    expect(
      screen.getByTestId('player-bar', { includeHiddenElements: true }).props.pointerEvents,
    ).toBe('none');

    fireEvent.press(screen.getByTestId('player-surface'));
    advance(FADE_MS / 2);
    expect(opacity()).toBeGreaterThan(0.3);
    expect(opacity()).toBeLessThan(0.7);
    advance(FADE_MS / 2 + 20);
    expect(opacity()).toBe(1);
    expect(screen.getByTestId('player-bar').props.pointerEvents).toBe('auto');

    // a tap on the picture while they are up puts them away at once
    fireEvent.press(screen.getByTestId('player-surface'));
    advance(FADE_MS + 20);
    expect(opacity()).toBe(0);
  });

  it.each<[string, (c: PlayerController) => void]>([
    ['paused', (c) => c.report({ paused: true })],
    ['waiting for data', (c) => c.report({ waiting: true })],
  ])('stay up while playback is %s', (_, put) => {
    const { controller } = setUp(SIX_SECONDS);
    act(() => put(controller));
    advance(HIDE_AFTER_MS * 3);
    expect(opacity()).toBe(1);
  });

  it('count the idle time afresh from each use, and stay while a control has focus', () => {
    setUp(SIX_SECONDS);
    advance(HIDE_AFTER_MS - 100);
    fireEvent.press(byLabel('Mute'));
    advance(HIDE_AFTER_MS - 100);
    expect(opacity()).toBe(1);
    fireEvent(byLabel('Unmute'), 'focus');
    advance(HIDE_AFTER_MS * 2);
    expect(opacity()).toBe(1);
    fireEvent(byLabel('Unmute'), 'blur');
    advance(HIDE_AFTER_MS + FADE_MS + 20);
    expect(opacity()).toBe(0);
  });
});

describe('the buttons', () => {
  it('toggle mute, playback and full screen, each named for what it will do', () => {
    const { controller, calls } = setUp(SIX_SECONDS);
    fireEvent.press(byLabel('Mute'));
    expect(controller.muted).toBe(true);
    fireEvent.press(byLabel('Unmute'));
    expect(controller.muted).toBe(false);

    fireEvent.press(byLabel('Pause'));
    fireEvent.press(byLabel('Play'));
    fireEvent.press(byLabel('Full screen'));
    fireEvent.press(byLabel('Exit full screen'));
    expect(calls).toEqual([
      ['muted', true],
      ['muted', false],
      ['pause'],
      ['play'],
      ['fullscreen', true],
      ['fullscreen', false],
    ]);
    expect(byLabel('Pause')).toBeTruthy();
  });

  it('are play, mute, the progress and full screen only: no skipping, no menu', () => {
    setUp(SIX_SECONDS);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Pause',
      'Mute',
      'Full screen',
    ]);
    expect(screen.getAllByRole('slider')).toHaveLength(1);
  });
});

describe('the progress bar', () => {
  const seekBar = () => screen.getByRole('slider');
  const width = (testID: string) => style(testID).width;

  it('shows played and buffered against a known duration', () => {
    setUp(SIX_SECONDS);
    expect(screen.getByTestId('player-time', { includeHiddenElements: true })).toHaveTextContent(
      '0:03 / 0:06',
    );
    expect(width('player-played')).toBe('50%');
    expect(width('player-buffered')).toBe('75%');
    expect(style('player-played').backgroundColor).toBe('#FFFFFF');
    expect(style('player-buffered').backgroundColor).toBe('rgba(255, 255, 255, 0.7)');
    expect(seekBar().props).toMatchObject({
      'aria-label': 'Seek',
      'aria-valuemin': 0,
      'aria-valuemax': 6,
      'aria-valuenow': 3,
      'aria-valuetext': '0:03 of 0:06',
    });
    expect(screen.queryByTestId('player-live', { includeHiddenElements: true })).toBeNull();
  });

  it('marks a live stream in red, with how far behind the edge playback is', () => {
    const { controller } = setUp(LIVE);
    const live = screen.getByTestId('player-live', { includeHiddenElements: true });
    expect(live).toHaveTextContent('LIVE');
    expect(style('player-live')).toMatchObject({ color: '#FF0000' });
    expect(style('player-live-edge')).toMatchObject({ backgroundColor: '#FF0000' });
    // at the edge there is nothing to count
    expect(screen.queryByTestId('player-time', { includeHiddenElements: true })).toBeNull();
    expect(seekBar().props['aria-valuetext']).toBe('Live');

    act(() => controller.report({ progress: { ...LIVE, position: 110 } }));
    expect(screen.getByTestId('player-time', { includeHiddenElements: true })).toHaveTextContent(
      '-0:20',
    );
    expect(seekBar().props['aria-valuetext']).toBe('0:20 behind live');
  });

  it.each<[string, number, number, number]>([
    // grab at x, let go `by` pixels further on a 200-pixel bar over the window 100–130 s
    ['within the window', 100, 50, 122.5],
    ['past its end, to the live edge', 150, 400, 130],
    ['before its start, to the oldest part kept', 20, -300, 100],
  ])('seeks a drag %s', (_, x, by, expected) => {
    const { calls } = setUp({ ...LIVE, position: 110 });
    fireEvent(seekBar(), 'layout', { nativeEvent: { layout: { width: 200 } } });
    fireEvent(seekBar(), 'responderGrant', { nativeEvent: { locationX: x, pageX: 300 } });
    fireEvent(seekBar(), 'responderMove', { nativeEvent: { pageX: 300 + by / 2 } });
    // the handle follows the finger before anything is sought
    expect(calls).toEqual([]);
    fireEvent(seekBar(), 'responderRelease', { nativeEvent: { pageX: 300 + by } });
    expect(calls).toEqual([['seek', expected]]);
  });

  it('drops a drag that the system takes away', () => {
    const { calls, controller } = setUp({ ...LIVE, position: 110 });
    fireEvent(seekBar(), 'layout', { nativeEvent: { layout: { width: 200 } } });
    fireEvent(seekBar(), 'responderGrant', { nativeEvent: { locationX: 0, pageX: 0 } });
    fireEvent(seekBar(), 'responderTerminate');
    expect(calls).toEqual([]);
    expect(controller.progress.position).toBe(110);
    expect(seekBar().props['aria-valuenow']).toBe(110);
  });

  it('moves by steps for a screen reader, kept inside the window', () => {
    const { calls } = setUp({ ...LIVE, position: 128 });
    fireEvent(seekBar(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(seekBar(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(calls).toEqual([
      ['seek', 130],
      ['seek', 130 - SEEK_STEP_S],
    ]);
  });

  it('cannot be dragged before the player says what can be reached', () => {
    const { calls } = setUp({ position: 0, buffered: 0, live: true });
    expect(seekBar().props['aria-disabled']).toBe(true);
    expect(seekBar().props.onStartShouldSetResponder()).toBe(false);
    fireEvent(seekBar(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(calls).toEqual([]);
  });
});

describe('progress figures', () => {
  it.each<[number, string]>([
    [0, '0:00'],
    [59.9, '0:59'],
    [61, '1:01'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [NaN, '0:00'],
    [-4, '0:00'],
  ])('%d seconds read %s', (s, text) => {
    expect(clock(s)).toBe(text);
  });

  it.each<[string, Progress, number, object]>([
    [
      'nothing known yet',
      { position: 0, buffered: 0, live: false },
      0,
      { text: '0:00', played: 0 },
    ],
    ['half of a known length', SIX_SECONDS, 3, { text: '0:03 / 0:06', played: 0.5 }],
    ['a drag past the end', SIX_SECONDS, 9, { played: 1 }],
    ['a live edge', LIVE, 129, { text: '', played: 29 / 30, valueText: 'Live' }],
    ['a live window not yet known', { position: 5, buffered: 6, live: true }, 5, { played: 1 }],
  ])('%s', (_, progress, at, expected) => {
    expect(describeProgress(progress, at)).toMatchObject(expected);
  });
});
