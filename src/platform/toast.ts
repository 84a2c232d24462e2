import { makeAutoObservable } from 'mobx';

/** How long a long toast stays, as on Android. */
export const TOAST_LONG_MS = 3500;

export interface ToastMessage {
  id: number;
  text: string;
  /** How long it stays; the host that draws it keeps the time. */
  ms: number;
}

/**
 * Short notices that outlive the screen that raised them, drawn by <ToastHost /> the same way on
 * every platform (the system toast of Android can no longer be styled, iOS has none). The host
 * owns the timer that hides one, so no timer outlives the view that shows it.
 */
class ToastQueue {
  current: ToastMessage | undefined = undefined;
  private nextId = 1;

  constructor() {
    makeAutoObservable<ToastQueue, 'nextId'>(this, { nextId: false });
  }

  /** A new toast replaces the one on screen. */
  show(text: string, ms = TOAST_LONG_MS): void {
    this.current = { id: this.nextId++, text, ms };
  }

  /** `id` guards against a late timer hiding its successor. */
  hide(id?: number): void {
    if (id !== undefined && this.current?.id !== id) return;
    this.current = undefined;
  }
}

export const toastQueue = new ToastQueue();
