// The browser plays HLS through hls.js on a <video> element; hls.js is fetched only when a stream
// is opened, so it is not part of the first download.
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BUFFER_CONFIG, type VideoPlayerProps } from './player';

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

export function VideoPlayer({ controller, onError, testID }: VideoPlayerProps) {
  const ref = useRef<HTMLVideoElement>(null);
  const [waiting, setWaiting] = useState(true);

  useEffect(() => controller.attach({ pause: () => ref.current?.pause() }), [controller]);

  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    const { uri, headers } = controller.source;
    const sent = sendableHeaders(headers);
    let cancelled = false;
    let destroy = () => {};
    const fail = (reason: string) => {
      if (!cancelled) onError(reason);
    };

    (async () => {
      const { default: Hls } = await import('hls.js');
      if (cancelled) return;
      if (Hls.isSupported()) {
        const hls = new Hls({
          // the same buffer goals as on a phone, in seconds
          maxBufferLength: BUFFER_CONFIG.minBufferMs / 1000,
          maxMaxBufferLength: BUFFER_CONFIG.maxBufferMs / 1000,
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
        video.src = uri;
        const onMediaError = () => fail('media error');
        video.addEventListener('error', onMediaError);
        destroy = () => {
          video.removeEventListener('error', onMediaError);
          video.removeAttribute('src');
          video.load();
        };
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
    const onFullscreen = () => {
      const o = orientation();
      if (document.fullscreenElement === ref.current) {
        o?.lock?.('landscape-primary').catch(() => {});
      } else {
        o?.lock?.('portrait-primary').catch(() => o?.unlock?.());
      }
    };
    document.addEventListener('fullscreenchange', onFullscreen);
    return () => document.removeEventListener('fullscreenchange', onFullscreen);
  }, []);

  return (
    <View style={styles.box} testID={testID}>
      <video
        ref={ref}
        style={videoStyle}
        controls
        loop
        autoPlay
        playsInline
        disablePictureInPicture
        disableRemotePlayback
        // no overflow menu choices: download, speed, casting, picture-in-picture
        controlsList="nodownload noplaybackrate noremoteplayback"
        onWaiting={() => setWaiting(true)}
        onPlaying={() => setWaiting(false)}
        data-testid="stream-video"
        aria-label="Live stream"
      />
      {waiting && (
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
    </View>
  );
}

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
