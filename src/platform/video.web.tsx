// The browser plays HLS through hls.js on a <video> element; hls.js is fetched only when a stream
// is opened, so it is not part of the first download. The app draws its own controls over it.
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { BUFFER_CONFIG, type PlayerController, type VideoPlayerProps } from './player';

const LOADER = require('../../assets/loader.gif');

// Names a page may not set on a request; the browser would refuse them with a console error.
const FORBIDDEN = new Set([
  'accept-charset',
  'accept-encoding',
  'connection',
  'content-length',
  'cookie',
  'date',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'user-agent',
  'via',
]);

export function sendableHeaders(headers: Readonly<Record<string, string>> | undefined) {
  if (!headers) return [];
  return Object.entries(headers).filter(([name]) => {
    const n = name.toLowerCase();
    return !FORBIDDEN.has(n) && !n.startsWith('proxy-') && !n.startsWith('sec-');
  });
}

type Orientation = { lock?: (o: string) => Promise<void>; unlock?: () => void };
const orientation = (): Orientation | undefined =>
  (globalThis.screen as unknown as { orientation?: Orientation } | undefined)?.orientation;

async function startPlayback(video: HTMLVideoElement): Promise<void> {
  try {
    await video.play();
  } catch (e) {
    // a browser may refuse sound without a gesture; muted playback is allowed
    if (e instanceof DOMException && e.name === 'NotAllowedError') {
      video.muted = true;
      await video.play().catch(() => {});
    }
  }
}

/** Where the element stands, in the terms the controls read. */
export function progressOf(video: HTMLVideoElement) {
  const position = video.currentTime;
  let buffered = 0;
  for (let i = 0; i < video.buffered.length; i++) {
    if (video.buffered.start(i) <= position + 0.5) buffered = video.buffered.end(i);
  }
  // hls.js is told to give a live stream an endless duration, as a browser does for its own HLS
  const live = video.duration === Infinity;
  const last = video.seekable.length - 1;
  const window =
    live && last >= 0
      ? { start: video.seekable.start(0), end: video.seekable.end(last) }
      : undefined;
  const duration = !live && Number.isFinite(video.duration) ? video.duration : undefined;
  return { position, buffered, live, window, duration };
}

const REPORTED = [
  'timeupdate',
  'progress',
  'durationchange',
  'loadedmetadata',
  'seeked',
  'play',
  'pause',
  'volumechange',
  'waiting',
  'playing',
] as const;

function follow(video: HTMLVideoElement, controller: PlayerController): () => void {
  const report = (e: Event) => {
    controller.report({
      progress: progressOf(video),
      muted: video.muted,
      paused: video.paused,
      ...(e.type === 'waiting' ? { waiting: true } : {}),
      ...(e.type === 'playing' ? { waiting: false } : {}),
    });
  };
  for (const type of REPORTED) video.addEventListener(type, report);
  return () => {
    for (const type of REPORTED) video.removeEventListener(type, report);
  };
}

// 14-point white subtitles with a 2-point black outline, on nothing
const CUE_STYLE = `video[data-testid="stream-video"]::cue{color:#fff;background:transparent;font-size:14px;text-shadow:${[
  [-2, -2],
  [2, -2],
  [-2, 2],
  [2, 2],
  [0, -2],
  [0, 2],
  [-2, 0],
  [2, 0],
]
  .map(([x, y]) => `${x}px ${y}px 0 #000`)
  .join(',')}}`;

function addCueStyle() {
  if (document.getElementById('stream-cue-style')) return;
  const style = document.createElement('style');
  style.id = 'stream-cue-style';
  style.textContent = CUE_STYLE;
  document.head.appendChild(style);
}

export const VideoPlayer = observer(function VideoPlayer({
  controller,
  onError,
  testID,
  children,
}: VideoPlayerProps) {
  const ref = useRef<HTMLVideoElement>(null);
  const box = useRef<View>(null);

  useEffect(() => {
    const video = ref.current;
    const frame = box.current as unknown as HTMLElement | null;
    if (!video) return;
    addCueStyle();
    const stopFollowing = follow(video, controller);
    const detach = controller.attach({
      pause: () => video.pause(),
      play: () => void startPlayback(video),
      setMuted: (muted) => {
        video.muted = muted;
      },
      seek: (seconds) => {
        video.currentTime = seconds;
      },
      setFullscreen: (on) => {
        // the frame, not the element, goes full screen, so the controls come along
        const change = on ? frame?.requestFullscreen?.() : document.exitFullscreen?.();
        // refused (no gesture, not allowed here): the button shows the state that holds
        change?.catch(() =>
          controller.report({ fullscreen: document.fullscreenElement === frame }),
        );
        if (change) return;
        controller.report({ fullscreen: false });
        // Safari on iPhone has full screen for the video element only, in its own player
        if (on) (video as { webkitEnterFullscreen?: () => void }).webkitEnterFullscreen?.();
      },
    });
    return () => {
      stopFollowing();
      detach();
    };
  }, [controller]);

  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    const { uri, headers, hls: isHls } = controller.source;
    const sent = sendableHeaders(headers);
    let cancelled = false;
    let destroy = () => {};
    const fail = (reason: string) => {
      if (!cancelled) onError(reason);
    };
    const playDirect = () => {
      video.src = uri;
      const onMediaError = () => fail('media error');
      video.addEventListener('error', onMediaError);
      destroy = () => {
        video.removeEventListener('error', onMediaError);
        video.removeAttribute('src');
        video.load();
      };
    };

    (async () => {
      if (!isHls) {
        // not a playlist: the element opens the address as it is
        playDirect();
        void startPlayback(video);
        return;
      }
      const { default: Hls } = await import('hls.js');
      if (cancelled) return;
      if (Hls.isSupported()) {
        const hls = new Hls({
          // the same buffer goals as on a phone, in seconds
          maxBufferLength: BUFFER_CONFIG.minBufferMs / 1000,
          maxMaxBufferLength: BUFFER_CONFIG.maxBufferMs / 1000,
          // so a live stream reads as live, with its window as the seekable range
          liveDurationInfinity: true,
          xhrSetup: (xhr, url) => {
            xhr.open('GET', url, true);
            for (const [name, value] of sent) xhr.setRequestHeader(name, value);
          },
        });
        hls.on(Hls.Events.ERROR, (_event, data) => {
          if (data.fatal) fail(`${data.type}: ${data.details}`);
        });
        hls.loadSource(uri);
        hls.attachMedia(video);
        destroy = () => hls.destroy();
      } else if (sent.length === 0 && video.canPlayType('application/vnd.apple.mpegurl')) {
        // native HLS (Safari on iOS) cannot add headers, so only header-free sources go this way
        playDirect();
      } else {
        fail('this browser cannot play HLS');
        return;
      }
      void startPlayback(video);
    })().catch((e: unknown) => fail(String(e)));

    return () => {
      cancelled = true;
      destroy();
    };
  }, [controller, onError]);

  useEffect(() => {
    const frame = box.current as unknown as HTMLElement | null;
    const onFullscreen = () => {
      const on = document.fullscreenElement === frame && frame !== null;
      controller.report({ fullscreen: on });
      const o = orientation();
      if (on) {
        o?.lock?.('landscape-primary').catch(() => {});
      } else {
        o?.lock?.('portrait-primary').catch(() => o?.unlock?.());
      }
    };
    document.addEventListener('fullscreenchange', onFullscreen);
    return () => document.removeEventListener('fullscreenchange', onFullscreen);
  }, [controller]);

  return (
    <View style={styles.box} testID={testID} ref={box}>
      <video
        ref={ref}
        style={videoStyle}
        loop
        autoPlay
        playsInline
        disablePictureInPicture
        disableRemotePlayback
        data-testid="stream-video"
        aria-label="Live stream"
      />
      {controller.waiting && (
        <View
          style={styles.loaderBox}
          pointerEvents="none"
          role="progressbar"
          aria-label="Loading"
          aria-busy
        >
          <Image source={LOADER} style={styles.loader} aria-hidden />
        </View>
      )}
      {children}
    </View>
  );
});

const videoStyle = {
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  backgroundColor: '#000000',
} as const;

const styles = StyleSheet.create({
  box: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  loaderBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  loader: { width: 50, height: 50 },
});
