// What the watch screen hands to a player, shared by the native and the web player.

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
}

export interface PlayerHandle {
  pause(): void;
}

let nextId = 1;

/** One load of a source: the view that plays it attaches here, the screen pauses and releases it. */
export class PlayerController {
  readonly id = nextId++;
  private handle?: PlayerHandle;
  private pauseWanted = false;
  released = false;

  constructor(readonly source: PlayerSource) {}

  attach(handle: PlayerHandle): () => void {
    this.handle = handle;
    if (this.pauseWanted) handle.pause();
    return () => {
      if (this.handle === handle) this.handle = undefined;
    };
  }

  pause(): void {
    this.pauseWanted = true;
    this.handle?.pause();
  }

  /** The view unmounts with it and frees the decoder; nothing may reach it afterwards. */
  release(): void {
    this.released = true;
    this.handle = undefined;
  }
}

export interface VideoPlayerProps {
  controller: PlayerController;
  /** The source cannot be played. */
  onError: (reason: string) => void;
  testID?: string;
}
