import { action, makeObservable, observable } from 'mobx';

import { platform, type ConnectionType } from '@/platform';

import { snackQueue } from './snackbar';

export interface LoadFailure {
  /** What the user is told, the same text as the load's snack bar. */
  readonly text: string;
  /** Runs the same load again. */
  readonly retry: () => void;
  /** The load never reached the backend: connectivity coming back runs it again, once. */
  readonly offline: boolean;
  /** The snack bar that tells it first; the screen's error state waits until it has gone. */
  readonly snackId?: number;
}

interface FailOptions {
  /** What the snack bar's "Refresh" does; without it the bar has no action. */
  snackRetry?: () => void;
  offline?: boolean;
  /** A failure the load reports with no snack bar of its own. */
  silent?: boolean;
}

/**
 * The last failed attempt of the load behind one area of a screen. While it stands the area does
 * not claim to be loading: once the snack bar has gone, it shows the failure and a way to retry.
 */
export class FailedLoad {
  failure: LoadFailure | undefined = undefined;

  constructor() {
    makeObservable(this, {
      failure: observable.ref,
      fail: action,
      clear: action,
    });
  }

  /** Reports the failure with its snack bar, as the load always has, and keeps it for the area. */
  fail(text: string, seconds: number, retry: () => void, options: FailOptions = {}): void {
    const { snackRetry, offline = false, silent = false } = options;
    const snackId = silent ? undefined : snackQueue.enqueue(text, seconds, snackRetry);
    this.failure = { text, retry, offline, snackId };
    if (offline) reconnect.watch(this);
    else reconnect.unwatch(this);
  }

  /** A new attempt, a success, or a closed screen: the area has no failure to tell. */
  clear(): void {
    if (this.failure === undefined) return;
    this.failure = undefined;
    reconnect.unwatch(this);
  }

  /** The failure once its snack bar has gone; until then the area keeps what it showed. */
  get shown(): LoadFailure | undefined {
    const failure = this.failure;
    if (failure === undefined) return undefined;
    if (failure.snackId !== undefined && snackQueue.holds(failure.snackId)) return undefined;
    return failure;
  }

  /** Connectivity is back: the failed load runs again, this once. */
  reconnected(): void {
    const failure = this.failure;
    if (!failure?.offline) return;
    this.clear();
    failure.retry();
  }
}

/** Listens for connectivity only while some area waits for it. */
class Reconnect {
  private readonly waiting = new Set<FailedLoad>();
  private unsubscribe: (() => void) | undefined;

  watch(failed: FailedLoad): void {
    this.waiting.add(failed);
    this.unsubscribe ??= platform.connectivity.subscribe(this.changed);
  }

  unwatch(failed: FailedLoad): void {
    this.waiting.delete(failed);
    if (this.waiting.size > 0 || this.unsubscribe === undefined) return;
    this.unsubscribe();
    this.unsubscribe = undefined;
  }

  private readonly changed = (type: ConnectionType): void => {
    if (type === 'none') return;
    [...this.waiting].forEach((failed) => failed.reconnected());
  };

  /** Tests start each case with nothing waiting. */
  reset(): void {
    this.waiting.clear();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}

export const reconnect = new Reconnect();
