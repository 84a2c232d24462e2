import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { seekRange, type PlayerController, type Progress } from '@/platform/player';

import { Text } from './AppText';
import { GlyphIcon } from './Icon';
import { PLAYER_GLYPHS } from './player_glyphs';

export const FADE_MS = 300;
/** Idle time while playing before the controls fade out. */
export const HIDE_AFTER_MS = 3000;
export const BAR_HEIGHT = 48;
/** How far one arrow key (or a screen reader's swipe) moves playback. */
export const SEEK_STEP_S = 5;
/** Closer than this to the live edge counts as live. */
const AT_LIVE_EDGE_S = 3;

const WHITE = '#FFFFFF';
const LIVE_RED = '#FF0000';
// the bar is 48 high whatever the text size; a larger text would spill out of it
const BAR_TEXT_CAP = 1.5;

/** "m:ss", or "h:mm:ss" from an hour on. */
export function clock(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const ss = String(s % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}

const share = (value: number, [low, high]: [number, number]) =>
  high > low ? Math.min(1, Math.max(0, (value - low) / (high - low))) : 0;

/** What the bar says and where its parts stand, for the position shown (the drag's, while dragging). */
export function describeProgress(p: Progress, position: number) {
  const range = seekRange(p);
  if (p.live) {
    const behind = range ? range[1] - position : 0;
    const atEdge = behind < AT_LIVE_EDGE_S;
    return {
      range,
      played: range ? share(position, range) : 1,
      buffered: range ? share(p.buffered, range) : 1,
      text: atEdge ? '' : `-${clock(behind)}`,
      valueText: atEdge ? 'Live' : `${clock(behind)} behind live`,
    };
  }
  const duration = range?.[1];
  return {
    range,
    played: range ? share(position, range) : 0,
    buffered: range ? share(p.buffered, range) : 0,
    text: duration !== undefined ? `${clock(position)} / ${clock(duration)}` : clock(position),
    valueText:
      duration !== undefined ? `${clock(position)} of ${clock(duration)}` : clock(position),
  };
}

function useScreenReader(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    // a browser cannot tell (react-native-web always answers yes); focus keeps the bar up there
    if (Platform.OS === 'web') return;
    let live = true;
    AccessibilityInfo.isScreenReaderEnabled()
      // the hook starts at "off": only an answer of "on" changes anything
      .then((v) => live && v && setOn(true))
      .catch(() => {});
    const sub = AccessibilityInfo.addEventListener('screenReaderChanged', setOn);
    return () => {
      live = false;
      sub.remove();
    };
  }, []);
  return on;
}

/**
 * The player's own controls, the same on every platform: shown at start, faded out after a few
 * idle seconds of playback and back with a tap on the picture, a key, or focus on a control.
 */
export const PlayerControls = observer(function PlayerControls({
  controller,
  edges,
}: {
  controller: PlayerController;
  /** In full screen on a phone: the system's insets, which the bar keeps clear of. */
  edges?: { left: number; right: number; bottom: number };
}) {
  const opacity = useRef(new Animated.Value(1)).current;
  const [shown, setShown] = useState(true);
  // stays true until a fade-out has ended, so a hidden bar takes no taps
  const [reachable, setReachable] = useState(true);
  const [activity, setActivity] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [keyFocus, setKeyFocus] = useState(false);
  const screenReader = useScreenReader();

  const fade = (to: boolean) => {
    setShown(to);
    if (to) setReachable(true);
    Animated.timing(opacity, {
      toValue: to ? 1 : 0,
      duration: FADE_MS,
      easing: Easing.linear,
      // one view's opacity is cheap on the JS side, and there the fade's stages can be checked
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && !to) setReachable(false);
    });
  };
  const fadeRef = useRef(fade);
  fadeRef.current = fade;

  /** Any use of the controls: show them and count the idle time afresh. */
  const touch = () => {
    if (!shown) fade(true);
    setActivity((n) => n + 1);
  };

  const stay = controller.paused || controller.waiting || screenReader || dragging || keyFocus;
  useEffect(() => {
    if (!shown || stay) return;
    const timer = setTimeout(() => fadeRef.current(false), HIDE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [shown, stay, activity]);

  // focus brings the bar back; focus from the keyboard also keeps it up, as a held drag does
  const hold: Hold = {
    onFocus: (e) => {
      touch();
      setKeyFocus(byKeyboard(e));
    },
    onBlur: () => setKeyFocus(false),
  };

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="player-controls">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => (shown ? fade(false) : touch())}
        focusable={false}
        accessible={false}
        testID="player-surface"
      />
      <Animated.View
        style={[
          styles.bar,
          edges && {
            paddingLeft: edges.left,
            paddingRight: edges.right,
            paddingBottom: edges.bottom,
            height: BAR_HEIGHT + edges.bottom,
          },
          { opacity },
        ]}
        pointerEvents={reachable ? 'auto' : 'none'}
        testID="player-bar"
      >
        <BarButton
          label={controller.paused ? 'Play' : 'Pause'}
          glyph={controller.paused ? PLAYER_GLYPHS.play_arrow : PLAYER_GLYPHS.pause}
          onPress={() => {
            touch();
            if (controller.paused) controller.play();
            else controller.pause();
          }}
          testID="player-play"
          hold={hold}
        />
        <BarButton
          label={controller.muted ? 'Unmute' : 'Mute'}
          glyph={controller.muted ? PLAYER_GLYPHS.volume_off : PLAYER_GLYPHS.volume_up}
          onPress={() => {
            touch();
            controller.setMuted(!controller.muted);
          }}
          testID="player-mute"
          hold={hold}
        />
        <SeekBar controller={controller} touch={touch} hold={hold} onDrag={setDragging} />
        <BarButton
          label={controller.fullscreen ? 'Exit full screen' : 'Full screen'}
          glyph={controller.fullscreen ? PLAYER_GLYPHS.fullscreen_exit : PLAYER_GLYPHS.fullscreen}
          onPress={() => {
            touch();
            controller.setFullscreen(!controller.fullscreen);
          }}
          testID="player-fullscreen"
          hold={hold}
        />
      </Animated.View>
    </View>
  );
});

interface Hold {
  onFocus: (e: { nativeEvent: unknown }) => void;
  onBlur: () => void;
}

/** A phone moves focus only from a keyboard or remote; a browser also on a click, which is no hold. */
function byKeyboard(e: { nativeEvent: unknown }): boolean {
  if (Platform.OS !== 'web') return true;
  const target = (e.nativeEvent as { target?: { matches?: (q: string) => boolean } }).target;
  return target?.matches?.(':focus-visible') ?? false;
}

function BarButton(props: {
  label: string;
  glyph: string;
  onPress: () => void;
  testID: string;
  hold: Hold;
}) {
  return (
    <Pressable
      style={styles.button}
      onPress={props.onPress}
      role="button"
      aria-label={props.label}
      testID={props.testID}
      {...props.hold}
    >
      <GlyphIcon d={props.glyph} size={24} color={WHITE} />
    </Pressable>
  );
}

/** The progress text and the draggable bar: played and buffered, or the live window and its edge. */
const SeekBar = observer(function SeekBar({
  controller,
  touch,
  hold,
  onDrag,
}: {
  controller: PlayerController;
  touch: () => void;
  hold: Hold;
  onDrag: (on: boolean) => void;
}) {
  const [drag, setDrag] = useState<number | undefined>(undefined);
  const p = controller.progress;
  const shown = describeProgress(p, drag ?? p.position);
  const { range } = shown;

  const width = useRef(0);
  // where the finger went down, on the bar and on the page
  const grab = useRef<{ x: number; pageX: number } | undefined>(undefined);

  const at = (x: number) => {
    if (!range || width.current <= 0) return undefined;
    return range[0] + Math.min(1, Math.max(0, x / width.current)) * (range[1] - range[0]);
  };
  const follow = (pageX: number) =>
    grab.current ? at(grab.current.x + pageX - grab.current.pageX) : undefined;
  const dragging = {
    onStartShouldSetResponder: () => range !== undefined,
    onMoveShouldSetResponder: () => range !== undefined,
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e: GestureResponderEvent) => {
      grab.current = { x: e.nativeEvent.locationX, pageX: e.nativeEvent.pageX };
      touch();
      onDrag(true);
      setDrag(at(grab.current.x));
    },
    onResponderMove: (e: GestureResponderEvent) => setDrag(follow(e.nativeEvent.pageX)),
    onResponderRelease: (e: GestureResponderEvent) => {
      const to = follow(e.nativeEvent.pageX);
      if (to !== undefined) controller.seek(to);
      grab.current = undefined;
      setDrag(undefined);
      onDrag(false);
    },
    onResponderTerminate: () => {
      grab.current = undefined;
      setDrag(undefined);
      onDrag(false);
    },
  };

  const step = (by: number | 'start' | 'end') => {
    if (!range) return;
    touch();
    const base = drag ?? p.position;
    controller.seek(by === 'start' ? range[0] : by === 'end' ? range[1] : base + by);
  };
  const KEYS: Record<string, number | 'start' | 'end'> = {
    ArrowRight: SEEK_STEP_S,
    ArrowUp: SEEK_STEP_S,
    ArrowLeft: -SEEK_STEP_S,
    ArrowDown: -SEEK_STEP_S,
    PageUp: SEEK_STEP_S * 6,
    PageDown: -SEEK_STEP_S * 6,
    Home: 'start',
    End: 'end',
  };
  const keys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (e: { key: string; preventDefault: () => void }) => {
            const by = KEYS[e.key];
            if (by === undefined) return;
            e.preventDefault();
            step(by);
          },
        }
      : {};

  const pct = (v: number): `${number}%` => `${Math.round(v * 100_000) / 1000}%`;
  const live = p.live;

  return (
    <View style={styles.progress}>
      {live && (
        <Text
          style={styles.liveText}
          maxFontSizeMultiplier={BAR_TEXT_CAP}
          testID="player-live"
          aria-hidden
        >
          LIVE
        </Text>
      )}
      {shown.text !== '' && (
        <Text
          style={styles.time}
          maxFontSizeMultiplier={BAR_TEXT_CAP}
          numberOfLines={1}
          testID="player-time"
          aria-hidden
        >
          {shown.text}
        </Text>
      )}
      <View
        style={styles.track}
        onLayout={(e: LayoutChangeEvent) => {
          width.current = e.nativeEvent.layout.width;
        }}
        accessible
        role="slider"
        aria-label={live ? 'Live position' : 'Seek'}
        aria-valuemin={range ? Math.round(range[0]) : 0}
        aria-valuemax={range ? Math.round(range[1]) : 0}
        aria-valuenow={Math.round(range ? Math.min(range[1], drag ?? p.position) : 0)}
        aria-valuetext={shown.valueText}
        aria-disabled={!range}
        focusable={range !== undefined}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(e: AccessibilityActionEvent) =>
          step(e.nativeEvent.actionName === 'increment' ? SEEK_STEP_S : -SEEK_STEP_S)
        }
        testID="player-seek"
        {...hold}
        {...keys}
        {...dragging}
      >
        <View style={styles.line} pointerEvents="none">
          <Fill width={pct(shown.buffered)} style={styles.buffered} testID="player-buffered" />
          <Fill width={pct(shown.played)} style={styles.played} testID="player-played" />
          {live && <View style={styles.liveEdge} testID="player-live-edge" />}
        </View>
        {range && (
          <View
            style={[styles.handle, { left: pct(shown.played) }]}
            pointerEvents="none"
            testID="player-handle"
          />
        )}
      </View>
    </View>
  );
});

function Fill(props: { width: `${number}%`; style: object; testID: string }): ReactNode {
  return <View style={[styles.fill, props.style, { width: props.width }]} testID={props.testID} />;
}

const HANDLE = 12;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.87)',
  },
  button: { width: BAR_HEIGHT, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  progress: { flex: 1, flexDirection: 'row', alignItems: 'center', height: BAR_HEIGHT },
  time: { color: WHITE, fontSize: 14, marginRight: 10, fontVariant: ['tabular-nums'] },
  liveText: { color: LIVE_RED, fontSize: 14, fontWeight: '700', marginRight: 8 },
  track: { flex: 1, height: BAR_HEIGHT, justifyContent: 'center', marginHorizontal: HANDLE / 2 },
  line: {
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
    overflow: 'hidden',
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  buffered: { backgroundColor: 'rgba(255, 255, 255, 0.7)' },
  played: { backgroundColor: WHITE },
  liveEdge: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: 4,
    backgroundColor: LIVE_RED,
  },
  handle: {
    position: 'absolute',
    width: HANDLE,
    height: HANDLE,
    borderRadius: HANDLE / 2,
    marginLeft: -HANDLE / 2,
    top: (BAR_HEIGHT - HANDLE) / 2,
    backgroundColor: WHITE,
  },
});
