// What the watch screen hands to a player, shared by the native and the web player.
import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';

/** Buffer limits of the player, in milliseconds. */
export const BUFFER_CONFIG = {
  minBufferMs: 25_000,
  maxBufferMs: 6_553_600,
  bufferForPlaybackMs: 3_000,
  bufferForPlaybackAfterRebufferMs: 6_000,
} as const;

/** A live network stream, with the request headers every playlist and segment request carries. */
export interface PlayerSource {
  uri: string;
  live: true;
  headers?: Readonly<Record<string, string>>;
  /** The address is an HLS playlist; anything else goes to the player as it is. */
  hls?: boolean;
}

/** What the playing view can be told to do. */
export interface PlayerHandle {
  pause(): void;
  play?(): void;
  setMuted?(muted: boolean): void;
  seek?(seconds: number): void;
  setFullscreen?(on: boolean): void;
}

/**
 * Where playback stands, in the player's own time line (seconds). `duration` is known for a stream
 * with an end; a live stream has a `window` it can be moved in instead.
 */
export interface Progress {
  position: number;
  /** Playable up to here. */
  buffered: number;
  duration?: number;
  live: boolean;
  window?: { start: number; end: number };
}

let nextId = 1;

/** One load of a source: the view that plays it attaches here, the screen pauses and releases it. */
export class PlayerController {
  readonly id = nextId++;
  private handle?: PlayerHandle;
  released = false;
  paused = false;
  muted = false;
  fullscreen = false;
  /** No frame to show yet, or playback stalled for data. */
  waiting = true;
  progress: Progress = { position: 0, buffered: 0, live: false };

  constructor(readonly source: PlayerSource) {
    makeObservable(this, {
      paused: observable,
      muted: observable,
      fullscreen: observable,
      waiting: observable,
      progress: observable.ref,
      pause: action,
      play: action,
      setMuted: action,
      seek: action,
      setFullscreen: action,
      report: action,
    });
  }

  attach(handle: PlayerHandle): () => void {
    this.handle = handle;
    if (this.paused) handle.pause();
    return () => {
      if (this.handle === handle) this.handle = undefined;
    };
  }

  pause(): void {
    this.paused = true;
    this.handle?.pause();
  }

  play(): void {
    this.paused = false;
    this.handle?.play?.();
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
    this.handle?.setMuted?.(muted);
  }

  /** Moves playback, kept inside what can be reached. */
  seek(seconds: number): void {
    const [low, high] = seekRange(this.progress) ?? [0, 0];
    const to = Math.min(high, Math.max(low, seconds));
    this.progress = { ...this.progress, position: to };
    this.handle?.seek?.(to);
  }

  setFullscreen(on: boolean): void {
    this.fullscreen = on;
    this.handle?.setFullscreen?.(on);
  }

  /** What the player says about itself; only the fields given change. */
  report(
    state: Partial<Pick<PlayerController, 'paused' | 'muted' | 'fullscreen' | 'waiting'>> & {
      progress?: Progress;
    },
  ): void {
    Object.assign(this, state);
  }

  /** The view unmounts with it and frees the decoder; nothing may reach it afterwards. */
  release(): void {
    this.released = true;
    this.handle = undefined;
  }
}

/** The stretch of time a drag can reach: the live window, or the whole of a known duration. */
export function seekRange(p: Progress): [number, number] | undefined {
  if (p.live)
    return p.window && p.window.end > p.window.start ? [p.window.start, p.window.end] : undefined;
  return p.duration !== undefined && p.duration > 0 ? [0, p.duration] : undefined;
}

export interface VideoPlayerProps {
  controller: PlayerController;
  /** The source cannot be played. */
  onError: (reason: string) => void;
  testID?: string;
  /** Drawn over the picture, and taken along into full screen. */
  children?: ReactNode;
}
